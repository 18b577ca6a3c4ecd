import { watch } from 'vue';
import { stack, topPage, userBack } from './navigation';
import { browserBackOfGesture, claimGestureBack, installGestureTracking } from './host/swipe';
import { closeTopOverlay } from './overlays';

/**
 * The browser's back action closes the topmost open overlay of the page on top (a picker,
 * a sheet, a panel, a modal, the picture viewer: `overlays.ts`) and stays on the page, else it
 * goes back one page. The page stack lives in memory;
 * the browser history holds one extra entry above the app's own, so that a back
 * action lands on our entry and is turned into a page-stack back. On a page that
 * quits on back (or the last page), the back action is let through and leaves the app.
 * A back that the browser makes of a swipe (its own swipe navigation, where the app could
 * not take the gesture) goes back one page where the edge swipe would and the gesture has
 * not gone back yet, and never leaves the app; only a page that quits on back lets it out.
 */
const BASE = 'vennolt-base';
const TOP = 'vennolt-top';

let installed = false;

function stateOf(s: unknown): string | undefined {
  return typeof s === 'object' && s !== null ? (s as { vennolt?: string }).vennolt : undefined;
}

/** Puts the trap entry back after a page was opened from the base entry. */
export function ensureBackTrap(): void {
  if (!installed) return;
  if (stateOf(history.state) !== TOP) history.pushState({ vennolt: TOP }, '');
}

export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (stateOf(history.state) !== TOP) {
    history.replaceState({ vennolt: BASE }, '');
    history.pushState({ vennolt: TOP }, '');
  }
  installGestureTracking();
  window.addEventListener('popstate', (e) => {
    if (stateOf(e.state) !== BASE) return;
    const top = topPage();
    if (closeTopOverlay(top?.ctx.id)) {
      history.pushState({ vennolt: TOP }, '');
      // A back the browser made of a swipe is spent on the overlay.
      if (browserBackOfGesture()) claimGestureBack();
      return;
    }
    if (!top?.entry.quitOnBack && browserBackOfGesture()) {
      history.pushState({ vennolt: TOP }, '');
      if (stack.length > 1 && top?.entry.swipeBack !== false && claimGestureBack()) void userBack('backbutton');
      return;
    }
    const canGoBack = stack.length > 1 && !top?.entry.quitOnBack;
    const hasHandler = (top?.ctx.hooks.backPress.size ?? 0) > 0;
    if (!canGoBack && !hasHandler) {
      // Leave the app: step past our base entry.
      history.back();
      return;
    }
    history.pushState({ vennolt: TOP }, '');
    void userBack('backbutton');
  });
  watch(() => stack.length, ensureBackTrap);
}
