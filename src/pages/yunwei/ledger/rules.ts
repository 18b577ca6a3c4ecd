/** The sign ledger's own rules: its filters' entries and texts, and the person list a reply gives. */
import type { PersonEntry } from './api';
import { LOAD_FAILED_MARKED } from '@/common/messages';

/** The state filter; the chosen index itself is sent as `doState`. */
export const STATE_FILTER = ['状态筛选', '全部', '已提交', '未提交'] as const;

/** The person filter before the person list arrives (and when it brings one entry or none). */
export const NO_PERSON: PersonEntry = { id: '0', text: '运维人员' };

/** A reply of more than one entry replaces the person filter's list; anything less leaves the single entry. */
export function personChoices(reply: readonly PersonEntry[]): PersonEntry[] {
  return reply.length > 1 ? [...reply] : [NO_PERSON];
}

export const LIST_FAILED = LOAD_FAILED_MARKED;
export const PERSONS_FAILED = '获取指定人员失败！';
/** The record page's failure, for its forms and its linked tasks alike. */
export const QUERY_FAILED = '运维表单查询失败';

/** The storage key between the task form and its station chooser, and its value "keep the task's own stations". */
export const TASK_STATIONS_KEY = 'taskInfo-opmIds';
export const TASK_STATIONS_OWN = 'noData';
