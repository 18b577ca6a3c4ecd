import { computed, ref } from 'vue';
import { overlayElement } from '../frame';
import { useOverlayBack } from '../overlays';

/**
 * Open state of a panel over a mask, drawn inside the app frame (or the page turned to landscape): `setShown`
 * reports every change once through `onChange`. The back action closes an open panel as a tap on its mask
 * would (also where the mask itself does not close it), and leaves the page as it is.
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
  useOverlayBack(
    () => shown.value,
    () => setShown(false),
  );

  return {
    shown,
    teleportTo,
    setShown,
    open: () => setShown(true),
    close: () => setShown(false),
    isOpen: () => shown.value,
  };
}
