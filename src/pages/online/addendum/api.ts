/** Requests of the missing-data re-upload: kinds, the ten-day list, the day lists, a point's items and the command. */
import { http } from '@/http';
import { asList, asRecords, listAnswer, num, pageAnswer, pageObject, text } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';

export const ADDENDUM_PATHS = {
  types: '/quorvel_app/api/addendum/getMonitorTypeList.do',
  page: '/quorvel_app/api/addendum/getTenDaysPage.do',
  days: '/quorvel_app/api/addendum/getAllMonDataList.do',
  detail: '/quorvel_app/api/addendum/getDetail.do',
  command: '/quorvel_app/api/addendum/sendCmd.do',
} as const;

export interface TypeTab {
  id: number;
  text: string;
}

/** The kinds offered as tabs; throws when the reply is no list. */
export async function monitorTypes(permissions: string): Promise<TypeTab[]> {
  const data = listAnswer((await http.post(ADDENDUM_PATHS.types, { permissions })).data);
  return asRecords(data).map((r) => ({ id: num(r.id), text: text(r.text) }));
}

/** What the list's filters select. */
export interface AddendumFilter {
  companyIds: string;
  companyId: string;
  monitorId: string;
  monitorType: number;
  startTime: string;
  endTime: string;
}

/** A point's missing-data summary; the values as the server sent them. */
export interface MissingSummary {
  companyName: string;
  monitorName: string;
  mn: string;
  monitorType: string;
  dataTime: string;
  total: string;
  rate: string;
  hourLost: string;
  dayLost: string;
}

export interface MissingRow {
  companyName: string;
  monList: MissingSummary[];
}

const summary = (r: Record<string, unknown>): MissingSummary => ({
  companyName: text(r.companyName),
  monitorName: text(r.monitorName),
  mn: text(r.mn),
  monitorType: text(r.monitorType),
  dataTime: text(r.dataTime),
  total: text(r.total),
  rate: text(r.rate),
  hourLost: text(r.hourLost),
  dayLost: text(r.dayLost),
});

export async function tenDaysPage(filter: AddendumFilter, page: PageRequest): Promise<PageOfRows<MissingRow>> {
  const { rows, total } = pageObject(pageAnswer((await http.post(ADDENDUM_PATHS.page, { ...filter, ...page })).data, 'pageList'), 'pageList');
  return { total, rows: rows.map((r) => ({ companyName: text(r.companyName), monList: asRecords(r.monList).map(summary) })) };
}

/** One calendar day of one point: whether its hourly or its daily records are missing (1). */
export interface MissingDay {
  dataTime: string;
  hourFlag: number;
  dayFlag: number;
  mn: string;
  monitorType: string;
}

/** The days of every point the filters select, one list per point, latest first; throws when the reply is no list. */
export async function missingDays(filter: AddendumFilter): Promise<MissingDay[][]> {
  const data = listAnswer((await http.post(ADDENDUM_PATHS.days, filter)).data);
  return data.map((inner) =>
    asRecords(asList(inner)).map((d) => ({ dataTime: text(d.dataTime), hourFlag: num(d.hourFlag), dayFlag: num(d.dayFlag), mn: text(d.mn), monitorType: text(d.monitorType) })),
  );
}

/** A missing hourly or daily record of one point. */
export interface MissingItem {
  dataTime: string;
  dataType: string;
}

export async function missingItems(query: { mn: string; dataTime: string; monitorType: string }): Promise<MissingItem[]> {
  return asRecords(listAnswer((await http.post(ADDENDUM_PATHS.detail, query)).data)).map((r) => ({ dataTime: text(r.dataTime), dataType: text(r.dataType) }));
}

/** The re-upload command (the sender's fields are added by `sendCommand`). */
export interface ReUploadCommand {
  mn: string;
  dataType: string;
  monitorType: string;
  startTime: string;
  endTime: string;
}

/** Sends a re-upload command; resolves with the bare reply code as received. */
export async function sendCommand(command: ReUploadCommand, sender: { username: string; userId: string }): Promise<unknown> {
  return (await http.post(ADDENDUM_PATHS.command, { ...command, ...sender })).data;
}
