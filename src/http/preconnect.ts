import { isUsableApiAddress, withHttpScheme } from './address';

/**
 * Opens the connection to another server before the first request to it is made:
 * the start-up's first request goes to the configuration centre, which is not the
 * app's own server, and its connection can be set up while the app is still loading.
 * Does nothing for the app's own origin or an address that is no http(s) address.
 */
export function preconnect(address: string): void {
  if (typeof document === 'undefined') return;
  if (!isUsableApiAddress(address)) return;
  const origin = new URL(withHttpScheme(address)).origin;
  if (origin === window.location.origin || document.head.querySelector(`link[rel="preconnect"][href="${origin}"]`)) return;
  // No crossorigin attribute: the clients' requests carry cookies, and so use the connections that may.
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = origin;
  document.head.appendChild(link);
}
