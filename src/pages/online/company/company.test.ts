// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { currentPages, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { PATHS } from '../api';
import { NotAnAnswer } from '@/common/parse';
import { LIST_PATHS, pointCount } from './listApi';

/**
 * The page key has no leading "pages/": the route registry and the host look the page up in this
 * form, and open() adds the prefix for navigation.
 */
const PAGE = 'online/company/company';
let server: Server;
let host: Host;

const screen = () => host.page(PAGE);
/**
 * Names come in document order, so comparing them with a slice of the server's list checks the
 * order of the cards as well as their content.
 */
const cardNames = () => Array.from(screen().querySelectorAll('.card__name')).map((n) => n.textContent);
const footer = () => screen().querySelector('.vn-load-more__text')?.textContent;
const count = () => screen().querySelector('.company__count b')?.textContent;
/**
 * Looked up on each call, since a navigation changes which page is on top of the stack. It needs
 * an open page.
 */
const ctx = () => currentPages().at(-1)!.ctx;
const sliceRequests = () => requests(server, `POST ${LIST_PATHS.cards}`);

/** Picks the state of the given index in the status picker and confirms it. */
async function pickStatus(index: number): Promise<void> {
  // The index is the place in the picker, which equals the filter sent to the server: 0 for 全部, 3
  // for 异常, 4 for 离线. The picker is searched in the whole document instead of the page, and the
  // wait after the click lets it render before its items are queried.
  screen().querySelector<HTMLElement>('.company__status')!.click();
  await settleReplies();
  (document.querySelectorAll('.van-picker .van-picker-column__item')[index] as HTMLElement).click();
  await settleReplies();
  (document.querySelector('.van-picker__confirm') as HTMLElement).click();
  await settleReplies();
}

/** The company rows the server gives the signed-in user under a filter. */
async function serverCompanies(type = 0): Promise<{ ID: string; NAME: string }[]> {
  // This goes straight to the server, past the page, and has two side effects to plan for: the
  // request lands in the same log the tests count, and it would use up a one-time fault set on
  // this path. It needs a signed-in host, because the company ids come from the store; they are
  // sent without their single quotes.
  const res = await fetch(`${server.si.apiUrl}${PATHS.companiesForMap}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ companyIds: String(host.store.userInfo.companyList).replaceAll("'", ''), type }),
  });
  return (await res.json()) as { ID: string; NAME: string }[];
}

describe('online company list', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly(PAGE) });
    await signIn(server, 'online');
  });
  afterEach(() => {
    // With true, vant closes every open toast, so a message of one test is not found by toastTexts
    // in the next.
    closeToast(true);
    host.unmount();
    vi.unstubAllGlobals();
  });

  async function open(): Promise<void> {
    await relaunch(`/pages/${PAGE}`);
    await settleReplies();
  }

  it('asks for all companies, then the cards of 4 at a time as the list is scrolled, until every card is there', async () => {
    await open();
    // Counted before serverCompanies() runs, because that helper's own request goes to the same
    // path and would make it two.
    expect(requests(server, `POST ${PATHS.companiesForMap}`)).toHaveLength(1);
    expect(sliceRequests()).toHaveLength(1);
    const all = await serverCompanies();
    expect(count()).toBe(String(all.length));
    expect(cardNames()).toEqual(all.slice(0, 4).map((c) => c.NAME));
    expect(footer()).toBe('上拉加载更多');
    await reachBottom();
    expect(cardNames()).toEqual(all.slice(0, 8).map((c) => c.NAME));
    // Two slices are already shown, so the loop starts at 2. With 10 companies there are ceil(10 /
    // 4) = 3 slices, and the list is scrolled once more; with 8 or fewer not at all.
    for (let i = 2; i < Math.ceil(all.length / 4); i++) await reachBottom();
    expect(cardNames()).toHaveLength(all.length);
    expect(footer()).toBe('没有更多数据了');
    const sent = sliceRequests().length;
    await reachBottom();
    expect(sliceRequests()).toHaveLength(sent);
  });

  it('a slice with fewer cards than companies keeps the footer at "more"; past the last company it ends without asking', async () => {
    // The rows are fetched before the fault is set, or this request would receive the faulted
    // reply itself. Nine companies make slices of 4, 4 and 1.
    const nine = (await serverCompanies()).slice(0, 9);
    await server.fault({ path: PATHS.companiesForMap, kind: 'json', body: nine, times: 1 });
    const card = (c: { ID: string; NAME: string }) => ({ id: c.ID, companyName: c.NAME, status: 6, statusText: '正常', monitorList: [] });
    await open();
    // The second slice (companies 4 to 7) comes back with three cards.
    await server.fault({ path: LIST_PATHS.cards, kind: 'json', body: nine.slice(4, 7).map(card), times: 1 });
    await reachBottom();
    // The first slice gave 4 cards and the second 3 of the 4 companies asked for. The missing card
    // must not be taken for the end of the list.
    expect(cardNames()).toHaveLength(7);
    expect(footer()).toBe('上拉加载更多');
    await reachBottom();
    // The third slice starts at company 8, not at 7: progress is counted in companies asked for,
    // not in cards received. Company 7, which got no card, is therefore skipped instead of being
    // asked for again.
    expect(cardNames()).toEqual([...nine.slice(0, 7), nine[8]].map((c) => c.NAME));
    expect(footer()).toBe('上拉加载更多');
    // The last company has been asked for, yet the footer still offers more. This further scroll
    // finds nothing left and ends the list without a request, so the count below stays at three.
    await reachBottom();
    expect(footer()).toBe('没有更多数据了');
    expect(sliceRequests()).toHaveLength(3);
  });

  it('filters by state: the picker reloads the companies and starts the cards over; an empty result shows 0 and the end', async () => {
    const abnormal = await serverCompanies(3);
    await open();
    // Loading a second slice first makes the restart visible: after the filter, the list must be
    // back to its first four cards.
    await reachBottom();
    screen().querySelector<HTMLElement>('.company__status')!.click();
    await settleReplies();
    const picker = document.querySelector('.van-picker') as HTMLElement;
    expect(Array.from(picker.querySelectorAll('.van-picker-column__item')).map((i) => i.textContent)).toEqual(['全部', '超标', '故障', '异常', '离线']);
    (picker.querySelectorAll('.van-picker-column__item')[3] as HTMLElement).click();
    await settleReplies();
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await settleReplies();
    // One request is the test's own serverCompanies(3), one the opening of the page and one the
    // confirmed filter.
    expect(requests(server, `POST ${PATHS.companiesForMap}`)).toHaveLength(3);
    expect(screen().querySelector('.company__status')?.textContent?.trim()).toBe('异常');
    expect(count()).toBe(String(abnormal.length));
    expect(cardNames()).toEqual(abnormal.slice(0, 4).map((c) => c.NAME));

    await server.fault({ path: PATHS.companiesForMap, kind: 'json', body: [], times: 1 });
    ctx().run('pullDownRefresh');
    await settleReplies();
    expect(count()).toBe('0');
    expect(cardNames()).toEqual([]);
    expect(footer()).toBe('没有更多数据了');
    expect(ctx().refreshing.value).toBe(false);
  });

  it('drops the cards of an older load; a failed load keeps what is shown and ends the pull-down', async () => {
    const all = await serverCompanies();
    const abnormal = await serverCompanies(3);
    await open();
    // The cards of a reload are held; meanwhile a filter loads other companies and their cards.
    await server.hold(LIST_PATHS.cards);
    ctx().run('pullDownRefresh');
    await settleReplies();
    // The hold has caught the reload's card request, while those of the filter are answered at
    // once, as the next check shows. The older reply is thus still outstanding when the newer one
    // is on screen.
    await pickStatus(3);
    expect(cardNames()).toEqual(abnormal.slice(0, 4).map((c) => c.NAME));
    // The reload's cards land last: they change nothing.
    await server.release(LIST_PATHS.cards);
    expect(cardNames()).toEqual(abnormal.slice(0, 4).map((c) => c.NAME));

    // Back to all companies.
    await pickStatus(0);
    expect(cardNames()).toEqual(all.slice(0, 4).map((c) => c.NAME));
    expect(footer()).toBe('上拉加载更多');

    await server.fault({ path: PATHS.companiesForMap, kind: 'status', status: 500, times: 1 });
    // Set by hand, as running the hook directly does not go through the pull gesture. Without it,
    // the later check for false could pass even if the failed load did not reset the flag.
    ctx().refreshing.value = true;
    ctx().run('pullDownRefresh');
    await settleReplies();
    expect(cardNames()).toEqual(all.slice(0, 4).map((c) => c.NAME));
    expect(count()).toBe(String(all.length));
    expect(ctx().refreshing.value).toBe(false);
    expect(toastTexts()).toEqual([]);
  });

  it('searches every company by a part of its name; a pick counts its points and opens it, or says it has none', async () => {
    await open();
    const all = await serverCompanies();
    const last = all[all.length - 1];
    const input = screen().querySelector('.vn-search__input') as HTMLInputElement;
    // The spaces around the four characters check that the search term is trimmed. Assigning the
    // value fires no event, so the input event is dispatched separately.
    input.value = ` ${last.NAME.slice(2, 6)} `;
    input.dispatchEvent(new Event('input'));
    await settleReplies();
    const matches = Array.from(screen().querySelectorAll('.vn-search__match'));
    // The expected matches are drawn from the full company list although just four cards are
    // loaded, so a search limited to the loaded cards would fail here.
    expect(matches.map((m) => m.textContent)).toEqual(all.filter((c) => c.NAME.includes(last.NAME.slice(2, 6))).map((c) => c.NAME));
    // The matches keep the list's order and the last company contains the term, so the last match
    // is that company.
    (matches.at(-1) as HTMLElement).click();
    await settleReplies();
    expect(input.value).toBe(last.NAME);
    expect(screen().querySelector('.vn-search__matches')).toBeNull();
    expect(requests(server, `POST ${LIST_PATHS.points}`)).toHaveLength(1);
    // The outcome depends on the points the server's data gives this company, so the test reads
    // them there and accepts the matching one of two results.
    const pointless = server.si.world.pointsOf(last.ID).length === 0;
    if (pointless) expect(toastTexts()).toEqual(['该企业下无监控点！']);
    else expect(currentPages().at(-1)!.route).toBe('pages/online/company/companyDetail');
  });

  it.each<[string, unknown, number | null]>([
    ['a list', [{ id: 'a' }, { id: 'b' }], 2],
    ['a record keyed by index', { 0: { id: 'a' }, 1: { id: 'b' }, 2: { id: 'c' } }, 3],
    ['an empty list', [], 0],
    ['null', null, null],
    ['a number', 3, null],
    ['a text', '<html>oops</html>', null],
  ])('the point count of %s', async (_case, body, points) => {
    await server.fault({ path: LIST_PATHS.points, kind: 'json', body, times: 1 });
    // A NotAnAnswer rejection becomes null, the expected value of the unusable replies. Another
    // error is returned as the value itself, so the comparison fails and shows it instead of
    // passing as null.
    const counted = pointCount('c1').then((n) => n, (e: unknown) => (e instanceof NotAnAnswer ? null : e));
    expect(await counted).toBe(points);
  });

  it('a card without points says "暂无监控点", and its name says the company has none', async () => {
    const [first] = await serverCompanies();
    await server.fault({ path: LIST_PATHS.cards, kind: 'json', body: [{ id: first.ID, companyName: first.NAME, status: 6, statusText: '正常', monitorList: [] }], times: 1 });
    await open();
    expect(screen().querySelector('.card .vn-empty__text')?.textContent).toBe('暂无监控点');
    screen().querySelector<HTMLElement>('.card__name-row')!.click();
    await settleReplies();
    expect(toastTexts()).toEqual(['该企业下无监控点！']);
    expect(currentPages()).toHaveLength(1);
  });

  it('writes a waste-water "N.D" without its unit and a waste-gas one with it, converted values only for gas', async () => {
    const [first] = await serverCompanies();
    // Both points carry the same reading, with a converted value of 9 and its flag set, so a
    // difference in the output can come from monitorType alone: 1 is waste water, 2 waste gas.
    const point = (monitorType: number, value: string) => ({
      monitorName: `p${monitorType}`, monitorType, time: '', data: [{ name: '颗粒物', value, unit: 'mg/m^3', dataStatus: 1, zsFlag: 1, zsValue: '9', zsDataStatus: 0 }],
    });
    await server.fault({
      path: LIST_PATHS.cards, kind: 'json', times: 1,
      body: [{ id: first.ID, companyName: first.NAME, status: 1, statusText: '超标', monitorList: [point(1, 'N.D'), point(2, 'N.D')] }],
    });
    await open();
    const readings = Array.from(screen().querySelectorAll('.card__reading')).map((r) => r.textContent);
    // Water drops both the unit and the converted value. Gas writes the measured part, then the
    // converted one, then the unit with "^3" turned into "³".
    expect(readings).toEqual(['颗粒物：N.D', '颗粒物：N.D测/9折mg/m³']);
    expect(screen().querySelector('.card__time')).toBeNull();
    expect(screen().querySelector<HTMLImageElement>('.card__point-icon')?.getAttribute('src')).toBe('/static/online/qiye_1cb.png');
  });
});
