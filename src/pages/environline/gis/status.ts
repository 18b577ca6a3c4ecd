/** The pills and the carousel entries of the environment map's status window. */
import { asRecord, num } from '@/common/parse';
import type { MapAlarm } from './card';

/** The pills in their order: index = the filter index, with the key of its count and its colour. */
export const ENV_PILLS = Object.freeze([
  { text: '全部', key: 'all', colour: '#0955EE' },
  { text: '正常', key: 'zc', colour: '#0ac136' },
  { text: '超标', key: 'cb', colour: '#e95959' },
  { text: '异常', key: 'yc', colour: '#CB83E2' },
  { text: '离线', key: 'lx', colour: '#8f8f8f' },
] as const);

export type EnvPillCounts = Record<(typeof ENV_PILLS)[number]['key'], number>;

/** The counts of a `monitor_status` payload: each value, or 0 when missing or empty. */
export function envPillCounts(payload: unknown): EnvPillCounts {
  const r = asRecord(payload);
  return Object.fromEntries(ENV_PILLS.map((p) => [p.key, num(r[p.key], 0)])) as EnvPillCounts;
}

/** A carousel entry: an alarm, or the "more" slide. */
export type AlarmEntry = MapAlarm | { more: true; title: ''; content: '' };
export const MORE_ALARMS: AlarmEntry = Object.freeze({ more: true, title: '', content: '' });
export const isMoreAlarm = (e: AlarmEntry): boolean => 'more' in e;

/** The page the "more" slide opens (on its first tab). */
export const ALARM_LIST_PAGE = '/pages/environline/warn/warnList';
