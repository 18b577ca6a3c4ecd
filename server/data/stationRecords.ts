/**
 * The archive records of the ambient stations: each station's base data and data-acquisition
 * unit, the device data of its analysers, the pictures of its station house, the basin and factor
 * dictionaries. Everything is a function of the seed and the station, drawn from streams of its
 * own, so the records never shift the stations or their readings.
 */
import { encodePng } from './pictures';
import { Random } from './random';
import type { AmbientStation } from './stations';

// ---- Dictionaries -------------------------------------------------------------------------------

/** The river basins of the region: code and name. */
export interface BasinRow {
  dicValue: string;
  dicText: string;
}

export const BASINS: readonly BasinRow[] = Object.freeze([
  { dicValue: '01', dicText: '澜江流域' },
  { dicValue: '02', dicText: '清溪流域' },
  { dicValue: '03', dicText: '玉带河流域' },
]);

const BASIN_OF_RIVER: Readonly<Record<string, string>> = { 澜江: '01', 清溪: '02', 玉带河: '03' };

/** The factors measured anywhere in the region, each once, in the order they first occur. */
export function factorDictionary(stations: readonly AmbientStation[]): { code: string; name: string }[] {
  const seen = new Map<string, string>();
  for (const s of stations) for (const a of s.analysers) if (!seen.has(a.factorCode)) seen.set(a.factorCode, a.factorName);
  return [...seen].map(([code, name]) => ({ code, name }));
}

// ---- Station records ----------------------------------------------------------------------------

const KIND_PREFIX: Readonly<Record<number, string>> = { 3: 'AQ', 5: 'SW', 7: 'NS' };
const DAU_MODELS = ['QV-DAU300', 'HJ212-D8', 'EM-9000A'];
const MAKERS = ['澜山环境科技有限公司', '清源仪器股份有限公司', '衡测环保设备有限公司', '北辰分析仪器有限公司'];
const CAPACITIES = ['8GB', '16GB', '32GB'];

/** The station's number within its kind (1 for the first), as its id carries it. */
export function stationNumber(s: AmbientStation): number {
  return Number(s.monitorId.slice(1));
}

/** A station's own stream for one part of its record. */
const streamOf = (seed: number, s: AmbientStation, part: string): Random => new Random(seed).fork(`stationRecord|${s.monitorId}|${part}`);

/** The nature of a water section: where a river enters or leaves the region, else a control section. */
function sectionType(s: AmbientStation, all: readonly AmbientStation[]): string {
  const sameRiver = all.filter((o) => o.monitorType === 5 && o.river === s.river);
  // One section carries no nature in the archive.
  if (stationNumber(s) === 3) return '';
  return sameRiver[0] === s || sameRiver[sameRiver.length - 1] === s ? '交界断面' : '控制断面';
}

/** The station record as the record pages read it (`environline/getMonMonitor.do`). */
export function stationRecord(seed: number, s: AmbientStation, all: readonly AmbientStation[]): Record<string, string | number> {
  const r = streamOf(seed, s, 'dau');
  const k = stationNumber(s);
  return {
    monitorId: s.monitorId,
    monitorName: s.name,
    monitorType: s.monitorType,
    monitorNo: `${KIND_PREFIX[s.monitorType] ?? 'ST'}${String(k).padStart(4, '0')}`,
    address: s.address,
    controlLevel: s.controlLevel,
    longitude: s.lng,
    latitude: s.lat,
    seqOrder: k,
    airqType: s.monitorType === 3 ? s.airqType : '',
    surfwaterType: s.monitorType === 5 ? s.surfwaterType : '',
    sectionType: s.monitorType === 5 ? sectionType(s, all) : '',
    basinName: s.monitorType === 5 ? (BASIN_OF_RIVER[s.river] ?? '') : '',
    noiseType: s.monitorType === 7 ? s.noiseType : '',
    mn: s.mn,
    currentRate: 30,
    minitRate: r.pick([60, 300, 600]),
    dmiType: r.pick(DAU_MODELS),
    dmiNo: `D${2018 + r.int(0, 3)}${String(r.int(0, 99999)).padStart(5, '0')}`,
    dmiFactory: r.pick(MAKERS),
    capacity: r.pick(CAPACITIES),
    // Every fifth station's unit has no SIM card on record.
    simNo: k % 5 === 0 ? '' : `1440${String(r.int(0, 9_999_999)).padStart(7, '0')}`,
  };
}

// ---- Analysers ----------------------------------------------------------------------------------

/** Measuring ranges by factor code: [lower, upper]. */
const RANGES: Readonly<Record<string, readonly [number, number]>> = {
  A34004: [0, 1000],
  A34002: [0, 1000],
  A21026: [0, 2000],
  A21004: [0, 2000],
  A21005: [0, 40],
  A05024: [0, 1000],
  A01008: [0, 360],
  A01007: [0, 60],
  A01001: [-40, 60],
  A01002: [0, 100],
  W01001: [0, 14],
  W01010: [0, 50],
  W01009: [0, 20],
  W01019: [0, 50],
  W21003: [0, 10],
  W21011: [0, 5],
  W01014: [0, 2000],
  W01003: [0, 1000],
};
const NOISE_RANGE: readonly [number, number] = [30, 130];

const ANALYSER_MODELS: Readonly<Record<number, readonly string[]>> = {
  3: ['QV-AQ5000', 'EM-2030', 'BC-PM100'],
  5: ['QV-SW800', 'CY-W9', 'HC-NH300'],
  7: ['QV-NS60', 'AWA6228+'],
};

/** The id of a station's analyser `index` (from 0): the station id and the analyser's number. */
export const deviceIdOf = (s: AmbientStation, index: number): string => `${s.monitorId}${String(index + 1).padStart(2, '0')}`;

/** One analyser of a station with its device data (`environline/getMonDevices.do`, `getMonDevice.do`). */
export function analyserRecord(seed: number, s: AmbientStation, index: number): Record<string, string | number> {
  const a = s.analysers[index] as AmbientStation['analysers'][number];
  const r = streamOf(seed, s, `analyser${index}`);
  const [normalMin, normalMax] = s.monitorType === 7 ? NOISE_RANGE : (RANGES[a.factorCode] ?? [0, 100]);
  return {
    deviceId: deviceIdOf(s, index),
    mn: s.mn,
    factorCode: a.factorCode,
    factorName: a.factorName,
    normalMax,
    normalMin,
    deviceName: `${a.factorName}分析仪`,
    model: r.pick(ANALYSER_MODELS[s.monitorType] ?? ['QV-100']),
    deviceFactory: r.pick(MAKERS),
    deviceNo: `A${2017 + r.int(0, 4)}${String(r.int(0, 999999)).padStart(6, '0')}`,
    deviceStatus: a.deviceStatus,
    deviceOrder: index + 1,
  };
}

/** The station and analyser index of an analyser id; undefined when it names none. */
export function findAnalyser(stations: readonly AmbientStation[], deviceId: string): { station: AmbientStation; index: number } | undefined {
  for (const s of stations) {
    const index = s.analysers.findIndex((_, i) => deviceIdOf(s, i) === deviceId);
    if (index !== -1) return { station: s, index };
  }
  return undefined;
}

// ---- Pictures of the station house --------------------------------------------------------------

/** A stored file of a station: its id, name and whether its content is there. */
export interface StationFile {
  id: string;
  station: AmbientStation;
  /** 1, 2, 3 within the station. */
  index: number;
  fileName: string;
  /** The content is missing from the store: downloads of it fail. */
  broken: boolean;
}

/**
 * The pictures of a station house: none for every fourth station of a kind, else three; the
 * first station of each kind lost the content of its second picture.
 */
export function stationFiles(s: AmbientStation): StationFile[] {
  const k = stationNumber(s);
  if (k % 4 === 0) return [];
  return [1, 2, 3].map((index) => ({
    id: `p${s.monitorId}${index}`,
    station: s,
    index,
    fileName: `${s.name}-${index}.png`,
    broken: k === 1 && index === 2,
  }));
}

/** The stored file of an id among the stations' files; undefined when the id names none. */
export function findStationFile(stations: readonly AmbientStation[], id: string): StationFile | undefined {
  const m = /^p([357]\d{5})([123])$/.exec(id);
  if (!m) return undefined;
  const station = stations.find((s) => s.monitorId === m[1]);
  return station ? stationFiles(station).find((f) => f.id === id) : undefined;
}

type Rgb = readonly [number, number, number];

export const PICTURE_SIZE = { width: 240, height: 160 } as const;

/** Sky and wall colours by kind: air blue, water green, noise amber. */
const KIND_COLOURS: Readonly<Record<number, { sky: Rgb; wall: Rgb }>> = {
  3: { sky: [150, 196, 245], wall: [236, 240, 246] },
  5: { sky: [160, 214, 200], wall: [240, 244, 236] },
  7: { sky: [246, 214, 160], wall: [246, 240, 230] },
};

/**
 * A picture of a station house, drawn for its kind and index: sky, ground, the house with its roof,
 * door and window (index 1), the house from the side with its mast (2), the analysers inside (3).
 */
export function drawStationPicture(file: StationFile): Buffer {
  const { width, height } = PICTURE_SIZE;
  const colours = KIND_COLOURS[file.station.monitorType] ?? (KIND_COLOURS[3] as { sky: Rgb; wall: Rgb });
  const px = new Uint8Array(width * height * 3);
  const set = (x: number, y: number, c: Rgb): void => {
    const i = (y * width + x) * 3;
    px[i] = c[0];
    px[i + 1] = c[1];
    px[i + 2] = c[2];
  };
  const ground = Math.round(height * 0.72);
  const houseLeft = file.index === 2 ? 60 : 70;
  const houseRight = file.index === 2 ? 200 : 170;
  const houseTop = 70;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c: Rgb;
      if (file.index === 3) {
        // Inside: a wall with racks of analysers.
        const rack = x % 60 > 10 && x % 60 < 50 && y > 24 && y < 136;
        const slot = rack && (y - 24) % 22 < 16;
        const led = slot && x % 60 >= 14 && x % 60 <= 17 && (y - 24) % 22 >= 6 && (y - 24) % 22 <= 9;
        c = led ? [40, 200, 90] : slot ? [70, 80, 96] : rack ? [180, 186, 196] : colours.wall;
      } else if (y >= ground) {
        c = [120, 150, 100];
      } else {
        const t = y / ground;
        c = [0, 1, 2].map((i) => Math.round((colours.sky[i] as number) * (1 - t * 0.25) + 255 * t * 0.25)) as unknown as Rgb;
        const inHouse = x >= houseLeft && x <= houseRight && y >= houseTop && y < ground;
        const roofY = houseTop - (houseRight - houseLeft) / 4 + Math.abs(x - (houseLeft + houseRight) / 2) / 2;
        const inRoof = x >= houseLeft - 6 && x <= houseRight + 6 && y >= roofY && y < houseTop;
        if (inRoof) c = [190, 70, 60];
        if (inHouse) {
          c = colours.wall;
          const door = x >= houseLeft + 18 && x <= houseLeft + 40 && y >= ground - 44;
          const window = x >= houseRight - 46 && x <= houseRight - 16 && y >= houseTop + 14 && y <= houseTop + 36;
          if (door) c = [120, 90, 70];
          if (window) c = [120, 170, 220];
        }
        // The sampling mast beside the house.
        if (file.index === 2 && x >= houseRight + 14 && x <= houseRight + 17 && y >= 20) c = [90, 96, 110];
      }
      set(x, y, c);
    }
  }
  return encodePng(width, height, px);
}
