/** Requests of the law library. */
import { http } from '@/http';
import { asRecords, listAnswer, NotAnAnswer, text } from '@/common/parse';
import type { LawGroup } from './library';

export const LAW_GROUPS_PATH = '/quorvel_app/api/office/law/getSearch.do';
export const LAW_PATH_PATH = '/quorvel_app/api/office/law/getFilePath.do';

/** Every group of law documents (entries that are no records left out); a reply that is no list fails. */
export async function lawGroups(): Promise<LawGroup[]> {
  const res = await http.get(LAW_GROUPS_PATH);
  return asRecords(listAnswer(res.data)).map((g) => ({
    type: text(g.type),
    data: asRecords(g.data).map((d) => ({ id: text(d.id), name: text(d.name) })),
  }));
}

/** A document's server path; a reply that is no text fails. */
export async function lawFilePath(id: string): Promise<string> {
  const res = await http.get(LAW_PATH_PATH, { params: { id } });
  if (typeof res.data !== 'string') throw new NotAnAnswer('a text');
  return res.data;
}
