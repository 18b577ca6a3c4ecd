// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { scrollListToEnd } from '@/test-support/scroll';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import { HISTORY_PATH } from './api';

const ROUTE = 'pages/online/monitorData/monitorData';

let server: Server;
let host: Host;
/** The bodies of the history requests, as sent. */
let bodies: Record<string, unknown>[] = [];

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
/**
 * Panels stand in the order of the kind codes, so one number serves both as tab index and as
 * dataTimeType in ofTab.
 */
const panel = (tab: number) => screen().querySelectorAll<HTMLElement>('.md__page')[tab]!;
/**
 * Null means the list has no footer at all, which differs from a footer with empty text.
 */
const footer = (tab: number) => panel(tab).querySelector('.vn-load-more__text')?.textContent ?? null;
const rowTimes = (tab: number) => Array.from(panel(tab).querySelectorAll('.md__time')).map((t) => t.textContent);
const ofTab = (tab: number) => bodies.filter((b) => b.dataTimeType === tab);

/**
 * Carries a measured value, 12.5, and a converted one, 16.5; zsFlag 1 marks the row used to test
 * the converted display.
 */
function row(dataTime: string, zsFlag = 0) {
  return { dataTime, dataList: [{ name: '二氧化硫', value: '12.5', unit: 'mg/m^3', dataStatus: 0, zsFlag, zsValue: '16.5', zsDataStatus: 1 }] };
}
/**
 * The total of 99 matches no page built here, so a list that relied on it would not end where the
 * tests expect. Ten rows make a full page, fewer a short one.
 */
const page = (n: number, at = '2021-05-17 10:00:00') => ({ total: 99, data: Array.from({ length: n }, () => row(at)) });

/** Scrolls the tab's list away from its end and back to it (one arrival at the end). */
const scrollToEnd = (tab: number) => scrollListToEnd(panel(tab).querySelector<HTMLElement>('.vn-paged--scroll')!);

/**
 * Each tab has two pickers, begin before end: the end picker of tab 2 is number 2 * 2 + 1 = 5. The
 * event is emitted directly, so no picker has to be opened.
 */
async function pick(tab: number, which: 0 | 1, date: Date): Promise<void> {
  host.wrapper.findAllComponents(DatetimePicker)[tab * 2 + which]!.vm.$emit('getData', date);
  await settleReplies();
}

/**
 * The point type in the address is chosen by the caller and need not match the point's own, so one
 * point can be shown as waste gas or as wastewater.
 */
async function open(monitorType = '2', companyId = '10038'): Promise<void> {
  const p = server.si.world.pointsOf(companyId)[0]!;
  await relaunch('/pages/index/index');
  await push(buildTarget('/pages/online/monitorData/monitorData', { mn: p.mn, monitorType, monitorId: p.monitorId, monitorName: p.monitorName }));
  await settleReplies();
}

describe('data history', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // Replaces the date alone; timers stay real, because waiting for replies would hang on frozen
    // ones.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The odd 25 minutes and 41 seconds show how far each
    // default end is cut down.
    vi.setSystemTime(new Date(2021, 4, 17, 10, 25, 41));
    host = await mountPageHost({ routes: registryWithOnly('online/monitorData/monitorData') });
    await signIn(server, 'admin');
    bodies = [];
    // Keeps the fetch in place at this moment and passes every call on to it, so recording a body
    // does not change the reply. Restoring the globals after the test stops the wrappers from
    // nesting.
    const inner = globalThis.fetch;
    vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
      if (String(input).includes(HISTORY_PATH)) bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
      return inner(input, init);
    });
  });
  afterEach(() => {
    host.unmount();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('starts the five lists at once, each with its kind and its default range', async () => {
    await open();
    const p = server.si.world.pointsOf('10038')[0]!;
    expect(screen().querySelector('.md__title')?.textContent).toBe(p.monitorName);
    expect(Array.from(screen().querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim())).toEqual(['实时数据', '分钟数据', '小时数据', '日数据', '月数据']);
    // The ends are cut to the unit of the tab: 10:25:41 becomes 10:25 for real-time and minute
    // data, 10:00 for hours, midnight for days and the first of the month for months. The begins
    // are midnight, the first of the month or January.
    expect(bodies.map((b) => [b.dataTimeType, b.beginTime, b.endTime])).toEqual([
      [0, '2021-05-17 00:00:00', '2021-05-17 10:25:00'],
      [1, '2021-05-17 00:00:00', '2021-05-17 10:25:00'],
      [2, '2021-05-17 00:00:00', '2021-05-17 10:00:00'],
      [3, '2021-05-01 00:00:00', '2021-05-17 00:00:00'],
      [4, '2021-01-01 00:00:00', '2021-05-01 00:00:00'],
    ]);
    expect(bodies[0]).toEqual({
      beginTime: '2021-05-17 00:00:00',
      endTime: '2021-05-17 10:25:00',
      monitorType: '2',
      dataTimeType: 0,
      mn: p.mn,
      permissions: host.store.permissions,
      monitorId: p.monitorId,
      pageIndex: 0,
      pageSize: 10,
    });
    // The server's rows, newest first (the steps that begin within the range), their times cut by the tab.
    expect(rowTimes(2)[0]).toBe('2021-05-17 10:00');
    expect(rowTimes(3)[0]).toBe('2021-05-17');
    expect(rowTimes(4)[0]).toBe('2021-05');
  });

  it('shows "more" after a full page, asks for the next page at the end of the list, and ends on a short page', async () => {
    // The replies are used up in the order set here: five full pages for the first requests of the
    // five lists, then one failure, then a short page of three rows. They must all be in place
    // before the page opens.
    await server.fault({ path: HISTORY_PATH, kind: 'json', body: page(10), times: 5 });
    await server.fault({ path: HISTORY_PATH, kind: 'status', status: 500, times: 1 });
    await server.fault({ path: HISTORY_PATH, kind: 'json', body: page(3), times: 1 });
    await open();
    expect(footer(1)).toBe('上拉加载更多');
    await scrollToEnd(1);
    // The failed page is asked again at the next arrival at the end; nothing is shown meanwhile.
    expect(toastTexts()).toEqual([]);
    await scrollToEnd(1);
    // The failure does not advance the page number, so page 1 is asked for twice and no rows are
    // skipped.
    expect(ofTab(1).map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    // Ten rows of the first page and three of the repeated one; the failed request added none.
    expect(rowTimes(1)).toHaveLength(13);
    expect(footer(1)).toBe('没有更多数据了');
    await scrollToEnd(1);
    // Three rows are fewer than the page size of 10, so the list has ended and another arrival at
    // the end sends nothing.
    expect(ofTab(1)).toHaveLength(3);
    // The other tabs kept their own paging.
    expect(rowTimes(0)).toHaveLength(10);
    expect(footer(0)).toBe('上拉加载更多');
  });

  it('shows the empty picture without a footer for a first page without rows', async () => {
    await server.fault({ path: HISTORY_PATH, kind: 'json', body: { total: 0, data: [] } });
    await open();
    const empty = panel(3).querySelector('.vn-empty')!;
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/static/online/zwbj.png');
    expect(empty.textContent).toContain('暂无数据');
    expect(footer(3)).toBeNull();
  });

  it('refuses an end before the begin, and a real-time or minute range over two months; other tabs take it', async () => {
    await open();
    // The first five requests are already recorded; later checks look past this mark.
    const start = bodies.length;
    // The hour tab begins at 00:00 on 17 May, so an end at 23:00 on 16 May lies one hour before
    // it.
    await pick(2, 1, new Date(2021, 4, 16, 23));
    expect(toastTexts()).toContain('开始时间不能大于结束时间！');
    // From 30 April to 17 May is under three weeks; the refusal is about touching two calendar
    // months, not about length.
    await pick(0, 0, new Date(2021, 3, 30, 8, 0));
    expect(toastTexts()).toContain('查询时间不能跨月！');
    expect(bodies.length).toBe(start);
    await pick(2, 0, new Date(2021, 3, 30, 8, 0));
    await pick(0, 0, new Date(2021, 4, 3, 8, 30));
    // The hour tab still ends at 10:00 and the real-time tab still ends at 10:25, so the refused
    // picks left no trace. An accepted pick starts again at page 0.
    expect(bodies.slice(start).map((b) => [b.dataTimeType, b.beginTime, b.endTime, b.pageIndex])).toEqual([
      [2, '2021-04-30 08:00:00', '2021-05-17 10:00:00', 0],
      [0, '2021-05-03 08:30:00', '2021-05-17 10:25:00', 0],
    ]);
  });

  it('shows the converted value of a waste-gas point and only the measured value of a wastewater point', async () => {
    await server.fault({ path: HISTORY_PATH, kind: 'json', body: { data: [row('2021-05-17 10:00:00', 1)] } });
    await open('2');
    const gas = panel(0).querySelector('.md__reading')!.textContent;
    expect(gas).toBe('二氧化硫：12.5测/16.5折mg/m³');
    // Mounts a second host for the other point type. The variable is reassigned so that the
    // cleanup unmounts the new host; the server is not reset, so the same row answers again.
    host.unmount();
    host = await mountPageHost({ routes: registryWithOnly('online/monitorData/monitorData') });
    await signIn(server, 'admin');
    await open('1');
    // The row still has zsFlag 1 and a converted value, so it is the point type that hides 16.5.
    // The unit sent as mg/m^3 shows as mg/m³.
    expect(panel(0).querySelector('.md__reading')!.textContent).toBe('二氧化硫：12.5mg/m³');
  });
});
