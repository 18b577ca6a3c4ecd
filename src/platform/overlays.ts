import { getCurrentScope, onScopeDispose, watch } from 'vue';
import { injectPage } from './page-context';

/**
 * The overlays now open (pickers, sheets, panels, drawers, modals, the picture viewer), in the
 * order they opened. The user's back action closes the topmost one of the page on top and goes no
 * further: the page stays as it was, and the next back goes back a page. Every overlay of the
 * platform and of the shared widgets registers here while it is open, with the way it closes on
 * back (as its cancel action or a tap on its mask would close it).
 */
interface OpenOverlay {
  /** The page the overlay belongs to (undefined: whatever page is on top). */
  readonly page: number | undefined;
  readonly close: () => void;
}

const open: OpenOverlay[] = [];

/**
 * Registers an open overlay; returns what releases it (call it when it closes by any way).
 * `page` is the id of the page it was opened on; without one it goes with the page on top.
 */
export function openOverlay(close: () => void, page?: number): () => void {
  const overlay: OpenOverlay = { page, close };
  open.push(overlay);
  return () => {
    const i = open.indexOf(overlay);
    if (i >= 0) open.splice(i, 1);
  };
}

/**
 * Closes the topmost overlay of the page `topPage` (or of no page); returns whether one was
 * closed. The overlay is released before its close runs, so that a close that fails or opens
 * another overlay never closes the same one twice.
 */
export function closeTopOverlay(topPage: number | undefined): boolean {
  for (let i = open.length - 1; i >= 0; i--) {
    const overlay = open[i];
    if (overlay.page !== undefined && overlay.page !== topPage) continue;
    open.splice(i, 1);
    try {
      overlay.close();
    } catch (e) {
      console.error('an overlay failed to close on back', e);
    }
    return true;
  }
  return false;
}

/**
 * In a component: while `isOpen()` is true the overlay is registered (with the component's page),
 * and a back action calls `close`. Released when it closes and when the component goes.
 */
export function useOverlayBack(isOpen: () => boolean, close: () => void): void {
  const page = injectPage()?.id;
  let release: (() => void) | null = null;
  const stop = watch(
    isOpen,
    (now) => {
      if (now && !release) release = openOverlay(close, page);
      else if (!now && release) {
        release();
        release = null;
      }
    },
    { immediate: true, flush: 'sync' },
  );
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop();
      release?.();
      release = null;
    });
  }
}

/** For tests: forget every open overlay. */
export function resetOverlays(): void {
  open.splice(0, open.length);
}
