/** The choice lists of the online report screens: the point rows of a company (or of the whole scope). */
import { http } from '@/http';
import { asRecords, listAnswer, text } from '@/common/parse';

export const FILTER_PATHS = {
  points: '/quorvel_app/api/online/over/getMonitorList.do',
} as const;

export interface PointChoice {
  MONITOR_ID: string;
  MONITOR_NAME: string;
  /** The point's kind as the server sent it ("" for the placeholder). */
  MONITOR_TYPE: string;
}

export interface PointQuery {
  companyIds: string;
  /** "" every company of the scope. */
  companyId: string;
  permissions: string;
  /** Only the points of one kind (the re-upload list's active tab); absent: every kind. */
  monitorType?: number;
}

/** The point rows; throws when the reply is no list (the screen keeps its choices). */
export async function pointChoices(query: PointQuery): Promise<PointChoice[]> {
  const data = listAnswer((await http.post(FILTER_PATHS.points, query)).data);
  return asRecords(data).map((r) => ({ MONITOR_ID: text(r.MONITOR_ID), MONITOR_NAME: text(r.MONITOR_NAME), MONITOR_TYPE: text(r.MONITOR_TYPE) }));
}
