/** The law library's tabs, the documents a tab shows and the entries of the search-result panel. */

export const LAW_TABS = ['全部', '法律', '行政法规', '司法解释', '地方法规', '地方规章', '部门规章', '其他规范性文件'] as const;

export interface LawDocument {
  id: string;
  name: string;
}

export interface LawGroup {
  type: string;
  data: LawDocument[];
}

export interface ShownLaw extends LawDocument {
  /** Its kind (the first group of a tab's kind that holds it), "" when only "全部" holds it. */
  kind: string;
  hasDown: boolean;
}

/** The kind of each document id: the first group of one of the seven kinds that holds it. */
function kindsOf(groups: readonly LawGroup[]): Map<string, string> {
  const kinds = new Map<string, string>();
  for (const g of groups) {
    if (g.type === LAW_TABS[0] || !(LAW_TABS as readonly string[]).includes(g.type)) continue;
    for (const d of g.data) if (!kinds.has(d.id)) kinds.set(d.id, g.type);
  }
  return kinds;
}

/**
 * The documents of the groups whose type is the tab's, in reply order, whose name contains the
 * search text (exactly; "" matches all), each with its downloaded flag.
 */
export function shownLaws(groups: readonly LawGroup[], tab: string, search: string, isDownloaded: (id: string) => boolean): ShownLaw[] {
  const kinds = kindsOf(groups);
  return groups
    .filter((g) => g.type === tab)
    .flatMap((g) => g.data.filter((d) => d.name.includes(search)))
    .map((d) => ({ ...d, kind: kinds.get(d.id) ?? '', hasDown: isDownloaded(d.id) }));
}

/**
 * The search-result panel's documents: each document of the seven kinds once (by id, in reply
 * order) with its kind, so that a search finds a document whatever tab is shown. The search box
 * shows those whose name contains the text.
 */
export function panelEntries(groups: readonly LawGroup[]): (LawDocument & { kind: string })[] {
  const kinds = kindsOf(groups);
  const seen = new Set<string>();
  const out: (LawDocument & { kind: string })[] = [];
  for (const g of groups) {
    if (!kinds.size || g.type === LAW_TABS[0]) continue;
    for (const d of g.data) {
      if (seen.has(d.id) || kinds.get(d.id) !== g.type) continue;
      seen.add(d.id);
      out.push({ ...d, kind: g.type });
    }
  }
  return out;
}
