// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { closeDialog } from 'vant/es/dialog';
import { buildTarget, setFullScreen } from '@/platform';
import { back, currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { openDialog, toastTexts } from '@/test-support/dom';
import { fakeFullScreenApi, fullScreen } from '@/test-support/fullScreen';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import type { TrendSpec } from '@/components/factorTrendChart/trendChart';
import { DETAIL_PATHS } from './detailApi';
import { DETAIL_PAGE } from './detail';

const ROUTE = 'pages/online/company/companyDetail';
const SERVER_UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';

/** The chart's stand-in: the specs it was given, in order. */
const drawn: (TrendSpec | null)[] = [];
/**
 * Stands in for the real chart, so the tests can inspect the spec the page hands over without
 * anything being drawn.
 */
const ChartStub = defineComponent({
  name: 'FactorTrendChart',
  props: { spec: { type: Object as PropType<TrendSpec | null>, default: null }, look: { type: Object, default: null }, label: { type: String, default: '' } },
  setup(props) {
    // Setup runs once per mounted instance, so an entry is added when the page mounts a chart, not
    // when the spec of a mounted one changes. The tests that read the last entry after a new
    // choice therefore depend on the page mounting the chart anew.
    drawn.push(props.spec ?? null);
    return () => h('div', { class: 'chart-stub', 'data-categories': String(props.spec?.categories.length ?? 0) });
  },
});

let server: Server;
let host: Host;

/**
 * Selects by route because the index page lies beneath this one in the stack, and its elements
 * must not be found by the queries below.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const all = (selector: string) => Array.from(screen().querySelectorAll<HTMLElement>(selector));
const texts = (selector: string) => all(selector).map((e) => e.textContent?.trim() ?? '');
/**
 * The cast hides a null: a selector without a match still yields null at run time, which the
 * toBeNull checks rely on.
 */
const one = (selector: string) => screen().querySelector(selector) as HTMLElement;
const button = (label: string) => all('button').find((b) => b.textContent?.trim() === label) as HTMLElement;

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await settleReplies();
}

/** The query fields of the logged requests of a path, in order. */
function sent(path: string): URLSearchParams[] {
  return requests(server, path).map((l) => new URL(l.split(' ')[1] ?? '', 'http://x').searchParams);
}

/** The points the server gives a company of the admin. */
async function pointsOf(companyId: string): Promise<Record<string, unknown>[]> {
  // Asks the server directly, so a test that replaces the points must call this before setting its
  // fault, or it would get the replaced rows back.
  const res = await fetch(`${server.si.apiUrl}${DETAIL_PATHS.points}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ companyId, permissions: host.store.permissions }),
  });
  return (await res.json()) as Record<string, unknown>[];
}

async function open(companyId: string, name = '测试企业'): Promise<void> {
  // The index page is opened first so that the detail page is pushed on top of another one, with a
  // page beneath it to go back to.
  await relaunch('/pages/index/index');
  await push(buildTarget(DETAIL_PAGE, { id: companyId, name }));
  await settleReplies();
}

const pickWith = async (date: Date) => {
  // Emits the picker's own event in place of operating its wheels. Months in the dates passed here
  // count from 0, so new Date(2021, 4, 17) is 17 May.
  host.wrapper.findComponent(DatetimePicker).vm.$emit('getData', date);
  await settleReplies();
};

describe('company detail', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // jsdom has no full-screen API, so a fake takes its place; its state is read through
    // fullScreen.on.
    fakeFullScreenApi();
    // Emptied in place, because the stub keeps pushing to this same array across tests.
    drawn.length = 0;
    host = await mountPageHost({ routes: registryWithOnly('online/company/companyDetail'), stubs: { FactorTrendChart: ChartStub } });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    closeDialog();
    host.unmount();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('shows the points, the states, readings and chart of the first point; the title is the company name', async () => {
    const points = await pointsOf('10038');
    await open('10038', '澜山长风钢铁有限责任公司');
    await vi.waitFor(() => expect(currentPages().at(-1)?.ctx.title.value).toBe('澜山长风钢铁有限责任公司'));
    expect(texts('.cd__point')).toEqual(points.map((p) => p.monitorName));
    expect(one('.cd__point--on').textContent?.trim()).toBe(points[0]!.monitorName);
    expect(texts('.cd__state-value')).toEqual(['在线', '关阀', '正常', '超标']);
    // Readings of a waste-gas point: measured, "测/", converted, "折", the unit in brackets.
    const so2 = all('.cd__reading').find((r) => r.textContent?.includes('二氧化硫')) as HTMLElement;
    // Matches a text such as "35.2测/40.1折(mg/m³)": both values must be numbers and the unit must
    // stand in brackets.
    expect(so2.querySelector('.cd__value')?.textContent).toMatch(/^[\d.]+测\/[\d.]+折\(mg\/m³\)$/);
    expect((so2.querySelector('.cd__value > span') as HTMLElement).style.color).toBe('rgb(233, 89, 89)');
    expect(one('.cd__time').textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const [factors] = sent(DETAIL_PATHS.factors);
    // The whole query is compared, so an additional field would fail as much as a missing one.
    // Values are texts here, hence '2' for the type.
    expect(Object.fromEntries(factors!)).toEqual({ monitorId: points[0]!.monitorId, mn: points[0]!.mn, monitorType: '2' });
    const [chart] = sent(DETAIL_PATHS.chart);
    expect(Object.fromEntries(chart!)).toEqual({ code: 'A00000', mn: points[0]!.mn, monitorType: '2', timeType: '0' });
    const spec = drawn.at(-1)!;
    expect(spec.categories).toHaveLength(24);
    // A flow factor has no line (-1): no exceed line.
    expect(spec.warnLine).toBeNull();
    expect(spec.unit).toBe('m³/h');
  });

  it('draws the hourly line for 近24小时 and the daily line for 近30日, and reloads the chart only on a pick or a range', async () => {
    await open('10038');
    const picker = host.wrapper.findComponent({ name: 'WheelPicker' });
    // The wheel confirms with one index per column. There is a single column, and 1 is the second
    // factor of the point.
    picker.vm.$emit('confirm', [1]);
    await settleReplies();
    expect(one('.cd__factor-name').textContent).toBe('二氧化硫');
    expect(drawn.at(-1)).toMatchObject({ unit: 'mg/m³', warnLine: 100 });
    expect(drawn.at(-1)!.series.map((s) => s.name)).toEqual(['折算值', '实测值']);
    await tap(button('近30日'));
    // The same factor has a limit of 100 in the hourly view and 50 in the daily one, so the line
    // must follow the range as well as the factor.
    expect(drawn.at(-1)).toMatchObject({ warnLine: 50 });
    expect(drawn.at(-1)!.categories).toHaveLength(30);
    // One request for the opening, one for the pick and one for the range. The last keeps the
    // picked code, so changing the range does not fall back to the first factor.
    expect(sent(DETAIL_PATHS.chart).map((q) => [q.get('code'), q.get('timeType')])).toEqual([
      ['A00000', '0'],
      ['A21026', '0'],
      ['A21026', '1'],
    ]);
  });

  it('a chart that fails after a range or factor change shows the failure, not the old chart; a failed reload on showing keeps it', async () => {
    await open('10038');
    expect(one('.chart-stub')).not.toBeNull();
    await server.fault({ path: DETAIL_PATHS.chart, kind: 'status', status: 500, times: 1 });
    await tap(button('近30日'));
    // The failed request has opened a dialog; it is closed so that the steps after it start
    // without one.
    closeDialog();
    expect(one('.chart-stub')).toBeNull();
    expect(one('.cd__chart-empty .vn-empty__text')?.textContent).toBe('数据加载失败');
    await tap(button('近24小时'));
    expect(one('.chart-stub')).not.toBeNull();
    // This time the server does answer, but with a text instead of chart data. The page must treat
    // that like the failed status above.
    await server.fault({ path: DETAIL_PATHS.chart, kind: 'text', times: 1 });
    host.wrapper.findComponent({ name: 'WheelPicker' }).vm.$emit('confirm', [1]);
    await settleReplies();
    closeDialog();
    expect(one('.chart-stub')).toBeNull();
    expect(one('.cd__chart-empty .vn-empty__text')?.textContent).toBe('数据加载失败');
    // Drawn again for the factor, then a reload on showing fails: the same choice's chart stays.
    host.wrapper.findComponent({ name: 'WheelPicker' }).vm.$emit('confirm', [0]);
    await settleReplies();
    await server.fault({ path: DETAIL_PATHS.chart, kind: 'status', status: 500, times: 1 });
    // Leaving for another page and coming back makes the detail page reload its chart while factor
    // and range stay as they were. The failure then leaves a chart that still fits the choice,
    // unlike the two failures before.
    await push('/pages/online/company/companyFullScreen');
    await settleReplies();
    await back();
    await settleReplies();
    closeDialog();
    expect(one('.chart-stub')).not.toBeNull();
  });

  it('asks for the latest data of a new kind, then for the picked time of it', async () => {
    await open('10038');
    await tap(button('小时'));
    // The picked 09:41 is sent as 09:00:00, cut to the hour. Likewise the day picked below loses
    // its 13:05 and is sent as 00:00:00, and the month is sent as "2021-04" alone.
    await pickWith(new Date(2021, 4, 17, 9, 41));
    await tap(button('日'));
    // The day picker shows the day the server answered with.
    const shown = one('.qv-datetime__text').textContent ?? '';
    expect(shown).toMatch(/^\d{4}-\d\d-\d\d$/);
    await pickWith(new Date(2021, 4, 16, 13, 5));
    await tap(button('月'));
    await pickWith(new Date(2021, 3, 1));
    // The first row is the real-time request of the opening. After that each kind (1 小时, 2 日, 3 月)
    // appears twice: with an empty time when its button is tapped, then with the picked time.
    expect(sent(DETAIL_PATHS.readings).map((q) => [q.get('dataTimeType'), q.get('time')])).toEqual([
      ['0', ''],
      ['1', ''],
      ['1', '2021-05-17 09:00:00'],
      ['2', ''],
      ['2', '2021-05-16 00:00:00'],
      ['3', ''],
      ['3', '2021-04'],
    ]);
  });

  it('keeps the kind and time for the next point: a real-time "-" is sent as it is, a shown minute is asked again', async () => {
    // An empty time in the reply is shown as "-". The next point is asked with the shown text, so
    // that "-" goes out as it stands.
    await server.fault({ path: DETAIL_PATHS.readings, kind: 'json', body: { time: '', dataTime: '', data: [] }, times: 1 });
    await open('10038');
    expect(one('.cd__time').textContent).toBe('-');
    await tap(all('.cd__point')[1]!);
    await tap(button('分钟'));
    const minute = one('.cd__time').textContent ?? '';
    expect(minute).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/);
    await tap(all('.cd__point')[0]!);
    const asked = sent(DETAIL_PATHS.readings).map((q) => [q.get('mn'), q.get('dataTimeType'), q.get('time')]);
    const [a, b] = (await pointsOf('10038')).map((p) => p.mn);
    // Changing the point keeps the kind and sends the time on display; changing the kind clears
    // the time. So b is first asked with "-", then for kind 4 with an empty time, and a is asked
    // for the minute that b's reply showed.
    expect(asked).toEqual([
      [a, '0', ''],
      [b, '0', '-'],
      [b, '4', ''],
      [a, '4', minute],
    ]);
  });

  it('opens the reasons only for a point whose device state is 0, and never shows another point’s reasons', async () => {
    const [real] = await pointsOf('10043');
    await server.fault({
      path: DETAIL_PATHS.points,
      kind: 'json',
      body: [
        { ...real, monitorName: '甲', deviceStatus: 2, deviceStatusMes: [{ deviceName: '流量计', deviceStatus: '通讯故障(D)' }] },
        { ...real, monitorName: '乙', deviceStatus: '0', deviceStatusMes: [{ deviceName: 'SO2分析仪', deviceStatus: '维护中(M)' }] },
        { ...real, monitorName: '丙', deviceStatus: 0, deviceStatusMes: undefined },
      ],
    });
    await open('10043');
    const device = () => one('.cd__device');
    const popup = () => document.querySelector('.cd__reasons') as HTMLElement | null;
    // The popup can stay in the document after it is closed, hidden by its style, so finding the
    // element is not enough and the display of its wrapper is checked too.
    const popupShown = () => !!popup() && (popup()!.closest('.van-popup') as HTMLElement).style.display !== 'none';
    expect(device().textContent?.trim()).toBe('异常');
    expect(device().classList).toContain('cd__device--abnormal');
    // This point is marked abnormal and even has a reason, but its device state is 2, so the tap
    // opens nothing.
    await tap(device());
    expect(popupShown()).toBe(false);
    await tap(all('.cd__point')[1]!);
    // This point's state is the text '0', which must count the same as the number 0 of the third
    // point.
    await tap(device());
    expect(popupShown()).toBe(true);
    expect(popup()!.querySelector('.cd__reasons-title')?.textContent).toBe('设备状态异常原因');
    expect(Array.from(popup()!.querySelectorAll('li')).map((l) => l.textContent)).toEqual(['SO2分析仪:维护中(M)']);
    (popup()!.querySelector('.cd__reasons-ok') as HTMLElement).click();
    await settleReplies();
    expect(popupShown()).toBe(false);
    await tap(all('.cd__point')[2]!);
    await tap(device());
    expect(popupShown()).toBe(true);
    // The third point has no reasons field. The popup opens with an empty list, which shows that
    // the second point's reason was not left behind.
    expect(popup()!.querySelectorAll('li')).toHaveLength(0);
  });

  it('shows "暂无监测因子" for a point without factors and asks for the chart of code -1 without an exceed line', async () => {
    await server.fault({ path: DETAIL_PATHS.factors, kind: 'json', body: [] });
    await open('10038');
    expect(one('.cd__factor-name').textContent).toBe('暂无监测因子');
    // Without a factor there is no code to ask for, yet the chart is still requested, with -1 in
    // its place.
    expect(sent(DETAIL_PATHS.chart)[0]?.get('code')).toBe('-1');
    expect(drawn.at(-1)).toMatchObject({ unit: '', warnLine: null });
  });

  it('shows the whole address in a toast; an empty one as "-"', async () => {
    const [real] = await pointsOf('10038');
    // The repeated part adds 40 characters, so the toast is checked with a text far longer than an
    // ordinary address.
    const long = `${String(real!.address)}${'很长的地址'.repeat(8)}`;
    await server.fault({ path: DETAIL_PATHS.points, kind: 'json', body: [{ ...real, address: long }, { ...real, address: '' }] });
    await open('10038');
    await tap(one('.cd__address'));
    expect(toastTexts()).toContain(long);
    await tap(all('.cd__point')[1]!);
    expect(one('.cd__address').textContent).toBe('-');
  });

  it('clears the previous point before the next one’s data arrive and drops the replies of the superseded point', async () => {
    const [first, second] = server.si.world.pointsOf('10038');
    await open('10038');
    expect(all('.cd__reading').length).toBeGreaterThan(0);
    await tap(all('.cd__point')[1]!);
    expect(texts('.cd__factor')).toEqual(second!.factors.map((f) => f.name));
    // The first point's readings and chart are held until the test lets them answer.
    await server.hold(DETAIL_PATHS.readings);
    await server.hold(DETAIL_PATHS.chart);
    await tap(all('.cd__point')[0]!);
    // Two held requests show that the chart is asked for without waiting for the readings. Had one
    // waited for the other, only one would be held here.
    expect(server.si.faults!.heldCount).toBe(2);
    // The first point's factors are in, its readings and chart on their way: nothing of the second stays.
    expect(one('.cd__factor-name').textContent).toBe(first!.factors[0]!.name);
    expect(all('.cd__reading')).toHaveLength(0);
    expect(one('.cd__chart-loading')).not.toBeNull();
    // Switching back while both replies are outstanding supersedes them. The second point's own
    // requests are answered at once, so its data are complete before the late replies are
    // released.
    await tap(all('.cd__point')[1]!);
    expect(texts('.cd__factor')).toEqual(second!.factors.map((f) => f.name));
    expect(one('.cd__chart-loading')).toBeNull();
    const spec = drawn.at(-1)!;
    await server.release(DETAIL_PATHS.readings);
    await server.release(DETAIL_PATHS.chart);
    // The first point's late replies changed nothing: the readings and the chart are the second point's.
    expect(one('.cd__point--on').textContent?.trim()).toBe(second!.monitorName);
    // Compares identity, not content: the late chart reply must not even have caused an equal
    // chart to be mounted.
    expect(drawn.at(-1)).toBe(spec);
    // Guards the test data: the two points must differ in their number of factors, or the texts
    // compared next could not tell them apart as clearly.
    expect(second!.factors.length).not.toBe(first!.factors.length);
    expect(texts('.cd__factor')).toEqual(second!.factors.map((f) => f.name));
  });

  it.each<[string, string]>([
    ['the readings', DETAIL_PATHS.readings],
    ['the chart', DETAIL_PATHS.chart],
    ['the factor list', DETAIL_PATHS.factors],
    ['the points', DETAIL_PATHS.points],
  ])('ends the loading of a failed request of %s and says the server cannot be reached', async (_what, path) => {
    // No count is given for this fault, unlike the one-time faults elsewhere in these tests, so
    // that a repeated request of the same path fails as well.
    await server.fault({ path, kind: 'status', status: 500 });
    await open('10038');
    expect((await openDialog()).textContent).toContain(SERVER_UNREACHABLE);
    // The mask closes as its transition ends.
    await vi.waitFor(() => expect(document.querySelector('.van-toast--loading:not([style*="display: none"])')).toBeNull());
    expect(one('.cd__chart-loading')).toBeNull();
    // The check for the empty chart area applies to the chart's own failure; the other three cases
    // end here.
    if (path !== DETAIL_PATHS.chart) return;
    expect(screen().querySelector('.cd__chart-empty')).not.toBeNull();
  });

  it('reloads the chart each time it is shown again, and leaves the full-screen mode 200 ms later', async () => {
    await open('10038');
    const before = sent(DETAIL_PATHS.chart).length;
    setFullScreen(true);
    await push('/pages/online/company/companyFullScreen');
    await settleReplies();
    await back();
    // Polled with a limit of one second, because the full-screen mode ends with a delay after the
    // return and not together with it.
    await vi.waitFor(() => expect(fullScreen.on).toBe(false), { timeout: 1000 });
    await settleReplies();
    // Exactly one more request: coming back reloads the chart once.
    expect(sent(DETAIL_PATHS.chart).length).toBe(before + 1);
    // The old chart stayed on screen meanwhile.
    expect(one('.cd__chart-loading')).toBeNull();
  });

  it('opens the record, the history and the full-screen chart of the selected point', async () => {
    const points = await pointsOf('10038');
    await open('10038');
    // The second point is selected so that the queries below prove the selection is passed on;
    // with the first, a page that ignored it would pass too.
    await tap(all('.cd__point')[1]!);
    const p = points[1]!;
    for (const [label, route, query] of [
      ['详情', 'pages/online/monitor/monitor', { id: p.monitorId, name: p.monitorName, companyType: String(p.companyType) }],
      ['查看更多>>', 'pages/online/monitorData/monitorData', { mn: p.mn, monitorType: '2', monitorId: p.monitorId, monitorName: p.monitorName }],
      ['全屏查看', 'pages/online/company/companyFullScreen', { monitorId: p.monitorId, mn: p.mn, monitorType: '2', codeIndex: '0' }],
    ] as const) {
      // The full-screen entry is found by its class, the other two by their label among the page's
      // buttons.
      const target = label === '全屏查看' ? (one('.cd__full-screen') as HTMLElement) : button(label);
      await tap(target);
      const top = host.stack().at(-1);
      expect(`pages/${top}`).toBe(route);
      // Numbers arrive as texts in a query, hence String() for the company type. The full-screen
      // chart gets the factor's position in the list, '0' for the first, instead of its code.
      expect(currentPages().at(-1)?.ctx.query).toEqual(query);
      await back();
      await settleReplies();
    }
  });
});
