/**
 * Requests of the home screen and its dashboards; each gives parsed figures. A reply of another kind
 * than its request's (a text or a list for a record, a record for a list) fails as a request does.
 */
import { http } from '@/http';
import { listAnswer, recordAnswer } from '@/common/parse';
import { lawData, opsCompanies, stateCounts, waterCounts, zoneLine, type AirqData, type LawData, type LineData, type OpsCompany, type StateCounts } from './dashboard';

export const COMPANY_COUNT_PATH = '/quorvel_app/api/main/getCompanyAndMonitorNum.do';
export { MAIN_BG_PATH, headerPicture } from './earlyPictures';

export const DASHBOARD_PATHS = {
  airq: '/quorvel_app/api/main/getLastAirqHourData.do',
  water: '/quorvel_app/api/main/getSurfWaterPer.do',
  online: '/quorvel_app/api/main/getCompanyStateCount.do',
  law: '/quorvel_app/api/main/moveLaw.do',
  zone: '/quorvel_app/api/main/getOverChart.do',
  ops: '/quorvel_app/api/yunwei/panel/getCoverTip.do',
} as const;

/** The number of enterprises of the company scope, as the server gives it; undefined when it gives none. */
export async function companyCount(companyIds: string): Promise<unknown> {
  const count = recordAnswer((await http.post(COMPANY_COUNT_PATH, { companyIds })).data).company;
  return count === null ? undefined : count;
}

/** The latest hourly air-quality record, with its primary pollutant code ('' when none). */
export async function latestAirq(): Promise<{ data: AirqData; firstCode: string }> {
  const data = recordAnswer((await http.get(DASHBOARD_PATHS.airq)).data) as AirqData;
  return { data, firstCode: typeof data.firstCode === 'string' ? data.firstCode : '' };
}

/** Surface-water stations per water class. */
export async function waterClassCounts(): Promise<number[]> {
  return waterCounts(recordAnswer((await http.get(DASHBOARD_PATHS.water)).data));
}

/** The user's companies by status (the company list sent as stored). */
export async function companyStates(companyList: unknown): Promise<StateCounts> {
  return stateCounts(recordAnswer((await http.post(DASHBOARD_PATHS.online, { companyIds: companyList })).data));
}

/** This year's enforcement tasks of the user. */
export async function lawTasks(userId: unknown): Promise<LawData> {
  return lawData(recordAnswer((await http.post(DASHBOARD_PATHS.law, { userId })).data));
}

/** The park stations' exceedance line of a station type and time range, with the number of stations. */
export async function parkExceedance(params: { type: number; timeType: number; userId: string }): Promise<{ size: unknown; line: LineData }> {
  const data = recordAnswer((await http.get(DASHBOARD_PATHS.zone, { params })).data);
  return { size: data.size ?? 0, line: zoneLine(data) };
}

/** This week's O&M coverage per O&M company. */
export async function opsCoverage(): Promise<OpsCompany[]> {
  return opsCompanies(listAnswer((await http.get(DASHBOARD_PATHS.ops)).data));
}
