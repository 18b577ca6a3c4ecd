import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OFFERED_VERSION } from '../../server/areas/shell/app-version';
import { createHttpClient, type HttpClient } from '@/http';
import type { ModalOptions, ModalResult } from '@/platform';
import { startServer, type Server } from '@/test-support/standIn';
import { CHECK_UPDATE_PATH, DEFAULT_IOS_STORE_URL, PACKAGE_PATH, checkUpdate } from './update';

/**
 * The platform as the user meets it: every widget the check shows is written to
 * `ui.events` in order, and the user answers each modal through `ui.answer`.
 */
const ui = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  events: [] as string[],
  // The result may be a promise, which lets a test keep a dialog open for as long as it needs.
  answer: (_options: { title?: string; content?: string }): Promise<{ confirm: boolean; cancel: boolean }> | { confirm: boolean; cancel: boolean } => ({
    confirm: true,
    cancel: false,
  }),
}));

vi.mock('@/platform', () => ({
  getSystemInfo: () => ({ platform: ui.platform }),
  showModal: async (o: ModalOptions): Promise<ModalResult> => {
    // An alert passes showCancel false and no title, so it is logged with one button and two
    // spaces after "modal": "modal  | text | 确定".
    const buttons = o.showCancel === false ? [o.confirmText ?? '确定'] : [o.confirmText ?? '确定', o.cancelText ?? '取消'];
    // Logged before the answer is asked for, so a test can wait for the dialog to appear while its
    // answer is still pending.
    ui.events.push(`modal ${o.title ?? ''} | ${o.content ?? ''} | ${buttons.join('/')}`);
    return ui.answer(o);
  },
  showLoading: (o: { title?: string }) => ui.events.push(`loading ${o.title}`),
  hideLoading: () => ui.events.push('hide loading'),
  openUrl: (url: string) => {
    ui.events.push(`open ${url}`);
    return true;
  },
}));

const PROJECT_NO = 'quorvel202105002';
const UPDATE = { confirm: true, cancel: false };
const LATER = { confirm: false, cancel: true };
/**
 * Fits checks that start from 1.0.0, the default of check(); tests with another running or offered
 * version spell out their own line.
 */
const OFFER_TITLE = `modal 版本更新(1.0.0->2.0.0) | ${OFFERED_VERSION.description} | 更新/暂不更新`;

let server: Server;
let client: HttpClient;
const reload = vi.fn();

/**
 * Leaves the version comparison to the server, whereas offerRecord replaces the reply and
 * announces an update whatever version asked.
 */
const offering = (on: boolean) => server.state({ offerUpdate: on });
/** The check answers with this version record. */
const offerRecord = (version: Record<string, unknown>) =>
  server.fault({ path: CHECK_UPDATE_PATH, kind: 'json', body: { update: true, version: { ...OFFERED_VERSION, ...version } } });

/** Runs a check as the start-up does; tells whether the newer version was reported. */
async function check(current = '1.0.0', base = server.si.apiUrl, projectNo = PROJECT_NO): Promise<boolean> {
  let newer = false;
  // Resolves once the offer is finished, so check() stays pending while a modal is unanswered.
  await checkUpdate(current, client, base, projectNo, () => {
    newer = true;
  });
  return newer;
}

const packageAt = (base: string, id = OFFERED_VERSION.id) => `${base}${PACKAGE_PATH}?id=${id}`;

describe('update check against the stand-in server', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    client = createHttpClient();
    client.setConfig({ baseUrl: server.si.apiUrl });
    ui.platform = 'android';
    ui.events = [];
    ui.answer = () => UPDATE;
    reload.mockReset();
    // The node test environment has no `location`; the restart after an installation reaches this
    // stub.
    vi.stubGlobal('location', { reload });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('what the server offers', () => {
    it('asks with the project number and the current version; with offering off nothing happens', async () => {
      expect(await check('1.0.0')).toBe(false);
      expect(ui.events).toEqual([]);
      expect(server.log.join('\n')).toContain(`GET ${CHECK_UPDATE_PATH}?appNo_id_or=${PROJECT_NO}&version=1.0.0 200`);
    });

    // Versions have to be compared number by number: as plain text "10.0.0" sorts before "2.0.0"
    // and would wrongly be offered the update.
    it.each([
      ['1.0.0', true],
      ['1.9.10', true],
      ['2.0.0', false],
      ['2.0.1', false],
      ['10.0.0', false],
    ])('with offering on, running %s: newer found = %s', async (current, newer) => {
      await offering(true);
      ui.answer = () => LATER;
      expect(await check(current)).toBe(newer);
      expect(ui.events).toEqual(newer ? [`modal 版本更新(${current}->2.0.0) | ${OFFERED_VERSION.description} | 更新/暂不更新`] : []);
    });

    it('offers nothing to a project the server does not know', async () => {
      await offering(true);
      expect(await check('1.0.0', server.si.apiUrl, 'unknown-project')).toBe(false);
      expect(ui.events).toEqual([]);
    });

    // An error status makes the request reject and leaves a diagnostic line. A text or empty body
    // arrives as a normal reply that is no record, so the check ends silently; null stands for
    // that case.
    it.each([
      ['an error status', { kind: 'status', status: 500 }, '"statusCode":500'],
      ['a text body', { kind: 'text' }, null],
      ['an empty body', { kind: 'empty' }, null],
    ])('a check answered with %s shows nothing and reports nothing newer', async (_name, rule, logged) => {
      await offering(true);
      await server.fault({ path: CHECK_UPDATE_PATH, ...rule });
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      expect(await check()).toBe(false);
      expect(ui.events).toEqual([]);
      const diagnostics = lines.mock.calls.map((c) => String(c[0]));
      if (logged) expect(diagnostics.some((l) => l.startsWith('版本信息获取失败：{') && l.includes(logged))).toBe(true);
      else expect(diagnostics).toEqual([]);
    });

    it('a check without an answer writes the error as JSON and shows nothing', async () => {
      const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      client.setConfig({ baseUrl: 'http://127.0.0.1:1' });
      expect(await check()).toBe(false);
      expect(ui.events).toEqual([]);
      expect(String(lines.mock.calls[0]?.[0])).toMatch(/^版本信息获取失败：\{"errMsg":"request:fail /);
    });
  });

  describe('the offer per platform', () => {
    it('in a browser preview: reports the newer version and only alerts that it cannot update', async () => {
      await offering(true);
      ui.platform = 'web';
      // True although nothing can be installed, because onNewer runs before the platform is looked
      // at.
      expect(await check()).toBe(true);
      expect(ui.events).toEqual(['modal  | web环境无法更新 | 确定']);
    });

    it('Android, full package, "更新": the package address goes to the browser (scheme added to a bare base)', async () => {
      await offering(true);
      const bare = server.si.apiUrl.replace(/^http:\/\//, '');
      expect(await check('1.0.0', bare)).toBe(true);
      expect(ui.events).toEqual([OFFER_TITLE, `open ${packageAt(server.si.apiUrl)}`]);
    });

    it('"暂不更新" leaves it there', async () => {
      await offering(true);
      ui.answer = () => LATER;
      expect(await check()).toBe(true);
      expect(ui.events).toEqual([OFFER_TITLE]);
    });

    it.each([
      ['an empty iosUrl opens the default store page', {}, DEFAULT_IOS_STORE_URL],
      ['the record\'s iosUrl', { iosUrl: 'https://apps.apple.com/cn/app/demo/id42' }, 'https://apps.apple.com/cn/app/demo/id42'],
    ])('iOS, full package, "更新": %s', async (_name, record, opened) => {
      ui.platform = 'ios';
      await offerRecord(record);
      expect(await check()).toBe(true);
      expect(ui.events).toEqual([OFFER_TITLE, `open ${opened}`]);
    });

    // None of these four values counts as a set flag, so the offer ends before its dialog, after
    // the newer version was already reported.
    it.each([false, 0, '0', ''])('iOS, not released for iOS (%j): the dots only, no dialog', async (iosRelease) => {
      ui.platform = 'ios';
      await offerRecord({ iosRelease });
      expect(await check()).toBe(true);
      expect(ui.events).toEqual([]);
    });
  });

  describe('resource packages', () => {
    it('downloads, installs although the offered version is older, and reloads after the alert', async () => {
      await offerRecord({ apkType: '2', version: '0.9.0' });
      const bare = server.si.apiUrl.replace(/^http:\/\//, '');
      // Starts as true so that the test also fails when the completion alert never appears.
      let reloadedBeforeClosing = true;
      ui.answer = (o) => {
        if (o.content === '应用资源更新完成！') reloadedBeforeClosing = reload.mock.calls.length > 0;
        return UPDATE;
      };
      expect(await check('3.0.0', bare)).toBe(true);
      expect(ui.events).toEqual([
        `modal 版本更新(3.0.0->0.9.0) | ${OFFERED_VERSION.description} | 更新/暂不更新`,
        'loading 下载文件中...',
        'hide loading',
        'loading 安装wgt文件...',
        'hide loading',
        'modal  | 应用资源更新完成！ | 确定',
      ]);
      expect(reloadedBeforeClosing).toBe(false);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(server.log.join('\n')).toContain(`GET ${PACKAGE_PATH}?id=${OFFERED_VERSION.id} 200`);
    });

    it('a download answered 404 alerts "下载文件失败！" and installs nothing', async () => {
      await offerRecord({ apkType: '2', id: 'no-such-release' });
      await check();
      // The first event, the offer dialog, is cut off; the indicator must be hidden before the
      // alert comes up.
      expect(ui.events.slice(1)).toEqual(['loading 下载文件中...', 'hide loading', 'modal  | 下载文件失败！ | 确定']);
      expect(reload).not.toHaveBeenCalled();
    });

    it('a download that does not finish within 10 s alerts "下载文件失败！"', async () => {
      await offerRecord({ apkType: '2' });
      await server.fault({ path: PACKAGE_PATH, kind: 'timeout', delayMs: 60_000 });
      // Only these two are faked, so the rest of the network handling keeps running; they must be
      // in place before the download sets its timer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const done = check();
      await vi.waitFor(() => expect(ui.events).toContain('loading 下载文件中...'));
      // vi.waitFor moves a faked clock on by its polling interval, 50 ms by default, so some of
      // the 10,000 ms may be gone already. With 50 gone, this step reaches 9,950, still short of
      // the limit, and the next 100 reach 10,050.
      await vi.advanceTimersByTimeAsync(9_900);
      expect(ui.events).not.toContain('hide loading');
      await vi.advanceTimersByTimeAsync(100);
      await done;
      expect(ui.events.slice(1)).toEqual(['loading 下载文件中...', 'hide loading', 'modal  | 下载文件失败！ | 确定']);
    });

    it('a downloaded file that is no package archive is not installed: the failure alert, no reload', async () => {
      await offerRecord({ apkType: '2' });
      // Answered with 200, so the download succeeds; the installation then stops because JSON text
      // does not begin with the archive signature.
      await server.fault({ path: PACKAGE_PATH, kind: 'json', body: { not: 'a package' } });
      await check();
      expect(ui.events.slice(-1)).toEqual(['modal  | 安装wgt文件失败[1]：下载的文件不是应用资源包 | 确定']);
      expect(reload).not.toHaveBeenCalled();
    });
  });

  it('two checks at once offer one dialog; once it is answered a new check offers again', async () => {
    await offering(true);
    let answerFirst: (r: ModalResult) => void = () => undefined;
    // The unresolved promise keeps the first offer open, and with it the flag that holds back a
    // second one.
    ui.answer = () => new Promise((resolve) => (answerFirst = resolve));
    const first = check();
    await vi.waitFor(() => expect(ui.events).toHaveLength(1));
    // The second check still reports the newer version and resolves at once, without waiting for
    // the first dialog.
    expect(await check()).toBe(true);
    expect(ui.events).toEqual([OFFER_TITLE]);
    answerFirst(LATER);
    expect(await first).toBe(true);

    // Replaced before the next check, which would otherwise wait on a promise nobody resolves.
    ui.answer = () => LATER;
    await check();
    expect(ui.events).toEqual([OFFER_TITLE, OFFER_TITLE]);
  });
});
