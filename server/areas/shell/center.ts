import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea } from '../../area';
import { AccountStore, PASSWORD_LENGTH, type UserRecord } from '../../data/accounts';
import { testOverrides, testState } from '../../faults';
import { signedInUser, textField, type SignedInUser } from '../../guards';
import { COMMAND_GET } from '../../http';

/** Reply of the login commands: resultCode 1 = success, otherwise `result` says why. */
interface Envelope {
  resultCode: number;
  result: string;
  userInfo?: UserRecord;
}

const ok = (result: string, userInfo?: UserRecord): Envelope => (userInfo ? { resultCode: 1, result, userInfo } : { resultCode: 1, result });
const refused = (resultCode: number, result: string): Envelope => ({ resultCode, result });

/** Query fields of the login request; every one must be given, some may be empty. */
const LOGIN_FIELDS = ['userName', 'password', 'applicationId', 'loginType', 'apkType', 'clientId', 'imei', 'uuid', 'model', 'projectName'] as const;

const path = (op: string): string => apiPath('center', 'login', op);

/** Failed sign-ins of one login name in a row that lock it. */
export const LOCK_AFTER_FAILURES = 5;
/** How long a locked login name refuses every password (ms): 15 minutes. */
export const LOCK_MS = 15 * 60 * 1000;
/** Most login names whose failures are kept at once (the oldest are forgotten first). */
const THROTTLE_ENTRIES = 10_000;

/**
 * Failed sign-ins per login name: after LOCK_AFTER_FAILURES in a row the name is locked for
 * LOCK_MS, in which every password, the right one too, is refused with the usual text (so the lock
 * tells nothing about the password). A success clears the count.
 */
export class LoginThrottle {
  readonly #entries = new Map<string, { failures: number; lockedUntil: number }>();

  constructor(private readonly now: () => Date) {}

  locked(name: string): boolean {
    const e = this.#entries.get(name);
    if (!e || e.lockedUntil === 0) return false;
    if (this.now().getTime() < e.lockedUntil) return true;
    this.#entries.delete(name);
    return false;
  }

  failed(name: string): void {
    const e = this.#entries.get(name) ?? { failures: 0, lockedUntil: 0 };
    this.#entries.delete(name);
    e.failures++;
    if (e.failures >= LOCK_AFTER_FAILURES) e.lockedUntil = this.now().getTime() + LOCK_MS;
    this.#entries.set(name, e);
    if (this.#entries.size > THROTTLE_ENTRIES) this.#entries.delete(this.#entries.keys().next().value as string);
  }

  succeeded(name: string): void {
    this.#entries.delete(name);
  }

  clear(): void {
    this.#entries.clear();
  }
}

function fields<const N extends string>(request: FastifyRequest, names: readonly N[]): Record<N, string> {
  return Object.fromEntries(names.map((n) => [n, textField(request.query, n, { allowEmpty: true })])) as Record<N, string>;
}

function lengthProblem(password: string): string | undefined {
  if (password.length < PASSWORD_LENGTH.min) return `密码长度不能小于${PASSWORD_LENGTH.min}位！`;
  if (password.length > PASSWORD_LENGTH.max) return `密码长度不能大于${PASSWORD_LENGTH.max}位！`;
  return undefined;
}

/** Sign-in and the account commands. Passwords arrive as query fields and are only ever hashed. */
export default defineArea({
  name: 'center',
  register(app, ctx) {
    const accounts = new AccountStore();
    const throttle = new LoginThrottle(ctx.wallClock);
    testState(ctx)?.onReset(() => {
      accounts.reset();
      throttle.clear();
    });

    // Signs in: sets the session cookie and binds the account to the device on its first login.
    app.get(path('login'), COMMAND_GET, async (request, reply) => {
      const f = fields(request, LOGIN_FIELDS);
      if (throttle.locked(f.userName)) {
        ctx.log?.(`login refused: user ${f.userName} is locked after failed sign-ins`);
        return refused(0, '用户名或密码错误');
      }
      const user = await accounts.verify(f.userName, f.password);
      if (!user) {
        throttle.failed(f.userName);
        ctx.log?.(`login refused: user ${f.userName} wrong name or password`);
        return refused(0, '用户名或密码错误');
      }
      throttle.succeeded(f.userName);
      await accounts.bindDevice(user.username, f.imei || f.uuid);
      const sessionUser: SignedInUser = {
        id: user.userId,
        account: user.username,
        name: user.fullname,
        companyList: user.companyList,
        roleId: user.roleId,
        roleName: user.roleName,
      };
      ctx.sessions.create(request, reply, sessionUser);
      return ok('登录成功', user);
    });

    // The logout record: ends the request's session.
    app.get(path('loginOut'), COMMAND_GET, async (request, reply) => {
      fields(request, ['username', 'projectName']);
      ctx.sessions.destroy(request, reply);
      return ok('退出成功');
    });

    // Whether registration is offered: a bare flag.
    app.get(path('forLogin'), async () => testOverrides(ctx).registration ?? false);

    // Whether a login name is taken: a bare flag.
    app.get(path('isExist'), async (request) => accounts.exists(textField(request.query, 'username', { allowEmpty: true })));

    // Registers an account with the registration role (a role the client names is ignored).
    app.get(path('register'), COMMAND_GET, async (request) => {
      const f = fields(request, ['isValidate', 'username', 'password', 'passwordConfirm', 'roleName']);
      if (!(testOverrides(ctx).registration ?? false)) return refused(0, '暂未开放注册');
      if (f.username === '') return refused(0, '用户名不能为空！');
      if (f.password !== f.passwordConfirm) return refused(0, '两次输入的密码不一致！');
      const problem = lengthProblem(f.password);
      if (problem) return refused(0, problem);
      return (await accounts.register(f.username, f.password)) ? ok('注册成功') : refused(0, '用户名已存在！');
    });

    // Changes the signed-in user's own password; a success ends the session and the user's other sessions.
    app.get(path('modifyPassword'), COMMAND_GET, async (request, reply) => {
      const f = fields(request, ['validateType', 'username', 'oldPassword', 'newPassword', 'newPasswordConfirm']);
      const user = signedInUser(ctx, request);
      if (!user) return refused(2, '登录已失效，请重新登录');
      if (f.username !== user.account) return refused(2, '只能修改当前登录用户的密码');
      if (f.newPassword !== f.newPasswordConfirm) return refused(-2, '您输入的两个密码不一致');
      const problem = lengthProblem(f.newPassword);
      if (problem) return refused(2, problem);
      switch (await accounts.changePassword(user.account, f.oldPassword, f.newPassword)) {
        case 'unknown':
          return refused(-4, '用户名不存在');
        case 'wrong-password':
          return refused(-3, '原密码错误');
        case 'changed':
          ctx.sessions.endOthers(request, (u) => u.id === user.id);
          ctx.sessions.destroy(request, reply);
          return ok('密码修改成功');
      }
    });

    // Unbinds the signed-in user's device: true only for the device the account is bound to.
    app.get(path('unBindDevice'), COMMAND_GET, async (request) => {
      const f = fields(request, ['username', 'imei']);
      const user = signedInUser(ctx, request);
      if (!user || f.username !== user.account) return false;
      return accounts.unbindDevice(user.account, f.imei);
    });
  },
});
