import { SOURCE_FACTORS, type Factor, type MonitoringPoint } from './monitoring';
import { encodePng } from './pictures';
import type { Random } from './random';

/**
 * What the platform keeps about a monitoring point beyond its states: the record of the point and
 * its data-acquisition unit, one analyser per factor with its state, and the pictures of its
 * station room. Each point's record is drawn from its own stream (forked by `monitorId`) when it
 * is first asked for, so records never shift one another.
 */

/** Outlet kind of a wastewater point: 1 plant inlet, 2 plant outlet, 3 into a plant, 4 not into one. */
export type OutletType = 1 | 2 | 3 | 4;

export interface PointRecord {
  monitorName: string;
  monitorType: number;
  monitorNo: string;
  address: string;
  longitude: number;
  latitude: number;
  /** Wastewater points only. */
  outletType?: OutletType;
  seqOrder: number;
  mn: string;
  /** Real-time upload interval, seconds. */
  currentRate: number;
  /** Minute-data upload interval, seconds. */
  minitRate: number;
  dmiType: string;
  dmiNo: string;
  dmiFactory: string;
  /** '' when the unit's capacity was never entered. */
  capacity: string;
  simNo: string;
}

export interface Analyser {
  deviceId: string;
  factorCode: string;
  /** Analyser status code (0 系统正常(N) … 26 通讯异常(B)). */
  deviceStatus: number;
  deviceOrder: number;
  normalMax: number;
  normalMin: number;
  /** Sampling cycle, minutes. */
  workCycle: number;
  deviceName: string;
  model: string;
  deviceFactory: string;
  deviceNo: string;
}

export interface StationRecord {
  record: PointRecord;
  analysers: Analyser[];
  /** Ids of the station-room pictures. */
  pictures: string[];
}

/** The world a record is drawn in: its streams. */
export interface RecordSource {
  random(label: string): Random;
}

const DMI_TYPES = ['QV-DAS2000', 'HJ212-T8', 'EM-9000N'];
const FACTORIES = ['澜山环保科技有限公司', '华测分析仪器股份公司', '青岚数据技术有限公司', '北辰自动化仪表厂'];
const MODELS = ['CODmax Ⅱ', 'NH-3000', 'TP-200', 'CEMS-2000B', 'PM-100', 'VOC-3000'];

/** Analyser codes of the problems a broken point reports, by their HJ 212 flag. */
const PROBLEM_CODES: Readonly<Record<string, number>> = { D: 24, M: 22, C: 25 };

const digits = (random: Random, n: number): string => Array.from({ length: n }, () => random.int(0, 9)).join('');

function outletOf(random: Random, point: MonitoringPoint): OutletType | undefined {
  if (point.monitorType !== 1) return undefined;
  if (point.companyType === 7) return point.monitorName === '进水口' ? 1 : 2;
  return random.chance(0.6) ? 3 : 4;
}

function analyserStatus(point: MonitoringPoint, factor: Factor): number {
  if (point.monitorStatus === 3) return 21;
  if (point.silentHours > 0) return 26;
  const problem = point.deviceStatusMes.find((d) => d.deviceName === `${factor.name}分析仪`);
  if (problem) return PROBLEM_CODES[/\(([A-Z])\)/.exec(problem.deviceStatus)?.[1] ?? ''] ?? 24;
  return 0;
}

function analyserOf(random: Random, point: MonitoringPoint, factor: Factor, i: number): Analyser {
  const line = Math.max(factor.warnLineHour, factor.warnLineDay);
  const flow = factor.code.endsWith('0000');
  return {
    deviceId: `${point.monitorId}${String(i + 1).padStart(2, '0')}`,
    factorCode: factor.code,
    deviceStatus: analyserStatus(point, factor),
    deviceOrder: i + 1,
    normalMax: line > 0 ? line * 5 : flow ? 100000 : 100,
    normalMin: 0,
    workCycle: point.monitorType === 1 && !flow ? random.pick([30, 60, 120]) : 1,
    deviceName: flow ? `${factor.name}计` : `${factor.name}分析仪`,
    model: random.pick(MODELS),
    deviceFactory: random.pick(FACTORIES),
    deviceNo: `${random.pick(['A', 'B', 'K'])}${digits(random, 9)}`,
  };
}

function build(source: RecordSource, point: MonitoringPoint, order: number): StationRecord {
  const random = source.random('stationRecords').fork(point.monitorId);
  const record: PointRecord = {
    monitorName: point.monitorName,
    monitorType: point.monitorType,
    monitorNo: `DW${String(order).padStart(3, '0')}`,
    address: point.address,
    longitude: point.lng,
    latitude: point.lat,
    outletType: outletOf(random, point),
    seqOrder: order,
    mn: point.mn,
    currentRate: random.pick([30, 60]),
    minitRate: random.pick([300, 600]),
    dmiType: random.pick(DMI_TYPES),
    dmiNo: `DAS${digits(random, 8)}`,
    dmiFactory: random.pick(FACTORIES),
    capacity: random.chance(0.8) ? random.pick(['4G', '8G', '16G']) : '',
    simNo: `1440${digits(random, 9)}`,
  };
  const analysers = point.factors.map((f, i) => analyserOf(random, point, f, i));
  const pictures = Array.from({ length: random.int(2, 4) }, (_, i) => `${point.monitorId}P${i + 1}`);
  return { record, analysers, pictures };
}

const cache = new WeakMap<RecordSource, Map<string, StationRecord>>();

/** The record of a point; `order` is its place among its enterprise's points, from 1. */
export function stationRecord(source: RecordSource, point: MonitoringPoint, order: number): StationRecord {
  let records = cache.get(source);
  if (!records) cache.set(source, (records = new Map()));
  let r = records.get(point.monitorId);
  if (!r) records.set(point.monitorId, (r = build(source, point, order)));
  return r;
}

/** The factor dictionary of the online area: every source factor once, by code. */
export function factorDictionary(): { code: string; name: string }[] {
  const seen = new Map<string, string>();
  for (const factors of Object.values(SOURCE_FACTORS)) for (const f of factors) if (!seen.has(f.code)) seen.set(f.code, f.name);
  return [...seen].map(([code, name]) => ({ code, name }));
}

// ---------------------------------------------------------------------------------------------
// Station-room pictures: a schematic of the room, drawn in code, four layouts.

export const PICTURE_SIZE = { width: 480, height: 320 } as const;

type Rgb = readonly [number, number, number];
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  colour: Rgb;
}

const WALL: Rgb = [96, 110, 132];
const FLOOR: Rgb = [232, 236, 242];
const CABINET: Rgb = [9, 85, 238];
const ANALYSER: Rgb = [0, 158, 30];
const PIPE: Rgb = [233, 147, 36];
const DOOR: Rgb = [143, 143, 143];

/** The boxes of a layout (0..3), in a 48 × 32 grid. */
function layout(variant: number): Box[] {
  const box = (x0: number, y0: number, x1: number, y1: number, colour: Rgb): Box => ({ x0, y0, x1, y1, colour });
  const walls = [box(2, 2, 46, 3, WALL), box(2, 29, 46, 30, WALL), box(2, 2, 3, 30, WALL), box(45, 2, 46, 30, WALL)];
  const cabinets = Array.from({ length: 2 + (variant % 3) }, (_, i) => box(6 + i * 7, 6, 11 + i * 7, 14, i % 2 ? ANALYSER : CABINET));
  const door = variant % 2 ? box(2, 20, 3, 26, DOOR) : box(36, 29, 42, 30, DOOR);
  const pipe = variant >= 2 ? box(6, 22, 40, 23, PIPE) : box(30, 8, 31, 26, PIPE);
  return [...walls, ...cabinets, door, pipe];
}

const pictures = new Map<number, Buffer>();

/** The PNG of a station picture by its number (from 1). */
export function stationPicture(n: number): Buffer {
  const variant = (((n - 1) % 4) + 4) % 4;
  let png = pictures.get(variant);
  if (!png) {
    const { width, height } = PICTURE_SIZE;
    const cell = width / 48;
    const boxes = layout(variant);
    const rgb = new Uint8Array(width * height * 3);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const gx = x / cell;
        const gy = y / cell;
        let colour = FLOOR;
        for (const b of boxes) if (gx >= b.x0 && gx < b.x1 && gy >= b.y0 && gy < b.y1) colour = b.colour;
        rgb.set(colour, (y * width + x) * 3);
      }
    }
    pictures.set(variant, (png = encodePng(width, height, rgb)));
  }
  return png;
}
