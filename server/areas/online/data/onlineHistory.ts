import { pointValue, type Factor, type MonitoringPoint } from '../../../data/monitoring';
import { convertedValue, readingsOf, type FactorReading } from './online';
import { slotRandom } from '../../../data/random';
import type { Seeded } from '../../../data/series';
import { dateText, fullTimeText, HOUR_MS, hourIndex, regionFields, regionTime, startOfDay } from '../../../data/time';

/**
 * The past readings of a point in five kinds of data, computed from the hourly values of its
 * factors and the moment asked for: real-time samples and minute values around the hour's value,
 * hourly values, and daily and monthly means. A kind's data come in steps (a sample every
 * `currentRate` seconds, a minute value every `minitRate` seconds, an hour, a region day, a
 * region month); a step has data once it is complete (a real-time sample once taken) and before
 * the point fell silent. Nothing is kept but the daily means, which never change once complete.
 */

export type DataKind = 'realtime' | 'minute' | 'hour' | 'day' | 'month';

/** Upload intervals of a point's data-acquisition unit, seconds. */
export interface Rates {
  currentRate: number;
  minitRate: number;
}

/** The hourly values of any hour, whatever the time (the availability is checked on its own). */
const ALWAYS = new Date(8.64e15);

function lengthOf(kind: DataKind, rates: Rates): number | undefined {
  if (kind === 'realtime') return rates.currentRate * 1000;
  if (kind === 'minute') return rates.minitRate * 1000;
  if (kind === 'hour') return HOUR_MS;
  return undefined;
}

/** The start of the step that holds `at`. */
export function stepStart(kind: DataKind, at: number, rates: Rates): number {
  const len = lengthOf(kind, rates);
  if (len) return Math.floor(at / len) * len;
  if (kind === 'day') return startOfDay(at).getTime();
  const { year, month } = regionFields(at);
  return regionTime(year, month).getTime();
}

/** The start of the step after (`by` 1) or before (`by` -1) the step starting at `start`. */
export function stepFrom(kind: DataKind, start: number, rates: Rates, by: 1 | -1): number {
  const len = lengthOf(kind, rates);
  if (len) return start + by * len;
  const { year, month, day } = regionFields(start);
  return (kind === 'day' ? regionTime(year, month, day + by) : regionTime(year, month + by)).getTime();
}

/** End (exclusive) of the data the point has sent as of `now`. */
function dataEnd(point: MonitoringPoint, now: Date): number {
  return point.silentHours > 0 ? (hourIndex(now) - point.silentHours) * HOUR_MS : now.getTime();
}

/** Whether the step holds data of the point. */
export function stepHasData(kind: DataKind, start: number, point: MonitoringPoint, rates: Rates, now: Date): boolean {
  const end = dataEnd(point, now);
  return kind === 'realtime' ? start < end : stepFrom(kind, start, rates, 1) <= end;
}

/** The newest step that holds data of the point. */
export function latestStep(kind: DataKind, point: MonitoringPoint, rates: Rates, now: Date): number {
  const end = dataEnd(point, now);
  return kind === 'realtime' ? stepStart(kind, end - 1, rates) : stepFrom(kind, stepStart(kind, end, rates), rates, -1);
}

/** The newest complete step as of `now`, whatever the point sent. */
function lastComplete(kind: DataKind, rates: Rates, now: Date): number {
  return kind === 'realtime' ? stepStart(kind, now.getTime(), rates) : stepFrom(kind, stepStart(kind, now.getTime(), rates), rates, -1);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The time text of a step as the history and the readings give it (region time). */
export function stepText(kind: DataKind, start: number): string {
  if (kind === 'day') return `${dateText(start)} 00:00:00`;
  if (kind === 'month') {
    const { year, month } = regionFields(start);
    return `${year}-${pad(month)}-01 00:00:00`;
  }
  return fullTimeText(start);
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})(?:-(\d{1,2})(?:[ _](\d{1,2})(?::(\d{1,2})(?::(\d{1,2}))?)?)?)?(?:\.\d+)?$/;

/**
 * The moment of a time text the app sends, read in region time: "YYYY-MM", "YYYY-MM-DD" and the
 * date with "HH", "HH:mm" or "HH:mm:ss" after a blank or "_"; null for any other text.
 */
export function readTimeText(value: string): number | null {
  const m = TIME_TEXT.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as number[];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const at = regionTime(year, month, day, hour, minute, second);
  return regionFields(at).day === day ? at.getTime() : null;
}

// ---------------------------------------------------------------------------------------------
// Values

const decimals = (v: number): number => Math.min(3, (String(v).split('.')[1] ?? '').length);
const rounded = (v: number, digits: number): number => Number(v.toFixed(digits));

/** Relative spread of the samples around their hour's value. */
const SPREAD: Partial<Record<DataKind, number>> = { realtime: 0.06, minute: 0.03 };

const dayMeans = new Map<string, number>();
const DAY_MEANS_KEPT = 200_000;

function dayMean(source: Seeded, point: MonitoringPoint, factor: Factor, start: number): number {
  const key = `${source.seed}|${point.mn}|${factor.code}|${start}`;
  let mean = dayMeans.get(key);
  if (mean === undefined) {
    const first = hourIndex(start);
    const hours = Array.from({ length: 24 }, (_, i) => pointValue(source, point, factor, first + i, ALWAYS) as number);
    mean = rounded(hours.reduce((a, b) => a + b, 0) / hours.length, Math.max(...hours.map(decimals)));
    if (dayMeans.size >= DAY_MEANS_KEPT) dayMeans.clear();
    dayMeans.set(key, mean);
  }
  return mean;
}

/** The value of a factor in a step (which must hold data). */
export function stepValue(source: Seeded, point: MonitoringPoint, factor: Factor, kind: DataKind, start: number, rates: Rates): number {
  const hourValue = pointValue(source, point, factor, hourIndex(start), ALWAYS) as number;
  const spread = SPREAD[kind];
  if (spread !== undefined) {
    const r = slotRandom(source.seed, `${kind}|${point.mn}|${factor.code}`, start / (lengthOf(kind, rates) as number)).next();
    return Math.max(0, rounded(hourValue * (1 + spread * (2 * r - 1)), decimals(hourValue)));
  }
  if (kind === 'hour') return hourValue;
  if (kind === 'day') return dayMean(source, point, factor, start);
  const days: number[] = [];
  for (let d = start, end = stepFrom('month', start, rates, 1); d < end; d = stepFrom('day', d, rates, 1)) days.push(dayMean(source, point, factor, d));
  return rounded(days.reduce((a, b) => a + b, 0) / days.length, Math.max(...days.map(decimals)));
}

/** Real-time, minute and hourly values are held against the hourly lines, daily and monthly ones against the daily lines. */
const lineOf = (kind: DataKind) => (factor: Factor): number => (kind === 'day' || kind === 'month' ? factor.warnLineDay : factor.warnLineHour);

/** The readings of a point in a step; none when the step holds no data. */
export function stepReadings(source: Seeded, point: MonitoringPoint, kind: DataKind, start: number, rates: Rates, now: Date): FactorReading[] {
  if (!stepHasData(kind, start, point, rates, now)) return [];
  return readingsOf(point, (factor) => stepValue(source, point, factor, kind, start, rates), lineOf(kind));
}

// ---------------------------------------------------------------------------------------------
// Replies

/**
 * The readings of a point of a kind at a time text: the step that holds the time, or the newest
 * step with data when the text names no time (empty, "-" or unreadable). `dataTime` carries the
 * fraction of a second as the platform writes its timestamps.
 */
export function readingsAtTime(
  source: Seeded,
  point: MonitoringPoint,
  rates: Rates,
  kind: DataKind,
  time: string,
  now: Date,
): { time: string; dataTime: string; data: FactorReading[] } {
  const asked = readTimeText(time);
  const start = asked === null ? latestStep(kind, point, rates, now) : stepStart(kind, asked, rates);
  const text = stepText(kind, start);
  return { time: text, dataTime: `${text}.0`, data: stepReadings(source, point, kind, start, rates, now) };
}

export interface SeriesReply {
  categories: string[];
  series: (number | null)[];
  zsSeries: (number | null)[];
  hasZsValue: boolean;
  hasData: boolean;
}

/**
 * A factor's values, one per complete step from the step of `from` to that of `to`; at most
 * `cap` steps, the newest kept. A step without data (the point was silent) has null. Without a
 * factor (the point has none) every value is null.
 */
export function seriesOver(
  source: Seeded,
  point: MonitoringPoint,
  factor: Factor | undefined,
  kind: DataKind,
  range: { from: number; to: number },
  rates: Rates,
  now: Date,
  options: { cap: number; label: (start: number) => string },
): SeriesReply {
  const first = stepStart(kind, range.from, rates);
  const starts: number[] = [];
  for (let s = Math.min(stepStart(kind, range.to, rates), lastComplete(kind, rates, now)); s >= first && starts.length < options.cap; s = stepFrom(kind, s, rates, -1)) {
    starts.push(s);
  }
  starts.reverse();
  const series = starts.map((s) => (factor && stepHasData(kind, s, point, rates, now) ? stepValue(source, point, factor, kind, s, rates) : null));
  const converted = factor?.converted === true;
  return {
    categories: starts.map(options.label),
    series,
    zsSeries: series.map((v) => (v !== null && converted ? convertedValue(v) : null)),
    hasZsValue: converted,
    hasData: series.some((v) => v !== null),
  };
}

export interface HistoryRow {
  dataTime: string;
  dataList: FactorReading[];
}

/**
 * One page of a point's past readings of a kind within a range (both ends included), newest
 * first: the steps that start within the range and hold data.
 */
export function historyPage(
  source: Seeded,
  point: MonitoringPoint,
  rates: Rates,
  kind: DataKind,
  range: { from: number; to: number },
  now: Date,
  page: { pageIndex: number; pageSize: number },
): { total: number; data: HistoryRow[] } {
  const fromStep = stepStart(kind, range.from, rates);
  const oldest = fromStep === range.from ? fromStep : stepFrom(kind, fromStep, rates, 1);
  const newest = Math.min(stepStart(kind, range.to, rates), latestStep(kind, point, rates, now));
  const len = lengthOf(kind, rates);
  let starts: (i: number) => number;
  let total: number;
  if (newest < oldest) {
    total = 0;
    starts = () => newest;
  } else if (len) {
    total = (newest - oldest) / len + 1;
    starts = (i) => newest - i * len;
  } else {
    const all: number[] = [];
    for (let s = newest; s >= oldest; s = stepFrom(kind, s, rates, -1)) all.push(s);
    total = all.length;
    starts = (i) => all[i] as number;
  }
  const data: HistoryRow[] = [];
  for (let i = page.pageIndex * page.pageSize; i < Math.min(total, (page.pageIndex + 1) * page.pageSize); i++) {
    const s = starts(i);
    data.push({ dataTime: stepText(kind, s), dataList: stepReadings(source, point, kind, s, rates, now) });
  }
  return { total, data };
}
