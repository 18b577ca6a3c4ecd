import { ref } from 'vue';
import { frameElement } from '../frame';

/**
 * Open state of a panel over a mask, drawn inside the app frame: `setShown`
 * reports every change once through `onChange`.
 */
export function usePanelState(onChange: (open: boolean) => void) {
  const shown = ref(false);
  const teleportTo: HTMLElement | string = frameElement() ?? 'body';

  function setShown(next: boolean): void {
    if (shown.value === next) return;
    shown.value = next;
    onChange(next);
  }

  return {
    shown,
    teleportTo,
    setShown,
    open: () => setShown(true),
    close: () => setShown(false),
    isOpen: () => shown.value,
  };
}
