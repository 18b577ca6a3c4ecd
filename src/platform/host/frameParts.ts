/**
 * The parts of the page frame that only some pages need, each in a chunk of its own: the
 * navigation fetches a part (once) with the screen of the first page that needs it, so that
 * PageFrame can draw it at once, and the start, whose pages need none of them, never loads them.
 */
import { markRaw, type Component } from 'vue';
import type { useLandscape } from './landscape';

export interface FramePart<T> {
  /** Fetches the part; resolves with null when it cannot be fetched (the next page that needs it tries again). */
  load(): Promise<T | null>;
  /** The part once load() has fetched it, else null. */
  loaded(): T | null;
}

function framePart<T>(what: string, fetch: () => Promise<T>): FramePart<T> {
  let part: T | null = null;
  let loading: Promise<T | null> | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (fetched) => (part = fetched),
        (err: unknown) => {
          loading = null;
          console.error(`[page] ${what} could not be loaded (${err instanceof Error ? err.message : String(err)})`);
          return null;
        },
      );
      return loading;
    },
    loaded: () => part,
  };
}

/** Vant's pull-down refresh with its styles, for the pages whose entry asks for it (drawn without it when it cannot be fetched). */
export const pullRefreshPart = framePart<Component>('pull-down refresh', () => import('./pullRefreshWidget').then((m) => markRaw(m.default)));

/** The landscape drawing of the pages whose entry asks for it (drawn portrait when it cannot be fetched). */
export const landscapePart = framePart<typeof useLandscape>('landscape drawing', () => import('./landscape').then((m) => m.useLandscape));

/** The layer of a page's sub-windows, for the pages that declare any (drawn without them when it cannot be fetched). */
export const subWindowLayerPart = framePart<Component>('sub-window layer', () => import('./SubWindowLayer.vue').then((m) => markRaw(m.default)));

/** Fetches every part, as a page that needs one would. */
export function loadFrameParts(): Promise<unknown> {
  return Promise.all([pullRefreshPart.load(), landscapePart.load(), subWindowLayerPart.load()]);
}
