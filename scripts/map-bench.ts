/**
 * Benchmark of the company map with 5,000 companies, in the headless Chromium of the
 * e2e journeys (390 × 844, touch): the stand-in's fault switch answers the company
 * list with 5,000 generated rows; the script signs in, opens the map and measures
 * (`BENCH_MAP=park`: the park map with 5,000 stations, opened from the park's station list)
 *
 * - a level redraw: zooming from 14 to 12 (level 3 → 2) and back to 13 (level 2 → 3)
 *   redraws through the flush marker; timed from the flush set reaching the map to
 *   the level's set written, and to the next frame after it;
 * - a marker tap: from the tap to the level-4 set written (selection, card, redraw),
 *   and to the next frame after it;
 * - the first markers: from the tap on the module to the map's first markers in the page
 *   (and, with the ground, to its district names placed).
 *
 * The two runs alternate BENCH_PAIRS times (default 1). Each is repeated (BENCH_ROUNDS, default 5) and the median and the worst are printed, with the
 * main thread's busy time per redraw, once without the map's ground
 * (its file answers an empty collection, so the map stays a plain field) and once with it, then the
 * ratios of the two runs' redraw figures (with / without, over all pairs), with the machine's load
 * before and after. The generated records belong to no account, so what a card asks for about its
 * record is answered by the fault switch too (otherwise the stand-in refuses it, 403); a failed
 * request is printed. Run after a build: `npm run bench:map` (builds, then runs this).
 */
import { loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { startStandIn } from '../server/standin.ts';
import { GROUND_PATH } from '../server/areas/shell/ground.ts';

const COUNT = Number(process.env.BENCH_COUNT ?? 5000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);

/** What differs between the maps measured: the list and its rows, how the map is opened, its card. */
interface BenchMap {
  name: string;
  what: string;
  list: string;
  rows(): Record<string, unknown>[];
  /** The home screen's module entry, then (for a map that is not its module's first page) the module bar's entry. */
  module: string;
  barEntry?: string;
  mapClass: string;
  /** Seen once the list and the counts have reached the sub-windows. */
  listed?: string;
  card: string;
  /** What the card asks for about a generated record, with the stand-in's reply for it. */
  cardReplies: Record<string, unknown>;
}

/** A fixed sequence of numbers in [0, 1) (a linear congruential generator), so runs compare. */
let state = 20210501;
function random(): number {
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
}

/** 5,000 companies spread over the demo region (BD-09), of every state. */
function companies(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => ({
    ID: `b${i}`,
    NAME: `基准企业${i}`,
    SHORTNAME: `基准${i}`,
    STATUS: (i % 6) + 1,
    LONGITUDE: 120.4 + random() * 0.44,
    LATITUDE: 30.3 + random() * 0.36,
  }));
}

/** 5,000 park stations over the demo region (BD-09), of every type, online and offline. */
function parkStations(): Record<string, unknown>[] {
  const types = [1, 2, 3, 4, 6];
  return Array.from({ length: COUNT }, (_, i) => ({
    MN: `bench${i}`,
    MONITOR_NAME: `基准站${i}`,
    MONITOR_TYPE: types[i % types.length],
    ONLINE_STATE: i % 7 === 0 ? 0 : 1,
    LONGITUDE: 120.4 + random() * 0.44,
    LATITUDE: 30.3 + random() * 0.36,
    MONITOR_ADDR: `基准地址${i}`,
  }));
}

const MAPS: Record<string, BenchMap> = {
  online: {
    name: 'company map',
    what: 'companies',
    list: '/quorvel_app/api/online/getYqCompanyListForMap.do',
    rows: companies,
    module: '在线监控',
    mapClass: 'online-map',
    listed: `.vn-map-status__pill:has-text("全部${COUNT}")`,
    card: 'company_detail',
    // A company with no monitoring points.
    cardReplies: { '/quorvel_app/api/onlineUpdate/getCompanyMns.do': [] },
  },
  park: {
    name: 'park map',
    what: 'stations',
    list: '/quorvel_app/api/zone/gis/getMonitorList.do',
    rows: parkStations,
    module: '园区空气',
    barEntry: '地图',
    mapClass: 'park-map',
    card: 'air_monitor_detail',
    // A station without readings in the look-back.
    cardReplies: { '/quorvel_app/api/zone/gis/getCurrentDataMapList.do': {} },
  },
};
const BENCH = MAPS[process.env.BENCH_MAP ?? 'online'];
if (!BENCH) throw new Error(`BENCH_MAP names no map: ${process.env.BENCH_MAP} (${Object.keys(MAPS).join(', ')})`);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const ms = (x: number) => `${x.toFixed(1)} ms`;
const load = () => `load average ${loadavg().map((l) => l.toFixed(2)).join(', ')}`;

const server = await startStandIn({ apiPort: 0, configPort: 0, faults: true, logSink: (line) => void (line.includes(' refused ') && console.error('stand-in:', line)) });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });

const fault = async (rule: Record<string, unknown>) => {
  const res = await fetch(`${server.apiUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  if (res.status !== 201) throw new Error(`the fault switch refused ${JSON.stringify(rule).slice(0, 80)}: ${res.status}`);
};

type Sets = { at: number; frame: number; count: number }[];

/** The level redraws of a run: flush → level set written, and → the next frame. */
interface Redraws {
  redraw: number[];
  frame: number[];
}

/** One run in a fresh browser context: sign in, open the map, measure. */
async function run(withGround: boolean): Promise<Redraws> {
  await fetch(`${server.apiUrl}/__faults`, { method: 'DELETE' });
  await fault({ path: BENCH.list, kind: 'json', body: BENCH.rows() });
  for (const [path, body] of Object.entries(BENCH.cardReplies)) await fault({ path, kind: 'json', body });
  if (!withGround) await fault({ path: GROUND_PATH, kind: 'json', body: { type: 'FeatureCollection', features: [] } });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN' });
  const app = await context.newPage();
  app.on('pageerror', (e) => console.error('page error:', e.message));
  app.on('console', (m) => m.type() === 'error' && console.error('console:', m.text()));
  app.on('response', (r) => r.status() >= 400 && console.error(`failed request: ${r.request().method()} ${r.url()} ${r.status()}`));
  await app.goto(server.apiUrl);
  await app.locator('.guide__skip').click();
  await app.getByPlaceholder('请输入账号').fill('admin');
  await app.getByPlaceholder('请输入密码').fill('Vennolt#2021');
  await app.getByRole('button', { name: '登录' }).click();
  let entry = app.locator('.home__name', { hasText: BENCH.module });
  await entry.waitFor();
  if (BENCH.barEntry) {
    // The module's first page, then the map from its module bar.
    await entry.tap();
    entry = app.locator('.vn-paged__row').first();
    await entry.waitFor({ timeout: 60_000 });
    entry = app.getByText(BENCH.barEntry, { exact: true }).first();
  }
  // The moments the first markers and the first ground names enter the page.
  await app.evaluate(() => {
    const w = window as unknown as { __first: { markers: number; names: number } };
    w.__first = { markers: 0, names: 0 };
    const seen = new MutationObserver(() => {
      if (!w.__first.markers && document.querySelector('#map1 [data-marker-id]')) w.__first.markers = performance.now();
      if (!w.__first.names && document.querySelector('#map1 .vn-map-name')) w.__first.names = performance.now();
      if (w.__first.markers && w.__first.names) seen.disconnect();
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });
  const opened = await app.evaluate(() => performance.now());
  await entry.tap();
  const map = app.locator('#map1');
  await app.locator(`.${BENCH.mapClass}[data-map-show="1"]`).waitFor({ timeout: 60_000 });
  if (BENCH.listed) await app.locator(BENCH.listed).waitFor({ timeout: 60_000 });
  if (withGround) await app.locator('#map1 .vn-map-name').first().waitFor({ state: 'attached', timeout: 30_000 });
  await app.waitForTimeout(1500);
  const first = await app.evaluate(() => (window as unknown as { __first: { markers: number; names: number } }).__first);

  // Every set handed to the map, with the time it was written, and the frame after it.
  await app.evaluate(() => {
    const w = window as unknown as { __sets: Sets };
    w.__sets = [];
    const root = document.querySelector('#map1 .vn-map-markers')!;
    new MutationObserver(() => {
      const entry = { at: performance.now(), frame: 0, count: root.childElementCount };
      w.__sets.push(entry);
      requestAnimationFrame(() => setTimeout(() => (entry.frame = performance.now()), 0));
    }).observe(root, { childList: true });
  });
  const sets = () => app.evaluate(() => (window as unknown as { __sets: Sets }).__sets.splice(0));

  // The main thread's busy time over the redraws (a steadier figure than the frames on a shared machine).
  const cdp = await context.newCDPSession(app);
  await cdp.send('Performance.enable');
  const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  const busyBefore = await busy();
  const redraw: number[] = [];
  const redrawFrame: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await map.focus();
    for (const key of ['-', '-', '+', '+']) {
      await map.press(key);
      await app.waitForTimeout(900);
      const written = await sets();
      // The flush marker stands at 0°, 0°, out of view: its set writes no element.
      const flush = written.findIndex((s) => s.count === 0);
      const level = written[flush + 1];
      if (flush >= 0 && level) {
        redraw.push(level.at - written[flush]!.at);
        redrawFrame.push(level.frame - written[flush]!.at);
      }
    }
  }

  const redrawBusy = ((await busy()) - busyBefore) * 1000;
  if (process.env.BENCH_SHOT) await app.screenshot({ path: process.env.BENCH_SHOT.replace(/(\.png)?$/, withGround ? '-ground.png' : '-plain.png') });
  const tap: number[] = [];
  const tapFrame: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await app.waitForTimeout(600);
    await sets();
    // The marker nearest the middle of the free map area (a text: the page runs it as it is).
    const box = await app.evaluate<{ x: number; y: number }>(`(() => {
      const dist = (e) => { const b = e.getBoundingClientRect(); return Math.hypot(b.left - 195, b.top - 300); };
      const el = Array.from(document.querySelectorAll('#map1 [data-marker-id] img')).reduce((a, b) => (dist(b) < dist(a) ? b : a));
      const b = el.getBoundingClientRect();
      return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
    })()`);
    const start = await app.evaluate(() => performance.now());
    await app.touchscreen.tap(box.x, box.y);
    await app.waitForTimeout(700);
    const written = (await sets()).find((s) => s.count > 0);
    if (written) {
      tap.push(written.at - start);
      tapFrame.push(written.frame - start);
    }
    await app.locator(`[data-subwindow="${BENCH.card}"]`).getByRole('button', { name: '关闭' }).tap();
  }
  await context.close();

  console.log(`${BENCH.name} ${withGround ? 'with' : 'without'} the ground, ${COUNT} ${BENCH.what}, headless Chromium 390 × 844 (${ROUNDS} rounds each)`);
  console.log(`  first markers (module tap → markers in the page): ${ms(first.markers - opened)}${withGround ? `; ground names placed: ${ms(first.names - opened)}` : ''}`);
  console.log(`  level redraw (flush → level set written): median ${ms(median(redraw))}, worst ${ms(Math.max(...redraw))}; to the next frame: median ${ms(median(redrawFrame))}, worst ${ms(Math.max(...redrawFrame))}  [${redraw.length} redraws]; main thread busy ${ms(redrawBusy / Math.max(redraw.length, 1))} per redraw`);
  console.log(`  marker tap (tap → level-4 set written): median ${ms(median(tap))}, worst ${ms(Math.max(...tap))}; to the next frame: median ${ms(median(tapFrame))}, worst ${ms(Math.max(...tapFrame))}  [${tap.length} taps]`);
  return { redraw, frame: redrawFrame };
}

console.log(`${load()} (before)`);
const without: Redraws = { redraw: [], frame: [] };
const withIt: Redraws = { redraw: [], frame: [] };
try {
  // The stand-in builds the ground on its first request; built before the runs, it is not timed.
  await fetch(`${server.apiUrl}${GROUND_PATH}`);
  // Runs without and with the ground in turn (BENCH_PAIRS times), so a busy spell of the machine
  // does not fall on one of them alone.
  for (let pair = 0; pair < Number(process.env.BENCH_PAIRS ?? 1); pair++) {
    for (const withGround of [false, true]) {
      state = 20210501;
      const got = await run(withGround);
      const into = withGround ? withIt : without;
      into.redraw.push(...got.redraw);
      into.frame.push(...got.frame);
    }
  }
  const ratio = (a: number[], b: number[], f: (xs: number[]) => number) => `${(f(a) / f(b)).toFixed(2)}×`;
  const worst = (xs: number[]) => Math.max(...xs);
  console.log(`with / without the ground (${withIt.redraw.length} and ${without.redraw.length} redraws):`);
  console.log(`  level redraw: median ${ratio(withIt.redraw, without.redraw, median)} (${ms(median(withIt.redraw))} / ${ms(median(without.redraw))}), worst ${ratio(withIt.redraw, without.redraw, worst)} (${ms(worst(withIt.redraw))} / ${ms(worst(without.redraw))})`);
  console.log(`  to the next frame: median ${ratio(withIt.frame, without.frame, median)} (${ms(median(withIt.frame))} / ${ms(median(without.frame))}), worst ${ratio(withIt.frame, without.frame, worst)} (${ms(worst(withIt.frame))} / ${ms(worst(without.frame))})`);
  console.log(`${load()} (after)`);
} finally {
  await browser.close();
  await server.close();
}
