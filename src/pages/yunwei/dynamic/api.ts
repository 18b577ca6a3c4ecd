/**
 * Requests of the dynamics page. Its three lists may come back with an empty body, the server's
 * "no data" (as on the ledger); every other reply that is no page object fails.
 */
import { http } from '@/http';
import { asRecords, listAnswer, text, type Json } from '@/common/parse';
import { fullTimeText } from '@/common/time';
import type { DateRange } from '@/common/dateRange';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { openTaskRow, reminderRow, type Notice, type OpenTaskRow, type ReminderRow } from '../api';
import { ledgerRow, pageOrEmptyBody, type LedgerRow } from '../ledger/api';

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

/** A row of the sign tab: the ledger's row with the record's state. */
export interface SignDynamic extends LedgerRow {
  kind: 'sign';
  STATE: string;
}

/** A row of the dynamics: a sign record, or as on the workbench an open task or a station without a record this week. */
export type DynamicRow = SignDynamic | OpenTaskRow | ReminderRow;

const signDynamic = (r: Json): SignDynamic => ({ ...ledgerRow(r), kind: 'sign', STATE: text(r.STATE) });
const get = async <T>(path: string, params: Record<string, string | number>, row: (r: Json) => T): Promise<PageOfRows<T>> =>
  pageOrEmptyBody((await http.get(path, { params })).data, row);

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
  }, signDynamic);

/** One page of the dispatched tasks still open. */
export const openTasks = (userId: string, p: PageRequest) => get(DYNAMIC_PATHS.tasks, { userId, state: 1, pageIndex: p.pageIndex, pageSize: p.pageSize }, openTaskRow);

/** One page of the stations without an O&M record this week. */
export const workReminders = (userId: string, p: PageRequest) => get(DYNAMIC_PATHS.reminders, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize }, reminderRow);
