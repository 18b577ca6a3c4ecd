/**
 * A page title written a moment after the page opens, over the title the shell writes first:
 * `set(text, ms)` writes it `ms` later (200 by default); a newer `set` replaces one on its way,
 * `cancel` drops it, and nothing is written once the page has left or the screen has gone. `text` may be a function,
 * read when the moment comes (for a screen that keeps the title it shows).
 */
import { onBeforeUnmount } from 'vue';
import { onPageUnload } from '@/platform/lifecycle';
import { usePage } from '@/platform/page';

export const TITLE_DELAY_MS = 200;

export interface LaterTitle {
  set(text: string | (() => string), ms?: number): void;
  cancel(): void;
}

export function useLaterTitle(): LaterTitle {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  const cancel = (): void => {
    clearTimeout(timer);
    timer = undefined;
  };
  const leave = (): void => {
    gone = true;
    cancel();
  };
  // The page leaving the stack, or the screen's component going (whichever comes first).
  onPageUnload(leave);
  onBeforeUnmount(leave);
  return {
    set(text, ms = TITLE_DELAY_MS) {
      cancel();
      if (gone) return;
      timer = setTimeout(() => page.setTitle(typeof text === 'function' ? text() : text), ms);
    },
    cancel,
  };
}
