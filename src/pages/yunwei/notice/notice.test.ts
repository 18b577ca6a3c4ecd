// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back, push } from '@/platform/navigation';
import { answer, mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, signIn, useStandIn, type Account } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { monthText } from '@/common/time';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import { NOTICE_PATHS as P, deleteNotice, saveNotice } from './api';

const LIST = 'yunwei/notice/notice';
const ADD = 'yunwei/notice/addNotice';
const EDIT = 'yunwei/notice/editNotice';
const VIEW = 'yunwei/notice/noticeDetail';
const VIEW_OP = 'yunwei/notice/noticeDetailOp';
const standIn = useStandIn();
let host: Host | undefined;

async function openAs(account: Account, ...pages: string[]): Promise<Host> {
  // The tab page without its top bar, which these tests do not look at.
  const routes = registryWithBlank(['index/index']).map((r) => (r.path === `/pages/${LIST}` ? { ...r, subWindows: [] } : r));
  // A test may open pages twice, as the draft test does, so the former host is unmounted before a
  // new one takes its place.
  host?.unmount();
  host = await mountPageHost({ routes });
  await signIn(standIn.server, account);
  await host.open(['index/index', ...pages]);
  await settleReplies();
  return host;
}

const rows = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.vn-paged__row')];
/**
 * Matches the whole title, not a part of it, and gives undefined when no row has it.
 */
const rowNamed = (page: HTMLElement, title: string) => rows(page).find((r) => r.querySelector('.notice-row__title')?.textContent === title);
/**
 * The title bar may lie outside the element the host returns for a page, so the enclosing
 * `.vn-page` is searched first and the page itself only after that.
 */
const titleButton = (page: HTMLElement) => page.closest('.vn-page')?.querySelector<HTMLElement>('.vn-titlebar__button') ?? page.querySelector<HTMLElement>('.vn-titlebar__button')!;
/**
 * Reads the real clock at each call, so the expected month follows the day on which the tests run.
 */
const monthQuery = () => `month=${monthText(new Date())}`;
function type(input: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  // Setting `value` from script fires no event, so the `input` event has to be sent by hand for
  // the page to notice the text.
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('notice list', () => {
  it('searches with the search key only, takes a picked month, and reloads each time it is shown', async () => {
    const h = await openAs('engineer', LIST);
    const page = h.page(LIST);
    // The log is read anew at each call, so the indexes below follow the order of loads: 0
    // opening, 1 search, 2 clearing, 3 month, 4 return.
    const asked = () => requests(standIn.server, P.list);
    expect(asked()).toHaveLength(1);
    expect(asked()[0]).toContain(`userId=600101&${monthQuery()}&searchText=&pageSize=14&pageIndex=0`);
    expect(rows(page).some((r) => r.querySelector('.notices__draft')?.textContent === '草稿')).toBe(true);

    const input = page.querySelector<HTMLInputElement>('.vn-search__input')!;
    type(input, ' 校准 ');
    await settleReplies();
    // Still one request: typing alone loads nothing here, unlike the ledger's search, which
    // reloads at each keystroke.
    expect(asked()).toHaveLength(1);
    // `requestSubmit` fires the form's submit event as the search key does; `submit()` would skip
    // the event and with it the page's handler.
    input.form!.requestSubmit();
    await settleReplies();
    expect(asked()[1]).toContain(`searchText=${encodeURIComponent('校准')}&`);
    expect(rows(page).every((r) => r.textContent!.includes('校准'))).toBe(true);
    page.querySelector<HTMLElement>('.vn-search__clear')!.click();
    await settleReplies();
    expect(asked()[2]).toContain('searchText=&');

    // The picker's event is emitted directly instead of turning its wheels. Month index 0 is
    // January, which gives "2020-01".
    h.wrapper.findComponent(DatetimePicker).vm.$emit('getData', new Date(2020, 0, 15));
    await settleReplies();
    expect(asked()[3]).toContain('month=2020-01&');
    expect(rows(page)).toHaveLength(0);
    // An empty month shows only the footer in its end state.
    expect(page.querySelector('.vn-load-more__text')?.textContent).toBe('没有更多数据了');
    expect(page.querySelector('.vn-empty')).toBeNull();

    await push('/pages/yunwei/notice/addNotice');
    await stackIs(h, ['index/index', LIST, ADD]);
    await back(1);
    await stackIs(h, ['index/index', LIST]);
    await settleReplies();
    expect(asked()).toHaveLength(5);
    // Coming back keeps the picked month and starts again at page 0, so the fifth load repeats the
    // fourth one's filter.
    expect(asked()[4]).toContain('month=2020-01&searchText=&pageSize=14&pageIndex=0');
  });

  // The target depends on the row as well as on the account: the engineer's two published notices
  // open different views, while "东区站点巡检情况说明" opens the same view for both accounts. The two drafts
  // open the edit form.
  it.each([
    ['engineer', '站点停电检修计划', EDIT],
    ['engineer', '东区站点巡检情况说明', VIEW_OP],
    ['engineer', '关于本月站点设备校准安排的通知', VIEW],
    ['omsuper', '备品备件申领流程（草稿）', EDIT],
    ['omsuper', '东区站点巡检情况说明', VIEW_OP],
  ] as const)('as %s, a tap on "%s" opens %s', async (account, title, target) => {
    const h = await openAs(account, LIST);
    rowNamed(h.page(LIST), title)!.querySelector('button')!.click();
    await stackIs(h, ['index/index', LIST, target]);
  });

  it('shows only the rows of the latest load when a month is picked while the search is on its way', async () => {
    const h = await openAs('engineer', LIST);
    const page = h.page(LIST);
    await standIn.server.hold(P.list);
    const input = page.querySelector<HTMLInputElement>('.vn-search__input')!;
    type(input, '校准');
    input.form!.requestSubmit();
    // Waits until the search request has reached the server and is held there, so that the month's
    // request is certain to be the later of the two.
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    h.wrapper.findComponent(DatetimePicker).vm.$emit('getData', new Date(2020, 0, 15));
    await settleReplies();
    await standIn.server.release(P.list);
    // January 2020 has no notices, so a row on the page could only come from the older search
    // reply.
    expect(rows(page)).toHaveLength(0);
    expect(page.querySelector('.vn-load-more__text')?.textContent).toBe('没有更多数据了');
  });

  it('replaces the rows by the failure view when a page fails, and loads again from its link', async () => {
    // The fault covers one request only: the first load fails and the retry link then meets a
    // working server.
    await standIn.server.fault({ path: P.list, kind: 'status', status: 500, times: 1 });
    const h = await openAs('engineer', LIST);
    const page = h.page(LIST);
    expect(toastTexts()).toContain('数据加载失败！');
    expect(rows(page)).toHaveLength(0);
    page.querySelector<HTMLElement>('.vn-paged__retry')!.click();
    await settleReplies();
    expect(rows(page).length).toBeGreaterThan(0);
  });
});

describe('notice forms', () => {
  it('refuses a blank title on both commands, then publishes once however often it is tapped', async () => {
    const h = await openAs('engineer', ADD);
    const page = h.page(ADD);
    // Gives a function that is called later with a path, so it is set up before the commands whose
    // bodies it should report.
    const posted = postedBodies();
    const title = page.querySelector<HTMLInputElement>('.nf__title')!;
    // Spaces alone count as no title. The title bar's button publishes and the form line keeps a
    // draft; both must stop at the check before anything is sent.
    type(title, '   ');
    titleButton(page).click();
    await settleReplies();
    expect(toastTexts()).toContain('请输入公告标题！');
    page.querySelector<HTMLElement>('.notice-form__line')!.click();
    await settleReplies();
    expect(posted(P.save)).toHaveLength(0);

    type(title, '新的公告');
    type(page.querySelector<HTMLTextAreaElement>('.nf__content')!, '正文');
    // Holding the save keeps the first publish on its way while the other taps arrive.
    await standIn.server.hold(P.save);
    titleButton(page).click();
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    // Both further taps reach `run` while the submit is still running, so it resolves to false
    // without replacing the current command or sending.
    titleButton(page).click();
    page.querySelector<HTMLElement>('.notice-form__line')!.click();
    await standIn.server.release(P.save);
    await settleReplies();
    // One body in the list proves the extra taps sent nothing. It has no id, which makes it a new
    // notice, and state 1 marks it as published.
    expect(posted(P.save)).toEqual([{ title: '新的公告', content: '正文', createUser: 'engineer', deptName: '600101', state: 1 }]);
    expect(toastTexts()).toContain('发布成功');
  });

  // The exclamation mark tells the outcomes apart: `commandDone` returns false for the body
  // `false`, giving "保存失败", whereas an error status or a foreign page throws, giving "保存失败！". The
  // toasts are compared as whole texts, so mixing them up fails the test.
  it.each([
    ['a refusal', { kind: 'json', body: false }, '保存失败'],
    ['a failed request', { kind: 'status', status: 500 }, '保存失败！'],
    ['a page of another server', { kind: 'text' }, '保存失败！'],
  ])('keeps what was typed after %s of a draft', async (_, fault, message) => {
    const h = await openAs('engineer', ADD);
    const page = h.page(ADD);
    type(page.querySelector<HTMLInputElement>('.nf__title')!, '草稿标题');
    await standIn.server.fault({ path: P.save, times: 1, ...fault });
    page.querySelector<HTMLElement>('.notice-form__line')!.click();
    await settleReplies();
    expect(toastTexts()).toContain(message);
    expect(page.querySelector<HTMLInputElement>('.nf__title')!.value).toBe('草稿标题');
    // The return to the previous page belongs to success alone; after a refusal or failure the
    // form must stay open with its text.
    expect(h.stack()).toEqual(['index/index', ADD]);
  });

  it('sends a draft back as loaded: saved with its state, published with state 1, both under its id', async () => {
    const draft = 'nt005';
    const h = await openAs('engineer', `${EDIT}?id=${draft}`);
    const page = h.page(EDIT);
    const title = page.querySelector<HTMLInputElement>('.nf__title')!;
    expect(title.value).toBe('站点停电检修计划');
    const posted = postedBodies();
    type(title, '站点停电检修计划（修订）');
    // On the edit form the second line is the save command; on the add form the draft command is
    // the first.
    page.querySelectorAll<HTMLElement>('.notice-form__line')[1]!.click();
    await settleReplies();
    expect(posted(P.save)[0]).toMatchObject({ id: draft, title: '站点停电检修计划（修订）', state: 0, createUser: 'engineer', deptName: '600101' });
    expect(toastTexts()).toContain('保存成功');

    // The saved form is on its way back to the previous page, so the draft is opened afresh. That
    // also shows that the server kept the new title.
    await openAs('engineer', `${EDIT}?id=${draft}`);
    // Read from `host`, since the second opening replaced the host that `h` still refers to.
    const again = host!.page(EDIT);
    expect(again.querySelector<HTMLInputElement>('.nf__title')!.value).toBe('站点停电检修计划（修订）');
    titleButton(again).click();
    await settleReplies();
    expect(posted(P.save).at(-1)).toMatchObject({ id: draft, state: 1 });
    expect(toastTexts()).toContain('发布成功');
  });

  // Publishes the draft through the api, past the open form, so that the form's own command then
  // meets an error status. The result is checked so that a failed setup cannot pass for the case
  // under test.
  const publishedMeanwhile = async () => expect(await saveNotice({ id: 'nt005', title: '站点停电检修计划', content: '', state: 1 })).toBe(true);
  const refusedByFalse = () => standIn.server.fault({ path: P.save, kind: 'json', body: false, times: 1 });
  // Each refusal is tried with both commands, because the texts belong to the command: an error
  // status gives the marked text and a body `false` the unmarked one.
  it.each<[string, () => Promise<unknown>, string, (page: HTMLElement) => HTMLElement, string]>([
    ['the draft published meanwhile (an error status)', publishedMeanwhile, 'save', (page) => page.querySelectorAll<HTMLElement>('.notice-form__line')[1]!, '保存失败！'],
    ['the draft published meanwhile (an error status)', publishedMeanwhile, 'publish', titleButton, '发布失败！'],
    ['a body false', refusedByFalse, 'save', (page) => page.querySelectorAll<HTMLElement>('.notice-form__line')[1]!, '保存失败'],
    ['a body false', refusedByFalse, 'publish', titleButton, '发布失败'],
  ])('keeps the draft as typed after %s refuses its %s', async (_name, refuse, _command, button, message) => {
    const h = await openAs('engineer', `${EDIT}?id=nt005`);
    const page = h.page(EDIT);
    const title = page.querySelector<HTMLInputElement>('.nf__title')!;
    expect(title.value).toBe('站点停电检修计划');
    type(title, '改过的标题');
    // Has to run after the draft has loaded and been edited; published any earlier, the form would
    // no longer load it as a draft.
    await refuse();
    button(page).click();
    await settleReplies();
    expect(toastTexts()).toContain(message);
    expect(toastTexts().filter((t) => t.includes('成功'))).toEqual([]);
    expect(title.value).toBe('改过的标题');
    expect(h.stack()).toEqual(['index/index', EDIT]);
  });

  it('saves nothing when the draft did not load, and deletes it after the confirm', async () => {
    // Only the request for the draft fails, and only once, so the save and delete below would get
    // through if they were sent.
    await standIn.server.fault({ path: P.detail, kind: 'status', status: 500, times: 1 });
    const h = await openAs('engineer', `${EDIT}?id=nt005`);
    const page = h.page(EDIT);
    expect(toastTexts()).toContain('数据加载失败！');
    const posted = postedBodies();
    type(page.querySelector<HTMLInputElement>('.nf__title')!, '空白里写的标题');
    titleButton(page).click();
    await settleReplies();
    // The form sends back the record it loaded, with its changes. Without that record there is no
    // id, and a save without an id creates a notice, so nothing may be posted.
    expect(posted(P.save)).toHaveLength(0);

    // Deleting needs only the id from the page's query, so it still works on a form whose draft
    // did not load.
    page.querySelector<HTMLElement>('.notice-form__line--danger')!.click();
    expect(await answer('confirm')).toBe('确定删除？');
    await settleReplies();
    expect(requests(standIn.server, `${P.remove}?id=nt005`)).toHaveLength(1);
    expect(toastTexts()).toContain('删除成功！');
  });
});

describe('notice views', () => {
  it('cuts a long title, shows it whole on a tap, and shows the placeholder for empty content', async () => {
    const h = await openAs('engineer', `${VIEW}?id=nt003`);
    const page = h.page(VIEW);
    // The values stand in page order: 0 the publication time, 1 the publisher's name, 2 the title.
    const values = [...page.querySelectorAll('.nv__value')].map((v) => v.textContent!.trim());
    expect(values[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // This title of 12 characters is shown whole, while the one of 15 characters below is cut to
    // its first 10 and "...".
    expect(values[2]).toBe('关于更换运维联系人的说明');
    expect(page.querySelector<HTMLTextAreaElement>('.nv__content')!.placeholder).toBe('此处备注说明......');
    expect(page.querySelector<HTMLTextAreaElement>('.nv__content')!.value).toBe('');
    // The plain view offers no commands; deleting belongs to the other view, tested below.
    expect(page.querySelector('.notice-form__line')).toBeNull();

    await push('/pages/yunwei/notice/noticeDetail?id=nt001');
    await stackIs(h, ['index/index', VIEW, VIEW]);
    await settleReplies();
    // The second view lies over the first, and both may be in the document, so the last match is
    // the one on top.
    const tap = [...document.querySelectorAll<HTMLElement>('.nv__tap')].at(-1)!;
    expect(tap.textContent).toBe('关于本月站点设备校准...');
    tap.click();
    await settleReplies();
    expect(toastTexts()).toContain('关于本月站点设备校准安排的通知');
  });

  it('says the server cannot be reached when the notice fails to load, the title then "-"', async () => {
    // A text body is no list, so `noticeView` throws instead of returning null, and the page
    // treats the reply as a failed load.
    await standIn.server.fault({ path: P.byId, kind: 'text', times: 1 });
    const h = await openAs('omsuper', `${VIEW_OP}?id=nt001`);
    expect(await answer('confirm')).toBe('抱歉！连接不上服务器，请检查网络和ip配置！');
    const values = [...h.page(VIEW_OP).querySelectorAll('.nv__value')].map((v) => v.textContent!.trim());
    expect(values).toEqual(['', '', '-']);
  });

  it('deletes from the view with delete only once confirmed; a refusal keeps the page', async () => {
    const h = await openAs('omsuper', `${VIEW_OP}?id=nt002`);
    const page = h.page(VIEW_OP);
    page.querySelector<HTMLElement>('.notice-form__line--danger')!.click();
    await answer('cancel');
    expect(requests(standIn.server, P.remove)).toHaveLength(0);
    // Set after the cancelled attempt, so that its single use falls to the confirmed delete.
    await standIn.server.fault({ path: P.remove, kind: 'json', body: false, times: 1 });
    page.querySelector<HTMLElement>('.notice-form__line--danger')!.click();
    await answer('confirm');
    await settleReplies();
    // Deleting shows the same marked text for a refusal and for an error status, as the next test
    // shows, unlike saving and publishing.
    expect(toastTexts()).toContain('删除失败！');
    expect(h.stack()).toEqual(['index/index', VIEW_OP]);
  });

  it('keeps the view with "删除失败！" when the notice was deleted meanwhile (an error status)', async () => {
    const h = await openAs('omsuper', `${VIEW_OP}?id=nt002`);
    // Deletes the notice through the api while its view is open, so the view's own delete asks for
    // a notice that is gone.
    expect(await deleteNotice('nt002')).toBe(true);
    h.page(VIEW_OP).querySelector<HTMLElement>('.notice-form__line--danger')!.click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('删除失败！');
    expect(toastTexts()).not.toContain('删除成功！');
    expect(h.stack()).toEqual(['index/index', VIEW_OP]);
  });
});
