/** The dynamics page's own rules: its tabs, the range at first, the week strip and the sign state. */
import { daysBack } from '@/common/time';
import type { DateRange } from '@/common/dateRange';
import { text } from '@/common/parse';
import { LOAD_FAILED_MARKED } from '@/common/messages';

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


/** The strip cell highlighted when the strip arrives (the seventh; none in a shorter strip). */
export const ARRIVAL_CELL = 6;

/** A strip cell's day of the month: characters 9 and 10 of its time text. */
export const dayOfMonth = (time: string): string => time.slice(8, 10);

/** A sign record's state as the list shows it: 1 is submitted, anything else (0, none) not. */
export const isSubmitted = (state: unknown): boolean => text(state).trim() === '1';

export const LIST_FAILED = LOAD_FAILED_MARKED;
