/**
 * What the warning list and the handling list share: their tab from the route, the
 * time range with its checks, and the rows of their pages.
 */
import { minuteTimeText } from '@/common/time';
import { codeOf } from '@/common/codes/code';
import { pageObject, text } from '@/common/parse';
import type { DateRange } from '@/common/dateRange';

/** Seven days: how far back the range starts. */
export const RANGE_MS = 604_800_000;
export const PAGE_SIZE = 10;

export type WarnRange = DateRange;

/** End: now with seconds and milliseconds 0; begin: seven days before. */
export function initialRange(now: number = Date.now()): WarnRange {
  const end = new Date(now);
  end.setSeconds(0, 0);
  return { begin: new Date(end.getTime() - RANGE_MS), end };
}

/** The range as the requests send it (`minute time text`s). */
export function rangeFields(range: WarnRange): { startTime: string; endTime: string } {
  return { startTime: minuteTimeText(range.begin), endTime: minuteTimeText(range.end) };
}

/** The first tab: `status` + 1 from the route; the first tab when it names none of the `count` tabs. */
export function tabFromRoute(status: string | undefined, count: number): number {
  const c = status === undefined || status.trim() === '' ? undefined : codeOf(status);
  return c !== undefined && Number.isInteger(c) && c >= 0 && c < count ? c + 1 : 1;
}

/** One warning of the lists (fields as the server names them, code fields as sent). */
export interface WarnRow {
  id: string;
  warnTime: string;
  companyName: string;
  monitorName: string;
  warnType: unknown;
  content: string;
  handleState: unknown;
}

export function warnRow(r: Record<string, unknown>): WarnRow {
  return {
    id: text(r.ID),
    warnTime: text(r.WARN_TIME),
    companyName: text(r.companyName),
    monitorName: text(r.MONITOR_NAME),
    warnType: r.WARN_TYPE,
    content: text(r.CONTENT),
    handleState: r.HANDLE_STATE,
  };
}

/** The rows of a page reply (its `data`; a malformed reply has none). */
export function warnRows(reply: unknown): WarnRow[] {
  return pageObject(reply, 'data').rows.map(warnRow);
}
