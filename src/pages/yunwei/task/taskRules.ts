/**
 * The rules of the task pages: the list's filters, badges and the record handed to the creator's
 * detail, the station marker the form and its chooser share in storage, the form's bodies in their
 * key order, the chooser's marks, the detail's station lines and the history texts. Pure functions.
 */
import { monitorTypeText } from '@/common/codes/monitorType';
import { fullTimeText } from '@/common/time';
import { text, type Json } from '@/common/parse';
import { OP_KINDS, sameId, stationName, type StationRef } from '../records';

// ---- The task list

/** The state filter: position 0 is every state, position n is state n - 1 (the position is sent). */
export const STATE_FILTER = ['状态筛选', '待下发', '待完成', '已完成', '已关闭'] as const;

/** The state badges of the list rows, by state; any other state has none. */
export const STATE_BADGES: Readonly<Record<number, { text: string; colour: string }>> = {
  0: { text: '待下发', colour: '#43b98e' },
  1: { text: '待完成', colour: '#e99f00' },
  2: { text: '已完成', colour: '#21b3ff' },
  3: { text: '已关闭', colour: '#979797' },
};

export function stateBadge(state: unknown): { text: string; colour: string } | undefined {
  const t = text(state).trim();
  return t === '' ? undefined : STATE_BADGES[Number(t)];
}

/**
 * The sort control: it names the order its next tap chooses. At first (`descType` 0) it offers the
 * deadline order; a tap sends it (1) and offers the dispatch-time order, whose tap sends 2 and offers
 * the deadline order again. The server's own order ("0") is only the first.
 */
export interface SortState {
  timeDesc: '0' | '1' | '2';
  descType: 0 | 1;
}
export const FIRST_SORT: SortState = { timeDesc: '0', descType: 0 };
export const sortLabel = (s: SortState): string => (s.descType === 0 ? '按截止时间倒序' : '按下发时间倒序');
export const nextSort = (s: SortState): SortState => (s.descType === 0 ? { timeDesc: '1', descType: 1 } : { timeDesc: '2', descType: 0 });

/** The upper-case fields of a list row and the lower camel names the detail reads, in the detail's key order. */
const DETAIL_KEYS: readonly [string, string][] = [
  ['id', 'ID'],
  ['opcId', 'OPC_ID'],
  ['taskNo', 'TASK_NO'],
  ['taskType', 'taskType'],
  ['name', 'NAME'],
  ['opType', 'OP_TYPE'],
  ['opmIds', 'OPM_IDS'],
  ['oppIds', 'OPP_IDS'],
  ['endTime', 'END_TIME'],
  ['startTime', 'START_TIME'],
  ['startUser', 'START_USER'],
  ['finishTime', 'FINISH_TIME'],
  ['finishUser', 'FINISH_USER'],
  ['state', 'STATE'],
  ['createTime', 'CREATE_TIME'],
  ['createUser', 'CREATE_USER'],
];

/** The record a list row hands to the creator's detail: its fields under lower camel names, in order. */
export function detailRecord(row: Json): Json {
  const out: Json = {};
  for (const [to, from] of DETAIL_KEYS) out[to] = row[from];
  return out;
}

/** A list row's time, or "-" when it has none. */
export const timeOrDash = (value: unknown): string => (text(value) === '' ? '-' : text(value));

// ---- The station marker between the form and its chooser

export const MARKER_KEY = 'taskInfo-opmIds';
/** Written before an existing task is opened: the task keeps the stations it was loaded with. */
export const KEEP_STATIONS = 'noData';

/** The ids of a comma text ("" is none). */
export const idsOf = (value: unknown): string[] => (text(value) === '' ? [] : text(value).split(','));

/**
 * The task's stations after the marker read at a show: "noData" keeps those loaded with the task
 * (none for a new task), "" clears them, any other text is the chooser's choice.
 */
export function stationsByMarker(marker: unknown, loaded: string): string {
  const m = text(marker);
  if (m === KEEP_STATIONS) return loaded;
  return m;
}

// ---- The task form

/** The kinds offered under "指定内容": ids "1" to "6" in kind order. */
export const CONTENT_LIST = OP_KINDS.map((k) => ({ id: String(k.code), fullName: k.name }));

/** The modes of the form: anything but "edit" and "query" is "add". */
export type FormMode = 'add' | 'edit' | 'query';
export const formMode = (type: unknown): FormMode => (type === 'edit' || type === 'query' ? type : 'add');

/** A new task as the form starts it, keys in order. */
export const newTask = (): Json => ({ name: '', opType: '', standard: '', opmIds: '', oppIds: '', endTime: '', gl: 0 });

/** What the user has entered. */
export interface FormFields {
  name: string;
  id: string;
  contentInfo: readonly string[];
  personInfo: readonly string[];
  delayTime: Date | null;
  opcId: string;
  opmIds: string;
  username: string;
}

/** The form's checks in their order: the first failing one's message, or null. */
export function formProblem(f: Pick<FormFields, 'name' | 'personInfo' | 'delayTime'>): string | null {
  if (f.name.trim() === '') return '任务名称不能为空';
  if (f.personInfo.length === 0) return '指定人员不能为空';
  if (!f.delayTime) return '请选择截止时间';
  return null;
}

/** The draft's body, keys in order: the name as typed, the kinds as a list, the deadline as a full time text. */
export function draftBody(f: FormFields): Json {
  return {
    name: f.name,
    id: f.id,
    opType: [...f.contentInfo],
    endTime: f.delayTime ? fullTimeText(f.delayTime) : '',
    oppIds: f.personInfo.join(','),
    opcId: f.opcId,
    opmIds: f.opmIds,
    createUser: f.username,
    state: 0,
  };
}

/**
 * The dispatch body: the task being edited (a new task's keys, or every field of the loaded record)
 * with the form's fields written over it, the dispatch fields added in the order a new task has them.
 */
export function dispatchBody(task: Json, f: FormFields, now: Date): Json {
  return {
    ...task,
    name: f.name,
    opType: [...f.contentInfo],
    opmIds: f.opmIds,
    oppIds: f.personInfo.join(','),
    endTime: f.delayTime ? fullTimeText(f.delayTime) : '',
    id: f.id,
    startTime: fullTimeText(now),
    startUser: f.username,
    createUser: f.username,
    opcId: f.opcId,
    state: 1,
  };
}

// ---- The station chooser

/** The chooser's state filter. */
export const CHOOSER_STATES = ['全部', '已选'] as const;

/** The kind filter: "类型" (every kind, code 0) and the kinds tasks are given, named by the kind table. */
export const KIND_FILTER: readonly { code: number; text: string }[] = [
  { code: 0, text: '类型' },
  ...[1, 2, 3, 5, 9].map((code) => ({ code, text: monitorTypeText(code) })),
];

/** The badge of a chooser row: the kinds of the filter only; "" for any other code. */
export function chooserBadge(type: unknown): string {
  const named = KIND_FILTER.filter((k) => k.code !== 0).map((k) => k.code);
  const t = monitorTypeText(type, named);
  return t === '-' ? '' : t;
}

/** A row is marked when its id equals one of the comma-separated ids exactly (a part of one is not). */
export const markedIn = (monitorId: unknown, opmIds: string): boolean => idsOf(opmIds).some((id) => sameId(id, monitorId));

// ---- The task details

/** Kind names of a task's `opType`, each code read as a whole number, joined by ","; nothing for none. */
export function kindNamesOf(opType: unknown): string {
  const t = text(opType);
  if (t.trim() === '') return '';
  return t
    .split(',')
    .map((c) => OP_KINDS.find((k) => k.code === Number.parseInt(c, 10))?.name ?? '')
    .join(',');
}

/** One line per station id of the task, in order; "" for a station the list lacks. */
export const stationLines = (stations: readonly StationRef[], opmIds: unknown): string[] => idsOf(opmIds).map((id) => stationName(stations, id, 'full', ''));

/** Station lines shown before "查看更多". */
export const FIRST_LINES = 3;
export const moreText = (lines: number): string => `查看更多${lines - FIRST_LINES}个站点`;

// ---- History

/** A history entry's time: its first 19 characters, or "-" when shorter or missing. */
export const historyTime = (value: unknown): string => (text(value).length >= 19 ? text(value).slice(0, 19) : '-');

/** The sign references an entry names, shown unless its `type` is 1. */
export function historySigns(entry: Json): Json[] {
  if (sameId(entry.type, 1)) return [];
  return Array.isArray(entry.signIds) ? entry.signIds.filter((s): s is Json => s !== null && typeof s === 'object' && !Array.isArray(s)) : [];
}

const NAMED: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ldquo: '“', rdquo: '”', lsquo: '‘', rsquo: '’',
  hellip: '…', mdash: '—', ndash: '–', middot: '·', times: '×',
};

/** A text with its character entities (named ones of the table, decimal and hex) decoded; the result is text, not markup. */
export function decodeEntities(value: unknown): string {
  return text(value).replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED[body.toLowerCase()] ?? whole;
  });
}
