// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { push, relaunch } from '@/platform/navigation';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { requests, signIn, useStandIn } from '@/test-support/standIn';
import { uploadReplies, type UploadReply } from '@/common/uploads';
import { http } from '@/http';
import { FILES_PATH, LIST_PATH, UPLOAD_PATH, DOWNLOAD_PATH, saveInspection } from './api';
import { savedRecord } from './inspections';

const standIn = useStandIn();
/**
 * Held outside the tests so that `afterEach` can unmount it even when a test fails halfway.
 */
let host: Host | undefined;

const toasts = () => Array.from(document.querySelectorAll('.van-toast__text')).map((t) => t.textContent);

beforeEach(() => {
  // Counts from 1 again in each test and gives every picture its own URL, "blob:test/1",
  // "blob:test/2" and so on.
  let n = 0;
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.unstubAllGlobals();
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The upload as a browser sends it, written out by hand (jsdom's files do not go through Node's fetch). */
async function uploadByHand(count: number): Promise<UploadReply[]> {
  // The same string must stand in the content-type header and before each part, or the server
  // cannot split the body.
  const boundary = 'vennolt-test-boundary';
  const enc = new TextEncoder();
  const chunks: number[] = [];
  for (let i = 0; i < count; i++) {
    // The index appended after the common bytes gives the pictures of one upload different
    // contents. Part names run "file0", "file1" and so on, as in the app's own upload.
    chunks.push(...enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="file${i}"; filename="p${i}.png"\r\nContent-Type: image/png\r\n\r\n`), ...PNG, i, ...enc.encode('\r\n'));
  }
  // The two hyphens after the boundary mark the end of the multipart body.
  chunks.push(...enc.encode(`--${boundary}--\r\n`));
  const res = await fetch(`${standIn.server.si.apiUrl}${UPLOAD_PATH}`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    body: Uint8Array.from(chunks),
  });
  // Checked before parsing, so a refused upload fails here and not later as a missing reply.
  expect(res.status).toBe(200);
  return uploadReplies(await res.text())!;
}

/** Saves an inspection with `count` pictures as the signed-in user; answers its id and the stored names. */
async function savedWithPictures(count: number): Promise<{ id: string; stored: string[] }> {
  // With a count of 0 no upload request is made and the record is saved without pictures.
  const uploads = count === 0 ? [] : await uploadByHand(count);
  const form = { checkContent: '正常', sceneAddr: '某路1号', sceneName: '仓库', beginTime: new Date(2026, 0, 1, 9), endTime: new Date(2026, 0, 1, 11), createUser: '林海峰' };
  await saveInspection(savedRecord(form, uploads, '林海峰'));
  // Finds the new record's id by asking for a single row of the list, which is newest first. It
  // holds only while nothing else is saved in between.
  const res = await fetch(`${standIn.server.si.apiUrl}${LIST_PATH}?searchText=&pageIndex=0&pageSize=1`);
  const { data } = (await res.json()) as { data: { id: string }[] };
  return { id: data[0]!.id, stored: uploads.map((u) => u.filepath) };
}

describe('inspection record', () => {
  it('downloads the pictures one after the other in reply order; the third of five failing ends the sequence with two shown', async () => {
    host = await mountPageHost({ routes: registryWithOnly('check/detail/checkDetail') });
    await signIn(standIn.server, 'admin');
    const { id, stored } = await savedWithPictures(5);
    // Entries carry a full path with backslashes, of which the download sends the part after the
    // last one. Index 2, the third, names a file the server does not have.
    const entries = stored.map((s, i) => ({ filePath: `D:\\upload\\check\\${i === 2 ? 'missing.png' : s}`, fileName: `p${i}.png` }));
    await standIn.server.fault({ path: FILES_PATH, kind: 'json', body: entries });
    await relaunch('/pages/index/index');
    await push(`/pages/check/detail/checkDetail?id=${id}`);
    const page = await vi.waitFor(() => host!.page('check/detail/checkDetail'));
    // Three requests for five entries: two succeed, the third fails, and the last two are not
    // asked for.
    await vi.waitFor(() => expect(requests(standIn.server, `GET ${DOWNLOAD_PATH}`)).toHaveLength(3));
    await vi.waitFor(() => expect(page.querySelectorAll('.vn-photos__img')).toHaveLength(2));
    // Captures the `path` value up to the next "&". Comparing the sequence, not just the count,
    // proves the reply order.
    expect(requests(standIn.server, `GET ${DOWNLOAD_PATH}`).map((l) => /path=([^&]+)/.exec(l)?.[1])).toEqual([stored[0], stored[1], 'missing.png']);
    expect(page.querySelector('.vn-photos__remove, .vn-photos__add')).toBeNull();
    expect((page.querySelector('input[aria-label="现场名称"]') as HTMLInputElement).value).toBe('仓库');
    // A picture that fails to download ends the sequence silently, unlike a failure of the entry
    // list in the next test.
    expect(toasts()).toEqual([]);
  });

  it('shows an empty strip for a record without pictures, and "数据获取失败！" when the entries fail', async () => {
    host = await mountPageHost({ routes: registryWithOnly('check/detail/checkDetail') });
    await signIn(standIn.server, 'admin');
    const { id } = await savedWithPictures(0);
    await relaunch('/pages/index/index');
    await push(`/pages/check/detail/checkDetail?id=${id}`);
    const page = await vi.waitFor(() => host!.page('check/detail/checkDetail'));
    // Waits until the record has filled the form; on a page still loading, finding no pictures
    // would prove nothing.
    await vi.waitFor(() => expect((page.querySelector('input[aria-label="现场名称"]') as HTMLInputElement).value).toBe('仓库'));
    expect(page.querySelectorAll('.vn-photos__img')).toHaveLength(0);
    expect(requests(standIn.server, DOWNLOAD_PATH)).toHaveLength(0);

    // A single object where a list is expected, so the failure arises in reading the answer
    // although the request itself succeeds.
    await standIn.server.fault({ path: FILES_PATH, kind: 'json', body: { filePath: 'x' } });
    await push(`/pages/check/detail/checkDetail?id=${id}`);
    await vi.waitFor(() => expect(toasts()).toContain('数据获取失败！'));
  });
});

describe('inspection list', () => {
  /** The list opened from home by the admin, its first page shown. */
  async function openList(): Promise<HTMLElement> {
    host = await mountPageHost({ routes: registryWithOnly('check/main/main') });
    await signIn(standIn.server, 'admin');
    await relaunch('/pages/index/index');
    await push('/pages/check/main/main');
    const page = await vi.waitFor(() => host!.page('check/main/main'));
    // Ten rows are one full page, so callers start with the first request finished.
    await vi.waitFor(() => expect(page.querySelectorAll('.ck-item')).toHaveLength(10));
    return page;
  }

  it('pages ten at a time; the day running over the end of the first page keeps its one header', async () => {
    const page = await openList();
    const headers = () => Array.from(page.querySelectorAll('.ck-list__day')).map((h) => h.textContent);
    const before = headers();
    const body = page.querySelector('.vn-page__body') as HTMLElement;
    // jsdom does no layout or real scrolling, so the event is sent by hand to make the list ask
    // for its next page.
    body.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(requests(standIn.server, 'pageIndex=1')).toHaveLength(1));
    await vi.waitFor(() => expect(page.querySelectorAll('.ck-item')).toHaveLength(20));
    const after = headers();
    // If each page were grouped on its own, a day that ends the first page and opens the second
    // would have two headers, and the set would be smaller than the list.
    expect(new Set(after).size).toBe(after.length);
    expect(after.slice(0, before.length)).toEqual(before);
  });

  it('searches a pause after the last text, and not at all once the screen has gone', async () => {
    const page = await openList();
    const asked = vi.spyOn(http, 'get');
    // Filters by search text, so the list's other requests are not counted.
    const searched = (text: string) => asked.mock.calls.filter(([path, config]) => path === LIST_PATH && config?.params?.searchText === text);
    const type = (text: string) => {
      const input = page.querySelector<HTMLInputElement>('.vn-search__input')!;
      input.value = text;
      // Setting `value` from code fires no event, so the screen learns of the text only through
      // this one.
      input.dispatchEvent(new Event('input'));
    };
    // The screen's pause runs on the fake clock from here; the requests still go out for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type('巡查');
      // Brackets the pause exactly: nothing at 199 ms, one request at 199 + 1 = 200 ms. The spy
      // records the call as the timer fires, so no waiting is needed.
      vi.advanceTimersByTime(199);
      expect(searched('巡查')).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(searched('巡查')).toHaveLength(1);

      // Leaves a search pending and unmounts before its pause is over; 1000 ms is well past the
      // 200 ms, so a timer that survived the screen would show up as a request.
      type('园区');
      host!.unmount();
      // Cleared so that `afterEach` does not unmount the same host a second time.
      host = undefined;
      vi.advanceTimersByTime(1000);
      expect(searched('园区')).toHaveLength(0);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
      asked.mockRestore();
    }
  });

  it('says a failed first page with the one text of the list, as toast and in its place', async () => {
    host = await mountPageHost({ routes: registryWithOnly('check/main/main') });
    await signIn(standIn.server, 'admin');
    // Set before the list is opened, so the one failure hits the request for the first page.
    await standIn.server.fault({ path: LIST_PATH, kind: 'status', status: 500, times: 1 });
    await relaunch('/pages/index/index');
    await push('/pages/check/main/main');
    const page = await vi.waitFor(() => host!.page('check/main/main'));
    await vi.waitFor(() => expect(page.querySelector('.vn-paged__failed')).not.toBeNull());
    expect(page.querySelector('.vn-paged__failed .vn-empty__text')?.textContent).toBe('获取数据失败');
    // Comparing the whole list of toasts proves that the failure is announced once and with no
    // second text.
    expect(toasts()).toEqual(['获取数据失败']);
  });
});
