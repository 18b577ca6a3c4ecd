import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { screen, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const DISTRICT = { name: 'district', password: 'District#2021' };
const LIST = 'pages/datacenter/datacenter';
const RECORD = 'pages/datacenter/company/baseInfo';
const LIST_PATH = '/quorvel_app/api/baseInfo/companyList.do';
const PICTURES_PATH = '/quorvel_app/api/baseInfo/companyFileList.do';
/** The district's enterprise whose record carries the edge values, and its 13-character name. */
const EDGE_NAME = '澜山银河新材料科技有限公司';

/**
 * An earlier toast with the same text may still be present, so the latest one is taken.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();

/** The occurrences of the tokens in the element's text that are drawn over more than one line. */
function tokensBroken(element: Locator, tokens: readonly string[]): Promise<string[]> {
  // This function runs inside the page, where the test's variables do not exist; the tokens
  // therefore go along as an argument.
  return element.evaluate((el, words) => {
    const nodes: Text[] = [];
    // One text may be spread over several nodes when markup divides it. Joining them lets a token
    // be found even where it crosses from one node into the next.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const text = nodes.map((n) => n.data).join('');
    /** The text node and offset of a position in the whole text. */
    const at = (offset: number): [Text, number] => {
      for (const n of nodes) {
        // A position on a boundary counts as the end of the earlier node. With nodes of 3 and 5
        // characters, 3 gives the first node at 3, and 4 gives the second at 1. An empty box that
        // may come from starting at a node's end is dropped by the width filter below.
        if (offset <= n.data.length) return [n, offset];
        // From here on the offset counts from the start of the next node.
        offset -= n.data.length;
      }
      throw new Error('outside the text');
    };
    const broken: string[] = [];
    for (const word of words) {
      // Searching on from i + 1 visits each occurrence; a token broken twice is reported twice.
      for (let i = text.indexOf(word); i >= 0; i = text.indexOf(word, i + 1)) {
        const range = document.createRange();
        range.setStart(...at(i));
        range.setEnd(...at(i + word.length));
        // Boxes of one line overlap in height (their fonts may differ); a box below another is a second line.
        const boxes = Array.from(range.getClientRects()).filter((r) => r.width > 0);
        // The one pixel allows for rounding. Boxes from 100 to 120 and from 102 to 118 share a
        // line, as 102 is less than 119; a box starting at 120 is on the next one.
        if (boxes.some((a) => boxes.some((b) => b.top >= a.bottom - 1))) broken.push(word);
      }
    }
    return broken;
  }, tokens);
}

/** Signs the district user in and opens the data centre from the home screen's enterprise count. */
async function openList(app: Page) {
  await signIn(app, DISTRICT);
  await screen(app, 'pages/index/index').locator('.home__count').click();
  const list = screen(app, LIST);
  await expect(list.locator('.dc__row').first()).toBeVisible();
  return list;
}

test.describe('enterprise data centre', () => {
  test('lists the enterprises, finds one by part of its name and keeps the search on the way back', async ({ app }) => {
    const posts: string[] = [];
    // Set before signing in, so the count at the end covers the whole test. Only POSTs whose
    // address ends in the path are counted.
    app.on('request', (r) => r.method() === 'POST' && r.url().endsWith(LIST_PATH) && posts.push(r.url()));
    const list = await openList(app);
    await expect(list.locator('.dc__count')).toHaveText('当前共有企业60家');
    await expect(list.locator('.dc__row')).toHaveCount(60);
    await expect(list.locator('.vn-load-more__text')).toHaveText('没有更多了...');

    // Blanks around the text are dropped, while one inside it counts, as the next search shows.
    await list.getByPlaceholder('搜索').fill(' 新材料 ');
    await expect(list.locator('.vn-search__match')).toHaveText([EDGE_NAME]);
    await expectAccessible(app, 'data centre list with its drop-down');
    await app.screenshot({ path: test.info().outputPath('datacenter-list.png') });
    // Case and blanks count: a part written otherwise finds nothing.
    await list.getByPlaceholder('搜索').fill('新 材料');
    await expect(list.locator('.vn-search__match')).toHaveCount(0);
    await list.getByPlaceholder('搜索').fill('新材料');
    await list.locator('.vn-search__match').click();

    const record = screen(app, RECORD);
    await expect(record.locator('.vn-titlebar__title')).toHaveText(EDGE_NAME);
    await record.getByRole('button', { name: '返回' }).click();
    // The list was kept beneath the record, with its search text and its match.
    await expect(list.locator('.vn-search__match')).toHaveText([EDGE_NAME]);
    await expect(list.getByPlaceholder('搜索')).toHaveValue('新材料');
    // One request for the whole test: the search runs on the loaded rows, and coming back does not
    // load them again.
    expect(posts).toHaveLength(1);
  });

  test('the record page shows the rows, the picture groups, the contacts and the records of an enterprise', async ({ app, standIn }) => {
    const list = await openList(app);
    await list.getByPlaceholder('搜索').fill('新材料');
    await list.locator('.vn-search__match').click();
    const record = screen(app, RECORD);
    // The anchors demand the whole label, and the escapes let the brackets of 员工人数(人) stand for
    // themselves.
    const value = (label: string) => record.locator('.vn-record__row').filter({ has: app.locator('dt', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).locator('dd');

    // Ten of the name's thirteen characters are shown, then three dots; tapping the value gives
    // the full name in a toast.
    await expect(value('企业名称')).toHaveText('澜山银河新材料科技有...');
    await expect(value('经度')).toHaveText('-');
    // A zero is a value and is shown as such; only the missing ones get a dash.
    await expect(value('员工人数(人)')).toHaveText('0');
    await expect(value('是否为重点监控企业')).toHaveText('否');
    await expect(value('企业简介')).toHaveText('-');
    await value('企业名称').getByRole('button').click();
    await expect(toast(app, EDGE_NAME)).toBeVisible();
    await expectAccessible(app, 'enterprise record, basic tab');
    await app.screenshot({ path: test.info().outputPath('datacenter-record.png') });

    // The six picture groups are asked at once.
    const sent: string[] = [];
    // Will hold how many requests had gone out when the first one finished; -1 means that none has
    // finished yet, and the guard in the listener keeps later ones from overwriting it. Groups
    // asked one after the other would give 1, groups asked together give 6.
    let answered = -1;
    app.on('request', (r) => r.url().includes(PICTURES_PATH) && sent.push(r.url()));
    app.on('requestfinished', (r) => r.url().includes(PICTURES_PATH) && answered < 0 && (answered = sent.length));
    await record.getByRole('tab', { name: '企业图档' }).click();
    const groups = record.locator('.pg__group');
    await expect(groups).toHaveCount(6);
    await expect(groups.nth(0).locator('.pg__picture')).toHaveCount(2);
    await expect(groups.nth(1).locator('.pg__picture')).toHaveCount(2);
    await expect(groups.nth(5).locator('.pg__none')).toBeVisible();
    expect(sent).toHaveLength(6);
    expect(answered).toBe(6);
    await expectAccessible(app, 'enterprise record, a picture group');
    await app.screenshot({ path: test.info().outputPath('datacenter-pictures.png') });
    await groups.nth(1).locator('.pg__picture').nth(1).click();
    await expect(app.locator('.van-image-preview')).toBeVisible();
    // The viewer counts within the tapped group: the second picture of the second group is 2 of 2,
    // not the fourth of all.
    await expect(app.locator('.van-image-preview__index')).toHaveText('2 / 2');
    await expect.poll(() => app.locator('.van-image-preview__image img').nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await app.screenshot({ path: test.info().outputPath('datacenter-viewer.png') });
    // A tap on the viewer closes it.
    await app.touchscreen.tap(195, 780);
    await expect(app.locator('.van-image-preview')).toBeHidden();

    await record.getByRole('tab', { name: '联系人' }).click();
    await expect(record.locator('.cc__title')).toHaveText(['联系人1', '联系人2', '联系人3']);
    // The second contact has no number, so the tap gives a message where the first contact has a
    // dial button.
    await record.locator('.cc__card').nth(1).locator('.vn-record__tap--link').click();
    await expect(toast(app, '此值班人员未设置联系方式')).toBeVisible();
    await expect(record.locator('.cc__card').nth(0).getByRole('button', { name: /^拨打1\d{10}$/ })).toBeVisible();
    await expectAccessible(app, 'enterprise record, contacts');
    await app.screenshot({ path: test.info().outputPath('datacenter-contacts.png') });

    await record.getByRole('tab', { name: '排污许可' }).click();
    await expect(record.locator('.sr__card')).toHaveCount(2);
    await expectAccessible(app, 'enterprise record, a sub-record list');
    await app.screenshot({ path: test.info().outputPath('datacenter-permits.png') });
    await record.getByRole('tab', { name: '危废经营许可' }).click();
    await expect(record.getByText('暂无信息')).toBeVisible();
    await record.getByRole('tab', { name: '清洁生产' }).click();
    // Kept for the end of the detour, to check that the list still shows the same first card.
    const title = await record.locator('.sr__title').first().textContent();
    // A record whose texts hold numbers, dates and numbers with units wherever a line may end.
    const kept = ['22吨', '12.5mg/m³', '2021年5月10日', '2016-08-12', '89万千瓦时', '7000吨', '3.5%'];
    const filler = '削减化学需氧量与氨氮排放总量';
    // Builds 24 pieces, each with 3 to 13 filler characters, one token and a comma. Piece 0 is
    // 削减化22吨， and piece 12 takes four characters and the sixth token: 削减化学7000吨，. The filler
    // repeats after 11 pieces and the tokens after 7, so no pair comes twice and the tokens fall
    // at varied places in the lines.
    const content = Array.from({ length: 24 }, (_, i) => `${filler.slice(0, 3 + (i % 11))}${kept[i % kept.length]}，`).join('');
    const name = `清洁生产审核报告（${kept.join('、')}）`;
    // The card list is already loaded, so this single reply goes to the detail page, which asks
    // for its record anew.
    await standIn.fault({ path: '/quorvel_app/api/baseInfo/cleanList.do', kind: 'json', times: 1, body: [{ ID: 'x', NAME: name, REPORT_DATE: '2021-05-10 00:00:00', CONTENT: content }] });
    await record.locator('.sr__head').first().click();
    const clean = screen(app, 'pages/datacenter/company/cleanDetail');
    await expect(clean).toBeVisible();
    // The text must be in place before it is measured: in an empty block no token would be found,
    // and none would count as broken.
    await expect(clean.locator('.vn-record__block')).toHaveText(content);
    // Lines break between words and tokens, never inside a number, a date or a number and its unit.
    expect(await tokensBroken(clean.locator('.vn-record__block'), kept)).toEqual([]);
    expect(await tokensBroken(clean.locator('.vn-record__value').first(), kept)).toEqual([]);
    await app.screenshot({ path: test.info().outputPath('datacenter-clean.png') });
    await clean.getByRole('button', { name: '返回' }).click();
    await expect(record.getByRole('tab', { name: '清洁生产' })).toHaveAttribute('aria-selected', 'true');
    await expect(record.locator('.sr__title').first()).toHaveText(title!);

    // The top tab brings the record back from any sub-tab.
    await record.getByRole('tab', { name: '基本信息' }).first().click();
    // The second tab of this name is the sub-tab; it is selected again although 清洁生产 was open
    // before.
    await expect(record.getByRole('tab', { name: '基本信息' }).nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(value('企业名称')).toHaveText('澜山银河新材料科技有...');
  });

  test('failed and malformed replies give their messages and break nothing', async ({ app, standIn }) => {
    // Has to come before the list is opened. openList cannot be used here, as it waits for a row
    // that this reply never brings.
    await standIn.fault({ path: LIST_PATH, kind: 'text', times: 1 });
    await signIn(app, DISTRICT);
    await screen(app, 'pages/index/index').locator('.home__count').click();
    const list = screen(app, LIST);
    await expect(app.locator('.van-dialog').filter({ hasText: '抱歉！连接不上服务器，请检查网络和ip配置！' })).toBeVisible();
    await expect(list.locator('.dc__count')).toHaveText('当前共有企业0家');
    // The dialog has to be confirmed before the page beneath can be used again.
    await app.locator('.van-dialog__confirm').click();

    // Opened again: the list loads; the record fails, then the pictures.
    await list.getByRole('button', { name: '返回' }).click();
    await screen(app, 'pages/index/index').locator('.home__count').click();
    await expect(list.locator('.dc__row').first()).toBeVisible();
    // The record is read from the same path as the list, so this fault waits until the rows are
    // there; set earlier, its single use would fall on the list.
    await standIn.fault({ path: LIST_PATH, kind: 'status', status: 500, times: 1 });
    // Has no `times` limit, because it must answer all six group requests.
    await standIn.fault({ path: PICTURES_PATH, kind: 'empty' });
    await list.locator('.dc__row').first().click();
    const record = screen(app, RECORD);
    // A failed record gives a passing toast, where the failed list gave a dialog to confirm; its
    // rows still appear, the first with a dash.
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(record.locator('.vn-record__row').first().locator('dd')).toHaveText('-');
    await record.getByRole('tab', { name: '企业图档' }).click();
    await expect(record.locator('.pg__none')).toHaveCount(6);
    await expect(toast(app, '数据加载失败！')).toBeVisible();
  });
});
