/**
 * Requests of the notice screens (resource `noticeInfo` of the O&M area). Page replies must be page
 * objects, the notice view a list, a draft a record; the commands read their reply by `commandDone`.
 */
import { http } from '@/http';
import { listAnswer, NotAnAnswer, recordAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { BASE, page } from '../api';

const noticeInfo = (op: string): string => `${BASE}/noticeInfo/${op}.do`;
export const NOTICE_PATHS = {
  list: noticeInfo('getNoticeInfo'),
  threeMonths: noticeInfo('getNoticeInfoByThreeMonth'),
  byId: noticeInfo('getNoticeInfoById'),
  detail: noticeInfo('getNoticeInfoDetail'),
  save: noticeInfo('insertNotice'),
  remove: noticeInfo('deleteNoticeInfo'),
} as const;

/** A row of the month list: `STATE` 0 a draft, `DEPT_NAME` the publisher's user id. */
export interface NoticeRow {
  ID: string;
  TITLE: string;
  STATE: string;
  DEPT_NAME: string;
  CREATE_TIME: string;
}

/** The notices of a month (`month` "YYYY-MM") whose title holds `searchText` ("" for all). */
export async function notices(userId: string, month: string, searchText: string, p: PageRequest): Promise<PageOfRows<NoticeRow>> {
  const got = await page(NOTICE_PATHS.list, { userId, month, searchText, pageSize: p.pageSize, pageIndex: p.pageIndex });
  return {
    ...got,
    rows: got.rows.map((r) => ({ ID: text(r.ID), TITLE: text(r.TITLE), STATE: text(r.STATE), DEPT_NAME: text(r.DEPT_NAME), CREATE_TIME: text(r.CREATE_TIME) })),
  };
}

/** A row of the three-month list. */
export type RecentNoticeRow = Pick<NoticeRow, 'ID' | 'TITLE' | 'CREATE_TIME'>;

/** The published notices of the last three months. */
export async function threeMonthNotices(p: PageRequest): Promise<PageOfRows<RecentNoticeRow>> {
  const got = await page(NOTICE_PATHS.threeMonths, { pageSize: p.pageSize, pageIndex: p.pageIndex });
  return { ...got, rows: got.rows.map((r) => ({ ID: text(r.ID), TITLE: text(r.TITLE), CREATE_TIME: text(r.CREATE_TIME) })) };
}

/** A notice to read: its publication time, the publisher's name, title and content. */
export interface NoticeView {
  CREATE_TIME: string;
  fullName: string;
  TITLE: string;
  CONTENT: string;
}

/** The notice of `id`: element 0 of the reply's list; null when the list is empty (no such notice). */
export async function noticeView(id: string): Promise<NoticeView | null> {
  const res = await http.get(NOTICE_PATHS.byId, { params: { id } });
  const list = listAnswer(res.data);
  if (list.length === 0) return null;
  const r = recordAnswer(list[0]);
  return { CREATE_TIME: text(r.CREATE_TIME), fullName: text(r.fullName), TITLE: text(r.TITLE), CONTENT: text(r.CONTENT) };
}

/** A notice as the server keeps it: the draft form sends it back whole with its changes. */
export type NoticeRecord = Json;

/** The draft of `id` as the server keeps it. */
export async function noticeRecord(id: string): Promise<NoticeRecord> {
  const res = await http.post(NOTICE_PATHS.detail, { id });
  return { ...recordAnswer(res.data) };
}

/**
 * A notice command's reply: `true` (or a number other than 0) is done, a falsy body (`false`, null, 0,
 * empty) the server's refusal; any other body (a page of another server, a record) is no answer of the
 * server and fails as a failed request does, never counting as done.
 */
function commandDone(body: unknown): boolean {
  if (body === true || body === 'true' || (typeof body === 'number' && body !== 0 && Number.isFinite(body))) return true;
  if (body === false || body === null || body === undefined || body === '' || body === 0 || body === 'false' || body === 'null') return false;
  throw new NotAnAnswer('the result of a command');
}

/** Creates a notice (no `id`) or changes the one of its `id`. */
export async function saveNotice(record: NoticeRecord): Promise<boolean> {
  const res = await http.post(NOTICE_PATHS.save, record);
  return commandDone(res.data);
}

/** Deletes a notice. */
export async function deleteNotice(id: string): Promise<boolean> {
  const res = await http.get(NOTICE_PATHS.remove, { params: { id } });
  return commandDone(res.data);
}
