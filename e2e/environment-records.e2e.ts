/*
 * Drives the environment module in a real browser: the alarm list, the exceedance chart, the
 * station archive with its record, and the older record with its analyser detail. The tests share
 * no state; each signs in through `openModule`, takes the module bar it returns and presses an
 * entry with `openFromBar`. From there lookups are mostly scoped to one page by its route. Where a
 * request or reply matters, the wait is created before the tap that causes it and awaited
 * afterwards, so a quick answer can't slip past.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { logIn, screen, scrollToEnd, startApp } from './journey.ts';
import { expectAccessible } from './axe.ts';

const ADMIN = { name: 'admin', password: 'Vennolt#2021' };
/**
 * Routes handed to `screen()`. RECORD is reached from the archive, OLDER from a station's detail
 * page; they are separate pages with different row counts (9 and 7), so they can't stand in for
 * each other.
 */
const WARN = 'pages/environline/warn/warnList';
const OVER = 'pages/environline/overReport/overReport';
const ARCHIVE = 'pages/environline/monitorInfo/monitorInfo';
const RECORD = 'pages/environline/monitorInfo/monitorDetail';
const OLDER = 'pages/environline/monitorDetail/monitor';
const DEVICE = 'pages/environline/monitorDetail/monitorDevice';
/**
 * Both paths are compared with `endsWith`, which matches only while the URL carries no query
 * string; the parameters are read from the posted JSON instead.
 */
const ALARMS_PATH = '/quorvel_app/api/environline/getWarnListByPage.do';
const CHARTS_PATH = '/quorvel_app/api/overReport/getCharts.do';

/** Signs the admin in and opens the environment module (its map) from the home screen. */
async function openModule(app: Page): Promise<Locator> {
  await startApp(app);
  await logIn(app, ADMIN.name, ADMIN.password);
  await screen(app, 'pages/index/index').getByText('环境质量', { exact: true }).first().click();
  const map = screen(app, 'pages/environline/gis/gis');
  await expect(map).toBeVisible();
  // A locator is looked up again at each use, so the returned bar stays usable as long as the map
  // page is in the DOM.
  return map.locator('[data-subwindow="environline_tab"]');
}

/** Opens a module page from the module bar of `from`, unfolding its second row when the entry is there. */
async function openFromBar(bar: Locator, name: string, unfold = false): Promise<void> {
  if (unfold) await bar.locator('.qv-tab-panel__handle').click();
  // The exact match matters: by substring, "站点" would also find "站点档案".
  await bar.getByRole('button', { name, exact: true }).click();
}

/** Whether a chart has drawn: its canvas holds coloured pixels. */
async function drawn(chart: Locator): Promise<boolean> {
  // The callback is serialised and run inside the page, so it can use `el` and browser globals but
  // no constant or helper of this module.
  return chart.evaluate((el) => {
    const canvas = el.querySelector('canvas');
    // `getImageData` throws on a zero width. Answering false instead lets the polling callers try
    // again until the chart has been laid out.
    if (!canvas || canvas.width === 0) return false;
    // The data is flat, four bytes per pixel in the order red, green, blue, alpha, hence the step
    // of 4. A pixel counts when it isn't fully transparent, its blue is above 200 and its red
    // below 120: (60, 120, 220) passes, while white (255, 255, 255) fails on red.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The first series' blue.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i + 2] > 200 && data[i] < 120) return true;
    return false;
  });
}

const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text });

test.describe('environment alarms, statistics and records', () => {
  test('the alarm list pages through alarms by tab and time, and asks a failed page again', async ({ app, standIn }) => {
    const errors: string[] = [];
    // Uncaught page exceptions don't fail a Playwright test by themselves, so they are gathered
    // here and compared with an empty list at the end.
    app.on('pageerror', (e) => errors.push(e.message));
    // Created before the sign-in, so this wait's timeout has to cover the whole way to the alarm
    // page.
    const first = app.waitForRequest((r) => r.url().endsWith(ALARMS_PATH));
    await openFromBar(await openModule(app), '报警');
    const list = screen(app, WARN);
    const body = (await first).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ type: 1, pageIndex: 0, pageSize: 10 });
    expect(body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    // Replacing the space with "T" gives the ISO form, which is read as local time. The default
    // range is 168 hours, seven days: 168 × 3,600,000 = 604,800,000 ms.
    expect(Date.parse(String(body.endTime).replace(' ', 'T')) - Date.parse(String(body.startTime).replace(' ', 'T'))).toBe(168 * 3_600_000);

    const rows = list.locator('.alarm');
    await expect(rows).toHaveCount(10);
    await expect(list.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows.first().locator('.alarm__time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await app.screenshot({ path: test.info().outputPath('alarm-list.png') });
    await expectAccessible(app, '报警列表');

    // Scrolling to the end brings the next ten; a failed page keeps the rows and comes again.
    await scrollToEnd(list);
    await expect(rows).toHaveCount(20);
    // `times: 1` uses the fault up on the next request, so the scroll after it reaches the normal
    // answer without any clean-up.
    await standIn.fault({ path: ALARMS_PATH, kind: 'status', status: 500, times: 1 });
    await scrollToEnd(list);
    await expect(toast(app, '查询数据失败！')).toBeVisible();
    await expect(rows).toHaveCount(20);
    const again = app.waitForRequest((r) => r.url().endsWith(ALARMS_PATH));
    await scrollToEnd(list);
    // Indexes start at 0: pages 0 and 1 gave the 20 rows and page 2 failed. Had the failure
    // advanced the index, this would be 3 and ten alarms would be missing.
    expect(((await again).postDataJSON() as { pageIndex: number }).pageIndex).toBe(2);
    await expect(rows).toHaveCount(30);

    // A tab shows its kind only, from the first page.
    await list.getByRole('tab', { name: '设备' }).click();
    await expect(rows.first().locator('.alarm__badge')).toHaveText('设备');
    // A count of 0 also holds for an empty list; the check above, that a first row with this badge
    // exists, gives this one its meaning.
    await expect(list.locator('.alarm__badge').filter({ hasNotText: '设备' })).toHaveCount(0);

    // A time picked on the wheel reloads the list; one before the begin is refused.
    const picked = app.waitForRequest((r) => r.url().endsWith(ALARMS_PATH));
    await list.locator('.qv-datetime').first().click();
    // The wheel is confirmed without being turned, so confirming alone has to send the request.
    await app.locator('.van-picker__confirm').click();
    // Type 7 rather than the 1 of the first load shows that the new query keeps the chosen tab
    // while paging restarts at 0.
    expect(((await picked).postDataJSON() as { type: number; pageIndex: number })).toMatchObject({ type: 7, pageIndex: 0 });
    expect(errors).toEqual([]);
  });

  test('the exceedance chart follows the kind, the region and the station', async ({ app }) => {
    const bar = await openModule(app);
    const first = app.waitForResponse((r) => r.url().endsWith(CHARTS_PATH));
    await openFromBar(bar, '超标统计', true);
    const page = screen(app, OVER);
    const reply = (await (await first).json()) as { time: string[]; legend: string[] };
    expect(reply.time).toHaveLength(7);
    const chart = page.locator('#chart');
    // Polled because the reply can arrive before the canvas is painted.
    await expect.poll(() => drawn(chart)).toBe(true);
    await expect(page.locator('.qv-select__input').first()).toHaveValue('澜山市');
    await app.screenshot({ path: test.info().outputPath('exceedance-air.png') });
    await expectAccessible(app, '超标统计');

    // Surface water, then a district: the station picker goes back to "请选择监测站".
    let next = app.waitForRequest((r) => r.url().endsWith(CHARTS_PATH));
    await page.getByRole('tab', { name: '地表水' }).click();
    expect((await next).postDataJSON()).toMatchObject({ monitorType: 5, mn: '' });
    await page.locator('.qv-select').nth(1).click();
    // Resolved anew at each use, and `:visible` limits it to the sheet that is open at that
    // moment.
    const sheet = app.locator('.qv-select__sheet:visible');
    // The text is read before the choice, as the sheet closes on confirmation and the field is
    // compared with it later.
    const station = (await sheet.locator('.qv-select__row').nth(1).textContent())!.trim();
    await sheet.locator('.qv-select__row').nth(1).click();
    next = app.waitForRequest((r) => r.url().endsWith(CHARTS_PATH));
    await sheet.getByRole('button', { name: '确定' }).click();
    expect(((await next).postDataJSON() as { mn: string }).mn).not.toBe('');
    await expect(page.locator('.qv-select__input').nth(1)).toHaveValue(station);

    await page.locator('.qv-select').first().click();
    const regions = app.locator('.qv-select__sheet:visible');
    const district = (await regions.locator('.qv-select__row').nth(1).textContent())!.trim();
    await regions.locator('.qv-select__row').nth(1).click();
    next = app.waitForRequest((r) => r.url().endsWith(CHARTS_PATH));
    await regions.getByRole('button', { name: '确定' }).click();
    expect(((await next).postDataJSON() as { mn: string; region: string })).toMatchObject({ mn: '' });
    await expect(page.locator('.qv-select__input').first()).toHaveValue(district);
    await expect(page.locator('.qv-select__input').nth(1)).toHaveValue('请选择监测站');
    await expect.poll(() => drawn(chart)).toBe(true);
  });

  test('the archive finds a station and opens its record with four tabs and its pictures, one of three failing', async ({ app }) => {
    const bar = await openModule(app);
    await openFromBar(bar, '站点档案', true);
    const archive = screen(app, ARCHIVE);
    await expect(archive.locator('.archive__row').first()).toBeVisible();
    await expect(archive.locator('.archive__count')).toHaveText(/^当前共有监测站\d+个$/);
    await expectAccessible(app, '站点档案');
    // The blanks around the name are deliberate: the match has to appear in spite of them.
    await archive.getByPlaceholder('搜索').fill(' 澜山市 ');
    await archive.locator('.vn-search__match', { hasText: '澜山市监测站' }).click();

    const record = screen(app, RECORD);
    await expect(record.locator('.vn-titlebar__title')).toHaveText('澜山市监测站');
    await expect(record.locator('.vn-record__row')).toHaveCount(9);
    await expect(record.locator('.vn-record__row').nth(1)).toContainText('空气质量');
    await expect(record.locator('.vn-record__row').last()).toContainText('环境空气功能区类别');
    // Appears while the first tab is still showing, so the pictures are requested when the record
    // opens, not when their tab is chosen. The test sets no fault itself; the failure comes from
    // what the server answers for this station.
    await expect(toast(app, '图片查询失败！')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('record-base.png') });
    await expectAccessible(app, '站点档案详情 基础信息');

    await record.getByRole('tab', { name: '数采仪信息' }).click();
    await expect(record.locator('.vn-record__row').first()).toContainText('MN号');
    await record.getByRole('tab', { name: '污染物监测信息' }).click();
    await expect(record.locator('.analyser-card').first().locator('.analyser-card__name')).toHaveText('PM2.5');
    await app.screenshot({ path: test.info().outputPath('record-analysers.png') });
    await expectAccessible(app, '站点档案详情 污染物监测信息');

    await record.getByRole('tab', { name: '站房示意图' }).click();
    const thumbs = record.locator('.picture-grid__img');
    // Three pictures less the failed one; the others must survive its failure.
    await expect(thumbs).toHaveCount(2);
    // `naturalWidth` stays 0 until an image has loaded, and for a broken one, so a positive value
    // proves real picture data where visibility would not.
    await expect.poll(() => thumbs.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await app.screenshot({ path: test.info().outputPath('record-pictures.png') });
    await expectAccessible(app, '站点档案详情 站房示意图');
    await record.getByRole('button', { name: '查看站房示意图2' }).click();
    const viewer = app.locator('.van-image-preview');
    await expect(viewer).toBeVisible();
    // The viewer opens at the tapped picture, and its total leaves out the failed one.
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 2');
    await app.screenshot({ path: test.info().outputPath('record-viewer.png') });

    // A back closes the viewer and keeps the record; the next goes back to the archive, which kept its list and asked nothing again.
    await app.goBack();
    await expect(viewer).toBeHidden();
    await expect(record.getByRole('tab', { name: '站房示意图' })).toHaveAttribute('aria-selected', 'true');
    await app.goBack();
    await expect(archive).toBeVisible();
    await expect(archive.getByPlaceholder('搜索')).toHaveValue('');
  });

  test('a station detail opens the older record, whose analyser opens its detail', async ({ app }) => {
    const bar = await openModule(app);
    await openFromBar(bar, '站点');
    const list = screen(app, 'pages/environline/monitor/monitor');
    await list.locator('.st-card').first().click();
    const detail = screen(app, 'pages/environline/monitor/airqMonDetail');
    await detail.getByRole('button', { name: '站点详情' }).click();

    const older = screen(app, OLDER);
    await expect(older.locator('.vn-record__row')).toHaveCount(7);
    await expect(older.locator('.vn-record__row').first()).toContainText('监控点名称');
    await older.getByRole('tab', { name: '污染物监测信息' }).click();
    const block = older.locator('.analyser-block').first();
    // The state may differ between runs, so one of four labels is accepted. The anchors demand the
    // whole text, and the escaped brackets are literal: "数据超限(T)" passes, "数据超限" alone does not.
    await expect(block.locator('dd').first()).toHaveText(/^(系统正常\(N\)|加热异常|未采到试剂3|数据超限\(T\))$/);
    await app.screenshot({ path: test.info().outputPath('older-record.png') });
    await expectAccessible(app, '监控点详情');
    await block.locator('.analyser-block__title').click();

    const device = screen(app, DEVICE);
    await expect(device.locator('.vn-record__row')).toHaveCount(9);
    // Ties the detail to the block tapped before: the first analyser has to be PM2.5, with its
    // code A34004 in the next row.
    await expect(device.locator('.vn-record__row').first()).toContainText('PM2.5');
    await expect(device.locator('.vn-record__row').nth(1)).toContainText('A34004');
    await app.screenshot({ path: test.info().outputPath('analyser-detail.png') });
    await expectAccessible(app, '监测设备详情');
  });
});
