/**
 * The ranges of the landscape chart pages: the default range of each kind (hourly, daily,
 * monthly), the month presets, the rule of a picked begin or end, and the texts the series
 * request sends. A range is two local date-times; nothing here reads the clock, the caller
 * passes "now".
 */
import { daysBack, firstDayOfMonth, hoursBack, monthsBack, underscoreTimeText } from '@/common/time';
import type { DateRange, RangeRule } from '@/common/dateRange';
import { END_BEFORE_BEGIN } from '@/common/messages';

export type ChartRange = DateRange;

/** The last 24 hours: from the hour 24 hours ago (minutes and seconds 0) to now. */
export function lastDayRange(now: Date): ChartRange {
  const begin = hoursBack(24, now);
  begin.setMinutes(0, 0, 0);
  return { begin, end: new Date(now) };
}

/** The last 30 days: from 00:00:00 of the day 30 days ago to now. */
export function lastMonthRange(now: Date): ChartRange {
  const begin = daysBack(30, now);
  begin.setHours(0, 0, 0, 0);
  return { begin, end: new Date(now) };
}

/** The month presets, by the index the pages highlight. */
export const MONTH_PRESETS = Object.freeze([
  { index: 1, text: '近12个月', months: 12 },
  { index: 2, text: '近24个月', months: 24 },
] as const);

/** The last `months` months: from 00:00:00 on the first day of the month `months` before the current one, to now. */
export function lastMonthsRange(now: Date, months: number): ChartRange {
  return { begin: firstDayOfMonth(monthsBack(months, firstDayOfMonth(now))), end: new Date(now) };
}

/**
 * A picked begin or end of a landscape chart page: a begin after the end (either end picked) is
 * refused with "结束时间不能小于开始时间！"; equal ends are accepted.
 */
export const CHART_RANGE_RULE: RangeRule = { refusal: END_BEFORE_BEGIN };

/** The range as the series request sends it: each end as the hour time text with "_" for the blank. */
export function rangeTexts(range: ChartRange): { beginTime: string; endTime: string } {
  return { beginTime: underscoreTimeText(range.begin), endTime: underscoreTimeText(range.end) };
}
