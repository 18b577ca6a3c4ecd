// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { closeDialog } from 'vant/es/dialog';
import { storage } from '@/platform';
import { baseHttp, http } from '@/http';
import { settings } from '@/settings';
import type { AppStore } from '@/store';
import { mountPageHost, type Host } from '@/test-support/pageHost';
import { openDialog } from '@/test-support/dom';
import { settleReplies, startServer, type Server } from '@/test-support/standIn';

const CHECK_UPDATE = '/quorvel_app/api/app/applicationVersion/checkUpdate.do';

let server: Server;
let host: Host | undefined;

const setOffering = (on: boolean) => server.state({ offerUpdate: on });

/** Opens the version screen in the real page stack, the store seeded as the start-up left it. */
async function open(seed: (store: AppStore) => void = () => undefined): Promise<{ page: Element; store: AppStore }> {
  host = await mountPageHost({
    routes: [{ path: '/pages/version/version', load: () => import('./version.vue'), title: '版本信息' }],
    seed,
    open: ['version/version'],
  });
  return { page: host.page('version/version'), store: host.store };
}

/** Taps the block and waits until the check's reply has arrived and been shown. */
async function tap(page: Element): Promise<void> {
  (page.querySelector('.version__info') as HTMLElement).click();
  await settleReplies();
}

const dialogText = () => document.querySelector('.van-dialog')?.textContent ?? '';

describe('version screen', () => {
  beforeAll(async () => {
    server = await startServer();
    // The dialog widgets' chunk, fetched before the tests: a dialog then shows as soon as it is asked for.
    await import('@/platform/dialogs');
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    // As the start-up leaves them: the configuration client on the configuration centre.
    baseHttp.setConfig({ baseUrl: server.si.configUrl });
    http.setConfig({ baseUrl: 'http://127.0.0.1:1' });
  });
  afterEach(() => {
    closeDialog();
    host?.unmount();
    host = undefined;
    storage.clear();
  });

  it('shows the logo and the name immediately followed by the version; finding nothing newer shows nothing', async () => {
    const { page, store } = await open((s) => {
      s.setProjectName('澜山环保');
      s.nowVersion('1.4.2');
    });
    expect(document.querySelector('.vn-titlebar')?.textContent).toContain('版本信息');
    expect(page.querySelector('img.version__logo')).not.toBeNull();
    expect(page.querySelector('.version__text')?.textContent?.trim()).toBe('澜山环保1.4.2');
    expect(page.querySelector('.version__dot')).toBeNull();

    await tap(page);
    expect(server.log.some((l) => l.startsWith(`GET ${CHECK_UPDATE}?`))).toBe(true);
    expect(store.upgrade).toBe(false);
    expect(page.querySelector('.version__dot')).toBeNull();
    expect(dialogText()).toBe('');
  });

  it('asks the configuration centre with the built-in project number even after a switch by code; a newer version sets the dot', async () => {
    await setOffering(true);
    storage.setItem('projectNo', 'code-of-another-project');
    const { page, store } = await open((s) => s.nowVersion('1.4.2'));

    await tap(page);
    expect(server.log.join('\n')).toContain(`GET ${CHECK_UPDATE}?appNo_id_or=${settings.projectNo}&version=1.4.2 200`);
    expect(store.upgrade).toBe(true);
    expect(page.querySelector('.version__dot')).not.toBeNull();
    // jsdom is no phone: the preview's alert instead of the offer.
    expect((await openDialog()).textContent).toContain('web环境无法更新');
  });
});
