/**
 * Requests of the O&M module (server area `yunwei`). Each parses its reply: a reply of another form
 * than its request's (a text, an empty body, a record for a list) throws NotAnAnswer, so the screen
 * shows its failure, except where the module reads any such reply as empty (the near stations).
 */
import { http } from '@/http';
import { asRecord, asRecords, listAnswer, NotAnAnswer, pageAnswer, pageObject, recordAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { sendWithPhotos } from '@/common/uploads';
import { downloadFile } from '@/platform/files';
import { fullTimeText } from '@/common/time';
import type { DateRange } from '@/common/dateRange';
import { OP_KINDS, keptTimeText, type FormGroups, type PersonRef, type StationRef } from './records';

const BASE = '/quorvel_app/api/yunwei';
const knowledge = (op: string): string => `${BASE}/knowledge/${op}.do`;
const bench = (op: string): string => `${BASE}/workBench/${op}.do`;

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
  saveAnswer: knowledge('saveImgKnowledgeAnswer'),
  knowledgePicture: knowledge('uploadKnowledgeFile'),
  knowledgeGroups: knowledge('getAllTypeKnowledge'),
  knowledgePage: knowledge('getKnowledgeInfos'),
  knowledgeInfo: knowledge('getKnowledgeInfo'),
  knowledgeFiles: knowledge('getKnowledgeFiles'),
  knowledgeFile: knowledge('downloadKnowledgeFiles'),
  deleteKnowledge: knowledge('deleteKnowledgeInfo'),
  saveKnowledge: knowledge('insertKnowledgeInfo'),
  dropKnowledgePictures: knowledge('deleteImgKnowledgeFile'),
  answers: knowledge('getKnowledgeAnswers'),
  answerPicture: knowledge('downloadKnowledgeAnswers'),
  saveAnswerText: knowledge('saveKnowledgeAnswer'),
  deleteAnswer: knowledge('deleteKnowledgeAnswer'),
  updateAnswer: knowledge('updateAnswer'),
  knowledgeUsers: knowledge('getUserView'),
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

/** One page of a paged O&M list: its rows as records and its `total`. */
async function page(path: string, params: Record<string, string | number>): Promise<PageOfRows<Json>> {
  const res = await http.get(path, { params });
  const { rows, total } = pageObject(pageAnswer(res.data));
  return { rows, total };
}

/** The engineer's sign records in a state, newest first. */
export const signRecords = (userId: string, state: 0 | 1, p: PageRequest) =>
  page(PATHS.signInfo, { oppId: userId, state, pageIndex: p.pageIndex, pageSize: p.pageSize, sortField: 'signTime', sortOrder: 'DESC' });

/** The engineer's tasks in a state. */
export const tasks = (userId: string, state: number, p: PageRequest) => page(PATHS.tasks, { userId, state, pageIndex: p.pageIndex, pageSize: p.pageSize });

/** The engineer's stations without an O&M record this week. */
export const reminders = (userId: string, p: PageRequest) => page(PATHS.reminders, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize });

/** The engineer's O&M records of this week (GET; the history screens ask with a range). */
export const weekSigns = (userId: string, p: PageRequest) =>
  page(PATHS.weekSigns, { beginTime: '', endTime: '', userId, pageIndex: p.pageIndex, pageSize: p.pageSize });

/** The engineer's transport-cost claims (GET). */
export const transCosts = (userId: string, p: PageRequest) => page(PATHS.transCosts, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize });

// ---- Reminders and the histories

/** Every station of the engineer without an O&M record this week. */
export const allReminders = (userId: string, p: PageRequest) => page(PATHS.allReminders, { userId, pageIndex: p.pageIndex, pageSize: p.pageSize });

/** One page of a history over a range (POST, the range ends as full time texts). */
async function rangePage(path: string, userId: string, range: DateRange, p: PageRequest): Promise<PageOfRows<Json>> {
  const body = { userId, beginTime: fullTimeText(range.begin), endTime: fullTimeText(range.end), pageIndex: p.pageIndex, pageSize: p.pageSize };
  const res = await http.post(path, body);
  const { rows, total } = pageObject(pageAnswer(res.data));
  return { rows, total };
}

/** The engineer's sign records of a range, `signTime` as a time text by the kept-text rule. */
export async function signHistory(userId: string, range: DateRange, p: PageRequest): Promise<PageOfRows<Json>> {
  const got = await rangePage(PATHS.weekSigns, userId, range, p);
  return { ...got, rows: got.rows.map((r) => ({ ...r, signTime: keptTimeText(text(r.signTime)) })) };
}

/** The engineer's transport-cost claims of a range. */
export const claimHistory = (userId: string, range: DateRange, p: PageRequest) => rangePage(PATHS.transCosts, userId, range, p);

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

// ---- The module's three upload kinds. An upload is done when the server answers, except that a body
// `false` is its refusal; a failed request or an error status rejects (UploadError).

const refusedUnlessAnswered = (body: unknown): boolean => body !== false;

/** An O&M form with its photos: parts "file0" … in strip order, the form's fields as query fields. */
export async function saveFormWithPhotos(fields: Record<string, string>, photos: readonly Blob[]): Promise<boolean> {
  return refusedUnlessAnswered(await sendWithPhotos(PATHS.saveSignWork, photos, { query: fields }));
}

/** An answer with its photos: parts "file0" …, the answer's fields as form fields. */
export async function saveAnswerWithPhotos(fields: Record<string, string>, photos: readonly Blob[]): Promise<boolean> {
  return refusedUnlessAnswered(await sendWithPhotos(PATHS.saveAnswer, photos, { fields }));
}

/** The pictures of a knowledge article or question, one request each (part "tupian", field `kid`), in order; false at the first refused. */
export async function uploadKnowledgePictures(kid: string, pictures: readonly Blob[]): Promise<boolean> {
  for (const picture of pictures) {
    if (!refusedUnlessAnswered(await sendWithPhotos(PATHS.knowledgePicture, [picture], { name: 'tupian', fields: { kid } }))) return false;
  }
  return true;
}

// ---- Notices (resource `noticeInfo`)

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

/** The draft of `id` as the server keeps it; the draft form sends it back with its changes. */
export async function noticeRecord(id: string): Promise<Json> {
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
export async function saveNotice(record: Json): Promise<boolean> {
  const res = await http.post(NOTICE_PATHS.save, record);
  return commandDone(res.data);
}

/** Deletes a notice. */
export async function deleteNotice(id: string): Promise<boolean> {
  const res = await http.get(NOTICE_PATHS.remove, { params: { id } });
  return commandDone(res.data);
}

// ---- Knowledge base: articles, questions and answers

/** A row of the knowledge lists. */
export interface KnowledgeRow {
  id: string;
  type: string;
  title: string;
  label: string;
  updateTime: string;
}

const knowledgeRow = (r: Json): KnowledgeRow => ({ id: text(r.id), type: text(r.type), title: text(r.title), label: text(r.label), updateTime: text(r.updateTime) });

/** The four groups of the first tab; a missing group (or one that is no list) is empty. */
export type KnowledgeGroups = Record<'zc' | 'jy' | 'sm' | 'wd', KnowledgeRow[]>;

export async function knowledgeGroups(searchText: string): Promise<KnowledgeGroups> {
  const res = await http.post(PATHS.knowledgeGroups, { searchText });
  const r = recordAnswer(res.data);
  const group = (key: string): KnowledgeRow[] => asRecords(r[key]).map(knowledgeRow);
  return { zc: group('zc'), jy: group('jy'), sm: group('sm'), wd: group('wd') };
}

/** One page of the entries of a kind (1–4) whose title the server matches with the search text. */
export async function knowledgePage(titleLike: string, type: number, p: PageRequest): Promise<PageOfRows<KnowledgeRow>> {
  const res = await http.post(PATHS.knowledgePage, { title_like: titleLike, type, pageIndex: p.pageIndex, pageSize: p.pageSize });
  const { rows, total } = pageObject(pageAnswer(res.data));
  return { rows: rows.map(knowledgeRow), total };
}

/** An article or question as the server sends it; the editors post it back whole. */
export async function knowledgeInfo(id: string): Promise<Json> {
  const res = await http.post(PATHS.knowledgeInfo, { id });
  return { ...recordAnswer(res.data) };
}

export interface KnowledgeFile {
  id: string;
  fileName: string;
  filePath: string;
}

/** The files of an entry, in the server's order. */
export async function knowledgeFiles(kid: string): Promise<KnowledgeFile[]> {
  const res = await http.post(PATHS.knowledgeFiles, { kid });
  return asRecords(listAnswer(res.data)).map((f) => ({ id: text(f.id), fileName: text(f.fileName), filePath: text(f.filePath) }));
}

/** A GET path of the knowledge base with its query, each value percent-encoded. */
const knowledgeGet = (path: string, query: Record<string, string>): string => `${path}?${new URLSearchParams(query).toString()}`;

/** The download address of an entry's file (a path of the API server with its query). */
export const knowledgeFileAddress = (id: string): string => knowledgeGet(PATHS.knowledgeFile, { id });

/** Downloads a file (a picture of an entry or of an answer) as a File; an error status rejects. */
async function downloadAs(path: string, fallbackName: string): Promise<File> {
  const { blob, fileName } = await downloadFile(`${http.config.baseUrl}${path}`);
  return new File([blob], fileName || fallbackName, { type: blob.type });
}

/** One file of an entry, downloaded. */
export const knowledgePicture = (file: KnowledgeFile): Promise<File> => downloadAs(knowledgeFileAddress(file.id), file.fileName || 'picture.png');

/** Deletes an entry; done on a truthy body. */
export async function deleteKnowledge(id: string): Promise<boolean> {
  const res = await http.get(knowledgeGet(PATHS.deleteKnowledge, { id }));
  return Boolean(res.data);
}

/** Saves an entry whole: the saved record's id. A reply that names no id fails as any other. */
export async function saveKnowledge(record: Json): Promise<string> {
  const res = await http.post(PATHS.saveKnowledge, record);
  const id = typeof res.data === 'number' || typeof res.data === 'string' ? text(res.data).trim() : '';
  if (id === '' || id === 'null' || id === 'false') throw new NotAnAnswer('the saved record\'s id');
  return id;
}

/** Removes the stored pictures of an entry (its other files stay). */
export async function dropKnowledgePictures(kid: string): Promise<void> {
  await http.post(PATHS.dropKnowledgePictures, { kid });
}

/** The users' full names by login name. */
export async function knowledgeUsers(): Promise<{ username: string; fullname: string }[]> {
  const res = await http.post(PATHS.knowledgeUsers);
  return asRecords(listAnswer(res.data)).map((u) => ({ username: text(u.username), fullname: text(u.fullname) }));
}

/** The answers of a question in the server's order, each kept whole (a like posts it back). */
export async function answers(kid: string): Promise<Json[]> {
  const res = await http.post(PATHS.answers, { kid });
  return asRecords(listAnswer(res.data)).map((a) => ({ ...a }));
}

/** The picture of an answer's slot (1–3), downloaded. */
export const answerPicture = (id: string, slot: number): Promise<File> => downloadAs(knowledgeGet(PATHS.answerPicture, { id, type: String(slot) }), `answer${slot}.png`);

/** Deletes an answer; done on a truthy body. */
export async function deleteAnswer(id: string): Promise<boolean> {
  const res = await http.get(knowledgeGet(PATHS.deleteAnswer, { id }));
  return Boolean(res.data);
}

/** Posts an answer back with its new like list (the reply is not read). */
export async function updateAnswer(answer: Json): Promise<void> {
  await http.post(PATHS.updateAnswer, answer);
}

/** A new answer without pictures (the reply is not read). */
export async function saveAnswerText(fields: Record<string, string>): Promise<void> {
  await http.post(PATHS.saveAnswerText, fields);
}

/** The API server's base address (the article pictures are fetched from it). */
export const apiBase = (): string => http.config.baseUrl;

// ---- Tasks: the task list, the task form and its station chooser, the task details and the sign
// records of a task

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

/** An entry of a person filter. */
export interface FilterEntry {
  id: string;
  text: string;
}

/** The person filter's entries, the all-entry (id 0) first as the server gives it. */
export async function personFilter(userId: string): Promise<FilterEntry[]> {
  const res = await http.get(TASK_PATHS.personFilter, { params: { userId } });
  return asRecords(listAnswer(res.data)).map((r) => ({ id: text(r.id), text: text(r.text) }));
}

/** The task list's filters, sent in this order. */
export interface TaskFilter {
  userId: string;
  month: string;
  searchText: string;
  doState: number;
  doPerson: string;
  timeDesc: string;
}

/** One page of the task list (rows in the endpoint's upper-case form). */
export async function taskPage(f: TaskFilter, p: PageRequest): Promise<PageOfRows<Json>> {
  const params = { userId: f.userId, month: f.month, searchText: f.searchText, pageSize: p.pageSize, pageIndex: p.pageIndex, doState: f.doState, doPerson: f.doPerson, timeDesc: f.timeDesc };
  return page(TASK_PATHS.list, params);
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
export async function taskDetail(id: string): Promise<Json | null> {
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
export async function updateTask(type: 2 | 3, userId: string, task: Json): Promise<boolean> {
  const q = new URLSearchParams({ type: String(type), userId }).toString();
  const res = await http.post(`${TASK_PATHS.update}?${q}`, task);
  return taskCommandDone(res.data);
}

/** A sign record of the task-link lists, `signTime` as a time text by the kept-text rule. */
const signRows = (value: unknown): Json[] => asRecords(listAnswer(value)).map((r) => ({ ...r, signTime: keptTimeText(text(r.signTime)) }));

/** The engineer's records of a range that may be linked to the task, `checked` for the linked ones. */
export async function myTaskSigns(body: { userId: string; beginTime: string; endTime: string; taskId: string; opmIds: string; opcId: string }): Promise<Json[]> {
  const res = await http.post(TASK_PATHS.mySigns, { userId: body.userId, beginTime: body.beginTime, endTime: body.endTime, taskId: body.taskId, opmIds: body.opmIds, opcId: body.opcId });
  return signRows(res.data);
}

/** Links the marked records and unlinks those linked at loading that are no longer marked; done on a truthy body. */
export async function saveTaskSigns(body: { taskId: string; opcId: string; signIds: string; oldSignIds: string }): Promise<boolean> {
  const res = await http.post(TASK_PATHS.saveSigns, { taskId: body.taskId, opcId: body.opcId, signIds: body.signIds, oldSignIds: body.oldSignIds });
  return taskCommandDone(res.data);
}

/** The records linked to a task (the rows whose `checked` is true). */
export async function linkedSigns(body: { userId: string; taskId: string; opmIds: string; opcId: string }): Promise<Json[]> {
  const res = await http.post(TASK_PATHS.allSigns, { userId: body.userId, taskId: body.taskId, beginTime: '', endTime: '', opmIds: body.opmIds, opcId: body.opcId });
  return signRows(res.data).filter((r) => r.checked === true);
}

/** A task's history entries. */
export async function taskHistory(taskId: string): Promise<Json[]> {
  const res = await http.get(TASK_PATHS.history, { params: { taskId } });
  return asRecords(listAnswer(res.data));
}
