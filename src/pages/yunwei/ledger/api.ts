/**
 * Requests of the sign ledger and its record page. The ledger's page may come back with an empty
 * body (the empty text or null), which is the server's "no data", not a failure; any other reply
 * that is no page object fails as usual.
 */
import { http } from '@/http';
import { asRecords, listAnswer, pageAnswer, pageObject, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { BASE, personEntries, type PersonEntry } from '../api';

export const LEDGER_PATHS = {
  persons: `${BASE}/ledger/getYunweiInfo.do`,
  signs: `${BASE}/ledger/getSignInfo.do`,
  taskLinks: `${BASE}/ledger/getTaskSign.do`,
} as const;

/** A reply without a body: the empty text, null or nothing. */
export const isEmptyBody = (body: unknown): boolean => body === '' || body === null || body === undefined;

/**
 * A page of rows and its `total`; an empty body gives no rows, no `total` and the
 * list's end (so a screen tells it from a real empty page, whose `total` is 0).
 */
export function pageOrEmptyBody<T>(body: unknown, row: (r: Json) => T): PageOfRows<T> {
  if (isEmptyBody(body)) return { rows: [], ended: true };
  const { rows, total } = pageObject(pageAnswer(body));
  return { rows: rows.map(row), total };
}

export type { PersonEntry };

/** The O&M persons of the person filter, as the server lists them. */
export const ledgerPersons = (userId: string): Promise<PersonEntry[]> => personEntries(LEDGER_PATHS.persons, userId);

export interface LedgerFilter {
  userId: string;
  month: string;
  searchText: string;
  doState: number;
  doPerson: string;
}

/** A sign record of the ledger: the fields its row shows, and the record whole for the record page. */
export interface LedgerRow {
  ID: string;
  SIGN_NO: string;
  SIGN_TIME: string;
  FULLNAME: string;
  MONITOR_NAME: string;
  companyName: string;
  /** The kinds of the record's forms as the server gives them (the kind chips read them). */
  type: unknown;
  record: Json;
}

export const ledgerRow = (r: Json): LedgerRow => ({
  ID: text(r.ID),
  SIGN_NO: text(r.SIGN_NO),
  SIGN_TIME: text(r.SIGN_TIME),
  FULLNAME: text(r.FULLNAME),
  MONITOR_NAME: text(r.MONITOR_NAME),
  companyName: text(r.companyName),
  type: r.type,
  record: r,
});

/** One page of the month's sign records by the filter (fields in the server's order). */
export async function ledgerSigns(f: LedgerFilter, p: PageRequest): Promise<PageOfRows<LedgerRow>> {
  const params = { userId: f.userId, month: f.month, searchText: f.searchText, pageSize: p.pageSize, pageIndex: p.pageIndex, doState: f.doState, doPerson: f.doPerson };
  const res = await http.get(LEDGER_PATHS.signs, { params });
  return pageOrEmptyBody(res.data, ledgerRow);
}

export interface TaskLink {
  ID: string;
  taskNo: string;
  STATE: string;
}

/** The tasks a sign record is linked to, in reply order. */
export async function taskLinks(signId: string): Promise<TaskLink[]> {
  const res = await http.get(LEDGER_PATHS.taskLinks, { params: { signId } });
  return asRecords(listAnswer(res.data)).map((r) => ({ ID: text(r.ID), taskNo: text(r.taskNo), STATE: text(r.STATE) }));
}
