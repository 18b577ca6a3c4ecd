/*
 * Checks the online warnings over HTTP: the lists with their filters, the saving and submitting of
 * a handling, and the upload and download of attachments. One server is started for all tests, and
 * two accounts sign in to it before the first, since the helpers send those visitors' cookies.
 * Handlings and uploads stay in that server from test to test, so a test looks for a warning
 * nobody has handled instead of naming one. Expected rows are partly checked against the server's
 * own world and clock, read in the same process.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { LOG_DAYS, warningById } from './data/warnings';
import { DAY_MS, fullTimeText } from '../../data/time';
import { ATTACHMENT_LIMIT } from '../../transfers';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, allPages } from '../../testing';

const API = '/quorvel_app/api/onlineUpdate';
/**
 * The cast hides a missing account: a name not in `DEMO_ACCOUNTS` gives undefined here and fails
 * later, where its fields are read.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
const ONLINE = account('online');
const ADMIN = account('admin');
const PERMISSIONS = 'monitor:view:water,monitor:view:air,monitor:view:voc';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

let si: StandIn;
let online: Visitor;
let admin: Visitor;

/**
 * The check of `resultCode` sits here so that a refused login stops the set-up, not some later
 * test with a puzzling 401.
 */
async function signIn(a: DemoAccount): Promise<Visitor> {
  const v = new Visitor(si);
  const reply = await v.json<{ resultCode: number }>('/quorvel_app/api/center/login/login.do', {
    userName: a.username, password: a.password, applicationId: '', loginType: '1', apkType: 'android', clientId: '', imei: `dev-${a.username}`, uuid: '', model: '', projectName: 'Vennolt',
  });
  expect(reply.resultCode).toBe(1);
  return v;
}

/**
 * Two cookies become "a=1; b=2". For null or an empty jar the header is left out altogether, which
 * is how the tests ask without a session.
 */
const cookieOf = (v: Visitor | null): Record<string, string> => {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return cookie ? { cookie } : {};
};

/**
 * Gives back the bare response, so that refusals can be checked by status. JSON.stringify drops
 * keys that are undefined; the "no page" case relies on this to send a body without `pageIndex`.
 */
function post(v: Visitor | null, op: string, body: unknown): Promise<Response> {
  return fetch(`${si.apiUrl}${API}/${op}.do`, { method: 'POST', headers: { 'content-type': 'application/json', ...cookieOf(v) }, body: JSON.stringify(body) });
}

/**
 * For calls that must succeed. The operation and body go into the assertion's message, because
 * many tests share this line.
 */
async function json<T>(v: Visitor, op: string, body: unknown): Promise<T> {
  const res = await post(v, op, body);
  expect(res.status, `${op} ${JSON.stringify(body)}`).toBe(200);
  return (await res.json()) as T;
}

function get(v: Visitor | null, op: string, query: Record<string, string>): Promise<Response> {
  return fetch(`${si.apiUrl}${API}/${op}.do?${new URLSearchParams(query)}`, { headers: cookieOf(v) });
}

/**
 * No content type is set: fetch derives it from the form, with the boundary the server needs to
 * split the parts. `part` can be changed to send the file under a name the route does not accept.
 */
function upload(v: Visitor | null, data: Buffer, name: string, part = 'file'): Promise<Response> {
  const form = new FormData();
  form.append(part, new Blob([new Uint8Array(data)]), name);
  return fetch(`${si.apiUrl}${API}/uploadFile.do`, { method: 'POST', headers: cookieOf(v), body: form });
}

type Row = Record<string, unknown>;
type Page = { total: number; data: Row[] };
const idsOf = (a: DemoAccount) => (a.companyList.match(/\d+/g) ?? []).join(',');

/** The last seven days, as the lists ask by default. */
function range(days = 7): { startTime: string; endTime: string } {
  // The server's clock, not the machine's, because the server measures the log against its own
  // time.
  const now = si.clock.now().getTime();
  // Sixteen characters keep the time down to the minute: "2021-03-04 05:06:07" becomes "2021-03-04
  // 05:06". The end is thus cut back to the start of the current minute.
  return { startTime: fullTimeText(now - days * DAY_MS).slice(0, 16), endTime: fullTimeText(now).slice(0, 16) };
}

/**
 * `extra` is spread last, so a test can override one field, the range and page included, and keep
 * the rest valid. A refusal then comes from the field under test.
 */
const listBody = (a: DemoAccount, extra: Record<string, unknown> = {}) => ({
  type: 1, permissions: PERMISSIONS, companyIds: idsOf(a), ...range(), pageIndex: 0, pageSize: 10, ...extra,
});

/** Every row of a list, read page by page. */
async function allOf(v: Visitor, op: string, body: Record<string, unknown>): Promise<Page> {
  // The page fields come after `body`, or the ones from `listBody` would win and the same page
  // would be read again and again. `total` is the number of rows gathered, not the total the
  // server reports.
  const data = await allPages(async (pageIndex, pageSize) => (await json<Page>(v, op, { ...body, pageIndex, pageSize })).data);
  return { total: data.length, data };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the helpers must take the address from
  // `si.apiUrl`.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  // Both logins may run side by side, but not before `si` is set, as `signIn` builds its visitor
  // on it.
  [online, admin] = await Promise.all([signIn(ONLINE), signIn(ADMIN)]);
});
afterAll(() => si.close());

describe('warning list', () => {
  it('pages the warnings of the scope newest first, of the granted kinds of points, each findable by its id', async () => {
    const first = await json<Page>(online, 'getWarnLog', listBody(ONLINE));
    expect(first.data).toHaveLength(10);
    // More than one page must exist, else `total` could be the page's own length and the paging
    // below would prove nothing.
    expect(first.total).toBeGreaterThan(10);
    const all = await allOf(online, 'getWarnLog', listBody(ONLINE));
    const times = all.data.map((r) => String(r.WARN_TIME));
    // Times of fixed width sort as text in the order of time. Rows with equal times cannot upset
    // the comparison, since only the texts are compared.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all.data.slice(0, 10)).toEqual(first.data);
    const own = new Set(ONLINE.companyList.match(/\d+/g));
    for (const row of all.data) {
      expect(Object.keys(row).sort()).toEqual(['CONTENT', 'ID', 'MONITOR_NAME', 'WARN_TIME', 'WARN_TYPE', 'companyName']);
      const w = warningById(si.world, String(row.ID), si.clock.now())!;
      expect(own.has(w.companyId)).toBe(true);
      // The online account sees waste water and waste gas only.
      expect([1, 2]).toContain(si.world.monitoringPoints.find((p) => p.monitorId === w.monitorId)!.monitorType);
    }
  });

  it('filters by tab and range; a start after the end gives nothing', async () => {
    const kinds = async (type: number) =>
      new Set((await allOf(admin, 'getWarnLog', listBody(ADMIN, { type }))).data.map((r) => r.WARN_TYPE));
    // Comparing with a list of one kind also demands that a row was found; the loop for tab 6
    // would pass on an empty list.
    expect([...(await kinds(2))]).toEqual([2]);
    expect([...(await kinds(5))]).toEqual([1]);
    for (const k of await kinds(6)) expect([4, 5, 6, 7]).toContain(k);
    const { startTime, endTime } = range(1);
    const day = await allOf(admin, 'getWarnLog', listBody(ADMIN, { startTime, endTime }));
    // Rows carry seconds and the bound does not, yet text order still holds: "05:06:00" sorts
    // after its own beginning "05:06".
    for (const r of day.data) expect(String(r.WARN_TIME) >= startTime).toBe(true);
    // A reversed range has a negative length, so it passes the limit on the span and must end as
    // an empty page, not as a 400.
    expect((await json<Page>(admin, 'getWarnLog', listBody(ADMIN, { startTime: endTime, endTime: startTime }))).total).toBe(0);
  });

  // Each row gives a label, the visitor, the fields to override and the status. 2020 has 366 days,
  // so the last range spans 367 days and one minute.
  it.each([
    ['no session', null, {}, 401],
    ['a tab out of range', 'online', { type: 7 }, 400],
    ['a time that is no time', 'online', { startTime: '2021-02-30 10:00' }, 400],
    ['no page', 'online', { pageIndex: undefined }, 400],
    ['a page over 100 rows', 'online', { pageSize: 101 }, 400],
    ['a range over 366 days', 'online', { startTime: '2020-01-01 00:00', endTime: '2021-01-02 00:01' }, 400],
  ])('answers %s with %i', async (_name, who, extra, status) => {
    const res = await post(who ? online : null, 'getWarnLog', listBody(ONLINE, extra));
    expect(res.status).toBe(status);
  });

  it('keeps at most a year back', async () => {
    const now = si.clock.now().getTime();
    const old = fullTimeText(now - (LOG_DAYS + 30) * DAY_MS).slice(0, 16);
    // The window runs from 30 days to 1 day beyond the log's reach. Its 29 days stay within the
    // permitted span, so the empty page is due to age alone.
    const page = await json<Page>(online, 'getWarnLog', listBody(ONLINE, { startTime: old, endTime: fullTimeText(now - (LOG_DAYS + 1) * DAY_MS).slice(0, 16) }));
    expect(page.total).toBe(0);
  });
});

describe('warning handling', () => {
  /** A warning of the online account's scope that nobody has handled. */
  async function openWarning(): Promise<Row> {
    // The list is read anew on each call, so a warning handled by an earlier test no longer
    // qualifies, while one whose saves were all refused can be picked again.
    const page = await allOf(online, 'getWarnHandleList', listBody(ONLINE));
    const row = page.data.find((r) => r.HANDLE_STATE === -1 && !String(r.ID).endsWith('-lx'));
    expect(row).toBeDefined();
    return row!;
  }

  async function uploaded(v: Visitor, name = 'photo.png'): Promise<{ filepath: string; filename: string; realName: string }> {
    const res = await upload(v, PNG, name);
    expect(res.status).toBe(200);
    const [reply] = (await res.json()) as { filepath: string; filename: string; realName: string }[];
    return reply;
  }

  // A valid first save: no handling id, no files, state 0. `createUser` names somebody else on
  // purpose, to show that the session decides the author.
  const saveBody = (row: Row, extra: Record<string, unknown> = {}) => ({
    warnReason: '设备故障', handleResult: '已维修', path: '', fileName: '', createUser: '冒名者', warnLogId: row.ID, handleState: 0, id: '', ...extra,
  });

  it('saves, reads back and submits a handling: the author is the session\'s user, the list shows each state', async () => {
    const row = await openWarning();
    const fresh = await (await get(online, 'getWarnHandleOne', { warnId: String(row.ID) })).json();
    expect(fresh).toMatchObject({ ID: row.ID, HANDLE_STATE: -1, warnReason: '', handleResult: '', warnFileList: [], warnHandleId: '', CREATE_USER: '' });

    const file = await uploaded(online, '现场照片,1.png');
    expect(file.filepath).toMatch(/^[0-9a-f]{32}\.png$/);
    // The comma has to go because a save joins its file names with commas: "现场照片,1.png" would
    // count as two names against one path and be answered with 400.
    expect(file).toMatchObject({ realName: '现场照片,1.png', filename: '现场照片_1.png' });
    expect(await json(online, 'saveWarnHandle', saveBody(row, { path: file.filepath, fileName: file.filename }))).toBe(1);
    const saved = await (await get(online, 'getWarnHandleOne', { warnId: String(row.ID) })).json();
    expect(saved).toMatchObject({ HANDLE_STATE: 0, warnReason: '设备故障', handleResult: '已维修', CREATE_USER: ONLINE.fullname });
    expect(saved.warnFileList).toEqual([{ filepath: file.filepath, filename: file.filename }]);
    expect(saved.warnHandleId).not.toBe('');

    // Submitting with the handling's id; the attachment is dropped on this save.
    expect(await json(online, 'saveWarnHandle', saveBody(row, { handleState: 1, id: saved.warnHandleId }))).toBe(1);
    const list = await allOf(online, 'getWarnHandleList', listBody(ONLINE));
    expect(list.data.find((r) => r.ID === row.ID)?.HANDLE_STATE).toBe(1);
    // Submission is final: even the author, with the right id, cannot turn the handling back into
    // a draft.
    expect((await post(online, 'saveWarnHandle', saveBody(row, { id: saved.warnHandleId }))).status).toBe(409);
  });

  it('refuses what the user may not attach or name', async () => {
    const row = await openWarning();
    const others = await uploaded(admin);
    const own = await uploaded(online);
    // The handler checks text, state, file counts and id before it looks at who owns the files.
    // The two 403 cases therefore need a body that is valid otherwise, and the doubled path fails
    // on two paths against one name.
    const cases: [Record<string, unknown>, number][] = [
      [{ path: others.filepath, fileName: others.filename }, 403],
      [{ path: '../../etc/passwd', fileName: 'passwd' }, 403],
      [{ path: `${own.filepath},${own.filepath}`, fileName: 'a.png' }, 400],
      [{ id: 'h-someone-else' }, 409],
      [{ warnReason: '' }, 400],
      [{ handleState: 2 }, 400],
      [{ warnReason: '长'.repeat(2001) }, 400],
    ];
    for (const [extra, status] of cases) expect((await post(online, 'saveWarnHandle', saveBody(row, extra))).status, JSON.stringify(extra)).toBe(status);
    expect((await post(null, 'saveWarnHandle', saveBody(row))).status).toBe(401);
  });

  it('lets only its author save over a draft, with or without its id', async () => {
    const row = await openWarning();
    const file = await uploaded(online);
    expect(await json(online, 'saveWarnHandle', saveBody(row, { path: file.filepath, fileName: file.filename }))).toBe(1);
    const { warnHandleId } = await (await get(online, 'getWarnHandleOne', { warnId: String(row.ID) })).json();
    // The admin's scope holds the warning too.
    for (const id of ['', warnHandleId]) expect((await post(admin, 'saveWarnHandle', saveBody(row, { id, warnReason: '覆盖' }))).status).toBe(403);
    // The refused saves must leave text, files and author as they were. An empty id passes the id
    // check, so both attempts are stopped by the comparison of authors.
    expect(await (await get(online, 'getWarnHandleOne', { warnId: String(row.ID) })).json()).toMatchObject({
      warnReason: '设备故障', warnFileList: [{ filepath: file.filepath, filename: file.filename }], CREATE_USER: ONLINE.fullname,
    });
    expect(await json(online, 'saveWarnHandle', saveBody(row, { id: warnHandleId, path: file.filepath, fileName: file.filename }))).toBe(1);
  });

  it('keeps the warnings of other scopes out of reach', async () => {
    const outside = (await json<Page>(admin, 'getWarnHandleList', listBody(ADMIN, { companyIds: '10100,10101,10102,10103,10104,10105', pageSize: 1 }))).data[0];
    expect(outside).toBeDefined();
    // A warning that exists outside the scope answers 403, an id that matches none 404. The save
    // behaves alike, as both routes look the warning up through the same function.
    expect((await get(online, 'getWarnHandleOne', { warnId: String(outside!.ID) })).status).toBe(403);
    expect((await post(online, 'saveWarnHandle', saveBody(outside!))).status).toBe(403);
    expect((await get(online, 'getWarnHandleOne', { warnId: '1000101-1-99' })).status).toBe(404);
    expect((await get(online, 'getWarnHandleOne', { warnId: 'x' })).status).toBe(404);
  });
});

describe('attachments', () => {
  // The oversized file starts with the bytes of an accepted picture and exceeds the limit by their
  // 12, so its size is what gets it refused.
  it.each([
    ['an oversized file', Buffer.concat([PNG, Buffer.alloc(ATTACHMENT_LIMIT)]), 'big.png', 'file', 413],
    ['a program named as a picture', Buffer.from('MZ\x90\x00program'), 'virus.png', 'file', 415],
    ['a kind not accepted', Buffer.from('<svg onload="x()"/>'), 'a.svg', 'file', 415],
    ['a file without a name\'s kind', Buffer.from('text'), 'noext', 'file', 415],
    ['an empty file', Buffer.alloc(0), 'a.txt', 'file', 400],
    ['another part name', PNG, 'a.png', 'file0', 400],
  ])('refuses %s', async (_name, data, fileName, part, status) => {
    expect((await upload(online, data, fileName, part)).status).toBe(status);
  });

  it('takes uploads only from a session', async () => {
    expect((await upload(null, PNG, 'a.png')).status).toBe(401);
  });

  it('serves its own files as attachments, only to their uploader or a user whose handling carries them, and nothing outside its store', async () => {
    const res = await upload(online, Buffer.from('检查记录\n'), '../../记录.txt');
    const [file] = (await res.json()) as { filepath: string; filename: string }[];
    expect(file.filename).toBe('记录.txt');

    // The stored file's own name and type name the download, whatever name the link asks for.
    for (const fileName of ['../x/说明.txt', 'evil.html', '']) {
      const down = await get(online, 'downLoadFile', { url: file.filepath, fileName });
      expect(down.status).toBe(200);
      expect(await down.text()).toBe('检查记录\n');
      expect(down.headers.get('content-type')).toMatch(/^text\/plain/);
      // The plain `filename` has an underscore for each of the two Chinese characters; `filename*`
      // carries the real name, percent-encoded as UTF-8.
      expect(down.headers.get('content-disposition')).toBe(`attachment; filename="__.txt"; filename*=UTF-8''${encodeURIComponent('记录.txt')}`);
      expect(down.headers.get('x-content-type-options')).toBe('nosniff');
    }

    // The query encoding is undone once by the server, so "..%2f" arrives with its percent signs
    // intact. The last entry has the form of a stored name but belongs to no file.
    for (const url of ['../../etc/passwd', '/etc/passwd', `${file.filepath}/..`, '..%2f..%2fetc%2fpasswd', 'a'.repeat(32) + '.txt']) {
      const r = await get(online, 'downLoadFile', { url, fileName: 'passwd' });
      expect(r.status, url).toBe(404);
      expect(await r.json()).toMatchObject({ error: 'Not Found' });
    }
    // Has to come before the save below: once a handling in the admin's scope carries the file,
    // this same request is answered with 200.
    expect((await get(admin, 'downLoadFile', { url: file.filepath, fileName: '' })).status).toBe(403);
    expect((await get(null, 'downLoadFile', { url: file.filepath, fileName: '' })).status).toBe(401);

    // Attached to a handling of the online account's scope, which the admin's scope holds too.
    const page = await allOf(online, 'getWarnHandleList', listBody(ONLINE));
    const row = page.data.find((r) => r.HANDLE_STATE === -1)!;
    await json(online, 'saveWarnHandle', { warnReason: 'r', handleResult: 'h', path: file.filepath, fileName: file.filename, createUser: '', warnLogId: row.ID, handleState: 0, id: '' });
    // The admin is still not the uploader; the download is allowed because the saved handling's
    // company is in the admin's list and the handling names this file.
    expect((await get(admin, 'downLoadFile', { url: file.filepath, fileName: file.filename })).status).toBe(200);
  });
});
