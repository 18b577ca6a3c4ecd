/*
 * Runs each value through the three readers of a water class, so that text, axis label and colour
 * stay in step, including the fallbacks for values outside 1 to 6.
 */
import { describe, expect, it } from 'vitest';
import { waterClassColour, waterClassShortLabel, waterClassText } from './waterClass';

describe('water class', () => {
  // Class numbers are matched without rounding, so 2.5 has no class. Only 0 keeps an axis label of
  // its own, "0".
  it.each<[unknown, string, string, string]>([
    [1, 'Ⅰ类', 'Ⅰ', '#3c95ff'],
    [2, 'Ⅱ类', 'Ⅱ', '#3c95ff'],
    [3, 'Ⅲ类', 'Ⅲ', '#07bd07'],
    ['4', 'Ⅳ类', 'Ⅳ', '#ead100'],
    [5, 'Ⅴ类', 'Ⅴ', '#fe6f19'],
    [6, '劣Ⅴ类', '劣Ⅴ', '#ff0000'],
    [0, '-', '0', '#cccccc'],
    ['', '-', '', '#cccccc'],
    [undefined, '-', '', '#cccccc'],
    [7, '-', '', '#cccccc'],
    [2.5, '-', '', '#cccccc'],
  ])('class %j: %s, axis %j, %s', (value, text, short, colour) => {
    expect(waterClassText(value)).toBe(text);
    expect(waterClassShortLabel(value)).toBe(short);
    expect(waterClassColour(value)).toBe(colour);
  });

  it('gives a class-less value the text a screen names', () => {
    expect(waterClassText(0, '')).toBe('');
    expect(waterClassText(3, '')).toBe('Ⅲ类');
  });
});
