/*
 * Runs the feedback endpoints over HTTP and compares their answers with what the server kept. One
 * server and its world serve all the tests, so records pile up; a test therefore compares with a
 * count taken beforehand or looks only at the id it saved. The server runs in the test's own
 * process, which lets a test post through the API and then read the stored record directly.
 * Pictures can only be added to a saved record, so the upload tests first save one and pass its id
 * as pId.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadPath } from '../../files';
import { startStandIn, type StandIn } from '../../standin';
import { FEEDBACK_FILE_LIMIT, feedbackRecords } from './feedback';

const SAVE = '/quorvel_app/api/app/userFeedback/save.do';
const UPLOAD = '/quorvel_app/api/app/userFeedback/upload.do';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/** Bytes that read as a PNG picture by their signature. */
const png = (marker: string, size = 64): Uint8Array<ArrayBuffer> => {
  // The bytes after signature and marker stay zero. The marker makes each picture differ, so
  // mixed-up files would show; with the default 64 bytes it may take up to 56, and a longer one
  // makes set throw.
  const bytes = new Uint8Array(size);
  bytes.set(PNG_SIGNATURE);
  bytes.set(new TextEncoder().encode(marker), PNG_SIGNATURE.length);
  return bytes;
};
/**
 * Only the first three bytes decide that this is a JPEG; the server never decodes the picture.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);

/**
 * The empty contact is deliberate: contact, projectId and platform may be empty, while description
 * and type may not.
 */
const RECORD = { contact: '', description: '地图页加载很慢', projectId: 'p-1', type: '首页', platform: 'android' };

let si: StandIn;
beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null });
});
afterAll(() => si.close());

async function save(body: unknown): Promise<Response> {
  // JSON.stringify drops properties that are undefined, so a case with `description: undefined`
  // sends a record without that field.
  return fetch(si.apiUrl + SAVE, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

async function savedId(): Promise<string> {
  const res = await save(RECORD);
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

type Part = [field: string, bytes: Uint8Array<ArrayBuffer> | string, fileName: string];

async function upload(query: string, parts: Part[]): Promise<Response> {
  const form = new FormData();
  for (const [field, bytes, fileName] of parts) {
    // Only a string with an empty file name becomes a text field. '<script>' with the name
    // 'evil.png' is sent as a file part.
    if (typeof bytes === 'string' && fileName === '') form.append(field, bytes);
    else form.append(field, new Blob([bytes]), fileName);
  }
  // No content-type is set here, because fetch must write it itself with the boundary of this
  // form.
  return fetch(`${si.apiUrl}${UPLOAD}${query}`, { method: 'POST', body: form });
}

const recordOf = (id: string) => feedbackRecords(si.world).find((r) => r.id === id);

describe('feedback records', () => {
  it('saves a record and answers it with a new id', async () => {
    // Spaces count as a description and come back untrimmed; only the empty string is refused.
    const res = await save({ ...RECORD, description: '   ' });
    expect(res.status).toBe(200);
    const reply = (await res.json()) as Record<string, unknown>;
    expect(reply).toMatchObject({ ...RECORD, description: '   ' });
    expect(typeof reply.id).toBe('string');
    expect(recordOf(reply.id as string)).toMatchObject({ description: '   ', files: [] });
    expect(await savedId()).not.toBe(reply.id);
  });

  it.each<[string, unknown]>([
    ['no description', { ...RECORD, description: undefined }],
    ['an empty description', { ...RECORD, description: '' }],
    ['no type', { ...RECORD, type: undefined }],
    ['no contact field', { ...RECORD, contact: undefined }],
    ['a list', [RECORD]],
  ])('refuses a record with %s', async (_name, body) => {
    const before = feedbackRecords(si.world).length;
    expect((await save(body)).status).toBe(400);
    expect(feedbackRecords(si.world)).toHaveLength(before);
  });
});

describe('feedback pictures', () => {
  it('keeps the pictures of parts file0..file2 with the record, each under a name the server made', async () => {
    const id = await savedId();
    // Three pictures are exactly the limit. The JPEG goes under a name without extension, so its
    // stored .jpg can only come from the content.
    const pictures = [png('one'), JPEG, png('three')];
    const res = await upload(`?pId=${encodeURIComponent(id)}`, [
      ['file0', pictures[0], 'a.png'],
      ['file1', pictures[1], '../../etc/passwd'],
      ['file2', pictures[2], '截图 3.png'],
    ]);
    expect(res.status).toBe(200);
    const replies = (await res.json()) as { filepath: string; realName: string; filename: string }[];
    // The multipart reader keeps only the last segment of a client's path.
    expect(replies.map((r) => r.realName)).toEqual(['a.png', 'passwd', '截图 3.png']);
    expect(replies.map((r) => r.filename)).toEqual([
      expect.stringMatching(/^[0-9a-f]{32}\.png$/),
      expect.stringMatching(/^[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^[0-9a-f]{32}\.png$/),
    ]);

    const files = recordOf(id)!.files;
    expect(files.map((f) => [f.part, f.type])).toEqual([
      ['file0', 'image/png'],
      ['file1', 'image/jpeg'],
      ['file2', 'image/png'],
    ]);
    for (const [i, f] of files.entries()) {
      expect(new Uint8Array(await readFile(uploadPath(f.filename)!))).toEqual(pictures[i]);
    }
  });

  // Each row gets the id of a fresh record. In the non-picture row a good file0 comes first: all
  // types are checked before anything is stored, so it must not be kept either.
  it.each<[string, (id: string) => [string, Part[]], number]>([
    ['an unknown record', () => ['?pId=no-such-record', [['file0', png('x'), 'x.png']]], 404],
    ['no record id', () => ['', [['file0', png('x'), 'x.png']]], 400],
    ['a file that is no picture', (id) => [`?pId=${id}`, [['file0', png('ok'), 'ok.png'], ['file1', '<script>', 'evil.png']]], 415],
    ['a picture over the size limit', (id) => [`?pId=${id}`, [['file0', png('big', FEEDBACK_FILE_LIMIT + 1), 'big.png']]], 413],
    [
      'four pictures',
      (id) => [`?pId=${id}`, [0, 1, 2, 3].map((i): Part => [`file${i}`, png(String(i)), `${i}.png`])],
      413,
    ],
    ['a part of another name', (id) => [`?pId=${id}`, [['photo', png('x'), 'x.png']]], 400],
    ['no picture at all', (id) => [`?pId=${id}`, [['note', 'text only', '']]], 400],
  ])('refuses %s and keeps nothing', async (_name, request, status) => {
    const id = await savedId();
    const [query, parts] = request(id);
    const res = await upload(query, parts);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: string }).message).not.toContain('evil');
    expect(recordOf(id)!.files).toEqual([]);
  });

  it('refuses a body that is not multipart', async () => {
    const id = await savedId();
    // The id must be a real one, since the record is looked up before the body type is checked and
    // an unknown id would give 404.
    const res = await fetch(`${si.apiUrl}${UPLOAD}?pId=${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(400);
  });
});
