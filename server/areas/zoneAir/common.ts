/**
 * What the park-air areas share: the park's stations by id and type, and the readings they are
 * read from (`parkValue`), as hours, days and months in region time.
 */
import type { AreaContext } from '../../area';
import type { Enterprise } from '../../data/companies';
import { parkMean, parkStatus, parkValue, type ParkFactor, type ParkPeriod, type ParkStation } from '../../data/park';
import { DAY_MS, HOUR_MS, dateText, fullTimeText, hourIndex, regionFields, regionTime, startOfDay } from '../../data/time';
import { HttpError, badRequest } from '../../http';

type World = AreaContext['world'];

/** The kinds of readings (`dataTimeType`): 0 real time, 1 hour, 2 day, 3 month. */
export type ReadingKind = 0 | 1 | 2 | 3;

/** How far back the latest reading of a station is looked for. */
export const LATEST_LOOKBACK_HOURS = 72;

/** The park enterprises in the order the station list pages through them: those with boundary stations first. */
export function parkCompanies(world: World): Enterprise[] {
  const withStations = new Map<string, Enterprise>();
  for (const s of world.parkStations) {
    if (s.type !== 1 || withStations.has(s.companyId)) continue;
    const company = world.enterprise(s.companyId);
    if (company) withStations.set(company.id, company);
  }
  const members = world.enterprises.filter((e) => e.parkId === world.park.id);
  const without = members.filter((e) => !withStations.has(e.id));
  const listed = [...withStations.values()];
  // The enterprise without stations among the first page's rows.
  listed.splice(Math.min(4, listed.length), 0, ...without);
  return listed;
}

/** The station of an id: 404 when the park has none. */
export function stationById(world: World, id: string): ParkStation {
  const found = world.parkStations.find((s) => s.id === id);
  if (!found) throw new HttpError(404, 'The park has no station of that id.');
  return found;
}

/** The station of an id and data-logger number: 404 when they name no station of the park together. */
export function stationOf(world: World, id: string, mn: string): ParkStation {
  const found = stationById(world, id);
  if (found.mn !== mn) throw new HttpError(404, 'The station has another data-logger number.');
  return found;
}

/** One factor value as the park replies carry it. */
export interface ReadingRow {
  name: string;
  value: number | null;
  unit: string;
  dataStatus: 0 | 1 | 2 | null;
}

/** The mean of a factor over hours [from, to), or null when none of them has a value. */
export function meanValue(world: World, station: ParkStation, factor: ParkFactor, from: number, to: number, now: Date): number | null {
  return parkMean(world, station, factor, from, to, now);
}

/** A reading of a period, judged against the factor's limit of that period. */
const row = (factor: ParkFactor, value: number | null, period: ParkPeriod): ReadingRow => ({
  name: factor.name,
  value,
  unit: factor.unit,
  dataStatus: parkStatus(factor, value, period),
});

/** The hours [from, to) a reading of a kind covers, from its first hour. */
function spanOf(kind: ReadingKind, first: number): [number, number] {
  if (kind === 2) return [first, first + 24];
  if (kind === 3) {
    const { year, month } = regionFields(first * HOUR_MS);
    return [first, hourIndex(regionTime(year, month + 1))];
  }
  return [first, first + 1];
}

/** The first hour of the reading of a kind that holds the moment. */
function firstHourOf(kind: ReadingKind, at: number): number {
  if (kind === 2) return hourIndex(startOfDay(at));
  if (kind === 3) {
    const { year, month } = regionFields(at);
    return hourIndex(regionTime(year, month));
  }
  return hourIndex(at);
}

/** The readings of a station of a kind whose span begins at an hour, with the span's time text. */
export function readingsAt(world: World, station: ParkStation, kind: ReadingKind, first: number, now: Date): { time: string; data: ReadingRow[] } {
  const [from, to] = spanOf(kind, first);
  return {
    time: fullTimeText(from * HOUR_MS),
    data: station.factors.map((f) =>
      kind === 0 || kind === 1 ? row(f, parkValue(world, station, f, from, now), 'hour') : row(f, meanValue(world, station, f, from, to, now), 'day'),
    ),
  };
}

/** The last hour, within the look-back, in which the station sent a value; null when there is none. */
export function latestHour(world: World, station: ParkStation, now: Date): number | null {
  const current = hourIndex(now);
  for (let h = current - 1; h >= current - LATEST_LOOKBACK_HOURS; h--) {
    if (station.factors.some((f) => parkValue(world, station, f, h, now) !== null)) return h;
  }
  return null;
}

/**
 * The latest readings of a kind: the last hour with data (real time and hour), the last complete
 * day or month before the current one; the time of a station without data is that span all the same.
 */
export function latestReadings(world: World, station: ParkStation, kind: ReadingKind, now: Date): { time: string; data: ReadingRow[] } {
  if (kind === 0 || kind === 1) {
    const h = latestHour(world, station, now) ?? hourIndex(now) - 1;
    const reading = readingsAt(world, station, kind, h, now);
    // Real time: the minute the last value came in.
    return kind === 0 ? { ...reading, time: fullTimeText(h * HOUR_MS + 55 * 60_000) } : reading;
  }
  const current = firstHourOf(kind, now.getTime());
  const previous = firstHourOf(kind, current * HOUR_MS - 1);
  return readingsAt(world, station, kind, previous, now);
}

/**
 * The readings of the span of a kind that holds the given hour; for real time the last values sent
 * at or before that hour (within the look-back).
 */
export function readingsOfTime(world: World, station: ParkStation, kind: ReadingKind, hour: number, now: Date): { time: string; data: ReadingRow[] } {
  if (kind === 0) {
    for (let h = Math.min(hour, hourIndex(now) - 1); h > hour - LATEST_LOOKBACK_HOURS; h--) {
      if (station.factors.some((f) => parkValue(world, station, f, h, now) !== null)) return readingsAt(world, station, 0, h, now);
    }
  }
  return readingsAt(world, station, kind, firstHourOf(kind, hour * HOUR_MS), now);
}

/**
 * An hour as the park requests write it, "YYYY-MM-DD_HH:00:00" in region time: its hour index;
 * 400 for any other text or a date that does not exist.
 */
export function underscoreHour(value: string, name: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})_(\d{2}):00:00$/.exec(value);
  if (!m) throw badRequest(`Field "${name}" must read YYYY-MM-DD_HH:00:00.`);
  const [year, month, day, hour] = [m[1], m[2], m[3], m[4]].map(Number) as [number, number, number, number];
  const at = regionTime(year, month, day, hour);
  const f = regionFields(at);
  if (f.year !== year || f.month !== month || f.day !== day || f.hour !== hour) throw badRequest(`Field "${name}" names no such time.`);
  return hourIndex(at);
}

/** The chart of a factor: the last 24 hours by the hour (period 1) or the last 30 days by the day (2). */
export function chartOf(
  world: World,
  station: ParkStation,
  factor: ParkFactor | undefined,
  period: 1 | 2,
  now: Date,
): { hasData: boolean; categories: string[]; series: (number | null)[] } {
  const categories: string[] = [];
  const series: (number | null)[] = [];
  if (period === 1) {
    const last = hourIndex(now) - 1;
    for (let h = last - 23; h <= last; h++) {
      categories.push(fullTimeText(h * HOUR_MS).slice(5, 16));
      series.push(factor ? parkValue(world, station, factor, h, now) : null);
    }
  } else {
    const today = startOfDay(now).getTime();
    for (let d = 30; d >= 1; d--) {
      const start = today - d * DAY_MS;
      categories.push(dateText(start).slice(5));
      series.push(factor ? meanValue(world, station, factor, start / HOUR_MS, start / HOUR_MS + 24, now) : null);
    }
  }
  return { hasData: series.some((v) => v !== null), categories, series };
}

/** The colours of the comparison's series, by slot. */
export const COMPARE_COLOURS = ['#1890ff', '#63c475', '#f5a623', '#e5484d'] as const;

/** The most slots a comparison draws. */
export const MAX_COMPARE_SLOTS = 4;

/**
 * A slot of the comparison, an hour time text "YYYY-MM-DD HH:00:00" (region time): the first hour
 * of its day (mode 1) or of its month (mode 2); 400 for any other text or a time that does not exist.
 */
export function compareSlot(value: string, mode: 1 | 2): number {
  if (!/^\S+ \S+$/.test(value)) throw badRequest('Field "time" must hold times as YYYY-MM-DD HH:00:00.');
  const hour = underscoreHour(value.replace(' ', '_'), 'time');
  const { year, month, day } = regionFields(hour * HOUR_MS);
  return hourIndex(mode === 1 ? regionTime(year, month, day) : regionTime(year, month));
}

/**
 * The comparison of a factor over days (mode 1: a series of 24 hourly values a day, categories
 * "00" … "23") or months (mode 2: a series of the daily means of each day of the month, categories
 * "1" … the longest month's last day). A series without any value is sent with empty `data`.
 */
export function compareOf(
  world: World,
  station: ParkStation | undefined,
  factor: ParkFactor | undefined,
  mode: 1 | 2,
  slots: readonly number[],
  now: Date,
): { hasData: boolean; categories: string[]; series: { name: string; color: string; data: (number | null)[] }[] } {
  const series = slots.map((first, i) => {
    const at = first * HOUR_MS;
    const { year, month } = regionFields(at);
    const values: (number | null)[] = [];
    if (mode === 1) {
      for (let h = first; h < first + 24; h++) values.push(station && factor ? parkValue(world, station, factor, h, now) : null);
    } else {
      const days = Math.round((regionTime(year, month + 1).getTime() - regionTime(year, month).getTime()) / DAY_MS);
      for (let d = 0; d < days; d++) {
        const from = first + d * 24;
        values.push(station && factor ? meanValue(world, station, factor, from, from + 24, now) : null);
      }
    }
    return {
      name: mode === 1 ? dateText(at) : dateText(at).slice(0, 7),
      color: COMPARE_COLOURS[i % COMPARE_COLOURS.length] as string,
      data: values.some((v) => v !== null) ? values : [],
    };
  });
  const steps = mode === 1 ? 24 : Math.max(28, ...series.map((s) => s.data.length));
  const categories = Array.from({ length: steps }, (_, i) => (mode === 1 ? String(i).padStart(2, '0') : String(i + 1)));
  return { hasData: series.some((s) => s.data.length > 0), categories, series };
}

/** The longest ranges of the full-screen chart: 31 days by the hour, 366 days by the day. */
export const FULL_SCREEN_CAP = { 1: 31 * 24, 2: 366 } as const;

/**
 * The full-screen chart of a factor over a range of hours (period 1, categories "YYYY-MM-DD HH:00")
 * or days (2, "YYYY-MM-DD"), both ends included; a longer range than the cap keeps its last steps.
 */
export function fullScreenChartOf(
  world: World,
  station: ParkStation | undefined,
  factor: ParkFactor | undefined,
  period: 1 | 2,
  begin: number,
  end: number,
  now: Date,
): { hasData: boolean; categories: string[]; series: (number | null)[] } {
  const categories: string[] = [];
  const series: (number | null)[] = [];
  if (period === 1) {
    for (let h = Math.max(begin, end - FULL_SCREEN_CAP[1] + 1); h <= end; h++) {
      categories.push(fullTimeText(h * HOUR_MS).slice(0, 16));
      series.push(station && factor ? parkValue(world, station, factor, h, now) : null);
    }
  } else {
    const first = startOfDay(begin * HOUR_MS).getTime();
    const last = startOfDay(end * HOUR_MS).getTime();
    const days = Math.round((last - first) / DAY_MS) + 1;
    for (let d = Math.max(0, days - FULL_SCREEN_CAP[2]); d < days; d++) {
      const from = hourIndex(first + d * DAY_MS);
      categories.push(dateText(from * HOUR_MS));
      series.push(station && factor ? meanValue(world, station, factor, from, from + 24, now) : null);
    }
  }
  return { hasData: series.some((v) => v !== null), categories, series };
}
