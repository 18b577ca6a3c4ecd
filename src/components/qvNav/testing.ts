/**
 * Test helpers of the shell's bars: the real page stack with pages carrying the real
 * sub-windows and components, and a seeded store.
 */
import { vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/host/PageHost.vue';
import { currentPages, installRoutes, push, relaunch, resetNavigation } from '@/platform/navigation';
import { installSubWindowComponents } from '@/platform/subwindow';
import type { AppConfig, RouteEntry, SubWindowDeclaration } from '@/platform/types';
import { subWindowComponents } from '@/subwindows';
import { useAppStore, type AppStore, type MenuEntry } from '@/store';

const config: AppConfig = {
  appDisplayName: 'Vennolt',
  entryPage: 'pages/index/index',
  titleBarColor: '#0955ee',
  titleTextColor: '#fff',
  defaultTitle: 'Quorvel',
  pageBackground: '#F5F5F5',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

export const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) });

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

export interface Host {
  wrapper: VueWrapper;
  store: AppStore;
  /** The sub-window layer `id` of the page `route` ("pages/..."). */
  layer(route: string, id: string): HTMLElement;
  page(route: string): VueWrapper['element'];
  stack(): string[];
  unmount(): void;
}

/** Lets pages and their sub-window components load (the first import of a component takes longer). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
  await vi.waitFor(() => {
    for (const layer of document.querySelectorAll('[data-subwindow]')) {
      if (!layer.firstElementChild) throw new Error(`sub-window ${layer.getAttribute('data-subwindow')} not loaded`);
    }
  });
  // Pages are ready one animation frame after they mount.
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await nextTick();
}

/**
 * Mounts the page stack with the given pages (paths without "/pages/"), seeds the
 * store, and opens `open` in order: the first relaunched, the others pushed.
 */
export async function mountHost(
  pages: Record<string, PageDef>,
  open: string[],
  seed: (store: AppStore) => void = () => undefined,
): Promise<Host> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useAppStore();
  store.setProjectName('Vennolt演示');
  store.getSystemInfo({ platform: 'android', windowHeight: 800, statusBarHeight: 0 });
  seed(store);

  const routes: RouteEntry[] = Object.entries(pages).map(([path, def]) => ({
    path: `/pages/${path}`,
    load: async () => ({ default: def.component ?? Blank }),
    customBar: true,
    subWindows: def.subWindows,
  }));
  installRoutes(routes, config);
  installSubWindowComponents(subWindowComponents);

  const frame = document.createElement('div');
  frame.id = 'app-frame';
  const root = document.createElement('div');
  frame.appendChild(root);
  document.body.appendChild(frame);
  const wrapper = mount(PageHost, { attachTo: root, global: { plugins: [pinia] } });

  await relaunch(`/pages/${open[0]}`);
  await settle();
  for (const path of open.slice(1)) {
    await push(`/pages/${path}`);
    await settle();
  }

  const page = (route: string) => {
    const el = document.querySelector(`[data-route="${route}"]`);
    if (!el) throw new Error(`no page ${route}`);
    return el;
  };
  return {
    wrapper,
    store,
    page,
    layer(route, id) {
      const el = page(route).querySelector(`[data-subwindow="${id}"]`);
      if (!el) throw new Error(`no sub-window ${id} on ${route}`);
      return el as HTMLElement;
    },
    stack: () => currentPages().map((p) => p.route.replace('pages/', '')),
    unmount() {
      wrapper.unmount();
      resetNavigation();
      frame.remove();
      localStorage.clear();
    },
  };
}
