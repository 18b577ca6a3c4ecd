/**
 * The app's time texts and the date arithmetic the screens share, over dayjs.
 *
 * Everything works in the device's local time. The texts take a date, a
 * timestamp in milliseconds or a text dayjs can read, and give "" for anything
 * that is no valid time, so no "Invalid Date" or "NaN" ever reaches a screen or
 * a request. The arithmetic takes a date or a timestamp (now by default) and
 * gives a new date; the argument is never changed.
 *
 * No dayjs plugin and no locale is loaded: weeks start on Monday here, which the
 * arithmetic below computes itself rather than through a locale.
 */
import dayjs, { type Dayjs } from 'dayjs';

/** What the texts accept; null, undefined and "" count as no time. */
export type TimeInput = Date | number | string | null | undefined;

/** A moment for the arithmetic: a date or a timestamp in milliseconds. */
export type Moment = Date | number;

function read(input: TimeInput): Dayjs | null {
  if (input === null || input === undefined || input === '') return null;
  const d = dayjs(input);
  return d.isValid() ? d : null;
}

const texter =
  (pattern: string) =>
  (input: TimeInput): string => {
    const d = read(input);
    return d ? d.format(pattern) : '';
  };

/** "YYYY-MM-DD HH:mm:ss", every field zero-padded. */
export const fullTimeText = texter('YYYY-MM-DD HH:mm:ss');
/** "YYYY-MM-DD HH:mm:00": the full time text with the seconds always "00". */
export const minuteTimeText = texter('YYYY-MM-DD HH:mm:00');
/** "YYYY-MM-DD HH:00:00": the full time text of the hour. */
export const hourTimeText = texter('YYYY-MM-DD HH:00:00');
/** "YYYY-MM-DD_HH:00:00": the hour time text with "_" in place of the blank. */
export const underscoreTimeText = texter('YYYY-MM-DD_HH:00:00');
/** "YYYY-MM-DD". */
export const dateText = texter('YYYY-MM-DD');
/** "YYYY-MM". */
export const monthText = texter('YYYY-MM');
/** "YYYY". */
export const yearText = texter('YYYY');

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** The weekday of a time, "周日" (Sunday) to "周六"; "" for no valid time. */
export function weekdayText(input: TimeInput): string {
  const d = read(input);
  return d ? WEEKDAYS[d.day()] : '';
}

const at = (from: Moment): Dayjs => dayjs(from);

/** `n` calendar days earlier, the time of day kept (also across a daylight-saving change). */
export function daysBack(n: number, from: Moment = Date.now()): Date {
  return at(from).subtract(n, 'day').toDate();
}

/** `n` calendar days later, the time of day kept. */
export function daysAhead(n: number, from: Moment = Date.now()): Date {
  return at(from).add(n, 'day').toDate();
}

/** One calendar day earlier, the time of day kept. */
export function yesterday(from: Moment = Date.now()): Date {
  return daysBack(1, from);
}

/** `n` hours of elapsed time earlier (n × 3,600,000 ms). */
export function hoursBack(n: number, from: Moment = Date.now()): Date {
  return at(from).subtract(n, 'hour').toDate();
}

/**
 * `n` calendar months earlier, the time of day kept; a day the target month does
 * not have becomes its last day (31 March back one month is the last of February).
 */
export function monthsBack(n: number, from: Moment = Date.now()): Date {
  return at(from).subtract(n, 'month').toDate();
}

/** Monday 00:00 of the week holding the date; a Sunday belongs to the week that began six days before. */
export function firstDayOfWeek(from: Moment = Date.now()): Date {
  const day = at(from).startOf('day');
  return day.subtract((day.day() + 6) % 7, 'day').toDate();
}

/** Day 1, 00:00, of the date's month. */
export function firstDayOfMonth(from: Moment = Date.now()): Date {
  return at(from).startOf('month').toDate();
}

/** 00:00 of the last day of the month before the date's month. */
export function lastDayOfPreviousMonth(from: Moment = Date.now()): Date {
  return at(from).startOf('month').subtract(1, 'day').toDate();
}

/** 1 January, 00:00, of the date's year. */
export function firstDayOfYear(from: Moment = Date.now()): Date {
  return at(from).startOf('year').toDate();
}

export function isLeapYear(year: number): boolean {
  return year % 400 === 0 || (year % 4 === 0 && year % 100 !== 0);
}

/** The number of days of a month, `month` counted 1 to 12. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const TIME_TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

/**
 * The local moment of a "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss"
 * text (each field read as a decimal number, so "2024-3-5 8:05" reads too); null
 * for any other text and for fields out of their range (month 13, 30 February,
 * hour 24, minute or second 60).
 */
export function parseTimeText(text: string): Date | null {
  const m = TIME_TEXT.exec(String(text));
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const inRange =
    month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour <= 23 && minute <= 59 && second <= 59;
  if (!inRange) return null;
  // Set the year on its own: the constructor would read years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date;
}

const MONTH_TEXT = /^(\d{4})-(\d{1,2})$/;

/**
 * Whether a text names a moment: a month "YYYY-MM" or a time that parseTimeText reads. A year
 * alone, a plain number or any other text does not.
 */
export function readsAsTime(text: string): boolean {
  const month = MONTH_TEXT.exec(String(text));
  if (month) return Number(month[2]) >= 1 && Number(month[2]) <= 12;
  return parseTimeText(text) !== null;
}
