// @vitest-environment jsdom
import { freshDevice, localStorageDump } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { baseHttp, http } from '@/http';
import { readSecret, storage } from '@/platform';
import { resolveSettings } from '@/settings';
import { useAppStore, type MenuEntry } from '@/store';
import { flush, toastTexts } from '@/test-support/dom';
import { startServer, type Server } from '@/test-support/standIn';
import { LOGIN_PATH } from '@/common/auth/loginRequest';
import { USER_KEY, rememberUser } from '@/common/auth/storedUser';
import {
  HOME_PAGE,
  LOGIN_PAGE,
  ROLE_MENU_PATH,
  SORT_KEY,
  cacheMenu,
  readCachedMenu,
} from '@/common/auth/roleMenu';
import { APP_RECORD_PATH, CONSTANTS_PATH, GUIDE_PICTURE_PATH, createCountdown, createStartup } from './startup';
import { BUILT_IN_GUIDE_PICTURE } from './builtInPicture';

let server: Server;
/** Where nothing listens: a default address that must not be used. */
const NOWHERE = 'http://127.0.0.1:9';

/**
 * The default address leads nowhere unless a test overrides it, so reaching the API server shows
 * that the address came from the configuration centre. Overrides are spread last and win. Call
 * this only once a Pinia is active, since createStartup fetches the store straight away.
 */
function startup(overrides: Record<string, string> = {}) {
  return createStartup({
    settings: resolveSettings({ baseUrl: server.si.configUrl, defaultApiUrl: NOWHERE, apiUrl: server.si.apiUrl, ...overrides }),
  });
}

/** Signs a demo user in as the login screen leaves it: the user and password kept, nothing else. */
async function storedUser(username: string, password: string, userId: string): Promise<void> {
  await rememberUser({ userId, username }, username, password);
}

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  freshDevice();
  // Each test gets an empty store. createStartup keeps the store it finds when called, so a later
  // change of Pinia does not affect an existing start-up.
  setActivePinia(createPinia());
  await server.reset();
  // Silences the diagnostic lines and records them too; the test of unusable addresses reads the
  // recorded calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('start-up sequence', () => {
  it('first start on a new device: built-in project, address from the configuration centre, constants, device id, login screen', async () => {
    const s = startup();
    await s.initData();
    const store = useAppStore();

    // Nothing is saved on a fresh device, so getGlobalData falls back to the project number of the
    // built-in settings.
    expect(s.state.projectNo).toBe('quorvel202105002');
    expect(server.log.some((l) => l.includes(`${APP_RECORD_PATH}?appNo_id_or=quorvel202105002`))).toBe(true);
    // The received address has to arrive in three places: saveApiUrl writes it to storage and to
    // the store, and setApiRequest gives it to the `http` client. `baseHttp` keeps pointing at the
    // configuration centre.
    expect(storage.getItem('apiUrl')).toBe(server.si.configApiUrl);
    expect(store.apiUrl).toBe(server.si.configApiUrl);
    expect(http.config.baseUrl).toBe(server.si.configApiUrl);
    expect(baseHttp.config.baseUrl).toBe(server.si.configUrl);
    expect(store.projectId).toBe(server.si.world.application.id);
    expect(store.projectName).toBe('Vennolt');

    // Constants: all of them in the store, the cache without the control password.
    expect(store.constantData.map((c) => c.constantKey)).toContain('controlPass');
    const cached = JSON.parse(storage.getItem('quorvel-data') as string) as { constantKey: string }[];
    expect(cached.map((c) => c.constantKey)).not.toContain('controlPass');
    // The whole local storage is searched for the value, so the password would also be noticed
    // under a key other than the constants' one.
    expect(localStorageDump()).not.toContain(store.constantData.find((c) => c.constantKey === 'controlPass')?.constantValue);

    // No identifier was kept before, so setSystemInfo stores the current one as the first, and
    // both fields of `systemInfo` are equal. On later starts `storeUUID` comes from storage.
    expect(storage.getItem('quorvel-uuid')).toBe(store.systemInfo.uuid);
    expect(store.systemInfo.storeUUID).toBe(store.systemInfo.uuid);
    expect(store.systemInfo.uuid).not.toBe('');
    expect(s.state.loginSuccess).toBe(false);
    // Without a stored user id getUserInfo returns before loginUser, so no login request may
    // appear in the log.
    expect(server.log.some((l) => l.includes(LOGIN_PATH))).toBe(false);
    expect(s.jumpTarget()).toBe(LOGIN_PAGE);
  });

  it('uses a saved authorization code as the project number', async () => {
    // The spaces at both ends are deliberate test data: getGlobalData checks only for an empty
    // value and does not trim, so the code must arrive at the server with them, percent-encoded.
    storage.setItem('projectNo', ' 0a1b2c3d-0000-4000-8000-00000000abcd ');
    const s = startup();
    await s.initData();
    expect(s.state.projectNo).toBe(' 0a1b2c3d-0000-4000-8000-00000000abcd ');
    expect(server.log.some((l) => l.includes(`appNo_id_or=${encodeURIComponent(' 0a1b2c3d-0000-4000-8000-00000000abcd ')}`))).toBe(true);
  });

  it('in mode "development" uses the development address whatever the configuration centre says', async () => {
    const s = startup({ mode: 'development', defaultApiUrl: NOWHERE });
    // The record names a well-formed address that getApiUrl accepts. Development mode replaces it
    // afterwards, so the order of these two steps in initData decides the result.
    await server.fault({ path: APP_RECORD_PATH, server: 'config', kind: 'json', body: [{ id: 'x', appName: 'X', apiUrl: NOWHERE }] });
    await s.initData();
    expect(storage.getItem('apiUrl')).toBe(server.si.apiUrl);
    expect(http.config.baseUrl).toBe(server.si.apiUrl);
  });

  // The cases lead through the branches of getApiUrl: a failed request, no first record, a record
  // with no address, and an address that isUsableApiAddress turns down.
  it.each<[string, Record<string, unknown>]>([
    ['unreachable', { kind: 'status', status: 503 }],
    ['not a list', { kind: 'text' }],
    ['an empty list', { kind: 'json', body: [] }],
    ['a record without an API address', { kind: 'json', body: [{ id: 'c1', appName: 'C' }] }],
    ...['javascript:alert(1)', 'ftp://10.0.0.5/api', 'http://', '  ', 'not an address', 42, { host: 'x' }].map(
      (apiUrl): [string, Record<string, unknown>] => [`naming ${JSON.stringify(apiUrl)} as API address`, { kind: 'json', body: [{ id: 'c1', appName: 'C', apiUrl }] }],
    ),
  ])('keeps the default address when the configuration centre is %s', async (_name, rule) => {
    // `server: 'config'` limits the fault to the configuration centre. The API server is asked for
    // its record under the same path and must still answer.
    await server.fault({ path: APP_RECORD_PATH, server: 'config', ...rule });
    const s = startup({ defaultApiUrl: server.si.apiUrl });
    await s.initData();
    expect(storage.getItem('apiUrl')).toBe(server.si.apiUrl);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Only a record that names an unusable address is logged. A missing one is passed over
    // silently, while two spaces count as a named address because they are not the empty string.
    expect(lines.some((l) => l.includes('接口地址不可用'))).toBe(_name.startsWith('naming'));
    // The project comes from the API server all the same.
    expect(useAppStore().projectId).toBe(server.si.world.application.id);
  });

  it('with no reply from the configuration centre nor the API server, stops before the constants and may run again', async () => {
    const s = startup({ baseUrl: NOWHERE, defaultApiUrl: NOWHERE });
    // Both record requests fail without a reply, so initData returns false before it reaches the
    // picture, the constants or the login, and the caller can start it again.
    expect(await s.initData()).toBe(false);
    expect(server.log).toEqual([]);
    expect(useAppStore().constantData).toEqual([]);
    expect(s.state.showJump).toBe(false);
  });

  it('a configuration centre that gives no reply keeps the default address when the API server answers', async () => {
    const s = startup({ baseUrl: NOWHERE, defaultApiUrl: server.si.apiUrl });
    // One answer out of two is enough: getApiUrl reports false here, getProjectInfo reports true,
    // and the sequence goes on.
    expect(await s.initData()).toBe(true);
    expect(http.config.baseUrl).toBe(server.si.apiUrl);
    expect(useAppStore().projectId).toBe(server.si.world.application.id);
    expect(server.log.some((l) => l.includes(CONSTANTS_PATH))).toBe(true);
  });

  it('keeps an address without a scheme as received; the store and the client add "http://"', async () => {
    const bare = server.si.apiUrl.replace('http://', '');
    await server.fault({ path: APP_RECORD_PATH, server: 'config', kind: 'json', body: [{ id: 'c1', appName: 'C', apiUrl: bare }] });
    const s = startup();
    await s.initData();
    // Storage holds the text exactly as received, whereas the store's own copy has the scheme
    // added; code that reads the address from storage must expect both forms.
    expect(storage.getItem('apiUrl')).toBe(bare);
    expect(useAppStore().apiUrl).toBe(`http://${bare}`);
    // The API server was reached through it.
    expect(useAppStore().projectId).toBe(server.si.world.application.id);
  });

  it('a failed constants request says "请检查网络！" and the cached constants decide the start page', async () => {
    // A signed-in user is needed here, because jumpTarget returns the login page before it looks
    // at the constants otherwise.
    await storedUser('admin', 'Vennolt#2021', 'u1001');
    // The value "0" steers the start away from the home screen. getAppData reads this list into
    // its state before sending the request, so it survives the failure.
    storage.setItem('quorvel-data', JSON.stringify([{ id: '1', constantKey: 'needMainPage', constantValue: '0', constantType: 0 }]));
    await server.fault({ path: CONSTANTS_PATH, kind: 'status', status: 500 });
    const s = startup();
    await s.initData();
    await vi.waitFor(() => expect(toastTexts()).toContain('请检查网络！'));
    // The store is filled only from a successful reply. The cached list lives in the start-up's
    // own state, which is what jumpTarget reads.
    expect(useAppStore().constantData).toEqual([]);
    expect(s.jumpTarget()).toMatch(/^\/pages\//);
    expect(s.jumpTarget()).not.toBe(HOME_PAGE);
  });

  it('signs the stored user in again, loads the menu and ends on the home screen', async () => {
    await storedUser('admin', 'Vennolt#2021', 'u1001');
    const s = startup();
    await s.initData();
    const store = useAppStore();
    expect(s.state.loginSuccess).toBe(true);
    expect(store.hasLogin).toBe(true);
    expect(store.userInfo.username).toBe('admin');
    expect(store.tabBars.length).toBeGreaterThan(0);
    // With no cached menu at the outset, the fresh one serves this start and is also cached, so
    // the two are equal.
    expect(readCachedMenu('u1001')).toEqual(store.tabBars);
    expect(store.permissions).not.toBe('');
    expect(s.jumpTarget()).toBe(HOME_PAGE);
    const login = server.log.find((l) => l.includes(LOGIN_PATH)) ?? '';
    expect(login).toContain('userName=admin');
  });

  it('with needMainPage "0" and a stored module order opens the first page of the order’s first module', async () => {
    await server.state({ needMainPage: '0' });
    await storedUser('admin', 'Vennolt#2021', 'u1001');
    // This first start only supplies the menu from which the module order below is built; it also
    // leaves that menu in the cache.
    const first = await startup();
    await first.initData();
    const menu = useAppStore().tabBars;
    // Modules have type 0 and no parent, and pages have type 1 with the module's id as parent. The
    // type is compared as text because it may be a number or a string.
    const modules = menu.filter((e) => String(e.menuType) === '0' && e.pId === '');
    const pick = modules[2];
    // The third module is put in front of the first, so the result differs from what the menu's
    // own order would give.
    storage.setItem(SORT_KEY, [pick, modules[0]]);

    // A new store forgets the first start, while storage keeps the user, the menu and the module
    // order, much as when the app is started again.
    setActivePinia(createPinia());
    const s = startup();
    await s.initData();
    const page = menu.find((e) => String(e.menuType) === '1' && e.pId === pick.id) as MenuEntry;
    expect(s.jumpTarget()).toBe(page.menuPath);
    expect(useAppStore().activeTabId).toBe(pick.id);
  });

  it('uses the cached menu of the same user for this start and keeps the fresh one for the next', async () => {
    await storedUser('admin', 'Vennolt#2021', 'u1001');
    const cached: MenuEntry[] = [{ id: '10', pId: '', menuType: 0, menuPath: 'waterOnline', menuName: 'old' }];
    cacheMenu(cached, 'u1001');
    const s = startup();
    await s.initData();
    expect(useAppStore().tabBars).toEqual(cached);
    // The cached list had a single entry, so more than one shows that getMenu replaced it in
    // storage although the store still uses the old list for this start.
    expect(readCachedMenu('u1001').length).toBeGreaterThan(1);
  });

  it('never uses a menu cached for another user', async () => {
    await storedUser('admin', 'Vennolt#2021', 'u1001');
    const other: MenuEntry[] = [{ id: '99', pId: '', menuType: 0, menuPath: 'other', menuName: 'other' }];
    // The menu belongs to `u1002` while `u1001` signs in, so readCachedMenu must not hand it out.
    cacheMenu(other, 'u1002');
    const s = startup();
    await s.initData();
    expect(useAppStore().tabBars).not.toEqual(other);
    expect(useAppStore().tabBars.length).toBeGreaterThan(1);

    // Nor when the fresh menu cannot be had: then the start ends on the login screen.
    cacheMenu(other, 'u1002');
    // With only the other user's menu in the cache and this request failing, getMenu is left
    // without entries and sets `loginSuccess` back to false, although the login itself went
    // through.
    await server.fault({ path: ROLE_MENU_PATH, kind: 'status', status: 500 });
    setActivePinia(createPinia());
    const again = startup();
    await again.initData();
    await flush();
    expect(toastTexts()).toContain('请检查网络！');
    // getMenu passes its entries to the store only while `loginSuccess` holds, so the new store
    // stays empty.
    expect(useAppStore().tabBars).toEqual([]);
    expect(again.jumpTarget()).toBe(LOGIN_PAGE);
  });

  // The two cases look alike but differ in getMenu: a failure needs cached entries to remain
  // signed in, whereas an empty list is a valid reply and leaves the login standing.
  it.each<[string, Record<string, unknown>, MenuEntry[], string | null]>([
    [
      'a failed menu request goes on with the user’s own cached menu',
      { kind: 'status', status: 500 },
      [{ id: '10', pId: '', menuType: 0, menuPath: 'waterOnline', menuName: 'cached' }],
      '请检查网络！',
    ],
    ['an empty menu is used as it is, not refused', { kind: 'json', body: [] }, [], null],
  ])('%s and ends on the home screen', async (_name, rule, expected, tip) => {
    await storedUser('admin', 'Vennolt#2021', 'u1001');
    // The empty case gets no cached menu, since cached entries would take precedence over the
    // server's empty reply.
    if (expected.length > 0) cacheMenu(expected, 'u1001');
    await server.fault({ path: ROLE_MENU_PATH, ...rule });
    const s = startup();
    await s.initData();
    await flush();
    if (tip) expect(toastTexts()).toContain(tip);
    else expect(toastTexts()).not.toContain('请检查网络！');
    expect(s.state.loginSuccess).toBe(true);
    expect(useAppStore().tabBars).toEqual(expected);
    expect(s.jumpTarget()).toBe(HOME_PAGE);
  });

  it('moves the password of an old stored record out of it and signs in with it', async () => {
    // In this older form the password sits in the user record itself. Reading the stored user has
    // to move it to the secret kept under the user name, and the same start must already be able
    // to sign in with it.
    storage.setItem(USER_KEY, JSON.stringify({ userId: 'u1002', username: 'district', password: 'District#2021' }));
    const s = startup();
    await s.initData();
    expect(s.state.loginSuccess).toBe(true);
    expect(localStorageDump()).not.toContain('District#2021');
    expect(await readSecret('district')).toBe('District#2021');
  });

  it.each<[string, () => Promise<void>, string]>([
    ['refused by the server', async () => void (await storedUser('admin', 'changed-elsewhere', 'u1001')), '用户名或密码错误'],
    [
      'unreachable',
      async () => {
        await storedUser('admin', 'Vennolt#2021', 'u1001');
        // An HTTP error makes requestLogin reject, so loginUser shows the network message instead
        // of a refusal.
        await server.fault({ path: LOGIN_PATH, kind: 'status', status: 502 });
      },
      '自动登录失败，请检查网络！',
    ],
    ...(
      [
        ['answered with no record', { kind: 'text' }, '自动登录失败，请检查网络！'],
        ['answered with null', { kind: 'json', body: null }, '自动登录失败，请检查网络！'],
        ['refused without a text', { kind: 'json', body: { resultCode: 0 } }, '自动登录失败！'],
        ['answered with {}', { kind: 'json', body: {} }, '自动登录失败！'],
      ] as const
    ).map(([name, rule, tip]): [string, () => Promise<void>, string] => [
      name,
      async () => {
        await storedUser('admin', 'Vennolt#2021', 'u1001');
        // A plain text or null is treated like a failed request and gets the network message. An
        // object without success reaches refusalText, which falls back to the general refusal when
        // the reply gives no reason.
        await server.fault({ path: LOGIN_PATH, ...rule });
      },
      tip,
    ]),
  ])('an automatic login %s shows its message and ends on the login screen', async (_name, arrange, message) => {
    await arrange();
    const s = startup();
    await s.initData();
    await flush();
    expect(toastTexts()).toContain(message);
    expect(s.jumpTarget()).toBe(LOGIN_PAGE);
    // initData asks for the menu only after a successful login.
    expect(server.log.some((l) => l.includes(ROLE_MENU_PATH))).toBe(false);
  });

  it('shows the project’s start picture and keeps it; the built-in one when there is none', async () => {
    const s = startup();
    await s.initData();
    // initData does not wait for the picture, so it may still be loading when the sequence has
    // ended.
    await vi.waitFor(() => expect(storage.getItem('guideImg')).toMatch(/^data:image\//));
    expect(s.state.guideImg).toBe(storage.getItem('guideImg'));

    await server.fault({ path: GUIDE_PICTURE_PATH, kind: 'status', status: 500 });
    const t = startup();
    await t.initData();
    await vi.waitFor(() => expect(t.state.guideImg).toBe(BUILT_IN_GUIDE_PICTURE));
    // getGuideImg removes the kept picture before it asks for a new one, so after a failure the
    // picture from the first start is gone from storage as well.
    expect(storage.getItem('guideImg')).toBe('');
  });
});

describe('countdown', () => {
  // Gives back the real clock even when an expectation fails halfway, so later tests do not wait
  // on a stopped one.
  afterEach(() => vi.useRealTimers());

  it('counts 3, 2, 1 and leaves once at 3 s', () => {
    vi.useFakeTimers();
    // A plain object is enough, because the countdown touches only these two fields of the
    // start-up state.
    const state = { showJump: false, time: 3 };
    const leave = vi.fn();
    const c = createCountdown(state, leave);
    c.start();
    expect(state.showJump).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(state.time).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(state.time).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(leave).toHaveBeenCalledTimes(1);
    // Five more seconds pass to show that leaving has cleared the timers and nothing calls `leave`
    // again.
    vi.advanceTimersByTime(5000);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('a skip at 2 s leaves at once, and not again at 3 s or on a second tap', () => {
    vi.useFakeTimers();
    const state = { showJump: false, time: 3 };
    const leave = vi.fn();
    const c = createCountdown(state, leave);
    c.start();
    // Two ticks have run by now, which takes `time` from 3 to 1.
    vi.advanceTimersByTime(2000);
    c.jump();
    // The second tap finds `done` already set and returns before reaching `leave`.
    c.jump();
    expect(leave).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(leave).toHaveBeenCalledTimes(1);
    // Skipping stops the tick along with the leave timer. Had the tick gone on, the ticks at 3 s
    // and 4 s would have brought `time` to -1.
    expect(state.time).toBe(1);
  });
});
