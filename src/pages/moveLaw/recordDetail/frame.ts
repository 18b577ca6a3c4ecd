/**
 * What the six record pages of a task share, as data and pure functions: the table of their
 * differences (resource, paths, time field, indicator, toast, persons, when the time picker is
 * drawn), the ID-card rule, the person names' cut, the empty tests and the save body in its order.
 */
import type { Check } from '@/common/checks';

export type RecordPageName = 'searchRecord' | 'prospectingRecord' | 'sampleList' | 'rectification' | 'evidencePic' | 'bookPic';

export interface RecordKind {
  page: RecordPageName;
  title: string;
  /** The server resource under "moveLaw/". */
  resource: string;
  load: string;
  save: string;
  /** The record's time field. */
  time: string;
  /** The indicator of a save: none, "保存中" letting touches through, or the mask "提交中...". */
  indicator: 'none' | 'saving' | 'submitting';
  /** The toast of a done save. */
  saved: string;
  /** Whether the page has the questioner and recorder pickers (and asks for the persons first). */
  persons: boolean;
  /** Whether the time picker is drawn from opening, or once the record header has a row. */
  pickerFrom: 'opening' | 'header';
  /** The empty record's fields other than "" (the postcode of the inquiry and inspection forms). */
  defaults: Readonly<Record<string, string>>;
}

const POSTCODE = { zipcode: '758946' } as const;

export const RECORD_KINDS: Readonly<Record<RecordPageName, RecordKind>> = {
  searchRecord: { page: 'searchRecord', title: '调查询问笔录', resource: 'searchRecord', load: 'searchRecordInfo', save: 'saveRecordInfo', time: 'inquiryTime', indicator: 'none', saved: '保存成功！', persons: true, pickerFrom: 'header', defaults: POSTCODE },
  prospectingRecord: { page: 'prospectingRecord', title: '现场检查(勘查)笔录', resource: 'taskDoSurvey', load: 'taskDoSurveyInfo', save: 'saveTaskDoSurveyInfo', time: 'inquiryTime', indicator: 'none', saved: '保存成功！', persons: true, pickerFrom: 'opening', defaults: POSTCODE },
  sampleList: { page: 'sampleList', title: '现场检查(勘查)取样单', resource: 'taskDoSample', load: 'taskDoSampleInfo', save: 'savetaskDoSample', time: 'sampleTime', indicator: 'saving', saved: '保存成功', persons: false, pickerFrom: 'header', defaults: {} },
  rectification: { page: 'rectification', title: '责令整改通知书', resource: 'taskDoCorrection', load: 'taskDoCorrectionInfo', save: 'savetaskDoCorrection', time: 'validate', indicator: 'saving', saved: '保存成功', persons: false, pickerFrom: 'header', defaults: {} },
  evidencePic: { page: 'evidencePic', title: '执法证据(照片)', resource: 'taskDoImage', load: 'taskDoImageInfo', save: 'savetaskDoImage', time: 'fileTime', indicator: 'submitting', saved: '保存成功！', persons: false, pickerFrom: 'header', defaults: {} },
  bookPic: { page: 'bookPic', title: '执法证据(书证)', resource: 'taskDoBook', load: 'taskDoBookInfo', save: 'savetaskDoBook', time: 'fileTime', indicator: 'submitting', saved: '保存成功！', persons: false, pickerFrom: 'opening', defaults: {} },
};

// ---- Fixed texts ----------------------------------------------------------------------------

export const PERSONS_FAILED = '获取检查人失败！';
export const DELETED = '删除成功！';
export const DELETING = '删除中...';
export const SAVING = '保存中';
export const NO_PERSON = '检查人不能为空';
export const NO_RECORDER = '记录人不能为空';
export const BAD_ID_CARD = '请输入正确的身份证号码';
export const NO_TITLE = '文件名称不能为空';
export const NO_NUMBER = '文件编号不能为空';

export const CHARGE_LIST: readonly { id: number; text: string }[] = [
  { id: 0, text: '确认无误' },
  { id: 1, text: '有疑问' },
];
export const COMFIRM_LIST: readonly { id: number; text: string }[] = [
  { id: 0, text: '听清楚了,不申请回避' },
  { id: 1, text: '听清楚了,申请回避' },
];
export const INTRODUCTION = '您好，我们是Orbeck区环保局行政执法人员，这是我们的执法证件（姓名：柯岚，执法证号770155），请过目确认。';
export const RIGHTS =
  '今天我们依法调查并了解有关情况，请配合，如实回答询问和提供材料，不得拒绝、阻碍、隐瞒或者提供虚假情况。如果你认为我们与本案有利害关系，可能影响公正办案，可以申请我们回避，并说明理由 。听清楚了吗？';

// ---- Rules ----------------------------------------------------------------------------------

/** Missing, or nothing left after removing blanks at both ends. */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** A check that a text field is not empty (trimmed). */
export const present = (value: unknown, message: string): Check => [!isEmpty(value), message];

const ID_CARD = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|1[1-9]|2[1-9]|10|20|30|31)\d{3}[\dXx]$/;

/** The citizen ID-card number rule: the text as typed (blanks included), 18 characters of the pattern; no check digit. */
export function idCardValid(text: string): boolean {
  return ID_CARD.test(text);
}

/** The ID-card check: runs only on a field not empty after trimming, and tests it untrimmed. */
export const idCardCheck = (value: unknown): Check => [isEmpty(value) || idCardValid(String(value)), BAD_ID_CARD];

/** A person's name as the picker row shows it: its first 10 characters and "..." when longer. */
export function cutName(name: string): string {
  const chars = [...name];
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}...` : name;
}

export interface Person {
  id: string;
  fullname: string;
}

/** The picker row's text: "请选择" while nothing is chosen, else the person at the picker's position. */
export function personText(persons: readonly Person[], id: string, index: number): string {
  if (id === '') return '请选择';
  return cutName(persons[index]?.fullname ?? '');
}

/** The position of a stored person id in the list; `current` when nobody matches. */
export function personIndex(persons: readonly Person[], id: string, current: number): number {
  const i = persons.findIndex((p) => p.id === id);
  return i >= 0 ? i : current;
}

/** The first checks of the inquiry and inspection records: time, place, weather, then the two persons. */
export function openingChecks(v: Readonly<Record<string, string>>, timed: boolean, asker: string, recorder: string): Check[] {
  return [[timed, '请选择时间'], present(v.addr, '地点不能为空'), present(v.weather, '天气不能为空'), [asker !== '', NO_PERSON], [recorder !== '', NO_RECORDER]];
}

/** The fields after the form's values on the inquiry and inspection records. */
export function personTail(base: { id: string; taskDoId: string; time: string }, asker: string, recorder: string): Record<string, string> {
  return { id: base.id, taskDoId: base.taskDoId, inquiryTime: base.time, asker, recorder };
}

/** The body of a save: the form's values in the given order (missing ones ""), then the extra fields in theirs. */
export function bodyOf(order: readonly string[], values: Readonly<Record<string, unknown>>, extra: Readonly<Record<string, string>>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of order) body[key] = values[key] === undefined || values[key] === null ? '' : String(values[key]);
  return { ...body, ...extra };
}

/** A record of the given fields, all "" but the page's defaults. */
export function emptyRecord(fields: readonly string[], defaults: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(fields.map((f) => [f, defaults[f] ?? '']));
}

/** The time a stored time text opens with: the picker's earliest time and the chosen time (60 ms before it, within the stored minute). */
export function storedTime(minDate: Date): { minDate: number; delayTime: Date } {
  return { minDate: minDate.getTime(), delayTime: new Date(minDate.getTime() - 60) };
}
