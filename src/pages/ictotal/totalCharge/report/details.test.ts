// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { buildTarget, hideToast } from '@/platform';
import { relaunch } from '@/platform/navigation';
import type { ChartOption } from '@/platform/charts/echarts';
import { dateText, yesterday } from '@/common/time';
import { toastTexts } from '@/test-support/dom';
import { mountPageHost, registryWithOnly, settle, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { IC_PATHS } from '@/pages/ictotal/api';
import { BALANCE_DETAIL } from './monitorBalance/balance';
import { DISCHARGE_DETAIL } from './dischargeMonitor/discharge';

/** The chart as the screen hands it over: its categories and values. */
const ChartStub = defineComponent({
  name: 'EChart',
  props: { option: { type: Object as PropType<ChartOption>, required: true }, mode: { type: String, default: 'replace' } },
  // Calls the option's tooltip formatter on every render with a fixed point, so an option without
  // a formatter would throw here. The point's name holds `<b>` markup, which lets a test see from
  // `data-tip` whether the screen escapes category names.
  setup(props) {
    return () => {
      const o = props.option as { xAxis: { data: string[] }; series: { data: number[] }[]; tooltip: { formatter: (p: unknown) => string } };
      return h('div', { class: 'chart-stub', 'data-x': JSON.stringify(o.xAxis.data), 'data-y': JSON.stringify(o.series[0]!.data), 'data-tip': o.tooltip.formatter([{ name: '<b>1月</b>', value: 12 }]) });
    };
  },
});

const standIn = useStandIn();
let host: Host | undefined;

// Unmounts only the host mounted last, because `open` overwrites `host`. A test that opens two
// pages has to unmount the first one itself.
afterEach(() => {
  host?.unmount();
  host = undefined;
  hideToast();
  vi.unstubAllGlobals();
});

/**
 * Mounts the host with this one route, signs in, then goes to the target and waits for its
 * replies. A fault has to be set before this call if it is to hit the page's first requests, since
 * those are already answered when it returns.
 */
async function open(route: string, target: string): Promise<HTMLElement> {
  host = await mountPageHost({ routes: registryWithOnly(route), stubs: { EChart: ChartStub } });
  await signIn(standIn.server, 'admin');
  await relaunch(target);
  await settle();
  await settleReplies();
  return host.page(route);
}

const chart = (page: HTMLElement) => page.querySelector('.chart-stub') as HTMLElement | null;
/** The drawn chart, once the chart parts have been fetched. */
async function drawnChart(page: HTMLElement): Promise<HTMLElement> {
  // A missing chart is turned into a rejection because `vi.waitFor` retries only on failure; a
  // plain null would count as a result and end the wait at once.
  return vi.waitFor(() => chart(page) ?? Promise.reject(new Error('no chart yet')), { timeout: 10_000 });
}
/**
 * Texts of the `dd` elements in page order with all whitespace removed, so "12 天" reads as "12天"
 * and the tests can pick figures by position.
 */
const figures = (page: HTMLElement) => Array.from(page.querySelectorAll('dd')).map((d) => d.textContent?.replace(/\s+/g, ''));

describe('balance detail', () => {
  const ROUTE = 'ictotal/totalCharge/report/monitorBalance/monitorBalanceDetail';
  const station = () => standIn.server.si.world.ic.stations[0]!;
  // The default name holds "&", "=" and "?", which would split or cut the query if they were not
  // encoded. The balance "-" and the day "12" also travel in the query, so the page can show them
  // without a reply.
  const target = (name = '废水&总=排口?') =>
    buildTarget(BALANCE_DETAIL, { companyName: 'A公司', balance: '-', day: '12', monitorName: name, monitorId: station().monitorId, balanceTime: '2021-05-12 10:00:00' });

  it('shows the query fields unchanged ("&", "=", "?" included), the daily payments and the month means', async () => {
    const page = await open(ROUTE, target());
    expect(page.querySelector('.ic-panel__name')?.textContent).toBe('A公司-废水&总=排口?');
    expect(page.querySelector('.ic-detail__time')?.textContent).toBe('2021-05-12 10:00:00');
    const x = JSON.parse((await drawnChart(page)).dataset.x!) as string[];
    expect(x.length).toBeGreaterThan(7);
    expect(JSON.parse(chart(page)!.dataset.y!)).toHaveLength(x.length);
    // The 12 and the marked-up name come from the stub's fixed point, not from the reply. Only the
    // name is escaped; the formatter's own `<br/>` has to stay markup.
    expect(chart(page)!.dataset.tip).toBe('日消费<br/>&#60;b&#62;1月&#60;/b&#62;: 12元');
    const [balance, day, month, last] = figures(page);
    expect([balance, day]).toEqual(['-元', '12天']);
    // The two month means come from the server's reply, so only their form is checked: digits,
    // optional decimals, then "元".
    expect(month).toMatch(/^\d+(\.\d+)?元$/);
    expect(last).toMatch(/^\d+(\.\d+)?元$/);
  });

  it('a chart with fewer than seven days shows only those days', async () => {
    // Two days stand for any reply shorter than a week: the chart has to take both arrays as they
    // are and not pad them to seven slots.
    await standIn.server.fault({ path: IC_PATHS.balanceChart, kind: 'json', body: { xData: ['05-10', '05-11'], yData: [3, 4] } });
    const page = await open(ROUTE, target());
    expect(JSON.parse((await drawnChart(page)).dataset.x!)).toEqual(['05-10', '05-11']);
    expect(JSON.parse(chart(page)!.dataset.y!)).toEqual([3, 4]);
  });

  it('says so when the chart or the month means cannot be loaded, instead of drawing zeros', async () => {
    // The two requests fail in different ways, one by its HTTP status and one by a body of another
    // kind, and both have to end in the failure text or "-".
    await standIn.server.fault({ path: IC_PATHS.balanceChart, kind: 'status', status: 500 });
    await standIn.server.fault({ path: IC_PATHS.monthBalance, kind: 'text' });
    const page = await open(ROUTE, target());
    expect(chart(page)).toBeNull();
    expect(page.querySelector('.ic-panel__failed')?.textContent).toBe('数据加载失败');
    expect(toastTexts()).toContain('数据加载失败');
    // The first two figures are left out because they come from the query and survive the failed
    // requests.
    expect(figures(page).slice(2)).toEqual(['-元', '-元']);
  });
});

describe('discharge detail', () => {
  const ROUTE = 'ictotal/totalCharge/report/dischargeMonitor/dischargeMonitorDetail';
  // At least two permits are needed because each permit gives one tab, and the tab-switching test
  // clicks the second one and reads `permits[1]`.
  const company = () => standIn.server.si.world.ic.companies.find((c) => c.permits.length >= 2 && c.status !== 5)!;
  const target = () => buildTarget(DISCHARGE_DETAIL, { companyId: company().companyId, companyName: company().companyName, unit: 't' });
  const tabs = (page: HTMLElement) => Array.from(page.querySelectorAll<HTMLElement>('.ic-detail__tab'));

  it('opens on the first factor with its figures and units, yesterday\'s date and the monthly chart', async () => {
    const page = await open(ROUTE, target());
    expect(page.querySelector('.ic-detail__time')?.textContent).toBe(dateText(yesterday()));
    expect(tabs(page).map((t) => t.textContent?.trim())).toEqual(company().permits.map((p) => p.name));
    expect(tabs(page)[0]!.getAttribute('aria-selected')).toBe('true');
    const unit = company().permits[0]!.totalUnit;
    // The order is that of the page: percent, allCou, yearTotal, balance. The first ends in "%",
    // while the other three take the unit of the selected factor's permit.
    const [percent, allCou, yearTotal, balance] = figures(page);
    expect(percent).toMatch(/^-?\d+(\.\d+)?%$/);
    for (const f of [allCou, yearTotal, balance]) expect(f!.endsWith(unit)).toBe(true);
    expect(JSON.parse((await drawnChart(page)).dataset.x!)[0]).toBe('1月');
    expect(chart(page)!.dataset.tip).toBe('废水排放量<br/>&#60;b&#62;1月&#60;/b&#62;: 12t');
  });

  it('clears the figures when another factor is chosen, drops a reply for the earlier tab and says when a value request fails', async () => {
    const page = await open(ROUTE, target());
    const second = company().permits[1]!;
    // The first tap's reply is held back until the second tab has answered.
    await standIn.server.hold(IC_PATHS.factorValue);
    // The first tab is already selected, yet tapping it asks again and clears the figures. While
    // its reply is held, all four read "-" without a unit, so no old value can be taken for the
    // new request's.
    tabs(page)[0]!.click();
    await settle();
    expect(figures(page)).toEqual(['-', '-', '-', '-']);
    tabs(page)[1]!.click();
    await settleReplies();
    expect(figures(page)[1]!.endsWith(second.totalUnit)).toBe(true);
    // A snapshot of the second factor's figures. The late reply for the first tab is then
    // released, and comparing against the snapshot shows that it neither overwrites them nor
    // raises a message.
    const shown = figures(page);
    await standIn.server.release(IC_PATHS.factorValue);
    expect(figures(page)).toEqual(shown);
    expect(toastTexts()).toEqual([]);

    // Limited to one use, so just the next value request fails. The figures have to fall back to
    // "-" and not keep those of the second factor under the first tab.
    await standIn.server.fault({ path: IC_PATHS.factorValue, kind: 'status', status: 500, times: 1 });
    tabs(page)[0]!.click();
    await settleReplies();
    expect(figures(page)).toEqual(['-', '-', '-', '-']);
    expect(toastTexts()).toContain('数据加载失败');
  });

  it('a company without factors shows no tabs and "-" without units; a surplus of "-" has no unit', async () => {
    // Used up by the first opening, so the second one below gets the company's real factors again
    // and has a unit to show.
    await standIn.server.fault({ path: IC_PATHS.companyFactors, kind: 'json', body: [], times: 1 });
    let page = await open(ROUTE, target());
    expect(tabs(page)).toHaveLength(0);
    expect(figures(page)).toEqual(['-', '-', '-', '-']);
    host!.unmount();

    // The percent passes through unrounded as "3.14159%", and 12 and 100 take the unit. The "-"
    // stays bare, since a unit after it would read like a value.
    await standIn.server.fault({ path: IC_PATHS.factorValue, kind: 'json', body: { percent: 3.14159, allCou: 12, yearTotal: 100, balance: '-' } });
    page = await open(ROUTE, target());
    expect(figures(page)).toEqual(['3.14159%', `12${company().permits[0]!.totalUnit}`, `100${company().permits[0]!.totalUnit}`, '-']);
  });

  it('rounds the surplus to two decimals without trailing zeros', async () => {
    // 2.675 is stored in binary as slightly less than that, so `toFixed(2)` alone would give
    // "2.67". Expecting 2.68 pins rounding by the decimal digits as written.
    await standIn.server.fault({ path: IC_PATHS.factorValue, kind: 'json', body: { percent: 1, allCou: 1, yearTotal: 1, balance: 2.675 } });
    const page = await open(ROUTE, target());
    expect(figures(page)[3]).toBe(`2.68${company().permits[0]!.totalUnit}`);
  });
});
