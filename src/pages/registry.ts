/**
 * Helpers for the page registry's rows. Each module area declares its entries
 * in its own `routes.ts` with these; `src/pages.ts` puts them together. The few
 * the start-up's entries use are in `./rows.ts` (part of the entry chunk; the
 * rest of these load with the modules' tables).
 */
import type { SubWindowDeclaration, TitleButton } from '@/platform/types';
import { BRAND } from '@/styles/tokens';
import { TOP_BAR_PLACEMENT, sub, type PageSettings } from './rows';

export { NO_BAR, TOP_BAR_PLACEMENT, page, sub, type Load, type PageSettings } from './rows';

// ---- Title-bar buttons -------------------------------------------------------

export const BUTTON_COLOURS = { color: '#fff', background: BRAND } as const;

export function button(text: string, width = '50px'): TitleButton {
  return { text, fontSize: '14px', width, ...BUTTON_COLOURS };
}

/** The title-bar buttons of a page, each 50px wide unless given otherwise. */
export const buttons = (...texts: string[]): PageSettings => ({ titleButtons: texts.map((t) => button(t)) });

// ---- Sub-windows -------------------------------------------------------------

/** The shell's top bar serving as the page's title bar. */
export const topBar = (id = 'tabbars'): SubWindowDeclaration =>
  sub(id, 'tabbars', { kind: 'navigationBar', ...TOP_BAR_PLACEMENT, zOrder: 2 });

/** The search box of a map page. */
export const search = (id: string, component: string, zOrder: number): SubWindowDeclaration =>
  sub(id, component, { top: 120, width: '750wu', height: '450wu', zOrder });

/** A record card of a map page, hidden until a record is selected. */
export const card = (id: string, component: string, bottom: string, height: string, zOrder: number): SubWindowDeclaration =>
  sub(id, component, { kind: 'popup', bottom, left: '20wu', right: '20wu', height, zOrder });

/** A page without a system bar whose title bar is the top bar (then the given sub-windows). */
export const topBarPage = (...after: SubWindowDeclaration[]): PageSettings => ({
  customBar: true,
  subWindows: [topBar(), ...after],
});

/** A map page: drawn by the native view layer around the map, with its own sub-windows. */
export const mapPage = (...subWindows: SubWindowDeclaration[]): PageSettings => ({ nativePage: true, customBar: true, subWindows });

export const REFRESH: PageSettings = { pullDownRefresh: true };
export const LANDSCAPE: PageSettings = { customBar: true, landscape: true };
export const NO_SWIPE_BACK: PageSettings = { swipeBack: false };
