/**
 * Use without network: in a production build, registers the service worker the build
 * writes (`sw.js`), which keeps the app's own files so that the app starts and its local
 * pages open offline once it has been loaded online. Browsers allow service workers only
 * in a secure context (https, or 127.0.0.1 / localhost) served over http(s); elsewhere
 * nothing happens. A failed registration writes one console line and changes nothing.
 *
 * The worker keeps the app's shell (the page and its first screens) as it installs, and
 * the rest of the app's files once keepAllOffline() asks it to.
 */

import { KEEP_ALL_MESSAGE } from './offline-message';

/** How long the rest waits after it is asked for before it asks the worker, in ms, so that the screen now opening comes first. */
const KEEP_ALL_DELAY_MS = 3000;
/** The longest wait for an idle moment after that, in ms. */
const IDLE_TIMEOUT_MS = 10000;

function workersAllowed(): boolean {
  if (!import.meta.env.PROD) return false;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return false;
  return window.isSecureContext && /^https?:$/.test(window.location.protocol);
}

export function registerOffline(): void {
  if (!workersAllowed()) return;

  const base = import.meta.env.BASE_URL;
  const register = (): void => {
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((err: unknown) => {
      console.warn(`Offline use unavailable: the service worker was not registered (${err instanceof Error ? err.message : String(err)})`);
    });
  };
  // After the page has loaded, so that keeping the files does not slow the first screen down.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function whenIdle(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    else work();
  }, KEEP_ALL_DELAY_MS);
}

let keepingAll = false;

/**
 * Asks the service worker, when the app is next idle, to keep the rest of the app's
 * files too (every screen, picture and local page), and asks again each time another
 * worker (a newer build) takes over. Only the first call does anything.
 */
export function keepAllOffline(): void {
  if (keepingAll || !workersAllowed()) return;
  keepingAll = true;
  const ask = (): void => {
    void navigator.serviceWorker.ready.then((registration) =>
      whenIdle(() => registration.active?.postMessage({ type: KEEP_ALL_MESSAGE })),
    );
  };
  ask();
  navigator.serviceWorker.addEventListener('controllerchange', ask);
}
