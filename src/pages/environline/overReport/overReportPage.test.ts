// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { push, relaunch } from '@/platform/navigation';
import { AREA_TREE_PATH } from '@/common/dictionaries';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { settleReplies, signIn, startServer, type Account, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { recordPosts, resetClocks, setClocks } from '@/test-support/clocks';
import { PATHS } from '../api';

const ROUTE = 'pages/environline/overReport/overReport';
/** The device's clock: late on 2021-05-12. */
const NOW = new Date(2021, 4, 12, 23, 40, 10);

let server: Server;
let host: Host | undefined;
/**
 * Path and body of each recorded post, in the order sent; beforeEach puts a new recording here for
 * every case.
 */
let sent: [string, Record<string, unknown>][];

/** The chart as the legend and the sums of its series (ECharts needs a canvas jsdom lacks). */
const ChartStub = defineComponent({
  props: { option: { type: Object as PropType<{ legend: { data: string[] }; series: { data: number[] }[] }>, required: true } },
  // Prints the legend names and then the number of points in each series, so "7|7" means one value
  // per day of a seven-day range in both.
  setup: (props) => () =>
    h('div', { class: 'chart-stub' }, `${props.option.legend.data.join('|')}:${props.option.series.map((s) => s.data.length).join('|')}`),
});

const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const tabs = () => Array.from(screen().querySelectorAll<HTMLElement>('[role="tab"]'));
const tab = (label: string) => tabs().find((t) => t.textContent?.trim() === label)!;
/**
 * The search covers the whole host, so components of other pages are filtered out. The region
 * picker comes first and the station picker second, an order the cases rely on when they
 * destructure the result.
 */
const selects = () => host!.wrapper.findAllComponents({ name: 'qvSelect' }).filter((c) => screen().contains(c.element as Node));
/**
 * A field without a value is read by its placeholder, which is the text a user would see there.
 */
const fields = () => Array.from(screen().querySelectorAll<HTMLInputElement>('.qv-select__input')).map((i) => i.value || i.placeholder);
const dates = () => host!.wrapper.findAllComponents({ name: 'datetimePicker' }).filter((c) => screen().contains(c.element as Node));
/**
 * Bodies keep the order of sending: at(-1) is the latest request to that path and [0] the one made
 * on opening.
 */
const bodies = (path: string) => sent.filter(([p]) => p === path).map(([, b]) => b);
const chart = () => screen().querySelector('.chart-stub')?.textContent;

async function open(account: Account = 'district', permissions?: string): Promise<void> {
  await signIn(server, account);
  if (permissions !== undefined) host!.store.setPermissions(permissions);
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}`);
  await settleReplies();
}

describe('exceedance statistics', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // The clock has to stand before the page opens, because the opening dates are derived from it:
    // 2021-05-12 23:40:10 less 144 hours falls on 2021-05-06.
    await setClocks(server, NOW);
    // Recording starts before the mount, so the requests of the opening are captured as well.
    sent = recordPosts();
    host = await mountPageHost({ routes: registry([ROUTE.slice(6)]), stubs: { chartBridge: ChartStub } });
  });
  afterEach(async () => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    await resetClocks(server);
  });

  it('opens on the first allowed kind with the empty region, then takes the first region for later requests', async () => {
    await open();
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['空气质量', '地表水']);
    expect(tab('空气质量').getAttribute('aria-selected')).toBe('true');
    // The region is still empty because the station and chart requests do not wait for the region
    // list. Once it arrives the first region is shown, but nothing is asked again: both lists hold
    // a single body.
    expect(bodies(PATHS.overStations)).toEqual([{ monitorType: 3, region: '' }]);
    expect(bodies(PATHS.overCharts)).toEqual([{ mn: '', monitorType: 3, startTime: '2021-05-06', endTime: '2021-05-12', region: '' }]);
    expect(bodies(AREA_TREE_PATH)).toHaveLength(1);
    // The first entry of the tree is the whole area; the districts below it carry its id as their
    // pid.
    const whole = server.si.world.areaTree[0]!;
    expect(fields()).toEqual([whole.name, '请选择监测站']);
    expect(chart()).toBe('浓度超标|AQI超标:7|7');

    tab('地表水').click();
    await settleReplies();
    expect(bodies(PATHS.overStations).at(-1)).toEqual({ monitorType: 5, region: whole.id });
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ monitorType: 5, region: whole.id, mn: '' });
    // The second series name changes with the kind, which shows that the chart was redrawn from
    // the new reply.
    expect(chart()).toBe('浓度超标|水质类别超标:7|7');
  });

  it('a region resets the station, even the same region again; a station narrows the chart, "请选择监测站" widens it', async () => {
    await open();
    const [regionPicker, stationPicker] = selects();
    const district = server.si.world.areaTree.find((e) => e.pid !== '' && server.si.world.areaTree[0]!.id === e.pid)!;
    // The picker is driven by its event alone, whose payload is an array of the chosen values,
    // even for a single choice.
    regionPicker!.vm.$emit('change', [district.id]);
    await settleReplies();
    expect(bodies(PATHS.overStations).at(-1)).toEqual({ monitorType: 3, region: district.id });
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ region: district.id, mn: '' });
    expect(fields()[0]).toBe(district.name);

    // The station must match both the kind and the district, or the picker's current entries would
    // not contain it.
    const station = server.si.world.ambientStations.find((s) => s.monitorType === 3 && s.districtCode === district.id)!;
    stationPicker!.vm.$emit('change', [station.mn]);
    await settleReplies();
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ mn: station.mn });
    expect(fields()[1]).toBe(station.name);
    // Counted before the same region is chosen again, so the check below proves that this sends
    // exactly one more station request.
    const asked = bodies(PATHS.overStations).length;
    regionPicker!.vm.$emit('change', [district.id]);
    await settleReplies();
    expect(bodies(PATHS.overStations)).toHaveLength(asked + 1);
    expect(fields()[1]).toBe('请选择监测站');
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ mn: '' });
    // Confirmed after a tap that took the chosen region out: the same region again.
    stationPicker!.vm.$emit('change', [station.mn]);
    await settleReplies();
    regionPicker!.vm.$emit('change', []);
    await settleReplies();
    expect(bodies(PATHS.overStations).at(-1)).toEqual({ monitorType: 3, region: district.id });
    expect(fields()).toEqual([district.name, '请选择监测站']);

    stationPicker!.vm.$emit('change', [station.mn]);
    await settleReplies();
    // The empty mn is that of the "请选择监测站" entry, so choosing it lifts the restriction to one
    // station.
    stationPicker!.vm.$emit('change', ['']);
    await settleReplies();
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ mn: '' });
  });

  it('refuses a begin after the end; a picked date stands for its midnight', async () => {
    await open();
    const [begin, end] = dates();
    // The baseline for the whole case: refused dates must leave this number unchanged, and the
    // accepted begin raises it by one.
    const asked = bodies(PATHS.overCharts).length;
    // Midnight of the 13th is later than the end of opening, 23:40:10 on the 12th, so the date is
    // refused and no chart is asked for.
    begin!.vm.$emit('getData', new Date(2021, 4, 13));
    await settleReplies();
    expect(toastTexts()).toContain('开始时间不能大于结束时间！');
    expect(bodies(PATHS.overCharts)).toHaveLength(asked);
    // Today's midnight is before the end of opening, which keeps the time of day.
    begin!.vm.$emit('getData', new Date(2021, 4, 12));
    await settleReplies();
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ startTime: '2021-05-12', endTime: '2021-05-12' });
    // The begin is now midnight of the 12th, so an end on the 11th lies before it and is refused;
    // the count stays at the one request of the accepted begin.
    end!.vm.$emit('getData', new Date(2021, 4, 11));
    await settleReplies();
    expect(bodies(PATHS.overCharts)).toHaveLength(asked + 1);
    // Begin and end are now the same instant. Equal dates pass, as only a begin later than the end
    // is refused.
    end!.vm.$emit('getData', new Date(2021, 4, 12));
    await settleReplies();
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ startTime: '2021-05-12', endTime: '2021-05-12' });
    // A range of one day leaves one point in each series.
    expect(chart()).toBe('浓度超标|AQI超标:1|1');
  });

  it('a failed or empty region list says "数据异常！" and keeps "请选择行政区域"; a failed chart keeps the chart shown', async () => {
    // Set before the opening, since that is when the region list is requested.
    await server.fault({ path: AREA_TREE_PATH, kind: 'json', body: [], times: 1 });
    await open();
    expect(toastTexts()).toContain('数据异常！');
    expect(fields()[0]).toBe('请选择行政区域');
    // Set after the opening, so the first chart has loaded and only the request made by the tab
    // fails.
    await server.fault({ path: PATHS.overCharts, kind: 'status', status: 500, times: 1 });
    tab('地表水').click();
    await settleReplies();
    expect(toastTexts()).toContain('数据加载失败');
    // The legend is still that of air quality although the surface water tab was tapped: the
    // earlier chart stays whole.
    expect(chart()).toBe('浓度超标|AQI超标:7|7');
    // With no region list there was nothing to select, so later requests keep sending the empty
    // region.
    expect(bodies(PATHS.overCharts).at(-1)).toMatchObject({ region: '' });
  });

  it('noise alone opens on kind 7; no kind shows no tab, no filters, no chart and asks nothing', async () => {
    await open('admin', 'view:monitor_type:noise');
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['噪声']);
    // The very first chart request already carries 7, so the page does not start on air quality
    // and then switch.
    expect(bodies(PATHS.overCharts)[0]).toMatchObject({ monitorType: 7 });
    expect(chart()).toBe('昼间超标|夜间超标:7|7');

    host!.unmount();
    host = await mountPageHost({ routes: registry([ROUTE.slice(6)]), stubs: { chartBridge: ChartStub } });
    // Emptied in place, not reassigned, so that the array handed out by recordPosts remains the
    // one being read.
    sent.length = 0;
    await open('admin', 'menu:x');
    expect(tabs()).toHaveLength(0);
    expect(screen().querySelector('.over-report__filters')).toBeNull();
    // Undefined means that no chart element exists at all; a chart without data would still give
    // some text.
    expect(chart()).toBeUndefined();
    expect(bodies(PATHS.overCharts)).toEqual([]);
    expect(bodies(PATHS.overStations)).toEqual([]);
  });
});
