import type { Locator, Page } from '@playwright/test';
import { encodePng } from '../server/data/pictures.ts';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { screen, scrollToEnd, signIn } from './journey.ts';
import { expectAccessible } from './axe.ts';

/**
 * The paths below serve twice: as the target of a fault rule and as the text looked for in the log
 * lines, so they must match what the app requests.
 */
const API = '/quorvel_app/api';
const LIST = `${API}/office/check/getChecks.do`;
const SAVE = `${API}/office/check/saveSceneCheck.do`;
const UPLOAD = `${API}/check/uploadImg.do`;
const RECORD = `${API}/office/check/getSceneCheck.do`;
const FILES = `${API}/office/check/getSceneCheckFiles.do`;
const USERS = `${API}/getUser.do`;
const GEOCODER = '/geocoder/reverse';
const LIST_PAGE = 'pages/check/main/main';
const FORM_PAGE = 'pages/check/detail/addCheck';
const RECORD_PAGE = 'pages/check/detail/checkDetail';
/**
 * The name shown for the signed-in administrator. The inspector row starts with it, so it has to
 * agree with the account that signIn uses.
 */
const ADMIN_NAME = '林海峰';
const SHOTS = process.env.SCREENSHOTS;

// The browser stands in the demo region.
test.use({ geolocation: { latitude: 30.47, longitude: 120.6 }, permissions: ['geolocation'] });

/**
 * hasText matches part of the text, and the locator is looked up anew at every check, so a second
 * toast with the same words matches as well. Callers that repeat a message wait for the old one to
 * hide first.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

/** An 8 × 8 picture of one colour. */
function picture(name: string, rgb: [number, number, number]) {
  // 192 bytes, three for each of the 64 pixels; i % 3 picks the channel, so byte 4 is the green of
  // the second pixel.
  const pixels = new Uint8Array(8 * 8 * 3).map((_, i) => rgb[i % 3]!);
  return { name, mimeType: 'image/png', buffer: encodePng(8, 8, pixels) };
}

function logsFrom(standIn: StandInHandle): () => string[] {
  // Remembers how long the log is now; the returned function gives what was added later. Called at
  // 12 lines and read at 15, it returns the last three.
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

/** A fault rule of `kind`, with the malformed record for 'json' and a short hold for 'timeout'. */
function rule(path: string, kind: string, body: unknown): Record<string, unknown> {
  // The body counts for 'json' alone, so a loop over several kinds can pass the same one on every
  // turn.
  if (kind === 'json') return { path, kind, body };
  if (kind === 'timeout') return { path, kind, delayMs: 300 };
  return { path, kind };
}

async function shot(app: Page, name: string): Promise<void> {
  // Without the SCREENSHOTS setting this does nothing, and the tests run the same.
  if (SHOTS) await app.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Signs in as the administrator and opens the inspection list from the home screen. */
async function openList(app: Page): Promise<Locator> {
  await signIn(app);
  // exact keeps longer labels that contain these words from matching; first() avoids a strict-mode
  // error should the text stand on the page more than once.
  await screen(app, 'pages/index/index').getByText('日常巡查', { exact: true }).first().click();
  const list = screen(app, LIST_PAGE);
  await expect(list.locator('.ck-item').first()).toBeVisible();
  return list;
}

async function openForm(app: Page): Promise<Locator> {
  // Opens the form from the list, so the list is where back and a successful save are expected to
  // lead.
  const list = await openList(app);
  await list.getByRole('button', { name: '新增巡查' }).click();
  const form = screen(app, FORM_PAGE);
  await expect(form).toBeVisible();
  return form;
}

/**
 * Doesn't wait for any result: the caller must wait for the toast that tells how the submit ended.
 */
const submit = (app: Page) => app.getByRole('button', { name: '提交' }).click();

test.describe('inspection list', () => {
  test('shows the inspections under their days, pages on to a day over two pages, and finds them by search', async ({ app, standIn }) => {
    const logs = logsFrom(standIn);
    const list = await openList(app);
    await expect(list.locator('.ck-item')).toHaveCount(10);
    const days = list.locator('.ck-list__day');
    await expect(days.first()).toHaveText(/^\d{4}年\d{2}月\d{2}日 周[日一二三四五六]$/);
    // Counted while just the first ten rows are loaded; compared below with the count after the
    // second page.
    const headersBefore = await days.count();
    await expectAccessible(app, '巡查列表');
    await shot(app, 'check-list');

    await app.locator(`[data-route="${LIST_PAGE}"] .vn-page__body`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(list.locator('.ck-item')).toHaveCount(20);
    // The page after the first goes on with the last day of the first: no new header for it.
    const texts = await days.allTextContents();
    // A set drops repeats, so equal sizes mean no day has two headers. With a day split over both
    // pages and given a second header, four texts would make a set of three.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.length).toBeGreaterThan(headersBefore);

    const name = (await list.locator('.ck-item__line dd').first().textContent())!.trim();
    await list.getByRole('searchbox', { name: '搜索巡查记录' }).fill(name);
    // The first row contains this name before the search too, so the row check below would pass
    // without any request. The log line proves that the search was sent; the query is encoded
    // there, hence encodeURIComponent.
    await expect.poll(() => logs().filter((l) => l.includes(`searchText=${encodeURIComponent(name)}`)).length).toBeGreaterThan(0);
    await expect(list.locator('.ck-item').first()).toContainText(name);
    await list.getByRole('searchbox', { name: '搜索巡查记录' }).fill('没有这样的现场');
    await expect(list.locator('.ck-item')).toHaveCount(0);
    await expect(list.getByText('暂无数据')).toBeVisible();
    await list.getByRole('button', { name: '清除' }).click();
    // Ten rows, not twenty: clearing the search starts again from the first page.
    await expect(list.locator('.ck-item')).toHaveCount(10);
  });

  test('a failed page says so and keeps the rows; the next reach of the end asks for it again', async ({ app, standIn }) => {
    const list = await openList(app);
    // Taken after the list has opened, so the first page's request is not among the lines counted
    // below.
    const logs = logsFrom(standIn);
    // times: 1 uses the fault up on the next list request, which lets the repeated request
    // succeed.
    await standIn.fault({ path: LIST, kind: 'status', status: 500, times: 1 });
    const body = app.locator(`[data-route="${LIST_PAGE}"] .vn-page__body`);
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(toast(app, '获取数据失败')).toBeVisible();
    await expect(list.locator('.ck-item')).toHaveCount(10);
    await scrollToEnd(body);
    await expect(list.locator('.ck-item')).toHaveCount(20);
    // The stand-in writes its log line as the reply leaves, so the line may follow the rows by a moment.
    await expect.poll(() => logs().filter((l) => l.includes('pageIndex=1')).length).toBe(2);
    for (const kind of ['text', 'empty', 'json']) {
      // Each failure's own toast: the one before has gone.
      await expect(toast(app, '获取数据失败')).toBeHidden();
      // Rules made by rule() carry no times, so the former one is removed before the next is set.
      await standIn.clearFaults();
      await standIn.fault(rule(LIST, kind, { data: 'x' }));
      // The kind doubles as the search text: it differs on every turn, so typing it makes the list
      // ask again.
      await list.getByRole('searchbox', { name: '搜索巡查记录' }).fill(kind);
      await expect(toast(app, '获取数据失败')).toBeVisible();
    }
  });
});

test.describe('inspection form', () => {
  test('checks its fields in order, then saves a result, two photos, the position, scene, times and inspectors; the list shows it and it opens read-only', async ({ app, standIn }) => {
    const logs = logsFrom(standIn);
    const form = await openForm(app);
    await expectAccessible(app, '巡查表单');
    await shot(app, 'check-form-empty');

    // A submit reports the first thing that is missing and stops. The steps below fill one field
    // and submit again, which walks through the order: result, position, scene, start, end,
    // inspectors. Photos are not asked for.
    await submit(app);
    await expect(toast(app, '请填写巡查结果描述！')).toBeVisible();
    // The time in the text sets this inspection apart from those of earlier runs when the record
    // is read back.
    const result = `现场检查正常 ${Date.now()}`;
    await form.getByRole('textbox', { name: '巡查结果描述' }).fill(result);
    await submit(app);
    await expect(toast(app, '请定位所在位置！')).toBeVisible();

    // Two photos from the album.
    await form.getByRole('button', { name: '添加图片' }).click();
    // The wait starts before the click that opens the chooser, and is awaited after it: awaiting
    // here would block the click, and waiting later could miss the event.
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles([picture('a.png', [220, 40, 40]), picture('b.png', [40, 180, 60])]);
    await expect(form.locator('.vn-photos__img')).toHaveCount(2);

    await form.getByRole('button', { name: '实时所在位置' }).click();
    const address = form.getByRole('button', { name: /^所在位置：澜山市.+号$/ });
    await expect(address).toBeVisible();
    await submit(app);
    await expect(toast(app, '请填写现场名称！')).toBeVisible();

    await form.getByRole('button', { name: '现场名称' }).click();
    // The blanks around the name are deliberate: the record must give them back untrimmed.
    await form.getByRole('textbox', { name: '现场名称' }).fill(' 污水处理站 ');
    await form.getByRole('textbox', { name: '现场名称' }).press('Enter');
    await submit(app);
    await expect(toast(app, '请选择巡查开始时间！')).toBeVisible();
    // One click fills the time; no picker has to be confirmed, and the next submit already asks
    // for the end time.
    await form.getByRole('button', { name: '巡查起始时间' }).click();
    await submit(app);
    await expect(toast(app, '请选择巡查结束时间！')).toBeVisible();
    await form.getByRole('button', { name: '巡查结束时间' }).click();
    await submit(app);
    await expect(toast(app, '请选择现场巡查人员！')).toBeVisible();

    // The inspector row starts from the signed-in user; the picker adds one more.
    await form.getByRole('button', { name: '现场巡查人员' }).click();
    // The click before put the signed-in user into the row, which changed the button's name; this
    // one, on the new name, opens the picker.
    await form.getByRole('button', { name: `现场巡查人员：${ADMIN_NAME}` }).click();
    const popup = form.locator('[data-subwindow="userPopup1"]');
    await expect(popup.getByRole('heading', { name: '选择现场巡查人员' })).toBeVisible();
    await expect(popup.getByRole('checkbox', { name: ADMIN_NAME })).toBeChecked();
    await popup.getByRole('checkbox', { name: '王立新' }).check();
    await expectAccessible(app, '选择现场巡查人员');
    await shot(app, 'check-picker');
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(popup).toBeHidden();
    await expect(form.getByRole('button', { name: `现场巡查人员：${ADMIN_NAME},王立新` })).toBeVisible();
    await expectAccessible(app, '巡查表单（已填）');
    await shot(app, 'check-form-filled');

    // A failed save keeps everything; the next submit uploads again.
    await standIn.fault({ path: SAVE, kind: 'status', status: 500, times: 1 });
    await submit(app);
    await expect(toast(app, '数据提交失败！')).toBeVisible();
    await expect(form.locator('.vn-photos__img')).toHaveCount(2);
    await submit(app);
    await expect(toast(app, '保存成功！')).toBeVisible();
    const list = screen(app, LIST_PAGE);
    await expect(list.locator('.ck-item').first()).toContainText('污水处理站');
    // Two submits got as far as the upload, and the second uploads again, so two lines for two
    // photos mean that a submit sends its photos in one request.
    expect(logs().filter((l) => l.startsWith(`POST ${UPLOAD} 200`))).toHaveLength(2);
    await expect(screen(app, FORM_PAGE)).toHaveCount(0);

    await list.locator('.ck-item').first().click();
    const record = screen(app, RECORD_PAGE);
    // The values here come from the server's reply, so they show what was really saved, not what
    // the form still held.
    await expect(record.getByRole('textbox', { name: '巡查结果描述' })).toHaveValue(result);
    await expect(record.getByRole('textbox', { name: '现场名称' })).toHaveValue(' 污水处理站 ');
    await expect(record.locator('.vn-photos__img')).toHaveCount(2);
    await expect(record.getByRole('button', { name: `现场巡查人员：${ADMIN_NAME},王立新` })).toBeVisible();
    // No add tile: the record can be looked at but not extended.
    await expect(record.getByRole('button', { name: '添加图片' })).toHaveCount(0);
    await expectAccessible(app, '巡查详情');
    await shot(app, 'check-record');
  });

  test('a failing geocoder, a failing or malformed upload and save give their messages and keep the form', async ({ app, standIn }) => {
    const form = await openForm(app);
    const logs = logsFrom(standIn);
    await standIn.fault({ path: GEOCODER, kind: 'status', status: 503, times: 1 });
    await form.getByRole('button', { name: '实时所在位置' }).click();
    await expect(form.getByRole('button', { name: '所在位置：' })).toBeVisible();
    await form.getByRole('textbox', { name: '巡查结果描述' }).fill('结果');
    // The row now shows its label without an address. The submit proves that such a position
    // counts as none.
    await submit(app);
    await expect(toast(app, '请定位所在位置！')).toBeVisible();
    await form.getByRole('button', { name: '清除位置' }).click();
    // The geocoder's fault was spent on the first try, so this one gets an address.
    await form.getByRole('button', { name: '实时所在位置' }).click();
    await expect(form.getByRole('button', { name: /^所在位置：澜山市/ })).toBeVisible();
    await form.getByRole('button', { name: '现场名称' }).click();
    await form.getByRole('textbox', { name: '现场名称' }).fill('仓库');
    // Leaving the field takes the name over just as Enter does in the test above.
    await form.getByRole('textbox', { name: '现场名称' }).blur();
    await form.getByRole('button', { name: '巡查起始时间' }).click();
    await form.getByRole('button', { name: '巡查结束时间' }).click();
    await form.getByRole('button', { name: '现场巡查人员' }).click();
    await form.getByRole('button', { name: '添加图片' }).click();
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    await (await chooser).setFiles([picture('a.png', [20, 40, 200])]);

    for (const kind of ['status', 'text', 'empty', 'json']) {
      await standIn.clearFaults();
      await standIn.fault(rule(UPLOAD, kind, { filepath: 'x' }));
      await submit(app);
      await expect(toast(app, '图片上传失败！请检查网络！')).toBeVisible();
      // Waits until the message has gone, otherwise the next turn could pass on this turn's toast.
      await expect(toast(app, '图片上传失败！请检查网络！')).toBeHidden();
    }
    // Four submits and no save: the photos go first, and a failed upload ends the submit before
    // the inspection is sent.
    expect(logs().filter((l) => l.startsWith(`POST ${SAVE}`))).toHaveLength(0);
    // A save answered by something else than the kept record is no save.
    for (const kind of ['timeout', 'text', 'empty', 'json']) {
      // On the first turn this also removes the last upload rule; with it in place the submit
      // would never reach the save.
      await standIn.clearFaults();
      await standIn.fault(rule(SAVE, kind, { resultCode: 1 }));
      await submit(app);
      await expect(toast(app, '数据提交失败！')).toBeVisible();
      await expect(toast(app, '数据提交失败！')).toBeHidden();
    }
    // After eight failed submits, four at the upload and four at the save, the photo and the
    // inspector are still there.
    await expect(form.locator('.vn-photos__img')).toHaveCount(1);
    await expect(form.getByRole('button', { name: `现场巡查人员：${ADMIN_NAME}` })).toBeVisible();
    // Back replaces the form by the list at once.
    await app.goBack();
    await expect(screen(app, LIST_PAGE).locator('.ck-item').first()).toBeVisible();
    await expect(screen(app, FORM_PAGE)).toHaveCount(0);
  });
});

test.describe('inspection form pictures', () => {
  test('takes nine pictures at most (the add tile then only tells the limit); a submit without pictures uploads nothing and saves the defaults at the full hour', async ({ app, standIn }) => {
    const form = await openForm(app);
    const logs = logsFrom(standIn);
    await form.getByRole('button', { name: '添加图片' }).click();
    const chooser = app.waitForEvent('filechooser');
    await app.locator('.van-action-sheet__item', { hasText: '从相册选择' }).click();
    // Ten files are offered for nine places; i * 20 gives them different reds, from 0 to 180.
    await (await chooser).setFiles(Array.from({ length: 10 }, (_, i) => picture(`p${i}.png`, [i * 20, 100, 200])));
    await expect(form.locator('.vn-photos__img')).toHaveCount(9);
    await expect(toast(app, '最多上传9张图片！')).toBeVisible();
    // The limit's toast must go first, so that the next one can only come from the tap on the add
    // tile.
    await expect(toast(app, '最多上传9张图片！')).toBeHidden();
    await form.getByRole('button', { name: '添加图片' }).click();
    await expect(toast(app, '最多上传9张图片！')).toBeVisible();
    await expect(app.locator('.van-action-sheet__item')).toBeHidden();
    // Deletes from the last picture down, so the number asked for still exists even if the
    // remaining ones are renumbered.
    for (let i = 9; i >= 1; i--) await form.getByRole('button', { name: `删除图片${i}` }).click();
    await expect(form.locator('.vn-photos__img')).toHaveCount(0);

    await form.getByRole('textbox', { name: '巡查结果描述' }).fill('无图巡查');
    await form.getByRole('button', { name: '实时所在位置' }).click();
    await expect(form.getByRole('button', { name: /^所在位置：澜山市/ })).toBeVisible();
    // A scene name of blanks returns the row to its empty state.
    await form.getByRole('button', { name: '现场名称' }).click();
    await form.getByRole('textbox', { name: '现场名称' }).fill('   ');
    await form.getByRole('textbox', { name: '现场名称' }).press('Enter');
    await expect(form.getByRole('button', { name: '现场名称' })).toBeVisible();
    await form.getByRole('button', { name: '现场名称' }).click();
    await form.getByRole('textbox', { name: '现场名称' }).fill('锅炉房');
    await form.getByRole('textbox', { name: '现场名称' }).press('Enter');
    await form.getByRole('button', { name: '巡查起始时间' }).click();
    await form.getByRole('button', { name: '巡查结束时间' }).click();
    await form.getByRole('button', { name: '现场巡查人员' }).click();
    await submit(app);
    await expect(toast(app, '保存成功！')).toBeVisible();
    await expect(screen(app, LIST_PAGE).locator('.ck-item').first()).toContainText('锅炉房');
    // Searches for the path anywhere in the line, so an upload request with any method or status
    // would be noticed.
    expect(logs().filter((l) => l.includes(UPLOAD))).toHaveLength(0);
    const first = screen(app, LIST_PAGE).locator('.ck-item').first();
    // The second value of the row is the time span. Both ends must finish in :00, so a click at
    // 14:37 may not be saved as 14:37.
    await expect(first.locator('.ck-item__line dd').nth(1)).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:00 至 \d{4}-\d{2}-\d{2} \d{2}:00$/);
  });
});

test.describe('inspection record', () => {
  test('a record whose reply fails or is malformed says so and shows nothing; the picker without its list offers nobody', async ({ app, standIn }) => {
    const list = await openList(app);
    for (const kind of ['status', 'timeout', 'text', 'empty', 'json']) {
      await standIn.clearFaults();
      // The 'json' replies parse well but have the wrong shape, and must be treated like a failed
      // request.
      await standIn.fault(rule(RECORD, kind, [1]));
      await standIn.fault(rule(FILES, kind, { filePath: 1 }));
      await list.locator('.ck-item').first().click();
      const record = screen(app, RECORD_PAGE);
      // Both requests of the page fail and may show a toast each; first() keeps two matches from
      // being an error.
      await expect(toast(app, '数据获取失败！').first()).toBeVisible();
      await expect(record.getByRole('textbox', { name: '现场名称' })).toHaveValue('');
      await expect(record.locator('.vn-photos__img')).toHaveCount(0);
      await app.goBack();
      // The record has to be gone before the next turn clicks in the list again.
      await expect(record).toHaveCount(0);
    }
    await standIn.clearFaults();
    // Without times, the rule also holds if the list of users is requested more than once.
    await standIn.fault({ path: USERS, kind: 'status', status: 500 });
    await list.getByRole('button', { name: '新增巡查' }).click();
    const form = screen(app, FORM_PAGE);
    await form.getByRole('button', { name: '现场巡查人员' }).click();
    await form.getByRole('button', { name: `现场巡查人员：${ADMIN_NAME}` }).click();
    const popup = form.locator('[data-subwindow="userPopup1"]');
    await expect(popup.getByRole('checkbox')).toHaveCount(0);
    // Confirming a picker that offers nobody must not empty the row: the signed-in user stays.
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('button', { name: `现场巡查人员：${ADMIN_NAME}` })).toBeVisible();
  });
});
