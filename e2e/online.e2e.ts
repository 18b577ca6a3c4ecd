/*
 * Checks the online module's map in a touch browser: markers, state pills, company card, search,
 * warnings carousel and the hand-over to navigation apps. `openMap` signs in, captures the company
 * list from the page's own response and returns once the map is at rest. The tests then compare
 * the screen with that list, so expected counts and names come from the data the page received.
 * Marker ids tie the two together, since an id modulo the list length is a position in the list.
 * Map moves are followed by `mapAtRest`, because a tap or a reading during a move could meet the
 * wrong marker.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { animationsDone, logIn, mapAtRest, nextFrame, screen, startApp } from './journey.ts';
import { expectAccessible } from './axe.ts';

const ADMIN = { name: 'admin', password: 'Vennolt#2021' };
const MAP = 'pages/online/main/main';
const COMPANIES_PATH = '/quorvel_app/api/online/getYqCompanyListForMap.do';
const AREA_POINT_PATH = '/quorvel_app/api/online/getSysAreaPoint.do';
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * The fields of a company row as the page receives it. `STATUS` is the number behind the pills: 1
 * 超标, 2 故障, 3 异常, 4 离线. Markers refer to a row by its position in the list, not by `ID`.
 */
interface CompanyRow {
  ID: string;
  NAME: string;
  SHORTNAME: string;
  STATUS: number;
}

/**
 * Scoped to the map page, so a sub-window with the same id on another page does not match.
 */
const layer = (app: Page, id: string) => screen(app, MAP).locator(`[data-subwindow="${id}"]`);
const markers = (app: Page) => screen(app, MAP).locator('[data-marker-id]');
/**
 * Reads the ids once, without waiting, and sorts them as numbers; the default sort compares text
 * and would put 1000 before 300. Callers rely on the first being the smallest.
 */
const markerIds = async (app: Page) => (await markers(app).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-marker-id'))))).sort((a, b) => a - b);
/**
 * A pill also contains its count, so it is found by a part of its text rather than by an exact
 * match.
 */
const pill = (app: Page, text: string) => layer(app, 'online_status').locator('.vn-map-status__pill', { hasText: text });

/** Signs in, opens the online module from the home screen and waits for the map's companies. */
async function openMap(app: Page): Promise<CompanyRow[]> {
  await startApp(app);
  await logIn(app, ADMIN.name, ADMIN.password);
  const home = screen(app, 'pages/index/index');
  await expect(home).toBeVisible();
  // Both waits are registered before the tap that triggers the requests; a reply that came before
  // its wait would be missed.
  const reply = app.waitForResponse((r) => r.url().includes(COMPANIES_PATH));
  const areaPoint = app.waitForResponse((r) => r.url().includes(AREA_POINT_PATH));
  await home.locator('.home__name', { hasText: '在线监控' }).tap();
  // The order of this array matters: marker ids are resolved by position in it, so it must not be
  // sorted or filtered in place.
  const companies = (await (await reply).json()) as CompanyRow[];
  await expect(screen(app, MAP).locator('.online-map')).toHaveAttribute('data-map-show', '1');
  // The list and counts go out 500 ms after the load; the centring on the area point moves the map once.
  await expect(pill(app, '全部').locator('b')).toHaveText(String(companies.length));
  // The centring follows this reply, so the map is waited for only after it. Otherwise the late
  // move could shift the markers in the middle of a test.
  await areaPoint;
  await mapAtRest(app, MAP);
  return companies;
}

/**
 * Zooms the map with the keyboard ("+" / "-"), one level per key, waiting for each move to end
 * (a key past the last level moves nothing).
 */
async function zoom(app: Page, steps: number): Promise<void> {
  // The keys reach the map only while it has the focus.
  const map = screen(app, MAP).locator('#map1');
  await map.focus();
  // The sign picks the key and the size gives the number of presses: -7 presses "-" seven times.
  for (let i = 0; i < Math.abs(steps); i++) {
    await map.press(steps > 0 ? '+' : '-');
    await mapAtRest(app, MAP);
  }
}

/** Taps the marker nearest the middle of the free map area (its picture); gives its id. */
async function tapVisibleMarker(app: Page): Promise<number> {
  const nearest = () =>
    markers(app).evaluateAll((els) => {
      // Runs in the browser, on screen coordinates. Only markers with their top between 200 and
      // 600 and their left between 30 and 360 count, then the one closest to (195, 380) wins: a
      // marker at left 200, top 390 is about 11 away and beats one at left 100, top 380, which is
      // 95 away.
      const inView = els
        .map((e) => ({ id: Number(e.getAttribute('data-marker-id')), r: e.getBoundingClientRect() }))
        .filter(({ r }) => r.top > 200 && r.top < 600 && r.left > 30 && r.left < 360)
        .sort((a, b) => Math.hypot(a.r.left - 195, a.r.top - 380) - Math.hypot(b.r.left - 195, b.r.top - 380));
      // `??` gives null only when no marker is in view; an id of 0 would be kept.
      return inView[0]?.id ?? null;
    });
  // The area point may answer after the list and move the map where no company stands: zoom out then.
  for (let tries = 0; tries < 4 && (await nearest()) === null; tries++) await zoom(app, -1);
  // The loop above gives up after four zoom steps, so this check still waits for a marker and
  // fails clearly if none turns up.
  await expect.poll(nearest).not.toBeNull();
  await mapAtRest(app, MAP);
  // Read again after the map has come to rest, since a move can change which marker is nearest.
  // The tap then uses this id, so the returned id belongs to the marker tapped.
  const id = (await nearest()) as number;
  await screen(app, MAP).locator(`[data-marker-id="${id}"] img`).tap();
  return id;
}

const cardName = (app: Page) => layer(app, 'company_detail').locator('.map-card__name');

test.describe('online company map', () => {
  test('opens from the home screen: every company by state at level 3, the pills with their counts; far out one summary marker, back in every company again', async ({ app }) => {
    // Collects uncaught page errors from before the app starts; the list must still be empty at
    // the end of the test.
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const companies = await openMap(app);
    const n = companies.length;
    expect(n).toBe(300);
    // Level 3: one marker per company (those in and around the view are in the page), ids of one
    // block k·N .. k·N + N − 1, so that an id modulo N is the company's position.
    const loaded = await markerIds(app);
    // The whole-number part of id / n is the block. With 300 companies, ids 300 to 599 are block 1
    // and 600 to 899 are block 2, so a set of size 1 means that all the ids come from one drawing
    // of the markers.
    const block = (ids: number[]) => new Set(ids.map((id) => Math.floor(id / n)));
    expect(loaded.length).toBeGreaterThan(0);
    expect(block(loaded).size).toBe(1);
    // `loaded` is sorted, so this shows that the block number is at least 1.
    expect(loaded[0]).toBeGreaterThanOrEqual(n);

    const count = (s: number) => companies.filter((c) => c.STATUS === s).length;
    await expect(pill(app, '全部').locator('b')).toHaveText(String(n));
    for (const [text, s] of [['超标', 1], ['故障', 2], ['异常', 3], ['离线', 4]] as const) {
      await expect(pill(app, text).locator('b')).toHaveText(String(count(s)));
    }

    // Far out: the summary marker alone; back in: every company with new ids.
    await zoom(app, -7);
    await expect(markers(app)).toHaveCount(1);
    await expect(markers(app).first()).toContainText(`共${n}家企业`);
    const summaryId = (await markerIds(app))[0];
    // A negative id keeps the summary marker apart from the company blocks, where the modulo rule
    // applies.
    expect(summaryId).toBeLessThan(0);
    // Level 2 at scale 8: the whole region in view, every company with its state's icon, no callout.
    await zoom(app, 1);
    await expect(markers(app)).toHaveCount(n);
    // The set drops repeated picture addresses, so its size is the number of different icons.
    const icons = await markers(app).locator('img').evaluateAll((els) => new Set(els.map((e) => e.getAttribute('src'))).size);
    expect(icons).toBe(6);
    await expect(screen(app, MAP).locator('.vn-map-callout')).toHaveCount(0);
    await zoom(app, 5);
    await expect.poll(async () => (await markerIds(app)).length).toBeGreaterThan(1);
    const ids = await markerIds(app);
    expect(block(ids).size).toBe(1);
    // Coming back in must draw from a later block than the first load, for example 2 after 1; ids
    // that were used before are not taken up again.
    expect([...block(ids)][0]).toBeGreaterThan([...block(loaded)][0]);
    // The markers in the page are those of the companies in and around the view, each at most once.
    expect(new Set(ids.map((id) => id % n)).size).toBe(ids.length);
    await app.screenshot({ path: 'test-results/online-map.png' });
    await expectAccessible(app, '在线地图');
    expect(errors).toEqual([]);
  });

  test('the pills filter the map and keep the totals; the module bar moves to the company list', async ({ app }) => {
    const companies = await openMap(app);
    const exceeding = companies.filter((c) => c.STATUS === 1).length;
    // The path alone would also match an unfiltered load, so the request body is checked too: type
    // 1 corresponds to `STATUS` 1.
    const reply = app.waitForResponse((r) => r.url().includes(COMPANIES_PATH) && r.request().postDataJSON().type === 1);
    await pill(app, '超标').tap();
    await reply;
    await expect(pill(app, '超标')).toHaveAttribute('aria-pressed', 'true');
    // Only exceeding companies are drawn; far out the summary counts them.
    const icons = () => markers(app).locator('img').evaluateAll((els) => [...new Set(els.map((e) => e.getAttribute('src')))]);
    // Polled until the old markers are gone. Equality with a single picture leaves no room for a
    // company of another state.
    await expect.poll(icons).toEqual(['/static/online/1map_cb.png']);
    await zoom(app, -7);
    await expect(markers(app)).toHaveCount(1);
    await expect(markers(app).first()).toContainText(`共${exceeding}家企业`);
    // The total must still count all companies, although the map now shows only the exceeding
    // ones.
    await expect(pill(app, '全部').locator('b')).toHaveText(String(companies.length));
    await layer(app, 'online_tab').getByRole('button', { name: '企业', exact: true }).tap();
    await expect(screen(app, 'pages/online/company/company')).toBeVisible();
    await expect(screen(app, MAP)).toHaveCount(0);
  });

  test('a marker tap centres the company and slides in its card with its points and latest readings; close hides it', async ({ app }) => {
    const companies = await openMap(app);
    const id = await tapVisibleMarker(app);
    // Turns the marker id into a list position: with 300 companies, id 742 gives 742 - 2 × 300 =
    // 142.
    const company = companies[id % companies.length];
    const card = layer(app, 'company_detail');
    await expect(card).toBeVisible();
    await expect(cardName(app)).toHaveText(company.NAME);
    await expect(card.locator('.map-card__badge')).toBeVisible();
    // The tapped company's callout is highlighted at level 4.
    const highlighted = screen(app, MAP).locator('.vn-map-callout', { hasText: company.SHORTNAME }).first();
    await expect(highlighted).toHaveCSS('background-color', 'rgb(9, 85, 238)');
    const points = card.locator('.company-card__point');
    // Which company gets tapped depends on the map's position, so the test accepts a company with
    // points as well as one without.
    if ((await points.count()) > 0) {
      await expect(card.locator('.company-card__time')).toHaveText(/^最新数据：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      await expect(card.locator('.company-card__row').first()).toBeVisible();
    } else {
      await expect(card).toContainText('暂无监控点');
    }
    await app.screenshot({ path: 'test-results/online-card.png' });
    await expectAccessible(app, '企业信息');
    await card.getByRole('button', { name: '关闭' }).tap();
    await expect(card).toBeHidden();
  });

  test('the search finds a company by a part of its name and opens its card; the clear icon hides the card', async ({ app }) => {
    const companies = await openMap(app);
    // More than 6 characters ensures that the slice below yields three full characters from inside
    // the name.
    const company = companies.find((c) => c.NAME.length > 6)!;
    const search = layer(app, 'online_search');
    const part = company.NAME.slice(2, 5);
    // The added spaces check that the search ignores blanks around the text.
    await search.getByRole('searchbox', { name: '搜索' }).fill(`  ${part} `);
    const rows = search.locator('.vn-map-search__row');
    await expect(rows.first()).toBeVisible();
    // Repeats the search rule on the received list: the part may occur in the full or the short
    // name. Comparing with an array also fixes the number of rows and their order, which must be
    // that of the list.
    const expected = companies.filter((c) => c.NAME.includes(part) || c.SHORTNAME.includes(part)).map((c) => c.NAME);
    await expect(rows).toHaveText(expected);
    await app.screenshot({ path: 'test-results/online-search.png' });
    await expectAccessible(app, '企业搜索');
    // Other companies can contain the same part, so the row is picked by the full name.
    await rows.filter({ hasText: company.NAME }).first().tap();
    await expect(rows).toHaveCount(0);
    await expect(search.getByRole('searchbox')).toHaveValue(company.NAME);
    await expect(cardName(app)).toHaveText(company.NAME);
    await search.getByRole('button', { name: '清除' }).tap();
    await expect(layer(app, 'company_detail')).toBeHidden();
    await expect(search.getByRole('searchbox')).toHaveValue('');

    // Points that fail to load are never told as "暂无监控点".
    await app.route('**/quorvel_app/api/onlineUpdate/getCompanyMns.do', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502</html>' }));
    // The route above answers with status 200 but an HTML body, so the failure lies in the content
    // rather than the status. Choosing the company again makes the card load its points through
    // that route.
    await search.getByRole('searchbox', { name: '搜索' }).fill(company.NAME);
    await rows.filter({ hasText: company.NAME }).first().tap();
    const card = layer(app, 'company_detail');
    // The failure message is awaited first: only after the load has ended does the absence of
    // 暂无监控点 prove anything.
    await expect(card.getByText('数据加载失败')).toBeVisible();
    await expect(card.getByText('暂无监控点')).toHaveCount(0);
    await app.screenshot({ path: 'test-results/online-card-failed.png' });
  });

  test('the warnings carousel expands and collapses; its "more" slide opens the warning list', async ({ app }) => {
    await openMap(app);
    const status = layer(app, 'online_status');
    const title = status.locator('.vn-carousel__title').first();
    await expect(title).toBeVisible();
    // Measured before the tap as the base for the growth check: a height of 100 must grow beyond
    // 150. The check polls because the height may change gradually.
    const collapsed = (await status.boundingBox())!.height;
    await title.tap();
    await expect.poll(async () => (await status.boundingBox())!.height).toBeGreaterThan(collapsed * 1.5);
    await expect(status.locator('.vn-carousel__content').first()).toBeVisible();
    // Three warnings: a fourth slide, "more", and its indicator.
    await expect(status.locator('.vn-carousel__dot-more')).toHaveText('更多');
    await app.screenshot({ path: 'test-results/online-status.png' });
    await expectAccessible(app, '报警信息');
    // Measured after the expansion, since the swipe coordinates must fit the enlarged carousel.
    const box = (await status.locator('.vn-carousel__swipe').boundingBox())!;
    // Playwright's `tap` cannot drag, so the swipes are sent as raw touch events over the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await app.context().newCDPSession(app);
    // Three swipes lead from the first slide to the fourth.
    for (let i = 0; i < 3; i++) {
      const y = box.y + box.height / 2;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 30, y }] });
      // Five moves of 50 px drag the finger 250 px to the left: in a box 360 px wide it goes from
      // 330 to 80. A frame passes after each move, so the page sees a gradual drag instead of one
      // jump.
      for (let s = 1; s <= 5; s++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 30 - s * 50, y }] });
        await nextFrame(app);
      }
      // The list is empty because no finger remains on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The next slide's indicator lights, and the slide moves all the way in before the next swipe.
      await expect(status.locator('.vn-carousel__dots li').nth(i + 1)).toHaveAttribute('style', /./);
      await animationsDone(app);
    }
    await cdp.detach();
    await status.getByRole('button', { name: '点击查看更多报警信息' }).tap();
    await expect(screen(app, 'pages/online/warn/warn')).toBeVisible();
    await expect(screen(app, MAP)).toHaveCount(0);
  });

  test.describe('on an iPhone', () => {
    // The iPhone user agent applies to this group only; the other tests keep the configured one.
    test.use({ userAgent: IPHONE });

    test('the address offers Apple, Baidu and Amap; Apple Maps opens with the company\'s name and position, an app that is not there tells so', async ({ app }) => {
      // Set on the context rather than the page, because the map service opens in a new page. The
      // local answer also spares the test a network request.
      await app.context().route('https://maps.apple.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>maps</p>' }));
      const companies = await openMap(app);
      const id = await tapVisibleMarker(app);
      const company = companies[id % companies.length];
      const card = layer(app, 'company_detail');
      await expect(cardName(app)).toHaveText(company.NAME);

      // Goes from the address through the confirmation dialog to the list of apps and checks the
      // entries and their order. It runs once per choice, since each tap on an entry starts from a
      // freshly opened sheet.
      const openSheet = async () => {
        await card.locator('.map-card__address').tap();
        const dialog = app.locator('.van-dialog');
        await expect(dialog).toContainText('是否需要第三方地图应用进行导航？');
        await dialog.getByRole('button', { name: '确认' }).tap();
        const sheet = app.locator('.van-action-sheet');
        await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择地图应用');
        await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['Apple地图', '百度地图', '高德地图']);
        await expect(sheet.locator('.van-action-sheet__cancel')).toHaveText('取消');
        return sheet;
      };

      let sheet = await openSheet();
      // Registered before the tap, so that the new page cannot open unnoticed.
      const popup = app.context().waitForEvent('page');
      await sheet.getByText('Apple地图').tap();
      const url = new URL((await popup).url());
      // `searchParams` decodes the query, so the Chinese name can be compared directly.
      expect(url.searchParams.get('q')).toBe(company.NAME);
      expect(url.searchParams.get('ll')).toMatch(/^\d+\.\d+,\d+\.\d+$/);
      expect(url.searchParams.get('spn')).toBe('0.008766,0.019441');

      sheet = await openSheet();
      await sheet.getByText('高德地图').tap();
      // The confirmation question uses the same dialog class, so this one is told apart by its
      // text.
      await expect(app.locator('.van-dialog').filter({ hasText: '本机未安装指定的地图应用' })).toBeVisible({ timeout: 5000 });
    });
  });
});

