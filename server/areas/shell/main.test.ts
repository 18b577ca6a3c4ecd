/*
 * Checks the home screen's figures over HTTP: enterprise counts and states, air and water,
 * enforcement tasks and park exceedance rates. Expected numbers are mostly worked out from the
 * world of the same running server. Two visitors sign in once before the tests and are shared by
 * them, so the tests only ask and never change data. The server's clock is shared too: tests that
 * depend on the date set it first, and it is released after each test. The cases also cover who
 * may ask for what, with 401, 403 and 400 as the refusals.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { parseCompanyIds } from '../../data/scope';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, signedInVisitor } from '../../testing';

/**
 * The address is written out here and not built with the server's own helper, so a change of the
 * public path fails these tests.
 */
const P = (op: string) => `/quorvel_app/api/main/${op}.do`;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
const ADMIN = account('admin');
const VIEWER = account('viewer');
const DISTRICT = account('district');

let si: StandIn;
let admin: Visitor;
let viewer: Visitor;

const signIn = (a: DemoAccount): Promise<Visitor> => signedInVisitor(si, a);

/** POST with a JSON body (or a raw body of a content type), carrying the visitor's cookies. */
function post(v: Visitor | null, path: string, body: unknown, type = 'application/json'): Promise<Response> {
  // A null visitor sends no cookie header at all, which is how the 401 cases ask without a
  // session.
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  // A string body goes out untouched, which the form-encoded case relies on; anything else is
  // turned into JSON.
  return fetch(`${si.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': type, ...(cookie ? { cookie } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

async function postJson<T>(v: Visitor, path: string, body: unknown): Promise<T> {
  const res = await post(v, path, body);
  // The path and body serve as the failure message, since many tests share this check. Cases that
  // expect a refusal must call `post` instead.
  expect(res.status, `${path} ${JSON.stringify(body)}`).toBe(200);
  return (await res.json()) as T;
}

const unquoted = (list: string) => list.replace(/'/g, '');

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  [admin, viewer] = await Promise.all([signIn(ADMIN), signIn(VIEWER)]);
});
afterAll(() => si.close());
// Drops the moment a test has set, so the next test does not inherit its date.
afterEach(() => si.clock.set(null));

type Counts = Record<'zc' | 'cb' | 'gz' | 'yc' | 'lx' | 'tc', number>;

describe('enterprise count and states', () => {
  it("counts the user's enterprises and their points, with or without quotes", async () => {
    const quoted = await postJson<{ company: number; monitor: number }>(admin, P('getCompanyAndMonitorNum'), { companyIds: ADMIN.companyList });
    const plain = await postJson(admin, P('getCompanyAndMonitorNum'), { companyIds: unquoted(ADMIN.companyList) });
    expect(plain).toEqual(quoted);
    expect(quoted).toEqual({ company: si.world.enterprises.length, monitor: si.world.monitoringPoints.length });
  });

  it('counts the states of the enterprises asked for, every enterprise in exactly one state', async () => {
    const counts = await postJson<Counts>(admin, P('getCompanyStateCount'), { companyIds: ADMIN.companyList });
    expect(Object.keys(counts).sort()).toEqual(['cb', 'gz', 'lx', 'tc', 'yc', 'zc']);
    // Together with the per-status comparison below, the sum shows that no enterprise is missed or
    // counted twice.
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(si.world.enterprises.length);
    const byStatus = (s: number) => si.world.enterprises.filter((e) => e.status === s).length;
    expect(counts).toEqual({ cb: byStatus(1), gz: byStatus(2), yc: byStatus(3), lx: byStatus(4), tc: byStatus(5), zc: byStatus(6) });
    // Takes two enterprises of status 1, so the world must hold at least two. The reply must still
    // name the other five states with 0, because the route starts every key at zero before
    // counting.
    const two = si.world.enterprises.filter((e) => e.status === 1).slice(0, 2).map((e) => e.id);
    expect(await postJson(admin, P('getCompanyStateCount'), { companyIds: two.join(',') })).toEqual({ zc: 0, cb: 2, gz: 0, yc: 0, lx: 0, tc: 0 });
  });
});

describe('company scope', () => {
  const scoped = [P('getCompanyAndMonitorNum'), P('getCompanyStateCount')];

  it('drops the ids outside the signed-in user’s own list', async () => {
    const own = parseCompanyIds(VIEWER.companyList) ?? [];
    const all = { companyIds: ADMIN.companyList };
    // The viewer sends the administrator's list, yet the count is that of the viewer's own: ids
    // outside it are dropped silently, not refused.
    expect((await postJson<{ company: number }>(viewer, P('getCompanyAndMonitorNum'), all)).company).toBe(own.length);
    const counts = await postJson<Counts>(viewer, P('getCompanyStateCount'), all);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(own.length);
    // Only foreign and unknown ids: nothing.
    const foreign = si.world.enterprises.filter((e) => !own.includes(e.id)).slice(0, 5).map((e) => e.id);
    // With nothing left after the scope is applied, the answer is still status 200 with zeros, not
    // an error.
    expect(await postJson(viewer, P('getCompanyAndMonitorNum'), { companyIds: [...foreign, '99999'].join(',') })).toEqual({ company: 0, monitor: 0 });
    // An id asked twice counts once.
    expect((await postJson<{ company: number }>(viewer, P('getCompanyAndMonitorNum'), { companyIds: `${own[0]},'${own[0]}'` })).company).toBe(1);
  });

  it('answers the district account with its own district alone', async () => {
    const v = await signIn(DISTRICT);
    const counts = await postJson<Counts>(v, P('getCompanyStateCount'), { companyIds: ADMIN.companyList });
    // The expectation holds only while the district account belongs to the first district of the
    // world.
    const district = si.world.geography.districts[0]?.code;
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(si.world.enterprises.filter((e) => e.districtCode === district).length);
  });

  it.each(scoped)('%s without a session: 401 with a JSON message', async (path) => {
    const res = await post(null, path, { companyIds: ADMIN.companyList });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ error: 'Unauthorized', message: expect.stringMatching(/sign in/i) });
  });

  it.each(
    scoped.flatMap((path) => [
      [path, 'no body', undefined, 'application/json'],
      [path, 'no companyIds', '{}', 'application/json'],
      [path, 'companyIds a number', '{"companyIds":10001}', 'application/json'],
      [path, 'an unclosed quote', `{"companyIds":"'10001"}`, 'application/json'],
      [path, 'SQL in the list', `{"companyIds":"10001') OR ('1'='1"}`, 'application/json'],
      [path, 'an array body', '[]', 'application/json'],
      [path, 'broken JSON', '{"companyIds":', 'application/json'],
    ]),
  )('%s with %s: 400', async (path, _case, body, type) => {
    // The administrator's session is sent along so that the 400 comes from the body and not from a
    // missing sign-in.
    const cookie = [...admin.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const res = await fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': type, cookie }, body });
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'Bad Request', message: expect.any(String) });
  });

  it('accepts the list as a form field too', async () => {
    // The list is encoded by hand because `post` passes strings through. The administrator may see
    // the viewer's enterprises, so the whole list is counted.
    const res = await post(admin, P('getCompanyAndMonitorNum'), `companyIds=${encodeURIComponent(VIEWER.companyList)}`, 'application/x-www-form-urlencoded');
    expect((await res.json()).company).toBe(parseCompanyIds(VIEWER.companyList)?.length);
  });
});

describe('air quality and water classes', () => {
  it('gives the latest complete hour of the city’s air, its level and primary pollutants', async () => {
    // At 10:30 the hour from 10:00 is still running, so the latest complete one is the hour that
    // began at 09:00. Months count from 1 here: 5 is May.
    si.clock.set(regionTime(2021, 5, 12, 10, 30));
    const air = await admin.json<Record<string, unknown>>(P('getLastAirqHourData'));
    expect(air).toMatchObject({ dataTime: '2021-05-12 09:00:00', aqiValue: expect.any(Number), level: expect.stringMatching(/^[一二三四五六]级$/), firstCode: expect.any(String) });
    for (const p of ['pm25', 'o3', 'so2', 'pm10', 'no2', 'co']) {
      expect(air[`${p}Value`]).toEqual(expect.any(Number));
      expect(air[`${p}Unit`]).toBe(p === 'co' ? 'mg/m³' : 'μg/m³');
    }
    const aqi = air.aqiValue as number;
    // The upper bound of each band belongs to it: an index of 50 is still 一级 and 51 is 二级, 300 is
    // 五级 and 301 is 六级.
    expect(air.level).toBe(aqi <= 50 ? '一级' : aqi <= 100 ? '二级' : aqi <= 150 ? '三级' : aqi <= 200 ? '四级' : aqi <= 300 ? '五级' : '六级');
    // Splitting an empty string gives one empty entry; the filter removes it, so an hour without
    // primary pollutants passes.
    for (const code of String(air.firstCode).split(',').filter(Boolean)) expect(['A3400424', 'A0502408', 'A21026', 'A3400224', 'A21004', 'A21005']).toContain(code);
    if (aqi <= 50) expect(air.firstCode).toBe('');
  });

  it('names primary pollutants on a polluted hour and none on a clean one', async () => {
    // Look through a month of hours for both kinds of hour.
    const kinds = new Set<string>();
    // The hour moves with the day, 07:00 on the 1st, 14:00 on the 2nd, 21:00 on the 3rd and 04:00
    // on the 4th, so the samples spread over the day. The loop ends once two different outcomes
    // are found.
    for (let day = 1; day <= 28 && kinds.size < 2; day++) {
      si.clock.set(regionTime(2021, 2, day, (day * 7) % 24));
      const air = await admin.json<{ aqiValue: number; firstCode: string }>(P('getLastAirqHourData'));
      // The label joins the kind of hour with whether its codes fit. An index of 80 without codes
      // gives `polluted:false`, which stays in the set and fails the comparison below; a month
      // with only one kind fails too.
      kinds.add(air.aqiValue > 50 ? `polluted:${air.firstCode !== ''}` : `clean:${air.firstCode === ''}`);
    }
    expect(kinds).toEqual(new Set(['polluted:true', 'clean:true']));
  });

  it('counts the surface-water stations per class', async () => {
    const water = await admin.json<Record<string, number>>(P('getSurfWaterPer'));
    // The keys are compared unsorted, so their order in the reply, from level 1 to level 6, is
    // part of the check.
    expect(Object.keys(water)).toEqual(['level1Num', 'level2Num', 'level3Num', 'level4Num', 'level5Num', 'level6Num']);
    const total = Object.values(water).reduce((a, b) => a + b, 0);
    expect(total).toBeGreaterThan(0);
    // Only an upper bound: the counts may leave out some stations of this type.
    expect(total).toBeLessThanOrEqual(si.world.ambientStations.filter((s) => s.monitorType === 5).length);
  });

  it.each([P('getLastAirqHourData'), P('getSurfWaterPer')])('%s takes no fields: 400 for a query field', async (path) => {
    // No cookie is sent, so the check for stray fields answers 400 even without a session.
    const res = await fetch(`${si.apiUrl}${path}?x=1`);
    expect(res.status).toBe(400);
  });
});

describe('enforcement tasks of the year', () => {
  type Chart = { taskType: string[]; data: { name: string; data: number[] }[] };
  const total = (c: Chart) => c.data.flatMap((s) => s.data).reduce((a, b) => a + b, 0);

  it('counts the signed-in officer’s tasks per kind in four series, more as the year goes on', async () => {
    // Moments after New Year's midnight, this year's count must be zero in every series; tasks of
    // the year before must not leak in.
    si.clock.set(regionTime(2021, 1, 1, 0, 0, 30));
    const newYear = await postJson<Chart>(admin, P('moveLaw'), { userId: ADMIN.userId });
    expect(newYear.taskType).toEqual(['临时任务', '专项任务', '例行任务', '后督查任务', '报警任务']);
    expect(newYear.data.map((s) => s.name)).toEqual(['已逾期', '已完结', '进行中', '待办理']);
    expect(total(newYear)).toBe(0);
    si.clock.set(regionTime(2021, 6, 30, 12));
    const june = await postJson<Chart>(admin, P('moveLaw'), { userId: ADMIN.userId });
    // Each series holds one number per task kind, in the order of `taskType`, so its length must
    // match those five names.
    for (const s of june.data) expect(s.data).toHaveLength(5);
    expect(total(june)).toBeGreaterThan(10);
    si.clock.set(regionTime(2021, 12, 31, 12));
    expect(total(await postJson<Chart>(admin, P('moveLaw'), { userId: ADMIN.userId }))).toBeGreaterThan(total(june));
  });

  // An id that belongs to somebody else is refused with 403, while a missing or empty one is a
  // malformed request, 400.
  it.each([
    ['another user', { userId: VIEWER.userId }, 403],
    ['no userId', {}, 400],
    ['an empty userId', { userId: '' }, 400],
  ])('with %s: %i', async (_case, body, status) => {
    expect((await post(admin, P('moveLaw'), body)).status).toBe(status);
  });

  it('without a session: 401', async () => {
    expect((await post(null, P('moveLaw'), { userId: ADMIN.userId })).status).toBe(401);
  });
});

describe('park exceedance rates', () => {
  // Returns the raw response, so the same helper serves the cases that read the figures and those
  // that expect a refusal.
  const chart = (query: Record<string, string>, v: Visitor = admin) => v.get(P('getOverChart'), query);

  // The tab number is not the station type: tab 0 shows type 6 and tab 2 type 1. Each row pins one
  // entry of that mapping.
  it.each([
    ['0', 6],
    ['1', 4],
    ['2', 1],
    ['3', 2],
    ['4', 3],
  ] as const)('tab %s: the stations of park type %i, a rate per day of the last 7 or 30 days before today', async (type, stationType) => {
    si.clock.set(regionTime(2021, 5, 12, 10, 30));
    const week = (await (await chart({ type, timeType: '0', userId: ADMIN.userId })).json()) as { size: number; data: { time: string[]; data: number[] } };
    expect(week.size).toBe(si.world.parkStations.filter((s) => s.type === stationType).length);
    // Today, 05-12, is left out because its day is not over, so the seven days end with yesterday,
    // 05-11.
    expect(week.data.time).toEqual(['05-05', '05-06', '05-07', '05-08', '05-09', '05-10', '05-11']);
    expect(week.data.data).toHaveLength(7);
    // Both ends are allowed, and NaN, as from a division of zero by zero, would fail because its
    // comparisons are false.
    for (const rate of week.data.data) expect(rate >= 0 && rate <= 100).toBe(true);
    const month = (await (await chart({ type, timeType: '1', userId: ADMIN.userId })).json()) as typeof week;
    expect(month.data.time).toHaveLength(30);
    // Thirty days ending on 05-11 are 19 days of April, from the 12th to the 30th, and 11 of May.
    expect(month.data.time.slice(0, 2)).toEqual(['04-12', '04-13']);
    // A day's rate must not depend on the window asked for, so the last seven of thirty equal the
    // week.
    expect(month.data.data.slice(-7)).toEqual(week.data.data);
  });

  it.each([
    ['type 5', { type: '5', timeType: '0' }, 400],
    ['type x', { type: 'x', timeType: '0' }, 400],
    ['timeType 2', { type: '0', timeType: '2' }, 400],
    ['no type', { timeType: '0' }, 400],
    ['another user', { type: '0', timeType: '0', userId: VIEWER.userId }, 403],
  ])('with %s: %i', async (_case, query, status) => {
    // The row is spread last, so its own `userId` replaces the administrator's in the 403 case.
    expect((await chart({ userId: ADMIN.userId, ...query })).status).toBe(status);
  });

  it('without a session: 401', async () => {
    // A new visitor that has not signed in, unlike the shared ones.
    expect((await new Visitor(si).get(P('getOverChart'), { type: '0', timeType: '0', userId: ADMIN.userId })).status).toBe(401);
  });
});
