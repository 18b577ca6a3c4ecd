import { back, currentPages, replace } from '@/platform';

/**
 * Whether a page path (with or without its leading "/" and query) names the screen of `route`.
 * The page part must equal the route: a report page under "pages/ictotal/totalCharge/report/…"
 * is not the report centre "pages/ictotal/totalCharge/report".
 */
export function isRouteOf(path: string, route: string): boolean {
  return route !== '' && path.split('?')[0].replace(/^\//, '') === route;
}

/**
 * Goes to a page path without growing the page stack: back to the oldest screen
 * of the stack that the path names ("fade-out"), otherwise the current screen is
 * replaced by the path ("fade-in"). Nothing happens when only the current screen
 * matches.
 */
export async function navUrlF(path: string): Promise<void> {
  const pages = currentPages();
  let distance = -1;
  for (let d = 0; d < pages.length; d++) {
    if (isRouteOf(path, pages[pages.length - 1 - d].route)) distance = d;
  }
  if (distance > 0) await back(distance, { animationType: 'fade-out' });
  else if (distance < 0) await replace(path, { animationType: 'fade-in' });
}
