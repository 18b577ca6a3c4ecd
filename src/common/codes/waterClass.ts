/**
 * Surface-water classes 1 to 6: their texts, short axis labels and colours.
 * A reading carries its class as a number or a numeric text (`LEVEL`).
 */

export interface WaterClass {
  /** The class number 1..6. */
  value: number;
  text: string;
  /** Short label of a chart axis. */
  short: string;
  colour: string;
}

export const WATER_CLASSES: readonly WaterClass[] = Object.freeze([
  { value: 1, text: 'Ⅰ类', short: 'Ⅰ', colour: '#3c95ff' },
  { value: 2, text: 'Ⅱ类', short: 'Ⅱ', colour: '#3c95ff' },
  { value: 3, text: 'Ⅲ类', short: 'Ⅲ', colour: '#07bd07' },
  { value: 4, text: 'Ⅳ类', short: 'Ⅳ', colour: '#ead100' },
  { value: 5, text: 'Ⅴ类', short: 'Ⅴ', colour: '#fe6f19' },
  { value: 6, text: '劣Ⅴ类', short: '劣Ⅴ', colour: '#ff0000' },
]);

/** Text of a reading without a class. */
export const NO_CLASS_TEXT = '-';
/** Colour of a reading without a class. */
export const NO_CLASS_COLOUR = '#cccccc';

/** The class of a value, or undefined when it is empty, 0 or outside 1..6. */
export function waterClass(value: unknown): WaterClass | undefined {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return undefined;
  const n = Number(value);
  return WATER_CLASSES.find((c) => c.value === n);
}

/** "Ⅰ类" … "劣Ⅴ类"; "-" (or the screen's own `noClassText`) when the value has no class. */
export function waterClassText(value: unknown, noClassText = NO_CLASS_TEXT): string {
  return waterClass(value)?.text ?? noClassText;
}

/** "Ⅰ" … "劣Ⅴ"; "0" for the value 0 and '' for any other value without a class. */
export function waterClassShortLabel(value: unknown): string {
  const found = waterClass(value);
  if (found) return found.short;
  return value === 0 || value === '0' ? '0' : '';
}

/** The class colour; grey when the value has no class. */
export function waterClassColour(value: unknown): string {
  return waterClass(value)?.colour ?? NO_CLASS_COLOUR;
}
