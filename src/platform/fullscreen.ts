/**
 * The platform's full-screen mode (no status bar, the page over the whole screen). A browser
 * grants it only where it allows the Fullscreen API (often only after a tap); where it refuses,
 * the page simply stays as it is. Switching off while not in full-screen mode does nothing.
 */
export function setFullScreen(on: boolean): void {
  if (typeof document === 'undefined') return;
  const el = document.documentElement as HTMLElement & { requestFullscreen?: () => Promise<void> };
  const request = on ? !document.fullscreenElement && el.requestFullscreen?.() : document.fullscreenElement && document.exitFullscreen?.();
  if (request && typeof request.catch === 'function') request.catch(() => undefined);
}
