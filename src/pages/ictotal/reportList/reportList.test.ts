// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { hideToast } from '@/platform';
import { http } from '@/http';
import { gcj02tobd09 } from '@/common/coordConverter';
import { wgs84ToGcj02 } from '@/platform/location';
import { toastTexts } from '@/test-support/dom';
import { mountPageHost, registryWithOnly, settle, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { scrollPageToEnd } from '@/test-support/scroll';
import { REPORT_LISTS, distanceText } from './params';
import { reportListBody, type ReportChoices } from './useReportList';

/**
 * Filters the recorded requests and also names the request whose reply a test replaces, so both
 * always mean the same list.
 */
const LIST = REPORT_LISTS.monitorBalance.path;
const ROUTE = 'ictotal/totalCharge/report/monitorBalance/monitorBalance';

describe('distance text', () => {
  // Each row gives the distance, the page's missing text and the expected result. The unit is
  // chosen before rounding: 1000.04 is above 1000 and becomes "1.0km", while 999.95 stays in
  // metres and rounds up to "1000.0m". Exactly 1000 is still metres. Zero is a real distance on a
  // "-" page but counts as missing on a "--" page, and an empty string must not turn into 0
  // through Number().
  it.each<[unknown, '-' | '--', string]>([
    [1000, '-', '1000.0m'],
    [1000.04, '-', '1.0km'],
    [1534.56, '-', '1.5km'],
    [999.95, '-', '1000.0m'],
    [0, '-', '0.0m'],
    [0, '--', '--'],
    [-3, '--', '--'],
    [12.34, '--', '12.3m'],
    ['2500', '-', '2.5km'],
    ['-', '-', '-'],
    ['-', '--', '--'],
    [null, '-', '-'],
    ['', '-', '-'],
  ])('%j on a "%s" page shows %j', (distance, missing, shown) => {
    expect(distanceText(distance, missing)).toBe(shown);
  });
});

describe('list request', () => {
  // Every field is filled, whichever list is asked for, so an expected body shows which fields a
  // list leaves out. The leading space in the search text shows whether it gets trimmed.
  const choices: ReportChoices = {
    search: ' 排口',
    sortValue: 2,
    regionCodes: '990102',
    industryCodes: '13,26',
    time: '2021-04',
    range: 10,
    count: 3,
    position: { latitude: 30.5, longitude: 120.6 },
  };
  const page = { pageIndex: 1, pageSize: 10 };

  it('carries the scope without quotes, the search, drawer, sort and position fields of the page, and the page', () => {
    // This list has no `sendsCount`, so the count of 3 is absent, and so are time and range. The
    // position is sent because the list has `distance`, and the chosen 2 goes under `type`, its
    // sort field.
    expect(reportListBody(REPORT_LISTS.monitorBalance, choices, "'10001','10002'", page)).toEqual({
      companyIds: '10001,10002',
      monitorName: ' 排口',
      regionCodes: '990102',
      industryCodes: '13,26',
      type: 2,
      latitude: 30.5,
      longitude: 120.6,
      pageIndex: 1,
      pageSize: 10,
    });
  });

  it('sends the count where the page does, keeps the quotes where it does, and leaves out what a page has not', () => {
    // The same choice of 2 now travels as `sortValue`, and without `distance` in the list's row no
    // latitude or longitude is sent.
    expect(reportListBody(REPORT_LISTS.companySettleTree, choices, "'10001'", page)).toEqual({
      companyIds: '10001', companyName: ' 排口', regionCodes: '990102', industryCodes: '13,26', sortValue: 2, count: 3, pageIndex: 1, pageSize: 10,
    });
    expect(reportListBody(REPORT_LISTS.uploadAnalysis, choices, "'10001','10002'", page).companyIds).toBe("'10001','10002'");
    // This list has no search, sort or drawer, so none of those choices reach the body; the
    // company name comes only from the extra fields in the last argument.
    expect(reportListBody(REPORT_LISTS.recriminate, choices, "'10001'", page, { companyName: 'x' })).toEqual({ companyIds: '10001', companyName: 'x', pageIndex: 1, pageSize: 10 });
    // Without a stored scope the field is still sent, as an empty text.
    expect(reportListBody(REPORT_LISTS.monitorBalance, choices, undefined, page).companyIds).toBe('');
  });
});

describe('report list on the balance page', () => {
  const standIn = useStandIn();
  let host: Host | undefined;
  let bodies: Record<string, unknown>[];
  /** Answers of the location service, taken in turn; undefined: no answer yet (kept for the test). */
  let fixes: ((ok: PositionCallback, fail: PositionErrorCallback) => void)[];

  // These helpers query the page again on each call, so they read what is rendered at that moment
  // and not elements kept from before a reload.
  const screen = () => host!.page(ROUTE);
  const names = () => Array.from(screen().querySelectorAll('.rl-row__name')).map((n) => n.textContent);
  // Gives undefined when no footer is rendered, which the tests of an empty list rely on.
  const footer = () => screen().querySelector('.vn-load-more__text')?.textContent;
  const input = () => screen().querySelector('.rl-header .vn-search__input') as HTMLInputElement;

  // Signs in before the page opens, then waits for the replies, so the first list request is
  // already recorded when a test goes on.
  async function open(): Promise<void> {
    await signIn(standIn.server, 'admin');
    await host!.open([ROUTE]);
    await settleReplies();
  }

  const scrollToEnd = () => scrollPageToEnd(screen());

  // The input event hands the typed text to the component; the submit event is what confirms it.
  async function search(text: string): Promise<void> {
    input().value = text;
    input().dispatchEvent(new Event('input'));
    input().form!.dispatchEvent(new Event('submit'));
    await settleReplies();
  }

  async function sortBy(name: string): Promise<void> {
    // The options may still be showing after a choice of the checked one, so the button is clicked
    // only when they are not.
    if (!screen().querySelector('.qv-sort__item')) (screen().querySelector('.rl-header__sort') as HTMLElement).click();
    await settle();
    const option = Array.from(screen().querySelectorAll<HTMLElement>('.qv-sort__item')).find((o) => o.textContent?.includes(name))!;
    // Has to be read before the click, because the click moves the selection and a new choice
    // would then look like the checked one.
    const changes = option.getAttribute('aria-selected') !== 'true';
    option.click();
    await settleReplies();
    // The list closes a moment after a new choice; choosing the checked one leaves it open.
    if (changes) await vi.waitFor(() => expect(screen().querySelector('.qv-sort__layer')).toBeNull());
  }

  const listBodies = () => bodies.filter((b) => b.__path === LIST);

  beforeEach(async () => {
    bodies = [];
    fixes = [];
    // Taken before the spy replaces `post`; otherwise the mock would call itself without end.
    const post = http.post.bind(http);
    vi.spyOn(http, 'post').mockImplementation((path: string, body?: unknown) => {
      // Recorded before sending, so a request that fails counts too. The body is copied, so later
      // changes to its top-level fields do not alter the record.
      bodies.push({ __path: path, ...(body as object) });
      return post(path, body);
    });
    // Each position request takes the next queued answer. With an empty queue it fails with code
    // 2, so a test that queues nothing runs without a position.
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) => (fixes.shift() ?? ((_o, f) => f({ code: 2, PERMISSION_DENIED: 1, TIMEOUT: 3 } as GeolocationPositionError)))(ok, fail) },
    });
    host = await mountPageHost({ routes: registryWithOnly(ROUTE) });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    hideToast();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // Restoring mocks does not undo `defineProperty`, so the property is removed by hand; this
    // works because it was defined as configurable.
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  it('reads the position before each reload, sends it in BD-09 and shows each row\'s distance', async () => {
    // Only one answer is queued: the first load gets a position and the reload by sorting meets
    // the failure.
    fixes.push((ok) => ok({ coords: { latitude: 30.47, longitude: 120.6 } } as GeolocationPosition));
    await open();
    // The expected values take the same two steps, WGS-84 to GCJ-02 to BD-09. The second converter
    // takes and returns longitude first.
    const [lng, lat] = (() => {
      const gcj = wgs84ToGcj02({ latitude: 30.47, longitude: 120.6 });
      return gcj02tobd09(gcj.longitude, gcj.latitude);
    })();
    expect(listBodies()[0]).toMatchObject({ latitude: lat, longitude: lng, type: 0, monitorName: '', regionCodes: '', industryCodes: '', pageIndex: 0, pageSize: 10 });
    expect(screen().querySelector('.rl-row__distance')?.textContent).toMatch(/^\d+\.\dk?m$/);

    // The next reload finds the location service failing: the list loads all the same, without distances.
    await sortBy('按余额倒序');
    // The earlier position is not reused: a failed reading sends empty texts.
    expect(listBodies()[1]).toMatchObject({ latitude: '', longitude: '', type: 2, pageIndex: 0 });
    expect(screen().querySelector('.rl-row__distance')?.textContent).toBe('-');
  });

  it('sorts: a new option reloads from the first page and marks the button; the checked one changes nothing', async () => {
    await open();
    const first = names();
    // The leading slash and the extension keep the two icons apart, since "/paixu1.png" does not
    // contain "/paixu.png".
    expect((screen().querySelector('.rl-header__sort img') as HTMLImageElement).src).toContain('/paixu.png');
    await sortBy('按剩余天数倒序');
    expect(listBodies().at(-1)).toMatchObject({ type: 3, pageIndex: 0 });
    expect((screen().querySelector('.rl-header__sort img') as HTMLImageElement).src).toContain('/paixu1.png');
    expect(names()).not.toEqual(first);
    // Compared after choosing the checked option again, to show that no further request went out.
    const asked = listBodies().length;
    await sortBy('按剩余天数倒序');
    expect(listBodies()).toHaveLength(asked);
    expect(screen().querySelector('.qv-sort__item')).not.toBeNull();
    await sortBy('综合排序');
    expect(listBodies().at(-1)).toMatchObject({ type: 0 });
    expect((screen().querySelector('.rl-header__sort img') as HTMLImageElement).src).toContain('/paixu.png');
  });

  it('sends the search text only when confirmed; a sort reload keeps the last confirmed text', async () => {
    await open();
    input().value = '总排口';
    input().dispatchEvent(new Event('input'));
    await settleReplies();
    expect(listBodies()).toHaveLength(1);
    await sortBy('按余额倒序');
    expect(listBodies().at(-1)).toMatchObject({ monitorName: '' });
    await search(' 医疗 ');
    // The spaces arrive unchanged because this list has `trim: false`, and the sort chosen earlier
    // still applies.
    expect(listBodies().at(-1)).toMatchObject({ monitorName: ' 医疗 ', type: 2 });
    expect(names().every((n) => n?.includes('医疗'))).toBe(true);
    await search('没有这样的监控点');
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    expect(footer()).toBeUndefined();
  });

  it('filters by the drawer: badge and highlight, reload at once, drawer closed 200 ms later; an empty confirm clears them', async () => {
    await open();
    (screen().querySelector('.rl-filter') as HTMLElement).click();
    await settleReplies();
    // Looked up in the whole document, not within the page. The same elements are tapped again
    // below, since the drawer is only hidden on closing.
    const tags = Array.from(document.querySelectorAll<HTMLElement>('.qv-drawer__tag'));
    tags[1]!.click();
    tags[2]!.click();
    await settle();
    const drawer = () => document.querySelector('.qv-drawer')!.closest('.van-popup') as HTMLElement;
    (document.querySelector('.qv-drawer__confirm') as HTMLElement).click();
    // One tick after confirming, the drawer must still be visible, as it closes on a delay.
    await nextTick();
    expect(drawer().style.display).not.toBe('none');
    await settle();
    const body = listBodies().at(-1)!;
    expect(String(body.regionCodes).split(',')).toHaveLength(2);
    expect(screen().querySelector('.rl-filter__badge')?.textContent).toBe('2');
    expect(screen().querySelector('.rl-filter--on')).not.toBeNull();
    await vi.waitFor(() => expect(drawer().style.display).toBe('none'));

    (screen().querySelector('.rl-filter') as HTMLElement).click();
    await settle();
    // Tapping the two chosen tags again deselects them, so this confirm carries an empty filter.
    tags[1]!.click();
    tags[2]!.click();
    (document.querySelector('.qv-drawer__confirm') as HTMLElement).click();
    await settleReplies();
    expect(listBodies().at(-1)).toMatchObject({ regionCodes: '', pageIndex: 0 });
    expect(screen().querySelector('.rl-filter__badge')).toBeNull();
    expect(screen().querySelector('.rl-filter--on')).toBeNull();
  });

  it('short-page end: a last page of exactly ten rows leaves "more"; the next, empty page ends the list', async () => {
    const row = (i: number) => ({ MONITOR_ID: `m${i}`, MONITOR_NAME: `点${i}`, BALANCE: i, day: 1, distance: '-' });
    // Two one-time replies for the same path, used in turn: ten rows, which is not shorter than
    // the page size of 10, then none.
    await standIn.server.fault({ path: LIST, kind: 'json', body: { data: Array.from({ length: 10 }, (_, i) => row(i)) }, times: 1 });
    await standIn.server.fault({ path: LIST, kind: 'json', body: { data: [] }, times: 1 });
    await open();
    expect(names()).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多');
    await scrollToEnd();
    expect(listBodies().map((b) => b.pageIndex)).toEqual([0, 1]);
    expect(names()).toHaveLength(10);
    expect(footer()).toBe('没有更多数据了');
    await scrollToEnd();
    // Once the end is reached, scrolling there again sends nothing.
    expect(listBodies()).toHaveLength(2);
  });

  it('a failed next page keeps the rows, says so, and the next end of the list asks for the same page', async () => {
    await open();
    const first = names();
    await standIn.server.fault({ path: LIST, kind: 'status', status: 500, times: 1 });
    await scrollToEnd();
    expect(toastTexts()).toContain('数据加载失败');
    expect(names()).toEqual(first);
    expect(footer()).toBe('上拉加载更多');
    await scrollToEnd();
    // The page index advances only after a success: page 1 fails, is asked for again and then
    // brings the rows to 20.
    expect(listBodies().map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    expect(names()).toHaveLength(20);
  });

  it('after a failed page that leaves the page within the end margin, a small scroll or a footer tap asks again', async () => {
    await open();
    const body = screen().querySelector('.vn-page__body') as HTMLElement;
    // Content a little taller than the window: every position lies within the 50 px margin.
    Object.defineProperty(body, 'scrollHeight', { value: 860, configurable: true });
    // jsdom does no layout, so both heights are set by hand. 860 less 844 leaves 16 px to scroll:
    // at 8 there are 8 px left, at 12 only 4.
    Object.defineProperty(body, 'clientHeight', { value: 844, configurable: true });
    const scrollTo = async (top: number) => {
      body.scrollTop = top;
      body.dispatchEvent(new Event('scroll'));
      await settleReplies();
    };
    // Fails twice, once for each scroll, so the tap on the footer is the first attempt at page 1
    // to succeed.
    await standIn.server.fault({ path: LIST, kind: 'status', status: 500, times: 2 });
    await scrollTo(8);
    expect(listBodies().map((b) => b.pageIndex)).toEqual([0, 1]);
    await scrollTo(12);
    expect(listBodies().map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    expect(names()).toHaveLength(10);
    (screen().querySelector('.vn-paged__again') as HTMLElement).click();
    await settleReplies();
    expect(listBodies().map((b) => b.pageIndex)).toEqual([0, 1, 1, 1]);
    expect(names()).toHaveLength(20);
  });

  it('a failed first page shows the empty picture with "暂无数据", not a bare footer', async () => {
    await standIn.server.fault({ path: LIST, kind: 'status', status: 500, times: 1 });
    await open();
    expect(toastTexts()).toContain('数据加载失败');
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    expect(footer()).toBeUndefined();
  });

  it('never appends a reply of an older reload to the new list, even when it comes last', async () => {
    // The first reload waits for its position; a sort reload starts meanwhile and loads at once.
    let late: (() => void) | undefined;
    // Keeps the success callback without calling it, so the first reload stays waiting for its
    // position. The queue is then empty, and the sort reload gets an immediate failure and loads
    // without one.
    fixes.push((ok) => (late = () => ok({ coords: { latitude: 30.47, longitude: 120.6 } } as GeolocationPosition)));
    await signIn(standIn.server, 'admin');
    await host!.open([ROUTE]);
    await sortBy('按余额倒序');
    const sorted = names();
    expect(sorted).toHaveLength(10);
    // Set only after the sorted list has loaded, so the one-row reply goes to the delayed request.
    await standIn.server.fault({ path: LIST, kind: 'json', body: { data: [{ MONITOR_NAME: '旧列表' }] }, times: 1 });
    late!();
    await settleReplies();
    // The old request went out after the new one and its reply came last: dropped.
    expect(listBodies()).toHaveLength(2);
    expect(names()).toEqual(sorted);
    // A one-row page is shorter than ten and would have ended the list, so this footer shows that
    // the late reply did not touch the paging state either.
    expect(footer()).toBe('上拉加载更多');
    expect(toastTexts()).toEqual([]);
  });
});
