// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullTimeText } from '@/common/time';
import { mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { PATHS } from '../api';
import { DYNAMIC_PATHS } from './api';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';

/**
 * Route of the page under test, used to open it, to find its element and to check the page stack.
 */
const DYNAMIC = 'yunwei/dynamic/dynamic';
const standIn = useStandIn();
/**
 * Set by openDynamic and cleared after each test. It stays undefined when a test fails before
 * mounting, hence the optional call in the cleanup.
 */
let host: Host | undefined;

/**
 * Opens the page above the index page, signed in, and returns its element once the first replies
 * have settled. A fault meant for the first load has to be set before this call, because the
 * signs, the reference lists and the strip are requested during it.
 */
async function openDynamic(): Promise<HTMLElement> {
  const routes = registryWithBlank(['index/index', 'yunwei/dynamic/taskDetail', 'yunwei/ledger/ledgerInfo']).map((r) => ({ ...r, subWindows: [] }));
  host = await mountPageHost({ routes });
  await signIn(standIn.server, 'omsuper');
  await host.open(['index/index', DYNAMIC]);
  await settleReplies();
  return host.page(DYNAMIC);
}

/** The query fields of the requests sent to a path. */
const queries = (path: string) => requests(standIn.server, path).map((l) => Object.fromEntries(new URL(`http://x${l.split(' ')[1]}`).searchParams));
/**
 * Tabs count from 0 in the order of DYNAMIC_TABS: signs, open tasks, reminders.
 */
const tab = (page: HTMLElement, n: number) => page.querySelectorAll<HTMLElement>('[role="tab"]')[n]!;
const rows = (page: HTMLElement) => page.querySelectorAll('.dyn__list .vn-paged__row');
const cells = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('.dyn__cell')];
/**
 * One boolean per strip cell, in strip order; a cell without the attribute counts as not pressed.
 */
const pressed = (page: HTMLElement) => cells(page).map((c) => c.getAttribute('aria-pressed') === 'true');

// One test pins the server's clock, so it is set back here, or the tests after it would run at
// that pinned moment.
afterEach(() => {
  standIn.server.si.clock.set(null);
  host?.unmount();
  host = undefined;
  vi.unstubAllGlobals();
});

describe('dynamics', () => {
  it('lists the day of an empty weekTime at first; the strip arrives with its seventh cell highlighted and nothing reloaded', async () => {
    // Taken before the page opens, so the range end, which is the moment of loading, cannot lie
    // earlier.
    const before = Date.now();
    const page = await openDynamic();
    const [first, ...others] = queries(DYNAMIC_PATHS.signs);
    // A single signs request shows that highlighting the arriving strip's cell does not list the
    // day a second time.
    expect(others).toEqual([]);
    expect(first).toMatchObject({ userId: 'u1301', pageIndex: '0', pageSize: '14', weekTime: '', type: '1' });
    expect(first!.timeEnd! >= fullTimeText(before)).toBe(true);
    // Cutting off the date leaves the time of day, which both ends share because the first range
    // moves back by whole calendar days.
    expect(first!.timeBegin!.slice(11)).toBe(first!.timeEnd!.slice(11));
    // The seventh cell is index 6, the value of ARRIVAL_CELL.
    expect(pressed(page)).toEqual([false, false, false, false, false, false, true]);
    expect(rows(page).length).toBeGreaterThan(0);
    // The reference lists first, one after the other, then the notices and the strip.
    const order = standIn.server.log.map((l) => [PATHS.stations, PATHS.persons, DYNAMIC_PATHS.week].findIndex((p) => l.includes(p))).filter((i) => i >= 0);
    // Each log line became the index of the path it contains, and lines with none of the three
    // (-1) were dropped. So this proves the order and also that each path was requested once.
    expect(order).toEqual([0, 1, 2]);
    expect(page.querySelector('.yw-notice__title')?.textContent).not.toBe('');
  });

  it('shows the notice\'s whole title for a tap on the title, nothing for a tap on its time', async () => {
    const page = await openDynamic();
    // The time is tapped first, while no toast exists yet, so the empty list below can only speak
    // for this tap.
    page.querySelector<HTMLElement>('.yw-notice__time')!.click();
    await settleReplies();
    expect(toastTexts()).toEqual([]);
    const title = page.querySelector<HTMLElement>('.yw-notice__title')!;
    title.click();
    await settleReplies();
    expect(toastTexts()).toEqual([title.textContent]);
    expect(host!.stack()).toEqual(['index/index', DYNAMIC]);
  });

  it('writes every begin picked to the diagnostic log, taken or refused, and no end', async () => {
    const page = await openDynamic();
    // Spied on after the page has opened, so lines logged while loading are not counted.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const [begin, end] = host!.wrapper.findAllComponents(DatetimePicker);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    // Three days past today's midnight is well after the range end, the moment of loading, so this
    // begin is refused. Today's midnight is not after that end and is taken.
    const later = new Date(today.getTime() + 3 * 86_400_000);
    begin!.vm.$emit('getData', today);
    await settleReplies();
    begin!.vm.$emit('getData', later);
    await settleReplies();
    end!.vm.$emit('getData', today);
    await settleReplies();
    expect(toastTexts()).toContain('结束时间不能小于开始时间！');
    // Two lines for three picks: the refused begin is logged like the taken one, and the end adds
    // none.
    expect(lines.mock.calls.map((c) => String(c[0]))).toEqual([today, later].map((d) => `begin picked: ${fullTimeText(d)}   at yunwei/dynamic/dynamic`));
    // The last request still carries the accepted begin, so the refused pick did not replace it.
    // The type is 2 for a picked range, where listing a day sends 1.
    expect(queries(DYNAMIC_PATHS.signs).at(-1)).toMatchObject({ type: '2', timeBegin: fullTimeText(today) });
    expect(page.querySelector('.dyn__range')).not.toBeNull();
    lines.mockRestore();
  });

  it('highlights no cell of a shorter strip until one is tapped, which lists that day', async () => {
    // Five cells for 10 to 14 May. Index 6 does not exist here, so the highlight on arrival finds
    // no cell.
    const strip = ['一', '二', '三', '四', '五'].map((w, i) => ({ week: `周${w}`, time: `2021-05-1${i} 00:00:00` }));
    await standIn.server.fault({ path: DYNAMIC_PATHS.week, kind: 'json', body: strip });
    const page = await openDynamic();
    expect(pressed(page)).toEqual([false, false, false, false, false]);
    expect(cells(page).map((c) => c.querySelector('.dyn__date')?.textContent)).toEqual(['10', '11', '12', '13', '14']);
    cells(page)[2]!.click();
    await settleReplies();
    expect(pressed(page)).toEqual([false, false, true, false, false]);
    // The tapped cell's time text goes out whole as weekTime: index 2 gives 2021-05-12.
    expect(queries(DYNAMIC_PATHS.signs).at(-1)).toMatchObject({ weekTime: '2021-05-12 00:00:00', type: '1' });
  });

  it('keeps a late reply of a tab no longer shown, or of an older day, out of the count, rows and footer', async () => {
    // A Thursday: the strip's first and sixth cells are working days with records.
    standIn.server.si.clock.set(new Date('2021-05-13T09:40:00Z'));
    const page = await openDynamic();
    const shown = rows(page).length;
    await standIn.server.hold(DYNAMIC_PATHS.tasks);
    tab(page, 1).click();
    // The task request must have reached the server before the tab changes back; otherwise there
    // would be no late reply to test.
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    tab(page, 0).click();
    await settleReplies();
    await standIn.server.release(DYNAMIC_PATHS.tasks);
    // A late task reply taken by mistake would show here as a different row count or as an overdue
    // mark on a sign row.
    expect(rows(page)).toHaveLength(shown);
    expect(page.querySelector('.yw-card__late')).toBeNull();
    expect(page.querySelector('.dyn__range')).not.toBeNull();

    // An older day's reply landing after the newer day's.
    await standIn.server.hold(DYNAMIC_PATHS.signs);
    cells(page)[0]!.click();
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    cells(page)[5]!.click();
    await settleReplies();
    // The rows' texts are kept, not just their number, since two days may have equally many
    // records.
    const newer = [...rows(page)].map((r) => r.textContent);
    // Guards the comparison below, which would pass without meaning if both lists were empty.
    expect(newer.length).toBeGreaterThan(0);
    await standIn.server.release(DYNAMIC_PATHS.signs);
    expect([...rows(page)].map((r) => r.textContent)).toEqual(newer);
  });

  it('shows "暂无数据！" with the counter 0 for an empty body of the open tasks', async () => {
    // An empty body counts as a list without rows, not as a failure: the counter reads 0, the box
    // says there is no data and no toast appears.
    await standIn.server.fault({ path: DYNAMIC_PATHS.tasks, kind: 'empty' });
    const page = await openDynamic();
    tab(page, 1).click();
    await settleReplies();
    expect(page.querySelector('.dyn__count')?.textContent).toBe('当前有待办任务0条');
    expect(page.querySelector('.vn-empty__text')?.textContent).toBe('暂无数据！');
    expect(toastTexts()).toEqual([]);
  });

  it('replaces the rows with the failure box when a later page fails; "重新加载" lists page 0 again', async () => {
    const page = await openDynamic();
    tab(page, 2).click();
    await settleReplies();
    // A full page of 14 rows, the page size, so that scrolling to the bottom asks for another.
    expect(rows(page)).toHaveLength(14);
    expect(page.querySelector('.dyn__count')?.textContent).toMatch(/^本周尚未有运维记录的监控点\d+条$/);
    // Set after page 0 has arrived and used up by one request, so it hits page 1 and lets the
    // retry through.
    await standIn.server.fault({ path: DYNAMIC_PATHS.reminders, kind: 'status', status: 500, times: 1 });
    await reachBottom();
    expect(toastTexts()).toContain('数据加载失败！');
    expect(rows(page)).toHaveLength(0);
    expect(page.querySelector('.vn-empty__text')?.textContent).toBe('数据加载失败！');
    page.querySelector<HTMLElement>('.vn-paged__retry')!.click();
    await settleReplies();
    expect(rows(page)).toHaveLength(14);
    // The retry starts over at page 0 instead of repeating page 1, because the failure removed the
    // rows already listed.
    expect(queries(DYNAMIC_PATHS.reminders).map((q) => q.pageIndex)).toEqual(['0', '1', '0']);
  });

  // Three ways for a reply to be no page: an error status, a body that is plain text, and a page
  // object whose data is not a list.
  it.each([
    ['a failure', { kind: 'status', status: 500 }],
    ['a text', { kind: 'text' }],
    ['a malformed page', { kind: 'json', body: { total: 2, data: {} } }],
  ])('says "数据加载失败！" for %s of the sign dynamics', async (_name, fault) => {
    await standIn.server.fault({ path: DYNAMIC_PATHS.signs, ...fault });
    const page = await openDynamic();
    expect(toastTexts()).toContain('数据加载失败！');
    expect(page.querySelector('.vn-paged__retry')?.textContent).toBe('重新加载');
  });

  it('draws task and sign rows by their rules: overdue, names of missing persons, short times, states', async () => {
    const persons = standIn.server.si.world.om.persons;
    // The end times lie so far in the past and the future that the overdue mark does not depend on
    // the day the test runs. The id 999999 stands between two known persons to show what an
    // unknown one leaves behind.
    const tasks = [
      { taskNo: 'RW1', name: '逾期任务', oppIds: `${persons[0]!.oppId},999999,${persons[1]!.oppId}`, startTime: '2021-05-01 08:00', endTime: '2000-01-01 00:00:00' },
      { taskNo: 'RW2', name: '未到期', oppIds: '', startTime: '2021-05-01 08:00:00', endTime: '2999-01-01 00:00:00' },
    ];
    await standIn.server.fault({ path: DYNAMIC_PATHS.tasks, kind: 'json', body: { total: 2, data: tasks } });
    const signs = [{ SIGN_NO: 'A', STATE: 1 }, { SIGN_NO: 'B', STATE: 0 }, { SIGN_NO: 'C' }];
    await standIn.server.fault({ path: DYNAMIC_PATHS.signs, kind: 'json', body: { total: 3, data: signs } });
    const page = await openDynamic();
    // Only the state 1 reads as submitted; 0 and a missing field both read as not submitted.
    expect([...page.querySelectorAll('.dyn__state')].map((s) => s.textContent)).toEqual(['已提交', '未提交', '未提交']);
    tab(page, 1).click();
    await settleReplies();
    const [late, due] = [...rows(page)];
    expect(late!.querySelector('.yw-card__late')?.textContent).toBe('逾期');
    expect(due!.querySelector('.yw-card__late')).toBeNull();
    // The unknown id keeps its place as an empty name, which gives the two commas in a row.
    expect(late!.textContent).toContain(`指定人员：${persons[0]!.fullname},,${persons[1]!.fullname}`);
    // The start has no seconds and is shown as nothing, while the full end time is cut to the
    // minute.
    expect(late!.textContent).toContain('任务时间： 至 2000-01-01 00:00');
    // With no ids, nothing stands between the persons label and the time label.
    expect(due!.textContent).toContain('指定人员：任务时间');
    // The event bubbles, so a handler on an element around the button or row receives it too.
    (late!.querySelector('button') ?? late!).dispatchEvent(new Event('click', { bubbles: true }));
    await stackIs(host!, ['index/index', DYNAMIC, 'yunwei/dynamic/taskDetail']);
  });
});
