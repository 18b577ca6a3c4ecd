/** Test support: the browser's Fullscreen API under jsdom, which has none; every request is granted. */

/** Whether the page is in full-screen mode now. */
export const fullScreen = { on: false };

/** Installs the fake API, out of full-screen mode. */
export function fakeFullScreenApi(): void {
  fullScreen.on = false;
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => (fullScreen.on ? document.documentElement : null) });
  document.documentElement.requestFullscreen = async () => {
    fullScreen.on = true;
  };
  document.exitFullscreen = async () => {
    fullScreen.on = false;
  };
}
