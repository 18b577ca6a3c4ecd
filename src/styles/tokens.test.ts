/*
 * Checks the colour constants against the custom properties in tokens.css, then the contrast of
 * text colours on their grounds. The stylesheet is read once as plain text and both suites look
 * values up in it by name, so no CSS engine takes part.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BRAND, PAGE_BG, SURFACE, TEXT, TEXT_INVERSE, TEXT_ON_LIGHT } from './tokens';
import { contrastRatio } from '@/common/contrast';

const css = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

/** Lower-case six-digit form, so "#FFF" and "#ffffff" compare equal. */
function hex(value: string): string {
  const v = value.trim().toLowerCase();
  // "#333" becomes "#333333"; a value of any other form is only trimmed and lower-cased.
  return /^#[0-9a-f]{3}$/.test(v) ? `#${[...v.slice(1)].map((c) => c + c).join('')}` : v;
}

/**
 * The colon right after the name keeps `--vn-text` from matching `--vn-text-muted`. The first
 * declaration wins, and a `var()` is returned unresolved.
 */
function property(name: string): string {
  const found = new RegExp(`${name}:\\s*([^;]+);`).exec(css);
  if (!found) throw new Error(`${name} is not declared`);
  return found[1];
}

describe('colour constants for code', () => {
  it.each([
    ['--vn-brand', BRAND],
    ['--vn-text-inverse', TEXT_INVERSE],
    ['--vn-text', TEXT],
    ['--vn-text-on-light', TEXT_ON_LIGHT],
    ['--vn-surface', SURFACE],
    ['--vn-page-bg', PAGE_BG],
  ])('%s in the stylesheet equals the constant', (name, constant) => {
    expect(hex(property(name))).toBe(hex(constant));
  });
});

describe('text colours', () => {
  // Grounds text stands on: cards, the page, chips, the grid cells of the all-apps screen.
  const LIGHT_GROUNDS = ['--vn-surface', '--vn-page-bg', '--vn-fill'];
  // Six text colours on four grounds give 24 rows, plus the inverse text on the brand colour.
  it.each([
    ...['--vn-text', '--vn-text-secondary', '--vn-text-muted', '--vn-brand', '--vn-danger', '--vn-positive'].flatMap((text) =>
      [...LIGHT_GROUNDS.map((g) => [text, property(g)]), [text, '#eeeeee']],
    ),
    ['--vn-text-inverse', property('--vn-brand')],
  ])('%s reads at 4.5:1 on %s', (text, ground) => {
    expect(contrastRatio(hex(property(text)), hex(ground))).toBeGreaterThanOrEqual(4.5);
  });
});
