/*
 * Cross-checks the server's demo menus with the client's page registry by path, so a page renamed
 * on one side only fails here, with its path as the assertion message.
 */
import { describe, expect, it } from 'vitest';
import { routes } from '@/pages';
import { DEMO_ROLES, roleMenu } from '../../../server/data/menus';

/** The demo role menus against the page registry: every page they open exists, and the full role has them all. */
describe('demo role menus and the page registry', () => {
  const registry = new Map(routes.map((r) => [r.path, r]));
  const hasTopBar = (path: string) => (registry.get(path)?.subWindows ?? []).some((sw) => sw.component === 'tabbars');

  it('opens only registry pages', () => {
    for (const { menu } of DEMO_ROLES) {
      for (const e of menu) {
        // Entries of other types are checked only when their path contains "pages"; the rest need
        // not name a registry page.
        if (e.menuType === 1 || e.menuPath.includes('pages')) expect(registry.has(e.menuPath), e.menuPath).toBe(true);
      }
    }
  });

  it('gives the full role every module screen that carries the top bar, each module starting on one', () => {
    const menu = roleMenu('r-bureau');
    const pagePaths = new Set(menu.filter((e) => e.menuType === 1).map((e) => e.menuPath));
    const topBarScreens = routes.map((r) => r.path).filter((p) => p !== '/pages/index/index' && hasTopBar(p));
    // The fixed count keeps the loop below from passing on an empty or shortened list when the
    // filter stops matching.
    expect(topBarScreens).toHaveLength(42);
    for (const p of topBarScreens) expect(pagePaths.has(p), p).toBe(true);
    for (const m of menu.filter((e) => e.menuType === 0)) {
      const first = menu.find((e) => e.menuType === 1 && e.pId === m.id)!;
      expect(hasTopBar(first.menuPath), first.menuPath).toBe(true);
    }
  });
});
