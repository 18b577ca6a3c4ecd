// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { closeDialog } from 'vant/es/dialog';
import { back, currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { openDialog } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { COMPANY_LIST_PATH } from './api';

let server: Server;
let host: Host | undefined;

const screen = () => document.querySelector('[data-route="pages/datacenter/datacenter"]') as HTMLElement;
const rowNames = () => Array.from(screen().querySelectorAll('.dc__row .dc__name')).map((n) => n.textContent);
const matchNames = () => Array.from(screen().querySelectorAll('.vn-search__match')).map((n) => n.textContent);
const footer = () => screen().querySelector('.vn-load-more__text')?.textContent;
const input = () => screen().querySelector('.vn-search__input') as HTMLInputElement;

/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand for the page
 * to notice the text.
 */
async function type(text: string): Promise<void> {
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await settleReplies();
}

/** The enterprise records the server holds for the signed-in user. */
async function serverList(companyList: unknown): Promise<{ id: string; name: string }[]> {
  // Asks the server directly, past the app's own request code, so the expected rows don't depend
  // on the code under test. The quotes are stripped from the id list first: '10001','10002' is
  // sent as 10001,10002.
  const res = await fetch(`${server.si.apiUrl}${COMPANY_LIST_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ companyIds: String(companyList).replaceAll("'", '') }),
  });
  return (await res.json()) as { id: string; name: string }[];
}

/**
 * Hands back the sign-in result because the tests need the user's `companyList` to fetch the
 * expected records.
 */
async function open(account: 'district' | 'viewer' = 'district') {
  const signedIn = await signIn(server, account);
  await relaunch('/pages/index/index');
  await push('/pages/datacenter/datacenter');
  await settleReplies();
  return signedIn;
}

describe('data centre list', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registryWithOnly('datacenter/datacenter') });
  });
  afterEach(() => {
    // Vant's dialog lives outside the mounted page, so unmounting the host would leave a failure
    // modal open for the next test.
    closeDialog();
    host?.unmount();
    host = undefined;
    vi.unstubAllGlobals();
  });

  it('tells how many enterprises the user has and lists them in reply order', async () => {
    const { user } = await open();
    // Counted before `serverList` sends its own request to the same path, which could otherwise
    // raise the number.
    expect(requests(server, `POST ${COMPANY_LIST_PATH} 200`)).toHaveLength(1);
    const records = await serverList(user.companyList);
    // Guards the data the other tests rely on: they read the records at index 1 and 2.
    expect(records.length).toBeGreaterThan(2);
    expect(screen().querySelector('.dc__count')?.textContent).toBe(`当前共有企业${records.length}家`);
    expect(rowNames()).toEqual(records.map((r) => r.name));
    expect(footer()).toBe('没有更多了...');
    expect(input().placeholder).toBe('搜索');
  });

  it('finds enterprises by a part of their name, exactly; the clear tap empties the search', async () => {
    const { user } = await open();
    const records = await serverList(user.companyList);
    // Characters two to four, so the match starts inside the name and not at its beginning:
    // "ABCDE" gives "BCD".
    const part = records[1].name.slice(1, 4);
    // Blanks around the text are ignored, so the expected names are filtered by the bare part.
    await type(`  ${part} `);
    expect(matchNames()).toEqual(records.filter((r) => r.name.includes(part)).map((r) => r.name));
    // Blanks alone count as no search: the box of matches is gone altogether, not just empty.
    await type('   ');
    expect(screen().querySelector('.vn-search__matches')).toBeNull();
    // A blank inside the text is not ignored: "BCD" becomes "B CD", which only a name holding that
    // very blank may match.
    await type(`${part.slice(0, 1)} ${part.slice(1)}`);
    expect(matchNames()).toEqual(records.filter((r) => r.name.includes(`${part.slice(0, 1)} ${part.slice(1)}`)).map((r) => r.name));
    await type(part);
    (screen().querySelector('.vn-search__clear') as HTMLElement).click();
    // Clearing is expected to show after one render, so no wait for replies is needed.
    await nextTick();
    expect(input().value).toBe('');
    expect(screen().querySelector('.vn-search__matches')).toBeNull();
    expect(screen().querySelector('.vn-search__clear')).toBeNull();
  });

  it('opens the enterprise record with its id and name, and finds the list unchanged on the way back', async () => {
    const { user } = await open();
    const records = await serverList(user.companyList);
    // Taken after `serverList`, so its own request can't distort the comparison made on the way
    // back.
    const asked = requests(server, COMPANY_LIST_PATH).length;
    await type(records[0].name);
    (screen().querySelector('.vn-search__match') as HTMLElement).click();
    await settleReplies();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/datacenter/company/baseInfo');
    expect(top.query).toEqual({ id: records[0].id, name: records[0].name });

    await back(1);
    await settleReplies();
    // The search text and its match survive the visit to the record, and the unchanged request
    // count below shows that the list was not loaded again.
    expect(matchNames()).toEqual([records[0].name]);
    expect(requests(server, COMPANY_LIST_PATH)).toHaveLength(asked);
    // The full list still stands in reply order while a search is active, so the third row is
    // `records[2]` and not a match.
    (screen().querySelectorAll('.dc__row')[2] as HTMLElement).click();
    await settleReplies();
    expect(currentPages().at(-1)!.query).toEqual({ id: records[2].id, name: records[2].name });
  });

  it.each([
    ['status', { kind: 'status', status: 500 }],
    ['timeout', { kind: 'timeout', delayMs: 50 }],
    ['text', { kind: 'text' }],
    ['empty', { kind: 'empty' }],
    ['json', { kind: 'json', body: { id: '10001' } }],
  ])('shows the server-unreachable message for a %s reply; the count stays 0 above the footer', async (_kind, rule) => {
    // The list is asked as the page opens, so the fault has to be in place before `open`.
    await server.fault({ path: COMPANY_LIST_PATH, ...rule });
    await open();
    // The modal's chunk is loaded when it first shows.
    expect((await openDialog()).textContent).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
    // The modal only informs: there is no cancel button, hence no choice to make.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull();
    expect(screen().querySelector('.dc__count')?.textContent).toBe('当前共有企业0家');
    expect(rowNames()).toEqual([]);
    expect(footer()).toBe('没有更多了...');
    // One request in total: a failed load is not tried again by itself.
    expect(requests(server, COMPANY_LIST_PATH)).toHaveLength(1);
  });

  it('an empty list: count 0, no rows, the footer still there', async () => {
    // An empty array is a valid reply, unlike the single record in the `json` case above, so it
    // leads to a count of 0 through the normal path.
    await server.fault({ path: COMPANY_LIST_PATH, kind: 'json', body: [] });
    await open();
    expect(screen().querySelector('.dc__count')?.textContent).toBe('当前共有企业0家');
    expect(rowNames()).toEqual([]);
    // No separate empty-state element is drawn; the count and the footer alone tell that there is
    // nothing.
    expect(screen().querySelector('.vn-empty')).toBeNull();
    expect(footer()).toBe('没有更多了...');
  });
});
