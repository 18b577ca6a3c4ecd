/**
 * The base dictionaries several modules filter by: the region list and the industry tree.
 * Each request parses its reply; a reply that is not a list is a failure.
 */
import { http } from '@/http';
import { asRecord, text } from '@/common/parse';
import type { IndustryNode, RegionEntry } from '@/components/qvDrawer/drawer';

export const AREA_TREE_PATH = '/quorvel_app/api/base/getAreaTree.do';
export const INDUSTRY_TREE_PATH = '/quorvel_app/api/base/getIndustryTree.do';

function list(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new Error(`${what}: the reply is not a list`);
  return data;
}

/** The region list, as the filter drawer shows it (id and name as texts, the rest as sent). */
export async function regionList(): Promise<RegionEntry[]> {
  return list((await http.get<unknown>(AREA_TREE_PATH)).data, 'regions').map((e) => {
    const r = asRecord(e);
    return { ...r, id: text(r.id), name: text(r.name) } as RegionEntry;
  });
}

function industryNode(value: unknown): IndustryNode {
  const r = asRecord(value);
  const children = Array.isArray(r.children) ? r.children.map(industryNode) : undefined;
  return { ...r, id: text(r.id), name: text(r.name), ...(children ? { children } : {}) } as IndustryNode;
}

/** The industry tree (id, name, children). */
export async function industryTree(): Promise<IndustryNode[]> {
  return list((await http.get<unknown>(INDUSTRY_TREE_PATH)).data, 'industries').map(industryNode);
}

/** What the filter drawer loads its choices with. */
export const DRAWER_DICTIONARIES = { regions: regionList, industries: industryTree };
