/**
 * What the law-enforcement screens share: the code tables of a task, the two date routines, the
 * read-only flag, the texts and outcome of a save, the 16-character time rule and the summary's
 * checks. Pure functions: the screens draw what these give.
 */
import { minuteTimeText, parseTimeText } from '@/common/time';

// ---- Code tables -------------------------------------------------------------------------

/** `TASK_TYPE`: the kind of a task; absent or 0 (or any other code) shows "-". */
export const TASK_TYPES: Readonly<Record<number, string>> = { 1: '临时任务', 2: '专项任务', 3: '例行任务', 4: '后督查任务', 5: '报警任务' };

export function taskTypeText(code: unknown): string {
  return TASK_TYPES[Number(code)] ?? '-';
}

/** `DO_STATE`: 1 assigned, 2 in hand (interim save), 3 finished (submit), 4 sent back. */
export const DO_STATE = { assigned: 1, inHand: 2, finished: 3, returned: 4 } as const;

/** The list status `DO_STATE_APP` as a badge: 1 overdue, 3 waiting, anything else in progress. */
export function listBadge(code: unknown): { text: string; colour: string } {
  const n = Number(code);
  if (n === 1) return { text: '已逾期', colour: '#c463b3' };
  if (n === 3) return { text: '待办理', colour: '#f26868' };
  return { text: '进行中', colour: '#0ac136' };
}

/** `RESULT` in picker order: 0 (or -1) nothing chosen, 1 inspection normal, 2 violation found. */
export const RESULTS: readonly string[] = ['请选择', '检查正常', '存在违法情况'];

/** `RESULT_TYPE` steps: their codes and texts, in box order. */
export const STEPS: readonly { code: string; text: string }[] = [
  { code: '1', text: '后督查' },
  { code: '2', text: '限期整改' },
  { code: '3', text: '责令整改' },
  { code: '4', text: '转行政处罚' },
];

/** A step counts as chosen when the stored text contains its code. */
export function chosenSteps(resultType: unknown): string[] {
  const stored = typeof resultType === 'string' ? resultType : resultType === null || resultType === undefined ? '' : String(resultType);
  return STEPS.filter((s) => stored.includes(s.code)).map((s) => s.code);
}

/** The stored text of the ticked steps, in box order, joined by ",". */
export function stepsText(ticked: readonly string[]): string {
  return STEPS.filter((s) => ticked.includes(s.code)).map((s) => s.code).join(',');
}

/** The ledger's result icons: "检查正常" for a normal inspection, one per chosen step of a violation, none else. */
export function resultIcons(result: unknown, resultType: unknown): { src: string; text: string }[] {
  const r = Number(result);
  if (r === 1) return [{ src: '/static/moveLaw/1_jczc.png', text: '检查正常' }];
  if (r !== 2) return [];
  const files: Record<string, string> = { '1': '1_hdc', '2': '1_xqzg', '3': '1_zlzg', '4': '1_zxzcf' };
  return STEPS.filter((s) => chosenSteps(resultType).includes(s.code)).map((s) => ({ src: `/static/moveLaw/${files[s.code]}.png`, text: s.text }));
}

// ---- Times ---------------------------------------------------------------------------------

/**
 * A server time text read as local time, one minute later (2021-03-05 10:20:00 gives 10:21:00; the
 * minute carries over into the next day, month and year as the calendar does). null for a text
 * that is no time.
 */
export function dateOneMinuteAfter(text: string): Date | null {
  const at = parseTimeText(text);
  if (!at) return null;
  at.setMinutes(at.getMinutes() + 1);
  return at;
}

/** A date as the minute time text the module sends (seconds always 00). */
export function dateFormat(date: Date): string {
  return minuteTimeText(date);
}

/** The first 16 characters of a time text (year-month-day hour:minute) when it is longer, else "". */
export function minuteOf(text: unknown): string {
  const t = typeof text === 'string' ? text : '';
  return t.length > 16 ? t.slice(0, 16) : '';
}

// ---- Read-only flag -------------------------------------------------------------------------

/** `readonly` of a page's query: absent, empty or "false" is editable; any other text read-only. */
export function isReadonly(flag: unknown): boolean {
  if (flag === undefined || flag === null) return false;
  const t = String(flag);
  return t !== '' && t !== 'false';
}

/** The flag a page passes on to the pages it opens. */
export const flagText = (readonly: boolean): 'true' | 'false' => (readonly ? 'true' : 'false');

// ---- The summary of the task page ----------------------------------------------------------------

export interface Summary {
  ADDR: unknown;
  NOTE: unknown;
  RESULT: unknown;
  RESULT_TYPE: unknown;
}

const blank = (v: unknown): boolean => typeof v !== 'string' || v.trim() === '';

/** The first failing check before a save, in its order, with the field to scroll to (none for the steps). */
export function summaryProblem(s: Summary): { message: string; field?: 'addr' | 'note' | 'result' } | null {
  if (blank(s.ADDR)) return { message: '请获取执法地址', field: 'addr' };
  if (blank(s.NOTE)) return { message: '请填写问题描述', field: 'note' };
  // 0 and -1 (and anything else) mean nothing chosen.
  const result = Number(s.RESULT);
  if (result !== 1 && result !== 2) return { message: '请选择执法结果', field: 'result' };
  if (result === 2 && (s.RESULT_TYPE === undefined || s.RESULT_TYPE === null || String(s.RESULT_TYPE) === '')) return { message: '请选择一个处理方式' };
  return null;
}

/** The address of a geocoded position: province, city, district, street, number (and place, where given), joined. */
export function addressText(parts: { province?: string; city?: string; district?: string; street?: string; number?: string; place?: string }): string {
  return [parts.province, parts.city, parts.district, parts.street, parts.number, parts.place].filter((p) => typeof p === 'string').join('');
}

// ---- Record forms -----------------------------------------------------------------------------

/** The record form kinds: the shortcut bar's tiles (in order) and the child forms' `type`. */
export const FORM_KINDS: readonly { text: string; page: string }[] = [
  { text: '现场勘察笔录', page: 'prospectingRecord' },
  { text: '现场勘察取样单', page: 'sampleList' },
  { text: '调查询问笔录', page: 'searchRecord' },
  { text: '执法证据（照片）', page: 'evidencePic' },
  { text: '执法证据（书证）', page: 'bookPic' },
  { text: '责令整改通知', page: 'rectification' },
  { text: '执法表单', page: 'lawForm' },
];

/** The page of a record form of a kind for a task (an empty `id` for a new record); undefined for an unknown kind. */
export function recordTarget(kind: unknown, taskDoId: string, id: string, readonly: boolean): string | undefined {
  const k = FORM_KINDS[Number(kind)];
  if (!k || !Number.isInteger(Number(kind))) return undefined;
  return `/pages/moveLaw/recordDetail/${k.page}?taskDoId=${encodeURIComponent(taskDoId)}&id=${encodeURIComponent(id)}&readonly=${flagText(readonly)}`;
}

// ---- Requests on a task and their approval ----------------------------------------------------

/** A badge of a code: its icon (a Vant icon name), text and colour. */
export interface Badge {
  icon: string;
  text: string;
  colour: string;
}

/** The request types: 1 send back, 2 postpone, 3 transfer, with their list badges. */
export const REQUEST_TYPES: Readonly<Record<number, Badge>> = {
  1: { icon: 'revoke', text: '退回', colour: '#0ea89b' },
  2: { icon: 'clock-o', text: '推迟', colour: '#7159eb' },
  3: { icon: 'exchange', text: '转办', colour: '#ee6ec2' },
};

/** The approval list's filter; the position is sent as `type`. */
export const APPROVAL_FILTERS: readonly string[] = ['全部', '退回', '推迟', '转办'];

/** The decision picker's rows: position + 1 is the stored `state`. */
export const DECISIONS: readonly string[] = ['审核通过', '审核不通过'];

/** The approval detail's own flag: "0" editable, anything else (its "1") read-only. */
export const auditEditable = (flag: unknown): boolean => flag !== undefined && flag !== null && String(flag) === '0';

/**
 * The names of stored ids (joined by ","): for each id in turn every user of that `id` adds its
 * name, joined by ","; an id of no user adds nothing; with no users at all the stored text itself.
 */
export function namesOf(stored: unknown, users: readonly { id: string; fullname: string }[]): string {
  const t = typeof stored === 'string' ? stored : stored === null || stored === undefined ? '' : String(stored);
  if (users.length === 0) return t;
  return t
    .split(',')
    .flatMap((id) => users.filter((u) => u.id === id).map((u) => u.fullname))
    .join(',');
}

// ---- Notices ----------------------------------------------------------------------------------

/** The warning kinds' badges; any other kind has none. */
export const WARNING_KINDS: Readonly<Record<number, Badge>> = {
  1: { icon: 'play-circle-o', text: '任务开始提醒', colour: '#ee6f09' },
  2: { icon: 'clock-o', text: '任务到期提醒', colour: '#f26896' },
  3: { icon: 'warning-o', text: '任务逾期报警', colour: '#a474c6' },
  4: { icon: 'passed', text: '审核结果通知', colour: '#09969b' },
};

// ---- The enforcement form upload ----------------------------------------------------------------

/** The form kinds in picker order: position + 1 is `type`. */
export const LAW_FORM_KINDS: readonly string[] = ['调查询问笔录', '现场检查（勘察）笔录', '责令改正通知书', '执法证据（照片）', '执法证据（书证）', '现场检查（勘察）取样单'];

/** Extensions of a stored file that the form page downloads and shows as its picture (compared exactly). */
const PICTURES: readonly string[] = ['bmp', 'gif', 'jpg', 'jpeg', 'png'];

/**
 * A stored form's attachment: its name (`title` + "." + the text after the last "." of `filePath`)
 * and whether it is a picture; null while the path holds no ".".
 */
export function storedAttachment(title: string, filePath: string): { name: string; picture: boolean } | null {
  const dot = filePath.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = filePath.slice(dot + 1);
  return { name: `${title}.${extension}`, picture: PICTURES.includes(extension) };
}

/** The name of a picked picture: "附件." and its extension when its name holds exactly one ".", else its own name. */
export function pickedName(fileName: string): string {
  const parts = fileName.split('.');
  return parts.length === 2 ? `附件.${parts[1]}` : fileName;
}

/** A server path cut to what follows its last "\" (a path without one stays whole). */
export const afterBackslash = (path: string): string => path.slice(path.lastIndexOf('\\') + 1);

/**
 * The request part of the approval detail by the request's type, as label and value rows: the
 * send-back's reason and auditor, the postponement's new end and reason, the transfer's officers and
 * reason, then the applicant and the time of application; none for another type (or no record).
 */
export function requestRows(record: Record<string, unknown> | null, users: readonly { id: string; fullname: string }[]): { label: string; value: string }[] {
  if (!record) return [];
  const t = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  const or = (v: unknown): string => t(v) || '-';
  const tail = [
    { label: '申请人', value: namesOf(record.applyer, users) },
    { label: '申请时间', value: minuteOf(record.applyTime) },
  ];
  switch (Number(record.type)) {
    case 1:
      return [{ label: '退回原因', value: or(record.backReason) }, { label: '审核人', value: namesOf(record.auditor, users) }, ...tail];
    case 2:
      return [{ label: '推迟时间', value: minuteOf(record.delayTime) }, { label: '推迟原因', value: or(record.delayReason) }, ...tail];
    case 3:
      return [{ label: '转办人员', value: namesOf(record.changeUser, users) }, { label: '转办原因', value: or(record.changeReason) }, ...tail];
    default:
      return [];
  }
}
