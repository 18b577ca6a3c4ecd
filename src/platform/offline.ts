/**
 * Use without network: in a production build, registers the service worker the build
 * writes (`sw.js`), which keeps the app's own files so that the app starts and its local
 * pages open offline once it has been loaded online. Browsers allow service workers only
 * in a secure context (https, or 127.0.0.1 / localhost) served over http(s); elsewhere
 * nothing happens. A failed registration writes one console line and changes nothing.
 */
export function registerOffline(): void {
  if (!import.meta.env.PROD) return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!window.isSecureContext || !/^https?:$/.test(window.location.protocol)) return;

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
