import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../server/standin';
import { feedbackRecords } from '../../server/areas/shell/feedback';
import { dispositionFileName, downloadFile, uploadFiles, type TransferFailure, type TransferResponse } from './files';

const SAVE = '/quorvel_app/api/app/userFeedback/save.do';
const UPLOAD = '/quorvel_app/api/app/userFeedback/upload.do';
const DOWNLOAD = '/quorvel_app/api/app/applicationVersion/downLoad.do';

/**
 * The marker goes into both the content and the name, so png('first') is a distinct file called
 * first.png.
 */
const png = (marker: string): File =>
  new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), marker], `${marker}.png`, { type: 'image/png' });

let si: StandIn;
beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
});
afterAll(() => si.close());
// Without this, the time-out rule set for the upload path could still act on a later test.
beforeEach(async () => {
  await fetch(`${si.apiUrl}/__faults`, { method: 'DELETE' });
});

async function fault(rule: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${si.apiUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
  expect(res.status).toBe(201);
}

async function newRecord(): Promise<string> {
  const res = await fetch(si.apiUrl + SAVE, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ contact: '', description: '无法加载', projectId: '', type: '其他', platform: 'web' }),
  });
  return ((await res.json()) as { id: string }).id;
}

/** The rejection of a call, for looking at its shape. */
async function failure(call: Promise<unknown>): Promise<TransferResponse | TransferFailure> {
  try {
    await call;
  } catch (e) {
    return e as TransferResponse | TransferFailure;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as a rejection.
  throw new Error('the call did not fail');
}

describe('uploadFiles', () => {
  it('sends every file as a part of its name, in order, in one request, and resolves with the parsed reply', async () => {
    const id = await newRecord();
    const res = await uploadFiles<{ realName: string }[]>(`${si.apiUrl}${UPLOAD}?pId=${id}`, [
      { name: 'file0', file: png('first') },
      { name: 'file1', file: png('second') },
      { name: 'file2', file: png('third'), fileName: 'renamed.png' },
    ]);
    expect(res.statusCode).toBe(200);
    // The third file was built as third.png; its explicit fileName takes precedence over the
    // File's own name.
    expect(res.data.map((r) => r.realName)).toEqual(['first.png', 'second.png', 'renamed.png']);
    // The reply is compared by file name only, so the part names and their order are read from the
    // server's own state.
    const record = feedbackRecords(si.world).find((r) => r.id === id)!;
    expect(record.files.map((f) => [f.part, f.realName])).toEqual([
      ['file0', 'first.png'],
      ['file1', 'second.png'],
      ['file2', 'renamed.png'],
    ]);
  });

  it('rejects with the response (and its statusCode) when the server refuses', async () => {
    const err = await failure(uploadFiles(`${si.apiUrl}${UPLOAD}?pId=unknown`, [{ name: 'file0', file: png('x') }]));
    expect(err).toMatchObject({ statusCode: 404, data: { message: 'No feedback record has this id.' } });
  });

  // Each address is a function because this table is built before beforeAll has set si, and a
  // fault rule must be added after beforeEach has cleared the old ones.
  it.each<[string, () => Promise<string>, Partial<TransferFailure>]>([
    ['no base address', async () => `${UPLOAD}?pId=1`, { errMsg: 'uploadFile:fail invalid url' }],
    ['nobody listening', async () => `http://127.0.0.1:1${UPLOAD}?pId=1`, {}],
    [
      'no answer in time',
      async () => {
        await fault({ path: UPLOAD, kind: 'timeout', delayMs: 5000 });
        return `${si.apiUrl}${UPLOAD}?pId=1`;
      },
      { errMsg: 'uploadFile:fail timeout', timeout: true },
    ],
  ])('rejects with { errMsg } and no statusCode: %s', async (_name, url, expected) => {
    // The 300 ms limit is far below the rule's 5000 ms delay, so the client's own timer aborts the
    // request and sets timeout: true.
    const err = await failure(uploadFiles(await url(), [{ name: 'file0', file: png('x') }], {}, { timeout: 300 }));
    expect(err).not.toHaveProperty('statusCode');
    // The rest of the message comes from fetch when the connection fails, so only the prefix is
    // fixed for every case.
    expect((err as TransferFailure).errMsg).toMatch(/^uploadFile:fail /);
    expect(err).toMatchObject(expected);
  });
});

describe('downloadFile', () => {
  it('downloads the file with the name its Content-Disposition gives', async () => {
    const file = await downloadFile(`${si.apiUrl}${DOWNLOAD}?id=v20000`);
    expect(file.statusCode).toBe(200);
    // The last segment of the address is downLoad.do, so this name can only have come from the
    // header.
    expect(file.fileName).toBe('vennolt-2.0.0.apk');
    const bytes = new Uint8Array(await file.blob.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  it('rejects with the response for another status, and with { errMsg } without an answer', async () => {
    expect(await failure(downloadFile(`${si.apiUrl}${DOWNLOAD}?id=none`))).toMatchObject({ statusCode: 404 });
    const err = await failure(downloadFile('http://127.0.0.1:1/file.pdf'));
    expect(err).not.toHaveProperty('statusCode');
    expect((err as TransferFailure).errMsg).toMatch(/^downloadFile:fail /);
  });

  // In the first case both parameters are present and the percent-encoded filename* wins. The last
  // two give '', which makes downloadFile fall back to the address.
  it.each([
    [`attachment; filename*=UTF-8''%E6%8A%A5%E5%91%8A.pdf; filename="report.pdf"`, '报告.pdf'],
    ['attachment; filename="a b.txt"', 'a b.txt'],
    ['attachment; filename=plain.zip', 'plain.zip'],
    ['inline', ''],
    [null, ''],
  ])('reads the file name of %j', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });
});
