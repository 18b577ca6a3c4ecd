import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { ambientValues, type AmbientStation } from '../../data/stations';
import { hourIndex, regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, signedInVisitor } from '../../testing';

/**
 * `op` is the bare operation name; the prefix and the ".do" ending are added here, so
 * P('getMonitorList') ends in "/environline/getMonitorList.do".
 */
const P = (op: string) => `/quorvel_app/api/environline/${op}.do`;
/**
 * The cast hides the undefined that `find` gives for an unknown name, so a misspelt account shows
 * up only once the sign-in uses it.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);

/**
 * Unset while the describe blocks are being collected. Code outside a test or hook must therefore
 * not read it directly, only through functions called later.
 */
let si: StandIn;
let admin: Visitor;
/**
 * The restricted user: its role covers air stations but no noise stations, which the 403 and
 * empty-list checks depend on.
 */
let district: Visitor;

type Row = Record<string, unknown>;

const signIn = (a: DemoAccount): Promise<Visitor> => signedInVisitor(si, a);

/**
 * Sends a JSON body, so that fields can be real numbers where a query string carries only text.
 * The visitor's cookies are joined by hand because `fetch` is called directly here, and the raw
 * Response is returned so that a test can check a refusal's status as well as a body.
 */
function post(v: Visitor, path: string, body: unknown): Promise<Response> {
  const cookie = [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
  return fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
}

/**
 * Takes the monitor type of the world (3 air, 5 surface water, 7 noise), not the `type` 1, 2 or 3
 * that the list requests use. The world's order is kept, and the order checks below rely on it.
 */
const stations = (type: number) => si.world.ambientStations.filter((s) => s.monitorType === type);
/**
 * The cast assumes a match. If the world has no station that fits the predicate, the test fails on
 * reading a property of undefined.
 */
const find = (pred: (s: AmbientStation) => boolean, type: number) => stations(type).find(pred) as AmbientStation;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  // Must come before the requests, as the expected times follow from it: at 10:30 the hour from
  // 10:00 is still running, so the last complete one is 09:00 on 2021-05-12.
  si.clock.set(NOW);
  [admin, district] = await Promise.all([signIn(account('admin')), signIn(account('district'))]);
});
afterAll(() => si.close());

describe('station lists', () => {
  // Each row holds the request's `type`, the monitor type it stands for in the world, and the keys
  // that only this kind's rows carry beside the five common ones.
  it.each([
    [1, 3, ['CONTROL_LEVEL', 'firstCode']],
    [2, 5, []],
    [3, 7, ['NOISE_TYPE']],
  ] as const)('type %i lists every station of monitor type %i with its latest reading and its own fields', async (type, monitorType, extra) => {
    // Query values are texts, hence `String(type)`. The comparison of the MN lists below is
    // order-sensitive: a complete but reordered answer fails.
    const rows = await admin.json<Row[]>(P('getMonitorList'), { type: String(type) });
    expect(rows.map((r) => r.MN)).toEqual(stations(monitorType).map((s) => s.mn));
    for (const r of rows) expect(Object.keys(r).sort()).toEqual(['MN', 'MONITOR_ID', 'MONITOR_NAME', 'data', ...extra].sort());
    // A station silent for more than a day has no reading; the others read the last complete hour.
    const silent = find((s) => s.silentHours > 24, monitorType);
    expect(rows.find((r) => r.MN === silent.mn)?.data).toBeNull();
    const live = rows.find((r) => r.MN === find((s) => s.silentHours === 0, monitorType).mn)?.data as Row;
    expect(live.DATA_TIME).toBe('2021-05-12 09:00:00');
  });

  it('gives the single-kind lists the station states, every state present', async () => {
    for (const type of [1, 2]) {
      const rows = await admin.json<Row[]>(P('getLyMonitorList'), { type: String(type) });
      // Sets drop order and repeats, so this asks for at least one station in each of the six
      // states for both kinds, and for no other state.
      expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5]));
    }
    expect((await admin.get(P('getLyMonitorList'), { type: '3' })).status).toBe(400);
  });

  it('shows a user only the station kinds of the role: the district has no noise stations', async () => {
    expect(await district.json(P('getMonitorList'), { type: '3' })).toEqual([]);
    expect(await district.json(P('getNoiseMonDeviceList'))).toEqual([]);
    // The district user does get the full air list, which shows that the empty answers above come
    // from the station kind and not from a failed session.
    expect((await district.json<Row[]>(P('getMonitorList'), { type: '1' })).length).toBe(stations(3).length);
    const noise = stations(7)[0] as AmbientStation;
    // Lists silently leave out a kind the role lacks, but naming one of its stations is refused
    // with 403.
    expect((await district.get(P('getSurfMonDeviceListByType'), { type: '7', mn: noise.mn })).status).toBe(403);
  });

  it('gives the map every station of the user’s kinds, filtered by the map’s index', async () => {
    const map = async (v: Visitor, status: unknown) => (await (await post(v, P('getMonitorListByMap'), { status, permissions: '' })).json()) as Row[];
    const all = await map(admin, 0);
    expect(all).toHaveLength(si.world.ambientStations.length);
    expect(Object.keys(all[0] as Row).sort()).toEqual(['ADDRESS', 'LATITUDE', 'LONGITUDE', 'MN', 'MONITOR_ID', 'MONITOR_NAME', 'MONITOR_TYPE', 'NOISE_TYPE', 'status']);
    // The posted `status` is an index of the map's filter, not a station state: 0 keeps all
    // stations, 2 gathers the states 1, 2 and 5, and 4 keeps state 4 alone. Index 5 is refused
    // although a station state 5 exists.
    expect(new Set((await map(admin, 2)).map((r) => r.status))).toEqual(new Set([1, 2, 5]));
    expect(new Set((await map(admin, 4)).map((r) => r.status))).toEqual(new Set([4]));
    expect((await map(district, 0)).some((r) => r.MONITOR_TYPE === 7)).toBe(false);
    expect((await post(admin, P('getMonitorListByMap'), { status: 5, permissions: '' })).status).toBe(400);
  });

  it('answers bad requests with 400 and strangers with 401', async () => {
    // In turn: a missing type, the numbers just outside 1 to 3, a text that is no number, and a
    // valid type with an unexpected extra field. The query is passed to `expect` as its message so
    // that a failure names the case.
    for (const query of [{}, { type: '0' }, { type: '4' }, { type: 'x' }, { type: '1', extra: '1' }] as Record<string, string>[]) {
      expect((await admin.get(P('getMonitorList'), query)).status, JSON.stringify(query)).toBe(400);
    }
    expect((await new Visitor(si).get(P('getMonitorList'), { type: '1' })).status).toBe(401);
    expect((await admin.get(P('getMonDeviceList'), { mn: 'x' })).status).toBe(400);
  });
});

describe('analysers', () => {
  it('lists the analysers of all stations of a kind, or of one station, in station order', async () => {
    const all = await admin.json<Row[]>(P('getAirqMonDeviceList'));
    expect(all).toHaveLength(stations(3).reduce((n, s) => n + s.analysers.length, 0));
    const s = stations(3)[1] as AmbientStation;
    const one = await admin.json<Row[]>(P('getAirqMonDeviceList'), { mn: s.mn });
    expect(one.map((a) => a.factorCode)).toEqual(s.analysers.map((a) => a.factorCode));
    expect(one[0]).toEqual({ deviceId: expect.any(String), mn: s.mn, factorCode: 'A34004', factorName: 'PM2.5', unit: 'μg/m^3', deviceStatus: 0 });
    expect((await admin.json<Row[]>(P('getMonDeviceList'))).every((a) => stations(5).some((w) => w.mn === a.mn))).toBe(true);
    const water = stations(5)[0] as AmbientStation;
    expect(await admin.json(P('getSurfMonDeviceList'), { mn: water.mn })).toEqual(await admin.json(P('getSurfMonDeviceListByType'), { type: '5', mn: water.mn }));
    // The same request by POST with `type` as a number must match the GET with its text "5".
    const byPost = await post(admin, P('getSurfMonDeviceListByType'), { type: 5, mn: water.mn });
    expect(await byPost.json()).toEqual(await admin.json(P('getSurfMonDeviceList'), { mn: water.mn }));
    // A station of another kind is not found.
    expect((await admin.get(P('getSurfMonDeviceList'), { mn: s.mn })).status).toBe(404);
  });

  it('marks a few analysers abnormal, whose columns then carry the flag "D" and miss every other value', async () => {
    // The first match may be of any kind, so the operation, the request type and the column ending
    // below are chosen from its monitor type. Noise stations are read through getSurfData under
    // type 3, with columns ending in _DATA.
    const broken = si.world.ambientStations.find((s) => s.analysers.some((a) => a.deviceStatus !== 0)) as AmbientStation;
    const analyser = broken.analysers.find((a) => a.deviceStatus !== 0)!;
    // Two neighbouring hours, because an abnormal analyser misses every other value: exactly one
    // of the two must be "", whichever it is. The flag is then checked on the first hour alone,
    // since it is set whether or not the value is missing.
    const hours = ['2021-05-12 06', '2021-05-12 07'];
    const kind = broken.monitorType === 3 ? 'getAirqData' : 'getSurfData';
    const type = broken.monitorType === 7 ? '3' : '1';
    const column = broken.monitorType === 7 ? '_DATA' : '_AVG';
    const rows = await Promise.all(hours.map((dataTime) => admin.json<Row[]>(P(kind), { type, mn: broken.mn, dataTime })));
    const values = rows.map((r) => (r[0] as Row)[`${analyser.factorCode}${column}`]);
    expect(values.filter((v) => v === '')).toHaveLength(1);
    expect((rows[0]?.[0] as Row)[`${analyser.factorCode}_FLAG`]).toBe('D');
  });
});

describe('readings and level charts', () => {
  // A function rather than a constant, because `si` is not set yet when this describe block runs.
  // Requiring all analysers to be in order keeps the numeric values and the "N" flag expected
  // below from depending on a broken one.
  const air = () => find((s) => s.silentHours === 0 && s.analysers.every((a) => a.deviceStatus === 0), 3);

  it('gives the latest hour or day by POST with an empty time, and a picked one by GET', async () => {
    const s = air();
    const latest = (await (await post(admin, P('getAirqData'), { type: 1, mn: s.mn, dataTime: '' })).json()) as Row[];
    expect(latest).toHaveLength(1);
    expect(latest[0]).toMatchObject({ DATA_TIME: '2021-05-12 09:00:00', AQI: expect.any(Number), LEVEL: expect.stringMatching(/^[一二三四五六]级$/) });
    expect(latest[0]).toMatchObject({ A01008_AVG: expect.any(Number), A34004_ISOVER: expect.any(Number), A34004_FLAG: 'N' });
    expect(await admin.json(P('getAirqData'), { type: '1', mn: s.mn, dataTime: '2021-05-12 09' })).toEqual(latest);
    const day = await admin.json<Row[]>(P('getAirqData'), { type: '2', mn: s.mn, dataTime: '2021-05-11' });
    expect(day[0]?.DATA_TIME).toBe('2021-05-11 00:00:00');
    // Today counts as the latest day.
    expect(((await (await post(admin, P('getAirqData'), { type: 2, mn: s.mn, dataTime: '' })).json()) as Row[])[0]?.DATA_TIME).toBe('2021-05-12 00:00:00');
    // The current hour and future hours have no reading yet.
    expect(await admin.json(P('getAirqData'), { type: '1', mn: s.mn, dataTime: '2021-05-12 10' })).toEqual([]);
    // This date lies in the future by the server's set clock, whatever the real date of the
    // machine running the test.
    expect(await admin.json(P('getAirqData'), { type: '1', mn: s.mn, dataTime: '2024-03-05 14' })).toEqual([]);
    // In turn: a day without its hour, an hour of one digit, a day that February lacks, an hour
    // past 23, and no date at all. Each must be refused with 400, unlike a valid hour without a
    // reading, which gives an empty list.
    for (const dataTime of ['2021-05-12', '2021-05-12 9', '2021-02-30 01', '2021-05-12 24', 'x']) {
      expect((await admin.get(P('getAirqData'), { type: '1', mn: s.mn, dataTime })).status, dataTime).toBe(400);
    }
  });

  it('reads water classes, and noise values in X_DATA columns under the types 3 and 4', async () => {
    const water = find((s) => s.silentHours === 0, 5);
    const w = await admin.json<Row[]>(P('getSurfData'), { type: '1', mn: water.mn, dataTime: '' });
    expect(w[0]?.LEVEL).toEqual(expect.any(Number));
    expect(w[0]).toHaveProperty('W21003_AVG');
    const noise = find((s) => s.silentHours === 0, 7);
    const n = (await (await post(admin, P('getSurfData'), { type: 4, mn: noise.mn, dataTime: '' })).json()) as Row[];
    expect(n[0]).toHaveProperty('LEQ_DATA');
    expect(n[0]).not.toHaveProperty('LEQ_AVG');
    expect(n[0]).not.toHaveProperty('LEVEL');
    // A noise station under a water type is not found.
    expect((await admin.get(P('getSurfData'), { type: '1', mn: noise.mn, dataTime: '' })).status).toBe(404);
  });

  it('draws the last 24 hours or 30 days, 0 where a station sent nothing; water classes with their largest', async () => {
    const s = air();
    const hours = await admin.json<{ time: string[]; data: number[] }>(P('getMonAqiData'), { type: '1', mn: s.mn });
    // The window ends with the last complete hour: from 09:00 today, 24 hours reach back to 10:00
    // yesterday, so the first label is later in the day than the last.
    expect(hours.time).toHaveLength(24);
    expect(hours.time[0]).toBe('10:00');
    expect(hours.time[23]).toBe('09:00');
    // 0 stands for an hour without data, so a station that is not silent must be above it in all
    // 24 hours.
    expect(hours.data.every((v) => v > 0)).toBe(true);
    const days = await admin.json<{ time: string[]; data: number[] }>(P('getMonAqiData'), { type: '2', mn: s.mn });
    expect(days.time).toHaveLength(30);
    // The daily chart ends with yesterday, 05-11, whereas the latest day of getAirqData is today,
    // 05-12.
    expect(days.time[29]).toBe('05-11');
    const silent = find((x) => x.silentHours > 24, 5);
    const water = await admin.json<{ time: string[]; data: number[]; maxValue: number }>(P('getSurfMonLevelData'), { type: '1', mn: silent.mn });
    // More than 24 silent hours cover the whole window, so each slot is 0 and the maximum is 0
    // too.
    expect(water.data).toEqual(Array(24).fill(0));
    expect(water.maxValue).toBe(0);
    const live = await admin.json<{ data: number[]; maxValue: number }>(P('getSurfMonLevelData'), { type: '2', mn: find((x) => x.silentHours === 0, 5).mn });
    expect(live.maxValue).toBe(Math.max(...live.data));
    expect(live.data.every((c) => c >= 1 && c <= 6)).toBe(true);
  });

  it('draws a full-screen range of hours or days, ends included; hasData false for a range without readings', async () => {
    const s = air();
    // These operations take an underscore between date and time; one of the refused cases below
    // differs from a valid query just in using a space.
    const q = (timeType: string, beginTime: string, endTime: string) => ({ mn: s.mn, timeType, beginTime, endTime });
    const hours = await admin.json<{ hasData: boolean; formatTime: string[]; data: number[] }>(
      P('getYqMonAqiDataFullScreen'),
      q('1', '2021-05-11_10:00:00', '2021-05-12_10:00:00'),
    );
    // Both ends count: from 10:00 to 10:00 the next day makes 24 + 1 = 25 slots.
    expect(hours.formatTime).toHaveLength(25);
    expect(hours.formatTime[0]).toBe('05-11 10:00');
    // The current hour has no reading yet.
    expect(hours.data.at(-1)).toBe(0);
    expect(hours.hasData).toBe(true);
    const days = await admin.json<{ formatTime: string[] }>(P('getYqMonAqiDataFullScreen'), q('2', '2021-04-12_00:00:00', '2021-05-12_10:00:00'));
    // 12 to 30 April is 19 days and 1 to 12 May is 12, together 31.
    expect(days.formatTime).toHaveLength(31);
    expect(days.formatTime[30]).toBe('2021-05-12');
    const same = await admin.json<{ formatTime: string[] }>(P('getYqMonAqiDataFullScreen'), q('1', '2021-05-12_08:00:00', '2021-05-12_08:00:00'));
    expect(same.formatTime).toHaveLength(1);
    const future = await admin.json<{ hasData: boolean; data: number[] }>(P('getYqMonAqiDataFullScreen'), q('2', '2031-01-01_00:00:00', '2031-01-05_00:00:00'));
    expect(future).toMatchObject({ hasData: false, data: [0, 0, 0, 0, 0] });
    const water = find((x) => x.silentHours === 0, 5);
    const classes = await admin.json<{ data: number[] }>(P('getYqSurfMonLevelDataFullScreen'), { mn: water.mn, timeType: '1', beginTime: '2021-05-12_00:00:00', endTime: '2021-05-12_05:00:00' });
    expect(classes.data.every((c) => c >= 1 && c <= 6)).toBe(true);
    // In turn: an end before its beginning, a space in place of the underscore, hours over a span
    // of 131 days, and an unknown `timeType`. A beginning equal to its end is valid, as checked
    // above, and gives one slot.
    for (const bad of [q('1', '2021-05-12_10:00:00', '2021-05-11_10:00:00'), q('1', '2021-05-12 10:00:00', '2021-05-12_10:00:00'), q('1', '2021-01-01_00:00:00', '2021-05-12_10:00:00'), q('3', '2021-05-11_10:00:00', '2021-05-12_10:00:00')]) {
      expect((await admin.get(P('getYqMonAqiDataFullScreen'), bad)).status, JSON.stringify(bad)).toBe(400);
    }
  });
});

describe('the map card and carousel', () => {
  it('gives the current data of a station by kind: air columns, water and noise rows with "N.D", {} for a silent one', async () => {
    const current = async (v: Visitor, body: unknown) => post(v, P('getMnCurrentData'), body);
    const air = find((s) => s.silentHours === 0, 3);
    const a = (await (await current(admin, { mn: air.mn, monitorType: 3 })).json()) as Row;
    expect(a.time).toBe('2021-05-12 09:00:00');
    expect(Object.keys(a.aqiData as Row).every((k) => k.endsWith('_AVG'))).toBe(true);
    expect(typeof a.aqi).toBe('number');
    const water = find((s) => s.silentHours === 0, 5);
    // The kind is sent as a text here and as a number for the air station; both forms must be
    // accepted.
    const w = (await (await current(admin, { mn: water.mn, monitorType: '5' })).json()) as { data: Row[]; level: unknown };
    expect(w.data.map((r) => r.factorName)).toEqual(water.analysers.map((x) => x.factorName));
    const silent = find((s) => s.silentHours > 24, 7);
    expect(await (await current(admin, { mn: silent.mn, monitorType: 7 })).json()).toEqual({});
    // Three different refusals: 404 for a station that exists under another kind, 400 for a kind
    // that is not served, and 403 for a kind outside the user's role.
    expect((await current(admin, { mn: air.mn, monitorType: 5 })).status).toBe(404);
    expect((await current(admin, { mn: air.mn, monitorType: 4 })).status).toBe(400);
    expect((await current(district, { mn: stations(7)[0]!.mn, monitorType: 7 })).status).toBe(403);
  });

  it('gives the carousel the three newest alarms of the user’s kinds', async () => {
    const res = await post(admin, P('getWarnList'), { type: 1, permissions: '' });
    const rows = (await res.json()) as Row[];
    expect(rows).toHaveLength(3);
    const times = rows.map((r) => String(r.WARN_TIME));
    // Sorting the texts stands in for sorting by time, which works for fixed-width times written
    // from the year down. Equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times);
    for (const r of rows) expect(typeof r.monitorName === 'string' && typeof r.CONTENT === 'string').toBe(true);
    const districtRows = (await (await post(district, P('getWarnList'), { type: 1, permissions: '' })).json()) as Row[];
    expect(districtRows.every((r) => r.MONITOR_TYPE !== 7)).toBe(true);
    expect((await post(admin, P('getWarnList'), { type: 9, permissions: '' })).status).toBe(400);
  });
});

describe('one station told alike by every path', () => {
  it('lists a station without a reading only when its archive lists no analyser, and one with a reading always with its analysers', async () => {
    for (const [type, monitorType] of [[1, 3], [2, 5], [3, 7]] as const) {
      const rows = await admin.json<Row[]>(P('getMonitorList'), { type: String(type) });
      // Without at least one such row, the loop below would test only the half of the rule that
      // concerns stations with a reading.
      expect(rows.some((r) => r.data === null), `kind ${type} shows the no-reading card`).toBe(true);
      for (const r of rows) {
        const analysers = await admin.json<Row[]>(P('getMonDevices'), { monitorId: String(r.MONITOR_ID) });
        // Comparing the two conditions checks both directions at once: no reading means no
        // analysers, and a reading means at least one.
        expect(analysers.length === 0, String(r.MONITOR_NAME)).toBe(r.data === null);
      }
      expect(rows).toHaveLength(stations(monitorType).length);
    }
  });

  it('gives an air station flagged as exceeding an AQI over 100 in its list row and in every hour of its history', async () => {
    const rows = await admin.json<Row[]>(P('getLyMonitorList'), { type: '1' });
    const exceeding = rows.filter((r) => r.status === 1 || r.status === 2);
    // Guards the loop that follows, which would pass without checking anything if no station were
    // flagged.
    expect(exceeding.length).toBeGreaterThan(0);
    for (const r of exceeding) {
      const data = r.data as Row | null;
      if (data) expect(data.AQI, String(r.MONITOR_NAME)).toBeGreaterThan(100);
    }
    for (const s of stations(3).filter((x) => x.status === 1 || x.status === 2)) {
      // Covers the 72 hours up to the last complete one, newest first: i = 0 is 09:00 today and i
      // = 71 lies 71 hours earlier. Hours without values are dropped and not counted as failures.
      const hours = Array.from({ length: 72 }, (_, i) => ambientValues(si.world, s, hourIndex(NOW) - 1 - i, NOW)).filter((v) => v !== null);
      // The history is checked on the A05024 value and not on an AQI column; a value of exactly
      // 200 would already fail.
      for (const v of hours) expect(v!.A05024, s.name).toBeGreaterThan(200);
    }
  });

  it('keeps the noise percentiles in order, L10 ≥ L50 ≥ L90, in every list row and hour', async () => {
    const rows = await admin.json<Row[]>(P('getMonitorList'), { type: '3' });
    for (const r of rows.filter((x) => x.data !== null)) {
      const d = r.data as Row;
      expect(Number(d.L10_DATA)).toBeGreaterThanOrEqual(Number(d.L50_DATA));
      expect(Number(d.L50_DATA)).toBeGreaterThanOrEqual(Number(d.L90_DATA));
    }
    for (const s of stations(7)) {
      // Starts at the last complete hour and stops before the hour 720 back, so 719 hours are read
      // per station. They are read straight from `ambientValues`, as one request for each would be
      // far slower.
      for (let h = hourIndex(NOW) - 1; h > hourIndex(NOW) - 24 * 30; h--) {
        const v = ambientValues(si.world, s, h, NOW);
        if (!v) continue;
        expect(v.L10!, `${s.name} ${h}`).toBeGreaterThanOrEqual(v.L50!);
        expect(v.L50!, `${s.name} ${h}`).toBeGreaterThanOrEqual(v.L90!);
      }
    }
  });
});
