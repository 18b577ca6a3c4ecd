import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { stationFiles } from '../../data/stationRecords';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

/**
 * The paths are spelled out here instead of being built with `apiPath`, so a change of the prefix
 * or of the `.do` ending makes these tests fail.
 */
const P = (op: string) => `/quorvel_app/api/environline/${op}.do`;
const O = (op: string) => `/quorvel_app/api/overReport/${op}.do`;
/**
 * The cast hides an `undefined`: a username missing from `DEMO_ACCOUNTS` shows up only later, when
 * the sign-in uses it.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);
/**
 * Seven days that end exactly at `NOW`, in the full form with seconds that the alarm list demands.
 */
const WEEK = { startTime: '2021-05-05 10:30:00', endTime: '2021-05-12 10:30:00' };

/**
 * Assigned in `beforeAll`, so these may be read only inside hooks, tests or functions called from
 * them, not while a `describe` body runs.
 */
let si: StandIn;
let admin: Visitor;
let district: Visitor;

type Row = Record<string, unknown>;

const signIn = (a: DemoAccount): Promise<Visitor> => signedInVisitor(si, a);

/**
 * `fetch` here keeps no cookie jar, so the visitor's cookies are joined into the header by hand; a
 * null visitor sends no session. The reply comes back whatever its status, which the tests of 400,
 * 401 and 403 rely on.
 */
function post(v: Visitor | null, path: string, body: unknown): Promise<Response> {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
}

/**
 * The status is checked before the body is read, with the path as the message, so a failure names
 * the request and not a JSON mismatch.
 */
async function postJson<T>(v: Visitor, path: string, body: unknown): Promise<T> {
  const res = await post(v, path, body);
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/**
 * A valid request for the first page of tab 1; `fields` is spread last and so overrides any
 * default. Pages count from 0.
 */
const alarms = (v: Visitor, fields: Row) =>
  postJson<Row[]>(v, P('getWarnListByPage'), { permissions: '', type: 1, ...WEEK, pageIndex: 0, pageSize: 10, ...fields });

/** Every alarm of a tab over the week, page by page. */
async function allAlarms(v: Visitor, type: number, pageSize = 100): Promise<Row[]> {
  const all: Row[] = [];
  // A page shorter than `pageSize` ends the loop. With 30 alarms and a size of 10, pages 0 to 2
  // are full and the empty page 3 ends it. The loop needs a server that honours `pageIndex`, as a
  // full page repeated for each index would never end it.
  for (let pageIndex = 0; ; pageIndex++) {
    const page = await alarms(v, { type, pageIndex, pageSize });
    all.push(...page);
    if (page.length < pageSize) return all;
  }
}

/**
 * Keeps the order of the world's station list, which the region test compares with the server's
 * order.
 */
const stations = (type: number) => si.world.ambientStations.filter((s) => s.monitorType === type);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from `si.apiUrl`.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  // Set before the sign-ins and requests, because `WEEK` and the literal dates below are laid out
  // around this moment.
  si.clock.set(NOW);
  [admin, district] = await Promise.all([signIn(account('admin')), signIn(account('district'))]);
});
afterAll(() => si.close());

describe('alarm list', () => {
  it('pages through the alarms of the range, newest first, without gaps or repeats', async () => {
    const whole = await allAlarms(admin, 1);
    // More than 30 alarms means that the run with pages of 10 crosses at least three page borders.
    expect(whole.length).toBeGreaterThan(30);
    const paged = await allAlarms(admin, 1, 10);
    expect(paged).toEqual(whole);
    const times = whole.map((a) => String(a.WARN_TIME));
    // The time text runs from year down to second with fixed widths, so sorting it as text sorts
    // by time. Alarms with equal times do not upset the check, since only the times are compared.
    expect([...times].sort().reverse()).toEqual(times);
    expect(times.every((t) => t >= WEEK.startTime && t <= WEEK.endTime)).toBe(true);
    expect(Object.keys(whole[0] as Row)).toEqual(expect.arrayContaining(['WARN_TIME', 'monitorName', 'WARN_TYPE', 'CONTENT']));
    // Every kind shows up in the week, the unlabelled kind 2 among them.
    expect(new Set(whole.map((a) => a.WARN_TYPE))).toEqual(new Set([1, 2, 3, 9, 10, 11, 12, 13]));
    // A page past the end is empty.
    expect(await alarms(admin, { pageIndex: 999 })).toEqual([]);
  });

  // Tab numbers and alarm kinds are separate codes: tab 2 holds kind 12, while tab 8 holds kind 1.
  // Tab 1 mixes the kinds.
  it.each([
    [2, 12],
    [3, 13],
    [4, 11],
    [5, 9],
    [6, 10],
    [7, 3],
    [8, 1],
  ])('tab %i holds the alarms of kind %i only', async (tab, kind) => {
    const rows = await allAlarms(admin, tab);
    // Needed because `every` is true for an empty list, which would let a tab without alarms pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.WARN_TYPE === kind)).toBe(true);
  });

  it('follows the session: no noise alarms for a user without the noise kind, whatever permissions the request names', async () => {
    // Matched by station name, as the alarm rows are not assumed to carry the station's kind.
    const noise = new Set(stations(7).map((s) => s.name));
    const rows = await allAlarms(district, 1);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => noise.has(String(r.monitorName)))).toBe(false);
    // A tab the role does not grant gives an empty list with status 200, unlike the station
    // records, which answer 403.
    expect(await alarms(district, { type: 6, permissions: 'view:monitor_type:noise' })).toEqual([]);
  });

  it('takes the range to the minute, both ends included', async () => {
    const [first] = await alarms(admin, { pageSize: 1 });
    const at = String(first?.WARN_TIME);
    // Several alarms may share the newest time, so the expected list is all of them, not just the
    // first.
    const exact = await allAlarms(admin, 1).then((all) => all.filter((a) => a.WARN_TIME === at));
    expect(await alarms(admin, { startTime: at, endTime: at, pageSize: 100 })).toEqual(exact);
    // Before the alarms kept: none.
    expect(await alarms(admin, { startTime: '2020-01-01 00:00:00', endTime: '2020-02-01 00:00:00' })).toEqual([]);
  });

  // Each case changes a valid request in one respect, so the 400 has a single cause. Some sit
  // right at a limit: an end one minute before the begin, and a page of 101 where 100 is accepted.
  it.each<[string, Row]>([
    ['a time with another form', { startTime: '2021-05-05 10:30' }],
    ['a time that names no moment', { endTime: '2021-02-30 10:30:00' }],
    ['an end before the begin', { startTime: '2021-05-12 10:31:00', endTime: '2021-05-12 10:30:00' }],
    ['an unknown tab', { type: 9 }],
    ['too large a page', { pageSize: 101 }],
    ['a field of another request', { mn: 'x' }],
  ])('answers 400 for %s', async (_, fields) => {
    const res = await post(admin, P('getWarnListByPage'), { permissions: '', type: 1, ...WEEK, pageIndex: 0, pageSize: 10, ...fields });
    expect(res.status).toBe(400);
  });

  it('answers 401 without a session', async () => {
    expect((await post(null, P('getWarnListByPage'), { permissions: '', type: 1, ...WEEK, pageIndex: 0, pageSize: 10 })).status).toBe(401);
  });
});

describe('station records', () => {
  it('gives the record of each kind with its own fields and the data-acquisition unit', async () => {
    for (const type of [3, 5, 7]) {
      const s = stations(type)[0]!;
      const r = await admin.json<Row>(P('getMonMonitor'), { monitorId: s.monitorId });
      expect(r).toMatchObject({ monitorName: s.name, monitorType: type, mn: s.mn, address: s.address, longitude: s.lng, latitude: s.lat });
      // Only the presence of these fields is checked; a null value would pass.
      for (const f of ['monitorNo', 'seqOrder', 'currentRate', 'minitRate', 'dmiType', 'dmiNo', 'dmiFactory', 'capacity', 'simNo']) expect(r).toHaveProperty(f);
    }
    const water = await admin.json<Row>(P('getMonMonitor'), { monitorId: stations(5)[0]!.monitorId });
    const basins = await admin.json<Row[]>(P('getBasinName'));
    expect(basins.map((b) => b.dicValue)).toContain(water.basinName);
    expect(['交界断面', '控制断面']).toContain(water.sectionType);
  });

  it('lists the analysers of a station with their device data; one analyser by its id', async () => {
    const s = stations(3)[0]!;
    const rows = await admin.json<Row[]>(P('getMonDevices'), { monitorId: s.monitorId });
    expect(rows.map((r) => r.factorCode)).toEqual(s.analysers.map((a) => a.factorCode));
    expect(rows[0]).toMatchObject({ deviceOrder: 1, normalMin: 0, normalMax: 1000, deviceStatus: s.analysers[0]!.deviceStatus });
    // The second analyser is asked for, so a reply that just gave the station's first one would
    // fail.
    const one = await admin.json<Row>(P('getMonDevice'), { deviceId: String(rows[1]!.deviceId) });
    expect(one).toEqual(rows[1]);
    const dictionary = await admin.json<Row[]>(P('getAllFactor'));
    expect(rows.every((r) => dictionary.some((d) => d.code === r.factorCode))).toBe(true);
  });

  it('answers 404 for an unknown station or analyser, 403 for a kind the user may not see, 400 for a missing id', async () => {
    expect((await admin.get(P('getMonMonitor'), { monitorId: '999999' })).status).toBe(404);
    expect((await admin.get(P('getMonDevice'), { deviceId: '99' })).status).toBe(404);
    const noise = stations(7)[0]!;
    expect((await district.get(P('getMonMonitor'), { monitorId: noise.monitorId })).status).toBe(403);
    expect((await district.get(P('getMonDevices'), { monitorId: noise.monitorId })).status).toBe(403);
    expect((await district.get(P('getMonFiles'), { monitorId: noise.monitorId })).status).toBe(403);
    expect((await admin.get(P('getMonFiles'))).status).toBe(400);
  });
});

describe('station pictures', () => {
  it('serves the pictures of a station as PNG by file id; the broken one and unknown ids answer errors, never a file of the disk', async () => {
    const s = stations(3)[0]!;
    const files = await admin.json<Row[]>(P('getMonFiles'), { monitorId: s.monitorId });
    expect(files.map((f) => f.id)).toEqual(stationFiles(s).map((f) => f.id));
    expect(files).toHaveLength(3);
    const replies = await Promise.all(files.map((f) => admin.get(P('downloadMonFile'), { id: String(f.id) })));
    // The second picture is listed like the others, yet its download answers 404; a client must
    // cope with a listed file that cannot be fetched.
    expect(replies.map((r) => r.status)).toEqual([200, 404, 200]);
    expect(replies[0]!.headers.get('content-type')).toBe('image/png');
    const png = new Uint8Array(await replies[0]!.arrayBuffer());
    // The eight-byte signature that opens a PNG file, so the body is checked and not just the
    // header.
    expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(png.length).toBeLessThan(20_000);
    for (const id of ['../../package.json', '/etc/passwd', 'p3000014', 'p9000011', 'package.json', '']) {
      const res = await admin.get(P('downloadMonFile'), { id });
      expect(res.status, id).toBeGreaterThanOrEqual(400);
      // A JSON content type shows that the reply is an error object and not the bytes of some
      // file.
      expect(res.headers.get('content-type')).toContain('application/json');
    }
    // Every fourth station of a kind has none.
    expect(await admin.json<Row[]>(P('getMonFiles'), { monitorId: stations(5)[3]!.monitorId })).toEqual([]);
  });
});

describe('exceedance statistics', () => {
  // A function, because the `describe` body runs before `beforeAll` has assigned `si`.
  const tree = () => si.world.areaTree;

  it('lists the stations of a kind by region: the whole area, a district, a town', async () => {
    const all = await postJson<Row[]>(admin, O('getMonitorList'), { monitorType: 5, region: '' });
    expect(all.map((r) => r.MN)).toEqual(stations(5).map((s) => s.mn));
    expect(await postJson<Row[]>(admin, O('getMonitorList'), { monitorType: 5, region: tree()[0]!.id })).toEqual(all);
    const s = stations(5)[0]!;
    const inDistrict = await postJson<Row[]>(admin, O('getMonitorList'), { monitorType: 5, region: s.districtCode });
    expect(inDistrict.map((r) => r.MN)).toEqual(stations(5).filter((x) => x.districtCode === s.districtCode).map((x) => x.mn));
    // The town is found as a child of the station's district whose name ends the station's
    // address.
    const town = tree().find((e) => e.pid === s.districtCode && s.address.endsWith(e.name))!;
    const inTown = await postJson<Row[]>(admin, O('getMonitorList'), { monitorType: 5, region: town.id });
    expect(inTown.map((r) => r.MN)).toContain(s.mn);
    expect(inTown.length).toBeLessThanOrEqual(inDistrict.length);
  });

  it('counts the exceedance alarms of the list per day, in two series of the kind', async () => {
    const reply = await postJson<{ time: string[]; legend: string[]; yData: number[][] }>(admin, O('getCharts'), {
      mn: '',
      monitorType: 3,
      startTime: '2021-05-06',
      endTime: '2021-05-12',
      region: '',
    });
    expect(reply.time).toEqual(['05-06', '05-07', '05-08', '05-09', '05-10', '05-11', '05-12']);
    expect(reply.legend).toEqual(['浓度超标', 'AQI超标']);
    // Tabs 2 and 4 stand in the order of the two legend entries, concentration first and AQI
    // second. The counts come from one page of 100, so the comparison holds only while neither tab
    // has more alarms than that in these days.
    const list = await Promise.all([2, 4].map(async (tab) => {
      const rows = await alarms(admin, { type: tab, startTime: '2021-05-06 00:00:00', endTime: '2021-05-12 23:59:00', pageSize: 100 });
      return rows.length;
    }));
    // Each series is summed over its seven days and must equal the length of the matching alarm
    // list.
    expect(reply.yData.map((s) => s.reduce((a, b) => a + b, 0))).toEqual(list);

    const s = stations(3)[0]!;
    const one = await postJson<{ yData: number[][] }>(admin, O('getCharts'), { mn: s.mn, monitorType: 3, startTime: '2021-05-06', endTime: '2021-05-12', region: '' });
    const total = (y: number[][]) => y.flat().reduce((a, b) => a + b, 0);
    expect(total(one.yData)).toBeLessThanOrEqual(total(reply.yData));
    const noise = await postJson<{ legend: string[] }>(admin, O('getCharts'), { mn: '', monitorType: 7, startTime: '2021-05-12', endTime: '2021-05-12', region: '' });
    // Noise splits by time of day, daytime then night-time, instead of by concentration and AQI.
    expect(noise.legend).toEqual(['昼间超标', '夜间超标']);
  });

  // Sent as `district`: kind 7 exists but is not granted, hence 403, while 4 is no station kind at
  // all, hence 400. The last case runs from 2020-01-01 to 2021-05-12, which is 498 days.
  it.each<[string, Row, number]>([
    ['a kind the user may not see', { monitorType: 7 }, 403],
    ['another kind code', { monitorType: 4 }, 400],
    ['an unknown region', { region: 'x' }, 400],
    ['a date that names no day', { startTime: '2021-02-30' }, 400],
    ['an end before the begin', { startTime: '2021-05-12', endTime: '2021-05-11' }, 400],
    ['more than a year', { startTime: '2020-01-01' }, 400],
  ])('answers an error for %s', async (_, fields, status) => {
    const res = await post(district, O('getCharts'), { mn: '', monitorType: 3, startTime: '2021-05-06', endTime: '2021-05-12', region: '', ...fields });
    expect(res.status).toBe(status);
  });
});
