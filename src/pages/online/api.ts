/** Requests of the online company map and its sub-windows; each parses its reply. */
import { http } from '@/http';
import { asRecords, listAnswer, recordAnswer, text } from '@/common/parse';
import { parseFactorValues, parsePoints, type FactorValue, type MonitoringPoint } from '@/common/monitoring/records';
import { companyRows, type Company } from './company';

export const PATHS = {
  companiesForMap: '/quorvel_app/api/online/getYqCompanyListForMap.do',
  warningsForMap: '/quorvel_app/api/onlineUpdate/getWarnLogForMap.do',
  companyMns: '/quorvel_app/api/onlineUpdate/getCompanyMns.do',
  currentData: '/quorvel_app/api/online/getMnCurrentData.do',
} as const;

/** The companies of the scope under the status filter `type` (0 all, 1..4 a state); throws when the reply is no list. */
export async function companiesForMap(companyIds: string, type: number): Promise<Company[]> {
  return companyRows((await http.post(PATHS.companiesForMap, { companyIds, type })).data);
}

export interface MapWarning {
  title: string;
  content: string;
}

/** The latest warnings of the scope for the map's carousel. */
export async function warningsForMap(companyIds: string, permissions: string): Promise<MapWarning[]> {
  return asRecords(listAnswer((await http.post(PATHS.warningsForMap, { companyIds, permissions })).data)).map((w) => ({
    title: text(w.title),
    content: text(w.content),
  }));
}

/** The monitoring points of a company; throws when the reply is no list (the card keeps what it shows). */
export async function companyMns(companyId: string, permissions: string): Promise<MonitoringPoint[]> {
  const data = listAnswer((await http.post(PATHS.companyMns, { companyId, permissions })).data);
  return parsePoints(data);
}

export interface CurrentData {
  /** The first 19 characters of `time`: date and time to the second. */
  time: string;
  data: FactorValue[];
}

/** The latest readings of a point. */
export async function currentData(point: Pick<MonitoringPoint, 'mn' | 'monitorId' | 'monitorType'>, permissions: string): Promise<CurrentData> {
  const r = recordAnswer(
    (await http.post(PATHS.currentData, { mn: point.mn, monitorId: point.monitorId, monitorType: point.monitorType, permissions })).data,
  );
  return { time: text(r.time).slice(0, 19), data: parseFactorValues(r.data) };
}
