import type { PageQuery } from './types';

/** A navigation target split into its page route (no leading "/") and decoded query. */
export interface ResolvedTarget {
  route: string;
  query: PageQuery;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Decodes "a=1&b=x%20y" into { a: '1', b: 'x y' }; malformed escapes are kept as written. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  if (!text) return query;
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return query;
}

/** Builds a target: the path followed by "?" and each field percent-encoded. */
export function buildTarget(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.keys(query)
    .filter((k) => query[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] == null ? '' : String(query[k]))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/**
 * Resolves a target against the current page. A target beginning with "/" is
 * absolute; any other is taken relative to the directory of `fromRoute`, each
 * "../" stepping up one directory.
 */
export function resolveTarget(target: string, fromRoute = ''): ResolvedTarget {
  const q = target.indexOf('?');
  const pathPart = q < 0 ? target : target.slice(0, q);
  const query = parseQuery(q < 0 ? '' : target.slice(q + 1));
  let segments: string[];
  if (pathPart.startsWith('/')) {
    segments = [];
  } else {
    segments = fromRoute.split('/').filter(Boolean);
    segments.pop(); // the current page's own name
  }
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') segments.pop();
    else segments.push(seg);
  }
  return { route: segments.join('/'), query };
}
