/**
 * Reading server replies defensively. A reply may be anything: not JSON (a text),
 * null, {}, [] or records whose fields have other types than expected. These turn
 * it into the values a screen shows, never throwing.
 */

export type Json = Record<string, unknown>;

/** The value as a record; anything else (null, a list, a text) reads as {}. */
export function asRecord(value: unknown): Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

/** The records of a list, in order; anything that is not a record is left out; not a list reads as []. */
export function asRecords(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter((v): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v)) : [];
}

/** The list itself, or [] when the value is none. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A text field: texts as they are, numbers and booleans as text, anything else as `empty`. */
export function text(value: unknown, empty = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : empty;
  if (typeof value === 'boolean') return String(value);
  return empty;
}

/** A number field: numbers and numeric texts, anything else as `empty`. */
export function num(value: unknown, empty = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : empty;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : empty;
  }
  return empty;
}

/** A field shown to the user: its text, or "-" when it is empty or missing. */
export function shown(value: unknown): string {
  const t = text(value);
  return t === '' ? '-' : t;
}

/**
 * A page object of a paged list: its rows (under `field`, records only) and its
 * `total` when the reply names one as a number or numeric text.
 */
export function pageObject(value: unknown, field = 'data'): { rows: Json[]; total?: number } {
  const record = asRecord(value);
  const total = num(record.total, Number.NaN);
  return Number.isNaN(total) ? { rows: asRecords(record[field]) } : { rows: asRecords(record[field]), total };
}
