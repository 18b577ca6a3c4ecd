/**
 * The park air module's vocabulary: the station types with their names, badges, count keys and
 * pictures in both orders, the rows the park replies carry (search list, company rows, station
 * rows, readings), the exceed filter, the warning kinds, and how a park reading is written.
 * Codes compare by value ("3" and 3 alike).
 */
import { codeOf, isCode } from '@/common/codes/code';
import { parkAirMark } from '@/common/codes/dataStatus';
import { unitText } from '@/common/monitoring/records';
import { asRecord, asRecords, text, type Json } from '@/common/parse';

export interface ParkStationType {
  code: 1 | 2 | 3 | 4 | 6;
  name: string;
  /** The badge of the warning log. */
  badge: { text: string; colour: string };
  /** The key of the type's count on the park map. */
  countKey: string;
  /** Map marker: the stem and ".png" online, "1.png" offline. */
  markerStem: string;
  legendPicture: string;
}

/** The `park station type` table, by code. */
export const PARK_STATION_TYPES: readonly ParkStationType[] = Object.freeze([
  { code: 1, name: '企业厂界', badge: { text: '企业厂界', colour: '#05b1d9' }, countKey: 'qycj', markerStem: '/static/air/3-qycj', legendPicture: '/static/air/tuli-1227.png' },
  { code: 2, name: '园区边界', badge: { text: '园区边界', colour: '#10c561' }, countKey: 'yqbj', markerStem: '/static/air/4-yqbj', legendPicture: '/static/air/tuli-1228.png' },
  { code: 3, name: '区内网格', badge: { text: '园区内', colour: '#07baaf' }, countKey: 'qnwg', markerStem: '/static/air/5-qnwg', legendPicture: '/static/air/tuli-1229.png' },
  { code: 4, name: '敏感目标', badge: { text: '敏感目标', colour: '#7ca6e6' }, countKey: 'mgmb', markerStem: '/static/air/2-mgmb', legendPicture: '/static/air/tuli-1226.png' },
  { code: 6, name: '风险单元', badge: { text: '风险单元', colour: '#e6e2a2' }, countKey: 'fxdy', markerStem: '/static/air/1-fxdy', legendPicture: '/static/air/tuli-1225.png' },
]);

/** Code 0: every type (a filter value only). */
export const ALL_TYPES = Object.freeze({ code: 0, countKey: 'all', warnPickerText: '全部站点', ledgerTabText: '全部' } as const);

/** The enterprise boundary: its entries are companies. */
export const COMPANY_TYPE = 1;

/** Display order: the station list's tabs and the map legend. */
export const DISPLAY_ORDER = Object.freeze([6, 4, 1, 2, 3] as const);
/** Code order: the warning log's type picker and the ledger's tabs (0 first). */
export const CODE_ORDER = Object.freeze([0, 1, 2, 3, 4, 6] as const);

/** The type of a code field, or undefined outside the table. */
export function parkStationType(value: unknown): ParkStationType | undefined {
  const c = codeOf(value);
  return PARK_STATION_TYPES.find((t) => t.code === c);
}

/** The name of a type, "-" outside the table. */
export function parkTypeName(value: unknown): string {
  return parkStationType(value)?.name ?? '-';
}

/** The warning log's badge: codes 1 to 4 their own, every other code that of 6. */
export function warnBadge(value: unknown): { text: string; colour: string } {
  const t = parkStationType(value);
  return (t && t.code !== 6 ? t : (PARK_STATION_TYPES[4] as ParkStationType)).badge;
}

/** The map marker of a station: online (`ONLINE_STATE` 1) or not. */
export function markerPicture(type: ParkStationType, onlineState: unknown): string {
  return `${type.markerStem}${isCode(onlineState, 1) ? '' : '1'}.png`;
}

/** "在线" for `ONLINE_STATE` 1, else "离线". */
export const onlineText = (onlineState: unknown): '在线' | '离线' => (isCode(onlineState, 1) ? '在线' : '离线');

/** `exceedFlag` of the station list. */
export const EXCEED_FLAG = Object.freeze({ all: 1, exceeding: 2 } as const);
export type ExceedFlag = (typeof EXCEED_FLAG)[keyof typeof EXCEED_FLAG];
export const EXCEED_FILTERS: readonly { flag: ExceedFlag; text: string }[] = Object.freeze([
  { flag: EXCEED_FLAG.exceeding, text: '只看超标' },
  { flag: EXCEED_FLAG.all, text: '查看全部' },
]);

/** `warnType` of the warning requests. */
export const WARN_TYPE_FILTERS = Object.freeze([
  { warnType: 0, text: '全部' },
  { warnType: 1, text: '超标' },
  { warnType: 2, text: '故障' },
] as const);

/** The kind of a warning by its `warnType`: 4 and above a fault, below an exceedance. */
export function warnKind(warnType: unknown): { text: '故障' | '超标'; colour: string } {
  const c = codeOf(warnType);
  return c !== undefined && c >= 4 ? { text: '故障', colour: '#e99324' } : { text: '超标', colour: '#e95959' };
}

// ---- Rows ----------------------------------------------------------------------------

/** An entry of the search list: a company (type 1) or a station. */
export interface SearchEntry {
  id: string;
  name: string;
}

export interface SearchGroup {
  /** The type code as sent. */
  type: unknown;
  data: SearchEntry[];
}

export function parseSearchList(value: unknown): SearchGroup[] {
  return asRecords(value).map((g) => ({
    type: g.type,
    data: asRecords(g.data).map((e) => ({ id: text(e.id), name: text(e.name) })),
  }));
}

/** The entries of a type: those of the last group of that type, none without one. */
export function entriesOfType(groups: readonly SearchGroup[], type: number): SearchEntry[] {
  let found: SearchEntry[] = [];
  for (const g of groups) if (isCode(g.type, type)) found = g.data;
  return found;
}

/** A park reading (`factor value`); `value` null when the server sent none. */
export interface ParkReading {
  name: string;
  value: string | null;
  unit: string;
  dataStatus: unknown;
}

export function parseReading(value: unknown): ParkReading {
  const r = asRecord(value);
  const v = r.value;
  return { name: text(r.name), value: typeof v === 'string' || typeof v === 'number' ? text(v, '') : null, unit: text(r.unit), dataStatus: r.dataStatus };
}

export const parseReadings = (value: unknown): ParkReading[] => asRecords(value).map(parseReading);

/** A reading as the park writes it: " - " for none, the "↑"/"↓" and the exceed colour by `dataStatus`, "³" in the unit. */
export interface WrittenReading {
  name: string;
  value: string;
  arrow: '↑' | '↓' | '';
  /** The exceed colour, or undefined for a plain value. */
  colour?: string;
  unit: string;
}

export const NO_VALUE = ' - ';

export function writeParkReading(r: ParkReading): WrittenReading {
  const mark = parkAirMark(r.dataStatus);
  return { name: r.name, value: r.value === null || r.value === '' ? NO_VALUE : r.value, arrow: mark.arrow, colour: mark.colour, unit: unitText(r.unit) };
}

/** One point of a company row: its highest reading. */
export interface CompanyPointReading extends ParkReading {
  monitorName: string;
  /** The reading's time, or null. */
  time: string | null;
}

export interface CompanyRow {
  companyId: string;
  companyName: string;
  monitorList: CompanyPointReading[];
}

const timeOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export function parseCompanyRows(value: unknown): CompanyRow[] {
  return asRecords(value).map((r: Json) => ({
    companyId: text(r.companyId),
    companyName: text(r.companyName),
    monitorList: asRecords(r.monitorList).map((p) => ({ ...parseReading(p), monitorName: text(p.monitorName), time: timeOrNull(p.time) })),
  }));
}

export interface StationRow {
  monitorId: string;
  monitorName: string;
  dataTime: string | null;
  dataList: ParkReading[];
}

export function parseStationRows(value: unknown): StationRow[] {
  return asRecords(value).map((r) => ({
    monitorId: text(r.monitorId),
    monitorName: text(r.monitorName),
    dataTime: timeOrNull(r.dataTime),
    dataList: parseReadings(r.dataList),
  }));
}

/** The company row's value: " - " for none, in the exceed colour for `dataStatus` 1 and 2, without an arrow. */
export function companyValue(p: ParkReading): { value: string; colour?: string } {
  const w = writeParkReading(p);
  return { value: w.value, colour: w.colour };
}

/** One warning of the park (`park warning`). Code fields keep the value the server sent. */
export interface ParkWarning {
  monitorType: unknown;
  warnTime: string;
  warnType: unknown;
  monitorName: string;
  companyName: string;
  warnContent: string;
}

export function parseWarnings(value: unknown): ParkWarning[] {
  return asRecords(value).map((r) => ({
    monitorType: r.monitorType,
    warnTime: text(r.warnTime),
    warnType: r.warnType,
    monitorName: text(r.monitorName),
    companyName: text(r.companyName),
    warnContent: text(r.warnContent),
  }));
}

/**
 * The name line of a warning and the text its tap shows: for the enterprise boundary the station,
 * "- " and the company ("-" without the blank in the toast), for the other types the station.
 */
export function warningName(w: ParkWarning): { line: string; full: string } {
  return isCode(w.monitorType, COMPANY_TYPE)
    ? { line: `${w.monitorName}- ${w.companyName}`, full: `${w.monitorName}-${w.companyName}` }
    : { line: w.monitorName, full: w.monitorName };
}
