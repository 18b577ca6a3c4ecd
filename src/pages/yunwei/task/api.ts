/**
 * Requests of the tasks (resource `taskInfo` of the O&M area and the workbench's task links): the task
 * list, the task form and its station chooser, the task details and the sign records of a task.
 */
import { http } from '@/http';
import { asRecords, listAnswer, NotAnAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { BASE, bench, keptTimeSignRow, page, personEntries, type PersonEntry, type SignRecord, type SignRow } from '../api';
import { historySigns } from './taskRules';

/** A task as the server gives it: kept whole, since completing or closing it sends the page's copy back. */
export type TaskRecord = Json;

const taskDesk = (op: string): string => `${BASE}/taskInfo/${op}.do`;

export const TASK_PATHS = {
  company: taskDesk('getOpCompanyId'),
  personFilter: taskDesk('getPersoninfo'),
  list: taskDesk('getTaskInfo'),
  personDetail: taskDesk('getPersonDetail'),
  detail: taskDesk('getTaskDetail'),
  save: taskDesk('saveTaskInfo'),
  remove: taskDesk('deleteTaskInfo'),
  monitors: taskDesk('getMonitorInfoList'),
  update: `${BASE}/dynamic/updateTaskInfo.do`,
  linked: bench('getTaskSign'),
  mySigns: bench('getMyTaskSign'),
  saveSigns: bench('saveTaskSign'),
  allSigns: bench('getAllTaskSign'),
  history: bench('getHistory'),
} as const;

/** A task command's reply: done on true (or a truthy number or record); false, null, "" and a text (a page of another server) are not. */
const taskCommandDone = (body: unknown): boolean => body === true || body === 'true' || (typeof body === 'number' && body !== 0) || (body !== null && typeof body === 'object');

/** The user's O&M company id: the reply itself, a number or a text; anything else is no answer. */
export async function opCompanyId(userId: string): Promise<string> {
  const res = await http.get(TASK_PATHS.company, { params: { userId } });
  const body: unknown = res.data;
  if ((typeof body !== 'string' && typeof body !== 'number') || text(body).trim() === '' || /^\s*</.test(text(body))) throw new NotAnAnswer('a company id');
  return text(body);
}

export type { PersonEntry };

/** The person filter's entries, the all-entry (id 0) first as the server gives it. */
export const personFilter = (userId: string): Promise<PersonEntry[]> => personEntries(TASK_PATHS.personFilter, userId);

/** The task list's filters, sent in this order. */
export interface TaskFilter {
  userId: string;
  month: string;
  searchText: string;
  doState: number;
  doPerson: string;
  timeDesc: string;
}

/** A row of the task list: the fields it shows and tests, and the row whole (the detail's record is made of it). */
export interface TaskRow {
  ID: string;
  TASK_NO: string;
  NAME: string;
  /** The state code as text ("0" a draft). */
  STATE: string;
  fullName: string;
  START_TIME: string;
  END_TIME: string;
  CREATE_USER: string;
  record: Json;
}

const taskRow = (r: Json): TaskRow => ({
  ID: text(r.ID),
  TASK_NO: text(r.TASK_NO),
  NAME: text(r.NAME),
  STATE: text(r.STATE),
  fullName: text(r.fullName),
  START_TIME: text(r.START_TIME),
  END_TIME: text(r.END_TIME),
  CREATE_USER: text(r.CREATE_USER),
  record: r,
});

/** One page of the task list (rows in the endpoint's upper-case form). */
export async function taskPage(f: TaskFilter, p: PageRequest): Promise<PageOfRows<TaskRow>> {
  const params = { userId: f.userId, month: f.month, searchText: f.searchText, pageSize: p.pageSize, pageIndex: p.pageIndex, doState: f.doState, doPerson: f.doPerson, timeDesc: f.timeDesc };
  return page(TASK_PATHS.list, params, taskRow);
}

/** A person the task form may assign. */
export type TaskPerson = {
  id: string;
  fullname: string;
};

export async function taskPersons(userId: string): Promise<TaskPerson[]> {
  const res = await http.get(TASK_PATHS.personDetail, { params: { userId } });
  return asRecords(listAnswer(res.data)).map((r) => ({ id: text(r.id), fullname: text(r.fullname) }));
}

/** The task record of an id (the first element of the reply), or null when the list is empty. */
export async function taskDetail(id: string): Promise<TaskRecord | null> {
  const res = await http.get(TASK_PATHS.detail, { params: { id } });
  const first = asRecords(listAnswer(res.data))[0];
  return first ? { ...first } : null;
}

/** Saves a draft or dispatches a task; done on the server's true. */
export async function saveTask(body: Json): Promise<boolean> {
  const res = await http.post(TASK_PATHS.save, body);
  return taskCommandDone(res.data);
}

/** Deletes a draft; done on the server's true. */
export async function deleteTask(id: string): Promise<boolean> {
  const res = await http.get(TASK_PATHS.remove, { params: { id } });
  return taskCommandDone(res.data);
}

/** The station chooser's filters. */
export interface MonitorFilter {
  userId: string;
  opmIds: string;
  doState: 0;
  mState: number;
  doPerson: string;
}

/** A station the chooser offers: its O&M id `monitorId`, name, owner, person in charge and kind. */
export interface MonitorRow {
  monitorId: string;
  MONITOR_NAME: string;
  name: string;
  fullName: string;
  MONITOR_TYPE: unknown;
}

export async function monitorRows(f: MonitorFilter): Promise<MonitorRow[]> {
  const res = await http.post(TASK_PATHS.monitors, { userId: f.userId, opmIds: f.opmIds, doState: f.doState, mState: f.mState, doPerson: f.doPerson });
  return asRecords(listAnswer(res.data)).map((r) => ({
    monitorId: text(r.monitorId),
    MONITOR_NAME: text(r.MONITOR_NAME),
    name: text(r.name),
    fullName: text(r.fullName),
    MONITOR_TYPE: r.MONITOR_TYPE,
  }));
}

/** The sign records linked to a task: their number. */
export async function linkedCount(taskId: string): Promise<number> {
  const res = await http.get(TASK_PATHS.linked, { params: { taskId } });
  return listAnswer(res.data).length;
}

/** Completes (2) or closes (3) a task, the task as received in the body; done on a truthy body. */
export async function updateTask(type: 2 | 3, userId: string, task: TaskRecord): Promise<boolean> {
  const q = new URLSearchParams({ type: String(type), userId }).toString();
  const res = await http.post(`${TASK_PATHS.update}?${q}`, task);
  return taskCommandDone(res.data);
}

/** A sign record of the task-link lists, `checked` true for one linked to the task. */
export interface TaskSignRow extends SignRow {
  checked: boolean;
}

/** The task-link lists' rows, `signTime` as a time text by the kept-text rule. */
const signRows = (value: unknown): TaskSignRow[] => asRecords(listAnswer(value)).map((r) => ({ ...keptTimeSignRow(r), checked: r.checked === true }));

/** The engineer's records of a range that may be linked to the task, `checked` for the linked ones. */
export async function myTaskSigns(body: { userId: string; beginTime: string; endTime: string; taskId: string; opmIds: string; opcId: string }): Promise<TaskSignRow[]> {
  const res = await http.post(TASK_PATHS.mySigns, { userId: body.userId, beginTime: body.beginTime, endTime: body.endTime, taskId: body.taskId, opmIds: body.opmIds, opcId: body.opcId });
  return signRows(res.data);
}

/** Links the marked records and unlinks those linked at loading that are no longer marked; done on a truthy body. */
export async function saveTaskSigns(body: { taskId: string; opcId: string; signIds: string; oldSignIds: string }): Promise<boolean> {
  const res = await http.post(TASK_PATHS.saveSigns, { taskId: body.taskId, opcId: body.opcId, signIds: body.signIds, oldSignIds: body.oldSignIds });
  return taskCommandDone(res.data);
}

/** The records linked to a task (the rows whose `checked` is true). */
export async function linkedSigns(body: { userId: string; taskId: string; opmIds: string; opcId: string }): Promise<TaskSignRow[]> {
  const res = await http.post(TASK_PATHS.allSigns, { userId: body.userId, taskId: body.taskId, beginTime: '', endTime: '', opmIds: body.opmIds, opcId: body.opcId });
  return signRows(res.data).filter((r) => r.checked);
}

/** A sign record an entry of a task's history names: its number, and the reference whole for the record view. */
export interface HistorySign {
  signNo: string;
  record: SignRecord;
}

/** An entry of a task's history: its time, its text (with character entities) and the sign records it names. */
export interface HistoryEntry {
  createTime: string;
  content: string;
  signs: HistorySign[];
}

/** A task's history entries. */
export async function taskHistory(taskId: string): Promise<HistoryEntry[]> {
  const res = await http.get(TASK_PATHS.history, { params: { taskId } });
  return asRecords(listAnswer(res.data)).map((r) => ({
    createTime: text(r.createTime),
    content: text(r.content),
    signs: historySigns(r).map((s) => ({ signNo: text(s.signNo), record: s })),
  }));
}
