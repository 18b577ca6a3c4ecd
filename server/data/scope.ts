import type { Enterprise } from './companies';

const ID = /^[A-Za-z0-9_-]+$/;

/**
 * The ids of a company list or company scope text: ids joined by ",", each bare or in single
 * quotes ("'10001','10002'" or "10001,10002"); blanks around an id and empty entries are ignored.
 * Undefined when the text is not such a list. The ids are only ever compared, never put into
 * anything.
 */
export function parseCompanyIds(text: string): string[] | undefined {
  const ids: string[] = [];
  for (const entry of text.split(',')) {
    const token = entry.trim();
    if (token === '') continue;
    const id = token.length >= 2 && token.startsWith("'") && token.endsWith("'") ? token.slice(1, -1).trim() : token;
    if (!ID.test(id)) return undefined;
    ids.push(id);
  }
  return ids;
}

/**
 * The enterprises a request may see: those of `requested` that the user's own company list also
 * holds and that exist, each once, in the world's order. Ids outside the user's list are dropped.
 */
export function scopedEnterprises(source: { readonly enterprises: readonly Enterprise[] }, ownList: string, requested: readonly string[]): Enterprise[] {
  const own = new Set(parseCompanyIds(ownList) ?? []);
  const wanted = new Set(requested.filter((id) => own.has(id)));
  return source.enterprises.filter((e) => wanted.has(e.id));
}
