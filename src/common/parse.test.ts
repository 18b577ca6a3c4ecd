import { describe, expect, it } from 'vitest';
import { asRecord, asRecords, listAnswer, NotAnAnswer, num, pageAnswer, pageObject, recordAnswer, shown, text } from './parse';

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

describe('telling a non-answer from a real empty one', () => {
  it.each<[string, unknown, boolean, boolean, boolean]>([
    // reply, is a list answer, a record answer, a page answer
    ['an HTML page', '<html>502</html>', false, false, false],
    ['an empty body', '', false, false, false],
    ['null', null, false, false, false],
    ['{} where rows are expected', {}, false, true, false],
    ['a number', 7, false, false, false],
    ['an empty list', [], true, false, false],
    ['a list', [{ a: 1 }], true, false, false],
    ['an empty page', { total: 0, data: [] }, false, true, true],
  ])('%s', (_name, reply, list, record, page) => {
    const outcome = (read: () => unknown) => {
      try {
        read();
        return true;
      } catch (e) {
        expect(e).toBeInstanceOf(NotAnAnswer);
        return false;
      }
    };
    expect([outcome(() => listAnswer(reply)), outcome(() => recordAnswer(reply)), outcome(() => pageAnswer(reply))]).toEqual([list, record, page]);
  });

  it('hands a real answer on as it is', () => {
    expect(listAnswer([])).toEqual([]);
    expect(pageAnswer({ pageList: [1] }, 'pageList')).toEqual({ pageList: [1] });
  });
});
