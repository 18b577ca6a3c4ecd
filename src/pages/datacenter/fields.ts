/**
 * The records of the data centre as typed rows. Their screens show a record's fields by tables
 * (field, label, display rule), and the rules tell 0 from "0" and a number from a text, so a field
 * keeps the plain value it came with; anything else (a list, a record) or a missing one is null.
 */
import type { Json } from '@/common/parse';

/** A plain field as sent: a text, a number or a yes/no; null for anything else or none. */
export type Field = string | number | boolean | null;

/** A record of the named fields, each a `Field` (one not given reads as missing). */
export type FieldsOf<F extends string> = { readonly [K in F]?: Field };

export function field(value: unknown): Field {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : null;
}

/** The named fields of a reply's record, every other field left out. */
export function fieldsOf<F extends string>(record: Json, names: readonly F[]): { [K in F]: Field } {
  return Object.fromEntries(names.map((name) => [name, field(record[name])])) as { [K in F]: Field };
}

/** A table row: the field, its label, its display rule and whether a tap shows the whole value. */
export type FieldRow<F extends string, R extends string> = readonly [field: F, label: string, rule: R, tip?: true];

/** A table of rows as written, its field names kept as literal types (a record type is read from them). */
export function fieldRows<F extends string, R extends string>(rows: readonly FieldRow<F, R>[]): readonly FieldRow<F, R>[] {
  return rows;
}

/** The field names of a table. */
export const fieldNames = <F extends string>(rows: readonly FieldRow<F, string>[]): F[] => rows.map(([name]) => name);
