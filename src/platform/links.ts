/**
 * Handing a URL to the browser or to an outside app, and starting a phone call
 * (offered by ./device).
 */

const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:']);

/**
 * Hands a URL over: http(s) to a new browser tab (without access to this page),
 * other schemes (app links such as "baidumap://...", "geo:...") to the system by
 * navigating to them. javascript:, data: and vbscript: URLs are refused. Returns
 * true when the URL was handed over.
 */
export function openUrl(url: string): boolean {
  const text = url.trim();
  if (!text) return false;
  let parsed: URL;
  try {
    // Parsed as the browser would, so that "java\tscript:" is seen as javascript:.
    parsed = new URL(text, window.location.href);
  } catch {
    return false;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (REFUSED_SCHEMES.has(scheme)) return false;
  if (scheme === 'http:' || scheme === 'https:') {
    window.open(parsed.href, '_blank', 'noopener');
  } else {
    window.location.href = parsed.href;
  }
  return true;
}

/**
 * Starts a call to `phoneNumber` through a tel: link. Only digits, spaces and
 * + - ( ) # * are accepted (spaces are dropped); anything else is refused and
 * false returned.
 */
export function makePhoneCall(phoneNumber: string): boolean {
  if (!/^[\d +\-()#*]+$/.test(phoneNumber) || !/\d/.test(phoneNumber)) return false;
  const number = phoneNumber.replace(/ /g, '');
  // '#' would start a fragment in the URL.
  window.location.href = `tel:${number.replace(/#/g, '%23')}`;
  return true;
}

/** An outside app, by its Android package name and its link scheme ("baidumap://"). */
export interface OutsideApp {
  packageName: string;
  scheme: string;
}

/**
 * Whether an outside app is installed. A browser cannot tell, so it answers false
 * for every app; a native shell answers from the system.
 */
export async function isAppInstalled(app: OutsideApp): Promise<boolean> {
  void app;
  return false;
}

/** How long an app link waits for the app to take over before it counts as not opened. */
export const APP_LINK_WAIT_MS = 2000;

/**
 * Opens a link in an outside app and tells whether it opened: an http(s) link opens
 * in the browser (true); for an app link the answer is true when this page went to
 * the background within `waitMs` (the app took over), false when nothing took it.
 * Refused links (see openUrl) are false at once.
 */
export function openAppLink(url: string, waitMs = APP_LINK_WAIT_MS): Promise<boolean> {
  const text = url.trim();
  const web = /^https?:/i.test(text);
  if (!openUrl(text)) return Promise.resolve(false);
  if (web) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (opened: boolean): void => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHidden);
      resolve(opened);
    };
    const onHidden = (): void => finish(true);
    const onVisibility = (): void => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHidden);
  });
}
