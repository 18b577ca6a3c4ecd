import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { animationsDone, logIn, nextFrame, screen, startApp } from './journey.ts';

const HOME = 'pages/index/index';
const CENTRE = 'pages/person/person';
const VERSION = 'pages/version/version';

/** Signs the demo administrator in and opens the personal centre from the home screen. */
async function openCentre(app: Page): Promise<void> {
  await startApp(app);
  await logIn(app, 'admin', 'Vennolt#2021');
  await expect(screen(app, HOME)).toBeVisible();
  await app.getByRole('button', { name: '个人中心' }).click();
  await expect(screen(app, CENTRE)).toBeVisible();
}

/** One finger across the screen from `fromX` to the right (real touch events), as the phone's back gesture from the left edge. */
async function swipe(app: Page, fromX = 4): Promise<void> {
  // The page that opened last slides in: swipe once it is in place, as a user does.
  await animationsDone(app);
  const cdp = await app.context().newCDPSession(app);
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let x = fromX + 26; x <= fromX + 296; x += 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(app);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The back the gesture made (the app's, or the browser's from mid-screen) has played out.
  await nextFrame(app);
  await animationsDone(app);
}

/**
 * An edge swipe that the browser takes for itself although the app goes back on it too (as
 * where the system's back gesture cannot be held): the moves cannot be cancelled, and the
 * browser goes back in its history right after the finger leaves.
 */
async function swipeTheBrowserTakes(app: Page): Promise<void> {
  await app.evaluate(() => {
    const pages = document.querySelectorAll('[data-route]');
    const target = pages[pages.length - 1];
    const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 420 });
    const fire = (type: string, x: number, down: boolean) =>
      target.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: type !== 'touchmove', touches: down ? [touch(x)] : [], changedTouches: [touch(x)] }),
      );
    fire('touchstart', 4, true);
    fire('touchmove', 150, true);
    fire('touchmove', 300, true);
    fire('touchend', 300, false);
  });
  // The browser's own back, right after the finger leaves; once the page has handled it (its
  // listeners run in the order they were added, the app's first) the app has answered it.
  await app.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener('popstate', () => requestAnimationFrame(() => setTimeout(done, 0)), { once: true });
        history.back();
      }),
  );
  await animationsDone(app);
}

/** The routes of the page stack, bottom first. */
const stack = (app: Page) => app.locator('[data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

test.describe('edge swipe back', () => {
  test('goes back exactly one page: version screen → personal centre → home screen', async ({ app }) => {
    await openCentre(app);
    await screen(app, CENTRE).getByText('版本信息').click();
    await expect(screen(app, VERSION)).toBeVisible();

    await swipe(app);
    await expect(screen(app, CENTRE)).toBeVisible();
    expect(await stack(app)).toEqual([HOME, CENTRE]);

    await swipe(app);
    await expect(screen(app, HOME)).toBeVisible();
    expect(await stack(app)).toEqual([HOME]);
  });

  test('never leaves the app: on its first page a swipe does nothing', async ({ app, baseURL }) => {
    await openCentre(app);
    await swipe(app);
    await expect(screen(app, HOME)).toBeVisible();
    expect(app.url().startsWith(baseURL!)).toBe(true);

    await swipe(app);
    expect(app.url().startsWith(baseURL!)).toBe(true);
    await expect(screen(app, HOME)).toBeVisible();
    expect(await stack(app)).toEqual([HOME]);

    // A swipe begun mid-screen is the browser's own back gesture: it does not leave either.
    await swipe(app, 60);
    expect(app.url().startsWith(baseURL!)).toBe(true);
    await expect(screen(app, HOME)).toBeVisible();
    expect(await stack(app)).toEqual([HOME]);
  });

  test('a swipe the browser takes for itself still goes back one page only', async ({ app }) => {
    await openCentre(app);
    await screen(app, CENTRE).getByText('版本信息').click();
    await expect(screen(app, VERSION)).toBeVisible();
    await swipe(app, 60);
    await expect(screen(app, CENTRE)).toBeVisible();
    expect(await stack(app)).toEqual([HOME, CENTRE]);

    await screen(app, CENTRE).getByText('版本信息').click();
    await expect(screen(app, VERSION)).toBeVisible();
    await swipeTheBrowserTakes(app);
    await expect(screen(app, CENTRE)).toBeVisible();
    expect(await stack(app)).toEqual([HOME, CENTRE]);
  });

  test('the browser’s back button still goes back one page, also right after a swipe', async ({ app }) => {
    await openCentre(app);
    await screen(app, CENTRE).getByText('版本信息').click();
    await expect(screen(app, VERSION)).toBeVisible();
    await swipe(app);
    await expect(screen(app, CENTRE)).toBeVisible();
    await app.goBack();
    await expect(screen(app, HOME)).toBeVisible();
    expect(await stack(app)).toEqual([HOME]);
  });
});
