/*
 * Checks that the name search matches text exactly, case and spaces included, and gives row
 * indices in list order.
 */
import { describe, expect, it } from 'vitest';
import { matchNames } from './match';

// A row without a name has the name ''.
const NAMES = ['澜山 化工有限公司', '澜山化工有限公司', 'Lanshan Steel', ''];

describe('list search', () => {
  it.each<[string, number[]]>([
    ['化工', [0, 1]],
    ['山 化', [0]],
    ['Steel', [2]],
    ['steel', []],
    ['', []],
  ])('%j finds the rows %j', (text, rows) => {
    expect(matchNames(NAMES, text).map((m) => m.index)).toEqual(rows);
  });
});
