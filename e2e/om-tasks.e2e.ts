import type { Locator, Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { DEMO, logIn, pickInWheel, screen, signIn, startApp } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { roleMenu } from '../server/data/menus.ts';

const LIST = 'pages/yunwei/task/task';
const FORM = 'pages/yunwei/task/createTask';
const CHOOSER = 'pages/yunwei/task/monitorInfo';
const CREATOR_VIEW = 'pages/yunwei/dynamic/taskDetail';
const ASSIGNEE_VIEW = 'pages/yunwei/workbench/task/taskDetail';
const RECORDS = 'pages/yunwei/workbench/task/taskSign';
const LINKED = 'pages/yunwei/workbench/task/taskSignList';
const HISTORY = 'pages/yunwei/workbench/task/taskHistory';
const SIGN_VIEW = 'pages/yunwei/workbench/task/signDetail';
const API = '/quorvel_app/api/yunwei';
const SHOTS = process.env.OM_SHOTS;

/**
 * Matches part of the text, so '保存成功' also accepts '保存成功！'. With several toasts in the page the
 * last one in the document is taken.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast').filter({ hasText: text }).last();
const titleButton = (page: Locator, text: string) => page.locator('.vn-titlebar').getByRole('button', { name: text, exact: true });

async function shot(app: Page, name: string): Promise<void> {
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs an O&M account in and opens the task list from the module bar of its first page. */
async function openTaskList(app: Page, account: { name: string; password: string }): Promise<Locator> {
  await signIn(app, account);
  await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
  await expect(screen(app, 'pages/yunwei/workbench/workbench')).toBeVisible();
  await app.getByRole('button', { name: '更多' }).first().click();
  await app.locator('.qv-tabbars__cell', { hasText: '任务' }).click();
  const list = screen(app, LIST);
  await expect(list).toBeVisible();
  // Waits for a loaded row so that callers can act on the list at once; the account therefore
  // needs at least one task.
  await expect(list.locator('.vn-paged__row').first()).toBeVisible();
  return list;
}

/** Forgets the signed-in user, as a fresh phone would. */
async function leave(app: Page): Promise<void> {
  await app.context().clearCookies();
  await app.evaluate(() => localStorage.clear());
}

/** Leaves the signed-in user behind and signs another account in. */
async function switchTo(app: Page, account: { name: string; password: string }): Promise<void> {
  await leave(app);
  // Starting comes after the clearing, so that the app begins without the former user's stored
  // sign-in. logIn then works on the login form of the running app.
  await startApp(app);
  await logIn(app, account.name, account.password);
  await expect(screen(app, 'pages/index/index')).toBeVisible();
}

/** Signs an account in with one more home shortcut that opens `route` with its query, and opens it. */
async function openAs(
  app: Page,
  standIn: StandInHandle,
  account: { name: string; password: string },
  roleId: string,
  route: string,
  query: Record<string, string>,
  marker?: string,
): Promise<Locator> {
  const SHORTCUT = '直达页面';
  // URLSearchParams encodes the query. With type 'add' and opcId '6001' on FORM the path becomes
  // '/pages/yunwei/task/createTask?type=add&opcId=6001'. A space in a value, as in the times used
  // below, is written as '+'.
  const entry = { id: '7101', pId: '', menuType: 0, menuPath: `/${route}?${new URLSearchParams(query).toString()}`, menuName: SHORTCUT, shortName: SHORTCUT, icon: '/static/menu/m-online.png' };
  // Must be queued before the sign-in, since the home screen builds its shortcuts from this reply.
  // The role's own menu follows the extra entry, so the rest of the home screen stays as the role
  // knows it. No times limit is set here.
  await standIn.fault({ path: '/quorvel_app/api/app/roleMenu/getRoleMenu.do', kind: 'json', body: [entry, ...roleMenu(roleId)] });
  await signIn(app, account);
  // What the opener writes under the station marker before it opens the task form.
  if (marker !== undefined) await app.evaluate((m) => localStorage.setItem('taskInfo-opmIds', JSON.stringify(m)), marker);
  await app.locator('.home__name', { hasText: SHORTCUT }).click();
  const page = screen(app, route);
  await expect(page).toBeVisible();
  return page;
}

/** Chooses entries of a multiple choice field by their texts. */
async function choose(app: Page, field: Locator, texts: string[]): Promise<void> {
  await field.click();
  // The form has more than one choice field, so the sheet is looked up from the app and the last
  // one is taken.
  const sheet = app.locator('.qv-select__sheet').last();
  await expect(sheet).toBeVisible();
  for (const t of texts) await sheet.getByRole('option', { name: t }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waiting for the sheet to close keeps a following call from picking up the one that is still
  // leaving the screen.
  await expect(sheet).toBeHidden();
}

test.describe('O&M tasks', () => {
  test('a supervisor drafts and dispatches a task, the engineer links two records, the creator completes it, its history tells the steps', async ({ app, standIn }) => {
    // Names and ids come from the server's own data, so the expectations follow that data instead
    // of repeating it.
    const world = standIn.server.world.om;
    const engineer = world.persons.find((p) => p.oppId === '600101')!;
    // The first other person under the same opcId. Both the option text and the id expected in the
    // saved body are read from this object, so it does not matter who is found, as long as there
    // is someone.
    const colleague = world.persons.find((p) => p.opcId === '6001' && p.oppId !== '600101')!;
    const list = await openTaskList(app, DEMO.omSupervisor);
    await expect(list.locator('.tasks__sort')).toHaveText('按截止时间倒序');
    await expectAccessible(app, '运维任务');
    await shot(app, 'task-list');

    // A new task: name, two kinds, three stations from the chooser, two persons and a deadline.
    await list.getByRole('button', { name: '创建任务' }).click();
    const form = screen(app, FORM);
    await expect(form.locator('.vn-titlebar__title')).toHaveText('创建任务');
    await expect(titleButton(form, '下发')).toBeVisible();
    await expect(titleButton(form, '删除')).toHaveCount(0);
    await expect(form.locator('.task-form__count')).toHaveText('已选0');
    await expectAccessible(app, '创建任务');
    await shot(app, 'task-form-add');
    await form.getByPlaceholder('请输入任务名称').fill('站房季度巡检');
    // These two choices are the codes '1' and '3' in the saved body checked below, in that order.
    await choose(app, form.locator('.qv-select').first(), ['巡检', '校准']);
    await form.getByRole('button', { name: /指定站点/ }).click();
    const chooser = screen(app, CHOOSER);
    const rows = chooser.locator('.chooser__row');
    await expect(rows.first()).toBeVisible();
    // The footer with the count is absent while nothing is chosen; it appears with the first tap
    // and reads three after the loop.
    await expect(chooser.locator('.chooser__footer')).toHaveCount(0);
    for (const n of [0, 1, 2]) await rows.nth(n).click();
    await expect(chooser.locator('.chooser__footer')).toHaveText('已选（3）');
    await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(app, '选择指定站点');
    await shot(app, 'task-chooser');
    await titleButton(chooser, '保存').click();
    await expect(form).toBeVisible();
    await expect(form.locator('.task-form__count')).toHaveText('已选3');
    // What was typed before the visit stays.
    await expect(form.getByPlaceholder('请输入任务名称')).toHaveValue('站房季度巡检');
    await choose(app, form.locator('.qv-select').nth(1), [engineer.fullname, colleague.fullname]);
    await form.locator('.task-form__time').click();
    // Next year keeps the deadline in the future on whatever day the test runs. Run in 2030, it
    // picks '2031年' and the field then shows a date starting with '2031-'.
    await pickInWheel(app, [`${new Date().getFullYear() + 1}年`]);
    await expect(form.locator('.task-form__time')).toContainText(`${new Date().getFullYear() + 1}-`);
    await shot(app, 'task-form-filled');

    const saved: unknown[] = [];
    // The listener stays on for the whole test and is set before the first save, so saved[0] is
    // the draft and saved[1] the dispatch. Refused or repeated saves would shift these positions.
    app.on('request', (r) => r.url().endsWith(`${API}/taskInfo/saveTaskInfo.do`) && saved.push(r.postDataJSON()));
    // The label holds a non-breaking space, written as an escape so that it can be told from an
    // ordinary one.
    await form.getByRole('button', { name: '保\u00a0存' }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(list).toBeVisible();
    const row = list.locator('.vn-paged__row', { hasText: '站房季度巡检' });
    await expect(row.locator('.tasks__badge')).toHaveText('待下发');
    // Comparing the key arrays checks the order of the fields as well as their names, so a field
    // added or moved in the request fails here.
    expect(Object.keys(saved[0] as object)).toEqual(['name', 'id', 'opType', 'endTime', 'oppIds', 'opcId', 'opmIds', 'createUser', 'state']);
    // The persons travel as one string of ids joined by commas, in the order they were chosen.
    // State 0 is what the list shows as '待下发'.
    expect(saved[0]).toMatchObject({ name: '站房季度巡检', opType: ['1', '3'], oppIds: `600101,${colleague.oppId}`, state: 0, createUser: 'omsuper' });

    // Reopened: the creator's draft in "edit" mode, "删除" shown once it is loaded; then dispatched.
    await row.click();
    await expect(form.locator('.vn-titlebar__title')).toHaveText('任务详情');
    await expect(form.getByPlaceholder('请输入任务名称')).toHaveValue('站房季度巡检');
    await expect(form.locator('.task-form__count')).toHaveText('已选3');
    // The button comes only with the loaded draft, so this wait also keeps the dispatch below from
    // acting on a half-filled form.
    await expect(titleButton(form, '删除')).toBeVisible();
    await expectAccessible(app, '任务详情：草稿');
    await shot(app, 'task-form-edit');
    await titleButton(form, '下发').click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(list).toBeVisible();
    // Count zero, not merely hidden: after the dispatch the form page must be gone from the
    // document.
    await expect(screen(app, FORM)).toHaveCount(0);
    await expect(row.locator('.tasks__badge')).toHaveText('待完成');
    // Dispatching uses the same save path as the draft; what differs is state 1 and the startUser
    // sent with it.
    expect(saved[1]).toMatchObject({ state: 1, startUser: 'omsuper', opType: ['1', '3'] });

    // The engineer's workbench lists it as a to-do; his view links two of his records.
    await switchTo(app, DEMO.engineer);
    await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
    const bench = screen(app, 'pages/yunwei/workbench/workbench');
    // The tab's words stand on two lines, so the pattern allows white space between them.
    await bench.getByRole('tab', { name: /待办\s*任务/ }).click();
    const todo = bench.locator('.bench__list .vn-paged__row', { hasText: '站房季度巡检' });
    await expect(todo).toBeVisible();
    await todo.getByRole('button').click();
    const view = screen(app, ASSIGNEE_VIEW);
    await expect(view.locator('.task-view__name')).toHaveText('站房季度巡检');
    await expect(view.locator('.task-view__value').first()).toHaveText('巡检,校准');
    // One line for each of the three stations chosen in the form. The records link checked next
    // must be absent while nothing is linked.
    await expect(view.locator('.task-view__line')).toHaveCount(3);
    await expect(view.locator('.task-view__records')).toHaveCount(0);
    await expect(view.getByRole('button', { name: '关联运维签到记录' })).toBeVisible();
    await expectAccessible(app, '任务详情：运维人员');
    await shot(app, 'task-assignee');
    await view.getByRole('button', { name: '关联运维签到记录' }).click();
    const records = screen(app, RECORDS);
    // The range runs from the dispatch; an earlier begin gives the engineer records to link.
    await records.locator('.qv-datetime').first().click();
    // A month back (a year back in January), picked on the wheel's neighbouring entry.
    const today = new Date();
    // getMonth counts from zero, so its plain value already names the month before: in May it is
    // 4, giving '04月'. In January it is 0, which names no month, so the year before is picked
    // instead.
    await pickInWheel(app, [today.getMonth() > 0 ? `${String(today.getMonth()).padStart(2, '0')}月` : `${today.getFullYear() - 1}年`]);
    const marks = records.getByRole('checkbox');
    await expect(marks.first()).toBeVisible();
    // Tried with nothing ticked first: the page must refuse and stay, so that the two records can
    // still be chosen after it.
    await titleButton(records, '关联').click();
    await expect(toast(app, '至少选择一条签到记录！')).toBeVisible();
    await marks.nth(0).click();
    await marks.nth(1).click();
    await expect(records.locator('.task-sign__footer')).toHaveText('已选（2）');
    await expectAccessible(app, '可选记录');
    await shot(app, 'task-records');
    await titleButton(records, '关联').click();
    await expect(toast(app, '关联成功！')).toBeVisible();
    await expect(view.locator('.task-view__records')).toHaveText('运维记录（2）');
    await view.locator('.task-view__records').click();
    const linked = screen(app, LINKED);
    await expect(linked.locator('.yw-row')).toHaveCount(2);
    await expectAccessible(app, '运维记录');
    await shot(app, 'task-linked');
    await linked.locator('.yw-row').first().click();
    await expect(screen(app, SIGN_VIEW)).toBeVisible();

    // The creator completes it from the task list; the history lists the steps.
    await switchTo(app, DEMO.omSupervisor);
    // The steps of openTaskList are repeated here without its sign-in, because switchTo has
    // already signed the supervisor in.
    const list2 = await (async () => {
      await screen(app, 'pages/index/index').getByText('运维管理', { exact: true }).first().click();
      await app.getByRole('button', { name: '更多' }).first().click();
      await app.locator('.qv-tabbars__cell', { hasText: '任务' }).click();
      return screen(app, LIST);
    })();
    await list2.locator('.vn-paged__row', { hasText: '站房季度巡检' }).click();
    // A dispatched task opens on the creator's view, whereas the same row opened the form while
    // the task was a draft.
    const creator = screen(app, CREATOR_VIEW);
    await expect(creator.locator('.task-view__records')).toHaveText('运维记录（2）');
    await expect(creator.getByRole('button', { name: '完成' })).toBeVisible();
    await expectAccessible(app, '任务详情：创建人');
    await shot(app, 'task-creator');
    await creator.getByRole('button', { name: '完成' }).click();
    // (A toast is a dialog too: the confirm is the one that asks.)
    const confirm = app.getByRole('dialog').filter({ hasText: '确定完成？' });
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(list2).toBeVisible();
    const done = list2.locator('.vn-paged__row', { hasText: '站房季度巡检' });
    await expect(done.locator('.tasks__badge')).toHaveText('已完成');
    await done.click();
    await expect(creator.getByRole('button', { name: '完成' })).toHaveCount(0);
    await creator.getByRole('button', { name: /查看任务历史/ }).click();
    const history = screen(app, HISTORY);
    const entries = history.locator('.task-history__entry');
    // Saved, dispatched, linked and completed, oldest first. Linking two records in one go makes
    // one entry, which is why there are four entries and not five.
    await expect(entries).toHaveCount(4);
    await expect(entries.nth(0)).toContainText('吴志刚 保存了任务 “站房季度巡检”');
    await expect(entries.nth(1)).toContainText('下发了任务');
    // Both linked records stand inside the third entry, parted by the full-width comma that the
    // next line looks for.
    await expect(entries.nth(2).locator('.task-history__sign')).toHaveCount(2);
    await expect(entries.nth(2)).toContainText('，');
    await expect(entries.nth(3)).toContainText('完成了任务');
    await expect(entries.nth(0).locator('.task-history__time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expectAccessible(app, '任务历史');
    await shot(app, 'task-history');
  });

  test("another user's draft opens read-only, its chooser shows only the task's stations", async ({ app, standIn }) => {
    // Needs at least one task in state 0 in the server's data; its name and stations serve as the
    // expected values below.
    const draft = standIn.server.world.om.tasks.find((t) => t.state === 0)!;
    // The last argument is stored as JSON, so local storage receives noData with its quotation
    // marks. openAs writes it after the sign-in and before the shortcut is tapped, so the form
    // finds it on opening.
    const form = await openAs(app, standIn, DEMO.engineer, 'r-om-engineer', FORM, { type: 'query', id: draft.id, opcId: '6001' }, 'noData');
    await expect(form.locator('.vn-titlebar__title')).toHaveText('任务详情');
    await expect(form.getByPlaceholder('请输入任务名称')).toHaveValue(draft.name);
    await expect(form.getByPlaceholder('请输入任务名称')).toBeDisabled();
    await expect(titleButton(form, '下发')).toHaveCount(0);
    await expect(titleButton(form, '删除')).toHaveCount(0);
    await expect(form.locator('.task-form__buttons')).toHaveCount(0);
    await expectAccessible(app, '任务详情：只读');
    await shot(app, 'task-form-query');
    await form.getByRole('button', { name: /指定站点/ }).click();
    const chooser = screen(app, CHOOSER);
    await expect(chooser.locator('.vn-titlebar__title')).toHaveText('选择的站点');
    // The ids are joined by commas, so a draft with 'a,b,c' must give three rows. A draft with no
    // station would still split into one piece, so the one used here must have stations.
    await expect(chooser.locator('.chooser__row')).toHaveCount(draft.opmIds.split(',').length);
    await expect(chooser.locator('.chooser__filters, .chooser__footer, [role="checkbox"]')).toHaveCount(0);
    await expect(titleButton(chooser, '保存')).toHaveCount(0);
    await expectAccessible(app, '选择的站点');
    await shot(app, 'task-chooser-query');
  });

  // Each screen is opened once per kind of fault (a sign-in each), so each screen is a test of its own.
  test.describe('a failing and a malformed reply give each screen its message and no crash', () => {
    // These rules carry no times limit, so a page that asks again meets the same fault; they go
    // when clearFaults is called. The json kind sends a bare null, which parses but holds nothing
    // to read.
    const FAULTS = [{ kind: 'status', status: 500 }, { kind: 'timeout', delayMs: 50 }, { kind: 'text' }, { kind: 'empty' }, { kind: 'json', body: null }];
    // A function, because the server and its data exist only once a test has its fixtures. It
    // takes a dispatched task that is assigned to the engineer.
    const openTask = (standIn: StandInHandle) => standIn.server.world.om.tasks.find((t) => t.state === 1 && t.oppIds.includes('600101'))!;
    // The table is built while the tests are being declared, before there is any task, so the
    // query is a function that gets the task inside the test.
    const cases: { name: string; route: string; query: (task: ReturnType<typeof openTask>) => Record<string, string>; path: string; message: string }[] = [
      { name: 'task list', route: LIST, query: () => ({}), path: `${API}/taskInfo/getTaskInfo.do`, message: '数据加载失败！' },
      { name: 'task form', route: FORM, query: () => ({ type: 'add', opcId: '6001' }), path: `${API}/taskInfo/getPersonDetail.do`, message: '抱歉！连接不上服务器，请检查网络和ip配置！' },
      { name: 'station chooser', route: CHOOSER, query: () => ({ type: 'add', opmIds: '' }), path: `${API}/taskInfo/getMonitorInfoList.do`, message: '获取签到数据失败' },
      { name: 'sign records', route: RECORDS, query: (task) => ({ taskId: task.id, beginTime: '2020-01-01 08:00:00', opmIds: task.opmIds, opcId: '6001' }), path: `${API}/workBench/getMyTaskSign.do`, message: '获取签到数据失败' },
      { name: 'linked records', route: LINKED, query: (task) => ({ taskId: task.id, opmIds: task.opmIds, opcId: '6001' }), path: `${API}/workBench/getAllTaskSign.do`, message: '获取签到数据失败' },
      { name: 'history', route: HISTORY, query: (task) => ({ taskId: task.id }), path: `${API}/workBench/getHistory.do`, message: '获取数据失败' },
    ];
    for (const c of cases) {
      test(c.name, async ({ app, standIn }) => {
        const query = c.query(openTask(standIn));
        for (const fault of FAULTS) {
          // Clearing first removes both the last round's fault and the menu reply queued by
          // openAs, so that rules do not pile up from round to round.
          await standIn.clearFaults();
          // Set before openAs, because the screen sends this request as soon as it opens.
          await standIn.fault({ path: c.path, ...fault });
          const page = await openAs(app, standIn, DEMO.omSupervisor, 'r-om-supervisor', c.route, query);
          // The message starting with '抱歉' comes as a dialog with that name; the others are
          // toasts.
          if (c.message.startsWith('抱歉')) await expect(app.getByRole('dialog', { name: c.message })).toBeVisible();
          else await expect(toast(app, c.message)).toBeVisible();
          // The message alone is not enough: the page must still stand after the failure.
          await expect(page).toBeVisible();
          await leave(app);
        }
      });
    }
    // The two details: the linked count fails quietly, the page stays whole; "逾期" shows on an old deadline.
    for (const [name, route, role, account] of [
      ['assignee detail', ASSIGNEE_VIEW, 'r-om-engineer', DEMO.engineer],
      ['creator detail', CREATOR_VIEW, 'r-om-supervisor', DEMO.omSupervisor],
    ] as const) {
      test(name, async ({ app, standIn }) => {
        const task = openTask(standIn);
        // Both detail pages receive the whole task as JSON in the query instead of loading it. The
        // fixed deadline in 2020 is long past, so the overdue mark shows on any day the test runs.
        const obj = JSON.stringify({ id: task.id, taskNo: task.taskNo, name: task.name, opType: task.opType, opmIds: task.opmIds, oppIds: task.oppIds, startTime: '2020-01-01 08:00:00', endTime: '2020-01-02 08:00:00', opcId: '6001', createUser: 'omsuper', state: 1 });
        for (const fault of FAULTS) {
          await standIn.clearFaults();
          await standIn.fault({ path: `${API}/workBench/getTaskSign.do`, ...fault });
          const page = await openAs(app, standIn, account, role, route, { obj });
          await expect(page.locator('.task-view__name')).toHaveText(task.name);
          await expect(page.locator('.task-view__late')).toHaveText('逾期');
          // With the count request failing there is no number to show, so the link to the records
          // stays away while the name and the overdue mark still show.
          await expect(page.locator('.task-view__records')).toHaveCount(0);
          await leave(app);
        }
      });
    }
  });
});
