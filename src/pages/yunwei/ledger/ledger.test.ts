// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { back, currentPages, push } from '@/platform/navigation';
import { getItem } from '@/platform/storage';
import { mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { withRecord } from '../parts/query';
import { LEDGER_PATHS } from './api';

const LEDGER = 'yunwei/ledger/ledger';
const INFO = 'yunwei/ledger/ledgerInfo';
const FORMS = '/quorvel_app/api/yunwei/workBench/getSignWorks.do';
const standIn = useStandIn();
/**
 * Set by `mount` and cleared after each test; the helpers read it with `!`, so they may do so only
 * once `mount` has resolved.
 */
let host: Host | undefined;

async function mount(open: string[]): Promise<void> {
  // The pages without their top bar, which these tests do not look at.
  const routes = registryWithBlank(['index/index', 'yunwei/task/createTask', 'yunwei/workbench/task/signWork']).map((r) => ({ ...r, subWindows: [] }));
  // Assigned before signing in and opening pages, so that `afterEach` can still unmount the host
  // when one of those steps throws.
  host = await mountPageHost({ routes });
  // Signing in comes before the pages open because their first requests already carry the user id,
  // as `userId=u1301` in the first test shows.
  await signIn(standIn.server, 'omsuper');
  await host.open(open);
  await settleReplies();
}
async function openLedger(): Promise<HTMLElement> {
  await mount(['index/index', LEDGER]);
  return host!.page(LEDGER);
}

/** The ledger requests sent, as their query fields. */
const ledgerQueries = () =>
  requests(standIn.server, LEDGER_PATHS.signs).map((l) => Object.fromEntries(new URL(`http://x${l.split(' ')[1]}`).searchParams));
const rows = (page: HTMLElement) => page.querySelectorAll('.ledger__row');

/** Opens a choice field's wheel and confirms the entry with that text. */
async function choose(field: Element, entry: string): Promise<void> {
  (field as HTMLElement).click();
  await settleReplies();
  // The wheel is looked up in the whole document, not inside the field, and the last one is taken,
  // since wheels of fields opened earlier may still be there.
  const wheel = [...document.querySelectorAll('.van-picker')].at(-1)!;
  const item = [...wheel.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((li) => li.textContent === entry);
  // The entry's text is the assertion's message, so a missing entry is named in the failure
  // instead of ending in a click on undefined.
  expect(item, entry).toBeDefined();
  item!.click();
  // The picked entry has to take effect before the confirm button is pressed, otherwise the wheel
  // could confirm its former entry.
  await settleReplies();
  wheel.querySelector<HTMLElement>('.van-picker__confirm')!.click();
  await settleReplies();
}

afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('sign ledger', () => {
  it('asks for the present month with every filter empty, the person list\'s first entry shown while 0 is sent', async () => {
    // Only `Date` is faked, so real timers still drive the waits for replies. It is set before the
    // page opens because the month is taken from the clock at load; month index 4 is May, hence
    // "2024-05".
    vi.useFakeTimers({ now: new Date(2024, 4, 20, 9), shouldAdvanceTime: true, toFake: ['Date'] });
    const page = await openLedger();
    // Comparing with a list of one also proves that opening sends a single ledger request. The
    // values are strings because they are read back from the URL.
    expect(ledgerQueries()).toEqual([{ userId: 'u1301', month: '2024-05', searchText: '', pageSize: '14', pageIndex: '0', doState: '0', doPerson: '0' }]);
    expect(page.querySelector('.ledger__month')?.textContent).toContain('2024-05');
    expect(page.querySelector('.ledger__person')?.textContent).toBe('全部人员');
    expect(page.querySelector('.ledger__state')?.textContent).toBe('状态筛选');
  });

  it('reloads at every keystroke with the trimmed text, and sends the state index as it is', async () => {
    const page = await openLedger();
    const input = page.querySelector<HTMLInputElement>('.vn-search__input')!;
    // The three events follow each other without a wait, so a delay that merged keystrokes would
    // show up as fewer requests. " YW" and " YW " trim to the same text and still send one request
    // each.
    for (const typed of [' Y', ' YW', ' YW ']) {
      input.value = typed;
      input.dispatchEvent(new Event('input'));
    }
    await settleReplies();
    // The first request, sent on opening, is dropped before comparing.
    expect(ledgerQueries().slice(1).map((q) => q.searchText)).toEqual(['Y', 'YW', 'YW']);
    await choose(page.querySelector('.ledger__state')!, '未提交');
    await choose(page.querySelector('.ledger__state')!, '状态筛选');
    // The number sent is the position in `STATE_FILTER`: "未提交" is entry 3 and "状态筛选" entry 0.
    expect(ledgerQueries().slice(-2).map((q) => q.doState)).toEqual(['3', '0']);
    await choose(page.querySelector('.ledger__person')!, standIn.server.si.world.om.persons[0]!.fullname);
    expect(ledgerQueries().at(-1)?.doPerson).toBe(standIn.server.si.world.om.persons[0]!.oppId);
    expect(rows(page).length).toBeGreaterThan(0);
  });

  // `personChoices` accepts a reply only when it has more than one entry. The single "全部人员" is
  // therefore dropped without a toast and the label stays that of `NO_PERSON`; a failed request
  // leaves the same label but adds its toast.
  it.each([
    ['one entry', { kind: 'json', body: [{ id: 0, text: '全部人员' }] }, []],
    ['a failure', { kind: 'status', status: 500 }, ['获取指定人员失败！']],
  ])('keeps "运维人员" after a person reply of %s', async (_name, fault, toasts) => {
    await standIn.server.fault({ path: LEDGER_PATHS.persons, ...fault });
    const page = await openLedger();
    expect(page.querySelector('.ledger__person')?.textContent).toBe('运维人员');
    expect(toastTexts()).toEqual(toasts);
  });

  // The first two cases differ by `total`: `pageOrEmptyBody` leaves it out for an empty body,
  // which brings the picture, while a real page with total 0 brings the footer. The other three
  // replies are failures and show the toast as well.
  it.each([
    ['total 0 without rows: the end of the list, no picture', { kind: 'json', body: { total: 0, data: [] } }, [], false, '没有更多数据了'],
    ['an empty body: the picture', { kind: 'empty' }, [], true, undefined],
    ['a failure: the toast and the picture', { kind: 'status', status: 500 }, ['数据加载失败！'], true, undefined],
    ['a text: the toast and the picture', { kind: 'text' }, ['数据加载失败！'], true, undefined],
    ['a malformed page: the toast and the picture', { kind: 'json', body: { total: 3, data: 'x' } }, ['数据加载失败！'], true, undefined],
  ])('a month of %s', async (_name, fault, toasts, picture, footer) => {
    await standIn.server.fault({ path: LEDGER_PATHS.signs, ...fault });
    const page = await openLedger();
    expect(rows(page)).toHaveLength(0);
    expect(toastTexts()).toEqual(toasts);
    // A missing element gives undefined through `?.`, so this comparison checks the picture's
    // absence as well as its text.
    expect(page.querySelector('.vn-empty__text')?.textContent).toBe(picture ? '暂无数据' : undefined);
    expect(page.querySelector('.vn-load-more__text')?.textContent).toBe(footer);
  });

  it('shows only the rows of the latest load when an older reply lands last', async () => {
    const page = await openLedger();
    // Held only after the first load has finished, so the held requests are those of the two
    // filter changes below, `doState` 2 and then 3.
    await standIn.server.hold(LEDGER_PATHS.signs);
    await choose(page.querySelector('.ledger__state')!, '已提交');
    await choose(page.querySelector('.ledger__state')!, '未提交');
    await standIn.server.release(LEDGER_PATHS.signs);
    // Keeps the comparison below from passing on two empty lists.
    expect(rows(page).length).toBeGreaterThan(0);
    // Every row shown is one of the held records the latest filter asked for.
    const shown = [...rows(page)].map((r) => r.querySelector('.yw-card__no')?.textContent);
    const asked = ledgerQueries().find((q) => q.doState === '3')!;
    // The latest query is repeated directly against the server, past the page, to learn which sign
    // numbers belong to `doState` 3. This has to follow the release, or the fetch would be held
    // too.
    const latest = (await (await fetch(`${standIn.server.si.apiUrl}${LEDGER_PATHS.signs}?${new URLSearchParams(asked)}`)).json()) as { data: { SIGN_NO: string }[] };
    expect(shown).toEqual(latest.data.map((r) => r.SIGN_NO));
  });
});

describe('ledger record page', () => {
  // `type` does not decide the form sections by itself: the test with ID "none" keeps "1,2,6" and
  // shows no section, so they depend on the forms reply for the ID.
  const RECORD = { ID: 's0001', SIGN_NO: 'YWD000001', SIGN_TIME: '2021-05-13 10:00:00', FULLNAME: '周建国', STATE: 0, MONITOR_NAME: '一号排口', companyName: '澜山化工', OPM_ID: '400013', NOTE: '', type: '1,2,6', opcId: '6001' };

  async function openInfo(record: Record<string, unknown> = RECORD): Promise<HTMLElement> {
    await mount(['index/index']);
    // The record travels in the page's query, so the record page can be opened from the home page
    // without loading the ledger first.
    await push(withRecord(`/pages/${INFO}`, record));
    await stackIs(host!, ['index/index', INFO]);
    await settleReplies();
    return host!.page(INFO);
  }

  it('shows the record, its forms by kind and its linked tasks; a task opens the task form in query mode', async () => {
    const page = await openInfo();
    expect(document.querySelector(`[data-route="pages/${INFO}"] .vn-titlebar__title`)?.textContent).toBe('运维记录-YWD000001');
    expect([...page.querySelectorAll('.detail__line dd')].map((d) => d.textContent?.trim())).toEqual(['周建国', '2021-05-13 10:00:00', '一号排口(澜山化工)']);
    expect(page.querySelector<HTMLTextAreaElement>('textarea')!.placeholder).toBe('此处选填备注说明......');
    expect(page.querySelector<HTMLTextAreaElement>('textarea')!.disabled).toBe(true);
    expect([...page.querySelectorAll('.detail__kind')].map((h) => h.textContent)).toEqual(['巡检', '维修', '其他']);
    const tasks = [...page.querySelectorAll<HTMLElement>('.info__task')];
    expect(tasks.length).toBeGreaterThan(0);
    tasks[0]!.click();
    await stackIs(host!, ['index/index', INFO, 'yunwei/task/createTask']);
    // The task form finds this value in storage; it stands for keeping the task's own stations, so
    // it has to be written by the time the form is open.
    expect(getItem('taskInfo-opmIds')).toBe('noData');
    // The task id comes from the server's reply and is checked only for being a string, whereas
    // `opcId` is handed on from the record.
    expect(currentPages().at(-1)?.query).toEqual({ type: 'query', id: expect.any(String), opcId: '6001', gl: '1' });
  });

  it('asks for forms and tasks again on return; a record without either shows "关联任务:" alone', async () => {
    const page = await openInfo({ ...RECORD, ID: 'none' });
    expect(page.querySelectorAll('.detail__kind')).toHaveLength(0);
    expect(page.querySelector('.info__tasks')?.textContent?.trim()).toBe('关联任务:');
    await push('/pages/yunwei/workbench/task/signWork');
    await stackIs(host!, ['index/index', INFO, 'yunwei/workbench/task/signWork']);
    await back();
    await stackIs(host!, ['index/index', INFO]);
    await settleReplies();
    // Two requests each: one from opening the page, one from coming back to it after another page
    // covered it.
    expect(requests(standIn.server, `${FORMS}?signId=none`)).toHaveLength(2);
    expect(requests(standIn.server, `${LEDGER_PATHS.taskLinks}?signId=none`)).toHaveLength(2);
  });

  // `taskLinks` needs a list, so an empty body or a single record counts as a failure here, unlike
  // the ledger's own page, where an empty body means no data.
  it.each([
    ['a failure', { kind: 'status', status: 500 }],
    ['a time-out', { kind: 'timeout', delayMs: 50 }],
    ['a text', { kind: 'text' }],
    ['an empty body', { kind: 'empty' }],
    ['a record for the list', { kind: 'json', body: { ID: 't1' } }],
  ])('says "运维表单查询失败" for linked tasks of %s, the forms still shown', async (_name, fault) => {
    await standIn.server.fault({ path: LEDGER_PATHS.taskLinks, ...fault });
    const page = await openInfo();
    // A held reply (the time-out) may land after the page's first requests settled.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['运维表单查询失败']));
    expect(page.querySelector('.info__tasks')?.textContent?.trim()).toBe('关联任务:');
    // Forms and linked tasks are separate requests; the failure of one must not take away the
    // three sections of the other.
    expect(page.querySelectorAll('.detail__kind')).toHaveLength(3);
  });

  it.each([
    ['a failure', { kind: 'status', status: 500 }, ['巡检', '维修', '其他']],
    ['a reply that is no record', { kind: 'json', body: [] }, []],
  ])('says "运维表单查询失败" for forms of %s', async (_name, fault, kinds) => {
    const page = await openInfo();
    // Set after the page has loaded and for one request only, so the first load fills the sections
    // and the reload on return meets the fault.
    await standIn.server.fault({ path: FORMS, ...fault, times: 1 });
    await push('/pages/yunwei/workbench/task/signWork');
    await stackIs(host!, ['index/index', INFO, 'yunwei/workbench/task/signWork']);
    await back();
    await stackIs(host!, ['index/index', INFO]);
    await settleReplies();
    expect(toastTexts()).toContain('运维表单查询失败');
    // A failed request leaves the sections of the first load standing, while a reply that is no
    // record clears them; the toast is the same for both.
    expect([...page.querySelectorAll('.detail__kind')].map((h) => h.textContent)).toEqual(kinds);
  });
});
