/**
 * Contrast of colours as WCAG 2 measures it, and the text colour for a badge whose
 * background comes from a code table (AQI levels, water classes).
 */
import { SURFACE, TEXT_INVERSE, TEXT_ON_LIGHT } from '@/styles/tokens';

/** Red, green and blue 0-255 of "#rgb" or "#rrggbb"; null for anything else. */
function channels(colour: string): [number, number, number] | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return null;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** Relative luminance, 0 (black) to 1 (white); NaN for a colour that is not "#rgb" or "#rrggbb". */
export function luminance(colour: string): number {
  const rgb = channels(colour);
  if (!rgb) return NaN;
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, 1 to 21 (NaN when either is not a hex colour). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Text colour for a badge drawn in `background`: white, or the dark badge text where it
 * reads better (yellow, green, orange and light red badges).
 */
export function badgeTextColour(background: string): string {
  if (Number.isNaN(luminance(background))) return TEXT_INVERSE;
  return contrastRatio(TEXT_ON_LIGHT, background) > contrastRatio(TEXT_INVERSE, background) ? TEXT_ON_LIGHT : TEXT_INVERSE;
}

/** The normal text contrast WCAG AA asks for. */
export const TEXT_CONTRAST = 4.5;

/**
 * A text colour that keeps the hue of `colour` and reads on `ground`: the colour itself where it
 * reaches `ratio` against the ground, else the colour darkened (mixed with black) just enough. Used
 * where a code table gives a value its colour (exceeded, abnormal, an AQI level); '' stays ''.
 */
export function legibleOn(colour: string, ground: string = SURFACE, ratio: number = TEXT_CONTRAST): string {
  const rgb = channels(colour);
  if (!rgb || Number.isNaN(luminance(ground))) return colour;
  for (let keep = 1; keep > 0; keep -= 0.02) {
    const mixed = `#${rgb.map((v) => Math.round(v * keep).toString(16).padStart(2, '0')).join('')}`;
    if (contrastRatio(mixed, ground) >= ratio) return mixed;
  }
  return '#000000';
}
