/*
 * Runs the history tab table and its helpers over fixed local dates. In the first group a chosen
 * moment passes through historyNow, each tab's range function and rangeTexts, and the resulting
 * begin and end texts are compared; rowTime is checked on one row time. In the second group
 * historyRule turns a tab into a rule, which pickRangeEnd applies to one shared range.
 */
import { describe, expect, it } from 'vitest';
import { ACROSS_MONTHS, BEGIN_AFTER_END } from '@/common/messages';
import { pickRangeEnd } from '@/common/dateRange';
import { HISTORY_TABS, historyNow, historyRule, rangeTexts, rowTime } from './tabs';

/**
 * Months are counted from 1 here, so at(2021, 5, 17) is 17 May. The dates are local, as are the
 * getters in tabs.ts, so the expected texts hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);
/**
 * Taken by position, so these names are right only while the table keeps the order that the first
 * test pins.
 */
const [realtime, minute, hour, day, month] = HISTORY_TABS;

describe('history tabs', () => {
  it('ask for real-time, minute, hour, day and month data with the codes of getMonitorData', () => {
    expect(HISTORY_TABS.map((t) => [t.title, t.dataTimeType, t.mode])).toEqual([
      ['实时数据', 0, 'dateTime'],
      ['分钟数据', 1, 'dateTime'],
      ['小时数据', 2, 'dateHour'],
      ['日数据', 3, 'date'],
      ['月数据', 4, 'month'],
    ]);
  });

  // Each row gives a moment and then one begin/end pair per tab, in table order. At 10:25:41 the
  // seconds are dropped first, which gives 10:25:00; the hour tab then cuts its end to 10:00, the
  // day tab runs from 1 May and the month tab from 1 January to 1 May.
  it.each<[Date, string[][]]>([
    [
      at(2021, 5, 17, 10, 25, 41),
      [
        ['2021-05-17 00:00:00', '2021-05-17 10:25:00'],
        ['2021-05-17 00:00:00', '2021-05-17 10:25:00'],
        ['2021-05-17 00:00:00', '2021-05-17 10:00:00'],
        ['2021-05-01 00:00:00', '2021-05-17 00:00:00'],
        ['2021-01-01 00:00:00', '2021-05-01 00:00:00'],
      ],
    ],
    // The first day of a month, in January: the day and month ranges begin where they end.
    [
      at(2022, 1, 1, 0, 7, 3),
      [
        ['2022-01-01 00:00:00', '2022-01-01 00:07:00'],
        ['2022-01-01 00:00:00', '2022-01-01 00:07:00'],
        ['2022-01-01 00:00:00', '2022-01-01 00:00:00'],
        ['2022-01-01 00:00:00', '2022-01-01 00:00:00'],
        ['2022-01-01 00:00:00', '2022-01-01 00:00:00'],
      ],
    ],
  ])('open at %s with their default ranges', (now, ranges) => {
    const texts = HISTORY_TABS.map((t) => rangeTexts(t.range(historyNow(now))));
    expect(texts.map((r) => [r.beginTime, r.endTime])).toEqual(ranges);
  });

  it('show as much of a row time as the kind needs', () => {
    const time = '2021-05-17 10:00:00';
    // The cut is by character count: 16 characters drop the ":00" of the seconds, 10 leave the
    // date and 7 the month, while the first two tabs set no count and show the whole text.
    expect([realtime, minute, hour, day, month].map((t) => rowTime(t!, time))).toEqual([time, time, '2021-05-17 10:00', '2021-05-17', '2021-05']);
  });
});

describe('picking a begin or an end', () => {
  const range = { begin: at(2021, 5, 17), end: at(2021, 5, 17, 10, 25) };
  // The last column is the expected message, or null when the pick is accepted. 30 April 23:00
  // lies before the end and 1 June after the begin, so only the month check can refuse those two;
  // the hour tab accepts the same 30 April.
  it.each<[string, (typeof HISTORY_TABS)[number], 'begin' | 'end', Date, string | null]>([
    ['a begin before the end', realtime!, 'begin', at(2021, 5, 3, 8, 30), null],
    ['a begin equal to the end', hour!, 'begin', at(2021, 5, 17, 10, 25), null],
    ['a begin after the end', hour!, 'begin', at(2021, 5, 18), BEGIN_AFTER_END],
    ['an end before the begin', day!, 'end', at(2021, 5, 16), BEGIN_AFTER_END],
    ['a real-time begin in the month before', realtime!, 'begin', at(2021, 4, 30, 23), ACROSS_MONTHS],
    ['a minute end in the next month', minute!, 'end', at(2021, 6, 1), ACROSS_MONTHS],
    ['an hour begin in the month before', hour!, 'begin', at(2021, 4, 30, 23), null],
    ['a month begin in the year before', month!, 'begin', at(2020, 11, 1), null],
  ])('%s', (_what, tab, which, pick, refused) => {
    const r = pickRangeEnd(range, which, pick, historyRule(tab));
    // An accepted pick replaces only its own side of the range; the other side must come back as
    // it was.
    if (refused) expect(r).toEqual({ ok: false, refused });
    else expect(r).toEqual({ ok: true, range: which === 'begin' ? { begin: pick, end: range.end } : { begin: range.begin, end: pick } });
  });
});
