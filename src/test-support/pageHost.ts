/**
 * Test support: the real page stack (PageHost) in a phone frame, with the given
 * route entries, sub-window components and a fresh store.
 */
import { vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/host/PageHost.vue';
import { loadFrameParts } from '@/platform/host/frameParts';
import { currentPages, installRoutes, push, relaunch, resetNavigation } from '@/platform/navigation';
import { installSubWindowComponents } from '@/platform/subwindow';
import { pageBusOf, type Bus } from '@/platform/bus';
import type { RouteEntry } from '@/platform/types';
import { appConfig, routes as registry } from '@/pages';
import { useAppStore, type AppStore } from '@/store';
import { addAppFrame, openDialog } from './dom';

/** A screen that draws an empty block. */
export const Blank: Component = defineComponent({ render: () => h('div', { class: 'blank' }) });

/** Entries ("/pages/<path>", paths given without "/pages/") whose screen is blank. */
export function blankRoutes(paths: string[]): RouteEntry[] {
  return paths.map((path) => ({ path: `/pages/${path}`, load: async () => ({ default: Blank }) }));
}

/** The registry; the screens of `blank` (paths without "/pages/") are blank and have no sub-windows. */
export function registryWithBlank(blank: string[]): RouteEntry[] {
  return registry.map((r) =>
    blank.includes(r.path.slice('/pages/'.length)) ? { ...r, subWindows: undefined, load: async () => ({ default: Blank }) } : r,
  );
}

/** The registry with only the screen of `path` real (without its sub-windows); every other screen is blank. */
export function registryWithOnly(path: string): RouteEntry[] {
  return registry.map((r) => (r.path === `/pages/${path}` ? { ...r, subWindows: [] } : { ...r, load: async () => ({ default: Blank }) }));
}

/** Lets navigations finish, every sub-window layer draw its component and pages get ready. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
  // A first screen or widget chunk (pull-down refresh, a sub-window) is transformed on its first import: give it time.
  await vi.waitFor(
    () => {
      for (const layer of document.querySelectorAll('[data-subwindow]')) {
        if (!layer.firstElementChild) throw new Error(`sub-window ${layer.getAttribute('data-subwindow')} not loaded`);
      }
    },
    { timeout: 5000 },
  );
  // Pages are ready one animation frame after they mount.
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await nextTick();
}

export interface HostOptions {
  routes: RouteEntry[];
  /** The sub-window components by name (default none: the layers stay empty). */
  subWindowComponents?: Parameters<typeof installSubWindowComponents>[0];
  /** Components replaced in every page, by name. */
  stubs?: Record<string, Component>;
  /** Seeds the store before the stack is mounted. */
  seed?: (store: AppStore) => void;
  /** Pages to open (paths without "/pages/"): the first relaunched, the others pushed. */
  open?: string[];
}

export interface Host {
  wrapper: VueWrapper;
  pinia: Pinia;
  store: AppStore;
  /** The page of `route` (without "pages/"). */
  page(route: string): HTMLElement;
  /** The sub-window layer `id` of the page of `route`. */
  layer(route: string, id: string): HTMLElement;
  /** The routes of the stack, oldest first, without "pages/". */
  stack(): string[];
  /** The own bus of the newest page of `route` (a test stands in for its sub-windows with it). */
  bus<E>(route: string): Bus<E>;
  /** Relaunches the first path and pushes the others, letting each settle. */
  open(paths: string[]): Promise<void>;
  /** Unmounts the stack, clears the navigation, the frame and the local storage. */
  unmount(): void;
}

/** Mounts the page stack in a new #app-frame with the entries under the registry's window defaults. */
export async function mountPageHost(options: HostOptions): Promise<Host> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useAppStore();
  options.seed?.(store);
  installRoutes(options.routes, appConfig);
  installSubWindowComponents(options.subWindowComponents ?? {});
  // The frame's parts (pull-down refresh, landscape, sub-windows), chunks of their own, are fetched
  // before any page opens: a page that needs one then opens as soon as its screen is there, as it
  // does once the app has run a while.
  await loadFrameParts();

  const frame = addAppFrame();
  const root = document.createElement('div');
  frame.appendChild(root);
  const wrapper = mount(PageHost, { attachTo: root, global: { plugins: [pinia], stubs: options.stubs } });

  const page = (route: string): HTMLElement => {
    const el = document.querySelector<HTMLElement>(`[data-route="pages/${route}"]`);
    if (!el) throw new Error(`no page ${route}`);
    return el;
  };
  const host: Host = {
    wrapper,
    pinia,
    store,
    page,
    layer(route, id) {
      const el = page(route).querySelector<HTMLElement>(`[data-subwindow="${id}"]`);
      if (!el) throw new Error(`no sub-window ${id} on ${route}`);
      return el;
    },
    stack: () => currentPages().map((p) => p.route.replace('pages/', '')),
    bus: <E>(route: string) => {
      const page = [...currentPages()].reverse().find((p) => p.route === `pages/${route}`);
      if (!page) throw new Error(`no page ${route} on the stack`);
      return pageBusOf<E>(page.ctx);
    },
    async open([first, ...others]) {
      await relaunch(`/pages/${first}`);
      await settle();
      for (const path of others) {
        await push(`/pages/${path}`);
        await settle();
      }
    },
    unmount() {
      wrapper.unmount();
      resetNavigation();
      frame.remove();
      localStorage.clear();
    },
  };
  if (options.open) await host.open(options.open);
  return host;
}

/** Waits until the stack is `expected` (routes without "pages/"). */
export async function stackIs(host: Host, expected: string[]): Promise<void> {
  // A deadline, not a pause: generous, since a screen's first import is slow on a busy machine.
  await vi.waitFor(
    () => {
      if (host.stack().join() !== expected.join()) throw new Error(`stack is ${host.stack().join()}`);
    },
    { timeout: 5000 },
  );
  await settle();
}

/** Answers the open dialog; gives its message. */
export async function answer(button: 'confirm' | 'cancel'): Promise<string> {
  const el = await openDialog();
  const text = el.querySelector('.van-dialog__message')?.textContent ?? '';
  el.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click();
  await vi.waitFor(() => {
    if (el.style.display !== 'none' && document.body.contains(el)) throw new Error('dialog still open');
  });
  await settle();
  return text;
}
