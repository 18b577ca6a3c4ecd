/** Requests of the notice page (`noticeInfo`): the announcement and a page of the officer's warnings. */
import { http } from '@/http';
import { asRecords, listAnswer, num, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { lawPath, page } from './api';

export const NOTICE_PATH = lawPath('noticeInfo', 'getNoticeInfo');
export const WARNINGS_PATH = lawPath('noticeInfo', 'getTaskWarnList');

export interface Announcement {
  title: string;
  time: string;
  content: string;
}

export interface Warning {
  warnTime: string;
  type: number;
  content: string;
}

/** The first announcement, or null when the list is empty; sent with an empty query (the path ends in "?"). */
export async function announcement(): Promise<Announcement | null> {
  const res = await http.get(`${NOTICE_PATH}?`);
  const first = asRecords(listAnswer(res.data))[0];
  return first ? { title: text(first.title), time: text(first.time), content: text(first.content) } : null;
}

const warning = (r: Json): Warning => ({ warnTime: text(r.warnTime), type: num(r.type), content: text(r.content) });

export async function warningPage(userId: string, p: PageRequest): Promise<PageOfRows<Warning>> {
  const res = await http.get(WARNINGS_PATH, { params: { pageSize: String(p.pageSize), pageIndex: String(p.pageIndex), userId } });
  return page(res.data, warning);
}
