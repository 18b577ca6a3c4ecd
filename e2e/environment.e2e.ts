import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { screen, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const LIST = 'pages/environline/monitor/monitor';
const AIR_DETAIL = 'pages/environline/monitor/airqMonDetail';
/**
 * With a type query this picks out one kind's request, type=1 for air and type=2 for surface
 * water. Bare, it is the path named in the fault rule of the failing-list test.
 */
const STATIONS_PATH = '/quorvel_app/api/environline/getMonitorList.do';

interface Station {
  MN: string;
  MONITOR_NAME: string;
  /**
   * Null for a station without a reading. The first test splits the stations on this alone, so its
   * counts of level boxes and of 暂无数据 cards add up to the number of stations.
   */
  data: Record<string, unknown> | null;
}

/** Opens the environment module from the home screen and its station list from the module bar; resolves with the air stations. */
async function openStationList(app: Page): Promise<Station[]> {
  await screen(app, 'pages/index/index').getByText('环境质量', { exact: true }).first().click();
  const map = screen(app, 'pages/environline/gis/gis');
  await expect(map).toBeVisible();
  // Created before the tap and left unawaited: a wait begun after the tap could miss an answer
  // that had already come. The text match lets more parameters follow, but type has to be the
  // first one in the query.
  const air = app.waitForResponse((r) => r.url().includes(`${STATIONS_PATH}?type=1`));
  await map.locator('[data-subwindow="environline_tab"]').getByRole('button', { name: '站点', exact: true }).click();
  await expect(screen(app, LIST)).toBeVisible();
  return (await (await air).json()) as Station[];
}

/** Whether a chart has drawn: its canvas holds pixels that are neither transparent nor the panel's blue. */
async function drawn(chart: Locator): Promise<boolean> {
  // The callback runs inside the browser page, so it can use nothing from this module's scope, and
  // only its boolean comes back.
  return chart.evaluate((el) => {
    const canvas = el.querySelector('canvas');
    // getImageData throws on a zero width, so a chart that has no canvas yet, or one without a
    // width, simply counts as not drawn. The callers poll, so an early look just leads to another
    // try.
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // Four bytes per pixel: red at i, green at i + 1, blue at i + 2, alpha at i + 3. One visible
    // pixel with red above 150 and blue below 120 is enough: 255, 200, 0 counts as drawn, while
    // 40, 90, 200 fails on red and white fails on blue.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] > 150 && data[i + 2] < 120) return true;
    return false;
  });
}

test.describe('environment stations', () => {
  test('the station list shows each kind with its readings, finds a station, and an air station opens its chart and history', async ({ app }) => {
    const errors: string[] = [];
    // An uncaught exception in the page does not fail a Playwright test by itself. The messages
    // are gathered from before the sign-in and compared with an empty list at the end.
    app.on('pageerror', (e) => errors.push(e.message));
    await signIn(app);
    const air = await openStationList(app);
    const list = screen(app, LIST);

    // Air: one card per station, the level box on those with a reading, "暂无数据" on the others.
    await expect(list.locator('.st-list__count')).toHaveText(`当前共有监测站点${air.length}个`);
    // A locator is a query, not a snapshot. It is evaluated anew at each use, so this one constant
    // counts the air cards, then the water cards, then the air cards again.
    const cards = list.locator('.st-card');
    await expect(cards).toHaveCount(air.length);
    await expect(list.locator('.st-card__level')).toHaveCount(air.filter((s) => s.data !== null).length);
    await expect(list.locator('.st-card__none')).toHaveCount(air.filter((s) => s.data === null).length);
    await expect(list.locator('.factor-grid__item').first()).toContainText('μg/m³');
    await app.screenshot({ path: test.info().outputPath('air-list.png') });
    await expectAccessible(app, '站点列表 空气');

    // Surface water and noise: their badges.
    const water = app.waitForResponse((r) => r.url().includes(`${STATIONS_PATH}?type=2`));
    await list.getByRole('tab', { name: '地表水' }).click();
    const waterStations = (await (await water).json()) as Station[];
    // toHaveCount retries, so this also waits until the water cards have taken the place of the
    // air cards.
    await expect(cards).toHaveCount(waterStations.length);
    // Either one of six classes followed by 类 or an empty badge. Both alternatives are anchored,
    // so Ⅲ类 passes and Ⅲ alone does not.
    await expect(list.locator('.st-card__badge').first()).toHaveText(/^(Ⅰ|Ⅱ|Ⅲ|Ⅳ|Ⅴ|劣Ⅴ)类$|^$/);
    await list.getByRole('tab', { name: '噪声' }).click();
    await expect(list.locator('.st-card__badge', { hasText: '4b类' })).toHaveCount(1);
    await expectAccessible(app, '站点列表 噪声');

    // Search: a part of a name, anywhere in it.
    await list.getByRole('tab', { name: '空气' }).click();
    await expect(cards).toHaveCount(air.length);
    // A station with a reading is needed, because the match tapped below has to lead to a detail
    // with a drawn chart and history rows.
    const target = air.find((s) => s.data !== null) as Station;
    // The term is the second and third characters, so it tests a match inside a name and not just
    // at its start: ABCDE is searched as BC.
    await list.getByPlaceholder('搜索').fill(target.MONITOR_NAME.slice(1, 3));
    const matches = list.locator('.vn-search__match');
    // Given an array, toHaveText compares number, order and text together: the suggestions must be
    // exactly the names that contain the term, in the order the server sent the stations.
    await expect(matches).toHaveText(air.filter((s) => s.MONITOR_NAME.includes(target.MONITOR_NAME.slice(1, 3))).map((s) => s.MONITOR_NAME));
    await matches.filter({ hasText: target.MONITOR_NAME }).first().click();

    // The detail: title, 24-hour AQI columns, the latest hourly reading.
    const detail = screen(app, AIR_DETAIL);
    await expect(detail).toBeVisible();
    await expect(detail.locator('.vn-titlebar__title')).toHaveText(target.MONITOR_NAME);
    const chart = detail.locator('#canvasColumn');
    await expect(chart).toBeVisible();
    await expect.poll(() => drawn(chart)).toBe(true);
    await expect(detail.getByRole('tab', { name: '近24小时' })).toHaveAttribute('aria-selected', 'true');
    await expect(detail.locator('.history__row').first()).toContainText('PM2.5');
    await expect(detail.locator('.qv-datetime__text')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:00$/);
    // A tap on a column shows its tooltip.
    const box = (await chart.boundingBox())!;
    // The tap takes viewport coordinates, hence the sum with the box's corner. For a chart at 0,
    // 200 that measures 390 by 300, the finger lands at 234, 410.
    await app.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height * 0.7);
    // The tooltip is a div within the chart's element and not paint on the canvas, so its text can
    // be matched.
    await expect(detail.locator('#canvasColumn div').filter({ hasText: /AQI:\d+/ }).first()).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('air-detail.png') });
    await expectAccessible(app, '空气站点详情');

    // The 30 days and the daily history.
    const days = app.waitForResponse((r) => r.url().includes('getMonAqiData.do?type=2'));
    await detail.getByRole('tab', { name: '近30日' }).click();
    expect(((await (await days).json()) as { time: string[] }).time).toHaveLength(30);
    // Without exact, 日 would also match the 近30日 tab, and a click on a locator that matches two
    // elements fails.
    await detail.getByRole('tab', { name: '日', exact: true }).click();
    await expect(detail.locator('.qv-datetime__text')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(detail.locator('.history__row').first()).toContainText('PM2.5');

    // Back to the list, which does not load again.
    await app.goBack();
    await expect(list).toBeVisible();
    await expect(cards).toHaveCount(air.length);
    expect(errors).toEqual([]);
  });

  test('a failing station list says so and keeps what it showed', async ({ app, standIn }) => {
    await signIn(app);
    const air = await openStationList(app);
    const list = screen(app, LIST);
    await expect(list.locator('.st-card')).toHaveCount(air.length);
    // The rule is set only after the air list has loaded. Set earlier, its single use would be
    // spent on that first request and the water tab would succeed.
    await standIn.fault({ path: STATIONS_PATH, kind: 'status', status: 500, times: 1 });
    await list.getByRole('tab', { name: '地表水' }).click();
    await expect(app.locator('.van-toast').filter({ hasText: '查询数据失败！' })).toBeVisible();
    // Checked after the toast, so the failure has already been handled when the old air cards are
    // counted.
    await expect(list.locator('.st-card')).toHaveCount(air.length);
  });

  test('every kind opens its detail from the three-tab list; the full-screen icon turns the water chart to landscape and back', async ({ app }) => {
    await signIn(app);
    await openStationList(app);
    const list = screen(app, LIST);

    // Noise: the history alone.
    await list.getByRole('tab', { name: '噪声' }).click();
    // The has locator is resolved relative to each card, although it is built from app. It passes
    // over cards without a reading, whose detail would have no history row to check.
    await list.locator('.st-card', { has: app.locator('.factor-grid__item') }).first().click();
    const noise = screen(app, 'pages/environline/monitor/noiseMonitorDetail');
    await expect(noise.locator('.history__row').first()).toContainText('dB(A)');
    await expect(noise.locator('#canvasColumn')).toHaveCount(0);
    await expectAccessible(app, '噪声站点详情');
    await noise.getByRole('button', { name: '返回' }).click();

    // Surface water: its class chart, then full screen.
    await list.getByRole('tab', { name: '地表水' }).click();
    await list.locator('.st-card', { has: app.locator('.factor-grid__item') }).first().click();
    const detail = screen(app, 'pages/environline/monitor/surfMonDetail');
    await expect.poll(() => drawn(detail.locator('#canvasColumn'))).toBe(true);
    await detail.getByRole('tab', { name: '近30日' }).click();
    // The two parts are tested separately, so their order in the URL does not matter. timeType=1
    // tells this hourly request from the daily one awaited further down.
    const hourly = app.waitForResponse((r) => r.url().includes('getYqSurfMonLevelDataFullScreen.do') && r.url().includes('timeType=1'));
    await detail.getByRole('button', { name: '全屏' }).click();
    const full = screen(app, 'pages/environline/monitor/surfMonFullScreen');
    await expect(full).toBeVisible();
    // Only the request's address is wanted here. URL decodes the query, so the pattern sees plain
    // colons in beginTime.
    const url = new URL((await hourly).url());
    expect(url.searchParams.get('beginTime')).toMatch(/^\d{4}-\d{2}-\d{2}_\d{2}:00:00$/);
    await expect(full).toHaveClass(/vn-page--landscape/);
    await expect(full.locator('.fs-chart__range .qv-datetime__text')).toHaveText([/^\d{4}-\d{2}-\d{2} \d{2}:00$/, /^\d{4}-\d{2}-\d{2} \d{2}:00$/]);
    await expect.poll(() => drawn(full.locator('#canvasColumn'))).toBe(true);
    const daily = app.waitForResponse((r) => r.url().includes('getYqSurfMonLevelDataFullScreen.do') && r.url().includes('timeType=2'));
    await full.getByRole('tab', { name: '日' }).click();
    // A daily range begins at midnight, so the hour, left open in the hourly pattern, is fixed at
    // 00 here.
    expect(new URL((await daily).url()).searchParams.get('beginTime')).toMatch(/_00:00:00$/);
    await expect(full.locator('.fs-chart__range .qv-datetime__text')).toHaveText([/^\d{4}-\d{2}-\d{2}$/, /^\d{4}-\d{2}-\d{2}$/]);
    await app.screenshot({ path: test.info().outputPath('water-full-screen.png') });
    await expectAccessible(app, '地表水全屏图');

    // Out again: portrait, the chart back on the 24 hours.
    await full.getByRole('button', { name: '退出全屏' }).click();
    await expect(full).toHaveCount(0);
    await expect(detail).toBeVisible();
    await expect(detail).not.toHaveClass(/vn-page--landscape/);
    // 近30日 was chosen before going full screen, so finding 近24小时 selected shows that the detail
    // was reset and not merely uncovered.
    await expect(detail.getByRole('tab', { name: '近24小时' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the single-kind lists open the list variants of the details, and back lands on the list they came from', async ({ app }) => {
    await signIn(app);
    await openStationList(app);
    const bar = screen(app, LIST).locator('.qv-bottom-tabbar');
    await bar.locator('.qv-tab-panel__handle').click();
    await bar.getByRole('button', { name: '空气质量', exact: true }).click();
    const airList = screen(app, 'pages/environline/airqMonitor/airqMonitor');
    await expect(airList.locator('.sk-card').first()).toBeVisible();
    await expect(airList.locator('.sk-card__status', { hasText: '超标' }).first()).toBeVisible();
    await expectAccessible(app, '空气质量监测');
    await airList.locator('.sk-card', { has: app.locator('.sk-card__aqi') }).first().click();
    const airDetail = screen(app, 'pages/environline/airqMonitor/airqMonDetail');
    await expect(airDetail.locator('.history__row').first()).toBeVisible();
    // The history row is awaited first, so this zero is not read from a page that is still being
    // built.
    await expect(airDetail.getByRole('button', { name: '站点详情' })).toHaveCount(0);
    await airDetail.getByRole('button', { name: '返回' }).click();
    await expect(airDetail).toHaveCount(0);
    // The detail made way for a fresh list, which loads again.
    const freshList = app.locator('[data-route="pages/environline/airqMonitor/airqMonitor"]:not(.vn-page--covered)');
    // The selector behind freshList leaves out covered pages, so a page of the same route lying
    // underneath cannot stand in for the list on top.
    await expect(freshList.locator('.sk-card').first()).toBeVisible();

    const airBar = freshList.locator('.qv-bottom-tabbar');
    await airBar.locator('.qv-tab-panel__handle').click();
    await airBar.getByRole('button', { name: '地表水', exact: true }).click();
    const waterList = screen(app, 'pages/environline/surfwaterMonitor/surfwaterMonitor');
    await expect(waterList.locator('.sk-card__badge').first()).toBeVisible();
    await expectAccessible(app, '地表水监测');
    await waterList.locator('.sk-card', { has: app.locator('.factor-grid__item') }).first().click();
    const waterDetail = screen(app, 'pages/environline/surfwaterMonitor/surfMonDetail');
    await expect(waterDetail.locator('.history__row').first()).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('water-list-detail.png') });
    await expectAccessible(app, '地表水站点详情（列表）');
    await app.goBack();
    await expect(waterDetail).toHaveCount(0);
    // The browser's own back has to end the same way as the page's 返回 button did above: on an
    // uncovered list with cards.
    await expect(app.locator('[data-route="pages/environline/surfwaterMonitor/surfwaterMonitor"]:not(.vn-page--covered)').locator('.sk-card').first()).toBeVisible();
  });
});
