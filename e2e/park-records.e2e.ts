/*
 * Goes from the home screen through the module bar to the ledger and compares what it shows with
 * the stations the server itself holds, so totals are taken from that list rather than written
 * out. Rows arrive page by page and a loading toast marks a load under way; the helpers wait for
 * it to go before they scroll or hand the ledger over. The failure tests queue a fault for a
 * single request, so a request repeated afterwards gets a good reply.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

/**
 * Park air monitoring, the station registry: the ledger of the registered stations by type, ten a
 * page, with its search, and a station's record in four tabs with its site picture.
 */

const LEDGER = 'pages/zoneAir/monitorInfo/monitorInfo';
const RECORD = 'pages/zoneAir/monitorInfo/monitorDetail';
const M = (op: string) => `/quorvel_app/api/zone/monitor/${op}.do`;
const shots = (name: string) => test.info().outputPath(`${name}.png`);

test.use({ timezoneId: 'Asia/Shanghai' });

const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });
const rows = (ledger: Locator) => ledger.locator('.vn-paged__row');
/**
 * Exact, so that a longer name containing this one does not match too.
 */
const tab = (page: Locator, name: string) => page.getByRole('tab', { name, exact: true });
/**
 * Without a type the whole list comes back, in the server's order, which the picks by index below
 * rely on.
 */
const stations = (standIn: StandInHandle, type?: number) => standIn.server.world.parkStations.filter((s) => type === undefined || s.type === type);

/** Opens the module from the home screen, then its ledger from the module bar. */
async function openLedger(app: Page): Promise<Locator> {
  await signIn(app);
  await screen(app, 'pages/index/index').getByText('园区空气', { exact: true }).first().click();
  await screen(app, 'pages/zoneAir/main/main').getByRole('navigation', { name: '模块导航' }).getByRole('button', { name: '台账', exact: true }).click();
  const ledger = screen(app, LEDGER);
  await expect(ledger).toBeVisible();
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  return ledger;
}

async function scrollLedgerToEnd(app: Page): Promise<void> {
  // Scrolling during a running load might not ask for the next page, so the loading toast has to
  // be gone first.
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  await scrollToEnd(app.locator(`[data-route="${LEDGER}"]`));
}

test.describe('park station ledger', () => {
  test('pages through every type and each type by tens, searches the loaded rows and opens a four-tab record', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const ledger = await openLedger(app);
    const all = stations(standIn);
    await expect(ledger.locator('[role="tab"]')).toHaveText(['全部', '企业厂界', '园区边界', '区内网格', '敏感目标', '风险单元']);
    await expect(tab(ledger, '全部')).toHaveAttribute('aria-selected', 'true');
    await expect(ledger.locator('.ledger__count')).toHaveText(`当前共有监测站${all.length}个`);
    // Ten rows do not fill the phone's screen: the second page comes without a scroll.
    await expect(rows(ledger)).toHaveCount(20);
    await expectAccessible(app, 'park station ledger');
    await app.screenshot({ path: shots('park-ledger') });

    // A name not loaded yet is not found; a loaded one is.
    const search = ledger.getByRole('searchbox');
    // Index 25 is the 26th station and so on the third page, while 20 rows are loaded; the world
    // needs at least 30 stations for this test.
    await search.fill(all[25]!.name);
    await expect(ledger.locator('.vn-search__match')).toHaveCount(0);
    await search.fill('');

    // The next page at the end of the list; a tab starts again from the first page, the grid's second page its last.
    await scrollLedgerToEnd(app);
    await expect(rows(ledger)).toHaveCount(30);
    const grid = stations(standIn, 3);
    await tab(ledger, '区内网格').click();
    await expect(ledger.locator('.ledger__count')).toHaveText(`当前共有监测站${grid.length}个`);
    // Reached without a scroll, so the grid type has to fit into the two pages that load by
    // themselves.
    await expect(rows(ledger)).toHaveCount(grid.length);
    await expect(ledger.getByText('没有更多数据了')).toBeVisible();
    await tab(ledger, '风险单元').click();
    await expect(rows(ledger)).toHaveCount(stations(standIn, 6).length);

    // A match of the search opens its record; the text is gone on return.
    const boundary = stations(standIn, 1)[0]!;
    await tab(ledger, '企业厂界').click();
    await expect(rows(ledger).first()).toBeVisible();
    await search.fill(boundary.name);
    await expect(ledger.locator('.vn-search__match', { hasText: boundary.name })).toBeVisible();
    await app.screenshot({ path: shots('park-ledger-search') });
    await ledger.locator('.vn-search__match', { hasText: boundary.name }).click();

    const record = screen(app, RECORD);
    await expect(record).toBeVisible();
    await expect(app.locator('.vn-titlebar').last()).toContainText(boundary.name);
    await expect(record.locator('.vn-record__row').first()).toHaveText(/站点类型\s*企业厂界/);
    const company = standIn.server.world.enterprise(boundary.companyId)!;
    // The row is checked for the id of the enterprise, looked up through the station's companyId.
    await expect(record.locator('.vn-record__row', { hasText: '关联企业' })).toContainText(company.id);
    await expectAccessible(app, 'park station record 基础信息');
    await app.screenshot({ path: shots('park-record-base') });

    await tab(record, '数采仪信息').click();
    await expect(record.locator('.vn-record__row').first()).toContainText(boundary.mn);
    await expectAccessible(app, 'park station record 数采仪信息');
    await tab(record, '污染物监测信息').click();
    await expect(record.locator('.analyser-card')).toHaveCount(boundary.factors.length);
    await expect(record.locator('.analyser-card').first()).toContainText('特征污染物：是');
    // Needs a station with at least two factors, the first a 特征污染物 and the second not.
    await expect(record.locator('.analyser-card').nth(1)).toContainText('特征污染物：否');
    await expectAccessible(app, 'park station record 污染物监测信息');
    await app.screenshot({ path: shots('park-record-analysers') });
    await tab(record, '站房示意图').click();
    const picture = record.locator('.picture-grid__img');
    await expect(picture).toHaveCount(1);
    // A picture that failed to load keeps a natural width of 0 although its element is there.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(app, 'park station record 站房示意图');
    await app.screenshot({ path: shots('park-record-picture') });
    await record.getByRole('button', { name: '查看站房示意图1' }).click();
    await expect(app.locator('.van-image-preview')).toBeVisible();
    // A back closes the viewer and keeps the record; the next goes back to the ledger.
    await app.goBack();
    await expect(app.locator('.van-image-preview')).toBeHidden();
    await expect(record).toBeVisible();

    await app.goBack();
    await expect(ledger).toBeVisible();
    await expect(search).toHaveValue('');
    // The chosen type survives the visit to the record, unlike the search text.
    await expect(tab(ledger, '企业厂界')).toHaveAttribute('aria-selected', 'true');
    expect(errors).toEqual([]);
  });

  test('a failing or malformed first page shows the failure block and "重新加载" loads it; a failed later page is asked again', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const ledger = await openLedger(app);
    // The last fault has a total, but its data is no list, so it must count as a failure and not
    // as an empty page.
    for (const fault of [
      { kind: 'status', status: 500 },
      { kind: 'timeout', delayMs: 500 },
      { kind: 'text' },
      { kind: 'empty' },
      { kind: 'json', body: { total: 3, data: 'x' } },
    ]) {
      await standIn.fault({ path: M('getList'), times: 1, ...fault });
      // From the second round on this tab is already selected; pressing it again loads the first
      // page anew.
      await tab(ledger, '园区边界').click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(ledger.locator('.ledger__failed')).toContainText('数据加载失败！');
      await ledger.getByRole('button', { name: '重新加载' }).click();
      await expect(rows(ledger)).toHaveCount(stations(standIn, 2).length);
      await expect(toast(app, '数据加载失败！')).toHaveCount(0);
    }
    await tab(ledger, '全部').click();
    await expect(rows(ledger)).toHaveCount(20);
    await standIn.fault({ path: M('getList'), times: 1, kind: 'status', status: 503 });
    await scrollLedgerToEnd(app);
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(rows(ledger)).toHaveCount(20);
    await scrollLedgerToEnd(app);
    // The failed page is asked for again, which takes the list from 20 to 30 rows.
    await expect(rows(ledger)).toHaveCount(30);
    expect(errors).toEqual([]);
  });

  test('each failing or malformed part of the record gives its own toast and leaves the others', async ({ app, standIn }) => {
    const errors: string[] = [];
    app.on('pageerror', (e) => errors.push(e.message));
    const ledger = await openLedger(app);
    // Taken to be the first row of the ledger too, so the list has to come in the server's own
    // order.
    const first = stations(standIn)[0]!;
    const record = screen(app, RECORD);
    // An entry holds the request that fails, how it fails and the toast expected. getMonMonitor
    // occurs twice, once with an error status and once with a list in place of an object.
    for (const [path, fault, text] of [
      // The picture first, before the browser keeps a copy of it.
      ['downloadMonFile', { kind: 'empty' }, '图片查询失败！'],
      ['getMonMonitor', { kind: 'status', status: 500 }, '监控点信息加载失败'],
      ['getMonDevices', { kind: 'timeout', delayMs: 500 }, '污染物监测信息加载失败'],
      ['getAllFactor', { kind: 'text' }, '监测因子加载失败'],
      ['getMonMonitor', { kind: 'json', body: ['x'] }, '监控点信息加载失败'],
    ] as const) {
      await standIn.fault({ path: M(path), times: 1, ...fault });
      await rows(ledger).first().click();
      await expect(toast(app, text)).toBeVisible();
      // Without the base data the type falls back to a dash; when another part fails, the second
      // row still has the station's name.
      if (path === 'getMonMonitor') await expect(record.locator('.vn-record__row').first()).toHaveText(/站点类型\s*-/);
      else await expect(record.locator('.vn-record__row').nth(1)).toContainText(first.name);
      await tab(record, '污染物监测信息').click();
      // Cards come from getMonDevices: its failure leaves none, while the other faults leave one
      // for each factor.
      await expect(record.locator('.analyser-card')).toHaveCount(path === 'getMonDevices' ? 0 : first.factors.length);
      // The factor list supplies the names, so its failure leaves the cards standing with a dash
      // as name.
      if (path === 'getAllFactor') await expect(record.locator('.analyser-card__name').first()).toHaveText('-');
      // The record has to be opened afresh in the next round, so that its requests are sent again
      // and meet the new fault.
      await app.goBack();
      await expect(ledger).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
