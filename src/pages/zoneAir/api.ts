/**
 * Requests of the park air module; each parses its reply. A reply that is not the list or record
 * the request answers with (a text, an empty body, a list for a record) fails like an unanswered
 * call, so the screen shows its failure message; wrong field types inside read as empty values.
 */
import { http } from '@/http';
import { dateText, underscoreTimeText } from '@/common/time';
import type { DateRange } from '@/common/dateRange';
import type { PARK_CHART_PERIOD, PARK_DATA_KIND } from '@/common/codes/dataTimeKind';
import { asRecord, asRecords, listAnswer, NotAnAnswer, num, pageAnswer, pageObject, recordAnswer, text, type Json } from '@/common/parse';
import { parseDictionary, parseFactors, type DictionaryFactor, type MonitoringFactor } from '@/common/monitoring/records';
import { downloadFile } from '@/platform/files';
import { parseTrendData, type TrendData } from '@/components/factorTrendChart/trendChart';
import {
  parseCompanyRows, parseReadings, parseSearchList, parseStationRows, parseWarnings,
  type CompanyRow, type ExceedFlag, type ParkReading, type ParkWarning, type SearchEntry, type SearchGroup, type StationRow,
} from './stations';
import { cardReadings, parseMapWarnings, type CardReadings, type MapWarning } from './gis/card';

const api = (op: string): string => `/quorvel_app/api/zoneAir/${op}.do`;

export const PATHS = {
  search: api('getSearch'),
  companyList: api('getCompanyList'),
  monitorList: api('getMonitorList'),
  monitorInfo: api('getMonitorInfo'),
  factors: api('getMnCode'),
  chart: api('getChartData'),
  lastData: api('getMonitorLastData'),
  dataByTime: api('getMonitorDataByTime'),
  warnLogs: api('getWarnLogs'),
  companyToday: api('getCompanyTodayWarnLogs'),
  companyEarlier: api('getOldWarnLogs'),
  companyStations: api('getCompanyMns'),
  uploadRate: api('getUploadRate'),
  compareChart: api('getChartDataOfCompare'),
  fullScreenChart: api('getChartDataOfFullScreen'),
} as const;

const registry = (op: string): string => `/quorvel_app/api/zone/monitor/${op}.do`;

/** The park's station registry: the ledger and a station's record. */
export const REGISTRY_PATHS = {
  ledger: registry('getList'),
  factors: registry('getAllFactor'),
  analysers: registry('getMonDevices'),
  record: registry('getMonMonitor'),
  sitePicture: registry('downloadMonFile'),
} as const;

// ---- The park map ------------------------------------------------------------------

const gis = (op: string): string => `/quorvel_app/api/zone/gis/${op}.do`;

/** The park map's requests: its stations, the latest warnings and a station's latest readings. */
export const MAP_PATHS = {
  stations: gis('getMonitorList'),
  warnings: gis('getWarnList'),
  readings: gis('getCurrentDataMapList'),
} as const;

/** Every station of the park (`park map station row`s, whole, in reply order). */
export async function mapStations(): Promise<Json[]> {
  return asRecords(listAnswer((await http.post(MAP_PATHS.stations, {})).data));
}

/** The park's latest warnings, for the map's carousel. */
export async function mapWarnings(): Promise<MapWarning[]> {
  return parseMapWarnings(listAnswer((await http.post(MAP_PATHS.warnings, {})).data));
}

/** The latest readings of a station: null when it has none (the reply {}). */
export async function mapReadings(mn: string, monitorType: unknown): Promise<CardReadings | null> {
  const reply = await http.post(MAP_PATHS.readings, { mn, monitorType });
  return cardReadings(recordAnswer(reply.data));
}

/** The ids and names of every type's entries. */
export async function searchList(): Promise<SearchGroup[]> {
  return parseSearchList(listAnswer((await http.get(PATHS.search)).data));
}

/** The ids and the names of a page's entries, each joined by ",", in the same order. */
const joined = (entries: readonly SearchEntry[]) => ({ ids: entries.map((e) => e.id).join(','), names: entries.map((e) => e.name).join(',') });

/** The company rows (type 1) of a page's entries. */
export async function companyRows(entries: readonly SearchEntry[], exceedFlag: ExceedFlag): Promise<CompanyRow[]> {
  const { ids, names } = joined(entries);
  const reply = await http.post(PATHS.companyList, { companyIds: ids, companyNames: names, exceedFlag });
  return parseCompanyRows(listAnswer(reply.data));
}

/** The station rows (the other types) of a page's entries. */
export async function stationRows(entries: readonly SearchEntry[], exceedFlag: ExceedFlag): Promise<StationRow[]> {
  const { ids, names } = joined(entries);
  const reply = await http.post(PATHS.monitorList, { monitorIds: ids, monitorNames: names, exceedFlag });
  return parseStationRows(listAnswer(reply.data));
}

/** The station record: its `id` and `mn` (and the rest as sent). */
export interface StationRecord {
  id: string;
  mn: string;
  raw: Json;
}

export async function monitorInfo(id: string): Promise<StationRecord> {
  const r = recordAnswer((await http.get(PATHS.monitorInfo, { params: { id } })).data);
  return { id: text(r.id), mn: text(r.mn), raw: r };
}

export async function stationFactors(monitorId: string, mn: string): Promise<MonitoringFactor[]> {
  return parseFactors(listAnswer((await http.get(PATHS.factors, { params: { monitorId, mn } })).data));
}

/** `timeType` of the chart: 1 hourly values, 2 daily values. */
export type ChartPeriod = (typeof PARK_CHART_PERIOD)[keyof typeof PARK_CHART_PERIOD];

export async function stationChart(code: string, mn: string, timeType: ChartPeriod): Promise<TrendData> {
  return parseTrendData(recordAnswer((await http.get(PATHS.chart, { params: { code, mn, timeType } })).data));
}

/** `dataTimeType` of the readings: 0 real time, 1 hour, 2 day, 3 month. */
export type ParkDataKind = (typeof PARK_DATA_KIND)[keyof typeof PARK_DATA_KIND];

/** The readings of a kind at a time: the time of the data, as sent, and its values. */
export interface Readings {
  time: string;
  data: ParkReading[];
}

const readings = (r: Json): Readings => ({ time: text(asRecord(r).time), data: parseReadings(r.data) });

export async function latestReadings(monitorId: string, mn: string, dataTimeType: ParkDataKind): Promise<Readings> {
  return readings(recordAnswer((await http.get(PATHS.lastData, { params: { monitorId, mn, dataTimeType } })).data));
}

/** `time` as an underscore hour text ("YYYY-MM-DD_HH:00:00"). */
export async function readingsAtTime(monitorId: string, mn: string, dataTimeType: ParkDataKind, time: string): Promise<Readings> {
  const reply = await http.get(PATHS.dataByTime, { params: { monitorId, mn, dataTimeType, time } });
  return readings(recordAnswer(reply.data));
}

/** What a warning request filters by: a type (0 all), a kind (`warnType` 0 all, 1 exceedance, 2 fault) and an hour range. */
export interface WarningFilter {
  monitorType: number;
  warnType: number;
  range: DateRange;
}

const filterFields = (f: WarningFilter) => ({
  monitorType: f.monitorType,
  warnType: f.warnType,
  beginTime: underscoreTimeText(f.range.begin),
  endTime: underscoreTimeText(f.range.end),
});

/** A page of the park's warnings. */
export async function warnLogs(f: WarningFilter & { pageIndex: number; pageSize: number }): Promise<ParkWarning[]> {
  const params = { ...filterFields(f), pageSize: f.pageSize, pageIndex: f.pageIndex };
  return parseWarnings(listAnswer((await http.get(PATHS.warnLogs, { params })).data));
}

/** A company's warnings of today, and how many earlier ones the range holds. */
export async function companyTodayWarnings(f: WarningFilter & { companyId: string }): Promise<{ todayList: ParkWarning[]; oldNum: number }> {
  const r = recordAnswer((await http.get(PATHS.companyToday, { params: { ...filterFields(f), companyId: f.companyId } })).data);
  const oldNum = Number(r.oldNum);
  return { todayList: parseWarnings(r.todayList), oldNum: Number.isFinite(oldNum) && oldNum >= 0 ? oldNum : 0 };
}

/** A page of a company's earlier warnings. */
export async function companyEarlierWarnings(f: WarningFilter & { companyId: string; pageIndex: number; pageSize: number }): Promise<ParkWarning[]> {
  const params = { ...filterFields(f), companyId: f.companyId, pageSize: f.pageSize, pageIndex: f.pageIndex };
  return parseWarnings(listAnswer((await http.get(PATHS.companyEarlier, { params })).data));
}

/** A boundary station of an enterprise. */
export interface CompanyStation {
  monitorId: string;
  mn: string;
  monitorName: string;
}

export async function companyStations(companyId: string): Promise<CompanyStation[]> {
  const rows = listAnswer((await http.post(PATHS.companyStations, { companyId })).data);
  return asRecords(rows).map((r) => ({ monitorId: text(r.monitorId), mn: text(r.mn), monitorName: text(r.monitorName) }));
}

/** The upload rate of a station on a day: the hours due and sent, and their share (null: none due). */
export interface UploadRate {
  dataTime: string;
  shouldNum: number;
  actualNum: number;
  uploadRate: number | null;
}

export async function uploadRates(monitorId: string, range: DateRange): Promise<UploadRate[]> {
  const params = { monitorId, beginTime: dateText(range.begin), endTime: dateText(range.end) };
  return asRecords(listAnswer((await http.get(PATHS.uploadRate, { params })).data)).map((r) => ({
    dataTime: text(r.dataTime),
    shouldNum: num(r.shouldNum),
    actualNum: num(r.actualNum),
    uploadRate: r.uploadRate === null || r.uploadRate === undefined ? null : num(r.uploadRate, Number.NaN),
  }));
}

// ---- Comparison and full-screen charts ----------------------------------------------------------

/** One series of the comparison: a slot's values in the colour the server gave it. */
export interface CompareSeries {
  name: string;
  color: string;
  data: (number | null)[];
}

export interface CompareData {
  hasData: boolean;
  categories: string[];
  series: CompareSeries[];
}

/** `time`: the hour time texts of the slots shown, in slot order, joined by ",". */
export async function compareChart(query: { code: string; mn: string; timeType: ChartPeriod; time: string }): Promise<CompareData> {
  const r = recordAnswer((await http.get(PATHS.compareChart, { params: query })).data);
  const base = parseTrendData(r);
  return {
    hasData: base.hasData,
    categories: base.categories,
    series: asRecords(r.series).map((s) => ({ name: text(s.name), color: text(s.color), data: parseTrendData({ series: s.data }).series })),
  };
}

/** `beginTime` and `endTime` as underscore hour texts. */
export async function fullScreenChart(query: { code: string; mn: string; timeType: ChartPeriod; beginTime: string; endTime: string }): Promise<TrendData> {
  return parseTrendData(recordAnswer((await http.get(PATHS.fullScreenChart, { params: query })).data));
}

// ---- Station registry -------------------------------------------------------------------------

/** A row of the ledger. */
export interface LedgerRow {
  ID: string;
  MONITOR_NAME: string;
  MONITOR_TYPE: unknown;
}

/** A page of the registered stations of a type (0: every type), with the reply's total. */
export async function ledgerPage(monitorType: number, page: { pageIndex: number; pageSize: number }): Promise<{ rows: LedgerRow[]; total?: number }> {
  const reply = (await http.get(REGISTRY_PATHS.ledger, { params: { monitorType, ...page } })).data;
  const { rows, total } = pageObject(pageAnswer(reply));
  return { rows: rows.map((r) => ({ ID: text(r.ID), MONITOR_NAME: text(r.MONITOR_NAME), MONITOR_TYPE: r.MONITOR_TYPE })), total };
}

/** The factor dictionary of a station type. */
export async function registryFactors(monitorType: string): Promise<DictionaryFactor[]> {
  return parseDictionary(listAnswer((await http.get(REGISTRY_PATHS.factors, { params: { monitorType } })).data));
}

/** The analysers of a station, as sent (read by the record's rules). */
export async function registryAnalysers(monitorId: string): Promise<Json[]> {
  return asRecords(listAnswer((await http.get(REGISTRY_PATHS.analysers, { params: { monitorId } })).data));
}

/** The record of a station, as sent. */
export async function registryRecord(id: string): Promise<Json> {
  return recordAnswer((await http.get(REGISTRY_PATHS.record, { params: { id } })).data);
}

/** The site picture of a station; a reply that is no picture fails. */
export async function sitePicture(monitorId: string): Promise<Blob> {
  const file = await downloadFile(`${http.config.baseUrl}${REGISTRY_PATHS.sitePicture}?monitorId=${encodeURIComponent(monitorId)}`);
  if (!file.blob.type.startsWith('image/')) throw new NotAnAnswer('a picture');
  return file.blob;
}
