// @vitest-environment jsdom
import { freshDevice, localStorageDump } from './login.fixtures';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { http } from '@/http';
import { readSecret, saveSecret, storage } from '@/platform';
import { useAppStore, type MenuEntry } from '@/store';
import { toastTexts } from '@/test-support/dom';
import { startServer, type Server } from '@/test-support/standIn';
import {
  HOME_PAGE,
  LOGIN_PATH,
  MENU_KEY,
  MENU_OWNER_KEY,
  ROLE_MENU_PATH,
  SORT_KEY,
  USER_KEY,
  cacheMenu,
  getMainUrl,
  loginOutFun,
  needMainPage,
  permissionString,
  readCachedMenu,
  readStoredUser,
  rememberUser,
  removeCachedMenu,
  resetNotRememberedTip,
  showTip,
} from './login';
import { signIn } from '@/pages/login/signIn';

/**
 * pId and menuType are unknown so that a menu can mix the forms the code has to accept, such as 0
 * and '0' for a module or '' and 0 for a top-level parent. The cast lets these through the
 * MenuEntry type.
 */
const entry = (id: string, pId: unknown, menuType: unknown, menuPath: string): MenuEntry =>
  ({ id, pId, menuType, menuPath, menuName: id }) as MenuEntry;

/** Two modules (the second top-level by a pId of 0), their pages and two button permissions. */
const MENU: MenuEntry[] = [
  entry('10', '', 0, 'waterOnline'),
  entry('1001', '10', 1, '/pages/online/main/main'),
  entry('p1', '10', 2, 'monitor:view:water'),
  entry('20', 0, '0', 'environline'),
  entry('2001', '20', '1', '/pages/env/main/main'),
  entry('p2', '20', '2', 'monitor:view:air'),
  entry('30', '', 0, 'zoneAir'),
];

/**
 * Waits for Vue to render and then for a timer turn, so that a toast requested just before is in
 * the page when toastTexts() reads it.
 */
const flush = async () => {
  await nextTick();
  await new Promise((r) => setTimeout(r, 0));
};

// The tip about a password that cannot be kept appears once and is then held back. Without the
// reset, the first test to trigger it would silence it for the tests after.
beforeEach(() => {
  freshDevice();
  setActivePinia(createPinia());
  resetNotRememberedTip();
});

describe('permission string', () => {
  // The first row covers both forms of the type: 'p1' has the number 2 and 'p2' the text '2', and
  // both must be in the result. Modules and pages add nothing, not even an empty piece between
  // commas.
  it.each<[string, MenuEntry[], string]>([
    ['button permissions in menu order, joined by ","', MENU, 'monitor:view:water,monitor:view:air'],
    ['a menu of button permissions only', [entry('a', '', 2, 'x:1'), entry('b', '', 2, 'x:2'), entry('c', '', 2, 'x:3')], 'x:1,x:2,x:3'],
    ['no button permission', MENU.filter((e) => String(e.menuType) !== '2'), ''],
    ['elements of the list that are no records are skipped', [null, ...MENU, null] as unknown as MenuEntry[], 'monitor:view:water,monitor:view:air'],
  ])('%s', (_name, menu, expected) => {
    expect(permissionString(menu)).toBe(expected);
  });
});

describe('needMainPage', () => {
  // Zero and blank text switch the rule on, spaces alone included. null does not, although
  // Number(null) is 0 as well, so a plain numeric conversion would break the last row.
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    ['', true],
    ['   ', true],
    ['1', false],
    [1, false],
    ['no', false],
    [null, false],
  ])('constantValue %j → in force: %s', (value, inForce) => {
    expect(needMainPage([{ id: '1', constantKey: 'needMainPage', constantValue: value, constantType: 0 }])).toBe(inForce);
  });

  it('is not in force without the constant', () => {
    // The value '0' would be in force under the right key, so this shows that the constant is
    // found by its constantKey.
    expect(needMainPage([{ id: '2', constantKey: 'regionName', constantValue: '0', constantType: 0 }])).toBe(false);
    expect(needMainPage([])).toBe(false);
  });
});

describe('getMainUrl', () => {
  it('without a stored order: the first page of the menu’s first module, recorded as active', () => {
    expect(getMainUrl(MENU)).toBe('/pages/online/main/main');
    // getMainUrl does more than return an address: it also sets activeTabId in the store, so
    // calling it just to look up the page changes the active module.
    expect(useAppStore().activeTabId).toBe('10');
  });

  it('with a stored order: the first page of the order’s first module (a pId of 0 is top-level)', () => {
    // The order is stored as a list of whole entries, not as JSON text like the cached menu.
    // Module 20 comes before 10 here, the reverse of the menu, so the result can only come from
    // the order.
    storage.setItem(SORT_KEY, [MENU[3], MENU[0]]);
    expect(getMainUrl(MENU)).toBe('/pages/env/main/main');
    expect(useAppStore().activeTabId).toBe('20');
  });

  it('skips order entries that are no longer modules of the menu', () => {
    // Entry 99 leads the order but is not in the menu, so the choice passes to module 20 and not
    // back to the menu's own first module, 10.
    storage.setItem(SORT_KEY, [entry('99', '', 0, 'gone'), MENU[3]]);
    expect(getMainUrl(MENU)).toBe('/pages/env/main/main');
  });

  it('passes over elements of the menu that are no records', () => {
    expect(getMainUrl([null, MENU[0], null, MENU[1]] as unknown as MenuEntry[])).toBe('/pages/online/main/main');
    expect(useAppStore().activeTabId).toBe('10');
  });

  it('gives "" for a first module without pages', () => {
    // Module 30 has no entry with pId '30'. The result is '' and not the page of another module,
    // and 30 still becomes the active one, so a caller must be ready for an empty address.
    storage.setItem(SORT_KEY, [MENU[6]]);
    expect(getMainUrl(MENU)).toBe('');
    expect(useAppStore().activeTabId).toBe('30');
  });

  it('counts an unreadable order as empty and says so', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Written past the storage layer, whose setItem would encode the text and make it readable
    // again.
    localStorage.setItem(SORT_KEY, '{broken');
    expect(getMainUrl(MENU)).toBe('/pages/online/main/main');
    // Only the start is compared, because diag appends the source to the line and the error's own
    // wording may differ.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('获取不到排序信息，错误是：'))).toBe(true);
    log.mockRestore();
  });
});

describe('stored user and password', () => {
  it('moves the password of an old record into the credential storage and writes the record back without it', async () => {
    // The blank in the username matters: the secret is looked up below under exactly 'li si'.
    const old = { userId: 'u1', username: 'li si', fullname: '李四', roleId: 'r', password: 'old-secret-1' };
    storage.setItem(USER_KEY, JSON.stringify(old));
    const { user, password } = await readStoredUser();
    expect(password).toBe('old-secret-1');
    expect(user).not.toHaveProperty('password');
    // Everything but the password must survive the rewrite, since the record is again the JSON
    // text that the next start reads.
    expect(JSON.parse(storage.getItem(USER_KEY) as string)).toEqual({ userId: 'u1', username: 'li si', fullname: '李四', roleId: 'r' });
    expect(await readSecret('li si')).toBe('old-secret-1');
    // Searches the whole of local storage, so a copy under some other key would fail the test too.
    expect(localStorageDump()).not.toContain('old-secret-1');
    // The next start reads the password from the credential storage.
    expect((await readStoredUser()).password).toBe('old-secret-1');
  });

  it('without credential storage: the old record loses its password all the same, and the user is told', async () => {
    storage.setItem(USER_KEY, JSON.stringify({ userId: 'u1', username: 'a', password: 'old-secret-2' }));
    // Without IndexedDB the password cannot be kept. It is taken away after the old record is
    // written and before the read that tries to move the password.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
    const { password } = await readStoredUser();
    // The password is still handed back for this start, although it is now stored nowhere; the
    // next start will not have it.
    expect(password).toBe('old-secret-2');
    expect(localStorageDump()).not.toContain('old-secret-2');
    await flush();
    expect(toastTexts()).toContain('当前环境无法安全保存密码，本次登录不会被记住，下次启动需重新登录');
  });

  it('without credential storage a login keeps nothing and says so only once', async () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
    expect(await rememberUser({ userId: 'u1', username: 'a' }, 'a', 'typed-secret')).toBe(false);
    // An absent key reads as '' here, so no user record is left behind when the password could not
    // be kept. A record alone would name a user without a password to sign in with.
    expect(storage.getItem(USER_KEY)).toBe('');
    await flush();
    expect(toastTexts().at(-1)).toBe('当前环境无法安全保存密码，本次登录不会被记住，下次启动需重新登录');
    // A different toast is put on top so that a repeated tip would show: it would take the last
    // place from 'another message'.
    showTip('another message');
    expect(await rememberUser({ userId: 'u1', username: 'a' }, 'a', 'typed-secret')).toBe(false);
    await flush();
    expect(toastTexts().at(-1)).toBe('another message');
    expect(localStorageDump()).not.toContain('typed-secret');
  });
});

describe('cached role menu', () => {
  it('keeps the JSON text of the list and is read back only for the user it was fetched for', () => {
    cacheMenu(MENU, 'u1');
    expect(JSON.parse(storage.getItem(MENU_KEY) as string)).toEqual(MENU);
    expect(readCachedMenu('u1')).toEqual(MENU);
    // A menu of another user throws instead of giving an empty list, so a caller has to catch it
    // and cannot mistake it for a user without rights.
    expect(() => readCachedMenu('u2')).toThrow();
    removeCachedMenu();
    expect(storage.getItem(MENU_KEY)).toBe('');
    expect(storage.getItem(MENU_OWNER_KEY)).toBe('');
  });

  it('a menu cached without an owner (an earlier version) is used for nobody', () => {
    // Only the list is written, without the owner key that cacheMenu sets beside it. With no owner
    // to compare, the menu is refused even for the user who asks.
    storage.setItem(MENU_KEY, JSON.stringify(MENU));
    expect(() => readCachedMenu('u1')).toThrow();
  });
});

describe('signing in against the stand-in server', () => {
  let server: Server;
  // A function, so the log is read when the check runs; lines are matched by the login path only,
  // whatever their status.
  const loginRequests = () => server.log.filter((l) => l.includes(LOGIN_PATH)).length;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // Runs after the outer beforeEach. The server is shared by the whole group, so its log and
  // faults from the test before are cleared first.
  beforeEach(async () => {
    await server.reset();
    http.setConfig({ baseUrl: server.si.apiUrl });
  });
  afterEach(() => vi.restoreAllMocks());

  it('signs in: user without password, password in the credential storage, menu with its owner; no password logged', async () => {
    const lines: string[] = [];
    // Collects console lines from before the sign-in starts, as diag writes to the console, so the
    // check below covers the whole run. Arguments are joined because a password could stand in any
    // of them.
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.join(' ')));
    const store = useAppStore();
    store.getSystemInfo({ platform: 'android', brand: 'Google', model: 'Pixel 7', uuid: 'd-1', storeUUID: 'd-1' });

    expect(await signIn('admin', 'Vennolt#2021', true)).toBe(HOME_PAGE);

    expect(store.hasLogin).toBe(true);
    expect(store.userInfo.userId).toBe('u1001');
    expect(store.tabBars.length).toBeGreaterThan(0);
    expect(store.permissions).toBe(permissionString(store.tabBars));
    const record = JSON.parse(storage.getItem(USER_KEY) as string);
    // A loose match, since the server may send more user fields; the password's absence therefore
    // needs its own check on the next line.
    expect(record).toMatchObject({ userId: 'u1001', username: 'admin' });
    expect(record).not.toHaveProperty('password');
    expect(await readSecret('admin')).toBe('Vennolt#2021');
    expect(storage.getItem(MENU_OWNER_KEY)).toBe('u1001');
    expect(readCachedMenu('u1001')).toEqual(store.tabBars);
    expect(localStorageDump()).not.toContain('Vennolt#2021');
    expect(lines.join('\n')).not.toContain('Vennolt#2021');
    expect(lines).toContain('开始远程获取   at pages/login/login.vue');
  });

  it('opens the first page of the stored order’s first module when no home screen is wanted', async () => {
    // This first sign-in only fetches the server's menu, from which the test picks its modules and
    // pages instead of naming them.
    await signIn('admin', 'Vennolt#2021', true);
    const modules = useAppStore().tabBars.filter((e) => String(e.menuType) === '0' && e.pId === '');
    const second = modules[1];
    const firstPage = useAppStore().tabBars.find((e) => String(e.menuType) === '1' && e.pId === second.id);
    storage.setItem(SORT_KEY, [second, modules[0]]);
    // A fresh store, so that the activeTabId checked below can only have been set by the second
    // sign-in.
    setActivePinia(createPinia());

    // With false as the last argument the result is the address from getMainUrl and not HOME_PAGE.
    // The stored order puts the second module first, so its first page is expected.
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

  it('a refused login shows the server’s text and keeps nothing; an account of one blank is sent as it is', async () => {
    // A single blank is not empty and is not trimmed: the request goes out, which the count of 1
    // below proves, and the refusal comes from the server.
    expect(await signIn(' ', 'wrong', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('用户名或密码错误');
    expect(loginRequests()).toBe(1);
    expect(storage.getItem(USER_KEY)).toBe('');
    expect(useAppStore().hasLogin).toBe(false);
  });

  it('a failed login request says "请检查网络！"', async () => {
    await server.fault({ path: LOGIN_PATH, kind: 'status', status: 500 });
    expect(await signIn('admin', 'Vennolt#2021', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('请检查网络！');
    expect(storage.getItem(USER_KEY)).toBe('');
  });

  it('an empty role menu signs out: user, password, menu and order removed', async () => {
    // Stored beforehand so that the removal of the module order can be seen; otherwise its key
    // would read as '' anyway.
    storage.setItem(SORT_KEY, [MENU[0]]);
    // The login itself succeeds here and only the menu is empty, so what the login had stored must
    // be taken back, the password included.
    expect(await signIn('noaccess', 'NoAccess#2021', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('抱歉，该账户无权限访问该app！');
    for (const key of [USER_KEY, MENU_KEY, MENU_OWNER_KEY, SORT_KEY]) expect(storage.getItem(key)).toBe('');
    expect(await readSecret('noaccess')).toBeNull();
    expect(useAppStore().hasLogin).toBe(false);
  });

  it('when the role menu cannot be fetched, only the user’s own cached menu is used', async () => {
    // Set without a count, so it holds for both sign-ins of this test. The second one therefore
    // cannot get its menu from the server either.
    await server.fault({ path: ROLE_MENU_PATH, kind: 'status', status: 500 });
    // Another user's menu is in the cache: not used.
    cacheMenu(MENU, 'u1002');
    // The cache holds a menu owned by u1002 while admin is u1001, so readCachedMenu throws and the
    // sign-in ends with null instead of showing another user's modules.
    expect(await signIn('admin', 'Vennolt#2021', true)).toBeNull();
    await flush();
    expect(toastTexts()).toContain('请检查网络！');
    expect(useAppStore().tabBars).toEqual([]);
    // The user and the password stay for the next attempt.
    expect(await readSecret('admin')).toBe('Vennolt#2021');

    // Its own cached menu: goes on with it.
    cacheMenu(MENU, 'u1001');
    expect(await signIn('admin', 'Vennolt#2021', true)).toBe(HOME_PAGE);
    // Equal to the test's own MENU, which shows that the list came from the cache and not from the
    // server.
    expect(useAppStore().tabBars).toEqual(MENU);
    expect(useAppStore().permissions).toBe('monitor:view:water,monitor:view:air');
  });

  it('sign-out removes user, password, menu with its owner and module order, and sends the logout record', async () => {
    await signIn('admin', 'Vennolt#2021', true);
    storage.setItem(SORT_KEY, [MENU[0]]);
    const store = useAppStore();
    // Taken before signing out, because permissions are the one checked value that stays: userInfo
    // is emptied and hasLogin goes false, but this text must be unchanged afterwards.
    const permissions = store.permissions;

    await loginOutFun();

    for (const key of [USER_KEY, MENU_KEY, MENU_OWNER_KEY, SORT_KEY]) expect(storage.getItem(key)).toBe('');
    expect(await readSecret('admin')).toBeNull();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(store.permissions).toBe(permissions);
    // Polled, since the logout request may reach the server's log only after loginOutFun has
    // completed.
    await vi.waitFor(() => expect(server.log.some((l) => l.includes('/center/login/loginOut.do?username=admin'))).toBe(true));
  });

  it('a password kept before signing in again as another user is removed with that user', async () => {
    // The state is laid down by hand and the store is fresh, so only the stored record names the
    // user. Sign-out has to find the password to remove through that record, not through userInfo.
    await saveSecret('admin', 'Vennolt#2021');
    storage.setItem(USER_KEY, JSON.stringify({ userId: 'u1001', username: 'admin' }));
    await loginOutFun();
    expect(await readSecret('admin')).toBeNull();
  });
});
