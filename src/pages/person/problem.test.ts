// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog } from 'vant/es/dialog';
import { feedbackRecords } from '../../../server/areas/shell/feedback';
import { http } from '@/http';
import { hideToast } from '@/platform';
import { routes } from '@/pages';
import type { AppConstant, MenuEntry } from '@/store';
import { categoryRows, CRASH_LABEL, HOME_LABEL, OTHER_LABEL, SAVE_PATH, savedId, UPLOAD_PATH } from './problem';
import { openDialog, toastTexts } from '@/test-support/dom';
import { mountPageHost, settle, stackIs, type Host } from '@/test-support/pageHost';
import { carrySession, startServer, type Server } from '@/test-support/standIn';

/**
 * `menuType` takes a number or a text because `categoryRows` compares it as
 * `String(entry.menuType) === '0'`; `MENU` has one module of each form.
 */
const module = (id: string, name: string, menuType: number | string = 0): MenuEntry => ({ id, pId: '', menuType, menuPath: id, menuName: name }) as MenuEntry;
const page = (id: string, pId: string): MenuEntry => ({ id, pId, menuType: 1, menuPath: `/pages/${id}`, menuName: id });
const needMainPage = (value: string): AppConstant[] => [{ id: '1', constantKey: 'needMainPage', constantValue: value, constantType: 0 }];

/**
 * Two of these four entries give a category row: '10' with menuType 0 and '20' with menuType '0'.
 * '1001' (menuType 1) and 'p1' (menuType 2) are passed over, so a looser check than equality with
 * '0' would add rows and fail the table below.
 */
const MENU = [module('10', '污染源在线监控'), page('1001', '10'), module('20', '环境质量监测', '0'), { ...page('p1', '10'), menuType: 2 }];

describe('feedback categories', () => {
  // The rows are compared as an ordered list. The last case passes no constants at all and still
  // expects "首页" first, so a missing `needMainPage` constant counts like the value '1', and just
  // '0' drops the row.
  it.each<[string, MenuEntry[], AppConstant[], string[]]>([
    ['with a home screen', MENU, needMainPage('1'), [HOME_LABEL, '污染源在线监控', '环境质量监测', CRASH_LABEL, OTHER_LABEL]],
    ['without a home screen (needMainPage 0)', MENU, needMainPage('0'), ['污染源在线监控', '环境质量监测', CRASH_LABEL, OTHER_LABEL]],
    ['a menu without modules', [page('1001', '10')], [], [HOME_LABEL, CRASH_LABEL, OTHER_LABEL]],
  ])('%s', (_name, menu, constants, labels) => {
    expect(categoryRows(menu, constants).map((r) => r.label)).toEqual(labels);
  });
});

let server: Server;
let host: Host | undefined;
/**
 * A log line starts with method and path and goes on with query and status, so a prefix match
 * finds the request whatever it was answered with.
 */
const saves = () => server.log.filter((l) => l.startsWith(`POST ${SAVE_PATH}`));
const uploads = () => server.log.filter((l) => l.startsWith(`POST ${UPLOAD_PATH}`));

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  freshDevice();
  await server.reset();
  // Feedback is taken from a session only.
  await carrySession(server.si.apiUrl, 'admin');
  http.setConfig({ baseUrl: server.si.apiUrl });
  // The counter restarts for each test, so the first picture picked is `blob:test/1`, the second
  // `blob:test/2`; tests tell the tiles apart by these addresses.
  let n = 0;
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
// Dialogs, toasts and sheets hang on the document, outside the page host, and the helpers search
// the whole document. What one test leaves open would be found by the next, so it is closed or
// removed here. `host` is unset after tests that mount nothing, hence the `?.`.
afterEach(() => {
  closeDialog();
  hideToast();
  host?.unmount();
  host = undefined;
  vi.unstubAllGlobals();
  document.querySelectorAll('.van-action-sheet, .van-overlay, .van-popup').forEach((el) => el.remove());
});

/** The personal centre, the category screen over it, and a tap on the category. */
async function openForm(category = CRASH_LABEL): Promise<HTMLElement> {
  host = await mountPageHost({
    routes,
    // The project id and the platform seeded here come back in the saved record, where the submit
    // test expects 'p-1' and 'ios'.
    seed(store) {
      store.customBars(MENU);
      store.setProjectId('p-1');
      store.getSystemInfo({ platform: 'ios' });
    },
    open: ['person/person', 'person/problemType'],
  });
  // The category has to be one of the rows `MENU` gives; with another label `row` is undefined and
  // the click throws.
  const row = Array.from(host.page('person/problemType').querySelectorAll<HTMLElement>('.van-cell')).find((c) => c.textContent?.trim() === category);
  row!.click();
  await stackIs(host, ['person/person', 'person/problem']);
  return host.page('person/problem');
}

/**
 * Looked up anew on each call, so no test holds on to an element of an earlier mount; `openForm`
 * must have run first.
 */
const form = () => host!.page('person/problem');
const tiles = () => form().querySelectorAll('.vn-photos__img').length;

/**
 * Setting `value` from a script fires no event, so the `input` event is sent by hand; without it
 * the screen would not learn of the text.
 */
function type(selector: string, text: string): void {
  const field = form().querySelector<HTMLInputElement | HTMLTextAreaElement>(`${selector} textarea, ${selector} input`)!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

/** Taps "提交" `times` times in a row, then lets the screen work. */
async function submit(times = 1): Promise<void> {
  const button = Array.from(form().querySelectorAll<HTMLElement>('.vn-titlebar__button')).find((b) => b.textContent?.trim() === '提交');
  // The clicks follow each other without an await, so a second tap arrives before any reply to the
  // first could be handled.
  for (let i = 0; i < times; i++) button!.click();
  await settle();
}

/** An item of the action sheet, once it shows. */
function sheetItem(text: string): Promise<HTMLElement> {
  // Throwing is what makes `vi.waitFor` try again; returning a missing element would end the wait
  // at once.
  return vi.waitFor(() => {
    const el = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item')).find((i) => i.textContent === text);
    if (!el) throw new Error('no action sheet');
    return el;
  });
}

/** The add tile, then "从相册选择" (or "拍照"), then these pictures in the chooser. */
async function pick(names: string[], source: '拍照' | '从相册选择' = '从相册选择'): Promise<void> {
  form().querySelector<HTMLElement>('.vn-photos__add')!.click();
  (await sheetItem(source)).click();
  const input = await vi.waitFor(() => {
    const el = document.querySelector<HTMLInputElement>('input[type=file]');
    if (!el) throw new Error('no chooser');
    return el;
  });
  const files = names.map((n) => new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], n, { type: 'image/png' }));
  // `files` is a getter on the input's prototype and accepts no plain array by assignment, so an
  // own property is laid over it before `change` is sent.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  await settle();
}

describe('saved record id', () => {
  // A number becomes its text (5 gives '5'), while NaN is of type number yet fails the finite
  // check. The list holding a record is refused as a whole: its first element is not looked into.
  it.each<[unknown, string | undefined]>([
    [{ id: 'r-12' }, 'r-12'],
    [{ id: 5 }, '5'],
    [{ id: '' }, undefined],
    [{ id: {} }, undefined],
    [{ id: Number.NaN }, undefined],
    [{ id: null }, undefined],
    [[{ id: 'x' }], undefined],
    ['r-12', undefined],
  ])('%j → %s', (reply, id) => {
    expect(savedId(reply)).toBe(id);
  });
});

describe('feedback form', () => {
  it('takes the place of the category screen, with the chosen category', async () => {
    const page = await openForm('污染源在线监控');
    expect(page.querySelector('.problem__type')?.textContent).toContain('污染源在线监控');
    expect(page.querySelector('.vn-titlebar')?.textContent).toContain('问题反馈');
  });

  it('holds at most three pictures: a fourth is refused with the limit toast, a removal frees a place', async () => {
    await openForm();
    // Four files in one choice: the first three stay and the fourth brings the toast, so the limit
    // cuts the choice short instead of refusing it whole.
    await pick(['a.png', 'b.png', 'c.png', 'd.png']);
    expect(tiles()).toBe(3);
    expect(toastTexts()).toContain('最多上传3张图片！');
    hideToast();
    // The first toast must be gone before the next tap, or the check after it could pass on the
    // old message.
    await vi.waitFor(() => expect(toastTexts()).toEqual([]));

    form().querySelector<HTMLElement>('.vn-photos__add')!.click();
    await settle();
    expect(toastTexts()).toEqual(['最多上传3张图片！']);
    expect(document.querySelector('input[type=file]')).toBeNull();

    // Index 1 is the second picture, `blob:test/2`. The other two keep their order and addresses,
    // and the removed one's object URL is released.
    form().querySelectorAll<HTMLElement>('.vn-photos__remove')[1]!.click();
    await settle();
    expect(Array.from(form().querySelectorAll('.vn-photos__img'), (i) => i.getAttribute('src'))).toEqual(['blob:test/1', 'blob:test/3']);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/2');
    await pick(['e.png']);
    expect(tiles()).toBe(3);
  });

  it('a tap on a picture opens the viewer on all pictures at that one', async () => {
    await openForm();
    await pick(['a.png', 'b.png']);
    form().querySelectorAll<HTMLElement>('.vn-photos__img')[1]!.click();
    await settle();
    const viewer = await vi.waitFor(() => document.querySelector('.van-image-preview')!);
    expect(Array.from(viewer.querySelectorAll('img'), (i) => i.getAttribute('src'))).toEqual(['blob:test/1', 'blob:test/2']);
    // The tapped index 1 counts from zero and the viewer shows it counted from one, so the second
    // of two reads "2 / 2".
    expect(viewer.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2');
  });

  it('offers the settings when the camera is refused', async () => {
    // The stub answers 'denied' to whatever permission is asked about; `vi.unstubAllGlobals` in
    // `afterEach` puts the real `navigator` back.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state: 'denied' }) } });
    await openForm();
    form().querySelector<HTMLElement>('.vn-photos__add')!.click();
    (await sheetItem('拍照')).click();
    const modal = await openDialog();
    expect(modal.querySelector('.van-dialog__message')?.textContent).toBe('没有开启权限');
    expect(modal.querySelector('.van-dialog__confirm')?.textContent).toBe('设置');
    expect(tiles()).toBe(0);
  });

  it('refuses an empty description before any request; spaces pass; a second tap while sending is ignored', async () => {
    await openForm();
    await submit();
    expect(toastTexts()).toEqual(['请填写反馈详情！']);
    expect(saves()).toEqual([]);

    type('.problem__description', '   ');
    // Three taps in all, two at once and one after the screen has settled, must end in a single
    // save.
    await submit(2);
    await submit();
    await vi.waitFor(() => expect(toastTexts()).toEqual(['保存成功！']));
    expect(saves()).toHaveLength(1);
    expect(uploads()).toEqual([]);
    expect(feedbackRecords(server.si.world).at(-1)).toMatchObject({
      contact: '',
      description: '   ',
      projectId: 'p-1',
      type: CRASH_LABEL,
      platform: 'ios',
    });
    // 500 ms later: back to the personal centre, not to the category screen.
    await stackIs(host!, ['person/person']);
  });

  it('covers the form with "提交中..." while the record is on its way, then closes it for the message', async () => {
    // The hold is set before the submit so that the save stays unanswered and the loading toast
    // can be observed for as long as the test needs.
    await server.hold(SAVE_PATH);
    await openForm();
    type('.problem__description', '报警列表打不开');
    await submit();
    await vi.waitFor(() => expect(toastTexts()).toEqual(['提交中...']));
    expect(document.body.classList).toContain('van-toast--unclickable');
    // The held save is dropped without an answer.
    await server.call('DELETE', '/__faults');
    await vi.waitFor(() => expect(toastTexts()).toEqual(['数据提交失败！']));
    // If the class stayed on the body after the failure, the form would remain blocked and the
    // user could not try again.
    expect(document.body.classList).not.toContain('van-toast--unclickable');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refused save', { path: SAVE_PATH, kind: 'status', status: 500 }, '数据提交失败！'],
    ['a save reply without id', { path: SAVE_PATH, kind: 'json', body: {} }, '数据提交失败！'],
    ['a save reply whose id is an object', { path: SAVE_PATH, kind: 'json', body: { id: {} } }, '数据提交失败！'],
    ['a save reply whose id is blank', { path: SAVE_PATH, kind: 'json', body: { id: '  ' } }, '数据提交失败！'],
    ['a save reply that is a list', { path: SAVE_PATH, kind: 'json', body: [{ id: 'x' }] }, '数据提交失败！'],
    ['a failed upload', { path: UPLOAD_PATH, kind: 'status', status: 500 }, '图片上传失败！请检查网络！'],
  ])('after %s the form keeps what was typed and picked, and "提交" sends a new record', async (_name, rule, message) => {
    // `times: 1` spends the fault on the first matching request, so the second submit below meets
    // the normal server.
    await server.fault({ ...rule, times: 1 });
    await openForm();
    type('.problem__description', '报警列表打不开');
    type('.problem__contact', '13800000000');
    // Pictures are needed for the upload row, since `saveFeedback` skips the upload when there are
    // none; in the other rows they show that picked files outlive a failed save.
    await pick(['a.png', 'b.png']);

    await submit();
    await vi.waitFor(() => expect(toastTexts()).toEqual([message]));
    expect(host!.stack()).toEqual(['person/person', 'person/problem']);
    expect(form().querySelector<HTMLTextAreaElement>('.problem__description textarea')!.value).toBe('报警列表打不开');
    expect(form().querySelector<HTMLInputElement>('.problem__contact input')!.value).toBe('13800000000');
    expect(tiles()).toBe(2);
    // A closed toast may stay in the document with `display: none`, so the selector leaves hidden
    // ones out.
    expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull();

    // Counted afresh because the first submit has already logged a save. In the upload row that
    // save succeeded, so the retry posts a second record and does not resume the upload for the
    // first.
    const before = saves().length;
    await submit();
    await vi.waitFor(() => expect(saves().length).toBe(before + 1));
  });
});
