import { beforeAll, describe, expect, it } from 'vitest';
import { http } from '@/http';
import { useStandIn, carrySession } from '@/test-support/standIn';
import { reverseGeocode, GeocodeError } from '@/platform/location';
import { UploadError, uploadPhotos, uploadReplies } from './uploads';

const UPLOAD = '/quorvel_app/api/check/uploadImg.do';
const FEEDBACK_UPLOAD = '/quorvel_app/api/app/userFeedback/upload.do';
const GEOCODER = '/geocoder/reverse';

/**
 * The marker goes into both the content and the file name, so two pictures differ and the returned
 * `realName` tells which file a reply belongs to.
 */
const png = (marker: string): File =>
  new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), marker], `${marker}.png`, { type: 'image/png' });

describe('upload replies', () => {
  const reply = { filepath: 'a.png', realName: 'x.png', filename: 'x.png' };
  it.each<[string, unknown, unknown]>([
    ['a JSON array', [reply], [reply]],
    ['a text holding the array', JSON.stringify([reply]), [reply]],
    ['fields of other types', [{ filepath: 1, realName: null }], [{ filepath: '1', realName: '', filename: '' }]],
    ['an empty array', [], []],
    ['a record', reply, null],
    ['an array with a text in it', [reply, 'x'], null],
    ['a page of another site', '<html>oops</html>', null],
    ['nothing', '', null],
  ])('reads %s', (_name, data, expected) => {
    // An empty array is a valid reading and stays `[]`; null means the body has another shape. The
    // empty text ends as null because `JSON.parse` throws on it.
    expect(uploadReplies(data)).toEqual(expected);
  });
});

describe('uploading photos and reverse geocoding on the stand-in', () => {
  const standIn = useStandIn();
  beforeAll(async () => {
    await carrySession(standIn.server.si.apiUrl, 'admin');
  });

  it('sends the pictures as parts "file0", "file1", ... in one request and reads the text reply', async () => {
    http.setConfig({ baseUrl: standIn.server.si.apiUrl });
    const replies = await uploadPhotos(UPLOAD, [png('first'), png('second')]);
    expect(replies.map((r) => r.realName)).toEqual(['first.png', 'second.png']);
    // Exactly one logged POST for two pictures proves they shared a request; the order of the
    // replies alone would not.
    expect(standIn.server.log.filter((l) => l.startsWith(`POST ${UPLOAD} 200`))).toHaveLength(1);
  });

  it('sends every part under one given name, with query fields', async () => {
    http.setConfig({ baseUrl: standIn.server.si.apiUrl });
    // The feedback upload refuses another part name than "file<n>": "file" is refused, so the name reached it.
    await expect(uploadPhotos(FEEDBACK_UPLOAD, [png('a')], { name: 'file', query: { pId: 'none' } })).rejects.toBeInstanceOf(UploadError);
    expect(standIn.server.log.some((l) => l.startsWith(`POST ${FEEDBACK_UPLOAD}?pId=none 404`))).toBe(true);
  });

  // These fail at different stages. The error status is caught in `sendWithPhotos` and wrapped;
  // the page, the empty reply and the record make `uploadReplies` give null; the last row reads
  // well but brings 1 reply for 2 files, so the length check rejects it.
  it.each<[string, Record<string, unknown>]>([
    ['an error status', { kind: 'status', status: 500 }],
    ['a page in place of the reply', { kind: 'text' }],
    ['an empty reply', { kind: 'empty' }],
    ['a record in place of the array', { kind: 'json', body: { filepath: 'x' } }],
    ['fewer replies than pictures', { kind: 'json', body: [{ filepath: 'x', realName: 'a', filename: 'a' }] }],
  ])('counts %s as a failed upload', async (_name, rule) => {
    http.setConfig({ baseUrl: standIn.server.si.apiUrl });
    await standIn.server.fault({ path: UPLOAD, ...rule });
    await expect(uploadPhotos(UPLOAD, [png('a'), png('b')])).rejects.toBeInstanceOf(UploadError);
  });

  it('gives the address of a position in the region, its parts joined, and fails where the service fails or knows none', async () => {
    const url = `${standIn.server.si.apiUrl}${GEOCODER}`;
    const here = { longitude: 120.60467812345678, latitude: 30.46761234567891 };
    const address = await reverseGeocode(here, 'gcj02', { url });
    expect(address.text).toMatch(/^澜山市.+号$/);
    // The parts are joined without a separator in the order the record holds them, so their key
    // order is part of what is checked.
    expect(Object.values(address.parts).join('')).toBe(address.text);
    await expect(reverseGeocode({ longitude: 2.35, latitude: 48.85 }, 'wgs84', { url })).rejects.toBeInstanceOf(GeocodeError);
    // A failing status, two unreadable bodies and a well-formed record without an address must all
    // end in the same error type.
    for (const rule of [{ kind: 'status', status: 503 }, { kind: 'text' }, { kind: 'empty' }, { kind: 'json', body: { status: 'ok' } }]) {
      await standIn.server.fault({ path: GEOCODER, times: 1, ...rule });
      await expect(reverseGeocode(here, 'gcj02', { url }), JSON.stringify(rule)).rejects.toBeInstanceOf(GeocodeError);
    }
    // The answer is held back 1000 ms while the call waits only 50 ms, so the client's own timeout
    // has to end it.
    await standIn.server.fault({ path: GEOCODER, kind: 'timeout', delayMs: 1000, times: 1 });
    await expect(reverseGeocode(here, 'gcj02', { url, timeout: 50 })).rejects.toBeInstanceOf(GeocodeError);
    await expect(reverseGeocode(here, 'gcj02', { url: '' })).rejects.toBeInstanceOf(GeocodeError);
  });
});
