/*
 * Walks from the home screen to the map and checks it together with the layers that float over it,
 * each found by its data-subwindow id. Station names and counts to compare with are read from the
 * replies the page itself received, so a wait for a reply is set up before the action that causes
 * it. The carousel and failure cases queue a fault for one request and then open the map or show
 * it again, since either makes the app load anew.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { calloutsUnderPictures, screen, signIn, zoomOnce } from './journey.ts';
import { expectAccessible } from './axe.ts';

/**
 * The park map: the park's stations by type and online state inside its dotted boundary, the type
 * legend, the warning carousel with its "more" slide, the station search and the station card.
 */

const LIST = 'pages/zoneAir/main/main';
const MAP = 'pages/zoneAir/gis/gis';
const G = (op: string) => `/quorvel_app/api/zone/gis/${op}.do`;
const shots = (name: string) => test.info().outputPath(`${name}.png`);

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * The fields these tests read from a row of the station list; the cast in openMap checks nothing
 * at run time.
 */
interface StationRow {
  MN: string;
  MONITOR_NAME: string;
  MONITOR_TYPE: number;
  ONLINE_STATE: number;
  LONGITUDE: number;
  LATITUDE: number;
  MONITOR_ADDR: string;
}

/**
 * Layers are looked up inside the page of their route, so the same id on another page does not
 * match.
 */
const layer = (app: Page, id: string, route = MAP) => screen(app, route).locator(`[data-subwindow="${id}"]`);
const card = (app: Page) => layer(app, 'air_monitor_detail');
const carousel = (app: Page) => layer(app, 'air_warnInfo');
const legend = (app: Page) => layer(app, 'air_monitor_type');

/** Signs in, opens the park module and from its module bar the map; resolves with the stations. */
async function openMap(app: Page): Promise<StationRow[]> {
  await signIn(app);
  await screen(app, 'pages/index/index').getByText('园区空气', { exact: true }).first().click();
  await expect(screen(app, LIST).locator('.vn-paged__row').first()).toBeVisible();
  // Starts waiting before the click; a reply that came earlier than the wait would be missed.
  const reply = app.waitForResponse((r) => r.url().includes(G('getMonitorList')));
  await screen(app, LIST).getByText('地图', { exact: true }).click();
  const stations = (await (await reply).json()) as StationRow[];
  // The station reply alone does not mean the map is up, so callers get the rows after the map
  // reports itself shown.
  await expect(screen(app, MAP).locator('.park-map')).toHaveAttribute('data-map-show', '1');
  return stations;
}

/** Picks a station in the search by its whole name. */
async function searchFor(app: Page, name: string): Promise<void> {
  const search = layer(app, 'environline_search');
  await search.getByRole('searchbox').fill(name);
  // hasText matches part of a text, so a name contained in a longer one can find several rows; the
  // first is taken.
  await search.locator('.vn-map-search__row', { hasText: name }).first().tap();
}

/** The app goes to the background and comes back: the map and its sub-windows are shown again. */
async function showAgain(app: Page): Promise<void> {
  await app.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      // An own property on document hides the browser's read-only value. It must be configurable,
      // or the second round could not change it from hidden to visible.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/**
 * Numbers the stations from 1 and starts the readings at 3, above the limit of 2: the first row is
 * 报警站1 with 3mg/m³.
 */
const warnings = (n: number) => Array.from({ length: n }, (_, i) => ({ MONITOR_NAME: `报警站${i + 1}`, WARN_CONTENT: `非甲烷总烃最高${i + 3}mg/m³，超过限值2mg/m³` }));

test.describe('park map', () => {
  test('draws the stations by type and online state in the boundary; the legend unfolds with the counts', async ({ app }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const stations = await openMap(app);
    const map = screen(app, MAP);
    // Level 3: every station's marker with its name, its picture by type and state; the dotted boundary.
    await expect(map.locator('[data-marker-id] img:visible').first()).toBeVisible();
    await expect(map.locator('path[stroke="#333333"]')).toHaveCount(1);
    await expect(map.locator('path[stroke="#333333"]')).toHaveAttribute('stroke-dasharray', '4 6');
    // evaluateAll does not wait for elements, which is why a visible picture is awaited first.
    const pictures = await map.locator('[data-marker-id] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')));
    expect(pictures).toContain('/static/air/5-qnwg.png');
    // Asks for a letter group followed by 1, which 5-qnwg.png lacks, so the two checks together
    // need both forms of picture to be drawn.
    expect(pictures.some((p) => /^\/static\/air\/\d-[a-z]+1\.png$/.test(p ?? ''))).toBe(true);
    // Every picture drawn is one the app has.
    await expect.poll(() => map.locator('[data-marker-id] img').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await app.screenshot({ path: shots('park-map') });
    await expectAccessible(app, '园区地图');
    // No picture covers a name shown, in this view and one level in and out.
    for (const step of [null, '+', '-'] as const) {
      if (step) await zoomOnce(app, MAP, step);
      await expect.poll(() => calloutsUnderPictures(app, MAP)).toEqual([]);
    }

    const button = legend(app).getByRole('button', { name: '图例' });
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await button.tap();
    const rows = legend(app).locator('.air-legend__row');
    await expect(rows.locator('.air-legend__name')).toHaveText(['风险单元', '敏感目标', '企业厂界', '园区边界', '区内网格']);
    const count = (type: number) => String(stations.filter((s) => s.MONITOR_TYPE === type).length);
    // The type numbers follow the order of the names above: 风险单元 is 6, 敏感目标 4, 企业厂界 1, 园区边界 2 and
    // 区内网格 3. A new order in the legend has to change both arrays.
    await expect(rows.locator('.air-legend__count')).toHaveText([count(6), count(4), count(1), count(2), count(3)]);
    await app.screenshot({ path: shots('park-map-legend') });
    await expectAccessible(app, '园区地图图例');
    await button.tap();
    await expect(rows).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the search finds a station; its card slides in with the latest readings; close and clear hide it', async ({ app }) => {
    const stations = await openMap(app);
    // Online and of type 1, so that 在线 and 企业厂界 can be written out as expected texts below.
    const online = stations.find((s) => s.ONLINE_STATE === 1 && s.MONITOR_TYPE === 1)!;
    const readings = app.waitForResponse((r) => r.url().includes(G('getCurrentDataMapList')));
    await searchFor(app, online.MONITOR_NAME);
    const reply = (await (await readings).json()) as { dataTime?: string; data?: unknown };
    await expect(card(app)).toBeVisible();
    await expect(card(app).locator('.map-card__name')).toHaveText(online.MONITOR_NAME);
    await expect(card(app).locator('.air-card__state')).toHaveText('在线');
    await expect(card(app).getByText('站点类型：企业厂界')).toBeVisible();
    await expect(card(app).locator('.map-card__addr')).toHaveText(online.MONITOR_ADDR);
    expect(reply.dataTime).toMatch(/\.0$/);
    // A time to the second, such as 2026-05-10 14:00:00, has 19 characters; the slice cuts off the
    // trailing .0 checked above.
    await expect(card(app).locator('.air-card__time')).toHaveText(`最新数据：${reply.dataTime!.slice(0, 19)}`);
    // The readings may come as a list or as an object; in both forms one value stands for one row.
    const rows = Array.isArray(reply.data) ? reply.data : Object.values(reply.data as object);
    await expect(card(app).locator('.air-card__row')).toHaveCount(rows.length);
    await expect(card(app).locator('.air-card__feature')).toHaveText(['特征污染物']);
    // The selected station's callout is white on blue.
    const selected = screen(app, MAP).locator('.vn-map-callout', { hasText: online.MONITOR_NAME }).first();
    await expect(selected).toHaveCSS('background-color', 'rgb(9, 85, 238)');
    await app.screenshot({ path: shots('park-map-card') });
    await expectAccessible(app, '园区站点信息');

    // Navigation asks first; cancelling opens nothing.
    await card(app).locator('.map-card__address').tap();
    await expect(app.getByText('是否需要第三方地图应用进行导航？')).toBeVisible();
    await app.getByRole('button', { name: '取消' }).tap();
    await expect(app.getByText('是否需要第三方地图应用进行导航？')).toBeHidden();

    await card(app).getByRole('button', { name: '关闭' }).tap();
    await expect(card(app)).toBeHidden();
    const offline = stations.find((s) => s.ONLINE_STATE !== 1)!;
    await searchFor(app, offline.MONITOR_NAME);
    await expect(card(app).locator('.map-card__name')).toHaveText(offline.MONITOR_NAME);
    await expect(card(app).locator('.air-card__state')).toHaveText('离线');
    // The second way to hide the card: clearing the search, after the close button above.
    await layer(app, 'environline_search').getByRole('button', { name: '清除' }).tap();
    await expect(card(app)).toBeHidden();
  });

  test('a marker tap selects its station; a station without readings says "暂无数据", a failed request "数据加载失败"', async ({ app, standIn }) => {
    const stations = await openMap(app);
    // Chosen from the server's world, since the fields of a station row do not tell how long a
    // station has been silent; the two sides are joined by MN.
    const silent = standIn.server.world.parkStations.find((s) => s.silentHours >= 240)!;
    const row = stations.find((s) => s.MN === silent.mn)!;
    // The marker is found through the callout it contains; the tap then goes to its picture, not
    // to the name.
    const marker = screen(app, MAP).locator('[data-marker-id]', { has: app.locator('.vn-map-callout', { hasText: row.MONITOR_NAME }) }).first();
    await marker.locator('img').tap();
    await expect(card(app).locator('.map-card__name')).toHaveText(row.MONITOR_NAME);
    await expect(card(app).getByText('暂无数据')).toBeVisible();
    await expect(card(app).locator('.air-card__time')).toHaveText('最新数据：');

    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'text', body: '<html></html>' }]) {
      await standIn.fault({ path: G('getCurrentDataMapList'), times: 1, ...fault });
      await searchFor(app, stations[0]!.MONITOR_NAME);
      await expect(card(app).getByText('数据加载失败')).toBeVisible();
      // A failed request must not look like a station without readings.
      await expect(card(app).getByText('暂无数据')).toHaveCount(0);
    }
  });

  test('the carousel: three warnings with the "more" slide that opens the log; two and four without; a failure says so', async ({ app, standIn }) => {
    // Queued before the map opens, because the carousel loads its warnings with it.
    await standIn.fault({ path: G('getWarnList'), times: 1, kind: 'json', body: warnings(3) });
    await openMap(app);
    const title = carousel(app).locator('.vn-carousel__title').first();
    await expect(title).toContainText('报警站1');
    await expect(title.locator('.vn-carousel__text')).toHaveCSS('color', 'rgb(132, 23, 54)');
    const folded = (await carousel(app).boundingBox())!.height;
    await title.tap();
    await expect.poll(async () => (await carousel(app).boundingBox())!.height).toBeGreaterThan(folded * 2);
    // Three dots for four slides: the last one shows 更多 in place of a dot.
    await expect(carousel(app).locator('.vn-carousel__dot')).toHaveCount(3);
    await expect(carousel(app).locator('.vn-carousel__dot-more')).toHaveText('更多');
    await expect(carousel(app).locator('.vn-carousel__content').first()).toContainText('非甲烷总烃');
    await app.screenshot({ path: shots('park-map-carousel') });
    await expectAccessible(app, '园区地图报警');

    // The "more" slide is the fourth.
    const more = carousel(app).locator('.van-swipe-item').nth(3).getByRole('button', { name: '点击查看更多报警信息' });
    await expect(more).toHaveCount(1);
    // Calls click on the element itself, so the fourth slide does not have to be swiped into view.
    await more.evaluate((el) => (el as HTMLElement).click());
    await expect(screen(app, 'pages/zoneAir/warn/warn')).toBeVisible();

    // Back on the map: folded and loaded again; two and four warnings have no "more" slide.
    await standIn.fault({ path: G('getWarnList'), times: 1, kind: 'json', body: warnings(2) });
    // Set up before going back, since the return itself triggers the loading.
    let reloaded = app.waitForResponse((r) => r.url().includes(G('getWarnList')));
    await app.goBack();
    await reloaded;
    for (const n of [2, 4]) {
      // The two warnings came with the return to the map; the four need one more load, brought
      // about by hiding and showing the app.
      if (n === 4) {
        await standIn.fault({ path: G('getWarnList'), times: 1, kind: 'json', body: warnings(4) });
        reloaded = app.waitForResponse((r) => r.url().includes(G('getWarnList')));
        await showAgain(app);
        await reloaded;
      }
      // A reload folds the carousel, so the second round starts folded although the first one left
      // it open.
      await expect(carousel(app).locator('.vn-carousel__title').first()).toHaveAttribute('aria-expanded', 'false');
      await expect(carousel(app).locator('.vn-carousel__title').first()).toContainText('报警站1');
      await carousel(app).locator('.vn-carousel__title').first().tap();
      await expect(carousel(app).locator('.vn-carousel__dot')).toHaveCount(n);
      await expect(carousel(app).locator('.vn-carousel__dot-more')).toHaveCount(0);
    }
    // None, then a failure and a reply that is no list: the empty slide, never an all-clear after a failure.
    for (const [fault, text] of [
      [{ kind: 'json', body: [] }, '暂无报警消息'],
      [{ kind: 'status', status: 500 }, '数据加载失败'],
      [{ kind: 'json', body: { rows: [] } }, '数据加载失败'],
    ] as const) {
      await standIn.fault({ path: G('getWarnList'), times: 1, ...fault });
      reloaded = app.waitForResponse((r) => r.url().includes(G('getWarnList')));
      await showAgain(app);
      await reloaded;
      // No first() here: the check also fails if more than one slide is left.
      await expect(carousel(app).locator('.vn-carousel__title')).toHaveText(text);
    }
  });

  // Does not use openMap, which goes from the home screen to the map in one run, while here the
  // fault has to be queued just before the map opens.
  test('a failed and a malformed station list say so and draw nothing; the page does not break', async ({ app, standIn }) => {
    await signIn(app);
    await screen(app, 'pages/index/index').getByText('园区空气', { exact: true }).first().click();
    await expect(screen(app, LIST).locator('.vn-paged__row').first()).toBeVisible();
    // The second reply is valid JSON, but an object where a list is expected.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'json', body: { data: [] } }]) {
      await standIn.fault({ path: G('getMonitorList'), times: 1, ...fault });
      await screen(app, LIST).getByText('地图', { exact: true }).click();
      await expect(app.locator('.van-toast__text', { hasText: '站点数据获取失败！' }).first()).toBeVisible();
      // Looked at after the toast, because a map still loading has no markers either.
      await expect(screen(app, MAP).locator('[data-marker-id]')).toHaveCount(0);
      await expect(legend(app).getByRole('button', { name: '图例' })).toBeVisible();
      // Back to the list through the module bar: the map closes, and opens afresh.
      await layer(app, 'air_tab').getByText('站点', { exact: true }).click();
      // The map has to be gone before the next round, so that opening it sends a new request.
      await expect(screen(app, MAP)).toHaveCount(0);
    }
  });
});
