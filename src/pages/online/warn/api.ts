/** The request of the online warning list. */
import { http } from '@/http';
import { pageAnswer } from '@/common/parse';
import { warnRows, type WarnRow } from '../warning/range';

export const WARN_LOG_PATH = '/quorvel_app/api/onlineUpdate/getWarnLog.do';

export interface WarnListQuery {
  /** The tab, 1 全部 … 6 其他. */
  type: number;
  permissions: string;
  companyIds: string;
  startTime: string;
  endTime: string;
  pageIndex: number;
  pageSize: number;
}

/** One page of the warnings (the reply's `data`). */
export async function warnLog(query: WarnListQuery): Promise<WarnRow[]> {
  return warnRows(pageAnswer((await http.post(WARN_LOG_PATH, query)).data));
}
