/*
 * Drives the app store through its setters and checks what its fields then hold. The cases fix the
 * starting state, how an API address is completed, what a logout leaves in place, and that values
 * are stored without copying. The last two also cover the store as screens use it: fields refuse
 * direct assignment, and watchers hear of a setter's change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { toRaw, watch, nextTick } from 'vue';
import { useAppStore } from './appStore';

describe('appStore', () => {
  // The store lives in the active Pinia, so a new one keeps values set in one test out of the
  // next.
  beforeEach(() => setActivePinia(createPinia()));

  it('starts with the initial values', () => {
    const s = useAppStore();
    expect({
      projectId: s.projectId,
      projectName: s.projectName,
      appVersion: s.appVersion,
      upgrade: s.upgrade,
      hasLogin: s.hasLogin,
      clientId: s.clientId,
      userInfo: s.userInfo,
      apiUrl: s.apiUrl,
      tabBars: s.tabBars,
      permissions: s.permissions,
      customBarSort: s.customBarSort,
      activeTabId: s.activeTabId,
      bottomActiveTabId: s.bottomActiveTabId,
      systemInfo: s.systemInfo,
      sysRegionPoint: s.sysRegionPoint,
      constantData: s.constantData,
    }).toEqual({
      projectId: '',
      projectName: 'Vennolt',
      appVersion: '1.0.0',
      upgrade: false,
      hasLogin: false,
      clientId: '',
      userInfo: {},
      apiUrl: '',
      tabBars: [],
      permissions: '',
      customBarSort: [],
      activeTabId: '-1',
      bottomActiveTabId: '',
      systemInfo: {},
      sysRegionPoint: {},
      constantData: [],
    });
  });

  it.each([
    ['10.0.0.5:9090', 'http://10.0.0.5:9090'],
    ['http://api.example:8080', 'http://api.example:8080'],
    ['https://api.example', 'https://api.example'],
    ['HTTPS://api.example', 'http://HTTPS://api.example'],
    ['', 'http://'],
  ])('apiIp(%j) stores %j', (given, stored) => {
    const s = useAppStore();
    s.apiIp(given);
    expect(s.apiUrl).toBe(stored);
  });

  it('loginOut clears only the user and the flag', () => {
    const s = useAppStore();
    const menu = [{ id: '7', pId: '', menuType: 0, menuPath: 'pages/online', menuName: '在线监控' }];
    s.login({ userId: 'u1', username: 'zhang', companyList: "'1','2'" });
    s.customBars(menu);
    s.setPermissions('a,b');
    s.nowActiveTabId('7');
    s.nowBottomActiveTabId('71');
    expect(s.hasLogin).toBe(true);

    s.loginOut();
    expect(s.hasLogin).toBe(false);
    expect(s.userInfo).toEqual({});
    // The menu, permissions and both active tabs outlive the logout; only a later setter call
    // replaces them.
    expect(s.tabBars).toEqual(menu);
    expect(s.permissions).toBe('a,b');
    expect(s.activeTabId).toBe('7');
    expect(s.bottomActiveTabId).toBe('71');
  });

  it('setters take the given value itself, and screens cannot assign fields', () => {
    const s = useAppStore();
    const menu = [{ id: '1', pId: '', menuType: 0, menuPath: 'p', menuName: 'n' }];
    s.customBars(menu);
    // The store hands out a reactive proxy, so identity is compared on the raw array behind it.
    expect(toRaw(s.tabBars)).toBe(menu);

    // Keeps a warning about the refused assignment out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    (s as unknown as Record<string, unknown>).projectName = 'changed';
    warn.mockRestore();
    expect(s.projectName).toBe('Vennolt');
  });

  it('notifies readers when a setter changes a field', async () => {
    const s = useAppStore();
    const seen: boolean[] = [];
    watch(
      () => s.upgrade,
      (v) => seen.push(v),
    );
    s.upState(true);
    // Watcher callbacks run after the current tick, so `seen` would still be empty without this
    // wait.
    await nextTick();
    expect(seen).toEqual([true]);
  });
});
