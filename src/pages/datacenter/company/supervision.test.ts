// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTarget } from '@/platform';
import { back, currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { subRecordPath } from '../api';
import { yearList } from '../record';

/**
 * Kept without a leading slash because the `data-route` attribute is matched in this form;
 * `openRecord` adds the slash for navigation.
 */
const RECORD = 'pages/datacenter/company/baseInfo';
/** The district's enterprise with two records of each supervision kind this year, none the year before, one two years back. */
const EDGE = '10006';
/**
 * Read once from the real clock when the module loads, so the test that fakes the date to 2025
 * uses literal years instead.
 */
const YEAR = new Date().getFullYear();

let server: Server;
let host: Host | undefined;

const page = () => document.querySelector<HTMLElement>(`[data-route="${RECORD}"]`)!;
const supervision = () => page().querySelector<HTMLElement>('.sv')!;
const topTab = (label: string) => Array.from(page().querySelectorAll<HTMLElement>('.bi__top')).find((t) => t.textContent?.trim() === label)!;
const subTabs = () => Array.from(supervision().querySelectorAll<HTMLElement>('.sv__sub'));
/**
 * Returns every marked label as a list, so comparing with a one-element array also proves that no
 * second sub-tab is marked.
 */
const marked = () => subTabs().filter((t) => t.classList.contains('sv__sub--on')).map((t) => t.textContent?.trim());
const shownYear = () => supervision().querySelector('.choice__text')?.textContent;
const cards = () => Array.from(supervision().querySelectorAll<HTMLElement>('.sr__card'));
/**
 * Counts the logged requests for this enterprise with this resource, year and a 200 answer. A 1
 * therefore proves a single question, and a 2 that the same list was asked again.
 */
const asked = (resource: string, year: number) => requests(server, `${subRecordPath(resource)}?id=${EDGE}&year=${year} 200`).length;

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await settleReplies();
}
/**
 * The label is looked up at the moment of the tap. A label that isn't there gives undefined, and
 * the click then throws, so a renamed sub-tab fails the test here.
 */
const subTab = (label: string) => tap(subTabs().find((t) => t.textContent?.trim() === label)!);

/**
 * Picks a year as a user does: open the picker, tap the year, confirm. The items are queried after
 * the first tap and in the whole document, not inside the supervision panel.
 */
async function pickYear(year: number): Promise<void> {
  await tap(supervision().querySelector<HTMLElement>('.sv__years')!);
  const items = Array.from(document.querySelectorAll<HTMLElement>('.van-picker .van-picker-column__item'));
  await tap(items.find((i) => i.textContent === String(year))!);
  await tap(document.querySelector<HTMLElement>('.van-picker__confirm')!);
}

async function openRecord(): Promise<void> {
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${RECORD}`, { id: EDGE, name: '银河新材料' }));
  await settleReplies();
}

describe('the supervision tab', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // One server serves the whole suite, so it is reset first; the host and the sign-in then start
    // from a fresh state.
    await server.reset();
    host = await mountPageHost({ routes: registry(['datacenter/company/baseInfo']) });
    await signIn(server, 'district');
  });
  afterEach(() => {
    // The host is still undefined when the setup failed before mounting, hence the optional call.
    // Clearing it afterwards keeps a later failed setup from unmounting the same host twice.
    host?.unmount();
    host = undefined;
    // Runs after every test, so the faked date can't leak into the others even when the first test
    // fails halfway.
    vi.useRealTimers();
  });

  it('offers the years from 1990 to the current one: 36 in 2025, 2025 selected', async () => {
    // Both ends count: 2025 - 1990 + 1 = 36. The month index 5 is June.
    expect(yearList(new Date(2025, 5, 1))).toHaveLength(36);
    // Only `Date` is faked. Real timers keep running, so waits for replies and rendering still
    // end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 1, 12));
    await openRecord();
    await tap(topTab('监督检查'));
    expect(shownYear()).toBe('2025');
    expect(asked('superviseYearList', 2025)).toBe(1);
    await tap(supervision().querySelector<HTMLElement>('.sv__years')!);
    const items = Array.from(document.querySelectorAll('.van-picker .van-picker-column__item')).map((i) => i.textContent);
    expect([items.length, items[0], items.at(-1)]).toEqual([36, '1990', '2025']);
    expect(document.querySelector('.van-picker-column__item--selected')?.textContent).toBe('2025');
  });

  it('opens on 年度动态监管 with its cards; a tap on a sub-tab asks it with the year; the cards open their details', async () => {
    await openRecord();
    await tap(topTab('监督检查'));
    expect(marked()).toEqual(['年度动态监管']);
    expect(subTabs().map((t) => t.textContent?.trim())).toEqual(['年度动态监管', '行政处罚', '监督性监测', '信访投诉']);
    expect(cards()).toHaveLength(2);
    expect(Array.from(cards()[0]!.querySelectorAll('dt')).map((d) => d.textContent)).toEqual(['所属年份', '上传时间']);
    // None of the values reacts to a tap.
    expect(cards()[0]!.querySelector('dd button')).toBeNull();

    await subTab('行政处罚');
    expect(marked()).toEqual(['行政处罚']);
    // The second value is the date of issue, cut to the day: the anchored pattern would reject a
    // time after it.
    expect(cards()[0]!.querySelectorAll('dd')[1]!.textContent?.trim()).toMatch(new RegExp(`^${YEAR}-\\d{2}-\\d{2}$`));
    const title = cards()[0]!.querySelector('.sr__title')!.textContent;
    await tap(cards()[0]!.querySelector<HTMLElement>('.sr__head')!);
    expect(currentPages().at(-1)!.route).toBe('pages/datacenter/company/punishDetail');
    // The punishment page builds its title from the route's `name`, so the card's title must
    // travel with the id.
    expect(currentPages().at(-1)!.query).toEqual({ id: `${EDGE}-punishList-1`, name: title });
    await back(1);
    await settleReplies();

    await subTab('信访投诉');
    // The complaint date as sent, its time included.
    expect(cards()[0]!.querySelectorAll('dd')[1]!.textContent?.trim()).toMatch(/ \d{2}:\d{2}:00$/);
    await tap(cards()[1]!.querySelector<HTMLElement>('.sr__head')!);
    // The complaint page has a fixed title, so its query carries the id alone. The suffix 2
    // belongs to the second card.
    expect(currentPages().at(-1)!.query).toEqual({ id: `${EDGE}-complainList-2` });
  });

  it('one year for all four sub-tabs and every opening of the tab; a year without records shows nothing below the header', async () => {
    await openRecord();
    await tap(topTab('监督检查'));
    await subTab('行政处罚');
    await pickYear(YEAR - 2);
    expect(asked('punishList', YEAR - 2)).toBe(1);
    expect(cards()).toHaveLength(1);
    await subTab('信访投诉');
    // The year was picked under another sub-tab, yet the complaint list is asked with it and the
    // header still shows it.
    expect([asked('complainList', YEAR - 2), shownYear()]).toEqual([1, String(YEAR - 2)]);

    // Back to the basic tab and again: 年度动态监管 alone, with the year chosen.
    await tap(topTab('基本信息'));
    // The panel is hidden by its style and stays in the document, which is why `supervision()`
    // still finds it here.
    expect(supervision().style.display).toBe('none');
    await tap(topTab('监督检查'));
    expect(marked()).toEqual(['年度动态监管']);
    // The first opening asked for the current year, so this is the first annual request for the
    // year two back.
    expect(asked('superviseYearList', YEAR - 2)).toBe(1);
    // Tapped again while 信访投诉 is selected: the annual list alone, asked again.
    await subTab('信访投诉');
    await tap(topTab('监督检查'));
    expect(marked()).toEqual(['年度动态监管']);
    expect(asked('superviseYearList', YEAR - 2)).toBe(2);

    await pickYear(YEAR - 1);
    // Neither cards nor an empty-list notice may appear, while the header keeps showing the chosen
    // year.
    expect(cards()).toEqual([]);
    expect(supervision().querySelector('.sr__none')).toBeNull();
    expect(shownYear()).toBe(String(YEAR - 1));
  });

  it('a reply for an earlier sub-tab or year never fills the list', async () => {
    await openRecord();
    // The annual list of this year is held; the year before (no records) lands first.
    await server.hold(subRecordPath('superviseYearList'));
    await tap(topTab('监督检查'));
    await pickYear(YEAR - 1);
    await server.release(subRecordPath('superviseYearList'));
    expect(cards()).toEqual([]);

    // The annual list is held again; 行政处罚 is tapped, then 年度动态监管 again (held too).
    await pickYear(YEAR);
    expect(cards()).toHaveLength(2);
    // The next annual reply is forced to be empty, once. Two years back would otherwise give one
    // card; with an empty list as the starting point, any card seen later must come from a late
    // reply.
    await server.fault({ path: subRecordPath('superviseYearList'), kind: 'json', body: [], times: 1 });
    await pickYear(YEAR - 2);
    expect(cards()).toEqual([]);
    await server.hold(subRecordPath('superviseYearList'));
    await pickYear(YEAR);
    // Leaving the annual list while its request is held makes that request outdated before its
    // reply is released on the next line.
    await subTab('行政处罚');
    await server.release(subRecordPath('superviseYearList'));
    await server.hold(subRecordPath('superviseYearList'));
    // Asks for the same list and year as the outdated request, so resource and year alone can't
    // tell the two replies apart. The hold just before keeps the new reply from filling the list
    // ahead of the check.
    await subTab('年度动态监管');
    // The earlier reply (two cards) was dropped: the list is still the empty one.
    expect(cards()).toEqual([]);
    await server.release(subRecordPath('superviseYearList'));
    // The reply to the latest request does fill the list, which shows that the empty result above
    // came from dropping the earlier reply.
    expect(cards()).toHaveLength(2);
  });

  it.each([
    ['status', { kind: 'status', status: 500 }],
    ['timeout', { kind: 'timeout', delayMs: 50 }],
    ['text', { kind: 'text' }],
    ['empty', { kind: 'empty' }],
    ['json', { kind: 'json', body: { ID: 'x' } }],
  ])('a %s reply: the toast "数据加载失败！", the list as it was', async (_kind, rule) => {
    await openRecord();
    await tap(topTab('监督检查'));
    expect(cards()).toHaveLength(2);
    // The fault is set after the first load succeeded, so there are two cards to keep. In the
    // `json` case the body is well-formed but a record instead of a list, and it must count as a
    // failure too.
    await server.fault({ path: subRecordPath('superviseYearList'), ...rule });
    await pickYear(YEAR - 2);
    // Polls because the toast may show later than the tap settles; the exact array also rules out
    // a second toast.
    await vi.waitFor(() => expect(toastTexts()).toEqual(['数据加载失败！']));
    // Two years back holds one record, so two cards can only be those of the current year, left in
    // place.
    expect(cards()).toHaveLength(2);
  });
});
