// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog } from 'vant/es/dialog';
import { http } from '@/http';
import { readSecret, saveSecret, storage } from '@/platform';
import { USER_KEY } from '@/common/auth/storedUser';
import { SORT_KEY, cacheMenu } from '@/common/auth/roleMenu';
import type { AppStore, MenuEntry } from '@/store';
import { getUrl } from './protocol';
import { LOGOUT_PROMPT, UNBIND_PROMPT } from './person';
import { toastTexts } from '@/test-support/dom';
import { answer, mountPageHost, registryWithBlank, settle, stackIs, type Host } from '@/test-support/pageHost';
import { startServer, type Server } from '@/test-support/standIn';

const LOGOUT = '/quorvel_app/api/center/login/loginOut.do';
const UNBIND = '/quorvel_app/api/center/login/unBindDevice.do';

const USER = { userId: 'u1001', username: 'admin', fullname: '管理员', roleId: 'r-bureau' };
/**
 * The second entry hangs under the first through `pId`. `signedIn` makes these two ids the active
 * top and bottom tabs, so a sign-out has something to clear.
 */
const MENU: MenuEntry[] = [
  { id: '10', pId: '', menuType: 0, menuPath: 'online', menuName: '在线监控' },
  { id: '1001', pId: '10', menuType: 1, menuPath: '/pages/online/main/main', menuName: '地图' },
];

/** What the start-up and the sign-in leave on the phone, and what the sign-out must keep. */
const KEPT = {
  projectNo: 'quorvel202105002',
  apiUrl: '127.0.0.1:8080',
  guideImg: 'data:image/png;base64,AAAA',
  'quorvel-data': '[{"constantKey":"regionName","constantValue":"澜山市"}]',
  'quorvel-uuid': 'device-0001',
  'quorvel-mainBg': '"data:image/png;base64,BBBB"',
};

/** A signed-in phone: the stored user and password, the cached menu and order, the module state. */
async function signedIn(store: AppStore): Promise<void> {
  // Fills both the storage and the store, because a sign-out has to clear the two separately. The
  // KEPT entries go in beside the user's data to show that the removal is selective.
  for (const [k, v] of Object.entries(KEPT)) storage.setItem(k, v);
  storage.setItem(USER_KEY, JSON.stringify(USER));
  cacheMenu(MENU, USER.userId);
  storage.setItem(SORT_KEY, [MENU[0]]);
  // The password is stored under the username, so the sign-out needs that name to find it again.
  await saveSecret(USER.username, 'Vennolt#2021');
  store.setProjectName('澜山环保');
  store.login(USER);
  store.customBars(MENU);
  store.customSort([MENU[0]]);
  store.nowActiveTabId('10');
  store.nowBottomActiveTabId('1001');
  // The two ids differ on purpose: the unbinding test expects device-0001 in its request, which
  // shows that `uuid` is not the one sent.
  store.getSystemInfo({ platform: 'android', storeUUID: 'device-0001', uuid: 'device-0002' });
}

let server: Server;
let host: Host | undefined;
/**
 * The question mark is part of the match, so only logged requests with a query are counted.
 */
const requests = (path: string) => server.log.filter((l) => l.includes(`${path}?`));

/** The personal centre over the home screen, signed in. */
async function openCentre(): Promise<Host> {
  // The guide and home screens are blank because the tests need them only as places in the stack.
  // Home lies below the personal centre so that going back has a target.
  host = await mountPageHost({ routes: registryWithBlank(['guide/guide', 'index/index']), open: ['index/index', 'person/person'] });
  await signedIn(host.store);
  // The sign-in changes the store after the screen is mounted, so one tick is needed before the
  // user's name is in the page.
  await nextTick();
  return host;
}

function tap(text: string): void {
  const centre = host!.page('person/person');
  const el = Array.from(centre.querySelectorAll<HTMLElement>('button, .van-cell')).find((e) => e.textContent?.trim() === text);
  // Throwing matters for the tests that expect nothing to happen: with a silently missed tap they
  // would pass without having tried anything.
  if (!el) throw new Error(`no "${text}" on the personal centre`);
  el.click();
}

function storedKeys(): string[] {
  // Keys with the `__vennolt_` prefix are left out of the comparison, and sorting makes the result
  // independent of the order of writing.
  return storage.keys().filter((k) => !k.startsWith('__vennolt_')).sort();
}

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The device state and the server are renewed before the base URL is set, and all of it happens
  // before a test mounts its host.
  freshDevice();
  await server.reset();
  http.setConfig({ baseUrl: server.si.apiUrl });
});
afterEach(() => {
  closeDialog();
  // Optional because some tests, such as the `getUrl` cases, mount no host; clearing the variable
  // keeps a later one from unmounting an old host.
  host?.unmount();
  host = undefined;
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('personal centre', () => {
  it('shows the user’s name and every entry; the update dot follows the store', async () => {
    const { page, store } = await openCentre();
    const centre = page('person/person');
    expect(centre.querySelector('.person__name')?.textContent).toBe('管理员');
    expect(Array.from(centre.querySelectorAll('.van-cell'), (c) => c.textContent?.trim())).toEqual(['修改密码', '版本信息', '问题反馈', '解绑设备']);
    expect(centre.querySelector('.person__links')?.textContent?.replace(/\s/g, '')).toBe('《用户协议》与《隐私政策》');
    expect(centre.querySelector('.person__dot')).toBeNull();
    // The dot is switched through the store while the screen is open, so it has to react without a
    // reload. Both directions are checked.
    store.upState(true);
    await nextTick();
    expect(centre.querySelector('.person__version .person__dot')).not.toBeNull();
    store.upState(false);
    await nextTick();
    expect(centre.querySelector('.person__dot')).toBeNull();
  });

  it('the back arrow goes back one screen', async () => {
    await openCentre();
    host!.page('person/person').querySelector<HTMLElement>('.person__back')!.click();
    await stackIs(host!, ['index/index']);
  });

  it.each([
    ['修改密码', 'changePassword/changePassword'],
    ['版本信息', 'version/version'],
    ['问题反馈', 'person/problemType'],
  ])('"%s" opens %s', async (text, route) => {
    await openCentre();
    tap(text);
    await stackIs(host!, ['index/index', 'person/person', route]);
  });
});

describe('sign-out', () => {
  it('asks first; "取消" changes nothing', async () => {
    const { store } = await openCentre();
    tap('退出登录');
    // `answer` presses the named button and gives back the dialog's text, so one line checks both
    // the question and the choice.
    expect(await answer('cancel')).toBe(LOGOUT_PROMPT);
    expect(store.hasLogin).toBe(true);
    // A missing key reads as an empty string here, not as null, so this says that the user is
    // still stored.
    expect(storage.getItem(USER_KEY)).not.toBe('');
    expect(host!.stack()).toEqual(['index/index', 'person/person']);
    expect(requests(LOGOUT)).toEqual([]);
  });

  it('removes the user with the password, the menu with its owner and the order, keeps the rest, and restarts at the guide', async () => {
    const { store } = await openCentre();
    tap('退出登录');
    await answer('confirm');
    // The stack holds the guide alone, so no screen of the signed-out user can be reached by going
    // back.
    await stackIs(host!, ['guide/guide']);

    // The full key list is compared, so a leftover user, menu, owner or order entry fails the test
    // just as a lost KEPT entry would.
    expect(storedKeys()).toEqual(Object.keys(KEPT).sort());
    for (const [k, v] of Object.entries(KEPT)) expect(storage.getItem(k)).toBe(v);
    // The password's removal is asynchronous and may end after the guide is shown, hence the wait.
    await vi.waitFor(async () => expect(await readSecret(USER.username)).toBeNull());
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    // These are the signed-out values: the active tab is the text "-1", the bottom tab is empty
    // and both lists have no entries.
    expect([store.activeTabId, store.bottomActiveTabId, store.tabBars, store.customBarSort]).toEqual(['-1', '', [], []]);
    // The record of who signed out, with the name read before anything was cleared.
    await vi.waitFor(() => expect(requests(LOGOUT)).toHaveLength(1));
    // The space at the end closes the logged address, so the check also proves that no further
    // parameter follows the project name.
    expect(requests(LOGOUT)[0]).toContain(`${LOGOUT}?username=admin&projectName=${encodeURIComponent('澜山环保')} `);
  });

  it('offline, signs out and restarts at once, without waiting for the logout request', async () => {
    // The logout reply is held back for 10,000 ms. If the sign-out waited for it, the guide would
    // not appear until the request had ended.
    await server.fault({ path: LOGOUT, kind: 'timeout', delayMs: 10000 });
    const { store } = await openCentre();
    tap('退出登录');
    await answer('confirm');
    await stackIs(host!, ['guide/guide']);
    expect(storedKeys()).toEqual(Object.keys(KEPT).sort());
    expect(store.hasLogin).toBe(false);
  });
});

describe('device unbinding', () => {
  it('a truthy reply: "解绑成功!", one unbinding and one logout request, then the guide screen', async () => {
    await server.fault({ path: UNBIND, kind: 'json', body: true });
    await openCentre();
    tap('解绑设备');
    expect(await answer('confirm')).toBe(UNBIND_PROMPT);
    await stackIs(host!, ['guide/guide']);
    expect(toastTexts()).toContain('解绑成功!');
    expect(requests(UNBIND)).toHaveLength(1);
    // The `imei` parameter carries device-0001, and the closing space rules out anything after it.
    expect(requests(UNBIND)[0]).toContain(`${UNBIND}?username=admin&imei=device-0001 `);
    // A successful unbinding also signs the user out, so the logout request is expected here too,
    // although only the unbinding was tapped.
    await vi.waitFor(() => expect(requests(LOGOUT)).toHaveLength(1));
    expect(storage.getItem(USER_KEY)).toBe('');
  });

  // A null rule sets no fault, so the test server gives its own reply, which is false because
  // these tests never open a session there.
  it.each<[string, Record<string, unknown> | null]>([
    ['a false reply (the stand-in refuses a visitor without a session)', null],
    ['a failed request', { path: UNBIND, kind: 'status', status: 500 }],
    ['an empty body', { path: UNBIND, kind: 'empty' }],
  ])('%s leaves everything as it was, with no message', async (_name, rule) => {
    if (rule) await server.fault(rule);
    const { store } = await openCentre();
    tap('解绑设备');
    await answer('confirm');
    await vi.waitFor(() => expect(requests(UNBIND)).toHaveLength(1));
    // Waiting for the request alone would be too early: the reply must have been handled before
    // the absence of changes means anything.
    await settle();
    expect(host!.stack()).toEqual(['index/index', 'person/person']);
    expect(store.hasLogin).toBe(true);
    expect(storage.getItem(USER_KEY)).not.toBe('');
    expect(toastTexts()).toEqual([]);
    expect(requests(LOGOUT)).toEqual([]);
  });
});

describe('agreement and privacy links', () => {
  it.each([
    ['《用户协议》', 'person/protocol', 'protocol'],
    ['《隐私政策》', 'person/protocol', 'privacy'],
  ])('online, %s opens the server page in the web view', async (link, route, page) => {
    await openCentre();
    tap(link);
    await stackIs(host!, ['index/index', 'person/person', route]);
    const frame = host!.page(route).querySelector('iframe');
    // The project name is encoded into the query and the page comes from the server's address,
    // unlike the local copy used without network.
    expect(frame?.getAttribute('src')).toBe(`${server.si.apiUrl}/quorvel_app/trunk/page/policy/${page}.html?name=${encodeURIComponent('澜山环保')}`);
  });

  it('a network type that cannot be read opens no page', async () => {
    await openCentre();
    // `onLine` is true, so the only obstacle is the getter that throws. An unreadable type must
    // not be taken for either online or offline, since both would open a page.
    vi.stubGlobal('navigator', {
      onLine: true,
      get connection(): never {
        throw new Error('connection unreadable');
      },
    });
    tap('《用户协议》');
    await settle();
    expect(host!.stack()).toEqual(['index/index', 'person/person']);
  });

  it.each([
    ['《用户协议》', 'online', 'person/protocol'],
    ['《隐私政策》', 'offline', 'person/noNetPrivacy'],
  ])('%s (%s) loads in one web view with a black progress line', async (link, network, route) => {
    await openCentre();
    // Spreading copies own properties only, so the getters on navigator's prototype are not
    // carried over and `onLine` is set explicitly. The host is already open by then, so mounting
    // still used the real navigator.
    if (network === 'offline') vi.stubGlobal('navigator', { ...navigator, onLine: false });
    tap(link);
    await stackIs(host!, ['index/index', 'person/person', route]);
    const page = host!.page(route);
    expect(page.querySelectorAll('iframe')).toHaveLength(1);
    expect(page.querySelector<HTMLElement>('[role=progressbar]')?.style.background).toBe('rgb(0, 0, 0)');
  });

  it.each([
    ['《用户协议》', 'person/noNetProtocol', 'protocol'],
    ['《隐私政策》', 'person/noNetPrivacy', 'privacy'],
  ])('without network, %s opens the local copy with the same name and asks the server nothing', async (link, route, page) => {
    await openCentre();
    vi.stubGlobal('navigator', { ...navigator, onLine: false });
    // Mounting may have made requests already, so the log's length is noted and only entries added
    // after the tap are examined.
    const before = server.log.length;
    tap(link);
    await stackIs(host!, ['index/index', 'person/person', route]);
    // The address begins at the app's own root with no server part, and carries the same encoded
    // name as the online page.
    expect(host!.page(route).querySelector('iframe')?.getAttribute('src')).toBe(`/hybrid/html/${page}.html?name=${encodeURIComponent('澜山环保')}`);
    expect(server.log.slice(before)).toEqual([]);
  });

  // Only "0" selects the agreement; a missing or unknown type falls back to the privacy policy.
  it.each([
    ['0', 'protocol'],
    ['1', 'privacy'],
    [undefined, 'privacy'],
    ['2', 'privacy'],
  ])('type %j opens the server’s %s page', (type, page) => {
    // The name's "&" and "=" become %26 and %3D, so they cannot split the query into further
    // parameters, and the space becomes %20, not "+".
    expect(getUrl(type, 'http://api.test', 'A&B=C 澜山')).toBe(`http://api.test/quorvel_app/trunk/page/policy/${page}.html?name=A%26B%3DC%20%E6%BE%9C%E5%B1%B1`);
  });
});
