/**
 * The app's colours for code that cannot read a CSS custom property: chart options drawn
 * on a canvas, inline styles and the window settings. Same values as `tokens.css`.
 */

/** The brand colour (`--vn-brand`): title bars, active items, links, primary buttons. */
export const BRAND = '#0955ee';
/** Text on the brand colour (`--vn-text-inverse`). */
export const TEXT_INVERSE = '#ffffff';
/** Text on a light coloured badge (`--vn-text-on-light`). */
export const TEXT_ON_LIGHT = '#111111';
/** Body text (`--vn-text`). */
export const TEXT = '#333';
/** Cards, panels and chart grounds (`--vn-surface`). */
export const SURFACE = '#ffffff';
/** Page background (`--vn-page-bg`). */
export const PAGE_BG = '#F5F5F5';
