/** The pills and the carousel entries of the online map's status window. */
import { asRecord, num } from '@/common/parse';
import type { MapWarning } from './api';

/** The pills in their order: index = the filter, with the key of its count and its colour. */
export const STATUS_PILLS = Object.freeze([
  { text: '全部', key: 'all', colour: '#0955EE' },
  { text: '超标', key: 'cb', colour: '#e95959' },
  { text: '故障', key: 'gz', colour: '#e99324' },
  { text: '异常', key: 'yc', colour: '#CB83E2' },
  { text: '离线', key: 'lx', colour: '#8f8f8f' },
] as const);

export type PillKey = (typeof STATUS_PILLS)[number]['key'];
export type PillCounts = Record<PillKey, number>;

/** The counts of a `company_status` payload: each value, or 0 when missing or empty (`tc` is not shown). */
export function pillCounts(payload: unknown): PillCounts {
  const r = asRecord(payload);
  return Object.fromEntries(STATUS_PILLS.map((p) => [p.key, num(r[p.key], 0)])) as PillCounts;
}

/** A carousel entry: a warning, or the "more" entry (its `title` is −1). */
export type CarouselEntry = MapWarning | { title: -1; content: '' };
export const MORE_ENTRY: CarouselEntry = Object.freeze({ title: -1, content: '' });
export const isMore = (e: CarouselEntry): boolean => e.title === -1;

/** The page the "more" slide opens. */
export const WARN_PAGE = '/pages/online/warn/warn';
