/**
 * A list that reloads after typing in its search box: `search` (the box's `search` event) takes the
 * text and reloads `delayMs` later (a keystroke within the pause starts it again); `clear` (the
 * box's `clear`) empties the text and reloads at once. The pause is dropped when the screen goes.
 */
import { getCurrentInstance, onBeforeUnmount } from 'vue';

export function useSearchReload(setText: (text: string) => void, reload: () => unknown, delayMs: number): { search(text: string): void; clear(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentInstance()) onBeforeUnmount(() => clearTimeout(timer));
  return {
    search(text) {
      setText(text);
      clearTimeout(timer);
      timer = setTimeout(() => void reload(), delayMs);
    },
    clear() {
      clearTimeout(timer);
      setText('');
      void reload();
    },
  };
}
