/**
 * The ranges of a full-screen level chart: hourly (1) the last 24 hours, daily (2) the last 30
 * days by default; a picked end may not lie before the begin, nor a begin after the end.
 */
import { hoursBack, underscoreTimeText } from '@/common/time';

export type RangeKind = 1 | 2;

export interface Range {
  begin: Date;
  end: Date;
}

/** The toast of a refused pick. */
export const END_BEFORE_BEGIN = '结束时间不能小于开始时间！';

/**
 * The default range of a kind: end now; begin 24 hours back with minutes and seconds 0 (hourly),
 * or 30 × 24 hours back at 00:00:00 (daily).
 */
export function defaultRange(kind: RangeKind, now: Date = new Date()): Range {
  const begin = hoursBack(kind === 1 ? 24 : 30 * 24, now);
  if (kind === 1) begin.setMinutes(0, 0, 0);
  else begin.setHours(0, 0, 0, 0);
  return { begin, end: new Date(now.getTime()) };
}

/** The range with a picked begin or end, or null when the pick would end it before it begins (equal ends are fine). */
export function pickRange(range: Range, which: 'begin' | 'end', picked: Date): Range | null {
  const next = which === 'begin' ? { begin: picked, end: range.end } : { begin: range.begin, end: picked };
  return next.begin.getTime() > next.end.getTime() ? null : next;
}

/** The request fields of a range: both ends as underscore time texts of their date and hour. */
export function rangeFields(range: Range): { beginTime: string; endTime: string } {
  return { beginTime: underscoreTimeText(range.begin), endTime: underscoreTimeText(range.end) };
}
