/**
 * The date-time field's wheel: which columns each kind shows, the entries of each
 * column within the bounds, how the columns follow one another when one moves, the
 * shown text of a value and the date read back from the wheel's positions.
 *
 * Everything here is pure: the component keeps a `WheelState` and replaces it with
 * what these functions return.
 */
import { dateText, daysInMonth, hourTimeText, minuteTimeText, monthText, parseTimeText, yearText } from '@/common/time';

export { daysInMonth, isLeapYear } from '@/common/time';

export type TimeType = 'year' | 'month' | 'date' | 'dateHour' | 'dateTime';

/** A time as hosts pass it: ms, a date or a text of the forms Y, Y-M, ... Y-M-D h:m:s. */
export type TimeValue = number | Date | string | null | undefined;

export interface Bounds {
  /** Earliest selectable day, ms. */
  minDate: number;
  /** Latest selectable day, ms. */
  maxDate: number;
  /** First hour, "h" or "h:m". */
  minTime: string;
  /** Last hour, "h" or "h:m". */
  maxTime: string;
  /**
   * Whether `minDate` is a moment to the minute: on its day the hours begin at its hour, and within
   * that hour the minutes at its minute (else it bounds the day alone).
   */
  minToMinute?: boolean;
}

/** The numbers of every column and the position of each column. */
export interface WheelState {
  lists: number[][];
  positions: number[];
}

const COLUMN_COUNT: Record<TimeType, number> = {
  year: 1,
  month: 2,
  date: 3,
  dateHour: 4,
  dateTime: 5,
};

const SUFFIXES = ['年', '月', '日', '时', '分'];

const YEAR = 0;
const MONTH = 1;
const DAY = 2;
const HOUR = 3;
const MINUTE = 4;

function columnCount(type: TimeType): number {
  return COLUMN_COUNT[type] ?? COLUMN_COUNT.dateHour;
}

/** A wheel entry's number in two digits (its label, "06月"); dates are written by common/time. */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** 1 January, 00:00, of the year 20 years before the current one. */
export function defaultMinDate(now: Date = new Date()): number {
  return new Date(now.getFullYear() - 20, 0, 1).getTime();
}

/** 31 December, 00:00, of the year 20 years after the current one. */
export function defaultMaxDate(now: Date = new Date()): number {
  return new Date(now.getFullYear() + 20, 11, 31).getTime();
}

const VALUE_TEXT = /^(\d{4})(?:-(\d{2})(?:-(\d{2})(?: (\d{2})(?::(\d{2})(?::(\d{2}))?)?)?)?)?$/;

/**
 * Reads a value in local time; null for no value (empty, 0) and for texts of any
 * other form than Y, Y-M, Y-M-D, Y-M-D h, Y-M-D h:m and Y-M-D h:m:s, or naming a
 * day that does not exist.
 */
export function readValue(value: TimeValue): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const m = VALUE_TEXT.exec(value);
  if (!m) return null;
  // Completed to a full time text, which parseTimeText reads or refuses (a day the month lacks).
  return parseTimeText(`${m[1]}-${m[2] ?? '01'}-${m[3] ?? '01'} ${m[4] ?? '00'}:${m[5] ?? '00'}:${m[6] ?? '00'}`);
}

/**
 * The shown text of a date for a kind: Y, Y-M, Y-M-D, Y-M-D h:00 or Y-M-D h:m (the
 * hour and minute kinds show the first 16 characters of the hour and minute time texts).
 */
function formatShown(date: Date, type: TimeType): string {
  switch (type) {
    case 'year':
      return yearText(date);
    case 'month':
      return monthText(date);
    case 'date':
      return dateText(date);
    case 'dateTime':
      return minuteTimeText(date).slice(0, 16);
    default:
      return hourTimeText(date).slice(0, 16);
  }
}

/** The shown text of a value, "" when there is none. */
export function shownText(value: TimeValue, type: TimeType): string {
  const date = readValue(value);
  return date ? formatShown(date, type) : '';
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

export interface DayParts {
  year: number;
  month: number;
  day: number;
}

function dayParts(ms: number): DayParts {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

export function yearList(bounds: Bounds): number[] {
  return range(dayParts(bounds.minDate).year, dayParts(bounds.maxDate).year);
}

export function monthList(year: number, bounds: Bounds): number[] {
  const min = dayParts(bounds.minDate);
  const max = dayParts(bounds.maxDate);
  return range(year === min.year ? min.month : 1, year === max.year ? max.month : 12);
}

export function dayList(year: number, month: number, bounds: Bounds): number[] {
  const min = dayParts(bounds.minDate);
  const max = dayParts(bounds.maxDate);
  const first = year === min.year && month === min.month ? min.day : 1;
  const last = year === max.year && month === max.month ? max.day : daysInMonth(year, month);
  return range(first, last);
}

interface TimeParts {
  hour: number;
  minute: number | null;
}

function readTime(text: string, fallbackHour: number): TimeParts {
  const [h, m] = String(text).split(':');
  const hour = Number.parseInt(h, 10);
  const minute = m === undefined ? Number.NaN : Number.parseInt(m, 10);
  return {
    hour: Number.isNaN(hour) ? fallbackHour : hour,
    minute: Number.isNaN(minute) ? null : minute,
  };
}

/** The hour and minute of `minDate` when it is a moment to the minute and `day` is its day; else null. */
function floorOn(bounds: Bounds, day: DayParts | undefined): { hour: number; minute: number } | null {
  if (!bounds.minToMinute || !day) return null;
  const min = dayParts(bounds.minDate);
  if (min.year !== day.year || min.month !== day.month || min.day !== day.day) return null;
  const at = new Date(bounds.minDate);
  return { hour: at.getHours(), minute: at.getMinutes() };
}

/** The hours of a day (any day when none is given): from `minTime`, on the floor's day from its hour. */
export function hourList(bounds: Bounds, day?: DayParts): number[] {
  const floor = floorOn(bounds, day);
  const first = readTime(bounds.minTime, 0).hour;
  return range(floor ? Math.max(first, floor.hour) : first, readTime(bounds.maxTime, 23).hour);
}

/** The minutes of an hour of a day: from `minTime`'s minute in its hour, from the floor's minute in the floor's hour. */
export function minuteList(hour: number, bounds: Bounds, day?: DayParts): number[] {
  const min = readTime(bounds.minTime, 0);
  const max = readTime(bounds.maxTime, 23);
  const floor = floorOn(bounds, day);
  let first = hour === min.hour ? (min.minute ?? 0) : 0;
  if (floor && hour === floor.hour) first = Math.max(first, floor.minute);
  const last = hour === max.hour ? (max.minute ?? 59) : 59;
  return range(first, last);
}

/** Position of `n` in a column, the first entry when it has none. */
function exactPosition(list: number[], n: number): number {
  const i = list.indexOf(n);
  return i < 0 ? 0 : i;
}

/**
 * Position of `n` in an ascending run of numbers, clipped to the run: a day past
 * the end of a shorter month lands on its last day, a month before the first month
 * of a bound year on that first month.
 */
function clippedPosition(list: number[], n: number): number {
  const i = list.findIndex((x) => x >= n);
  return i < 0 ? Math.max(list.length - 1, 0) : i;
}

function clampPosition(list: number[], position: number): number {
  if (!Number.isFinite(position)) return 0;
  return Math.min(Math.max(Math.trunc(position), 0), Math.max(list.length - 1, 0));
}

/**
 * The wheel positioned on a date: every list built from the bounds and the date's
 * parts; a part with no entry in its column gets the first entry, and the lists of
 * the later columns then follow the entries actually chosen.
 */
export function buildWheel(type: TimeType, bounds: Bounds, date: Date): WheelState {
  const count = columnCount(type);
  const lists: number[][] = [];
  const positions: number[] = [];
  /** The day the positions stand on, for the hours of a floor's day; none without a day column. */
  let day: DayParts | undefined;

  const years = yearList(bounds);
  lists.push(years);
  positions.push(exactPosition(years, date.getFullYear()));
  if (count > MONTH) {
    const year = years[positions[YEAR]];
    const months = monthList(year, bounds);
    lists.push(months);
    positions.push(exactPosition(months, date.getMonth() + 1));
    if (count > DAY) {
      const days = dayList(year, months[positions[MONTH]], bounds);
      lists.push(days);
      positions.push(exactPosition(days, date.getDate()));
      day = { year, month: months[positions[MONTH]], day: days[positions[DAY]] };
    }
  }
  if (count > HOUR) {
    const hours = hourList(bounds, day);
    lists.push(hours);
    positions.push(exactPosition(hours, date.getHours()));
    if (count > MINUTE) {
      const minutes = minuteList(hours[positions[HOUR]], bounds, day);
      lists.push(minutes);
      positions.push(exactPosition(minutes, date.getMinutes()));
    }
  }
  return { lists, positions };
}

/**
 * One column moved to a position. The columns after it are rebuilt for the entries
 * now chosen (months of the year, days of the year and month, minutes of the hour),
 * and each keeps its number, clipped into its new list, so the wheel never shows a
 * day the month does not have nor a position past the end of a list.
 */
export function moveColumn(state: WheelState, type: TimeType, bounds: Bounds, column: number, position: number): WheelState {
  const count = columnCount(type);
  if (column < 0 || column >= state.lists.length) return state;
  const lists = state.lists.map((l) => l.slice());
  const positions = state.positions.slice();
  const valueAt = (c: number): number => state.lists[c][state.positions[c]];
  positions[column] = clampPosition(lists[column], position);

  if (column === YEAR && count > MONTH) {
    const year = lists[YEAR][positions[YEAR]];
    lists[MONTH] = monthList(year, bounds);
    positions[MONTH] = clippedPosition(lists[MONTH], valueAt(MONTH));
  }
  if ((column === YEAR || column === MONTH) && count > DAY) {
    const year = lists[YEAR][positions[YEAR]];
    const month = lists[MONTH][positions[MONTH]];
    lists[DAY] = dayList(year, month, bounds);
    positions[DAY] = clippedPosition(lists[DAY], valueAt(DAY));
  }
  // On the day of a floor to the minute the hours (and minutes) follow the day chosen too.
  const day: DayParts | undefined = count > DAY ? { year: lists[YEAR][positions[YEAR]], month: lists[MONTH][positions[MONTH]], day: lists[DAY][positions[DAY]] } : undefined;
  if (bounds.minToMinute && column <= DAY && count > HOUR) {
    lists[HOUR] = hourList(bounds, day);
    positions[HOUR] = clippedPosition(lists[HOUR], valueAt(HOUR));
  }
  if ((column === HOUR || (bounds.minToMinute && column <= DAY)) && count > MINUTE) {
    lists[MINUTE] = minuteList(lists[HOUR][positions[HOUR]], bounds, day);
    positions[MINUTE] = clippedPosition(lists[MINUTE], valueAt(MINUTE));
  }
  return { lists, positions };
}

/**
 * The local date the positions stand for, seconds at 0: month and day 1 where the
 * kind has no such column, hour and minute 0 likewise. Positions are read within
 * the lists.
 */
export function confirmedDate(state: WheelState, type: TimeType, positions: number[] = state.positions): Date {
  const count = columnCount(type);
  const part = (column: number, fallback: number): number => {
    if (column >= count) return fallback;
    const list = state.lists[column];
    return list[clampPosition(list, positions[column] ?? state.positions[column])];
  };
  return new Date(part(YEAR, 1970), part(MONTH, 1) - 1, part(DAY, 1), part(HOUR, 0), part(MINUTE, 0), 0);
}

/** The texts of the wheel: Y年, M月, D日, h时, m分. */
export function columnTexts(state: WheelState): string[][] {
  return state.lists.map((list, column) =>
    list.map((n) => `${column === YEAR ? String(n).padStart(4, '0') : pad2(n)}${SUFFIXES[column]}`),
  );
}
