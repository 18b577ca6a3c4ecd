/**
 * The inspections' own rules: the list's rows, day headers and detail lines, the form's defaults,
 * time choices, checks and saved record, and the record's picture paths.
 */
import { firstProblem, filled, type Check } from '@/common/checks';
import { fullTimeText, weekdayText } from '@/common/time';
import type { UploadReply } from '@/common/uploads';

/** A row of the list, as the server sends it (every field text, "" when missing). */
export interface InspectionRow {
  id: string;
  createTime: string;
  sceneAddr: string;
  sceneName: string;
  checkContent: string;
  beginTime: string;
  endTime: string;
  createUser: string;
  submitUser: string;
}

/** The inspections of one day, in reply order, under their header. */
export interface DayGroup {
  /** "YYYY年MM月DD日 周X". */
  createTime: string;
  /** The id of the group's first row. */
  id: string;
  data: InspectionRow[];
}

/**
 * The header of a row's day: year, month and day as `createTime` writes them ("2021-04-30 ..."), and
 * the weekday of that date; the plain text for a time too short to hold a date.
 */
export function dayText(createTime: string): string {
  const year = createTime.slice(0, 4);
  const month = createTime.slice(5, 7);
  const day = createTime.slice(8, 10);
  const weekday = weekdayText(`${year}-${month}-${day}`);
  return `${year}年${month}月${day}日 ${weekday}`.trimEnd();
}

/** Runs of consecutive rows of the same day, each under one header (a day that comes back gets another). */
export function groupByDay(rows: readonly InspectionRow[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const row of rows) {
    const day = dayText(row.createTime);
    const last = groups.at(-1);
    if (last && last.createTime === day) last.data.push(row);
    else groups.push({ createTime: day, id: row.id, data: [row] });
  }
  return groups;
}

/** The label and value lines of a row's grey block; a missing value reads "-". */
export function detailLines(row: InspectionRow): { label: string; value: string }[] {
  const shown = (v: string): string => (v.trim() === '' ? '-' : v);
  const period = row.beginTime === '' && row.endTime === '' ? '' : `${row.beginTime.slice(0, 16)} 至 ${row.endTime.slice(0, 16)}`;
  return [
    { label: '现场名称', value: shown(row.sceneName) },
    { label: '巡查时间', value: shown(period) },
    { label: '巡查人员', value: shown(row.createUser) },
    { label: '巡查结果', value: shown(row.checkContent) },
  ];
}

// ---- The form ---------------------------------------------------------------

/** The start row's default: one hour before `now`, at the full hour (at 10:37, 09:00). */
export function defaultStart(now: Date): Date {
  const d = new Date(now);
  d.setHours(d.getHours() - 1, 0, 0, 0);
  return d;
}

/** The end row's default: one hour after `now`, at the full hour (at 10:37, 11:00). */
export function defaultEnd(now: Date): Date {
  const d = new Date(now);
  d.setHours(d.getHours() + 1, 0, 0, 0);
  return d;
}

export const TIME_REFUSED = '结束时间不能小于开始时间！';

/**
 * Whether a chosen time may be taken: a start only strictly before the end, an end only strictly
 * after the start; while the other time is not set, neither.
 */
export function timeAccepted(which: 'begin' | 'end', chosen: Date, other: Date | null): boolean {
  if (!other) return false;
  return which === 'begin' ? chosen.getTime() < other.getTime() : chosen.getTime() > other.getTime();
}

/** The form as the screen holds it. */
export interface InspectionForm {
  checkContent: string;
  sceneAddr: string;
  sceneName: string;
  beginTime: Date | null;
  endTime: Date | null;
  createUser: string;
}

/** The form's checks in their order; pictures are optional. */
export function formProblem(form: InspectionForm): string | null {
  const checks: Check[] = [
    filled(form.checkContent, '请填写巡查结果描述！'),
    filled(form.sceneAddr, '请定位所在位置！'),
    filled(form.sceneName, '请填写现场名称！'),
    [form.beginTime !== null, '请选择巡查开始时间！'],
    [form.endTime !== null, '请选择巡查结束时间！'],
    filled(form.createUser, '请选择现场巡查人员！'),
  ];
  return firstProblem(checks);
}

/** The record the save sends: every field text. */
export interface SavedInspection {
  checkContent: string;
  sceneAddr: string;
  sceneName: string;
  beginTime1: string;
  endTime1: string;
  createUser: string;
  path: string;
  realName: string;
  fileName: string;
  submitUser: string;
}

/** The saved record: the times as full time texts (seconds "00"), the pictures' replies joined by "," in reply order. */
export function savedRecord(form: InspectionForm, uploads: readonly UploadReply[], submitUser: string): SavedInspection {
  const join = (key: keyof UploadReply): string => uploads.map((u) => u[key]).join(',');
  const minute = (d: Date | null): string => {
    if (!d) return '';
    const m = new Date(d);
    m.setSeconds(0, 0);
    return fullTimeText(m);
  };
  return {
    checkContent: form.checkContent,
    sceneAddr: form.sceneAddr,
    sceneName: form.sceneName,
    beginTime1: minute(form.beginTime),
    endTime1: minute(form.endTime),
    createUser: form.createUser,
    path: join('filepath'),
    realName: join('realName'),
    fileName: join('filename'),
    submitUser,
  };
}

/** The scene name as the row keeps it: "" when blank, else as typed (untrimmed). */
export const sceneNameOf = (typed: string): string => (typed.trim() === '' ? '' : typed);

// ---- The record ---------------------------------------------------------------

/** A saved inspection as the record page shows it. */
export interface InspectionRecord {
  checkContent: string;
  sceneAddr: string;
  sceneName: string;
  beginTime: string;
  endTime: string;
  createUser: string;
}

/** A picture of a saved inspection: the server's path ("\"-separated) and its name. */
export interface PictureEntry {
  filePath: string;
  fileName: string;
}

/** The part of a stored path after its last "\" (the whole path when it has none). */
export const storedName = (filePath: string): string => filePath.slice(filePath.lastIndexOf('\\') + 1);

/** A record's time as a local date from year, month, day, hour and minute (seconds dropped); null when unreadable. */
export function recordTime(value: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(value.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  const d = new Date(year, month - 1, day, hour, minute, 0, 0);
  return Number.isNaN(d.getTime()) ? null : d;
}
