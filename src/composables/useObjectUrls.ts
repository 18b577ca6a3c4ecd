/**
 * The object URLs of a screen's downloaded pictures: `make` gives one for a blob, `release` gives
 * back those a screen replaces or drops, and every one still held is released when the page leaves
 * or the screen goes. A blob that arrives after that gets no URL (`make` gives null).
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { onPageUnload } from '@/platform/lifecycle';
import { injectPage } from '@/platform/page-context';

export interface ObjectUrls {
  make(blob: Blob): string | null;
  release(...urls: readonly string[]): void;
}

export function useObjectUrls(): ObjectUrls {
  const held = new Set<string>();
  let gone = false;
  const release = (...urls: readonly string[]): void => {
    for (const url of urls) {
      if (!held.delete(url)) continue;
      URL.revokeObjectURL(url);
    }
  };
  const leave = (): void => {
    gone = true;
    release(...held);
  };
  if (getCurrentInstance()) {
    if (injectPage()) onPageUnload(leave);
    onBeforeUnmount(leave);
  }
  return {
    make(blob) {
      if (gone) return null;
      const url = URL.createObjectURL(blob);
      held.add(url);
      return url;
    },
    release,
  };
}
