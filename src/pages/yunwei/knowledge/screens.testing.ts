/**
 * What the knowledge screen tests share: a screen opened over a blank home for a signed-in
 * account (the tab page without its top bar), pictures' object URLs (one new address each, which
 * the test environment lacks) and the end of each test.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { push } from '@/platform/navigation';
import { mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { settleReplies, signIn, type Account, type Server } from '@/test-support/standIn';

const TAB = 'yunwei/knowledge/knowledge';

/** How long a test of these screens may take on a busy machine (their first screen's import included). */
export const SCREEN_TEST_TIMEOUT = 45_000;

export function useKnowledgeScreens(server: () => Server): { open(account: Account, target: string): Promise<HTMLElement>; host(): Host } {
  let host: Host | undefined;
  let urls = 0;
  beforeEach(() => {
    Object.assign(URL, { createObjectURL: () => `blob:picture-${++urls}`, revokeObjectURL: () => undefined });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
  async function open(account: Account, target: string): Promise<HTMLElement> {
    const routes = registryWithBlank(['index/index']).map((r) => (r.path === `/pages/${TAB}` ? { ...r, subWindows: [] } : r));
    host = await mountPageHost({ routes });
    await signIn(server(), account);
    await host.open(['index/index']);
    void push(`/pages/${target}`);
    const route = target.split('?')[0]!;
    // A deadline, not a pause: a screen's first import is slow on a busy machine.
    const opened = host;
    await vi.waitFor(() => expect(opened.stack()).toEqual(['index/index', route]), { timeout: 20_000 });
    await stackIs(host, ['index/index', route]);
    await settleReplies();
    return host.page(route);
  }
  return {
    open,
    host: () => {
      if (!host) throw new Error('no screen is open');
      return host;
    },
  };
}
