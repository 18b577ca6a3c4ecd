/**
 * Shared stateless helpers: clock texts of durations, positions split for
 * display, relative time texts and the device identifier. Only getDeviceUUID
 * asks the platform for anything; nothing here touches the store, the storage
 * or the network.
 *
 * getDeviceUUID lives in ./deviceId, which the start-up imports by itself: this
 * module reaches the date library through ./time, and the guide screen must not
 * load it.
 */
import { slashMinuteText } from './time';

export { getDeviceUUID, type DeviceIdError } from './deviceId';

function twoDigits(n: number): string {
  const text = String(n);
  return text.length === 1 ? `0${text}` : text;
}

/**
 * A duration in seconds as "hh:mm:ss" (each part at least two digits; hours
 * above 99 keep every digit, fractional seconds stay as written). Anything that
 * is not a number, or a negative number, is returned unchanged.
 */
export function formatTime<T>(time: T): T | string {
  if (typeof time !== 'number' || Number.isNaN(time) || time < 0) return time;
  const hours = Math.floor(time / 3600);
  const rest = time % 3600;
  const minutes = Math.floor(rest / 60);
  const seconds = rest % 60;
  return [hours, minutes, seconds].map(twoDigits).join(':');
}

export interface SplitLocation {
  /** [whole part, two decimals] */
  longitude: [string, string];
  latitude: [string, string];
}

function splitTwoDecimals(value: number | string): [string, string] {
  const n = typeof value === 'string' ? parseFloat(value) : value;
  const [whole, decimals] = n.toFixed(2).split('.');
  return [whole, decimals ?? ''];
}

/** A position (numbers or numeric texts) with each coordinate split into its whole part and two decimals. */
export function formatLocation(longitude: number | string, latitude: number | string): SplitLocation {
  return { longitude: splitTwoDecimals(longitude), latitude: splitTwoDecimals(latitude) };
}

/** Unit names and their lengths in milliseconds, largest first (the order matters). */
const UNITS: Readonly<Record<string, number>> = Object.freeze({
  年: 31557600000,
  月: 2629800000,
  天: 86400000,
  小时: 3600000,
  分钟: 60000,
  秒: 1000,
});

const DAY_MS = 86400000;

/** "<count><unit>前" for the largest unit that fits the elapsed milliseconds; "刚刚" below one second. */
function humanize(milliseconds: number): string {
  for (const [unit, length] of Object.entries(UNITS)) {
    if (milliseconds >= length) return `${Math.floor(milliseconds / length)}${unit}前`;
  }
  return '刚刚';
}

/**
 * A local date from a time text: the runs of digits in it are year, month,
 * day, hour, minute and second. Missing parts count as the start of their
 * period (month and day 1, the others 0); a text without digits gives an
 * invalid date. Read by hand rather than by `parseTimeText` of common/time:
 * any separators are accepted here ("2021/5/1T8:9:10.123").
 */
function parse(text: string): Date {
  const pieces = String(text).split(/\D+/).filter((p) => p !== '').map(Number);
  if (pieces.length === 0) return new Date(NaN);
  const [year, month = 1, day = 1, hour = 0, minute = 0, second = 0] = pieces;
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * A relative text ("5分钟前", "刚刚") for a time less than a day ago (or in the
 * future); otherwise "yyyy/MM/dd-hh:mm". A text that holds no date gives "".
 */
function format(text: string): string {
  const date = parse(text);
  if (Number.isNaN(date.getTime())) return '';
  const elapsed = Date.now() - date.getTime();
  if (elapsed < DAY_MS) return humanize(elapsed);
  return slashMinuteText(date);
}

export const dateUtils = { UNITS, humanize, format, parse };
