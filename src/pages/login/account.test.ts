// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { http } from '@/http';
import { appConfig } from '@/pages';
import { currentPages, storage } from '@/platform';
import { installRoutes, resetNavigation } from '@/platform/navigation';
import { flush, toastTexts } from '@/test-support/dom';
import { blankRoutes } from '@/test-support/pageHost';
import { startServer, type Server } from '@/test-support/standIn';
import { IS_EXIST_PATH, REGISTER_PATH, register, registrationProblem, saveAuthCode, savedAuthCode, verification } from './account';

/** Lets Vue render without running timers (for fake-timer tests). */
const render = async () => {
  // Vue's `nextTick` rests on promises, not on timers, so it resolves while the clock is faked.
  await nextTick();
  await nextTick();
};

// Every test starts with an empty page stack, which the checks for a length of 0 rely on. Only the
// three routes these screens move between are installed, as blank pages.
beforeEach(() => {
  freshDevice();
  setActivePinia(createPinia());
  resetNavigation();
  installRoutes(blankRoutes(['guide/guide', 'login/login', 'login/register']), appConfig);
});

describe('registration checks', () => {
  const pw = (n: number) => 'x'.repeat(n);
  it.each<[string, [string, string, string], string | null]>([
    ['6 characters pass', ['li', pw(6), pw(6)], null],
    ['20 characters pass', ['li', pw(20), pw(20)], null],
    ['5 characters fail', ['li', pw(5), pw(5)], '密码长度不能小于6位！'],
    ['21 characters fail', ['li', pw(21), pw(21)], '密码长度不能大于20位！'],
    ['a short confirmation fails', ['li', pw(8), pw(5)], '密码长度不能小于6位！'],
    ['an empty field comes first, whatever the lengths', ['', pw(3), pw(30)], '存在未填项！'],
    ['an empty confirmation', ['li', pw(8), ''], '存在未填项！'],
    ['different passwords', ['li', pw(8), 'y'.repeat(8)], '两次输入的密码不一致！'],
    ['the user name has no length rule', ['l', pw(6), pw(6)], null],
  ])('%s', (_name, [username, password, passwordConfirm], expected) => {
    // The order of the checks decides the message. Lengths 8 and 5 also differ from each other,
    // yet the length message wins; an empty name with lengths 3 and 30 reports the empty field
    // before either length.
    expect(registrationProblem({ username, password, passwordConfirm })).toBe(expected);
  });
});

describe('authorization code', () => {
  // Restores the real clock even when an assertion fails while the timers are faked, so that later
  // tests don't hang on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it.each<[string, boolean]>([
    ['0a1b2c3d-0000-4000-8000-00000000abcd', true],
    ['code: 0a1b2c3d-0000-4000-8000-00000000abcd (from the admin)', true],
    ['0A1B2C3D-0000-4000-8000-00000000ABCD', false],
    ['0a1b2c3d-0000-4000-8000-00000000abc', false],
    ['quorvel202105002', false],
  ])('%s has the form: %s', (code, ok) => {
    // The pattern is not anchored, so text around the code is accepted. It is strict about lower
    // case and group lengths: the fourth case fails because its last group has 11 digits instead
    // of 12.
    expect(verification(code)).toBe(ok);
  });

  it.each<[string, string, unknown]>([
    ['a code with blanks around it is stored as typed', '  0a1b2c3d-0000-4000-8000-00000000abcd ', '  0a1b2c3d-0000-4000-8000-00000000abcd '],
    ['blanks alone delete the stored code', '   ', ''],
  ])('%s, then the entry screen is relaunched after 1000 ms', async (_name, typed, stored) => {
    // The clock must be faked before `saveAuthCode` runs, or its restart timer would be a real one
    // that `advanceTimersByTime` can't move.
    vi.useFakeTimers();
    // An older code is stored first, so that both overwriting and deleting leave a visible change.
    storage.setItem('projectNo', 'old-code');
    expect(saveAuthCode(typed)).toBe(true);
    // Trimming serves only the test for blankness; the code is stored with its blanks. A removed
    // key reads back as an empty string.
    expect(storage.getItem('projectNo')).toBe(stored);
    await render();
    expect(toastTexts().at(-1)).toBe(stored === '' ? '删除授权码成功！即将重启' : '保存成功！即将重启');
    // Pins the delay from both sides: at 999 ms no page is open, and the next millisecond starts
    // the relaunch.
    vi.advanceTimersByTime(999);
    expect(currentPages()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    // `saveAuthCode` does not hand out the promise of the relaunch, so the page stack is polled
    // until the entry screen appears.
    await vi.waitFor(() => expect(currentPages().map((p) => p.route)).toEqual(['pages/guide/guide']));
  });

  it('refuses a code of the wrong form and stores nothing', async () => {
    vi.useFakeTimers();
    storage.setItem('projectNo', 'kept');
    expect(saveAuthCode('0A1B2C3D-0000-4000-8000-00000000ABCD')).toBe(false);
    await render();
    expect(toastTexts().at(-1)).toBe('授权码格式错误！');
    expect(savedAuthCode()).toBe('kept');
    // 5000 ms is well past the 1000 ms restart delay, so an empty stack shows that no restart was
    // scheduled.
    vi.advanceTimersByTime(5000);
    expect(currentPages()).toHaveLength(0);
  });
});

describe('registration against the stand-in server', () => {
  let server: Server;

  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    await server.state({ registration: true });
    // The address is known only once `beforeAll` has started the server, so the client is pointed
    // at it here.
    http.setConfig({ baseUrl: server.si.apiUrl });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a taken name stops before the registration', async () => {
    await register({ username: 'admin', password: 'secret12', passwordConfirm: 'secret12' });
    await flush();
    expect(toastTexts().at(-1)).toBe('用户名已存在！');
    // `register` returns as soon as the name check answers `true`, so the log must hold no
    // registration request.
    expect(server.log.some((l) => l.includes(REGISTER_PATH))).toBe(false);
  });

  it('a check that fails sends nothing', async () => {
    await register({ username: 'newuser', password: 'short', passwordConfirm: 'short' });
    await flush();
    expect(toastTexts().at(-1)).toBe('密码长度不能小于6位！');
    // The name check is the first request `register` makes. Its absence from the log therefore
    // shows that the 5-character password stopped everything before the network.
    expect(server.log.some((l) => l.includes(IS_EXIST_PATH))).toBe(false);
  });

  it('registers and offers to log in; confirming goes back to the login screen', async () => {
    const { push } = await import('@/platform');
    // Two pages are stacked so that the `back()` after confirming has the login screen to return
    // to.
    await push('/pages/login/login');
    await push('/pages/login/register');
    // Not awaited yet: `register` settles only after the dialog is answered, so waiting here would
    // block the click that answers it.
    const done = register({ username: 'newuser1', password: 'secret12', passwordConfirm: 'secret12' });
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('注册成功！是否立即登录'));
    expect(toastTexts()).toContain('注册成功');
    const confirm = document.querySelector<HTMLElement>('.van-dialog__confirm');
    expect(confirm?.textContent).toBe('确认');
    confirm?.click();
    await done;
    expect(currentPages().map((p) => p.route)).toEqual(['pages/login/login']);
    // The logged URL carries the fixed role name 环保局 percent-encoded as UTF-8.
    expect(server.log.find((l) => l.includes(REGISTER_PATH))).toContain('roleName=%E7%8E%AF%E4%BF%9D%E5%B1%80');
  });

  // The two cases take different ways out of `register`: a refusal is a normal reply whose
  // `result` is shown, while status 500 makes the request throw and ends in the `catch`.
  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal shows the server’s text', { kind: 'json', body: { resultCode: 0, result: '暂未开放注册' } }, '暂未开放注册'],
    ['a failed request says "注册失败！"', { kind: 'status', status: 500 }, '注册失败！'],
  ])('%s', async (_name, rule, message) => {
    await server.fault({ path: REGISTER_PATH, ...rule });
    await register({ username: 'newuser2', password: 'secret12', passwordConfirm: 'secret12' });
    await flush();
    expect(toastTexts().at(-1)).toBe(message);
  });
});
