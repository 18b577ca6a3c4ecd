// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { settleReplies, signIn, startServer, type Account, type Server } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { recordPosts, resetClocks, setClocks } from '@/test-support/clocks';
import { PATHS } from '../api';

/**
 * Also the value of the page element's `data-route`, which `screen` looks up.
 */
const ROUTE = 'pages/environline/warn/warnList';
/** The device's clock: 2021-05-12 14:37:52 local time. */
const NOW = new Date(2021, 4, 12, 14, 37, 52);

/**
 * One server serves the whole suite; each test starts from its reset state.
 */
let server: Server;
let host: Host | undefined;
/**
 * Pairs of path and body, started anew before each test. `sent` filters them at each call, so it
 * also sees requests made after an earlier look.
 */
let posts: [string, Record<string, unknown>][];
/** The bodies of the alarm requests sent. */
const sent = () => posts.filter(([path]) => path === PATHS.alarms).map(([, body]) => body);

/**
 * Read from the document at each call, so the helpers below see the page as it is now. Before the
 * page is open this is null despite the cast.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const tabLabels = () => Array.from(screen().querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim());
/**
 * The "!" only quiets the type: a label that is not shown gives undefined, and the click on it
 * throws.
 */
const tab = (label: string) => Array.from(screen().querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.trim() === label)!;
const rows = () => Array.from(screen().querySelectorAll('.alarm'));
const badges = () => rows().map((r) => r.querySelector('.alarm__badge')?.textContent ?? '');
/**
 * The footer's state is read from its class name. Without a footer this is "", so a check for
 * "--more" fails instead of throwing.
 */
const footer = () => screen().querySelector('.vn-load-more')?.className ?? '';
/**
 * The component search covers the whole host, so pickers outside this page's element are filtered
 * out. The begin picker comes first, the end picker second.
 */
const pickers = () => host!.wrapper.findAllComponents({ name: 'datetimePicker' }).filter((p) => screen().contains(p.element as Node));

/** A reply of `n` alarms of one kind. */
const alarmsOf = (n: number, type = 9) =>
  Array.from({ length: n }, (_, i) => ({ WARN_TIME: `2021-05-12 0${i % 10}:00:00`, monitorName: `站${i}`, WARN_TYPE: type, CONTENT: `内容${i}` }));

/**
 * Signing in comes before the navigation, because the tabs and the request body depend on the
 * account's permissions. The list is pushed on top of the index page, with the query appended to
 * its route.
 */
async function open(account: Account = 'admin', query = ''): Promise<void> {
  await signIn(server, account);
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}${query}`);
  await settleReplies();
}

describe('alarm list', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // The clock is fixed before a page opens, because the opening range is computed from it; the
    // expected texts rest on 14:37:52.
    await setClocks(server, NOW);
    posts = recordPosts();
    // `slice(6)` cuts off "pages/", which leaves "environline/warn/warnList" as the name the
    // registry is asked for.
    host = await mountPageHost({ routes: registry([ROUTE.slice(6)]) });
  });
  // The page goes first, then the spies and stubbed globals it ran with, and last the clocks, so
  // that the next test starts without leftovers.
  afterEach(async () => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    await resetClocks(server);
  });

  it('opens on "全部" over the last 168 hours, sent without seconds, and pages ten alarms at a time', async () => {
    await open();
    expect(tabLabels()).toEqual(['全部', '空气浓度', '地表水浓度', 'AQI', '水质超标', '噪声超标', '设备', '离线']);
    expect(tab('全部').getAttribute('aria-selected')).toBe('true');
    // Comparing the whole list also proves that opening sends exactly one request. 14:37:52 goes
    // out as 14:37:00, the begin lies seven days earlier, and pages count from 0.
    expect(sent()).toEqual([
      { permissions: host!.store.permissions, type: 1, startTime: '2021-05-05 14:37:00', endTime: '2021-05-12 14:37:00', pageIndex: 0, pageSize: 10 },
    ]);
    expect(screen().querySelectorAll('.qv-datetime__text')[0]?.textContent).toBe('2021-05-05 14:37');
    expect(rows()).toHaveLength(10);
    expect(footer()).toContain('--more');
    await reachBottom();
    // The second page is appended to the first: 10 + 10 rows.
    expect(rows()).toHaveLength(20);
    expect(sent().map((b) => b.pageIndex)).toEqual([0, 1]);
    // A tap on the selected tab starts again from the first page.
    tab('全部').click();
    await settleReplies();
    // The restart replaces the twenty rows with the first ten instead of adding to them.
    expect(rows()).toHaveLength(10);
    expect(sent().map((b) => b.pageIndex)).toEqual([0, 1, 0]);
  });

  it('shows the tabs the permissions allow and opens on the tab of the query', async () => {
    await open('district', '?type=5');
    // This account lacks the noise permission, so "噪声超标" is missing while the tabs without a kind
    // stay.
    expect(tabLabels()).toEqual(['全部', '空气浓度', '地表水浓度', 'AQI', '水质超标', '设备', '离线']);
    expect(tab('水质超标').getAttribute('aria-selected')).toBe('true');
    // The first request already carries type 5: the page does not load tab 1 before it turns to
    // the tab of the query.
    expect(sent()[0]).toMatchObject({ type: 5 });
    // Compared as sets, so the number of rows does not matter; an empty list would still fail, as
    // its set has no member.
    expect(new Set(badges())).toEqual(new Set(['水质超标']));
  });

  it('a reply of exactly ten rows leaves "more"; an empty next page ends the list; a kind without label has an empty badge', async () => {
    // Two single-use replies are lined up before the page opens: ten alarms of code 2, which has
    // no label, for the first page, then an empty list for the second. A full page cannot tell
    // whether more follows, so only the empty one ends the list.
    await server.fault({ path: PATHS.alarms, kind: 'json', body: alarmsOf(10, 2), times: 1 });
    await server.fault({ path: PATHS.alarms, kind: 'json', body: [], times: 1 });
    await open();
    expect(rows()).toHaveLength(10);
    expect(new Set(badges())).toEqual(new Set(['']));
    expect(footer()).toContain('--more');
    await reachBottom();
    expect(rows()).toHaveLength(10);
    expect(footer()).toContain('--noMore');
    await reachBottom();
    // The last scroll sent nothing: once the list has ended, the count stays at two.
    expect(sent()).toHaveLength(2);
  });

  it('never lets the reply of a tab left meanwhile join the list', async () => {
    // Set before the page opens, so that the request of the first tab stays unanswered while the
    // one of the "设备" tab gets its reply.
    await server.hold(PATHS.alarms);
    await open();
    tab('设备').click();
    await settleReplies();
    expect(rows().length).toBeGreaterThan(0);
    // The first tab's page lands after the second's.
    await server.release(PATHS.alarms);
    // A late row of another kind would add a second member to this set.
    expect(new Set(badges())).toEqual(new Set(['设备']));
    expect(tab('设备').getAttribute('aria-selected')).toBe('true');
  });

  it('a failed page keeps the rows, says so and is asked again at the next scroll to the end', async () => {
    await open();
    // Set after the page is open, so the single failure hits page 1 and not page 0.
    await server.fault({ path: PATHS.alarms, kind: 'status', status: 500, times: 1 });
    await reachBottom();
    expect(toastTexts()).toContain('查询数据失败！');
    expect(rows()).toHaveLength(10);
    expect(footer()).toContain('--more');
    await reachBottom();
    // Page 1 is asked for twice, because the page index moves on only after a page has arrived.
    // Counting up on failure would skip ten alarms.
    expect(sent().map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    expect(rows()).toHaveLength(20);
  });

  it('a failed first page offers to load it again', async () => {
    await server.fault({ path: PATHS.alarms, kind: 'status', status: 502, times: 1 });
    await open();
    expect(toastTexts()).toContain('查询数据失败！');
    expect(screen().querySelector('.vn-paged__failed')?.textContent).toContain('查询数据失败！');
    // With no first page there is nothing to continue, so the retry block takes the place of the
    // load-more footer.
    expect(screen().querySelector('.vn-load-more')).toBeNull();
    (screen().querySelector('.vn-paged__retry') as HTMLElement).click();
    await settleReplies();
    expect(rows()).toHaveLength(10);
  });

  it('refuses a begin after the end with a toast and keeps the list; an accepted time reloads', async () => {
    await open();
    const [begin, end] = pickers();
    // The event is emitted directly, as if a time had been picked. 14:38 is one minute after the
    // end of 14:37, the smallest step that must be refused.
    begin!.vm.$emit('getData', new Date(2021, 4, 12, 14, 38));
    await settleReplies();
    expect(toastTexts()).toContain('开始时间不能大于结束时间！');
    // Still only the opening request: a refused time does not reload.
    expect(sent()).toHaveLength(1);
    expect(screen().querySelectorAll('.qv-datetime__text')[0]?.textContent).toBe('2021-05-05 14:37');
    // The same rule from the other side: an end of 14:36 on May 5 lies one minute before the
    // begin.
    end!.vm.$emit('getData', new Date(2021, 4, 5, 14, 36));
    await settleReplies();
    expect(sent()).toHaveLength(1);
    begin!.vm.$emit('getData', new Date(2021, 4, 12, 8, 5));
    await settleReplies();
    // The end is still 14:37 on May 12, so the refused end time was not kept. The accepted begin
    // starts again at page 0.
    expect(sent().at(-1)).toMatchObject({ startTime: '2021-05-12 08:05:00', endTime: '2021-05-12 14:37:00', pageIndex: 0 });
    expect(screen().querySelectorAll('.qv-datetime__text')[0]?.textContent).toBe('2021-05-12 08:05');
  });
});
