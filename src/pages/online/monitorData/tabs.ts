/**
 * The five tabs of the data history: their titles, the kind each asks for, its picker, how much
 * of a row's time it shows, its default range, and the checks of a picked begin or end.
 */
import { MONITOR_DATA_KIND } from '@/common/codes/dataTimeKind';
import { firstDayOfMonth, firstDayOfYear, minuteTimeText } from '@/common/time';
import type { TimeType } from '@/components/datetimePicker/columns';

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

export interface HistoryRange {
  begin: Date;
  end: Date;
}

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

export const BEGIN_AFTER_END = '开始时间不能大于结束时间！';
export const ACROSS_MONTHS = '查询时间不能跨月！';

/** The tabs whose range stays within one month: real-time and minute data. */
const ONE_MONTH = new Set<number>([MONITOR_DATA_KIND.realtime, MONITOR_DATA_KIND.minute]);

/**
 * A picked begin or end: the new range, or the message when the begin would lie after the end,
 * or, on the real-time and minute tabs, when the two ends would lie in different months (those
 * ranges are refused, the range stays as it was).
 */
export function pickHistoryRange(tab: HistoryTab, range: HistoryRange, which: 'begin' | 'end', pick: Date): HistoryRange | { refused: string } {
  const next = which === 'begin' ? { begin: pick, end: range.end } : { begin: range.begin, end: pick };
  if (next.begin.getTime() > next.end.getTime()) return { refused: BEGIN_AFTER_END };
  const texts = rangeTexts(next);
  if (ONE_MONTH.has(tab.dataTimeType) && texts.beginTime.slice(0, 7) !== texts.endTime.slice(0, 7)) return { refused: ACROSS_MONTHS };
  return next;
}
