// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { push, relaunch } from '@/platform/navigation';
import type { ChartOption } from '@/platform/charts/echarts';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { dateText } from '@/common/time';
import { WATER_PATHS } from '../api';

/**
 * The server is started once for the group and reset before each test, while the host is mounted
 * anew each time. Helpers that read host! work only after beforeEach has run.
 */
let server: Server;
let host: Host | undefined;

/** The chart bridge, drawn as its lines and y-axis title (ECharts needs a canvas jsdom lacks). */
const ChartStub = defineComponent({
  props: { option: { type: Object as PropType<ChartOption>, required: true }, mode: { type: String, required: true } },
  // The props are read inside the returned render function, so a new option redraws the text. Two
  // lines of seven values come out as "title|name:7,name:7", which the tests compare in place of a
  // drawing.
  setup(props) {
    return () => {
      const series = props.option.series as { name: string; data: unknown[] }[];
      const y = props.option.yAxis as { name: string };
      return h('div', { class: 'chart-stub', 'data-mode': props.mode }, `${y.name}|${series.map((s) => `${s.name}:${s.data.length}`).join(',')}`);
    };
  },
});

const ROUTE = 'pages/environline/waterDynamic/waterDynamic';
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const area = () => screen().querySelector('.wdy__chart-box') as HTMLElement;
const chart = () => area().querySelector('.chart-stub')?.textContent;
const prompt = () => area().querySelector('.vn-empty__text')?.textContent;
const field = () => screen().querySelector('.wdy__stations')?.textContent?.trim();
const factorWheel = () => host!.wrapper.findComponent({ name: 'WheelPicker' }) as VueWrapper;
const tree = () => host!.wrapper.findComponent({ name: 'TreePicker' }) as VueWrapper;
/** A property of a found component. */
const prop = <T = unknown>(w: VueWrapper, name: string): T => (w.props() as Record<string, T>)[name] as T;
const pickers = () => host!.wrapper.findAllComponents({ name: 'datetimePicker' }) as VueWrapper[];
/**
 * Stations the chart tests can pick from; the tests take the first one, two or three of them.
 */
const water = () => server.si.world.ambientStations.filter((s) => s.monitorType === 5 && s.silentHours === 0);
const stationLog = () => requests(server, `POST ${WATER_PATHS.dynamicStations}`);
const chartLog = () => requests(server, `POST ${WATER_PATHS.dynamicChart}`);

/** Keeps the bodies of the chart requests the page sends. */
function chartBodies(): Record<string, unknown>[] {
  // Wraps whatever fetch is current and still passes each call on, so replies arrive as usual.
  // Call it before the request of interest, since earlier bodies are not kept; afterEach removes
  // the stub.
  const bodies: Record<string, unknown>[] = [];
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    if (String(input).includes(WATER_PATHS.dynamicChart)) bodies.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
    return inner(input, init);
  });
  return bodies;
}

async function open(): Promise<void> {
  await signIn(server, 'admin');
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}`);
  await settleReplies();
}

/** Chooses the factor at `index` of the choices (0: "请选择监测因子"). */
async function chooseFactor(index: number): Promise<void> {
  // The wheel reports one index per column, and this one has a single column.
  factorWheel().vm.$emit('confirm', [index]);
  await settleReplies();
}

async function confirmStations(stations: { mn: string; name: string }[]): Promise<void> {
  // Picker entries carry the station number as id, which stationChoice later joins into mn.
  tree().vm.$emit('confirm', stations.map((s) => ({ id: s.mn, name: s.name })));
  await settleReplies();
  // Either outcome ends the wait, because an empty choice or a missing factor shows a text instead
  // of a chart.
  await vi.waitFor(() => expect(area().querySelector('.chart-stub, .vn-empty')).not.toBeNull(), { timeout: 5000 });
}

describe('water dynamics comparison', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly('environline/waterDynamic/waterDynamic'), stubs: { chartBridge: ChartStub } });
  });
  afterEach(() => {
    // The optional call covers a mount that failed in beforeEach, and clearing the variable keeps
    // a later test from unmounting an old host.
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('compares the chosen stations for a factor over the last seven dates', async () => {
    await open();
    expect(prop<string[][]>(factorWheel(), 'columns')[0]!.slice(0, 2)).toEqual(['请选择监测因子', 'pH值']);
    expect(stationLog()).toHaveLength(1);
    expect(prompt()).toBe('请选择查询条件');
    expect(field()).toBe('请选择监测站');

    // The index is looked up in the column with the prompt at 0, so it can go to chooseFactor
    // unchanged.
    const ammonia = prop<string[][]>(factorWheel(), 'columns')[0]!.indexOf('氨氮');
    await chooseFactor(ammonia);
    // The sections that measure it: every one with analysers.
    expect(prop(tree(), 'items')).toHaveLength(server.si.world.ambientStations.filter((s) => s.monitorType === 5 && s.analysers.length > 0).length);
    // A factor alone asks for no chart; the request waits for stations to be confirmed.
    expect(chartLog()).toHaveLength(0);

    const [a, b] = water();
    const bodies = chartBodies();
    await confirmStations([a!, b!].map((s) => ({ mn: s.mn, name: s.name })));
    expect(field()).toBe(`${a!.name},${b!.name}`);
    // Six days back plus today make seven dates, hence seven values for each station.
    expect(chart()).toBe(`单位：mg/L|${a!.name}:7,${b!.name}:7`);
    expect(area().querySelector('.chart-stub')?.getAttribute('data-mode')).toBe('replace');
    expect(bodies).toEqual([{ mn: `${a!.mn},${b!.mn}`, startTime: dateText(Date.now() - 518_400_000), endTime: dateText(Date.now()), factorCode: 'W21003' }]);

    // A range that ends before it begins is refused and changes nothing.
    const asked = chartLog().length;
    // The first picker sets the start. Three days ahead lies past the end, which is still today,
    // so the range is refused: no further request goes out and both shown dates stay.
    pickers()[0]!.vm.$emit('getData', new Date(Date.now() + 3 * 86_400_000));
    await settleReplies();
    expect(toastTexts()).toContain('开始时间不能大于结束时间！');
    expect(chartLog()).toHaveLength(asked);
    expect(Array.from(screen().querySelectorAll('.qv-datetime__text')).map((t) => t.textContent)).toEqual([
      dateText(Date.now() - 518_400_000),
      dateText(Date.now()),
    ]);
    // An earlier start asks again over the longer range.
    const start = new Date();
    // Nine days back plus today give the ten values expected below.
    start.setDate(start.getDate() - 9);
    start.setHours(0, 0, 0, 0);
    pickers()[0]!.vm.$emit('getData', start);
    await settleReplies();
    expect(chart()).toBe(`单位：mg/L|${a!.name}:10,${b!.name}:10`);

    // Fewer stations: only the new reply's line.
    await confirmStations([{ mn: b!.mn, name: b!.name }]);
    expect(chart()).toBe(`单位：mg/L|${b!.name}:10`);
    // None: the prompt again.
    await confirmStations([]);
    expect([field(), prompt()]).toEqual(['请选择监测站', '请选择查询条件']);
  });

  it('clears the stations when the factor changes; without a factor there is no line', async () => {
    await open();
    await chooseFactor(3);
    const [a] = water();
    await confirmStations([{ mn: a!.mn, name: a!.name }]);
    expect(chart()).toMatch(/^单位：mg\/L\|/);
    await chooseFactor(0);
    expect([field(), prompt()]).toEqual(['请选择监测站', '请选择查询条件']);
    // One request came from opening the page and one from each of the two factor changes,
    // including the change back to no factor.
    expect(stationLog()).toHaveLength(3);
    // Stations without a factor differ from no stations at all: the area then reports no data
    // instead of asking for conditions.
    await confirmStations([{ mn: a!.mn, name: a!.name }]);
    // No factor: no line, "暂无数据".
    expect(prompt()).toBe('暂无数据');
  });

  it('draws the reply to the latest request; a failed request keeps the chart', async () => {
    await open();
    await chooseFactor(3);
    const [a, b, c] = water();
    // The chart of three stations is held until the chart of one has landed.
    await server.hold(WATER_PATHS.dynamicChart);
    // Emitted directly because this reply is held, so there is no chart to wait for as
    // confirmStations does.
    tree().vm.$emit('confirm', [a!, b!, c!].map((s) => ({ id: s.mn, name: s.name })));
    await settleReplies();
    await confirmStations([{ mn: a!.mn, name: a!.name }]);
    await settleReplies();
    // The separator before the name and the end anchor after the count allow exactly one line; a
    // chart of three stations would not match.
    expect(chart()).toMatch(new RegExp(`\\|${a!.name}:7$`));
    // The older reply arrives last and must not replace the newer chart.
    await server.release(WATER_PATHS.dynamicChart);
    expect(chart()).toMatch(new RegExp(`\\|${a!.name}:7$`));

    // The fault hits a single request, the one caused by the end picker below.
    await server.fault({ path: WATER_PATHS.dynamicChart, kind: 'status', status: 500, times: 1 });
    pickers()[1]!.vm.$emit('getData', new Date());
    await settleReplies();
    expect(toastTexts()).toContain('数据加载失败');
    expect(chart()).toMatch(new RegExp(`\\|${a!.name}:7$`));
  });

  it('says "数据异常！" when the factors cannot be loaded and keeps the station entries when the stations cannot', async () => {
    // Set before the page opens, because the factors are requested while it opens.
    await server.fault({ path: WATER_PATHS.dynamicFactors, kind: 'status', status: 500, times: 1 });
    await open();
    expect(toastTexts()).toContain('数据异常！');
    expect(prop(factorWheel(), 'columns')).toEqual([['请选择监测因子']]);
    const entries = prop<unknown[]>(tree(), 'items');
    // Without this check, the comparison at the end would also pass for two empty lists.
    expect(entries.length).toBeGreaterThan(0);
    await server.fault({ path: WATER_PATHS.dynamicStations, kind: 'status', status: 500, times: 1 });
    // Confirming the prompt again still reloads the stations, and that reload is the request that
    // fails.
    await chooseFactor(0);
    expect(toastTexts()).toContain('数据加载失败');
    expect(prop(tree(), 'items')).toEqual(entries);
  });
});
