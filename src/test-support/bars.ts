/**
 * Test helpers of the shell's bars: the real page stack (from '@/test-support/pageHost')
 * with pages carrying the real sub-windows and components, and a seeded store.
 */
import type { Component } from 'vue';
import type { SubWindowDeclaration } from '@/platform/types';
import { subWindowComponents } from '@/subwindows';
import type { AppStore, MenuEntry } from '@/store';
import { Blank, mountPageHost, type Host } from '@/test-support/pageHost';

export { settle, type Host } from '@/test-support/pageHost';

/** The top bar as the home screen and the module screens declare it. */
export const homeBar: SubWindowDeclaration = { id: 'tabbars', component: 'tabbars', top: 0, height: '130wu', background: 'transparent', zOrder: 5 };
export const moduleBar = (id = 'tabbars'): SubWindowDeclaration => ({
  id,
  component: 'tabbars',
  kind: 'navigationBar',
  top: 0,
  height: '130wu',
  background: 'transparent',
  zOrder: 2,
});
export const tabsBar = (id: string): SubWindowDeclaration => ({
  id,
  component: 'tabs',
  left: '20wu',
  right: '20wu',
  bottom: '20wu',
  height: '82wu',
  background: 'transparent',
  zOrder: 5,
});

export interface PageDef {
  component?: Component;
  subWindows?: SubWindowDeclaration[];
  /** false: the page has the system title bar (default: its own bar). */
  customBar?: boolean;
}

/** A module entry and its pages ("/pages/<path>"), icons "<path>.png,<path>-on.png". */
export function moduleMenu(id: string, shortName: string, paths: string[]): MenuEntry[] {
  return [
    { id, pId: '', menuType: 0, menuPath: `/pages/${paths[0]}`, menuName: shortName, shortName, icon: `/m/${id}.png` },
    ...paths.map((p, i) => ({
      id: `${id}${String(i + 1).padStart(2, '0')}`,
      pId: id,
      menuType: 1,
      menuPath: `/pages/${p}`,
      menuName: p,
      shortName: `t${i + 1}`,
      icon: `/i/${i + 1}.png,/i/${i + 1}-on.png`,
    })),
  ];
}

/**
 * Mounts the page stack with the given pages (paths without "/pages/", each without
 * a system bar), seeds the store, and opens `open` in order: the first relaunched,
 * the others pushed.
 */
export function mountHost(pages: Record<string, PageDef>, open: string[], seed: (store: AppStore) => void = () => undefined): Promise<Host> {
  return mountPageHost({
    routes: Object.entries(pages).map(([path, def]) => ({
      path: `/pages/${path}`,
      load: async () => ({ default: def.component ?? Blank }),
      customBar: def.customBar ?? true,
      subWindows: def.subWindows,
    })),
    subWindowComponents,
    seed(store) {
      store.setProjectName('Vennolt演示');
      store.getSystemInfo({ platform: 'android', windowHeight: 800, statusBarHeight: 0 });
      seed(store);
    },
    open,
  });
}
