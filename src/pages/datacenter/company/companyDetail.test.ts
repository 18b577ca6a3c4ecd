// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeDialog } from 'vant/es/dialog';
import { buildTarget } from '@/platform';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { openDialog } from '@/test-support/dom';
import { registry } from '@/test-support/registry';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { RECORD_PATHS } from '../api';

const PROFILE = 'pages/datacenter/company/companyDetail';

let server: Server;
let host: Host | undefined;

const shown = () => document.querySelector(`[data-route="${PROFILE}"] .cd`)!;

/**
 * Does not wait for the replies, unlike the helper of the same name in the other tests here: one
 * test reads the title before the record arrives, and the failure cases wait for the modal
 * instead.
 */
async function open(id: string): Promise<void> {
  await relaunch('/pages/index/index');
  await push(buildTarget(`/${PROFILE}`, { id }));
}

describe('company profile page', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    host = await mountPageHost({ routes: registry(['datacenter/company/companyDetail']) });
    await signIn(server, 'district');
  });
  afterEach(() => {
    closeDialog();
    host?.unmount();
    host = undefined;
  });

  it('is titled at once and shows the whole profile of the record', async () => {
    await open('10011');
    // Checked before the replies are settled, so the title cannot depend on the record.
    expect(currentPages().at(-1)!.ctx.title.value).toBe('企业简介详情');
    await settleReplies();
    expect(requests(server, `${RECORD_PATHS.record}?id=10011 200`)).toHaveLength(1);
    expect(shown().textContent?.trim()).toMatch(/成立于\d{4}年/);

    // A long text of one word is shown whole.
    const long = `${'8'.repeat(300)}末尾`;
    // The record comes as a list of one; `times: 1` limits this reply to the next request.
    await server.fault({ path: RECORD_PATHS.record, kind: 'json', body: [{ id: '10011', details: long }], times: 1 });
    await open('10011');
    await settleReplies();
    expect(shown().textContent?.trim()).toBe(long);
  });

  // Both are ordinary answers with nothing to show, so they must not raise the modal that the
  // failed replies below do.
  it.each([
    ['empty details', '10006'],
    ['no record', '10002'],
  ])('%s: an empty page without a message', async (_case, id) => {
    await open(id);
    await settleReplies();
    expect(shown().textContent?.trim()).toBe('');
    expect(document.querySelector('.van-dialog')).toBeNull();
  });

  it.each([
    ['status', { kind: 'status', status: 500 }],
    ['timeout', { kind: 'timeout', delayMs: 50 }],
    ['text', { kind: 'text' }],
    ['empty', { kind: 'empty' }],
    ['json', { kind: 'json', body: { details: 'x' } }],
  ])('a %s reply: the server-unreachable modal, the page empty', async (_kind, rule) => {
    await server.fault({ path: RECORD_PATHS.record, ...rule });
    await open('10011');
    const dialog = await openDialog();
    expect(dialog.querySelector('.van-dialog__message')?.textContent).toBe('抱歉！连接不上服务器，请检查网络和ip配置！');
    // The modal offers confirm only; closing it leaves the page open and empty.
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await settleReplies();
    expect(shown().textContent?.trim()).toBe('');
  });
});
