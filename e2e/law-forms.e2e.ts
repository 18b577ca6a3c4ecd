import type { Locator, Page } from '@playwright/test';
import { enforcementDesk, pendingRequest, taskState, type EnforcementTask } from '../server/data/enforcement.ts';
import { formDesk } from '../server/areas/moveLaw/forms.ts';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { openByRoute, pickInWheel, screen } from './journey.ts';
import { expectAccessible } from './axe.ts';
import { albumPicture, API, openList, openTasks, search, shot, TASK_PAGE, toast } from './law-journey.ts';

const FORM_PAGE = 'pages/moveLaw/recordDetail/lawForm';
const UPLOAD = `${API}/taskDoFile/uploadFile.do`;
const SAVE = `${API}/taskDoFile/saveTaskDoFile.do`;

/** An open task of the admin at a state, which the handle action opens at once. */
function taskAt(standIn: StandInHandle, state: 1 | 2): EnforcementTask {
  const now = standIn.server.clock.now();
  // A task with a pending request is passed over, because the handle action may then ask for a
  // confirmation first. The state is worked out with the desk, so results saved there count too.
  // The list runs newest first, so `find` gives the newest match.
  const t = openTasks(standIn).find((x) => pendingRequest(x, now) === null && taskState(x, now, enforcementDesk(standIn.server)) === state);
  if (!t) throw new Error(`no open task at ${state} in the demo data`);
  return t;
}

/** A stored form of the task, its file a seeded demo document of the extension. */
function storedForm(standIn: StandInHandle, t: EnforcementTask, extension: 'png' | 'pdf'): string {
  const id = `${t.id}f90`;
  // The tests read these values back: type 5 shows as "执法证据（书证）", and the attachment's button
  // joins the title and the extension of `filePath`, as in "书证扫描件.pdf".
  formDesk(standIn.server).saved.set(id, {
    id, taskDoId: t.id, title: '书证扫描件', no: 'SZ-9', type: 5, filePath: `${id}.${extension}`, demo: true, updateTime: standIn.server.clock.now(), updateUser: '林海峰',
  });
  return id;
}

const field = (page: Locator, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function fromAlbum(app: Page, page: Locator, name: string): Promise<void> {
  await page.getByRole('button', { name: '选取' }).click();
  // Listening starts before the click that opens the chooser, since an event fired earlier would
  // be missed. Awaiting it here would hang, as nothing has been clicked yet.
  const chooser = app.waitForEvent('filechooser');
  await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
  await (await chooser).setFiles([albumPicture(name, [40, 120, 220])]);
}

test.describe('enforcement forms', () => {
  test('from the task page a photo is uploaded as a form, listed, and opens again with its picture; saved unchanged it uploads nothing', async ({ app, standIn }) => {
    const t = taskAt(standIn, 1);
    const list = await openList(app);
    // The task number narrows the list to one card; the next click needs its locator to match a
    // single element.
    await search(list, t.taskNo);
    await list.locator('.law-card__head').click();
    await list.getByRole('button', { name: '办理' }).click();
    const detail = screen(app, TASK_PAGE);
    await detail.getByRole('button', { name: '执法表单' }).click();
    const form = screen(app, FORM_PAGE);
    await expect(form.getByText(t.name)).toBeVisible();
    await expect(form.getByText('（APP仅支持上传照片附件）')).toBeVisible();
    await expectAccessible(app, '上传执法表单');
    await shot(app, 'law-form-new');

    // The checks in their order.
    const confirm = form.getByRole('button', { name: '确定' });
    // Each round confirms with what is filled in so far: the empty form asks for the name, with
    // the name given it asks for the number, and only after both does it ask for the attachment.
    for (const [message, label, value] of [
      ['请输入文件名称', '文件名称', '现场照片表单'],
      ['请输入文件编号', '文件编号', 'BD-1'],
    ] as const) {
      await confirm.click();
      await expect(toast(app, message)).toBeVisible();
      await field(form, label).fill(value);
    }
    await confirm.click();
    await expect(toast(app, '请上传附件')).toBeVisible();
    await form.getByRole('button', { name: '表单类型' }).click();
    await pickInWheel(app, ['执法证据（照片）']);
    // A picture whose name holds one "." is named "附件." and its extension.
    await fromAlbum(app, form, 'IMG_0042.png');
    await expect(form.getByText('附件.png', { exact: true })).toBeVisible();
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);
    await expect(app.locator('.van-action-sheet')).toBeHidden();
    await shot(app, 'law-form-filled');

    // A failed upload stops the save before anything is posted.
    await standIn.fault({ path: UPLOAD, kind: 'status', status: 500, times: 1 });
    await confirm.click();
    await expect(toast(app, '图片上传失败！请检查网络！')).toBeVisible();
    expect(standIn.logs.filter((l) => l.startsWith(`POST ${SAVE}`))).toHaveLength(0);
    // The fault is used up, so the same button now uploads and saves with nothing typed again.
    await confirm.click();
    await expect(toast(app, '保存成功')).toBeVisible();
    const row = detail.locator('.handle__form', { hasText: 'BD-1+现场照片表单' });
    await expect(row).toBeVisible();
    const saved = [...formDesk(standIn.server).saved.values()].find((f) => f.taskDoId === t.id)!;
    // The server's path came back with backslashes; the form keeps its last part.
    expect(saved).toMatchObject({ title: '现场照片表单', no: 'BD-1', type: 4, demo: false });
    // The anchors allow a bare file name only: `3f.png` passes, while a path with a folder before
    // it, by slash or backslash, fails.
    expect(saved.filePath).toMatch(/^[0-9a-f]+\.png$/);

    // Opened again: its name, its picture; saved unchanged, nothing is uploaded.
    await row.click();
    await expect(form.getByRole('button', { name: '现场照片表单.png' })).toBeVisible();
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);
    const opened = app.waitForEvent('download');
    await form.getByRole('button', { name: '现场照片表单.png' }).click();
    expect((await opened).suggestedFilename()).toBe('现场照片表单.png');
    // Counted after both earlier attempts, so the checks below are relative: an unchanged save
    // leaves the number as it is, a replaced picture adds one.
    const uploads = standIn.logs.filter((l) => l.startsWith(`POST ${UPLOAD}`)).length;
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '保存成功')).toBeVisible();
    await expect(detail).toBeVisible();
    expect(standIn.logs.filter((l) => l.startsWith(`POST ${UPLOAD}`))).toHaveLength(uploads);
    expect(formDesk(standIn.server).saved.get(saved.id)?.filePath).toBe(saved.filePath);

    // Removed and replaced: the new photo is uploaded.
    await row.click();
    await form.getByRole('button', { name: '删除附件' }).click();
    await expect(form.getByText('图片预览')).toBeVisible();
    await fromAlbum(app, form, 'second.png');
    await form.getByRole('button', { name: '确定' }).click();
    await expect(detail).toBeVisible();
    expect(standIn.logs.filter((l) => l.startsWith(`POST ${UPLOAD}`))).toHaveLength(uploads + 1);
    // `saved` still refers to the entry read after the first save, so this comparison needs the
    // desk to store a new object at each save and not change the old one.
    expect(formDesk(standIn.server).saved.get(saved.id)?.filePath).not.toBe(saved.filePath);
  });

  test('a stored document opens in the document viewer but is no picture to save; read-only by the flag, nothing to change', async ({ app, standIn }) => {
    const t = taskAt(standIn, 1);
    const id = storedForm(standIn, t, 'pdf');
    const form = await openByRoute(app, standIn, FORM_PAGE, { taskDoId: t.id, id, readonly: 'true' });
    await expect(field(form, '文件名称')).toHaveValue('书证扫描件');
    await expect(field(form, '文件名称')).toBeDisabled();
    await expect(form.getByRole('button', { name: '表单类型' })).toHaveText('执法证据（书证）');
    // An absent button also counts as zero on a page still loading, so these two checks come after
    // the stored title has appeared.
    await expect(form.getByRole('button', { name: '删除附件' })).toHaveCount(0);
    await expect(form.locator('.law-buttons')).toHaveCount(0);
    await expect(form.getByText('图片预览')).toBeVisible();
    await expectAccessible(app, '上传执法表单（只读）');
    await shot(app, 'law-form-readonly');
    const opened = app.waitForEvent('download');
    await form.getByRole('button', { name: '书证扫描件.pdf' }).click();
    expect((await opened).suggestedFilename()).toBe('书证扫描件.pdf');
  });

  test('an editable stored document stops at "请上传附件"; a delete refused stays, one answered goes back; failing loads say so', async ({ app, standIn }) => {
    const t = taskAt(standIn, 2);
    const id = storedForm(standIn, t, 'pdf');
    const form = await openByRoute(app, standIn, FORM_PAGE, { taskDoId: t.id, id, readonly: 'false' });
    await expect(form.getByRole('button', { name: '书证扫描件.pdf' })).toBeVisible();
    await form.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '请上传附件')).toBeVisible();

    // A body of `false` is a refusal and a 500 a failure; both give the same message and keep the
    // form open. The third attempt meets no fault.
    await standIn.fault({ path: `${API}/taskDoFile/delete.do`, kind: 'json', body: false, times: 1 });
    await form.getByRole('button', { name: '删除', exact: true }).click();
    await expect(toast(app, '删除失败！')).toBeVisible();
    await expect(form).toBeVisible();
    await standIn.fault({ path: `${API}/taskDoFile/delete.do`, kind: 'status', status: 500, times: 1 });
    await form.getByRole('button', { name: '删除', exact: true }).click();
    await expect(toast(app, '删除失败！')).toBeVisible();
    await form.getByRole('button', { name: '删除', exact: true }).click();
    await expect(form).toHaveCount(0);
    expect(formDesk(standIn.server).deleted.has(id)).toBe(true);

    // The form there again, its reply failing in each way (the task's malformed): the page opens empty and says so.
    formDesk(standIn.server).deleted.delete(id);
    for (const fault of [{ kind: 'json', body: null }, { kind: 'json', body: 'null' }, { kind: 'text' }, { kind: 'empty' }, { kind: 'timeout', delayMs: 300 }]) {
      await standIn.fault({ path: `${API}/taskDoFile/getTaskDoFile.do`, ...fault, times: 1 });
      await standIn.fault({ path: `${API}/taskDo/getOneOfAll.do`, kind: 'json', body: {}, times: 1 });
      // This home entry leads to the same form page, so each round loads it afresh. The return at
      // the end of the round uncovers the entry for the next one.
      await app.locator('.home__name', { hasText: '园区站点' }).click();
      await expect(toast(app, '数据加载失败！')).toBeVisible();
      await expect(form.getByText('（APP仅支持上传照片附件）')).toBeVisible();
      // The empty name shows that neither the stored title nor anything from the round before was
      // filled in.
      await expect(field(form, '文件名称')).toHaveValue('');
      await form.getByRole('button', { name: '返回' }).click();
      await expect(form).toHaveCount(0);
    }
  });
});
