/**
 * The one rule of a date range a user picks end by end: a picked begin or end gives the new
 * range, or the refusal text to show while the range stays as it was. Screens differ only in
 * the options: how the ends compare (to the moment or by their day), whether equal ends pass,
 * whether both ends must lie in one month, and which text each refusal shows.
 */
import { ACROSS_MONTHS, BEGIN_AFTER_END } from './messages';

export interface DateRange {
  begin: Date;
  end: Date;
}

export type RangeEnd = keyof DateRange;

export interface RangeRule {
  /** Compare the ends to the moment (default) or by their calendar day only. */
  unit?: 'time' | 'day';
  /** Equal ends pass (default); `false` asks for an end strictly after the begin. */
  equalEnds?: boolean;
  /** Both ends in the same year and month, else `acrossMonths` is refused. */
  sameMonth?: boolean;
  /** The refusal of a begin after the end: one text, or one per picked end. Default `BEGIN_AFTER_END`. */
  refusal?: string | Readonly<Record<RangeEnd, string>>;
  /** The refusal of two months. Default `ACROSS_MONTHS`. */
  acrossMonths?: string;
  /** A picked begin may lie this many ms after the end (compared to the moment); default 0. */
  beginAllowance?: number;
}

export type RangePick = { ok: true; range: DateRange } | { ok: false; refused: string };

/** A moment's calendar day as a comparable number (local time). */
function dayNumber(d: Date): number {
  return d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The refusal of a range by the rule, or null when it may be taken; `picked` names the end just chosen. */
export function rangeRefusal(range: DateRange, rule: RangeRule = {}, picked: RangeEnd = 'begin'): string | null {
  const value = rule.unit === 'day' ? dayNumber : (d: Date) => d.getTime();
  const begin = value(range.begin) - (picked === 'begin' && rule.unit !== 'day' ? (rule.beginAllowance ?? 0) : 0);
  const end = value(range.end);
  if (begin > end || (begin === end && rule.equalEnds === false)) {
    const refusal = rule.refusal ?? BEGIN_AFTER_END;
    return typeof refusal === 'string' ? refusal : refusal[picked];
  }
  if (rule.sameMonth && (range.begin.getFullYear() !== range.end.getFullYear() || range.begin.getMonth() !== range.end.getMonth())) {
    return rule.acrossMonths ?? ACROSS_MONTHS;
  }
  return null;
}

/** The range with `picked` as its `which` end, or the refusal (the range given stays untouched). */
export function pickRangeEnd(range: DateRange, which: RangeEnd, picked: Date, rule: RangeRule = {}): RangePick {
  const next = which === 'begin' ? { begin: picked, end: range.end } : { begin: range.begin, end: picked };
  const refused = rangeRefusal(next, rule, which);
  return refused === null ? { ok: true, range: next } : { ok: false, refused };
}
