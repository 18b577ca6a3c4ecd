/**
 * The park's warnings, read off its readings against the same limits the readings and the charts
 * show. Per station and factor, a run of hours out of bounds (cut at midnight, so a station held out
 * of bounds warns once a day) gives one exceedance warning at its first hour: kind 1 above the hourly
 * limit, 3 when it reached twice that limit, 2 below the lower bound; and a complete day whose mean
 * is above the daily limit gives one at the day's last hour (kind 1, or 3 at twice the limit).
 * A station that fell silent gives a fault warning of kind 4 at its first silent hour, and on about
 * one day in twelve a station's analyser gives one of kind 5. All within the last ten days; each is a
 * pure function of the seed, the station and the moment.
 */
import { slotRandom } from '../../../data/random';
import { parkLimit, parkLowerBound, parkMean, parkValue, type ParkFactor, type ParkStation } from '../../../data/park';
import type { Seeded } from '../../../data/series';
import { HOUR_MS, dayIndex, hourIndex, startOfDay } from '../../../data/time';

export interface ParkWarning {
  station: ParkStation;
  /** Hour index (hours since the epoch) of the warning. */
  hour: number;
  warnType: 1 | 2 | 3 | 4 | 5;
  content: string;
}

/** How many days back warnings are given. */
export const WARNING_DAYS = 10;
/** The share of station days with an analyser fault. */
const FAULT_CHANCE = 1 / 12;

const shortNumber = (v: number): string => String(Number(v.toPrecision(3)));

type Run = { hour: number; kind: 1 | 2 | 3; extreme: number };

function exceedances(source: Seeded, station: ParkStation, factor: ParkFactor, first: number, last: number, now: Date): ParkWarning[] {
  const warnings: ParkWarning[] = [];
  const low = parkLowerBound(factor);
  const limit = parkLimit(factor, 'hour');
  let run: Run | null = null;
  const close = (): void => {
    if (!run) return;
    const below = run.kind === 2;
    const bound = below ? `低于下限${shortNumber(low)}` : `超过限值${shortNumber(limit ?? 0)}`;
    warnings.push({
      station,
      hour: run.hour,
      warnType: run.kind,
      content: `${factor.name}${below ? '最低' : '最高'}${shortNumber(run.extreme)}${factor.unit}，${bound}${factor.unit}`,
    });
    run = null;
  };
  for (let h = first; h <= last; h++) {
    const v = parkValue(source, station, factor, h, now);
    const kind = v === null ? 0 : limit !== null && v > limit ? (v >= limit * 2 ? 3 : 1) : v < low ? 2 : 0;
    if (run && (kind === 0 || (kind === 2) !== (run.kind === 2) || dayIndex(h * HOUR_MS) !== dayIndex(run.hour * HOUR_MS))) close();
    if (kind === 0 || v === null) continue;
    if (!run) run = { hour: h, kind, extreme: v };
    else {
      run.extreme = run.kind === 2 ? Math.min(run.extreme, v) : Math.max(run.extreme, v);
      if (kind === 3) run.kind = 3;
    }
  }
  close();
  return warnings;
}

/** The warnings of the complete days from the hour `first` on whose mean is over the factor's daily limit. */
function dailyExceedances(source: Seeded, station: ParkStation, factor: ParkFactor, first: number, last: number, now: Date): ParkWarning[] {
  const limit = parkLimit(factor, 'day');
  if (limit === null) return [];
  const warnings: ParkWarning[] = [];
  for (let day = first; day + 23 <= last; day += 24) {
    const mean = parkMean(source, station, factor, day, day + 24, now);
    if (mean === null || mean <= limit) continue;
    warnings.push({
      station,
      hour: day + 23,
      warnType: mean >= limit * 2 ? 3 : 1,
      content: `${factor.name}日均值${shortNumber(mean)}${factor.unit}，超过日均限值${shortNumber(limit)}${factor.unit}`,
    });
  }
  return warnings;
}

/** The warnings of a station over the last ten days (up to the last complete hour), oldest first. */
export function stationWarnings(source: Seeded, station: ParkStation, now: Date): ParkWarning[] {
  const last = hourIndex(now) - 1;
  const firstDay = startOfDay(now.getTime() - (WARNING_DAYS - 1) * 24 * HOUR_MS);
  const first = hourIndex(firstDay);
  const warnings = station.factors.flatMap((f) => [...exceedances(source, station, f, first, last, now), ...dailyExceedances(source, station, f, first, last, now)]);
  if (!station.online) {
    const silentFrom = hourIndex(now) - station.silentHours;
    if (silentFrom >= first && silentFrom <= last) warnings.push({ station, hour: silentFrom, warnType: 4, content: `${station.name}数据中断，设备离线` });
  }
  for (let day = 0; day < WARNING_DAYS; day++) {
    const start = first + day * 24;
    const r = slotRandom(source.seed, `park-fault|${station.mn}`, start);
    if (station.factors.length === 0 || r.next() >= FAULT_CHANCE) continue;
    const hour = start + Math.floor(r.next() * 24);
    const factor = station.factors[Math.floor(r.next() * station.factors.length)] as ParkFactor;
    if (hour <= last) warnings.push({ station, hour, warnType: 5, content: `${factor.name}分析仪故障，数据无效` });
  }
  return warnings.sort((a, b) => a.hour - b.hour);
}

/** The last list worked out per world, kept for the hour it was asked in. */
const kept = new WeakMap<object, { hour: number; list: ParkWarning[] }>();

/** Every station's warnings, newest first (ties by station order). */
export function parkWarnings(source: Seeded & { readonly parkStations: readonly ParkStation[] }, now: Date): ParkWarning[] {
  const hour = hourIndex(now);
  const last = kept.get(source);
  if (last?.hour === hour) return last.list;
  const all = source.parkStations.flatMap((s, i) => stationWarnings(source, s, now).map((w) => ({ w, i })));
  const list = all.sort((a, b) => b.w.hour - a.w.hour || a.i - b.i).map((x) => x.w);
  kept.set(source, { hour, list });
  return list;
}
