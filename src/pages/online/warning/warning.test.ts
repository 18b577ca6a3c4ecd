/*
 * Checks the plain functions behind the warning and handling lists, with no screen mounted and no
 * server started. The first block follows a route's status and a clock value to the tab and the
 * request fields, and a page reply to its rows. The other two cover how a state picks its badge
 * and screen, and how a handling becomes a save body whose reply is then judged. The cases share
 * only constant input, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { getHandleState, isSubmitted } from '../warnHandle/handleState';
import { isSaved, saveBody } from '../warnHandle/api';
import { RANGE_MS, initialRange, rangeFields, tabFromRoute, warnRows } from './range';

describe('the range of the warning lists', () => {
  it('ends now without seconds and starts seven days before', () => {
    // Months count from 0, so 4 is May. The 45 seconds and 123 ms must be gone from both ends of
    // the range.
    const now = new Date(2021, 4, 1, 8, 30, 45, 123).getTime();
    const r = initialRange(now);
    expect(r.end).toEqual(new Date(2021, 4, 1, 8, 30, 0, 0));
    expect(r.end.getTime() - r.begin.getTime()).toBe(RANGE_MS);
    expect(rangeFields(r)).toEqual({ startTime: '2021-04-24 08:30:00', endTime: '2021-05-01 08:30:00' });
  });

  // The tab is the status plus 1, if the status is below the count: "5" opens tab 6 of 6, but with
  // 5 tabs it falls back to 1.
  it.each<[string | undefined, number, number]>([
    [undefined, 6, 1],
    ['0', 6, 1],
    ['4', 6, 5],
    ['5', 6, 6],
    ['5', 5, 1],
    ['-1', 6, 1],
    ['x', 6, 1],
    ['', 6, 1],
  ])('route status %j with %i tabs opens tab %i', (status, count, tab) => {
    expect(tabFromRoute(status, count)).toBe(tab);
  });

  it('reads the rows of a page and nothing of a malformed reply', () => {
    // The null entry yields no row. The ID becomes text, whereas the type and state codes stay as
    // sent.
    expect(warnRows({ data: [{ ID: 7, WARN_TIME: 't', companyName: 'c', MONITOR_NAME: 'm', WARN_TYPE: '2', CONTENT: 'x', HANDLE_STATE: 1 }, null] })).toEqual([
      { id: '7', warnTime: 't', companyName: 'c', monitorName: 'm', warnType: '2', content: 'x', handleState: 1 },
    ]);
    for (const bad of [null, 'oops', [], {}, { data: 'x' }]) expect(warnRows(bad)).toEqual([]);
  });
});

describe('HANDLE_STATE', () => {
  // Both -1 and an unknown value read 未处理; only the colour tells them apart.
  it.each<[unknown, string, string, boolean]>([
    [-1, '未处理', '#FFC3A8', false],
    ['-1', '未处理', '#FFC3A8', false],
    [0, '处理中', '#6ABF57', false],
    [1, '已处理', '#2FA9FF', true],
    ['1', '已处理', '#2FA9FF', true],
    [undefined, '未处理', '#2FA9FF', false],
    [2, '未处理', '#2FA9FF', false],
  ])('%j reads "%s" in %s; opens read-only: %s', (value, text, colour, submitted) => {
    expect(getHandleState(value)).toMatchObject({ text, colour });
    expect(isSubmitted(value)).toBe(submitted);
  });
});

describe('the save of a handling', () => {
  const ids = { warnLogId: 'w1', id: '', createUser: '王立新' };

  it('joins the attachments in order into path and fileName; none gives ""', () => {
    const files = [
      { filepath: 'a.png', filename: '照片.png' },
      { filepath: 'b.txt', filename: '报告.txt' },
    ];
    expect(saveBody({ warnReason: ' ', handleResult: 'r', files }, ids, 1)).toEqual({
      warnReason: ' ', handleResult: 'r', path: 'a.png,b.txt', fileName: '照片.png,报告.txt', createUser: '王立新', warnLogId: 'w1', handleState: 1, id: '',
    });
    expect(saveBody({ warnReason: 'x', handleResult: 'r', files: [] }, ids, 0)).toMatchObject({ path: '', fileName: '', handleState: 0 });
  });

  // Being truthy is not enough: -1, `[1]` and an HTML page all count as refused.
  it.each<[unknown, boolean]>([
    [1, true], ['1', true], [true, true], [{ resultCode: 1 }, true],
    [0, false], ['', false], [null, false], ['<html>oops</html>', false], [{}, false], [[1], false], [-1, false],
  ])('a reply %j counts as done: %s', (reply, done) => {
    expect(isSaved(reply)).toBe(done);
  });
});
