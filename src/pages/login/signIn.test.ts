// @vitest-environment jsdom
import { freshDevice, localStorageDump } from '@/test-support/device';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { readSecret, storage } from '@/platform';
import { useAppStore } from '@/store';
import { flush, toastTexts } from '@/test-support/dom';
import { MENU } from '@/test-support/menu';
import { useStandIn } from '@/test-support/standIn';
import { LOGIN_PATH } from '@/common/auth/loginRequest';
import { USER_KEY, resetNotRememberedTip } from '@/common/auth/storedUser';
import {
  HOME_PAGE,
  MENU_KEY,
  MENU_OWNER_KEY,
  ROLE_MENU_PATH,
  SORT_KEY,
  cacheMenu,
  permissionString,
  readCachedMenu,
} from '@/common/auth/roleMenu';
import { signIn } from './signIn';

// Storage, store and the tip's state outlive a single test, so all three are reset to keep one
// sign-in from affecting the next.
beforeEach(() => {
  freshDevice();
  setActivePinia(createPinia());
  resetNotRememberedTip();
});

describe('signing in against the stand-in server', () => {
  const standIn = useStandIn();
  const loginRequests = () => standIn.server.log.filter((l) => l.includes(LOGIN_PATH)).length;
  afterEach(() => vi.restoreAllMocks());

  it('signs in: user without password, password in the credential storage, menu with its owner; no password logged', async () => {
    // The spy is installed before the sign-in so that it captures all its console output.
    // Arguments are joined into one string per call, which lets a single search cover them.
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    const store = useAppStore();
    store.getSystemInfo({ platform: 'android', brand: 'Google', model: 'Pixel 7', uuid: 'd-1', storeUUID: 'd-1' });

    expect(await signIn('admin', 'Vennolt#2021', true)).toBe(HOME_PAGE);

    expect(store.hasLogin).toBe(true);
    expect(store.userInfo.userId).toBe('u1001');
    expect(store.tabBars.length).toBeGreaterThan(0);
    expect(store.permissions).toBe(permissionString(store.tabBars));
    // The user is stored as JSON text, so it is parsed before its fields are checked.
    const record = JSON.parse(storage.getItem(USER_KEY) as string);
    expect(record).toMatchObject({ userId: 'u1001', username: 'admin' });
    expect(record).not.toHaveProperty('password');
    expect(await readSecret('admin')).toBe('Vennolt#2021');
    expect(storage.getItem(MENU_OWNER_KEY)).toBe('u1001');
    // The cached menu is read back by its owner's id, the same id that is stored under
    // `MENU_OWNER_KEY`.
    expect(readCachedMenu('u1001')).toEqual(store.tabBars);
    // Looks for the plain password in the whole dump of local storage, not just in the user
    // record, and then in the console lines.
    expect(localStorageDump()).not.toContain('Vennolt#2021');
    expect(lines.join('\n')).not.toContain('Vennolt#2021');
    expect(lines).toContain('开始远程获取   at pages/login/login.vue');
  });

  it('opens the first page of the stored order’s first module when no home screen is wanted', async () => {
    // This first sign-in only serves to fetch the real menu, from which the modules and the
    // expected page are picked.
    await signIn('admin', 'Vennolt#2021', true);
    const modules = useAppStore().tabBars.filter((e) => String(e.menuType) === '0' && e.pId === '');
    const second = modules[1];
    const firstPage = useAppStore().tabBars.find((e) => String(e.menuType) === '1' && e.pId === second.id);
    // The two modules are saved in reverse, so opening the second one's page can only come from
    // the saved order, not from menu order.
    storage.setItem(SORT_KEY, [second, modules[0]]);
    // A new Pinia drops the order and menu held in memory while storage stays, so the next sign-in
    // has to read the saved order.
    setActivePinia(createPinia());

    expect(await signIn('admin', 'Vennolt#2021', false)).toBe(firstPage?.menuPath);
    expect(useAppStore().activeTabId).toBe(second.id);
  });

  it.each<[string, string, string]>([
    ['an empty account', '', 'x'],
    ['an empty password', 'admin', ''],
  ])('%s: the emptiness message and no request', async (_name, user, pw) => {
    expect(await signIn(user, pw, true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('用户名或密码存在空值!');
    expect(loginRequests()).toBe(0);
  });

  // A single blank is not an empty string: it passes the emptiness check and reaches the server,
  // hence one logged request where the cases above have none.
  it('a refused login shows the server’s text and keeps nothing; an account of one blank is sent as it is', async () => {
    expect(await signIn(' ', 'wrong', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('用户名或密码错误');
    expect(loginRequests()).toBe(1);
    expect(storage.getItem(USER_KEY)).toBe('');
    expect(useAppStore().hasLogin).toBe(false);
  });

  it('a failed login request says "请检查网络！"', async () => {
    await standIn.server.fault({ path: LOGIN_PATH, kind: 'status', status: 500 });
    expect(await signIn('admin', 'Vennolt#2021', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('请检查网络！');
    expect(storage.getItem(USER_KEY)).toBe('');
  });

  // The cases fall into two groups. Text, an empty body, null and a list are not reply objects and
  // give the network message. An object without success or a usable text gives 登录失败！, and a
  // `result` that is itself an object is not shown as text.
  it.each<[string, Record<string, unknown>, string]>([
    ['not JSON', { kind: 'text' }, '请检查网络！'],
    ['an empty body', { kind: 'empty' }, '请检查网络！'],
    ['null', { kind: 'json', body: null }, '请检查网络！'],
    ['a list', { kind: 'json', body: [] }, '请检查网络！'],
    ['{}', { kind: 'json', body: {} }, '登录失败！'],
    ['a refusal without text', { kind: 'json', body: { resultCode: 0, result: '' } }, '登录失败！'],
    ['a result of another type', { kind: 'json', body: { resultCode: '0', result: { why: 1 } } }, '登录失败！'],
  ])('a login reply of %s is refused with %j, never an empty toast', async (_name, rule, tip) => {
    await standIn.server.fault({ path: LOGIN_PATH, ...rule });
    expect(await signIn('admin', 'Vennolt#2021', true)).toBeNull();
    await flush();
    expect(toastTexts().at(-1)).toBe(tip);
    expect(useAppStore().hasLogin).toBe(false);
  });

  it('an empty role menu signs out: user, password, menu and order removed', async () => {
    // An order is stored beforehand so that its removal can be seen; without it the check of
    // `SORT_KEY` would pass trivially.
    storage.setItem(SORT_KEY, [MENU[0]]);
    expect(await signIn('noaccess', 'NoAccess#2021', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('抱歉，该账户无权限访问该app！');
    for (const key of [USER_KEY, MENU_KEY, MENU_OWNER_KEY, SORT_KEY]) expect(storage.getItem(key)).toBe('');
    // The credential storage answers `null` for a missing password, unlike `storage`, where a
    // removed key reads as an empty string.
    expect(await readSecret('noaccess')).toBeNull();
    expect(useAppStore().hasLogin).toBe(false);
  });

  it('when the role menu cannot be fetched, only the user’s own cached menu is used', async () => {
    // The fault has no `times`, so the menu request fails for both sign-ins of this test and the
    // cache alone decides their outcome.
    await standIn.server.fault({ path: ROLE_MENU_PATH, kind: 'status', status: 500 });
    // Another user's menu is in the cache: not used.
    cacheMenu(MENU, 'u1002');
    // The account `admin` has the id u1001 while the cached menu belongs to u1002, so there is no
    // menu to go on with and the result is null.
    expect(await signIn('admin', 'Vennolt#2021', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('请检查网络！');
    expect(useAppStore().tabBars).toEqual([]);
    // The user and the password stay for the next attempt.
    expect(await readSecret('admin')).toBe('Vennolt#2021');

    // Its own cached menu: goes on with it.
    cacheMenu(MENU, 'u1001');
    // Only the owner of the cached menu has changed since the first attempt, so the owner is what
    // lets this one through.
    expect(await signIn('admin', 'Vennolt#2021', true)).toBe(HOME_PAGE);
    expect(useAppStore().tabBars).toEqual(MENU);
    // The permission string follows from the cached menu as well, not only from a fetched one.
    expect(useAppStore().permissions).toBe('monitor:view:water,monitor:view:air');
  });
});
