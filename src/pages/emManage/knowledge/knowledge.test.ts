// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { toastTexts } from '@/test-support/dom';
import { reachBottom } from '@/test-support/scroll';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { KNOWLEDGE_PATH } from '../api';

let server: Server;
/**
 * Holds the mounted page host of the running test; screen() asserts it is set, so the DOM helpers
 * work only between beforeEach and afterEach.
 */
let host: Host | undefined;

const screen = () => host!.page('emManage/knowledge/knowledge');
const rows = () => screen().querySelectorAll('.kn__row').length;
const count = () => screen().querySelector('.kn__count')?.textContent;
const footer = () => screen().querySelector('.vn-load-more__text')?.textContent;
const asked = (page: number) => requests(server, `GET ${KNOWLEDGE_PATH}`).filter((l) => l.includes(`pageIndex=${page}`));

/**
 * Signs in first, then puts the index page at the bottom of the stack before pushing the
 * documents; waiting for the replies lets the assertions see the finished first load.
 */
async function open(): Promise<void> {
  await signIn(server, 'admin');
  await relaunch('/pages/index/index');
  await push('/pages/emManage/knowledge/knowledge');
  await settleReplies();
}

/** Replies of the list resource that are no page of documents. */
const MALFORMED = [
  { kind: 'text' },
  { kind: 'empty' },
  { kind: 'json', body: null },
  { kind: 'json', body: { total: 20, rows: [] } },
] as const;

describe('knowledge documents', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  // The server is shared by the tests, so it is reset before each mount.
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly('emManage/knowledge/knowledge') });
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
  });

  // The fault is set before the page opens and holds for one request, so the first load fails and
  // the retry gets the 10 real rows.
  it.each(MALFORMED)('takes a first page that is no page ($kind) as a failure, and loads it again from "重新加载"', async (fault) => {
    await server.fault({ path: KNOWLEDGE_PATH, ...fault, times: 1 });
    await open();
    expect(toastTexts()).toContain('数据加载失败');
    expect(screen().querySelector('.vn-paged__failed')?.textContent).toContain('数据加载失败');
    expect(screen().textContent).not.toContain('暂无数据');
    (screen().querySelector('.vn-paged__retry') as HTMLElement).click();
    await settleReplies();
    expect(rows()).toBe(10);
    expect(count()).toBe('全部文件20篇');
  });

  // Here the fault comes after the first page has loaded. Page indexes start at 0, so pageIndex=1
  // is the second page: asked twice, once failing and once succeeding, it takes the rows from 10
  // to 20. The footer must not announce the end after the failure, as more rows remain.
  it.each(MALFORMED)('keeps the rows after a next page that is no page ($kind) and asks it again', async (fault) => {
    await open();
    expect(rows()).toBe(10);
    await server.fault({ path: KNOWLEDGE_PATH, ...fault, times: 1 });
    await reachBottom();
    expect(toastTexts()).toContain('数据加载失败');
    expect(rows()).toBe(10);
    expect(footer()).not.toBe('没有更多数据了');
    await reachBottom();
    expect(asked(1)).toHaveLength(2);
    expect(rows()).toBe(20);
    expect(count()).toBe('全部文件20篇');
  });
});
