import { onBeforeUnmount, onMounted, watch, type Ref, type WatchSource } from 'vue';

/** The class that sets a title a step smaller (17px → 15px). */
export const TITLE_SMALL = 'vn-title--small';

/**
 * Fits a one-line title into the room its bar leaves it: a title too long for that room at its
 * own size is set a step smaller, and only one too long at that size too is cut with "…". Fitted
 * again when the text or the bar's buttons change (`sources`) and when the bar changes width.
 */
export function useTitleFit(title: Ref<HTMLElement | null>, sources: WatchSource[]): void {
  function fit(): void {
    const el = title.value;
    if (!el) return;
    // Measured at its own size first, so that a title that fits again grows back.
    el.classList.remove(TITLE_SMALL);
    if (el.scrollWidth > el.clientWidth) el.classList.add(TITLE_SMALL);
  }
  let observer: ResizeObserver | undefined;
  onMounted(() => {
    fit();
    const bar = title.value?.parentElement;
    if (bar && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(fit);
      observer.observe(bar);
    }
  });
  watch(sources, fit, { flush: 'post' });
  onBeforeUnmount(() => observer?.disconnect());
}
