/**
 * The online company list: the companies of the scope and filter, asked for as
 * company cards in slices of 4, the search over every company's name and what a
 * card shows.
 */
import { asRecords, text } from '@/common/parse';
import { codeOf } from '@/common/codes/code';
import { parseFactorValues, type FactorValue } from '@/common/monitoring/records';
import type { Company } from '../company';

/** Companies per card request. */
export const SLICE_SIZE = 4;

/** The status picker: index = the filter sent as `type`. */
export const STATUS_ENTRIES: readonly string[] = Object.freeze(['全部', '超标', '故障', '异常', '离线']);

export const DETAIL_PAGE = '/pages/online/company/companyDetail';
export const NO_POINT = '该企业下无监控点！';
export const SEARCHING = '查询中';

/** The companies of slice `s` (from 0), or null when it starts past the last company. */
export function sliceOf(companies: readonly Company[], s: number): Company[] | null {
  const first = s * SLICE_SIZE;
  if (first > companies.length - 1) return null;
  return companies.slice(first, Math.min(first + SLICE_SIZE - 1, companies.length - 1) + 1);
}

/** A point of a company card. */
export interface CardPoint {
  monitorName: string;
  /** The latest data time, '' when none. */
  time: string;
  monitorType: unknown;
  data: FactorValue[];
}

/** A company card (onlineUpdate/getCompanyList.do). */
export interface CompanyCard {
  id: string;
  companyName: string;
  status: unknown;
  statusText: string;
  monitorList: CardPoint[];
}

/** The cards of a reply, in reply order; a reply that is no list has none. */
export function parseCards(reply: unknown): CompanyCard[] {
  return asRecords(reply).map((c) => ({
    id: text(c.id),
    companyName: text(c.companyName),
    status: c.status,
    statusText: text(c.statusText),
    monitorList: asRecords(c.monitorList).map((p) => ({
      monitorName: text(p.monitorName),
      time: text(p.time),
      monitorType: p.monitorType,
      data: parseFactorValues(p.data),
    })),
  }));
}

const POINT_ICONS: Readonly<Record<number, string>> = Object.freeze({
  1: '/static/online/qiye_1cb.png',
  2: '/static/online/qiye_2gz.png',
  3: '/static/online/qiye_3yc.png',
  4: '/static/online/qiye_4lx.png',
  5: '/static/online/qiye_5tc.png',
  6: '/static/online/qiye_6zc.png',
});

/** The point icon of a company's `status`; '' (no picture) for any other value. */
export function pointIcon(status: unknown): string {
  const c = codeOf(status);
  return (c !== undefined && POINT_ICONS[c]) || '';
}
