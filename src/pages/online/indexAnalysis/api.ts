/** Requests of the indicator analysis: the analysers of a kind and a page of one tab's rates. */
import { http } from '@/http';
import { asRecords, listAnswer, num, pageAnswer, pageObject, text } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';

export const INDEX_PATHS = {
  factors: '/quorvel_app/api/online/indexAnalysis/getFactorList.do',
  page: '/quorvel_app/api/online/indexAnalysis/getPage.do',
} as const;

export interface FactorEntry {
  name: string;
  code: string;
}

/** The factors (analysers) of a kind; throws when the reply is no list (the screen keeps its list). */
export async function factorList(factorType: number): Promise<FactorEntry[]> {
  const data = listAnswer((await http.post(INDEX_PATHS.factors, { factorType })).data);
  return asRecords(data).map((r) => ({ name: text(r.name), code: text(r.code) }));
}

/** One ranked row: its title "【company】point", the analyser's factor (failure tabs) and the rate in per cent. */
export interface RateRow {
  title: string;
  factorName: string;
  rate: number;
}

/** What one request of a tab carries besides the page. */
export interface RateQuery {
  companyIds: string;
  /** Already cut to the time kind: "YYYY-MM-DD", "YYYY-MM" or "YYYY". */
  date: string;
  monitorType: number;
  timeType: number;
  isOrder: number;
  type: number;
  /** Sent by the failure tabs (3 and 4) only. */
  code?: string;
}

export async function ratePage(query: RateQuery, page: PageRequest): Promise<PageOfRows<RateRow>> {
  const { rows, total } = pageObject(pageAnswer((await http.post(INDEX_PATHS.page, { ...query, ...page })).data));
  return {
    total,
    rows: rows.map((r) => ({ title: `【${text(r.companyName)}】${text(r.monitorName)}`, factorName: text(r.factorName), rate: num(r.rate) })),
  };
}
