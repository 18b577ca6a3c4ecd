/**
 * Time in the demo region: every time text the server writes and every day, week and year it
 * counts is in the zone of the `TIME_ZONE` setting (a zone name as `TZ` takes, e.g.
 * "Asia/Shanghai"), by default the zone of the machine the server runs on, so that a browser on
 * the same machine, whose device time the app sends, agrees with it. The zone's offset in force
 * when the server starts holds for the whole run (no daylight-saving change within a run).
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** The offset from UTC of the named zone (the machine's zone when none is named) at `at`. */
export function zoneOffsetMs(zone: string | undefined, at = Date.now()): number {
  if (zone === undefined || zone === '') return -new Date(at).getTimezoneOffset() * MINUTE_MS;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    }).formatToParts(at);
  } catch {
    throw new Error(`TIME_ZONE: unknown time zone "${zone}" (use a zone name such as Asia/Shanghai).`);
  }
  const field = (type: string): number => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(field('year'), field('month') - 1, field('day'), field('hour'), field('minute'), field('second'));
  return wall - Math.floor(at / 1000) * 1000;
}

/** Offset of the region's time from UTC (the `TIME_ZONE` setting, else the machine's zone). */
export const REGION_OFFSET_MS = zoneOffsetMs(process.env.TIME_ZONE);

/** A date whose UTC fields read the region's local time of `at`. */
function shifted(at: Date | number): Date {
  return new Date((typeof at === 'number' ? at : at.getTime()) + REGION_OFFSET_MS);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in region time. */
export function fullTimeText(at: Date | number): string {
  const d = shifted(at);
  return `${dateText(at)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD" in region time. */
export function dateText(at: Date | number): string {
  const d = shifted(at);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The region's calendar fields of a moment (month 1..12, weekday 1 Monday .. 7 Sunday). */
export function regionFields(at: Date | number): { year: number; month: number; day: number; hour: number; minute: number; weekday: number } {
  const d = shifted(at);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    weekday: ((d.getUTCDay() + 6) % 7) + 1,
  };
}

/** A moment given by region-time calendar fields (month 1..12; overflowing fields carry on). */
export function regionTime(year: number, month: number, day = 1, hour = 0, minute = 0, second = 0): Date {
  return new Date(Date.UTC(year, month - 1, day, hour, minute, second) - REGION_OFFSET_MS);
}

/** Hours since the epoch; the region's hours start on the same instants as UTC hours. */
export function hourIndex(at: Date | number): number {
  return Math.floor((typeof at === 'number' ? at : at.getTime()) / HOUR_MS);
}

/** Region midnight at or before `at`. */
export function startOfDay(at: Date | number): Date {
  const { year, month, day } = regionFields(at);
  return regionTime(year, month, day);
}

/** Monday 00:00 (region time) of the week of `at`. */
export function startOfWeek(at: Date | number): Date {
  const { year, month, day, weekday } = regionFields(at);
  return regionTime(year, month, day - (weekday - 1));
}

/** Days since the epoch counted in region days (the key of a day's values). */
export function dayIndex(at: Date | number): number {
  return Math.floor(((typeof at === 'number' ? at : at.getTime()) + REGION_OFFSET_MS) / DAY_MS);
}
