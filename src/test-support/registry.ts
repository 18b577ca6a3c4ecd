/** Test support: the page registry with only some screens real. */
import type { RouteEntry } from '@/platform/types';
import { routes } from '@/pages';
import { Blank } from './pageHost';

/** The registry with the screens of `real` (paths without "/pages/") real and without sub-windows; every other screen is blank. */
export function registry(real: readonly string[]): RouteEntry[] {
  return routes.map((r) => (real.includes(r.path.slice('/pages/'.length)) ? { ...r, subWindows: [] } : { ...r, load: async () => ({ default: Blank }) }));
}
