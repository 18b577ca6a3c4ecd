/**
 * A landscape chart page. The page registry declares it landscape, so the platform turns the
 * screen while it is open and gives the portrait back however it is left; this adds the rest of
 * the pattern: 200 ms after each showing the full-screen mode goes on, it goes off when the page
 * is left (the exit icon or the back key), and the chart takes the window's long side as its
 * width and the short side less the page's rows above it as its height.
 *
 *   const page = useFullScreenChart({ rowsHeight: 78 });
 *   const { width, height } = page.chartSize();
 *   <button @click="page.exit">…</button>
 */
import { back, getSystemInfo, onPageShow, onPageUnload, setFullScreen } from '@/platform';

const FULL_SCREEN_DELAY_MS = 200;

export interface ChartSize {
  width: number;
  height: number;
}

export function useFullScreenChart(options: { rowsHeight: number }) {
  let timer: ReturnType<typeof setTimeout> | undefined;

  onPageShow(() => {
    clearTimeout(timer);
    timer = setTimeout(() => setFullScreen(true), FULL_SCREEN_DELAY_MS);
  });

  onPageUnload(() => {
    clearTimeout(timer);
    setFullScreen(false);
  });

  /** The chart's size now: 0 × 0 while the window has no size yet. */
  function chartSize(): ChartSize {
    const { windowWidth, windowHeight } = getSystemInfo();
    const long = Math.max(windowWidth, windowHeight);
    const short = Math.min(windowWidth, windowHeight);
    return long > 0 ? { width: long, height: Math.max(0, short - options.rowsHeight) } : { width: 0, height: 0 };
  }

  /** Leaves the full-screen mode and returns to the screen that opened the page. */
  function exit(): void {
    clearTimeout(timer);
    setFullScreen(false);
    void back();
  }

  return { chartSize, exit };
}
