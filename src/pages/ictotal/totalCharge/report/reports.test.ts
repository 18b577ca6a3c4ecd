// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { buildTarget, hideToast } from '@/platform';
import { currentPages, relaunch } from '@/platform/navigation';
import type { ChartOption } from '@/platform/charts/echarts';
import { dateText, daysBack, yesterday } from '@/common/time';
import QvDrawer from '@/components/qvDrawer/qvDrawer.vue';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import { openDialog, toastTexts } from '@/test-support/dom';
import { mountPageHost, registryWithOnly, settle, type Host } from '@/test-support/pageHost';
import { postedBodies, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { scrollPageToEnd } from '@/test-support/scroll';
import { REPORT_PATHS } from '@/pages/ictotal/api';
import { REPORT_LISTS } from '@/pages/ictotal/reportList/params';
import { previousMonth } from './summaryStatistic/consumption';

/** The chart as the screen hands it over. */
const ChartStub = defineComponent({
  name: 'EChart',
  props: { option: { type: Object as PropType<ChartOption>, required: true }, mode: { type: String, default: 'replace' } },
  // Unlike a bar chart, a pie has no `xAxis`, and its series may have no name; these become an
  // empty list and an empty text. `data-n` holds the number of points in the first series, which
  // is enough to tell an empty chart from a filled one.
  setup(props) {
    return () => {
      const o = props.option as { xAxis?: { data: string[] }; series: { name?: string; data: unknown[] }[] };
      return h('div', { class: 'chart-stub', 'data-x': JSON.stringify(o.xAxis?.data ?? []), 'data-name': o.series[0]?.name ?? '', 'data-n': o.series[0]?.data.length });
    };
  },
});

const standIn = useStandIn();
let host: Host | undefined;
/**
 * Gives the bodies posted to a path in the order they were sent. It is set anew before each test,
 * and the exact request counts below rely on that.
 */
let sent: (path: string) => Record<string, unknown>[];

beforeEach(() => {
  sent = postedBodies();
});
afterEach(() => {
  host?.unmount();
  host = undefined;
  hideToast();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Without a target the page opens on its bare path, as the lists do. Detail pages pass a target
 * built with their query, because their first requests take their fields from it.
 */
async function open(route: string, target = `/pages/${route}`): Promise<HTMLElement> {
  host = await mountPageHost({ routes: registryWithOnly(route), stubs: { EChart: ChartStub } });
  await signIn(standIn.server, 'admin');
  await relaunch(target);
  await settle();
  await settleReplies();
  return host.page(route);
}

const scrollToEnd = scrollPageToEnd;

const rows = (page: HTMLElement) => page.querySelectorAll('.rl-row').length;
const footer = (page: HTMLElement) => page.querySelector('.vn-load-more__text')?.textContent;

describe('settlement list and detail', () => {
  const LIST = 'ictotal/totalCharge/report/summaryStatistic/companySettleTree';
  const DETAIL = 'ictotal/totalCharge/report/summaryStatistic/companySettleTreeDetail';

  it('ends by the total: pages of 10, 10 and 5 rows, then nothing more is asked', async () => {
    // Row 0 alone has no `chargePaid`, so the first row on screen shows "-" before its unit.
    // `updateTime` is null in all rows and gives the second "-".
    const row = (i: number) => ({ id: `s${i}`, companyName: `企业${i}`, chargePaid: i === 0 ? null : i, updateTime: null });
    const page = (from: number, n: number) => ({ total: 25, data: Array.from({ length: n }, (_, i) => row(from + i)) });
    // Queues three replies that are used once each, in this order: rows 0 to 9, 10 to 19 and 20 to
    // 24. Each repeats the total of 25, which the list needs to know where it ends.
    for (const [from, n] of [[0, 10], [10, 10], [20, 5]] as const) {
      await standIn.server.fault({ path: REPORT_LISTS.companySettleTree.path, kind: 'json', body: page(from, n), times: 1 });
    }
    const screen = await open(LIST);
    expect(screen.querySelector('.rl-row__values')?.textContent).toBe('实缴污水处理费：-元结算时间：-');
    // Opening has loaded 10 rows; these two scrolls bring 20 and then 25, which equals the total.
    await scrollToEnd(screen);
    await scrollToEnd(screen);
    expect(rows(screen)).toBe(25);
    expect(footer(screen)).toBe('没有更多数据了');
    // One scroll more than needed: with 25 of 25 rows loaded no fourth request may go out, so the
    // page indexes stay 0, 1, 2.
    await scrollToEnd(screen);
    expect(sent(REPORT_LISTS.companySettleTree.path).map((b) => b.pageIndex)).toEqual([0, 1, 2]);
    expect(sent(REPORT_LISTS.companySettleTree.path)[0]).toMatchObject({ count: 0, sortValue: '', companyName: '', regionCodes: '', industryCodes: '' });
  });

  it('lists the documents (none: the empty picture, then who settled); a failed download says so', async () => {
    // The id joins the company id and last month without its dash, so "2021-04" becomes "202104".
    // A single `replace` is enough, as a year-month has just one dash.
    const settlement = `${standIn.server.si.world.ic.companies[0]!.companyId}-${previousMonth().replace('-', '')}`;
    await standIn.server.fault({
      path: REPORT_PATHS.settleDetail,
      kind: 'json',
      body: { baseInfo: { companyName: 'A', UPDATE_USER: '李雪梅', WATER_TOTAL: 120, W00000_COU: 100, CHARGE_PAID: 35 }, fileLists: [] },
      times: 1,
    });
    let screen = await open(DETAIL, buildTarget(`/pages/${DETAIL}`, { id: settlement }));
    expect(screen.querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    // Maps each label to its value. It is a function so that it reads the page currently in
    // `screen` when called.
    const values = () => new Map(Array.from(screen.querySelectorAll('.ic-info__row')).map((r) => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent]));
    expect(values().get('实缴污水处理费(元)')).toBe('0');
    expect(values().get('结算人')).toBe('李雪梅');
    host!.unmount();

    // Same address as before, but the one-time reply without files is used up, so the server's own
    // settlement with its documents answers now.
    screen = await open(DETAIL, buildTarget(`/pages/${DETAIL}`, { id: settlement }));
    const files = screen.querySelectorAll<HTMLElement>('.settle__file');
    expect(files.length).toBeGreaterThan(0);
    // Set after the page has opened, so that the list of files loads normally and only the
    // download tapped next fails.
    await standIn.server.fault({ path: REPORT_PATHS.settleDocument, kind: 'status', status: 500, times: 1 });
    files[0]!.click();
    await settleReplies();
    expect(toastTexts()).toContain('文件下载失败！');
  });
});

describe('statement detail', () => {
  it('says the server cannot be reached when the statement fails, keeping the empty values', async () => {
    const ROUTE = 'ictotal/totalCharge/report/summaryStatistic/companyMonthStatementDetail';
    await standIn.server.fault({ path: REPORT_PATHS.monthStatement, kind: 'status', status: 500, times: 1 });
    const screen = await open(ROUTE, buildTarget(`/pages/${ROUTE}`, { companyId: '10001', month: previousMonth() }));
    expect((await openDialog()).textContent).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
    // The dialog can only be acknowledged: there is no choice to offer, so no cancel button may
    // appear.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    expect(screen.querySelector('.statement__point')).toBeNull();
  });

  // Each case gives the page, its request path, the name of the period field and a period. The
  // same field name is used in the query and in the expected body, so the month page has to send
  // `month` and the year page `year`.
  it.each([
    ['companyMonthStatementDetail', REPORT_PATHS.monthStatement, 'month', '2021-03'],
    ['companyYearStatementDetail', REPORT_PATHS.yearStatement, 'year', '2021'],
  ])('%s asks for the company and period of its query, and again on a pull-down', async (page, path, key, period) => {
    const ROUTE = `ictotal/totalCharge/report/summaryStatistic/${page}`;
    await open(ROUTE, buildTarget(`/pages/${ROUTE}`, { companyId: '10001', [key]: period }));
    expect(sent(path)).toEqual([{ companyId: '10001', [key]: period }]);
    // Runs the top page's pull-down hook directly, without simulating the gesture. The page has to
    // ask a second time although its query has not changed.
    currentPages().at(-1)!.ctx.run('pullDownRefresh');
    await settleReplies();
    expect(sent(path)).toHaveLength(2);
  });
});

describe('consumption page', () => {
  const ROUTE = 'ictotal/totalCharge/report/summaryStatistic/companyConsumption';

  it('opens on last month\'s top five; a failed ranking says so while the shares still load', async () => {
    await standIn.server.fault({ path: REPORT_PATHS.consumptionRanking, kind: 'status', status: 500, times: 1 });
    const screen = await open(ROUTE);
    expect(screen.querySelector('.consumption__range')?.textContent).toBe('统计范围 ：前五');
    expect(sent(REPORT_PATHS.consumptionRanking)[0]).toMatchObject({ time: previousMonth(), range: 5, regionCodes: '' });
    expect(toastTexts()).toContain('企业消费排行榜加载失败');
    // The chart component arrives later than the replies, hence the wait. Both charts are expected
    // even though the ranking failed.
    await vi.waitFor(() => expect(screen.querySelectorAll('.chart-stub')).toHaveLength(2), { timeout: 10_000 });
    const [bars, pie] = Array.from(screen.querySelectorAll<HTMLElement>('.chart-stub'));
    // The failed ranking is still drawn, with no bars, while the shares show one sector for each
    // of the top five.
    expect(bars!.dataset.n).toBe('0');
    expect(pie!.dataset.n).toBe('5');
  });

  it('takes a drawer of its own type: the range and the month (none) for both charts; a region makes the filter active', async () => {
    const screen = await open(ROUTE);
    const drawer = host!.wrapper.findComponent(QvDrawer);
    // Confirms with a type that is not this page's. It has to be ignored even though it carries a
    // region, so the count stays at the single request made on opening.
    drawer.vm.$emit('confirm', { type: 1, regionCodes: '990102', industryCodes: '', time: '', count: 1 });
    await settleReplies();
    expect(sent(REPORT_PATHS.consumptionRanking)).toHaveLength(1);
    // An empty month is a valid choice and goes out as an empty text; last month must not be put
    // back in its place. The range of 15 has to reach both charts.
    drawer.vm.$emit('confirm', { type: 2, regionCodes: '', time: '', range: 15, count: 1 });
    await settleReplies();
    expect(screen.querySelector('.consumption__range')?.textContent).toBe('统计范围 ：前十五');
    expect(sent(REPORT_PATHS.consumptionRanking).at(-1)).toMatchObject({ range: 15, time: '' });
    expect(sent(REPORT_PATHS.consumptionShares).at(-1)).toMatchObject({ range: 15, time: '' });
    // The drawer reported a count of 1, yet the filter is not marked: without a region the range
    // and month alone do not make it active. With region 990102 in the next step, the badge shows
    // the drawer's count of 2.
    expect(screen.querySelector('.rl-filter--on')).toBeNull();
    drawer.vm.$emit('confirm', { type: 2, regionCodes: '990102', time: '2021-03', range: 5, count: 2 });
    await settleReplies();
    expect(screen.querySelector('.rl-filter__badge')?.textContent).toBe('2');
  });
});

describe('transmission detail', () => {
  const ROUTE = 'ictotal/totalCharge/report/deviceDataStatistic/uploadAnalysisDetail';
  // The first test expects seven daily rows and seven chart categories, so the station is picked
  // to have been open for well over that week and to have no silent hours.
  const station = () => standIn.server.si.world.ic.stations.find((s) => s.silentHours === 0 && s.openedDaysAgo > 30)!;
  const target = () => buildTarget(`/pages/${ROUTE}`, { monitorId: station().monitorId, monitorName: station().monitorName, mn: station().mn });

  it('opens on the last seven days up to yesterday, with the transmission rate chart and the daily list', async () => {
    const screen = await open(ROUTE, target());
    // From seven days back to yesterday, both included, is seven days: opened on 12 May it asks
    // for 5 to 11 May. The page size of 14 therefore takes them all in one request. `toEqual` also
    // rules out any further field.
    expect(sent(REPORT_LISTS.uploadAnalysisDetail.path)[0]).toEqual({ mn: station().mn, beginTime: dateText(daysBack(7)), endTime: dateText(yesterday()), pageIndex: 0, pageSize: 14 });
    expect(sent(REPORT_PATHS.rateChart)[0]).toEqual({ mn: station().mn, dataType: 1 });
    expect(screen.querySelector('.rate__total')?.textContent).toBe('共有传输明细7条');
    const chart = await vi.waitFor(() => screen.querySelector<HTMLElement>('.chart-stub') ?? Promise.reject(new Error('no chart')), { timeout: 10_000 });
    expect(chart.dataset.name).toBe('传输率');
    expect(JSON.parse(chart.dataset.x!)).toHaveLength(7);
  });

  it('drops the chart reply of an earlier tab; a failed chart says "数据加载失败1"', async () => {
    const screen = await open(ROUTE, target());
    const tabs = () => Array.from(screen.querySelectorAll<HTMLElement>('.upload__tab'));
    // Holds back the reply for the second tab, tapped next; the third tab's own reply arrives
    // first and is drawn.
    await standIn.server.hold(REPORT_PATHS.rateChart);
    tabs()[1]!.click();
    await settle();
    tabs()[2]!.click();
    await settleReplies();
    expect(screen.querySelector<HTMLElement>('.chart-stub')!.dataset.name).toBe('传输有效率');
    // The earlier tab's chart lands after the later one's.
    await standIn.server.release(REPORT_PATHS.rateChart);
    expect(screen.querySelector<HTMLElement>('.chart-stub')!.dataset.name).toBe('传输有效率');
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
    // Dropping an outdated reply is normal and must not be reported as a failure.
    expect(toastTexts()).toEqual([]);
    await standIn.server.fault({ path: REPORT_PATHS.rateChart, kind: 'status', status: 500, times: 1 });
    tabs()[0]!.click();
    await settleReplies();
    expect(toastTexts()).toContain('数据加载失败1');
    // After a failed request the last good chart stays, with its own series name, so the drawn
    // name can differ from the tab just tapped.
    expect(screen.querySelector<HTMLElement>('.chart-stub')!.dataset.name).toBe('传输有效率');
  });

  it('refuses a begin after the end and reloads for a taken date, the end day itself included', async () => {
    await open(ROUTE, target());
    const [begin] = host!.wrapper.findAllComponents(DatetimePicker);
    const asked = () => sent(REPORT_LISTS.uploadAnalysisDetail.path);
    // The range ends yesterday, so choosing today as the begin puts it one day past the end. The
    // choice is refused and the list is not asked again.
    begin!.vm.$emit('getData', new Date());
    await settleReplies();
    expect(toastTexts()).toContain('开始时间不能大于结束时间');
    expect(asked()).toHaveLength(1);
    // Begin and end now fall on the same day, which the day-wise rule accepts. The list restarts
    // from page 0 with that single day.
    begin!.vm.$emit('getData', yesterday());
    await settleReplies();
    expect(asked()).toHaveLength(2);
    expect(asked()[1]).toMatchObject({ beginTime: dateText(yesterday()), endTime: dateText(yesterday()), pageIndex: 0 });
    // The chart request carries no dates, so a new range leaves the chart alone.
    expect(sent(REPORT_PATHS.rateChart)).toHaveLength(1);
  });
});

describe('transmission list', () => {
  it('sends the stored company list with its quotes and the trimmed search', async () => {
    const ROUTE = 'ictotal/totalCharge/report/deviceDataStatistic/uploadAnalysis';
    const screen = await open(ROUTE);
    const first = sent(REPORT_LISTS.uploadAnalysis.path)[0]!;
    // The stored list goes out exactly as it is kept, quotes included; removing them on the way
    // would change the value the server receives.
    expect(first.companyIds).toBe(host!.store.userInfo.companyList);
    expect(String(first.companyIds).startsWith("'")).toBe(true);
    expect(first).toMatchObject({ type: 1, count: 0, latitude: '', longitude: '' });
    const input = screen.querySelector('.rl-header .vn-search__input') as HTMLInputElement;
    input.value = '  总排口 ';
    // Setting `value` from code fires no event, so the page would not notice the new text without
    // this one. The search itself starts only with the form's submit.
    input.dispatchEvent(new Event('input'));
    input.form!.dispatchEvent(new Event('submit'));
    await settleReplies();
    expect(sent(REPORT_LISTS.uploadAnalysis.path).at(-1)).toMatchObject({ monitorName: '总排口', latitude: '', longitude: '' });
  });
});
