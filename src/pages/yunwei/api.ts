/**
 * Requests the O&M module's screens share (server area `yunwei`): the reference lists, the sign-in,
 * the workbench's lists, the histories, the sign record and its forms. The notices, the knowledge base
 * and the tasks keep theirs in their own folders (`notice/api.ts`, `knowledge/api.ts`, `task/api.ts`),
 * over the helpers exported here. Each parses its reply: a reply of another form than its request's
 * (a text, an empty body, a record for a list) throws NotAnAnswer, so the screen shows its failure,
 * except where the module reads any such reply as empty (the near stations).
 */
import { http } from '@/http';
import { asRecord, asRecords, listAnswer, NotAnAnswer, pageAnswer, pageObject, recordAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { sendWithPhotos } from '@/common/uploads';
import { downloadFile } from '@/platform/files';
import { fullTimeText } from '@/common/time';
import type { DateRange } from '@/common/dateRange';
import { OP_KINDS, keptTimeText, type FormGroups, type PersonRef, type StationRef } from './records';

/** The module's API root. */
export const BASE = '/quorvel_app/api/yunwei';
/** The path of a workbench operation. */
export const bench = (op: string): string => `${BASE}/workBench/${op}.do`;

/** An entry of a person filter: an O&M person's id and name (the all-entry's id is 0). */
export interface PersonEntry {
  id: string;
  text: string;
}

/** The entries of the person filter at `path`, as the server lists them. */
export async function personEntries(path: string, userId: string): Promise<PersonEntry[]> {
  const res = await http.get(path, { params: { userId } });
  return asRecords(listAnswer(res.data)).map((r) => ({ id: text(r.id), text: text(r.text) }));
}

export const PATHS = {
  stations: bench('getOpMonitorView'),
  persons: bench('getOpPersonView'),
  near: bench('getSignOpMonitors'),
  signUp: bench('signUp'),
  signInfo: bench('getSignInfo'),
  tasks: bench('getTaskInfo'),
  reminders: bench('getMyWorkNotices'),
  weekSigns: bench('getThisWeekWorkSign'),
  transCosts: bench('getMyTransCost'),
  notices: bench('getNoticesByThreeMonth'),
  signWorks: bench('getSignWorks'),
  updateSignInfo: bench('updateSignInfo'),
  saveSignWork: bench('saveSignWork'),
  devices: bench('getOpDeviceInfos'),
  signWork: bench('getSignWork'),
  formPhoto: bench('downLoadFile'),
  deleteSignWork: bench('deleteWorkSign'),
  allReminders: bench('getAllWorkNotices'),
  saveTransCost: bench('saveTransCost'),
} as const;

// ---- Reference lists

/** The station reference list. */
export async function stationRefs(): Promise<StationRef[]> {
  const res = await http.get(PATHS.stations);
  return asRecords(listAnswer(res.data)).map((r) => ({ opmId: text(r.opmId), MONITOR_NAME: text(r.MONITOR_NAME), NAME: text(r.NAME) }));
}

/** The person reference list. */
export async function personRefs(): Promise<PersonRef[]> {
  const res = await http.get(PATHS.persons);
  return asRecords(listAnswer(res.data)).map((r) => ({ oppId: text(r.oppId), FULLNAME: text(r.FULLNAME) }));
}

// ---- Sign-in

/** A station the engineer may sign in at, with the company and person the sign-in is booked to. */
export interface NearStation {
  opmId: string;
  opcId: string;
  oppId: string;
  MONITOR_NAME: string;
  NAME: string;
}

/** The stations near a BD-09 position; a reply that is no list counts as none (a failed request rejects). */
export async function nearStations(userId: string, lng: number, lat: number): Promise<NearStation[]> {
  const res = await http.get(PATHS.near, { params: { userId, lng, lat } });
  return asRecords(res.data).map((r) => ({
    opmId: text(r.opmId),
    opcId: text(r.opcId),
    oppId: text(r.oppId),
    MONITOR_NAME: text(r.MONITOR_NAME),
    NAME: text(r.NAME),
  }));
}

/** A sign record as the server gives it; the pages keep it whole and send it back whole. */
export type SignRecord = Json;

/**
 * Signs in at a near station: the new record, or null when the server answers null (also as the
 * text "null") or anything that is no record, which the page treats as a failed sign-in.
 */
export async function signUp(station: NearStation): Promise<SignRecord | null> {
  const res = await http.post(PATHS.signUp, { opcId: station.opcId, oppId: station.oppId, opmId: station.opmId });
  const body = res.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
}

// ---- Workbench

export interface Notice {
  title: string;
  createTime: string;
}

/** The notices of the last three months. */
export async function recentNotices(): Promise<Notice[]> {
  const res = await http.get(PATHS.notices);
  return asRecords(listAnswer(res.data)).map((r) => ({ title: text(r.title), createTime: text(r.createTime) }));
}

/** One page of a paged O&M list: its rows as records (or read by `row`) and its `total`. */
export async function page(path: string, params: Record<string, string | number>): Promise<PageOfRows<Json>>;
export async function page<T>(path: string, params: Record<string, string | number>, row: (r: Json) => T): Promise<PageOfRows<T>>;
export async function page<T>(path: string, params: Record<string, string | number>, row?: (r: Json) => T): Promise<PageOfRows<T | Json>> {
  const res = await http.get(path, { params });
  const { rows, total } = pageObject(pageAnswer(res.data));
  return { rows: row ? rows.map(row) : rows, total };
}

// ---- The rows of the workbench's tabs, the histories and the task links. Each keeps the server's
// row under `record`, as the page a tap opens receives it; `monitorName`, the station's display name
// from the station list, is named by the screen (`nameStations` of `records.ts`), "" until then.

/** A station without an O&M record this week, with its last O&M time. */
export interface ReminderRow {
  kind: 'reminder';
  opmId: string;
  signTime: string;
  monitorName: string;
  record: Json;
}

/** A sign record of a list: number, time, station and the kinds of its forms. */
export interface SignRow {
  kind: 'sign';
  id: string;
  signNo: string;
  signTime: string;
  opmId: string;
  /** The kinds of the record's forms as the server gives them (the kind chips read them). */
  type: unknown;
  monitorName: string;
  record: SignRecord;
}

/** A dispatched task still open: what its row shows, and the task whole for the task detail. */
export interface OpenTaskRow {
  kind: 'task';
  taskNo: string;
  name: string;
  startTime: string;
  endTime: string;
  /** The assigned persons' ids, joined by ",". */
  oppIds: string;
  record: Json;
}

/** A transport-cost claim: its type code, time and amount as texts. */
export interface ClaimRow {
  kind: 'claim';
  type: string;
  createTime: string;
  money: string;
  record: Json;
}

export const reminderRow = (r: Json): ReminderRow => ({ kind: 'reminder', opmId: text(r.opmId), signTime: text(r.signTime), monitorName: '', record: r });

export const signRow = (r: Json): SignRow => ({
  kind: 'sign',
  id: text(r.id),
  signNo: text(r.signNo),
  signTime: text(r.signTime),
  opmId: text(r.opmId),
  type: r.type,
  monitorName: '',
  record: r,
});

export const openTaskRow = (r: Json): OpenTaskRow => ({
  kind: 'task',
  taskNo: text(r.taskNo),
  name: text(r.name),
  startTime: text(r.startTime),
  endTime: text(r.endTime),
  oppIds: text(r.oppIds),
  record: r,
});

const claimRow = (r: Json): ClaimRow => ({ kind: 'claim', type: text(r.type), createTime: text(r.createTime), money: text(r.money), record: r });

/** A sign record with `signTime` as a time text by the kept-text rule, in the row and in its record. */
export const keptTimeSignRow = (r: Json): SignRow => signRow({ ...r, signTime: keptTimeText(text(r.signTime)) });

/** The engineer's sign records in a state, newest first. */
export const signRecords = (userId: string, state: 0 | 1, p: PageRequest) =>
  page(PATHS.signInfo, { oppId: userId, state, pageIndex: p.pageIndex, pageSize: p.pageSize, sortField: 'signTime', sortOrder: 'DESC' }, signRow);

/** The engineer's tasks in a state. */
export const tasks = (userId: string, state: number, p: PageRequest) => page(PATHS.tasks, { userId, state, pageIndex: p.pageIndex, pageSize: p.pageSize }, openTaskRow);

/** The engineer's stations without an O&M record this week. */
export const reminders = (userId: string, p: PageRequest) => page(PATHS.reminders, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize }, reminderRow);

/** The engineer's O&M records of this week (GET; the history screens ask with a range). */
export const weekSigns = (userId: string, p: PageRequest) =>
  page(PATHS.weekSigns, { beginTime: '', endTime: '', userId, pageIndex: p.pageIndex, pageSize: p.pageSize }, signRow);

/** The engineer's transport-cost claims (GET). */
export const transCosts = (userId: string, p: PageRequest) => page(PATHS.transCosts, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize }, claimRow);

// ---- Reminders and the histories

/** Every station of the engineer without an O&M record this week. */
export const allReminders = (userId: string, p: PageRequest) => page(PATHS.allReminders, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize }, reminderRow);

/** One page of a history over a range (POST, the range ends as full time texts). */
async function rangePage<T>(path: string, userId: string, range: DateRange, p: PageRequest, row: (r: Json) => T): Promise<PageOfRows<T>> {
  const body = { userId, beginTime: fullTimeText(range.begin), endTime: fullTimeText(range.end), pageIndex: p.pageIndex, pageSize: p.pageSize };
  const res = await http.post(path, body);
  const { rows, total } = pageObject(pageAnswer(res.data));
  return { rows: rows.map(row), total };
}

/** The engineer's sign records of a range, `signTime` as a time text by the kept-text rule. */
export const signHistory = (userId: string, range: DateRange, p: PageRequest) => rangePage(PATHS.weekSigns, userId, range, p, keptTimeSignRow);

/** The engineer's transport-cost claims of a range. */
export const claimHistory = (userId: string, range: DateRange, p: PageRequest) => rangePage(PATHS.transCosts, userId, range, p, claimRow);

/** A new claim: `note` only when the user typed one. Done on a truthy body. */
export async function saveTransCost(claim: { type: number; money: number; note?: string; userId: string }): Promise<boolean> {
  const res = await http.post(PATHS.saveTransCost, claim);
  return Boolean(res.data);
}

// ---- The sign record

/** The forms of a sign record by kind: each kind's list as rows with `id` and `workName` (others left out). */
export async function signWorks(signId: string): Promise<FormGroups> {
  const res = await http.get(PATHS.signWorks, { params: { signId } });
  const groups = recordAnswer(res.data);
  const out: FormGroups = {};
  for (const kind of OP_KINDS) {
    const list = groups[kind.key];
    if (list !== undefined && list !== null && !Array.isArray(list)) throw new NotAnAnswer(`a list of forms under "${kind.key}"`);
    const rows = asRecords(list)
      .map((f) => ({ id: text(f.id), workName: text(f.workName) }))
      .filter((f) => f.id !== '');
    if (rows.length > 0) out[kind.key] = rows;
  }
  return out;
}

// ---- One O&M form

/** A station's device with its label `deviceNoName` (number "-" name). */
export interface Device {
  id: string;
  deviceNo: string;
  deviceName: string;
  deviceNoName: string;
}

/** The devices of a station. */
export async function devices(opmId: string): Promise<Device[]> {
  const res = await http.get(PATHS.devices, { params: { opmId } });
  return asRecords(listAnswer(res.data)).map((r) => {
    const deviceNo = text(r.deviceNo);
    const deviceName = text(r.deviceName);
    return { id: text(r.id), deviceNo, deviceName, deviceNoName: `${deviceNo}-${deviceName}` };
  });
}

/** A form record, or null when the server answers a falsy body (no such form); any other non-record fails. */
export async function signWork(id: string): Promise<Json | null> {
  const res = await http.get(PATHS.signWork, { params: { id } });
  const body: unknown = res.data;
  if (body === null || body === undefined || body === '' || body === false || body === 0 || body === 'null') return null;
  return { ...recordAnswer(body) };
}

/** One stored photo of a form (slot 1, 2 or 3), as a file named after its slot. */
export async function formPhoto(id: string, slot: number): Promise<File> {
  const q = new URLSearchParams({ id, type: String(slot) }).toString();
  const { blob, fileName } = await downloadFile(`${http.config.baseUrl}${PATHS.formPhoto}?${q}`);
  return new File([blob], fileName || `photo${slot}.png`, { type: blob.type });
}

/** Saves a form whose stored photos are unchanged, as JSON; done on a truthy body. */
export async function saveSignWork(form: Json): Promise<boolean> {
  const res = await http.post(PATHS.saveSignWork, form);
  return Boolean(res.data);
}

/** Deletes a form; done on a truthy body. */
export async function deleteSignWork(id: string): Promise<boolean> {
  const res = await http.get(PATHS.deleteSignWork, { params: { id } });
  return Boolean(res.data);
}

/**
 * Writes a sign record (its remark and state). Any answer counts as done except a body `false`,
 * which is the server's refusal (an error status rejects, as every failed request).
 */
export async function updateSignInfo(record: SignRecord): Promise<boolean> {
  const res = await http.post(PATHS.updateSignInfo, record);
  return res.data !== false;
}

/** The record's field as text. */
export const field = (record: SignRecord, name: string): string => text(asRecord(record)[name]);

// ---- Uploads (the O&M form's here, the knowledge base's in `knowledge/api.ts`). An upload is done
// when the server answers, except that a body `false` is its refusal; a failed request or an error
// status rejects (UploadError).

export const refusedUnlessAnswered = (body: unknown): boolean => body !== false;

/** An O&M form with its photos: parts "file0" … in strip order, the form's fields as query fields. */
export async function saveFormWithPhotos(fields: Record<string, string>, photos: readonly Blob[]): Promise<boolean> {
  return refusedUnlessAnswered(await sendWithPhotos(PATHS.saveSignWork, photos, { query: fields }));
}
