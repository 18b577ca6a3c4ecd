// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform';
import { back, push, relaunch } from '@/platform/navigation';
import { frameElement } from '@/platform/frame';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { TrendChartStub, drawn } from '@/test-support/trendChartStub';
import { fakeFullScreenApi, fullScreen } from '@/test-support/fullScreen';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import { DETAIL_PATHS } from './detailApi';
import { FULL_SCREEN_PAGE } from './detail';

const ROUTE = 'pages/online/company/companyFullScreen';


let server: Server;
let host: Host;

/**
 * Looked up anew on each call, because reopening the page builds a new element; a reference kept
 * across `back` would point at a detached one. Scoping to the route keeps matches in other pages
 * of the stack out.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const one = (selector: string) => screen().querySelector(selector) as HTMLElement | null;
const button = (label: string) => Array.from(screen().querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === label)!;
const series = () => requests(server, DETAIL_PATHS.fullScreenChart).map((l) => new URL(l.split(' ')[1] ?? '', 'http://x').searchParams);
const ranges = () => series().map((q) => `${q.get('timeType')} ${q.get('beginTime')} ${q.get('endTime')}`);
/**
 * `drawn` is filled by the chart stub, so this is what the page last handed to its chart, or null
 * when nothing was drawn since `beforeEach`.
 */
const lastSpec = () => drawn.at(-1)?.spec ?? null;

async function tap(label: string): Promise<void> {
  button(label).click();
  await settleReplies();
}

/**
 * Index 0 is the begin picker and 1 the end picker, in the order the page renders them. The event
 * is emitted straight from the component, so the wheels are not exercised and a date may carry
 * minutes and seconds the page has to cut off.
 */
async function pick(which: 0 | 1, date: Date): Promise<void> {
  host.wrapper.findAllComponents(DatetimePicker)[which]!.vm.$emit('getData', date);
  await settleReplies();
}

/** Opens the page for the first point of a company, with the factor at `codeIndex`. */
async function open(codeIndex = 0, companyId = '10038'): Promise<void> {
  // Taken from the server's own data, so that a test can look up the same point's factors for the
  // names and warning lines it expects.
  const p = server.si.world.pointsOf(companyId)[0]!;
  // Resets the stack to the index page first, so a second `open` in one test doesn't pile up pages
  // and leaving the chart has a page to return to.
  await relaunch('/pages/index/index');
  await push(buildTarget(FULL_SCREEN_PAGE, { monitorId: p.monitorId, mn: p.mn, monitorType: String(p.monitorType), codeIndex: String(codeIndex) }));
  await settleReplies();
}

describe('full-screen chart', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    fakeFullScreenApi();
    // Emptied in place: the stub pushes into this same array, and an imported binding can't be
    // reassigned.
    drawn.length = 0;
    // Opened at 10:25 on 17 May 2021.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. Since only `Date` is faked, `setTimeout` stays real and
    // the page's delays elapse without a test advancing them.
    vi.setSystemTime(new Date(2021, 4, 17, 10, 25, 41));
    host = await mountPageHost({
      routes: registryWithOnly('online/company/companyFullScreen'),
      stubs: { FactorTrendChart: TrendChartStub },
      // A phone of 390 × 844 held upright.
      seed: (store) => store.getSystemInfo({ screenWidth: 390, screenHeight: 844 }),
    });
    // Its window: the page is drawn turned.
    const frame = frameElement()!;
    // jsdom does no layout and reports 0 for these sizes, so they are defined by hand, before a
    // test opens the page and the chart is measured. The frame belongs to the host just mounted,
    // hence once per test.
    Object.defineProperty(frame, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(frame, 'clientHeight', { configurable: true, value: 844 });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    // Unmounted first, while the stubbed globals and the faked date are still in place for
    // whatever the page does on its way out.
    host.unmount();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('opens on the factor it was given with the last 24 hours of hourly values and the hourly exceed line', async () => {
    // Index 1 rather than 0, so that a page ignoring `codeIndex` and falling back to the first
    // factor would fail.
    await open(1);
    const factor = server.si.world.pointsOf('10038')[0]!.factors[1]!;
    expect(one('.fs__factor .choice__text')?.textContent).toBe(factor.name);
    // The clock's 10:25:41 is cut to the full hour: the end is 10:00 today, the begin 10:00 the
    // day before.
    expect(ranges()).toEqual(['1 2021-05-16_10:00:00 2021-05-17_10:00:00']);
    expect(series()[0]?.get('code')).toBe(factor.code);
    expect(lastSpec()).toMatchObject({ unit: 'mg/m³', warnLine: factor.warnLineHour });
    expect(lastSpec()!.series.map((s) => s.name)).toEqual(['折算值', '实测值']);
    // The long side wide, the short side less the two rows high.
    expect(drawn.at(-1)!.look).toMatchObject({ form: 'area', width: 844, height: 390 - 78, labelCount: 6, axisColour: '#666666', padding: [15, 20, 20, 15] });
  });

  it('gives each kind its default range every time it is chosen, with the daily line and none for months', async () => {
    await open(1);
    const factor = server.si.world.pointsOf('10038')[0]!.factors[1]!;
    await tap('日');
    expect(lastSpec()?.warnLine).toBe(factor.warnLineDay);
    // Moves only the begin: the third request runs from 1 May to the unchanged end and stays
    // daily.
    await pick(0, new Date(2021, 4, 1));
    // Leaving the daily kind and coming back must drop the picked 1 May; the fifth request starts
    // at 17 April again, 30 days before the end.
    await tap('小时');
    await tap('日');
    await tap('月');
    expect(lastSpec()?.warnLine).toBeNull();
    await tap('近24个月');
    // An end picked by hand keeps the begin of the 24-month preset, May 2019, and leaves that
    // preset marked.
    await pick(1, new Date(2021, 2, 1));
    expect(one('.fs__preset--on')?.textContent?.trim()).toBe('近24个月');
    // Eight requests: one from opening and one for each of the seven taps and picks, so a missing
    // or doubled request fails as well.
    expect(ranges()).toEqual([
      '1 2021-05-16_10:00:00 2021-05-17_10:00:00',
      '2 2021-04-17_00:00:00 2021-05-17_10:00:00',
      '2 2021-05-01_00:00:00 2021-05-17_10:00:00',
      '1 2021-05-16_10:00:00 2021-05-17_10:00:00',
      '2 2021-04-17_00:00:00 2021-05-17_10:00:00',
      '3 2020-05-01_00:00:00 2021-05-17_10:00:00',
      '3 2019-05-01_00:00:00 2021-05-17_10:00:00',
      '3 2019-05-01_00:00:00 2021-03-01_00:00:00',
    ]);
  });

  it('refuses a begin after the end with a toast drawn in the turned page, and accepts a begin equal to the end', async () => {
    await open();
    // 11:00 lies after the current end of 10:00.
    await pick(0, new Date(2021, 4, 17, 11));
    expect(toastTexts()).toContain('结束时间不能小于开始时间！');
    const toast = Array.from(document.querySelectorAll('.van-toast')).find((t) => t.textContent?.includes('结束时间不能小于开始时间！'));
    // A toast attached to the body would be drawn upright beside the turned page, so it has to sit
    // inside the page's element.
    expect(screen().contains(toast!)).toBe(true);
    // The same rule from the other side: 09:00 on the 16th is before the begin, 10:00 that day.
    // One request in the log, the opening one, shows that neither refused pick asked the server.
    await pick(1, new Date(2021, 4, 16, 9));
    expect(ranges()).toHaveLength(1);
    // The minutes and seconds are cut off, so the begin becomes 10:00, equal to the end, and is
    // accepted.
    await pick(0, new Date(2021, 4, 17, 10, 25, 41));
    expect(ranges().at(-1)).toBe('1 2021-05-17_10:00:00 2021-05-17_10:00:00');
  });

  it('shows the no-data picture in place of the chart when the range holds no data', async () => {
    // Set before `open`, because opening already sends the chart request that has to meet this
    // reply.
    await server.fault({ path: DETAIL_PATHS.fullScreenChart, kind: 'json', body: { hasData: false, categories: [], series: [], zsSeries: [], hasZsValue: false } });
    await open();
    expect(one('.fs__no-data')?.getAttribute('src')).toBe('/static/air/zwsj.png');
    expect(one('.chart-stub')).toBeNull();
    expect(one('.fs__loading')).toBeNull();
  });

  it('stays with the placeholder factor, disabled pickers and the loading indicator when the factors fail', async () => {
    await server.fault({ path: DETAIL_PATHS.factors, kind: 'status', status: 500 });
    await open();
    expect(one('.fs__factor .choice__text')?.textContent).toBe('暂无监测因子');
    expect(screen().querySelectorAll('.vn-wheel-picker--disabled')).toHaveLength(2);
    expect(one('.fs__loading')).not.toBeNull();
    // Without a factor there is no code to ask for, so the chart request is never sent and the
    // loading indicator stays.
    expect(series()).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  it('turns the full-screen mode on 200 ms after it shows and off however it is left', async () => {
    await open();
    // Polled, since the mode comes on only after a delay; checking right after `open` could run
    // too early.
    await vi.waitFor(() => expect(fullScreen.on).toBe(true), { timeout: 1000 });
    await back();
    expect(fullScreen.on).toBe(false);
    await open();
    await vi.waitFor(() => expect(fullScreen.on).toBe(true), { timeout: 1000 });
    // The second way out is the page's own exit control, where the first was the platform's
    // `back`; both must switch the mode off.
    (one('.fs__exit') as HTMLElement).click();
    await settleReplies();
    expect(fullScreen.on).toBe(false);
    expect(host.stack()).toEqual(['index/index']);
  });
});
