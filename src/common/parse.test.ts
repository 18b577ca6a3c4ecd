import { describe, expect, it } from 'vitest';
import { asRecord, asRecords, num, pageObject, shown, text } from './parse';

// The reply kinds a server may send instead of the expected one.
const MALFORMED: unknown[] = ['<html>502</html>', '', null, undefined, {}, [], 7, true];

describe('reading replies', () => {
  it('gives empty values for every malformed reply', () => {
    for (const reply of MALFORMED) {
      expect(asRecords(reply)).toEqual([]);
      expect(pageObject(reply)).toEqual({ rows: [] });
      expect(Object.keys(asRecord(reply))).toEqual([]);
    }
  });

  it('keeps only the records of a list', () => {
    expect(asRecords([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  });

  it.each<[unknown, string, number, string]>([
    ['12.5', '12.5', 12.5, '12.5'],
    [0, '0', 0, '0'],
    ['', '', 0, '-'],
    ['  ', '  ', 0, '  '],
    [null, '', 0, '-'],
    [Number.NaN, '', 0, '-'],
    [{ v: 1 }, '', 0, '-'],
    ['N.D', 'N.D', 0, 'N.D'],
  ])('field %j reads as text %j, number %j, shown %j', (value, t, n, s) => {
    expect(text(value)).toBe(t);
    expect(num(value)).toBe(n);
    expect(shown(value)).toBe(s);
  });

  it('reads a page object: its rows and a numeric total', () => {
    expect(pageObject({ total: '12', data: [{ a: 1 }, 5] })).toEqual({ rows: [{ a: 1 }], total: 12 });
    expect(pageObject({ total: 'many', pageList: [{ a: 1 }] }, 'pageList')).toEqual({ rows: [{ a: 1 }] });
  });
});
