/** Requests of the daily exceedance report: the factor choice and a page of exceedance episodes. */
import { http } from '@/http';
import { asList, asRecords, listAnswer, pageAnswer, pageObject, text } from '@/common/parse';
import { unitText } from '@/common/monitoring/records';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';

export const OVER_PATHS = {
  factors: '/quorvel_app/api/online/over/getFactorCombox.do',
  page: '/quorvel_app/api/online/over/getPage.do',
} as const;

export interface FactorOption {
  code: string;
  name: string;
}

/** The factor choice's lists (the groups first, then each group's factors); throws when the reply is no list. */
export async function factorLists(query: { companyIds: string; permissions: string; companyId: string; monitorId: string }): Promise<FactorOption[][]> {
  const data = listAnswer((await http.post(OVER_PATHS.factors, query)).data);
  return data.map((list) => asRecords(asList(list)).map((r) => ({ code: text(r.code), name: text(r.name) })));
}

/** One exceedance episode, its values as the server sent them (the unit with its "³"). */
export interface ExceedanceRow {
  name: string;
  monitorName: string;
  factorName: string;
  unit: string;
  beginTime: string;
  endTime: string;
  maxV: string;
  stValue: string;
  multipleValue: string;
  overTime: string;
}

export interface ExceedanceFilter {
  companyIds: string;
  permissions: string;
  companyId: string;
  monitorId: string;
  factorCode: string;
  monitorType: string;
  startTime: string;
  endTime: string;
}

export async function exceedancePage(filter: ExceedanceFilter, page: PageRequest): Promise<PageOfRows<ExceedanceRow>> {
  const { rows, total } = pageObject(pageAnswer((await http.post(OVER_PATHS.page, { ...filter, ...page })).data));
  return {
    total,
    rows: rows.map((r) => ({
      name: text(r.name),
      monitorName: text(r.monitorName),
      factorName: text(r.factorName),
      unit: unitText(r.unit),
      beginTime: text(r.beginTime),
      endTime: text(r.endTime),
      maxV: text(r.maxV),
      stValue: text(r.stValue),
      multipleValue: text(r.multipleValue),
      overTime: text(r.overTime),
    })),
  };
}
