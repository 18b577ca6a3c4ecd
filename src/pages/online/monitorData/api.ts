/** The request of the data history: one page of a point's past readings of a kind within a range. */
import { http } from '@/http';
import { pageAnswer, pageObject, text } from '@/common/parse';
import { parseFactorValues, type FactorValue } from '@/common/monitoring/records';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';

export const HISTORY_PATH = '/quorvel_app/api/onlineUpdate/getMonitorData.do';

/** One time step of the point. */
export interface HistoryRow {
  dataTime: string;
  dataList: FactorValue[];
}

export interface HistoryQuery {
  mn: string;
  monitorId: string;
  monitorType: string;
  permissions: string;
  /** Codes of getMonitorData: 0 real-time, 1 minute, 2 hour, 3 day, 4 month. */
  dataTimeType: number;
  beginTime: string;
  endTime: string;
}

/** A page of rows; the list ends on a short page, so the reply's `total` is not read. */
export async function historyPage(query: HistoryQuery, page: PageRequest): Promise<PageOfRows<HistoryRow>> {
  const body = {
    beginTime: query.beginTime,
    endTime: query.endTime,
    monitorType: query.monitorType,
    dataTimeType: query.dataTimeType,
    mn: query.mn,
    permissions: query.permissions,
    monitorId: query.monitorId,
    pageIndex: page.pageIndex,
    pageSize: page.pageSize,
  };
  const rows = pageObject(pageAnswer((await http.post(HISTORY_PATH, body)).data)).rows;
  return { rows: rows.map((r) => ({ dataTime: text(r.dataTime), dataList: parseFactorValues(r.dataList) })) };
}
