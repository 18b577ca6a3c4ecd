// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform';
import { push, relaunch } from '@/platform/navigation';
import { frameElement } from '@/platform/frame';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { TrendChartStub, drawn } from '@/test-support/trendChartStub';
import { fakeFullScreenApi } from '@/test-support/fullScreen';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import { tooltipLines } from '@/components/factorTrendChart/trendChart';
import { PATHS } from '../../api';
import { turnedBox } from './rotated';

const COMPARE = 'pages/zoneAir/main/monitorDetail/compareFullScreen';
const RANGE = 'pages/zoneAir/main/companyDetail/companyFullScreen';
const ROTATED = 'pages/zoneAir/main/monitorDetail/monitorFullScreenChart';


let server: Server;
let host: Host | undefined;

/**
 * Lookups are limited to the last routed element among its siblings, so a page lying beneath the
 * pushed one is not searched.
 */
const screen = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
const one = (selector: string) => screen().querySelector(selector) as HTMLElement | null;
/**
 * The whole trimmed text has to equal the label. The `!` only quiets the type: an absent label
 * gives undefined at run time, which one test uses to show that a button is gone, while `tap`
 * would throw on it.
 */
const button = (label: string) => Array.from(screen().querySelectorAll<HTMLElement>('button, [role="tab"]')).find((b) => b.textContent?.trim() === label)!;
/**
 * The second word of a logged request is its path with the query; the base host is there only
 * because URL cannot parse a relative path alone.
 */
const asked = (path: string) => requests(server, path).map((l) => new URL(l.split(' ')[1] ?? '', 'http://x').searchParams);
/**
 * `drawn` grows with the draws of the chart stub, so its last entry is the chart now on show; null
 * means nothing has been drawn since the test began.
 */
const lastSpec = () => drawn.at(-1)?.spec ?? null;

async function tap(label: string): Promise<void> {
  button(label).click();
  await settleReplies();
}

/**
 * Emits the picker's event directly instead of working its columns. `which` counts the pickers in
 * the whole mounted host: in the comparison 0 is slot 1 and 1 is slot 2, in the range chart 0 is
 * the begin and 1 the end.
 */
async function pick(which: number, date: Date): Promise<void> {
  host!.wrapper.findAllComponents(DatetimePicker)[which]!.vm.$emit('getData', date);
  await settleReplies();
}

/** A grid station that sends data, with at least two factors. */
const station = () => server.si.world.parkStations.find((s) => s.type === 3 && s.online && s.factors.length >= 2)!;

/**
 * Returning to the index page first gives a second call within one test the same starting point as
 * the first.
 */
async function open(route: string, query: Record<string, string>): Promise<void> {
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${route}`, query));
  await settleReplies();
}

function mount(route: string, now: Date): Promise<Host> {
  // Only Date is faked, so timers keep running and replies can arrive. Page and server get the
  // same moment, and before mounting, because the expected request times are derived from it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  server.si.clock.set(now);
  // `slice(6)` cuts the leading "pages/" from the route. The chart component is replaced by a stub
  // that records the spec and look it receives, which is what the tests read through `drawn`.
  return mountPageHost({
    routes: registryWithOnly(route.slice(6)),
    stubs: { FactorTrendChart: TrendChartStub },
    seed: (store) => store.getSystemInfo({ screenWidth: 390, screenHeight: 844 }),
  });
}

describe('park full-screen charts', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // The array is emptied in place because the stub module shares it; otherwise `lastSpec` could
  // return a chart of the previous test. The full-screen API is faked since jsdom has none.
  beforeEach(async () => {
    await server.reset();
    fakeFullScreenApi();
    drawn.length = 0;
  });
  // Clearing `host` keeps a test that fails before mounting from unmounting the previous host a
  // second time. Both clocks go back to real time here, so a later test does not inherit a date.
  afterEach(() => {
    host?.unmount();
    host = undefined;
    server.si.clock.set(null);
    vi.useRealTimers();
  });

  // jsdom does no layout and reports client sizes of 0, so the frame gets its portrait size by
  // hand before the page opens. `configurable` allows the same properties to be defined again on
  // the same element in a later test.
  async function openCompare(now: Date): Promise<void> {
    host = await mount(COMPARE, now);
    const frame = frameElement()!;
    Object.defineProperty(frame, 'clientWidth', { configurable: true, value: 390 });
    Object.defineProperty(frame, 'clientHeight', { configurable: true, value: 844 });
    await signIn(server, 'admin');
    await open(COMPARE, { monitorId: station().id, mn: station().mn });
  }

  describe('comparison', () => {
    it('opens on days at 10 May 14:30 with today and yesterday, adds and removes slots, and refuses a duplicate', async () => {
      await openCompare(new Date(2026, 4, 10, 14, 30));
      const times = () => asked(PATHS.compareChart).map((q) => q.get('time'));
      // Slot 1 is now, cut to the hour (14:30 gives 14:00), while slot 2 starts at 00:00 of the
      // day before.
      expect(times()).toEqual(['2026-05-10 14:00:00,2026-05-09 00:00:00']);
      expect(asked(PATHS.compareChart)[0]?.get('timeType')).toBe('1');
      const f = station().factors[0]!;
      // A factor's limit of 0 means that no exceed line is drawn, hence null rather than a line at
      // 0.
      expect(lastSpec()).toMatchObject({ unit: 'mg/m³', warnLine: f.hourLine === 0 ? null : f.hourLine });
      expect(tooltipLines(lastSpec()!, 3)[0]).toMatch(/^2026-05-10 03时:/);
      // The chart lies in landscape on a portrait screen: the long side, 844, is its width, and
      // its height is taken from the short side, 390 - 78 - 22 = 290.
      expect(drawn.at(-1)!.look).toMatchObject({ form: 'area', width: 844, height: 390 - 78 - 22, padding: [15, 20, 20, 15] });
      expect(Array.from(screen().querySelectorAll('.cmp__entry')).map((e) => e.textContent)).toEqual(['2026-05-10', '2026-05-09']);

      // Each addition goes one day before the earliest shown slot: 8 May into slot 3, then 7 May
      // into slot 4.
      await tap('＋新增时间');
      await tap('＋新增时间');
      expect(times().at(-1)).toBe('2026-05-10 14:00:00,2026-05-09 00:00:00,2026-05-08 00:00:00,2026-05-07 00:00:00');
      expect(button('＋新增时间')).toBeUndefined();
      // The label ends in the slot number, not an index. Slot 4 stays where it is, so 7 May is
      // still sent and only 8 May drops out.
      (screen().querySelector('[aria-label="删除对比时间3"]') as HTMLElement).click();
      await settleReplies();
      expect(times().at(-1)).toBe('2026-05-10 14:00:00,2026-05-09 00:00:00,2026-05-07 00:00:00');

      // Slot 1 on the day of slot 4: refused, nothing asked.
      const before = times().length;
      // Only shown slots count as duplicates: 7 May is held by the visible slot 4, whereas 8 May,
      // kept by the hidden slot 3, would be accepted.
      await pick(0, new Date(2026, 4, 7));
      expect(toastTexts()).toContain('对比时间不能重复！');
      expect(times()).toHaveLength(before);
      // A slot in the future has no data: in the legend with "无数据".
      await pick(1, new Date(2026, 4, 20));
      // The times go out in slot order, not date order, so 20 May stands between 10 May and 7 May.
      expect(times().at(-1)).toBe('2026-05-10 14:00:00,2026-05-20 00:00:00,2026-05-07 00:00:00');
      expect(screen().querySelector('.cmp__entry:nth-child(2)')?.textContent).toBe('2026-05-20无数据');
      // `drawnSeries` leaves out a series without values, so the chart has two series while the
      // legend keeps three entries.
      expect(lastSpec()!.series.map((s) => s.name)).toEqual(['2026-05-10', '2026-05-07']);
    });

    it('months on 31 March: this month and 1 February, each addition a month further back; the tooltip says "号"', async () => {
      await openCompare(new Date(2026, 2, 31, 9, 15));
      await tap('月');
      const last = () => asked(PATHS.compareChart).at(-1)!;
      // Slot 1 keeps its day and hour in month mode too; only the earlier slots fall on the first
      // of a month. Starting on the 31st shows that stepping back does not skip the short
      // February.
      expect([last().get('timeType'), last().get('time')]).toEqual(['2', '2026-03-31 09:00:00,2026-02-01 00:00:00']);
      await tap('＋新增时间');
      await tap('＋新增时间');
      expect(last().get('time')).toBe('2026-03-31 09:00:00,2026-02-01 00:00:00,2026-01-01 00:00:00,2025-12-01 00:00:00');
      expect(tooltipLines(lastSpec()!, 0)[0]).toMatch(/^2026-03 1号:/);
      // Days again: their slots start over.
      await tap('日');
      // Choosing a mode hides slots 3 and 4 again, so the two months added before leave no trace
      // in the request.
      expect(last().get('time')).toBe('2026-03-31 09:00:00,2026-03-30 00:00:00');
    });

    it('draws only the reply to the newest request, and a failed one ends the loading with a message', async () => {
      await openCompare(new Date(2026, 4, 10, 14, 30));
      await server.hold(PATHS.compareChart);
      // Clicked directly because `tap` would also wait for the replies to settle, and this one is
      // being held back.
      button('＋新增时间').click();
      await vi.waitFor(() => expect(requests(server, PATHS.compareChart).length).toBeGreaterThanOrEqual(1));
      await tap('日');
      const newest = lastSpec();
      await server.release(PATHS.compareChart);
      await settleReplies();
      // `toBe` compares identity: a reply let go after the newest spec was noted must not cause
      // another draw, even one with equal content. The two legend entries show that the added slot
      // did not come back either.
      expect(lastSpec()).toBe(newest);
      expect(screen().querySelectorAll('.cmp__entry')).toHaveLength(2);

      // The body is well-formed JSON but no chart reply, so a request that itself succeeds still
      // has to end as a failed load.
      await server.fault({ path: PATHS.compareChart, kind: 'json', body: ['x'], times: 1 });
      await tap('＋新增时间');
      expect(toastTexts()).toContain('数据加载失败');
      expect(one('.fs__loading')).toBeNull();
      expect(one('.fs__failed')?.textContent).toBe('数据加载失败');
    });

    it('without factors asks with "-1"; a failed factor list says so and asks no chart', async () => {
      const bare = server.si.world.parkStations.find((s) => s.factors.length === 0)!;
      host = await mount(COMPARE, new Date(2026, 4, 10, 14, 30));
      await signIn(server, 'admin');
      await open(COMPARE, { monitorId: bare.id, mn: bare.mn });
      expect(one('.fs__factor .choice__text')?.textContent).toBe('暂无监测因子');
      // A station without factors still asks for its chart, with "-1" in place of a factor code,
      // and then shows the no-data picture instead of an error.
      expect(asked(PATHS.compareChart)[0]?.get('code')).toBe('-1');
      expect(one('.fs__no-data')).not.toBeNull();

      // `times: 1` spends the fault on the next factor request, which is the one the second
      // opening makes.
      await server.fault({ path: PATHS.factors, kind: 'status', status: 500, times: 1 });
      await open(COMPARE, { monitorId: station().id, mn: station().mn });
      expect(toastTexts()).toContain('数据加载失败');
      expect(one('.fs__failed')).not.toBeNull();
      // The single request is the one from the first opening: the chart is asked only after the
      // factor list has arrived, so a failed list adds none.
      expect(requests(server, PATHS.compareChart)).toHaveLength(1);
    });
  });

  describe('range chart', () => {
    // `codeIndex` travels in the query as text and is a position in the station's factor list: "1"
    // selects `factors[1]`, the second factor.
    async function openRange(now: Date, codeIndex = '1'): Promise<void> {
      host = await mount(RANGE, now);
      await signIn(server, 'admin');
      await open(RANGE, { monitorId: station().id, mn: station().mn, codeIndex });
    }
    // Each request becomes one string of kind, begin and end, so a single comparison covers all
    // three. Here the date and the time are joined by "_", unlike the blank in the comparison's
    // times.
    const ranges = () => asked(PATHS.fullScreenChart).map((q) => `${q.get('timeType')} ${q.get('beginTime')} ${q.get('endTime')}`);

    it('opened at 14:37 asks the day before from 14:00 to 14:00 with the chosen factor; the active tab resets its preset', async () => {
      await openRange(new Date(2026, 4, 10, 14, 37));
      const f = station().factors[1]!;
      // The end is now cut to the hour, 14:37 giving 14:00, and the begin lies exactly 24 hours
      // earlier.
      expect(ranges()).toEqual(['1 2026-05-09_14:00:00 2026-05-10_14:00:00']);
      expect(asked(PATHS.fullScreenChart)[0]?.get('code')).toBe(f.code);
      expect(one('.fs__factor .choice__text')?.textContent).toBe(f.name);
      expect(lastSpec()!.series).toEqual([expect.objectContaining({ name: f.name, colour: '#63c475' })]);
      expect(drawn.at(-1)!.look).toMatchObject({ form: 'area', width: 844, height: 390 - 78 });

      // A custom begin survives a change of factor, not a tap on the kind.
      await pick(0, new Date(2026, 4, 10, 2));
      // With the begin moved to 02:00, an end at 01:00 is refused. The last request therefore
      // still carries the old end, 14:00, together with the new begin.
      await pick(1, new Date(2026, 4, 10, 1));
      expect(toastTexts()).toContain('结束时间不能小于开始时间！');
      expect(ranges().at(-1)).toBe('1 2026-05-10_02:00:00 2026-05-10_14:00:00');
      // The hour kind is already active; tapping it again still restores the preset, so the begin
      // returns to 9 May 14:00.
      await tap('小时');
      expect(ranges().at(-1)).toBe('1 2026-05-09_14:00:00 2026-05-10_14:00:00');
    });

    it('the day kind on 31 March asks from 1 March 00:00 with the daily exceed line; no data shows the picture', async () => {
      await openRange(new Date(2026, 2, 31, 9, 5), '0');
      await tap('日');
      // The begin falls on 00:00 of its day, while the end keeps the current hour, 9:05 giving
      // 09:00.
      expect(ranges().at(-1)).toBe('2 2026-03-01_00:00:00 2026-03-31_09:00:00');
      const f = station().factors[0]!;
      // The day kind takes the factor's `dayLine`, not the hourly limit, and here too 0 means no
      // line.
      expect(lastSpec()!.warnLine).toBe(f.dayLine === 0 ? null : f.dayLine);
      // Month index 3 is April, so this begin lies after the end of 31 March. The refusal speaks
      // of the end although the begin was picked.
      await pick(0, new Date(2026, 3, 5));
      expect(toastTexts()).toContain('结束时间不能小于开始时间！');
      // An empty but valid reply is not a failure: it leads to the no-data picture, not to the
      // failed text. Tapping the active kind is what sends the new request that meets this reply.
      await server.fault({ path: PATHS.fullScreenChart, kind: 'json', body: { hasData: false, categories: [], series: [] }, times: 1 });
      await tap('日');
      expect(one('.fs__no-data')).not.toBeNull();
    });

    it.each([
      [PATHS.factors, { kind: 'text' }],
      [PATHS.fullScreenChart, { kind: 'status', status: 500 }],
      [PATHS.fullScreenChart, { kind: 'empty' }],
    ] as const)('a failed %s ends the loading with a message', async (path, fault) => {
      // The fault has to be set before the page opens, since the opening requests are the ones
      // meant to hit it. It is bound to a path, so signing in goes through untouched.
      await server.fault({ path, ...fault, times: 1 });
      await openRange(new Date(2026, 4, 10, 14, 37));
      expect(toastTexts()).toContain('数据加载失败');
      expect(one('.fs__loading')).toBeNull();
      expect(one('.fs__failed')?.textContent).toBe('数据加载失败');
    });
  });

  describe('rotated chart', () => {
    // `query` is spread last, so a test can add `overNum` or replace a default such as `code`.
    async function openRotated(query: Record<string, string>): Promise<void> {
      host = await mount(ROTATED, new Date(2026, 4, 10, 14, 37));
      await signIn(server, 'admin');
      const s = station();
      await open(ROTATED, { code: s.factors[0]!.code, mn: s.mn, timeType: '1', codeName: s.factors[0]!.name, unit: 'mg/m^3', monitorName: s.name, ...query });
    }

    it('turns the landscape-shaped box over the portrait screen and draws the chart with the exceed line at overNum', async () => {
      // The shift is half the difference of the sides, (844 - 390) / 2 = 227. After the quarter
      // turn the translation runs along the turned axes, 227 down and 227 to the left, which takes
      // the box's centre from (422, 195) to (195, 422), the centre of the 390 by 844 screen.
      expect(turnedBox(844, 390)).toEqual({ width: 844, height: 390, transform: 'rotate(90deg) translate(227px,227px)' });
      await openRotated({ overNum: '0.5' });
      const box = one('.rot__box')!;
      expect([box.style.width, box.style.height, box.style.transform]).toEqual(['844px', '390px', 'rotate(90deg) translate(227px,227px)']);
      expect(one('.rot__heading')?.textContent).toBe(`${station().name}-${station().factors[0]!.name}`);
      // `overNum` arrives as text and reaches the chart as a number; the unit "mg/m^3" from the
      // query is shown with a raised 3.
      expect(lastSpec()).toMatchObject({ unit: 'mg/m³', warnLine: 0.5 });
      expect(drawn.at(-1)!.look).toMatchObject({ form: 'line', width: 844, height: 335, axisColour: '#666666', xAxisColour: '#666666' });
    });

    it('overNum "0" draws no line; a reply without data still draws; a failure before the first reply says so', async () => {
      await openRotated({ overNum: '0', code: '-1' });
      expect(lastSpec()).toMatchObject({ warnLine: null });
      // Code "-1" brings back only null values, yet the chart is drawn, unlike the range chart,
      // which swaps to a picture when there is no data.
      expect(lastSpec()!.series[0]!.values.every((v) => v === null)).toBe(true);
      // `openRotated` overwrites `host`, and the cleanup after the test unmounts only the latest
      // one, so the first has to be unmounted here.
      host!.unmount();
      await server.fault({ path: PATHS.chart, kind: 'timeout', delayMs: 10, times: 1 });
      await openRotated({ overNum: '1' });
      expect(toastTexts()).toContain('数据加载失败');
      expect(one('.rot__failed')?.textContent).toBe('数据加载失败');
    });
  });
});
