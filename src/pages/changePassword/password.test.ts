// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { http } from '@/http';
import { appConfig } from '@/pages';
import { currentPages, hideToast, readSecret, storage } from '@/platform';
import { installRoutes, resetNavigation } from '@/platform/navigation';
import { useAppStore } from '@/store';
import { USER_KEY, rememberUser } from '@/common/auth/storedUser';
import { MENU_KEY, SORT_KEY, cacheMenu } from '@/common/auth/roleMenu';
import { flush, toastTexts } from '@/test-support/dom';
import { blankRoutes } from '@/test-support/pageHost';
import { startServer, type Server } from '@/test-support/standIn';
import { MODIFY_PASSWORD_PATH, changePassword, passwordProblem } from './password';

describe('password change checks', () => {
  // The length decides the length checks, and the letter decides whether two passwords of the same
  // length are equal.
  const pw = (n: number, c = 'x') => c.repeat(n);
  // Several rows break more than one rule to pin the order of the checks. Lengths 0, 3 and 30 are
  // empty, too short and too long at once, yet the empty field is reported; 8, 8 and 9 equal
  // characters report the unchanged password before the differing repetition.
  it.each<[string, [string, string, string], string | null]>([
    ['6 and 20 characters pass', [pw(6), pw(20, 'y'), pw(20, 'y')], null],
    ['an empty field comes first', ['', pw(3), pw(30)], '存在未填项！'],
    ['an old password shorter than 6', [pw(5), pw(8, 'y'), pw(8, 'y')], '密码长度不能小于6位！'],
    ['a repetition longer than 20', [pw(8), pw(8, 'y'), pw(21, 'y')], '密码长度不能大于20位！'],
    ['old equal to new, before the repetition is compared', [pw(8), pw(8), pw(9)], '原密码跟新密码不能一样！'],
    ['new and repetition differ', [pw(8), pw(8, 'y'), pw(8, 'z')], '两次输入的密码不一致！'],
  ])('%s', (_name, [password, newPassword, newPassword1], expected) => {
    expect(passwordProblem({ password, newPassword, newPassword1 })).toBe(expected);
  });
});

describe('password change against the stand-in server', () => {
  let server: Server;
  const FORM = { password: 'Vennolt#2021', newPassword: 'Another#2021', newPassword1: 'Another#2021' };

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    // The device is cleared before anything is stored, because the lines below build the signed-in
    // state each case starts from: session, remembered user with password, menu and sort order.
    freshDevice();
    setActivePinia(createPinia());
    resetNavigation();
    // The entry screen must be registered, since a successful change relaunches it.
    installRoutes(blankRoutes(['guide/guide']), appConfig);
    await server.reset();
    http.setConfig({ baseUrl: server.si.apiUrl });
    useAppStore().login({ userId: 'u1001', username: 'admin' });
    await rememberUser({ userId: 'u1001', username: 'admin' }, 'admin', 'Vennolt#2021');
    cacheMenu([], 'u1001');
    storage.setItem(SORT_KEY, []);
  });

  it('a check that fails sends nothing', async () => {
    expect(await changePassword({ ...FORM, newPassword: FORM.password, newPassword1: FORM.password })).toBe(false);
    await flush();
    expect(toastTexts().at(-1)).toBe('原密码跟新密码不能一样！');
    // The server's request log proves that the check returned before the request, which the toast
    // alone would not show.
    expect(server.log.some((l) => l.includes(MODIFY_PASSWORD_PATH))).toBe(false);
  });

  it('sends the signed-in user’s name; resultCode 2 shows the server’s own text', async () => {
    // Without the session cookie of a browser the server refuses with its own text.
    expect(await changePassword(FORM)).toBe(false);
    await flush();
    expect(toastTexts().at(-1)).toBe('登录已失效，请重新登录');
    // The form has no user name, so "admin" can come only from the store's signed-in user.
    expect(server.log.find((l) => l.includes(MODIFY_PASSWORD_PATH))).toContain('validateType=1&username=admin');
    expect(storage.getItem(USER_KEY)).not.toBe('');
  });

  it.each<[number, string | null]>([
    [-1, '密码修改失败'],
    [-2, '您输入的两个密码不一致'],
    [-3, '原密码错误'],
    [-4, '用户名不存在'],
    [7, null],
  ])('resultCode %d shows %j and keeps everything', async (resultCode, message) => {
    // The body carries a text of its own to show that it is ignored for these codes;
    // `changePassword` displays `result` for code 2 alone. Code 7 has no entry in the tip table
    // and so stays silent.
    await server.fault({ path: MODIFY_PASSWORD_PATH, kind: 'json', body: { resultCode, result: 'server text' } });
    hideToast();
    // A toast left from an earlier case has to be gone first, or the silent case would find it and
    // fail.
    await vi.waitFor(() => expect(toastTexts()).toEqual([]));
    expect(await changePassword(FORM)).toBe(false);
    await flush();
    if (message === null) expect(toastTexts()).toEqual([]);
    else expect(toastTexts().at(-1)).toBe(message);
    // Session and stored password are removed in the branch for code 1 only, so any other code
    // must leave both usable.
    expect(await readSecret('admin')).toBe('Vennolt#2021');
    expect(useAppStore().hasLogin).toBe(true);
  });

  it('a failed request says the server cannot be reached', async () => {
    // The error status ends in the `catch` of `changePassword`, where no result code is read.
    await server.fault({ path: MODIFY_PASSWORD_PATH, kind: 'status', status: 500 });
    expect(await changePassword(FORM)).toBe(false);
    await flush();
    expect(toastTexts().at(-1)).toBe('抱歉！连接不上服务器，请检查网络和ip配置！');
  });

  it('success: signed out, user and password removed (menu and order stay), entry screen after 1000 ms', async () => {
    await server.fault({ path: MODIFY_PASSWORD_PATH, kind: 'json', body: { resultCode: 1, result: '密码修改成功' } });
    expect(await changePassword(FORM)).toBe(true);
    await flush();
    expect(toastTexts().at(-1)).toBe('密码修改成功!');
    expect(useAppStore().hasLogin).toBe(false);
    expect(storage.getItem(USER_KEY)).toBe('');
    expect(await readSecret('admin')).toBeNull();
    expect(storage.getItem(MENU_KEY)).toBe('[]');
    expect(storage.getItem(SORT_KEY)).toEqual([]);
    // The relaunch waits on a timer, so no page is open yet although the call has already returned
    // true.
    expect(currentPages()).toHaveLength(0);
    // Runs on the real clock. The longer timeout is needed because `vi.waitFor` gives up after
    // 1000 ms by default, which is no longer than the delay itself.
    await vi.waitFor(() => expect(currentPages().map((p) => p.route)).toEqual(['pages/guide/guide']), { timeout: 3000 });
  });

  afterEach(() => vi.restoreAllMocks());
});
