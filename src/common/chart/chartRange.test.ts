import { describe, expect, it } from 'vitest';
import { lastDayRange, lastMonthRange, lastMonthsRange, rangeTexts } from './chartRange';

const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

describe('default ranges', () => {
  const now = at(2021, 5, 17, 10, 25, 41);
  it.each<[string, ReturnType<typeof rangeTexts>]>([
    ['hourly', { beginTime: '2021-05-16_10:00:00', endTime: '2021-05-17_10:00:00' }],
    ['daily', { beginTime: '2021-04-17_00:00:00', endTime: '2021-05-17_10:00:00' }],
    ['12 months', { beginTime: '2020-05-01_00:00:00', endTime: '2021-05-17_10:00:00' }],
    ['24 months', { beginTime: '2019-05-01_00:00:00', endTime: '2021-05-17_10:00:00' }],
  ])('opened at 10:25 on 17 May 2021, the %s range', (kind, texts) => {
    const range = { hourly: lastDayRange(now), daily: lastMonthRange(now), '12 months': lastMonthsRange(now, 12), '24 months': lastMonthsRange(now, 24) }[kind]!;
    expect(rangeTexts(range)).toEqual(texts);
  });

  it('ends now and leaves the given moment as it was', () => {
    const given = new Date(now);
    const range = lastDayRange(given);
    expect(range.end.getTime()).toBe(now.getTime());
    expect(range.begin.getMinutes()).toBe(0);
    range.end.setFullYear(2000);
    expect(given.getTime()).toBe(now.getTime());
  });

  it.each<[Date, number, string]>([
    [at(2024, 2, 29, 9), 12, '2023-02-01_00:00:00'],
    [at(2024, 3, 31, 9), 12, '2023-03-01_00:00:00'],
    [at(2021, 1, 5), 12, '2020-01-01_00:00:00'],
    [at(2021, 12, 31, 23, 59), 24, '2019-12-01_00:00:00'],
  ])('on %s the last %i months begin %s', (now2, months, begin) => {
    expect(rangeTexts(lastMonthsRange(now2, months)).beginTime).toBe(begin);
  });

  it('counts 30 calendar days back from the first of March', () => {
    expect(rangeTexts(lastMonthRange(at(2021, 3, 1, 8))).beginTime).toBe('2021-01-30_00:00:00');
  });
});
