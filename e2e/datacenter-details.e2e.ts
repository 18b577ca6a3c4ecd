import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { pickInWheel, screen, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const DISTRICT = { name: 'district', password: 'District#2021' };
const LIST = 'pages/datacenter/datacenter';
const RECORD = 'pages/datacenter/company/baseInfo';
/**
 * Completes a route from its last segment: 'taxDetail' gives pages/datacenter/company/taxDetail.
 */
const DETAIL = (page: string) => `pages/datacenter/company/${page}`;
const BASE = '/quorvel_app/api/baseInfo';
const UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';
/**
 * Taken from the clock, because the supervision tab preselects the current year. The penalty list
 * is expected to have cards in YEAR and none in YEAR - 1.
 */
const YEAR = new Date().getFullYear();

/**
 * Takes the last match, since an assertion on a single element fails when two toasts with the same
 * text are present.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();
/**
 * Finds the value beside the label that reads exactly `label`: the anchors keep a longer label
 * from matching, and the escapes let brackets stand for themselves. The inner locator is built
 * from the page because `has` looks for it inside each row; built from `scope`, it would look for
 * the whole scope within a row.
 */
const valueIn = (scope: Locator, label: string) =>
  scope.locator('.vn-record__row').filter({ has: scope.page().locator('dt', { hasText: new RegExp(`^${label.replace(/[()/]/g, '\\$&')}$`) }) }).locator('dd');

/** Signs the district user in and opens the record of the enterprise whose name holds `part`. */
async function openRecord(app: Page, part: string): Promise<Locator> {
  await signIn(app, DISTRICT);
  await screen(app, 'pages/index/index').locator('.home__count').click();
  const list = screen(app, LIST);
  // A visible row means the list has loaded, so the search has names to look through.
  await expect(list.locator('.dc__row').first()).toBeVisible();
  await list.getByPlaceholder('搜索').fill(part);
  // Takes the first match without checking for others, so `part` has to single out the enterprise
  // that the test relies on.
  await list.locator('.vn-search__match').first().click();
  const record = screen(app, RECORD);
  await expect(record.locator('.vn-record__row').first()).toBeVisible();
  return record;
}

/** Opens the first (or `n`th) card of a basic sub-tab; gives the detail page. */
async function openCard(app: Page, record: Locator, tab: string, page: string, n = 0): Promise<Locator> {
  // The name matches by substring, and a click needs exactly one match, so `tab` must occur in one
  // tab's name only.
  await record.getByRole('tab', { name: tab }).click();
  // `n` counts from zero: 1 opens the second card.
  await record.locator('.sr__head').nth(n).click();
  const detail = screen(app, DETAIL(page));
  await expect(detail).toBeVisible();
  return detail;
}

/** Every animation on the page has run (a page's slide, a dialog's opening or closing). */
const settled = (app: Page) => expect.poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);

/**
 * Waits until the detail page is gone from the document, not merely out of sight. Without this,
 * opening the same kind of page again, as the clean-production steps do, could find the page that
 * is still leaving.
 */
async function back(detail: Locator): Promise<void> {
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);
}

test.describe('enterprise data centre: the detail pages, the supervision tab and the profile', () => {
  test('a licence opens its attachments in the document viewer; the tax outlet and the clean-production report show their rows', async ({ app }) => {
    const record = await openRecord(app, '新材料');

    const allow = await openCard(app, record, '排污许可', 'allowDetail');
    // The expected number is read from the card on the record page beneath, so the check holds for
    // whatever licence comes first.
    const licence = await record.locator('.sr__title').first().textContent();
    await expect(allow.locator('.vn-titlebar__title')).toHaveText(`${licence}详情`);
    await expect(valueIn(allow, '许可证编号')).toHaveText(licence!);
    await expect(valueIn(allow, '有效日期')).toHaveText(/^\d{4}-\d{2}-01至\d{4}-\d{2}-01$/);
    // A list of texts fixes the number and the order of the attachments, which the index-based
    // taps below depend on.
    await expect(allow.locator('.vn-files__open')).toHaveText(['批复文件.pdf', '现场照片.png', '已丢失的附件.docx']);
    await expectAccessible(app, 'discharge permit detail');
    await app.screenshot({ path: test.info().outputPath('detail-allow.png') });
    // Each file goes to the system's viewer, the picture too.
    for (const [i, name] of [[0, '批复文件.pdf'], [1, '现场照片.png']] as const) {
      // The wait is set up before the tap; set up afterwards, it could miss a download that had
      // already begun.
      const opened = app.waitForEvent('download');
      await allow.locator('.vn-files__open').nth(i).click();
      expect((await opened).suggestedFilename()).toBe(name);
    }
    // A picture shown inside the app would open this preview, so its absence confirms that the
    // .png took the same way as the .pdf.
    await expect(app.locator('.van-image-preview')).toHaveCount(0);
    await allow.locator('.vn-files__open').nth(2).click();
    await expect(toast(app, '文件下载失败！')).toBeVisible();
    await back(allow);

    const tax = await openCard(app, record, '环保税', 'taxDetail');
    // One coordinate shows a dash and the other a zero: a page that took 0 for a missing value
    // would show '-' in both rows.
    await expect(valueIn(tax, '经度')).toHaveText('-');
    await expect(valueIn(tax, '纬度')).toHaveText('0');
    await expect(valueIn(tax, '主管税务科所')).toHaveText(/税务/);
    await expect(tax.locator('.vn-files')).toHaveCount(0);
    await expectAccessible(app, 'tax outlet detail');
    await app.screenshot({ path: test.info().outputPath('detail-tax.png') });
    await back(tax);

    // The first report has no REPORT_FILE: the placeholder; the second its picture.
    const clean = await openCard(app, record, '清洁生产', 'cleanDetail');
    await expect(clean.locator('.srd__placeholder')).toBeVisible();
    await expect(valueIn(clean, '报告时间')).toHaveText(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    await expectAccessible(app, 'clean-production detail without its picture');
    await back(clean);
    const withPicture = await openCard(app, record, '清洁生产', 'cleanDetail', 1);
    await expect(withPicture.locator('.vn-record__block')).toHaveText(/^已落实/);
    const thumb = withPicture.locator('.srd__thumb img');
    // An img element can be visible without its picture; its natural width rises above zero only
    // once the picture has been decoded.
    await expect.poll(() => thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(withPicture.locator('section[aria-label="清洁生产报告及专家意见"] .srd__none')).toHaveText('-');
    await expectAccessible(app, 'clean-production detail');
    await app.screenshot({ path: test.info().outputPath('detail-clean.png') });
    await withPicture.locator('.srd__thumb').click();
    await expect(app.locator('.van-image-preview')).toBeVisible();
    await app.screenshot({ path: test.info().outputPath('detail-clean-viewer.png') });

    // The preview lies over the page, so it has to be closed before the back button can be used.
    await app.touchscreen.tap(195, 780);
    await expect(app.locator('.van-image-preview')).toBeHidden();
    await back(withPicture);
    const product = await openCard(app, record, '生产产品', 'productDetail');
    await expect(valueIn(product, '主要原材料')).toHaveText(/年用量/);
    await expect(product.locator('.vn-titlebar__title')).toHaveText(/详情$/);
    // A screenshot taken during the page's slide would catch it halfway.
    await settled(app);
    await app.screenshot({ path: test.info().outputPath('detail-product.png') });
  });

  test('the supervision tab lists a chosen year in its four sub-tabs; a penalty shows the no-preview panel', async ({ app, standIn }) => {
    const record = await openRecord(app, '新材料');
    await record.getByRole('tab', { name: '监督检查' }).click();
    const tab = record.locator('.sv');
    await expect(tab.getByRole('tab', { name: '年度动态监管' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.locator('.choice__text')).toHaveText(String(YEAR));
    await expect(tab.locator('.sr__card')).toHaveCount(2);
    await expectAccessible(app, 'supervision tab');
    await app.screenshot({ path: test.info().outputPath('supervision-tab.png') });

    await tab.getByRole('tab', { name: '行政处罚' }).click();
    await expect(tab.locator('.sr__card')).toHaveCount(2);
    await tab.locator('.sv__years').click();
    await app.screenshot({ path: test.info().outputPath('supervision-years.png') });
    await pickInWheel(app, [String(YEAR - 1)]);
    await expect(tab.locator('.choice__text')).toHaveText(String(YEAR - 1));
    // A year without penalties leaves the list blank, without the 暂无信息 line that an empty sub-tab
    // of the basic records shows.
    await expect(tab.locator('.sr__card')).toHaveCount(0);
    await expect(tab.getByText('暂无信息')).toHaveCount(0);
    await tab.getByRole('tab', { name: '信访投诉' }).click();
    // The chosen year survives the change of sub-tab. The log is checked because it names the year
    // that was asked for and the 200 it was answered with; it is polled because the request may
    // still be under way after the tap.
    await expect.poll(() => standIn.logs.some((l) => l.includes(`complainList.do?id=10006&year=${YEAR - 1} 200`))).toBe(true);
    await tab.locator('.sv__years').click();
    await pickInWheel(app, [String(YEAR)]);
    await expect(tab.locator('.sr__card')).toHaveCount(2);
    await expect(tab.locator('.sr__card').first().locator('dd').nth(1)).toHaveText(/ \d{2}:\d{2}:00$/);

    // The year was set back to YEAR above, so the penalty list has a card to open again.
    await tab.getByRole('tab', { name: '行政处罚' }).click();
    await tab.locator('.sr__head').first().click();
    const punish = screen(app, DETAIL('punishDetail'));
    await expect(valueIn(punish, '企业名称')).toHaveText('澜山银河新材料科技有限公司');
    // The worker's stand-in serves other journeys too: only what this page asks from here on counts.
    const before = standIn.logs.length;
    await punish.locator('.vn-files__open').first().click();
    const panel = app.getByRole('dialog', { name: '提示' });
    await expect(panel).toContainText('应用暂不支持在线预览，请登录网页端下载查看相关附件详情.');
    await expectAccessible(app, 'penalty detail with the no-preview panel');
    await app.screenshot({ path: test.info().outputPath('detail-punish-panel.png') });
    // The position is counted from the button's top left corner; a plain click would aim at its
    // centre.
    await app.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
    await expect(panel).toBeHidden();
    await punish.locator('.vn-files__open').nth(2).click();
    await expect(panel).toBeVisible();
    await app.getByRole('button', { name: '关闭' }).click({ position: { x: 20, y: 20 } });
    await expect(panel).toBeHidden();
    // Looks only at log entries added since `before`: both taps ended at the panel without a
    // request under baseInfo.
    expect(standIn.logs.slice(before).filter((l) => l.includes(`${BASE}/`))).toEqual([]);
    await back(punish);

    // Back on the record page: the tab as it was; the basic tab and again: the annual list with the year.
    await expect(tab.getByRole('tab', { name: '行政处罚' })).toHaveAttribute('aria-selected', 'true');
    // Two tabs bear this name, the top tab and one of its sub-tabs; the top one comes first.
    await record.getByRole('tab', { name: '基本信息' }).first().click();
    await record.getByRole('tab', { name: '监督检查' }).click();
    await expect(tab.getByRole('tab', { name: '年度动态监管' })).toHaveAttribute('aria-selected', 'true');
    await expect(tab.locator('.choice__text')).toHaveText(String(YEAR));

    await tab.getByRole('tab', { name: '监督性监测' }).click();
    await tab.locator('.sr__head').first().click();
    const oversee = screen(app, DETAIL('overseeDetail'));
    await expect(oversee.locator('.vn-titlebar__title')).toHaveText('监督性监测详情');
    await app.screenshot({ path: test.info().outputPath('detail-oversee.png') });
  });

  test('企业简介 opens the whole profile; a long word is broken to the page width', async ({ app, standIn }) => {
    const record = await openRecord(app, '银河智能');
    await valueIn(record, '企业简介').getByRole('button', { name: '查看企业简介' }).click();
    const profile = screen(app, DETAIL('companyDetail'));
    await expect(profile.locator('.vn-titlebar__title')).toHaveText('企业简介详情');
    await expect(profile.locator('.cd__text')).toHaveText(/成立于\d{4}年/);
    await expectAccessible(app, 'company profile');
    await app.screenshot({ path: test.info().outputPath('profile.png') });
    await back(profile);

    // The enterprise list and the record are read from this path too, so the fault is set only
    // when the profile's request is next; set earlier, its single use would be spent on them. The
    // text holds 120 digits in a row (10 times 12) with no place to break.
    await standIn.fault({ path: `${BASE}/companyList.do`, kind: 'json', body: [{ id: '10011', details: `编号${'1234567890'.repeat(12)}的企业简介` }], times: 1 });
    await valueIn(record, '企业简介').getByRole('button', { name: '查看企业简介' }).click();
    await expect(profile.locator('.cd__text')).toHaveText(/^编号1234567890/);
    // Text that runs past its box makes scrollWidth larger than clientWidth, so this holds only if
    // the long number was wrapped.
    expect(await profile.locator('.cd__text').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    await settled(app);
    await app.screenshot({ path: test.info().outputPath('profile-long.png') });
  });

  test('with the server unreachable a detail page shows two modals, one after the other', async ({ app, standIn }) => {
    const record = await openRecord(app, '新材料');
    await record.getByRole('tab', { name: '环评审批' }).click();
    // The cards have to be there before the faults are set: these have no `times` limit and would
    // also hit a list request to the same path.
    await expect(record.locator('.sr__card')).toHaveCount(2);
    await standIn.fault({ path: `${BASE}/projectEnvirList.do`, kind: 'status', status: 500 });
    await standIn.fault({ path: `${BASE}/projectEnvirFile.do`, kind: 'timeout', delayMs: 100 });
    await record.locator('.sr__head').first().click();
    const envir = screen(app, DETAIL('projectEnvir'));
    const modal = app.locator('.van-dialog').filter({ hasText: UNREACHABLE });
    // One modal per failed request: closing the first shows the second (the dialog is one widget,
    // shown again once its closing has run), closing that one leaves none.
    await expect(modal).toBeVisible();
    await settled(app);
    await modal.locator('.van-dialog__confirm').click();
    // Without this wait the next check could be met by the first modal while it is still closing,
    // and the second would go unproved.
    await settled(app);
    await expect(modal).toBeVisible();
    await modal.locator('.van-dialog__confirm').click();
    await expect(modal).toBeHidden();
    // After both failures the page stays usable, with dashes in place of the values.
    await expect(valueIn(envir, '环评项目名称')).toHaveText('-');
    await expect(envir.locator('.srd__none')).toHaveText('-');
    await back(envir);
  });
});
