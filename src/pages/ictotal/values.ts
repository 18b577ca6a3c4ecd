/** How the IC-card screens show figures. */

/** A figure the server could not give: "-" (none) or "N.D" (not detected). */
export function isNoFigure(value: unknown): boolean {
  return value === '-' || value === 'N.D';
}

/** A figure followed by its unit; the unit is left out after "-" and "N.D". */
export function withUnit(value: string, unit: string): string {
  return isNoFigure(value) ? value : `${value}${unit}`;
}

/**
 * `n` rounded half away from zero to `digits` decimals on its decimal text, so 2.675 gives 2.68
 * (toFixed works on the binary value just below it and gives 2.67).
 */
export function roundTo(n: number, digits: number): number {
  if (!Number.isFinite(n)) return n;
  const shifted = Math.round(Number(`${Math.abs(n)}e${digits}`));
  return Math.sign(n) * Number(`${shifted}e-${digits}`) || 0;
}

/** A surplus as the discharge detail shows it: a number to two decimals without trailing zeros, else as sent. */
export function surplusText(balance: number | string): string {
  return typeof balance === 'number' ? String(roundTo(balance, 2)) : balance;
}
