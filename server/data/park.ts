import { PARK_OTHER_TYPE, type ParkStationCode, type ParkStationType } from './codes';
import type { Enterprise } from './companies';
import type { Random } from './random';
import { pointInPolygon, round6, type Geography, type LngLat, type Park } from './region';
import { seriesValue, type Profile, type Seeded } from './series';
import { DAY_MS, dateText, hourIndex, HOUR_MS, startOfDay } from './time';

/**
 * One factor a park station measures, with its limits: an hourly value (and a real-time one) exceeds
 * above the hourly line, a daily mean (and a monthly one) above the daily line. The station detail
 * draws the same lines over its hourly and daily charts. A line of 0 is none set; one below 0 (the
 * registry's -1 for "not set") is none either, drawn below the axis.
 */
export interface ParkFactor {
  code: string;
  name: string;
  unit: string;
  hourLine: number;
  dayLine: number;
}

/** A factor held at one side of its limit every hour: 1 above it, 2 below its lower bound. */
export interface ForcedState {
  code: string;
  state: 1 | 2;
}

export interface ParkStation {
  /** Station id (`id`, `monitorId`, `ID` in the park resources). */
  id: string;
  mn: string;
  name: string;
  type: ParkStationCode;
  parkId: string;
  /** The enterprise a boundary station (type 1) stands at ("" for the other types). */
  companyId: string;
  lng: number;
  lat: number;
  address: string;
  /** `ONLINE_STATE` 1: the station sends data. */
  online: boolean;
  /** Hours before now since which an offline station has sent nothing. */
  silentHours: number;
  factors: ParkFactor[];
  /** Chance that an hour of the station is a high one (spread over its factors). */
  spikeChance: number;
  /** A factor of the station that is out of its bounds every hour, if any. */
  forced?: ForcedState;
}

const FACTORS: readonly ParkFactor[] = [
  { code: 'A24088', name: '非甲烷总烃', unit: 'mg/m^3', hourLine: 2.0, dayLine: 1.6 },
  { code: 'A21028', name: '硫化氢', unit: 'mg/m^3', hourLine: 0.01, dayLine: 0.008 },
  // No daily line is set for ammonia: the sentinel -1 stands for it.
  { code: 'A21001', name: '氨', unit: 'mg/m^3', hourLine: 0.2, dayLine: -1 },
  { code: 'A21026', name: '二氧化硫', unit: 'mg/m^3', hourLine: 0.5, dayLine: 0.15 },
  { code: 'A21004', name: '二氧化氮', unit: 'mg/m^3', hourLine: 0.2, dayLine: 0.08 },
  { code: 'A25003', name: '甲苯', unit: 'mg/m^3', hourLine: 0.2, dayLine: 0.2 },
  // PM10 has a daily standard only.
  { code: 'A34002', name: 'PM10', unit: 'mg/m^3', hourLine: 0, dayLine: 0.15 },
];

/** What the park's weather station measures besides the air (a station type outside the table). */
const WEATHER_FACTORS: readonly ParkFactor[] = [
  { code: 'A24088', name: '非甲烷总烃', unit: 'mg/m^3', hourLine: 2.0, dayLine: 1.6 },
  { code: 'A34002', name: 'PM10', unit: 'mg/m^3', hourLine: 0, dayLine: 0.15 },
];

/** The periods a value is judged for: real-time and hourly values by the hour, daily and monthly means by the day. */
export type ParkPeriod = 'hour' | 'day';

/** The limit of a factor for a period: its hourly or its daily line; null where that line is none. */
export function parkLimit(factor: ParkFactor, period: ParkPeriod): number | null {
  const line = period === 'hour' ? factor.hourLine : factor.dayLine;
  return line > 0 ? line : null;
}

/** The level a factor's readings keep to: its strictest limit (the daily one where it has both). */
export function parkScale(factor: ParkFactor): number {
  const lines = [factor.hourLine, factor.dayLine].filter((l) => l > 0);
  return lines.length ? Math.min(...lines) : 1;
}

/** Below this share of its level a value is under the factor's lower bound (`dataStatus` 2). */
export const LOW_SHARE = 0.05;

/** The lower bound of a factor, the same for every period. */
export function parkLowerBound(factor: ParkFactor): number {
  return parkScale(factor) * LOW_SHARE;
}

/** Decimals a factor's values keep. */
export function parkDigits(factor: ParkFactor): number {
  return parkScale(factor) < 0.05 ? 4 : 3;
}

/** Boundary stations of the park enterprises: 1 to 3 each; the last enterprise of the park has none. */
const BOUNDARY_NAMES = ['厂界', '东厂界', '西厂界'];
/** Grid stations inside the park; the last is being built and measures nothing yet. */
const GRID_STATIONS = 18;

const BOUNDARY_SIDES = ['东', '东北', '北', '西北', '西', '西南', '南', '东南'];
const SENSITIVE = ['小学', '中学', '社区', '幼儿园', '卫生院', '村'];
const RISK_UNITS = ['罐区1#', '罐区2#', '危化品仓库', '污水处理站', '储运码头', '焚烧装置区', '装卸区'];

/**
 * The park's air stations: boundary stations at up to ten park enterprises (type 1), stations on
 * the park's boundary (2), a grid inside it (3), sensitive targets around it (4) and risk units in
 * it (6). Ids "800001" …, MN numbers "<district code>8<7 digits>".
 */
export function buildParkStations(
  random: Random,
  { park, enterprises, geography }: { park: Park; enterprises: readonly Enterprise[]; geography: Geography },
): ParkStation[] {
  const members = enterprises.filter((e) => e.parkId === park.id);
  const towns = geography.districts.find((d) => d.code === park.districtCode)?.towns ?? [];
  const stations: ParkStation[] = [];
  const add = (type: ParkStationCode, name: string, at: LngLat, company?: Enterprise, factors?: readonly ParkFactor[]): ParkStation => {
    const k = stations.length + 1;
    const r = random.fork(`station${k}`);
    const online = r.chance(0.88);
    stations.push({
      id: String(800000 + k),
      mn: `${park.districtCode}8${String(k).padStart(7, '0')}`,
      name,
      type,
      parkId: park.id,
      companyId: company?.id ?? '',
      lng: at.lng,
      lat: at.lat,
      address: company ? company.address : `${park.name}${name}`,
      online,
      silentHours: online ? 0 : r.int(6, 96),
      factors: factors ? [...factors] : r.shuffle(FACTORS).slice(0, r.int(4, 6)),
      // The grid inside the park stays within its limits but for the station held above them.
      spikeChance: type === 1 || type === 6 ? r.float(0.03, 0.08) : type === 3 ? 0 : type === 2 ? r.float(0.01, 0.03) : r.float(0.005, 0.015),
    });
    return stations[stations.length - 1] as ParkStation;
  };
  const force = (station: ParkStation | undefined, state: 1 | 2): void => {
    const factor = station?.factors[0];
    if (station && factor) station.forced = { code: factor.code, state };
  };

  const companies = random.shuffle(members);
  // Every park enterprise but the last has boundary stations.
  companies.slice(0, -1).forEach((company, i) => {
    const count = random.int(1, 3);
    for (let n = 0; n < count; n++) {
      const at = { lng: round6(company.lng + random.float(-0.0015, 0.0015)), lat: round6(company.lat + random.float(-0.0012, 0.0012)) };
      const station = add(1, `${company.shortName}${BOUNDARY_NAMES[n]}`, at, company);
      if (n === 0 && i === 0) force(station, 1);
      if (n === 0 && i === 1) force(station, 2);
    }
  });
  const edge = random.int(6, 8);
  for (let i = 0; i < edge; i++) {
    const vertex = park.boundary[Math.floor((i * park.boundary.length) / edge)] as LngLat;
    const angle = Math.atan2(vertex.lat - park.centre.lat, vertex.lng - park.centre.lng);
    const side = BOUNDARY_SIDES[Math.round(((angle + 2 * Math.PI) % (2 * Math.PI)) / (Math.PI / 4)) % 8] as string;
    const station = add(2, `园区${side}边界${i + 1}号站`, vertex);
    if (i === 0) force(station, 1);
    // One boundary station has been silent for ten days: its latest values are none.
    if (i === 2) {
      station.online = false;
      station.silentHours = 240;
    }
  }
  for (let i = 0; i < GRID_STATIONS; i++) {
    const last = i === GRID_STATIONS - 1;
    const station = add(3, `网格${i + 1}号站`, pointInPolygon(random, park.boundary), undefined, last ? [] : undefined);
    // On the second page of the list.
    if (i === 15) force(station, 1);
  }
  const sensitive = random.int(4, 6);
  for (let i = 0; i < sensitive; i++) {
    const angle = random.float(0, 2 * Math.PI);
    const far = random.float(1.4, 2.2);
    const town = towns.length ? random.pick(towns).name.replace(/(镇|街道|乡)$/, '') : '澜山';
    const station = add(4, `${town}${SENSITIVE[i % SENSITIVE.length]}`, { lng: round6(park.centre.lng + Math.cos(angle) * 0.03 * far), lat: round6(park.centre.lat + Math.sin(angle) * 0.024 * far) });
    if (i === 0) force(station, 2);
  }
  const risks = random.shuffle(RISK_UNITS).slice(0, random.int(4, 6));
  risks.forEach((name, i) => {
    const station = add(6, name, pointInPolygon(random, park.boundary));
    if (i === 0) force(station, 1);
  });
  add(PARK_OTHER_TYPE, '园区气象站', park.centre, undefined, WEATHER_FACTORS);
  return stations;
}

// Values stay within every limit of the factor, hourly and daily, but for rare high hours.
const profileOf = (station: ParkStation, factor: ParkFactor): Profile => ({
  base: parkScale(factor) * 0.3,
  swing: 0.25,
  peak: 6,
  jitter: 0.35,
  drift: 0.3,
  spike: { chance: station.spikeChance / station.factors.length, min: 2.8, max: 7 },
  digits: parkDigits(factor),
});

/** The value of a factor of a station at an hour, or null when the station sent none for that hour. */
export function parkValue(source: Seeded, station: ParkStation, factor: ParkFactor, hour: number, now: Date): number | null {
  if (hour >= hourIndex(now) - (station.online ? 0 : station.silentHours)) return null;
  const value = seriesValue(source.seed, `park|${station.mn}|${factor.code}`, profileOf(station, factor), hour);
  if (station.forced?.code !== factor.code) return value;
  // Held over the higher of its limits by its usual level (so over both, every hour and every day),
  // or far under the lower bound.
  const highest = Math.max(factor.hourLine, factor.dayLine);
  return Number((station.forced.state === 1 ? highest + value : value * LOW_SHARE * 0.5).toFixed(parkDigits(factor)));
}

/**
 * The state of a value of a period (`dataStatus`): 1 above the factor's limit of that period, 2
 * below its lower bound, 0 within (also where the period has no limit); null without a value.
 */
export function parkStatus(factor: ParkFactor, value: number | null, period: ParkPeriod): 0 | 1 | 2 | null {
  if (value === null) return null;
  const limit = parkLimit(factor, period);
  if (limit !== null && value > limit) return 1;
  return value < parkLowerBound(factor) ? 2 : 0;
}

/** The mean of a factor over hours [from, to), in the factor's decimals; null when none of them has a value. */
export function parkMean(source: Seeded, station: ParkStation, factor: ParkFactor, from: number, to: number, now: Date): number | null {
  let sum = 0;
  let n = 0;
  for (let h = from; h < to; h++) {
    const v = parkValue(source, station, factor, h, now);
    if (v === null) continue;
    sum += v;
    n++;
  }
  return n === 0 ? null : Number((sum / n).toFixed(parkDigits(factor)));
}

/** Hours with data and hours with an exceeding factor, per station, seed and day (kept once counted). */
const dayCounts = new WeakMap<ParkStation, Map<string, { hours: number; over: number }>>();

function countsOfDay(source: Seeded, station: ParkStation, firstHour: number, now: Date): { hours: number; over: number } {
  const complete = firstHour + 24 <= hourIndex(now) - (station.online ? 0 : station.silentHours);
  let cache = dayCounts.get(station);
  if (!cache) dayCounts.set(station, (cache = new Map()));
  const key = `${source.seed}|${firstHour}`;
  const kept = complete ? cache.get(key) : undefined;
  if (kept) return kept;
  let hours = 0;
  let over = 0;
  for (let h = firstHour; h < firstHour + 24; h++) {
    let sent = false;
    let exceeded = false;
    for (const factor of station.factors) {
      const value = parkValue(source, station, factor, h, now);
      if (value === null) continue;
      sent = true;
      if (parkStatus(factor, value, 'hour') === 1) exceeded = true;
    }
    if (sent) hours++;
    if (exceeded) over++;
  }
  const counts = { hours, over };
  if (complete) cache.set(key, counts);
  return counts;
}

/**
 * Exceedance rates (per cent, two decimals) of the stations of one type over the last `days`
 * complete days before today: per day, the share of station hours with data in which a factor
 * exceeded its hourly limit. Categories are the days as "MM-DD".
 */
export function exceedanceByDay(
  source: Seeded & { readonly parkStations: readonly ParkStation[] },
  type: ParkStationType,
  days: number,
  now: Date,
): { time: string[]; data: number[] } {
  const stations = source.parkStations.filter((s) => s.type === type);
  const today = startOfDay(now).getTime();
  const time: string[] = [];
  const data: number[] = [];
  for (let d = days; d >= 1; d--) {
    const start = today - d * DAY_MS;
    let hours = 0;
    let over = 0;
    for (const station of stations) {
      const c = countsOfDay(source, station, start / HOUR_MS, now);
      hours += c.hours;
      over += c.over;
    }
    time.push(dateText(start).slice(5));
    data.push(hours === 0 ? 0 : Math.round((over / hours) * 10000) / 100);
  }
  return { time, data };
}

