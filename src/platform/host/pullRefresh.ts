/**
 * Vant's pull-down refresh for the pages whose entry asks for it, in a chunk of its
 * own with its styles: the navigation fetches it (once) with such a page's screen,
 * so that PageFrame can draw it at once, and pages without it never load it.
 */
import { markRaw, type Component } from 'vue';

let component: Component | null = null;
let loading: Promise<Component | null> | null = null;

/**
 * Fetches the widget; resolves with null when it cannot be fetched (the page is then
 * drawn without pull-down refresh, and the next page tries again).
 */
export function loadPullRefresh(): Promise<Component | null> {
  loading ??= import('./pullRefreshWidget').then(
    (mod) => (component = markRaw(mod.default)),
    (err: unknown) => {
      loading = null;
      console.error(`[page] pull-down refresh could not be loaded (${err instanceof Error ? err.message : String(err)})`);
      return null;
    },
  );
  return loading;
}

/** The widget once loadPullRefresh() has fetched it, else null. */
export function loadedPullRefresh(): Component | null {
  return component;
}
