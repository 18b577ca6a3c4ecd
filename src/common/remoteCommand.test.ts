import { describe, expect, it } from 'vitest';
import { COMMAND_FAILED, commandResultText, controlPassword, passwordMatches } from './remoteCommand';

const pass = (constantValue: unknown, constantType: unknown = 0) => ({ id: 'p', constantKey: 'controlPass', constantValue, constantType });
const other = { id: 'o', constantKey: 'needMainPage', constantValue: '1', constantType: 0 };

describe('control password', () => {
  it.each<[string, unknown[], 'first' | 'lastText', string]>([
    ['the first of several', [other, pass('111'), pass('222', 1), pass('333')], 'first', '111'],
    ['the last text constant', [other, pass('111'), pass('333'), pass('222', 1)], 'lastText', '333'],
    ['the fallback without a constant', [other], 'first', 'fall'],
    ['the fallback when only a picture constant holds it', [pass('9', 1)], 'lastText', 'fall'],
    ['an empty value as the project set it', [pass('')], 'first', ''],
    ['a number value as its text', [pass(246810)], 'first', '246810'],
    ['the fallback among malformed entries', [null, 3, 'controlPass'], 'first', 'fall'],
  ])('%s', (_name, constants, pick, expected) => {
    expect(controlPassword(constants, pick, 'fall')).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ['246810', '246810', true],
    [' 246810', '246810', false],
    ['ABC', 'abc', false],
    ['', '246810', false],
    // An empty password lets nothing through, not even an empty entry.
    ['', '', false],
    ['x', '', false],
  ])('%j against %j: %s', (entry, password, ok) => {
    expect(passwordMatches(entry, password)).toBe(ok);
  });
});

describe('command result texts', () => {
  it.each<[unknown, string]>([
    [1, '发送成功！'],
    ['1', '发送成功！'],
    [2, '反控平台连接异常，发送失败'],
    ['3', '下位机未连接，等待发送'],
    [4, COMMAND_FAILED],
    [0, COMMAND_FAILED],
    [null, COMMAND_FAILED],
    ['<html>', COMMAND_FAILED],
  ])('%j shows %j', (result, shown) => {
    expect(commandResultText(result, '发送成功！', COMMAND_FAILED)).toBe(shown);
  });

  it('stays silent on other results where a screen names no text for them', () => {
    expect(commandResultText(7, '开阀成功')).toBe('');
  });
});
