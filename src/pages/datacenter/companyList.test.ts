/*
 * Checks the enterprise search by name: a case-sensitive part of the name matches, inner blanks
 * count, row order is kept, and an empty text finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { matchCompanies } from './companyList';

const ROWS = [{ id: 'c1', name: '澜山 化工有限公司' }, { id: 'c2', name: '澜山化工有限公司' }, { id: 'c3', name: 'Lanshan Steel' }, { id: 'c4' }];

describe('company search', () => {
  it.each<[string, string[]]>([
    ['化工', ['c1', 'c2']],
    ['山 化', ['c1']],
    ['Steel', ['c3']],
    ['steel', []],
    ['', []],
  ])('%j matches %j', (text, ids) => {
    expect(matchCompanies(ROWS, text).map((r) => r.id)).toEqual(ids);
  });

});
