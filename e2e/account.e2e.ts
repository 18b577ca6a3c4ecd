import type { Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { screen, startApp, logIn } from './journey.ts';

const APP_RECORD_PATH = '/quorvel_app/api/app/applicationInfo/getAll.do';
const REGISTRATION_OFFERED_PATH = '/quorvel_app/api/center/login/forLogin.do';
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * The letters have to be lower case: the test types the same code in capitals to get the format
 * refusal.
 */
const CODE = '0a1b2c3d-0000-4000-8000-00000000abcd';

const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

/**
 * Remembers how many lines the log holds now and returns a function that reads the lines added
 * since. With 12 lines at the call and 15 later, it gives the last 3. It relies on the log only
 * growing.
 */
function logsFrom(standIn: StandInHandle): () => string[] {
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

/** Opens the app, skips the countdown and waits for the login screen. */
async function toLogin(app: Page): Promise<ReturnType<typeof screen>> {
  await startApp(app);
  const login = screen(app, 'pages/login/login');
  await expect(login).toBeVisible();
  return login;
}

async function signIn(app: Page, name: string, password: string): Promise<void> {
  await logIn(app, name, password);
}

test.describe('account popup (registration not offered off iOS)', () => {
  // Offered by the server, but not on Android.
  test.beforeEach(async ({ app: _app, standIn }) => standIn.state({ registration: true }));

  test('"了解详情" opens the popup with the hotline; a tap outside keeps it, "取消" closes it', async ({ app }) => {
    const login = await toLogin(app);
    await login.getByText('了解详情').click();
    const popup = app.locator('.van-dialog');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('提示');
    await expect(popup).toContainText('账户密码是由管理员分配，请联系管理人员或者致电400-000-0000咨询，以获取账户密码。此过程不收费');
    await app.mouse.click(10, 10);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '取消' }).click();
    await expect(popup).toBeHidden();
  });
});

test.describe('registration (iOS)', () => {
  // The iPhone user agent makes the difference here: with the same server state, the group above
  // expects the link to read 了解详情, this one 注册.
  test.use({ userAgent: IPHONE_UA });
  test.beforeEach(async ({ app: _app, standIn }) => standIn.state({ registration: true }));

  test('registers a new account, goes back to the login screen and signs in with it', async ({ app }) => {
    const login = await toLogin(app);
    await login.getByText('注册', { exact: true }).click();
    const register = screen(app, 'pages/login/register');
    await expect(register).toBeVisible();
    await expect(register).toContainText('注册');

    await register.getByPlaceholder('请输入用户名').fill('newcomer');
    // Five characters, one under the minimum, and the same in both fields, so that length is the
    // rule that refuses.
    await register.getByPlaceholder('请输入6-20位密码').fill('short');
    await register.getByPlaceholder('请再次输入密码').fill('short');
    await register.getByRole('button', { name: '注册' }).click();
    await expect(toast(app, '密码长度不能小于6位！')).toBeVisible();

    await register.getByPlaceholder('请输入用户名').fill('admin');
    await register.getByPlaceholder('请输入6-20位密码').fill('secret-123');
    await register.getByPlaceholder('请再次输入密码').fill('secret-123');
    await register.getByRole('button', { name: '注册' }).click();
    await expect(toast(app, '用户名已存在！')).toBeVisible();

    // The passwords typed for the refused attempt are not entered again; the form has to keep
    // them.
    await register.getByPlaceholder('请输入用户名').fill('newcomer');
    await register.getByRole('button', { name: '注册' }).click();
    const dialog = app.locator('.van-dialog', { hasText: '注册成功！是否立即登录' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(register).toHaveCount(0);
    await expect(login).toBeVisible();

    // Confirming the dialog leads back to the login screen without signing in, so the test signs
    // in itself to prove the account works.
    await signIn(app, 'newcomer', 'secret-123');
    await expect(screen(app, 'pages/index/index')).toBeVisible();
  });

  test('with the server unreachable the link still offers "注册"', async ({ app, standIn }) => {
    // A 500 on this request leaves the app without a usable answer, and the link is expected to
    // fall back to 注册.
    await standIn.fault({ path: REGISTRATION_OFFERED_PATH, kind: 'status', status: 500 });
    const login = await toLogin(app);
    await expect(login.getByText('注册', { exact: true })).toBeVisible();
  });

  test('when the server does not offer it the link reads "了解详情"', async ({ app, standIn }) => {
    // Replaces the state set by the hook above; it must come before the app opens.
    await standIn.state({ registration: false });
    const login = await toLogin(app);
    await expect(login.getByText('了解详情')).toBeVisible();
  });
});

test.describe('authorization code', () => {
  test('a wrong form is refused; a valid code restarts with it; blanks delete it', async ({ app, standIn }) => {
    const login = await toLogin(app);
    await login.getByRole('button', { name: '授权码' }).click();
    const auth = screen(app, 'pages/login/auth');
    await expect(auth).toContainText('若已知账号无法登录，请联系管理员索要授权码！此过程不收费');
    const field = auth.getByPlaceholder('请输入授权码');

    await field.fill(CODE.toUpperCase());
    await auth.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '授权码格式错误！')).toBeVisible();
    await expect(auth).toBeVisible();
    expect(await app.evaluate(() => localStorage.getItem('projectNo'))).toBeNull();

    // Taken after the first start, so the lines read later come from the save and the restart.
    let logs = logsFrom(standIn);
    // The blanks around the code are kept as typed: each is sent as %20 in the query, and the
    // field shows them again below.
    await field.fill(` ${CODE} `);
    await auth.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '保存成功！即将重启')).toBeVisible();
    await expect(screen(app, 'pages/guide/guide')).toBeVisible();
    // The guide is not skipped this time, so the longer wait covers its countdown.
    await expect(login).toBeVisible({ timeout: 8000 });
    expect(logs().some((l) => l.includes(`${APP_RECORD_PATH}?appNo_id_or=${encodeURIComponent(` ${CODE} `)}`))).toBe(true);

    // The screen shows the saved code; blanks delete it and the built-in project is used again.
    await login.getByRole('button', { name: '授权码' }).click();
    await expect(field).toHaveValue(` ${CODE} `);
    // Marks the log anew, so that the match below has to come from the second restart and not from
    // an earlier start.
    logs = logsFrom(standIn);
    await field.fill('   ');
    await auth.getByRole('button', { name: '确定' }).click();
    await expect(toast(app, '删除授权码成功！即将重启')).toBeVisible();
    await expect(login).toBeVisible({ timeout: 8000 });
    expect(await app.evaluate(() => localStorage.getItem('projectNo'))).toBeNull();
    expect(logs().some((l) => l.includes(`${APP_RECORD_PATH}?appNo_id_or=quorvel202105002`))).toBe(true);
  });
});

test.describe('password change', () => {
  test('changes the password, ends on the login screen, and the new password signs in', async ({ app }) => {
    await toLogin(app);
    await signIn(app, 'online', 'Online#2021');
    const home = screen(app, 'pages/index/index');
    await expect(home).toBeVisible();
    // The change-password screen is reached from the personal centre.
    await app.getByRole('button', { name: '个人中心' }).click();
    const entry = screen(app, 'pages/person/person').getByText('修改密码');
    await expect(entry).toBeVisible();
    await entry.click();

    const page = screen(app, 'pages/changePassword/changePassword');
    await expect(page).toBeVisible();
    await page.getByPlaceholder('请输入原密码').fill('Online#2021');
    await page.getByPlaceholder('请输入6-20位新密码').fill('Online#2021');
    await page.getByPlaceholder('请再次输入新密码').fill('Online#2021');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(app, '原密码跟新密码不能一样！')).toBeVisible();

    // The original password stays filled in from the refused attempt; just the new one and its
    // repeat change.
    await page.getByPlaceholder('请输入6-20位新密码').fill('Online#2022');
    await page.getByPlaceholder('请再次输入新密码').fill('Online#2022');
    await page.getByRole('button', { name: '确认修改' }).click();
    await expect(toast(app, '密码修改成功!')).toBeVisible();
    const login = screen(app, 'pages/login/login');
    await expect(login).toBeVisible({ timeout: 10000 });
    // Read once, without retrying, so it has to follow the wait for the login screen; the stored
    // user must be gone by then.
    expect(await app.evaluate(() => localStorage.getItem('quorvel-user'))).toBeNull();

    await signIn(app, 'online', 'Online#2022');
    await expect(home).toBeVisible();
  });
});
