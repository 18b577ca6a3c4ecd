/**
 * The environment module's station records and code tables: the station row, the reading in
 * column form (wide data row), the analyser row; station kinds in their two code spaces, station
 * states, the exceed and data flags, the function-zone classes and the wind sectors.
 *
 * Codes arrive as numbers or numeric texts and compare by value; a record read from a reply is
 * never trusted to have its fields or their types.
 */
import { asRecord, asRecords, text, type Json } from '@/common/parse';
import { statusKey } from '@/common/codes/companyStatus';
import { waterClassText } from '@/common/codes/waterClass';

// ---- Codes -------------------------------------------------------------------------

/** A code's numeric value (a number or a numeric text), or undefined for anything else. */
export function codeValue(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

// ---- Records --------------------------------------------------------------------------

/** One reading of one station in column form: `DATA_TIME`, `AQI`, `LEVEL`, X`_AVG`, X`_DATA`, X`_ISOVER`, X`_FLAG`. */
export type WideRow = Json;

/** One station as the lists return it; a field a request does not fill reads empty. */
export interface StationRow {
  MN: string;
  MONITOR_ID: string;
  MONITOR_NAME: string;
  /** `monitor type` code, as sent. */
  MONITOR_TYPE: unknown;
  /** `station status` code, as sent. */
  status: unknown;
  /** `noise zone class` code, as sent. */
  NOISE_TYPE: unknown;
  CONTROL_LEVEL: string;
  firstCode: string;
  ADDRESS: string;
  /** The latest reading; null when the station has none. */
  data: WideRow | null;
}

/** One analyser of one station, measuring one factor. */
export interface AnalyserRow {
  mn: string;
  factorCode: string;
  factorName: string;
  unit: string;
  /** `analyser status` code, as sent. */
  deviceStatus: unknown;
}

/** A reading field: a record, or null for anything else (no reading). */
function readingOf(value: unknown): WideRow | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as WideRow) : null;
}

export function stationRow(value: unknown): StationRow {
  const r = asRecord(value);
  return {
    MN: text(r.MN),
    MONITOR_ID: text(r.MONITOR_ID),
    MONITOR_NAME: text(r.MONITOR_NAME),
    MONITOR_TYPE: r.MONITOR_TYPE,
    status: r.status,
    NOISE_TYPE: r.NOISE_TYPE,
    CONTROL_LEVEL: text(r.CONTROL_LEVEL),
    firstCode: text(r.firstCode),
    ADDRESS: text(r.ADDRESS),
    data: readingOf(r.data),
  };
}

/** The stations of a list reply, in reply order; [] when the reply is no list. */
export function stationRows(value: unknown): StationRow[] {
  return asRecords(value).map(stationRow);
}

/** The analysers of a reply, in reply order; [] when the reply is no list. */
export function analyserRows(value: unknown): AnalyserRow[] {
  return asRecords(value).map((r) => ({
    mn: text(r.mn),
    factorCode: text(r.factorCode),
    factorName: text(r.factorName),
    unit: text(r.unit),
    deviceStatus: r.deviceStatus,
  }));
}

/** The readings of a reply, in order; [] when the reply is no list. */
export function wideRows(value: unknown): WideRow[] {
  return asRecords(value);
}

/** A station's analysers, taken from a list of many stations by `mn`, in list order. */
export function analysersOf(analysers: readonly AnalyserRow[], mn: string): AnalyserRow[] {
  return analysers.filter((a) => a.mn === mn);
}

/** Whether an analyser works normally (`deviceStatus` 0); a missing or unreadable status counts as normal. */
export function analyserNormal(a: AnalyserRow): boolean {
  const code = codeValue(a.deviceStatus);
  return code === undefined || code === 0;
}

// ---- Station kinds -------------------------------------------------------------------------

export type ListType = 1 | 2 | 3;
export type MonitorType = 3 | 5 | 7;

export interface StationKind {
  /** The list requests' `type`. */
  listType: ListType;
  /** `MONITOR_TYPE` / `monitorType` everywhere else. */
  monitorType: MonitorType;
  label: string;
  /** The kind word of the permission test. */
  permission: 'airq' | 'surfwater' | 'noise';
}

export const STATION_KINDS: readonly StationKind[] = Object.freeze([
  { listType: 1, monitorType: 3, label: '空气质量', permission: 'airq' },
  { listType: 2, monitorType: 5, label: '地表水', permission: 'surfwater' },
  { listType: 3, monitorType: 7, label: '噪声', permission: 'noise' },
]);

export function kindOfListType(value: unknown): StationKind | undefined {
  const n = codeValue(value);
  return STATION_KINDS.find((k) => k.listType === n);
}

export function kindOfMonitorType(value: unknown): StationKind | undefined {
  const n = codeValue(value);
  return STATION_KINDS.find((k) => k.monitorType === n);
}

/** The label of a `monitorType` of a station record; "-" for any other code. */
export function monitorTypeLabel(value: unknown): string {
  return kindOfMonitorType(value)?.label ?? '-';
}

// ---- Station status -----------------------------------------------------------------------------

export type StatusCountKey = 'zc' | 'cb' | 'yc' | 'lx';

export interface StationStatus {
  /** '' for the state without a text (5) and codes outside the table. */
  text: string;
  /** '' where the state has no colour. */
  colour: string;
  /** The map's count the state goes to; undefined for codes outside the table. */
  countKey?: StatusCountKey;
}

const status = (key: StatusCountKey): StationStatus => {
  const entry = statusKey(key);
  return { text: entry.text, colour: entry.colour, countKey: key };
};

const STATION_STATUSES: Readonly<Record<number, StationStatus>> = Object.freeze({
  0: status('zc'),
  1: status('cb'),
  2: status('cb'),
  3: status('yc'),
  4: status('lx'),
  5: { text: '', colour: '', countKey: 'cb' },
});

const NO_STATUS: StationStatus = Object.freeze({ text: '', colour: '' });

/** The state of a `status` code. */
export function stationStatus(value: unknown): StationStatus {
  const n = codeValue(value);
  return (n !== undefined && STATION_STATUSES[n]) || NO_STATUS;
}

// ---- Flags ---------------------------------------------------------------------------------

/** Colour of a value over its limit (the `cb` colour). */
export const EXCEEDED_COLOUR = statusKey('cb').colour;
/** Colour of a value of an abnormal analyser or an abnormal reading (the `yc` colour); wins over exceeded. */
export const ABNORMAL_COLOUR = statusKey('yc').colour;

/** The X`_ISOVER` value that marks an exceeded value: 2 on air-quality rows, 1 on surface-water rows. */
export const EXCEED_FLAG: Readonly<Record<'air' | 'water', number>> = Object.freeze({ air: 2, water: 1 });

/** Whether factor `code` exceeds its limit in the reading, by the kind's flag value. */
export function isExceeded(row: WideRow | null, code: string, flag: number): boolean {
  return codeValue(row?.[`${code}_ISOVER`]) === flag;
}

/** Whether the reading of factor `code` is marked abnormal: any `_FLAG` but a missing one or "N" (the empty text too). */
export function isAbnormalReading(row: WideRow | null, code: string): boolean {
  const flag = row?.[`${code}_FLAG`];
  return flag !== undefined && flag !== null && flag !== 'N';
}

// ---- Function zones ----------------------------------------------------------------------------

export interface ZoneClass {
  text: string;
  colour: string;
}

/** Noise zone classes 1..6 of GB 3096 ("声环境功能区类别"). */
export const NOISE_ZONES: Readonly<Record<number, ZoneClass>> = Object.freeze({
  1: { text: '0类', colour: '#ffe400' },
  2: { text: '1类', colour: '#00e400' },
  3: { text: '2类', colour: '#3c95ff' },
  4: { text: '3类', colour: '#ff7e00' },
  5: { text: '4a类', colour: '#ff0000' },
  6: { text: '4b类', colour: '#9900b0' },
});

/** The noise zone class of a code, or undefined outside the table. */
export function noiseZone(value: unknown): ZoneClass | undefined {
  const n = codeValue(value);
  return n === undefined ? undefined : NOISE_ZONES[n];
}

/** "环境空气功能区类别" of a code: "一类区", "二类区", "-" otherwise. */
export function airZoneText(value: unknown): string {
  const n = codeValue(value);
  return n === 1 ? '一类区' : n === 2 ? '二类区' : '-';
}

/** "地表水环境功能区类别" of a code: the water class text, "-" otherwise. */
export function surfaceWaterZoneText(value: unknown): string {
  return waterClassText(value);
}

// ---- Wind sectors --------------------------------------------------------------------------------

/** The factor holding the wind direction in degrees. */
export const WIND_DIRECTION = 'A01008';

/** Upper bounds of the sectors after "北" (each bound belongs to the sector before it). */
const SECTORS: readonly [number, string][] = [
  [67.5, '东北'],
  [112.5, '东'],
  [157.5, '东南'],
  [202.5, '南'],
  [247.5, '西南'],
  [292.5, '西'],
];

/**
 * The word of a wind direction in degrees: one of eight sectors, 337.5 and 22.5 "北"; "-" for no
 * value, '' for a value that is not a number. Values outside 0..360 are "北".
 */
export function windSector(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-';
  const d = codeValue(value);
  if (d === undefined) return '';
  if (d >= 337.5 || d <= 22.5) return '北';
  for (const [upTo, word] of SECTORS) if (d <= upTo) return word;
  return '西北';
}
