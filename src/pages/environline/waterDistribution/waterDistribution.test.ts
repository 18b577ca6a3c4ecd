// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { currentPages, push, relaunch } from '@/platform/navigation';
import type { ChartOption, ChartPrepare } from '@/platform/charts/echarts';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { WATER_PATHS } from '../api';

let server: Server;
let host: Host | undefined;

/**
 * The part of the pie series that the stub reads.
 */
type Pie = { data: { name: string; value: number }[] };

/** The chart bridge, drawn as the pie's sectors (ECharts needs a canvas jsdom lacks); keeps what the page gave it. */
let bridge: { option: ChartOption; mode: string; prepare?: ChartPrepare } | undefined;
/**
 * Declares the props the page hands to the chart, so that they arrive as props and can be
 * recorded.
 */
const ChartStub = defineComponent({
  props: { option: { type: Object as PropType<ChartOption>, required: true }, mode: { type: String, required: true }, prepare: { type: Function as PropType<ChartPrepare>, default: undefined } },
  setup(props) {
    // The render function reads the props itself, so it runs again for each new option and
    // `bridge` holds the latest one.
    return () => {
      bridge = { option: props.option, mode: props.mode, prepare: props.prepare };
      const [pie] = props.option.series as Pie[];
      // Each sector becomes "name=value", joined by spaces, which lets a test compare the whole
      // pie as one text.
      return h('div', { class: 'chart-stub' }, pie!.data.map((d) => `${d.name}=${d.value}`).join(' '));
    };
  },
});

const ROUTE = 'pages/environline/waterDistribution/waterDistribution';
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const names = () => Array.from(screen().querySelectorAll('.wd__name')).map((n) => n.textContent);
const footer = () => screen().querySelector('.vn-load-more__text')?.textContent;
/**
 * The distribution requests as the server saw them.
 */
const bodies = () => requests(server, `POST ${WATER_PATHS.distribution}`);

/**
 * Asks the server directly for the page the screen should show, so the expected names, counts and
 * day come from its data and not from literals. The page size of 10 has to match the page's own
 * for the lists to agree.
 */
async function serverPage(pageIndex: number): Promise<{ list: { MN: string; monitorName: string; MONITOR_ID: string }[]; series: { name: string; value: number }[]; day: string }> {
  const res = await fetch(`${server.si.apiUrl}${WATER_PATHS.distribution}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ pageIndex, pageSize: 10 }) });
  return (await res.json()) as never;
}

/**
 * Signs in before navigating and pushes the page on top of the index page. Settled replies are not
 * enough here: the chart appears only once its separately loaded parts have arrived, hence the
 * further wait.
 */
async function open(): Promise<void> {
  await signIn(server, 'admin');
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}`);
  await settleReplies();
  // The pie's chart parts load on first use.
  await vi.waitFor(() => expect(screen().querySelector('.chart-stub')).not.toBeNull(), { timeout: 5000 });
}

describe('water-class distribution', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // Cleared so that a test cannot read the chart of the one before it.
    bridge = undefined;
    // ChartStub replaces the component registered as `chartBridge`; the rest of the page runs as
    // it is.
    host = await mountPageHost({ routes: registryWithOnly('environline/waterDistribution/waterDistribution'), stubs: { chartBridge: ChartStub } });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('draws the class pie with classes Ⅰ and Ⅱ together, and pages through the ranking to its end', async () => {
    await open();
    const first = await serverPage(0);
    // A class the reply leaves out counts as 0.
    const count = (name: string) => first.series.find((e) => e.name === name)?.value ?? 0;
    // The expected text adds up Ⅰ and Ⅱ by itself and lists the other four classes after them, so
    // it checks the sum and the sector order at once.
    expect(screen().querySelector('.chart-stub')?.textContent).toBe(
      [`Ⅰ~Ⅱ类=${count('Ⅰ类') + count('Ⅱ类')}`, ...['Ⅲ类', 'Ⅳ类', 'Ⅴ类', '劣Ⅴ类'].map((n) => `${n}=${count(n)}`)].join(' '),
    );
    expect(bridge?.mode).toBe('merge');
    // The bridge creates the chart with the sector tooltip; the page's options carry none.
    const created = bridge!.prepare!(document.createElement('div'), bridge!.option) as ChartOption;
    // `prepare` is called by hand, because the stub never creates a chart. It returns the option
    // to create the chart with, here including the sector tooltip.
    expect((created.tooltip as { formatter: (p: unknown) => string }).formatter({ name: 'Ⅲ类', value: 4 })).toBe('Ⅲ类:4个');
    // The day of the reply is shown in two places, and both must carry it.
    expect(Array.from(screen().querySelectorAll('.wd__day, .wd__rank-day')).map((d) => d.textContent)).toEqual([first.day, first.day]);
    expect(names()).toEqual(first.list.map((r) => r.monitorName));
    expect(footer()).toBe('上拉加载更多');

    // Twenty stations: a second full page leaves the footer at "more"; the third, empty, ends the list.
    await reachBottom();
    expect(names()).toHaveLength(20);
    expect(footer()).toBe('上拉加载更多');
    await reachBottom();
    expect(footer()).toBe('没有更多数据了');
    // A baseline instead of a fixed number: only the growth after the end of the list matters, and
    // there must be none.
    const asked = bodies().length;
    await reachBottom();
    expect(bodies()).toHaveLength(asked);
  });

  it('opens a ranked station’s surface-water detail with the way back', async () => {
    await open();
    // The ranking keeps the reply order, so the first row on screen belongs to the first entry of
    // the server's page 0.
    const [row] = (await serverPage(0)).list;
    (screen().querySelector('.wd__row') as HTMLElement).click();
    await settleReplies();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/environline/surfwaterMonitor/surfMonDetail');
    // The whole query is compared, so an extra or missing field fails too. `backUrl` names this
    // page, so that the detail can lead back to it.
    expect(top.query).toEqual({ mn: row!.MN, monitorName: row!.monitorName, id: row!.MONITOR_ID, backUrl: '/pages/environline/waterDistribution/waterDistribution' });
  });

  it('keeps rows, pie and day when a page fails, and asks for the same page again', async () => {
    await open();
    // Kept before the failure for the comparison afterwards.
    const pie = screen().querySelector('.chart-stub')?.textContent;
    // Set after the page is open, so the single failure hits the second page while the first is
    // already on screen.
    await server.fault({ path: WATER_PATHS.distribution, kind: 'status', status: 500, times: 1 });
    await reachBottom();
    expect(toastTexts()).toContain('数据加载失败');
    expect(names()).toHaveLength(10);
    expect(screen().querySelector('.chart-stub')?.textContent).toBe(pie);
    expect(footer()).toBe('上拉加载更多');
    await reachBottom();
    // The failure is used up, so this scroll brings the missed page and adds it to the ten rows
    // that were kept.
    expect(names()).toHaveLength(20);

    // A malformed reply draws an empty pie with its first sector and no rows, never a broken screen.
    host!.unmount();
    // A fresh host gives the page a new first load. Assigning it to `host` lets the cleanup after
    // the test unmount this one too.
    host = await mountPageHost({ routes: registryWithOnly('environline/waterDistribution/waterDistribution'), stubs: { chartBridge: ChartStub } });
    // Each field is wrong in its own way: a list that is no list, a series entry with a number for
    // its name and no value, and a null day. It is set before the page opens, because it has to
    // answer the first request.
    await server.fault({ path: WATER_PATHS.distribution, kind: 'json', body: { list: 'x', series: [{ name: 7 }], day: null }, times: 1 });
    await open();
    // The joined sector is added even without Ⅰ or Ⅱ, hence "Ⅰ~Ⅱ类=0". The name 7 is read as text,
    // and its missing value as 0.
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('Ⅰ~Ⅱ类=0 7=0');
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
  });
});
