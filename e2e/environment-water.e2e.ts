import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { animationsDone, nextFrame, pixelsOf, screen, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const REPORT = 'pages/environline/waterReport/waterReport';
const DISTRIBUTION = 'pages/environline/waterDistribution/waterDistribution';
const DYNAMIC = 'pages/environline/waterDynamic/waterDynamic';
const SURFACE_DETAIL = 'pages/environline/surfwaterMonitor/surfMonDetail';
const PATHS = {
  stations: '/quorvel_app/api/waterReport/getMon.do',
  dateReport: '/quorvel_app/api/waterReport/getDateList.do',
  periodReport: '/quorvel_app/api/waterReport/getYearList.do',
  distribution: '/quorvel_app/api/waterDistribution/waterDistributionList.do',
  chart: '/quorvel_app/api/dynamicAnalyze/getCharts.do',
};

/** Opens the environment module from the home screen, then one of its pages from the module bar (the second row when asked). */
async function openFromBar(app: Page, label: string, route: string, secondRow = false): Promise<Locator> {
  await screen(app, 'pages/index/index').getByText('环境质量', { exact: true }).first().click();
  const bar = screen(app, 'pages/environline/gis/gis').locator('[data-subwindow="environline_tab"]');
  await expect(bar).toBeVisible();
  if (secondRow) await bar.locator('.qv-tab-panel__handle').click();
  await bar.getByRole('button', { name: label, exact: true }).click();
  const page = screen(app, route);
  await expect(page).toBeVisible();
  return page;
}

/** Picks the entry of a wheel column by its text and confirms the wheel. */
async function pickWheel(app: Page, text: string, column = 0): Promise<void> {
  const wheel = app.locator('.vn-wheel-picker__wheel').filter({ visible: true });
  const item = wheel.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: text }).first();
  await item.click();
  // The column settles on the tapped entry before the confirmation.
  await expect(item).toHaveClass(/van-picker-column__item--selected/);
  await animationsDone(app);
  await wheel.locator('.van-picker__confirm').click();
  await expect(wheel).toHaveCount(0);
}

/** One finger across the pager from right to left (real touch events): the next tab. */
async function swipeLeft(app: Page, y: number): Promise<void> {
  const cdp = await app.context().newCDPSession(app);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  for (let x = 300; x >= 60; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(app);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Whether a chart has drawn: its canvas holds pixels of a strong colour. */
async function drawn(chart: Locator): Promise<boolean> {
  return chart.evaluate((el) => {
    const canvas = el.querySelector('canvas');
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i + 1] > 150 && data[i] < 120 && data[i + 2] < 120) return true;
    return false;
  });
}

const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

test.describe('water quality', () => {
  test('the report pages through a station’s hours, its week and month by day, and shows its quarter and year', async ({ app }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    await signIn(app);
    const stations = app.waitForResponse((r) => r.url().includes(PATHS.stations));
    const report = await openFromBar(app, '水质报表', REPORT);
    const list = (await (await stations).json()) as { MN: string; MONITOR_NAME: string }[];
    const page = (i: number) => report.locator('.wr__page').nth(i);
    await expect(page(0).getByText('请选择监测站')).toBeVisible();
    await expectAccessible(app, '水质报表 请选择监测站');

    // A station: the first ten hours of yesterday, then the rest as the list is scrolled.
    const station = list[2]!;
    const first = app.waitForResponse((r) => r.url().includes(PATHS.dateReport));
    await report.locator('.wr__station').click();
    await pickWheel(app, station.MONITOR_NAME);
    expect(query((await first).url())).toMatchObject({ mn: station.MN, type: '0', pageSize: '10', pageIndex: '0' });
    await expect(report.locator('.wr__station .hd-field__text')).toHaveText(station.MONITOR_NAME);
    const rows = page(0).locator('.rp-row');
    await expect(rows).toHaveCount(10);
    await expect(rows.first().locator('.rp-row__time')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    await expect(rows.first()).toContainText('目标水质：');
    await expect(rows.first().locator('.st-badge')).toHaveText(/^(达标|不达标)$/);
    await expect(rows.first().locator('.rp-cells__badge').first()).toHaveText(/^(正常|I|II|III|IV|V|劣V)类?$/);
    await app.screenshot({ path: test.info().outputPath('report-day.png') });
    await expectAccessible(app, '水质报表 日报');
    for (const count of [20, 24]) {
      await rows.first().scrollIntoViewIfNeeded();
      await page(0).locator('.vn-load-more').scrollIntoViewIfNeeded();
      await expect(rows).toHaveCount(count);
    }
    await expect(page(0).getByText('没有更多数据了')).toBeVisible();

    // The week by swiping: Monday to Sunday, a row per day so far.
    const week = app.waitForResponse((r) => r.url().includes(PATHS.dateReport) && query(r.url()).type === '1');
    const box = (await page(0).boundingBox())!;
    await swipeLeft(app, box.y + 120);
    const monday = query((await week).url()).date!;
    await expect(report.getByRole('tab', { name: '周报' })).toHaveAttribute('aria-selected', 'true');
    const pickers = report.locator('.qv-datetime__text');
    await expect(pickers).toHaveCount(2);
    await expect(pickers.first()).toHaveText(monday);
    expect(new Date(`${monday}T00:00:00`).getDay()).toBe(1);
    await expect(page(1).locator('.rp-row').first().locator('.rp-row__time')).toHaveText(monday);

    // The month by day.
    await report.getByRole('tab', { name: '月报' }).click();
    await expect(pickers).toHaveText([/^\d{4}-\d{2}$/]);
    await expect(page(2).locator('.rp-row').first().locator('.rp-row__time')).toHaveText(/-01$/);

    // The quarter: its heading with the means, then its months; a second quarter picked.
    await report.getByRole('tab', { name: '季报' }).click();
    await expect(page(3).locator('.rp-row__heading')).toHaveText(/^\d{4}年第一季度$/);
    const second = app.waitForResponse((r) => r.url().includes(PATHS.periodReport) && query(r.url()).quarter === '第二季度');
    await report.locator('.wr__quarter').click();
    await pickWheel(app, '第二季度');
    await second;
    await expect(page(3).locator('.rp-row__heading')).toHaveText(/^\d{4}年第二季度$/);
    await expect(page(3).locator('.rp-row__time').first()).toHaveText(/^\d{4}-0[456]$/);
    await app.screenshot({ path: test.info().outputPath('report-quarter.png') });

    // The year: the year alone as a bold heading, then the months; it sends the quarter too.
    const year = app.waitForResponse((r) => r.url().includes(PATHS.periodReport) && query(r.url()).type === '4');
    await report.getByRole('tab', { name: '年报' }).click();
    expect(query((await year).url()).quarter).toBe('第二季度');
    await expect(page(4).locator('.rp-row__heading')).toHaveText(/^\d{4}$/);
    await expect(page(4).locator('.rp-row__heading')).toHaveCSS('font-weight', '700');
    await expectAccessible(app, '水质报表 年报');
    expect(errors).toEqual([]);
  });

  test('the distribution draws the class pie, pages through the ranking and opens a station', async ({ app }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    await signIn(app);
    const firstPage = app.waitForResponse((r) => r.url().includes(PATHS.distribution));
    const page = await openFromBar(app, '水质分布', DISTRIBUTION);
    const reply = (await (await firstPage).json()) as { list: { monitorName: string }[]; series: { name: string; value: number }[]; day: string };
    const chart = page.locator('#chart');
    await expect.poll(() => drawn(chart)).toBe(true);
    await expect(page.locator('.wd__day')).toHaveText(reply.day);
    const rows = page.locator('.wd__row');
    await expect(rows).toHaveCount(10);
    await expect(page.locator('.wd__name').first()).toHaveText(reply.list[0]!.monitorName);

    // A tap on the first sector (classes Ⅰ and Ⅱ, from the left half of the pie) shows its count.
    const box = (await chart.boundingBox())!;
    const joined = reply.series.filter((e) => e.name === 'Ⅰ类' || e.name === 'Ⅱ类').reduce((n, e) => n + e.value, 0);
    const tip = chart.locator('div').filter({ hasText: `Ⅰ~Ⅱ类:${joined}个` }).first();
    // Until the pie has grown to its size a tap may miss it.
    await expect(async () => {
      await app.touchscreen.tap(box.x + box.width * 0.42, box.y + box.height * 0.36);
      await expect(tip).toBeVisible({ timeout: 1000 });
    }).toPass();
    await app.screenshot({ path: test.info().outputPath('distribution.png') });
    await expectAccessible(app, '水质分布');

    // Twenty stations: two full pages, then the end.
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(20);
    await expect(page.getByText('上拉加载更多')).toBeVisible();
    await rows.first().scrollIntoViewIfNeeded();
    await page.locator('.vn-load-more').scrollIntoViewIfNeeded();
    await expect(page.getByText('没有更多数据了')).toBeVisible();

    // A station opens its surface-water detail; back returns to the distribution below it (its
    // backUrl), as it was, without a second copy of it on the stack; the next back leaves it.
    const name = (await page.locator('.wd__name').nth(3).textContent())!;
    await rows.nth(3).click();
    const detail = screen(app, SURFACE_DETAIL);
    await expect(detail).toBeVisible();
    await expect(detail.locator('.vn-titlebar__title')).toHaveText(name);
    await app.goBack();
    await expect(detail).toHaveCount(0);
    await expect(screen(app, DISTRIBUTION)).toHaveCount(1);
    await expect(page).not.toHaveClass(/vn-page--covered/);
    await expect(rows).toHaveCount(20);
    await expect.poll(() => drawn(chart)).toBe(true);
    await app.goBack();
    await expect(screen(app, DISTRIBUTION)).toHaveCount(0);
    await expect(screen(app, 'pages/index/index')).not.toHaveClass(/vn-page--covered/);
    expect(errors).toEqual([]);
  });

  test('the dynamics chart compares the chosen stations for a factor, and refuses a range that ends before it begins', async ({ app }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    await signIn(app);
    const page = await openFromBar(app, '水质动态', DYNAMIC, true);
    const area = page.locator('.wdy__chart-box');
    await expect(area.getByText('请选择查询条件')).toBeVisible();
    await expectAccessible(app, '水质动态 请选择查询条件');

    await page.locator('.wdy__factor').click();
    await pickWheel(app, '氨氮');
    await expect(page.locator('.wdy__factor')).toHaveText('氨氮');

    await page.locator('.wdy__stations').click();
    const tree = app.locator('.vn-tree-picker').filter({ visible: true });
    const entries = tree.locator('.vn-tree-picker__row');
    const names = [(await entries.nth(0).textContent())!.trim(), (await entries.nth(2).textContent())!.trim()];
    await entries.nth(0).click();
    await entries.nth(2).click();
    const charted = app.waitForResponse((r) => r.url().includes(PATHS.chart));
    await tree.getByRole('button', { name: '确定' }).click();
    const reply = (await (await charted).json()) as { legendData: string[]; xAxisData: string[] };
    expect(reply.legendData).toEqual(names);
    expect(reply.xAxisData).toHaveLength(7);
    await expect(page.locator('.wdy__stations')).toHaveText(names.join(','));
    const chart = page.locator('#chart');
    // Each station's line in its colour (the chart's first two line colours).
    await expect.poll(() => pixelsOf(chart, [0x86, 0xaf, 0x68])).toBeGreaterThan(200);
    await expect.poll(() => pixelsOf(chart, [0x11, 0xad, 0xe7])).toBeGreaterThan(200);
    // A tap shows every line's value on that date.
    const box = (await chart.boundingBox())!;
    const tip = chart.locator('div').filter({ hasText: names[1]! }).filter({ hasText: names[0]! }).first();
    await expect(async () => {
      await app.touchscreen.tap(box.x + box.width * 0.5, box.y + box.height * 0.7);
      await expect(tip).toBeVisible({ timeout: 1000 });
    }).toPass();
    await app.screenshot({ path: test.info().outputPath('dynamics.png') });
    await expectAccessible(app, '水质动态');

    // A start in the next year is refused; nothing is asked.
    const asked: string[] = [];
    app.on('request', (r) => r.url().includes(PATHS.chart) && asked.push(r.url()));
    const before = await page.locator('.qv-datetime__text').allTextContents();
    await page.locator('.qv-datetime').first().click();
    await pickWheel(app, String(new Date().getFullYear() + 1));
    await expect(app.locator('.van-toast').filter({ hasText: '开始时间不能大于结束时间！' })).toBeVisible();
    await expect(page.locator('.qv-datetime__text')).toHaveText(before);
    expect(asked).toEqual([]);

    // Another factor clears the stations and hides the chart.
    await page.locator('.wdy__factor').click();
    await pickWheel(app, '总磷');
    await expect(page.locator('.wdy__stations')).toHaveText('请选择监测站');
    await expect(area.getByText('请选择查询条件')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('failures say so and keep what was shown', async ({ app, standIn }) => {
    await signIn(app);
    await standIn.fault({ path: PATHS.stations, kind: 'status', status: 500, times: 1 });
    const report = await openFromBar(app, '水质报表', REPORT);
    await expect(app.locator('.van-toast').filter({ hasText: '数据加载失败' })).toBeVisible();
    await report.locator('.wr__station').click();
    await expect(app.locator('.vn-wheel-picker__wheel').filter({ visible: true }).locator('.van-picker-column__item')).toHaveText(['请选择监测站']);
    await app.locator('.vn-wheel-picker__wheel').filter({ visible: true }).locator('.van-picker__cancel').click();

    await report.locator('.qv-bottom-tabbar').getByRole('button', { name: '水质分布', exact: true }).click();
    const page = screen(app, DISTRIBUTION);
    const rows = page.locator('.wd__row');
    await expect(rows).toHaveCount(10);
    await standIn.fault({ path: PATHS.distribution, kind: 'status', status: 500, times: 1 });
    await rows.last().scrollIntoViewIfNeeded();
    // The report's toast of the same text may still be fading out: the newest is the page's.
    await expect(app.locator('.van-toast').filter({ hasText: '数据加载失败' }).last()).toBeVisible();
    await expect(rows).toHaveCount(10);
    await expect(page.getByText('上拉加载更多')).toBeVisible();
    // Up and down to the end again: the same page is asked for.
    await rows.first().scrollIntoViewIfNeeded();
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(20);
  });
});
