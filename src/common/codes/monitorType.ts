/**
 * The kinds of monitoring points and stations (field `monitorType` / `MONITOR_TYPE`;
 * in the park-air area the same field holds the park station type instead).
 */
import { codeOf } from './code';

export const MONITOR_TYPES: Readonly<Record<number, string>> = Object.freeze({
  1: '废水',
  2: '废气',
  3: '空气质量',
  4: '放射源',
  5: '地表水',
  6: '土壤',
  7: '噪声',
  8: '焚烧炉',
  9: 'VOCs',
});

/** Waste water: its points never show a converted value in the card, the company list and the data history. */
export const WASTEWATER = 1;
export const WASTE_GAS = 2;
export const VOCS = 9;

/** The kinds the online module handles. */
export const ONLINE_TYPES: readonly number[] = Object.freeze([WASTEWATER, WASTE_GAS, VOCS]);

/**
 * The text of a kind; "-" for a code outside the table or outside `named`, the
 * kinds a screen names (the online point record names only the online kinds).
 */
export function monitorTypeText(value: unknown, named: readonly number[] = Object.keys(MONITOR_TYPES).map(Number)): string {
  const c = codeOf(value);
  return c !== undefined && named.includes(c) ? (MONITOR_TYPES[c] ?? '-') : '-';
}

/** Whether a point is a waste-water point. */
export function isWastewater(value: unknown): boolean {
  return codeOf(value) === WASTEWATER;
}
