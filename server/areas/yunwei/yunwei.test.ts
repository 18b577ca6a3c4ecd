import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { regionTime } from '../../data/time';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const COVER = '/quorvel_app/api/yunwei/panel/getCoverTip.do';

interface Row {
  opName: string;
  signNum: number;
  monNum: number;
  per: number;
}

let si: StandIn;
let admin: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  admin = await signedInVisitor(si, DEMO_ACCOUNTS[0]!);
});
afterAll(() => si.close());
afterEach(() => si.clock.set(null));

async function coverAt(at: Date): Promise<Row[]> {
  si.clock.set(at);
  const res = await admin.get(COVER);
  expect(res.status).toBe(200);
  return (await res.json()) as Row[];
}

describe('O&M coverage of this week', () => {
  it('gives one row per O&M company, covered stations never more than maintained ones', async () => {
    const rows = await coverAt(regionTime(2021, 5, 12, 10, 30));
    expect(rows.length).toBeGreaterThan(4);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(['opName', 'signNum', 'monNum', 'per']);
      expect(r.opName).not.toBe('');
      expect(r.signNum).toBeLessThanOrEqual(r.monNum);
      expect(r.per).toBeCloseTo(r.signNum / r.monNum, 4);
    }
    expect(rows.reduce((n, r) => n + r.monNum, 0)).toBe(si.world.om.stations.length);
  });

  it('starts the week at Monday 00:00 with nothing covered and covers more as the week goes on', async () => {
    const monday = await coverAt(regionTime(2021, 5, 10, 0, 30));
    expect(monday.every((r) => r.signNum === 0 && r.per === 0)).toBe(true);
    const wednesday = await coverAt(regionTime(2021, 5, 12, 12));
    const sunday = await coverAt(regionTime(2021, 5, 16, 23));
    wednesday.forEach((r, i) => expect(sunday[i]?.signNum).toBeGreaterThanOrEqual(r.signNum));
    expect(sunday.some((r, i) => r.signNum > (wednesday[i]?.signNum ?? 0))).toBe(true);
    // Each week counts its own visits: the next Monday starts again from none.
    expect((await coverAt(regionTime(2021, 5, 17, 0, 30))).every((r) => r.signNum === 0)).toBe(true);
  });

  it('takes no fields: 400 for a query field', async () => {
    expect((await admin.get(COVER, { opcId: '6001' })).status).toBe(400);
  });

  it('answers only a role whose menu holds an O&M page', async () => {
    expect((await fetch(`${si.apiUrl}${COVER}`)).status).toBe(401);
    const district = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'district')!);
    expect((await district.get(COVER)).status).toBe(403);
  });
});

// ---------------------------------------------------------------------------
// The workbench, the sign-in and the sign record

const BENCH = (op: string) => `/quorvel_app/api/yunwei/workBench/${op}.do`;
const ENGINEER = DEMO_ACCOUNTS.find((a) => a.username === 'engineer')!;

interface PageReply<T = Record<string, unknown>> {
  total: number;
  data: T[];
}

describe('O&M workbench and sign-in', () => {
  let engineer: Visitor;
  const station = () => si.world.om.stations.find((s) => s.oppIds.includes(ENGINEER.userId))!;
  const at = (s: { lng: number; lat: number }) => ({ userId: ENGINEER.userId, lng: String(s.lng), lat: String(s.lat) });
  const held = async () => (await engineer.json<PageReply>(BENCH('getSignInfo'), { oppId: ENGINEER.userId, state: '0', pageIndex: '0', pageSize: '14', sortField: 'signTime', sortOrder: 'DESC' }));

  beforeAll(async () => {
    engineer = await signedInVisitor(si, ENGINEER);
  });
  afterEach(async () => {
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
  });

  it('offers the engineer\'s own stations near the position, booked to the engineer, and none far away', async () => {
    const near = await engineer.json<Record<string, string>[]>(BENCH('getSignOpMonitors'), at(station()));
    expect(near.length).toBeGreaterThan(0);
    expect(near[0]).toEqual({ opmId: station().opmId, opcId: station().opcId, oppId: ENGINEER.userId, MONITOR_NAME: station().monitorName, NAME: station().companyName });
    const mine = new Set(si.world.om.stations.filter((s) => s.oppIds.includes(ENGINEER.userId)).map((s) => s.opmId));
    expect(near.every((n) => mine.has(n.opmId))).toBe(true);
    expect(await engineer.json(BENCH('getSignOpMonitors'), at({ lng: 100, lat: 20 }))).toEqual([]);
    expect((await engineer.get(BENCH('getSignOpMonitors'), { ...at(station()), lat: 'x' })).status).toBe(400);
  });

  it('signs in only at a station the latest near-station request offered; the record is held, booked to the user', async () => {
    const sign = (opmId: string, oppId = ENGINEER.userId) => engineer.post(BENCH('signUp'), { opcId: '9999', oppId, opmId });
    await engineer.json(BENCH('getSignOpMonitors'), at(station()));
    expect((await sign(station().opmId, 'u1001')).status).toBe(403);
    const res = await sign(station().opmId);
    expect(res.status).toBe(200);
    const record = (await res.json()) as Record<string, unknown>;
    expect(record).toMatchObject({ opmId: station().opmId, opcId: '6001', oppId: ENGINEER.userId, state: 0, note: 'null' });
    expect(record.signTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const list = await held();
    expect(list.total).toBe(4);
    expect(list.data[0]).toEqual(record);
    // After a request far away the station is no longer offered: null, nothing booked.
    await engineer.json(BENCH('getSignOpMonitors'), at({ lng: 100, lat: 20 }));
    expect(await (await sign(station().opmId)).json()).toBeNull();
    expect((await held()).total).toBe(4);
  });

  it('submits only the user\'s own held record, taking only its remark; a reset brings the demo records back', async () => {
    const [first] = (await held()).data;
    const update = (body: Record<string, unknown>) => engineer.post(BENCH('updateSignInfo'), body);
    expect((await update({ ...first, state: 1, note: 'x'.repeat(201) })).status).toBe(400);
    expect((await update({ ...first, state: 0 })).status).toBe(400);
    expect((await update({ ...first, oppId: 'u1001', state: 1 })).status).toBe(403);
    expect(await (await update({ ...first, state: 1, note: '正常', opmId: '1', signNo: 'changed' })).json()).toBe(true);
    expect(await (await update({ ...first, state: 1, note: 'again' })).json()).toBe(false);
    expect((await held()).data.map((r) => r.id)).not.toContain(first!.id);
    const supervisor = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'omsuper')!);
    const second = (await held()).data[0]!;
    expect((await supervisor.post(BENCH('updateSignInfo'), { ...second, oppId: undefined, state: 1 })).status).toBe(403);
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
    expect((await held()).data.map((r) => r.id)).toContain(first!.id);
  });

  it('groups a record\'s forms by kind, their names ending in "-"', async () => {
    const groups = await engineer.json<Record<string, { workName: string; filePath1: string }[]>>(BENCH('getSignWorks'), { signId: 's0001' });
    expect(Object.keys(groups)).toEqual(['xj', 'wx', 'qt']);
    expect(groups.xj![0]!.workName).toBe('YWD000001-巡检表单-');
    expect(groups.wx![0]!.workName).toMatch(/^YWD000001-维修表单-.+-$/);
    expect(await engineer.json(BENCH('getSignWorks'), { signId: 's0002' })).toEqual({});
  });

  it('lists the tabs as page objects: tasks of state 1, reminders, this week\'s records in milliseconds, claims', async () => {
    const page = { userId: ENGINEER.userId, pageIndex: '0', pageSize: '14' };
    const tasks = await engineer.json<PageReply>(BENCH('getTaskInfo'), { ...page, state: '1' });
    expect([tasks.total, tasks.data.length]).toEqual([18, 14]);
    expect(tasks.data.every((t) => t.state === 1 && String(t.oppIds).split(',').includes(ENGINEER.userId))).toBe(true);
    expect(tasks.data.filter((t) => String(t.startTime).length === 16)).toHaveLength(1);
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

  it('refuses another engineer\'s record forms', async () => {
    expect((await admin.get(BENCH('getSignWorks'), { signId: 's0001' })).status).toBe(403);
  });
});
