import { computed, ref } from 'vue';
import { overlayElement } from '../frame';

/**
 * Open state of a panel over a mask, drawn inside the app frame (or the page turned to landscape): `setShown`
 * reports every change once through `onChange`.
 */
export function usePanelState(onChange: (open: boolean) => void) {
  const shown = ref(false);
  // Read when drawn: a page turned to landscape takes its panels with it.
  const teleportTo = computed<HTMLElement | string>(() => overlayElement() ?? 'body');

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
