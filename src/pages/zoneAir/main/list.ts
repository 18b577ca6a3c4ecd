/**
 * The station list's rules that need no screen: the type tabs, the count bar's words, the slices
 * of the search list asked 14 at a time, and the pages a row or a match opens.
 */
import { DISPLAY_ORDER, COMPANY_TYPE, parkTypeName, type CompanyRow, type SearchEntry, type StationRow } from '../stations';
import { LOAD_FAILED_MARKED } from '@/common/messages';

export const PAGE_SIZE = 14;
export const COMPANY_PAGE = '/pages/zoneAir/main/companyDetail/companyDetail';
export const STATION_PAGE = '/pages/zoneAir/main/monitorDetail/monitorDetail';

export const NO_POINT = '该企业下无监控点！';
export const LIST_FAILED = LOAD_FAILED_MARKED;
export const NO_MATCH = '暂无匹配数据！';

/** The type tabs in display order. */
export const TYPE_TABS: readonly { key: number; text: string }[] = DISPLAY_ORDER.map((code) => ({ key: code, text: parkTypeName(code) }));

/** The count bar's words before and after the count. */
export function countWords(type: number): { before: string; after: string } {
  return { before: type === COMPANY_TYPE ? '企业共有' : '监测站共有', after: '个' };
}

/**
 * Page `pageIndex` of the entries: from index × 14 for 14 entries (those that exist), and whether
 * it is the last page (its last index reaches or passes the last entry). No entries give an empty
 * first page that ends the list.
 */
export function pageSlice(entries: readonly SearchEntry[], pageIndex: number): { entries: SearchEntry[]; last: boolean } {
  const first = pageIndex * PAGE_SIZE;
  const lastIndex = first + PAGE_SIZE - 1;
  return { entries: entries.slice(first, lastIndex + 1), last: lastIndex >= entries.length - 1 };
}

/** A row of the list: a company (type 1) or a station. */
export type ListRow = { kind: 'company'; row: CompanyRow } | { kind: 'station'; row: StationRow };

/** The page an entry of a type opens: the company page for type 1, the station page otherwise. */
export const entryPage = (type: number): string => (type === COMPANY_TYPE ? COMPANY_PAGE : STATION_PAGE);
