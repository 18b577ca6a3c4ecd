import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { DEMO, pickInWheel, screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

const LEDGER = 'pages/yunwei/ledger/ledger';
const INFO = 'pages/yunwei/ledger/ledgerInfo';
const DYNAMIC = 'pages/yunwei/dynamic/dynamic';
const API = '/quorvel_app/api/yunwei';
const SIGNS = `${API}/ledger/getSignInfo.do`;
const DYNAMIC_SIGNS = `${API}/dynamic/getSignInfo.do`;
const SHOTS = process.env.OM_SHOTS;

const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();
async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs the supervisor in and opens a module page of the O&M module by its label in the module bar. */
async function openModulePage(app: Page, label: string, route: string): Promise<Locator> {
  await signIn(app, DEMO.omSupervisor);
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  await expect(screen(app, 'pages/yunwei/workbench/workbench')).toBeVisible();
  const bar = app.locator('.qv-tabbars__bar').last();
  const direct = bar.getByText(label, { exact: true });
  if (await direct.count()) await direct.click();
  else {
    await bar.getByRole('button', { name: '更多' }).click();
    await app.locator('.qv-tabbars__cell', { hasText: label }).click();
  }
  const page = screen(app, route);
  await expect(page).toBeVisible();
  return page;
}

/** The query fields of the requests to a path the stand-in logged, oldest first. */
function asked(logs: string[], path: string): Record<string, string>[] {
  return logs.filter((l) => l.includes(`${path}?`)).map((l) => Object.fromEntries(new URL(`http://x${l.split(' ')[1]}`).searchParams));
}

/** The date wheel's texts of a day. */
const wheelTexts = (d: Date) => [`${d.getFullYear()}年`, `${String(d.getMonth() + 1).padStart(2, '0')}月`, `${String(d.getDate()).padStart(2, '0')}日`];
const dateOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test.describe('O&M sign ledger and dynamics', () => {
  test('the supervisor reads the month\'s records by state, person and search, and opens one with its forms and task', async ({ app, standIn }) => {
    const ledger = await openModulePage(app, '台账', LEDGER);
    const rows = ledger.locator('.ledger__row');
    await expect(rows).toHaveCount(14);
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    await expectAccessible(app, '运维台账');
    await shot(app, 'om-ledger');
    const month = new Date();
    expect(asked(standIn.logs, SIGNS)[0]).toMatchObject({ userId: 'u1301', month: dateOf(month).slice(0, 7), searchText: '', doState: '0', doPerson: '0' });

    // The next page comes with the mask, the rows staying.
    await scrollToEnd(ledger);
    await expect(rows).toHaveCount(28);

    // Held records only, then one engineer's, then by search.
    await ledger.locator('.ledger__state').click();
    await pickInWheel(app, ['未提交']);
    await expect(ledger.locator('.ledger__state')).toHaveText('未提交');
    await expect.poll(() => asked(standIn.logs, SIGNS).at(-1)?.doState).toBe('3');
    await ledger.locator('.ledger__person').click();
    await pickInWheel(app, ['周建国']);
    await expect(ledger.locator('.ledger__person')).toHaveText('周建国');
    await expect(rows.first()).toContainText('周建国');
    await expect(rows.filter({ hasText: 'YWD000001' })).toHaveCount(1);
    await ledger.getByPlaceholder('搜索').fill('YWD000001');
    await expect(rows).toHaveCount(1);
    await expect(ledger.locator('.vn-load-more__text')).toHaveText('没有更多数据了');
    await shot(app, 'om-ledger-filtered');

    // The record: the engineer, time, station, its forms by kind and its linked tasks.
    await rows.first().click();
    const info = screen(app, INFO);
    await expect(info.locator('.vn-titlebar__title')).toHaveText('运维记录-YWD000001');
    await expect(info.locator('.detail__line dd').first()).toHaveText('周建国');
    await expect(info.locator('.detail__kind')).toHaveText(['巡检', '维修', '其他']);
    await expect(info.getByPlaceholder('此处选填备注说明......')).toBeDisabled();
    await expect(info.locator('.info__task').first()).toHaveText(/^RW\d+$/);
    await expectAccessible(app, '运维记录（台账）');
    await shot(app, 'om-ledger-info');
    await info.locator('.detail__tip').click();
    await expect(toast(app, '(')).toBeVisible();

    await info.locator('.detail__form').first().click();
    await expect(screen(app, 'pages/yunwei/workbench/task/signWork')).toBeVisible();
    await app.goBack();
    await expect(info).toBeVisible();
    await info.locator('.info__task').first().click();
    await expect(screen(app, 'pages/yunwei/task/createTask')).toBeVisible();
    expect(await app.evaluate(() => Object.keys(localStorage).find((k) => k.endsWith('taskInfo-opmIds')))).toBeDefined();
  });

  test('the ledger with failing and malformed replies', async ({ app, standIn }) => {
    const ledger = await openModulePage(app, '台账', LEDGER);
    await expect(ledger.locator('.ledger__row').first()).toBeVisible();
    const cases: [Record<string, unknown>, string | null][] = [
      [{ kind: 'status', status: 500 }, '数据加载失败！'],
      [{ kind: 'timeout', delayMs: 200 }, '数据加载失败！'],
      [{ kind: 'text' }, '数据加载失败！'],
      [{ kind: 'json', body: { total: 'x', data: null } }, '数据加载失败！'],
      [{ kind: 'empty' }, null],
    ];
    let n = 0;
    for (const [fault, message] of cases) {
      await standIn.clearFaults();
      await standIn.fault({ path: SIGNS, ...fault });
      await ledger.getByPlaceholder('搜索').fill(`x${++n}`);
      if (message) await expect(toast(app, message)).toBeVisible();
      await expect(ledger.locator('.vn-empty__text')).toHaveText('暂无数据');
      await expect(ledger.locator('.ledger__row')).toHaveCount(0);
    }
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    await shot(app, 'om-ledger-empty');
    await standIn.clearFaults();
    await ledger.getByRole('button', { name: '清除' }).click();
    await expect(ledger.locator('.ledger__row').first()).toBeVisible();
  });

  test('the dynamics follow a day of the strip and a range, the open tasks and the reminders', async ({ app, standIn }) => {
    const page = await openModulePage(app, '动态', DYNAMIC);
    const cells = page.locator('.dyn__cell');
    await expect(cells).toHaveCount(7);
    await expect(cells.nth(6)).toHaveAttribute('aria-pressed', 'true');
    expect(asked(standIn.logs, DYNAMIC_SIGNS)).toHaveLength(1);
    expect(asked(standIn.logs, DYNAMIC_SIGNS)[0]).toMatchObject({ weekTime: '', type: '1' });
    await expect(page.locator('.yw-notice__title')).not.toBeEmpty();
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    await expectAccessible(app, '运维动态：签到动态');
    await shot(app, 'om-dynamic-signs');

    // A day of the strip, then a range whose begin lies three days back.
    await cells.nth(3).click();
    await expect(cells.nth(3)).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => asked(standIn.logs, DYNAMIC_SIGNS).at(-1)?.type).toBe('1');
    expect(asked(standIn.logs, DYNAMIC_SIGNS).at(-1)?.weekTime).toMatch(/^\d{4}-\d\d-\d\d/);
    // The wheel opens on the begin (six days back); a day at most three below it in its month is in reach.
    const first = new Date();
    first.setDate(first.getDate() - 6);
    const begin = new Date(first.getFullYear(), first.getMonth(), Math.min(first.getDate() + 3, new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()));
    await page.locator('.vn-range__field').first().click();
    await pickInWheel(app, wheelTexts(begin));
    await expect.poll(() => asked(standIn.logs, DYNAMIC_SIGNS).at(-1)).toMatchObject({ type: '2', timeBegin: `${dateOf(begin)} 00:00:00` });
    await expect(page.locator('.qv-datetime__text').first()).toHaveText(dateOf(begin));
    const rows = page.locator('.dyn__list .vn-paged__row');
    if (await rows.count()) {
      await rows.first().click();
      await expect(screen(app, INFO)).toBeVisible();
      await app.goBack();
      await expect(page).toBeVisible();
    }

    // The open tasks and the reminders.
    await page.getByRole('tab', { name: '待办任务' }).click();
    await expect(page.locator('.dyn__count')).toHaveText(/^当前有待办任务\d+条$/);
    await expect(rows.first()).toContainText('指定人员：');
    await expect(app.locator('.van-toast--loading')).toHaveCount(0);
    await expectAccessible(app, '运维动态：待办任务');
    await shot(app, 'om-dynamic-tasks');
    await rows.first().click();
    await expect(screen(app, 'pages/yunwei/dynamic/taskDetail')).toBeVisible();
    await app.goBack();
    await page.getByRole('tab', { name: '工作提醒' }).click();
    await expect(page.locator('.dyn__count')).toHaveText(/^本周尚未有运维记录的监控点\d+条$/);
    await expect(rows.first()).toContainText('最近运维时间：');
    await expectAccessible(app, '运维动态：工作提醒');
    await shot(app, 'om-dynamic-reminders');

    // A failing and a malformed reply of the tab shown.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'timeout', delayMs: 200 }, { kind: 'text' }, { kind: 'json', body: { data: 3 } }]) {
      await standIn.clearFaults();
      await standIn.fault({ path: `${API}/dynamic/getMyWorkNotices.do`, ...fault });
      await page.getByRole('tab', { name: '工作提醒' }).click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    }
    await standIn.clearFaults();
    await standIn.fault({ path: `${API}/dynamic/getMyWorkNotices.do`, kind: 'empty' });
    await page.getByRole('button', { name: '重新加载' }).click();
    await expect(page.locator('.vn-empty__text')).toHaveText('暂无数据！');
    await shot(app, 'om-dynamic-failed');
  });
});
