// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { PATHS } from '../api';

/**
 * One server serves the whole file; each test mounts its own page host.
 */
let server: Server;
let host: Host | undefined;

const ROUTE = 'pages/environline/monitor/monitor';
/**
 * Selected by route and not as the last page, so the list can still be read while a detail lies on
 * top of it. The search test needs this when it checks the emptied input.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement;
/**
 * Only the first child node is read, because an air card puts the control level after the name in
 * the same element.
 */
const names = () => Array.from(screen().querySelectorAll('.st-card__name')).map((n) => n.firstChild?.textContent?.trim());
const count = () => screen().querySelector('.st-list__count')?.textContent;
const tab = (text: string) => Array.from(screen().querySelectorAll<HTMLElement>('.env-list__tabs [role="tab"]')).find((t) => t.textContent?.trim() === text)!;
const input = () => screen().querySelector('.vn-search__input') as HTMLInputElement;
const matches = () => Array.from(screen().querySelectorAll('.vn-search__match')).map((m) => m.textContent);

/** The stations of a list kind as the server gives them to the signed-in user. */
async function serverStations(type: number): Promise<{ MN: string; MONITOR_NAME: string; MONITOR_ID: string; data: unknown }[]> {
  // The cast to `never` only satisfies the declared return type; nothing checks the shape of the
  // reply at run time.
  return (await (await fetch(`${server.si.apiUrl}${PATHS.monitorList}?type=${type}`)).json()) as never;
}

/**
 * Signs in before pushing the page, since the list loads on opening and the server answers by the
 * user's role.
 */
async function open(account: 'admin' | 'district' = 'admin'): Promise<void> {
  await signIn(server, account);
  await relaunch('/pages/index/index');
  await push(`/${ROUTE}`);
  await settleReplies();
}

/** Types into the search box; the drop-down opens a moment after a text that is not blank. */
async function type(text: string): Promise<void> {
  // Setting `value` from code fires no event, so the input event has to be dispatched by hand for
  // the page to notice the text.
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await settleReplies();
  // A blank text opens no drop-down, so waiting for one would time out; the caller checks its
  // absence instead.
  if (text.trim() !== '') await vi.waitFor(() => expect(screen().querySelector('.vn-search__matches')).not.toBeNull());
}

describe('three-tab station list', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // Signing in is left to open(), because the tests use different accounts.
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly('environline/monitor/monitor') });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('opens on the air stations, then shows each tab’s stations with a reading or the no-reading texts', async () => {
    await open();
    const air = await serverStations(1);
    expect(count()).toBe(`当前共有监测站点${air.length}个`);
    expect(names()).toEqual(air.map((s) => s.MONITOR_NAME));
    expect(tab('空气').getAttribute('aria-selected')).toBe('true');
    // The text stops before the status, so a request counts whatever its reply was.
    expect(requests(server, `GET ${PATHS.airAnalysers} `)).toHaveLength(1);
    expect(screen().querySelectorAll('.st-card__aqi').length).toBe(air.filter((s) => s.data !== null).length);
    // Cards stand in the server's order, so the index of a station without data also finds its
    // card. The server's air stations must include at least one such station, or the index is -1
    // and no card is found.
    const silent = air.findIndex((s) => s.data === null);
    const card = screen().querySelectorAll('.st-card')[silent] as HTMLElement;
    expect(card.querySelector('.st-card__none')?.textContent).toBe('暂无数据');
    expect(card.querySelector('.st-card__time')?.textContent?.trim()).toBe('-');
    expect(card.querySelector('.st-card__no-analysers')?.textContent).toBe('暂未配置监测仪');

    tab('噪声').click();
    await settleReplies();
    const noise = await serverStations(3);
    expect(names()).toEqual(noise.map((s) => s.MONITOR_NAME));
    expect(requests(server, `GET ${PATHS.noiseAnalysers} `)).toHaveLength(1);
    expect(Array.from(screen().querySelectorAll('.st-card__badge')).map((b) => b.textContent)).toContain('4b类');
  });

  // The noise request itself succeeds with an empty list, so the count reads 0 instead of the air
  // stations staying on screen.
  it('gives a user only the kinds of the role: the district sees no noise station', async () => {
    await open('district');
    tab('噪声').click();
    await settleReplies();
    expect(count()).toBe('当前共有监测站点0个');
    expect(names()).toEqual([]);
  });

  it('finds stations by any part of the name and opens the detail of the one picked, the search emptied', async () => {
    await open();
    tab('地表水').click();
    await settleReplies();
    const water = await serverStations(2);
    // The blanks around the text must not count, and 境断 has to match inside a name, not just at
    // its start.
    await type(' 境断 ');
    expect(matches()).toEqual(water.filter((s) => s.MONITOR_NAME.includes('境断')).map((s) => s.MONITOR_NAME));
    // Blanks alone close the drop-down; they do not match every station.
    await type('   ');
    expect(screen().querySelector('.vn-search__matches')).toBeNull();
    await type('出境');
    (screen().querySelector('.vn-search__match') as HTMLElement).click();
    await settleReplies();
    // The first match was clicked, so the first station in server order whose name contains the
    // text is the one expected.
    const picked = water.find((s) => s.MONITOR_NAME.includes('出境'))!;
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/environline/monitor/surfMonDetail');
    expect(top.query).toEqual({ mn: picked.MN, monitorName: picked.MONITOR_NAME, id: picked.MONITOR_ID });
    expect(input().value).toBe('');
  });

  it('keeps the list when the stations fail, and tells the analyser failure in the kind’s words', async () => {
    await open();
    const before = names();
    // With `times: 1` only the next station request fails. load() then returns before it stores
    // anything, so the air stations stay although the surface-water tab was clicked.
    await server.fault({ path: PATHS.monitorList, kind: 'status', status: 500, times: 1 });
    tab('地表水').click();
    await settleReplies();
    expect(toastTexts()).toContain('查询数据失败！');
    expect(names()).toEqual(before);

    // Here the stations arrive and only the analysers fail. The message comes from the list's own
    // analyserFailure(), not from the general query text seen above.
    await server.fault({ path: PATHS.airAnalysers, kind: 'status', status: 502, times: 1 });
    tab('空气').click();
    await settleReplies();
    expect(toastTexts()).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
  });

  it('shows the empty picture for an empty station list, and a reply that is no list as a failure', async () => {
    await open();
    const before = names();
    // Plain text, null and an object each arrive as a reply but are no list. Each must act like a
    // failed request: a toast, the old names kept and no empty picture.
    for (const fault of [{ kind: 'text' }, { kind: 'json', body: null }, { kind: 'json', body: {} }] as const) {
      await server.fault({ path: PATHS.monitorList, ...fault, times: 1 });
      tab('地表水').click();
      await settleReplies();
      expect(toastTexts()).toContain('查询数据失败！');
      expect(names()).toEqual(before);
      expect(screen().querySelector('.vn-empty')).toBeNull();
    }
    // An empty array is a valid list, so it does replace the stations, and the count and the empty
    // picture appear.
    await server.fault({ path: PATHS.monitorList, kind: 'json', body: [], times: 1 });
    tab('噪声').click();
    await settleReplies();
    expect(count()).toBe('当前共有监测站点0个');
    expect(screen().querySelector('.vn-empty__text')?.textContent).toBe('暂无数据');
  });

  it('applies only the replies of the tab selected last', async () => {
    await open();
    // The hold keeps back the noise request. The surface-water request sent after it is answered,
    // which gives the order the test needs: the older reply arrives last.
    await server.hold(PATHS.monitorList);
    tab('噪声').click();
    await settleReplies();
    tab('地表水').click();
    await settleReplies();
    const water = await serverStations(2);
    expect(names()).toEqual(water.map((s) => s.MONITOR_NAME));
    // The noise stations' reply lands after the water stations': it changes nothing.
    await server.release(PATHS.monitorList);
    expect(names()).toEqual(water.map((s) => s.MONITOR_NAME));
    // load() asks for the analysers only once its station reply is accepted. The noise reply was
    // superseded, so its second request is not sent.
    expect(requests(server, `GET ${PATHS.noiseAnalysers} `)).toHaveLength(0);
    // The superseded request says nothing.
    await vi.waitFor(() => expect(toastTexts()).toEqual([]));
  });
});
