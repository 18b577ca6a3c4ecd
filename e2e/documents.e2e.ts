import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

/**
 * Routes in the form the `screen` helper takes. A list and its detail page are separate routes, so
 * a test needs one locator for each.
 */
const KNOWLEDGE = 'pages/emManage/knowledge/knowledge';
const CATALOGUE = 'pages/emManage/chemicals/chemicals';
const CATALOGUE_DETAIL = 'pages/emManage/chemicals/chemicalsDetail';
const LAWS = 'pages/laws/main/main';
const PARK = 'pages/emChemicals/emChemicals';
const PARK_DETAIL = 'pages/emChemicals/chemicalsDetail';

const API = '/quorvel_app/api';
const KNOWLEDGE_LIST = `${API}/emKnowledge/getKnowledgeInfos.do`;
const KNOWLEDGE_DOWNLOAD = `${API}/emKnowledge/downloadKnowledgeFiles.do`;
const CATALOGUE_LIST = `${API}/emHazardousChemicalsInfo/getChemicalsByPage.do`;
const CATALOGUE_DETAIL_PATH = `${API}/emHazardousChemicalsInfo/getChemicalsDetail.do`;
const CATALOGUE_DOWNLOAD = `${API}/emHazardousChemicalsInfo/downLoadChemicalsFile.do`;
const PARK_LIST = `${API}/emHazardousChemicalsInfo/getYqChemicalsList.do`;
const PARK_DETAIL_PATH = `${API}/emHazardousChemicalsInfo/getYqChemicalsDetail.do`;
const PARK_DOWNLOAD = `${API}/emHazardousChemicalsInfo/downLoadFile.do`;
const LAW_LIST = `${API}/office/law/getSearch.do`;
const LAW_PATH = `${API}/office/law/getFilePath.do`;
const LAW_DOWNLOAD = `${API}/office/law/downLoadFile1.do`;

/**
 * Expected refusal texts. They name two different cases: a path that came but has no extension,
 * and no usable path at all.
 */
const NO_EXTENSION = '文件无后缀名，无法打开，请联系系统管理员重新上传！';
const NO_PATH = '未能获取文件路径，请检查！';

/**
 * Matches a part of the toast's text. Toasts can still be on screen when the next one comes, so
 * tests that provoke the same message repeatedly take `.last()`; two matches would fail a strict
 * assertion.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });
/**
 * Counts log lines that hold both the path and a 200 status, so a reply failed by a fault is left
 * out. With `from` at 0 the count covers the whole log and grows over a test; a larger value skips
 * that many lines from the start.
 */
const served = (standIn: StandInHandle, path: string, from = 0) => standIn.logs.slice(from).filter((l) => l.includes(path) && / 200 /.test(l));

/** Signs the admin in and opens a module from the all-apps screen. */
async function openModule(app: Page, module: string, route: string): Promise<Locator> {
  // Signing in comes first because the all-apps shortcut is on the screen reached by it. The
  // module is found by a part of its text, and the locator is handed back once the target page is
  // visible.
  await signIn(app);
  await app.locator('.home__shortcut--all').click();
  await screen(app, 'pages/sidebar/sidebar').locator('.apps__module', { hasText: module }).click();
  const page = screen(app, route);
  await expect(page).toBeVisible();
  return page;
}

/** Opens a page of the emergency module from the map's module bar. */
async function openEmergency(app: Page, tab: string, route: string): Promise<Locator> {
  // The tab buttons belong to the map screen, so the map has to be opened first. The exact name
  // keeps a button whose label merely contains the tab's text from matching as well.
  await openModule(app, '应急管理', 'pages/emManage/gis/gis');
  await screen(app, 'pages/emManage/gis/gis').getByRole('button', { name: tab, exact: true }).click();
  const page = screen(app, route);
  await expect(page).toBeVisible();
  return page;
}

test('knowledge documents page, search, download from the dialog and show as kept', async ({ app, standIn }) => {
  const list = await openEmergency(app, '知识库', KNOWLEDGE);
  const rows = list.locator('.kn__row');
  // Ten rows are the first page, while the counter beside them already gives the total of twenty,
  // so the total is not taken from the rows loaded so far.
  await expect(rows).toHaveCount(10);
  await expect(list.locator('.kn__count')).toHaveText('全部文件20篇');
  // A document without files shows neither mark.
  await expect(rows.nth(2).locator('.kn__kept, .kn__download')).toHaveCount(0);
  await expectAccessible(app, '应急知识库');

  // Ten documents, then ten more, then an empty page ends the list.
  await scrollToEnd(list);
  await expect(rows).toHaveCount(20);
  await expect(list.locator('.vn-load-more__text')).toHaveText('上拉加载更多');
  await scrollToEnd(list);
  await expect(list.locator('.vn-load-more__text')).toHaveText('没有更多数据了');
  // The log must hold a single request for this page: reaching the end of the list once must not
  // ask for the same page twice.
  expect(standIn.logs.filter((l) => l.includes(KNOWLEDGE_LIST) && l.includes('pageIndex=2'))).toHaveLength(1);

  // A search replaces the list; the clear icon shows the earlier one again without asking.
  await list.getByRole('searchbox').fill('泄漏');
  // An array demands exactly these two rows in this order. The wait also makes sure that the
  // search has been answered before the requests are counted.
  await expect(rows).toHaveText([/危险化学品泄漏应急处置/, /油品泄漏事故处置手册/]);
  // Counted after the search has settled, so a request sent by the clear icon would raise the
  // number and fail the comparison below.
  const asked = standIn.logs.filter((l) => l.includes(KNOWLEDGE_LIST)).length;
  await list.getByRole('button', { name: '清除' }).click();
  await expect(rows).toHaveCount(20);
  expect(standIn.logs.filter((l) => l.includes(KNOWLEDGE_LIST))).toHaveLength(asked);

  // Three files: the dialog; nothing ticked is refused; two ticked download, none opens.
  await rows.nth(1).click();
  const dialog = app.getByRole('dialog', { name: '下载文件' });
  await expect(dialog).toBeVisible();
  await expectAccessible(app, '应急知识库 下载文件');
  // Pressed with nothing ticked: the toast must come, and the dialog must stay open for the ticks
  // that follow.
  await dialog.getByRole('button', { name: '下载', exact: true }).click();
  await expect(toast(app, '请选择需要下载的文件！')).toBeVisible();
  await dialog.getByRole('button', { name: /处置流程图/ }).click();
  await dialog.getByRole('button', { name: /现场照片/ }).click();
  await dialog.getByRole('button', { name: '下载', exact: true }).click();
  await expect(toast(app, '已完成下载')).toBeVisible();
  await expect(dialog.locator('.kn-dialog__file--kept')).toHaveCount(2);
  // One request for each ticked file. The refused press above added none, or the count would be
  // higher than two.
  expect(served(standIn, KNOWLEDGE_DOWNLOAD)).toHaveLength(2);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  // Two of three kept: still the download icon.
  await expect(rows.nth(1).locator('.kn__download')).toBeVisible();

  // One file: downloaded, kept, opened; the row shows "已下载"; the next tap opens the kept copy.
  const opened = app.waitForEvent('download');
  // The download wait is created before this tap, since an event that fires before anything
  // listens for it is lost.
  await rows.nth(0).click();
  expect((await opened).suggestedFilename()).toBe('突发环境事件应急处置指南.pdf');
  await expect(rows.nth(0).locator('.kn__kept')).toHaveText('已下载');
  const again = app.waitForEvent('download');
  await rows.nth(0).click();
  await again;
  // Two files from the dialog and one from the single-file row make three. The second tap on that
  // row still raised a download event in the browser but sent nothing to the server, so the kept
  // copy was used.
  expect(served(standIn, KNOWLEDGE_DOWNLOAD)).toHaveLength(3);
});

test('the catalogue narrows to priority pollutants and a chemical\'s attachment opens', async ({ app, standIn }) => {
  const list = await openEmergency(app, '危化品', CATALOGUE);
  const blocks = list.locator('.vn-chem');
  await expect(list.locator('.chem__total')).toHaveText('当前有危化品16种');
  await expect(blocks).toHaveCount(16);
  await expect(list.locator('.vn-load-more__text')).toHaveText('没有更多数据了');
  await expectAccessible(app, '危化品名录');

  await list.getByRole('checkbox', { name: '优先污染物' }).click();
  await expect(list.getByRole('checkbox', { name: '优先污染物' })).toHaveAttribute('aria-checked', 'true');
  // One digit has to stand directly between the label and the unit, so `16种` cannot match: after
  // the 1 comes a 6. The assertion therefore waits until the narrowed total has replaced the full
  // one.
  await expect(list.locator('.chem__total')).toHaveText(/当前有危化品[1-9]种/);
  await list.getByRole('searchbox').fill('苯');
  // The search runs with the tick still set, so both conditions narrow the list. The number is the
  // CAS number of benzene, which tells it from other chemicals whose names contain the same
  // character.
  await expect(blocks.first()).toContainText('71-43-2');
  await expect(list.locator('.chem__total')).toHaveText(/当前有危化品[1-3]种/);

  await blocks.first().locator('.vn-chem__head').click();
  const detail = screen(app, CATALOGUE_DETAIL);
  await expect(detail).toBeVisible();
  await expect(detail.locator('.vn-record__row')).toHaveCount(26);
  await expect(detail.locator('.vn-record__row', { hasText: '是否为优先污染物' })).toContainText('是');
  // The title carries the chemical's name. It is matched exactly because the character also occurs
  // in longer texts, and `.first()` allows for more than one bar holding it.
  await expect(app.locator('.vn-title-bar, header').getByText('苯', { exact: true }).first()).toBeVisible();
  await expectAccessible(app, '危化品详情');
  const opened = app.waitForEvent('download');
  await detail.getByRole('button', { name: '苯安全技术说明书.pdf' }).click();
  expect((await opened).suggestedFilename()).toBe('苯安全技术说明书.pdf');
  // A picture opens in the picture viewer.
  await detail.getByRole('button', { name: '苯应急处置卡.jpg' }).click();
  await expect(app.locator('.van-image-preview')).toBeVisible();
  // The document and the picture both come through the download path, one request each, although
  // they open in different ways.
  expect(served(standIn, CATALOGUE_DOWNLOAD)).toHaveLength(2);
});

test('a law downloads once and opens from the kept copy next time; the panel finds laws of every kind', async ({ app, standIn }) => {
  const library = await openModule(app, '法律法规', LAWS);
  const rows = library.locator('.laws__row');
  await expect(rows).toHaveCount(12);
  await expect(library.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(app, '法规库');

  await library.getByRole('tab', { name: '部门规章' }).click();
  // The tab narrows twelve laws to three, and the search below works within that tab.
  await expect(rows).toHaveCount(3);
  await library.getByRole('searchbox').fill('调查');
  await expect(rows).toHaveCount(1);
  const panel = library.locator('.vn-search__matches');
  // The panel finds the matches of every kind; the list those of the tab.
  await expect(panel.getByRole('button')).toHaveText([/突发环境事件调查处理办法\s*部门规章/, /环境应急资源调查指南\s*其他规范性文件/]);
  await expectAccessible(app, '法规库 搜索结果');

  const opened = app.waitForEvent('download');
  // Picking a match in the panel acts like tapping the law's row: the panel closes and the
  // document is downloaded and opened.
  await panel.getByRole('button').first().click();
  await expect(panel).toBeHidden();
  expect((await opened).suggestedFilename()).toBe('11.pdf');
  await expect(rows.first().locator('.laws__kept')).toBeVisible();
  expect(served(standIn, LAW_DOWNLOAD)).toHaveLength(1);

  const again = app.waitForEvent('download');
  await rows.first().click();
  await again;
  // Neither count moves on the second opening. The kept copy is found without asking for the path
  // again, so a kept law needs no request of these two kinds.
  expect(served(standIn, LAW_DOWNLOAD)).toHaveLength(1);
  expect(served(standIn, LAW_PATH)).toHaveLength(1);

  // The same document under "全部" shows as kept; one without an extension and one without a path refuse.
  await library.getByRole('button', { name: '清除' }).click();
  await library.getByRole('tab', { name: '全部' }).click();
  // Index 10 is the eleventh row of the full list. Its mark shows that keeping belongs to the
  // document and not to the tab it was downloaded from.
  await expect(rows.nth(10).locator('.laws__kept')).toBeVisible();
  await rows.nth(3).click();
  await expect(toast(app, NO_EXTENSION)).toBeVisible();
  await rows.nth(4).click();
  // The toast of the row before may still be showing with the same text, so the last match is
  // taken to keep the assertion on one element.
  await expect(toast(app, NO_EXTENSION).last()).toBeVisible();
  // Still the one download from the start of the test: both refusals happen before any file is
  // requested.
  expect(served(standIn, LAW_DOWNLOAD)).toHaveLength(1);
});

test('a park chemical\'s attachment opens; a path without extension or none is refused', async ({ app, standIn }) => {
  const list = await openModule(app, '园区危化品', PARK);
  const blocks = list.locator('.vn-chem');
  await expect(blocks).toHaveCount(10);
  await expect(list.locator('.park-chem__count')).toHaveText('当前共有危化品10种');
  await expect(list.locator('.vn-load-more__text')).toHaveText('没有更多数据了');
  await expectAccessible(app, '园区危化品');
  await list.getByRole('searchbox').fill('无此物质');
  await expect(list.getByText('暂无数据')).toBeVisible();
  // The counter follows the search result, falling to 0 with the empty list, and the clear icon
  // brings all ten chemicals back.
  await expect(list.locator('.park-chem__count')).toHaveText('当前共有危化品0种');
  await list.getByRole('button', { name: '清除' }).click();
  await expect(blocks).toHaveCount(10);

  // Each pair gives a zero-based position in the list and what its attachment does. `as const`
  // keeps the pairs as tuples; without it `outcome` would be typed as a string or a number and
  // could not be passed to toast.
  for (const [index, outcome] of [[0, 'pdf'], [2, NO_EXTENSION], [3, NO_PATH]] as const) {
    await blocks.nth(index).locator('.vn-chem__head').click();
    const detail = screen(app, PARK_DETAIL);
    await expect(detail).toBeVisible();
    // A dash stands in the first row until the record has arrived. The attachment's path comes
    // from that record, so pressing the button earlier would give the missing-path message for
    // every chemical.
    await expect(detail.locator('.vn-record__row').first()).not.toContainText('-');
    if (index === 0) await expectAccessible(app, '园区危化品详情');
    if (outcome === 'pdf') {
      const opened = app.waitForEvent('download');
      await detail.getByRole('button', { name: '查看附件' }).click();
      expect((await opened).suggestedFilename()).toBe('1.pdf');
    } else {
      await detail.getByRole('button', { name: '查看附件' }).click();
      await expect(toast(app, outcome)).toBeVisible();
    }
    // The next round picks its chemical from the list, so the detail page has to be left first.
    await app.goBack();
    await expect(list).toBeVisible();
  }
  // Three details were opened and one file was fetched: the two refused attachments never reach
  // the download path, while each opening asks for its record anew.
  expect(served(standIn, PARK_DOWNLOAD)).toHaveLength(1);
  expect(served(standIn, PARK_DETAIL_PATH)).toHaveLength(3);
});

/** Fault kinds every screen meets without breaking. */
const FAULTS = [
  { kind: 'status', status: 500 },
  { kind: 'timeout', delayMs: 300 },
  { kind: 'text' },
  { kind: 'empty' },
  { kind: 'json', body: { total: 'x', data: [null, 7, { id: null }] } },
] as const;

test('knowledge: failing and malformed replies give their message and break nothing; a failed download says so', async ({ app, standIn }) => {
  const list = await openEmergency(app, '知识库', KNOWLEDGE);
  const rows = list.locator('.kn__row');
  await expect(rows).toHaveCount(10);
  for (const fault of FAULTS) {
    // Limited to one reply, so a fault cannot leak into the next round or into the steps after the
    // loop.
    await standIn.fault({ path: KNOWLEDGE_LIST, ...fault, times: 1 });
    // The kind is part of the search text, for instance `应急status` and then `应急timeout`, so each
    // round is a new query that sends a request and meets its fault.
    await list.getByRole('searchbox').fill(`应急${fault.kind}`);
    // A reply that is no page fails as an unanswered one; a page with odd entries shows what it holds.
    if (fault.kind !== 'json') await expect(toast(app, '数据加载失败').last()).toBeVisible();
    else await expect(list.locator('.vn-empty, .kn__row').first()).toBeVisible();
    await list.getByRole('button', { name: '清除' }).click();
    await expect(rows).toHaveCount(10);
  }
  await standIn.fault({ path: KNOWLEDGE_DOWNLOAD, kind: 'status', status: 500, times: 1 });
  await rows.nth(0).click();
  await expect(toast(app, '下载失败！')).toBeVisible();
  // A failed download must not mark the row as kept, or the next tap would look for a copy that
  // does not exist.
  await expect(rows.nth(0).locator('.kn__kept')).toHaveCount(0);
});

test('catalogue: failing and malformed replies give their message and break nothing; a failed download says so', async ({ app, standIn }) => {
  const list = await openEmergency(app, '危化品', CATALOGUE);
  await expect(list.locator('.vn-chem')).toHaveCount(16);
  const tick = list.getByRole('checkbox', { name: '优先污染物' });
  for (const fault of FAULTS) {
    await standIn.fault({ path: CATALOGUE_LIST, ...fault, times: 1 });
    // Each click changes the filter and so reloads the list into the planted fault. Five faults
    // mean five clicks, which leave the box ticked; the click after the loop is the sixth and
    // unticks it.
    await tick.click();
    if (fault.kind === 'status' || fault.kind === 'timeout') await expect(toast(app, '数据加载失败').last()).toBeVisible();
    // The footer settles: a failed reload offers the next reach, a malformed one ends the list.
    await expect(list.getByText('加载中...')).toHaveCount(0);
  }
  await tick.click();
  await expect(list.locator('.vn-chem').first()).toBeVisible();
  // The array takes the place of the chemical's record. The page must fall back to `否` for the
  // yes-or-no row and a dash for the name.
  await standIn.fault({ path: CATALOGUE_DETAIL_PATH, kind: 'json', body: [1, 2] });
  await standIn.fault({ path: CATALOGUE_DOWNLOAD, kind: 'status', status: 404 });
  await list.locator('.vn-chem__head').first().click();
  const detail = screen(app, CATALOGUE_DETAIL);
  await expect(detail.locator('.vn-record__row', { hasText: '是否为优先污染物' })).toContainText('否');
  await expect(detail.locator('.vn-record__row', { hasText: '中文名称' })).toContainText('-');
  // The attachments come from a request of their own, so the file button is there although the
  // record was malformed.
  await detail.getByRole('button', { name: /\.pdf$/ }).first().click();
  await expect(toast(app, '下载失败！')).toBeVisible();
  // Planted before the second chemical is opened, since its file list is requested on opening. The
  // section's heading must stay, with a dash in place of the files.
  await standIn.fault({ path: `${API}/emHazardousChemicalsInfo/getChemicalsFileList.do`, kind: 'text' });
  await app.goBack();
  await list.locator('.vn-chem__head').nth(1).click();
  await expect(detail.getByText('附件列表')).toBeVisible();
  await expect(detail.locator('.chem-detail__none')).toHaveText('-');
});

test('laws and park chemicals: failing and malformed replies give their message and break nothing', async ({ app, standIn }) => {
  const library = await openModule(app, '法律法规', LAWS);
  const rows = library.locator('.laws__row');
  await expect(rows).toHaveCount(12);
  for (const fault of FAULTS) {
    await standIn.fault({ path: LAW_PATH, ...fault, times: 1 });
    await rows.nth(0).click();
    // A text reply is taken as the path: it has no extension.
    await expect(toast(app, fault.kind === 'text' ? NO_EXTENSION : NO_PATH).last()).toBeVisible();
  }
  // The path request is answered normally again by now, its last fault being spent, so the failure
  // seen here is that of the file itself.
  await standIn.fault({ path: LAW_DOWNLOAD, kind: 'status', status: 500, times: 1 });
  await rows.nth(0).click();
  await expect(toast(app, '下载失败！')).toBeVisible();
  await expect(rows.nth(0).locator('.laws__kept')).toHaveCount(0);
  await standIn.fault({ path: LAW_LIST, kind: 'json', body: { type: '全部' } });
  await app.goBack();
  // The module is opened by hand because openModule would sign in a second time.
  await app.locator('.home__shortcut--all').click();
  await screen(app, 'pages/sidebar/sidebar').locator('.apps__module', { hasText: '法律法规' }).click();
  // A reply that is no list of groups is a failed load, never an empty library.
  await expect(toast(app, '数据加载失败')).toBeVisible();
  await expect(screen(app, LAWS).getByText('数据加载失败，请下拉刷新重试')).toBeVisible();

  await app.goBack();
  // The fault on the law list has no `times`, so it is removed here before the park list is
  // tested.
  await standIn.clearFaults();
  await standIn.fault({ path: PARK_LIST, kind: 'status', status: 500, times: 1 });
  await app.locator('.home__shortcut--all').click();
  await screen(app, 'pages/sidebar/sidebar').locator('.apps__module', { hasText: '园区危化品' }).click();
  const park = screen(app, PARK);
  await expect(park.locator('.park-chem__count')).toHaveText('当前共有危化品0种');
  await expect(park.getByText('数据加载失败')).toBeVisible();
  await standIn.fault({ path: PARK_LIST, kind: 'json', body: { id: 1 }, times: 1 });
  const malformed = app.waitForResponse((r) => r.url().includes(PARK_LIST));
  await park.getByRole('searchbox').fill('苯');
  await malformed;
  // The failure text is already on screen from the first load. Without waiting for the reply and
  // then a frame, the assertions below could pass on the old state before the page had handled the
  // malformed one.
  await app.evaluate(() => new Promise(requestAnimationFrame));
  // A reply that is no list is a failed load, never a search without results.
  await expect(park.getByText('数据加载失败')).toBeVisible();
  await expect(park.getByText('暂无数据')).toHaveCount(0);
  // One late reply only: the first opening goes without its record, and the second gets it.
  await standIn.fault({ path: PARK_DETAIL_PATH, kind: 'timeout', delayMs: 300, times: 1 });
  await standIn.fault({ path: PARK_DOWNLOAD, kind: 'status', status: 500 });
  await park.getByRole('button', { name: '清除' }).click();
  await park.locator('.vn-chem__head').first().click();
  const detail = screen(app, PARK_DETAIL);
  // Without its record the attachment has no path.
  await detail.getByRole('button', { name: '查看附件' }).click();
  await expect(toast(app, NO_PATH)).toBeVisible();
  await app.goBack();
  await park.locator('.vn-chem__head').first().click();
  // Waiting for the name ensures that the record and its path are there, so the next press gets as
  // far as the download, which is set to fail.
  await expect(detail.locator('.vn-record__row').first()).toContainText('苯');
  await detail.getByRole('button', { name: '查看附件' }).click();
  await expect(toast(app, '下载失败！')).toBeVisible();
});
