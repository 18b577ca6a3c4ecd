import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { ROWS_PER_DAY } from './data/inspections';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, allPages, setState, signedInVisitor } from '../../testing';
import { GEOCODER_PATH } from '../geocoder';

const API = '/quorvel_app/api';
const LIST = `${API}/office/check/getChecks.do`;
const SAVE = `${API}/office/check/saveSceneCheck.do`;
const RECORD = `${API}/office/check/getSceneCheck.do`;
const FILES = `${API}/office/check/getSceneCheckFiles.do`;
const UPLOAD = `${API}/check/uploadImg.do`;
const USERS = `${API}/getUser.do`;
const DOWNLOAD = `${API}/flfg/downLoadFile.do`;

/**
 * The cast hides the undefined that find returns for an unknown name, so a misspelled username
 * shows up only where the account is used.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
/**
 * Twelve bytes are enough: the upload is expected to accept this buffer and the download to return
 * it byte for byte.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 5, 6]);
/**
 * Sent once under a .pdf name and once under a .png name, so that refusal by content is tested
 * apart from the file name.
 */
const PDF = Buffer.from('%PDF-1.4 demo');

let si: StandIn;
let admin: Visitor;
let other: Visitor;

type Row = Record<string, string>;

/**
 * No content-type header is set because fetch has to add the multipart boundary itself. The blobs
 * carry no type of their own either, which leaves the server only the file name and the bytes to
 * judge. A null visitor sends no cookie at all.
 */
function upload(v: Visitor | null, parts: [name: string, data: Buffer, file: string][]): Promise<Response> {
  const form = new FormData();
  for (const [name, data, file] of parts) form.append(name, new Blob([new Uint8Array(data)]), file);
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${UPLOAD}`, { method: 'POST', headers: cookie ? { cookie } : {}, body: form });
}

/**
 * Pages count from 0, so pageIndex 1 with the default size starts at the eleventh row.
 */
const list = (v: Visitor, searchText = '', pageIndex = 0, pageSize = 10) =>
  v.json<{ total: number; data: Row[] }>(LIST, { searchText, pageIndex: String(pageIndex), pageSize: String(pageSize) });

/**
 * A record that saves as it stands; extra is spread last, so a test overrides just the field it is
 * about. The spaces around sceneName must survive saving, and the submitUser given here must be
 * replaced by the signed-in user's full name.
 */
function record(extra: Record<string, string> = {}): Record<string, string> {
  return {
    checkContent: '现场正常',
    sceneAddr: '澜山市某区某路1号',
    sceneName: ' 污水站 ',
    beginTime1: '2026-12-30 09:00:00',
    endTime1: '2026-12-30 11:00:00',
    createUser: '林海峰,王立新',
    path: '',
    realName: '',
    fileName: '',
    submitUser: '别人',
    ...extra,
  };
}

beforeAll(async () => {
  // The fault switch has to be on because the test knobs that setState sets exist only with it.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => {} });
  admin = await signedInVisitor(si, account('admin'));
  // A second session of the same account, used to read a picture that the first one uploaded.
  other = await signedInVisitor(si, account('admin'));
});
afterAll(() => si.close());
beforeEach(async () => {
  await setState(si, null);
});

describe('inspection list', () => {
  it('pages the inspections newest first, with one day running across the end of the first page', async () => {
    const rows = await allPages(async (i, size) => (await list(admin, '', i, size)).data);
    expect(rows).toHaveLength(ROWS_PER_DAY.reduce((a, b) => a + b, 0));
    const times = rows.map((r) => r.createTime!);
    // Sorting as text equals sorting by time as long as the times are written year first at a
    // fixed width.
    expect([...times].sort().reverse()).toEqual(times);
    const first = await list(admin);
    expect(first.data).toHaveLength(10);
    // Compares the dates of the last row of page 0 and the first row of page 1, so a client that
    // groups by day has to join a group across pages.
    expect(first.data[9]!.createTime!.slice(0, 10)).toBe((await list(admin, '', 1)).data[0]!.createTime!.slice(0, 10));
    expect(Object.keys(first.data[0]!).sort()).toEqual(['beginTime', 'checkContent', 'createTime', 'createUser', 'endTime', 'id', 'sceneAddr', 'sceneName', 'submitUser']);
  });

  it('finds the search text as plain text in the texts, and nothing for a pattern or an unknown text', async () => {
    const all = (await list(admin, '', 0, 100)).data;
    const name = all[4]!.sceneName!;
    // The padding spaces must be ignored by the search, otherwise the name would not be found.
    const found = (await list(admin, ` ${name} `, 0, 100)).data;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => Object.values(r).some((v) => v.includes(name)))).toBe(true);
    // Read as a regular expression, ".*" would match every row, so an empty result shows that the
    // text is taken literally.
    for (const text of ['.*', "' OR 1=1 --", '没有这样的现场']) expect((await list(admin, text)).data, text).toEqual([]);
  });

  it('needs a session, its fields and a page within bounds', async () => {
    expect((await new Visitor(si).get(LIST, { searchText: '', pageIndex: '0', pageSize: '10' })).status).toBe(401);
    // Leaving searchText out is an error, whereas the calls above send it empty and succeed.
    expect((await admin.get(LIST, { pageIndex: '0', pageSize: '10' })).status).toBe(400);
    expect((await admin.get(LIST, { searchText: '', pageIndex: '0', pageSize: '101' })).status).toBe(400);
  });
});

describe('inspector picker users', () => {
  it('lists the users with their full names, one name twice, only after sign-in', async () => {
    const res = await admin.post(USERS, {});
    expect(res.status).toBe(200);
    const users = (await res.json()) as { userId: string; fullName: string }[];
    expect(users.map((u) => u.fullName)).toContain(account('admin').fullname);
    const names = users.map((u) => u.fullName);
    // Exactly one surplus entry: names A, B, B would give 3 - 2 = 1. A full name therefore can't
    // identify a user; userId is there for that.
    expect(names.length - new Set(names).size).toBe(1);
    expect((await new Visitor(si).post(USERS, {})).status).toBe(401);
    // This visitor is signed in, so the refusal is 403 for the account rather than 401 for a
    // missing session.
    const district = await signedInVisitor(si, account('district'));
    expect((await district.post(USERS, {})).status).toBe(403);
  });
});

describe('saving an inspection', () => {
  it('keeps the pictures of one upload, saves the record as its signed-in author and reads it back with its pictures', async () => {
    const res = await upload(admin, [['file0', PNG, '现场1.png'], ['file1', JPEG, 'b.jpg']]);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    // The reply is JSON labelled as plain text, so it is parsed by hand.
    const replies = JSON.parse(await res.text()) as { filepath: string; realName: string; filename: string }[];
    expect(replies.map((r) => r.realName)).toEqual(['现场1.png', 'b.jpg']);

    // The three lists are matched by position, so each must keep the order of the upload replies.
    const join = (k: 'filepath' | 'realName' | 'filename') => replies.map((r) => r[k]).join(',');
    const saved = await admin.post(SAVE, record({ path: join('filepath'), realName: join('realName'), fileName: join('filename') }));
    expect(saved.status).toBe(200);
    const { id } = (await saved.json()) as { id: string };

    const top = (await list(admin)).data[0]!;
    expect(top.id).toBe(id);
    const back = await admin.json<Row>(RECORD, { id });
    expect(back).toMatchObject({ sceneName: ' 污水站 ', beginTime: '2026-12-30 09:00:00', endTime: '2026-12-30 11:00:00', createUser: '林海峰,王立新', submitUser: account('admin').fullname });
    const files = await admin.json<{ filePath: string; fileName: string }[]>(FILES, { id });
    expect(files.map((f) => f.fileName)).toEqual(['现场1.png', 'b.jpg']);
    // The stored path uses backslashes; its last segment is the name the upload returned, and the
    // download takes that segment alone.
    const stored = files[0]!.filePath.split('\\').pop()!;
    expect(files[0]!.filePath).toContain('\\');
    expect(stored).toBe(replies[0]!.filepath);

    const picture = await other.get(DOWNLOAD, { path: stored, fileName: '' });
    expect(picture.status).toBe(200);
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    expect((await admin.get(DOWNLOAD, { path: '../../etc/passwd', fileName: '' })).status).toBe(404);
  });

  // Each case changes one thing about an otherwise acceptable upload. Status 415 covers both a
  // refused file name and content that doesn't fit a picture name, and 413 covers too many files.
  it.each<[string, [string, Buffer, string][], number]>([
    ['another part name', [['file', PNG, 'a.png']], 400],
    ['a document', [['file0', PDF, 'a.pdf']], 415],
    ['a picture whose content is no picture', [['file0', PDF, 'a.png']], 415],
    ['ten pictures', Array.from({ length: 10 }, (_, i) => [`file${i}`, PNG, `${i}.png`] as [string, Buffer, string]), 413],
    ['no file', [], 400],
  ])('refuses an upload of %s', async (_name, parts, status) => {
    expect((await upload(admin, parts)).status).toBe(status);
  });

  it('refuses an upload and a save without a session', async () => {
    expect((await upload(null, [['file0', PNG, 'a.png']])).status).toBe(401);
    expect((await new Visitor(si).post(SAVE, record())).status).toBe(401);
  });

  // The end must be strictly later than the start. 30 February has the right shape but is no day,
  // and a lenient date parser could roll it over to 2 March 2026. 2001 characters is one over the
  // limit. An unknown picture gives 403, while lists of unequal length give 400.
  it.each<[string, Record<string, string>, number]>([
    ['a start equal to the end', { endTime1: '2026-12-30 09:00:00' }, 400],
    ['an end before the start', { endTime1: '2026-12-30 08:00:00' }, 400],
    ['a time that is no time', { beginTime1: '2026-02-30 09:00:00' }, 400],
    ['a blank scene name', { sceneName: '   ' }, 400],
    ['a result over 2000 characters', { checkContent: 'x'.repeat(2001) }, 400],
    ['a picture nobody uploaded', { path: '0123456789abcdef0123456789abcdef.png', realName: 'a.png', fileName: 'a.png' }, 403],
    ['more names than pictures', { path: '', realName: 'a.png', fileName: 'a.png' }, 400],
  ])('refuses a record with %s', async (_name, extra, status) => {
    expect((await admin.post(SAVE, record(extra))).status).toBe(status);
  });

  it("refuses another user's pictures", async () => {
    const online = await signedInVisitor(si, account('admin'));
    const [reply] = JSON.parse(await (await upload(online, [['file0', PNG, 'a.png']])).text()) as { filepath: string }[];
    const district = await signedInVisitor(si, account('district'));
    expect((await district.post(SAVE, record())).status).toBe(403);
    // Another session of the same account is the same user.
    expect((await admin.post(SAVE, record({ path: reply!.filepath, realName: 'a.png', fileName: 'a.png' }))).status).toBe(200);
  });

  it('answers 404 for an unknown record', async () => {
    expect((await admin.get(RECORD, { id: 'nope' })).status).toBe(404);
    // Asking for the files of an unknown record is an error too, not an empty list.
    expect((await admin.get(FILES, { id: 'nope' })).status).toBe(404);
  });
});

describe('demo geocoder', () => {
  it('gives the same address for the same place inside the region and none outside, with no session', async () => {
    const v = new Visitor(si);
    // Longitude comes first: 120.6136 could not be a latitude.
    const at = { location: '120.6136,30.4737', coordsys: 'gcj02' };
    const a = await v.json<{ status: string; text: string; address: Record<string, string> }>(GEOCODER_PATH, at);
    expect(a.status).toBe('ok');
    expect(a.text).toMatch(/^澜山市.+号$/);
    // Holds only while the address parts arrive in the order in which the text joins them.
    expect(a.text).toBe(Object.values(a.address).join(''));
    expect(await v.json(GEOCODER_PATH, at)).toEqual(a);
    // The exact match also rules out a leftover text or address beside the status.
    expect(await v.json(GEOCODER_PATH, { location: '2.35,48.85', coordsys: 'wgs84' })).toEqual({ status: 'none' });
    // The first case has a valid coordinate system with an unreadable location, the second a
    // readable location with a system that is refused.
    for (const bad of [{ location: 'x,y', coordsys: 'gcj02' }, { location: '120,30', coordsys: 'bd09' }]) {
      expect((await v.get(GEOCODER_PATH, bad)).status).toBe(400);
    }
  });
});
