import { MONITOR_TYPE_NAMES, type SourceType } from './codes';
import { SOURCE_FACTORS, pointValue, type Factor, type MonitoringPoint } from './monitoring';
import { slotRandom } from './random';
import type { Seeded } from './series';
import { DAY_MS, HOUR_MS, REGION_OFFSET_MS, dateText, dayIndex, fullTimeText, hourIndex, regionFields, regionTime } from './time';

/**
 * What the online module's reports read of the monitoring points, computed from the seed, the
 * point and the moment asked for (nothing is kept): the records a point failed to deliver
 * (hourly and daily), the transmission, effectiveness and analyser rates built on them, and the
 * exceedance episodes of its readings.
 *
 * A point misses the hours since it went silent, and on some days a short run of hours lost in
 * transmission; a daily record is missing when its day has no hour or, now and then, by itself.
 * Records lost in transmission come back when a re-upload command was accepted (`Refilled`);
 * the hours of a silent point cannot, since its unit sends nothing.
 */

/** Records a re-upload brought back, by MN: hour indexes and region day indexes. */
export interface Refilled {
  hours(mn: string): ReadonlySet<number> | undefined;
  days(mn: string): ReadonlySet<number> | undefined;
}

export const NOTHING_REFILLED: Refilled = { hours: () => undefined, days: () => undefined };

/** Hour index of the first hour (00:00) of a region day. */
export function firstHourOfDay(day: number): number {
  return hourIndex(day * DAY_MS - REGION_OFFSET_MS);
}

/** The region day index of a "YYYY-MM-DD" text; undefined when it is none. */
export function dayOfText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = regionTime(year, month, day);
  const f = regionFields(at);
  return f.year === year && f.month === month && f.day === day ? dayIndex(at) : undefined;
}

/** Whether an hour is complete at `now` (its records are due). */
const isDue = (hour: number, now: Date): boolean => hour < hourIndex(now);

/** The hours of a day lost in transmission (before any re-upload), and whether its daily record got lost by itself. */
function transmissionLoss(source: Seeded, point: MonitoringPoint, day: number): { hours: number[]; dailyLost: boolean } {
  const r = slotRandom(source.seed, `gap|${point.mn}`, day);
  const gap = r.chance(0.2);
  const start = r.int(0, 23);
  const length = r.int(1, 5);
  const dailyLost = r.chance(0.08);
  const first = firstHourOfDay(day);
  const hours = gap ? Array.from({ length: Math.min(length, 24 - start) }, (_, i) => first + start + i) : [];
  return { hours, dailyLost };
}

/** What a point failed to deliver of one region day, as of `now`. */
export interface DayLoss {
  day: number;
  /** Hours whose record is due and missing, ascending. */
  missingHours: number[];
  /** Hours whose record was due. */
  dueHours: number;
  /** The daily record is due (its day is over). */
  dailyDue: boolean;
  dailyMissing: boolean;
}

export function dayLoss(source: Seeded, point: MonitoringPoint, day: number, now: Date, refilled: Refilled = NOTHING_REFILLED): DayLoss {
  const first = firstHourOfDay(day);
  const silentFrom = hourIndex(now) - point.silentHours;
  const loss = transmissionLoss(source, point, day);
  const back = refilled.hours(point.mn);
  const missing = new Set<number>();
  let dueHours = 0;
  for (let h = first; h < first + 24; h++) {
    if (!isDue(h, now)) break;
    dueHours += 1;
    if (h >= silentFrom) missing.add(h);
  }
  for (const h of loss.hours) if (isDue(h, now) && h < silentFrom && !back?.has(h)) missing.add(h);
  const dailyDue = isDue(first + 23, now) && dueHours === 24;
  const allHoursMissing = dueHours > 0 && missing.size === dueHours;
  const dailyMissing = dailyDue && (allHoursMissing || (loss.dailyLost && !refilled.days(point.mn)?.has(day)));
  return { day, missingHours: [...missing].sort((a, b) => a - b), dueHours, dailyDue, dailyMissing };
}

/** The days from `firstDay` to `lastDay`, both included, latest first. */
export function daysLatestFirst(firstDay: number, lastDay: number): number[] {
  const out: number[] = [];
  for (let d = lastDay; d >= firstDay; d--) out.push(d);
  return out;
}

/** The missing-data summary of a point over a period of days, as the re-upload list shows it. */
export interface LossSummary {
  /** Records due: hourly and daily. */
  total: number;
  hourLost: number;
  dayLost: number;
  /** Missing share in per cent, two decimals. */
  rate: number;
  days: DayLoss[];
}

export function lossSummary(source: Seeded, point: MonitoringPoint, firstDay: number, lastDay: number, now: Date, refilled?: Refilled): LossSummary {
  const days = daysLatestFirst(firstDay, lastDay).map((d) => dayLoss(source, point, d, now, refilled));
  const hourDue = days.reduce((n, d) => n + d.dueHours, 0);
  const dayDue = days.filter((d) => d.dailyDue).length;
  const hourLost = days.reduce((n, d) => n + d.missingHours.length, 0);
  const dayLost = days.filter((d) => d.dailyMissing).length;
  const total = hourDue + dayDue;
  return { total, hourLost, dayLost, rate: total === 0 ? 0 : Number((((hourLost + dayLost) * 100) / total).toFixed(2)), days };
}

/** The text of an hour as the missing items write it. */
export const hourText = (hour: number): string => fullTimeText(hour * HOUR_MS);
/** The text of a region day. */
export const dayText = (day: number): string => dateText(day * DAY_MS - REGION_OFFSET_MS);

// ---------------------------------------------------------------------------
// Rates of the indicator analysis

/** Counted hours of a point over a span of hours. */
export interface PointCounts {
  due: number;
  received: number;
  /** Received hours whose data are valid. */
  valid: number;
}

/** Invalid hours among a day's received hours: a few now and then, more at a point whose data are abnormal. */
function invalidHours(source: Seeded, point: MonitoringPoint, day: number, received: number): number {
  const r = slotRandom(source.seed, `invalid|${point.mn}`, day);
  const n = point.dataStatus === 6 ? r.int(3, 9) : r.chance(0.25) ? r.int(1, 2) : 0;
  return Math.min(n, received);
}

/** Hours in which an analyser was out of order on a day: the broken one of its point most of the day, the others rarely. */
function failureHours(source: Seeded, point: MonitoringPoint, factor: Factor, day: number, received: number): number {
  const r = slotRandom(source.seed, `failure|${point.mn}|${factor.code}`, day);
  const broken = point.deviceStatusMes.some((d) => d.deviceName === `${factor.name}分析仪`);
  const n = broken ? r.int(6, 20) : r.chance(0.06) ? r.int(1, 3) : 0;
  return Math.min(n, received);
}

/** The region days a span of hours [fromHour, toHour) touches, with the hours of each within it. */
function daysOfSpan(fromHour: number, toHour: number): { day: number; from: number; to: number }[] {
  const out: { day: number; from: number; to: number }[] = [];
  for (let h = fromHour; h < toHour; ) {
    const day = dayIndex(h * HOUR_MS);
    const end = Math.min(firstHourOfDay(day) + 24, toHour);
    out.push({ day, from: h, to: end });
    h = end;
  }
  return out;
}

export interface PointRates {
  transfer: number;
  effective: number;
  transferEffective: number;
  /** Per factor code. */
  failure: Map<string, number>;
  running: Map<string, number>;
}

const percent = (part: number, whole: number): number => (whole === 0 ? 0 : Number(((part * 100) / whole).toFixed(3)));

/** The five rates of a point over the hours [fromHour, toHour) that are due at `now`; undefined when none is due. */
export function pointRates(source: Seeded, point: MonitoringPoint, fromHour: number, toHour: number, now: Date, refilled?: Refilled): PointRates | undefined {
  const end = Math.min(toHour, hourIndex(now));
  if (end <= fromHour) return undefined;
  let due = 0;
  let received = 0;
  let valid = 0;
  const failed = new Map<string, number>(point.factors.map((f) => [f.code, 0]));
  for (const { day, from, to } of daysOfSpan(fromHour, end)) {
    const loss = dayLoss(source, point, day, now, refilled);
    const missing = loss.missingHours.filter((h) => h >= from && h < to).length;
    const got = to - from - missing;
    due += to - from;
    received += got;
    valid += got - invalidHours(source, point, day, got);
    for (const f of point.factors) failed.set(f.code, (failed.get(f.code) ?? 0) + failureHours(source, point, f, day, got));
  }
  const failure = new Map<string, number>();
  const running = new Map<string, number>();
  for (const [code, hours] of failed) {
    failure.set(code, percent(hours, due));
    running.set(code, percent(Math.max(received - hours, 0), due));
  }
  return { transfer: percent(received, due), effective: percent(valid, received), transferEffective: percent(valid, due), failure, running };
}

/** The factors of a kind as the indicator analysis offers them ({name, code}). */
export function factorsOfType(type: number): { name: string; code: string }[] {
  return (SOURCE_FACTORS[type as SourceType] ?? []).map((f) => ({ name: f.name, code: f.code }));
}

// ---------------------------------------------------------------------------
// Exceedance episodes of the daily exceedance report

export interface Episode {
  point: MonitoringPoint;
  factor: Factor;
  /** First and last hour over the line. */
  beginHour: number;
  endHour: number;
  maxValue: number;
}

/**
 * The runs of consecutive hours of one day in which a factor's hourly value lay above its hourly
 * line (hours without a record break a run). Only a point's exceeding factor goes over its line
 * (the generator keeps the others well below theirs), so only that one is looked at.
 */
export function episodesOfDay(source: Seeded, point: MonitoringPoint, day: number, now: Date, refilled?: Refilled): Episode[] {
  const factor = point.factors.find((f) => f.code === point.exceeding);
  if (!factor || factor.warnLineHour <= 0) return [];
  const missing = new Set(dayLoss(source, point, day, now, refilled).missingHours);
  const out: Episode[] = [];
  let run: Episode | undefined;
  const first = firstHourOfDay(day);
  for (let h = first; h < first + 24 && isDue(h, now); h++) {
    const value = missing.has(h) ? null : pointValue(source, point, factor, h, now);
    if (value !== null && value > factor.warnLineHour) {
      if (run) {
        run.endHour = h;
        run.maxValue = Math.max(run.maxValue, value);
      } else {
        run = { point, factor, beginHour: h, endHour: h, maxValue: value };
        out.push(run);
      }
    } else {
      run = undefined;
    }
  }
  return out;
}

/** The kinds of a set of points that have a factor with an hourly line, each with those factors (dictionary order). */
export function exceedableFactors(points: readonly MonitoringPoint[]): { type: SourceType; name: string; factors: Factor[] }[] {
  const types = [...new Set(points.map((p) => p.monitorType))].sort((a, b) => a - b);
  return types
    .map((type) => {
      const codes = new Set(points.filter((p) => p.monitorType === type).flatMap((p) => p.factors.map((f) => f.code)));
      return { type, name: MONITOR_TYPE_NAMES[type], factors: SOURCE_FACTORS[type].filter((f) => f.warnLineHour > 0 && codes.has(f.code)) };
    })
    .filter((g) => g.factors.length > 0);
}
