/** The record a page is handed in its query field `obj` (JSON text); {} for a missing or unreadable one. */
import { asRecord, type Json } from '@/common/parse';
import type { PageQuery } from '@/platform/types';

export function recordOfQuery(query: PageQuery, field = 'obj'): Json {
  const raw = query[field];
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    return { ...asRecord(JSON.parse(raw)) };
  } catch {
    return {};
  }
}

/** A page address with the record as the JSON text of its query field `obj`. */
export const withRecord = (path: string, record: Json): string => `${path}?obj=${encodeURIComponent(JSON.stringify(record))}`;
