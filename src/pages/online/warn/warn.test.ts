// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { http } from '@/http';
import { currentPages, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { minuteTimeText } from '@/common/time';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import { WARN_LOG_PATH } from './api';

const PAGE = 'online/warn/warn';
let server: Server;
let host: Host;
/**
 * The spy is set without a replacement, so requests still reach the server while their paths and
 * bodies are recorded.
 */
let post: MockInstance<typeof http.post>;

const screen = () => host.page(PAGE);
const rows = () => Array.from(screen().querySelectorAll('.warn-item'));
const footer = () => screen().querySelector('.vn-load-more__text')?.textContent;
/**
 * The context of the page on top of the stack; running its reachBottom hook stands for scrolling
 * to the end of the list.
 */
const ctx = () => currentPages().at(-1)!.ctx;
/** The bodies of the warning requests sent so far. */
const sent = () => post.mock.calls.filter(([path]) => path === WARN_LOG_PATH).map(([, body]) => body as Record<string, unknown>);
/**
 * Builds n warnings numbered from the given start, so page(3, 10) gives w10 to w12 and can follow
 * page(10) without repeating an ID.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ ID: `w${from + i}`, WARN_TIME: '2021-05-01 08:00:00', companyName: `公司${from + i}`, WARN_TYPE: '4', CONTENT: `内容${from + i}` }));

describe('online warning list', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // Mounted and signed in before the spy is set, so the calls of the sign-in are not recorded.
    // The spy is made again for each test because the clean-up restores it.
    host = await mountPageHost({ routes: registryWithOnly(PAGE) });
    await signIn(server, 'online');
    post = vi.spyOn(http, 'post');
  });
  afterEach(() => {
    // Closes every open toast, not just the latest, so that a message of one test is not read by
    // the next.
    closeToast(true);
    host.unmount();
    // Gives the real clock back even when a test stops before doing so itself.
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  async function open(query = ''): Promise<void> {
    await relaunch(`/pages/${PAGE}${query}`);
    await settleReplies();
  }

  it('asks for page 0 of the last seven days under the tab of the route, and shows each warning with its badge', async () => {
    // Despite its name, fault also scripts an ordinary reply: here one full page of ten rows for
    // the next request.
    await server.fault({ path: WARN_LOG_PATH, kind: 'json', body: { data: page(10) }, times: 1 });
    // The device's clock stands still, so the range cannot cross a minute while the page opens.
    const before = new Date(2021, 4, 12, 14, 37, 52).getTime();
    // Only Date is faked. Timers go on running, so waiting for the replies still works while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(before);
    await open('?status=4');
    vi.useRealTimers();
    const [body] = sent();
    // The route counts tabs from 0 and the request from 1, so status=4 is sent as type 5, which is
    // the tab 离线.
    expect(body).toMatchObject({ type: 5, permissions: host.store.permissions, companyIds: expect.stringMatching(/^10001,10002,/), pageIndex: 0, pageSize: 10 });
    const end = new Date(before);
    expect(body.endTime).toBe(minuteTimeText(end));
    // 604,800,000 ms are 7 × 24 × 60 × 60 × 1000, so an end on 12 May gives a start on 5 May.
    expect(body.startTime).toBe(minuteTimeText(end.getTime() - 604_800_000));
    expect(screen().querySelector('.warn-filter__tab--on')?.textContent?.trim()).toBe('离线');
    expect(rows()).toHaveLength(10);
    const badge = rows()[0].querySelector<HTMLElement>('.warn-item__badge')!;
    expect(badge.textContent).toBe('余额');
    expect(badge.style.background).toBe('rgb(198, 113, 113)');
    expect(rows()[0].querySelector('.warn-item__name')?.textContent).toBe('公司0');
    // Ten rows fill the page size of ten, so a further page may exist and the footer offers it.
    expect(footer()).toBe('上拉加载更多');
  });

  it('loads the next page once however often the end is reached while it loads; a short page ends the list', async () => {
    await server.fault({ path: WARN_LOG_PATH, kind: 'json', body: { data: page(10) }, times: 1 });
    await open();
    await server.fault({ path: WARN_LOG_PATH, kind: 'json', body: { data: [] }, times: 1 });
    // Three calls with no wait between them, so the second and third come while the first one's
    // request is still under way; only page 1 may be added to the requests.
    ctx().run('reachBottom');
    ctx().run('reachBottom');
    ctx().run('reachBottom');
    await settleReplies();
    expect(sent().map((b) => b.pageIndex)).toEqual([0, 1]);
    expect(rows()).toHaveLength(10);
    expect(footer()).toBe('没有更多数据了');
  });

  it('a failed page keeps the rows and asks for the same page next time, without a message', async () => {
    await server.fault({ path: WARN_LOG_PATH, kind: 'json', body: { data: page(10) }, times: 1 });
    await open();
    await server.fault({ path: WARN_LOG_PATH, kind: 'status', status: 500, times: 1 });
    ctx().run('reachBottom');
    await settleReplies();
    expect(rows()).toHaveLength(10);
    expect(footer()).toBe('上拉加载更多');
    await server.fault({ path: WARN_LOG_PATH, kind: 'json', body: { data: page(3, 10) }, times: 1 });
    ctx().run('reachBottom');
    await settleReplies();
    // The page number moves on only after a success: page 1 fails and is asked for again, and its
    // three rows then make 13.
    expect(sent().map((b) => b.pageIndex)).toEqual([0, 1, 1]);
    expect(rows()).toHaveLength(13);
    expect(toastTexts()).toEqual([]);
  });

  it('a tab tap, also on the active tab, starts again from page 0; an empty page shows "暂无数据"', async () => {
    await open();
    // Two replies, one for each tap. Were the tap on the active tab ignored, only one request
    // would follow the opening one.
    await server.fault({ path: WARN_LOG_PATH, kind: 'json', body: { data: [] }, times: 2 });
    const tabs = screen().querySelectorAll<HTMLElement>('.warn-filter__tab');
    expect(Array.from(tabs).map((t) => t.textContent?.trim())).toEqual(['全部', '超标', '故障', '异常', '离线', '其他']);
    tabs[1].click();
    await settleReplies();
    tabs[1].click();
    await settleReplies();
    // The opening request is skipped. The second tab has index 1 and is sent as type 2, both times
    // from page 0.
    expect(sent().slice(1).map((b) => [b.type, b.pageIndex])).toEqual([[2, 0], [2, 0]]);
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
    expect(screen().querySelector('.vn-load-more')).toBeNull();
  });

  it('refuses a start after the end or an end before the start with a toast; a start equal to the end reloads', async () => {
    await open();
    // The pickers are found in the order they are rendered, the start before the end.
    const [start, end] = host.wrapper.findAllComponents(DatetimePicker);
    const { startTime, endTime } = sent()[0] as { startTime: string; endTime: string };
    // Turns a sent text back into a local date, the blank replaced by T so that it parses, and
    // moves it by whole minutes; one minute is the smallest step that crosses the other end.
    const at = (text: string, minutes = 0) => new Date(new Date(text.replace(' ', 'T')).getTime() + minutes * 60_000);
    start.vm.$emit('getData', at(endTime, 1));
    await settleReplies();
    await vi.waitFor(() => expect(toastTexts()).toEqual(['开始时间不能大于结束时间！']));
    end.vm.$emit('getData', at(startTime, -1));
    await settleReplies();
    // Still just the opening request: a refused pick must not reload the list.
    expect(sent()).toHaveLength(1);
    start.vm.$emit('getData', at(endTime));
    await settleReplies();
    expect(sent()).toHaveLength(2);
    // The new start equals the end and the end is the one first sent, so neither refused pick was
    // kept in the range.
    expect(sent()[1]).toMatchObject({ startTime: endTime, endTime, pageIndex: 0 });
  });
});
