import { back, currentPages, replace } from '@/platform';

/**
 * Goes to a page path without growing the page stack: back to the oldest screen
 * of the stack whose route occurs within the path ("fade-out"), otherwise the
 * current screen is replaced by the path ("fade-in"). Nothing happens when only
 * the current screen matches.
 */
export async function navUrlF(path: string): Promise<void> {
  const pages = currentPages();
  let distance = -1;
  for (let d = 0; d < pages.length; d++) {
    if (path.includes(pages[pages.length - 1 - d].route)) distance = d;
  }
  if (distance > 0) await back(distance, { animationType: 'fade-out' });
  else if (distance < 0) await replace(path, { animationType: 'fade-in' });
}
