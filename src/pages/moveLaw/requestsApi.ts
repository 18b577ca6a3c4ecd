/**
 * Requests of the request pages and the approval (`taskDoHistory`): the auditor offered again, the
 * request waiting on a task, the officers a task may go to, the three saves, the approval list, one
 * request and the decision. Replies are checked for their kind and read defensively.
 */
import { http } from '@/http';
import { asRecords, listAnswer, num, recordAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { lawPath, page, postSave } from './api';

export const REMEMBERED_PATH = lawPath('taskDoHistory', 'getLastTaskDoTypeHistory');
export const PENDING_PATH = lawPath('taskDoHistory', 'getLastTaskDoHistory');
export const GRID_OFFICERS_PATH = lawPath('taskDoHistory', 'getGridIdUsers');
export const APPROVALS_PATH = lawPath('taskDoHistory', 'getApplyTaskList');
export const REQUEST_PATH = lawPath('taskDoHistory', 'getHistoryTask');
export const AUDIT_PATH = lawPath('taskDoHistory', 'saveAudit');

/** A request record (`taskDoHistory`) as the server gives it: kept whole, since the decision sends it back. */
export type RequestRecord = Json;

/** A row of the approval list. */
export interface ApprovalRow {
  id: string;
  taskDoId: string;
  taskName: string;
  applyNo: string;
  type: number;
  companyName: string;
  applyer: string;
  applyTime: string;
  auditor: string;
}

export interface GridOfficer {
  id: string;
  fullname: string;
}

/** A record reply with an `id`, or null for one without (no such request). */
async function requestOrNone(path: string, params: Record<string, string>): Promise<RequestRecord | null> {
  const res = await http.get(path, { params });
  const r = recordAnswer(res.data);
  return text(r.id) === '' ? null : r;
}

/** The signed-in user's latest request of a type: the auditor then chosen ("" for none). */
export async function rememberedAuditor(type: number, userId: string): Promise<string> {
  const r = await requestOrNone(REMEMBERED_PATH, { type: String(type), userId });
  return r ? text(r.auditor) : '';
}

/** The latest request of a type on a task, or null for none. */
export function lastRequestOn(type: number, taskDoId: string): Promise<RequestRecord | null> {
  return requestOrNone(PENDING_PATH, { type: String(type), taskDoId });
}

/** The officers of a grid company, the candidates of a transfer. */
export async function gridOfficers(gridCompanyId: string): Promise<GridOfficer[]> {
  const res = await http.get(GRID_OFFICERS_PATH, { params: { gridCompanyId } });
  return asRecords(listAnswer(res.data)).map((o) => ({ id: text(o.id), fullname: text(o.fullname) }));
}

/** Posts a request; resolves with the reply body, whose truth decides the outcome. */
export const saveRequest = (path: string, body: Record<string, string>): Promise<unknown> => postSave(path, body);

function approvalRow(r: Json): ApprovalRow {
  return {
    id: text(r.id),
    taskDoId: text(r.taskDoId),
    taskName: text(r.taskName),
    applyNo: text(r.applyNo),
    type: num(r.type),
    companyName: text(r.companyName),
    applyer: text(r.applyer),
    applyTime: text(r.applyTime),
    auditor: text(r.auditor),
  };
}

/** One page of the approval list: `type` the filter position, `searchText` trimmed by the page. */
export async function approvalPage(q: { userId: string; type: number; searchText: string }, p: PageRequest): Promise<PageOfRows<ApprovalRow>> {
  const res = await http.get(APPROVALS_PATH, {
    params: { userId: q.userId, type: String(q.type), searchText: q.searchText, pageSize: String(p.pageSize), pageIndex: String(p.pageIndex) },
  });
  return page(res.data, approvalRow);
}

/** A request by id, or null when the reply has no `id` (not found). */
export const requestRecord = (id: string): Promise<RequestRecord | null> => requestOrNone(REQUEST_PATH, { id });

/** Stores a decision: the request record with `state` and `auditContent` set. */
export const saveAudit = (record: RequestRecord): Promise<unknown> => postSave(AUDIT_PATH, record);
