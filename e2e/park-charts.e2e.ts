/*
 * Drives the app in a browser against the standIn server and checks what a chart page requests,
 * draws and says when a reply fails. Where dates matter, a test first pins both clocks, since
 * request times and picker texts follow from the present moment, and then reaches the page through
 * the opening helpers. Listeners gather request parameters and uncaught page errors in arrays for
 * the assertions, so they are attached before the page opens. A fault is queued for one request,
 * which makes its place among the requests matter.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { openByRoute, pickInWheel, pixelsOf, screen } from './journey.ts';
import { expectAccessible } from './axe.ts';

/**
 * Park air monitoring, the full-screen charts: the comparison over days or months and the range
 * chart, both turned to landscape from a station page and back, and the rotated chart that fills
 * the upright screen, opened by its route.
 */

const DETAIL = 'pages/zoneAir/main/monitorDetail/monitorDetail';
const COMPARE = 'pages/zoneAir/main/monitorDetail/compareFullScreen';
const RANGE = 'pages/zoneAir/main/companyDetail/companyFullScreen';
const ROTATED = 'pages/zoneAir/main/monitorDetail/monitorFullScreenChart';
/**
 * The .do ending keeps matching by substring exact: getChartData.do does not occur in
 * getChartDataOfCompare.do.
 */
const P = (op: string) => `/quorvel_app/api/zoneAir/${op}.do`;
const GREEN: [number, number, number] = [0, 158, 30];
const AREA_GREEN: [number, number, number] = [99, 196, 117];
/**
 * Called while a test runs, because test.info() throws outside one; the path lies in that test's
 * own output folder.
 */
const shots = (name: string) => test.info().outputPath(`${name}.png`);

// Puts the browser in the zone of the +08:00 moments below: 14:30+08:00 is 06:30 UTC, and the page
// has to read it as 14 o'clock.
test.use({ timezoneId: 'Asia/Shanghai' });

const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });
/**
 * Each kind occurs once because the rotated chart's test titles are built from it, and Playwright
 * refuses two tests with the same title.
 */
const FAULTS = [
  { kind: 'status', status: 500 },
  { kind: 'timeout', delayMs: 500 },
  { kind: 'text' },
  { kind: 'empty' },
  { kind: 'json', body: ['x'] },
] as const;

/** A grid station that sends data, with at least two factors. */
const station = (standIn: StandInHandle) => standIn.server.world.parkStations.find((s) => s.type === 3 && s.online && !s.forced && s.factors.length >= 2)!;

/** Both clocks at a moment (region time), for the whole test. */
async function at(app: Page, standIn: StandInHandle, iso: string): Promise<void> {
  const now = new Date(iso);
  standIn.server.clock.set(now);
  // Moves the page's time without firing its timers. It has to happen before the page under test
  // opens, since that page works out its first request from the present moment.
  await app.clock.setSystemTime(now);
}

/**
 * Opens the station page by its route and waits for its chart, so that a caller finds the page up
 * before pressing its full-screen buttons.
 */
async function openDetail(app: Page, standIn: StandInHandle): Promise<Locator> {
  const s = station(standIn);
  const detail = await openByRoute(app, standIn, DETAIL, { id: s.id, name: s.name });
  await expect(detail.locator('.trend-chart')).toBeVisible();
  return detail;
}

async function openCompare(app: Page, standIn: StandInHandle): Promise<Locator> {
  await openDetail(app, standIn);
  // Pages stay stacked in the document while another lies on top, so the last title bar is the one
  // of the page in front.
  await app.locator('.vn-titlebar').last().getByRole('button', { name: '对比分析' }).click();
  const page = screen(app, COMPARE);
  await expect(page).toBeVisible();
  return page;
}

test.describe('park comparison chart', () => {
  // Runs after a failed test too, so a pinned server time does not reach the next test.
  test.afterEach(({ standIn }) => standIn.server.clock.set(null));

  test('compares today and yesterday on 10 May 14:30, adds and removes days, refuses a duplicate, and compares months', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    await at(app, standIn, '2026-05-10T14:30:00+08:00');
    const times: string[] = [];
    // Attached before the page opens so that the first request is recorded as well; times keeps
    // the order of sending.
    app.on('request', (r) => {
      if (r.url().includes(P('getChartDataOfCompare'))) times.push(new URL(r.url()).searchParams.get('time') ?? '');
    });
    const page = await openCompare(app, standIn);
    await expect(page).toHaveClass(/vn-page--landscape/);
    // Comparing the whole array also proves that opening sends a single request. The 14:30 of
    // today is cut to the hour, 14:00, while the day before is given as its midnight.
    await expect.poll(() => times).toEqual(['2026-05-10 14:00:00,2026-05-09 00:00:00']);
    await expect(page.locator('.cmp__entry')).toHaveText(['2026-05-10', '2026-05-09']);
    await expect(page.locator('.qv-datetime__text')).toHaveText(['2026-05-10', '2026-05-09']);
    const chart = page.locator('.trend-chart');
    await expect.poll(() => pixelsOf(chart, [24, 144, 255])).toBeGreaterThan(50);
    await expectAccessible(app, 'park comparison chart');
    await app.screenshot({ path: shots('park-compare-days') });

    await page.getByRole('button', { name: '＋新增时间' }).click();
    await page.getByRole('button', { name: '＋新增时间' }).click();
    await expect(page.locator('.cmp__entry')).toHaveCount(4);
    await expect(page.getByRole('button', { name: '＋新增时间' })).toHaveCount(0);
    // Each new slot lies a day before the last one: 9 May is followed by 8 and 7 May, while
    // today's slot keeps its hour.
    expect(times.at(-1)).toBe('2026-05-10 14:00:00,2026-05-09 00:00:00,2026-05-08 00:00:00,2026-05-07 00:00:00');
    await app.screenshot({ path: shots('park-compare-four') });
    await page.getByRole('button', { name: '删除对比时间3' }).click();
    await expect(page.locator('.cmp__entry')).toHaveCount(3);
    // Labels count from 1, so slot 3 was 8 May. The later slot moves up unchanged and leaves the
    // gap between 9 and 7 May.
    expect(times.at(-1)).toBe('2026-05-10 14:00:00,2026-05-09 00:00:00,2026-05-07 00:00:00');

    // Slot 1 on the day of slot 2: refused, nothing asked, the slot keeps its day.
    const before = times.length;
    await page.locator('.qv-datetime').first().click();
    // The wheel changes the day alone: 2026-05-10 would become 2026-05-09, which slot 2 already
    // holds.
    await pickInWheel(app, ['09日']);
    await expect(toast(app, '对比时间不能重复！')).toBeVisible();
    // Read after the toast, when the choice has been dealt with; an earlier look would pass before
    // a request could go out.
    expect(times).toHaveLength(before);
    await expect(page.locator('.qv-datetime__text').first()).toHaveText('2026-05-10');

    // Months: this one and the one before; an added one a month further back.
    await page.getByRole('tab', { name: '月', exact: true }).click();
    // Switching the kind starts again with two slots instead of carrying over the three days. The
    // current month is sent as today at 14:00, the earlier one as its first day.
    await expect.poll(() => times.at(-1)).toBe('2026-05-10 14:00:00,2026-04-01 00:00:00');
    await expect(page.locator('.qv-datetime__text')).toHaveText(['2026-05', '2026-04']);
    await page.getByRole('button', { name: '＋新增时间' }).click();
    await expect.poll(() => times.at(-1)).toBe('2026-05-10 14:00:00,2026-04-01 00:00:00,2026-03-01 00:00:00');
    await expect(page.locator('.cmp__entry')).toHaveText(['2026-05', '2026-04', '2026-03']);
    await app.screenshot({ path: shots('park-compare-months') });

    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(page).toHaveCount(0);
    await expect(screen(app, DETAIL)).not.toHaveClass(/vn-page--landscape/);
    expect(errors).toEqual([]);
  });

  test('a failing or malformed chart reply ends its loading with a message; a day without data says "无数据"', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    await at(app, standIn, '2026-05-10T14:30:00+08:00');
    const page = await openCompare(app, standIn);
    // The opening request has to be over before a fault is queued, or it would use up the fault
    // meant for the tab press.
    await expect(page.locator('.cmp__entry')).toHaveCount(2);
    for (const fault of FAULTS) {
      await standIn.fault({ path: P('getChartDataOfCompare'), times: 1, ...fault });
      // The day tab is already active; pressing it again sends the request anew.
      await page.getByRole('tab', { name: '日', exact: true }).click();
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(page.locator('.fs__failed')).toHaveText('数据加载失败');
      await expect(page.locator('.fs__loading')).toHaveCount(0);
      // The fault held for one request, so this press gets a good reply and brings the entries
      // back.
      await page.getByRole('tab', { name: '日', exact: true }).click();
      await expect(page.locator('.cmp__entry')).toHaveCount(2);
      // The old toast must be gone before the next round, whose check it would otherwise satisfy.
      await expect(toast(app, '数据加载失败')).toHaveCount(0);
    }
    // A year ahead has no values yet.
    await page.locator('.qv-datetime').nth(1).click();
    await pickInWheel(app, ['2027年']);
    await expect(page.locator('.cmp__entry').nth(1)).toContainText('无数据');
    await app.screenshot({ path: shots('park-compare-no-data') });
    expect(errors).toEqual([]);
  });
});

test.describe('park range chart', () => {
  test.afterEach(({ standIn }) => standIn.server.clock.set(null));

  test('the full-screen icon opens the last 24 hours at 14:37 in landscape, the days kind, a refused range, and back to portrait', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    await at(app, standIn, '2026-03-31T14:37:00+08:00');
    const ranges: string[] = [];
    app.on('request', (r) => {
      if (!r.url().includes(P('getChartDataOfFullScreen'))) return;
      const q = new URL(r.url()).searchParams;
      ranges.push(`${q.get('timeType')} ${q.get('beginTime')} ${q.get('endTime')}`);
    });
    const detail = await openDetail(app, standIn);
    await detail.getByRole('button', { name: '全屏查看' }).click();
    const page = screen(app, RANGE);
    await expect(page).toHaveClass(/vn-page--landscape/);
    // The end is 14:37 cut to the hour, and the begin lies 24 hours before it.
    await expect.poll(() => ranges).toEqual(['1 2026-03-30_14:00:00 2026-03-31_14:00:00']);
    await expect(page.locator('.qv-datetime__text')).toHaveText(['2026-03-30 14:00', '2026-03-31 14:00']);
    // "至" between the pickers is written as large as their texts.
    const fontSize = (selector: string) => page.locator(selector).first().evaluate((e) => getComputedStyle(e).fontSize);
    expect(await fontSize('.vn-range__to')).toBe(await fontSize('.qv-datetime__text'));
    const chart = page.locator('.trend-chart');
    await expect.poll(() => pixelsOf(chart, AREA_GREEN)).toBeGreaterThan(100);
    await expectAccessible(app, 'park range chart');
    await app.screenshot({ path: shots('park-range-hours') });

    await page.getByRole('tab', { name: '日', exact: true }).click();
    await expect.poll(() => ranges.at(-1)).toBe('2 2026-03-01_00:00:00 2026-03-31_14:00:00');
    await expect(page.locator('.qv-datetime__text')).toHaveText(['2026-03-01', '2026-03-31']);
    await expect.poll(() => pixelsOf(chart, AREA_GREEN)).toBeGreaterThan(100);
    await app.screenshot({ path: shots('park-range-days') });

    // A begin after the end: refused, nothing asked.
    const before = ranges.length;
    await page.locator('.qv-datetime').first().click();
    // Turns the begin into 2027-03-01, later than the end on 2026-03-31.
    await pickInWheel(app, ['2027年']);
    await expect(toast(app, '结束时间不能小于开始时间！')).toBeVisible();
    expect(ranges).toHaveLength(before);

    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(page).toHaveCount(0);
    await expect(detail).toBeVisible();
    await expect(detail).not.toHaveClass(/vn-page--landscape/);
    expect(await app.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a failing or malformed chart or factor reply ends the loading with a message; the back gesture returns to portrait', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const detail = await openDetail(app, standIn);
    await detail.getByRole('button', { name: '全屏查看' }).click();
    const page = screen(app, RANGE);
    await expect(page.locator('.trend-chart')).toBeVisible();
    for (const fault of FAULTS) {
      await standIn.fault({ path: P('getChartDataOfFullScreen'), times: 1, ...fault });
      await page.getByRole('tab', { name: '小时', exact: true }).click();
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(page.locator('.fs__failed')).toHaveText('数据加载失败');
      await page.getByRole('tab', { name: '小时', exact: true }).click();
      await expect(page.locator('.trend-chart')).toBeVisible();
      await expect(toast(app, '数据加载失败')).toHaveCount(0);
    }
    await app.goBack();
    await expect(detail).toBeVisible();
    await expect(detail).not.toHaveClass(/vn-page--landscape/);
    // Queued after the return and before the button, because this request is made when the range
    // chart is opened again.
    await standIn.fault({ path: P('getMnCode'), times: 1, kind: 'json', body: { code: 1 } });
    await detail.getByRole('button', { name: '全屏查看' }).click();
    await expect(toast(app, '数据加载失败')).toBeVisible();
    await expect(page.locator('.fs__failed')).toHaveText('数据加载失败');
    expect(errors).toEqual([]);
  });
});

test.describe('park rotated chart', () => {
  const query = (standIn: StandInHandle, overNum: string) => {
    const s = station(standIn);
    const f = s.factors[0]!;
    return { code: f.code, mn: s.mn, timeType: '1', overNum, codeName: f.name, unit: f.unit, monitorName: s.name };
  };

  test('opened by its route, the turned chart fills the upright screen', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const page = await openByRoute(app, standIn, ROTATED, query(standIn, '0.5'));
    const box = page.locator('.rot__box');
    // On the 390 by 844 screen the box is laid out 844 wide and 390 high. Turning it about its
    // centre leaves it (844 - 390) / 2 = 227 px off on both axes; as the shift is applied in the
    // turned frame, 227px, 227px moves it 227 left and 227 down.
    await expect(box).toHaveAttribute('style', /rotate\(90deg\) translate\(227px, ?227px\)/);
    // Once the page has slid in, the turned box covers the screen.
    await expect
      .poll(async () => {
        // boundingBox gives the box after the transform, so the result is the upright 390 by 844;
        // rounding takes off fractions of a pixel.
        const b = (await box.boundingBox())!;
        return [b.x, b.y, b.width, b.height].map(Math.round);
      })
      .toEqual([0, 0, 390, 844]);
    await expect(page.locator('.rot__heading')).toHaveText(`${station(standIn).name}-${station(standIn).factors[0]!.name}`);
    await expect.poll(() => pixelsOf(page.locator('.trend-chart'), GREEN)).toBeGreaterThan(50);
    await expectAccessible(app, 'park rotated chart');
    await app.screenshot({ path: shots('park-rotated') });
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(page).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  // A separate test for each fault, since this case needs the very first request to fail and the
  // page is opened once for it.
  for (const fault of FAULTS) {
    test(`a chart that fails (${fault.kind}) before its first reply says so`, async ({ app, standIn }) => {
      const errors: string[] = [];
      app.on('pageerror', (e) => errors.push(e.message));
      await standIn.fault({ path: P('getChartData'), times: 1, ...fault });
      const page = await openByRoute(app, standIn, ROTATED, query(standIn, '0'));
      await expect(toast(app, '数据加载失败')).toBeVisible();
      await expect(page.locator('.rot__failed')).toHaveText('数据加载失败');
      expect(errors).toEqual([]);
    });
  }
});
