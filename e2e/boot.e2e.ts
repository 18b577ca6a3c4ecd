/*
 * Opens the app without signing in and checks that the guide page takes over from the launch
 * element.
 */
import { test, expect } from './fixtures.ts';

test.describe('boot', () => {
  test('the app boots on the guide page in a phone-sized window', async ({ app }) => {
    const errors: string[] = [];
    // Registered before goto, so errors thrown during the first load are caught too.
    app.on('pageerror', (e) => errors.push(e.message));
    await app.goto('/');
    const guide = app.locator('[data-route="pages/guide/guide"]');
    await expect(guide).toBeVisible();
    await expect(app.locator('#launch')).toHaveCount(0);
    await expect(guide.getByText(/跳过\s\ds/)).toBeVisible();
    // The width unit follows the frame: 390 px / 750.
    const wu = await app.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--wu'));
    expect(parseFloat(wu)).toBeCloseTo(390 / 750, 3);
    expect(errors).toEqual([]);
  });
});
