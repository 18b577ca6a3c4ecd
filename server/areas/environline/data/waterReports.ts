/**
 * The water-quality figures of the surface-water stations: report rows by hour, day, month,
 * quarter and year with the station's target and measured class, the stations per class of a
 * day, and one factor's daily means per station over a range of dates. Everything is a function
 * of the world's seed, a station and a moment, in region time (UTC+8).
 */
import { factorClass, waterClass } from '../../../data/aqi';
import { firstHourOfDay, periodValues } from './ambient';
import { slotRandom } from '../../../data/random';
import type { Seeded } from '../../../data/series';
import { ambientValues, type AmbientStation } from '../../../data/stations';
import { HOUR_MS, dayIndex, fullTimeText, regionFields, regionTime } from '../../../data/time';

/** A factor as the reports name it, with the decimals its means keep. */
interface ReportFactor {
  code: string;
  name: string;
  digits: number;
  /** How the factor's class is given: by the class limits, 0 ("正常") always, or not at all. */
  level: 'class' | 'normal' | 'none';
}

/** The report factors in report order (the analysers' codes; names as the reports write them). */
export const REPORT_FACTORS: readonly ReportFactor[] = [
  { code: 'W01001', name: 'pH值', digits: 2, level: 'normal' },
  { code: 'W01010', name: '温度', digits: 1, level: 'normal' },
  { code: 'W01009', name: '溶解氧', digits: 2, level: 'class' },
  { code: 'W01019', name: '高锰酸盐指数', digits: 2, level: 'class' },
  { code: 'W21003', name: '氨氮', digits: 2, level: 'class' },
  { code: 'W21011', name: '总磷', digits: 3, level: 'class' },
  { code: 'W01014', name: '电导率', digits: 0, level: 'none' },
  { code: 'W01003', name: '浑浊度', digits: 1, level: 'normal' },
];

/** What a value below the analyser's detection limit reads. */
export const NOT_DETECTED = 'N.D';
/** What a factor without a value in the period reads. */
export const NO_VALUE = '-';

/** The quarter texts the report requests name, first to fourth. */
export const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度'] as const;
export type Quarter = (typeof QUARTERS)[number];

/** One factor of a report row. */
export interface ReportCell {
  factorName: string;
  value: string;
  unit: string;
  /** The class of the factor (0 normal); absent for factors without classes. */
  level?: number | null;
}

/** A row of the day, week and month reports. */
export interface DateRow {
  DATA_TIME: string;
  /** 0: the station met its target class; 1: it did not. */
  IS_STANDARD: number;
  LEVEL_ST: number;
  LEVEL: number;
  factorList: ReportCell[];
}

/** A row of the quarter and year reports. */
export interface PeriodRow {
  TIME: string;
  factorList: Omit<ReportCell, 'level'>[];
}

type Values = Record<string, number>;

const round = (v: number, digits: number): number => Number(v.toFixed(digits));

/**
 * Whether the total phosphorus of an hour lies below the analyser's detection limit: at a clean
 * station (its phosphorus of class Ⅰ or Ⅱ) one hour in five.
 */
function belowDetection(source: Seeded, station: AmbientStation, code: string, value: number, hour: number): boolean {
  if (code !== 'W21011' || factorClass(code, value) > 2) return false;
  return slotRandom(source.seed, `water-nd|${station.mn}`, hour).next() < 0.2;
}

function unitOf(station: AmbientStation, code: string): string {
  return station.analysers.find((a) => a.factorCode === code)?.unit ?? '';
}

function levelOf(f: ReportFactor, value: number): number | null | undefined {
  if (f.level === 'class') return factorClass(f.code, value);
  if (f.level === 'normal') return 0;
  return undefined;
}

/** The cells of a row; `hour` given for hourly rows, whose clean phosphorus may read "N.D". */
function cells(source: Seeded, station: AmbientStation, values: Values, hour?: number): ReportCell[] {
  return REPORT_FACTORS.filter((f) => station.analysers.some((a) => a.factorCode === f.code)).map((f) => {
    const v = values[f.code];
    const unit = unitOf(station, f.code);
    if (v === undefined) return { factorName: f.name, value: NO_VALUE, unit, level: null };
    if (hour !== undefined && belowDetection(source, station, f.code, v, hour)) return { factorName: f.name, value: NOT_DETECTED, unit };
    const cell: ReportCell = { factorName: f.name, value: String(round(v, f.digits)), unit };
    const level = levelOf(f, v);
    if (level !== undefined) cell.level = level;
    return cell;
  });
}

function dateRow(source: Seeded, station: AmbientStation, at: number, values: Values, hour?: number): DateRow {
  const level = waterClass(values);
  return {
    DATA_TIME: fullTimeText(at),
    IS_STANDARD: level > station.surfwaterType ? 1 : 0,
    LEVEL_ST: station.surfwaterType,
    LEVEL: level,
    factorList: cells(source, station, values, hour),
  };
}

/** A region date "YYYY-MM-DD" as its day index; undefined for a text that names no day. */
export function dayOfText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = regionTime(year, month, day);
  const read = regionFields(at);
  return read.year === year && read.month === month && read.day === day ? dayIndex(at) : undefined;
}

/** The days of a region month (month 1..12), as day indexes. */
function daysOfMonth(year: number, month: number): number[] {
  const first = dayIndex(regionTime(year, month, 1));
  const next = dayIndex(regionTime(year, month + 1, 1));
  return Array.from({ length: next - first }, (_, i) => first + i);
}

const dayStart = (day: number): number => firstHourOfDay(day) * HOUR_MS;

/** The day report: one row per hour of the region day that has data, in time order. */
export function hourRows(source: Seeded, station: AmbientStation, day: number, now: Date): DateRow[] {
  const first = firstHourOfDay(day);
  const rows: DateRow[] = [];
  for (let h = first; h < first + 24; h++) {
    const values = ambientValues(source, station, h, now);
    if (values) rows.push(dateRow(source, station, h * HOUR_MS, values, h));
  }
  return rows;
}

/** The week or month report: one row per day (of the given days) that has data, with its means. */
export function dayRows(source: Seeded, station: AmbientStation, days: readonly number[], now: Date): DateRow[] {
  const rows: DateRow[] = [];
  for (const d of days) {
    if (dayStart(d) > now.getTime()) break;
    const values = periodValues(source, station, 'day', d, now);
    if (values) rows.push(dateRow(source, station, dayStart(d), values));
  }
  return rows;
}

/** The seven days from a day on. */
export const weekDays = (first: number): number[] => Array.from({ length: 7 }, (_, i) => first + i);

/** The days of the month of a "YYYY-MM" text; undefined for a text that names no month. */
export function monthDays(text: string): number[] | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  const month = Number(m?.[2]);
  if (!m || month < 1 || month > 12) return undefined;
  return daysOfMonth(Number(m[1]), month);
}

/** The means of the factors over the days that have data, each with its report decimals; null without any. */
function meanOfDays(source: Seeded, station: AmbientStation, days: readonly number[], now: Date): Values | null {
  const daily = days
    .filter((d) => dayStart(d) <= now.getTime())
    .map((d) => periodValues(source, station, 'day', d, now))
    .filter((v): v is Values => v !== null);
  if (daily.length === 0) return null;
  const out: Values = {};
  for (const f of REPORT_FACTORS) {
    const values = daily.map((v) => v[f.code]).filter((v): v is number => v !== undefined);
    if (values.length) out[f.code] = round(values.reduce((a, b) => a + b, 0) / values.length, f.digits);
  }
  return out;
}

function periodRow(source: Seeded, station: AmbientStation, time: string, values: Values): PeriodRow {
  return { TIME: time, factorList: cells(source, station, values).map(({ factorName, value, unit }) => ({ factorName, value, unit })) };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Rows of the months `months` (1..12) of a year that have data, then a summary row `summary` over all of them. */
function monthsReport(source: Seeded, station: AmbientStation, year: number, months: readonly number[], summary: string | null, now: Date): PeriodRow[] {
  const rows: PeriodRow[] = [];
  const all: number[] = [];
  for (const month of months) {
    const days = daysOfMonth(year, month);
    all.push(...days);
    const values = meanOfDays(source, station, days, now);
    if (values) rows.push(periodRow(source, station, `${year}-${pad(month)}`, values));
  }
  const total = meanOfDays(source, station, all, now);
  if (summary !== null && total) return [periodRow(source, station, summary, total), ...rows];
  return rows;
}

/** The quarter report: a heading row with the quarter's means, then one row per month of it with data. */
export function quarterRows(source: Seeded, station: AmbientStation, year: number, quarter: Quarter, now: Date): PeriodRow[] {
  const q = QUARTERS.indexOf(quarter);
  return monthsReport(source, station, year, [q * 3 + 1, q * 3 + 2, q * 3 + 3], `${year}年${quarter}`, now);
}

/** The year report: a heading row (the year alone) with the year's means, then one row per month with data. */
export function yearRows(source: Seeded, station: AmbientStation, year: number, now: Date): PeriodRow[] {
  return monthsReport(source, station, year, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], String(year), now);
}

// ---- Class distribution ------------------------------------------------------------------------

/** The class labels of the distribution's series, class 1 first. */
export const CLASS_NAMES = ['Ⅰ类', 'Ⅱ类', 'Ⅲ类', 'Ⅳ类', 'Ⅴ类', '劣Ⅴ类'] as const;

/** One station of the class ranking. */
export interface RankedStation {
  MN: string;
  MONITOR_ID: string;
  monitorName: string;
  /** The class of the day's mean; "" when the station sent nothing that day. */
  LEVEL: number | '';
  LEVEL_ST: number;
}

/** The stations ranked by the class of their mean of a day (best first; those without data last), then by name. */
export function classRanking(source: Seeded, stations: readonly AmbientStation[], day: number, now: Date): RankedStation[] {
  const ranked = stations.map((s): RankedStation => {
    const values = periodValues(source, s, 'day', day, now);
    const level = values ? waterClass(values) : 0;
    return { MN: s.mn, MONITOR_ID: s.monitorId, monitorName: s.name, LEVEL: level >= 1 ? level : '', LEVEL_ST: s.surfwaterType };
  });
  const key = (r: RankedStation): number => (r.LEVEL === '' ? 99 : r.LEVEL);
  return ranked.sort((a, b) => key(a) - key(b) || a.monitorName.localeCompare(b.monitorName, 'zh'));
}

/** The stations per class of a ranking, every class in class order (also those with none). */
export function classSeries(ranking: readonly RankedStation[]): { name: string; value: number }[] {
  return CLASS_NAMES.map((name, i) => ({ name, value: ranking.filter((r) => r.LEVEL === i + 1).length }));
}

// ---- Dynamics ------------------------------------------------------------------------------------

/** The region dates from `first` to `last` (day indexes, both included) as "YYYY-MM-DD". */
export function dateTexts(first: number, last: number): string[] {
  return Array.from({ length: last - first + 1 }, (_, i) => fullTimeText(dayStart(first + i)).slice(0, 10));
}

/** The daily means of one factor of a station from `first` to `last`; null for a day without a value. */
export function dailyFactor(source: Seeded, station: AmbientStation, code: string, first: number, last: number, now: Date): (number | null)[] {
  const digits = REPORT_FACTORS.find((f) => f.code === code)?.digits ?? 2;
  const out: (number | null)[] = [];
  for (let d = first; d <= last; d++) {
    const v = dayStart(d) <= now.getTime() ? periodValues(source, station, 'day', d, now)?.[code] : undefined;
    out.push(v === undefined ? null : round(v, digits));
  }
  return out;
}

