// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { underscoreTimeText } from '@/common/time';
import { PATHS } from '../api';
import { defaultRange } from './fullScreenRange';

let server: Server;
/**
 * Mounted anew for each test, while the server is started once and only reset between tests.
 */
let host: Host | undefined;

/**
 * Routes without the "/pages/" prefix, as the registry takes them; `open` adds the prefix.
 */
const AIR = 'environline/monitor/airqMonFullScreen';
const WATER = 'environline/monitor/surfMonFullScreen';

/** The chart, drawn as its tooltip texts (ECharts needs a canvas jsdom lacks). */
const ChartStub = defineComponent({
  props: { data: { type: Object as PropType<{ categories: string[]; points: { colour: string }[] } | null>, default: null } },
  // Prints the bar colours joined by commas, or "none" while there is no data, so a test can read
  // the chart's state from its text.
  setup: (props) => () => h('div', { class: 'chart-stub' }, props.data ? props.data.points.map((p) => p.colour).join(',') : 'none'),
});

/**
 * Pages are stacked in the document, so the last one among its siblings is taken, not the detail
 * page beneath it.
 */
const screen = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
const kind = (text: string) => Array.from(screen().querySelectorAll<HTMLElement>('.fs-chart__kinds [role="tab"]')).find((k) => k.textContent?.trim() === text)!;
/**
 * The first picker sets the begin and the second the end; the tests rely on this order.
 */
const pickers = () => host!.wrapper.findAllComponents({ name: 'datetimePicker' });
/**
 * Takes the address out of each logged request and decodes it, so that expected times can be
 * written with plain colons.
 */
const log = (path: string) => requests(server, path).map((l) => decodeURIComponent(l.split(' ')[1]!));

/**
 * The detail page is pushed before the chart so that leaving the chart has a page to go back to,
 * and the first reply is awaited before a test looks at the screen.
 */
async function open(route: string, mn: string): Promise<void> {
  await relaunch('/pages/index/index');
  await push(`/pages/environline/monitor/airqMonDetail?mn=${mn}`);
  await push(`/pages/${route}?mn=${mn}`);
  await settleReplies();
}

/**
 * Asks the server directly for an air station, so the id is one it knows and the chart's own
 * request log stays untouched.
 */
async function airMn(): Promise<string> {
  const list = (await (await fetch(`${server.si.apiUrl}${PATHS.monitorList}?type=1`)).json()) as { MN: string }[];
  return list[0]!.MN;
}

describe('full-screen level charts', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // Mounting follows the reset, so no state of an earlier test reaches the new host; the chart
    // stub must be in place before a page opens.
    host = await mountPageHost({ routes: registry([AIR, WATER]), stubs: { LevelBarChart: ChartStub } });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('asks at once for the last 24 hours on the hour, and for 30 days from midnight on "日"; a kind selected again resets its range', async () => {
    const mn = await airMn();
    await open(AIR, mn);
    const hourly = defaultRange(1);
    // Comparing the whole list also proves that opening the page sends exactly one request.
    expect(log(PATHS.aqiFullScreen)).toEqual([
      `${PATHS.aqiFullScreen}?mn=${mn}&timeType=1&beginTime=${underscoreTimeText(hourly.begin)}&endTime=${underscoreTimeText(hourly.end)}`,
    ]);
    expect(screen().querySelector('.chart-stub')).not.toBeNull();
    kind('日').click();
    await settleReplies();
    const daily = defaultRange(2);
    expect(log(PATHS.aqiFullScreen)[1]).toContain(`timeType=2&beginTime=${underscoreTimeText(daily.begin)}`);
    expect(underscoreTimeText(daily.begin)).toMatch(/_00:00:00$/);
    // A picked begin, then the kind again: its default range comes back.
    pickers()[0]!.vm.$emit('getData', new Date(daily.end.getTime() - 3 * 86_400_000));
    await settleReplies();
    kind('日').click();
    await settleReplies();
    // Entry 2 is the request for the picked begin, three days before the end. Entry 3 comes from
    // the second tap on "日" and equals entry 1, so the pick was dropped.
    expect(log(PATHS.aqiFullScreen)[3]).toBe(log(PATHS.aqiFullScreen)[1]);
  });

  it('refuses a range that ends before it begins, with a toast and no request; takes equal ends', async () => {
    await open(AIR, await airMn());
    const asked = log(PATHS.aqiFullScreen).length;
    // An end 48 hours back lies before the default begin of 24 hours back.
    pickers()[1]!.vm.$emit('getData', new Date(Date.now() - 48 * 3_600_000));
    await settleReplies();
    expect(toastTexts()).toContain('结束时间不能小于开始时间！');
    // The opposite case: a begin one hour ahead lies after the end, which is still about now. The
    // unchanged request count covers both refusals.
    pickers()[0]!.vm.$emit('getData', new Date(Date.now() + 3_600_000));
    await settleReplies();
    expect(log(PATHS.aqiFullScreen)).toHaveLength(asked);
    // Setting the end to the default begin gives an empty but allowed range. The request also
    // shows that the refused picks left the begin as it was.
    const begin = defaultRange(1).begin;
    pickers()[1]!.vm.$emit('getData', begin);
    await settleReplies();
    expect(log(PATHS.aqiFullScreen).at(-1)).toContain(`beginTime=${underscoreTimeText(begin)}&endTime=${underscoreTimeText(begin)}`);
  });

  it('shows the no-data picture for hasData false, grey water bars for classes 0 and 7, and ends the loading on a failure', async () => {
    // The fault holds for one request, so it has to be set before the page opens and again before
    // each later tap.
    await server.fault({ path: PATHS.waterFullScreen, kind: 'json', body: { hasData: false, formatTime: [], data: [] }, times: 1 });
    await open(WATER, 'any');
    expect(screen().querySelector('.fs-chart__none')?.getAttribute('src')).toBe('/static/air/zwsj.png');
    expect(screen().querySelector('.chart-stub')).toBeNull();
    await server.fault({ path: PATHS.waterFullScreen, kind: 'json', body: { hasData: true, formatTime: ['a', 'b', 'c'], data: [0, 3, 7] }, times: 1 });
    // "小时" is already the selected kind; tapping it again still asks the server anew.
    kind('小时').click();
    await settleReplies();
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('#cccccc,#07bd07,#cccccc');
    await server.fault({ path: PATHS.waterFullScreen, kind: 'status', status: 500, times: 1 });
    kind('日').click();
    await settleReplies();
    expect(toastTexts()).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
    expect(screen().querySelector('.fs-chart__loading')).toBeNull();
    // The failed request leaves the earlier bars in place.
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('#cccccc,#07bd07,#cccccc');
  });

  it('switches full-screen mode on 200 ms after it shows, and off with the exit picture, which goes back', async () => {
    const request = vi.fn(() => Promise.resolve());
    // jsdom has no `requestFullscreen`, so one is defined here; `configurable` allows the delete
    // at the end of the test.
    Object.defineProperty(document.documentElement, 'requestFullscreen', { value: request, configurable: true });
    await open(AIR, await airMn());
    // Polls for up to 500 ms, which leaves room for the 200 ms delay.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1), { timeout: 500 });
    (screen().querySelector('.fs-chart__exit') as HTMLElement).click();
    await settleReplies();
    expect(currentPages().at(-1)!.route).toBe('pages/environline/monitor/airqMonDetail');
    // Restoring mocks does not remove a property set with `defineProperty`, so it is deleted by
    // hand.
    delete (document.documentElement as { requestFullscreen?: unknown }).requestFullscreen;
  });
});
