/*
 * Checks the unit, rounding and surplus rules, including figures that are really the marks "-" and
 * "N.D".
 */
import { describe, expect, it } from 'vitest';
import { roundTo, surplusText, withUnit } from './values';

describe('IC-card figures', () => {
  it.each<[string, string, string]>([
    ['12.5', 't', '12.5t'],
    ['-', 't', '-'],
    ['N.D', '%', 'N.D'],
    ['0', '元', '0元'],
  ])('%s with the unit %s shows %s', (value, unit, shown) => {
    expect(withUnit(value, unit)).toBe(shown);
  });

  // For 1.005 the decimal text is shifted to 100.5, rounded to 101 and shifted back to 1.01;
  // toFixed would give 1.00.
  it.each<[number | string, string]>([
    [3.14159, '3.14'],
    [12.5, '12.5'],
    [2.675, '2.68'],
    [-2.675, '-2.68'],
    [1.005, '1.01'],
    [-0.001, '0'],
    [40, '40'],
    ['-', '-'],
    ['N.D', 'N.D'],
  ])('a surplus of %j shows %s', (balance, shown) => {
    expect(surplusText(balance)).toBe(shown);
  });

  it('rounds 12.5 × 1.2 to 15 with two decimals, not to 14.99', () => {
    expect(roundTo(12.5 * 1.2, 2)).toBe(15);
  });
});
