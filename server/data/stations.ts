import { AQI_CODES, WATER_LIMITS, waterClass, type AqiPollutant } from './aqi';
import type { AmbientType, StationStatus } from './codes';
import { slotRandom, type Random } from './random';
import { districtAt, insidePolygon, pointInRegion, round6, type District, type Geography, type LngLat } from './region';
import { seriesValue, type Profile, type Seeded } from './series';
import { hourIndex } from './time';

/** One analyser of an ambient station, measuring one factor. */
export interface Analyser {
  factorCode: string;
  factorName: string;
  /** As the server writes it ("^3" for cubic). */
  unit: string;
  /** Analyser status: 0 normal, any other code abnormal. */
  deviceStatus: number;
}

/** An air-quality (3), surface-water (5) or noise (7) station of the region. */
export interface AmbientStation {
  monitorId: string;
  /** Data-logger number (14 characters). */
  mn: string;
  name: string;
  monitorType: AmbientType;
  districtCode: string;
  lng: number;
  lat: number;
  address: string;
  status: StationStatus;
  /** Air: "国控", "省控" or "市控"; "" for the other kinds. */
  controlLevel: string;
  /** Air function zone 1 or 2; 0 for the other kinds. */
  airqType: number;
  /** Surface-water function zone (target class 1..6); 0 for the other kinds. */
  surfwaterType: number;
  /** Noise zone class 1..6; 0 for the other kinds. */
  noiseType: number;
  /** The water body of a surface-water station ("" for the other kinds). */
  river: string;
  analysers: Analyser[];
  /** How much dirtier than the city this station reads (air), its usual class (water), its offset in dB (noise). */
  level: number;
  /** Hours before now since which an offline station has sent nothing. */
  silentHours: number;
}

const AIR: readonly (Omit<Analyser, 'deviceStatus'> & { pollutant?: AqiPollutant })[] = [
  { factorCode: 'A34004', factorName: 'PM2.5', unit: 'μg/m^3', pollutant: 'pm25' },
  { factorCode: 'A34002', factorName: 'PM10', unit: 'μg/m^3', pollutant: 'pm10' },
  { factorCode: 'A21026', factorName: '二氧化硫', unit: 'μg/m^3', pollutant: 'so2' },
  { factorCode: 'A21004', factorName: '二氧化氮', unit: 'μg/m^3', pollutant: 'no2' },
  { factorCode: 'A21005', factorName: '一氧化碳', unit: 'mg/m^3', pollutant: 'co' },
  { factorCode: 'A05024', factorName: '臭氧', unit: 'μg/m^3', pollutant: 'o3' },
  { factorCode: 'A01008', factorName: '风向', unit: '°' },
  { factorCode: 'A01007', factorName: '风速', unit: 'm/s' },
  { factorCode: 'A01001', factorName: '温度', unit: '℃' },
  { factorCode: 'A01002', factorName: '湿度', unit: '%' },
];

const WATER: readonly Omit<Analyser, 'deviceStatus'>[] = [
  { factorCode: 'W01001', factorName: 'pH值', unit: '无量纲' },
  { factorCode: 'W01010', factorName: '水温', unit: '℃' },
  { factorCode: 'W01009', factorName: '溶解氧', unit: 'mg/L' },
  { factorCode: 'W01019', factorName: '高锰酸盐指数', unit: 'mg/L' },
  { factorCode: 'W21003', factorName: '氨氮', unit: 'mg/L' },
  { factorCode: 'W21011', factorName: '总磷', unit: 'mg/L' },
  { factorCode: 'W01014', factorName: '电导率', unit: 'μS/cm' },
  { factorCode: 'W01003', factorName: '浊度', unit: 'NTU' },
];

const NOISE: readonly Omit<Analyser, 'deviceStatus'>[] = [
  { factorCode: 'LEQ', factorName: '等效声级', unit: 'dB(A)' },
  { factorCode: 'L10', factorName: 'L10', unit: 'dB(A)' },
  { factorCode: 'L50', factorName: 'L50', unit: 'dB(A)' },
  { factorCode: 'L90', factorName: 'L90', unit: 'dB(A)' },
  { factorCode: 'LMAX', factorName: '最大声级', unit: 'dB(A)' },
];

/** The air pollutant an air analyser measures, if any. */
export function pollutantOf(factorCode: string): AqiPollutant | undefined {
  return AIR.find((a) => a.factorCode === factorCode)?.pollutant;
}

const RIVERS = ['澜江', '清溪', '玉带河'];

const townName = (random: Random, d: District): string => (d.towns.length ? random.pick(d.towns).name : d.name);

/** A town of the district not in `used` (any town once all are used); marks it used. */
function freshTown(random: Random, d: District, used: Set<string>): string {
  const left = d.towns.filter((t) => !used.has(t.code));
  const town = left.length ? random.pick(left) : d.towns.length ? random.pick(d.towns) : { code: d.code, name: d.name };
  used.add(town.code);
  return town.name;
}
const placeName = (town: string): string => town.replace(/(镇|街道|乡)$/, '');

function stateOf(random: Random): StationStatus {
  const x = random.next();
  return x < 0.7 ? 0 : x < 0.76 ? 1 : x < 0.81 ? 2 : x < 0.88 ? 3 : x < 0.98 ? 4 : 5;
}

/**
 * States given to a few stations of every kind by their number, so that each kind shows every
 * state whatever the seed: exceeding (1, 2), abnormal, offline for long (no reading in the last
 * day) and offline for a few hours (an older reading), and the state without a text (5).
 */
const PLANNED_STATES: Readonly<Record<number, { status: StationStatus; silentHours?: number }>> = {
  2: { status: 1 },
  4: { status: 3 },
  5: { status: 4, silentHours: 40 },
  6: { status: 2 },
  7: { status: 4, silentHours: 5 },
  8: { status: 5 },
};

/** Noise zone class of a noise station's surroundings (`noiseType`, GB 3096: 1 = 0类 … 6 = 4b类). */
const NOISE_ZONES: Readonly<Record<string, number>> = { 疗养区: 1, 居民区: 2, 商业区: 3, 工业区: 4, 交通干线: 5, 铁路干线: 6 };

/** Points along a river crossing the region: a gently bending line through the middle. */
function riverPoints(random: Random, geo: Geography, count: number): LngLat[] {
  const angle = random.float(0, Math.PI);
  const a = { lng: geo.centre.lng + Math.cos(angle) * 0.26, lat: geo.centre.lat + Math.sin(angle) * 0.22 };
  const b = { lng: geo.centre.lng - Math.cos(angle) * 0.26, lat: geo.centre.lat - Math.sin(angle) * 0.22 };
  const bend = random.float(-0.04, 0.04);
  const along = (t: number): LngLat => ({
    lng: round6(a.lng + (b.lng - a.lng) * t - Math.sin(angle) * bend * Math.sin(Math.PI * t * 2)),
    lat: round6(a.lat + (b.lat - a.lat) * t + Math.cos(angle) * bend * Math.sin(Math.PI * t * 2)),
  });
  const points: LngLat[] = [];
  const ts = Array.from({ length: count * 3 }, () => random.float(0.06, 0.94)).sort((x, y) => x - y);
  for (const t of ts) {
    const p = along(t);
    if (insidePolygon(p, geo.boundary)) points.push(p);
  }
  // Evenly spread over the sampled stretch, first upstream (entering), last downstream (leaving).
  if (points.length <= count) return points;
  return Array.from({ length: count }, (_, i) => points[Math.round((i * (points.length - 1)) / (count - 1))] as LngLat);
}

/**
 * The region's ambient stations: air-quality stations in every district, surface-water sections
 * along three rivers and noise stations. Ids "<type><5 digits>" ("300001" …), MN numbers
 * "<district code><type><7 digits>".
 */
export function buildAmbientStations(random: Random, { geography: geo }: { geography: Geography }): AmbientStation[] {
  const stations: AmbientStation[] = [];
  const counters: Record<AmbientType, number> = { 3: 0, 5: 0, 7: 0 };
  const names = new Set<string>();
  const add = (type: AmbientType, wanted: string, at: LngLat, extra: Partial<AmbientStation>, analysers: readonly Omit<Analyser, 'deviceStatus'>[]): void => {
    const k = ++counters[type];
    let name = wanted;
    for (let n = 2; names.has(name); n++) name = wanted.replace(/(断面|噪声站|子站|监测站)$/, `${n}号$1`);
    names.add(name);
    const r = random.fork(`${type}-${k}`);
    const district = districtAt(geo, at);
    const planned = PLANNED_STATES[k];
    const drawn = stateOf(r);
    const status = planned?.status ?? drawn;
    const broken = status === 3 ? r.int(0, analysers.length - 1) : -1;
    const silentHours = status === 4 ? (planned?.silentHours ?? r.int(3, 72)) : 0;
    // A station without a reading within the lists' window is one whose analysers are not yet
    // configured: its archive lists none and it has never sent data, as its list row says.
    const configured = silentHours <= LATEST_WITHIN_HOURS ? analysers : [];
    stations.push({
      monitorId: `${type}${String(k).padStart(5, '0')}`,
      mn: `${district.code}${type}${String(k).padStart(7, '0')}`,
      name,
      monitorType: type,
      districtCode: district.code,
      lng: at.lng,
      lat: at.lat,
      address: `澜山市${district.name}${townName(r, district)}`,
      status,
      controlLevel: '',
      airqType: 0,
      surfwaterType: 0,
      noiseType: 0,
      river: '',
      level: 1,
      silentHours,
      ...extra,
      analysers: configured.map((a, i) => ({ ...a, deviceStatus: i === broken ? r.pick([1, 3, 5]) : 0 })),
    });
    const station = stations[stations.length - 1] as AmbientStation;
    if (type === 3) station.level = status === 1 || status === 2 ? r.float(1.8, 2.4, 2) : r.float(0.8, 1.25, 2);
    if (type === 5) station.level = status === 1 || status === 2 ? r.int(5, 6) : r.pick([1, 2, 2, 2, 3, 3, 3, 3, 4, 4, 5, 6]);
    if (type === 7) station.level = status === 1 || status === 2 ? r.int(10, 14) : r.int(-5, 4);
  };

  // Air: the city station near the area point, then one or two per district.
  add(3, '澜山市监测站', geo.areaPoint, { controlLevel: '国控', airqType: 2 }, AIR);
  for (const d of geo.districts) {
    const n = random.int(1, 2);
    for (let i = 0; i < n; i++) {
      const name = `${placeName(d.name.replace(/[区县]$/, ''))}${i === 0 ? '监测站' : `${placeName(townName(random, d))}子站`}`;
      add(3, name, pointInRegion(random, geo, d.sector, [0.2, 0.7]), { controlLevel: random.pick(['国控', '省控', '市控', '市控']), airqType: random.chance(0.15) ? 1 : 2 }, AIR);
    }
  }
  // Surface water: sections along the rivers, named after the nearest place.
  RIVERS.forEach((river, i) => {
    const points = riverPoints(random, geo, i === 0 ? random.int(7, 9) : random.int(4, 6));
    const used = new Set<string>();
    points.forEach((p, j) => {
      const place = j === 0 ? '入境' : j === points.length - 1 ? '出境' : placeName(freshTown(random, districtAt(geo, p), used));
      add(5, `${river}${place}断面`, p, { river, surfwaterType: random.pick([2, 3, 3, 3, 4]) }, WATER);
    });
  });
  // Noise: one or two per district, in different towns.
  // The first three stand by a sanatorium, a railway and a main road, so that every zone class occurs.
  const noiseTowns = new Set<string>();
  geo.districts.forEach((d, di) => {
    const n = random.int(1, 2);
    for (let i = 0; i < n; i++) {
      const drawn = random.pick(['交通干线', '居民区', '商业区', '工业区']);
      const kind = i === 0 && di < 3 ? (['疗养区', '铁路干线', '交通干线'][di] as string) : drawn;
      add(7, `${placeName(freshTown(random, d, noiseTowns))}${kind}噪声站`, pointInRegion(random, geo, d.sector, [0.15, 0.8]), { noiseType: NOISE_ZONES[kind] as number }, NOISE);
    }
  });
  return stations;
}

/** What the region-wide figures read: the seed and the stations. */
export interface AmbientSource extends Seeded {
  readonly ambientStations: readonly AmbientStation[];
}

const CITY_AIR: Readonly<Record<AqiPollutant, Profile>> = {
  pm25: { base: 30, swing: 0.25, peak: 8, jitter: 0.12, drift: 0.7, digits: 0 },
  pm10: { base: 46, swing: 0.2, peak: 9, jitter: 0.12, drift: 0.65, digits: 0 },
  so2: { base: 9, swing: 0.2, peak: 10, jitter: 0.15, drift: 0.3, digits: 0 },
  no2: { base: 32, swing: 0.35, peak: 20, jitter: 0.15, drift: 0.35, digits: 0 },
  co: { base: 0.75, swing: 0.2, peak: 8, jitter: 0.1, drift: 0.3, digits: 2 },
  o3: { base: 62, swing: 0.6, peak: 15, jitter: 0.12, drift: 0.45, digits: 0 },
};

const WEATHER: Readonly<Record<string, Profile>> = {
  A01008: { base: 180, jitter: 1, digits: 0, max: 359 },
  A01007: { base: 2.6, swing: 0.3, peak: 14, jitter: 0.4, drift: 0.4, digits: 1 },
  A01001: { base: 19, swing: 0.25, peak: 14, jitter: 0.05, drift: 0.15, digits: 1 },
  A01002: { base: 68, swing: 0.2, peak: 4, jitter: 0.08, drift: 0.2, digits: 0, max: 100 },
};

const WATER_OTHER: Readonly<Record<string, Profile>> = {
  W01001: { base: 7.4, jitter: 0.04, drift: 0.03, digits: 2 },
  W01010: { base: 18, swing: 0.08, peak: 15, jitter: 0.03, drift: 0.1, digits: 1 },
  W01014: { base: 420, jitter: 0.08, drift: 0.15, digits: 0 },
  W01003: { base: 12, jitter: 0.3, drift: 0.4, digits: 1 },
};

const NOISE_OFFSET: Readonly<Record<string, number>> = { LEQ: 0, L10: 3, L50: -2, L90: -6, LMAX: 16 };
/** The percentile levels, loudest first: the level exceeded 10 % of the time is never below the 50 % one, nor that below the 90 % one. */
const NOISE_PERCENTILES = ['L10', 'L50', 'L90'] as const;

/** Hours a station's latest reading may lie back in the lists; a station silent longer has none. */
export const LATEST_WITHIN_HOURS = 24;

/**
 * Lowest ozone of an exceeding air station (1-hour, μg/m³): above the grade II limit, so its AQI
 * is over 100 at every hour. Ozone, whose steps are wide, lets the city's mean stay clean on a
 * clean hour.
 */
const EXCEEDING_O3 = 210;

/** The water class each classed factor of a station keeps: the station's class for the first, the same or better for the rest. */
function factorClasses(source: Seeded, station: AmbientStation): Record<string, number> {
  const r = slotRandom(source.seed, `water|${station.mn}|classes`, 0);
  const codes = Object.keys(WATER_LIMITS);
  const lead = r.int(0, codes.length - 1);
  return Object.fromEntries(codes.map((code, i) => [code, i === lead ? station.level : Math.max(1, station.level - r.int(0, 2))]));
}

function waterProfile(code: string, cls: number): Profile {
  const { limits, min } = WATER_LIMITS[code] as { limits: readonly number[]; min?: boolean };
  const base = cls >= 6 ? (limits[4] as number) * (min ? 0.7 : 1.3) : (limits[cls - 1] as number) * (min ? 1.12 : 0.8);
  return { base, jitter: 0.12, drift: 0.1, digits: code === 'W21011' ? 3 : 2 };
}

/**
 * The values of a station's factors at an hour (factor code → value), or null when the station
 * sent nothing for that hour. Air stations read the city's level times their own; water stations
 * keep near their usual class; noise stations follow the day.
 */
export function ambientValues(source: Seeded, station: AmbientStation, hour: number, now: Date): Record<string, number> | null {
  if (station.analysers.length === 0 || hour >= hourIndex(now) - station.silentHours) return null;
  const values: Record<string, number> = {};
  if (station.monitorType === 3) {
    const r = slotRandom(source.seed, `air|${station.mn}`, hour);
    for (const a of station.analysers) {
      const pollutant = pollutantOf(a.factorCode);
      if (pollutant) {
        const city = cityAir(source, pollutant, hour);
        const value = Number((city * station.level * (1 + 0.12 * (2 * r.next() - 1))).toFixed(pollutant === 'co' ? 2 : 0));
        // An exceeding station (its state says so) reads over the limit at every hour.
        values[a.factorCode] = pollutant === 'o3' && (station.status === 1 || station.status === 2) ? Math.max(value, EXCEEDING_O3 + Math.round(20 * r.next())) : value;
      } else {
        values[a.factorCode] = seriesValue(source.seed, `air|city|${a.factorCode}`, WEATHER[a.factorCode] as Profile, hour);
      }
    }
  } else if (station.monitorType === 5) {
    const classes = factorClasses(source, station);
    for (const a of station.analysers) {
      const cls = classes[a.factorCode];
      const profile = cls === undefined ? (WATER_OTHER[a.factorCode] as Profile) : waterProfile(a.factorCode, cls);
      values[a.factorCode] = seriesValue(source.seed, `water|${station.mn}|${a.factorCode}`, profile, hour);
    }
  } else {
    for (const a of station.analysers) {
      const profile: Profile = { base: 56 + station.level + (NOISE_OFFSET[a.factorCode] ?? 0), swing: 0.1, peak: 14, jitter: 0.04, drift: 0.03, digits: 1 };
      values[a.factorCode] = seriesValue(source.seed, `noise|${station.mn}|${a.factorCode}`, profile, hour);
    }
    const levels = NOISE_PERCENTILES.filter((code) => code in values).map((code) => values[code] as number).sort((x, y) => y - x);
    NOISE_PERCENTILES.filter((code) => code in values).forEach((code, i) => (values[code] = levels[i] as number));
  }
  return values;
}

/** The city-wide level of an air pollutant at an hour (the stations read it times their own level). */
export function cityAir(source: Seeded, pollutant: AqiPollutant, hour: number): number {
  return seriesValue(source.seed, `air|city|${pollutant}`, CITY_AIR[pollutant], hour);
}

/**
 * The city's air at the latest hour (within the last two days) for which any air-quality station
 * sent data: the mean of the stations' values of each pollutant.
 */
export function latestCityAir(source: AmbientSource, now: Date): { hour: number; values: Record<AqiPollutant, number> } | undefined {
  const stations = source.ambientStations.filter((s) => s.monitorType === 3);
  const pollutants = Object.keys(AQI_CODES) as AqiPollutant[];
  for (let hour = hourIndex(now) - 1; hour >= hourIndex(now) - 48; hour--) {
    const readings = stations.map((s) => ambientValues(source, s, hour, now)).filter((v): v is Record<string, number> => v !== null);
    if (readings.length === 0) continue;
    const values = Object.fromEntries(
      pollutants.map((p) => {
        const code = AIR.find((a) => a.pollutant === p)?.factorCode as string;
        const mean = readings.reduce((sum, r) => sum + (r[code] ?? 0), 0) / readings.length;
        return [p, Number(mean.toFixed(p === 'co' ? 2 : 0))];
      }),
    ) as Record<AqiPollutant, number>;
    return { hour, values };
  }
  return undefined;
}

/**
 * The surface-water stations per water class (index 0 = class Ⅰ … 5 = worse than Ⅴ) by each
 * station's latest reading of the last 24 hours; stations silent longer are not counted.
 */
export function waterClassCounts(source: AmbientSource, now: Date): number[] {
  const counts = [0, 0, 0, 0, 0, 0];
  for (const station of source.ambientStations.filter((s) => s.monitorType === 5)) {
    for (let hour = hourIndex(now) - 1; hour >= hourIndex(now) - 24; hour--) {
      const values = ambientValues(source, station, hour, now);
      if (!values) continue;
      const cls = waterClass(values);
      if (cls >= 1) counts[cls - 1] = (counts[cls - 1] as number) + 1;
      break;
    }
  }
  return counts;
}
