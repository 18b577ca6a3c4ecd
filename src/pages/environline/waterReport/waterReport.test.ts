// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { scrollListToEnd } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { dateText, firstDayOfWeek, monthText, yearText, yesterday } from '@/common/time';
import { WATER_PATHS } from '../api';

/**
 * One server serves the whole suite: it starts once in beforeAll, and beforeEach resets it, so a
 * test must not count on state left by the one before.
 */
let server: Server;
let host: Host | undefined;

const ROUTE = 'pages/environline/waterReport/waterReport';
/**
 * Looked up again on each call, because every test mounts a new host and an element kept from
 * before would belong to the old screen.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
/**
 * Labels must match exactly after trimming. The closing `!` only quiets the type checker: a label
 * that is not there gives undefined, and the test fails at the click.
 */
const tab = (label: string) => Array.from(screen().querySelectorAll<HTMLElement>('.wr__tabs [role="tab"]')).find((t) => t.textContent?.trim() === label)!;
/**
 * Pages follow the order of the tabs: 0 day, 1 week, 2 month, 3 quarter, 4 year. Every helper
 * below that takes `i` uses these positions.
 */
const page = (i: number) => screen().querySelectorAll<HTMLElement>('.wr__page')[i]!;
/**
 * Headings and row times come back together in document order, so a quarter list yields its
 * heading first and then its months.
 */
const times = (i: number) => Array.from(page(i).querySelectorAll('.rp-row__time, .rp-row__heading')).map((t) => t.textContent?.trim());
const prompt = (i: number) => page(i).querySelector('.vn-empty__text')?.textContent;
const footer = (i: number) => page(i).querySelector('.vn-load-more__text')?.textContent;
const pickerTexts = () => Array.from(screen().querySelectorAll('.qv-datetime__text')).map((t) => t.textContent);

/**
 * Searched afresh each time, since the quarter wheel exists on the quarter tab only and positions
 * are therefore counted from the end.
 */
const wheels = () => host!.wrapper.findAllComponents({ name: 'WheelPicker' }) as VueWrapper[];
/** The station selector (the last wheel of the header) and the quarter selector (the one before it on the quarter tab). */
const stationWheel = () => wheels().at(-1)!;
/** A property of a found component. */
const prop = <T = unknown>(w: VueWrapper, name: string): T => (w.props() as Record<string, T>)[name] as T;
const pickers = () => host!.wrapper.findAllComponents({ name: 'datetimePicker' }) as VueWrapper[];

/** The surface-water stations, and the logged report requests. */
const water = () => server.si.world.ambientStations.filter((s) => s.monitorType === 5);
/**
 * Tests that expect report rows choose from these stations; the selector itself lists the whole of
 * `water()`, so positions in the wheel must be taken from there.
 */
const live = () => water().filter((s) => s.silentHours === 0);
/**
 * A log entry holds the method, a space and the URL. Splitting at the space and then at "?" leaves
 * the query, for example `date=2021-04&type=2`, decoded so that Chinese values can be compared as
 * text.
 */
const dateLog = () => requests(server, `GET ${WATER_PATHS.dateReport}?`).map((l) => decodeURIComponent(l.split(' ')[1]!.split('?')[1]!));
const yearLog = () => requests(server, `GET ${WATER_PATHS.periodReport}?`).map((l) => decodeURIComponent(l.split(' ')[1]!.split('?')[1]!));

/**
 * The final settling lets the station list arrive, so callers can use the wheel as soon as this
 * returns.
 */
async function open(account: 'admin' | 'online' = 'admin'): Promise<void> {
  await signIn(server, account);
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}`);
  await settleReplies();
}

async function chooseStation(mn: string): Promise<void> {
  // Entry 0 of the wheel is the prompt, so the station at position 2 of `water()` is entry 3. An
  // unknown `mn` gives -1 + 1 = 0 and would select the prompt without an error.
  const index = mn === '' ? 0 : water().findIndex((s) => s.mn === mn) + 1;
  // The wheel has a single column, hence an array with one index.
  stationWheel().vm.$emit('confirm', [index]);
  await settleReplies();
}

/** Scrolls a paged list away from its end and back to it (jsdom lays nothing out: the sizes are given). */
const scrollToEnd = (i: number) => scrollListToEnd(page(i).querySelector<HTMLElement>('.vn-paged')!);

describe('water-quality reports', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The reset comes before mounting, because the tests compare the request log from its
    // beginning.
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly('environline/waterReport/waterReport') });
  });
  afterEach(() => {
    host?.unmount();
    // Cleared so that, should the next mounting fail, the cleanup does not unmount this host a
    // second time.
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('opens on the day tab with the station prompt, then pages through the chosen station’s hours', async () => {
    await open();
    expect(tab('日报').getAttribute('aria-selected')).toBe('true');
    expect(pickerTexts()).toEqual([dateText(yesterday())]);
    expect(prompt(0)).toBe('请选择监测站');
    expect(prop(stationWheel(), 'columns')).toEqual([['请选择监测站', ...water().map((s) => s.name)]]);
    // While the prompt is selected there is no station to ask for, so opening the screen sends no
    // report request.
    expect(dateLog()).toEqual([]);

    const s = live()[0]!;
    await chooseStation(s.mn);
    expect(screen().querySelector('.wr__station .hd-field__text')?.textContent?.trim()).toBe(s.name);
    // The whole query is compared as one string, so the order of its parameters counts as well as
    // their values.
    expect(dateLog()).toEqual([`date=${dateText(yesterday())}&mn=${s.mn}&type=0&pageSize=10&pageIndex=0`]);
    expect(times(0)).toHaveLength(10);
    expect(times(0)[0]).toBe(`${dateText(yesterday())} 00:00:00`);
    expect(footer(0)).toBe('上拉加载更多');
    await scrollToEnd(0);
    await scrollToEnd(0);
    // With a page size of 10 the day's 24 hours arrive as 10, 10 and 4 rows, so two scrolls
    // complete the list.
    expect(times(0)).toHaveLength(24);
    expect(times(0)[23]).toBe(`${dateText(yesterday())} 23:00:00`);
    expect(footer(0)).toBe('没有更多数据了');
    await scrollToEnd(0);
    // The extra scroll at the end of the list must add nothing: a fourth entry, `pageIndex=3`,
    // would make this fail.
    expect(dateLog().map((l) => l.split('&').at(-1))).toEqual(['pageIndex=0', 'pageIndex=1', 'pageIndex=2']);
    expect(page(0).querySelector('.st-badge')?.textContent).toMatch(/^(达标|不达标)$/);
  });

  it('keeps a start per tab: the week from its Monday, the month and year as picked; the station and quarter shared', async () => {
    await open();
    const s = live()[1]!;
    await chooseStation(s.mn);

    tab('周报').click();
    await settleReplies();
    const monday = firstDayOfWeek();
    // The Date constructor carries days past the end of a month over, so a Monday on the 29th of a
    // 30-day month gives a week ending on the 5th.
    expect(pickerTexts()).toEqual([dateText(monday), dateText(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6))]);
    expect(dateLog().at(-1)).toBe(`date=${dateText(monday)}&mn=${s.mn}&type=1&pageSize=10&pageIndex=0`);
    // A picked Sunday gives the week that began six days before.
    pickers()[0]!.vm.$emit('getData', new Date(2021, 4, 16));
    await settleReplies();
    expect(pickerTexts()).toEqual(['2021-05-10', '2021-05-16']);
    // Seven days fit into one page of 10, so no scrolling is needed to see the full week.
    expect(times(1)).toEqual(['10', '11', '12', '13', '14', '15', '16'].map((d) => `2021-05-${d}`));

    // The month tab by swiping: its default start; a pick there leaves the week's start alone.
    host!.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2);
    await settleReplies();
    expect(tab('月报').getAttribute('aria-selected')).toBe('true');
    // The default month is yesterday's, so on the first day of a month the previous month is
    // shown.
    expect(pickerTexts()).toEqual([monthText(yesterday())]);
    pickers()[0]!.vm.$emit('getData', new Date(2021, 3, 1));
    await settleReplies();
    // Months in a Date count from 0, so the picked month 3 is April; the request carries the month
    // without a day.
    expect(dateLog().at(-1)).toBe(`date=2021-04&mn=${s.mn}&type=2&pageSize=10&pageIndex=0`);
    tab('周报').click();
    await settleReplies();
    expect(pickerTexts()).toEqual(['2021-05-10', '2021-05-16']);
    tab('日报').click();
    await settleReplies();
    expect(pickerTexts()).toEqual([dateText(yesterday())]);

    // Quarter and year: the quarter chosen on the quarter tab goes with the year report too.
    tab('季报').click();
    await settleReplies();
    expect(yearLog().at(-1)).toBe(`date=${yearText(yesterday())}&mn=${s.mn}&quarter=第一季度&type=3`);
    // The station wheel is last and the quarter wheel stands before it. Index 1 is the second
    // quarter, as the wheel counts from 0.
    wheels().at(-2)!.vm.$emit('confirm', [1]);
    await settleReplies();
    expect(screen().querySelector('.wr__quarter .hd-field__text')?.textContent?.trim()).toBe('第二季度');
    pickers()[0]!.vm.$emit('getData', new Date(2021, 0, 1));
    await settleReplies();
    // The heading is followed by the quarter's three months, April to June for the second one.
    expect(times(3)).toEqual(['2021年第二季度', '2021-04', '2021-05', '2021-06']);
    expect(page(3).querySelector('.rp-row__heading')?.textContent).toBe('2021年第二季度');
    tab('年报').click();
    await settleReplies();
    // The quarter tab's pick of 2021 does not reach this tab, which still asks for yesterday's
    // year; only the quarter carries over.
    expect(yearLog().at(-1)).toBe(`date=${yearText(yesterday())}&mn=${s.mn}&quarter=第二季度&type=4`);
    expect(screen().querySelector('.wr__quarter')).toBeNull();

    // "请选择监测站" again: the prompt in the active list, no request.
    const asked = yearLog().length;
    await chooseStation('');
    expect(prompt(4)).toBe('请选择监测站');
    expect(yearLog()).toHaveLength(asked);
  });

  it('shows only the rows of the latest filter, and keeps its rows when a page fails', async () => {
    await open();
    const [a, b] = live();
    // The first station's reply is held until the second station's has landed.
    await server.hold(WATER_PATHS.dateReport);
    await chooseStation(a!.mn);
    await chooseStation(b!.mn);
    await server.release(WATER_PATHS.dateReport);
    const query = `date=${dateText(yesterday())}&mn=${b!.mn}&type=0&pageSize=10&pageIndex=0`;
    const expected = (await (await fetch(`${server.si.apiUrl}${WATER_PATHS.dateReport}?${query}`)).json()) as { data: { factorList: { value: string }[] }[] };
    const values = () => Array.from(page(0).querySelectorAll('.rp-cells__value')).map((v) => v.textContent);
    // The expected cells come from asking the server directly with the second station's query, so
    // rows left from the first station would show up as a difference.
    expect(values()).toEqual(expected.data.flatMap((r) => r.factorList.map((f) => f.value)));
    expect(screen().querySelector('.wr__station .hd-field__text')?.textContent?.trim()).toBe(b!.name);

    // The fault applies once, so the next page request fails and the one after it succeeds.
    await server.fault({ path: WATER_PATHS.dateReport, kind: 'status', status: 500, times: 1 });
    await scrollToEnd(0);
    expect(toastTexts()).toContain('数据加载失败');
    expect(times(0)).toHaveLength(10);
    expect(footer(0)).toBe('上拉加载更多');
    await scrollToEnd(0);
    expect(times(0)).toHaveLength(20);
    // The failed page is asked for again under the same index. Moving on to 2 would leave out rows
    // 11 to 20.
    expect(dateLog().slice(-2).map((l) => l.split('&').at(-1))).toEqual(['pageIndex=1', 'pageIndex=1']);

    // The quarter list says the same on a failure and shows "暂无数据" for an empty reply.
    await server.fault({ path: WATER_PATHS.periodReport, kind: 'text', times: 1 });
    tab('年报').click();
    await settleReplies();
    expect(page(4).querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    await server.fault({ path: WATER_PATHS.periodReport, kind: 'status', status: 500, times: 1 });
    tab('年报').click();
    await settleReplies();
    expect(toastTexts().filter((t) => t === '数据加载失败').length).toBeGreaterThanOrEqual(1);
    // A failure must also end the loading state, or the list would look as if it were still
    // waiting.
    expect(page(4).querySelector('.vn-load-more--loading')).toBeNull();
  });

  it('offers only the prompt when the stations cannot be loaded', async () => {
    // The fault has to be in place before the screen opens, because the stations are requested on
    // opening.
    await server.fault({ path: WATER_PATHS.reportStations, kind: 'status', status: 500, times: 1 });
    await open();
    expect(toastTexts()).toContain('数据加载失败');
    expect(prop(stationWheel(), 'columns')).toEqual([['请选择监测站']]);
  });
});
