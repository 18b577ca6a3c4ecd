/*
 * Checks which parts of a record value are kept unbroken, and that cutting a value loses no
 * character.
 */
import { describe, expect, it } from 'vitest';
import { wholeTokens } from './wholeTokens';

const whole = (text: string) => wholeTokens(text).filter((p) => p.whole).map((p) => p.text);

describe('record value pieces', () => {
  // In 91330500MA2B the letters after the digits run into another digit, so they are no unit and
  // the number stands alone; the closing 2B has nothing behind it and counts as number with unit.
  it.each([
    ['a number with its unit in a sentence', '削减化学需氧量22吨。', ['22吨']],
    ['units with their multiples', '年节约用水7000吨、节电89万千瓦时，投资1.2亿元', ['7000吨', '89万千瓦时', '1.2亿元']],
    ['a date written with 年月日', '2021年5月10日发文', ['2021年5月10日']],
    ['a date and a time, apart at the blank', '2014-09-08 00:00:00', ['2014-09-08', '00:00:00']],
    ['units in Latin letters and signs', '浓度0.5mg/m³，占比12.5%', ['0.5mg/m³', '12.5%']],
    ['a document number', '澜环建〔2020〕12号', ['2020', '12号']],
    ['a code is no number with a unit', '91330500MA2B', ['91330500', '2B']],
    ['a text without numbers', '污水处理厂', []],
  ])('keeps whole: %s', (_what, text, kept) => {
    expect(whole(text)).toEqual(kept);
    expect(wholeTokens(text).map((p) => p.text).join('')).toBe(text);
  });
});
