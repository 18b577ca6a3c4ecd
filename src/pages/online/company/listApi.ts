/** Requests of the online company list (the company rows come from the map's request). */
import { http } from '@/http';
import { listAnswer, recordAnswer } from '@/common/parse';
import { listOf } from '@/common/monitoring/records';
import { companyId, companyName, type Company } from '../company';
import { parseCards, type CompanyCard } from './companyList';

export const LIST_PATHS = {
  cards: '/quorvel_app/api/onlineUpdate/getCompanyList.do',
  points: '/quorvel_app/api/online/getCompanyMns.do',
} as const;

/** The cards of a slice: its ids and names, each joined by "," in the same order. */
export async function companyCards(slice: readonly Company[], permissions: string): Promise<CompanyCard[]> {
  const body = { companyIds: slice.map(companyId).join(','), companyNames: slice.map(companyName).join(','), permissions };
  return parseCards(listAnswer((await http.post(LIST_PATHS.cards, body)).data));
}

/**
 * How many points a company has (only the length of the reply is used): a list, or a record keyed by
 * index as the server may send one; any other reply fails.
 */
export async function pointCount(id: string): Promise<number> {
  const data = (await http.post(LIST_PATHS.points, { companyId: id })).data;
  return listOf(Array.isArray(data) ? data : recordAnswer(data)).length;
}
