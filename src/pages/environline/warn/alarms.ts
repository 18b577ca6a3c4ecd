/**
 * The alarm list's records and rules: the alarm row, the tabs a user may see, the badge of a
 * warning kind and the opening range (the last 168 hours).
 */
import { asRecords, text } from '@/common/parse';
import { hasMonitorPermission } from '@/common/codes/monitorPermission';
import { hoursBack, minuteTimeText } from '@/common/time';
import { codeValue } from '../stations';

/** One alarm as the server sends it; a field it lacks reads empty. */
export interface AlarmRow {
  WARN_TIME: string;
  monitorName: string;
  /** `WARN_TYPE` code, as sent. */
  WARN_TYPE: unknown;
  CONTENT: string;
}

/** The alarms of a reply, in reply order; [] when the reply is no list. */
export function alarmRows(value: unknown): AlarmRow[] {
  return asRecords(value).map((r) => ({
    WARN_TIME: text(r.WARN_TIME),
    monitorName: text(r.monitorName),
    WARN_TYPE: r.WARN_TYPE,
    CONTENT: text(r.CONTENT),
  }));
}

export interface AlarmTab {
  /** Sent as the request field `type`. */
  tab: number;
  label: string;
  /** The kind word the tab needs; none: always shown. */
  kind?: 'airq' | 'surfwater' | 'noise';
}

export const ALARM_TABS: readonly AlarmTab[] = Object.freeze([
  { tab: 1, label: '全部' },
  { tab: 2, label: '空气浓度', kind: 'airq' },
  { tab: 3, label: '地表水浓度', kind: 'surfwater' },
  { tab: 4, label: 'AQI', kind: 'airq' },
  { tab: 5, label: '水质超标', kind: 'surfwater' },
  { tab: 6, label: '噪声超标', kind: 'noise' },
  { tab: 7, label: '设备' },
  { tab: 8, label: '离线' },
]);

/** The tabs the permission string allows, in their order. */
export function alarmTabs(permissions: string | null | undefined): AlarmTab[] {
  return ALARM_TABS.filter((t) => t.kind === undefined || hasMonitorPermission(t.kind, permissions));
}

/** The tab the opening query names when it is one of the shown tabs, else tab 1. */
export function openingTab(query: unknown, tabs: readonly AlarmTab[]): number {
  const n = codeValue(query);
  return tabs.some((t) => t.tab === n) ? (n as number) : 1;
}

export interface WarnBadge {
  /** '' for a kind without a label. */
  text: string;
  /** '' for a kind without a colour. */
  colour: string;
}

const BADGES: Readonly<Record<number, WarnBadge>> = Object.freeze({
  1: { text: '离线', colour: '#8f8f8f' },
  3: { text: '设备', colour: '#cbb3e2' },
  9: { text: '水质超标', colour: '#e95959' },
  10: { text: '噪声超标', colour: '#ff640f' },
  11: { text: 'AQI报警', colour: '#e41f1f' },
  12: { text: '空气浓度', colour: '#ff81cb' },
  13: { text: '地表水浓度', colour: '#867df8' },
});

const NO_BADGE: WarnBadge = Object.freeze({ text: '', colour: '' });

/** The badge of a `WARN_TYPE` code; an empty one for any code this list does not label. */
export function warnBadge(value: unknown): WarnBadge {
  const n = codeValue(value);
  return (n !== undefined && BADGES[n]) || NO_BADGE;
}

/** Hours the opening range reaches back. */
export const OPENING_HOURS = 168;

/** The range when the list opens: now and exactly 168 hours earlier. */
export function openingRange(now: Date = new Date()): { begin: Date; end: Date } {
  return { begin: hoursBack(OPENING_HOURS, now), end: now };
}

/** The range as the request sends it: full time texts whose seconds are "00". */
export function rangeFields(begin: Date, end: Date): { startTime: string; endTime: string } {
  return { startTime: minuteTimeText(begin), endTime: minuteTimeText(end) };
}
