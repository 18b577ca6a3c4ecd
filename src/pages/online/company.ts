/**
 * The company record of the online map, its counts per state and how the map draws
 * it (the online map's parameters of the map page pattern).
 */
import { asRecords, text, type Json } from '@/common/parse';
import { companyStatus, type StatusKey } from '@/common/codes/companyStatus';
import { codeOf } from '@/common/codes/code';
import type { MarkerRules } from '@/common/map/markers';

/**
 * A row of online/getYqCompanyListForMap.do, as the server sent it: `ID`, `NAME`,
 * `SHORTNAME`, `STATUS`, `LONGITUDE`, `LATITUDE` (BD-09), `ADDRESS`,
 * `CONTACT_PERSON`, `CONTACT_TEL`. Fields are read through the helpers below, so a
 * malformed one reads as empty.
 */
export type Company = Json;

/** The rows of the reply; throws when it carries no list (the map's load failure). */
export function companyRows(reply: unknown): Company[] {
  if (!Array.isArray(reply)) throw new Error('the company list is no list');
  return asRecords(reply);
}

export const companyId = (c: Company): string => text(c.ID);
export const companyName = (c: Company): string => text(c.NAME);
export const shortName = (c: Company): string => text(c.SHORTNAME);

/** `STATUS` 6, and any code outside 1..5, is 正常. */
export const isNormal = (c: Company): boolean => companyStatus(c.STATUS).code === 6;

/** Counts of `company_status`: every company in `all`, states 1..5 in their keys. */
export type CompanyCounts = Record<'all' | Exclude<StatusKey, 'zc'>, number>;

/** Counts the companies per state (`inductive`). */
export function countCompanies(companies: readonly Company[]): CompanyCounts {
  const counts: CompanyCounts = { all: companies.length, cb: 0, gz: 0, yc: 0, lx: 0, tc: 0 };
  for (const c of companies) {
    const { key } = companyStatus(c.STATUS);
    if (key !== 'zc') counts[key] += 1;
  }
  return counts;
}

/** How the online map draws a company. */
export const COMPANY_MARKERS: MarkerRules<Company> = {
  keyOf: companyId,
  nameOf: shortName,
  positionOf: (c) => ({ longitude: c.LONGITUDE, latitude: c.LATITUDE }),
  iconOf: (c) => companyStatus(c.STATUS).icon,
  sizeOf: (c) => (isNormal(c) ? { width: 15, height: 15 } : { width: 20, height: 28 }),
  level3Display: (c) => (isNormal(c) ? 'BYCLICK' : 'ALWAYS'),
  // 超标 before 故障, 异常, 离线 and 停产; 正常 last.
  severityOf: (c) => {
    const { code } = companyStatus(c.STATUS);
    return code >= 1 && code <= 5 ? 6 - code : 0;
  },
};

export const summaryText = (count: number): string => `共${count}家企业`;

/** The status filter: 0 every company, 1..4 the companies of that `STATUS`. */
export function filterIndex(value: unknown): number {
  const c = codeOf(value);
  return c !== undefined && Number.isInteger(c) && c >= 0 && c <= 4 ? c : 0;
}
