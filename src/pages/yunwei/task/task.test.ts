// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back, push } from '@/platform/navigation';
import { storage } from '@/platform/storage';
import { answer, mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { fullTimeText } from '@/common/time';
import { withRecord } from '../parts/query';
import { TASK_PATHS, deleteTask, saveTask, taskDetail, taskPage, updateTask } from './api';
import { MARKER_KEY } from './taskRules';

const LIST = 'yunwei/task/task';
/**
 * The dialog text expected when a request ends in an error status. A reply whose body is `false`
 * is told by a toast instead, so the refusal cases below check two different places.
 */
const UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';
const FORM = 'yunwei/task/createTask';
const CHOOSER = 'yunwei/task/monitorInfo';
const standIn = useStandIn();
/**
 * Set by `open` and cleared after each test. It stays undefined when a test fails before the
 * mount, which is why the clean-up reaches it through `?.`.
 */
let host: Host | undefined;

/**
 * Mounts the host, signs in, then opens the paths on top of `index/index`, so the stack is one
 * longer than `paths`. The replies are settled before it returns, so a test starts from loaded
 * pages.
 */
async function open(paths: string[], account: 'engineer' | 'admin' = 'engineer'): Promise<Host> {
  // The list without its top bar, which these tests do not look at.
  const routes = registryWithBlank(['index/index']).map((r) => (r.path === `/pages/${LIST}` ? { ...r, subWindows: [] } : r));
  host = await mountPageHost({ routes });
  await signIn(standIn.server, account);
  await host.open(['index/index', ...paths]);
  await settleReplies();
  return host;
}

const titleButton = (page: HTMLElement, text: string) =>
  Array.from(page.querySelectorAll<HTMLElement>('.vn-titlebar__button')).find((b) => b.textContent?.trim() === text);

/**
 * Waits for the replies as well as clicking, so the line after a `tap` sees the result of whatever
 * the click requested.
 */
async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await settleReplies();
}

function type(page: HTMLElement, value: string): void {
  const input = page.querySelector<HTMLInputElement>('input[type="search"], .tasks__search input')!;
  input.value = value;
  // Assigning `value` from script fires no event, so the page would not notice the new text
  // without this one.
  input.dispatchEvent(new Event('input'));
}

/** A draft of the signed-in engineer, saved through the app's own request; its id. */
async function ownDraft(name: string): Promise<string> {
  // One station of company 6001 goes into the draft; the form's "已选1" and the chooser's single
  // marked row further down both rest on that.
  const opmId = standIn.server.si.world.om.stations.find((st) => st.opcId === '6001')!.opmId;
  // An empty `id` makes it a new record and `state` 0 a draft. The deadline is 86,400,000 ms
  // ahead, which is one day, so the draft is not overdue.
  const body = { name, id: '', opType: ['1'], endTime: fullTimeText(Date.now() + 86_400_000), oppIds: '600101', opcId: '6001', opmIds: opmId, createUser: 'engineer', state: 0 };
  expect(await saveTask(body)).toBe(true);
  // `saveTask` gives back only a success flag, so the id is looked up through the list. `doState`
  // is a filter position, not a state: position 1 stands for state 0, the drafts. The month is the
  // first seven characters of the time text, as "2026-12" from "2026-12-30 08:05:07".
  const page = await taskPage({ userId: '600101', month: fullTimeText(Date.now()).slice(0, 7), searchText: name, doState: 1, doPerson: '0', timeDesc: '0' }, { pageIndex: 0, pageSize: 14 });
  // Takes the first row found, so each caller needs a name that no other draft in the list
  // contains.
  return String(page.rows[0]!.ID);
}

// Runs after failed tests too. Some tests replace the timers, and the station marker lives in
// storage, so either would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  host?.unmount();
  host = undefined;
  storage.clear();
});

describe('task list', () => {
  it('shows only the rows of the latest reload: the first text\'s reload, held at its company request, stops there', async () => {
    const h = await open([LIST]);
    const page = h.page(LIST);
    const rows = () => Array.from(page.querySelectorAll('.vn-paged__row .tasks__name')).map((e) => e.textContent);
    expect(rows().length).toBeGreaterThan(0);
    // Counts the list requests of the first load, so that the slice at the end holds only those
    // made after typing.
    const before = requests(standIn.server, TASK_PATHS.list).length;
    await standIn.server.hold(TASK_PATHS.company);
    type(page, '季度');
    // The second text may be typed only once the first reload is really waiting at its company
    // request. Without this wait the two reloads might never overlap and the test would prove
    // nothing.
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    type(page, '校准');
    await settleReplies();
    await standIn.server.release(TASK_PATHS.company);
    // Gives the released first reload time to go on to its list request, if it were going to; the
    // last check shows that it did not.
    await settleReplies();
    // `every` is true for an empty array, so the next check means something only when there are
    // rows.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((n) => n?.includes('校准'))).toBe(true);
    const asked = requests(standIn.server, TASK_PATHS.list).slice(before);
    expect(asked.some((l) => l.includes(encodeURIComponent('季度')))).toBe(false);
  });

  it('writes the station marker before it leaves: "" for a new task, "noData" for a row', async () => {
    const h = await open([LIST]);
    const page = h.page(LIST);
    // An old choice is put in first, so the "" read later must have been written by the tap and is
    // not just a missing value.
    storage.setItem(MARKER_KEY, '400001');
    page.querySelector<HTMLElement>('.tasks__create')!.click();
    await stackIs(h, ['index/index', LIST, FORM]);
    expect(storage.getItem(MARKER_KEY)).toBe('');
    await back(1);
    await stackIs(h, ['index/index', LIST]);
    await settleReplies();
    page.querySelector<HTMLElement>('.vn-paged__row button')!.click();
    await settleReplies();
    expect(storage.getItem(MARKER_KEY)).toBe('noData');
    // Only the depth is checked: home, list and the page the row opened, whichever page that row
    // leads to.
    expect(h.stack()).toHaveLength(3);
  });
});

describe('task form and its chooser', () => {
  it('loads an existing draft once: after a visit to the chooser the typed name stays and only the stations change', async () => {
    const h = await open([LIST]);
    const taskId = await ownDraft('我的草稿');
    // The push below skips the list row whose tap would write the marker, so the test writes it.
    // With "noData" the form keeps the stations it loads; with "" it would clear them and the
    // count would not be 1.
    storage.setItem(MARKER_KEY, 'noData');
    await push(`/pages/${FORM}?type=edit&id=${taskId}&opcId=6001`);
    await stackIs(h, ['index/index', LIST, FORM]);
    await settleReplies();
    const form = h.page(FORM);
    const name = form.querySelector<HTMLInputElement>('#task-name')!;
    expect(name.value).toBe('我的草稿');
    expect(form.querySelector('.task-form__count')?.textContent).toBe('已选1');
    expect(titleButton(form, '删除')).toBeDefined();
    // The typed name differs from the stored one, so a second load of the draft would show by
    // putting the old name back.
    name.value = '改过的名字';
    name.dispatchEvent(new Event('input'));

    form.querySelector<HTMLElement>('.task-form__stations')!.click();
    await stackIs(h, ['index/index', LIST, FORM, CHOOSER]);
    await settleReplies();
    const chooser = h.page(CHOOSER);
    const boxes = () => Array.from(chooser.querySelectorAll<HTMLElement>('.chooser__row'));
    expect(boxes().filter((b) => b.getAttribute('aria-checked') === 'true')).toHaveLength(1);
    // Rows 1 and 2 must be unmarked before the taps, because a tap on a marked row would not add
    // to the count: 1 loaded + 2 tapped = 3.
    boxes()[1]!.click();
    boxes()[2]!.click();
    await settleReplies();
    expect(chooser.querySelector('.chooser__footer')?.textContent).toBe('已选（3）');
    titleButton(chooser, '保存')!.click();
    await stackIs(h, ['index/index', LIST, FORM]);
    await settleReplies();
    // Saving in the chooser replaces "noData" by the chosen ids as a comma text, which the form
    // takes over when it shows again.
    expect(String(storage.getItem(MARKER_KEY)).split(',')).toHaveLength(3);
    expect(name.value).toBe('改过的名字');
    expect(form.querySelector('.task-form__count')?.textContent).toBe('已选3');
    // One detail request in all: the form's return from the chooser read the marker but did not
    // fetch the record again.
    expect(requests(standIn.server, `${TASK_PATHS.detail}?id=${taskId}`)).toHaveLength(1);
  });

  it('deletes a draft only after its confirm, then goes back to the list under the form', async () => {
    const h = await open([LIST]);
    const taskId = await ownDraft('删除的草稿');
    storage.setItem(MARKER_KEY, 'noData');
    await push(`/pages/${FORM}?type=edit&id=${taskId}&opcId=6001`);
    await stackIs(h, ['index/index', LIST, FORM]);
    await settleReplies();
    const form = h.page(FORM);
    titleButton(form, '删除')!.click();
    expect(await answer('cancel')).toBe('确定删除？');
    expect(requests(standIn.server, TASK_PATHS.remove)).toHaveLength(0);
    // Faked only now, after the pages have settled. `shouldAdvanceTime` keeps the fake clock
    // moving with real time, so waits built on `setTimeout` still end, and `Date` stays real.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    titleButton(form, '删除')!.click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('删除成功');
    // Moves the clock 1000 ms on, so a delayed return to the list happens here and not after a
    // real second.
    await vi.advanceTimersByTimeAsync(1000);
    await stackIs(h, ['index/index', LIST]);
    await settleReplies();
    expect(Array.from(h.page(LIST).querySelectorAll('.tasks__name')).map((e) => e.textContent)).not.toContain('删除的草稿');
  });

  /** The engineer's draft opened in the form, its name typed anew. */
  async function typedDraft(): Promise<{ h: Host; form: HTMLElement; name: HTMLInputElement; taskId: string }> {
    const h = await open([LIST]);
    const taskId = await ownDraft('被拒的草稿');
    storage.setItem(MARKER_KEY, 'noData');
    await push(`/pages/${FORM}?type=edit&id=${taskId}&opcId=6001`);
    await stackIs(h, ['index/index', LIST, FORM]);
    await settleReplies();
    const form = h.page(FORM);
    const name = form.querySelector<HTMLInputElement>('#task-name')!;
    name.value = '改过的名字';
    name.dispatchEvent(new Event('input'));
    return { h, form, name, taskId };
  }
  // Deletes through the request and not through the form, so the open form still holds the id of a
  // record that is gone. The `expect` stops the test if this preparation itself fails.
  const deletedMeanwhile = async (taskId: string) => expect(await deleteTask(taskId)).toBe(true);

  // Each row holds a name, a way to make the save fail and a check of what the user is told. The
  // error status ends in a dialog that must be answered, the body `false` in a toast.
  it.each<[string, (taskId: string, path: string) => Promise<void>, () => Promise<void>]>([
    ['the draft deleted meanwhile (an error status)', (taskId) => deletedMeanwhile(taskId), async () => expect(await answer('confirm')).toBe(UNREACHABLE)],
    ['a body false', (_taskId, path) => standIn.server.fault({ path, kind: 'json', body: false, times: 1 }), async () => expect(toastTexts()).toContain('保存失败！')],
  ])('a draft save after %s says it failed and keeps the form as typed', async (_name, refuse, told) => {
    const { h, form, name, taskId } = await typedDraft();
    // Comes after the draft is loaded, since the form needs the record to open. The fault has
    // `times: 1`, so it is used up by one request to the save path.
    await refuse(taskId, TASK_PATHS.save);
    Array.from(form.querySelectorAll<HTMLElement>('.yw-button')).find((b) => b.textContent?.replace(/\s/g, '') === '保存')!.click();
    await settleReplies();
    await told();
    expect(toastTexts()).not.toContain('保存成功');
    expect(h.stack()).toEqual(['index/index', LIST, FORM]);
    expect(name.value).toBe('改过的名字');
  });

  // Both refusals lead to the same toast here, so the table needs no third column for the message.
  it.each<[string, (taskId: string, path: string) => Promise<void>]>([
    ['the draft deleted meanwhile (an error status)', (taskId) => deletedMeanwhile(taskId)],
    ['a body false', (_taskId, path) => standIn.server.fault({ path, kind: 'json', body: false, times: 1 })],
  ])('a delete after %s says "删除失败" and keeps the form', async (_name, refuse) => {
    const { h, form, name, taskId } = await typedDraft();
    await refuse(taskId, TASK_PATHS.remove);
    titleButton(form, '删除')!.click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('删除失败');
    expect(toastTexts()).not.toContain('删除成功');
    expect(h.stack()).toEqual(['index/index', LIST, FORM]);
    expect(name.value).toBe('改过的名字');
  });

  it('sets the marks back to the opening ids at a change of filter, an id that is only a part of one marking nothing', async () => {
    const s = standIn.server.si.world.om.stations.filter((st) => st.opcId === '6001');
    // One whole id and the first five characters of another. A comparison by substring would mark
    // two rows, the exact one marks only the first station.
    const opening = `${s[0]!.opmId},${s[1]!.opmId.slice(0, 5)}`;
    const h = await open([`${CHOOSER}?type=add&opmIds=${opening}`]);
    const chooser = h.page(CHOOSER);
    const marked = () => Array.from(chooser.querySelectorAll<HTMLElement>('.chooser__row[aria-checked="true"]')).length;
    expect(marked()).toBe(1);
    // A mark set by hand on top of the opening one, 1 + 1 = 2; the reload below has to drop it.
    Array.from(chooser.querySelectorAll<HTMLElement>('.chooser__row'))[3]!.click();
    await settleReplies();
    expect(marked()).toBe(2);
    // The kind filter on "类型" (all) again: a reload, the marks back to the opening ids.
    await tap(chooser.querySelectorAll<HTMLElement>('.chooser__choice')[2]!);
    // "废水" is the kind with code 1, so the expected rows are the stations of company 6001 whose
    // `monitorType` is 1. The picker is searched for in the whole document, not just inside the
    // chooser page.
    await tap(Array.from(document.querySelectorAll<HTMLElement>('.van-picker .van-picker-column__item')).find((i) => i.textContent === '废水')!);
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!);
    const kinds = standIn.server.si.world.om.stations.filter((st) => st.opcId === '6001' && st.monitorType === 1).length;
    expect(chooser.querySelectorAll('.chooser__row')).toHaveLength(kinds);
    // The opening station can be marked only if the filter still shows it, hence 1 or 0. The mark
    // set by hand must not count, even when its row is still shown.
    expect(marked()).toBe(s[0]!.monitorType === 1 ? 1 : 0);
    // "全部" marks every row shown, a second tap none.
    chooser.querySelector<HTMLElement>('.chooser__all')!.click();
    await settleReplies();
    expect(marked()).toBe(chooser.querySelectorAll('.chooser__row').length);
    chooser.querySelector<HTMLElement>('.chooser__all')!.click();
    await settleReplies();
    expect(marked()).toBe(0);
    expect(chooser.querySelector('.chooser__footer')).toBeNull();
  });
});

describe('task details', () => {
  it('completes a task of its creator after the confirm; a refused completion keeps the page', async () => {
    const route = 'yunwei/dynamic/taskDetail';
    const h = await open([LIST]);
    const taskId = await ownDraft('我的任务');
    const task = (await taskDetail(taskId))!;
    // Saving the draft again with `state` 1 dispatches it, because only a task waiting for
    // completion can be completed. The kinds are sent as a list.
    expect(await saveTask({ ...task, opType: ['1'], state: 1 })).toBe(true);
    // `task` was read before the dispatch and still says 0, so the record handed to the page gets
    // `state` 1 written over it.
    await push(withRecord(`/pages/${route}`, { ...task, state: 1 }));
    await stackIs(h, ['index/index', LIST, route]);
    await settleReplies();
    const page = h.page(route);
    const finish = () => Array.from(page.querySelectorAll<HTMLElement>('.yw-button')).find((b) => b.textContent?.trim() === '完成')!;
    await standIn.server.fault({ path: TASK_PATHS.update, kind: 'json', body: false, times: 1 });
    finish().click();
    expect(await answer('confirm')).toBe('确定完成？');
    await settleReplies();
    expect(toastTexts()).toContain('保存失败！');
    expect(h.stack().at(-1)).toBe(route);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] });
    finish().click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('保存成功！');
    await vi.advanceTimersByTimeAsync(300);
    await stackIs(h, ['index/index', LIST]);
    // Asks the server and not the page: state 2 is "已完成".
    expect((await taskDetail(taskId))?.state).toBe(2);
  });


  it('says "保存失败！" and keeps the page for the completion of a task closed meanwhile (an error status)', async () => {
    const route = 'yunwei/dynamic/taskDetail';
    const h = await open([LIST]);
    const task = (await taskDetail(await ownDraft('别处关闭的任务')))!;
    expect(await saveTask({ ...task, opType: ['1'], state: 1 })).toBe(true);
    await push(withRecord(`/pages/${route}`, { ...task, state: 1 }));
    await stackIs(h, ['index/index', LIST, route]);
    await settleReplies();
    // Closes the task (state 3) behind the page's back. The page still holds the record with state
    // 1 and so still offers "完成".
    expect(await updateTask(3, '600101', { ...task, state: 1 })).toBe(true);
    Array.from(h.page(route).querySelectorAll<HTMLElement>('.yw-button')).find((b) => b.textContent?.trim() === '完成')!.click();
    await answer('confirm');
    await settleReplies();
    expect(toastTexts()).toContain('保存失败！');
    expect(toastTexts()).not.toContain('保存成功！');
    expect(h.stack().at(-1)).toBe(route);
  });

  const stations = () => standIn.server.si.world.om.stations.filter((st) => st.opcId === '6001').map((st) => st.opmId);
  // Columns: stations in the task, lines shown, text of the control. Three lines fit, so 3
  // stations need no control and 4 leave 4 - 3 = 1 behind it.
  it.each([
    [3, 3, null],
    [4, 3, '查看更多1个站点'],
  ])('%i stations: %i lines and the control %j', async (n, lines, control) => {
    // Built by hand and passed on without a save. State 2 with a deadline in the past is the pair
    // that the overdue check below needs.
    const obj = { id: 't0001', taskNo: 'RW1', name: '任务', opType: '1', opmIds: stations().slice(0, n).join(','), oppIds: '600101', startTime: '2026-01-01 08:00:00', endTime: '2026-01-02 08:00:00', state: 2, createUser: 'engineer' };
    const route = 'yunwei/dynamic/taskDetail';
    const h = await open([LIST]);
    await push(withRecord(`/pages/${route}`, obj));
    await stackIs(h, ['index/index', LIST, route]);
    await settleReplies();
    const page = h.page(route);
    expect(page.querySelectorAll('.task-view__line')).toHaveLength(lines);
    // A missing control gives undefined through `?.`, which `?? null` turns into the null of the
    // table.
    expect(page.querySelector('.task-view__more')?.textContent ?? null).toBe(control);
    // Completed, past its deadline: still overdue; no buttons in state 2.
    expect(page.querySelector('.task-view__late')?.textContent).toBe('逾期');
    expect(page.querySelector('.task-view__pair')).toBeNull();
    // The period drops the seconds: "08:00:00" in the record is shown as "08:00".
    expect(Array.from(page.querySelectorAll('.task-view__value')).at(-1)?.textContent).toBe('2026-01-01 08:00~2026-01-02 08:00');
  });
});
