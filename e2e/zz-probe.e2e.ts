/*
 * Signs in, opens the third company of the data centre list and goes through six tabs of its
 * record. For each tab with entries it opens the first one, checks that its detail page has filled
 * in and saves a full-page screenshot.
 */
import { test, expect } from './fixtures.ts';
import { screen, signIn } from './journey.ts';
const RECORD = 'pages/datacenter/company/baseInfo';
test('probe dc', async ({ app }) => {
  await signIn(app, { name: 'district', password: 'District#2021' });
  await screen(app, 'pages/index/index').locator('.home__count').click();
  const list = screen(app, 'pages/datacenter/datacenter');
  await list.locator('.dc__row').nth(2).click();
  const record = screen(app, RECORD);
  await expect(record.locator('.vn-record__row').first()).toBeVisible();
  for (const [tab, page] of [['环评审批', 'projectEnvir'], ['生产产品', 'productDetail'], ['排污许可', 'allowDetail'], ['环保税', 'taxDetail'], ['清洁生产', 'cleanDetail'], ['在线监控验收', 'deviceApplyDetail']]) {
    await record.getByRole('tab', { name: tab }).click();
    // A tab without entries has no heading to open, so it yields no picture.
    if (!(await record.locator('.sr__head').count())) continue;
    await record.locator('.sr__head').first().click();
    const d = screen(app, `pages/datacenter/company/${page}`);
    await expect(d.locator('.vn-record__row').first()).toBeVisible();
    await expect(d.locator('.vn-record__row').first()).not.toContainText(/^-$/);
    await app.waitForTimeout(800);
    await app.screenshot({ path: `/tmp/m56shots/dc-${page}.png`, fullPage: true });
    // The next round clicks a tab of the record, so the detail page must be left first.
    await d.getByRole('button', { name: '返回' }).click();
  }
});
