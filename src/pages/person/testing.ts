/**
 * Test helpers of the personal-centre screens: the real page stack with the
 * registry's own entries (each screen real unless stubbed), and a seeded store.
 */
import { vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from '@/platform/host/PageHost.vue';
import { currentPages, installRoutes, push, relaunch, resetNavigation } from '@/platform/navigation';
import { appConfig, routes } from '@/pages';
import { useAppStore, type AppStore } from '@/store';

/** A screen that only shows its route. */
export const Stub = (name: string): Component => defineComponent({ render: () => h('div', { class: `stub stub--${name}` }) });

export interface Host {
  store: AppStore;
  wrapper: VueWrapper;
  page(route: string): HTMLElement;
  stack(): string[];
  unmount(): void;
}

/** Lets navigations finish and pages draw. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises();
    await new Promise((r) => setTimeout(r, 0));
  }
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await nextTick();
}

/**
 * Mounts the page stack with the registry's entries; the paths in `stubs`
 * (without "/pages/") show a stub instead of their screen. Opens `open` in order.
 */
export async function mountHost(open: string[], seed: (store: AppStore) => void = () => undefined, stubs: string[] = []): Promise<Host> {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useAppStore();
  seed(store);
  installRoutes(
    routes.map((r) => {
      const path = r.path.slice('/pages/'.length);
      return stubs.includes(path) ? { ...r, subWindows: undefined, load: async () => ({ default: Stub(path) }) } : r;
    }),
    appConfig,
  );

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
  return {
    store,
    wrapper,
    page(route) {
      const el = document.querySelector<HTMLElement>(`[data-route="pages/${route}"]`);
      if (!el) throw new Error(`no page ${route}`);
      return el;
    },
    stack: () => currentPages().map((p) => p.route.replace('pages/', '')),
    unmount() {
      wrapper.unmount();
      resetNavigation();
      frame.remove();
    },
  };
}

/** Waits until the stack is `expected`. */
export async function stackIs(host: Host, expected: string[]): Promise<void> {
  await vi.waitFor(() => {
    if (host.stack().join() !== expected.join()) throw new Error(`stack is ${host.stack().join()}`);
  });
  await settle();
}

/** The open modal dialog, once it shows. */
export async function dialog(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((d) => d.style.display !== 'none');
    if (!el) throw new Error('no dialog');
    return el;
  });
}

/** Answers the open dialog. */
export async function answer(button: 'confirm' | 'cancel'): Promise<string> {
  const el = await dialog();
  const text = el.querySelector('.van-dialog__message')?.textContent ?? '';
  el.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click();
  await vi.waitFor(() => {
    if (el.style.display !== 'none' && document.body.contains(el)) throw new Error('dialog still open');
  });
  await settle();
  return text;
}
