/*
 * Checks the pure helpers of the company list without a page or server: how companies are cut into
 * card requests, how a card reply is read and which icon a status gets.
 */
import { describe, expect, it } from 'vitest';
import { parseCards, pointIcon, sliceOf } from './companyList';

const companies = (n: number) => Array.from({ length: n }, (_, i) => ({ ID: String(i), NAME: `澜山${i}号公司` }));

describe('the company list', () => {
  it('cuts nine companies into slices of 0–3, 4–7 and 8, then none', () => {
    const all = companies(9);
    // Slice 3 would start at index 12, past the last index 8, so `sliceOf` gives null, which `?.`
    // turns into undefined here.
    expect([0, 1, 2, 3].map((s) => sliceOf(all, s)?.map((c) => c.ID))).toEqual([['0', '1', '2', '3'], ['4', '5', '6', '7'], ['8'], undefined]);
    expect(sliceOf([], 0)).toBeNull();
  });

  it('reads cards defensively and gives the point icon of a status', () => {
    // `null` and 'x' are no records and drop out; the null time becomes ''.
    expect(parseCards([{ id: 1, companyName: 'A', status: '2', statusText: '故障', monitorList: [{ monitorName: 'p', time: null, data: [{ name: 'f', value: 'N.D' }] }, 'x'] }, null])).toEqual([
      {
        id: '1', companyName: 'A', status: '2', statusText: '故障',
        monitorList: [{ monitorName: 'p', time: '', monitorType: undefined, data: [expect.objectContaining({ name: 'f', value: 'N.D' })] }],
      },
    ]);
    expect(parseCards({ data: [] })).toEqual([]);
    expect([1, '6', 5, 7, undefined].map(pointIcon)).toEqual([
      '/static/online/qiye_1cb.png', '/static/online/qiye_6zc.png', '/static/online/qiye_5tc.png', '', '',
    ]);
  });
});
