/**
 * Requests of the dynamics page. Its three lists may come back with an empty body, the server's
 * "no data" (as on the ledger); every other reply that is no page object fails.
 */
import { http } from '@/http';
import { asRecords, listAnswer, text, type Json } from '@/common/parse';
import { fullTimeText } from '@/common/time';
import type { DateRange } from '@/common/dateRange';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import type { Notice } from '../api';
import { pageOrEmptyBody } from '../ledger/api';

const BASE = '/quorvel_app/api/yunwei';

export const DYNAMIC_PATHS = {
  notices: `${BASE}/workBench/getNotices.do`,
  week: `${BASE}/dynamic/getWeekAndDate.do`,
  signs: `${BASE}/dynamic/getSignInfo.do`,
  tasks: `${BASE}/dynamic/getTaskInfo.do`,
  reminders: `${BASE}/dynamic/getMyWorkNotices.do`,
} as const;

/** Every notice, as the server orders them. */
export async function allNotices(): Promise<Notice[]> {
  const res = await http.get(DYNAMIC_PATHS.notices);
  return asRecords(listAnswer(res.data)).map((r) => ({ title: text(r.title), createTime: text(r.createTime) }));
}

/** A cell of the week strip: its label and its day as a text beginning with year-month-day. */
export interface DayCell {
  week: string;
  time: string;
}

/** The week strip's cells in reply order. */
export async function weekCells(): Promise<DayCell[]> {
  const res = await http.get(DYNAMIC_PATHS.week);
  return asRecords(listAnswer(res.data)).map((r) => ({ week: text(r.week), time: text(r.time) }));
}

/** The sign-dynamics filter: a day of the strip (`type` 1, `weekTime` "" until one is tapped) or a range (`type` 2). */
export interface SignFilter {
  type: 1 | 2;
  weekTime: string;
  range: DateRange;
}

const get = async (path: string, params: Record<string, string | number>): Promise<PageOfRows<Json>> => pageOrEmptyBody((await http.get(path, { params })).data, (r) => r);

/** One page of sign records by the whole filter, both range ends as full time texts. */
export const signDynamics = (userId: string, f: SignFilter, p: PageRequest) =>
  get(DYNAMIC_PATHS.signs, {
    userId,
    pageIndex: p.pageIndex,
    pageSize: p.pageSize,
    weekTime: f.weekTime,
    timeBegin: fullTimeText(f.range.begin),
    timeEnd: fullTimeText(f.range.end),
    type: f.type,
  });

/** One page of the dispatched tasks still open. */
export const openTasks = (userId: string, p: PageRequest) => get(DYNAMIC_PATHS.tasks, { userId, state: 1, pageIndex: p.pageIndex, pageSize: p.pageSize });

/** One page of the stations without an O&M record this week. */
export const workReminders = (userId: string, p: PageRequest) => get(DYNAMIC_PATHS.reminders, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize });
