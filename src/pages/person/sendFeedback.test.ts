/*
 * Runs `saveFeedback` against a started test server, without any screen, and checks both what the
 * server stored and which requests it logged. `sendFeedback` turns each result into one word: a
 * reply with a usable id is 'saved', an `UploadError` is 'upload-failed', anything else is
 * 'save-failed'. The tests share one server and one session; records, log and faults are reset
 * before each of them.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { feedbackRecords } from '../../../server/areas/shell/feedback';
import { uploadPath } from '../../../server/files';
import { http } from '@/http';
import { carrySession, startServer, type Server } from '@/test-support/standIn';
import { UploadError } from '@/common/uploads';
import { isSaved } from '@/composables/useSubmit';
import { SAVE_PATH, UPLOAD_PATH, saveFeedback, type FeedbackRecord } from './problem';

// Node's own fetch, FormData and File: the multipart body as a browser sends it.
const RECORD: FeedbackRecord = { contact: '', description: ' ', projectId: 'p-1', type: '闪退、卡顿或界面错乱', platform: 'android' };
/**
 * The last byte is `n`, so no two pictures have the same content and a mix-up of files shows in
 * the byte comparison.
 */
const picture = (n: number) =>
  new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, n])], `photo${n}.png`, { type: 'image/png' });

let server: Server;
const sent = (path: string) => server.log.filter((l) => l.startsWith(`POST ${path}`));
/** How the feedback screen reads a send: saved by the reply's id, a failed upload apart from any other failure. */
const sendFeedback = (record: FeedbackRecord, files: readonly File[]) =>
  saveFeedback(record, files).then(
    (reply) => (isSaved('id', reply) ? 'saved' : 'save-failed'),
    (error: unknown) => (error instanceof UploadError ? 'upload-failed' : 'save-failed'),
  );

beforeAll(async () => {
  server = await startServer();
  // Feedback is taken from a session only.
  await carrySession(server.si.apiUrl, 'admin');
});
afterAll(() => server.close());
// The session is carried once, in `beforeAll`, and the tests go on using it after each reset.
beforeEach(async () => {
  await server.reset();
  http.setConfig({ baseUrl: server.si.apiUrl });
});

describe('sending a feedback', () => {
  it('saves the record, then uploads the pictures in one request as file0..file2 under its id', async () => {
    const files = [picture(1), picture(2), picture(3)];
    expect(await sendFeedback(RECORD, files)).toBe('saved');
    const record = feedbackRecords(server.si.world).at(-1)!;
    expect(record).toMatchObject(RECORD);
    expect(record.files.map((f) => [f.part, f.realName])).toEqual([
      ['file0', 'photo1.png'],
      ['file1', 'photo2.png'],
      ['file2', 'photo3.png'],
    ]);
    // Compares stored bytes with sent bytes by position: `file0` must hold `picture(1)`, `file1`
    // `picture(2)` and `file2` `picture(3)`.
    for (const [i, f] of record.files.entries()) {
      expect(new Uint8Array(await readFile(uploadPath(f.filename)!))).toEqual(new Uint8Array(await files[i].arrayBuffer()));
    }
    expect(sent(SAVE_PATH)).toHaveLength(1);
    // One log line for three pictures proves the single request; its `pId` ties the upload to the
    // record just saved.
    expect(sent(UPLOAD_PATH)).toEqual([expect.stringContaining(`${UPLOAD_PATH}?pId=${record.id} 200`)]);
  });

  it('without pictures sends only the record', async () => {
    expect(await sendFeedback(RECORD, [])).toBe('saved');
    expect(sent(SAVE_PATH)).toHaveLength(1);
    expect(sent(UPLOAD_PATH)).toEqual([]);
  });

  // A save reply without an id does not make `saveFeedback` reject: it skips the upload and
  // resolves with the reply, and `isSaved` then finds no id. The upload rows reject with
  // `UploadError` instead.
  it.each<[string, Record<string, unknown>, string]>([
    ['a save reply without id', { path: SAVE_PATH, kind: 'json', body: { result: 'ok' } }, 'save-failed'],
    ['a refused save', { path: SAVE_PATH, kind: 'status', status: 500 }, 'save-failed'],
    ['a save answered with text', { path: SAVE_PATH, kind: 'text' }, 'save-failed'],
    ['a refused upload', { path: UPLOAD_PATH, kind: 'status', status: 500 }, 'upload-failed'],
    ['an upload answered with something else than a list', { path: UPLOAD_PATH, kind: 'json', body: { ok: true } }, 'upload-failed'],
  ])('%s ends as %s', async (_name, rule, outcome) => {
    await server.fault(rule);
    const before = feedbackRecords(server.si.world).length;
    expect(await sendFeedback(RECORD, [picture(1)])).toBe(outcome);
    // A failed upload leaves the record saved, without pictures.
    if (outcome === 'upload-failed') expect(feedbackRecords(server.si.world).at(-1)!.files).toEqual([]);
    if (outcome === 'save-failed') expect(sent(UPLOAD_PATH)).toEqual([]);
    // The save comes before the upload and is not undone, so a failed upload still adds one
    // record, while a failed save adds none.
    expect(feedbackRecords(server.si.world).length).toBe(outcome === 'save-failed' ? before : before + 1);
  });
});
