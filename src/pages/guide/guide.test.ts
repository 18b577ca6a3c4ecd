// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { onPageLoad } from '@/platform';
import { routes as registry } from '@/pages';
import { resolveSettings, type Settings } from '@/settings';
import { mountPageHost, settle, type Host } from '@/test-support/pageHost';
import { startServer, type Server } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { APP_RECORD_PATH, NETWORK_RETRY_MS, NO_NETWORK_TIP } from './startup';

// The guide reads the built-in settings; here they name the stand-in server started below.
// Hoisted: the registry imported above brings the guide screen (and what reads the settings) with it.
const current = vi.hoisted((): { settings?: Settings } => ({}));
vi.mock('@/settings', async (original) => {
  const actual = await original<typeof import('@/settings')>();
  return {
    ...actual,
    get settings() {
      return current.settings ?? actual.settings;
    },
  };
});

let server: Server;
let host: Host | undefined;
let loginLoads = 0;

/** The login screen as a blank page that counts how often it is opened. */
const CountingLogin = defineComponent({
  setup() {
    onPageLoad(() => loginLoads++);
    return () => h('div');
  },
});

beforeAll(async () => {
  server = await startServer();
  current.settings = resolveSettings({ baseUrl: server.si.configUrl, apiUrl: server.si.apiUrl, defaultApiUrl: server.si.apiUrl });
});
afterAll(() => server.close());
afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The guide's timers (countdown, retries) on a fake clock that also runs on by itself. */
const fakeTimers = () => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
const routesCountingLogin = () => registry.map((r) => (r.path === '/pages/login/login' ? { ...r, load: async () => ({ default: CountingLogin }) } : r));
const skipButton = () =>
  vi.waitFor(
    () => {
      const button = host!.page('guide/guide').querySelector<HTMLButtonElement>('.guide__skip');
      if (!button) throw new Error('no skip button yet');
      return button;
    },
    { timeout: 5000 },
  );

describe('guide screen', () => {
  it('two taps on skip leave for the login screen exactly once, and the countdown does not leave again', async () => {
    freshDevice();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    loginLoads = 0;
    fakeTimers();
    host = await mountPageHost({ routes: routesCountingLogin(), open: ['guide/guide'] });

    const skip = await skipButton();
    skip.click();
    skip.click();
    await settle();
    expect(host.stack()).toEqual(['login/login']);

    // Past the end of the three-second countdown: still one arrival.
    await vi.advanceTimersByTimeAsync(3200);
    await settle();
    expect(loginLoads).toBe(1);
    expect(host.stack()).toEqual(['login/login']);
  });

  it('with the network gone while the browser reports a connection, says so and starts once a server answers', async () => {
    freshDevice();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    loginLoads = 0;
    await server.reset();
    fakeTimers();
    expect(navigator.onLine).toBe(true);
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    host = await mountPageHost({ routes: routesCountingLogin(), open: ['guide/guide'] });

    await vi.waitFor(() => expect(toastTexts()).toContain(NO_NETWORK_TIP));
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_MS + 3000);
    await settle();
    expect(host.stack()).toEqual(['guide/guide']);
    expect(host.page('guide/guide').querySelector('.guide__skip')).toBeNull();

    // The network is back: the next try runs the sequence, once, and the countdown leaves.
    vi.unstubAllGlobals();
    await vi.advanceTimersByTimeAsync(NETWORK_RETRY_MS);
    await skipButton();
    await vi.advanceTimersByTimeAsync(3000 + 2 * NETWORK_RETRY_MS);
    await settle();
    expect(host.stack()).toEqual(['login/login']);
    expect(loginLoads).toBe(1);
    expect(server.log.filter((l) => l.includes(APP_RECORD_PATH))).toHaveLength(2);
  });
});
