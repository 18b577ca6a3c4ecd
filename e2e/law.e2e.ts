import type { Locator, Page } from '@playwright/test';
import { enforcementDesk, pendingRequest, taskClosedAt, taskListState, taskState, type EnforcementTask } from '../server/data/enforcement.ts';
import { regionFields } from '../server/data/time.ts';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { pickInWheel, screen, scrollToEnd } from './journey.ts';
import { recordDesk, RESOURCE_NAMES, RESOURCES } from '../server/areas/moveLaw/records.ts';
import { expectAccessible } from './axe.ts';
import { ADMIN_ID, albumPicture, API, LIST_PAGE, openList as enterModule, openTasks, search, shot, TASK_PAGE, toast } from './law-journey.ts';

/**
 * The constants under the API prefix are request paths, on which faults are matched; the page
 * constant without a leading slash is a route, by which a screen is found.
 */
const LIST = `${API}/taskDo/taskDo.do`;
const TASK = `${API}/taskDo/getOneOfAll.do`;
const FILES = `${API}/taskDo/getTaskMainFiles.do`;
const FORMS = `${API}/taskDo/getChildForm.do`;
const SAVE = `${API}/taskDo/saveTaskDao.do`;
const APPLY = `${API}/taskDoHistory/apply.do`;
const BACK = `${API}/taskDoHistory/back.do`;
const LEDGER = `${API}/ledger/ledgerPage.do`;
const LEDGER_PAGE = 'pages/moveLaw/ledger';

// The browser stands in the demo region (the stand-in's geocoder answers there).
test.use({ geolocation: { latitude: 30.47, longitude: 120.6 }, permissions: ['geolocation'] });

/**
 * Remembers how long the log is now and returns a function that gives what came later. With 40
 * entries at the call and 43 when the function runs, it returns the last three. It reads the log
 * anew each time, so it can be polled.
 */
function logsFrom(standIn: StandInHandle): () => string[] {
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

/** An open task of the admin that the handle action opens at once, with a document and no forms yet. */
function handleable(standIn: StandInHandle): EnforcementTask {
  const now = standIn.server.clock.now();
  // A form dated after now does not show yet, so it does not count, and a task with no forms at
  // all passes too, since `every` holds for an empty list. The attachment is needed by the test
  // that opens a document, the missing forms by those that expect "暂无表单信息!".
  const t = openTasks(standIn).find((x) => pendingRequest(x, now) === null && x.attachments.length > 0 && x.forms.every((f) => f.at > now));
  if (!t) throw new Error('no task to handle in the demo data');
  return t;
}

/** Signs in as the admin and opens the task list with its first task shown. */
async function openList(app: Page): Promise<Locator> {
  const list = await enterModule(app);
  // Waiting for a card means the first page has been answered. A fault set after this helper
  // therefore meets the test's own request and is not used up by the opening load.
  await expect(list.locator('.task').first()).toBeVisible();
  return list;
}

test.describe('task list', () => {
  test('pages by 14 to the total, filters by status and finds a task by its number', async ({ app, standIn }) => {
    const mine = openTasks(standIn);
    const list = await openList(app);
    await expect(list.locator('.task')).toHaveCount(14);
    // The total counts all matching tasks, not the 14 cards drawn so far.
    await expect(list.locator('.law-frame__total b')).toHaveText(String(mine.length));
    await expect(list.locator('.task__name').first()).toHaveText(mine[0]!.name);
    await expectAccessible(app, '执法任务');
    await shot(app, 'law-task-list');

    await scrollToEnd(list);
    // Scrolling adds one more page: with 20 open tasks all 20 are shown, with 40 only 28.
    await expect(list.locator('.task')).toHaveCount(Math.min(28, mine.length));

    // Only the overdue ones.
    await list.getByRole('button', { name: '任务状态' }).click();
    await pickInWheel(app, ['已逾期']);
    // The expected number comes from the server's own rule, where list state 1 is the one labelled
    // "已逾期".
    const overdue = mine.filter((t) => taskListState(t, standIn.server.clock.now()) === 1);
    await expect(list.locator('.law-frame__total b')).toHaveText(String(overdue.length));
    await expect(list.locator('.task__badge').first()).toHaveText('已逾期');

    // A number with blanks around it finds the one task; the clear icon brings the filter's list back.
    await list.getByRole('button', { name: '任务状态' }).click();
    await pickInWheel(app, ['全部']);
    const one = mine[3]!;
    await search(list, ` ${one.taskNo} `);
    await expect(list.locator('.task')).toHaveCount(1);
    await expect(list.locator('.task__no')).toHaveText(one.taskNo);
    // The card's time: a text of 16 characters or fewer shows nothing.
    const minute = (text: string) => (text.length > 16 ? text.slice(0, 16) : '');
    // A text of 19 characters gives its first 16, one of 10 gives nothing. When only the begin
    // time is long enough, `trim` removes the blank left after "至".
    await expect(list.locator('.task__time')).toHaveText(`${minute(one.beginText)} 至 ${minute(one.endText)}`.trim());
  });

  test('a reply for an older search never replaces the newer one', async ({ app, standIn }) => {
    const list = await openList(app);
    const one = openTasks(standIn)[2]!;
    await standIn.fault({ path: LIST, kind: 'hold', times: 1 });
    await search(list, '例行');
    await search(list, one.taskNo);
    await expect(list.locator('.task')).toHaveCount(1);
    await fetch(`${standIn.server.apiUrl}/__release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: LIST }) });
    // The encoded text is "例行", the older search. Its 200 in the log shows that the late reply has
    // gone out; without this wait the checks below could pass before there was anything to ignore.
    await expect.poll(() => standIn.logs.filter((l) => l.includes('searchText=%E4%BE%8B%E8%A1%8C') && / 200 /.test(l)).length).toBeGreaterThan(0);
    await expect(list.locator('.task')).toHaveCount(1);
    await expect(list.locator('.task__no')).toHaveText(one.taskNo);
  });

  test('the pre-check: a confirmation opens the action for its task, a refusal only says why, a failure says so', async ({ app, standIn }) => {
    const list = await openList(app);
    const card = list.locator('.task').first();
    await card.locator('.law-card__head').click();
    await expect(card.getByRole('button', { name: '退回' })).toBeVisible();

    // In a pre-check reply, status 1 asks for a confirmation and status 0 refuses. The page adds
    // ",确定办理？" to the `result` text of the first kind and shows that of the second as a toast.
    await standIn.fault({ path: BACK, kind: 'json', body: { status: 1, result: '该任务有待审核的推迟申请' }, times: 1 });
    await card.getByRole('button', { name: '退回' }).click();
    const dialog = app.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('该任务有待审核的推迟申请,确定办理？');
    await expect(dialog).toContainText('提示');
    await expectAccessible(app, '执法任务（确认）');
    await shot(app, 'law-task-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The confirmed action goes on to the page of the button pressed, here the one for giving the
    // task back.
    await expect(app.locator('[data-route="pages/moveLaw/taskDetail/taskBack"]')).toBeVisible();
    await app.locator('[data-route="pages/moveLaw/taskDetail/taskBack"]').getByRole('button', { name: '返回' }).click();
    await expect(list).toBeVisible();
    // Every card is closed again after the reload of the showing.
    await expect(list.locator('.task--open')).toHaveCount(0);

    await standIn.fault({ path: APPLY, kind: 'json', body: { status: 0, result: '该任务已完结！' }, times: 1 });
    // The reload has closed the cards, so the head is clicked again to bring the buttons out. A
    // refusal reloads nothing, which is why the loop below can press the button without opening
    // the card.
    await list.locator('.law-card__head').first().click();
    await list.locator('.task').first().getByRole('button', { name: '办理' }).click();
    await expect(toast(app, '该任务已完结！')).toBeVisible();
    await expect(app.getByRole('dialog', { name: '提示' })).toHaveCount(0);

    // An object without a status is treated like a server error: neither a refusal nor a
    // confirmation can be read from it.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'json', body: {} }]) {
      await standIn.fault({ path: APPLY, ...fault, times: 1 });
      await list.locator('.task').first().getByRole('button', { name: '办理' }).click();
      await expect(toast(app, '任务状态查询失败！')).toBeVisible();
    }
    await expect(screen(app, LIST_PAGE)).toBeVisible();
  });

  for (const fault of [
    { kind: 'status', status: 500 },
    { kind: 'json', body: null },
    { kind: 'json', body: 'null' },
    { kind: 'json', body: {} },
    { kind: 'timeout', delayMs: 300 },
  ]) {
    // The title must differ for each fault, as Playwright rejects duplicates. A `null` body falls
    // through both `??` to the empty string and reads `json ""`, while the text 'null' reads `json
    // "null"`, the object `json {}` and the error `status 500`.
    test(`a page that fails (${fault.kind} ${JSON.stringify(fault.body ?? fault.status ?? '')}) gives the failure view; "重新加载" loads again`, async ({ app, standIn }) => {
      const list = await openList(app);
      await standIn.fault({ path: LIST, ...fault, times: 1 });
      await search(list, '检查');
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(list.locator('.vn-paged__failed')).toContainText('数据加载失败！');
      // The cards and the total of the list shown before must go, so that old rows are not taken
      // for the result of the failed search.
      await expect(list.locator('.task')).toHaveCount(0);
      await expect(list.locator('.law-frame__total b')).toHaveText('0');
      // The failure view is the same for each fault, so one scan and one picture of it are enough.
      if (fault.kind === 'status') {
        await expectAccessible(app, '执法任务（加载失败）');
        await shot(app, 'law-task-failed');
      }
      await list.getByRole('button', { name: '重新加载' }).click();
      await expect(list.locator('.task').first()).toBeVisible();
    });
  }
});

test.describe('handling a task', () => {
  test('handle after its pre-check, its document, the address from a fix, a violation with two steps kept, then submitted into this month’s ledger, opened read-only', async ({ app, standIn }) => {
    const t = handleable(standIn);
    const list = await openList(app);
    await search(list, t.taskNo);
    await expect(list.locator('.task')).toHaveCount(1);
    await list.locator('.law-card__head').click();
    await list.getByRole('button', { name: '办理' }).click();
    const detail = screen(app, TASK_PAGE);
    await expect(detail.locator('.law-head__name')).toHaveText(t.name);
    await expect(detail.getByText('暂无表单信息!')).toBeVisible();
    await expectAccessible(app, '任务详情');
    await shot(app, 'law-task-detail');

    // The document opens in the document viewer (a download), whatever its kind.
    const opened = app.waitForEvent('download');
    await detail.locator('.vn-files__open').first().click();
    expect((await opened).suggestedFilename()).toBe(t.attachments[0]!.fileTitle);

    // The summary's checks in their order.
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '请获取执法地址')).toBeVisible();
    // Marked here so that the check below sees only requests sent after the page had loaded, among
    // them the address lookup.
    const logs = logsFrom(standIn);
    await detail.getByRole('button', { name: '获取地址' }).click();
    await expect(detail.locator('#handle-addr')).toHaveValue(/^澜山市.+号$/);
    // The position set for the browser arrives with the longitude first and six decimals: 120.6
    // becomes 120.600000, then `%2C` for the comma, then 30.470000.
    expect(logs().some((l) => l.includes('/geocoder/reverse?location=120.600000%2C30.470000&coordsys=wgs84'))).toBe(true);
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '请填写问题描述')).toBeVisible();
    await detail.locator('#handle-note').fill('废水排放口有异味');
    await detail.getByRole('button', { name: '执法结果' }).click();
    // The choice of a step is asked for once a violation is chosen, so this pick must come before
    // the submit that expects that message.
    await pickInWheel(app, ['存在违法情况']);
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(toast(app, '请选择一个处理方式')).toBeVisible();
    await detail.getByLabel('限期整改').check();
    await detail.getByLabel('转行政处罚').check();
    await detail.getByLabel('处理意见').fill('责令限期整改，移交处罚');
    await shot(app, 'law-task-summary');

    // A save refused, then failing: the page stays with everything typed.
    for (const [fault, text] of [
      [{ kind: 'json', body: false }, '保存失败!'],
      [{ kind: 'status', status: 404 }, '保存失败，服务器无响应'],
      [{ kind: 'status', status: 500 }, '保存失败，服务器错误'],
    ] as const) {
      // The body `false` is an answered refusal; 404 and 500 each have words of their own. After
      // each of them the note must still be there, since a failed save may not cost the officer
      // any input.
      await standIn.fault({ path: SAVE, ...fault, times: 1 });
      await detail.getByRole('button', { name: '暂存' }).click();
      await expect(toast(app, text)).toBeVisible();
      await expect(detail.getByRole('button', { name: '提交' })).toBeVisible();
      await expect(detail.locator('#handle-note')).toHaveValue('废水排放口有异味');
    }
    await detail.getByRole('button', { name: '暂存' }).click();
    await expect(list).toBeVisible();
    await expect(screen(app, TASK_PAGE)).toHaveCount(0);

    // Later: the kept summary comes back, and the submit closes the task.
    await expect(list.locator('.task')).toHaveCount(1);
    // The list was loaded again on the way back and its cards are closed, so the card has to be
    // opened once more.
    await list.locator('.law-card__head').click();
    await list.getByRole('button', { name: '办理' }).click();
    // `detail` is a locator and looks the page up at each use, so it now finds the newly opened
    // page although the earlier one was removed.
    await expect(detail.locator('#handle-note')).toHaveValue('废水排放口有异味');
    await expect(detail.getByLabel('限期整改')).toBeChecked();
    await expect(detail.getByLabel('转行政处罚')).toBeChecked();
    // The step left out is checked as well, since a page that ticked every box would pass the two
    // lines above.
    await expect(detail.getByLabel('后督查')).not.toBeChecked();
    await detail.getByRole('button', { name: '提交' }).click();
    await expect(list).toBeVisible();
    // The search for the number still stands, so the empty list means that the task itself is no
    // longer open.
    await expect(list.locator('.task')).toHaveCount(0);
    // Steps are stored by number and joined with commas: "限期整改" is 2 and "转行政处罚" is 4. State 3 is
    // the closed one, shown as "已完结" in the ledger.
    expect(enforcementDesk(standIn.server).saved.get(t.id)).toMatchObject({ state: 3, SIGN_USER: '林海峰', RESULT_TYPE: '2,4' });

    // The ledger of this month lists it with its two step seals; it opens read-only.
    await app.locator(`[data-route="${LIST_PAGE}"]`).getByRole('button', { name: '台账' }).click();
    const ledger = screen(app, LEDGER_PAGE);
    await search(ledger, t.taskNo);
    const entry = ledger.locator('.entry');
    await expect(entry).toHaveCount(1);
    await expect(entry.locator('.entry__state')).toHaveText('已完结');
    await expect(entry.getByRole('list', { name: '执法结果' }).getByRole('listitem')).toHaveText(['限期整改', '转行政处罚']);
    await entry.locator('.entry__names').click();
    await expect(toast(app, '林海峰')).toBeVisible();
    // A click on the names only shows them in full; it must not open the entry, which has its own
    // button for that.
    await expect(ledger).toBeVisible();
    await entry.getByRole('button', { name: `查看${t.name}` }).click();
    await expect(detail.locator('#handle-note')).toHaveValue('废水排放口有异味');
    // Read-only shows in two ways: the fields stay visible but disabled, while whatever would
    // change the task is not drawn at all.
    await expect(detail.locator('#handle-note')).toBeDisabled();
    await expect(detail.getByRole('button', { name: '获取地址' })).toHaveCount(0);
    await expect(detail.getByRole('navigation', { name: '新建执法表单' })).toHaveCount(0);
    await expect(detail.locator('.handle__buttons')).toHaveCount(0);
    await expectAccessible(app, '任务详情（只读）');
    await shot(app, 'law-task-readonly');
  });

  test('a failing or malformed load says so and keeps the page and what was typed', async ({ app, standIn }) => {
    const list = await openList(app);
    const t = openTasks(standIn)[0]!;
    // Both faults are set before the page opens, because the files, the forms and the task are all
    // asked for during its opening.
    await standIn.fault({ path: FILES, kind: 'json', body: {}, times: 1 });
    await standIn.fault({ path: FORMS, kind: 'status', status: 500, times: 1 });
    await list.locator('.law-card__head').first().click();
    await list.locator('.task').first().getByRole('button', { name: '办理' }).click();
    const detail = screen(app, TASK_PAGE);
    await expect(toast(app, '任务附件列表加载失败！')).toBeVisible();
    await expect(detail.locator('.law-head__name')).toHaveText(t.name);
    await expect(detail.locator('.law-head__none')).toHaveText('-');

    // Coming back from a record page asks all three again; a task reply without ID keeps the copy, and
    // what was typed and not saved stays.
    await detail.locator('#handle-note').fill('先写下的描述');
    // Set only now that the page has loaded, so it meets the task request sent on the way back
    // from the record page.
    await standIn.fault({ path: TASK, kind: 'json', body: {}, times: 1 });
    await detail.getByRole('button', { name: '现场勘察笔录' }).click();
    const record = app.locator('[data-route="pages/moveLaw/recordDetail/prospectingRecord"]');
    await expect(record).toBeVisible();
    await record.getByRole('button', { name: '返回' }).click();
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(detail.locator('.law-head__name')).toHaveText(t.name);
    await expect(detail.locator('#handle-note')).toHaveValue('先写下的描述');
    // The next load replaces the stored fields but keeps the typed one.
    await detail.getByRole('button', { name: '现场勘察笔录' }).click();
    await record.getByRole('button', { name: '返回' }).click();
    await expect(detail.locator('.law-head__name')).toHaveText(t.name);
    await expect(detail.locator('#handle-note')).toHaveValue('先写下的描述');
  });
});

test.describe('ledger', () => {
  test('opens on this month, picks another month with the search kept, and shows its failure view', async ({ app, standIn }) => {
    await openList(app);
    await app.locator(`[data-route="${LIST_PAGE}"]`).getByRole('button', { name: '台账' }).click();
    const ledger = screen(app, LEDGER_PAGE);
    const now = new Date();
    // `getMonth` counts from 0, so 1 is added before padding: January is 0 and becomes "01".
    const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    await expect(ledger.locator('.qv-datetime__text')).toHaveText(thisMonth);
    // Early in a month nothing may be closed yet, so any number is accepted, 0 included.
    await expect(ledger.locator('.law-frame__total b')).toHaveText(/^\d+$/);

    const logs = logsFrom(standIn);
    await search(ledger, '检查');
    await ledger.locator('.qv-datetime').click();
    // Day 1 keeps the step back exact: from the 31st of March, the same day of February would roll
    // over into March. In January the month becomes -1, which `Date` turns into December of the
    // year before.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    await pickInWheel(app, [`${before.getFullYear()}年`, `${String(before.getMonth() + 1).padStart(2, '0')}月`]);
    const month = `${before.getFullYear()}-${String(before.getMonth() + 1).padStart(2, '0')}`;
    await expect(ledger.locator('.qv-datetime__text')).toHaveText(month);
    // The encoded text is "检查". Finding it beside the new month in one request shows that changing
    // the month did not drop the search.
    await expect.poll(() => logs().some((l) => l.includes(`month=${month}&searchText=%E6%A3%80%E6%9F%A5`))).toBe(true);
    // A whole month past: closed tasks to show.
    await search(ledger, '');
    await expect(ledger.locator('.entry').first()).toBeVisible();
    await expectAccessible(app, '执法台账');
    await shot(app, 'law-ledger');
    // Every entry of a normal inspection shows its one seal.
    for (const seals of await ledger.locator('.entry__seals').all()) await expect(seals.locator('img').first()).toHaveAttribute('src', /\/static\/moveLaw\/1_/);

    await standIn.fault({ path: LEDGER, kind: 'status', status: 500, times: 1 });
    // A text other than the cleared one makes the ledger send a new request, which then meets the
    // fault.
    await search(ledger, '检');
    await expect(ledger.locator('.vn-paged__failed')).toContainText('数据加载失败！');
    await expect(ledger.locator('.law-frame__total b')).toHaveText('0');
    // A page without its rows is no answer either.
    await standIn.fault({ path: LEDGER, kind: 'json', body: { total: 3 }, times: 1 });
    // This retry gets a well-formed reply with a total of 3 but no rows. It has to count as a
    // failure, or the ledger would show a number above an empty list.
    await ledger.getByRole('button', { name: '重新加载' }).click();
    await expect(toast(app, '数据加载失败！')).toBeVisible();
    await expect(ledger.locator('.vn-paged__failed')).toContainText('数据加载失败！');
    await expectAccessible(app, '执法台账（加载失败）');
    await ledger.getByRole('button', { name: '重新加载' }).click();
    await expect(ledger.locator('.entry').first()).toBeVisible();
  });

  test('a task closed with all four steps shows four seals by their words, and its whole name on a line of its own', async ({ app, standIn }) => {
    const si = standIn.server;
    const now = si.clock.now();
    // The longest name among the open tasks, closed now with every step.
    const t = [...openTasks(standIn)].sort((a, b) => b.name.length - a.name.length)[0]!;
    // Written straight into the desk instead of through the pages, and before the ledger is
    // opened, so its first load already has it. The values after the spread replace those of the
    // task's outcome, and `savedAt` puts the closing into the current month, on which the ledger
    // opens.
    enforcementDesk(si).saved.set(t.id, { ...t.outcome, RESULT: 2, RESULT_TYPE: '1,2,3,4', RESULT_DESC: '', state: 3, SIGN_USER: '林海峰', savedAt: now });
    await openList(app);
    await app.locator(`[data-route="${LIST_PAGE}"]`).getByRole('button', { name: '台账' }).click();
    const ledger = screen(app, LEDGER_PAGE);
    await search(ledger, t.taskNo);
    const entry = ledger.locator('.entry');
    await expect(entry).toHaveCount(1);
    const seals = entry.getByRole('list', { name: '执法结果' });
    // The four words stand in the order of the stored numbers 1 to 4, so this also fixes which
    // number belongs to which seal.
    await expect(seals.getByRole('listitem')).toHaveText(['后督查', '限期整改', '责令整改', '转行政处罚']);
    for (const seal of await seals.getByRole('listitem').all()) await expect(seal).toBeVisible();
    // The name is shown whole, across the card, above the lines and the seals.
    const name = entry.locator('.entry__name');
    await expect(name).toHaveText(t.name);
    // An element that is not drawn has no box and gives null, so these measurements need the
    // visibility checks above.
    const [card, nameBox, sealBox] = await Promise.all([entry.boundingBox(), name.boundingBox(), seals.boundingBox()]);
    expect(nameBox!.width).toBeGreaterThan(card!.width * 0.8);
    // The name must end before the seals begin, with one pixel allowed for rounding: a name at 100
    // with a height of 24 ends at 124 and still passes with seals at 123.5.
    expect(nameBox!.y + nameBox!.height).toBeLessThanOrEqual(sealBox!.y + 1);
    // Text cut off at the side makes the scroll width larger than the visible width, even though
    // the full text is still found in the element.
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // The seals stay inside the card, beside the lines.
    expect(sealBox!.x + sealBox!.width).toBeLessThanOrEqual(card!.x + card!.width);
    await expectAccessible(app, '执法台账（四个结果）');
    await shot(app, 'law-ledger-four-seals');
  });
});

// ---- Record forms and evidence -----------------------------------------------------------------

const RECORD = (page: string) => `pages/moveLaw/recordDetail/${page}`;
/**
 * Shown in a dialog, not a toast, when the header of a record page cannot be loaded; it has to be
 * confirmed before the page can be used.
 */
const UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';
/**
 * The six record pages all ask this one path for their header, although it lies under one of the
 * resources.
 */
const HEADER = `${API}/taskDoCorrection/getName.do`;
/** The six record pages, by the shortcut that opens each. */
const RECORD_PAGES: readonly { page: string; resource: string; tile: string; title: string }[] = [
  { page: 'prospectingRecord', resource: 'taskDoSurvey', tile: '现场勘察笔录', title: '现场检查(勘查)笔录' },
  { page: 'sampleList', resource: 'taskDoSample', tile: '现场勘察取样单', title: '现场检查(勘查)取样单' },
  { page: 'searchRecord', resource: 'searchRecord', tile: '调查询问笔录', title: '调查询问笔录' },
  { page: 'evidencePic', resource: 'taskDoImage', tile: '执法证据（照片）', title: '执法证据(照片)' },
  { page: 'bookPic', resource: 'taskDoBook', tile: '执法证据（书证）', title: '执法证据(书证)' },
  { page: 'rectification', resource: 'taskDoCorrection', tile: '责令整改通知', title: '责令整改通知书' },
];

/** Opens the handling page of a task without forms from the task list. */
async function handlingPage(app: Page, t: EnforcementTask): Promise<Locator> {
  // The handle button must lead to the page without a question in between, so callers pass a task
  // from `handleable`.
  const list = await openList(app);
  await search(list, t.taskNo);
  await list.locator('.law-card__head').click();
  await list.getByRole('button', { name: '办理' }).click();
  const detail = screen(app, TASK_PAGE);
  await expect(detail.locator('.law-head__name')).toHaveText(t.name);
  return detail;
}

/**
 * Confirms the first time wheel without turning it, so the field takes the value the wheel opens
 * with. The pattern then makes sure that a date with hours and minutes has replaced the
 * placeholder.
 */
async function pickNow(record: Locator, app: Page): Promise<void> {
  await record.locator('.qv-datetime').first().click();
  // Other wheels of the page may still be in the document, so only visible ones count, and the
  // last of them is taken.
  await app.locator('.van-picker:visible').last().locator('.van-picker__confirm').click();
  await expect(record.locator('.qv-datetime__text').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
}

const field = (record: Locator, label: string) => record.getByRole('textbox', { name: label, exact: true });

test.describe('record forms', () => {
  test('each shortcut opens its form; an inquiry is saved, listed, opened, changed and deleted', async ({ app, standIn }) => {
    const t = handleable(standIn);
    const detail = await handlingPage(app, t);
    for (const r of RECORD_PAGES) {
      await detail.getByRole('button', { name: r.tile }).click();
      const record = screen(app, RECORD(r.page));
      await expect(record.getByRole('button', { name: '保存' })).toBeVisible();
      // A new record has nothing to delete. `exact` matters on the sampling sheet, whose block
      // button "删除采样1" would otherwise match too.
      await expect(record.getByRole('button', { name: '删除', exact: true })).toHaveCount(0);
      await expect(record.getByRole('textbox', { name: '任务名称' })).toHaveValue(t.name);
      await expectAccessible(app, r.title);
      await shot(app, `law-record-${r.page}`);
      await record.getByRole('button', { name: '取消' }).click();
      await expect(detail).toBeVisible();
    }

    await detail.getByRole('button', { name: '调查询问笔录' }).click();
    const record = screen(app, RECORD('searchRecord'));
    // The postcode is there before anything is typed, so waiting for it lets the page's own values
    // settle before the form is filled.
    await expect(field(record, '邮编')).toHaveValue('758946');
    await record.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '请选择时间')).toBeVisible();
    // The persons' wheels first: the shared wheel helper takes the last wheel drawn.
    await record.getByRole('button', { name: '询问人' }).click();
    await pickInWheel(app, ['林海峰']);
    await record.getByRole('button', { name: '记录人' }).click();
    await pickInWheel(app, ['林海峰']);
    await pickNow(record, app);
    await field(record, '地点').fill('会议室');
    await field(record, '天气').fill('晴');
    await field(record, '被询问人姓名').fill('王五');
    // This number has 17 digits and is there to be refused; with the X added below it has the 18
    // characters that are accepted.
    await field(record, '公民身份证号码').fill('11010119900307001');
    await record.getByRole('textbox', { name: '请输入笔录内容,若上述问题确认有误请写无' }).fill('问：排污口在何处？答：东侧。');
    await record.locator('textarea').last().fill('属实');
    await field(record, '文件名称').fill('询问笔录');
    await field(record, '文件编号').fill('XW-001');
    await record.getByRole('button', { name: '保存' }).click();
    // Everything else is filled in by now, so the ID-card number is the only thing that can stop
    // this save.
    await expect(toast(app, '请输入正确的身份证号码')).toBeVisible();
    await field(record, '公民身份证号码').fill('11010119900307001X');
    await shot(app, 'law-record-inquiry-filled');
    await record.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(detail).toBeVisible();
    const listed = detail.locator('.handle__form', { hasText: 'XW-001+询问笔录' });
    await expect(listed).toBeVisible();

    // Opened again: the persons by name, the ID-card number; changed and saved.
    await listed.click();
    // Both the list and the record page have been loaded again, so these values come from the
    // stored record and not from what was typed.
    await expect(field(record, '公民身份证号码')).toHaveValue('11010119900307001X');
    await expect(record.getByRole('button', { name: '询问人' })).toHaveText('林海峰');
    await expect(record.getByRole('button', { name: '删除' })).toBeVisible();
    await field(record, '文件名称').fill('询问笔录二');
    await record.getByRole('button', { name: '保存' }).click();
    // `hasText` matches parts of a text, so the earlier name would find this row as well. Only the
    // added "二" proves that the change was saved.
    await expect(detail.locator('.handle__form', { hasText: 'XW-001+询问笔录二' })).toBeVisible();

    // Deleted at the first tap.
    await detail.locator('.handle__form', { hasText: 'XW-001+询问笔录二' }).click();
    await record.getByRole('button', { name: '删除' }).click();
    await expect(toast(app, '删除成功！')).toBeVisible();
    await expect(detail).toBeVisible();
    await expect(detail.getByText('暂无表单信息!')).toBeVisible();
  });

  test('the back action closes the time wheel and the asker wheel and keeps what was typed; the next back leaves the record', async ({ app, standIn }) => {
    const detail = await handlingPage(app, handleable(standIn));
    await detail.getByRole('button', { name: '调查询问笔录' }).click();
    const record = screen(app, RECORD('searchRecord'));
    await field(record, '地点').fill('会议室');
    // Limited to visible wheels, since a closed one may remain in the document without being
    // shown.
    const wheel = app.locator('.van-picker').filter({ visible: true });
    for (const open of [record.getByRole('button', { name: /^时间/ }), record.getByRole('button', { name: /^询问人/ })]) {
      await open.click();
      await expect(wheel).toHaveCount(1);
      // One step back in the history may only close the wheel. If an open wheel did not take that
      // step for itself, the record page would be left and the typed place lost.
      await app.goBack();
      await expect(wheel).toHaveCount(0);
      await expect(record).toBeVisible();
      await expect(field(record, '地点')).toHaveValue('会议室');
    }
    // Leaving the wheel by going back is no confirmation, so no time may have been set.
    await expect(record.getByRole('button', { name: /^时间/ })).toHaveText('请选择时间');
    await app.goBack();
    await expect(detail).toBeVisible();
    await expect(record).toHaveCount(0);
  });

  test('a sampling sheet of three blocks loses its second and is saved as two', async ({ app, standIn }) => {
    const t = handleable(standIn);
    const detail = await handlingPage(app, t);
    await detail.getByRole('button', { name: '现场勘察取样单' }).click();
    const record = screen(app, RECORD('sampleList'));
    // With a single block the button stays but only gives a message, so a sheet cannot end up
    // without any sample.
    await record.getByRole('button', { name: '删除采样1' }).click();
    await expect(toast(app, '最少填写1个采样信息')).toBeVisible();
    await record.getByRole('button', { name: '添加' }).click();
    await record.getByRole('button', { name: '添加' }).click();
    const places = record.getByLabel('采样地点');
    await expect(places).toHaveCount(3);
    for (const [i, place] of ['1号排口', '2号排口', '3号排口'].entries()) await places.nth(i).fill(place);
    // Only the third block gets a number, which makes it possible to tell below whether place and
    // number moved together.
    await record.getByLabel('样品编号').nth(2).fill('S-3');
    await record.getByRole('button', { name: '删除采样2' }).click();
    await expect(places).toHaveCount(2);
    // The headings count the blocks that are left, so the former third is now "采样2" and still
    // holds its own place.
    await expect(record.getByRole('heading', { name: '采样2' })).toBeVisible();
    await expect(places.nth(1)).toHaveValue('3号排口');
    await field(record, '采样人员').fill('林海峰');
    await pickNow(record, app);
    await record.locator('textarea').first().fill('GB 8978-1996');
    await field(record, '文件名称').fill('取样单');
    await field(record, '文件编号').fill('QY-1');
    await shot(app, 'law-record-sample-filled');
    await record.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(detail.locator('.handle__form', { hasText: 'QY-1+取样单' })).toBeVisible();
    // The server gives the record its id, so the test finds it by its kind and its task.
    const saved = [...recordDesk(standIn.server).records.values()].find((r) => r.resource === 'taskDoSample' && r.taskId === t.id);
    // The blocks are compared in order as pairs of place and number. The first has an empty number
    // because none was typed; the second kept "S-3", so the middle block went as a whole and not
    // merely the last row.
    expect(saved?.blocks.map((b) => [b.addr, b.no])).toEqual([
      ['1号排口', ''],
      ['3号排口', 'S-3'],
    ]);
  });

  test('photo evidence with a picture from the album is saved and shows it when opened again', async ({ app, standIn }) => {
    const t = handleable(standIn);
    const detail = await handlingPage(app, t);
    await detail.getByRole('button', { name: '执法证据（照片）' }).click();
    const record = screen(app, RECORD('evidencePic'));
    await field(record, '当事人').fill('王五');
    await field(record, '照片说明').fill('排污口');
    await field(record, '照片拍摄人').fill('林海峰');
    await pickNow(record, app);
    await field(record, '照片拍摄地点').fill('厂区东侧');
    await field(record, '文件名称').fill('照片证据');
    await field(record, '文件编号').fill('ZP-1');
    // All the fields are filled in here, so the missing photo is what stops the save.
    await record.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '照片未上传，无法保存成功')).toBeVisible();
    await record.getByRole('button', { name: '添加图片' }).click();
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles([albumPicture('a.png', [220, 40, 40])]);
    // The thumbnail shows that the chosen file has been taken in; saving before that could still
    // meet the message about the missing photo.
    await expect(record.locator('.vn-photos__img')).toHaveCount(1);
    await shot(app, 'law-record-photo-filled');
    // Every section star of the evidence page in the section orange, the basic information's too.
    const stars = record.locator('.rsec__star');
    await expect(stars).toHaveCount(3);
    // Browsers report a computed colour in the `rgb()` form, whatever notation the style sheet
    // uses.
    for (const star of await stars.all()) await expect(star).toHaveCSS('color', 'rgb(255, 90, 0)');
    await record.getByRole('heading', { name: '基础信息' }).scrollIntoViewIfNeeded();
    await shot(app, 'law-record-photo-basic');
    await record.getByRole('button', { name: '保存' }).click();
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(detail.locator('.handle__form', { hasText: 'ZP-1+照片证据' })).toBeVisible();
    // Polled because the stored record is read directly from the desk, not from the page. The name
    // of the upload is made up by the server, so any text will do.
    await expect.poll(() => [...recordDesk(standIn.server).records.values()].find((r) => r.taskId === t.id)?.picture).toMatchObject({ upload: expect.any(String) });

    await detail.locator('.handle__form', { hasText: 'ZP-1+照片证据' }).click();
    await expect(record.locator('.vn-photos__img')).toHaveCount(1);
    await expect(field(record, '当事人')).toHaveValue('王五');
  });

  test('from the ledger a closed task opens every record read-only; a failing or malformed header says so on each page', async ({ app, standIn }) => {
    const si = standIn.server;
    const now = si.clock.now();
    const { year } = regionFields(now);
    // A closed task of the admin, the last one closed (its ledger month is this one or close to it), with a record of every kind.
    const [t] = [...si.world.tasksOfYear(year), ...si.world.tasksOfYear(year - 1)]
      .filter((x) => x.beginTime <= now && x.officerIds.includes(ADMIN_ID) && taskState(x, now) === 3)
      .sort((a, b) => taskClosedAt(b, now)!.getTime() - taskClosedAt(a, now)!.getTime()) as [EnforcementTask];
    // The month is worked out in the region's time, as the ledger does not follow the zone of the
    // machine that runs the test: near midnight on a month's last day the two may differ.
    const closed = regionFields(taskClosedAt(t, now)!);
    const desk = recordDesk(si);
    for (const [i, resource] of RESOURCE_NAMES.entries()) {
      // Gives each kind of record an id of its own under the task: index 0 ends in `n90`, index 5
      // in `n95`. Title and number carry the same index, so the row "R-2+记录2" belongs to the third
      // resource.
      const id = `${t.id}n${90 + i}`;
      // The resources name their time field differently, so the name is looked up and used as a
      // computed key below.
      const time = RESOURCES[resource].time;
      desk.records.set(id, { id, resource, taskId: t.id, fields: { title: `记录${i}`, no: `R-${i}`, [time]: '2021-12-31 23:59:00' }, blocks: resource === 'taskDoSample' ? [{ addr: '1号' }] : [], savedAt: now, updateUser: '林海峰' });
    }
    // The ledger of the month it closed in, its entry opened: the task page read-only.
    await openList(app);
    await app.locator(`[data-route="${LIST_PAGE}"]`).getByRole('button', { name: '台账' }).click();
    const ledger = screen(app, LEDGER_PAGE);
    const month = `${closed.year}-${String(closed.month).padStart(2, '0')}`;
    // The ledger opens on the current month. The wheel is used only when the task was closed in
    // another one, as happens early in a month.
    if ((await ledger.locator('.qv-datetime__text').textContent()) !== month) {
      await ledger.locator('.qv-datetime').click();
      await pickInWheel(app, [`${closed.year}年`, `${String(closed.month).padStart(2, '0')}月`]);
      await expect(ledger.locator('.qv-datetime__text')).toHaveText(month);
    }
    await search(ledger, t.taskNo);
    await ledger.locator('.entry').getByRole('button', { name: `查看${t.name}` }).click();
    const detail = screen(app, TASK_PAGE);
    await expect(detail.getByRole('navigation', { name: '新建执法表单' })).toHaveCount(0);
    // Every fault kind on some page: the seventh comes back to the first.
    const faults = [
      { kind: 'status', status: 404 }, { kind: 'status', status: 500 }, { kind: 'text' }, { kind: 'empty' }, { kind: 'json', body: {} }, { kind: 'json', body: null },
      { kind: 'timeout', delayMs: 300 },
    ];
    // The faults are dealt out by the remainder of their index. With six resources, page 0 gets
    // faults 0 and 6 (404 and the timeout), page 1 gets fault 1, and so on, so every kind is used
    // without trying each on every page.
    for (const [i, resource] of RESOURCE_NAMES.entries()) {
      const page = RECORD_PAGES.find((p) => p.resource === resource)!;
      await detail.locator('.handle__form', { hasText: `R-${i}+记录${i}` }).click();
      const record = screen(app, RECORD(page.page));
      // Waiting for the stored title first means the record has loaded, so the missing buttons
      // below are not just a page that is still being drawn.
      await expect(record.getByRole('textbox', { name: '文件名称' })).toHaveValue(`记录${i}`);
      await expect(record.getByRole('textbox', { name: '文件名称' })).toBeDisabled();
      await expect(record.locator('.ractions')).toHaveCount(0);
      await expect(record.getByRole('button', { name: '保存' })).toHaveCount(0);
      // The stored time has seconds, but the field shows it only to the minute.
      await expect(record.locator('.qv-datetime__text').first()).toHaveText('2021-12-31 23:59');
      await expectAccessible(app, `${page.title}（只读）`);
      await shot(app, `law-record-${page.page}-readonly`);
      await record.getByRole('button', { name: '返回' }).click();
      // The same page with its header failing.
      for (const fault of faults.filter((_, k) => k % RESOURCE_NAMES.length === i)) {
        await standIn.fault({ path: HEADER, ...fault, times: 1 });
        await detail.locator('.handle__form', { hasText: `R-${i}+记录${i}` }).click();
        const dialog = app.getByRole('dialog').filter({ hasText: UNREACHABLE });
        await expect(dialog).toBeVisible();
        await dialog.getByRole('button', { name: '确定' }).click();
        // The record is loaded apart from the header, so its own fields must still be filled in
        // after the header has failed.
        await expect(record.getByRole('textbox', { name: '文件名称' })).toHaveValue(`记录${i}`);
        await record.getByRole('button', { name: '返回' }).click();
      }
    }
  });
});

