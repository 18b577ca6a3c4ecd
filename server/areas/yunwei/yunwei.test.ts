import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fullTimeText as fullText, regionTime } from '../../data/time';
import { signsOfWeek } from './data/om';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const COVER = '/quorvel_app/api/yunwei/panel/getCoverTip.do';

/**
 * One company's coverage as the endpoint sends it. The share `per` is a fraction, not a
 * percentage: 3 of 4 stations give 0.75.
 */
interface Row {
  opName: string;
  signNum: number;
  monNum: number;
  per: number;
}

/**
 * Assigned only in beforeAll, so it is still undefined while describe bodies and it.each tables
 * are evaluated. Whatever needs it there has to be wrapped in a function that runs inside a test.
 */
let si: StandIn;
let admin: Visitor;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from si.apiUrl.
  // The log sink drops its input to keep the test output readable.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  admin = await signedInVisitor(si, DEMO_ACCOUNTS[0]!);
});
afterAll(() => si.close());
// Registered at file level, so it covers the tests of every suite. Without it a moment pinned in
// 2021 would leak into tests that expect the running clock.
afterEach(() => si.clock.set(null));

/**
 * Pins the clock before asking, because the week being counted follows from the server's time. The
 * clock stays pinned after the return, so a test that calls this several times moves through the
 * week step by step.
 */
async function coverAt(at: Date): Promise<Row[]> {
  si.clock.set(at);
  const res = await admin.get(COVER);
  expect(res.status).toBe(200);
  return (await res.json()) as Row[];
}

describe('O&M coverage of this week', () => {
  it('gives one row per O&M company, covered stations never more than maintained ones', async () => {
    const rows = await coverAt(regionTime(2021, 5, 12, 10, 30));
    // Also keeps the loop below from passing on an empty reply.
    expect(rows.length).toBeGreaterThan(4);
    for (const r of rows) {
      // Comparing the key list as an array fixes the order of the fields as well as their names.
      expect(Object.keys(r)).toEqual(['opName', 'signNum', 'monNum', 'per']);
      expect(r.opName).not.toBe('');
      expect(r.signNum).toBeLessThanOrEqual(r.monNum);
      // Four digits allow a difference below 0.00005, so a share rounded to four decimals passes:
      // 1/3 sent as 0.3333 is off by about 0.00003. A company with monNum 0 would make the
      // quotient NaN and fail.
      expect(r.per).toBeCloseTo(r.signNum / r.monNum, 4);
    }
    // A station left out, or counted for two companies, would shift this sum away from the number
    // of stations in the world.
    expect(rows.reduce((n, r) => n + r.monNum, 0)).toBe(si.world.om.stations.length);
  });

  it('starts the week at Monday 00:00 with nothing covered and covers more as the week goes on', async () => {
    const monday = await coverAt(regionTime(2021, 5, 10, 0, 30));
    expect(monday.every((r) => r.signNum === 0 && r.per === 0)).toBe(true);
    const wednesday = await coverAt(regionTime(2021, 5, 12, 12));
    const sunday = await coverAt(regionTime(2021, 5, 16, 23));
    // Rows are paired by index, which needs the companies to come in the same order in both
    // replies. A company missing on Sunday gives undefined and fails the comparison.
    wednesday.forEach((r, i) => expect(sunday[i]?.signNum).toBeGreaterThanOrEqual(r.signNum));
    // The check above also holds when nothing changes between the two days; this one demands a
    // real rise for at least one company.
    expect(sunday.some((r, i) => r.signNum > (wednesday[i]?.signNum ?? 0))).toBe(true);
    // Each week counts its own visits: the next Monday starts again from none.
    expect((await coverAt(regionTime(2021, 5, 17, 0, 30))).every((r) => r.signNum === 0)).toBe(true);
  });

  it('takes no fields: 400 for a query field', async () => {
    expect((await admin.get(COVER, { opcId: '6001' })).status).toBe(400);
  });

  it('answers only a role whose menu holds an O&M page', async () => {
    // A bare fetch sends no session cookie and gets 401, whereas the signed-in district account
    // below is known but has the wrong role and gets 403.
    expect((await fetch(`${si.apiUrl}${COVER}`)).status).toBe(401);
    const district = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'district')!);
    expect((await district.get(COVER)).status).toBe(403);
  });
});

// ---------------------------------------------------------------------------
// The workbench, the sign-in and the sign record

const BENCH = (op: string) => `/quorvel_app/api/yunwei/workBench/${op}.do`;
const ENGINEER = DEMO_ACCOUNTS.find((a) => a.username === 'engineer')!;

/**
 * `total` counts every match while `data` holds just the requested page: 18 tasks at page size 14
 * give total 18 and 14 rows.
 */
interface PageReply<T = Record<string, unknown>> {
  total: number;
  data: T[];
}

describe('O&M workbench and sign-in', () => {
  let engineer: Visitor;
  // A function rather than a constant, since the world exists only once the server has started. It
  // gives the first station that lists the engineer among its persons.
  const station = () => si.world.om.stations.find((s) => s.oppIds.includes(ENGINEER.userId))!;
  // Coordinates become text because they travel in the query string. Passing a station asks from
  // exactly where it stands.
  const at = (s: { lng: number; lat: number }) => ({ userId: ENGINEER.userId, lng: String(s.lng), lat: String(s.lat) });
  // Lists the records still in state 0, those not yet submitted, newest first. A record just
  // booked is therefore expected at index 0.
  const held = async () => (await engineer.json<PageReply>(BENCH('getSignInfo'), { oppId: ENGINEER.userId, state: '0', pageIndex: '0', pageSize: '14', sortField: 'signTime', sortOrder: 'DESC' }));

  beforeAll(async () => {
    // Signed in once for the whole suite, so the session has to survive the state reset made after
    // each test.
    engineer = await signedInVisitor(si, ENGINEER);
  });
  afterEach(async () => {
    // The status is asserted so that a failed reset shows up at once instead of as wrong counts in
    // a later test.
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
  });

  it('offers the engineer\'s own stations near the position, booked to the engineer, and none far away', async () => {
    const near = await engineer.json<Record<string, string>[]>(BENCH('getSignOpMonitors'), at(station()));
    expect(near.length).toBeGreaterThan(0);
    // The full comparison rejects extra fields. The oppId is the asking user's id, although the
    // station itself keeps a list of persons.
    expect(near[0]).toEqual({ opmId: station().opmId, opcId: station().opcId, oppId: ENGINEER.userId, MONITOR_NAME: station().monitorName, NAME: station().companyName });
    const mine = new Set(si.world.om.stations.filter((s) => s.oppIds.includes(ENGINEER.userId)).map((s) => s.opmId));
    expect(near.every((n) => mine.has(n.opmId))).toBe(true);
    expect(await engineer.json(BENCH('getSignOpMonitors'), at({ lng: 100, lat: 20 }))).toEqual([]);
    expect((await engineer.get(BENCH('getSignOpMonitors'), { ...at(station()), lat: 'x' })).status).toBe(400);
  });

  it('signs in only at a station the latest near-station request offered; the record is held, booked to the user', async () => {
    // The body names company 9999, yet the record below must carry 6001: the company is not taken
    // from the request.
    const sign = (opmId: string, oppId = ENGINEER.userId) => engineer.post(BENCH('signUp'), { opcId: '9999', oppId, opmId });
    // Has to come before the sign-in, because this request is what makes the station available for
    // it.
    await engineer.json(BENCH('getSignOpMonitors'), at(station()));
    expect((await sign(station().opmId, 'u1001')).status).toBe(403);
    const res = await sign(station().opmId);
    expect(res.status).toBe(200);
    const record = (await res.json()) as Record<string, unknown>;
    // The note is the four-letter text 'null', not a null value.
    expect(record).toMatchObject({ opmId: station().opmId, opcId: '6001', oppId: ENGINEER.userId, state: 0, note: 'null' });
    expect(record.signTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const list = await held();
    // Three records are held at the start, and the one just booked makes four.
    expect(list.total).toBe(4);
    expect(list.data[0]).toEqual(record);
    // After a request far away the station is no longer offered: null, nothing booked.
    await engineer.json(BENCH('getSignOpMonitors'), at({ lng: 100, lat: 20 }));
    // The far-away request replaced the earlier offer instead of adding to it, so the same station
    // that worked a moment ago now yields null and the total stays at four.
    expect(await (await sign(station().opmId)).json()).toBeNull();
    expect((await held()).total).toBe(4);
  });

  it('submits only the user\'s own held record, taking only its remark; a reset brings the demo records back', async () => {
    const [first] = (await held()).data;
    const update = (body: Record<string, unknown>) => engineer.post(BENCH('updateSignInfo'), body);
    // Notes may have at most 200 characters. This refusal and the two after it must leave the
    // record held, or the valid submit further down would meet a 409.
    expect((await update({ ...first, state: 1, note: 'x'.repeat(201) })).status).toBe(400);
    expect((await update({ ...first, state: 0 })).status).toBe(400);
    expect((await update({ ...first, oppId: 'u1001', state: 1 })).status).toBe(403);
    expect(await (await update({ ...first, state: 1, note: '正常', opmId: '1', signNo: 'changed' })).json()).toBe(true);
    // Submitting is one-way: a second submit is refused even for the owner, so the first remark
    // stands.
    expect((await update({ ...first, state: 1, note: 'again' })).status).toBe(409);
    expect((await held()).data.map((r) => r.id)).not.toContain(first!.id);
    const supervisor = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'omsuper')!);
    const second = (await held()).data[0]!;
    // An undefined property is left out of JSON, so the body names no other user. The 403 then has
    // to come from the record belonging to the engineer.
    expect((await supervisor.post(BENCH('updateSignInfo'), { ...second, oppId: undefined, state: 1 })).status).toBe(403);
    // Resets in the middle of the test so that the return of the submitted record can be observed;
    // the hook's later reset does no harm.
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
    expect((await held()).data.map((r) => r.id)).toContain(first!.id);
  });

  it('groups a record\'s forms by kind, their names ending in "-"', async () => {
    const groups = await engineer.json<Record<string, { workName: string; filePath1: string }[]>>(BENCH('getSignWorks'), { signId: 's0001' });
    expect(Object.keys(groups)).toEqual(['xj', 'wx', 'qt']);
    expect(groups.xj![0]!.workName).toBe('YWD000001-巡检表单-');
    // Unlike the xj name, this one carries a further non-empty part between the form kind and the
    // closing hyphen.
    expect(groups.wx![0]!.workName).toMatch(/^YWD000001-维修表单-.+-$/);
    // A record without forms gives an empty object, with no empty groups inside.
    expect(await engineer.json(BENCH('getSignWorks'), { signId: 's0002' })).toEqual({});
  });

  it('lists the tabs as page objects: tasks of state 1, reminders, this week\'s records in milliseconds, claims', async () => {
    const page = { userId: ENGINEER.userId, pageIndex: '0', pageSize: '14' };
    const tasks = await engineer.json<PageReply>(BENCH('getTaskInfo'), { ...page, state: '1' });
    expect([tasks.total, tasks.data.length]).toEqual([18, 14]);
    // The ids are kept as comma-joined text. Splitting first compares whole ids, where a plain
    // substring test would also accept a longer id that contains this one.
    expect(tasks.data.every((t) => t.state === 1 && String(t.oppIds).split(',').includes(ENGINEER.userId))).toBe(true);
    // Exactly one task on this page has a start time without seconds, 16 characters as in
    // "2021-05-10 08:00" instead of 19, so readers of the field must cope with both lengths.
    expect(tasks.data.filter((t) => String(t.startTime).length === 16)).toHaveLength(1);
    // Empty begin and end times ask for the current week.
    const week = await engineer.json<PageReply>(BENCH('getThisWeekWorkSign'), { beginTime: '', endTime: '', ...page });
    expect(week.data.every((r) => typeof r.signTime === 'number')).toBe(true);
    const reminders = await engineer.json<PageReply>(BENCH('getMyWorkNotices'), page);
    const signed = new Set(week.data.map((r) => r.opmId));
    expect(reminders.data.every((r) => !signed.has(r.opmId))).toBe(true);
    const claims = await engineer.json<PageReply>(BENCH('getMyTransCost'), page);
    expect(claims.data.every((c) => c.oppId === ENGINEER.userId)).toBe(true);
    const notices = await engineer.json<{ title: string }[]>(BENCH('getNoticesByThreeMonth'));
    expect(notices.length).toBeGreaterThan(0);
  });

  // Each query is complete apart from naming u1001, so the refusal points to the identity check.
  // The sign record list names its user in oppId, the others in userId.
  it.each([
    ['getSignInfo', { oppId: 'u1001', state: '0', pageIndex: '0', pageSize: '14', sortField: 'signTime', sortOrder: 'DESC' }],
    ['getTaskInfo', { userId: 'u1001', state: '1', pageIndex: '0', pageSize: '14' }],
    ['getMyWorkNotices', { userId: 'u1001', pageIndex: '0', pageSize: '14' }],
    ['getThisWeekWorkSign', { beginTime: '', endTime: '', userId: 'u1001', pageIndex: '0', pageSize: '14' }],
    ['getMyTransCost', { userId: 'u1001', pageIndex: '0', pageSize: '14' }],
    ['getSignOpMonitors', { userId: 'u1001', lng: '120.6', lat: '30.4' }],
  ])('refuses %s for another user (403)', async (op, query) => {
    expect((await engineer.get(BENCH(op), query)).status).toBe(403);
  });

  it('lets a supervisor read another engineer\'s record forms, and refuses an engineer a record of another company', async () => {
    const supervisor = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'omsuper')!);
    expect(Object.keys(await supervisor.json<Record<string, unknown>>(BENCH('getSignWorks'), { signId: 's0001' }))).toEqual(['xj', 'wx', 'qt']);
    // Friday evening of the week that starts on Monday 10 May, the same week the next line takes
    // its generated records from.
    si.clock.set(regionTime(2021, 5, 14, 20));
    const foreign = signsOfWeek(si.world, regionTime(2021, 5, 10)).find((s) => s.opcId !== '6001')!;
    expect((await engineer.get(BENCH('getSignWorks'), { signId: foreign.id })).status).toBe(403);
  });
});

// ---------------------------------------------------------------------------
// The O&M forms of a held record

describe('O&M forms', () => {
  let engineer: Visitor;
  // Stands in for every uploaded picture. The refusal table sends plain text under a .txt name
  // instead and expects 415.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  const seedSign = (id: string) => si.world.om.signs.find((s) => s.id === id)!;
  const deviceOf = (opmId: string) => si.world.om.devices.find((d) => d.opmId === opmId)!;
  type Fields = Record<string, string>;
  // The order of these keys matters, since a query with id before imgType is refused with 400.
  // Spreading the overrides last is harmless: a key that already exists keeps its place, so
  // fields({ id: 'a' }) still starts with imgType.
  const fields = (f: Partial<Fields>): Fields => ({ imgType: '1', id: '', opcId: '6001', signId: 's0002', opType: '2', note: '', deviceId: '', workName: 'YWD000002-维修表单-', ...f });

  // The form's fields go in the query and only the files in the body. The session cookies are
  // joined by hand because this call bypasses the visitor. No content type is set, as fetch must
  // add it itself together with the multipart boundary.
  function multipart(v: Visitor, query: Fields, files: [name: string, data: Buffer, file: string][]): Promise<Response> {
    const form = new FormData();
    for (const [name, data, file] of files) form.append(name, new Blob([new Uint8Array(data)]), file);
    const cookie = [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
    return fetch(`${si.apiUrl}${BENCH('saveSignWork')}?${new URLSearchParams(query).toString()}`, { method: 'POST', headers: { cookie }, body: form });
  }
  const groups = (signId: string) => engineer.json<Record<string, { id: string; workName: string }[]>>(BENCH('getSignWorks'), { signId });
  /** The first stored form of a record, with the fields a save sends. */
  const formOf = (signId: string): Fields => {
    const f = seedSign(signId).forms[0]!;
    return { id: f.id, opcId: '6001', signId, opType: String(f.opType), note: '', deviceId: f.deviceId, workName: 'x' };
  };

  beforeAll(async () => {
    engineer = await signedInVisitor(si, ENGINEER);
  });
  afterEach(async () => {
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
  });

  it('lists a station\'s devices and gives a form with its photos by form id and slot', async () => {
    const opmId = seedSign('s0002').opmId;
    const list = await engineer.json<Record<string, string>[]>(BENCH('getOpDeviceInfos'), { opmId });
    expect(list.map((d) => d.id)).toEqual(si.world.om.devices.filter((d) => d.opmId === opmId).map((d) => d.deviceId));
    for (const d of list) expect(Object.keys(d)).toEqual(['id', 'deviceNo', 'deviceName']);
    const form = si.world.om.signs.flatMap((s) => s.forms).find((f) => f.photos.some((p) => p !== ''))!;
    // Slots count from 1 while findIndex counts from 0, so a photo at index 0 is asked for as type
    // 1.
    const slot = form.photos.findIndex((p) => p !== '') + 1;
    const photo = await engineer.get(BENCH('downLoadFile'), { id: form.id, type: String(slot) });
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/png']);
    const empty = form.photos.findIndex((p) => p === '');
    // When every slot is filled, findIndex gives -1 and there is no empty slot to ask for. An
    // empty slot answers 404, whereas slot 4 lies outside the range of three and answers 400.
    if (empty >= 0) expect((await engineer.get(BENCH('downLoadFile'), { id: form.id, type: String(empty + 1) })).status).toBe(404);
    expect((await engineer.get(BENCH('downLoadFile'), { id: form.id, type: '4' })).status).toBe(400);
    expect(await engineer.json(BENCH('getSignWork'), { id: 'none' })).toBeNull();
    // Read-only, a supervisor reads it too.
    expect((await admin.json<{ id: string }>(BENCH('getSignWork'), { id: form.id })).id).toBe(form.id);
  });

  it('adds a form with photos to a held record, saves it again as JSON, replaces its photos and deletes it', async () => {
    const device = deviceOf(seedSign('s0002').opmId);
    expect((await multipart(engineer, fields({}), [['file0', PNG, 'a.png']])).status).toBe(400); // no device
    // Two files fill the first two slots, which is why filePath3 is expected to be empty below.
    const res = await multipart(engineer, fields({ deviceId: device.deviceId, note: '更换滤芯' }), [['file0', PNG, 'a.png'], ['file1', PNG, 'b.png']]);
    expect(await res.json()).toBe(true);
    const [row] = (await groups('s0002')).wx!;
    expect(row!.workName).toBe('YWD000002-维修表单-');
    const form = await engineer.json<Record<string, unknown>>(BENCH('getSignWork'), { id: row!.id });
    expect(form).toMatchObject({ opType: 2, deviceId: device.deviceId, note: '更换滤芯', filePath3: '' });
    expect((await engineer.get(BENCH('downLoadFile'), { id: row!.id, type: '2' })).status).toBe(200);
    // A save without files goes as JSON with imgType 0; the saves that upload photos send 1.
    expect(await (await engineer.post(BENCH('saveSignWork'), { ...form, note: '已复查', imgType: 0 })).json()).toBe(true);
    const again = multipart(engineer, fields({ id: row!.id, deviceId: device.deviceId }), [['file0', PNG, 'c.png']]);
    expect(await (await again).json()).toBe(true);
    const replaced = await engineer.json<Record<string, unknown>>(BENCH('getSignWork'), { id: row!.id });
    // A photo save replaces the whole set: the single new file leaves slot 2 empty although b.png
    // was there before. The note is overwritten too, here with the empty default of `fields`.
    expect([replaced.filePath2, replaced.note]).toEqual(['', '']);
    expect(await engineer.json(BENCH('deleteWorkSign'), { id: row!.id })).toBe(true);
    expect(await groups('s0002')).toEqual({});
  });

  // The columns are name, query, files, expected status and expected body, where null skips the
  // body check. The first row conflicts because s0001 already holds an inspection form, and the
  // second because s0004 is already submitted.
  it.each([
    ['a second inspection form', fields({ signId: 's0001', opType: '1' }), [['file0', 'a.png']], 409, null],
    ['a submitted record', fields({ signId: 's0004', opType: '6' }), [['file0', 'a.png']], 409, null],
    ['a device of another station', fields({ deviceId: 'dnone' }), [['file0', 'a.png']], 400, null],
    ['no picture', fields({ opType: '1' }), [['file0', 'a.txt']], 415, null],
    ['four photos', fields({ opType: '1' }), [['file0', 'a.png'], ['file1', 'b.png'], ['file2', 'c.png'], ['file3', 'd.png']], 413, null],
    ['the query fields out of order', { id: '', imgType: '1', opcId: '6001', signId: 's0002', opType: '1', note: '', deviceId: '', workName: 'x' }, [['file0', 'a.png']], 400, null],
  ] as const)('refuses %s', async (_name, query, files, status, body) => {
    const parts = files.map(([n, f]): [string, Buffer, string] => [n, f.endsWith('.txt') ? Buffer.from('text') : PNG, f]);
    const res = await multipart(engineer, query, parts);
    expect(res.status).toBe(status);
    if (body !== null) expect(await res.json()).toBe(body);
    // s0002 starts without forms, so an inspection form wrongly accepted for it would appear here
    // under xj.
    expect((await groups('s0002')).xj).toBeUndefined();
  });

  it('refuses another user\'s forms and a form of a submitted record', async () => {
    // A form of a record still held, so only ownership can refuse the delete. The second case
    // turns this round: the engineer's own form, but on a submitted record.
    const form = seedSign('s0001').forms[0]!;
    const other = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'omsuper')!);
    expect((await other.get(BENCH('deleteWorkSign'), { id: form.id })).status).toBe(403);
    const submitted = seedSign('s0004').forms[0]!;
    expect((await engineer.get(BENCH('deleteWorkSign'), { id: submitted.id })).status).toBe(409);
  });

  // The requests are functions because formOf and seedSign read the world, which is not there yet
  // when this table is built.
  it.each([
    ['the submit of an unknown record', () => engineer.post(BENCH('updateSignInfo'), { id: 'none', state: 1, note: '' }), 404, /No such sign record/],
    ['the submit of a submitted record', () => engineer.post(BENCH('updateSignInfo'), { id: 's0004', state: 1, note: 'x' }), 409, /submitted/],
    ['a JSON save of an unknown form', () => engineer.post(BENCH('saveSignWork'), { id: 'none', imgType: 0, note: '', deviceId: '', workName: 'x' }), 404, /No such form/],
    ['a JSON save of a form of a submitted record', () => engineer.post(BENCH('saveSignWork'), { ...formOf('s0004'), imgType: 0 }), 409, /submitted/],
    ['a new form on an unknown record', () => multipart(engineer, fields({ signId: 'none' }), [['file0', PNG, 'a.png']]), 404, /No such sign record/],
    ['a second "other" form', () => multipart(engineer, fields({ signId: 's0001', opType: '6' }), [['file0', PNG, 'a.png']]), 409, /of this kind/],
    ['a photo save of a form of a submitted record', () => multipart(engineer, fields({ ...formOf('s0004'), imgType: '1' }), [['file0', PNG, 'a.png']]), 409, /submitted/],
    ['the delete of an unknown form', () => engineer.get(BENCH('deleteWorkSign'), { id: 'none' }), 404, /No such form/],
    ['the delete of a form of a submitted record', () => engineer.get(BENCH('deleteWorkSign'), { id: seedSign('s0004').forms[0]!.id }), 409, /submitted/],
  ])('refuses %s with an error status and its reason, changing nothing', async (_name, send, status, reason) => {
    // Taken before the request and compared at the end, so a refusal that had already stored or
    // removed a form would be noticed.
    const before = await Promise.all(['s0001', 's0004'].map(groups));
    const res = await send();
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), message: expect.stringMatching(reason) });
    expect(await Promise.all(['s0001', 's0004'].map(groups))).toEqual(before);
  });
});

// ---------------------------------------------------------------------------
// Reminders, the record history and transport-cost claims

describe('O&M reminders, histories and claims', () => {
  let engineer: Visitor;
  // Builds the JSON body of a range request, with numeric page fields where the query forms use
  // text. `extra` is spread last and can therefore replace the user or the page size.
  const range = (begin: string, end: string, extra: Record<string, unknown> = {}) => ({ userId: ENGINEER.userId, beginTime: begin, endTime: end, pageIndex: 0, pageSize: 14, ...extra });

  beforeAll(async () => {
    engineer = await signedInVisitor(si, ENGINEER);
  });
  afterEach(async () => {
    // Releases the clock before the reset request, so the reset does not run at a pinned moment.
    si.clock.set(null);
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
  });

  it('lists the user\'s records of a range, newest first, and this week\'s as the week tab does', async () => {
    si.clock.set(regionTime(2021, 5, 12, 10, 30));
    const week = await engineer.json<PageReply>(BENCH('getThisWeekWorkSign'), { beginTime: '', endTime: '', userId: ENGINEER.userId, pageIndex: '0', pageSize: '100' });
    // The range runs to Sunday although the clock stands on Wednesday, and must still match the
    // week tab. Page size 100 in both requests lets the ids be compared without paging.
    const res = await engineer.post(BENCH('getThisWeekWorkSign'), range('2021-05-10 00:00:00', '2021-05-16 23:59:59', { pageSize: 100 }));
    const page = (await res.json()) as PageReply;
    expect(page.total).toBe(week.total);
    expect(page.data.map((r) => r.id)).toEqual(week.data.map((r) => r.id));
    const earlier = (await (await engineer.post(BENCH('getThisWeekWorkSign'), range('2021-04-26 00:00:00', '2021-05-09 23:59:59', { pageSize: 100 }))).json()) as PageReply;
    expect(earlier.total).toBeGreaterThan(0);
    const times = earlier.data.map((r) => r.signTime as number);
    // The range ends at 23:59:59 on 9 May, which is checked here as before midnight of 10 May.
    expect(times.every((t) => t >= regionTime(2021, 4, 26).getTime() && t < regionTime(2021, 5, 10).getTime())).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const reminders = await engineer.json<PageReply>(BENCH('getAllWorkNotices'), { userId: ENGINEER.userId, pageIndex: '0', pageSize: '14' });
    expect(reminders.data.every((r) => !week.data.some((w) => w.opmId === r.opmId))).toBe(true);
  });

  it('books a claim to the user and lists it in its range', async () => {
    const save = (body: Record<string, unknown>) => engineer.post(BENCH('saveTransCost'), { userId: ENGINEER.userId, ...body });
    expect(await (await save({ type: 1, money: 35.5 })).json()).toBe(true);
    // The claim gets its time from the server, so the window reaches a minute to either side of
    // now. This needs an unpinned clock that agrees with the machine's time.
    const res = await engineer.post(BENCH('getMyTransCost'), range(fullText(Date.now() - 60_000), fullText(Date.now() + 60_000)));
    const page = (await res.json()) as PageReply;
    // The request left the note out, and it comes back as empty text.
    expect(page.data[0]).toMatchObject({ type: 1, money: 35.5, note: '', oppId: ENGINEER.userId });
  });

  // Types 0 and 7 sit just outside the accepted 1 to 6, and 201 characters is one above the limit
  // for a note. Money must be a number above zero, so the text '5' is refused as well.
  it.each([
    ['type 0', { type: 0, money: 1 }, 400],
    ['type 7', { type: 7, money: 1 }, 400],
    ['money 0', { type: 1, money: 0 }, 400],
    ['money as text', { type: 1, money: '5' }, 400],
    ['a note of 201 characters', { type: 1, money: 1, note: 'x'.repeat(201) }, 400],
    ['another user', { type: 1, money: 1, userId: 'u1001' }, 403],
  ])('refuses a claim with %s', async (_what, body, status) => {
    expect((await engineer.post(BENCH('saveTransCost'), { userId: ENGINEER.userId, ...body })).status).toBe(status);
  });

  // The long range covers nearly 502 days, well above a year. The first row is reversed by a
  // single day.
  it.each([
    ['an end before the begin', range('2021-05-10 00:00:00', '2021-05-09 00:00:00'), 400],
    ['a time of another form', range('2021-05-10', '2021-05-16 23:59:59'), 400],
    ['more than a year', range('2020-01-01 00:00:00', '2021-05-16 23:59:59'), 400],
    ['another user', range('2021-05-10 00:00:00', '2021-05-16 23:59:59', { userId: 'u1001' }), 403],
  ])('refuses a history with %s', async (_what, body, status) => {
    // Record history and claim history must apply the same range rules, so each body is sent to
    // both.
    for (const op of ['getThisWeekWorkSign', 'getMyTransCost']) expect((await engineer.post(BENCH(op), body)).status).toBe(status);
  });
});
