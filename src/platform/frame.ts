/**
 * The app is drawn in a phone-width frame (#app-frame): full width on a phone, a
 * centred column on a wide screen. The width unit is the frame's width / 750 and is
 * exposed to every style as the CSS variable --wu (styles write `24wu`, which the
 * build turns into `calc(24 * var(--wu))`).
 */
import { shallowRef } from 'vue';

export const FRAME_ID = 'app-frame';
export const WU_PER_WINDOW = 750;

let frameWidth = 375;

export function frameElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(FRAME_ID);
}

const turnedPage = shallowRef<HTMLElement | null>(null);

/**
 * Where toasts, masks, dialogs, panels and the picture viewer are drawn: the page on top while
 * it is drawn turned to landscape (so that they turn with it), else the frame.
 */
export function overlayElement(): HTMLElement | null {
  return turnedPage.value ?? frameElement();
}

/** A landscape page drawn turned names itself while it is on top, and null when it no longer is. */
export function setTurnedPage(page: HTMLElement | null): void {
  turnedPage.value = page;
}

/** Width of the app's window (the frame) in px. */
export function windowWidth(): number {
  return frameWidth;
}

/** Pixels of `n` width units at the current frame width. */
export function wuToPx(n: number): number {
  return (n * frameWidth) / WU_PER_WINDOW;
}

/** A CSS length of `n` width units, for inline styles. */
export function wu(n: number): string {
  return `calc(${n} * var(--wu))`;
}

function apply(width: number): void {
  frameWidth = width > 0 ? width : frameWidth;
  document.documentElement.style.setProperty('--wu', `${frameWidth / WU_PER_WINDOW}px`);
}

/** Keeps --wu equal to the frame's width / 750 for as long as the app runs. */
export function watchFrame(): void {
  const el = frameElement();
  if (!el) {
    apply(window.innerWidth);
    return;
  }
  apply(el.clientWidth);
  if (typeof ResizeObserver !== 'undefined') {
    new ResizeObserver(() => apply(el.clientWidth)).observe(el);
  } else {
    window.addEventListener('resize', () => apply(el.clientWidth));
  }
}

/** The longest the launch picture waits for the browser to report a frame shown, after the entry page's first frame. */
const LAUNCH_WAIT_MS = 1000;

/**
 * Removes the launch picture once the entry page has drawn its first frame and the browser has
 * shown a frame with content (at the latest after LAUNCH_WAIT_MS): a browser may run a start's
 * first frames without showing them, and the launch picture (the first content of every start) is
 * then still what the first frame on screen shows, the page already drawn under it.
 */
export function closeLaunchPicture(): void {
  const remove = () => document.getElementById('launch')?.remove();
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    remove();
    return;
  }
  const close = () => {
    observer.disconnect();
    clearTimeout(timer);
    remove();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length > 0) close();
  });
  const timer = setTimeout(close, LAUNCH_WAIT_MS);
  // Buffered: a frame shown already is reported at once.
  observer.observe({ type: 'paint', buffered: true });
}
