// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { closeDialog } from 'vant/es/dialog';
import { http } from '@/http';
import { back, currentPages, push, relaunch } from '@/platform/navigation';
import { routes as registry } from '@/pages';
import { Blank, mountPageHost, stackIs, type Host } from '@/test-support/pageHost';
import { openDialog, toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { PATHS } from './api';

const LIST = 'online/warnHandle/warnHandle';
const FORM = 'online/warnHandle/warnHandleEdit';
const DETAIL = 'online/warnHandle/warnHandleDetail';
/**
 * Registry paths begin with /pages/ while the page stack and host.page use the short form, so the
 * prefix is added here for the comparison in beforeEach.
 */
const REAL = [LIST, FORM, DETAIL].map((p) => `/pages/${p}`);

/**
 * One server lives for the whole describe block and is reset before each test. The host is mounted
 * anew per test, so helpers that read `host` work only once beforeEach has run.
 */
let server: Server;
let host: Host;

type Row = Record<string, unknown>;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A request of the signed-in user straight to the stand-in. */
async function api<T>(path: string, body?: unknown): Promise<T> {
  // Without a body this is a GET, with one a JSON POST. It uses fetch directly, so a spy on
  // `http.post` does not see it.
  const res = await fetch(`${server.si.apiUrl}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // The path is the assertion's message, so a failed preparation call names its endpoint.
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/** Uploads a file as the signed-in user (one multipart part "file"). */
async function upload(name: string): Promise<{ filepath: string; filename: string }> {
  const boundary = 'vennolt-test-boundary';
  // The body is put together as bytes so that the file content passes through without text
  // conversion. An empty line ends the part's header, and the boundary must equal the one in the
  // content-type below.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    PNG,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await fetch(`${server.si.apiUrl}${PATHS.upload}`, { method: 'POST', headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body });
  // The reply is an array of uploaded files; one part was sent, so the first entry is the one
  // wanted.
  return ((await res.json()) as { filepath: string; filename: string }[])[0];
}

/**
 * A function, not a constant, because it reads the store after sign-in and the clock at the call.
 * Adding 8 hours before toISOString gives UTC+8 wall time on a machine in any zone: 00:30 UTC on 1
 * May becomes "05-01 08:30" after the year. The slice to 16 characters drops the seconds.
 */
const listBody = () => ({
  type: 1, permissions: host.store.permissions, companyIds: String(host.store.userInfo.companyList).replaceAll("'", ''),
  // The last 366 days (the longest range the list takes), in region time.
  startTime: new Date(Date.now() + 8 * 3_600_000 - 365 * 86_400_000).toISOString().slice(0, 16).replace('T', ' '),
  endTime: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' '),
  pageIndex: 0,
  pageSize: 100,
});

/** A warning of the user's that nobody has handled. */
async function openWarning(): Promise<Row> {
  const page = await api<{ data: Row[] }>(PATHS.list, listBody());
  // The state is compared with the number -1, so text "-1" would not match. Without such a row the
  // result is undefined despite the type, and the caller fails on `row.ID`.
  return page.data.find((r) => r.HANDLE_STATE === -1)!;
}

/**
 * Reads the warning back from the server, so a test can check what was stored and not merely what
 * the screen shows.
 */
const record = (id: unknown) => api<Row>(`${PATHS.one}?warnId=${encodeURIComponent(String(id))}`);
const screen = (route: string) => host.page(route);
/**
 * The placeholder is what tells the two text areas apart; it is also the text of the toast shown
 * when that field is empty.
 */
const field = (placeholder: string) => screen(FORM).querySelector<HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"]`)!;
const button = (route: string, text: string) =>
  Array.from(screen(route).querySelectorAll<HTMLElement>('button')).find((b) => b.textContent?.trim() === text)!;
const fileNames = (route: string) => Array.from(screen(route).querySelectorAll('.vn-files__open')).map((f) => f.textContent?.trim());

async function type(placeholder: string, text: string): Promise<void> {
  const el = field(placeholder);
  // Assigning `value` from a script fires no event, so the component learns of the text only
  // through the input event dispatched next.
  el.value = text;
  // Typed, the focus still inside: no blur, no confirm key.
  el.dispatchEvent(new Event('input'));
  await settleReplies();
}

describe('warning handling', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    const blank = async () => ({ default: Blank });
    // The three screens under test keep their real loader but lose their sub-windows. Other routes
    // load a blank component, so they can still be navigated to without running their own code.
    host = await mountPageHost({ routes: registry.map((r) => (REAL.includes(r.path) ? { ...r, subWindows: [] } : { ...r, load: blank })) });
    await signIn(server, 'online');
  });
  // Vant puts toasts and dialogs outside the mounted screens, so unmounting the host does not
  // remove them. A toast left over would appear in the next test's `toastTexts`.
  afterEach(() => {
    closeToast(true);
    closeDialog();
    host.unmount();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('lists once on opening, opens a submitted handling read-only and any other in the form, and lists again on return', async () => {
    // The fault answers three times because the list is asked for three times: on opening and
    // after two returns. Its rows carry a state as text, as a number and not at all.
    await server.fault({
      path: PATHS.list, kind: 'json', times: 3,
      body: { data: [{ ID: 'a', HANDLE_STATE: '1', WARN_TYPE: 4, MONITOR_NAME: '废水总排口' }, { ID: 'b', HANDLE_STATE: 0 }, { ID: 'c' }] },
    });
    await relaunch(`/pages/${LIST}`);
    await settleReplies();
    expect(requests(server, `POST ${PATHS.list}`)).toHaveLength(1);
    const items = () => Array.from(screen(LIST).querySelectorAll<HTMLElement>('.vn-paged__tap'));
    expect(items().map((i) => i.querySelector('.warn-item__state')?.textContent?.trim())).toEqual(['已处理', '处理中', '未处理']);
    const badge = items()[0].querySelector<HTMLElement>('.warn-item__badge')!;
    // This badge has a background but no text; the colour is read back in rgb() form.
    expect([badge.textContent, badge.style.background]).toEqual(['', 'rgb(255, 127, 0)']);
    items()[0].click();
    await stackIs(host, [LIST, DETAIL]);
    expect(currentPages().at(-1)!.query).toEqual({ warnId: 'a' });
    // Each round first leaves the screen opened before it, the read-only one in round one and the
    // form in round two, so both returns make the list load again.
    for (const [i, id] of [[1, 'b'], [2, 'c']] as const) {
      await back();
      await stackIs(host, [LIST]);
      items()[i].click();
      await stackIs(host, [LIST, FORM]);
      expect(currentPages().at(-1)!.query).toEqual({ warnId: id });
    }
    // One request on opening plus one for each of the two returns; opening a handling asks for no
    // list.
    expect(requests(server, `POST ${PATHS.list}`)).toHaveLength(3);
  });

  it('checks the reason and the result before anything is sent; both empty: the result\'s toast stays', async () => {
    const row = await openWarning();
    await relaunch(`/pages/${FORM}?warnId=${encodeURIComponent(String(row.ID))}`);
    await settleReplies();
    expect(screen(FORM).querySelector('.warn-item__state')?.textContent?.trim()).toBe('未处理');
    expect(screen(FORM).querySelector('.vn-empty__text')?.textContent).toBe('暂无文件');
    // The spy is set after the form has loaded, so it records only what the two button taps send.
    const save = vi.spyOn(http, 'post');
    button(FORM, '保存').click();
    await settleReplies();
    // Both fields are empty here, yet only the result's toast is visible, so the exact comparison
    // would fail if the reason's toast stayed beside it.
    expect(toastTexts()).toEqual(['请说明处理结果']);
    await type('请说明处理结果', '已处理');
    // The earlier toast is closed first, so the text awaited below must come from the second tap.
    // With the result filled in, only the reason is still missing.
    closeToast(true);
    button(FORM, '提交').click();
    await vi.waitFor(() => expect(toastTexts()).toEqual(['请说明报警原因']));
    expect(save).not.toHaveBeenCalled();
    // A form stopped by the checks must not leave a loading toast behind, as no reply would come
    // to close it.
    expect(document.querySelector('.van-toast--loading')).toBeNull();
  });

  it('saves the text as typed with the attachments as they are now; a refused save keeps the form, the next one goes through and returns', async () => {
    const row = await openWarning();
    // The awaits inside the array run one after the other, so first.png is uploaded before
    // second.png.
    const [first, second] = [await upload('first.png'), await upload('second.png')];
    // Saved earlier with two attachments: the form opens with them.
    await api(PATHS.save, { warnReason: '旧原因', handleResult: '旧结果', path: `${first.filepath},${second.filepath}`, fileName: `${first.filename},${second.filename}`, createUser: '', warnLogId: row.ID, handleState: 0, id: '' });
    // `openWarning` has already used the list endpoint, so the count so far is kept and later
    // compared as a difference.
    const listed = requests(server, `POST ${PATHS.list}`).length;
    await relaunch(`/pages/${LIST}`);
    await settleReplies();
    // The form is pushed over the list, so a successful save has a screen to return to.
    await push(`/pages/${FORM}?warnId=${encodeURIComponent(String(row.ID))}`);
    await settleReplies();
    expect(field('请说明报警原因').value).toBe('旧原因');
    expect(fileNames(FORM)).toEqual(['first.png', 'second.png']);

    // The first remove button belongs to first.png, which leaves second.png as the only attachment
    // to be saved.
    screen(FORM).querySelector<HTMLElement>('.vn-files__remove')!.click();
    await settleReplies();
    expect(fileNames(FORM)).toEqual(['second.png']);
    expect(requests(server, PATHS.download)).toEqual([]);
    // Three spaces pass the check for an empty reason and must reach the server untrimmed.
    await type('请说明报警原因', '   ');

    // Three ways a save can be refused: an HTTP error, a JSON 0 and a text reply. Each fault
    // applies once, so every round uses up its own and the submit after the loop meets none.
    for (const fault of [{ kind: 'status', status: 500 }, { kind: 'json', body: 0 }, { kind: 'text' }]) {
      await server.fault({ path: PATHS.save, times: 1, ...fault });
      button(FORM, '提交').click();
      await settleReplies();
      expect(toastTexts()).toContain('数据提交失败！');
      expect(currentPages().at(-1)!.route).toBe(`pages/${FORM}`);
      // A refused save must not reset the form: the spaces, the old result and the removal of
      // first.png are all still there for the next attempt.
      expect([field('请说明报警原因').value, field('请说明处理结果').value, fileNames(FORM)]).toEqual(['   ', '旧结果', ['second.png']]);
      // Without this, the failure toast of one round could satisfy the check of the next.
      closeToast(true);
    }
    button(FORM, '提交').click();
    await settleReplies();
    await vi.waitFor(() => expect(toastTexts()).toContain('提交成功！'));
    await stackIs(host, [LIST]);
    const saved = await record(row.ID);
    // The earlier save had an empty `createUser` and state 0; the submit replaces them with the
    // signed-in user's full name and 1.
    expect(saved).toMatchObject({ HANDLE_STATE: 1, warnReason: '   ', handleResult: '旧结果', CREATE_USER: host.store.userInfo.fullname });
    expect(saved.warnFileList).toEqual([{ filepath: second.filepath, filename: second.filename }]);
    expect(screen(LIST).querySelector('.warn-item__state')).not.toBeNull();
    // Two more than before: one when the list was opened and one on the return from the form.
    expect(requests(server, `POST ${PATHS.list}`)).toHaveLength(listed + 2);
  });

  it('shows a submitted handling read-only with who submitted it when; a file path without "." is not downloaded', async () => {
    // The path "noext" has no dot while the shown name "a.png" has one, so the case proves that
    // the path decides whether the file can be opened.
    await server.fault({
      path: PATHS.one, kind: 'json', times: 1,
      body: { WARN_TIME: '2021-05-01 08:00:00', HANDLE_STATE: 1, MONITOR_NAME: '废水总排口', WARN_TYPE: 2, CONTENT: '超标', warnReason: '原因', handleResult: '结果', warnFileList: [{ filepath: 'noext', filename: 'a.png' }], CREATE_USER: '王立新', CREATE_TIME: '2021-05-01 09:00:00' },
    });
    await relaunch(`/pages/${DETAIL}?warnId=x`);
    await settleReplies();
    const detail = screen(DETAIL);
    expect(Array.from(detail.querySelectorAll('textarea')).map((t) => [t.value, t.readOnly])).toEqual([['原因', true], ['结果', true]]);
    // `textContent` joins labels and values without separators, hence the run-together text.
    expect(detail.querySelector('.handle-detail__foot')?.textContent).toBe('提交人王立新提交时间2021-05-01 09:00:00');
    expect(detail.querySelector('.warn-item__badge')?.textContent).toBe('超标');
    detail.querySelector<HTMLElement>('.vn-files__open')!.click();
    await settleReplies();
    expect(toastTexts()).toEqual(['文件无后缀名，无法打开，请联系系统管理员重新上传！']);
    // The missing extension is noticed before any request, so the download endpoint is never
    // asked.
    expect(requests(server, PATHS.download)).toEqual([]);
  });

  it('says the server cannot be reached when the handling does not load; the form stays empty and usable', async () => {
    // The fault hits the one request that loads the handling. The form then has to stand without
    // data, with empty fields and an empty file list.
    await server.fault({ path: PATHS.one, kind: 'status', status: 500, times: 1 });
    await relaunch(`/pages/${FORM}?warnId=x`);
    await settleReplies();
    expect((await openDialog()).textContent).toContain('抱歉！连接不上服务器，请检查网络和ip配置！');
    expect(field('请说明报警原因').value).toBe('');
    expect(screen(FORM).querySelector('.vn-empty__text')?.textContent).toBe('暂无文件');
  });
});
