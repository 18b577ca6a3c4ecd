/** Requests of the environment module; each parses its reply into the records the screens read. */
import { http } from '@/http';
import { asRecord, asRecords, listAnswer, pageAnswer, recordAnswer, text } from '@/common/parse';
import { mapStationRows, type MapStation } from './gis/mapStations';
import { currentReply, type CurrentReply, type MapAlarm } from './gis/card';
import { analyserRows, stationRows, wideRows, type AnalyserRow, type ListType, type StationRow, type WideRow } from './stations';
import { levelReply, type LevelKind, type LevelReply } from './levelChart/levelChart';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { dayPage, periodRows, sentDate, type DayRow, type PeriodRow, type ReportFilter, type ReportType } from './waterReport/report';
import { distributionReply, type DistributionReply } from './waterDistribution/distribution';
import { chartReply, factorChoices, type ChartReply, type FactorChoice } from './waterDynamic/dynamic';
import { alarmRows, type AlarmRow } from './warn/alarms';
import { overChart, regionEntries, stationEntries, type OverChart, type OverStation, type RegionEntry } from './overReport/overReport';
import {
  analyserDetail,
  analyserDetails,
  basinRows,
  factorRows,
  fileIds,
  stationRecord,
  type AnalyserDetail,
  type BasinRow,
  type FactorRow,
  type StationRecord,
} from './record/record';
import { AREA_TREE_PATH } from '@/common/dictionaries';

const api = (op: string): string => `/quorvel_app/api/environline/${op}.do`;

export const PATHS = {
  monitorList: api('getMonitorList'),
  lyMonitorList: api('getLyMonitorList'),
  airAnalysers: api('getAirqMonDeviceList'),
  waterAnalysers: api('getMonDeviceList'),
  noiseAnalysers: api('getNoiseMonDeviceList'),
  surfaceAnalysers: api('getSurfMonDeviceList'),
  analysersByType: api('getSurfMonDeviceListByType'),
  aqiLevels: api('getMonAqiData'),
  waterLevels: api('getSurfMonLevelData'),
  airReadings: api('getAirqData'),
  surfaceReadings: api('getSurfData'),
  aqiFullScreen: api('getYqMonAqiDataFullScreen'),
  waterFullScreen: api('getYqSurfMonLevelDataFullScreen'),
  alarms: api('getWarnListByPage'),
  factors: api('getAllFactor'),
  stationRecord: api('getMonMonitor'),
  stationAnalysers: api('getMonDevices'),
  analyser: api('getMonDevice'),
  stationFiles: api('getMonFiles'),
  basins: api('getBasinName'),
  stationFile: api('downloadMonFile'),
  overStations: '/quorvel_app/api/overReport/getMonitorList.do',
  overCharts: '/quorvel_app/api/overReport/getCharts.do',
} as const;

/** The stations of one kind with their latest reading (the three-tab list). */
export async function stationList(type: ListType): Promise<StationRow[]> {
  return stationRows(listAnswer((await http.get(PATHS.monitorList, { params: { type } })).data));
}

/** The stations of the air (1) or surface-water (2) list with their states and latest reading. */
export async function lyStationList(type: ListType): Promise<StationRow[]> {
  return stationRows(listAnswer((await http.get(PATHS.lyMonitorList, { params: { type } })).data));
}

/** The analysers of every station of a list kind, fetched once for all cards of the kind. */
const ANALYSERS_OF_KIND: Readonly<Record<ListType, string>> = {
  1: PATHS.airAnalysers,
  2: PATHS.waterAnalysers,
  3: PATHS.noiseAnalysers,
};

export async function analysersOfKind(type: ListType): Promise<AnalyserRow[]> {
  return analyserRows(listAnswer((await http.get(ANALYSERS_OF_KIND[type])).data));
}

/** The analysers of one air-quality station. */
export async function airAnalysers(mn: string): Promise<AnalyserRow[]> {
  return analyserRows(listAnswer((await http.get(PATHS.airAnalysers, { params: { mn } })).data));
}

/** The analysers of one surface-water station. */
export async function surfaceAnalysers(mn: string): Promise<AnalyserRow[]> {
  return analyserRows(listAnswer((await http.get(PATHS.surfaceAnalysers, { params: { mn } })).data));
}

/** The analysers of one station of any kind, named by its `MONITOR_TYPE` (GET, as the noise detail asks). */
export async function analysersByType(type: number, mn: string): Promise<AnalyserRow[]> {
  return analyserRows(listAnswer((await http.get(PATHS.analysersByType, { params: { mn, type } })).data));
}

/** The level chart of a detail page: `range` 1 the last 24 hours, 2 the last 30 days. */
export async function recentLevels(kind: LevelKind, range: 1 | 2, mn: string): Promise<LevelReply> {
  const path = kind === 'aqi' ? PATHS.aqiLevels : PATHS.waterLevels;
  return levelReply(recordAnswer((await http.get(path, { params: { type: range, mn } })).data));
}

/**
 * The level chart of a full-screen page over a range: hours (`timeType` 1) or days (2), both
 * ends as underscore time texts. `hasData` is false only when the reply says so.
 */
export async function fullScreenLevels(
  kind: LevelKind,
  fields: { mn: string; timeType: number; beginTime: string; endTime: string },
): Promise<{ hasData: boolean; reply: LevelReply }> {
  const path = kind === 'aqi' ? PATHS.aqiFullScreen : PATHS.waterFullScreen;
  const data = recordAnswer((await http.get(path, { params: fields })).data);
  return { hasData: asRecord(data).hasData !== false, reply: levelReply(data, 'formatTime') };
}

/** Where a station detail reads its history: air readings, or surface-water and noise readings. */
export type ReadingResource = 'air' | 'surface';

/**
 * A reading of a history kind `type`: the latest one (POST with `dataTime` ""), or that of a
 * picked hour or day (GET with the picked time's text).
 */
export async function readings(resource: ReadingResource, fields: { type: number; mn: string; dataTime: string }): Promise<WideRow[]> {
  const path = resource === 'air' ? PATHS.airReadings : PATHS.surfaceReadings;
  const res = fields.dataTime === '' ? await http.post(path, fields) : await http.get(path, { params: fields });
  return wideRows(listAnswer(res.data));
}

// ---- Water-quality reports, class distribution and dynamics ----------------------------------

export const WATER_PATHS = {
  reportStations: '/quorvel_app/api/waterReport/getMon.do',
  dateReport: '/quorvel_app/api/waterReport/getDateList.do',
  periodReport: '/quorvel_app/api/waterReport/getYearList.do',
  distribution: '/quorvel_app/api/waterDistribution/waterDistributionList.do',
  dynamicFactors: '/quorvel_app/api/dynamicAnalyze/getFactorByType.do',
  dynamicStations: '/quorvel_app/api/dynamicAnalyze/getMonitorList.do',
  dynamicChart: '/quorvel_app/api/dynamicAnalyze/getCharts.do',
} as const;

/** The surface-water stations of the `monitor type` table. */
const SURFACE_WATER = 5;

/** The surface-water stations a report can be asked for. */
export async function reportStations(): Promise<StationRow[]> {
  return stationRows(listAnswer((await http.get(WATER_PATHS.reportStations, { params: { monitorType: String(SURFACE_WATER) } })).data));
}

/** A page of the day, week or month report of the filter's station. */
export async function dateReport(type: ReportType, filter: ReportFilter, page: PageRequest): Promise<PageOfRows<DayRow>> {
  const params = { date: sentDate(type, filter), mn: filter.mn, type, pageSize: page.pageSize, pageIndex: page.pageIndex };
  return dayPage(type, pageAnswer((await http.get(WATER_PATHS.dateReport, { params })).data));
}

/** The quarter or year report of the filter's station (the year report sends the quarter too). */
export async function periodReport(type: ReportType, filter: ReportFilter): Promise<PeriodRow[]> {
  const params = { date: sentDate(type, filter), mn: filter.mn, quarter: filter.quarter, type };
  return periodRows(listAnswer((await http.get(WATER_PATHS.periodReport, { params })).data));
}

/** A page of the class ranking, with the day's stations per class. */
export async function classDistribution(page: PageRequest): Promise<DistributionReply> {
  return distributionReply(recordAnswer((await http.post(WATER_PATHS.distribution, { pageIndex: page.pageIndex, pageSize: page.pageSize })).data));
}

/** The factors of the surface-water stations, after the choice standing for none. */
export async function dynamicFactors(): Promise<FactorChoice[]> {
  return factorChoices(listAnswer((await http.post(WATER_PATHS.dynamicFactors, { monitorType: SURFACE_WATER })).data));
}

/** The surface-water stations measuring a factor (all for ""). */
export async function dynamicStations(factorCode: string): Promise<StationRow[]> {
  return stationRows(listAnswer((await http.post(WATER_PATHS.dynamicStations, { monitorType: SURFACE_WATER, factorCode })).data));
}

/** One factor's lines of the chosen stations (`mn` joined by ",") over a range of dates. */
export async function dynamicChart(fields: { mn: string; startTime: string; endTime: string; factorCode: string }): Promise<ChartReply> {
  return chartReply(recordAnswer((await http.post(WATER_PATHS.dynamicChart, fields)).data));
}

// ---- Alarms and exceedance statistics ----------------------------------------------------

/** A page of the alarms of a tab over a range (full time texts with seconds "00"). */
export async function alarmPage(fields: {
  permissions: string;
  type: number;
  startTime: string;
  endTime: string;
  pageIndex: number;
  pageSize: number;
}): Promise<AlarmRow[]> {
  return alarmRows(listAnswer((await http.post(PATHS.alarms, fields)).data));
}

/** The region list of the statistics' region picker. */
export async function regionList(): Promise<RegionEntry[]> {
  return regionEntries(listAnswer((await http.post(AREA_TREE_PATH, {})).data));
}

/** The station picker's entries of a kind (`monitor type`) and region: "请选择监测站" first. */
export async function overStations(monitorType: number, region: string): Promise<OverStation[]> {
  return stationEntries(listAnswer((await http.post(PATHS.overStations, { monitorType, region })).data));
}

/** The exceedance counts per day of a kind, region and station (`mn` "" for all); dates as date texts. */
export async function overCharts(fields: { mn: string; monitorType: number; startTime: string; endTime: string; region: string }): Promise<OverChart> {
  return overChart(recordAnswer((await http.post(PATHS.overCharts, fields)).data));
}

// ---- Station records ------------------------------------------------------------------------

export async function factorDictionary(): Promise<FactorRow[]> {
  return factorRows(listAnswer((await http.get(PATHS.factors)).data));
}

export async function basinDictionary(): Promise<BasinRow[]> {
  return basinRows(listAnswer((await http.get(PATHS.basins)).data));
}

export async function stationRecordOf(monitorId: string): Promise<StationRecord> {
  return stationRecord(recordAnswer((await http.get(PATHS.stationRecord, { params: { monitorId } })).data));
}

export async function stationAnalysers(monitorId: string): Promise<AnalyserDetail[]> {
  return analyserDetails(listAnswer((await http.get(PATHS.stationAnalysers, { params: { monitorId } })).data));
}

export async function analyserOf(deviceId: string): Promise<AnalyserDetail> {
  return analyserDetail(recordAnswer((await http.get(PATHS.analyser, { params: { deviceId } })).data));
}

/** The ids of the station-house pictures of a station. */
export async function stationFileIds(monitorId: string): Promise<string[]> {
  return fileIds(listAnswer((await http.get(PATHS.stationFiles, { params: { monitorId } })).data));
}

/** The address a station picture downloads from. */
export function stationFileUrl(id: string): string {
  return `${http.config.baseUrl}${PATHS.stationFile}?id=${encodeURIComponent(id)}`;
}

// ---- The environment map and its sub-windows ---------------------------------------------------

export const MAP_PATHS = {
  stations: api('getMonitorListByMap'),
  alarms: api('getWarnList'),
  currentData: api('getMnCurrentData'),
} as const;

/** Every station the user may see under the filter index `status` (0 all, 1..4 a state); throws when the reply is no list. */
export async function mapStations(status: number, permissions: string): Promise<MapStation[]> {
  return mapStationRows((await http.post(MAP_PATHS.stations, { status, permissions })).data);
}

/** The latest alarms of every kind for the map's carousel (`type` 1), in the server's order. */
export async function mapAlarms(permissions: string): Promise<MapAlarm[]> {
  return asRecords(listAnswer((await http.post(MAP_PATHS.alarms, { type: 1, permissions })).data)).map((w) => ({
    title: text(w.monitorName),
    content: text(w.CONTENT),
  }));
}

/** The analysers of one station of the map, named by its `MONITOR_TYPE` (POST, as the card asks); throws when the reply is no list. */
export async function cardAnalysers(type: unknown, mn: string): Promise<AnalyserRow[]> {
  const data = listAnswer((await http.post(PATHS.analysersByType, { type, mn })).data);
  return analyserRows(data);
}

/** The current data of one station of the map; see `currentReply`. */
export async function cardCurrentData(mn: string, monitorType: unknown): Promise<CurrentReply> {
  return currentReply(recordAnswer((await http.post(MAP_PATHS.currentData, { mn, monitorType })).data));
}
