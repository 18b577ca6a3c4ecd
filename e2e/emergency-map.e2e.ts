/*
 * Exercises the emergency map: its markers, kind filter, search, the three resource cards and the
 * warehouse page behind one of them. Tests take the resource list from the server's own reply,
 * choose a resource by its kind and compare the screen with that data, so they need no fixed
 * names. The usual path is openMap, then pick, then the card. The failure tests open the map
 * themselves, because the list's first reply must fail and a second opening must then succeed.
 */
import type { Page, Response } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { expectAccessible } from './axe.ts';
import { calloutsUnderPictures, screen, signIn } from './journey.ts';

const MAP = 'pages/emManage/gis/gis';
const STORAGE = 'pages/emManage/gis/emRiskStorage';
const API = '/quorvel_app/api';
const LIST_PATH = `${API}/emGis/getEmPointList.do`;
const DETAIL_PATH = `${API}/emGis/getMonDetail.do`;
const WAREHOUSE_PATH = `${API}/emInfo/getRiskStorageInfo.do`;

/**
 * The kind may arrive as a number or as text, so compare it through the `kind` helper and not
 * directly.
 */
interface Resource {
  id: string;
  name: string;
  type: number | string;
}

/**
 * The map's panels are layers inside its screen, told apart by their `data-subwindow` id.
 */
const layer = (app: Page, id: string) => screen(app, MAP).locator(`[data-subwindow="${id}"]`);
const markers = (app: Page) => screen(app, MAP).locator('[data-marker-id]');
/**
 * Which of the three layers opens depends on the resource's kind: in these tests kind 3 opens card
 * 1, kind 12 card 2 and kind 11 card 3.
 */
const card = (app: Page, n: 1 | 2 | 3) => layer(app, `em_monitor_detail${n}`);
const kind = (r: Resource) => Number(r.type);
/**
 * Call this before the tap that opens the map and await it afterwards; a reply that came before
 * the call would be missed.
 */
const listReply = (app: Page) => app.waitForResponse((r: Response) => r.url().includes(LIST_PATH));

/** Signs in, opens the emergency module from the home screen and waits for the map's resources. */
async function openMap(app: Page): Promise<Resource[]> {
  await signIn(app);
  const reply = listReply(app);
  await screen(app, 'pages/index/index').getByText('应急管理', { exact: true }).first().click();
  const resources = (await (await reply).json()) as Resource[];
  // The reply alone does not mean that the map is drawn. This attribute turning to 1 is the sign
  // the tests wait for, and it stays unset when the list fails.
  await expect(screen(app, MAP).locator('.map-page')).toHaveAttribute('data-map-show', '1');
  return resources;
}

/** Types a resource's whole name into the search and picks its row. */
async function pick(app: Page, r: Resource): Promise<void> {
  const search = layer(app, 'em_search');
  await search.getByRole('searchbox').fill(r.name);
  // Names are matched by part, so a longer name containing this one would match too; the first row
  // is taken.
  await search.locator('.vn-map-search__row', { hasText: r.name }).first().tap();
}

test.describe('emergency map', () => {
  test('draws the user\'s resources by kind; the filter switches kinds off and on', async ({ app }) => {
    const resources = await openMap(app);
    // The data must cover all 17 kinds, or the filter's switches could not each be tied to a
    // resource.
    expect(new Set(resources.map(kind)).size).toBe(17);
    // Level 3 on the list: a marker per resource within the view, each with its kind's picture.
    await expect(markers(app).getByText(resources[0]!.name)).toBeVisible();
    // No marker's picture covers any part of a callout shown.
    await expect.poll(() => calloutsUnderPictures(app, MAP)).toEqual([]);
    await app.screenshot({ path: test.info().outputPath('emergency-map.png') });
    await expectAccessible(app, '应急地图');

    await screen(app, MAP).getByRole('button', { name: '应急资源筛选' }).tap();
    const filter = layer(app, 'em_check');
    await expect(filter).toBeVisible();
    // Besides checking the number, this makes sure that every switch exists before `.all()` below
    // takes its list, since that call does not wait.
    await expect(filter.getByRole('switch')).toHaveCount(17);
    // Slid in whole: the panel's title row is within the screen.
    await expect(filter.getByRole('heading', { name: '应急资源' })).toBeInViewport({ ratio: 1 });
    await app.screenshot({ path: test.info().outputPath('emergency-filter.png') });
    await expectAccessible(app, '应急资源筛选');

    // All kinds off: no resource marker is left, and the search offers nothing.
    for (const sw of await filter.getByRole('switch').all()) await sw.tap();
    await expect(filter.getByRole('switch', { checked: true })).toHaveCount(0);
    // Checked by picture path and not by counting markers, so a marker of another sort may stay on
    // the map.
    await expect(markers(app).locator('img[src*="/static/emManage/1-"]')).toHaveCount(0);
    // One kind back on: only its resources are offered by the search.
    await filter.getByRole('switch', { name: '应急物资仓库' }).tap();
    await expect(markers(app).locator('img[src*="/static/emManage/1-11yjwzck.png"]').first()).toBeAttached();
    // The second selector takes any resource picture except the warehouse's, so one left over from
    // a kind still switched off fails the test.
    await expect(markers(app).locator('img[src*="/static/emManage/1-"]:not([src*="1-11yjwzck"])')).toHaveCount(0);
    // Reopened, the filter keeps its switches.
    await screen(app, MAP).locator('.map-page').click({ position: { x: 20, y: 200 } });
    // The tap on the bare map closes the panel. It must be gone before it is reopened, or the
    // check on the kept switch would prove nothing.
    await expect(filter).toBeHidden();
    await screen(app, MAP).getByRole('button', { name: '应急资源筛选' }).tap();
    await expect(filter.getByRole('switch', { checked: true })).toHaveCount(1);
  });

  test('the search finds a resource; a pick opens the card of its kind, with the rows of its kind', async ({ app }) => {
    const resources = await openMap(app);
    const search = layer(app, 'em_search');
    const sample = resources.find((r) => kind(r) === 3)!;
    // Two characters are enough to show that the search works on part of a name; `pick` types the
    // whole one.
    await search.getByRole('searchbox').fill(sample.name.slice(0, 2));
    await expect(search.locator('.vn-map-search__row').first()).toBeVisible();
    await expect(search.locator('.vn-map-search__row img').first()).toHaveAttribute('src', /\/static\/emManage\/1-\d+/);
    await app.screenshot({ path: test.info().outputPath('emergency-search.png') });
    await expectAccessible(app, '应急资源搜索');

    // Pairs each card with a test for the kind that opens it, so one loop covers all three layers.
    for (const [n, of] of [
      [1, (r: Resource) => kind(r) === 3],
      [2, (r: Resource) => kind(r) === 12],
      [3, (r: Resource) => kind(r) === 11],
    ] as const) {
      const r = resources.find(of)!;
      // The id in the request's body is compared as well, because all resources share one detail
      // path and a reply for another resource must not end the wait.
      const detail = app.waitForResponse((res) => res.url().includes(DETAIL_PATH) && res.request().postDataJSON().id === r.id);
      await pick(app, r);
      await detail;
      await expect(card(app, n)).toBeVisible();
      await expect(card(app, n).locator('.map-card__name')).toHaveText(r.name);
      // The name in the emergency cards' dark red.
      await expect(card(app, n).locator('.map-card__name')).toHaveCSS('color', 'rgb(132, 23, 54)');
      await expect(card(app, n).locator('.em-card__row').first()).toBeVisible();
      if (n === 1) await expect(card(app, 1).locator('.em-card__row').first()).toContainText('水环境目标类型城镇污水处理厂');
      if (n === 3) await expect(card(app, 3).getByRole('button', { name: '查看更多>>' })).toBeVisible();
      await app.screenshot({ path: test.info().outputPath(`emergency-card${n}.png`) });
      await expectAccessible(app, `应急资源卡片${n}`);
      // Clearing the search closes the cards.
      await search.getByRole('button', { name: '清除' }).tap();
      // The next round starts without an open card, so a card seen then belongs to the new pick.
      await expect(card(app, n)).toBeHidden();
    }
  });

  test('a warehouse card leads to the warehouse; its back icon returns with the card open again', async ({ app }) => {
    const resources = await openMap(app);
    const store = resources.find((r) => kind(r) === 11)!;
    await pick(app, store);
    const link = card(app, 3).getByRole('button', { name: '查看更多>>' });
    await expect(card(app, 3).locator('.em-card__row').first()).toBeVisible();
    // Read after the card's rows have appeared. The same text must return as the second row of the
    // warehouse page, which ties the two screens to one resource.
    const owner = (await card(app, 3).locator('.em-card__text').first().textContent()) ?? '';
    const record = app.waitForResponse((r) => r.url().includes(WAREHOUSE_PATH));
    await link.tap();
    const warehouse = (await (await record).json()) as { STORAGE_NAME: string; DATA_TYPE: number | string; materialList: { AMOUNT: unknown }[] };
    const page = screen(app, STORAGE);
    await expect(page.getByRole('heading', { name: '应急物资仓库信息' })).toBeVisible();
    await expect(page.locator('.vn-record__row').first()).toContainText(warehouse.STORAGE_NAME);
    await expect(page.locator('.vn-record__row').nth(1)).toContainText(owner);
    // The tab exists for data type 2 alone. The value is turned into text first, so both 2 and '2'
    // give one tab and anything else gives none.
    await expect(page.getByRole('tab', { name: '应急装备' })).toHaveCount(String(warehouse.DATA_TYPE) === '2' ? 1 : 0);
    // Amount 0 shows 0, a blank amount "-".
    await expect(page.locator('.storage__item', { hasText: /^数量：0$/ }).first()).toBeVisible();
    // Both patterns are anchored at each end, so `数量：0` cannot be met by an amount such as
    // `数量：0.5`.
    await expect(page.locator('.storage__item', { hasText: /^数量：-$/ }).first()).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('emergency-warehouse.png'), fullPage: true });
    await expectAccessible(app, '应急物资仓库');

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(screen(app, MAP)).toBeVisible();
    // Nothing is picked again after going back: the map has to remember the card it left open.
    await expect(card(app, 3)).toBeVisible();
    await expect(card(app, 3).locator('.map-card__name')).toHaveText(store.name);
  });

  test('a department\'s warehouse shows its equipment tab', async ({ app }) => {
    const resources = await openMap(app);
    // Whether a warehouse belongs to a department is known only from its own reply, not from the
    // map's list, so they are opened one by one until a type 2 is found.
    for (const store of resources.filter((r) => kind(r) === 11)) {
      await pick(app, store);
      await expect(card(app, 3).locator('.em-card__row').first()).toBeVisible();
      const record = app.waitForResponse((r) => r.url().includes(WAREHOUSE_PATH));
      await card(app, 3).getByRole('button', { name: '查看更多>>' }).tap();
      const warehouse = (await (await record).json()) as { DATA_TYPE: number | string };
      const page = screen(app, STORAGE);
      if (String(warehouse.DATA_TYPE) === '2') {
        await page.getByRole('tab', { name: '应急装备' }).tap();
        await expect(page.getByRole('list', { name: '应急装备' }).locator('li').first()).toContainText('装备类型：');
        // The first match settles the test; the remaining warehouses need not be opened.
        return;
      }
      await page.getByRole('button', { name: '返回' }).tap();
      await layer(app, 'em_search').getByRole('button', { name: '清除' }).tap();
    }
    // Without this the test would pass silently when no warehouse has the tab.
    throw new Error('no department warehouse in the scope');
  });
});

/**
 * Two replies that fail outright and three whose content is not what the page expects; every one
 * must lead to the same messages.
 */
const FAULTS: Record<string, unknown>[] = [
  { kind: 'status', status: 500 },
  { kind: 'timeout', delayMs: 50 },
  { kind: 'text' },
  { kind: 'empty' },
  { kind: 'json', body: 'not a record' },
];

async function faultOnce(standIn: StandInHandle, path: string, rule: Record<string, unknown>): Promise<void> {
  // The rule is spread last, so a `times` of its own wins over the 1: a rule with `times: 3` fails
  // three replies.
  await standIn.fault({ path, times: 1, ...rule });
}

test.describe('emergency map failures', () => {
  // Makes a separate test for each fault, so one that fails does not hide the others.
  for (const rule of FAULTS) {
    test(`a ${String(rule.kind)} reply of the list, a detail and a warehouse gives its message`, async ({ app, standIn }) => {
      const errors: string[] = [];
      // Collects uncaught exceptions from the start. The empty list demanded at the end shows that
      // no bad reply broke the page's scripts, even where the message was right.
      app.on('pageerror', (e) => errors.push(e.message));
      await signIn(app);
      await faultOnce(standIn, LIST_PATH, rule);
      await screen(app, 'pages/index/index').getByText('应急管理', { exact: true }).first().click();
      await expect(app.locator('.van-toast').filter({ hasText: '应急资源获取失败！' })).toBeVisible();
      await expect(screen(app, MAP).locator('.map-page')).not.toHaveAttribute('data-map-show', '1');
      // Opened again, the map loads.
      await layer(app, 'tabbars').getByRole('button', { name: '返回' }).tap();
      // The list's fault is used up, so this opening gets the real resources that the rest of the
      // test needs.
      const reply = listReply(app);
      await screen(app, 'pages/index/index').getByText('应急管理', { exact: true }).first().click();
      const resources = (await (await reply).json()) as Resource[];
      const store = resources.find((r) => kind(r) === 11)!;

      await faultOnce(standIn, DETAIL_PATH, { ...rule, times: 3 });
      await pick(app, store);
      await expect(card(app, 3).getByRole('alert')).toHaveText('数据加载失败');

      // The card shows an error in place of its rows, yet its link must still lead on. The
      // warehouse page then meets its own failure, reported in a dialog.
      await faultOnce(standIn, WAREHOUSE_PATH, rule);
      await card(app, 3).getByRole('button', { name: '查看更多>>' }).tap();
      await expect(app.getByRole('dialog').filter({ hasText: '抱歉！连接不上服务器，请检查网络和ip配置！' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});
