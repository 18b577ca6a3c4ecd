/** The registry's helpers the start-up's entries use (`./registry.ts` offers them with the rest). */
import type { RouteEntry, SubWindowDeclaration } from '@/platform/types';

export type Load = RouteEntry['load'];
/** An entry's window settings, title-bar buttons and sub-windows. */
export type PageSettings = Omit<RouteEntry, 'path' | 'load'>;

/** One route entry; `path` is given without the leading "/pages/". */
export function page(path: string, load: Load, settings: PageSettings = {}): RouteEntry {
  return { path: `/pages/${path}`, load, ...settings };
}

type Placement = Omit<SubWindowDeclaration, 'id' | 'component' | 'background'>;

/** A sub-window placed against the page's edges; it draws its own background. */
export function sub(id: string, component: string, placement: Placement): SubWindowDeclaration {
  return { id, component, ...placement, background: 'transparent' };
}

export const TOP_BAR_PLACEMENT = { top: 0, height: '130wu' } as const;

export const NO_BAR: PageSettings = { customBar: true };
