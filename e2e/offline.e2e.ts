import type { Page, Response } from '@playwright/test';
import { test, expect, type StandInHandle } from './fixtures.ts';
import { DEMO, logIn, screen } from './journey.ts';

const toast = (app: Page, text: string) => app.locator('.van-toast__text', { hasText: text });

function logsFrom(standIn: StandInHandle): () => string[] {
  const start = standIn.logs.length;
  return () => standIn.logs.slice(start);
}

/** The responses the page received from now on, with whether the service worker gave them. */
function responsesFrom(app: Page): () => { path: string; origin: string; fromWorker: boolean }[] {
  const seen: Response[] = [];
  app.on('response', (r) => seen.push(r));
  return () =>
    seen.map((r) => {
      const url = new URL(r.url());
      return { path: url.pathname, origin: url.origin, fromWorker: r.fromServiceWorker() };
    });
}

/** The paths the service worker has kept. */
const keptPaths = (app: Page) =>
  app.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

const isScreenChunk = (name: string) => (path: string) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(path);

test.describe('use without network', () => {
  test('once loaded online, the app’s files are kept: the local agreement opens and the app starts offline', async ({ app, context, standIn }) => {
    await app.goto('/');
    // The first visit keeps the shell only: the page, the entry (with the start screen) and the login screen.
    await app.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const shell = await keptPaths(app);
    const entry = await app.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname);
    expect(shell).toContain('/index.html');
    // The entry chunk holds the start screen.
    expect(shell).toContain(entry);
    expect(shell.some(isScreenChunk('login'))).toBe(true);
    expect(shell.some(isScreenChunk('person'))).toBe(false);
    expect(shell).not.toContain('/hybrid/html/protocol.html');

    await app.locator('.guide__skip').click();
    await logIn(app, DEMO.admin.name, DEMO.admin.password);
    await expect(screen(app, 'pages/index/index')).toBeVisible();

    // Signed in, the worker keeps the rest once the app is idle, and controls the page.
    await expect
      .poll(async () => {
        const kept = await keptPaths(app);
        return [
          kept.some(isScreenChunk('person')),
          kept.some(isScreenChunk('noNetProtocol')),
          kept.includes('/hybrid/html/protocol.html'),
          // The maps' ground, a reply of the server, is kept with them.
          kept.includes('/map/ground.geojson'),
        ];
      }, { timeout: 30_000 })
      .toEqual([true, true, true, true]);
    await expect.poll(() => app.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // Online under the worker: the app's files come from it, while the settings script, the API server
    // and the configuration centre (another origin) are always asked themselves, so their replies are fresh.
    const origin = new URL(standIn.server.apiUrl).origin;
    let responses = responsesFrom(app);
    const online = logsFrom(standIn);
    await app.reload();
    await expect(screen(app, 'pages/index/index')).toBeVisible({ timeout: 10000 });
    await app.getByRole('button', { name: '个人中心' }).click();
    const centre = screen(app, 'pages/person/person');
    await expect(centre).toBeVisible();
    const answered = responses();
    const fromWorker = (r: { path: string; origin: string }) => answered.find((o) => o.path === r.path && o.origin === r.origin)?.fromWorker;
    expect(fromWorker({ origin, path: '/' })).toBe(true);
    // (A chunk the first load was still fetching may reach the new page from the browser's memory; the
    // personal centre's screen is asked for first now.)
    expect(answered.find((r) => /^\/assets\/person-.*\.js$/.test(r.path))?.fromWorker).toBe(true);
    // The settings script is asked of the server at each start (the worker keeps a copy for offline use only).
    expect(online().filter((line) => line.startsWith('GET /settings.js 200'))).toHaveLength(1);
    const api = answered.filter((r) => r.path.startsWith('/quorvel_app/'));
    expect(api.map((r) => r.origin)).toContain(origin);
    expect(api.map((r) => r.origin)).toContain(new URL(standIn.server.configUrl).origin);
    expect(api.filter((r) => r.fromWorker)).toEqual([]);

    // Really offline: the local agreement screen (a screen not opened before) and its page come from the worker.
    const logs = logsFrom(standIn);
    responses = responsesFrom(app);
    await context.setOffline(true);
    await centre.getByText('《用户协议》').click();
    const agreement = screen(app, 'pages/person/noNetProtocol');
    const doc = agreement.frameLocator('iframe');
    await expect(doc.locator('h1')).toHaveText('用户协议');
    await expect(doc.locator('.app-name').first()).toHaveText('Vennolt');
    const offline = responses();
    expect(offline.find((r) => /^\/assets\/noNetProtocol-.*\.js$/.test(r.path))?.fromWorker).toBe(true);
    expect(offline.find((r) => r.path === '/hybrid/html/protocol.html')?.fromWorker).toBe(true);
    // The maps read the same ground without network.
    const ground = await app.evaluate(async () => {
      const res = await fetch('/map/ground.geojson');
      return ((await res.json()) as { features: { properties: { kind: string } }[] }).features.map((f) => f.properties.kind);
    });
    expect(ground).toContain('district');
    expect(ground).toContain('water');

    // A reload offline starts the app shell from the kept files; the guide screen waits for the network.
    const page = await app.reload();
    expect(page?.fromServiceWorker()).toBe(true);
    await expect(screen(app, 'pages/guide/guide')).toBeVisible();
    await expect(toast(app, '当前网络不可用！')).toBeVisible();
    // It starts on the settings it last ran with, the deployment's, not the built-in ones.
    expect(await app.evaluate(() => (window as { __VENNOLT_SETTINGS__?: { baseUrl?: string } }).__VENNOLT_SETTINGS__?.baseUrl)).toBe(
      standIn.server.configUrl,
    );
    expect(logs()).toEqual([]);
  });
});
