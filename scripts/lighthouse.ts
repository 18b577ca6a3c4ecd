/**
 * Measures the built app as a phone would load it: Lighthouse's mobile preset
 * (simulated slow 4G, 4× CPU slow-down), three runs each for the guide, the login
 * and the home screen, on the machine's Chromium, against the stand-in server
 * started here on free ports. Prints the median performance score and total
 * blocking time per screen (with the runs' metrics beside them).
 *
 *   npm run lighthouse                       all three screens
 *   npm run lighthouse -- home               only the named screens
 *   npm run lighthouse -- --out reports/     also writes each run's report (JSON)
 *
 * The app has one address: every load starts on the guide screen, which decides
 * where to go after its start-up sequence and three-second countdown. So:
 * - guide: a fresh profile; the run ends as Lighthouse always does (the page quiet
 *   for a second), during the countdown;
 * - login: a fresh profile, and the run waits past the countdown until the login
 *   screen has loaded and gone quiet;
 * - home: a profile signed in beforehand through the login screen (Playwright),
 *   whose stored user and kept password (local storage and IndexedDB, which
 *   Lighthouse does not clear) sign in again at start; the run waits past the
 *   countdown until the home screen has loaded and gone quiet.
 * Each run starts with the service worker, its caches and the HTTP cache cleared
 * (Lighthouse's reset). A run that did not reach its screen fails the measurement.
 *
 * Builds the app first when dist/ is missing or older than the sources.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { parseArgs } from 'node:util';
import lighthouse from 'lighthouse';
import { chromium as playwright } from '@playwright/test';
import { findChromium } from '../e2e/chromium.ts';
import { startStandIn } from '../server/standin.ts';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
const RUNS = 3;
/** The demo account the home runs sign in with (README). */
const ACCOUNT = { name: 'admin', password: 'Vennolt#2021' };
/** Longer than the guide's countdown, so that a run goes on to the screen the countdown opens. */
const PAST_COUNTDOWN_MS = 4500;

interface Screen {
  name: 'guide' | 'login' | 'home';
  /** The screen's source file (the entry page: the app's entry): its chunk must have been loaded in the run. */
  source: string;
  signedIn: boolean;
  waitPastCountdown: boolean;
}

const SCREENS: Screen[] = [
  { name: 'guide', source: 'index.html', signedIn: false, waitPastCountdown: false },
  { name: 'login', source: 'src/pages/login/login.vue', signedIn: false, waitPastCountdown: true },
  { name: 'home', source: 'src/pages/index/index.vue', signedIn: true, waitPastCountdown: true },
];

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root with its sandbox; users of the project are not root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
}

function buildIfNeeded(): void {
  const built = existsSync(join(DIST, 'index.html')) ? statSync(join(DIST, 'index.html')).mtimeMs : 0;
  const sources = Math.max(
    ...['src', 'public', 'build', 'index.html', 'vite.config.ts', 'package.json'].map((p) => newestMtime(join(ROOT, p))),
  );
  if (built >= sources) return;
  console.log('Building the app (dist/ is missing or older than the sources)…');
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The build failed.');
}

/** The built chunk of a source file, from the build manifest. */
function chunkOf(source: string): string {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const entry = manifest[source];
  if (!entry) throw new Error(`${source} is not in the build manifest.`);
  return entry.file;
}

/** Signs the demo account in through the app's login screen, in the profile `dir`. */
async function signIn(dir: string, appUrl: string): Promise<void> {
  const context = await playwright.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: BROWSER_FLAGS,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    const login = page.locator('[data-route="pages/login/login"]');
    await login.waitFor({ timeout: 30_000 });
    await login.getByPlaceholder('请输入账号').fill(ACCOUNT.name);
    await login.getByPlaceholder('请输入密码').fill(ACCOUNT.password);
    await login.getByRole('button', { name: '登录' }).click();
    await page.locator('[data-route="pages/index/index"]').waitFor({ timeout: 30_000 });
  } finally {
    await context.close();
  }
}

interface Browser {
  port: number;
  close(): Promise<void>;
}

/** Starts headless Chromium on the profile `dir` with a debugging port Lighthouse connects to. */
async function startBrowser(dir: string): Promise<Browser> {
  const portFile = join(dir, 'DevToolsActivePort');
  rmSync(portFile, { force: true });
  const child: ChildProcess = spawn(
    findChromium(),
    ['--headless', `--user-data-dir=${dir}`, '--remote-debugging-port=0', ...BROWSER_FLAGS, 'about:blank'],
    { stdio: 'ignore' },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  for (let waited = 0; waited < 20_000; waited += 100) {
    if (existsSync(portFile)) {
      const port = Number(readFileSync(portFile, 'utf8').split('\n')[0]);
      if (port > 0) return { port, close };
    }
    if (child.exitCode !== null) break;
    await sleep(100);
  }
  await close();
  throw new Error('Chromium did not open its debugging port.');
}

interface Run {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  longestTask: number;
}

async function measure(screen: Screen, appUrl: string, outDir: string | undefined): Promise<Run[]> {
  const dir = mkdtempSync(join(tmpdir(), `vennolt-lh-${screen.name}-`));
  const chunk = chunkOf(screen.source);
  try {
    if (screen.signedIn) await signIn(dir, appUrl);
    const browser = await startBrowser(dir);
    const runs: Run[] = [];
    try {
      for (let i = 1; i <= RUNS; i++) {
        const result = await lighthouse(
          appUrl,
          { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
          {
            extends: 'lighthouse:default',
            settings: screen.waitPastCountdown ? { networkQuietThresholdMs: PAST_COUNTDOWN_MS, cpuQuietThresholdMs: PAST_COUNTDOWN_MS } : {},
          },
        );
        if (!result) throw new Error(`${screen.name}: Lighthouse gave no result.`);
        const lhr = result.lhr;
        if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        if (outDir) writeFileSync(join(outDir, `${screen.name}-${i}.json`), result.report as string);
        const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
        if (!requests.some((r) => new URL(r.url).pathname === `/${chunk}`)) {
          throw new Error(`${screen.name}: run ${i} did not reach the screen (${chunk} was never loaded).`);
        }
        const value = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
        const tasks = (lhr.audits['long-tasks']?.details as { items?: { duration: number }[] } | undefined)?.items ?? [];
        runs.push({
          score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
          fcp: value('first-contentful-paint'),
          lcp: value('largest-contentful-paint'),
          tbt: value('total-blocking-time'),
          si: value('speed-index'),
          longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
        });
      }
    } finally {
      await browser.close();
    }
    return runs;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (n: number): string => `${Math.round(n)} ms`;

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({ options: { out: { type: 'string' } }, allowPositionals: true });
  const unknown = positionals.filter((p) => !SCREENS.some((s) => s.name === p));
  if (unknown.length > 0) throw new Error(`Unknown screen ${unknown.join(', ')}: choose from ${SCREENS.map((s) => s.name).join(', ')}.`);
  const screens = positionals.length > 0 ? SCREENS.filter((s) => positionals.includes(s.name)) : SCREENS;
  if (values.out) mkdirSync(values.out, { recursive: true });

  buildIfNeeded();
  const standIn = await startStandIn({ apiPort: 0, configPort: 0, logSink: () => undefined });
  try {
    const results: { screen: Screen; runs: Run[] }[] = [];
    for (const screen of screens) {
      console.log(`${screen.name}: ${RUNS} runs…`);
      const runs = await measure(screen, `${standIn.apiUrl}/`, values.out);
      for (const r of runs) {
        console.log(`  score ${r.score}  FCP ${ms(r.fcp)}  LCP ${ms(r.lcp)}  TBT ${ms(r.tbt)}  SI ${ms(r.si)}  longest task ${ms(r.longestTask)}`);
      }
      results.push({ screen, runs });
    }
    console.log('\nmedian of three runs (Lighthouse mobile preset):');
    for (const { screen, runs } of results) {
      const scores = runs.map((r) => r.score);
      const tbts = runs.map((r) => r.tbt);
      console.log(
        `  ${screen.name.padEnd(6)} score ${median(scores)}  total blocking time ${ms(median(tbts))}` +
          `  (runs: ${scores.join(', ')}; TBT ${Math.round(Math.min(...tbts))}–${Math.round(Math.max(...tbts))} ms)`,
      );
    }
  } finally {
    await standIn.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
