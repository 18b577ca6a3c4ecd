// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { back, currentPages, push, relaunch, userBack } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { regionTime } from '../../../../server/data/time';
import { legibleOn } from '@/common/contrast';
import { PATHS } from '../api';

/** The colour a value is drawn in for a code-table colour: darkened to read on white, as the browser writes it. */
function drawn(hex: string): string {
  const c = legibleOn(hex);
  return `rgb(${[1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).join(', ')})`;
}

let server: Server;
/**
 * Cleared after each test, so the cleanup has nothing to unmount when a mount fails.
 */
let host: Host | undefined;

/**
 * Written with "pages/", as the current page's route reads; registry() gets them with those six
 * characters cut off.
 */
const MAIN = 'pages/environline/monitor/airqMonDetail';
const LIST = 'pages/environline/airqMonitor/airqMonDetail';
/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);

/** The chart, drawn as the categories it was given (ECharts needs a canvas jsdom lacks). */
const ChartStub = defineComponent({
  props: { data: { type: Object as PropType<{ categories: string[] } | null>, default: null } },
  // Shows the number of categories, so "24" and "30" tell the two ranges apart and "none" means
  // the page passed no data.
  setup: (props) => () => h('div', { class: 'chart-stub' }, props.data ? props.data.categories.length : 'none'),
});

const screen = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
const rows = () => Array.from(screen().querySelectorAll('.history__row')).map((r) => [r.querySelector('.history__name')?.textContent, r.querySelector('.history__value')?.textContent]);
const pickerText = () => screen().querySelector('.qv-datetime__text')?.textContent;
/**
 * The kind tabs and the range tabs share the role "tab", so each helper searches only inside its
 * own block.
 */
const kind = (text: string) => Array.from(screen().querySelectorAll<HTMLElement>('.history__kinds [role="tab"]')).find((k) => k.textContent?.trim() === text)!;
const range = (text: string) => Array.from(screen().querySelectorAll<HTMLElement>('.level-block__tabs [role="tab"]')).find((k) => k.textContent?.trim() === text)!;

interface Station {
  MN: string;
  MONITOR_NAME: string;
  MONITOR_ID: string;
}

/** An air station with a reading whose analysers all work, as the three-tab list gives it. */
async function station(): Promise<Station> {
  // Stations without a reading are dropped before the index is taken, so this is the third station
  // with a reading, not the third in the list.
  const list = (await (await fetch(`${server.si.apiUrl}${PATHS.monitorList}?type=1`)).json()) as (Station & { data: unknown })[];
  return list.filter((s) => s.data !== null)[2]!;
}

/**
 * Signs in before anything else, then opens the detail directly above the index page. The station
 * is returned so that tests can build the expected requests and titles from it.
 */
async function open(route: string): Promise<Station> {
  await signIn(server, 'admin');
  const s = await station();
  await relaunch('/pages/index/index');
  await push(`/${route}?mn=${encodeURIComponent(s.MN)}&monitorName=${encodeURIComponent(s.MONITOR_NAME)}&id=${s.MONITOR_ID}`);
  await settleReplies();
  return s;
}

/** The fields of the logged reading requests (method, then the query of a GET). */
const readingLog = () => requests(server, PATHS.airReadings).map((l) => l.split(' ').slice(0, 2).join(' '));

describe('air-quality station detail', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // Sets the server's clock after the reset and before the page mounts, so that the latest hour
    // it reports is fixed. The picker takes its time from the reading's DATA_TIME, so the expected
    // texts do not depend on the day the test runs.
    await server.call('POST', '/__clock', { now: NOW.toISOString() });
    host = await mountPageHost({ routes: registry([MAIN.slice(6), LIST.slice(6)]), stubs: { LevelBarChart: ChartStub } });
  });
  afterEach(async () => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // The server outlives each test, so its clock is handed back here.
    await server.call('POST', '/__clock', { now: null });
  });

  it('opens on the 24-hour chart and the latest hourly reading, the picker on its hour; the station name as title', async () => {
    const s = await open(MAIN);
    expect(currentPages().at(-1)!.ctx.title.value).toBe(s.MONITOR_NAME);
    expect(requests(server, `GET ${PATHS.aqiLevels}?type=1&mn=${s.MN} 200`)).toHaveLength(1);
    // One entry in all: opening asks for the latest reading once by POST, and a GET would show up
    // here with its query.
    expect(readingLog()).toEqual([`POST ${PATHS.airReadings}`]);
    // At 10:30 the latest hourly reading is that of 09:00.
    expect(pickerText()).toBe('2021-05-12 09:00');
    // Factors with a value only, as sent (no "³"), the wind direction as its sector word.
    const shown = rows();
    expect(shown[0]?.[0]).toBe('PM2.5');
    expect(shown[0]?.[1]).toMatch(/^\d+μg\/m\^3$/);
    // The value has to be one of the eight sector words alone, without a number or "°".
    expect(shown.find((r) => r[0] === '风向')?.[1]).toMatch(/^(北|东北|东|东南|南|西南|西|西北)$/);
    expect(range('近24小时').getAttribute('aria-selected')).toBe('true');
  });

  it('switches to the daily kind and sends picked hours and days by GET with their texts', async () => {
    const s = await open(MAIN);
    kind('日').click();
    await settleReplies();
    // The daily kind has its own picked time, filled from the DATA_TIME of the latest daily
    // reading and shown without an hour.
    expect(pickerText()).toBe('2021-05-12');
    const picker = () => host!.wrapper.findComponent({ name: 'datetimePicker' });
    // Emits the event a choice in the picker sends; month 4 is May.
    picker().vm.$emit('getData', new Date(2021, 4, 10, 0, 0, 0));
    await settleReplies();
    expect(requests(server, `GET ${PATHS.airReadings}?type=2&mn=${s.MN}&dataTime=2021-05-10 200`)).toHaveLength(1);
    expect(pickerText()).toBe('2021-05-10');
    kind('小时').click();
    await settleReplies();
    picker().vm.$emit('getData', new Date(2021, 4, 11, 14, 0, 0));
    await settleReplies();
    // The log keeps the query encoded: "%20" is the space in "2021-05-11 14".
    expect(requests(server, `GET ${PATHS.airReadings}?type=1&mn=${s.MN}&dataTime=2021-05-11%2014 200`)).toHaveLength(1);
    expect(pickerText()).toBe('2021-05-11 14:00');
    // A future hour is sent like any other and shows no reading.
    picker().vm.$emit('getData', new Date(2031, 0, 1, 8));
    await settleReplies();
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    // The three POSTs are the opening, the switch to "日" and the switch back to "小时"; the three
    // picked times all went by GET.
    expect(readingLog().filter((l) => l.startsWith('POST'))).toHaveLength(3);
  });

  it('draws the chart of the range tapped last; a late reply of the other range is dropped', async () => {
    const s = await open(MAIN);
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('24');
    // Keeps the 30-day reply back, so that the two answers arrive in the opposite order to the
    // taps.
    await server.hold(PATHS.aqiLevels);
    range('近30日').click();
    await settleReplies();
    range('近24小时').click();
    await settleReplies();
    // The 30-day reply lands after the 24-hour one: the chart stays the 24 hours'.
    await server.release(PATHS.aqiLevels);
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('24');
    expect(range('近24小时').getAttribute('aria-selected')).toBe('true');
    // Fails one levels request only; the second tap on "近30日" below is answered normally.
    await server.fault({ path: PATHS.aqiLevels, kind: 'status', status: 500, times: 1 });
    range('近30日').click();
    await settleReplies();
    expect(toastTexts()).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
    // The tab follows the tap, not the reply, so it stays selected although its request failed.
    expect(range('近30日').getAttribute('aria-selected')).toBe('true');
    // The 24-hour chart never stands under "近30日".
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('none');
    // Tapping the range already selected asks again, which lets the user retry after a failure.
    range('近30日').click();
    await settleReplies();
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('30');
    // (The first of the two answered 30-day requests is the one held and dropped above.)
    expect(requests(server, `GET ${PATHS.aqiLevels}?type=2&mn=${s.MN} 200`)).toHaveLength(2);

    // Back from the full-screen chart: the 24 hours and the hourly history again.
    kind('日').click();
    await settleReplies();
    (screen().querySelector('.level-block__full') as HTMLElement).click();
    await settleReplies();
    expect(currentPages().at(-1)!.route).toBe('pages/environline/monitor/airqMonFullScreen');
    // Only the station number goes along, not the selected range.
    expect(currentPages().at(-1)!.query).toEqual({ mn: s.MN });
    await back(1);
    await settleReplies();
    expect(range('近24小时').getAttribute('aria-selected')).toBe('true');
    expect(kind('小时').getAttribute('aria-selected')).toBe('true');
    expect(screen().querySelector('.chart-stub')?.textContent).toBe('24');
  });

  it('shows "暂无数据" for an empty reply and keeps the picker; a failure toast keeps what was shown', async () => {
    await open(MAIN);
    // Kept to compare with the hourly reading asked for again at the end.
    const before = rows();
    // The reply succeeds but has no row, so the reading becomes null and the rows go.
    await server.fault({ path: PATHS.airReadings, kind: 'json', body: [], times: 1 });
    kind('日').click();
    await settleReplies();
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    expect(rows()).toEqual([]);
    await server.fault({ path: PATHS.airReadings, kind: 'status', status: 500, times: 1 });
    kind('小时').click();
    await settleReplies();
    expect(toastTexts()).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
    // The failed hourly request changes nothing, so the empty state left by the daily reply stays
    // although "小时" is now selected.
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    kind('小时').click();
    await settleReplies();
    // Both faults are used up and the server's clock is fixed, so the same latest hour comes back.
    expect(rows()).toEqual(before);
  });

  it('shows the reading asked for last: a late reply of the kind left before is dropped', async () => {
    await open(MAIN);
    // The daily reply is held while the hourly one, asked for later, is answered.
    await server.hold(PATHS.airReadings);
    kind('日').click();
    await settleReplies();
    kind('小时').click();
    await settleReplies();
    const hourly = rows();
    // Without a row here, the comparison after the release would also pass on two empty lists.
    expect(hourly.length).toBeGreaterThan(0);
    // The day's reply lands after the hour's: it changes nothing.
    await server.release(PATHS.airReadings);
    // Both requests share one useLatest guard, so the older reply is ignored even though it
    // succeeds.
    expect(rows()).toEqual(hourly);
    expect(pickerText()).toBe('2021-05-12 09:00');
    expect(kind('小时').getAttribute('aria-selected')).toBe('true');
    // Retries until no toast text is left, so one that is still going away does not fail the test.
    await vi.waitFor(() => expect(toastTexts()).toEqual([]));
  });

  it('opens the station record from "站点详情"', async () => {
    const s = await open(MAIN);
    // Runs the page's title button handler directly, with the button's text and index as its
    // event.
    currentPages().at(-1)!.ctx.run('titleButtonTap', { text: '站点详情', index: 0 });
    await settleReplies();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/environline/monitorDetail/monitor');
    // The record page is given the station's MONITOR_ID as `id`, not the `mn` that the readings
    // use.
    expect(top.query).toEqual({ id: s.MONITOR_ID, name: s.MONITOR_NAME });
  });

  it('list variant: every factor with "N.D" where missing, the title after 200 ms, back to the air list in its place', async () => {
    // Both factors have the air exceed value 2 and only A34004 has the flag "M", so their colours
    // show which of the two wins. No other factor has a value, which gives the missing texts
    // checked below.
    await server.fault({
      path: PATHS.airReadings,
      kind: 'json',
      body: [{ DATA_TIME: '2021-05-12 09:00:00', A34004_AVG: 80, A34004_ISOVER: 2, A34004_FLAG: 'M', A34002_AVG: 90, A34002_ISOVER: 2, A34002_FLAG: 'N' }],
    });
    const s = await open(LIST);
    // The title is set a moment after the page shows.
    await vi.waitFor(() => expect(currentPages().at(-1)!.ctx.title.value).toBe(s.MONITOR_NAME));
    // Pairs each value's text with the inline colour of its first child, where the page sets it.
    const values = Array.from(screen().querySelectorAll('.history__value')).map((v) => [v.textContent, (v.firstElementChild as HTMLElement).style.color]);
    expect(values.slice(0, 2)).toEqual([
      // Hourly: the data flag wins over the exceed flag.
      ['80μg/m^3', drawn('#cb83e2')],
      ['90μg/m^3', drawn('#e95959')],
    ]);
    // A missing wind direction has its own text here, unlike the "N.D" of the other factors.
    expect(rows().find((r) => r[0] === '风向')?.[1]).toBe('-');
    expect(rows().find((r) => r[0] === '臭氧')?.[1]).toBe('N.D');

    await userBack('navigationBar');
    await settleReplies();
    // The air list was not in the stack before and no `backUrl` was given: it takes the detail's
    // place above the index page.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/environline/airqMonitor/airqMonitor']);
  });
});
