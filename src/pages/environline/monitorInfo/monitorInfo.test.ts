// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { PATHS } from '../api';

const ROUTE = 'pages/environline/monitorInfo/monitorInfo';
const RECORD = 'pages/environline/monitorInfo/monitorDetail';

let server: Server;
let host: Host | undefined;

/**
 * Looked up afresh on each call, so a remounted host is picked up, and limited to this route's
 * element, so the same classes on another page in the document do not count.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
const tabs = () => Array.from(screen().querySelectorAll<HTMLElement>('[role="tab"]'));
/**
 * The assertion hides a missing label: the result is then undefined, and the test breaks at the
 * click or attribute read that follows.
 */
const tab = (label: string) => tabs().find((t) => t.textContent?.trim() === label)!;
const names = () => Array.from(screen().querySelectorAll('.archive__name')).map((n) => n.textContent);
const count = () => screen().querySelector('.archive__count')?.textContent;
const matches = () => Array.from(screen().querySelectorAll('.vn-search__match')).map((m) => m.textContent);
/**
 * Takes the second space-separated part of each matching log line, which is the path with its
 * query, so a case can check the kind asked for as well as the number of requests.
 */
const listRequests = () => requests(server, PATHS.monitorList).map((l) => l.split(' ')[1]);
const stationsOf = (type: number) => server.si.world.ambientStations.filter((s) => s.monitorType === type);

/** Opens the archive signed in as admin, with the permission string replaced where given. */
async function open(permissions?: string): Promise<void> {
  await signIn(server, 'admin');
  // Has to follow the sign-in and precede the push, so that the page opens under the replaced
  // string. Only undefined skips it; an empty string would still replace.
  if (permissions !== undefined) host!.store.setPermissions(permissions);
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}`);
  await settleReplies();
}

async function type(text: string): Promise<void> {
  const input = screen().querySelector('.vn-search__input') as HTMLInputElement;
  input.value = text;
  // Setting the value from script fires no event, so the page hears of the text only through this
  // one.
  input.dispatchEvent(new Event('input'));
  await settleReplies();
  // The drop-down opens a moment after a text that is not blank.
  if (text.trim() !== '') await vi.waitFor(() => expect(screen().querySelector('.vn-search__matches')).not.toBeNull());
}

describe('station archive', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // One server serves all the cases, so its state is put back before each of them.
    await server.reset();
    // The registry takes routes without the leading "pages/", six characters: the first becomes
    // "environline/monitorInfo/monitorInfo". The record page is registered too because a tapped
    // match navigates to it.
    host = await mountPageHost({ routes: registry([ROUTE.slice(6), RECORD.slice(6)]) });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('lists the first kind, switches kinds, finds a station by a trimmed part of its name and opens its record', async () => {
    await open();
    expect(tabs().map((t) => t.textContent?.trim())).toEqual(['空气质量', '地表水', '噪声']);
    expect(tab('空气质量').getAttribute('aria-selected')).toBe('true');
    // Comparing the whole list also proves that opening asks just once.
    expect(listRequests()).toEqual([`${PATHS.monitorList}?type=1`]);
    expect(names()).toEqual(stationsOf(3).map((s) => s.name));
    expect(count()).toBe(`当前共有监测站${stationsOf(3).length}个`);
    expect(screen().querySelector('.archive__end')?.textContent).toBe('没有更多了...');

    tab('噪声').click();
    await settleReplies();
    expect(listRequests().at(-1)).toBe(`${PATHS.monitorList}?type=3`);
    expect(names()).toEqual(stationsOf(7).map((s) => s.name));
    // A tap on the kind shown asks again.
    tab('噪声').click();
    await settleReplies();
    // Three in all: the opening, the switch to noise and the second tap on it.
    expect(listRequests()).toHaveLength(3);

    await type('  工业区 ');
    const wanted = stationsOf(7).filter((s) => s.name.includes('工业区'));
    expect(matches()).toEqual(wanted.map((s) => s.name));
    // Text without a match still opens the drop-down, so the helper's wait ends and the list
    // inside it is empty.
    await type('nothing like it');
    expect(matches()).toEqual([]);
    await type('工业区');
    // This is the first match, hence wanted[0] in the expected query.
    (screen().querySelector('.vn-search__match') as HTMLElement).click();
    await vi.waitFor(() => expect(currentPages().at(-1)!.route).toBe(RECORD), { timeout: 5000 });
    expect(currentPages().at(-1)!.query).toEqual({ monitorId: wanted[0]!.monitorId, monitorName: wanted[0]!.name });

    await back(1);
    await settleReplies();
    expect((screen().querySelector('.vn-search__input') as HTMLInputElement).value).toBe('');
    expect(matches()).toEqual([]);
    expect(names()).toEqual(stationsOf(7).map((s) => s.name));
    // Still three: coming back clears the search but keeps the kind and its rows without asking
    // again.
    expect(listRequests()).toHaveLength(3);
  });

  it('shows only the kinds allowed: noise alone, or none at all without a request', async () => {
    await open('menu:a,view:monitor_type:noise');
    expect(tabs().map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])).toEqual([['噪声', 'true']]);
    // Noise is the first tab here and still asks for type=3, so the type belongs to the kind and
    // not to the tab's position.
    expect(listRequests()).toEqual([`${PATHS.monitorList}?type=3`]);

    host!.unmount();
    host = await mountPageHost({ routes: registry([ROUTE.slice(6)]) });
    // Empties the log of the first half; otherwise its request would still be counted when none is
    // expected below.
    server.log.length = 0;
    await open('menu:a');
    expect(tabs()).toHaveLength(0);
    expect(screen().querySelector('.vn-search')).toBeNull();
    expect(screen().querySelector('.archive__list')).toBeNull();
    expect(listRequests()).toEqual([]);
    expect(screen().querySelector('.qv-bottom-tabbar')).not.toBeNull();
  });

  it('a failed list keeps the rows and the count shown; an empty one shows 0 and the end line', async () => {
    await open();
    const before = names();
    // Set after the opening, so the single failure falls on the tap and there are rows on screen
    // to keep.
    await server.fault({ path: PATHS.monitorList, kind: 'status', status: 500, times: 1 });
    tab('地表水').click();
    await settleReplies();
    expect(toastTexts()).toContain('查询数据失败！');
    expect(names()).toEqual(before);
    await server.fault({ path: PATHS.monitorList, kind: 'json', body: [], times: 1 });
    // The second tap on the same tab sends a new request, which meets the empty list.
    tab('地表水').click();
    await settleReplies();
    expect(count()).toBe('当前共有监测站0个');
    expect(names()).toEqual([]);
    expect(screen().querySelector('.archive__end')?.textContent).toBe('没有更多了...');
  });
});
