/**
 * Benchmark of the module screens on a phone's terms, in the headless Chromium of the e2e journeys
 * (390 × 844, touch): 150 ms round trips, 1.6 Mbit/s down and 750 kbit/s up
 * (`Network.emulateNetworkConditions`), the CPU four times slower (`Emulation.setCPUThrottlingRate`).
 *
 * Each screen is opened three times from its tile, menu entry, module bar item or row by a tap, in
 * a signed-in browser context of its own account. Timed in the page's clock: from the tap's first
 * touch or pointer event to the frame after the screen's content (a selector in the screen's page:
 * its first list row, a map marker, a chart's canvas) entered the page (a MutationObserver sees it,
 * the next requestAnimationFrame is the frame). The phone's terms apply from the measured tap to the
 * screen's content; the taps that lead there and the way back to the home screen run unthrottled,
 * and every open waits for the requests of the one before to end.
 *
 * The first open comes once the offline worker holds the app's files, as it does a few seconds after a
 * sign-in; `BENCH_COLD=1` runs without the worker, so that a first open fetches the screen's files.
 *
 * Printed per screen: the first open, the median of the three and the worst, and the requests each
 * open made until its content was shown (count, bytes as they came over the wire, and any text
 * reply of 1 KB or more that came uncompressed). `BENCH_VERBOSE=1` lists each request with its
 * start and end after the tap; `BENCH_ONLY=<parts of names, comma-separated>` measures the matching screens only.
 * It is a benchmark, not a test. Run after a build: `npm run bench:screens` (builds, then runs this).
 */
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession, type Locator, type Page, type Request } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { startStandIn } from '../server/standin.ts';

const OPENS = 3;
const COLD = process.env.BENCH_COLD === '1';

/**
 * How many files the offline worker of the build keeps (its lists in dist/sw.js): a signed-in app
 * holds them all a few seconds after the sign-in, and a first open waits for it.
 */
const KEPT = (() => {
  const worker = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'dist', 'sw.js'), 'utf8');
  const list = (name: string) => (JSON.parse(new RegExp(`const ${name} = (\\[.*?\\]);`, 's').exec(worker)?.[1] ?? '[]') as string[]).length;
  return { cache: JSON.parse(/const CACHE_NAME = ("[^"]*");/.exec(worker)?.[1] ?? '""') as string, files: list('SHELL') + list('REST') + list('REPLIES') };
})();

/** Whether the worker's cache holds every file it keeps (run in the page). */
async function workerHoldsAll(kept: { cache: string; files: number }): Promise<boolean> {
  if (!(await caches.has(kept.cache))) return false;
  return (await (await caches.open(kept.cache)).keys()).length >= kept.files;
}
const VERBOSE = process.env.BENCH_VERBOSE === '1';
const ONLY = (process.env.BENCH_ONLY ?? '').split(',');

/** A phone's terms (Lighthouse's mobile preset): round trip, bytes per second down and up, CPU slowdown. */
const PHONE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 };

const ACCOUNTS = {
  admin: { name: 'admin', password: 'Vennolt#2021' },
  officer: { name: 'officer', password: 'Officer#2021' },
  engineer: { name: 'engineer', password: 'Engineer#2021' },
} as const;
type Account = keyof typeof ACCOUNTS;

const HOME = 'pages/index/index';
const pageOf = (app: Page, route: string) => app.locator(`[data-route="${route}"]`);

/** A step of the way to a screen: does what it must first and gives the element to tap. */
type Step = (app: Page) => Promise<Locator>;

/** A shortcut of the home screen. */
const tile =
  (name: string): Step =>
  async (app) =>
    pageOf(app, HOME).locator('.home__shortcut').filter({ has: app.getByText(name, { exact: true }) }).first();

/** A module of the all-apps screen (opened from the home screen's "全部"), by its full name. */
const apps =
  (name: string): Step =>
  async (app) => {
    await pageOf(app, HOME).locator('.home__shortcut--all').tap();
    return pageOf(app, 'pages/sidebar/sidebar').locator('.apps__module').filter({ has: app.getByText(name, { exact: true }) }).first();
  };

/** An item of the module bar of a page (once the page is shown), under "更多" when the bar does not show it. */
const bar =
  (route: string, name: string): Step =>
  async (app) => {
    await pageOf(app, route).waitFor();
    const nav = app.getByRole('navigation', { name: '模块导航' }).filter({ visible: true }).last();
    await nav.waitFor();
    const item = nav.getByRole('button', { name, exact: true });
    if ((await item.count()) > 0) return item.first();
    await nav.getByRole('button', { name: '更多' }).tap();
    return app.locator('.qv-tabbars__cell').filter({ has: app.getByText(name, { exact: true }) }).first();
  };

/** The first row of a page's list, once it is shown (after the tab named, when one is). */
const firstRow =
  (route: string, tab?: string): Step =>
  async (app) => {
    const page = pageOf(app, route);
    await page.locator('.vn-paged__row').first().waitFor();
    if (tab) {
      const asked = app.waitForResponse((r) => r.request().method() !== 'OPTIONS' && r.url().includes('/api/'));
      await page.getByRole('tab', { name: tab, exact: true }).tap();
      await asked;
      await settled(app);
    }
    return page.locator('.vn-paged__row').first();
  };

interface Screen {
  name: string;
  account: Account;
  route: string;
  /** What shows the screen's content, within its page. */
  content: string;
  /** From the home screen; the last step's tap is the one measured. */
  steps: Step[];
}

const ROWS = '.vn-paged__row';
const MARKER = '#map1 [data-marker-id]';

const SCREENS: Screen[] = [
  { name: 'data centre: company list', account: 'admin', route: 'pages/datacenter/datacenter', content: ROWS, steps: [apps('企业数据中心')] },
  { name: 'park: station list', account: 'admin', route: 'pages/zoneAir/main/main', content: ROWS, steps: [tile('园区空气')] },
  {
    name: 'park: station page (readings)',
    account: 'admin',
    route: 'pages/zoneAir/main/monitorDetail/monitorDetail',
    // The readings card's first reading.
    content: '.rc__reading',
    steps: [tile('园区空气'), firstRow('pages/zoneAir/main/main', '园区边界')],
  },
  {
    name: 'park: station page (chart)',
    account: 'admin',
    route: 'pages/zoneAir/main/monitorDetail/monitorDetail',
    content: '#canvasColumn canvas',
    steps: [tile('园区空气'), firstRow('pages/zoneAir/main/main', '园区边界')],
  },
  { name: 'park: map', account: 'admin', route: 'pages/zoneAir/gis/gis', content: MARKER, steps: [tile('园区空气'), bar('pages/zoneAir/main/main', '地图')] },
  { name: 'online: company list', account: 'admin', route: 'pages/online/company/company', content: ROWS, steps: [tile('在线监控'), bar('pages/online/main/main', '企业')] },
  { name: 'online: map', account: 'admin', route: 'pages/online/main/main', content: MARKER, steps: [tile('在线监控')] },
  { name: 'environment: map', account: 'admin', route: 'pages/environline/gis/gis', content: MARKER, steps: [tile('环境质量')] },
  { name: 'IC card: report centre', account: 'admin', route: 'pages/ictotal/totalCharge/report', content: '.report__group li', steps: [tile('IC卡总量')] },
  { name: 'emergency: map', account: 'admin', route: 'pages/emManage/gis/gis', content: MARKER, steps: [tile('应急管理')] },
  { name: 'park chemicals: list', account: 'admin', route: 'pages/emChemicals/emChemicals', content: ROWS, steps: [tile('园区危化品')] },
  { name: 'inspections: list', account: 'admin', route: 'pages/check/main/main', content: ROWS, steps: [tile('日常巡查')] },
  { name: 'laws: library', account: 'admin', route: 'pages/laws/main/main', content: ROWS, steps: [apps('法律法规')] },
  { name: 'law enforcement: task list', account: 'officer', route: 'pages/moveLaw/task', content: ROWS, steps: [tile('移动执法')] },
  { name: 'O&M: workbench', account: 'engineer', route: 'pages/yunwei/workbench/workbench', content: `.bench__list ${ROWS}`, steps: [tile('运维管理')] },
  {
    name: 'O&M: panel (rings)',
    account: 'engineer',
    route: 'pages/yunwei/panel/panel',
    content: '#canvasArcbar1 canvas',
    steps: [tile('运维管理'), bar('pages/yunwei/workbench/workbench', '看板')],
  },
  { name: 'O&M: dynamics', account: 'engineer', route: 'pages/yunwei/dynamic/dynamic', content: ROWS, steps: [tile('运维管理'), bar('pages/yunwei/workbench/workbench', '动态')] },
  { name: 'O&M: tasks', account: 'engineer', route: 'pages/yunwei/task/task', content: ROWS, steps: [tile('运维管理'), bar('pages/yunwei/workbench/workbench', '任务')] },
];

/** A request an open made: its path, bytes over the wire, its encoding, start and end after the tap (ms). */
interface Asked {
  path: string;
  /** The body's bytes once decoded. */
  raw: number;
  type: string;
  bytes: number;
  encoding: string;
  start: number;
  end: number;
}

interface Open {
  ms: number;
  asked: Asked[];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const ms = (x: number) => `${Math.round(x)} ms`;
const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;
const load = () => `load average ${loadavg().map((l) => l.toFixed(2)).join(', ')}`;

/** The content's first frame after the tap (ms) and the tap's moment (ms since 1970), as the page reports them. */
interface Shown {
  next: Promise<{ elapsed: number; tapAt: number }>;
  resolve(v: { elapsed: number; tapAt: number }): void;
}

/** Requests of a page in flight, so that an open starts on a quiet page. */
const inFlight = new WeakMap<Page, { count: number; idle: (() => void)[] }>();

function trackRequests(app: Page): void {
  const state = { count: 0, idle: [] as (() => void)[] };
  inFlight.set(app, state);
  const done = () => {
    state.count--;
    if (state.count === 0) state.idle.splice(0).forEach((f) => f());
  };
  app.on('request', () => state.count++);
  app.on('requestfinished', done);
  app.on('requestfailed', done);
}

/** Resolves once no request of the page is in flight. */
function settled(app: Page): Promise<void> {
  const state = inFlight.get(app)!;
  return state.count === 0 ? Promise.resolve() : new Promise((resolve) => state.idle.push(resolve));
}

/** The page's side of the measurement: the tap's first event, the content's first frame. */
const PROBE = `(() => {
  const w = window;
  w.__bench = { armed: false, tap: 0, target: '', seen: false };
  const onInput = (e) => {
    const b = w.__bench;
    if (!b.armed || b.tap) return;
    const now = performance.now();
    b.tap = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
  };
  for (const type of ['touchstart', 'pointerdown']) window.addEventListener(type, onInput, { capture: true, passive: true });
  const check = () => {
    const b = w.__bench;
    if (!b.armed || b.seen || !document.querySelector(b.target)) return;
    b.seen = true;
    requestAnimationFrame(() => {
      b.armed = false;
      w.__benchShown(performance.now() - b.tap, performance.timeOrigin + b.tap);
    });
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  w.__benchArm = (target) => {
    Object.assign(w.__bench, { armed: true, tap: 0, target, seen: false });
  };
})();`;

async function phoneTerms(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', on
    ? { offline: false, latency: PHONE.latency, downloadThroughput: PHONE.downloadThroughput, uploadThroughput: PHONE.uploadThroughput }
    : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? PHONE.cpu : 1 });
}

/** Back to the home screen, one page at a time. */
async function backHome(app: Page): Promise<void> {
  const pages = app.locator('[data-route]');
  for (let n = await pages.count(); n > 1; n = await pages.count()) {
    await app.evaluate(() => history.back());
    await app.waitForFunction((was) => document.querySelectorAll('[data-route]').length < was, n);
  }
  await pageOf(app, HOME).waitFor();
  await settled(app);
}

async function signIn(browser: Browser, url: string, account: Account): Promise<{ app: Page; cdp: CDPSession; shown: Shown }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN',
    permissions: ['geolocation'], geolocation: { longitude: 120.6, latitude: 30.45 },
    // Cold: without the offline worker, a first open fetches the screen's files as a browser that holds none of them.
    serviceWorkers: COLD ? 'block' : 'allow',
  });
  const app = await context.newPage();
  app.on('pageerror', (e) => console.error('page error:', e.message));
  app.on('response', (r) => r.status() >= 400 && console.error(`failed request: ${r.request().method()} ${r.url()} ${r.status()}`));
  trackRequests(app);
  // Each shown content resolves the promise of the open waiting for it.
  const shown: Shown = { next: Promise.resolve({ elapsed: 0, tapAt: 0 }), resolve: () => {} };
  const arm = () => (shown.next = new Promise((resolve) => (shown.resolve = resolve)));
  arm();
  await app.exposeFunction('__benchShown', (elapsed: number, tapAt: number) => {
    shown.resolve({ elapsed, tapAt });
    arm();
  });
  await app.addInitScript(PROBE);
  await app.goto(url);
  await app.locator('.guide__skip').click();
  await app.getByPlaceholder('请输入账号').fill(ACCOUNTS[account].name);
  await app.getByPlaceholder('请输入密码').fill(ACCOUNTS[account].password);
  await app.getByRole('button', { name: '登录' }).click();
  await pageOf(app, HOME).waitFor();
  if (!COLD) await app.waitForFunction(workerHoldsAll, KEPT, { polling: 250, timeout: 120_000 });
  await settled(app);
  return { app, cdp: await context.newCDPSession(app), shown };
}

/** One open of a screen: the steps untimed, the last tap under the phone's terms, timed to the content. */
async function openOnce(app: Page, cdp: CDPSession, shown: Shown, screen: Screen): Promise<Open> {
  let target: Locator | null = null;
  for (const [i, step] of screen.steps.entries()) {
    target = await step(app);
    if (i < screen.steps.length - 1) {
      await target.tap();
      await settled(app);
    }
  }
  await target!.waitFor();
  await settled(app);
  const content = `[data-route="${screen.route}"] :is(${screen.content})`;
  await app.evaluate((t) => (window as unknown as { __benchArm(t: string): void }).__benchArm(t), content);
  const asked: Request[] = [];
  const onRequest = (r: Request) => asked.push(r);
  await phoneTerms(cdp, true);
  app.on('request', onRequest);
  const elapsed = shown.next;
  await target!.tap();
  const { elapsed: took, tapAt } = await elapsed;
  app.off('request', onRequest);
  await phoneTerms(cdp, false);
  const rows = await Promise.all(
    asked.map(async (r): Promise<Asked> => {
      const response = await r.response();
      const sizes = await r.sizes().catch(() => ({ responseBodySize: 0 }));
      const headers = response ? await response.allHeaders() : {};
      const timing = r.timing();
      const raw = response ? await response.body().then((b) => b.length, () => 0) : 0;
      const url = new URL(r.url());
      return {
        path: url.pathname,
        raw,
        type: String(headers['content-type'] ?? ''),
        // Negative when the body came from the browser's cache.
        bytes: Math.max(0, sizes.responseBodySize),
        encoding: String(headers['content-encoding'] ?? ''),
        start: timing.startTime - tapAt,
        end: timing.startTime + timing.responseEnd - tapAt,
      };
    }),
  );
  await settled(app);
  await backHome(app);
  return { ms: took, asked: rows };
}

const TEXT = /^(?:text\/|application\/(?:json|javascript)|image\/svg)/;

function describe(open: Open): string {
  const bytes = open.asked.reduce((s, a) => s + a.bytes, 0);
  const plain = open.asked.filter((a) => TEXT.test(a.type) && a.encoding === '' && a.bytes >= 1024);
  return `${open.asked.length} requests, ${kb(bytes)}${plain.length ? `; uncompressed: ${plain.map((a) => `${a.path} ${kb(a.bytes)}`).join(', ')}` : ', text compressed'}`;
}

const server = await startStandIn({ apiPort: 0, configPort: 0, logSink: (line) => void (line.includes(' refused ') && console.error('stand-in:', line)) });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
console.log(`${load()} (before)`);
console.log(`phone terms: ${PHONE.latency} ms round trips, ${((PHONE.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down, ${((PHONE.uploadThroughput * 8) / 1024).toFixed(0)} kbit/s up, CPU ${PHONE.cpu}× slower; ${OPENS} opens a screen`);
try {
  const chosen = SCREENS.filter((s) => ONLY.some((part) => s.name.includes(part)));
  for (const account of Object.keys(ACCOUNTS) as Account[]) {
    const screens = chosen.filter((s) => s.account === account);
    if (screens.length === 0) continue;
    // One signed-in context per screen: its first open meets its code for the first time.
    for (const screen of screens) {
      const { app, cdp, shown } = await signIn(browser, server.apiUrl, account);
      const opens: Open[] = [];
      for (let i = 0; i < OPENS; i++) opens.push(await openOnce(app, cdp, shown, screen));
      await app.context().close();
      const times = opens.map((o) => o.ms);
      console.log(`${screen.name}: first ${ms(times[0]!)}, median ${ms(median(times))}, worst ${ms(Math.max(...times))}`);
      console.log(`  first open: ${describe(opens[0]!)}`);
      console.log(`  later opens: ${opens.slice(1).map(describe).join(' | ')}`);
      if (VERBOSE) {
        for (const [i, o] of opens.entries()) {
          console.log(`  open ${i + 1}: ${ms(o.ms)}`);
          for (const a of o.asked) console.log(`    ${ms(a.start).padStart(8)} → ${ms(a.end).padStart(8)}  ${a.path} ${kb(a.bytes)}${a.encoding ? ` (${a.encoding}, ${kb(a.raw)})` : ''}`);
        }
      }
    }
  }
  console.log(`${load()} (after)`);
} finally {
  await browser.close();
  await server.close();
}
