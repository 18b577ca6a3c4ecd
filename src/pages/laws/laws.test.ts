// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { LAW_GROUPS_PATH } from './api';

let server: Server;
let host: Host | undefined;

/**
 * Each helper queries the DOM anew on every call, so it shows the state at that moment. `host!`
 * holds only after `beforeEach` has mounted the host.
 */
const screen = () => host!.page('laws/main/main');
const rows = () => screen().querySelectorAll('.laws__row').length;
const count = () => screen().querySelector('.laws__count')?.textContent;
const state = () => screen().querySelector('.laws__state')?.textContent;

/**
 * Runs the hook of the top page of the stack, so the law page must have been pushed last. The wait
 * lets the reply reach the screen before a caller counts rows.
 */
async function pullDown(): Promise<void> {
  currentPages().at(-1)!.ctx.run('pullDownRefresh');
  await settleReplies();
}

/** Replies of the law list that are no list of groups. */
const MALFORMED = [
  { kind: 'text' },
  { kind: 'empty' },
  { kind: 'json', body: null },
  { kind: 'json', body: { type: '全部', data: [] } },
] as const;

describe('law library', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly('laws/main/main') });
    await signIn(server, 'admin');
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
  });

  // Two of the four replies have the kind `json` (null, and a single group outside a list), so two
  // cases run under the same title.
  it.each(MALFORMED)('takes a first reply that is no list ($kind) as a failed load: it says so, and a pull-down loads', async (fault) => {
    // `times: 1` spends the fault on the first load. The pull-down further down then gets the real
    // list of 12 documents.
    await server.fault({ path: LAW_GROUPS_PATH, ...fault, times: 1 });
    await relaunch('/pages/index/index');
    await push('/pages/laws/main/main');
    await settleReplies();
    expect(toastTexts()).toContain('数据加载失败');
    expect(state()).toBe('数据加载失败，请下拉刷新重试');
    expect(screen().textContent).not.toContain('暂无数据');
    await pullDown();
    expect(rows()).toBe(12);
  });

  it.each(MALFORMED)('keeps the list shown when a pull-down is answered with no list ($kind)', async (fault) => {
    await relaunch('/pages/index/index');
    await push('/pages/laws/main/main');
    await settleReplies();
    expect([rows(), count()]).toEqual([12, '共12部']);
    // The fault is set only after the first load has shown 12 rows, so it hits the pull-down and
    // not the opening of the page.
    await server.fault({ path: LAW_GROUPS_PATH, ...fault, times: 1 });
    await pullDown();
    expect(toastTexts()).toContain('数据加载失败');
    expect([rows(), count()]).toEqual([12, '共12部']);
  });
});
