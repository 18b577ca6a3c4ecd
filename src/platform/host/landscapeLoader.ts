/**
 * The landscape drawing of the pages whose entry asks for it (`./landscape.ts`), in a chunk of
 * its own: the navigation fetches it (once) with such a page's screen, so that PageFrame can
 * use it at once, and the start, whose pages are all portrait, never loads it.
 */
import type { useLandscape } from './landscape';

type UseLandscape = typeof useLandscape;

let loaded: UseLandscape | null = null;
let loading: Promise<UseLandscape | null> | null = null;

/**
 * Fetches it; resolves with null when it cannot be fetched (the page is then drawn
 * portrait, and the next landscape page tries again).
 */
export function loadLandscape(): Promise<UseLandscape | null> {
  loading ??= import('./landscape').then(
    (mod) => (loaded = mod.useLandscape),
    (err: unknown) => {
      loading = null;
      console.error(`[page] landscape drawing could not be loaded (${err instanceof Error ? err.message : String(err)})`);
      return null;
    },
  );
  return loading;
}

/** It once loadLandscape() has fetched it, else null. */
export function loadedLandscape(): UseLandscape | null {
  return loaded;
}
