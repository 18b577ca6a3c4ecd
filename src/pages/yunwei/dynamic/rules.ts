/** The dynamics page's own rules: its tabs, the range at first and its rule, the week strip and the sign state. */
import { daysBack } from '@/common/time';
import type { DateRange, RangeRule } from '@/common/dateRange';
import { END_BEFORE_BEGIN } from '@/common/messages';
import { text } from '@/common/parse';

export type DynamicTab = 0 | 1 | 2;

export const DYNAMIC_TABS: readonly { key: DynamicTab; text: string }[] = [
  { key: 0, text: '签到动态' },
  { key: 1, text: '待办任务' },
  { key: 2, text: '工作提醒' },
];

/** The range when the page is loaded: six calendar days back, same time of day, to the moment itself. */
export function firstRange(now: Date | number = Date.now()): DateRange {
  return { begin: daysBack(6, now), end: new Date(now) };
}

/**
 * The range rule: a begin up to one hour after the end is taken (the date fields give a day's
 * 00:00, so a begin on the day after an end late in the evening passes); an end before the begin
 * is refused. Both refusals say "结束时间不能小于开始时间！".
 */
export const DYNAMIC_RANGE_RULE: RangeRule = { refusal: END_BEFORE_BEGIN, beginLeewayMs: 3_600_000 };

/** The strip cell highlighted when the strip arrives (the seventh; none in a shorter strip). */
export const ARRIVAL_CELL = 6;

/** A strip cell's day of the month: characters 9 and 10 of its time text. */
export const dayOfMonth = (time: string): string => time.slice(8, 10);

/** A sign record's state as the list shows it: 1 is submitted, anything else (0, none) not. */
export const isSubmitted = (state: unknown): boolean => text(state).trim() === '1';

export const LIST_FAILED = '数据加载失败！';
