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

/**
 * A 200 reply that is not the server's answer at all: a page of some other server
 * (text), `null`, or a record where a list is expected. The request has failed, and
 * the screen treats it as any failure, never as "no data".
 */
export class NotAnAnswer extends Error {
  constructor(expected: string) {
    super(`the reply is not ${expected}`);
    this.name = 'NotAnAnswer';
  }
}

const isRecord = (value: unknown): value is Json => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A reply that must be a list (an empty list is a real answer); throws NotAnAnswer otherwise. */
export function listAnswer(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new NotAnAnswer('a list');
  return value;
}

/** A reply that must be a record; throws NotAnAnswer for a text, null or a list. */
export function recordAnswer(value: unknown): Json {
  if (!isRecord(value)) throw new NotAnAnswer('a record');
  return value;
}

/** A page reply: a record whose rows under `field` are a list; throws NotAnAnswer otherwise. */
export function pageAnswer(value: unknown, field = 'data'): Json {
  if (!isRecord(value) || !Array.isArray(value[field])) throw new NotAnAnswer(`a page with "${field}"`);
  return value;
}
