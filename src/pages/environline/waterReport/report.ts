/**
 * The water-quality report page's rules: its five report types and their date pickers, the
 * default and picked start of each type, the filter handed to a list and the date each request
 * sends; the rows of the two list kinds as they are shown. Pure: the screens draw what this
 * gives.
 */
import { asRecord, asRecords, num, pageObject, text } from '@/common/parse';
import { daysAhead, firstDayOfWeek, minuteTimeText, readsAsTime, yesterday } from '@/common/time';
import type { PageOfRows } from '@/composables/usePagedList';
import { codeValue } from '../stations';
import { NO_VALUE, hasValue, unitText } from '../factors';

/** The `type` of a report request: day, week, month, quarter, year. */
export type ReportType = 0 | 1 | 2 | 3 | 4;
export type StartPicker = 'date' | 'month' | 'year';

export interface ReportTab {
  type: ReportType;
  label: string;
  /** The list kind: by page (day, week, month) or whole (quarter, year). */
  list: 'day' | 'quarter';
  picker: StartPicker;
  /** Characters of the filter's date the request sends. */
  dateLength: 10 | 7 | 4;
}

export const REPORT_TABS: readonly ReportTab[] = Object.freeze([
  { type: 0, label: '日报', list: 'day', picker: 'date', dateLength: 10 },
  { type: 1, label: '周报', list: 'day', picker: 'date', dateLength: 10 },
  { type: 2, label: '月报', list: 'day', picker: 'month', dateLength: 7 },
  { type: 3, label: '季报', list: 'quarter', picker: 'year', dateLength: 4 },
  { type: 4, label: '年报', list: 'quarter', picker: 'year', dateLength: 4 },
]);

export const WEEK: ReportType = 1;
export const QUARTER: ReportType = 3;

export const QUARTERS = ['第一季度', '第二季度', '第三季度', '第四季度'] as const;

/** The station choice standing for no station. */
export const NO_STATION = { MN: '', MONITOR_NAME: '请选择监测站' } as const;

/** The start of a type when the user has picked none on its tab: the Monday of this week, else yesterday. */
export function defaultStart(type: ReportType, now: Date): Date {
  return type === WEEK ? firstDayOfWeek(now) : yesterday(now);
}

/** The start a picked date gives: on the week tab the Monday of its week, else the date itself. */
export function pickedStart(type: ReportType, picked: Date): Date {
  return type === WEEK ? firstDayOfWeek(picked) : picked;
}

/** The end shown beside the start: the week's Sunday on the week tab, none on the others. */
export function periodEnd(type: ReportType, start: Date): Date | null {
  return type === WEEK ? daysAhead(6, start) : null;
}

/** What a list is given to show: the start as a full time text (seconds 00), the quarter and the station. */
export interface ReportFilter {
  date: string;
  quarter: string;
  mn: string;
}

export function reportFilter(start: Date, quarter: string, mn: string): ReportFilter {
  return { date: minuteTimeText(start), quarter, mn };
}

/** The `date` a request of the type sends: the filter's date cut to the type's length. */
export function sentDate(type: ReportType, filter: ReportFilter): string {
  return filter.date.slice(0, REPORT_TABS[type]?.dateLength ?? 10);
}

// ---- Rows ---------------------------------------------------------------------------------

/** The class labels of the report lists by class code (Latin capitals, as the reports write them). */
export const LEVEL_LABELS: readonly string[] = Object.freeze(['正常', 'I类', 'II类', 'III类', 'IV类', 'V类', '劣V类']);

/** The label of a class code; '' for a code outside the table. */
export function levelLabel(code: unknown): string {
  const n = codeValue(code);
  return n === undefined ? '' : (LEVEL_LABELS[n] ?? '');
}

/** Factors whose class label is plain text instead of a badge. */
const PLAIN_LEVEL = new Set(['浑浊度', '温度']);

/** The value of a factor without one. */
const EMPTY = '-';

export interface FactorCell {
  name: string;
  value: string;
  /** '' when the value hides it ("N.D", no value). */
  unit: string;
  /** The class label; '' when there is none to show. */
  level: string;
  /** The label is drawn as a badge (every factor but turbidity and temperature). */
  badge: boolean;
}

function factorCell(raw: unknown, withLevel: boolean): FactorCell {
  const r = asRecord(raw);
  const name = text(r.factorName);
  const value = hasValue(r.value) ? text(r.value, EMPTY) : EMPTY;
  const measured = value !== NO_VALUE && value !== EMPTY;
  const level = withLevel && measured && r.level !== undefined && r.level !== null ? levelLabel(r.level) : '';
  return { name, value, unit: measured ? unitText(text(r.unit), true) : '', level, badge: !PLAIN_LEVEL.has(name) };
}

/** A row of the day, week and month lists. */
export interface DayRow {
  time: string;
  /** The station met its target (`IS_STANDARD` 0 or less). */
  standard: boolean;
  target: string;
  measured: string;
  factors: FactorCell[];
}

const classText = (code: unknown): string => levelLabel(code) || EMPTY;

export function dayRow(type: ReportType, raw: unknown): DayRow {
  const r = asRecord(raw);
  const time = text(r.DATA_TIME);
  return {
    time: type === 0 ? time : time.slice(0, 10),
    standard: num(r.IS_STANDARD, Number.NaN) <= 0,
    target: classText(r.LEVEL_ST),
    measured: classText(r.LEVEL),
    factors: asRecords(r.factorList).map((f) => factorCell(f, true)),
  };
}

/** A page of a day, week or month report. */
export function dayPage(type: ReportType, reply: unknown): PageOfRows<DayRow> {
  const page = pageObject(reply);
  return { rows: page.rows.map((r) => dayRow(type, r)), total: page.total };
}

/** A row of the quarter and year lists. */
export interface PeriodRow {
  time: string;
  /** `TIME` names a moment (shown with the clock); otherwise it is a heading. */
  dated: boolean;
  factors: FactorCell[];
}

const PLAIN_NUMBER = /^\d+$/;

export function periodRow(raw: unknown): PeriodRow {
  const r = asRecord(raw);
  const time = text(r.TIME);
  return {
    time,
    dated: !PLAIN_NUMBER.test(time.trim()) && readsAsTime(time),
    factors: asRecords(r.factorList).map((f) => factorCell(f, false)),
  };
}

/** The rows of a quarter or year report; none for null, "" or anything but a list. */
export function periodRows(reply: unknown): PeriodRow[] {
  return asRecords(reply).map(periodRow);
}
