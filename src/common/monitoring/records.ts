/**
 * The records every online screen fills from the server: monitoring points, their
 * factors and readings, and the factor dictionary. They are plain values parsed from
 * the replies; a malformed field becomes an empty value, never an error.
 */
import { asRecord, asRecords, text, type Json } from '@/common/parse';

/**
 * The elements of a reply that carries a list: a list as it is, an object keyed by
 * index as the list of its values in order; anything else as [].
 */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value !== null && typeof value === 'object') return Object.values(value);
  return [];
}

/** The records of such a list. */
export function recordsOf(value: unknown): Json[] {
  return asRecords(listOf(value));
}

/** One analyser of a point that is not in order, with the reason as a ready text. */
export interface DeviceProblem {
  deviceName: string;
  deviceStatus: string;
}

/**
 * A monitoring point as the online replies name it (lower camel case). The code
 * fields keep the value the server sent, for the code tables to read.
 */
export interface MonitoringPoint {
  monitorId: string;
  mn: string;
  monitorName: string;
  monitorType: unknown;
  address: string;
  companyType: unknown;
  onlineStatus: unknown;
  valveStatus: unknown;
  deviceStatus: unknown;
  dataStatus: unknown;
  monitorStatus: unknown;
  deviceStatusMes: DeviceProblem[];
}

export function parsePoint(value: unknown): MonitoringPoint {
  const r = asRecord(value);
  return {
    monitorId: text(r.monitorId),
    mn: text(r.mn),
    monitorName: text(r.monitorName),
    monitorType: r.monitorType,
    address: text(r.address),
    companyType: r.companyType,
    onlineStatus: r.onlineStatus,
    valveStatus: r.valveStatus,
    deviceStatus: r.deviceStatus,
    dataStatus: r.dataStatus,
    monitorStatus: r.monitorStatus,
    deviceStatusMes: recordsOf(r.deviceStatusMes).map((d) => ({ deviceName: text(d.deviceName), deviceStatus: text(d.deviceStatus) })),
  };
}

/** The points of a reply, in order. */
export function parsePoints(value: unknown): MonitoringPoint[] {
  return recordsOf(value).map(parsePoint);
}

/** A unit as the screens show it: its first "^3" written "³". */
export function unitText(unit: unknown): string {
  return text(unit).replace('^3', '³');
}

/** One pollutant or parameter a point measures. */
export interface MonitoringFactor {
  code: string;
  name: string;
  /** Already with its first "^3" written "³". */
  unit: string;
  warnLineHour: number;
  warnLineDay: number;
}

const lineOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** The factors of a point, in display order (online/getMnCode.do). */
export function parseFactors(value: unknown): MonitoringFactor[] {
  return recordsOf(value).map((f) => ({
    code: text(f.code),
    name: text(f.name),
    unit: unitText(f.unit),
    warnLineHour: lineOf(f.warnLineHour),
    warnLineDay: lineOf(f.warnLineDay),
  }));
}

export const NO_FACTOR_CODE = '-1';

/**
 * The entry a factor picker holds when the point has no factor; its exceed lines
 * are those of the screen (-1 on the company detail, 0 on the full-screen page).
 */
export function placeholderFactor(warnLine: number): MonitoringFactor {
  return { code: NO_FACTOR_CODE, name: '暂无监测因子', unit: '', warnLineHour: warnLine, warnLineDay: warnLine };
}

/** The factors, or the placeholder alone when there are none. */
export function factorsOrPlaceholder(factors: MonitoringFactor[], warnLine: number): MonitoringFactor[] {
  return factors.length ? factors : [placeholderFactor(warnLine)];
}

/** An entry of the factor dictionary (online/getAllFactor.do). */
export interface DictionaryFactor {
  code: string;
  name: string;
}

export function parseDictionary(value: unknown): DictionaryFactor[] {
  return recordsOf(value).map((f) => ({ code: text(f.code), name: text(f.name) }));
}

/** The name of the first dictionary entry with the code, or "-". */
export function factorName(dictionary: readonly DictionaryFactor[], code: unknown): string {
  const c = text(code);
  return dictionary.find((f) => f.code === c)?.name || '-';
}

/** One reading of one factor. Code fields keep the value the server sent. */
export interface FactorValue {
  name: string;
  /** As the server formats it (maybe "N.D"); '' when missing. */
  value: string;
  /** As the server writes it. */
  unit: string;
  dataStatus: unknown;
  zsFlag: unknown;
  zsValue: string;
  zsDataStatus: unknown;
  /** online/getMnCurrentData.do only: the state text of the factor's analyser. */
  deviceStatus: string;
}

export function parseFactorValue(value: unknown): FactorValue {
  const r = asRecord(value);
  return {
    name: text(r.name),
    value: text(r.value),
    unit: text(r.unit),
    dataStatus: r.dataStatus,
    zsFlag: r.zsFlag,
    zsValue: text(r.zsValue),
    zsDataStatus: r.zsDataStatus,
    deviceStatus: text(r.deviceStatus),
  };
}

export function parseFactorValues(value: unknown): FactorValue[] {
  return recordsOf(value).map(parseFactorValue);
}
