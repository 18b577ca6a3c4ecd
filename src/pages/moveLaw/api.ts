/**
 * Requests of the law-enforcement module ("/quorvel_app/api/moveLaw/..."), each reply checked for
 * its kind (a 200 reply of another form is a failure) and read defensively, and the outcome of the
 * task pages' saves.
 */
import { http, isHttpResponse } from '@/http';
import { asRecord, asRecords, listAnswer, NotAnAnswer, num, pageAnswer, pageObject, recordAnswer, text, type Json } from '@/common/parse';
import { openAttachment, withQuery, type OpeningOutcome } from '@/common/attachments';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { uploadPhotos } from '@/common/uploads';
import { downloadFile } from '@/platform/files';

/** The path of an operation of a resource: "/quorvel_app/api/moveLaw/<resource>/<op>.do". */
export const lawPath = (resource: string, op: string): string => `/quorvel_app/api/moveLaw/${resource}/${op}.do`;
const base = lawPath;

export const TASK_LIST_PATH = base('taskDo', 'taskDo');
export const TASK_PATH = base('taskDo', 'getOneOfAll');
/** The task as the request pages ask for it. */
export const TASK_ONE_PATH = base('taskDo', 'getOne');
export const TASK_FILES_PATH = base('taskDo', 'getTaskMainFiles');
export const TASK_FILE_PATH = base('taskDo', 'downLoadFile');
export const CHILD_FORMS_PATH = base('taskDo', 'getChildForm');
export const SAVE_TASK_PATH = base('taskDo', 'saveTaskDao');
export const GRID_USERS_PATH = base('taskDoHistory', 'getGridUsers');
export const LEDGER_PATH = base('ledger', 'ledgerPage');

/** The pre-checks of the four actions on a task: 0 handle, 1 send back, 2 postpone, 3 transfer. */
export const PRECHECK_PATHS: readonly string[] = ['apply', 'back', 'delay', 'transfer'].map((op) => base('taskDoHistory', op));

/** A row of the task list (`taskDo` fields). */
export interface TaskRow {
  ID: string;
  TASK_NAME: string;
  TASK_NO: string;
  DO_STATE_APP: number;
  COMPANY_NAME: string;
  GRID_USER_FULLNAME: string;
  BEGIN_TIME: string;
  END_TIME: string;
}

/** A row of the ledger (the server's mixed-case names). */
export interface LedgerRow {
  ID: string;
  taskName: string;
  TASK_NO: string;
  DO_STATE: number;
  companyName: string;
  GRID_USER_FULLNAME: string;
  FINISH_TIME: string;
  RESULT: number;
  RESULT_TYPE: string;
}

/** A task as the server gives it: kept whole, since a save sends the page's copy back. */
export type TaskRecord = Json;

export interface TaskAttachment {
  id: string;
  fileTitle: string;
}

/** A record form already made for a task. */
export interface ChildForm {
  id: string;
  no: string;
  title: string;
  updateTime: string;
  type: number;
  updateUser: string;
}

export interface Precheck {
  status: number;
  result: string;
}

export interface GridUser {
  id: string;
  userId: string;
  fullname: string;
}

function taskRow(r: Json): TaskRow {
  return {
    ID: text(r.ID),
    TASK_NAME: text(r.TASK_NAME),
    TASK_NO: text(r.TASK_NO),
    DO_STATE_APP: num(r.DO_STATE_APP),
    COMPANY_NAME: text(r.COMPANY_NAME),
    GRID_USER_FULLNAME: text(r.GRID_USER_FULLNAME),
    BEGIN_TIME: text(r.BEGIN_TIME),
    END_TIME: text(r.END_TIME),
  };
}

function ledgerRow(r: Json): LedgerRow {
  return {
    ID: text(r.ID),
    taskName: text(r.taskName),
    TASK_NO: text(r.TASK_NO),
    DO_STATE: num(r.DO_STATE),
    companyName: text(r.companyName),
    GRID_USER_FULLNAME: text(r.GRID_USER_FULLNAME),
    FINISH_TIME: text(r.FINISH_TIME),
    RESULT: num(r.RESULT),
    RESULT_TYPE: text(r.RESULT_TYPE),
  };
}

/** The rows and total of a page reply. */
export function page<T>(value: unknown, row: (r: Json) => T): PageOfRows<T> {
  const { rows, total } = pageObject(pageAnswer(value));
  return { rows: rows.map(row), total };
}

/** One page of the signed-in officer's tasks: `type` the filter index, `searchText` trimmed by the page. */
export async function taskPage(q: { userId: string; type: number; searchText: string }, p: PageRequest): Promise<PageOfRows<TaskRow>> {
  const res = await http.get(TASK_LIST_PATH, {
    params: { userId: q.userId, type: String(q.type), pageSize: String(p.pageSize), pageIndex: String(p.pageIndex), searchText: q.searchText },
  });
  return page(res.data, taskRow);
}

/** An action's pre-check; a reply without a numeric `status` is no answer. */
export async function precheck(action: number, userId: string, taskDoId: string): Promise<Precheck> {
  const path = PRECHECK_PATHS[action];
  if (!path) throw new RangeError(`no action ${action}`);
  const res = await http.get(path, { params: { userId, taskDoId } });
  const r = recordAnswer(res.data);
  const status = num(r.status, Number.NaN);
  if (Number.isNaN(status)) throw new NotAnAnswer('a pre-check answer');
  return { status, result: text(r.result) };
}

/** A task by id (`getOneOfAll.do`, or `getOne.do` as `path`); a reply without an `ID` is no task (the page keeps its copy). */
export async function task(userId: string, taskDoId: string, path: string = TASK_PATH): Promise<TaskRecord> {
  const res = await http.get(path, { params: { userId, taskDoId } });
  const r = asRecord(res.data);
  if (text(r.ID) === '') throw new NotAnAnswer('a task');
  return r;
}

export async function taskFiles(taskDoId: string): Promise<TaskAttachment[]> {
  const res = await http.get(TASK_FILES_PATH, { params: { taskDoId } });
  return asRecords(listAnswer(res.data)).map((f) => ({ id: text(f.id), fileTitle: text(f.fileTitle) }));
}

export async function childForms(taskDoId: string): Promise<ChildForm[]> {
  const res = await http.get(CHILD_FORMS_PATH, { params: { taskDoId } });
  return asRecords(listAnswer(res.data)).map((f) => ({
    id: text(f.id),
    no: text(f.no),
    title: text(f.title),
    updateTime: text(f.updateTime),
    type: num(f.type, -1),
    updateUser: text(f.updateUser),
  }));
}

/** The auditors of requests. */
export async function gridUsers(): Promise<GridUser[]> {
  const res = await http.get(GRID_USERS_PATH);
  return asRecords(listAnswer(res.data)).map((u) => ({ id: text(u.id), userId: text(u.userId), fullname: text(u.fullname) }));
}

/**
 * Saves the page's copy of a task; resolves with the reply body, whose truth decides the outcome. A
 * page of markup (a proxy's, not the server's answer) is a failed request, never a done save.
 */
export function saveTask(copy: TaskRecord): Promise<unknown> {
  return postSave(SAVE_TASK_PATH, copy);
}

/** Posts a save of the task pages and resolves with its reply body; a page of markup is a failed request. */
export async function postSave(path: string, body: unknown): Promise<unknown> {
  const res = await http.post(path, body);
  if (typeof res.data === 'string' && res.data.trimStart().startsWith('<')) throw new NotAnAnswer('a save answer');
  return res.data;
}

/** One page of the ledger of a month ("YYYY-MM"). */
export async function ledgerPage(q: { userId: string; month: string; searchText: string }, p: PageRequest): Promise<PageOfRows<LedgerRow>> {
  const res = await http.get(LEDGER_PATH, {
    params: { userId: q.userId, month: q.month, searchText: q.searchText, pageSize: String(p.pageSize), pageIndex: String(p.pageIndex) },
  });
  return page(res.data, ledgerRow);
}

/**
 * Downloads a task attachment by its id under "下载中" (touches pass) and opens it in the document
 * viewer whatever its kind; a failed download ends the indicator with "下载失败！".
 */
export function openTaskFile(file: TaskAttachment): Promise<OpeningOutcome> {
  return openAttachment({ address: withQuery(TASK_FILE_PATH, { id: file.id }), fileName: file.fileTitle || file.id, opening: 'document', passTouches: true });
}

// ---- Saves of the task pages ---------------------------------------------------------------

export const SAVE_FAILED = '保存失败';
export const SAVE_REFUSED = '保存失败!';

/** The text of a failed save: "保存失败", with "，服务器无响应" for a 404 and "，服务器错误" for a 500. */
export function saveFailureText(error: unknown): string {
  const status = isHttpResponse(error) ? error.statusCode : undefined;
  if (status === 404) return `${SAVE_FAILED}，服务器无响应`;
  if (status === 500) return `${SAVE_FAILED}，服务器错误`;
  return SAVE_FAILED;
}

// ---- Record forms and evidence of a task ------------------------------------------------------

export const RECORD_HEADER_PATH = base('taskDoCorrection', 'getName');
export const PERSONS_PATH = base('taskDoSurvey', 'getGridUserId');
export const recordPath = (resource: string, op: string): string => base(resource, op);

/** The enterprise and task names of a task's record pages; null when the reply has no row. */
export async function recordHeader(taskDoId: string): Promise<{ companyName: string; taskName: string } | null> {
  const res = await http.get(RECORD_HEADER_PATH, { params: { taskDoId } });
  const first = asRecords(listAnswer(res.data))[0];
  return first ? { companyName: text(first.companyName), taskName: text(first.taskName) } : null;
}

/** The persons of a task for the questioner and recorder pickers. */
export async function recordPersons(taskDoId: string): Promise<{ id: string; fullname: string }[]> {
  const res = await http.get(PERSONS_PATH, { params: { taskDoId } });
  return asRecords(listAnswer(res.data)).map((p) => ({ id: text(p.id), fullname: text(p.fullname) }));
}

/** A stored record's list: every field read as text. */
export async function loadRecords(resource: string, load: string, id: string): Promise<Record<string, string>[]> {
  const res = await http.get(recordPath(resource, load), { params: { id } });
  return asRecords(listAnswer(res.data)).map(textsOf);
}

/** A stored sampling sheet: its record list and its sample blocks, every field read as text. */
export async function loadSampleSheet(id: string): Promise<{ sampleInfo: Record<string, string>[]; sampleList: Record<string, string>[] }> {
  const res = await http.get(recordPath('taskDoSample', 'taskDoSampleInfo'), { params: { id } });
  const r = recordAnswer(res.data);
  return { sampleInfo: asRecords(r.sampleInfo).map(textsOf), sampleList: asRecords(r.sampleList).map(textsOf) };
}

function textsOf(r: Json): Record<string, string> {
  return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, text(v)]));
}

/**
 * Saves a record; resolves with whether it was taken: a reply `false` (or the text "false") is a
 * refusal, any other answer counts as done. A page of markup (a proxy's) is a failed request.
 */
export async function saveRecord(resource: string, save: string, body: Record<string, string>): Promise<boolean> {
  const res = await http.post(recordPath(resource, save), body);
  if (typeof res.data === 'string' && res.data.trimStart().startsWith('<')) throw new NotAnAnswer('a save answer');
  return !(res.data === false || (typeof res.data === 'string' && res.data.trim() === 'false'));
}

export async function deleteRecord(resource: string, id: string): Promise<void> {
  await http.get(recordPath(resource, 'deleteInfo'), { params: { id } });
}

/** The stored picture's key of an evidence record ("" when the reply has no row). */
export async function picturePath(resource: string, reader: string, id: string): Promise<string> {
  const res = await http.get(recordPath(resource, reader), { params: { id } });
  return text(asRecords(listAnswer(res.data))[0]?.filePath);
}

/** The stored picture of an evidence record, as a file named by its key. */
export async function downloadPicture(resource: string, id: string, name: string): Promise<File> {
  const { blob } = await downloadFile(`${http.config.baseUrl}${withQuery(recordPath(resource, 'downLoadFile'), { id })}`);
  return new File([blob], name.split('/').pop() || 'picture', { type: blob.type });
}

/** Uploads the picture of the record saved just before on the task (part "file0", query `taskDoId`). */
export async function uploadPicture(resource: string, taskDoId: string, files: readonly File[]): Promise<void> {
  await uploadPhotos(recordPath(resource, 'upload'), files, { query: { taskDoId } });
}
