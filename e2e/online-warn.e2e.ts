/*
 * Drives the online module in a browser with Playwright: the company list with its search and
 * state filter, the warning list, the handling of one warning, and the download endpoint. Every
 * test signs in through `openModule`, which ends on the map page, and those that go on to another
 * page do so with `barTo`, so each step depends on the page the previous one left on top. The
 * handling test is one long chain in which a warning goes from 未处理 to 处理中 to 已处理, found again each
 * time by its text. Server-side evidence and a forced failure come from the `standIn` fixture.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { screen, startApp, logIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const ONLINE = { name: 'online', password: 'Online#2021', fullname: '王立新' };
const API = '/quorvel_app/api';
const CARDS = `${API}/onlineUpdate/getCompanyList.do`;
const POINTS = `${API}/online/getCompanyMns.do`;
const SAVE = `${API}/onlineUpdate/saveWarnHandle.do`;
const DOWNLOAD = `${API}/onlineUpdate/downLoadFile.do`;

/**
 * Gives a lazy locator, so it can be built before the toast exists. `hasText` matches a part of
 * the text, so a longer message containing it matches too.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

/**
 * Remembers the log length at the call and returns a reader for what came later: with 12 lines at
 * the call and 15 at the read, it gives the last 3. Call it just before the action whose requests
 * are to be counted.
 */
function logsFrom(standIn: StandInHandle): () => string[] {
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

/** Starts the app, signs in with the online account and opens the online module (its map). */
async function openModule(app: Page): Promise<void> {
  await startApp(app);
  await logIn(app, ONLINE.name, ONLINE.password);
  await screen(app, 'pages/index/index').getByText('在线监控').click();
  await expect(screen(app, 'pages/online/main/main')).toBeVisible();
}

/** Moves by the module bar of the page on top (the `tabs` sub-window). */
async function barTo(app: Page, from: string, bar: string, label: string): Promise<Locator> {
  const tabs = screen(app, from).locator(`[data-subwindow="${bar}"]`);
  // Without `exact`, 报警 would also match a longer label such as 报警处理.
  const item = tabs.getByText(label, { exact: true });
  // `isVisible` answers at once without waiting, so the handle is clicked only when the label is
  // not showing. The click that follows does wait for the item to become clickable.
  if (!(await item.isVisible())) await tabs.locator('.qv-tab-panel__handle').click();
  await item.click();
  return tabs;
}

/**
 * The handling list is reached in two moves, because the second one uses the bar of the warning
 * page, which has its own id. Returning only after the first row is visible lets callers pick a
 * row straight away.
 */
async function openHandlingList(app: Page): Promise<Locator> {
  await openModule(app);
  await barTo(app, 'pages/online/main/main', 'online_tab', '报警');
  await barTo(app, 'pages/online/warn/warn', 'online_tab3', '报警处理');
  const list = screen(app, 'pages/online/warnHandle/warnHandle');
  await expect(list.locator('.warn-item').first()).toBeVisible();
  return list;
}

test.describe('online company list', () => {
  test('pages through the companies 4 at a time with their points and readings, and a search opens a company', async ({ app, standIn }) => {
    await openModule(app);
    // Taken after the module is open and before the move to the list, so the count below covers
    // the list's own requests and nothing from signing in.
    const logs = logsFrom(standIn);
    await barTo(app, 'pages/online/main/main', 'online_tab', '企业');
    const list = screen(app, 'pages/online/company/company');
    await expect(list.locator('.company__count')).toHaveText('当前共有企业40家');
    await expect(list.locator('.card')).toHaveCount(4);
    await expect(list.locator('.card__point-name').first()).toContainText('监控点：');
    await expect(list.locator('.card__reading').first()).toContainText('：');
    // Exactly one list request stands behind the first 4 cards. This check does not retry; it can
    // be immediate because the cards are already on screen.
    expect(logs().filter((l) => l.startsWith(`POST ${CARDS} 200`))).toHaveLength(1);
    await expectAccessible(app, '企业列表');

    // The page body is the element that scrolls, not the window. Reaching its end brings the next
    // 4 cards, 4 + 4 = 8.
    await app.locator('[data-route="pages/online/company/company"] .vn-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.card')).toHaveCount(8);

    // A company among the last ones, not yet shown as a card.
    const input = list.getByPlaceholder('搜索');
    await input.fill('澜山');
    const matches = list.locator('.vn-search__match');
    await expect(matches.first()).toBeVisible();
    // At most 8 cards are loaded here, so more than 8 matches proves that the search also covers
    // companies without a card.
    expect(await matches.count()).toBeGreaterThan(8);
    const name = (await matches.last().textContent())!.trim();
    // Dropping the first two characters searches by a later part of the name. The next check
    // retries until the renewed matches replace the old ones; clicking earlier could hit the first
    // match of the previous search.
    await input.fill(name.slice(2));
    await expect(matches.first()).toHaveText(name);
    await matches.first().click();
    await expect(input).toHaveValue(name);
    // Polled, because the points request goes out only after the click and its log line appears
    // later.
    await expect.poll(() => logs().filter((l) => l.startsWith(`POST ${POINTS} 200`)).length).toBe(1);
    const detail = screen(app, 'pages/online/company/companyDetail');
    const none = toast(app, '该企业下无监控点！');
    // Either outcome is right, depending on whether the chosen company has points.
    await expect(detail.or(none)).toBeVisible();
  });

  test('filters by state with the picker', async ({ app }) => {
    await openModule(app);
    await barTo(app, 'pages/online/main/main', 'online_tab', '企业');
    const list = screen(app, 'pages/online/company/company');
    await expect(list.locator('.card')).toHaveCount(4);
    await list.locator('.company__status').click();
    const picker = app.locator('.van-picker');
    await picker.getByText('超标', { exact: true }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(list.locator('.company__status')).toHaveText('超标');
    // This retrying check must come before the loop: `allTextContents` reads once without waiting
    // and could still see the unfiltered cards.
    await expect(list.locator('.card__badge').first()).toHaveText('超标');
    for (const badge of await list.locator('.card__badge').allTextContents()) expect(badge).toBe('超标');
  });
});

test.describe('online warnings', () => {
  test('the warning list filters by kind and refuses a range that ends before it starts', async ({ app }) => {
    await openModule(app);
    await barTo(app, 'pages/online/main/main', 'online_tab', '报警');
    const warn = screen(app, 'pages/online/warn/warn');
    await expect(warn.locator('.warn-item').first()).toBeVisible();
    // One module bar: the page's own sub-window.
    await expect(warn.getByRole('navigation', { name: '模块导航' })).toHaveCount(1);
    // A value with its unit and a date-time each stand on one line.
    const broken = await warn.locator('.warn-item__content').evaluateAll((els) =>
      els.flatMap((el) => {
        // Only a leading text node is measured; content that starts with an element is skipped.
        const node = el.firstChild;
        if (!node || node.nodeType !== Node.TEXT_NODE) return [];
        const text = node.textContent ?? '';
        const found: string[] = [];
        // Matches a full date-time, or a number followed by one of three units, such as "12.5
        // mg/L". Plain numbers are ignored, and the no-break space is accepted between date and
        // time.
        for (const m of text.matchAll(/\d{4}-\d{2}-\d{2}[\s\u00a0]\d{2}:\d{2}:\d{2}|\d+(?:\.\d+)?\s?(?:mg\/m³|mg\/L|m³\/h)/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // A range yields separate rectangles for the lines it spans. A value broken over two
          // lines has two tops, say 100 and 120, and is reported; rounding absorbs sub-pixel
          // differences.
          const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(m[0]);
        }
        return found;
      }),
    );
    expect(broken).toEqual([]);
    await expectAccessible(app, '报警信息');
    await warn.getByRole('tab', { name: '超标' }).click();
    await expect(warn.getByRole('tab', { name: '超标' })).toHaveAttribute('aria-selected', 'true');
    await expect(warn.locator('.warn-item__badge').first()).toHaveText('超标');
    for (const badge of await warn.locator('.warn-item__badge').allTextContents()) expect(badge).toBe('超标');

    // An end a year before the start.
    await warn.locator('.qv-datetime').nth(1).click();
    const picker = app.locator('.van-picker').last();
    const years = picker.locator('.van-picker-column').first().locator('.van-picker-column__item');
    // The year is read from the picker rather than fixed, so the test does not depend on the
    // current date: a selected 2024 leads to a click on 2023. `parseInt` ignores any characters
    // after the digits.
    const year = await picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected').textContent();
    await years.filter({ hasText: String(Number.parseInt(year!, 10) - 1) }).click();
    await picker.getByRole('button', { name: '确认' }).click();
    await expect(toast(app, '开始时间不能大于结束时间！')).toBeVisible();
  });

  test('a warning is handled with a reason, a result and attachments: saved, a failed submit keeps the form, then submitted and shown read-only', async ({ app, standIn }) => {
    const list = await openHandlingList(app);
    await expectAccessible(app, '报警处理');
    const row = list.locator('.vn-paged__tap').filter({ has: app.locator('.warn-item__state', { hasText: '未处理' }) }).first();
    // The text is kept as the key to this warning. `row` is evaluated anew at each use and filters
    // on 未处理, so once the state changes it would point to another row.
    const content = (await row.locator('.warn-item__content').textContent())!;
    await row.click();
    const form = screen(app, 'pages/online/warnHandle/warnHandleEdit');
    await expect(form.locator('.warn-item__content')).toHaveText(content);
    await expect(form.getByText('暂无文件')).toBeVisible();

    // Save is pressed before anything is typed, which must bring up the message about the missing
    // result.
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '请说明处理结果')).toBeVisible();
    await form.getByPlaceholder('请说明报警原因').fill('治理设施故障导致排放异常');
    await form.getByPlaceholder('请说明处理结果').fill('已督促企业维修');

    // A real picture is needed, since the preview is later checked for decoded pixels. The path is
    // relative to the working directory of the run.
    const picture = await readFile('public/static/sidebar/quanb.png');
    for (const file of [
      { name: '现场照片.png', mimeType: 'image/png', buffer: picture },
      { name: '整改报告.txt', mimeType: 'text/plain', buffer: Buffer.from('整改报告：已更换采样管路。\n') },
    ]) {
      // The wait is registered before the click and awaited after it; the other way round, the
      // event could be missed.
      const chooser = app.waitForEvent('filechooser');
      await form.getByRole('button', { name: '上传' }).click();
      await (await chooser).setFiles(file);
      // Waiting for each name before adding the next file fixes the order that the list checks
      // below rely on.
      await expect(form.locator('.vn-files__open', { hasText: file.name })).toBeVisible();
    }
    await expectAccessible(app, '报警处理表单');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(form).toBeHidden();
    await expect(list.locator('.vn-paged__tap').filter({ hasText: content }).locator('.warn-item__state')).toHaveText('处理中');

    // Open again: what was saved is there. A submit that fails keeps all of it.
    await list.locator('.vn-paged__tap').filter({ hasText: content }).click();
    await expect(form.getByPlaceholder('请说明报警原因')).toHaveValue('治理设施故障导致排放异常');
    await expect(form.locator('.vn-files__open')).toHaveText(['现场照片.png', '整改报告.txt']);
    await form.getByPlaceholder('请说明处理结果').fill('已督促企业维修，数据恢复正常');
    // Armed before the click and for one request only, so the first submit gets the 500 and the
    // second goes through.
    await standIn.fault({ path: SAVE, kind: 'status', status: 500, times: 1 });
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '数据提交失败！')).toBeVisible();
    await expect(form).toBeVisible();
    await expect(form.getByPlaceholder('请说明报警原因')).toHaveValue('治理设施故障导致排放异常');
    await expect(form.getByPlaceholder('请说明处理结果')).toHaveValue('已督促企业维修，数据恢复正常');
    await expect(form.locator('.vn-files__open')).toHaveText(['现场照片.png', '整改报告.txt']);

    // Nothing is typed again: the second submit works from what the form kept.
    await form.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '提交成功！')).toBeVisible();
    await expect(form).toBeHidden();
    const handled = list.locator('.vn-paged__tap').filter({ hasText: content });
    await expect(handled.locator('.warn-item__state')).toHaveText('已处理');

    await handled.click();
    const detail = screen(app, 'pages/online/warnHandle/warnHandleDetail');
    // The second text area holds the result, and it must be the text edited after the first save,
    // not the saved draft.
    await expect(detail.locator('textarea').nth(1)).toHaveValue('已督促企业维修，数据恢复正常');
    await expect(detail.locator('.handle-detail__foot')).toContainText(ONLINE.fullname);
    await expectAccessible(app, '报警处理详情');
    await detail.getByRole('button', { name: '现场照片.png' }).click();
    await expect(app.locator('.van-image-preview img')).toBeVisible();
    // An image that cannot be decoded can still be visible, but its natural width is 0.
    expect(await app.locator('.van-image-preview img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await app.locator('.van-image-preview').tap();
    await expect(app.locator('.van-image-preview')).toBeHidden();

    const download = app.waitForEvent('download');
    await detail.getByRole('button', { name: '整改报告.txt' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('整改报告.txt');
    // `path()` waits for the download to finish. The content must equal the uploaded buffer,
    // Chinese characters included.
    expect(await readFile((await file.path())!, 'utf8')).toBe('整改报告：已更换采样管路。\n');
    // The document never opened as a page of the app.
    expect(app.context().pages()).toHaveLength(1);
  });

  test('the download serves only files of its own store', async ({ app }) => {
    await openModule(app);
    for (const url of ['../../etc/passwd', '/etc/passwd', '..%2F..%2Fserver%2Fmain.ts']) {
      // Encoding turns "%" into "%25", so the third value travels as "..%252F" and still reads
      // "..%2F" after the query is decoded once. The three values thus cover a relative, an
      // absolute and an already encoded path.
      const res = await app.request.get(`${DOWNLOAD}?url=${encodeURIComponent(url)}&fileName=passwd`);
      // The second argument puts the tried path into the failure message.
      expect(res.status(), url).toBe(404);
      expect(await res.json()).toMatchObject({ error: 'Not Found' });
    }
  });
});
