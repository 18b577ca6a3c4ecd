// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { currentPages, relaunch } from '@/platform/navigation';
import { hideToast, storage } from '@/platform';
import { useAppStore, type AppStore, type MenuEntry } from '@/store';
import { toastTexts } from '@/test-support/dom';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, startServer, type Account, type Server } from '@/test-support/standIn';
import { SORT_KEY } from '@/common/auth/roleMenu';
import { BUILT_IN_HEADER_PICTURE, DEFAULT_REGION_NAME, MAIN_BG_KEY } from './home';
import { COMPANY_COUNT_PATH, MAIN_BG_PATH } from './api';
import { askEarlyPictures, askPicturesAtSignIn } from './earlyPictures';

/**
 * Draws an empty div in place of the chart. Declaring `option` and `mode` as props keeps Vue from
 * writing them onto that div as attributes.
 */
const ChartStub = defineComponent({ name: 'EChart', props: ['option', 'mode'], render: () => h('div') });

let server: Server;
let host: Host | undefined;
let store: AppStore;

/**
 * Looks the page up anew on each call, because a relaunch can replace its element. Searching
 * inside the page's own route keeps matches from other stacked pages out. The cast hides a null:
 * when the home page is not in the document, the helpers below throw.
 */
const home = () => document.querySelector('[data-route="pages/index/index"]') as HTMLElement;
const text = (selector: string) => home().querySelector(selector)?.textContent?.trim();
const shortcutNames = () => Array.from(home().querySelectorAll('.home__name')).map((n) => n.textContent);
const stack = () => currentPages().map((p) => p.route);
/**
 * A module is an entry of type 0 without a parent; pages, permissions and nested modules drop out.
 * The result is a new array, so callers may reverse it without touching the menu.
 */
const topModules = (menu: MenuEntry[]) => menu.filter((e) => e.menuType === 0 && e.pId === '');

/**
 * The order matters: signing in fills the store, `seed` then changes the store or the storage, and
 * only after that is the screen opened, so it starts from the seeded state. It resolves once the
 * replies have settled, with what the sign-in returned, such as the menu.
 */
async function openHome(account: Account, seed: (s: AppStore) => void = () => undefined) {
  const signedIn = await signIn(server, account);
  seed(store);
  await relaunch('/pages/index/index');
  await settleReplies();
  return signedIn;
}

/** The number the count request answers for the user. */
async function serverCount(): Promise<number> {
  // Asks the server directly with the signed-in user's company list, from which the apostrophes
  // are removed. This goes to the same path as the screen's own request, so a test that counts
  // requests has to do so before calling it.
  const res = await fetch(`${server.si.apiUrl}${COMPANY_COUNT_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ companyIds: String(store.userInfo.companyList).replaceAll("'", '') }),
  });
  return ((await res.json()) as { company: number }).company;
}

describe('home screen', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    localStorage.clear();
    // The real home screen without its top bar; every other screen blank.
    host = await mountPageHost({ routes: registryWithOnly('index/index'), stubs: { EChart: ChartStub } });
    store = host.store;
  });
  afterEach(() => {
    // The host is optional because mounting may have thrown. It is cleared afterwards so that a
    // failed mount in the next test does not unmount this one a second time.
    host?.unmount();
    host = undefined;
    hideToast();
    vi.unstubAllGlobals();
  });

  it('shows the region title, the enterprise count and the first seven modules in menu order, then "全部"', async () => {
    const { menu } = await openHome('admin');
    // Counted before `serverCount` runs below, which posts to the same path.
    expect(requests(server, COMPANY_COUNT_PATH)).toHaveLength(1);
    expect(text('.home__region-name')).toBe('澜山市');
    expect(text('.home__count')).toBe(String(await serverCount()));
    expect(text('.home__total')).toMatch(/^企业总数\d+家$/);
    const modules = topModules(menu);
    // Guards the test data: with seven modules or fewer the slice below would cut nothing off.
    expect(modules.length).toBeGreaterThan(7);
    expect(shortcutNames()).toEqual([...modules.slice(0, 7).map((m) => m.shortName), '全部']);
    // The seven shortcuts hold icons 0 to 6, so icon 7 belongs to the closing "全部" tile.
    expect(home().querySelectorAll<HTMLImageElement>('.home__icon')[7].getAttribute('src')).toBe('/static/sidebar/quanb.png');
    // The store keeps the whole order, including the modules that get no shortcut.
    expect(store.customBarSort.map((m) => m.id)).toEqual(modules.map((m) => m.id));
    expect(store.activeTabId).toBe('-1');
  });

  it('draws the project’s header picture and keeps it as a JSON string', async () => {
    await openHome('admin');
    const picture = home().querySelector<HTMLImageElement>('.home__bg')!.getAttribute('src')!;
    expect(picture).toMatch(/^data:image\/png;base64,/);
    expect(JSON.parse(storage.getItem(MAIN_BG_KEY) as string)).toBe(picture);
    expect(requests(server, `${MAIN_BG_PATH}?pId=`)).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['draws its picture', { kind: 'text', body: 'data:image/png;base64,ZWFybHk=' }, 'data:image/png;base64,ZWFybHk='],
    ['tells its failure "请检查网络！"', { kind: 'status', status: 500 }, null],
    ['takes a reply that is no picture text for a failure', { kind: 'json', body: { img: 'x' } }, null],
  ])('takes the picture request asked as its chunk loaded and asks no other: %s', async (_name, fault, shown) => {
    // The fault has to be in place before `askEarlyPictures` sends the request, since that reply
    // is the one the screen will use.
    await server.fault({ path: MAIN_BG_PATH, ...fault });
    await signIn(server, 'admin');
    askEarlyPictures();
    // Waits until the early request has reached the server before the screen opens. The single
    // request counted at the end is therefore the early one and not one sent by the screen.
    await vi.waitFor(() => expect(requests(server, `${MAIN_BG_PATH}?pId=`)).toHaveLength(1));
    await relaunch('/pages/index/index');
    await settleReplies();
    expect(home().querySelector('.home__bg')?.getAttribute('src') ?? null).toBe(shown);
    expect(requests(server, `${MAIN_BG_PATH}?pId=`)).toHaveLength(1);
    if (shown === null) expect(toastTexts()).toContain('请检查网络！');
    else expect(JSON.parse(storage.getItem(MAIN_BG_KEY) as string)).toBe(shown);
  });

  it.each<[string, boolean, number]>([
    ['asks for the picture at the first sign-in, once, and the screen takes it', false, 1],
    ['asks for none when the constants lead the sign-in to a module page', true, 0],
  ])('%s', async (_name, moduleFirst, asked) => {
    const { user, constants } = await signIn(server, 'admin');
    // `signIn` leaves the user signed in, so the sign-out makes the `login` below a real change
    // from signed out to signed in.
    store.loginOut();
    if (moduleFirst) store.setConstantData([{ id: 'c-first', constantType: 0, constantKey: 'needMainPage', constantValue: '0' }, ...constants]);
    askPicturesAtSignIn();
    expect(requests(server, MAIN_BG_PATH)).toEqual([]);
    // Two sign-ins follow each other before any reply has settled. The expected count of one shows
    // that the second does not ask again.
    store.login(user);
    store.loginOut();
    store.login(user);
    await settleReplies();
    expect(requests(server, `${MAIN_BG_PATH}?pId=`)).toHaveLength(asked);
    // The screen takes the early request, or asks for the picture itself.
    await relaunch('/pages/index/index');
    await settleReplies();
    expect(home().querySelector('.home__bg')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    // The total is 1 in both cases: one early request and none from the screen, or no early
    // request and one from the screen.
    expect(requests(server, `${MAIN_BG_PATH}?pId=`)).toHaveLength(1);
  });

  it('without application constants shows the default title and the built-in picture, and asks for no picture', async () => {
    await openHome('admin', (s) => s.setConstantData([]));
    expect(text('.home__region-name')).toBe(DEFAULT_REGION_NAME);
    expect(home().querySelector('.home__bg')?.getAttribute('src')).toBe(BUILT_IN_HEADER_PICTURE);
    expect(requests(server, MAIN_BG_PATH)).toEqual([]);
  });

  it.each<[string, string | undefined, string | null]>([
    ['the saved picture', JSON.stringify('data:image/png;base64,c2F2ZWQ='), 'data:image/png;base64,c2F2ZWQ='],
    ['no picture when none is saved', undefined, null],
    ['the built-in picture when the saved one cannot be read', '{broken', BUILT_IN_HEADER_PICTURE],
  ])('a failed picture request tells "请检查网络！" and shows %s', async (_name, saved, shown) => {
    // An absent entry and an unreadable one lead to different results: without an entry the header
    // has no picture, while '{broken', which is not valid JSON, brings the built-in one. The first
    // case saves JSON text, the form in which the screen itself keeps a picture.
    if (saved !== undefined) storage.setItem(MAIN_BG_KEY, saved);
    await server.fault({ path: MAIN_BG_PATH, kind: 'status', status: 500 });
    await openHome('admin');
    expect(toastTexts()).toContain('请检查网络！');
    expect(home().querySelector('.home__bg')?.getAttribute('src') ?? null).toBe(shown);
  });

  it('keeps the built-in picture for an empty picture reply, which is saved too', async () => {
    await server.fault({ path: MAIN_BG_PATH, kind: 'text', body: '' });
    await openHome('admin');
    expect(home().querySelector('.home__bg')?.getAttribute('src')).toBe(BUILT_IN_HEADER_PICTURE);
    // The JSON text of an empty string is two quote characters, so an entry does exist after an
    // empty reply.
    expect(storage.getItem(MAIN_BG_KEY)).toBe('""');
  });

  it.each<[string, Record<string, unknown>]>([
    ['fails', { kind: 'status', status: 500 }],
    ['is answered with a list', { kind: 'json', body: [{ company: 7 }] }],
  ])('keeps the count at 0 when its request %s', async (_case, fault) => {
    // In the second case the count sits inside a list element. The reply itself has no `company`,
    // so the 7 must not reach the screen.
    await server.fault({ path: COMPANY_COUNT_PATH, ...fault });
    await openHome('admin');
    expect(text('.home__count')).toBe('0');
  });

  it('opens the data centre from the count, even as the ninth module, and the module’s first page from a shortcut', async () => {
    const { menu } = await openHome('admin');
    const dataCentre = topModules(menu).findIndex((m) => m.menuPath.includes('datacenter'));
    // Index 8 lies beyond the shortcuts, which end at index 6. The count is thus the only way to
    // this module on the home screen itself, and it must search all modules, not just the visible
    // ones.
    expect(dataCentre).toBe(8);
    (home().querySelector('.home__count') as HTMLElement).click();
    await settleReplies();
    expect(stack()).toEqual(['pages/index/index', 'pages/datacenter/datacenter']);
    // The active tab holds the module's id, not the id of the page that was opened.
    expect(store.activeTabId).toBe('18');

    await relaunch('/pages/index/index');
    await settleReplies();
    expect(store.activeTabId).toBe('-1');
    // The online module's path is a keyword: its first page opens.
    (home().querySelectorAll('.home__shortcut')[0] as HTMLElement).click();
    await settleReplies();
    expect(stack()).toEqual(['pages/index/index', 'pages/online/main/main']);
    expect(store.activeTabId).toBe('10');
  });

  it('opens the all-apps screen from "全部"', async () => {
    await openHome('admin');
    (home().querySelector('.home__shortcut--all') as HTMLElement).click();
    await settleReplies();
    expect(stack()).toEqual(['pages/index/index', 'pages/sidebar/sidebar']);
  });

  it('follows the saved order; a module no longer in the menu is shown but opens nothing', async () => {
    // This entry is put first in the saved order but is missing from the user's menu, and its page
    // path looks like that of an ordinary module.
    const gone: MenuEntry = { id: 'gone', pId: '', menuType: 0, menuPath: '/pages/laws/main/main', menuName: '旧模块', shortName: '旧模块', icon: '' };
    // The order is saved before the screen opens, because the saved value is read only while the
    // store has no order of its own. Only the filtered copy is reversed, so the store's menu keeps
    // its order and the expected names can be built from it.
    const { menu } = await openHome('district', () => storage.setItem(SORT_KEY, [gone, ...topModules([...useAppStore().tabBars]).reverse()]));
    expect(shortcutNames()).toEqual(['旧模块', ...topModules(menu).reverse().map((m) => m.shortName), '全部']);
    (home().querySelectorAll('.home__shortcut')[0] as HTMLElement).click();
    await settleReplies();
    expect(stack()).toEqual(['pages/index/index']);
    expect(store.activeTabId).toBe('-1');
  });

  it('rebuilds the shortcuts from the store’s order and resets the active module each time it is shown', async () => {
    const { menu } = await openHome('district');
    const [a, b, c] = topModules(menu);
    // Opening another screen leaves the home page on the stack beneath it. The store is changed
    // while the page is covered, and going back shows the same page again instead of creating a
    // new one.
    (home().querySelector('.home__shortcut--all') as HTMLElement).click();
    await settleReplies();
    store.customSort([c, a, b]);
    // Any id other than '-1' would do; it makes the reset visible when the home screen returns.
    store.nowActiveTabId('13');
    const { back } = await import('@/platform/navigation');
    await back(1);
    await settleReplies();
    expect(shortcutNames()).toEqual([c.shortName, a.shortName, b.shortName, '全部']);
    expect(store.activeTabId).toBe('-1');
    // Showing it again asks for nothing again.
    expect(requests(server, COMPANY_COUNT_PATH)).toHaveLength(1);
  });

  it('gives a user without modules only "全部"; a tap on the count does nothing', async () => {
    await openHome('viewer');
    expect(shortcutNames()).toEqual(['全部']);
    // With no modules the data-centre lookup gives index 0 and `has` false, so the tap must go by
    // `has`: there is no module at index 0 to open.
    (home().querySelector('.home__count') as HTMLElement).click();
    await settleReplies();
    expect(stack()).toEqual(['pages/index/index']);
  });
});
