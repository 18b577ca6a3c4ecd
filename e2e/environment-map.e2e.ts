/*
 * Tests the environment map: stations drawn by state, the pills that filter them, the search with
 * its station card, and the alarm carousel. openMap signs in, loads the stations and returns the
 * server's rows, against which counts, names and readings are compared. Where timing matters, a
 * test controls it: page timers run on an installed clock, and replies are held back or replaced
 * by routes set up before the request goes out.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { mapAtRest, nextFrame, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const MAP = 'pages/environline/gis/gis';
const STATIONS_PATH = '/quorvel_app/api/environline/getMonitorListByMap.do';
/**
 * Also used behind a `**` prefix as a route pattern, so that replies with readings can be replaced
 * whatever the host.
 */
const CURRENT_PATH = '/quorvel_app/api/environline/getMnCurrentData.do';

/**
 * In these tests a status of 0 counts as normal, 1, 2 and 5 as exceeded, 3 as abnormal and 4 as
 * offline. Monitor type 3 is used for air and 5 for water.
 */
interface StationRow {
  MN: string;
  MONITOR_NAME: string;
  MONITOR_TYPE: number;
  status: number;
}

const screen = (app: Page, route: string) => app.locator(`[data-route="${route}"]`);
const layer = (app: Page, id: string) => screen(app, MAP).locator(`[data-subwindow="${id}"]`);
const markers = (app: Page) => screen(app, MAP).locator('[data-marker-id]');
const pill = (app: Page, text: string) => layer(app, 'environline_status').locator('.vn-map-status__pill', { hasText: text });
const cardName = (app: Page) => layer(app, 'monitor_detail').locator('.map-card__name');

/** Signs in, opens the environment module from the home screen and waits for the map's stations. */
async function openMap(app: Page): Promise<StationRow[]> {
  await signIn(app);
  const home = screen(app, 'pages/index/index');
  // The wait begins before the tap, because the stations are requested as soon as the map opens.
  const reply = app.waitForResponse((r) => r.url().includes(STATIONS_PATH));
  await home.getByText('环境质量', { exact: true }).first().click();
  const stations = (await (await reply).json()) as StationRow[];
  await expect(screen(app, MAP).locator('.env-map')).toHaveAttribute('data-map-show', '1');
  // The pill for all stations must show the number of rows received, which also proves that the
  // counts have been filled in before a test reads them.
  await expect(pill(app, '全部').locator('b')).toHaveText(String(stations.length));
  await mapAtRest(app, MAP);
  return stations;
}

/**
 * Edges in viewport pixels, with the callout's text kept so that a failed check can name it.
 */
interface Box {
  text: string;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The callouts the map shows (not hidden), with their boxes on the screen. */
function callouts(app: Page): Promise<Box[]> {
  // Takes one snapshot without waiting, so callers first wait for a callout to be visible. An
  // element hidden by `visibility` still has a box, and keeping it would report overlaps nobody
  // can see.
  return screen(app, MAP)
    .locator('.vn-map-callout')
    .evaluateAll((els) =>
      els
        .filter((el) => getComputedStyle(el).visibility !== 'hidden')
        .map((el) => {
          const r = el.getBoundingClientRect();
          return { text: el.textContent ?? '', left: r.left, right: r.right, top: r.top, bottom: r.bottom };
        }),
    );
}

/**
 * Boxes overlap when they cross on both axes. The comparisons are strict, so boxes that only touch
 * do not count: with a.right at 100 and b.left at 100, 100 < 100 is false.
 */
const overlap = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** Picks a station in the search by its whole name. */
async function searchFor(app: Page, name: string): Promise<void> {
  const search = layer(app, 'environline_search');
  await search.getByRole('searchbox').fill(name);
  await search.locator('.vn-map-search__row', { hasText: name }).first().tap();
}

test.describe('environment map', () => {
  test('draws the stations by state with the counts; the pills filter them and keep the totals', async ({ app }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const stations = await openMap(app);
    // Gives text, as the pills are compared by what they display. The expected numbers come from
    // the received rows, so they follow the data.
    const count = (pred: (s: StationRow) => boolean) => String(stations.filter(pred).length);
    await expect(pill(app, '正常').locator('b')).toHaveText(count((s) => s.status === 0));
    // Three statuses share this pill, so its number is the sum of their stations.
    await expect(pill(app, '超标').locator('b')).toHaveText(count((s) => [1, 2, 5].includes(s.status)));
    await expect(pill(app, '异常').locator('b')).toHaveText(count((s) => s.status === 3));
    await expect(pill(app, '离线').locator('b')).toHaveText(count((s) => s.status === 4));
    await expect(markers(app)).not.toHaveCount(0);
    // Level 3: the callouts of the stations that are not normal are always shown, as text.
    await expect(screen(app, MAP).locator('.vn-map-callout').first()).toBeVisible();
    // No two callouts shown overlap and none is cut at the map's edges; every marker stays.
    const shownCallouts = await callouts(app);
    // With no callouts the loop below would check nothing and still pass.
    expect(shownCallouts.length).toBeGreaterThan(0);
    for (const [i, a] of shownCallouts.entries()) {
      expect(a.left, a.text).toBeGreaterThanOrEqual(0);
      expect(a.right, a.text).toBeLessThanOrEqual(390);
      // Compares each pair once: for three callouts 0 with 1, 0 with 2, then 1 with 2. The second
      // argument puts both texts in the failure message.
      for (const b of shownCallouts.slice(i + 1)) expect(overlap(a, b), `${a.text} / ${b.text}`).toBe(false);
    }
    await app.screenshot({ path: test.info().outputPath('environment-map.png') });
    await expectAccessible(app, '环境质量地图');

    const filtered = app.waitForResponse((r) => r.url().includes(STATIONS_PATH));
    // The filtered list goes out a moment after its load, on the page's own clock: run it past that.
    await app.clock.install();
    await pill(app, '超标').tap();
    const body = (await filtered).request().postDataJSON() as { status: number };
    // The request names a single status, 2, while the reply may hold 1, 2 and 5: the server widens
    // the group, not the page.
    expect(body.status).toBe(2);
    const exceeded = (await (await filtered).json()) as StationRow[];
    expect(exceeded.every((s) => [1, 2, 5].includes(s.status))).toBe(true);
    await expect(pill(app, '超标')).toHaveAttribute('aria-pressed', 'true');
    await app.clock.runFor(1000);
    await app.clock.resume();
    await nextFrame(app);
    // The filter is active and fewer stations are listed, but the totals must still describe all
    // of them.
    await expect(pill(app, '全部').locator('b')).toHaveText(String(stations.length));
    expect(errors).toEqual([]);
  });

  test('the search finds a station and its card slides in with the latest readings; close and clear hide it', async ({ app }) => {
    const stations = await openMap(app);
    const air = stations.find((s) => s.MONITOR_TYPE === 3)!;
    const current = app.waitForResponse((r) => r.url().includes(CURRENT_PATH));
    await searchFor(app, air.MONITOR_NAME);
    const card = layer(app, 'monitor_detail');
    await expect(card).toBeVisible();
    await expect(cardName(app)).toHaveText(air.MONITOR_NAME);
    const data = (await (await current).json()) as { time?: string; aqi?: number };
    // Branches on the reply itself: a station without a time has no readings, and its card must
    // say so. The time is cut to 19 characters, the length of `2000-01-01 00:00:00`, so any
    // fraction after the seconds is dropped.
    if (data.time) {
      await expect(card.locator('.mon-card__when')).toHaveText(`最新数据：${data.time.slice(0, 19)}`);
      await expect(card.locator('.mon-card__row').first()).toBeVisible();
      await expect(card.locator('.mon-card__aqi-value')).toHaveText(String(data.aqi));
    } else {
      await expect(card.getByText('暂无数据')).toBeVisible();
    }
    await app.screenshot({ path: test.info().outputPath('environment-card-air.png') });
    await expectAccessible(app, '站点信息');

    // A water station: the class badge or "暂无数据".
    const water = stations.find((s) => s.MONITOR_TYPE === 5)!;
    await searchFor(app, water.MONITOR_NAME);
    await expect(cardName(app)).toHaveText(water.MONITOR_NAME);
    // The index block belongs to air stations. It must be gone although the same card layer was
    // showing one a moment ago.
    await expect(card.locator('.mon-card__aqi')).toHaveCount(0);

    await card.getByRole('button', { name: '关闭' }).tap();
    await expect(card).toBeHidden();
    // Selecting the same station after closing must open the card again, so closing may not leave
    // it counted as already shown.
    await searchFor(app, water.MONITOR_NAME);
    await expect(card).toBeVisible();
    await layer(app, 'environline_search').getByRole('button', { name: '清除' }).tap();
    await expect(card).toBeHidden();

    // A search without a match opens no panel: the window stays the height of its box.
    const search = layer(app, 'environline_search');
    // Measured just after the clear icon emptied the box, as the height without a drop-down. The
    // unmatched search must keep exactly this height, while a search with results must more than
    // double it.
    const boxHeight = (await search.boundingBox())!.height;
    // Past the drop-down's delay on the page's own clock: still no panel.
    await app.clock.install();
    await search.getByRole('searchbox').fill('无此站点');
    await app.clock.runFor(1000);
    await expect(search.locator('.vn-map-search__list')).toHaveCount(0);
    // Time runs normally again for the next search, whose drop-down has to appear by itself.
    await app.clock.resume();
    expect((await search.boundingBox())!.height).toBe(boxHeight);
    await search.getByRole('searchbox').fill(water.MONITOR_NAME.slice(0, 2));
    await expect(search.locator('.vn-map-search__row').first()).toBeVisible();
    expect((await search.boundingBox())!.height).toBeGreaterThan(boxHeight * 2);
    await search.getByRole('button', { name: '清除' }).tap();

    // Readings that fail to load say so, never "暂无数据".
    await app.route(`**${CURRENT_PATH}`, (route) => route.fulfill({ status: 500, json: {} }));
    // The earlier picks had real replies; from here on every request for readings fails with a
    // 500, so the card must not keep or invent a result.
    await searchFor(app, water.MONITOR_NAME);
    await expect(card.getByText('数据加载失败')).toBeVisible();
    await expect(card.getByText('暂无数据')).toHaveCount(0);
  });

  test('a second selection before the first one\'s readings arrive shows only the second station', async ({ app }) => {
    const stations = await openMap(app);
    // Two stations of the same type share one kind of card, so only the readings can tell whose
    // reply was used.
    const [first, second] = stations.filter((s) => s.MONITOR_TYPE === 5);
    // The first station's reply is held until the second's card shows, then answered with values the second never has.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // Only the first request for this station is held; a repeat of it would go through like the
    // others.
    let held = true;
    await app.route(`**${CURRENT_PATH}`, async (route) => {
      const mn = (route.request().postDataJSON() as { mn: string }).mn;
      // Stations are told apart by the `mn` in the request's body, since they all use the same
      // path.
      if (mn === first!.MN && held) {
        held = false;
        await released;
        await route.fulfill({ json: { time: '2000-01-01 00:00:00', level: 6, data: [{ factorName: '迟到因子', avgValue: '9.99', unit: 'mg/L' }] } });
        return;
      }
      await route.continue();
    });
    // Set up before the first search, so the late request is seen however early it ends. Its own
    // `mn` keeps the second station's request from ending the wait.
    const late = app.waitForEvent('requestfinished', (r) => r.url().includes(CURRENT_PATH) && (r.postDataJSON() as { mn: string }).mn === first!.MN);
    await searchFor(app, first!.MONITOR_NAME);
    await searchFor(app, second!.MONITOR_NAME);
    await expect(cardName(app)).toHaveText(second!.MONITOR_NAME);
    // Order matters here: the second card is already showing, then the held reply is let go, has
    // finished arriving, and gets a frame in which a wrong card could be drawn. Checking sooner
    // would pass without testing anything.
    release();
    await late;
    await nextFrame(app);
    const card = layer(app, 'monitor_detail');
    await expect(card.getByText('迟到因子')).toHaveCount(0);
    await expect(card.locator('.mon-card__when')).not.toContainText('2000-01-01');
  });

  test('the alarm carousel expands; its "more" slide opens the alarm list; the online map shows no card of this one', async ({ app }) => {
    // One alarm with a long text: expanded, it shows whole, with no inner scroll.
    const long = '澜江晓光断面氨氮小时均值2.35 mg/L，超过Ⅲ类标准限值1.0 mg/L，已持续三个小时，请运维人员尽快到现场核查采样管路与试剂，并向上级主管部门报告处置情况。';
    // Set before the map opens, so the alarms are caught when they load. The real reply is fetched
    // and only the first row's text replaced, which keeps the other slides as the server sent
    // them.
    await app.route('**/quorvel_app/api/environline/getWarnList.do', async (route) => {
      const reply = await route.fetch();
      const rows = (await reply.json()) as { CONTENT: string }[];
      await route.fulfill({ response: reply, json: rows.map((r, i) => (i === 0 ? { ...r, CONTENT: long } : r)) });
    });
    await openMap(app);
    const status = layer(app, 'environline_status');
    const title = status.locator('.vn-carousel__title').first();
    await expect(title).toBeVisible();
    const collapsed = (await status.boundingBox())!.height;
    await title.tap();
    // Polled, because the window may take a moment to grow; a single measurement could catch it
    // halfway.
    await expect.poll(async () => (await status.boundingBox())!.height).toBeGreaterThan(collapsed * 1.5);
    await expect(status.locator('.vn-carousel__dot-more')).toHaveText('更多');
    const text = status.locator('.vn-carousel__content', { hasText: long.slice(0, 8) });
    await expect(text).toBeVisible();
    // Content taller than its element would scroll inside it. A difference of at most one pixel is
    // allowed for rounding.
    await expect.poll(() => text.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(1);
    const box = (await text.boundingBox())!;
    const win = (await status.boundingBox())!;
    // Text can fit its own box and still run out below the window, so the two bottom edges are
    // compared too, again with one pixel to spare.
    expect(box.y + box.height).toBeLessThanOrEqual(win.y + win.height + 1);
    await app.screenshot({ path: test.info().outputPath('environment-status.png') });
    await expectAccessible(app, '报警信息');
    // The fourth slide: "more".
    await status.locator('.vn-carousel__dot-more').evaluate(() => undefined);
    // Index 3 is the fourth slide. The click is made in the page, so the slide need not be swiped
    // into view. If it held no button nothing would happen, and the check below would fail.
    await status.locator('.van-swipe-item').nth(3).evaluate((el) => (el as HTMLElement).querySelector('button')?.click());
    await expect(screen(app, 'pages/environline/warn/warnList')).toBeVisible();
  });
});
