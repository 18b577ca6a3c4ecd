/**
 * The five tabs of the data history: their titles, the kind each asks for, its picker, how much
 * of a row's time it shows, its default range, and the checks of a picked begin or end.
 */
import { MONITOR_DATA_KIND } from '@/common/codes/dataTimeKind';
import { firstDayOfMonth, firstDayOfYear, minuteTimeText } from '@/common/time';
import type { TimeType } from '@/components/datetimePicker/columns';
import type { DateRange, RangeRule } from '@/common/dateRange';

export interface HistoryTab {
  title: string;
  /** The code of getMonitorData. */
  dataTimeType: number;
  mode: TimeType;
  /** How many characters of a row's time are shown; all when undefined. */
  shown?: number;
  /** The range the tab starts with. */
  range(now: Date): HistoryRange;
}

export type HistoryRange = DateRange;

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const startOfHour = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours());
const today = (now: Date): HistoryRange => ({ begin: midnight(now), end: now });

export const HISTORY_TABS: readonly HistoryTab[] = Object.freeze([
  { title: '实时数据', dataTimeType: MONITOR_DATA_KIND.realtime, mode: 'dateTime', range: today },
  { title: '分钟数据', dataTimeType: MONITOR_DATA_KIND.minute, mode: 'dateTime', range: today },
  { title: '小时数据', dataTimeType: MONITOR_DATA_KIND.hour, mode: 'dateHour', shown: 16, range: (now) => ({ begin: midnight(now), end: startOfHour(now) }) },
  { title: '日数据', dataTimeType: MONITOR_DATA_KIND.day, mode: 'date', shown: 10, range: (now) => ({ begin: firstDayOfMonth(now), end: midnight(now) }) },
  { title: '月数据', dataTimeType: MONITOR_DATA_KIND.month, mode: 'month', shown: 7, range: (now) => ({ begin: firstDayOfYear(now), end: firstDayOfMonth(now) }) },
] satisfies HistoryTab[]);

/** "now" of the history: the device time with seconds and milliseconds at 0. */
export function historyNow(at: Date = new Date()): Date {
  const now = new Date(at);
  now.setSeconds(0, 0);
  return now;
}

/** The range as it is sent: minute time texts. */
export function rangeTexts(range: HistoryRange): { beginTime: string; endTime: string } {
  return { beginTime: minuteTimeText(range.begin), endTime: minuteTimeText(range.end) };
}

/** A row's time as the tab shows it. */
export function rowTime(tab: HistoryTab, dataTime: string): string {
  return tab.shown === undefined ? dataTime : dataTime.slice(0, tab.shown);
}

/** The tabs whose range stays within one month: real-time and minute data. */
const ONE_MONTH = new Set<number>([MONITOR_DATA_KIND.realtime, MONITOR_DATA_KIND.minute]);

/**
 * The check of a tab's picked begin or end: a begin after the end is refused, and on the
 * real-time and minute tabs two ends in different months as well (the range stays as it was).
 */
export const historyRule = (tab: HistoryTab): RangeRule => ({ sameMonth: ONE_MONTH.has(tab.dataTimeType) });
