/**
 * The ranges of a full-screen level chart: hourly (1) the last 24 hours, daily (2) the last 30
 * days by default; picks follow the landscape chart pages' rule (`CHART_RANGE_RULE`).
 */
import { lastDayRange, lastMonthRange, type ChartRange } from '@/common/chart/chartRange';

export type RangeKind = 1 | 2;

export type Range = ChartRange;

/**
 * The default range of a kind: end now; begin 24 hours back with minutes and seconds 0 (hourly),
 * or 30 days back at 00:00:00 (daily).
 */
export function defaultRange(kind: RangeKind, now: Date = new Date()): Range {
  return kind === 1 ? lastDayRange(now) : lastMonthRange(now);
}
