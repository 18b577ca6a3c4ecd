// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { onPageLoad } from '@/platform';
import { routes as registry } from '@/pages';
import { resolveSettings, type Settings } from '@/settings';
import { mountPageHost, settle, type Host } from '@/test-support/pageHost';
import { startServer, type Server } from '@/test-support/standIn';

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
  vi.restoreAllMocks();
});

describe('guide screen', () => {
  it('two taps on skip leave for the login screen exactly once, and the countdown does not leave again', async () => {
    freshDevice();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    loginLoads = 0;
    const routes = registry.map((r) => (r.path === '/pages/login/login' ? { ...r, load: async () => ({ default: CountingLogin }) } : r));
    host = await mountPageHost({ routes, open: ['guide/guide'] });

    const skip = await vi.waitFor(
      () => {
        const button = host!.page('guide/guide').querySelector<HTMLButtonElement>('.guide__skip');
        if (!button) throw new Error('no skip button yet');
        return button;
      },
      { timeout: 5000 },
    );
    skip.click();
    skip.click();
    await settle();
    expect(host.stack()).toEqual(['login/login']);

    // Past the end of the three-second countdown: still one arrival.
    await new Promise((r) => setTimeout(r, 3200));
    await settle();
    expect(loginLoads).toBe(1);
    expect(host.stack()).toEqual(['login/login']);
  }, 15_000);
});
