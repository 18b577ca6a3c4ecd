import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { openByRoute, pickInWheel, pixelsOf, screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';
import type { ParkStation } from '../server/data/park.ts';

/**
 * Park air monitoring: the station list by type (companies of the enterprise boundary, stations
 * of the other types) with its search and exceed filter, the station page with its readings and
 * trend chart, and the sensitive-target page opened by its route.
 */

const LIST = 'pages/zoneAir/main/main';
/**
 * The route serves both for opening a page with `openByRoute` and for finding it with `screen`;
 * `LIST` and `WARN` are also compared with the `data-route` attribute, so the strings must equal
 * the app's own routes exactly.
 */
const DETAIL = 'pages/zoneAir/main/monitorDetail/monitorDetail';
const SENSITIVE = 'pages/zoneAir/main/monitorDetail/sensitiveDetail';
/**
 * Gives the path without host or query. Requests with a query are therefore matched with
 * `includes`, while `getMonitorList`, which carries its parameters in the body, can be matched
 * with `endsWith`.
 */
const P = (op: string) => `/quorvel_app/api/zoneAir/${op}.do`;
/**
 * Written as `rgb(...)` because `toHaveCSS` compares the computed style, which browsers report in
 * this form; a hex value would not match.
 */
const RED = 'rgb(237, 88, 91)';
/**
 * `test.info()` works only while a test runs, so call this inside a test body. The path lies in
 * the running test's own output folder, which lets two tests use the same file name.
 */
const shots = (name: string) => test.info().outputPath(`${name}.png`);

// The app runs in the region's time, as the phones of its users do.
test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * `filter` keeps the order of the world's stations, and the tests lean on it: they take stations
 * by index and work out the second page with `slice(14)`. The tests use type 1 for company
 * stations, 2 for the boundary, 3 for the grid and 4 for sensitive targets.
 */
const stations = (standIn: StandInHandle, type: number): readonly ParkStation[] => standIn.server.world.parkStations.filter((s) => s.type === type);

/** Opens the module from the home screen: its station list. */
async function openList(app: Page): Promise<Locator> {
  await signIn(app);
  await screen(app, 'pages/index/index').getByText('园区空气', { exact: true }).first().click();
  const list = screen(app, LIST);
  // `first()` is needed because a visibility check on a locator that matches several elements is
  // an error in Playwright. The helper expects a list with at least one row, so it does not suit a
  // test whose first load fails.
  await expect(list.locator('.vn-paged__row').first()).toBeVisible();
  // A visible row does not prove that loading is over. Waiting for the loading toast to go keeps
  // the taps and request counts that follow apart from the opening of the module.
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  return list;
}

/**
 * A locator is looked up anew at each use, so the same `list` still gives the current rows after a
 * tab change, a filter or another page.
 */
const rows = (list: Locator) => list.locator('.vn-paged__row');
const tab = (list: Locator, name: string) => list.getByRole('tab', { name, exact: true });
/** Scrolls the list's page to its end, from a little above it, as a finger would. */
async function scrollListToEnd(app: Page): Promise<void> {
  // The scroll should meet a list at rest, not one that is still busy with the page before;
  // otherwise the request for the next page might not come from this scroll.
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  await scrollToEnd(app.locator(`[data-route="${LIST}"]`));
}

/**
 * `hasText` with a string matches any part of the text: '数据加载失败' also finds '数据加载失败！' and
 * '今日数据加载失败'. Where these must be told apart, use an anchored pattern instead, as the company
 * warnings test does.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

test.describe('park station list', () => {
  test('opens on the enterprise boundary, lists each type with readings and red values, filters the exceeding rows over pages', async ({ app, standIn }) => {
    // Uncaught exceptions in the page do not fail a Playwright test by themselves. They are
    // gathered from before the first navigation and compared with an empty list at the end, so an
    // error in any step shows up with its message.
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const list = await openList(app);
    const world = standIn.server.world;
    // The boundary tab lists companies, not stations, so the expected count comes from the
    // enterprises of this park, including the one that has no monitoring point.
    const members = world.enterprises.filter((e) => e.parkId === world.park.id);

    // Companies with the highest reading of each point; the one without points says so.
    await expect(tab(list, '企业厂界')).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('[role="tab"]')).toHaveText(['风险单元', '敏感目标', '企业厂界', '园区边界', '区内网格']);
    await expect(list.locator('.pk__count')).toHaveText(`企业共有${members.length}个`);
    await expect(rows(list)).toHaveCount(members.length);
    // The filter on a digit picks a point that has a value, since the check would prove little on
    // a point that shows only a placeholder.
    await expect(list.locator('.pk__max b').filter({ hasText: /\d/ }).first()).toBeVisible();
    await expect(list.locator('.pk__max b[style*="color"]').first()).toHaveCSS('color', RED);
    await expect(list.locator('.pk__max').first()).toContainText(' max：');
    await expect(list.locator('.pk__max').first()).toContainText('mg/m^3');
    await expect(list.locator('.vn-paged__footer, .vn-load-more').last()).toContainText('没有更多数据了');
    await expectAccessible(app, 'park station list');
    await app.screenshot({ path: shots('park-list-companies') });
    const without = rows(list).filter({ hasText: '暂无监测点' });
    await expect(without).toHaveCount(1);
    await without.click();
    await expect(toast(app, '该企业下无监控点！')).toBeVisible();

    // The grid: 18 stations, 14 at first, the rest at the end of the list.
    const grid = stations(standIn, 3);
    await tab(list, '区内网格').click();
    await expect(list.locator('.pk__count')).toHaveText(`监测站共有${grid.length}个`);
    // The first page holds 14 rows. The grid must have more stations than that, or the scroll
    // below would load nothing and the second-page checks would lose their meaning.
    await expect(rows(list)).toHaveCount(14);
    await expect(rows(list).first()).toContainText('：');
    await scrollListToEnd(app);
    await expect(rows(list)).toHaveCount(grid.length);
    // The station without factors has no readings.
    await expect(rows(list).last()).toContainText('暂无数据');
    await app.screenshot({ path: shots('park-list-grid') });

    // Only the exceeding grid station, which is on the second page: asked without a scroll.
    const asked: string[] = [];
    // Registered only now, after both grid pages have loaded, so `asked` holds just the requests
    // that the filter causes. The body is kept because the station ids and the flag travel there.
    app.on('request', (r) => {
      if (r.url().endsWith(P('getMonitorList'))) asked.push(r.postData() ?? '');
    });
    await list.getByRole('button', { name: '只看超标' }).click();
    // The station whose readings are forced lies beyond the first 14, so the filter finds no row
    // on the first page and has to go on to the second.
    const over = grid.find((s) => s.forced)!;
    await expect(rows(list)).toHaveCount(1);
    await expect(rows(list)).toContainText(over.name);
    await expect(rows(list).locator('span[style*="color"]').first()).toHaveText(/↑$/);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    // Two requests are the proof that the app moved on by itself: the first page of ids gave no
    // exceeding row, and the second was asked without a scroll. The row and footer checks above
    // wait for the result, so the count is final here.
    expect(asked).toHaveLength(2);
    // With 18 grid stations, `slice(14)` leaves the last four, and their ids must be joined in
    // world order. `toMatchObject` allows the body to carry further fields.
    expect(JSON.parse(asked[1]!)).toMatchObject({ exceedFlag: 2, monitorIds: grid.slice(14).map((s) => s.id).join(',') });
    await expect(list.getByRole('button', { name: '只看超标' })).toHaveAttribute('aria-pressed', 'true');

    // A value below its bound: red with "↓" (a sensitive target held under it).
    await list.getByRole('button', { name: '查看全部' }).click();
    await tab(list, '敏感目标').click();
    // `state` 2 marks a value held under its lower bound and is shown with "↓"; `state` 1, used
    // for the company warnings, is the one over the limit, shown with "↑".
    const low = stations(standIn, 4).find((s) => s.forced?.state === 2)!;
    await expect(rows(list).filter({ hasText: low.name }).locator('span[style*="color"]').first()).toHaveText(/↓$/);
    // A silent boundary station: no time, no values.
    await tab(list, '园区边界').click();
    // At least 240 hours, ten days, without data: long enough that the row has neither a time nor
    // a value to show.
    const silent = stations(standIn, 2).find((s) => s.silentHours >= 240)!;
    const silentRow = rows(list).filter({ hasText: silent.name });
    await expect(silentRow.locator('.pk__time--row')).toHaveText('-');
    await expect(silentRow.locator('.pk__value').first()).toContainText(' - ');
    expect(errors).toEqual([]);
  });

  test('the search opens a company or a station and says when nothing of the type matches', async ({ app, standIn }) => {
    const list = await openList(app);
    const search = list.getByRole('searchbox');
    // Going through a station of type 1 guarantees a company that has a monitoring point. A
    // company without one would answer a tap with a toast and open no page.
    const company = standIn.server.world.enterprise(stations(standIn, 1)[0]!.companyId)!;
    // Four characters are a partial entry, so the drop-down has to match on part of a name. Other
    // companies may share them, which is why the match is then picked by the full name.
    await search.fill(company.name.slice(0, 4));
    await expect(list.locator('.vn-search__match', { hasText: company.name })).toBeVisible();
    await app.screenshot({ path: shots('park-list-search') });
    await list.locator('.vn-search__match', { hasText: company.name }).click();
    await expect(screen(app, 'pages/zoneAir/main/companyDetail/companyDetail')).toBeVisible();
    await app.goBack();
    await expect(list).toBeVisible();
    // The text stays; the drop-down is closed.
    await expect(search).toHaveValue(company.name.slice(0, 4));
    await expect(list.locator('.vn-search__match')).toHaveCount(0);

    await tab(list, '区内网格').click();
    await expect(rows(list)).toHaveCount(14);
    // The same text that found a company on the boundary tab must find nothing here, which shows
    // that the search covers just the type of the open tab.
    await search.fill(company.name.slice(0, 4));
    await expect(list.getByText('暂无匹配数据！')).toBeVisible();
    await search.fill('网格2号');
    await list.locator('.vn-search__match', { hasText: '网格2号站' }).click();
    await expect(screen(app, DETAIL)).toBeVisible();
    await expect(app.locator('.vn-titlebar').last()).toContainText('网格2号站');
  });

  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'timeout', delayMs: 500 },
    { kind: 'text' },
    { kind: 'empty' },
    { kind: 'json', body: { type: 1, data: 'x' } },
  ]) {
    test(`a search list that fails (${fault.kind}) says so and loads again from "重新加载"`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      // Set before the module is opened, because the search list is asked for on opening. `times:
      // 1` uses the fault up on that request, so "重新加载" gets the real answer without any clearing.
      await standIn.fault({ path: P('getSearch'), times: 1, ...fault });
      await signIn(app);
      await screen(app, 'pages/index/index').getByText('园区空气', { exact: true }).first().click();
      const list = screen(app, LIST);
      // The toast is checked before the failure block because it goes away after a while, whereas
      // the block stays until the reload.
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(list.locator('.pk__failed')).toContainText('数据加载失败！');
      await list.getByRole('button', { name: '重新加载' }).click();
      await expect(rows(list).first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a failed page keeps the rows shown and is asked again; a malformed first page shows the failure block', async ({ app, standIn }) => {
    const list = await openList(app);
    // Valid JSON of the wrong shape: an object where the app expects a list of stations. It is
    // queued after `openList`, so the first tab loads normally and the grid's first page takes the
    // fault.
    await standIn.fault({ path: P('getMonitorList'), times: 1, kind: 'json', body: { monitorId: 1 } });
    await tab(list, '区内网格').click();
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(list.locator('.pk__failed')).toBeVisible();
    // A tab tap asks again.
    await tab(list, '区内网格').click();
    await expect(rows(list)).toHaveCount(14);
    // The next failure's own toast: the one before has gone.
    await expect(toast(app, '数据加载失败！')).toHaveCount(0);
    await standIn.fault({ path: P('getMonitorList'), times: 1, kind: 'status', status: 503 });
    await scrollListToEnd(app);
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    // The failed second page must not cost the user the 14 rows already loaded. The footer still
    // offers more, and the next scroll asks for the same page again: 14 and 4 rows make 18.
    await expect(rows(list)).toHaveCount(14);
    await expect(list.getByText('上拉加载更多')).toBeVisible();
    await scrollListToEnd(app);
    await expect(rows(list)).toHaveCount(18);
  });
});

/**
 * Colours as red, green and blue for `pixelsOf`. The chart's lines cannot be checked as page text,
 * so the tests look for enough pixels in the colour of the data line, and in `EXCEED` for the
 * limit line.
 */
const GREEN: [number, number, number] = [0, 158, 30];
const EXCEED: [number, number, number] = [220, 0, 0];


test.describe('park station detail', () => {
  test('a station opens with its readings by hour and day and its trend chart with the exceed line', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const list = await openList(app);
    await tab(list, '园区边界').click();
    const over = stations(standIn, 2).find((s) => s.forced)!;
    await rows(list).filter({ hasText: over.name }).click();
    const detail = screen(app, DETAIL);
    await expect(detail).toBeVisible();
    await expect(app.locator('.vn-titlebar').last()).toContainText(over.name);

    // Readings of the latest hour, the picker at that hour; the factor held over its line in red.
    await expect(detail.locator('.rc__reading')).toHaveCount(over.factors.length);
    const first = over.factors[0]!;
    await expect(detail.locator('.rc__reading', { hasText: first.name }).locator('b')).toHaveCSS('color', RED);
    await expect(detail.locator('.rc__reading', { hasText: first.name }).locator('b')).toHaveText(/↑$/);
    // The station page writes the unit with a superscript, 'mg/m³', whereas the list shows it as
    // 'mg/m^3'. The two checks differ on purpose.
    await expect(detail.locator('.rc__unit').first()).toHaveText('mg/m³');
    await expect(detail.locator('.rc__picker')).toContainText(/^\s*\d{4}-\d\d-\d\d \d\d(:00)?\s*$/);
    const chart = detail.locator('.trend-chart');
    // Drawing finishes some time after the element appears, so the pixels are polled. A lower
    // bound is used in place of an exact number, since the count depends on size and smoothing.
    await expect.poll(() => pixelsOf(chart, GREEN)).toBeGreaterThan(50);
    await expect.poll(() => pixelsOf(chart, EXCEED)).toBeGreaterThan(20);
    await expectAccessible(app, 'park station detail');
    await app.screenshot({ path: shots('park-detail') });

    // A picked hour asks for that hour's readings.
    const shown = (await detail.locator('.rc__picker').innerText()).trim();
    const [day, hour] = shown.split(' ') as [string, string];
    // Takes one hour off the shown one and keeps two digits: '09:00' gives 9, then 8, then '08'.
    // At '00' the result would be -1 and is held at '00', so the expected time stays on the same
    // day.
    const earlier = String(Number(hour.slice(0, 2)) - 1 >= 0 ? Number(hour.slice(0, 2)) - 1 : 0).padStart(2, '0');
    // The wait starts before the picker is used. Started after the choice, it could miss a request
    // that had already gone out and would then run into its timeout.
    const byTime = app.waitForRequest((r) => r.url().includes(P('getMonitorDataByTime')));
    await detail.locator('.rc__picker').click();
    await pickInWheel(app, [`${earlier}时`]);
    // The picker separates day and hour with a space, the request with an underscore: '2026-03-05
    // 09:00' with 08 picked is sent as '2026-03-05_08:00:00'.
    expect(new URL((await byTime).url()).searchParams.get('time')).toBe(`${day}_${earlier}:00:00`);

    // The day kind: yesterday's means, the picker a day.
    await detail.getByRole('tab', { name: '日数据' }).click();
    await expect(detail.locator('.rc__picker')).toContainText(/^\s*\d{4}-\d\d-\d\d\s*$/);
    // The daily chart.
    const daily = app.waitForResponse((r) => r.url().includes(P('getChartData')) && r.url().includes('timeType=2'));
    await detail.getByRole('tab', { name: '近30天' }).click();
    await daily;
    await expect.poll(() => pixelsOf(chart, GREEN)).toBeGreaterThan(50);
    expect(errors).toEqual([]);
  });

  test('a station without factors shows the placeholder factor and asks its chart with code -1', async ({ app, standIn }) => {
    const bare = stations(standIn, 3).find((s) => s.factors.length === 0)!;
    // The page asks for its chart while it opens, so this wait has to exist before `openByRoute`
    // is called.
    const chart = app.waitForRequest((r) => r.url().includes(P('getChartData')));
    const detail = await openByRoute(app, standIn, DETAIL, { id: bare.id, name: bare.name });
    expect(new URL((await chart).url()).searchParams.get('code')).toBe('-1');
    await expect(detail.locator('.cb__factor-name')).toHaveText('暂无监测因子');
    await expect(detail.locator('.cb__empty')).toBeVisible();
    await expect(detail.locator('.rc__empty')).toBeVisible();
  });

  for (const [path, fault] of [
    ['getMonitorInfo', { kind: 'status', status: 500 }],
    ['getMnCode', { kind: 'timeout', delayMs: 500 }],
    ['getChartData', { kind: 'text' }],
    ['getChartData', { kind: 'empty' }],
    ['getMonitorLastData', { kind: 'json', body: ['x'] }],
  ] as const) {
    test(`a failed ${path} (${fault.kind}) ends its loading with a message`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      const station = stations(standIn, 6)[0]!;
      await standIn.fault({ path: P(path), ...fault });
      const detail = await openByRoute(app, standIn, DETAIL, { id: station.id, name: station.name });
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(app.locator('.van-toast--loading')).toHaveCount(0);
      // A failure shows where its data would have been. The station record, the factor list and
      // the chart data feed the chart area; the latest readings feed the card, which falls back to
      // its empty state.
      if (path !== 'getMonitorLastData') await expect(detail.locator('.cb__failed')).toHaveText('数据加载失败');
      else await expect(detail.locator('.rc__empty')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  for (const fault of [
    { kind: 'status', status: 404 },
    { kind: 'json', body: null },
    { kind: 'json', body: [] },
    { kind: 'text' },
  ] as const) {
    // The title must differ for each entry, as Playwright refuses two tests with the same title.
    // The kind alone would repeat for the two JSON faults, so the body is added: 'json null' and
    // 'json []'.
    const what = 'status' in fault ? `${fault.kind} ${fault.status}` : 'body' in fault ? `${fault.kind} ${JSON.stringify(fault.body)}` : fault.kind;
    test(`a station record that fails (${what}) says so in the chart area, its buttons say why, "重新加载" loads it`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      const station = stations(standIn, 6)[0]!;
      // No `times` here: the record has to go on failing while the buttons are tried, until
      // `clearFaults` ends it below.
      await standIn.fault({ path: P('getMonitorInfo'), ...fault });
      const detail = await openByRoute(app, standIn, DETAIL, { id: station.id, name: station.name });
      const area = detail.locator('.cb__area');
      await expect(area.locator('.cb__failed')).toHaveText('数据加载失败');
      // Another period is kept for later; the area does not start loading a chart nobody asks for.
      await detail.getByRole('tab', { name: '近30天' }).click();
      await expect(area.locator('.cb__failed')).toHaveText('数据加载失败');
      await expect(area.locator('.vn-load-more')).toHaveCount(0);
      await expect(detail.locator('.rc__empty')).toContainText('数据加载失败');
      // The buttons that need the station say why they do nothing.
      await expect(toast(app, '数据加载失败')).toHaveCount(0);
      await detail.getByRole('button', { name: '全屏查看' }).click();
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(toast(app, '数据加载失败')).toHaveCount(0);
      await app.locator('.vn-titlebar').last().getByRole('button', { name: '对比分析' }).click();
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(detail).toBeVisible();
      await app.screenshot({ path: shots(`park-detail-failed-${fault.kind}`) });

      await standIn.clearFaults();
      const chart = app.waitForRequest((r) => r.url().includes(P('getChartData')));
      await area.getByRole('button', { name: '重新加载' }).click();
      // '2' is the daily period tapped while the station was missing. It shows that the choice was
      // remembered and used for the first chart after the reload.
      expect(new URL((await chart).url()).searchParams.get('timeType')).toBe('2');
      await expect.poll(() => pixelsOf(detail.locator('.trend-chart'), GREEN)).toBeGreaterThan(50);
      await expect(detail.locator('.rc__reading').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('the sensitive-target page opened at 10:25 reads the previous full hour and yesterday, its chart on white', async ({ app, standIn }) => {
    // The offset is written out, so the moment is the same whatever time zone the test runner has.
    // In the page's Asia/Shanghai time it reads 10:25.
    const now = new Date('2026-03-05T10:25:00+08:00');
    standIn.server.clock.set(now);
    try {
      // Browser and server each have a clock, and both must stand at the same moment: the page
      // works out which hour to ask for, the server which data exist. It is set before the page
      // opens because the first request already depends on it.
      await app.clock.setSystemTime(now);
      const target = stations(standIn, 4)[1]!;
      const times: string[] = [];
      app.on('request', (r) => {
        if (r.url().includes(P('getMonitorDataByTime'))) times.push(new URL(r.url()).searchParams.get('time') ?? '');
      });
      const page = await openByRoute(app, standIn, SENSITIVE, { id: target.id, name: target.name });
      await expect(page.locator('.rc__reading')).toHaveCount(target.factors.length);
      await expect(page.locator('.rc__picker')).toContainText('2026-03-05 09');
      // At 10:25 the hour from 10 to 11 is unfinished, so the reading of 09 is the one asked for.
      // Comparing the whole array also proves that no second request was sent.
      expect(times).toEqual(['2026-03-05_09:00:00']);
      await expect.poll(() => pixelsOf(page.locator('.trend-chart'), GREEN)).toBeGreaterThan(50);
      await expectAccessible(app, 'park sensitive-target detail');
      await app.screenshot({ path: shots('park-sensitive') });
      await page.getByRole('tab', { name: '日数据' }).click();
      // The day kind asks for the day before 5 March, at midnight. The request follows the tap
      // with some delay, hence the poll; the earlier entry stays in the array.
      await expect.poll(() => times).toEqual(['2026-03-05_09:00:00', '2026-03-04_00:00:00']);
      await expect(page.locator('.rc__picker')).toContainText('2026-03-04');
    } finally {
      // In `finally`, so that the fixed time is also removed from the server when a check fails.
      standIn.server.clock.set(null);
    }
  });
});

test.describe('park warning log', () => {
  const WARN = 'pages/zoneAir/warn/warn';

  /** Opens the log from the module bar of the station list. */
  async function openLog(app: Page): Promise<Locator> {
    const list = await openList(app);
    await list.getByRole('navigation', { name: '模块导航' }).getByRole('button', { name: '报警', exact: true }).click();
    const log = screen(app, WARN);
    // The helper needs at least one warning to appear. Tests whose first page fails walk to the
    // log themselves, since this check would never pass for them.
    await expect(log.locator('.vn-paged__row').first()).toBeVisible();
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    return log;
  }

  test('pages through the park warnings by type, kind and hours; a range that ends before it begins is refused', async ({ app }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    // Listening starts before the log is opened, so `asked[0]` is the opening request with its
    // default filters. Later checks read the last entry with `at(-1)`.
    const asked: URL[] = [];
    app.on('request', (r) => {
      if (r.url().includes(P('getWarnLogs'))) asked.push(new URL(r.url()));
    });
    const log = await openLog(app);
    const first = asked[0]!.searchParams;
    // Type '0' and kind '0' mean no restriction; further down the grid is sent as '3' and faults
    // as '2'. Pages hold ten rows and count from 0, so the second page is `pageIndex` 1.
    expect([first.get('monitorType'), first.get('warnType'), first.get('pageSize'), first.get('pageIndex')]).toEqual(['0', '0', '10', '0']);
    expect(first.get('beginTime')).toMatch(/^\d{4}-\d\d-\d\d_\d\d:00:00$/);
    await expect(log.locator('.vn-paged__row')).toHaveCount(10);
    await expect(log.locator('.qv-datetime__text')).toHaveText([/^\d{4}-\d\d-\d\d \d\d(:00)?$/, /^\d{4}-\d\d-\d\d \d\d(:00)?$/]);
    await expectAccessible(app, 'park warning log');
    await app.screenshot({ path: shots('park-warn') });

    // The next page at the end of the list.
    const body = app.locator(`[data-route="${WARN}"] .vn-page__body`);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(log.locator('.vn-paged__row')).toHaveCount(20);
    expect(asked.at(-1)!.searchParams.get('pageIndex')).toBe('1');

    // The type picker, on the grid: its stripe reads "园区内".
    await log.locator('.wl__types').click();
    await pickInWheel(app, ['区内网格']);
    await expect(log.locator('.wl__types')).toContainText('区内网格');
    await expect(log.locator('.vn-paged__row').first()).toBeVisible();
    expect(asked.at(-1)!.searchParams.get('monitorType')).toBe('3');
    await expect(log.locator('.wl__stripe').first()).toHaveText('园区内');
    // Opened again, the picker stands on the type chosen.
    await log.locator('.wl__types').click();
    await expect(app.locator('.van-picker').last().locator('.van-picker-column__item--selected')).toHaveText('区内网格');
    // Cancelling must leave the filter as it was, which the next check confirms on the type's
    // label.
    await app.locator('.van-picker').last().locator('.van-picker__cancel').click();
    await expect(log.locator('.wl__types')).toContainText('区内网格');
    // Faults only.
    await log.getByRole('tab', { name: '故障' }).click();
    // Polled because the tap returns before its request is necessarily recorded; a single look
    // could still see the request before it.
    await expect.poll(() => asked.at(-1)!.searchParams.get('warnType')).toBe('2');
    await expect(log.locator('.van-toast--loading')).toHaveCount(0);
    // `allTextContents` reads the page once and does not wait, so the loading toast has to be gone
    // first, or the loop could read rows of the earlier filter.
    for (const kind of await log.locator('.wl__kind').allTextContents()) expect(kind).toBe('故障');
    // A name tap shows the whole name.
    await log.getByRole('tab', { name: '全部' }).click();
    await expect(log.locator('.vn-paged__row').first()).toBeVisible();
    const name = (await log.locator('.wl__name').first().innerText()).trim();
    await log.locator('.wl__name').first().click();
    await expect(toast(app, name)).toBeVisible();

    // An end before the begin: refused, nothing asked.
    const before = asked.length;
    await log.locator('.qv-datetime').last().click();
    // Only the year of the end is changed: in 2026 it picks '2025年'. The end then lies a year
    // back, before the begin, and the range must be refused.
    await pickInWheel(app, [`${new Date().getFullYear() - 1}年`]);
    await expect(toast(app, '结束时间不能小于开始时间！')).toBeVisible();
    // The toast above has already appeared, so the refusal has been handled by now. An unchanged
    // count shows that the log was not asked with the bad range.
    expect(asked.length).toBe(before);
    expect(errors).toEqual([]);
  });

  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'timeout', delayMs: 500 },
    { kind: 'text' },
    { kind: 'empty' },
    { kind: 'json', body: { rows: 1 } },
  ]) {
    test(`a first page that fails (${fault.kind}) says so and loads again from "重新加载"`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      const list = await openList(app);
      // Queued after the station list has loaded and before the log is opened; the log's first
      // request uses it up, and the reload gets the real rows.
      await standIn.fault({ path: P('getWarnLogs'), times: 1, ...fault });
      await list.getByRole('navigation', { name: '模块导航' }).getByRole('button', { name: '报警', exact: true }).click();
      const log = screen(app, WARN);
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(log.locator('.wl__failed')).toContainText('数据加载失败！');
      await log.getByRole('button', { name: '重新加载' }).click();
      await expect(log.locator('.vn-paged__row').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a last page of exactly ten rows still offers more; the next, empty page ends the list', async ({ app, standIn }) => {
    // Builds one warning whose number serves as both name and hour: `row(3)` is '网格3号站' at 03:00.
    // The call below passes `10 - i`, so the rows run from 10:00 down to 01:00, newest first.
    const row = (i: number) => ({
      monitorType: 3, monitorName: `网格${i}号站`, warnTime: `2026-03-05 ${String(i).padStart(2, '0')}:00:00`, warnType: 1, warnContent: '超标',
    });
    // Two one-time faults on one path are used in the order they were queued: the first request
    // gets ten rows, the second an empty list. Swapping them would make the log open empty.
    await standIn.fault({ path: P('getWarnLogs'), times: 1, kind: 'json', body: Array.from({ length: 10 }, (_, i) => row(10 - i)) });
    await standIn.fault({ path: P('getWarnLogs'), times: 1, kind: 'json', body: [] });
    const log = await openLog(app);
    await expect(log.locator('.vn-paged__row')).toHaveCount(10);
    // Ten rows fill a page of ten exactly, so the app cannot yet know whether more exist and must
    // keep offering them. Only the empty answer tells it that the list has ended.
    await expect(log.locator('.vn-load-more')).toHaveText('上拉加载更多');
    const next = app.waitForResponse((r) => r.url().includes(P('getWarnLogs')) && r.url().includes('pageIndex=1'));
    await app.locator(`[data-route="${WARN}"] .vn-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The empty answer must have arrived before the footer is read. The last check then makes sure
    // that an empty page counts as the end and not as a failure.
    await next;
    await expect(log.locator('.vn-load-more')).toHaveText('没有更多数据了');
    await expect(log.locator('.vn-paged__row')).toHaveCount(10);
    await expect(log.getByText('数据加载失败')).toHaveCount(0);
  });
});

test.describe('company warnings', () => {
  const COMPANY_WARN = 'pages/zoneAir/main/companyDetail/companyWarn';
  // Not on a full hour, so that the rounding of the requested range to the hour can be seen below.
  const NOW = new Date('2026-03-05T14:35:00+08:00');

  /** The company whose first boundary station is held over its limit: it warns every day, today too. */
  const warningCompany = (standIn: StandInHandle) => standIn.server.world.parkStations.find((s) => s.type === 1 && s.forced?.state === 1)!.companyId;

  test("shows today's warnings and the earlier ones page by page, by kind; a failed block leaves the other", async ({ app, standIn }) => {
    standIn.server.clock.set(NOW);
    try {
      await app.clock.setSystemTime(NOW);
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      const asked: URL[] = [];
      app.on('request', (r) => {
        // Both lists are recorded in one array: today's warnings and the earlier ones have
        // separate endpoints but take the same filters.
        if (r.url().includes(P('getCompanyTodayWarnLogs')) || r.url().includes(P('getOldWarnLogs'))) asked.push(new URL(r.url()));
      });
      const page = await openByRoute(app, standIn, COMPANY_WARN, { companyId: warningCompany(standIn) });
      await expect(app.locator('.vn-titlebar').last()).toContainText('报警信息');
      await expect(page.locator('#cw-today')).toHaveText(/^今日报警[1-9]\d*条$/);
      await expect(page.locator('#cw-earlier')).toHaveText(/^历史报警[1-9]\d*条$/);
      await expect(page.locator('.vn-paged__row')).toHaveCount(10);
      // 14:35 is cut to 14:00, and seven days back from 5 March 2026 is 26 February, as that
      // February has 28 days. Two equal entries show that both requests went out with the same
      // range.
      expect(asked.map((u) => u.searchParams.get('beginTime'))).toEqual(['2026-02-26_14:00:00', '2026-02-26_14:00:00']);
      expect(asked.map((u) => u.searchParams.get('endTime'))).toEqual(['2026-03-05_14:00:00', '2026-03-05_14:00:00']);
      expect(asked.every((u) => u.searchParams.get('monitorType') === '1')).toBe(true);
      await expectAccessible(app, 'park company warnings');
      await app.screenshot({ path: shots('park-company-warn') });

      // The next earlier page at the end; today's warnings are not asked again.
      const todayAsked = () => asked.filter((u) => u.pathname.endsWith('getCompanyTodayWarnLogs.do')).length;
      // Takes the total from the heading: '历史报警23条' gives 23. The check below it requires more
      // than ten, or there would be no second page to load.
      const earlierCount = Number(/(\d+)/.exec(await page.locator('#cw-earlier').innerText())![1]);
      expect(earlierCount).toBeGreaterThan(10);
      await app.locator(`[data-route="${COMPANY_WARN}"] .vn-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // A second page adds at most ten rows: a total of 23 shows 20 now, a total of 13 shows all
      // 13.
      await expect(page.locator('.vn-paged__row')).toHaveCount(Math.min(20, earlierCount));
      expect(todayAsked()).toBe(1);

      // Faults only: both asked again with the kind.
      await page.getByRole('tab', { name: '故障' }).click();
      await expect.poll(() => todayAsked()).toBe(2);
      expect(asked.at(-1)!.searchParams.get('warnType')).toBe('2');
      await expect(page.locator('.van-toast--loading')).toHaveCount(0);
      for (const kind of await page.locator('.cw-item__kind').allTextContents()) expect(kind).toBe('故障');

      // Today's warnings fail alone: the earlier ones still show.
      await standIn.fault({ path: P('getCompanyTodayWarnLogs'), kind: 'status', status: 500, times: 1 });
      await page.getByRole('tab', { name: '全部' }).click();
      await expect(toast(app, '今日数据加载失败')).toBeVisible();
      await expect(page.locator('.vn-paged__row').first()).toBeVisible();
      await expect(page.locator('#cw-today')).toHaveText('今日报警0条');
      // The earlier ones fail alone (a malformed page): today's still show.
      await standIn.fault({ path: P('getOldWarnLogs'), kind: 'json', body: { rows: 1 }, times: 1 });
      await page.getByRole('tab', { name: '超标' }).click();
      // The whole text is anchored because the toast '今日数据加载失败' of the step before contains these
      // words too and could otherwise satisfy the check.
      await expect(app.locator('.van-toast__text', { hasText: /^数据加载失败$/ })).toBeVisible();
      await expect(page.locator('.cw__today .cw-item').first()).toBeVisible();
      expect(errors).toEqual([]);
    } finally {
      standIn.server.clock.set(null);
    }
  });

  for (const [earlier, today] of [
    [{ kind: 'text' }, { kind: 'timeout', delayMs: 300 }],
    [{ kind: 'empty' }, { kind: 'empty' }],
  ] as const) {
    test(`a company without warnings says so; both requests failing (${earlier.kind}, ${today.kind}) give the failure block`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      // Picks a company of this park that owns no station, so the reload must end with "no
      // warnings" and not with rows. The failure block before it shows that a failed load is not
      // reported as an empty one.
      const without = standIn.server.world.enterprises.find((e) => e.parkId === standIn.server.world.park.id && !standIn.server.world.parkStations.some((s) => s.companyId === e.id))!;
      await standIn.fault({ path: P('getOldWarnLogs'), times: 1, ...earlier });
      await standIn.fault({ path: P('getCompanyTodayWarnLogs'), times: 1, ...today });
      const page = await openByRoute(app, standIn, COMPANY_WARN, { companyId: without.id });
      await expect(page.locator('.cw__none')).toContainText('报警信息加载失败！');
      // Each fault was good for one request, and both were used up on opening, so this reload gets
      // two regular answers.
      await page.getByRole('button', { name: '重新加载' }).click();
      await expect(page.getByText('暂无报警信息')).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('park company page', () => {
  const COMPANY = 'pages/zoneAir/main/companyDetail/companyDetail';

  test('an enterprise row opens its stations; a new station keeps the kind and day; the upload rates follow the range; the icon opens its warnings', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const asked: URL[] = [];
    app.on('request', (r) => {
      // Records all park requests of the test; the checks pick theirs by `pathname`. It is set up
      // before `openList`, so the requests of the list page are in the array as well.
      if (r.url().includes('/zoneAir/')) asked.push(new URL(r.url()));
    });
    const list = await openList(app);
    const world = standIn.server.world;
    const companyOf = (id: string) => world.parkStations.filter((s) => s.type === 1 && s.companyId === id);
    // At least two stations are needed, as the test later taps the second one with `nth(1)`.
    const rich = world.enterprises.find((e) => companyOf(e.id).length >= 2)!;
    await rows(list).filter({ hasText: rich.name }).click();
    const page = screen(app, COMPANY);
    await expect(page).toBeVisible();
    await expect(app.locator('.vn-titlebar').last()).toContainText(rich.name);
    await expect(page.locator('.co__station')).toHaveText(companyOf(rich.id).map((s) => s.name));
    await expect(page.locator('.rc__reading').first()).toBeVisible();
    const byTime = asked.filter((u) => u.pathname.endsWith('getMonitorDataByTime.do'));
    // `dataTimeType` '0' is the real-time kind with which the page opens; the day kind is sent as
    // '2' further down.
    expect(byTime[0]!.searchParams.get('dataTimeType')).toBe('0');
    expect(byTime[0]!.searchParams.get('time')).toMatch(/^\d{4}-\d\d-\d\d_\d\d:00:00$/);
    // Real time: the latest values; the picker takes no input.
    await expect(page.locator('.rc__value b').first()).toHaveText(/\d/);
    await expect(page.locator('.rc__picker')).toHaveAttribute('aria-disabled', 'true');
    await expect.poll(() => pixelsOf(page.locator('.trend-chart'), GREEN)).toBeGreaterThan(50);
    await expect(page.locator('.co__table tbody tr')).toHaveCount(8);
    await expectAccessible(app, 'park company page');
    await app.screenshot({ path: shots('park-company') });

    // The day kind, then the second station: its daily readings of the same day.
    await page.getByRole('tab', { name: '日', exact: true }).click();
    await expect(page.locator('.rc__picker')).toContainText(/\d{4}-\d\d-\d\d/);
    // `innerText` reads the picker once without waiting, so the day readings must have settled
    // first. It also keeps the request of the kind change from being taken for that of the second
    // station.
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    const day = (await page.locator('.rc__picker').innerText()).trim();
    const second = app.waitForRequest((r) => r.url().includes(P('getMonitorDataByTime')));
    await page.locator('.co__station').nth(1).click();
    const sent = new URL((await second).url()).searchParams;
    // One check for all three rules: the kind stays on day, the day is the one shown, sent as
    // midnight ('2026-03-04' becomes '2026-03-04_00:00:00'), and the id is that of the second
    // station.
    expect([sent.get('dataTimeType'), sent.get('time'), sent.get('monitorId')]).toEqual(['2', `${day}_00:00:00`, companyOf(rich.id)[1]!.id]);
    await expect(page.locator('.co__table tbody tr')).toHaveCount(8);

    // The title-bar icon opens the enterprise's warnings.
    await app.locator('.vn-titlebar').last().getByRole('button', { name: '报警信息' }).click();
    await expect(screen(app, 'pages/zoneAir/main/companyDetail/companyWarn')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('an enterprise without stations asks for no chart, also when shown again', async ({ app, standIn }) => {
    const world = standIn.server.world;
    const without = world.enterprises.find((e) => e.parkId === world.park.id && !world.parkStations.some((s) => s.companyId === e.id))!;
    const charts: string[] = [];
    app.on('request', (r) => {
      if (r.url().includes(P('getChartData'))) charts.push(r.url());
    });
    const page = await openByRoute(app, standIn, COMPANY, { id: without.id, name: without.name });
    await expect(page.locator('.co__no-station')).toBeVisible();
    await expect(page.locator('.cb__empty')).toBeVisible();
    await app.locator('.vn-titlebar').last().getByRole('button', { name: '报警信息' }).click();
    await expect(screen(app, 'pages/zoneAir/main/companyDetail/companyWarn')).toBeVisible();
    // Coming back shows the page again without opening it anew, which is a second chance for a
    // chart request to slip out. The list of chart requests is therefore compared only after the
    // return.
    await app.goBack();
    await expect(page).toBeVisible();
    expect(charts).toEqual([]);
  });

  for (const fault of [{ kind: 'text' }, { kind: 'status', status: 500 }, { kind: 'json', body: { monitorId: 1 } }] as const) {
    test(`a station list that fails (${fault.kind}) says so, its controls say why, and "重新加载" loads the page`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      const world = standIn.server.world;
      const company = world.enterprises.find((e) => world.parkStations.some((s) => s.type === 1 && s.companyId === e.id))!;
      await standIn.fault({ path: P('getCompanyMns'), ...fault });
      const page = await openByRoute(app, standIn, COMPANY, { id: company.id, name: company.name });
      await expect(page.locator('.co__strip')).toContainText('数据加载失败');
      // An unknown list must not be presented as an empty one: the strip says that loading failed,
      // not that the company has no station.
      await expect(page.locator('.co__strip')).not.toContainText('暂无监测站');
      await expect(page.locator('.cb__failed')).toHaveText('数据加载失败');
      await expect(page.locator('.rc__empty')).toContainText('数据加载失败');
      await expect(page.locator('.co__none')).toHaveText('数据加载失败');
      // Waits until the toast of the failed load has gone, so that the ones checked below can only
      // come from the taps.
      await expect(toast(app, '数据加载失败')).toHaveCount(0);
      // The period is kept; the kind tabs and the full-screen icon say why they do nothing.
      await page.getByRole('tab', { name: '近30天' }).click();
      await expect(page.locator('.cb__failed')).toHaveText('数据加载失败');
      await page.getByRole('tab', { name: '日', exact: true }).click();
      await expect(toast(app, '数据加载失败')).toBeVisible();
      // The kind tab is refused without stations: the selection has to stay on real time, so the
      // tabs do not claim a kind that was never loaded.
      await expect(page.getByRole('tab', { name: '实时', exact: true })).toHaveAttribute('aria-selected', 'true');
      await expect(toast(app, '数据加载失败')).toHaveCount(0);
      await page.getByRole('button', { name: '全屏查看' }).click();
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(page).toBeVisible();
      await app.screenshot({ path: shots(`park-company-failed-${fault.kind}`) });

      await standIn.clearFaults();
      // Looked up inside the strip, so that it is the station list's own reload button and not one
      // of another area. It must bring back the stations, the chart and the table together.
      await page.locator('.co__strip').getByRole('button', { name: '重新加载' }).click();
      await expect(page.locator('.co__station').first()).toBeVisible();
      await expect.poll(() => pixelsOf(page.locator('.trend-chart'), GREEN)).toBeGreaterThan(50);
      await expect(page.locator('.co__table tbody tr').first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }

  test('a factor list that fails says so in the chart area, and "重新加载" there loads the station', async ({ app, standIn }) => {
    const world = standIn.server.world;
    const company = world.enterprises.find((e) => world.parkStations.some((s) => s.type === 1 && s.companyId === e.id))!;
    // Only the factor list fails, and only once: the station strip loads, and the chart area alone
    // carries the failure and its reload button.
    await standIn.fault({ path: P('getMnCode'), kind: 'status', status: 500, times: 1 });
    const page = await openByRoute(app, standIn, COMPANY, { id: company.id, name: company.name });
    await expect(page.locator('.co__station').first()).toBeVisible();
    await expect(page.locator('.cb__failed')).toHaveText('数据加载失败');
    await page.locator('.cb__area').getByRole('button', { name: '重新加载' }).click();
    await expect.poll(() => pixelsOf(page.locator('.trend-chart'), GREEN)).toBeGreaterThan(50);
  });

  for (const [path, fault] of [
    ['getCompanyMns', { kind: 'text' }],
    ['getCompanyMns', { kind: 'status', status: 500 }],
    ['getCompanyMns', { kind: 'json', body: { monitorId: 1 } }],
    ['getChartData', { kind: 'status', status: 503 }],
    ['getChartData', { kind: 'json', body: ['x'] }],
    ['getMonitorDataByTime', { kind: 'status', status: 500 }],
    ['getMonitorDataByTime', { kind: 'json', body: ['x'] }],
    ['getUploadRate', { kind: 'status', status: 500 }],
    ['getUploadRate', { kind: 'json', body: { rows: 1 } }],
  ] as const) {
    test(`a failed ${path} (${fault.kind}) says so and ends its loading`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      const world = standIn.server.world;
      const company = world.enterprises.find((e) => world.parkStations.some((s) => s.type === 1 && s.companyId === e.id))!;
      // The fault stays for the whole test because nothing is reloaded here. What matters is that
      // each request, failing on its own, ends the loading toast and leaves the page usable.
      await standIn.fault({ path: P(path), ...fault });
      const page = await openByRoute(app, standIn, COMPANY, { id: company.id, name: company.name });
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(app.locator('.van-toast--loading')).toHaveCount(0);
      // Without the station list there is nothing to choose from, so the page shows its no-station
      // state. The other failures leave the strip intact and affect just their own area.
      if (path === 'getCompanyMns') await expect(page.locator('.co__no-station')).toBeVisible();
      else await expect(page.locator('.co__station').first()).toBeVisible();
      if (path === 'getUploadRate') await expect(page.locator('.co__none')).toHaveText('暂无数据');
      if (path === 'getChartData') await expect(page.locator('.cb__failed')).toHaveText('数据加载失败');
      if (path === 'getMonitorDataByTime') await expect(page.locator('.rc__empty')).toBeVisible();
      await app.screenshot({ path: shots(`park-company-failed-${path}-${fault.kind}`) });
      expect(errors).toEqual([]);
    });
  }
});
