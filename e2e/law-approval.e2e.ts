import type { Locator, Page } from '@playwright/test';
import { enforcementDesk, pendingRequests, taskListState, taskState, type EnforcementTask } from '../server/data/enforcement.ts';
import { gridOfficers, lastRequestOfUser } from '../server/areas/moveLaw/requests.ts';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { DEMO, pickInWheel, screen, scrollToEnd } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { API, LIST_PAGE, openList, openTasks, search, shot, toast } from './law-journey.ts';

const AUDIT_PAGE = 'pages/moveLaw/audit';
const DETAIL_PAGE = 'pages/moveLaw/auditDetail/auditDetail';
const NOTICE_PAGE = 'pages/moveLaw/notice';
/**
 * The kind is the suffix that `requestPage` derives from the action, so "Delay" gives
 * "pages/moveLaw/taskDetail/taskDelay".
 */
const REQUEST_PAGE = (kind: string) => `pages/moveLaw/taskDetail/task${kind}`;
const PRECHECK = (op: string) => `${API}/taskDoHistory/${op}.do`;
/**
 * Has to be the person behind `DEMO.officer`: requests are addressed to this name and then
 * approved under that account. The tests also expect this choice to be stored as auditor "u1021".
 */
const OFFICER_NAME = '周立平';

/** Open tasks of the admin without a waiting request, not overdue, with a full end time and two officers to hand them to. */
function askable(standIn: StandInHandle): EnforcementTask[] {
  // A full end time is the 19 characters of "YYYY-MM-DD HH:MM:SS"; the postponement test compares
  // and slices that text. Callers destructure the first one or two entries with a cast, so too few
  // matching tasks would show up as an undefined task in the test and not as a type error.
  const si = standIn.server;
  const now = si.clock.now();
  return openTasks(standIn).filter(
    (t) => pendingRequests(t, now, enforcementDesk(si)).length === 0 && taskListState(t, now, enforcementDesk(si)) !== 1 && t.endText.length === 19 && gridOfficers(si, t.gridCompanyId).length >= 2,
  );
}

/** From the task list: a task's action, the request page it opens. */
async function requestPage(app: Page, list: Locator, t: EnforcementTask, action: '退回' | '推迟' | '转办'): Promise<Locator> {
  // The task number narrows the list to one card, and the count is awaited before the tap. Without
  // it the tap could meet the cards of the previous search, or several cards, which a strict
  // locator refuses.
  await search(list, t.taskNo);
  await expect(list.locator('.task')).toHaveCount(1);
  await list.locator('.law-card__head').click();
  await list.getByRole('button', { name: action }).click();
  // The action's button text chooses the route: "推迟" gives "Delay", "转办" gives "Transfer". The
  // task's name on the opened page is awaited, so this helper fits only openings whose task load
  // succeeds.
  const kind = { 退回: 'Back', 推迟: 'Delay', 转办: 'Transfer' }[action];
  const page = screen(app, REQUEST_PAGE(kind));
  await expect(page.locator('.law-head__name')).toHaveText(t.name);
  return page;
}

/** Rolls a wheel column to the entry of a text, a few entries a tap (a tap reaches only the entries in sight). */
async function rollTo(items: Locator, text: string): Promise<void> {
  // The texts are read once, so the column must keep its entries while it rolls. A text that is
  // not offered gives -1, and the check then fails with the wanted text as its message.
  const texts = await items.allTextContents();
  const target = texts.indexOf(text);
  expect(target, text).toBeGreaterThanOrEqual(0);
  // Each round reads the selected index afresh and moves at most two entries towards the target,
  // in either direction. From 0 to 5 it taps 2, 4 and 5; from 7 to 4 it taps 5 and 4. Waiting for
  // the tapped entry to become selected keeps the next round from starting at a stale index.
  for (;;) {
    const at = await items.evaluateAll((els) => els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')));
    if (at === target) return;
    const next = at + Math.max(-2, Math.min(2, target - at));
    await items.nth(next).click();
    await expect(items.nth(next)).toHaveClass(/van-picker-column__item--selected/);
  }
}

/**
 * Picks the auditor on an open request page and waits until the button shows the name, so that a
 * following submit does not run ahead of the choice.
 */
async function chooseAuditor(app: Page, page: Locator): Promise<void> {
  await page.getByRole('button', { name: '审核人' }).click();
  await pickInWheel(app, [OFFICER_NAME]);
  await expect(page.getByRole('button', { name: '审核人' })).toHaveText(OFFICER_NAME);
}

/** Forgets the signed-in user (session and stored user), as a fresh phone would. */
async function forgetUser(app: Page): Promise<void> {
  // Cookies belong to the browser context, but the stored user can be cleared only from inside a
  // page of the app's origin. The app must therefore have been opened before this is called.
  await app.context().clearCookies();
  await app.evaluate(() => localStorage.clear());
}

/** Signs in as the officer and opens the approval list. */
async function auditorsList(app: Page): Promise<Locator> {
  // A page that has not opened the app yet has no http address, and reading localStorage there
  // would throw. In that case there is no earlier user to forget either.
  if (app.url().startsWith('http')) await forgetUser(app);
  const list = await openList(app, DEMO.officer);
  await list.getByRole('button', { name: '更多' }).click();
  // The tab is looked up in the whole app, not inside the list's page. The first approval is
  // awaited before returning, so callers can search or pick a row at once.
  await app.locator('.qv-tabbars__cell', { hasText: '审批' }).click();
  const audit = screen(app, AUDIT_PAGE);
  await expect(audit.locator('.approval').first()).toBeVisible();
  return audit;
}

/** On the approval list: opens the request on a task (`look` sees the detail first) and approves it with a note. */
async function approve(app: Page, audit: Locator, t: EnforcementTask, note: string, look?: (detail: Locator) => Promise<void>): Promise<Locator> {
  // The row is a locator, looked up anew at each use. A caller can therefore use the returned row
  // to open the same request again after the decision, as long as the search stays as it is.
  await search(audit, t.name);
  const row = audit.locator('.approval', { hasText: t.name }).first();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: `查看${t.name}的申请` }).click();
  const detail = screen(app, DETAIL_PAGE);
  await expect(detail.locator('.law-head__name')).toHaveText(t.name);
  // `look` runs once the task's name is shown and before anything is filled in, so it sees the
  // request still undecided.
  await look?.(detail);
  await detail.getByRole('button', { name: '审核结果' }).click();
  await pickInWheel(app, ['审核通过']);
  await detail.getByLabel('审核说明').fill(note);
  await detail.getByRole('button', { name: '提交' }).click();
  await expect(toast(app, '提交成功')).toBeVisible();
  // The approval ends on the list with the detail gone from the page stack. Were it still there,
  // the detail locator of the next opening would match two pages.
  await expect(audit).toBeVisible();
  await expect(detail).toHaveCount(0);
  return row;
}

test.describe('requests and their approval', () => {
  test('a postponement with a chosen auditor waits ("审核中"); its auditor approves it with a note and the task’s end moves', async ({ app, standIn }) => {
    const si = standIn.server;
    const [t] = askable(standIn) as [EnforcementTask];
    const list = await openList(app);
    const delay = await requestPage(app, list, t, '推迟');
    await expectAccessible(app, '任务详情（推迟）');
    await shot(app, 'law-request-delay');

    // The checks in their order; the picker starts a minute after the task's end.
    await delay.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '请选择截止日期')).toBeVisible();
    // The auditor of the admin's last postponement is offered again; the signed-in admin is not among the auditors.
    const remembered = lastRequestOfUser(si, 'u1001', 2, si.clock.now());
    // The remembered request stores a user id while the button shows a name, hence the lookup
    // among the officers. Without an earlier postponement the button shows its placeholder.
    const offered = remembered ? si.world.enforcementUnits.officers.find((o) => o.userId === remembered.auditor)!.fullname : '请选择';
    await expect(delay.getByRole('button', { name: '审核人' })).toHaveText(offered);
    await delay.getByRole('button', { name: '审核人' }).click();
    await expect(app.locator('.van-picker').last().locator('.van-picker-column__item', { hasText: '林海峰' })).toHaveCount(0);
    await pickInWheel(app, [OFFICER_NAME]);
    // On the end's own day no earlier hour nor minute is offered: the floor holds to the minute.
    await delay.locator('.qv-datetime').click();
    // Adding 60,000 ms carries over hours, days and months. An end of 2021-07-31 23:59:30 gives
    // 2021-08-01 00:00:30, so the entries sought are "2021年", "08月", "01日" and "00时", with "00分"
    // as the first minute. The parts are read in the test process's local time, and months count
    // from 0, hence the + 1.
    const floor = new Date(t.endTime.getTime() + 60_000);
    const two = (n: number) => String(n).padStart(2, '0');
    const wheel = app.locator('.van-picker:visible').last();
    const column = (n: number) => wheel.locator('.van-picker-column').nth(n).locator('.van-picker-column__item');
    // Rolled from year down to hour, because the lowest hour and minute hold only on the floor's
    // own day and hour. The minute column is not rolled, just checked for its first entry.
    for (const [n, text] of [[0, `${floor.getFullYear()}年`], [1, `${two(floor.getMonth() + 1)}月`], [2, `${two(floor.getDate())}日`], [3, `${two(floor.getHours())}时`]] as const) {
      await rollTo(column(n), text);
    }
    await expect(column(3).first()).toHaveText(`${two(floor.getHours())}时`);
    await expect(column(4).first()).toHaveText(`${two(floor.getMinutes())}分`);
    await shot(app, 'law-request-delay-picker');
    // The confirm reads the columns, so the wheel must have come to rest first, as in
    // `pickInWheel`.
    await expect.poll(() => app.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0);
    await wheel.locator('.van-picker__confirm').click();
    // Only the shape is checked here; the value itself is compared below through the request the
    // server stored.
    await expect(delay.locator('.qv-datetime__text')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await delay.getByLabel('推迟原因').fill('企业申请延期整改');
    await shot(app, 'law-request-delay-filled');
    await delay.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '推迟提交成功!等待审核')).toBeVisible();
    await expect(screen(app, LIST_PAGE)).toBeVisible();
    // The request is read from the server's state, not from a screen. `askable` chose a task with
    // no waiting request, so the one expected here is the postponement just sent.
    const asked = [...enforcementDesk(si).asked.values()].find((r) => r.taskDoId === t.id)!;
    expect(asked).toMatchObject({ type: 2, state: 0, applyer: 'u1001', auditor: 'u1021', delayReason: '企业申请延期整改', oldEndTime: t.endText });
    // Both are zero-padded texts that start with the year, so comparing them as strings orders
    // them by time.
    expect(asked.delayTime > t.endText).toBe(true);

    // Opened again (the pre-check let through), the waiting request shows as it was asked, and cannot be sent again.
    await standIn.fault({ path: PRECHECK('delay'), kind: 'json', body: { status: 2, result: '' }, times: 1 });
    const again = await requestPage(app, list, t, '推迟');
    await expect(again.getByRole('button', { name: '审核中' })).toBeDisabled();
    await expect(again.getByRole('button', { name: '确定' })).toHaveCount(0);
    await expect(again.getByRole('button', { name: '审核人' })).toHaveText(OFFICER_NAME);
    await expect(again.getByLabel('推迟原因')).toHaveValue('企业申请延期整改');
    // The first 16 characters stop at the minute, "YYYY-MM-DD HH:MM", which is as far as the field
    // shows.
    await expect(again.locator('.qv-datetime__text')).toHaveText(asked.delayTime.slice(0, 16));
    await expectAccessible(app, '任务详情（推迟，审核中）');
    await shot(app, 'law-request-delay-pending');

    // The auditor's list shows it with the red tag; the detail approves it.
    const audit = await auditorsList(app);
    await expectAccessible(app, '任务审批');
    await shot(app, 'law-audit-list');
    await search(audit, t.name);
    const row = audit.locator('.approval', { hasText: t.name }).first();
    // The tag without its "other" variant means the request is addressed to the signed-in officer,
    // who may decide it.
    await expect(row.locator('.approval__tag')).not.toHaveClass(/approval__tag--other/);
    await expect(row.locator('.law-badge')).toHaveText('推迟');
    await row.getByRole('button', { name: `查看${t.name}的申请` }).click();
    const detail = screen(app, DETAIL_PAGE);
    await expect(detail.locator('.audit__request')).toContainText(asked.delayTime.slice(0, 16));
    await expect(detail.locator('.audit__request')).toContainText('林海峰');
    await expectAccessible(app, '审批详情');
    await shot(app, 'law-audit-detail');
    // Submitting without a result is refused and the detail stays open. It is closed by hand,
    // because `approve` starts from the list.
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '请选择审核结果')).toBeVisible();
    await detail.getByRole('button', { name: '返回' }).click();
    await approve(app, audit, t, '同意推迟至所申请时间');
    // `t` is the server's own task object, so its end time changes in place with the approval. The
    // check against the old end time therefore had to come before this point.
    expect(t.endText).toBe(asked.delayTime);
    expect(enforcementDesk(si).asked.get(asked.id)).toMatchObject({ state: 1, auditContent: '同意推迟至所申请时间' });

    // Opened again: decided elsewhere, its decision and note shown, no submit.
    await row.getByRole('button', { name: `查看${t.name}的申请` }).click();
    await expect(toast(app, '已经在其他终端完成审核！')).toBeVisible();
    await expect(detail.getByRole('button', { name: '审核结果' })).toHaveText('审核通过');
    await expect(detail.getByLabel('审核说明')).toHaveValue('同意推迟至所申请时间');
    await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0);
  });

  test('a transfer to two officers and a send-back are approved the same way; the applicant’s notices tell the results', async ({ app, standIn }) => {
    const si = standIn.server;
    // Two different tasks, so that the transfer and the send-back can wait for approval side by
    // side.
    const [a, b] = askable(standIn) as [EnforcementTask, EnforcementTask];
    const list = await openList(app);

    const transfer = await requestPage(app, list, a, '转办');
    // `askable` guarantees at least two officers for the task, which is also the fewest a transfer
    // accepts.
    const officers = gridOfficers(si, a.gridCompanyId).slice(0, 2);
    const select = transfer.getByRole('combobox');
    await transfer.locator('.qv-select').click();
    const sheet = app.locator('.qv-select__sheet:visible');
    await sheet.locator('.qv-select__row', { hasText: officers[0]!.fullname }).click();
    await sheet.locator('.qv-select__confirm').click();
    await chooseAuditor(app, transfer);
    // Sent with one officer first, and with the auditor already chosen, so that the number of
    // officers is what gets refused. The first pick survives, and reopening the sheet needs a tap
    // on the second officer alone.
    await transfer.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '请至少选择两个转办人')).toBeVisible();
    await transfer.locator('.qv-select').click();
    await sheet.locator('.qv-select__row', { hasText: officers[1]!.fullname }).click();
    await sheet.locator('.qv-select__confirm').click();
    await expect(select).toHaveValue(`${officers[0]!.fullname}、${officers[1]!.fullname}`);
    await expectAccessible(app, '任务详情（转办）');
    await shot(app, 'law-request-transfer');
    await transfer.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '转办提交成功!等待审核')).toBeVisible();
    await expect(screen(app, LIST_PAGE)).toBeVisible();
    // Saved while the request still waits, because the approval replaces the task's officers. It
    // is compared later with the `oldUser` the request recorded.
    const before = a.officerIds.join(',');

    const back = await requestPage(app, list, b, '退回');
    await back.getByLabel('退回原因').fill('企业已注销');
    await chooseAuditor(app, back);
    await expectAccessible(app, '任务详情（退回）');
    await shot(app, 'law-request-back');
    await back.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '退回提交成功!等待审核')).toBeVisible();
    await expect(screen(app, LIST_PAGE)).toBeVisible();

    const audit = await auditorsList(app);
    // The transfer names the officers it hands the task to.
    await approve(app, audit, a, '同意转办', async (detail) => {
      // The anchored pattern takes the row whose term is exactly this label, not one that merely
      // contains it. The names are joined by "," here, while the select field joins them with "、".
      const row = detail.locator('.vn-record__row', { has: app.locator('dt', { hasText: /^转办人员$/ }) });
      await expect(row.locator('dd')).toHaveText(officers.map((o) => o.fullname).join(','));
      await expectAccessible(app, '审批详情（转办）');
      await shot(app, 'law-audit-detail-transfer');
    });
    expect(a.officerIds).toEqual(officers.map((o) => o.userId));
    expect([...enforcementDesk(si).asked.values()].find((r) => r.taskDoId === a.id)).toMatchObject({ changeUser: officers.map((o) => o.userId).join(','), oldUser: before });
    await approve(app, audit, b, '同意退回');
    expect(taskState(b, si.clock.now(), enforcementDesk(si))).toBe(4);

    // The admin's notices: the announcement, and both results first among the warnings.
    await forgetUser(app);
    const tasks = await openList(app);
    await tasks.getByRole('button', { name: '通知' }).click();
    const notice = screen(app, NOTICE_PAGE);
    await expect(notice.locator('.news__title')).toHaveText('关于开展夏季环境执法专项行动的通知');
    const warnings = notice.locator('.warning');
    // The newest result comes first: the send-back of `b` was approved after the transfer of `a`,
    // so swapping the two approvals would swap these rows.
    await expect(warnings.nth(0)).toContainText(`您对任务“${b.name}”的退回申请已审核通过`);
    await expect(warnings.nth(0).locator('.law-badge')).toHaveText('审核结果通知');
    await expect(warnings.nth(1)).toContainText(`您对任务“${a.name}”的转办申请已审核通过`);
  });

  test('another auditor’s request opens read-only with a grey tag; a failing or malformed reply on each screen says so', async ({ app, standIn }) => {
    const audit = await auditorsList(app);
    const other = audit.locator('.approval', { has: app.locator('.approval__tag--other') }).first();
    await expect(other).toBeVisible();
    // The name is taken from the row itself, so the test depends on no particular task, just on
    // some request that belongs to another auditor.
    const name = (await other.locator('.law-card__name').textContent())!;
    await other.getByRole('button', { name: `查看${name}的申请` }).click();
    const detail = screen(app, DETAIL_PAGE);
    await expect(detail.locator('.law-head__name')).toHaveText(name);
    await expect(detail.getByRole('button', { name: '审核结果' })).toHaveCount(0);
    await expect(detail.getByRole('button', { name: '提交' })).toHaveCount(0);
    // A request is read-only here because someone else audits it, not because it was decided
    // meanwhile, so the message for that case must be absent.
    await expect(toast(app, '已经在其他终端完成审核！')).toHaveCount(0);
    await expectAccessible(app, '审批详情（只读）');
    await shot(app, 'law-audit-detail-readonly');

    // The detail's loads, each failing in its own way.
    const faults = [
      [`${API}/taskDoHistory/getGridUsers.do`, { kind: 'status', status: 500 }, '获取人员姓名失败！'],
      [`${API}/taskDoHistory/getHistoryTask.do`, { kind: 'text' }, '申请数据加载失败！'],
      [`${API}/taskDoHistory/getHistoryTask.do`, { kind: 'json', body: {} }, '申请数据不存在！'],
      [`${API}/taskDo/getOneOfAll.do`, { kind: 'json', body: null }, '数据加载失败！'],
      [`${API}/taskDo/getTaskMainFiles.do`, { kind: 'empty' }, '任务附件列表加载失败！'],
    ] as const;
    // Each round begins with the detail open, returns to the list, arms one fault and opens the
    // same request again. The detail has to stay open despite the failure. The last round leaves
    // it open too, hence the return that follows the loop.
    for (const [path, fault, message] of faults) {
      await detail.getByRole('button', { name: '返回' }).click();
      await standIn.fault({ path, ...fault, times: 1 });
      await other.getByRole('button', { name: `查看${name}的申请` }).click();
      await expect(toast(app, message)).toBeVisible();
      await expect(detail).toBeVisible();
    }
    // Without the grid users the names are the stored ids.
    await detail.getByRole('button', { name: '返回' }).click();
    // This reply parses but holds no users, so the page falls back to ids such as "u1021" where it
    // would show names.
    await standIn.fault({ path: `${API}/taskDoHistory/getGridUsers.do`, kind: 'json', body: false, times: 1 });
    await other.getByRole('button', { name: `查看${name}的申请` }).click();
    await expect(detail.locator('.audit__request')).toContainText(/u\d{4}/);
    await detail.getByRole('button', { name: '返回' }).click();

    // The list's failure view, then its reload.
    await standIn.fault({ path: `${API}/taskDoHistory/getApplyTaskList.do`, kind: 'timeout', delayMs: 300, times: 1 });
    // The search starts the load that meets the timeout. The fault is then used up, so the reload
    // gets real data.
    await search(audit, '检查');
    await expect(audit.locator('.vn-paged__failed')).toContainText('数据加载失败！');
    await expectAccessible(app, '任务审批（加载失败）');
    await audit.getByRole('button', { name: '重新加载' }).click();
    await expect(audit.locator('.approval').first()).toBeVisible();
  });

  test('a request page whose loads fail or come malformed says so and still opens', async ({ app, standIn }) => {
    const [t] = askable(standIn) as [EnforcementTask];
    const list = await openList(app);
    // A task reply without its ID: no date picker, so no postponement can be sent.
    await standIn.fault({ path: `${API}/taskDo/getOne.do`, kind: 'json', body: {}, times: 1 });
    await standIn.fault({ path: `${API}/taskDoHistory/getLastTaskDoTypeHistory.do`, kind: 'status', status: 500, times: 1 });
    // The steps of `requestPage` are written out here because that helper waits for the task's
    // name, which stays empty when the task's reply is malformed.
    await search(list, t.taskNo);
    await list.locator('.law-card__head').click();
    await list.getByRole('button', { name: '推迟' }).click();
    const page = screen(app, REQUEST_PAGE('Delay'));
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(page.locator('.law-head__name')).toHaveText('');
    await expect(page.locator('.qv-datetime')).toHaveCount(0);
    await page.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '请选择截止日期')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(list).toBeVisible();

    // No auditors: the list is empty and says so.
    await standIn.fault({ path: `${API}/taskDoHistory/getGridUsers.do`, kind: 'json', body: null, times: 1 });
    await requestPage(app, list, t, '退回');
    await expect(toast(app, '获取审核人失败！')).toBeVisible();
    await screen(app, REQUEST_PAGE('Back')).getByRole('button', { name: '取消' }).click();
    // The transfer page gets its people from a different endpoint than the send-back page, yet
    // reports the failure with the same message.
    await standIn.fault({ path: `${API}/taskDoHistory/getGridIdUsers.do`, kind: 'text', times: 1 });
    await requestPage(app, list, t, '转办');
    await expect(toast(app, '获取审核人失败！')).toBeVisible();
    await screen(app, REQUEST_PAGE('Transfer')).getByRole('button', { name: '取消' }).click();

    // A refused save and a failed one keep the page and what was typed.
    const back = await requestPage(app, list, t, '退回');
    await back.getByLabel('退回原因').fill('原因');
    await chooseAuditor(app, back);
    // The first reply is a successful answer that says no, the second an HTTP error, and each has
    // its own message. As the page keeps its input, the second round submits the same form without
    // filling it again.
    for (const [fault, text] of [
      [{ kind: 'json', body: false }, '保存失败!'],
      [{ kind: 'status', status: 404 }, '保存失败，服务器无响应'],
    ] as const) {
      await standIn.fault({ path: `${API}/taskDoHistory/saveBack.do`, ...fault, times: 1 });
      await back.getByRole('button', { name: '确定' }).click();
      await expect(toast(app, text)).toBeVisible();
      await expect(back.getByLabel('退回原因')).toHaveValue('原因');
    }
  });
});

test.describe('notices', () => {
  test('the announcement once per opening, fifteen warnings in two pages, and the failure view of a later page', async ({ app, standIn }) => {
    const list = await openList(app, DEMO.officer);
    await list.getByRole('button', { name: '通知' }).click();
    const notice = screen(app, NOTICE_PAGE);
    await expect(notice.locator('.news__title')).not.toBeEmpty();
    await expect(notice.locator('.law-frame__total')).toHaveText('今天(15)');
    // Of the 15 warnings the first page holds 14, so scrolling to the end loads a second page with
    // the one left and the list reports that there are no more.
    await expect(notice.locator('.warning')).toHaveCount(14);
    // Kinds 1 to 4 carry their badge, the fifth kind none.
    await expect(notice.locator('.warning').nth(0).locator('.law-badge')).toHaveText('任务开始提醒');
    await expect(notice.locator('.warning').nth(4).locator('.law-badge')).toHaveCount(0);
    await expect(notice.getByRole('searchbox')).toHaveCount(0);
    await expectAccessible(app, '通知公告');
    await shot(app, 'law-notice');
    await scrollToEnd(notice);
    await expect(notice.locator('.warning')).toHaveCount(15);
    await expect(notice.locator('.vn-load-more--noMore')).toBeVisible();

    // Back from another page: the warnings again, the announcement not.
    const logs = standIn.logs.length;
    await notice.getByRole('button', { name: '个人中心' }).click();
    const person = screen(app, 'pages/person/person');
    await expect(person).toBeVisible();
    await person.getByRole('button', { name: '返回' }).click();
    await expect(notice).toBeVisible();
    // The wait for the warnings' request comes first: only once the return has caused a load does
    // the missing announcement request below mean anything. `logs` marks where the log stood
    // before leaving, so the calls of the first opening are not counted.
    await expect.poll(() => standIn.logs.slice(logs).filter((l) => l.includes('getTaskWarnList')).length).toBeGreaterThan(0);
    expect(standIn.logs.slice(logs).filter((l) => l.includes('getNoticeInfo'))).toHaveLength(0);

    await standIn.fault({ path: `${API}/noticeInfo/getTaskWarnList.do`, kind: 'json', body: { total: 15 }, times: 1 });
    // The first page must be shown again before scrolling, so that the armed reply, a total
    // without any rows, goes to the second page.
    await expect(notice.locator('.warning')).toHaveCount(14);
    await scrollToEnd(notice);
    await expect(notice.locator('.vn-paged__failed')).toContainText('数据加载失败！');
    // A failed later page replaces the whole list, including the 14 rows already shown. The reload
    // starts again from the first page, hence 14 and not 15.
    await expect(notice.locator('.warning')).toHaveCount(0);
    await expectAccessible(app, '通知公告（加载失败）');
    await notice.getByRole('button', { name: '重新加载' }).click();
    await expect(notice.locator('.warning')).toHaveCount(14);
  });

  test('a failing announcement leaves the block empty with its placeholder and the list as it is', async ({ app, standIn }) => {
    const list = await openList(app, DEMO.officer);
    // Armed before the tap, because the page asks for the announcement as it opens. The warnings
    // come from another request, so all 14 rows of their first page still appear.
    await standIn.fault({ path: `${API}/noticeInfo/getNoticeInfo.do`, kind: 'status', status: 500, times: 1 });
    await list.getByRole('button', { name: '通知' }).click();
    const notice = screen(app, NOTICE_PAGE);
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(notice.getByLabel('公告内容')).toHaveAttribute('placeholder', '没有更多内容详情');
    await expect(notice.getByLabel('公告内容')).toHaveValue('');
    await expect(notice.locator('.warning')).toHaveCount(14);
  });
});
