/*
 * Checks the valve page's password match, result texts and reply parsing on literal input; the
 * password cases build their constant list through one helper.
 */
import { describe, expect, it } from 'vitest';
import type { AppConstant } from '@/store';
import { passwordMatches, valveGroup, valveResultText } from './valve';

/**
 * Leaving `pass` out drops the `controlPass` entry altogether, which differs from an entry holding
 * an empty text. The unrelated first entry makes sure the lookup goes by key.
 */
const constants = (pass?: string): AppConstant[] => [
  { id: 'a', constantKey: 'needMainPage', constantValue: '1', constantType: 0 },
  ...(pass === undefined ? [] : [{ id: 'b', constantKey: 'controlPass', constantValue: pass, constantType: 0 }]),
];

describe('valve control rules', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['the password', '246810', '246810', true],
    ['another text', '24681', '246810', false],
    ['the password in other case', 'abc', 'ABC', false],
    ['an empty text, even against an empty constant', '', '', false],
    ['any text without the constant', '123456', undefined, false],
  ])('%s: %j against %j matches: %s', (_name, typed, pass, ok) => {
    expect(passwordMatches(typed, constants(pass))).toBe(ok);
  });

  // The valve side matters only for result 1; unknown codes give an empty text.
  it.each<[number, 0 | 1, string]>([
    [1, 1, '开阀成功'],
    [1, 0, '关阀成功'],
    [2, 1, '反控平台连接异常，发送失败'],
    [3, 0, '下位机未连接，等待发送'],
    [0, 1, ''],
    [7, 0, ''],
  ])('result %i of valve %i shows %j', (result, valve, toast) => {
    expect(valveResultText(result, valve)).toBe(toast);
  });

  // Null and 3 are skipped, the text "1" counts as open, and state 2 becomes 0.
  it('reads a group whose point list holds empty entries and odd states', () => {
    expect(valveGroup({ companyName: 'A', monitorList: [null, { mn: '1', monitorName: 'P', valveStatus: '1' }, 3, { mn: '2', valveStatus: 2 }] })).toEqual({
      companyName: 'A',
      monitorList: [
        { mn: '1', monitorName: 'P', valveStatus: 1 },
        { mn: '2', monitorName: '', valveStatus: 0 },
      ],
    });
    expect(valveGroup({})).toEqual({ companyName: '', monitorList: [] });
  });
});
