/**
 * Readings of the ambient stations as the environment screens read them: one row per hour or
 * region day in column form (`DATA_TIME`, `AQI`, `LEVEL`, X`_AVG` / X`_DATA`, X`_ISOVER`,
 * X`_FLAG`), the latest reading of a station, and the AQI and water-class series of the level
 * charts. Everything is a function of the world's seed, a station and a moment.
 */
import { airQuality, factorClass, iaqi, waterClass, type AqiPollutant } from '../../../data/aqi';
import type { Seeded } from '../../../data/series';
import { ambientValues, LATEST_WITHIN_HOURS, pollutantOf, type AmbientStation } from '../../../data/stations';
import { DAY_MS, HOUR_MS, REGION_OFFSET_MS, dateText, dayIndex, fullTimeText, hourIndex, regionFields } from '../../../data/time';

/** An hour (hours since the epoch) or a region day (days since the epoch, region time). */
export type Period = 'hour' | 'day';

/** One reading in column form. */
export type WideRow = Record<string, string | number>;

/** Day limits of the equivalent sound level by noise zone class 1..6 (GB 3096, dB(A)). */
const NOISE_DAY_LIMITS: readonly number[] = [50, 55, 60, 65, 70, 70];
/** The factor whose level is held against the zone limit. */
const NOISE_LEVEL_FACTOR = 'LEQ';
/** Individual index above which an air pollutant exceeds the grade II standard. */
const AIR_EXCEED_IAQI = 100;

/** The first hour (hours since the epoch) of a region day. */
export function firstHourOfDay(day: number): number {
  return (day * DAY_MS - REGION_OFFSET_MS) / HOUR_MS;
}

const decimals = (v: number): number => (Number.isInteger(v) ? 0 : String(v).split('.')[1]?.length ?? 0);

/**
 * The factor values of a station for an hour, or the mean of the hours of a region day that
 * have data (kept with as many decimals as the hourly values have); null without any.
 */
export function periodValues(source: Seeded, station: AmbientStation, period: Period, index: number, now: Date): Record<string, number> | null {
  if (period === 'hour') return ambientValues(source, station, index, now);
  const first = firstHourOfDay(index);
  const hours = Array.from({ length: 24 }, (_, i) => ambientValues(source, station, first + i, now)).filter(
    (v): v is Record<string, number> => v !== null,
  );
  if (hours.length === 0) return null;
  const codes = Object.keys(hours[0] as Record<string, number>);
  return Object.fromEntries(
    codes.map((code) => {
      const values = hours.map((h) => h[code] ?? 0);
      const digits = Math.max(...values.map(decimals));
      return [code, Number((values.reduce((a, b) => a + b, 0) / values.length).toFixed(digits))];
    }),
  );
}

/** An analyser out of order sends no value in every other hour. */
function sendsValue(deviceStatus: number, hour: number): boolean {
  return deviceStatus === 0 || hour % 2 === 1;
}

/**
 * A station's reading of an hour or a region day as one row, or null when it sent nothing then.
 * Air rows carry `AQI` and the level text `LEVEL` (by HJ 633 of the six pollutants), water rows
 * the class `LEVEL` (0 when no classed factor was measured); values stand in X`_AVG` (noise:
 * X`_DATA`). `_ISOVER`: air 2 over the grade II standard, else 1; water 1 worse than the station's
 * function zone, else 0; noise 1 when the equivalent level is over the zone's day limit, else 0.
 * `_FLAG`: "N", or "D" for an analyser out of order.
 */
export function wideRow(source: Seeded, station: AmbientStation, period: Period, index: number, now: Date): WideRow | null {
  const values = periodValues(source, station, period, index, now);
  if (!values) return null;
  const start = period === 'hour' ? index * HOUR_MS : firstHourOfDay(index) * HOUR_MS;
  const row: WideRow = { DATA_TIME: fullTimeText(start) };
  const hour = period === 'hour' ? index : index * 24;
  const sent = (code: string): number | undefined => {
    const analyser = station.analysers.find((a) => a.factorCode === code);
    return analyser && sendsValue(analyser.deviceStatus, hour) ? values[code] : undefined;
  };
  const valueColumn = station.monitorType === 7 ? '_DATA' : '_AVG';
  for (const a of station.analysers) {
    const v = sent(a.factorCode);
    row[`${a.factorCode}${valueColumn}`] = v ?? '';
    row[`${a.factorCode}_FLAG`] = a.deviceStatus === 0 ? 'N' : 'D';
    row[`${a.factorCode}_ISOVER`] = exceedFlag(station, a.factorCode, v);
  }
  if (station.monitorType === 3) {
    const pollutants = {} as Record<AqiPollutant, number>;
    for (const a of station.analysers) {
      const p = pollutantOf(a.factorCode);
      if (p) pollutants[p] = values[a.factorCode] ?? 0;
    }
    const { aqi, level } = airQuality(pollutants);
    row.AQI = aqi;
    row.LEVEL = level;
  } else if (station.monitorType === 5) {
    row.LEVEL = waterClass(values);
  }
  return row;
}

function exceedFlag(station: AmbientStation, code: string, value: number | undefined): number {
  if (station.monitorType === 3) {
    const p = pollutantOf(code);
    return p && value !== undefined && iaqi(p, value) > AIR_EXCEED_IAQI ? 2 : 1;
  }
  if (value === undefined) return 0;
  if (station.monitorType === 5) return factorClass(code, value) > station.surfwaterType ? 1 : 0;
  return code === NOISE_LEVEL_FACTOR && value > (NOISE_DAY_LIMITS[station.noiseType - 1] ?? Infinity) ? 1 : 0;
}

/** The primary pollutants of an air reading, as the lists name them (codes joined by ","; "" up to AQI 50). */
export function firstCodeOf(station: AmbientStation, source: Seeded, hour: number, now: Date): string {
  const values = ambientValues(source, station, hour, now);
  if (!values || station.monitorType !== 3) return '';
  const pollutants = {} as Record<AqiPollutant, number>;
  for (const a of station.analysers) {
    const p = pollutantOf(a.factorCode);
    if (p) pollutants[p] = values[a.factorCode] ?? 0;
  }
  return airQuality(pollutants).firstCode;
}

export { LATEST_WITHIN_HOURS };

/** The latest complete hour (within the last day) or region day (within the last 30 days) a station sent data for. */
export function latestIndex(source: Seeded, station: AmbientStation, period: Period, now: Date): number | undefined {
  if (period === 'hour') {
    for (let h = hourIndex(now) - 1; h >= hourIndex(now) - LATEST_WITHIN_HOURS; h--) if (ambientValues(source, station, h, now)) return h;
    return undefined;
  }
  // Today counts once an hour of it is complete.
  for (let d = dayIndex(now); d >= dayIndex(now) - 30; d--) if (periodValues(source, station, 'day', d, now)) return d;
  return undefined;
}

/** The latest reading of a station, or null. */
export function latestRow(source: Seeded, station: AmbientStation, period: Period, now: Date): WideRow | null {
  const index = latestIndex(source, station, period, now);
  return index === undefined ? null : wideRow(source, station, period, index, now);
}

/** The level of a reading: its AQI (air) or its water class (surface water); 0 without a reading. */
export function levelOf(row: WideRow | null): number {
  if (!row) return 0;
  const v = row.AQI ?? row.LEVEL;
  return typeof v === 'number' ? v : 0;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Category text of an hour on a chart: "HH:00" (`long`: "MM-DD HH:00"). */
export function hourLabel(hour: number, long = false): string {
  const f = regionFields(hour * HOUR_MS);
  return long ? `${pad(f.month)}-${pad(f.day)} ${pad(f.hour)}:00` : `${pad(f.hour)}:00`;
}

/** Category text of a region day on a chart: "MM-DD" (`long`: "YYYY-MM-DD"). */
export function dayLabel(day: number, long = false): string {
  const text = dateText(firstHourOfDay(day) * HOUR_MS);
  return long ? text : text.slice(5);
}

/** The level of every hour or day from `first` to `last` (both included), with their category texts. */
export function levelSeries(
  source: Seeded,
  station: AmbientStation,
  period: Period,
  first: number,
  last: number,
  now: Date,
  long = false,
): { time: string[]; data: number[] } {
  const time: string[] = [];
  const data: number[] = [];
  for (let i = first; i <= last; i++) {
    time.push(period === 'hour' ? hourLabel(i, long) : dayLabel(i, long));
    data.push(levelOf(wideRow(source, station, period, i, now)));
  }
  return { time, data };
}

/** The level chart of the detail pages: the 24 complete hours before now (range 1) or the 30 days before today (range 2). */
export function recentLevels(source: Seeded, station: AmbientStation, range: 1 | 2, now: Date): { time: string[]; data: number[] } {
  if (range === 1) return levelSeries(source, station, 'hour', hourIndex(now) - 24, hourIndex(now) - 1, now);
  return levelSeries(source, station, 'day', dayIndex(now) - 30, dayIndex(now) - 1, now);
}
