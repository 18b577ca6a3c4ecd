/*
 * Checks the pure rules of the station and device screens by direct calls, without a page or a
 * server. Tables pair raw values, as a reply or a form may hold them, with the text or verdict
 * expected, and concentrate on the edges: missing values, codes outside the named range and
 * lengths at the limit. The cases share no state, so their order is free.
 */
import { describe, expect, it } from 'vitest';
import { DO_STATES, deviceProblem, installDateText, rowPrefix, stationTypeText, textValue, warrantyPasses } from './rules';

describe('station texts', () => {
  // Codes 3 and 8 have a name but no prefix, while 9 has a prefix but lies outside the named 1 to
  // 8.
  it.each<[unknown, string, string]>([
    [1, '废水•', '废水'],
    ['2', '废气•', '废气'],
    [9, 'VOCs•', 'VOCs'],
    [3, '', '空气质量'],
    [8, '', '焚烧炉'],
    [0, '', 'VOCs'],
    [undefined, '', 'VOCs'],
    ['x', '', 'VOCs'],
  ])('type %j: row prefix %j, record type %j', (type, prefix, shown) => {
    expect(rowPrefix(type)).toBe(prefix);
    expect(stationTypeText(type)).toBe(shown);
  });

  it('sends VOCs as its filter position 3', () => {
    expect(DO_STATES.indexOf('VOCs')).toBe(3);
  });

  it.each<[unknown, string]>([
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十...'],
    [123, '123'],
  ])('shows %j as %j', (value, shown) => {
    expect(textValue(value)).toBe(shown);
  });
});

describe('device form checks', () => {
  // "007" passes through its 7, "00" has no digit but 0, and " 3" fails because blanks aren't
  // trimmed.
  it.each<[unknown, boolean]>([
    ['', true],
    [null, true],
    [undefined, true],
    ['007', true],
    ['12', true],
    ['0', false],
    ['00', false],
    ['1.5', false],
    ['-1', false],
    [' 3', false],
  ])('warranty %j passes: %s', (warranty, passes) => {
    expect(warrantyPasses(warranty)).toBe(passes);
  });

  // Several fields fail in the first rows, and the earliest check wins.
  it.each<[Record<string, unknown>, string | null]>([
    [{ deviceName: '   ', deviceNo: '', warranty: '0' }, '设备名称不能为空'],
    [{ deviceName: null, deviceNo: 'SN' }, '设备名称不能为空'],
    [{ deviceName: '流量计', deviceNo: ' ', warranty: '0' }, '出厂编号不能为空'],
    [{ deviceName: '流量计', deviceNo: 'SN', warranty: '0' }, '质保期只能填写大于0的整数'],
    [{ deviceName: '流量计', deviceNo: 'SN', warranty: '' }, null],
  ])('checks %j in order: %j', (form, problem) => {
    expect(deviceProblem(form)).toBe(problem);
  });

  it('sends the day chosen now, else the stored day as a date text, else ""', () => {
    // Months count from 0 in `Date`, so 1 is February.
    expect(installDateText(new Date(2021, 1, 3, 0, 0, 0), '2020-01-01')).toBe('2021-02-03');
    expect(installDateText(null, '2020-01-01 00:00:00')).toBe('2020-01-01');
    expect(installDateText(null, '2020-01-01')).toBe('2020-01-01');
    expect(installDateText(null, '')).toBe('');
    expect(installDateText(null, undefined)).toBe('');
  });
});
