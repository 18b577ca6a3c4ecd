/*
 * Plays through sign-in, sign-out, registration, password change and device binding over HTTP.
 * Each Visitor keeps its own cookies and so acts as one client, and several of them stand for
 * several devices or users. Most tests share one server, whose accounts are reset before each
 * test; the idle test starts its own with a clock it moves by hand. Log lines of the shared server
 * are collected so that they can be searched for passwords.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNTS, REGISTERED_ROLE, type DemoAccount } from '../../data/accounts';
import { DEMO_APP_ID } from '../../data/world';
import { SESSION_COOKIE } from '../../session';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, setState } from '../../testing';
import { LOCK_AFTER_FAILURES } from './center';

const P = (op: string) => `/quorvel_app/api/center/login/${op}.do`;
/**
 * Taken by position, so reordering the demo accounts changes who these are. The cast tells
 * TypeScript that at least two exist.
 */
const [ADMIN, DISTRICT] = DEMO_ACCOUNTS as [DemoAccount, DemoAccount, ...DemoAccount[]];

/**
 * The reply of login, logout, registration and password change. A refusal still arrives as a
 * normal reply: resultCode is 1 on success and another number otherwise, and userInfo comes with a
 * successful login.
 */
interface Envelope {
  resultCode: number;
  result: string;
  userInfo?: Record<string, unknown>;
}

/**
 * Grows over the whole run, so a test that searches it must first note the current length.
 */
const lines: string[] = [];
let si: StandIn;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: (l) => lines.push(l) });
});
afterAll(() => si.close());
beforeEach(async () => {
  // The tests rely on this to restore changed passwords, drop registered accounts, lift locks and
  // forget bound devices. Without it, the outcome would depend on the order of the tests.
  expect((await setState(si, null)).status).toBe(200);
});

/**
 * Builds a complete login query. The server requires each of these fields to be present, though
 * several may be empty, and the missing-field test takes its cases from these keys. The device
 * goes into both imei and uuid unless uuid is given separately.
 */
function loginQuery(userName: string, password: string, device = 'dev-A', uuid = device): Record<string, string> {
  return {
    apkType: 'android',
    applicationId: DEMO_APP_ID,
    loginType: '1',
    password,
    userName,
    clientId: '',
    imei: device,
    uuid,
    model: 'Vennolt-P1',
    projectName: 'Vennolt',
  };
}

/**
 * Returns the reply without judging it, so it serves for refused logins as well.
 */
async function login(v: Visitor, account: { username: string; password: string }, device?: string): Promise<Envelope> {
  return v.json<Envelope>(P('login'), loginQuery(account.username, account.password, device));
}

/**
 * For tests that need a session to begin with: a refused login fails here and not in a later step.
 * The returned Visitor holds the session cookie.
 */
async function signedIn(account: { username: string; password: string }, device?: string): Promise<Visitor> {
  const v = new Visitor(si);
  expect((await login(v, account, device)).resultCode).toBe(1);
  return v;
}

/**
 * The confirmation repeats the new password unless a test passes a different one.
 */
const modify = (v: Visitor, username: string, oldPassword: string, newPassword: string, newPasswordConfirm = newPassword) =>
  v.json<Envelope>(P('modifyPassword'), { validateType: '1', username, oldPassword, newPassword, newPasswordConfirm });
/**
 * The reply is a bare true or false, not an envelope.
 */
const unbind = (v: Visitor, username: string, imei: string) => v.json<boolean>(P('unBindDevice'), { username, imei });
/**
 * The extra fields are spread last, so a test can override passwordConfirm or roleName, or add a
 * field such as roleId.
 */
const register = (v: Visitor, username: string, password: string, extra: Record<string, string> = {}) =>
  v.json<Envelope>(P('register'), { isValidate: '2', password, passwordConfirm: password, roleName: '环保局', username, ...extra });

describe('login', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a] as const))('%s signs in: user record and an HttpOnly session cookie', async (_n, account) => {
    const v = new Visitor(si);
    const reply = await login(v, account);
    const { password: _pw, ...record } = account;
    // The comparison is exact, so the reply would fail if it carried the password that was taken
    // out of the expected record.
    expect(reply).toEqual({ resultCode: 1, result: '登录成功', userInfo: record });
    const cookie = v.lastSetCookie.find((c) => c.startsWith(`${SESSION_COOKIE}=`)) ?? '';
    // Attributes are sorted because their order has no meaning. The list is complete: an added
    // Max-Age or Expires would fail, so the cookie lasts only for the browser session.
    expect(cookie.split(/;\s*/).slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);
    expect(v.sessionUser()).toEqual({
      id: account.userId,
      account: account.username,
      name: account.fullname,
      companyList: account.companyList,
      roleId: account.roleId,
      roleName: account.roleName,
    });
  });

  // All cases must get the same text, so the reply does not tell an unknown account from a wrong
  // password. The upper-case name shows that names are compared exactly.
  it.each([
    ['a wrong password', ADMIN.username, `${ADMIN.password}x`],
    ['another account’s password', ADMIN.username, DISTRICT.password],
    ['an unknown account', 'nobody', ADMIN.password],
    ['the name in other case', ADMIN.username.toUpperCase(), ADMIN.password],
    ['a blank account', ' ', ADMIN.password],
    ['an empty password', ADMIN.username, ''],
  ])('refuses %s in Chinese, without a session', async (_case, userName, password) => {
    const v = new Visitor(si);
    expect(await v.json(P('login'), loginQuery(userName, password))).toEqual({ resultCode: 0, result: '用户名或密码错误' });
    // No cookie at all may be set, not even one that clears an older session.
    expect(v.lastSetCookie).toEqual([]);
  });

  // The two letters only fill the query so that its keys can be listed. A field added to
  // loginQuery becomes a case here and must then be required by the server.
  it.each(Object.keys(loginQuery('a', 'b')))('answers 400 naming the missing field %s', async (field) => {
    const query = loginQuery(ADMIN.username, ADMIN.password);
    delete query[field];
    const res = await new Visitor(si).get(P('login'), query);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Bad Request', message: `Missing required field "${field}".` });
  });

  it('accepts the fields the start-up may send empty', async () => {
    // Present but empty differs from missing. The empty device clears imei and uuid together, and
    // the login still succeeds.
    const query = { ...loginQuery(ADMIN.username, ADMIN.password, ''), applicationId: '', projectName: '', apkType: '' };
    expect((await new Visitor(si).json<Envelope>(P('login'), query)).resultCode).toBe(1);
  });
});

describe('logout', () => {
  it('ends the session and clears its cookie', async () => {
    const v = await signedIn(ADMIN);
    // The count is compared with its value just before, so other sessions still open on the server
    // do not disturb it.
    const before = si.sessions.size;
    expect(await v.json(P('loginOut'), { username: ADMIN.username, projectName: 'Vennolt' })).toEqual({ resultCode: 1, result: '退出成功' });
    expect(v.lastSetCookie.join()).toMatch(new RegExp(`^${SESSION_COOKIE}=;`));
    expect(v.cookies.has(SESSION_COOKIE)).toBe(false);
    // Clearing the cookie alone would leave the session usable by anyone still holding its value;
    // the smaller count shows it was removed on the server.
    expect(si.sessions.size).toBe(before - 1);
    expect((await modify(v, ADMIN.username, ADMIN.password, 'Other#2021')).resultCode).toBe(2);
  });
});

describe('registration', () => {
  it('is not offered, and refused, unless switched on', async () => {
    const v = new Visitor(si);
    // A bare true or false that tells the client whether to offer registration.
    expect(await v.json(P('forLogin'))).toBe(false);
    expect(await register(v, 'newcomer', 'Newcomer#1')).toEqual({ resultCode: 0, result: '暂未开放注册' });
    await setState(si, { registration: true });
    expect(await v.json(P('forLogin'))).toBe(true);
  });

  it('gives the new account its own role, whatever the client names, and the account can sign in', async () => {
    await setState(si, { registration: true });
    const v = new Visitor(si);
    expect(await v.json(P('isExist'), { username: 'newcomer' })).toBe(false);
    // The request names the administrator's role both by name and by id, and the login below must
    // still show REGISTERED_ROLE.
    expect(await register(v, 'newcomer', 'Newcomer#1', { roleName: '管理员', roleId: ADMIN.roleId })).toEqual({ resultCode: 1, result: '注册成功' });
    expect(await v.json(P('isExist'), { username: 'newcomer' })).toBe(true);
    const reply = await login(v, { username: 'newcomer', password: 'Newcomer#1' });
    expect(reply).toMatchObject({ resultCode: 1, userInfo: { username: 'newcomer', ...REGISTERED_ROLE, companyList: '' } });
    // The id is generated by the server, so it only has to be non-blank.
    expect(reply.userInfo?.userId).toMatch(/\S/);

    await setState(si, null); // the reset drops registrations
    expect(await v.json(P('isExist'), { username: 'newcomer' })).toBe(false);
  });

  // The two lengths lie just outside the accepted range of 6 to 20 characters. In each row only
  // one thing is wrong, so the text shows which rule refused it.
  it.each([
    ['a taken name', ADMIN.username, 'Newcomer#1', 'Newcomer#1', '用户名已存在！'],
    ['an empty name', '', 'Newcomer#1', 'Newcomer#1', '用户名不能为空！'],
    ['different passwords', 'newcomer', 'Newcomer#1', 'Newcomer#2', '两次输入的密码不一致！'],
    ['a password of 5 characters', 'newcomer', '12345', '12345', '密码长度不能小于6位！'],
    ['a password of 21 characters', 'newcomer', 'x'.repeat(21), 'x'.repeat(21), '密码长度不能大于20位！'],
  ])('refuses %s', async (_case, username, password, passwordConfirm, result) => {
    await setState(si, { registration: true });
    const v = new Visitor(si);
    expect(await register(v, username, password, { passwordConfirm })).toEqual({ resultCode: 0, result });
    // None of the refusals may leave an account behind; the rows with another name pass this check
    // as well.
    expect(await v.json(P('isExist'), { username: 'newcomer' })).toBe(false);
  });

  it('registers one of two simultaneous requests for the same name', async () => {
    await setState(si, { registration: true });
    const v = new Visitor(si);
    // Both requests are under way together. If the server checked the name and stored the account
    // with a wait in between, both could succeed. Either may win, so the codes are sorted before
    // comparing.
    const replies = await Promise.all([register(v, 'twin', 'Twin#0001'), register(v, 'twin', 'Twin#0002')]);
    expect(replies.map((r) => r.resultCode).sort()).toEqual([0, 1]);
  });

  it('answers 400 when a field is missing', async () => {
    // The confirmation and other fields are left out; the missing field gives status 400, not an
    // envelope with a refusal.
    expect((await new Visitor(si).get(P('register'), { username: 'x', password: 'Newcomer#1' })).status).toBe(400);
    expect((await new Visitor(si).get(P('isExist'))).status).toBe(400);
  });
});

describe('password change', () => {
  it('changes the signed-in user’s password and ends the session', async () => {
    const v = await signedIn(ADMIN);
    expect(await modify(v, ADMIN.username, ADMIN.password, 'Changed#2021')).toEqual({ resultCode: 1, result: '密码修改成功' });
    // The session ends with the change, so the user has to sign in again with the new password.
    expect(v.cookies.has(SESSION_COOKIE)).toBe(false);
    // Fresh visitors are used, so the result depends on the password alone and not on a session
    // held by v.
    expect((await login(new Visitor(si), ADMIN)).resultCode).toBe(0);
    expect((await login(new Visitor(si), { username: ADMIN.username, password: 'Changed#2021' })).resultCode).toBe(1);
    await setState(si, null); // the reset brings the demo password back
    expect((await login(new Visitor(si), ADMIN)).resultCode).toBe(1);
  });

  // The codes separate the reasons: -3 for a wrong old password, -2 for two different new ones and
  // 2 for the rest. The second row gives the correct old password, so it is the session of the
  // other user that causes the refusal.
  it.each([
    ['without a session', null, ADMIN.username, ADMIN.password, 'Changed#2021', 'Changed#2021', 2],
    ['for another user', DISTRICT, ADMIN.username, ADMIN.password, 'Changed#2021', 'Changed#2021', 2],
    ['with a wrong old password', ADMIN, ADMIN.username, DISTRICT.password, 'Changed#2021', 'Changed#2021', -3],
    ['with two different new passwords', ADMIN, ADMIN.username, ADMIN.password, 'Changed#2021', 'Changed#2022', -2],
    ['with a new password of 5 characters', ADMIN, ADMIN.username, ADMIN.password, '12345', '12345', 2],
  ] as const)('refuses a change %s and keeps the passwords', async (_case, as, username, oldPassword, newPassword, confirm, code) => {
    // A null account stands for a visitor that never signed in.
    const v = as ? await signedIn(as) : new Visitor(si);
    const reply = await modify(v, username, oldPassword, newPassword, confirm);
    expect(reply.resultCode).toBe(code);
    expect(reply.result).toMatch(/\S/);
    // Both accounts must still accept their old passwords, which shows that a refused change
    // touched neither the named user nor the signed-in one.
    for (const account of [ADMIN, DISTRICT]) expect((await login(new Visitor(si), account)).resultCode).toBe(1);
  });

  it('answers 400 when a field is missing', async () => {
    const v = await signedIn(ADMIN);
    // Only newPasswordConfirm is missing, and the request comes from a valid session, so the
    // message must name that field.
    const res = await v.get(P('modifyPassword'), { validateType: '1', username: ADMIN.username, oldPassword: ADMIN.password, newPassword: 'Changed#2021' });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ message: 'Missing required field "newPasswordConfirm".' });
  });
});

describe('device unbinding', () => {
  it('unbinds only the device the first login bound, for the signed-in user', async () => {
    const v = await signedIn(ADMIN, 'dev-A');
    await login(new Visitor(si), ADMIN, 'dev-B'); // a later login elsewhere does not move the binding
    // dev-B also signed in but is not the bound device, so there is nothing to release for it.
    expect(await unbind(v, ADMIN.username, 'dev-B')).toBe(false);
    expect(await unbind(new Visitor(si), ADMIN.username, 'dev-A')).toBe(false); // no session
    // The device is the right one, but the session belongs to the district account, so the binding
    // of the administrator must stay.
    expect(await unbind(await signedIn(DISTRICT, 'dev-D'), ADMIN.username, 'dev-A')).toBe(false); // another user
    expect(await unbind(v, ADMIN.username, '')).toBe(false);
    // Succeeding only now also proves that none of the four refused attempts released the binding.
    expect(await unbind(v, ADMIN.username, 'dev-A')).toBe(true);
    expect(await unbind(v, ADMIN.username, 'dev-A')).toBe(false); // nothing bound any more

    const w = await signedIn(ADMIN, 'dev-C'); // the next login binds again
    // The old device does not come back: the login after the release bound dev-C in its place.
    expect(await unbind(w, ADMIN.username, 'dev-A')).toBe(false);
    expect(await unbind(w, ADMIN.username, 'dev-C')).toBe(true);
  });

  it('binds the current device id when the first stored one is empty', async () => {
    const v = new Visitor(si);
    // With an empty imei the uuid is what gets bound. The test before this one bound dev-D to the
    // same account, so this also needs the reset to have cleared bindings.
    expect((await v.json<Envelope>(P('login'), loginQuery(DISTRICT.username, DISTRICT.password, '', 'dev-U'))).resultCode).toBe(1);
    expect(await unbind(v, DISTRICT.username, 'dev-U')).toBe(true);
  });
});

describe('no password reaches the log or a reply', () => {
  // Filled while the steps run, because pw is called inside their functions; a password counts as
  // used once its request is being built.
  const used = new Set<string>();
  // Records the password and hands it back, so it can be wrapped around a value right where it is
  // sent.
  const pw = (p: string) => (used.add(p), p);
  // Each step runs in order on one visitor; the passwords are those of the demo accounts and new ones.
  const steps: [string, (v: Visitor) => Promise<Response>][] = [
    ['refused login', (v) => v.get(P('login'), loginQuery(ADMIN.username, pw('Wrong-Pw-3141')))],
    ['login', (v) => v.get(P('login'), loginQuery(ADMIN.username, pw(ADMIN.password)))],
    ['login, missing field', (v) => v.get(P('login'), { userName: ADMIN.username, password: pw(ADMIN.password) })],
    ['register', (v) => v.get(P('register'), { isValidate: '2', username: 'logcheck', password: pw('Reg-Pw-2718'), passwordConfirm: pw('Reg-Pw-2718'), roleName: '环保局' })],
    ['register, mismatch', (v) => v.get(P('register'), { isValidate: '2', username: 'x1', password: pw('Reg-Pw-1618'), passwordConfirm: pw('Reg-Pw-1414'), roleName: '环保局' })],
    ['modify, wrong old', (v) => v.get(P('modifyPassword'), { validateType: '1', username: ADMIN.username, oldPassword: pw('Old-Pw-1732'), newPassword: pw('New-Pw-2236'), newPasswordConfirm: pw('New-Pw-2236') })],
    ['modify', (v) => v.get(P('modifyPassword'), { validateType: '1', username: ADMIN.username, oldPassword: pw(ADMIN.password), newPassword: pw('New-Pw-2236'), newPasswordConfirm: pw('New-Pw-2236') })],
    ['login, new password', (v) => v.get(P('login'), loginQuery(ADMIN.username, pw('New-Pw-2236')))],
    ['unbind', (v) => v.get(P('unBindDevice'), { username: ADMIN.username, imei: 'dev-A' })],
    ['logout', (v) => v.get(P('loginOut'), { username: ADMIN.username, projectName: 'Vennolt' })],
  ];

  it('after every sign-in request', async () => {
    // Without this the register steps would be turned away before their fields are fully handled.
    await setState(si, { registration: true });
    const v = new Visitor(si);
    // Lines from earlier tests hold other requests, so the search starts at this point.
    const from = lines.length;
    const bodies: string[] = [];
    for (const [, step] of steps) {
      const res = await step(v);
      bodies.push(await res.text());
    }
    // A log line may be written after its reply has arrived, so the test waits for at least one
    // line per step before it searches.
    await vi.waitFor(() => expect(lines.length - from).toBeGreaterThanOrEqual(steps.length));
    const written = lines.slice(from).join('\n');
    // Guards against an empty success: the requests are logged with their query, so the missing
    // passwords below were really kept out.
    expect(written).toContain('/center/login/modifyPassword.do?');
    for (const secret of used) {
      expect(written).not.toContain(secret);
      // Passwords travel in the query, where a character such as # is written as %23, so the
      // encoded spelling has to be looked for too.
      expect(written).not.toContain(encodeURIComponent(secret));
      expect(bodies.join('\n')).not.toContain(secret);
    }
  });
});

describe('session gates', () => {
  // Looked up by name here, so these tests do not depend on the order of the accounts; this
  // DISTRICT hides the outer one within the block.
  const ONLINE = DEMO_ACCOUNTS.find((a) => a.username === 'online')!;
  const DISTRICT = DEMO_ACCOUNTS.find((a) => a.username === 'district')!;

  it('locks a login name after five wrong passwords in a row: then even the right one is refused, with the same text', async () => {
    const v = new Visitor(si);
    // Uses up the allowed failures. Each reply is the usual refusal, so the client is not told
    // that a lock is coming.
    for (let i = 0; i < LOCK_AFTER_FAILURES; i++) {
      expect(await v.json(P('login'), loginQuery(DISTRICT.username, `wrong-${i}`))).toEqual({ resultCode: 0, result: '用户名或密码错误' });
    }
    // The correct password now gets the same text as a wrong one, so the reply does not reveal
    // either the lock or that the password was right.
    expect(await login(v, DISTRICT)).toEqual({ resultCode: 0, result: '用户名或密码错误' });
    expect(v.cookies.size).toBe(0);
    // Other names are not locked; a test reset lifts the lock.
    expect((await login(new Visitor(si), ONLINE)).resultCode).toBe(1);
    expect((await setState(si, null)).status).toBe(200);
    expect((await login(v, DISTRICT)).resultCode).toBe(1);
  });

  it('a success clears the count of failures', async () => {
    const v = new Visitor(si);
    for (let round = 0; round < 2; round++) {
      // Stops one short of the limit in both rounds. With a limit of five that is eight failures
      // in all but never more than four in a row, so a count that survived the first success would
      // lock the account in round two.
      for (let i = 0; i < LOCK_AFTER_FAILURES - 1; i++) await v.json(P('login'), loginQuery(DISTRICT.username, 'wrong'));
      expect((await login(v, DISTRICT)).resultCode).toBe(1);
    }
  });

  it('a password change ends the user\'s other sessions too', async () => {
    const phone = await signedIn(ONLINE, 'dev-A');
    // The same user and device again, but a separate Visitor and so a second session.
    const tablet = await signedIn(ONLINE, 'dev-A');
    const other = await signedIn(DISTRICT);
    expect((await modify(phone, ONLINE.username, ONLINE.password, 'Changed#2021')).resultCode).toBe(1);
    expect(phone.sessionUser()).toBeUndefined();
    // The tablet has sent nothing since it signed in, so its session can only have been ended by
    // the change made on the phone.
    expect(tablet.sessionUser()).toBeUndefined();
    // Only the sessions of the changed account end; the district user stays signed in.
    expect(other.sessionUser()).toMatchObject({ account: DISTRICT.username });
  });
});

describe('idle sessions', () => {
  it('end after the idle time; each request counts as activity', async () => {
    // The server reads this variable through wallClock on each call, so adding to it moves time
    // without waiting.
    let now = Date.parse('2021-05-01T08:00:00Z');
    const idle = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, sessionIdleMs: 60_000, wallClock: () => new Date(now) });
    try {
      const v = new Visitor(idle);
      expect((await v.json<Envelope>(P('login'), loginQuery(DEMO_ACCOUNTS[0]!.username, DEMO_ACCOUNTS[0]!.password))).resultCode).toBe(1);
      // A route that answers 401 once the session is gone, which makes it a fit probe for the idle
      // limit.
      const COUNT = '/quorvel_app/api/main/getCompanyAndMonitorNum.do';
      now += 59_000;
      expect((await v.post(COUNT, { companyIds: '10001' })).status).toBe(200);
      // The second request comes 118 seconds after sign-in, beyond the limit of 60, and passes
      // only because the first one restarted the idle time.
      now += 59_000;
      expect((await v.post(COUNT, { companyIds: '10001' })).status).toBe(200);
      // One second over the limit since the last request, so the session has ended.
      now += 61_000;
      expect((await v.post(COUNT, { companyIds: '10001' })).status).toBe(401);
    } finally {
      await idle.close();
    }
  });
});
