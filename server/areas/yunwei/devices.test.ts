import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { sessionUserOf, signedInVisitor, visitorAs, type Visitor } from '../../testing';
import { DEVICE_PATHS as P } from './devices';
import { PANEL_PATHS, PER_PERSON_SERIES } from './panel';

const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
const ENGINEER = account('engineer');

type Row = Record<string, unknown>;

let si: StandIn;
let engineer: Visitor;
let supervisor: Visitor;
const log: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests take their address from `si`
  // instead of a constant.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: (l) => log.push(l) });
  engineer = await signedInVisitor(si, ENGINEER);
  supervisor = await signedInVisitor(si, account('omsuper'));
});
afterAll(() => si.close());
// The reset drops the device state, which is rebuilt from the world on next use with the counter
// for new ids back at 0. Checking the status makes a failed reset show here and not as a puzzling
// failure in a later test.
afterEach(async () => {
  si.clock.set(null);
  expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
});

/**
 * `userId` must be the visitor's own id, or the server answers 403. A page holds 14 rows, so
 * counts are compared through `total`, not through the length of `data`.
 */
const stations = (v: Visitor, userId: string, fields: { searchText?: string; doState?: string; pageIndex?: string } = {}) =>
  v.json<{ total: number; data: Row[] }>(P.stations, { userId, searchText: fields.searchText ?? '', pageSize: '14', pageIndex: fields.pageIndex ?? '0', doState: fields.doState ?? '0' });
/**
 * 6001 is both the engineer's company and the one `SUPERVISOR_COMPANIES` gives to u1301. It is a
 * function because `si` is not set until `beforeAll` has run.
 */
const own = () => si.world.om.stations.filter((s) => s.opcId === '6001');
/**
 * Asks as the engineer whoever made the change, so a station outside company 6001 would give an
 * empty list.
 */
const deviceList = (opmId: string) => engineer.json<Row[]>(P.devices, { opmId });

describe('O&M stations', () => {
  it('lists an engineer his company\'s stations and a supervisor every station, by filter position and search', async () => {
    expect((await stations(engineer, ENGINEER.userId)).total).toBe(own().length);
    expect((await stations(supervisor, 'u1301')).total).toBe(si.world.om.stations.length);
    // Positions 1, 2, 3 select waste water, waste gas and VOCs (monitor type 9).
    for (const [doState, type] of [['1', 1], ['2', 2], ['3', 9]] as const) {
      const page = await stations(supervisor, 'u1301', { doState });
      expect(page.total).toBe(si.world.om.stations.filter((s) => s.monitorType === type).length);
      // `every` also passes on an empty page; the comparison of `total` is what ties the result to
      // the world.
      expect(page.data.every((r) => r.MONITOR_TYPE === type)).toBe(true);
    }
    const first = own()[0]!;
    // The search matches part of a name, but this is the engineer's first visible station and
    // filtering keeps the order, so it is row 0 even if other names contain its own.
    const found = await stations(engineer, ENGINEER.userId, { searchText: first.monitorName });
    expect(found.data[0]).toEqual({ MONITOR_ID: first.monitorId, opmId: first.opmId, opcId: '6001', MONITOR_TYPE: first.monitorType, MONITOR_NAME: first.monitorName, NAME: first.companyName });
    // The noise station the registry gives no kind has no MONITOR_TYPE.
    const untyped = own().find((s) => s.monitorType === undefined)!;
    expect((await stations(engineer, ENGINEER.userId, { searchText: untyped.monitorName })).data[0]).not.toHaveProperty('MONITOR_TYPE');
  });

  it.each([
    ['another user', { userId: 'u1301' }, 403],
    ['a filter past VOCs', { doState: '4' }, 400],
    ['a page of 101', { pageSize: '101' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    // `fields` is spread last, so each case spoils one value of an otherwise valid query. The
    // filter has four positions, 0 to 3, which makes 4 the first one refused.
    const query = { userId: ENGINEER.userId, searchText: '', pageSize: '14', pageIndex: '0', doState: '0', ...fields };
    expect((await engineer.get(P.stations, query)).status).toBe(status);
  });

  it('gives the station record with its contract, downloaded by the contract record only; none of another company', async () => {
    // Every fourth station of the registry, from the first, has no contract file.
    const withFile = (yes: boolean) => own().find((st) => (si.world.om.stations.indexOf(st) % 4 !== 0) === yes)!;
    // `withFile` takes the index in the whole registry, as the server does when it makes a
    // contract; the position within `own()` would pick the wrong stations.
    const s = withFile(true);
    const [record] = await engineer.json<Row[]>(P.station, { monitorId: s.monitorId, opcId: '6001' });
    expect(record).toMatchObject({ opMonitorInfoId: `mi${s.opmId}`, MONITOR_NAME: s.monitorName, NAME: s.companyName, MONITOR_TYPE: s.monitorType });
    expect(record!.MONITOR_TERM).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const file = await engineer.get(P.contract, { id: String(record!.opMonitorInfoId) });
    expect(file.status).toBe(200);
    expect(file.headers.get('content-disposition')).toContain('attachment');
    // A station without a contract file: "" and no download; another company's station: no record.
    const bare = withFile(false);
    const [plain] = await engineer.json<Row[]>(P.station, { monitorId: bare.monitorId, opcId: '6001' });
    expect(plain!.FILE_NAME).toBe('');
    expect((await engineer.get(P.contract, { id: `mi${bare.opmId}` })).status).toBe(404);
    const other = si.world.om.stations.find((st) => st.opcId !== '6001')!;
    // Stations are looked up among the visible ones, so another company's gives an empty list here
    // and 404 for its contract, even though both ids are well formed.
    expect(await engineer.json(P.station, { monitorId: other.monitorId, opcId: other.opcId })).toEqual([]);
    expect((await engineer.get(P.contract, { id: `mi${other.opmId}` })).status).toBe(404);
    expect((await engineer.get(P.contract, { id: '../om.ts' })).status).toBe(404);
  });
});

describe('O&M devices', () => {
  const station = () => own()[0]!;
  // The defaults form a valid new device, and `body` overrides them. `factory` and `id` are left
  // out because the server reads a missing field as "".
  const add = (body: Row, v = engineer) => v.post(P.save, { deviceName: '流量计', model: 'LL-1', deviceNo: 'SN-001', installDate: '', warranty: '', opcId: '6001', opmId: station().opmId, ...body });

  it('adds a device with an id of its own, reads, edits and deletes it; a second delete or a save of it answers 404', async () => {
    const before = await deviceList(station().opmId);
    // An empty `id` means a new device. The warranty passes through `Number`, so "007" is stored
    // as "7".
    expect(await (await add({ warranty: '007', id: '' })).json()).toBe(true);
    const after = await deviceList(station().opmId);
    // The save answers just `true`, so the new device is found as the row whose id was not in the
    // list before.
    const row = after.find((d) => !before.some((b) => b.ID === d.ID))!;
    expect(row).toMatchObject({ DEVICE_NAME: '流量计', DEVICE_NO: 'SN-001' });
    const [record] = await engineer.json<Row[]>(P.device, { id: String(row.ID) });
    expect(record).toMatchObject({ id: row.ID, deviceName: '流量计', installDate: '', warranty: '7', opcId: '6001', opmId: station().opmId });
    // The server copies a fixed set of fields, so `extra` is accepted but not stored.
    expect(await (await engineer.post(P.save, { ...record, model: 'LL-2', installDate: '2021-02-28', extra: 'kept' })).json()).toBe(true);
    expect((await engineer.json<Row[]>(P.device, { id: String(row.ID) }))[0]).toMatchObject({ model: 'LL-2', installDate: '2021-02-28' });
    expect(await engineer.json(P.remove, { id: String(row.ID) })).toBe(true);
    expect((await deviceList(station().opmId)).map((d) => d.ID)).not.toContain(row.ID);
    expect((await engineer.get(P.remove, { id: String(row.ID) })).status).toBe(404);
    // `record` still carries its id, and an id that names no device gives 404 instead of creating
    // the device anew.
    expect((await engineer.post(P.save, record)).status).toBe(404);
  });

  // Field checks run before the company check, so an empty station gives 400, not 403. 2021-02-30
  // has the right shape but rolls over to 2 March, and "00" has no digit above 0.
  it.each([
    ['a blank name', { deviceName: '  ' }, 400],
    ['no serial number', { deviceNo: '' }, 400],
    ['a warranty of 0', { warranty: '00' }, 400],
    ['a warranty of 1.5', { warranty: '1.5' }, 400],
    ['a day that is none', { installDate: '2021-02-30' }, 400],
    ['a name of 51 characters', { deviceName: 'x'.repeat(51) }, 400],
    ['another company', { opcId: '6002' }, 403],
    ['a station of another company', { opmId: 'other' }, 403],
    ['no station', { opmId: '' }, 400],
  ])('refuses a save with %s', async (_, body, status) => {
    const other = si.world.om.stations.find((s) => s.opcId !== '6001')!;
    // 'other' is swapped for a real id here because the table is built before the server exists.
    // `opcId` stays 6001, so the refusal comes from the station's company.
    expect((await add({ ...body, ...((body as { opmId?: string }).opmId === 'other' ? { opmId: other.opmId } : {}) })).status).toBe(status);
  });

  it('lets the supervisor add, change and delete devices at a station of the company he supervises, logged as him', async () => {
    // Emptied in place, because the server's log sink holds on to this same array.
    log.length = 0;
    expect(await (await add({ deviceName: '监管新增' }, supervisor)).json()).toBe(true);
    const row = (await deviceList(station().opmId)).find((d) => d.DEVICE_NAME === '监管新增')!;
    const [record] = await supervisor.json<Row[]>(P.device, { id: String(row.ID) });
    expect(await (await supervisor.post(P.save, { ...record, model: 'JG-9' })).json()).toBe(true);
    expect((await engineer.json<Row[]>(P.device, { id: String(row.ID) }))[0]).toMatchObject({ model: 'JG-9' });
    expect(await supervisor.json(P.remove, { id: String(row.ID) })).toBe(true);
    expect((await deviceList(station().opmId)).map((d) => d.ID)).not.toContain(row.ID);
    const writes = log.filter((l) => l.startsWith('device '));
    expect(writes).toEqual(['added', 'changed', 'deleted'].map((w) => `device ${w}: user omsuper device ${String(row.ID)} station ${station().opmId}`));
  });

  it('refuses the supervisor at another company\'s station, and an engineer of another company, with 403', async () => {
    // The station must have a device, as `before[0]` is the one the supervisor then tries to
    // delete.
    const other = si.world.om.stations.find((s) => s.opcId !== '6001' && si.world.om.devices.some((d) => d.opmId === s.opmId))!;
    const stranger = si.world.om.persons.find((p) => p.opcId !== '6001')!;
    // The server finds a user's company by id, so overriding the id in the engineer's session is
    // enough to act for another company.
    const strangerVisitor = visitorAs(si, { ...sessionUserOf(ENGINEER), id: stranger.oppId, account: `yw${stranger.oppId}`, name: stranger.fullname });
    const before = await supervisor.json<Row[]>(P.devices, { opmId: other.opmId });
    expect((await add({ opcId: other.opcId, opmId: other.opmId }, supervisor)).status).toBe(403);
    // The supervisor can see every station, so the device is found and the answer is 403, not 404.
    expect((await supervisor.get(P.remove, { id: String(before[0]!.ID) })).status).toBe(403);
    expect(await supervisor.json<Row[]>(P.devices, { opmId: other.opmId })).toEqual(before);
    // The first save names a company that is not the stranger's; the second names his own, but
    // with a station of 6001. Each fails a different part of the check.
    expect((await add({}, strangerVisitor)).status).toBe(403);
    expect((await add({ opcId: stranger.opcId }, strangerVisitor)).status).toBe(403);
  });
});

describe('O&M statistics panel', () => {
  // `panelFigures` leaves out sign records later than now, so figures for a fixed range hold still
  // only while the clock is pinned.
  const NOW = regionTime(2021, 5, 14, 16);
  const range = { timeBegin: '2021-05-08 16:00:00', timeEnd: '2021-05-14 16:00:00' };

  it('lists every company, at least eight, the same in each reply; arcs as this week\'s coverage', async () => {
    si.clock.set(NOW);
    const arcs = await supervisor.json<{ name: string; data: number }[]>(PANEL_PATHS.arcs);
    const rows = await supervisor.json<{ opName: string; per: number }[]>('/quorvel_app/api/yunwei/panel/getCoverTip.do');
    expect(arcs.length).toBeGreaterThanOrEqual(8);
    expect(arcs).toEqual(rows.map((r) => ({ name: r.opName, data: r.per })));
    // These names set the company order for the other replies, whose figures are matched to
    // companies by position alone.
    const names = rows.map((r) => r.opName);
    const attend = await supervisor.json<{ nameList: string[]; list: { name: string; data: number[] }[] }>(PANEL_PATHS.attendance, range);
    expect(attend.nameList).toEqual(names);
    expect(attend.list[0]!.data.every((v) => v >= 0 && v <= 100)).toBe(true);
    const signs = await supervisor.json<{ nameList: string[]; list1: Row[]; list2: Row[] }>(PANEL_PATHS.signs, range);
    expect(signs.nameList).toEqual(names);
    expect(signs.list1[0]).toMatchObject({ type: 'column' });
    expect(signs.list2[0]).toMatchObject({ name: PER_PERSON_SERIES, type: 'line' });
    const kinds = await supervisor.json<{ opName: string[]; dataList: number[][] }>(PANEL_PATHS.kinds, range);
    expect(kinds.opName).toEqual(names);
    expect(kinds.dataList).toHaveLength(6);
    // Every record has an inspection form: the inspections per company are its sign-ins.
    expect(kinds.dataList[0]).toEqual(signs.list1[0]!.data);
    // Without a figure above 0, the equality before it would also hold for two lists of zeros.
    expect((signs.list1[0]!.data as number[]).some((n) => n > 0)).toBe(true);
  });

  it('counts more over a longer range, nothing over a begin after the end, and refuses malformed or long ranges', async () => {
    si.clock.set(NOW);
    const total = async (q: Record<string, string>) => (await supervisor.json<{ list1: { data: number[] }[] }>(PANEL_PATHS.signs, q)).list1[0]!.data.reduce((a, b) => a + b, 0);
    const week = await total(range);
    expect(await total({ ...range, timeBegin: '2021-05-01 00:00:00' })).toBeGreaterThan(week);
    // The begin lies 30 minutes after the end, so no record can satisfy both bounds; the reply is
    // a normal one with zeros, not a refusal.
    expect(await total({ timeBegin: '2021-05-14 16:30:00', timeEnd: '2021-05-14 16:00:00' })).toBe(0);
    // The first range has an end without a time of day; the second is well formed but spans more
    // than 499 days.
    for (const bad of [{ ...range, timeEnd: '2021-05-14' }, { ...range, timeBegin: '2020-01-01 00:00:00' }]) {
      expect((await supervisor.get(PANEL_PATHS.signs, bad)).status).toBe(400);
    }
    expect((await supervisor.get(PANEL_PATHS.arcs, { x: '1' })).status).toBe(400);
  });
});
