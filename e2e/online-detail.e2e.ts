import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { nextFrame, pickInWheel, pixelsOf, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { roleMenu } from '../server/data/menus.ts';

/**
 * The company detail and what it opens: the full-screen chart, the data history, the point
 * record and the analyser detail. The company list that opens the detail in the app is not
 * there yet, so the journeys reach it through the role menu: the stand-in's menu of the user
 * gets one module more whose page is the company detail of a company (its home shortcut opens
 * it as any module's first page).
 */

const ROLE_MENU_PATH = '/quorvel_app/api/app/roleMenu/getRoleMenu.do';
/**
 * Asked while the detail opens and again when another kind of reading is chosen; the failure test
 * breaks this request.
 */
const READINGS_PATH = '/quorvel_app/api/onlineUpdate/getMonitorDataByTime.do';
const SHORTCUT = '企业详情';
const SERVER_UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';


/**
 * Adds the "pages/" prefix itself, so routes are passed without it.
 */
const screen = (app: Page, route: string) => app.locator(`[data-route="pages/${route}"]`);
const detail = (app: Page) => screen(app, 'online/company/companyDetail');

/** Signs the admin in with the company's detail as a module of the menu, and opens it from the home shortcut. */
async function openDetail(app: Page, standIn: StandInHandle, companyId: string, name: string): Promise<Locator> {
  // The path carries the company as query values, as a link from a list would. The name is
  // encoded, since its characters could otherwise break the query.
  const entry = {
    id: '7001', pId: '', menuType: 0, menuPath: `/pages/online/company/companyDetail?id=${companyId}&name=${encodeURIComponent(name)}`,
    menuName: SHORTCUT, shortName: SHORTCUT, icon: '/static/menu/m-online.png',
  };
  // Has to be in place before signing in, so that the menu the app loads already holds the entry.
  // The regular modules of the role follow it, which leaves the rest of the home page as usual.
  await standIn.fault({ path: ROLE_MENU_PATH, kind: 'json', body: [entry, ...roleMenu('r-bureau')] });
  await signIn(app);
  await app.locator('.home__name', { hasText: SHORTCUT }).click();
  const page = detail(app);
  await expect(page).toBeVisible();
  // A locator is looked up anew at each use, so callers can go on using it after returning from
  // another page.
  return page;
}


/**
 * Red, green and blue values that pixelsOf counts. They have to equal the colours the chart draws
 * with; a changed palette would look like a missing line. Green is the curve expected as soon as a
 * chart has data.
 */
const GREEN: [number, number, number] = [0, 158, 30];
/**
 * Curve of the converted values, looked for once sulphur dioxide is chosen.
 */
const BLUE: [number, number, number] = [9, 85, 238];
/**
 * The exceed line, expected only for a factor that has a limit.
 */
const RED: [number, number, number] = [220, 0, 0];


test.describe('online company detail', () => {
  // Also runs when a test fails midway, so the time fixed by the history test cannot reach the
  // next one.
  test.afterEach(({ standIn }) => standIn.server.clock.set(null));

  test('shows the points and their states, readings by kind and time, and the trend with its exceed line', async ({ app, standIn }) => {
    // Collected from before the page opens and compared at the very end, so an uncaught error in
    // any step fails the test even if the screen looks right.
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const page = await openDetail(app, standIn, '10038', '澜山长风钢铁有限责任公司');
    await expect(app.locator('.vn-titlebar')).toContainText('澜山长风钢铁有限责任公司');
    const points = standIn.server.world.pointsOf('10038');
    await expect(page.getByRole('tab', { name: points[0]!.monitorName })).toHaveAttribute('aria-selected', 'true');
    // Given an array, toHaveText compares the number and the order of the points as well as their
    // names.
    await expect(page.locator('.cd__point')).toHaveText(points.map((p) => p.monitorName));
    // The order is fixed; the fourth value is the one looked at again after the change to another
    // point.
    await expect(page.locator('.cd__state-value')).toHaveText(['在线', '关阀', '正常', '超标']);
    await expect(page.locator('.cd__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // A reading joins the measured value (测) and the converted one (折) with the unit, in the form
    // "二氧化硫12.3测/15.1折(mg/m³)".
    await expect(page.locator('.cd__reading', { hasText: '二氧化硫' })).toHaveText(/二氧化硫[\d.]+测\/[\d.]+折\(mg\/m³\)/);
    await expectAccessible(app, '企业详情');

    // The hour tab asks for the latest hour and its picker shows it.
    await page.getByRole('tab', { name: '小时', exact: true }).click();
    await expect(page.locator('.cd__picker .qv-datetime__text')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:00$/);
    await expect(page.locator('.cd__reading')).toHaveCount(points[0]!.factors.length);

    // The chart: flow has no line; sulphur dioxide its hourly line, with the converted values in blue.
    const chart = page.locator('.trend-chart');
    await chart.scrollIntoViewIfNeeded();
    // Polled because the curve is drawn only after its data has come. A lower bound is used, as
    // the exact number of pixels changes with the values.
    await expect.poll(() => pixelsOf(chart, GREEN)).toBeGreaterThan(50);
    // Counted once, and only after green has appeared: an empty chart would have no red either and
    // would prove nothing.
    expect(await pixelsOf(chart, RED)).toBe(0);
    await page.locator('.cd__factor-picker').click();
    await pickInWheel(app, ['二氧化硫']);
    await expect(page.locator('.cd__factor-name')).toHaveText('二氧化硫');
    await expect.poll(() => pixelsOf(chart, RED)).toBeGreaterThan(20);
    await expect.poll(() => pixelsOf(chart, BLUE)).toBeGreaterThan(50);
    await page.getByRole('tab', { name: '近30日', exact: true }).click();
    await expect.poll(() => pixelsOf(chart, RED)).toBeGreaterThan(20);

    // A touch shows the tooltip of the day under it.
    const box = (await chart.boundingBox())!;
    await app.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.5);
    await expect(chart).toContainText(/\d\d-\d\d 折算值:[\d.]+mg\/m³/);
    await expect(chart).toContainText(/\d\d-\d\d 实测值:[\d.]+mg\/m³/);

    // Another point: its own states and readings.
    await page.getByRole('tab', { name: points[1]!.monitorName }).click();
    // "超标" stood in this place for the first point, so waiting for "正常" also waits for the states
    // of the new point.
    await expect(page.locator('.cd__state-value').nth(3)).toHaveText('正常');
    await expect(page.locator('.cd__reading')).toHaveCount(points[1]!.factors.length);
    expect(errors).toEqual([]);
  });

  test('a broken analyser shows its reason in the popup; the full address shows in a toast', async ({ app, standIn }) => {
    const page = await openDetail(app, standIn, '10043', '澜山海川矿业有限责任公司');
    const point = standIn.server.world.pointsOf('10043')[0]!;
    const device = page.locator('.cd__device');
    await expect(device).toHaveText('异常');
    // The underline is what tells the user that the state can be tapped.
    await expect(device).toHaveCSS('text-decoration-line', 'underline');
    await device.click();
    const popup = app.locator('.cd__reasons');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('设备状态异常原因');
    // One line per reason, in the form device:status. The array also demands that there is no
    // second line.
    await expect(popup.locator('li')).toHaveText([`${point.deviceStatusMes[0]!.deviceName}:${point.deviceStatusMes[0]!.deviceStatus}`]);
    await expectAccessible(app, '设备状态异常原因');
    // Not closed by a tap beside it.
    await app.mouse.click(10, 10);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(popup).toBeHidden();
    await page.locator('.cd__address').click();
    await expect(app.locator('.van-toast__text', { hasText: point.address })).toBeVisible();
  });

  test('a failed readings request ends its loading and says the server cannot be reached', async ({ app, standIn }) => {
    // Set before the page opens because its first readings request goes out at once. Without
    // times, the fault holds until clearFaults.
    await standIn.fault({ path: READINGS_PATH, kind: 'status', status: 500 });
    const page = await openDetail(app, standIn, '10038', '澜山长风钢铁有限责任公司');
    await expect(app.locator('.van-dialog')).toContainText(SERVER_UNREACHABLE);
    await expect(app.locator('.van-toast--loading')).toBeHidden();
    await expect(page.locator('.vn-empty')).toBeVisible();
    await app.locator('.van-dialog').getByRole('button', { name: '确定' }).click();
    // Has to come before the tap on the tab, since that tap sends the next readings request.
    await standIn.clearFaults();
    // Choosing another kind asks again, so the page recovers without being reopened.
    await page.getByRole('tab', { name: '分钟', exact: true }).click();
    await expect(page.locator('.cd__reading').first()).toBeVisible();
  });

  test('the full-screen icon turns the chart to landscape with its kinds and ranges, and leaving gives the portrait back', async ({ app, standIn }) => {
    const page = await openDetail(app, standIn, '10038', '澜山长风钢铁有限责任公司');
    await page.locator('.trend-chart').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '全屏查看' }).click();
    const full = screen(app, 'online/company/companyFullScreen');
    await expect(full).toBeVisible();
    // An upright phone: the page is drawn turned.
    await expect(full).toHaveClass(/vn-page--landscape/);
    // Searched inside the full-screen page, as the company detail has a chart with the same class.
    const chart = full.locator('.trend-chart');
    await expect.poll(() => pixelsOf(chart, GREEN)).toBeGreaterThan(200);
    // Two pickers, begin and end, both cut to the hour because the page opens on hourly data.
    await expect(full.locator('.fs__pickers .qv-datetime__text')).toHaveText([/^\d{4}-\d\d-\d\d \d\d:00$/, /^\d{4}-\d\d-\d\d \d\d:00$/]);
    await expectAccessible(app, '全屏图表');

    await full.getByRole('tab', { name: '日', exact: true }).click();
    await expect(full.locator('.fs__pickers .qv-datetime__text').first()).toHaveText(/^\d{4}-\d\d-\d\d$/);
    await full.getByRole('tab', { name: '月', exact: true }).click();
    // Months are chosen by ranges with a preset, twelve months, instead of by free dates.
    await expect(full.getByRole('button', { name: '近12个月' })).toHaveAttribute('aria-pressed', 'true');
    await full.getByRole('button', { name: '近24个月' }).click();
    await expect(full.getByRole('button', { name: '近24个月' })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pixelsOf(chart, GREEN)).toBeGreaterThan(200);

    // A begin after the end is refused; the wheel and the toast turn with the page.
    await full.getByRole('tab', { name: '小时', exact: true }).click();
    await full.locator('.fs__pickers .qv-datetime').first().click();
    // Next year as the begin lies after any end the page can start with.
    const next = String(new Date().getFullYear() + 1);
    await pickInWheel(app, [`${next}年`]);
    const toast = app.locator('.van-toast__text', { hasText: '结束时间不能小于开始时间！' });
    await expect(toast).toBeVisible();
    // Looked for inside the page element: a toast placed outside it would stay upright while the
    // page is turned.
    expect(await full.locator('.van-toast').count()).toBeGreaterThan(0);

    await full.getByRole('button', { name: '退出全屏' }).click();
    // Count 0 means that the page is gone from the document, not just hidden behind the detail.
    await expect(full).toHaveCount(0);
    await expect(page).toBeVisible();
    expect(await app.evaluate(() => document.fullscreenElement)).toBeNull();
    await expect(page).not.toHaveClass(/vn-page--landscape/);
  });

  test('"查看更多>>" opens the paged history of the point, five tabs each with its own list', async ({ app, standIn }) => {
    // Each tab starts on a range up to now (today since midnight, this month's days): a fixed
    // afternoon in mid-month gives every tab complete steps to list, whatever the hour of the run.
    const now = new Date('2026-05-15T14:30:00');
    // Server and browser have to agree on the time, and both are set before the page opens and
    // works out its ranges. At 14:30 on the 15th, fourteen full hours of the day and fourteen full
    // days of the month have passed.
    standIn.server.clock.set(now);
    await app.clock.setSystemTime(now);
    const page = await openDetail(app, standIn, '10038', '澜山长风钢铁有限责任公司');
    const point = standIn.server.world.pointsOf('10038')[0]!;
    await page.getByRole('button', { name: '查看更多>>' }).click();
    const history = screen(app, 'online/monitorData/monitorData');
    await expect(history.locator('.md__title')).toHaveText(point.monitorName);
    // Panels follow the order of the tabs: 0 is the first list, 2 the hourly data and 3 the daily
    // data.
    const panel = (i: number) => history.locator('.md__page').nth(i);
    await expect(panel(0).locator('.md__row')).toHaveCount(10);
    await expect(panel(0).locator('.md__time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(panel(0).locator('.vn-load-more__text')).toHaveText('上拉加载更多');
    await expectAccessible(app, '历史数据');
    // The end of the list brings the next page.
    await scrollToEnd(panel(0).locator('.vn-paged--scroll'));
    // Twenty rows show that the second page of ten was added below the first and did not replace
    // it.
    await expect(panel(0).locator('.md__row')).toHaveCount(20);

    await history.getByRole('tab', { name: '小时数据', exact: true }).click();
    await expect(panel(2).locator('.md__time').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:00$/);
    // Sliding the page sideways selects the next tab.
    // Once the tab has slid into place.
    await expect.poll(async () => Math.round((await panel(2).boundingBox())?.x ?? -1)).toBe(0);
    const box = (await panel(2).boundingBox())!;
    // Playwright's touchscreen offers only a tap, so the swipe is built from raw touch events over
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await app.context().newCDPSession(app);
    const y = box.y + 300;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 330, y }] });
    await nextFrame(app);
    // The finger starts at 330 and moves left by 20 at a time, 310, 290 and on to 50: fourteen
    // moves over 280 pixels. A frame between the moves lets the page follow a drag and not see a
    // single jump.
    for (let x = 310; x >= 50; x -= 20) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + x, y }] });
      await nextFrame(app);
    }
    // The protocol expects an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect(history.getByRole('tab', { name: '日数据', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(panel(3).locator('.md__time').first()).toHaveText(/^\d{4}-\d\d-\d\d$/);

    await history.getByRole('button', { name: '返回' }).click();
    await expect(page).toBeVisible();
  });

  test('"详情" opens the point record with its four tabs, the analysers and their detail, and the station pictures', async ({ app, standIn }) => {
    const page = await openDetail(app, standIn, '10025', '澜山南屏工业污水处理厂');
    const point = standIn.server.world.pointsOf('10025')[0]!;
    await page.getByRole('button', { name: '详情' }).click();
    const record = screen(app, 'online/monitor/monitor');
    // Title bars of the pages underneath stay in the document, so the last one belongs to the page
    // just opened.
    await expect(app.locator('.vn-titlebar').last()).toContainText(point.monitorName);
    await expect(record.getByRole('tab')).toHaveText(['基础信息', '数采仪信息', '污染物监测信息', '站房示意图']);
    // toContainText with an array wants these labels in this order but allows others between or
    // after them.
    await expect(record.locator('dt')).toContainText(['监控点名称', '监控点类型', '监控点编码', '监控点位置', '经度', '纬度', '排序', '排口类型']);
    await expect(record.locator('dd').nth(1)).toHaveText('废水');
    await expectAccessible(app, '监控点档案');

    await record.getByRole('tab', { name: '数采仪信息', exact: true }).click();
    await expect(record.locator('dd').first()).toHaveText(point.mn);

    await record.getByRole('tab', { name: '污染物监测信息', exact: true }).click();
    // One title for each factor of the point, in the same order; the next step relies on that
    // order when it opens the second one.
    await expect(record.locator('.mr__analyser-title')).toHaveText(point.factors.map((f) => f.name));
    await record.locator('.mr__analyser-title').nth(1).click();
    const device = screen(app, 'online/monitor/monitorDevice');
    await expect(app.locator('.vn-titlebar').last()).toContainText('监测因子详情');
    // Index 1 here has to match the nth(1) tapped above.
    await expect(device.locator('dd').first()).toHaveText(point.factors[1]!.name);
    await expect(device.locator('dd').nth(1)).toHaveText(point.factors[1]!.code);
    await expectAccessible(app, '监测因子详情');
    // The analyser detail is an entry of its own in the browser history, so going back returns to
    // the record and the test goes on with its tabs.
    await app.goBack();
    await expect(record).toBeVisible();

    await record.getByRole('tab', { name: '站房示意图', exact: true }).click();
    const thumbs = record.locator('.mr__picture');
    await expect(thumbs.first()).toBeVisible();
    // count() does not wait, hence the check for the first picture before it.
    const count = await thumbs.count();
    // The second picture is opened next, so at least two are needed.
    expect(count).toBeGreaterThanOrEqual(2);
    await thumbs.nth(1).click();
    await expect(app.locator('.van-image-preview')).toBeVisible();
    // The preview has to start at the tapped picture and know all of them: with three pictures it
    // reads "2 / 3".
    await expect(app.locator('.van-image-preview__index')).toHaveText(`2 / ${count}`);
    await app.keyboard.press('Escape');
  });
});
