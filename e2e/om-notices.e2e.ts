import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO, screen, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const BENCH = 'pages/yunwei/workbench/workbench';
const LIST = 'pages/yunwei/notice/notice';
const VIEW = 'pages/yunwei/notice/noticeDetail';
const VIEW_OP = 'pages/yunwei/notice/noticeDetailOp';
const RECENT = 'pages/yunwei/notice/noticeThreeMonth';
const ADD = 'pages/yunwei/notice/addNotice';
const EDIT = 'pages/yunwei/notice/editNotice';
const API = '/quorvel_app/api/yunwei/noticeInfo';
/**
 * Unset or empty means that shot returns without a picture, so an ordinary run writes no files;
 * otherwise it is the directory put before the picture names.
 */
const SHOTS = process.env.OM_SHOTS;

/**
 * The text is matched whole, so '发布失败' does not accept a toast reading '发布失败！', a difference the
 * publishing faults below rely on. It goes into the pattern as it stands, so pass texts without
 * regular expression characters.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: new RegExp(`^${text}$`) }).last();
const rows = (page: Locator) => page.locator('.vn-paged__row');
/**
 * The title must match whole, not in part. The inner locator starts from page.page() because
 * Playwright resolves a has filter from inside the row; one built on the screen's locator would
 * look for the screen within its own row and find nothing.
 */
const row = (page: Locator, title: string) => rows(page).filter({ has: page.page().locator('.notice-row__title', { hasText: new RegExp(`^${title}$`) }) });
const back = (page: Locator) => page.getByRole('button', { name: '返回' }).click();
const publish = (app: Page, route: string) => app.locator(`[data-route="${route}"]`).locator('.vn-titlebar__button', { hasText: '发布' }).click();

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in and opens the O&M module's workbench from the home screen. */
async function openBench(app: Page, account: { name: string; password: string }): Promise<Locator> {
  await signIn(app, account);
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  const bench = screen(app, BENCH);
  await expect(bench).toBeVisible();
  return bench;
}

/** From a tab page of the module, the notice tab by the module bar's "more" list. */
async function openList(app: Page, from: Locator): Promise<Locator> {
  await from.getByRole('button', { name: '更多' }).click();
  await app.locator('.qv-tabbars__cell', { hasText: '公告' }).click();
  const list = screen(app, LIST);
  await expect(list).toBeVisible();
  // A loading toast still on show would blur the accessibility scan and the checks for absent rows
  // that callers make next.
  await expect(app.locator('.van-toast--loading')).toHaveCount(0);
  return list;
}

test.describe('O&M notices', () => {
  test('a notice is drafted, changed and published, then deleted by a supervisor; the workbench strip opens the last three months', async ({ app }) => {
    const bench = await openBench(app, DEMO.engineer);
    // Read before the tap, because the three-month list must open with this same notice in its
    // first row.
    const strip = (await bench.locator('.yw-notice__title').textContent())!.trim();
    await bench.locator('.yw-notice__body').click();
    const recent = screen(app, RECENT);
    await expect(rows(recent).first()).toContainText(strip);
    await expectAccessible(app, '近三月公告列表');
    await shot(app, 'om-notice-recent');
    await rows(recent).first().getByRole('button').click();
    const view = screen(app, VIEW);
    // The filled time shows that the notice has loaded. Without this wait the next check, for no
    // delete button, could pass on a page that is still empty.
    await expect(view.locator('.nv__value').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(view.getByRole('button', { name: '删除公告' })).toHaveCount(0);
    await expectAccessible(app, '公告详情');
    await back(view);
    // Two steps back end on the workbench, which openList needs: it taps the module bar's "更多"
    // there.
    await back(recent);

    // A new notice: refused without a title, kept as a draft with one.
    const list = await openList(app, bench);
    await expect(row(list, '站点停电检修计划').locator('.notices__draft')).toHaveText('草稿');
    await expectAccessible(app, '通知公告');
    await shot(app, 'om-notice-list');
    await list.getByRole('button', { name: '新增发布' }).click();
    const add = screen(app, ADD);
    await expect(add.getByPlaceholder('请输入公告标题')).toBeVisible();
    await expectAccessible(app, '新增发布：空');
    await shot(app, 'om-notice-add-empty');
    // Blanks rather than nothing: the refusal must hold for a title of spaces too.
    await add.getByPlaceholder('请输入公告标题').fill('   ');
    await add.getByRole('button', { name: '暂存为草稿' }).click();
    await expect(toast(app, '请输入公告标题！')).toBeVisible();
    await add.getByPlaceholder('请输入公告标题').fill('巡检周报');
    // The line break is deliberate. When the draft is reopened, words of the second line are
    // looked for, so the text after the break has to survive saving.
    await add.getByPlaceholder('请输入公告详情').fill('本周完成巡检十二次。\n下周计划校准两台设备。');
    await expectAccessible(app, '新增发布：已填写');
    await shot(app, 'om-notice-add-filled');
    await add.getByRole('button', { name: '暂存为草稿' }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(list).toBeVisible();
    await expect(row(list, '巡检周报').locator('.notices__draft')).toHaveText('草稿');

    // The draft: changed and saved (still a draft), then published.
    await row(list, '巡检周报').getByRole('button').click();
    // A locator is resolved anew at each use, so this one also serves when the form is opened a
    // second time to publish.
    const edit = screen(app, EDIT);
    await expect(edit.getByPlaceholder('请输入公告标题')).toHaveValue('巡检周报');
    await expect(edit.getByPlaceholder('请输入公告详情')).toHaveValue(/下周计划校准两台设备/);
    await expectAccessible(app, '编辑发布');
    await shot(app, 'om-notice-edit');
    // This title has thirteen characters, more than the ten the detail page shows, so the
    // shortening and the toast with the full title can be checked later.
    await edit.getByPlaceholder('请输入公告标题').fill('第五十二周站点巡检工作周报');
    await edit.getByRole('button', { name: '保存编辑' }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(list).toBeVisible();
    await expect(row(list, '第五十二周站点巡检工作周报').locator('.notices__draft')).toHaveText('草稿');
    await row(list, '第五十二周站点巡检工作周报').getByRole('button').click();
    await expect(edit.getByPlaceholder('请输入公告标题')).toHaveValue('第五十二周站点巡检工作周报');
    await publish(app, EDIT);
    await expect(toast(app, '发布成功')).toBeVisible();
    await expect(list).toBeVisible();
    // The row must be there first; otherwise the next line's count of zero draft marks would also
    // pass for a missing row.
    await expect(row(list, '第五十二周站点巡检工作周报')).toHaveCount(1);
    await expect(row(list, '第五十二周站点巡检工作周报').locator('.notices__draft')).toHaveCount(0);

    // Its publisher reads it with the delete line; another publisher's notice is read-only.
    await row(list, '第五十二周站点巡检工作周报').getByRole('button').click();
    // The publisher's own notice opens on another route than a colleague's, which opens on VIEW
    // without the delete button.
    const op = screen(app, VIEW_OP);
    await expect(op.locator('.nv__value').nth(1)).toHaveText('周建国');
    // The button's accessible name keeps the whole title while its visible text is cut to ten
    // characters: '第五十二周站点巡检工...'.
    await expect(op.getByRole('button', { name: '公告标题：第五十二周站点巡检工作周报' })).toHaveText('第五十二周站点巡检工作周报'.slice(0, 10) + '...');
    await op.getByRole('button', { name: '公告标题：第五十二周站点巡检工作周报' }).click();
    await expect(toast(app, '第五十二周站点巡检工作周报')).toBeVisible();
    await expect(op.getByRole('button', { name: '删除公告' })).toBeVisible();
    await expectAccessible(app, '公告详情（可删除）');
    await shot(app, 'om-notice-view-op');
    await back(op);
    await row(list, '关于本月站点设备校准安排的通知').getByRole('button').click();
    await expect(screen(app, VIEW).getByRole('button', { name: '删除公告' })).toHaveCount(0);
    await expect(screen(app, VIEW).locator('.nv__content')).toHaveValue(/二十日前/);
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    await expectAccessible(app, '公告详情：他人发布');
    await shot(app, 'om-notice-view');
    await back(screen(app, VIEW));

    // The supervisor: the engineer's draft is not listed, the published notice is, and is deleted.
    await app.context().clearCookies();
    await app.evaluate(() => localStorage.clear());
    const superBench = await openBench(app, DEMO.omSupervisor);
    const superList = await openList(app, superBench);
    await expect(row(superList, '站点停电检修计划')).toHaveCount(0);
    await row(superList, '第五十二周站点巡检工作周报').getByRole('button').click();
    const superOp = screen(app, VIEW_OP);
    await superOp.getByRole('button', { name: '删除公告' }).click();
    const dialog = app.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('确定删除？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '删除成功！')).toBeVisible();
    await expect(superList).toBeVisible();
    // A row has to show before the count of zero below, or a list that is still reloading would
    // pass for a deletion.
    await expect(rows(superList).first()).toBeVisible();
    await expect(row(superList, '第五十二周站点巡检工作周报')).toHaveCount(0);
  });

  test('failing and malformed replies give each screen\'s message', async ({ app, standIn }) => {
    const KINDS = ['status', 'timeout', 'text', 'empty', 'json'] as const;
    // Each rule answers one request and is then used up, so the retry after a failure gets the
    // real reply. The json kind is valid JSON of the wrong shape.
    const rule = (op: string, kind: (typeof KINDS)[number], body: unknown = { x: 1 }) => {
      const path = `${API}/${op}.do`;
      return kind === 'json' ? { path, kind, body, times: 1 } : kind === 'timeout' ? { path, kind, delayMs: 300, times: 1 } : { path, kind, times: 1 };
    };
    const bench = await openBench(app, DEMO.engineer);
    const list = await openList(app, bench);
    for (const kind of KINDS) {
      // Queued before the detour to the add page, because coming back makes the list ask for its
      // data again and that request must meet the fault.
      await standIn.fault(rule('getNoticeInfo', kind));
      await list.getByRole('button', { name: '新增发布' }).click();
      await back(screen(app, ADD));
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible();
      if (kind === 'status') {
        await expectAccessible(app, '通知公告：加载失败');
        await shot(app, 'om-notice-list-failed');
      }
      await list.getByRole('button', { name: '重新加载' }).click();
      await expect(rows(list).first()).toBeVisible();
    }

    for (const kind of KINDS) {
      await standIn.fault(rule('getNoticeInfoDetail', kind));
      await row(list, '站点停电检修计划').getByRole('button').click();
      const edit = screen(app, EDIT);
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(edit.getByPlaceholder('请输入公告标题')).toHaveValue('');
      if (kind === 'status') await expectAccessible(app, '编辑发布：加载失败');
      await back(edit);
    }
    await row(list, '站点停电检修计划').getByRole('button').click();
    const edit = screen(app, EDIT);
    await expect(edit.getByPlaceholder('请输入公告标题')).toHaveValue('站点停电检修计划');
    for (const kind of KINDS) {
      // The json case answers with an object that looks like success; the page must still treat it
      // as a failure and keep the form open.
      await standIn.fault(rule('insertNotice', kind, { saved: true }));
      await publish(app, EDIT);
      // An empty reply has its own wording, without the closing mark.
      await expect(toast(app, kind === 'empty' ? '发布失败' : '发布失败！')).toBeVisible();
      await expect(edit.getByPlaceholder('请输入公告标题')).toHaveValue('站点停电检修计划');
    }
    await back(edit);

    for (const kind of KINDS) {
      await standIn.fault(rule('getNoticeInfoById', kind));
      await row(list, '东区站点巡检情况说明').getByRole('button').click();
      const op = screen(app, VIEW_OP);
      // This failure comes as a dialog named by its message, not as a toast, and it has to be
      // confirmed before the page can be used again.
      const dialog = app.getByRole('dialog', { name: '抱歉！连接不上服务器，请检查网络和ip配置！' });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: '确定' }).click();
      await expect(op.locator('.nv__value').nth(2)).toHaveText('-');
      await back(op);
    }

    await list.getByRole('button', { name: '更多' }).click();
    await app.locator('.qv-tabbars__cell', { hasText: '工作台' }).click();
    await expect(bench).toBeVisible();
    for (const kind of KINDS) {
      await standIn.fault(rule('getNoticeInfoByThreeMonth', kind));
      await bench.locator('.yw-notice__body').click();
      const recent = screen(app, RECENT);
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(rows(recent)).toHaveCount(0);
      await back(recent);
    }
  });
});
