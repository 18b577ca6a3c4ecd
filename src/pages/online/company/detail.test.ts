/*
 * Checks the detail page's rules as plain functions, with no screen. Most cases follow
 * `afterReply`, which takes the kind, the time text that was sent, the reply and the current time
 * row, and returns the row for the next request. Some cases feed one result into the next call, as
 * successive replies would.
 */
import { describe, expect, it } from 'vitest';
import { afterReply, opensReasons, pickedTimeText, READING_TABS, type ReadingTime } from './detail';

const EMPTY: ReadingTime = { dataTime: '', picked: {} };
/**
 * Takes the month from 1, unlike `Date`, so the calls read like the time texts beside them.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('readings kinds', () => {
  it('offers 实时, 分钟, 小时, 日, 月 with the codes of getMonitorDataByTime', () => {
    expect(READING_TABS.map((t) => [t.text, t.kind])).toEqual([['实时', 0], ['分钟', 4], ['小时', 1], ['日', 2], ['月', 3]]);
  });
});

describe('the time row after a readings reply', () => {
  const reply = (time: string, dataTime: string) => ({ time, dataTime });

  it('shows the real-time reply time, or "-" when it is empty, whatever was sent', () => {
    expect(afterReply(0, '', reply('2021-05-17 10:20:30', ''), EMPTY).dataTime).toBe('2021-05-17 10:20:30');
    // The reply's `dataTime` 'x' must be ignored: the real-time kind reads `time` only.
    expect(afterReply(0, '2021-05-17 10:20:30', reply('', 'x'), EMPTY).dataTime).toBe('-');
    // "-" is then sent for the next point, and replaced by that point's time.
    expect(afterReply(0, '-', reply('2021-05-17 10:21:00', ''), { ...EMPTY, dataTime: '-' }).dataTime).toBe('2021-05-17 10:21:00');
  });

  it('shows the minute of the first reply of the minute kind and keeps a minute the user already has', () => {
    // Only the first 19 characters are kept, which drops the trailing '.0'.
    expect(afterReply(4, '', reply('', '2021-05-17 10:20:00.0'), EMPTY).dataTime).toBe('2021-05-17 10:20:00');
    expect(afterReply(4, '', reply('', ''), EMPTY).dataTime).toBe('-');
    const shown = { ...EMPTY, dataTime: '2021-05-17 10:20:00' };
    // `toBe` asks for the same object: a row that needs no change is returned as it is, not
    // copied.
    expect(afterReply(4, shown.dataTime, reply('', '2021-05-17 10:30:00'), shown)).toBe(shown);
  });

  it('sets the picker of the hour, day or month kind from the first reply and leaves the query time empty', () => {
    const hour = afterReply(1, '', reply('', '2021-05-17 09:00:00'), EMPTY);
    expect(hour).toEqual({ dataTime: '', picked: { 1: at(2021, 5, 17, 9) } });
    // Starts from the hour's row, to show that setting the day picker keeps the hour picker's
    // value.
    const day = afterReply(2, '', reply('', '2021-05-16 00:00:00.0'), hour);
    expect(day.picked).toEqual({ 1: at(2021, 5, 17, 9), 2: at(2021, 5, 16) });
    expect(afterReply(3, '', reply('', ''), day)).toBe(day);
    // An unreadable time is treated like an empty one and leaves the pickers alone.
    expect(afterReply(3, '', reply('', 'not a time'), day)).toBe(day);
    // A picked time keeps the picker as the user set it.
    expect(afterReply(2, '2021-05-10 00:00:00', reply('', '2021-05-16 00:00:00'), day)).toBe(day);
  });
});

describe('the query time of a picked time', () => {
  const pick = at(2021, 5, 17, 9, 41, 12);
  it.each<[number, string]>([
    [1, '2021-05-17 09:00:00'],
    [2, '2021-05-17 00:00:00'],
    [3, '2021-05'],
  ])('kind %i sends %s', (kind, sent) => {
    // 09:41:12 is cut down to the unit of the kind: the hour, the day or the month.
    expect(pickedTimeText(kind as 1 | 2 | 3, pick)).toBe(sent);
  });
});

describe('reasons popup', () => {
  // The code counts as a number or as text, but a missing status must not pass for 0.
  it.each<[unknown, boolean]>([[0, true], ['0', true], [2, false], [1, false], [undefined, false], [null, false]])('deviceStatus %j opens it: %s', (code, opens) => {
    expect(opensReasons(code)).toBe(opens);
  });
});
