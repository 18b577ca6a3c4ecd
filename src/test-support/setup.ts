/**
 * Runs in every test file. A component test may end while a toast or a popup is still closing; its
 * leave transition asks for an animation frame, which would come after the page's environment is
 * gone and fail the run. Close every toast and give the transitions on screen a moment to end
 * first (a transition that never ends, such as a spinner's, is not waited for past two seconds).
 */
import { afterAll, vi } from 'vitest';

afterAll(async () => {
  if (typeof document === 'undefined') return;
  if (document.querySelector('.van-toast')) {
    const { closeToast } = await import('vant/es/toast');
    closeToast(true);
  }
  await vi
    .waitFor(
      () => {
        if (document.querySelector('[class*="-leave-active"]')) throw new Error('a transition is still running');
      },
      { timeout: 2000, interval: 20 },
    )
    .catch(() => undefined);
});
