/**
 * How a code field of a record is compared with the codes of a table: numbers and
 * numeric texts alike (1 and "1" are the same code), an empty text counts as 0, and
 * a missing value (absent, null, or anything that is no number) matches no code.
 */
export function codeOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (t === '') return 0;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** Whether a field holds one of the codes. */
export function isCode(value: unknown, ...codes: number[]): boolean {
  const c = codeOf(value);
  return c !== undefined && codes.includes(c);
}
