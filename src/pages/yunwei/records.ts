/**
 * What the O&M screens share: ids compared by value, the code tables (O&M kinds with their chips,
 * task states, transport-cost types), the station and person names of the two reference lists,
 * the overdue rule, the remark cleaning, the form names, the roles and the creator test, the photo
 * limits and the date texts of the record lists. Pure functions: no request, no screen.
 */
import { firstDayOfWeek, fullTimeText, parseTimeText, type TimeInput } from '@/common/time';
import type { DateRange, RangeRule } from '@/common/dateRange';
import { END_BEFORE_BEGIN } from '@/common/messages';
import { asList, text, type Json } from '@/common/parse';

// ---- Ids --------------------------------------------------------------------------------------

/** Two ids are the same when their texts are (a number and its decimal text are one id); "" is no id. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  return x !== '' && x === text(b).trim();
}

// ---- O&M kinds --------------------------------------------------------------------------------

export type OpKind = 1 | 2 | 3 | 4 | 5 | 6;

export interface KindEntry {
  code: OpKind;
  /** The key of its list among the form groups. */
  key: 'xj' | 'wx' | 'jz' | 'jy' | 'gh' | 'qt';
  name: string;
  /** Its forms name a device. */
  device: boolean;
  /** At most one form of this kind per sign record. */
  once: boolean;
  chip: string;
}

/** The O&M kinds in code order. */
export const OP_KINDS: readonly KindEntry[] = [
  { code: 1, key: 'xj', name: '巡检', device: false, once: true, chip: '#00a9e7' },
  { code: 2, key: 'wx', name: '维修', device: true, once: false, chip: '#72bb7a' },
  { code: 3, key: 'jz', name: '校准', device: true, once: false, chip: '#d8d10c' },
  { code: 4, key: 'jy', name: '校验', device: true, once: false, chip: '#f2aa64' },
  { code: 5, key: 'gh', name: '更换', device: true, once: false, chip: '#f27464' },
  { code: 6, key: 'qt', name: '其他', device: false, once: true, chip: '#cbcfe8' },
];

/** The kind of a code (number or numeric text); undefined for any other value. */
export function kindOf(code: unknown): KindEntry | undefined {
  return OP_KINDS.find((k) => sameId(k.code, code));
}

/**
 * The kinds named by a list of codes or a comma text of them, each once, in code order (a row's
 * badges); nothing for a missing value.
 */
export function kindsIn(value: unknown): KindEntry[] {
  const codes = Array.isArray(value) ? asList(value) : text(value).split(',');
  return OP_KINDS.filter((k) => codes.some((c) => sameId(k.code, c)));
}

/** A task's kinds as names joined by ",". */
export function kindNames(value: unknown): string {
  return kindsIn(value)
    .map((k) => k.name)
    .join(',');
}

/** A kind's name with a no-break space between its two characters (the add popup's entries). */
export const spacedName = (k: KindEntry): string => [...k.name].join('\u00a0');

/** The form groups of a sign record, by kind: the forms under each kind key (none when missing). */
export interface FormRow {
  id: string;
  workName: string;
}

export type FormGroups = Partial<Record<KindEntry['key'], FormRow[]>>;

/** Whether a new form of the kind may be added: kinds 1 and 6 only while the record has none of them. */
export function kindOpen(kind: KindEntry, groups: FormGroups): boolean {
  return !kind.once || (groups[kind.key]?.length ?? 0) === 0;
}

/**
 * A form's name, built at every save: the record's number, "-", the kind's name, "表单-", and the
 * device label followed by "-" when a device is chosen. Every name ends in "-".
 */
export function workName(signNo: string, kind: KindEntry, deviceLabel = ''): string {
  return `${signNo}-${kind.name}表单-${deviceLabel === '' ? '' : `${deviceLabel}-`}`;
}

/** A form's device is missing: empty, blank or the text "null". */
export function lacksDevice(deviceId: unknown): boolean {
  const t = text(deviceId).trim();
  return t === '' || t === 'null';
}

/** The fields of a form's save with its photos, in the order the server reads them from the query. */
export const FORM_SAVE_FIELDS = ['imgType', 'id', 'opcId', 'signId', 'opType', 'note', 'deviceId', 'workName'] as const;

/** A form's query fields for a save with its photos (`imgType` 1), each as text, in FORM_SAVE_FIELDS order. */
export function formSaveFields(form: Readonly<Record<string, unknown>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of FORM_SAVE_FIELDS) out[name] = name === 'imgType' ? '1' : text(form[name]);
  return out;
}

// ---- Task states and transport-cost types ------------------------------------------------------

export const TASK_STATES: Readonly<Record<number, string>> = { 0: '待下发', 1: '待完成', 2: '已完成', 3: '已关闭' };

/** A task state's label; "" for an unknown one. */
export const taskStateText = (state: unknown): string => {
  const code = text(state).trim();
  return code === '' ? '' : (TASK_STATES[Number(code)] ?? '');
};

export const TRANS_COST_TYPES: Readonly<Record<number, string>> = { 1: '油费', 2: '过路费', 3: '维保费', 4: '停车费', 5: '违章费', 6: '其他' };

/** A transport-cost type's name; "" for an unknown one. */
export const transCostTypeText = (type: unknown): string => {
  const code = text(type).trim();
  return code === '' ? '' : (TRANS_COST_TYPES[Number(code)] ?? '');
};

/**
 * The overdue rule: the task's end time sorts before the page's now text, compared as texts
 * character by character (both are time texts of the same form). An empty end is never overdue.
 */
export function isOverdue(endTime: unknown, nowText: string): boolean {
  const end = text(endTime);
  return end !== '' && end < nowText;
}

// ---- Reference lists and names -----------------------------------------------------------------

export interface StationRef {
  opmId: string;
  MONITOR_NAME: string;
  NAME: string;
}

export interface PersonRef {
  oppId: string;
  FULLNAME: string;
}

/** Plain brackets (workbench, sign-in success, reminders, dynamics) or full-width ones (elsewhere). */
export type Brackets = 'plain' | 'full';

/**
 * A station's display name: its name and, in brackets, its enterprise's, from the first entry of the
 * list with that id; `notFound` when the list lacks it ("-" on the workbench and the success page,
 * "" elsewhere).
 */
export function stationName(list: readonly StationRef[], opmId: unknown, brackets: Brackets, notFound: string): string {
  const s = list.find((e) => sameId(e.opmId, opmId));
  if (!s) return notFound;
  return brackets === 'plain' ? `${s.MONITOR_NAME}(${s.NAME})` : `${s.MONITOR_NAME}（${s.NAME}）`;
}

/**
 * Rows with their station's display name (by `stationName`) as `monitorName`, set in the row and, at
 * its end, in the record the row hands on.
 */
export function nameStations<R extends { opmId: string; monitorName: string; record: Json }>(
  rows: readonly R[],
  list: readonly StationRef[],
  brackets: Brackets,
  notFound: string,
): R[] {
  return rows.map((r) => {
    const monitorName = stationName(list, r.opmId, brackets, notFound);
    return { ...r, monitorName, record: { ...r.record, monitorName } };
  });
}

/** A person's name from the first entry with that id; `notFound` when none. */
export function personName(list: readonly PersonRef[], oppId: unknown, notFound = ''): string {
  return list.find((e) => sameId(e.oppId, oppId))?.FULLNAME ?? notFound;
}

/**
 * The names of a comma text of person ids joined by ",", an id the list lacks giving an empty name
 * in its place; a blank text gives "".
 */
export function personNames(list: readonly PersonRef[], oppIds: unknown): string {
  const ids = text(oppIds);
  if (ids.trim() === '') return '';
  return ids
    .split(',')
    .map((id) => personName(list, id))
    .join(',');
}

// ---- Sign records --------------------------------------------------------------------------------

/** A remark as the pages show and save it: null, "null", "undefined", missing and blank become "". */
export function cleanNote(note: unknown): string {
  if (typeof note !== 'string') return '';
  const t = note.trim();
  return t === '' || t === 'null' || t === 'undefined' ? '' : note;
}

// ---- Roles and the creator test --------------------------------------------------------------------

export const FIELD_ROLE = '运维单位';
export const SUPERVISOR_ROLE = '运维监管';

export type Side = 'field' | 'supervisor' | 'none';

/** Which side of the module a role is on; any other role gets the extras of neither. */
export function sideOf(roleName: unknown): Side {
  const r = text(roleName);
  return r === FIELD_ROLE ? 'field' : r === SUPERVISOR_ROLE ? 'supervisor' : 'none';
}

/** The creator test: the record's creator is the signed-in user (by login name). */
export function isCreator(createUser: unknown, username: unknown): boolean {
  const c = text(createUser);
  return c !== '' && c === text(username);
}

// ---- Title-bar buttons ----------------------------------------------------------------------------

/** The width of a shown title-bar button; a hidden one has text "" and width "0px". */
export const TITLE_BUTTON_WIDTH = '50px';
export const HIDDEN_BUTTON = { text: '', width: '0px' } as const;
export const shownButton = (text: string) => ({ text, width: TITLE_BUTTON_WIDTH });

// ---- Photos ------------------------------------------------------------------------------------------

/** Photos of one O&M form (three slots), of an answer, of a question and of a knowledge article. */
export const PHOTO_LIMITS = { form: 3, answer: 3, question: 3, article: 9 } as const;

// ---- Date texts ----------------------------------------------------------------------------------------

/**
 * The kept-text rule of the record lists: a value whose text holds "-" after its first character is
 * shown as it is; any other value is read as milliseconds and shown as a full time text ("" when it
 * is none).
 */
export function keptTimeText(value: TimeInput): string {
  const t = text(value);
  if (t.indexOf('-', 1) > 0) return t;
  if (t.trim() === '') return '';
  const ms = Number(t);
  return Number.isFinite(ms) ? fullTimeText(ms) : '';
}

/** The first 7 characters of a time text (year-month). */
export const monthOf = (value: unknown): string => text(value).slice(0, 7);

/** The first 10 characters of a time text, or "-" when the value is empty. */
export function dayOf(value: unknown): string {
  const t = text(value);
  return t === '' ? '-' : t.slice(0, 10);
}

/** The first 16 characters of a time text when it is longer than 16 characters, else "". */
export const minutesOf = (value: unknown): string => {
  const t = text(value);
  return t.length > 16 ? t.slice(0, 16) : '';
};

/** hour:minute:second of a moment (the workbench's clock). */
export const clockText = (at: Date | number): string => fullTimeText(at).slice(11);

/** A full time text read back as the local moment it names (the moment itself); null when unreadable. */
export function dateOfTimeText(value: string): Date | null {
  return parseTimeText(value);
}

// ---- The history lists' range ---------------------------------------------------------------------

/** The current-week range: Monday 00:00:00 to Sunday 23:59:59 of the week holding `now` (a Sunday ends its week). */
export function currentWeekRange(now: Date | number = Date.now()): DateRange {
  const begin = firstDayOfWeek(now);
  const end = new Date(begin);
  end.setDate(end.getDate() + 6);
  end.setHours(23, 59, 59, 0);
  return { begin, end };
}

/** The histories' range check: a begin after the end, or an end before the begin, is refused; equal ends pass. */
export const HISTORY_RANGE_RULE: RangeRule = { refusal: END_BEFORE_BEGIN };

/**
 * The range rule of the dynamics and the statistics panel: a begin may lie up to an hour after the
 * end; an end before the begin is refused. Either refusal says "结束时间不能小于开始时间！".
 */
export const HOUR_LEEWAY_RULE: RangeRule = { refusal: END_BEFORE_BEGIN, beginLeewayMs: 3_600_000 };
