/**
 * What every landscape chart page shares (its route entry sets `landscape`, so the platform
 * turns it to landscape while it is open and gives the portrait back when it closes):
 * full-screen mode 200 ms after every show, off again when the page leaves (however it is left),
 * the exit action (full-screen mode off, one page back), and the chart size, the page's size
 * less the margins, first from the portrait screen of the store's system information and then
 * from every resize of the page; and a draw that waits until the page has a size (a chart drawn into
 * a page not laid out yet would have none).
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { back, onPageHide, onPageShow, onPageUnload, setFullScreen } from '@/platform';
import { useAppStore } from '@/store';

/** Pause between a show and the switch to full-screen mode. */
export const FULL_SCREEN_DELAY_MS = 200;
/** Retry of a draw while the page has no size yet. */
const NO_SIZE_RETRY_MS = 300;

export interface ChartMargins {
  /** Taken from the width (the long side in landscape). */
  width: number;
  /** Taken from the height (the short side), for the page's bars. */
  height: number;
}

export interface LandscapeChartPage {
  /** The chart's size: the page's width and height less the margins. */
  size: Ref<{ width: number; height: number }>;
  /** Reads the size from the portrait screen again (before a draw, as the pages do). */
  sizeFromScreen(): void;
  /** Full-screen mode off and one page back. */
  exit(): void;
  /** Runs `draw` with the chart size once it is known (at once, or retried until then); a later call replaces a waiting one. */
  whenSized(draw: (size: { width: number; height: number }) => void): void;
}

export function useLandscapeChartPage(root: Ref<HTMLElement | null>, margins: ChartMargins): LandscapeChartPage {
  const store = useAppStore();
  const size = ref({ width: 0, height: 0 });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let observer: ResizeObserver | null = null;

  function sizeFromScreen(): void {
    const info = store.systemInfo as { screenWidth?: number; screenHeight?: number };
    const long = info.screenHeight ?? window.screen.height;
    const short = info.screenWidth ?? window.screen.width;
    size.value = { width: Math.max(0, long - margins.width), height: Math.max(0, short - margins.height) };
  }

  function sizeFromPage(el: HTMLElement): void {
    if (el.clientWidth === 0 || el.clientHeight === 0) return;
    size.value = { width: Math.max(0, el.clientWidth - margins.width), height: Math.max(0, el.clientHeight - margins.height) };
  }

  sizeFromScreen();
  onMounted(() => {
    const el = root.value;
    if (!el || typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver(() => sizeFromPage(el));
    observer.observe(el);
  });

  onPageShow(() => {
    clearTimeout(timer);
    timer = setTimeout(() => setFullScreen(true), FULL_SCREEN_DELAY_MS);
  });
  onPageHide(() => clearTimeout(timer));
  onBeforeUnmount(() => {
    clearTimeout(timer);
    clearTimeout(retry);
    observer?.disconnect();
    setFullScreen(false);
  });

  function whenSized(draw: (size: { width: number; height: number }) => void): void {
    clearTimeout(retry);
    if (size.value.width === 0) {
      retry = setTimeout(() => whenSized(draw), NO_SIZE_RETRY_MS);
      return;
    }
    draw(size.value);
  }

  return {
    size,
    sizeFromScreen,
    whenSized,
    exit() {
      clearTimeout(timer);
      setFullScreen(false);
      void back(1);
    },
  };
}

/**
 * The page a landscape chart page is opened from: full-screen mode off 200 ms after every show (the
 * chart page may leave it on as it closes), nothing once the page has left or the screen has gone.
 */
export function useUprightAfterShow(): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stop = (): void => clearTimeout(timer);
  onPageShow(() => {
    stop();
    timer = setTimeout(() => setFullScreen(false), FULL_SCREEN_DELAY_MS);
  });
  onPageUnload(stop);
  onBeforeUnmount(stop);
}
