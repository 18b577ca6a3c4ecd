// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages, push, relaunch, userBack } from '@/platform/navigation';
import { registry } from '@/test-support/registry';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { legibleOn } from '@/common/contrast';
import { PATHS } from '../api';

/** The colour a value is drawn in for a code-table colour: darkened to read on white, as the browser writes it. */
function drawn(hex: string): string {
  // The slices at 1, 3 and 5 take the red, green and blue pairs, so legibleOn has to give a
  // "#rrggbb" text; a pair "e9" becomes 233.
  const c = legibleOn(hex);
  return `rgb(${[1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).join(', ')})`;
}

let server: Server;
/**
 * Set back to undefined after each test, so a mount that fails does not make the cleanup unmount
 * the previous host again.
 */
let host: Host | undefined;

/**
 * These routes leave out "pages/", the form registry() takes here; open() puts "/pages/" in front.
 */
const WATER_MAIN = 'environline/monitor/surfMonDetail';
const WATER_LIST = 'environline/surfwaterMonitor/surfMonDetail';
const NOISE = 'environline/monitor/noiseMonitorDetail';
/**
 * Has its leading slash because the page compares `backUrl` as a whole string; the route checks
 * cut the slash off with slice(1).
 */
const LIST_PAGE = '/pages/environline/surfwaterMonitor/surfwaterMonitor';

const ChartStub = defineComponent({
  props: { data: { type: Object, default: null } },
  // Writes "none" while the page passes no data, which is how a test tells a cleared chart from a
  // drawn one.
  setup: (props) => () => h('div', { class: 'chart-stub', 'data-drawn': props.data ? String((props.data as { name?: unknown }).name ?? 'yes') : 'none' }),
});
/**
 * Looked up anew on each call, because every navigation changes which page element comes last.
 */
const screen = () => document.querySelector('[data-route]:last-of-type') as HTMLElement;
const rows = () => Array.from(screen().querySelectorAll('.history__row')).map((r) => [r.querySelector('.history__name')?.textContent, r.querySelector('.history__value')?.textContent]);
/**
 * Matches the whole trimmed label; a missing tab comes back undefined despite the "!" and fails at
 * the click.
 */
const kind = (text: string) => Array.from(screen().querySelectorAll<HTMLElement>('.history__kinds [role="tab"]')).find((k) => k.textContent?.trim() === text)!;

interface Station {
  MN: string;
  MONITOR_NAME: string;
  MONITOR_ID: string;
  data: unknown;
}

/**
 * `type` is the station type of the list request (2 for the water tests, 3 for noise), not the
 * history kind sent with readings.
 */
async function stations(type: number): Promise<Station[]> {
  return (await (await fetch(`${server.si.apiUrl}${PATHS.monitorList}?type=${type}`)).json()) as Station[];
}

/**
 * Relaunches first, so a second call within one test starts from a fresh stack: index, air list,
 * detail. `extra` is appended to the query as it is and must begin with "&".
 */
async function open(route: string, s: Station, extra = ''): Promise<void> {
  await relaunch('/pages/index/index');
  await push(`/pages/environline/airqMonitor/airqMonitor`);
  await push(`/pages/${route}?mn=${encodeURIComponent(s.MN)}&monitorName=${encodeURIComponent(s.MONITOR_NAME)}&id=${s.MONITOR_ID}${extra}`);
  await settleReplies();
}

describe('surface-water and noise station details', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // The exact request counts below need a server log without the requests of earlier tests, as one
  // server serves the whole block.
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registry([WATER_MAIN, WATER_LIST, NOISE]), stubs: { LevelBarChart: ChartStub } });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('water, main page: its own requests, the factors that have a value as sent, no wind word', async () => {
    // A station with a reading is needed, since the main page leaves out factors without a value
    // and would have no pH row to check.
    const s = (await stations(2)).find((x) => x.data !== null)!;
    await open(WATER_MAIN, s);
    // The trailing 200 is the reply status in the log line, so these checks cover the answer as
    // well as the request.
    expect(requests(server, `GET ${PATHS.surfaceAnalysers}?mn=${s.MN} 200`)).toHaveLength(1);
    expect(requests(server, `GET ${PATHS.waterLevels}?type=1&mn=${s.MN} 200`)).toHaveLength(1);
    // The latest reading is asked for by POST; only a picked time goes by GET.
    expect(requests(server, `POST ${PATHS.surfaceReadings} 200`)).toHaveLength(1);
    expect(rows().find((r) => r[0] === 'pH值')?.[1]).toMatch(/^[\d.]+无量纲$/);
    expect(currentPages().at(-1)!.ctx.title.value).toBe(s.MONITOR_NAME);
  });

  it('water, list variant: back opens the backUrl page in its place, but only one of the pages that open it', async () => {
    const s = (await stations(2))[0]!;
    await open(WATER_LIST, s, `&backUrl=${encodeURIComponent(LIST_PAGE)}`);
    await userBack('navigationBar');
    await settleReplies();
    // Three entries, not four: the list page replaced the detail rather than being pushed on top
    // of it.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/environline/airqMonitor/airqMonitor', LIST_PAGE.slice(1)]);

    // The person page is not in WATER_BACK_PAGES, so listVariantBack gives undefined and the
    // detail is simply popped, leaving the air list on top.
    await open(WATER_LIST, s, `&backUrl=${encodeURIComponent('/pages/person/person')}`);
    await userBack('backbutton');
    await settleReplies();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/environline/airqMonitor/airqMonitor']);
  });

  it('a level chart that fails after a range change shows no chart of the other range', async () => {
    const s = (await stations(2)).find((x) => x.data !== null)!;
    await open(WATER_MAIN, s);
    // Hides the colour helper of the same name inside this test; here it reads what the chart stub
    // was given.
    const drawn = () => screen().querySelector('.chart-stub')?.getAttribute('data-drawn');
    expect(drawn()).not.toBe('none');
    // Set only after the page has opened, because `times: 1` would otherwise be used up by the
    // first range's own request.
    await server.fault({ path: PATHS.waterLevels, kind: 'status', status: 500, times: 1 });
    Array.from(screen().querySelectorAll<HTMLElement>('.level-block__tabs [role="tab"]')).find((t) => t.textContent?.trim() === '近30日')!.click();
    await settleReplies();
    expect(drawn()).toBe('none');
  });

  it('water, list variant opened by the page directly below: back returns to that page, and the next back leaves it', async () => {
    const s = (await stations(2))[0]!;
    // Does not use open(), which would put the air list directly below the detail instead of the
    // water list this case needs.
    await relaunch('/pages/index/index');
    await push(LIST_PAGE);
    await push(`/pages/${WATER_LIST}?mn=${encodeURIComponent(s.MN)}&id=${s.MONITOR_ID}&backUrl=${encodeURIComponent(LIST_PAGE)}`);
    await settleReplies();
    await userBack('navigationBar');
    await settleReplies();
    // The water list stands once in the stack. A second copy opened over the first would make the
    // next back land on the same page again.
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index', LIST_PAGE.slice(1)]);
    await userBack('backbutton');
    await settleReplies();
    expect(currentPages().map((p) => p.route)).toEqual(['pages/index/index']);
  });

  it('water, list variant: every factor, hourly values abnormal by their flag over exceeded by 1, daily by the exceed flag alone', async () => {
    // W21003 has both the flag "M" and exceed 1, W01009 exceed 1 with the flag "N", and W01001
    // exceed 2, which is not the water exceed value and so stays uncoloured.
    const reading = { DATA_TIME: '2021-05-12 09:00:00', W21003_AVG: 1.2, W21003_ISOVER: 1, W21003_FLAG: 'M', W01009_AVG: 6, W01009_ISOVER: 1, W01009_FLAG: 'N', W01001_AVG: 7, W01001_ISOVER: 2 };
    // Given without `times`, so the same body also answers the daily request later in the test.
    await server.fault({ path: PATHS.surfaceReadings, kind: 'json', body: [reading] });
    await open(WATER_LIST, (await stations(2))[0]!);
    // The colour is an inline style on the first child of the value; an empty text means none was
    // set.
    const colours = () => Object.fromEntries(Array.from(screen().querySelectorAll('.history__row')).map((r) => [r.querySelector('.history__name')?.textContent, (r.querySelector('.history__value')?.firstElementChild as HTMLElement).style.color]));
    expect(colours()).toMatchObject({ 氨氮: drawn('#cb83e2'), 溶解氧: drawn('#e95959'), pH值: '' });
    expect(rows().find((r) => r[0] === '浊度')?.[1]).toBe('N.D');
    kind('日').click();
    await settleReplies();
    // Only 氨氮 changes: the daily kind ignores its "M", so its exceed flag of 1 now decides the
    // colour.
    expect(colours()).toMatchObject({ 氨氮: drawn('#e95959'), 溶解氧: drawn('#e95959'), pH值: '' });
  });

  it('noise: no chart, the history kinds 3 and 4, analysers asked with type 7, values from X_DATA only', async () => {
    const s = (await stations(3)).find((x) => x.data !== null)!;
    await open(NOISE, s);
    expect(screen().querySelector('.chart-stub')).toBeNull();
    expect(requests(server, `GET ${PATHS.analysersByType}?mn=${s.MN}&type=7 200`)).toHaveLength(1);
    expect(rows().map((r) => r[0])).toEqual(['等效声级', 'L10', 'L50', 'L90', '最大声级']);
    kind('日').click();
    await settleReplies();
    const picker = host!.wrapper.findComponent({ name: 'datetimePicker' });
    // Emits what the picker sends on a choice; month 4 is May, so the page has to send 2021-05-10.
    picker.vm.$emit('getData', new Date(2021, 4, 10));
    await settleReplies();
    // The space after the date closes the match, so a text that went on with an hour would not be
    // counted.
    expect(requests(server, `GET ${PATHS.surfaceReadings}?type=4&mn=${s.MN}&dataTime=2021-05-10 `)).toHaveLength(1);
    await server.fault({ path: PATHS.surfaceReadings, kind: 'json', body: [{ DATA_TIME: '2021-05-12 09:00:00', LEQ_AVG: 50, L10_DATA: 61 }] });
    kind('小时').click();
    await settleReplies();
    // Comparing the whole list shows that LEQ_AVG is not read: with no LEQ_DATA in the row, that
    // factor is left out and only L10 remains.
    expect(rows()).toEqual([['L10', '61dB(A)']]);
  });
});
