/*
 * Drives the app in a browser through its start-up, countdown, login and role-menu loading, and
 * checks which screen each path ends on. The page comes in as `app`, while `standIn` plays the
 * server: tests set its state or faults first, act on the page, then read its log to count the
 * requests that arrived. Log markers and page listeners have to be set before the action they
 * observe, since they report only what comes afterwards. Checks that something did not happen
 * therefore first wait for a visible result, such as a toast or a screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { logIn, nextFrame, screen, startApp } from './journey.ts';

const ADMIN = { name: 'admin', password: 'Vennolt#2021' };
const LOGIN_PATH = '/quorvel_app/api/center/login/login.do';
const ROLE_MENU_PATH = '/quorvel_app/api/app/roleMenu/getRoleMenu.do';
const APP_RECORD_PATH = '/quorvel_app/api/app/applicationInfo/getAll.do';

/**
 * A string given to `hasText` matches as a substring, so a toast with extra text around it is
 * found too.
 */
const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

/** Log lines of the stand-in written from now on. */
function logsFrom(standIn: StandInHandle): () => string[] {
  // Only the length is fixed here; the returned function reads the log afresh on every call. With
  // 5 lines present now, it returns whatever stands from index 5 on at the moment it is called.
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

/** Opens the app and skips the countdown as soon as it shows. */
async function start(app: Page): Promise<void> {
  await startApp(app);
}

async function signIn(app: Page, name: string, password: string): Promise<void> {
  await logIn(app, name, password);
}

async function localStorageText(app: Page): Promise<string> {
  // Keys and values are both in the result, so one search covers either. JSON escapes quotes and
  // backslashes, so a password searched for here must contain neither.
  return app.evaluate(() => JSON.stringify(Object.entries(localStorage)));
}

test.describe('start-up and sign-in', () => {
  test('first start: the countdown "跳过 3s" counts down and leads to the login screen', async ({ app }) => {
    const errors: string[] = [];
    // Attached before the page loads, so that errors thrown during start-up are collected as well.
    app.on('pageerror', (e) => errors.push(e.message));
    // Record every text the skip control shows, so a slow machine cannot miss the first second.
    await app.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { skipTexts: string[] }).skipTexts = seen;
      new MutationObserver(() => {
        // A missing control gives an empty text, which is not recorded. Comparing with the last
        // entry folds several mutations showing the same second into one.
        const text = document.querySelector('.guide__skip')?.textContent ?? '';
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Loaded directly instead of through `start`, which would cut the countdown short.
    await app.goto('/');
    await expect(app.locator('.guide__skip')).toBeVisible();
    // Only the first two texts are compared, so the poll still succeeds if the countdown has moved
    // on to a third.
    const shown = () => app.evaluate(() => (window as unknown as { skipTexts: string[] }).skipTexts.slice(0, 2));
    // The texts contain a no-break space, and comparing arrays does not normalise whitespace, so a
    // plain space here would fail.
    await expect.poll(shown).toEqual(['跳过\u00a03s', '跳过\u00a02s']);
    await expect(screen(app, 'pages/login/login')).toBeVisible({ timeout: 10000 });
    await expect(screen(app, 'pages/guide/guide')).toHaveCount(0);
    expect(await app.evaluate(() => localStorage.getItem('quorvel-uuid'))).toMatch(/\S/);
    expect(errors).toEqual([]);
  });

  test('a skip tap leaves at once and only once', async ({ app }) => {
    // The clock has to be installed before the app loads, otherwise the countdown's timers would
    // run on real time and `runFor` could not advance them.
    await app.clock.install();
    await start(app);
    const login = screen(app, 'pages/login/login');
    await expect(login).toBeVisible();
    // The mark lives on this one DOM element. A login screen opened again in its place would lack
    // it, which a count of one alone could not reveal.
    await login.evaluate((el) => el.setAttribute('data-mark', 'first'));
    // Past the end of the countdown the tap cut short, on the page's own clock.
    await app.clock.runFor(3500);
    // Screens open one after another: once a screen opened now is there, any the countdown asked for came first.
    await login.getByRole('button', { name: '授权码' }).click();
    await expect(screen(app, 'pages/login/auth')).toBeVisible();
    await expect(login).toHaveCount(1);
    await expect(login).toHaveAttribute('data-mark', 'first');
  });

  test('login with a demo account opens the home screen; no stored value and no console line holds the password', async ({ app }) => {
    const lines: string[] = [];
    app.on('console', (m) => lines.push(m.text()));
    await start(app);
    await signIn(app, ADMIN.name, ADMIN.password);
    await expect(screen(app, 'pages/index/index')).toBeVisible();
    await expect(screen(app, 'pages/login/login')).toHaveCount(0);

    const stored = await localStorageText(app);
    expect(stored).toContain('quorvel-user');
    expect(stored).toContain('quorvel-menu-owner');
    expect(stored).not.toContain(ADMIN.password);
    expect(lines.join('\n')).not.toContain(ADMIN.password);
    // Finding this line shows that console output was being collected, so the missing password
    // above is not just the result of an empty list.
    expect(lines.some((l) => l.startsWith('开始远程获取'))).toBe(true);
  });

  test('a reload signs the stored user in again and ends on the home screen', async ({ app, standIn }) => {
    await start(app);
    await signIn(app, ADMIN.name, ADMIN.password);
    await expect(screen(app, 'pages/index/index')).toBeVisible();

    // The marker is set after the first sign-in, so the single login expected below can only come
    // from the reload.
    const logs = logsFrom(standIn);
    const lines: string[] = [];
    app.on('console', (m) => lines.push(m.text()));
    await app.reload();
    await expect(screen(app, 'pages/index/index')).toBeVisible({ timeout: 8000 });
    expect(logs().filter((l) => l.includes(`${LOGIN_PATH}?`) && l.includes('userName=admin'))).toHaveLength(1);
    expect(logs().some((l) => l.includes(ROLE_MENU_PATH))).toBe(true);
    expect(lines.join('\n')).not.toContain(ADMIN.password);
    expect(await localStorageText(app)).not.toContain(ADMIN.password);
  });

  test('a wrong password shows the server’s text and stays on the login screen', async ({ app }) => {
    await start(app);
    await signIn(app, ADMIN.name, 'not-the-password');
    await expect(toast(app, '用户名或密码错误')).toBeVisible();
    await expect(screen(app, 'pages/login/login')).toBeVisible();
    expect(await app.evaluate(() => localStorage.getItem('quorvel-user'))).toBeNull();
  });

  test('empty fields are refused before any request', async ({ app, standIn }) => {
    await start(app);
    const logs = logsFrom(standIn);
    await signIn(app, '', ADMIN.password);
    await expect(toast(app, '用户名或密码存在空值!')).toBeVisible();
    // The toast has been awaited by now, so the tap was already handled when the log is read.
    expect(logs().some((l) => l.includes(LOGIN_PATH))).toBe(false);
  });

  test('a second tap on "登录" while the role menu loads starts no second login and no second navigation', async ({ app, standIn }) => {
    await start(app);
    // The role-menu request is held until the further taps are made.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const menuHeld = new Promise<void>((r) => (release = r));
    await app.route(`**${ROLE_MENU_PATH}?*`, async (route) => {
      await menuHeld;
      await route.continue();
    });
    const logs = logsFrom(standIn);
    const lines: string[] = [];
    app.on('console', (m) => lines.push(m.text()));
    // Keeps one promise per login request sent. The length counts the requests, and awaiting the
    // promises lets a surplus login finish before the counts are checked.
    const logins: Promise<unknown>[] = [];
    app.on('request', (r) => {
      if (r.url().includes(LOGIN_PATH)) logins.push(r.response());
    });
    await signIn(app, ADMIN.name, ADMIN.password);
    // The login has answered; the role menu is on its way.
    await expect.poll(() => lines.filter((l) => l.startsWith('开始远程获取')).length).toBe(1);
    await app.getByRole('button', { name: '登录' }).click();
    await app.getByRole('button', { name: '登录' }).click();
    release();
    await expect(screen(app, 'pages/index/index')).toBeVisible({ timeout: 8000 });
    // A login the later taps sent would have gone out by the next frame; every one sent has been answered.
    await nextFrame(app);
    await Promise.all(logins);
    expect(logins).toHaveLength(1);
    await expect.poll(() => logs().filter((l) => l.includes(LOGIN_PATH)).length).toBe(1);
    expect(lines.filter((l) => l.startsWith('开始远程获取'))).toHaveLength(1);
    await expect(screen(app, 'pages/index/index')).toHaveCount(1);
  });

  test('after a failed attempt the next tap on "登录" signs in', async ({ app, standIn }) => {
    await start(app);
    // With `times: 1` the fault is used up by the first login, so the second tap gets a normal
    // answer.
    await standIn.fault({ path: LOGIN_PATH, kind: 'status', status: 500, times: 1 });
    await signIn(app, ADMIN.name, ADMIN.password);
    await expect(toast(app, '请检查网络！')).toBeVisible();
    // The fields are not filled again, so this also requires the form to keep its values after a
    // failure.
    await app.getByRole('button', { name: '登录' }).click();
    await expect(screen(app, 'pages/index/index')).toBeVisible();
  });

  test('an account with an empty role menu is refused and signed out', async ({ app }) => {
    await start(app);
    await signIn(app, 'noaccess', 'NoAccess#2021');
    await expect(toast(app, '抱歉，该账户无权限访问该app！')).toBeVisible();
    await expect(screen(app, 'pages/login/login')).toBeVisible();
    const keys = await app.evaluate(() => Object.keys(localStorage));
    expect(keys).not.toContain('quorvel-user');
    // On an array `toContain` compares whole entries, so a remaining `quorvel-menu-owner` key
    // would not fail this check.
    expect(keys).not.toContain('quorvel-menu');
  });

  test('with needMainPage "0" the login opens the first module page', async ({ app, standIn }) => {
    // Set before the app starts, so the value is in place whenever the app asks for it.
    await standIn.state({ needMainPage: '0' });
    await start(app);
    await signIn(app, ADMIN.name, ADMIN.password);
    await expect(screen(app, 'pages/online/main/main')).toBeVisible();
  });

  test('without network at start: "当前网络不可用！", and the sequence runs once when the network is back', async ({
    app,
    context,
    standIn,
  }) => {
    await start(app);
    const login = screen(app, 'pages/login/login');
    await expect(login).toBeVisible();
    // Restart the app from the guide screen (the authorization-code screen does so), offline.
    await login.getByRole('button', { name: '授权码' }).click();
    const auth = screen(app, 'pages/login/auth');
    await auth.getByPlaceholder('请输入授权码').fill('');
    await auth.getByRole('button', { name: '确定' }).click();
    await context.setOffline(true);
    const guide = screen(app, 'pages/guide/guide');
    await expect(guide).toBeVisible();
    await expect(toast(app, '当前网络不可用！')).toBeVisible();
    // Set after the first, online start, whose application-record requests must not be counted
    // here.
    const logs = logsFrom(standIn);
    expect(logs().filter((l) => l.includes(APP_RECORD_PATH))).toHaveLength(0);
    // Without a network the guide screen stays but offers no countdown to skip.
    await expect(app.locator('.guide__skip')).toHaveCount(0);

    await context.setOffline(false);
    await expect(login).toBeVisible({ timeout: 8000 });
    // One run: the configuration centre and the API server were each asked once.
    expect(logs().filter((l) => l.includes(APP_RECORD_PATH))).toHaveLength(2);
    // The connection drops and comes back: once the page has heard it back (and drawn a frame after),
    // a second run would have asked the configuration centre; none did.
    const asked: string[] = [];
    app.on('request', (r) => {
      if (r.url().includes(APP_RECORD_PATH)) asked.push(r.url());
    });
    // The promise is stored on `window` rather than returned, because `evaluate` waits for a
    // returned promise and would block before the network is ever switched. The listener must
    // exist before the switch, or the `online` event could be missed.
    await app.evaluate(() => {
      (window as unknown as { backOnline: Promise<void> }).backOnline = new Promise((done) =>
        addEventListener('online', () => requestAnimationFrame(() => setTimeout(done, 0)), { once: true }),
      );
    });
    await context.setOffline(true);
    await context.setOffline(false);
    // Returning the stored promise makes `evaluate` wait until the page has handled the event.
    await app.evaluate(() => (window as unknown as { backOnline: Promise<void> }).backOnline);
    expect(asked).toEqual([]);
    expect(logs().filter((l) => l.includes(APP_RECORD_PATH))).toHaveLength(2);
  });

  test('with the network gone while the browser still reports one: the same tip, and the start once a server answers', async ({ app, context, standIn }) => {
    // No request reaches a server, yet navigator.onLine stays true.
    const servers = [standIn.server.apiUrl, standIn.server.configUrl].map((u) => new URL(u).origin);
    // Only paths under `/quorvel_app/` are blocked, so anything else on the same origins still
    // loads. The predicate is kept in a constant because `unroute` needs the same function to
    // remove the route.
    const unreachable = (url: URL) => servers.includes(url.origin) && url.pathname.startsWith('/quorvel_app/');
    await context.route(unreachable, (route) => route.abort('internetdisconnected'));
    const logs = logsFrom(standIn);
    await app.goto('/');
    expect(await app.evaluate(() => navigator.onLine)).toBe(true);
    await expect(toast(app, '当前网络不可用！')).toBeVisible();
    await expect(screen(app, 'pages/guide/guide')).toBeVisible();
    await expect(app.locator('.guide__skip')).toHaveCount(0);
    // Matching from the start of the line with the method counts only GET requests and leaves out
    // others, such as an OPTIONS preflight for the same path.
    expect(logs().filter((l) => l.startsWith(`GET ${APP_RECORD_PATH}`))).toHaveLength(0);

    await context.unroute(unreachable);
    // The browser never considered itself offline, so no `online` event announces the recovery;
    // the app has to find out by asking again, hence the longer timeout.
    await expect(screen(app, 'pages/login/login')).toBeVisible({ timeout: 15_000 });
    // One run once the servers answered: each was asked for the application record once.
    expect(logs().filter((l) => l.startsWith(`GET ${APP_RECORD_PATH}`))).toHaveLength(2);
  });
});
