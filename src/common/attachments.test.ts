// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { createPinia, setActivePinia } from 'pinia';
import { appFrameForEachTest, toastTexts } from '@/test-support/dom';
import { requests, settleReplies, signIn, startServer, type Server } from '@/test-support/standIn';
import { savedFile, savedPaths } from '@/platform/savedFiles';
import { DOWNLOAD_FAILED, NO_EXTENSION, OPEN_FAILED, openAttachment, opensAsPicture, parseAttachments } from './attachments';

const DOWNLOAD = '/quorvel_app/api/onlineUpdate/downLoadFile.do';

describe('the image extension rule', () => {
  // The text after the last dot decides, so "x.y.png" gives "png" and passes, "a." gives an empty
  // text and fails, and "png" has no dot at all.
  it.each([
    ['a.jpg', true], ['a.jpeg', true], ['a.png', true], ['a.gif', true], ['a.bmp', true], ['x.y.png', true],
    ['a.JPG', false], ['a.pdf', false], ['noext', false], ['png', false], ['a.', false],
  ])('%s opens in the picture viewer: %s', (name, picture) => {
    expect(opensAsPicture(name)).toBe(picture);
  });

  it('reads attachment lists defensively', () => {
    expect(parseAttachments([{ filepath: 'a.png', filename: 5 }, null, 'x'])).toEqual([{ filepath: 'a.png', filename: '5' }]);
    expect(parseAttachments(undefined)).toEqual([]);
  });
});

describe('opening an attachment', () => {
  let server: Server;
  const clicked: HTMLAnchorElement[] = [];
  appFrameForEachTest();
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    setActivePinia(createPinia());
    await signIn(server, 'online');
    clicked.length = 0;
    // A plain function is needed here, because an arrow function would not receive the clicked
    // anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    URL.createObjectURL = vi.fn(() => 'blob:shown');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    closeToast(true);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  /** The download answers with this body. */
  const serve = (body: string) => server.fault({ path: DOWNLOAD, kind: 'text', body });

  it('refuses a path without "." before downloading anything, whatever the name', async () => {
    // The dot is looked for in the path, not the name: "abc" has none, so the ".png" of the name
    // does not help.
    expect(await openAttachment({ filepath: 'abc', filename: 'a.png' }, DOWNLOAD)).toBe('no-extension');
    await settleReplies();
    expect(toastTexts()).toEqual([NO_EXTENSION]);
    expect(requests(server, DOWNLOAD)).toEqual([]);
  });

  it('sends the path and the name, keeps the file under its plain name and hands a document to the system as a download', async () => {
    await serve('整改报告');
    expect(await openAttachment({ filepath: 'f/1.txt', filename: '../../x/报告.txt' }, DOWNLOAD)).toBe('document');
    // The server gets the name as it stands, with its "../" segments merely percent-encoded; the
    // name is cut down to its last part on the local side, for the anchor and the saved copy.
    expect(requests(server, DOWNLOAD)[0]).toContain(`?url=f%2F1.txt&fileName=..%2F..%2Fx%2F${encodeURIComponent('报告')}.txt`);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('报告.txt');
    expect(clicked[0].target).toBe('');
    const [path] = await savedPaths();
    expect(path).toMatch(/^_doc\/[0-9a-f]{32}\/报告\.txt$/);
    const kept = await savedFile(path);
    expect(kept?.name).toBe('报告.txt');
    expect(await kept?.blob.text()).toBe('整改报告');
  });

  it('opens bmp, gif, jpg, jpeg and png in the picture viewer, a capital extension in the document viewer', async () => {
    await serve('picture');
    expect(await openAttachment({ filepath: 'a.jpg', filename: '现场.jpg' }, DOWNLOAD)).toBe('picture');
    await settleReplies();
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toBe('blob:shown');
    expect(clicked).toEqual([]);
    // The path is still "a.jpg", so the switch to the document viewer comes from the name alone,
    // where "JPG" does not equal "jpg".
    expect(await openAttachment({ filepath: 'a.jpg', filename: '现场.JPG' }, DOWNLOAD)).toBe('document');
    expect(clicked).toHaveLength(1);
  });

  it('says "下载失败！" when the download fails and "打开文档失败" when nothing can show the document', async () => {
    // The fault is limited to one reply, so the failed download uses it up and the next request
    // meets the fault set below.
    await server.fault({ path: DOWNLOAD, kind: 'status', status: 500, times: 1 });
    expect(await openAttachment({ filepath: 'a.pdf', filename: 'a.pdf' }, DOWNLOAD)).toBe('download-failed');
    await vi.waitFor(() => expect(toastTexts()).toEqual([DOWNLOAD_FAILED]));
    // An empty body still counts as a finished download; the failure comes later, when openFile
    // throws and showFile turns that into "open-failed".
    await server.fault({ path: DOWNLOAD, kind: 'empty' });
    expect(await openAttachment({ filepath: 'a.pdf', filename: 'a.pdf' }, DOWNLOAD)).toBe('open-failed');
    await vi.waitFor(() => expect(toastTexts()).toEqual([OPEN_FAILED]));
  });
});
