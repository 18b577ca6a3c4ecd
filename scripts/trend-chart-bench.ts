/**
 * Benchmark of the factor trend chart on the full-screen chart page, in the headless Chromium
 * of the e2e journeys (390 × 844, touch, the page drawn turned to landscape): the hourly chart
 * of a waste-gas factor with converted values over the last 30 days, 720 values per series, two
 * series. The script signs in, opens a company's detail through a menu module of the stand-in
 * (its fault switch answers the role menu), picks sulphur dioxide and opens the full-screen
 * chart; the page's hourly series requests are widened to 30 days on their way to the stand-in.
 * Each round chooses "日" and then "小时" again, so that the 720-value chart is drawn anew.
 *
 * Measured per drawing, from the series reply to the chart's first frame: the longest task of the main
 * thread (the Long Tasks API reports every task over 50 ms; none reported reads as under 50 ms)
 * and the time until the chart is on the canvas. Printed without and with a 4× CPU slowdown (a
 * mid-range phone), and for the stand-in's longest hourly range (90 days, 2,160 values, which
 * ECharts thins to the chart's width). Run after a build: `npm run bench:chart`.
 */
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { roleMenu } from '../server/data/menus.ts';
import { startStandIn } from '../server/standin.ts';

const ROUNDS = 5;
const LIMIT_MS = 100;
const COMPANY = '10038';
const SERIES = '/quorvel_app/api/onlineUpdate/getChartDataFullScreen.do';
const DAY_MS = 86_400_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ms = (x: number) => `${x.toFixed(0)} ms`;

/** "YYYY-MM-DD_HH:00:00" `days` days before the given text of the same form. */
function daysBefore(text: string, days: number): string {
  const m = /^(\d{4})-(\d\d)-(\d\d)_(\d\d):00:00$/.exec(text);
  if (!m) return text;
  const at = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4])) - days * DAY_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}_${pad(at.getUTCHours())}:00:00`;
}

/** Collects every long task of the page from its start. */
const LONG_TASKS = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Whether the full-screen chart has its canvas (cheap enough to ask often: no pixel is read). */
async function hasCanvas(app: Page): Promise<boolean> {
  return app.evaluate(() => document.querySelector('[data-route="pages/online/company/companyFullScreen"] .trend-chart canvas') !== null);
}

/** Whether the full-screen chart's canvas shows the measured series (its green); read once a drawing is over. */
async function drawn(app: Page): Promise<boolean> {
  return app.evaluate(() => {
    const canvas = document.querySelector('[data-route="pages/online/company/companyFullScreen"] .trend-chart canvas') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let n = 0;
    for (let i = 0; i < data.length; i += 16) if (Math.abs(data[i]! - 0) < 30 && Math.abs(data[i + 1]! - 158) < 30 && Math.abs(data[i + 2]! - 30) < 30) n++;
    return n > 200;
  });
}

interface Drawing {
  points: number;
  longest: number;
  toCanvas: number;
}

/** One drawing of the hourly chart: the tap on "小时" (after "日"), the reply, the canvas. */
async function drawHourly(app: Page, replies: { at: number; points: number }[]): Promise<Drawing> {
  const full = app.locator('[data-route="pages/online/company/companyFullScreen"]');
  await full.getByRole('tab', { name: '日', exact: true }).tap();
  await app.waitForTimeout(1500);
  replies.length = 0;
  await app.evaluate(() => ((window as unknown as { __longTasks: unknown[] }).__longTasks.length = 0));
  await full.getByRole('tab', { name: '小时', exact: true }).tap();
  const started = Date.now();
  while (replies.length === 0 && Date.now() - started < 20_000) await app.waitForTimeout(20);
  const replyAt = await app.evaluate(() => performance.now());
  while (!(await hasCanvas(app)) && Date.now() - started < 20_000) await app.waitForTimeout(10);
  // The first frame of the new chart.
  const canvasAt = await app.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  // Let the drawing animation run out, then read every long task since the reply.
  await app.waitForTimeout(1500);
  if (!(await drawn(app))) throw new Error('the chart was not drawn');
  const tasks = await app.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks);
  const since = tasks.filter((t) => t.start + t.duration >= replyAt - 50);
  return { points: replies[0]?.points ?? 0, longest: Math.max(0, ...since.map((t) => t.duration)), toCanvas: canvasAt - replyAt };
}

const server = await startStandIn({ apiPort: 0, configPort: 0, faults: true, logSink: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const module = {
    id: '7001', pId: '', menuType: 0, menuPath: `/pages/online/company/companyDetail?id=${COMPANY}&name=${encodeURIComponent('基准企业')}`,
    menuName: '企业详情', shortName: '企业详情', icon: '',
  };
  const rule = await fetch(`${server.apiUrl}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/quorvel_app/api/app/roleMenu/getRoleMenu.do', kind: 'json', body: [module, ...roleMenu('r-bureau')] }),
  });
  if (rule.status !== 201) throw new Error(`the role menu could not be set: ${rule.status}`);

  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, locale: 'zh-CN', timezoneId: 'Asia/Shanghai',
  });
  const app = await context.newPage();
  await app.addInitScript(LONG_TASKS);
  app.on('pageerror', (e) => console.error('page error:', e.message));

  // The hourly requests of the page are widened to `days` days before their end.
  let days = 30;
  const replies: { at: number; points: number }[] = [];
  await app.route(`**${SERIES}?*`, async (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('timeType') === '1') url.searchParams.set('beginTime', daysBefore(url.searchParams.get('endTime') ?? '', days));
    const response = await route.fetch({ url: url.toString() });
    const body = (await response.json()) as { categories?: unknown[] };
    if (url.searchParams.get('timeType') === '1') replies.push({ at: Date.now(), points: body.categories?.length ?? 0 });
    await route.fulfill({ response, json: body });
  });

  await app.goto(server.apiUrl);
  await app.locator('.guide__skip').click();
  await app.getByPlaceholder('请输入账号').fill('admin');
  await app.getByPlaceholder('请输入密码').fill('Vennolt#2021');
  await app.getByRole('button', { name: '登录' }).click();
  await app.locator('.home__name', { hasText: '企业详情' }).tap();
  const detail = app.locator('[data-route="pages/online/company/companyDetail"]');
  await detail.locator('.cd__factor-picker').waitFor();
  await detail.locator('.cd__factor-picker').tap();
  await app.locator('.van-picker-column__item', { hasText: /^二氧化硫$/ }).tap();
  await app.waitForTimeout(300);
  await app.locator('.van-picker__confirm').tap();
  await detail.locator('.cd__factor-name', { hasText: '二氧化硫' }).waitFor();
  await detail.getByRole('button', { name: '全屏查看' }).tap();
  await app.locator('[data-route="pages/online/company/companyFullScreen"] .trend-chart').waitFor({ timeout: 30_000 });
  await app.waitForTimeout(1500);

  const cdp = await context.newCDPSession(app);
  const report = async (label: string) => {
    const runs: Drawing[] = [];
    for (let r = 0; r < ROUNDS; r++) runs.push(await drawHourly(app, replies));
    const longest = runs.map((d) => d.longest);
    const verdict = Math.max(...longest) <= LIMIT_MS ? 'no long task over 100 ms' : 'LONG TASK OVER 100 ms';
    console.log(
      `${label}: ${runs[0]?.points} points per series, 2 series; longest task median ${longest.some((l) => l > 0) ? ms(median(longest)) : '< 50 ms'}, worst ${Math.max(...longest) > 0 ? ms(Math.max(...longest)) : '< 50 ms'}; reply → first frame median ${ms(median(runs.map((d) => d.toCanvas)))} — ${verdict}`,
    );
  };

  console.log(`factor trend chart, full-screen page (844 × 312, turned), headless Chromium (${ROUNDS} drawings each)`);
  await report('30 days hourly');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await report('30 days hourly, CPU 4× slower');
  days = 90;
  await report('90 days hourly (the cap), CPU 4× slower');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
} finally {
  await browser.close();
  await server.close();
}
