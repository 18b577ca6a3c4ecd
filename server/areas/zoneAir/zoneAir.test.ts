import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { parkLowerBound, type ParkStation } from '../../data/park';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, signedInVisitor } from '../../testing';

const P = (op: string) => `/quorvel_app/api/zoneAir/${op}.do`;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);

type Row = Record<string, unknown>;

let si: StandIn;
let v: Visitor;

/**
 * Builds the request by hand from the visitor's cookies; null sends an empty cookie header, which
 * stands for no session. Cookies set by the reply are not stored back in the visitor.
 */
function post(path: string, body: unknown, visitor: Visitor | null = v): Promise<Response> {
  const cookie = visitor ? [...visitor.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
}

/**
 * Reads `si.world` at call time, so it can be called only after `beforeAll`; the result keeps
 * station order.
 */
const ofType = (type: number): readonly ParkStation[] => si.world.parkStations.filter((s) => s.type === type);

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  si.clock.set(NOW);
  v = await signedInVisitor(si, account('district'));
});
afterAll(() => si.close());

describe('park station list', () => {
  it('answers 401 without a session', async () => {
    const anonymous = new Visitor(si);
    expect((await anonymous.get(P('getSearch'))).status).toBe(401);
    // The body is valid, so the 401 can come only from the missing session.
    expect((await post(P('getMonitorList'), { monitorIds: '', monitorNames: '', exceedFlag: 1 }, null)).status).toBe(401);
  });

  it('lists every type, the park enterprises (one without stations) and a type outside the table', async () => {
    const groups = await v.json<{ type: number; data: { id: string; name: string }[] }[]>(P('getSearch'));
    // There is no group for type 5. Later checks index by position: `groups[0]` is type 1 and
    // `groups[2]` is type 3.
    expect(groups.map((g) => g.type)).toEqual([1, 2, 3, 4, 6, 7]);
    const members = si.world.enterprises.filter((e) => e.parkId === si.world.park.id);
    // The first group holds enterprises rather than stations. Both sides are sorted because the
    // order of the enterprises is not part of this check.
    expect(groups[0]!.data.map((e) => e.id).sort()).toEqual(members.map((e) => e.id).sort());
    expect(groups[2]!.data.map((e) => e.id)).toEqual(ofType(3).map((s) => s.id));
    expect(groups[2]!.data.length).toBeGreaterThan(14);
  });

  it("gives company rows with each point's highest reading, in the order asked, and only the exceeding ones on request", async () => {
    const groups = await v.json<{ data: { id: string; name: string }[] }[]>(P('getSearch'));
    const companies = groups[0]!.data;
    // Ids and names are split at commas and must give equal counts, so a comma inside a company
    // name would turn this request into a 400.
    const body = (flag: number) => ({ companyIds: companies.map((c) => c.id).join(','), companyNames: companies.map((c) => c.name).join(','), exceedFlag: flag });
    const all = (await (await post(P('getCompanyList'), body(1))).json()) as { companyId: string; monitorList: Row[] }[];
    expect(all.map((r) => r.companyId)).toEqual(companies.map((c) => c.id));
    // With flag 1 an enterprise without boundary stations keeps its row, with an empty list; the
    // world holds exactly one.
    expect(all.filter((r) => r.monitorList.length === 0)).toHaveLength(1);
    const point = all.find((r) => r.monitorList.length)!.monitorList[0]!;
    // A point shows one factor, chosen by its share of the limit and not by its bare value: 18
    // against a limit of 20 (0.9) wins over 30 against 60 (0.5). The share itself must not appear
    // in the reply.
    expect(Object.keys(point).sort()).toEqual(['dataStatus', 'monitorName', 'name', 'time', 'unit', 'value']);
    const over = (await (await post(P('getCompanyList'), body(2))).json()) as { monitorList: Row[] }[];
    expect(over.length).toBeGreaterThan(0);
    // Flag 2 drops whole companies, not single points, so a row that stays may also list points
    // within bounds; hence `some`.
    for (const r of over) expect(r.monitorList.some((p) => p.dataStatus === 1 || p.dataStatus === 2)).toBe(true);
  });

  it('gives station rows: held states 1 and 2, no values for a silent station, none for no ids', async () => {
    const stations = [...ofType(2), ...ofType(4)];
    const rows = (await (
      await post(P('getMonitorList'), { monitorIds: stations.map((s) => s.id).join(','), monitorNames: stations.map((s) => s.name).join(','), exceedFlag: 1 })
    ).json()) as { monitorId: string; dataTime: string | null; dataList: Row[] }[];
    const row = (s: ParkStation | undefined) => rows.find((r) => r.monitorId === s?.id)!;
    // `forced.state` has the same codes as `dataStatus`: 1 over the limit, 2 under the lower
    // bound.
    const high = stations.find((s) => s.forced?.state === 1);
    const low = stations.find((s) => s.forced?.state === 2);
    expect(row(high).dataList[0]).toMatchObject({ dataStatus: 1 });
    expect(row(low).dataList[0]).toMatchObject({ dataStatus: 2 });
    expect((row(low).dataList[0]!.value as number) < parkLowerBound(low!.factors[0]!)).toBe(true);
    expect(row(high).dataTime).toBe('2021-05-12 09:00:00');
    // 240 hours are ten days without data. Such a station still gets its row, with one entry per
    // factor and null in place of the readings.
    const silent = row(stations.find((s) => s.silentHours >= 240));
    expect(silent.dataTime).toBeNull();
    expect(silent.dataList.every((r) => r.value === null && r.dataStatus === null)).toBe(true);
    // An empty text counts as no ids, not as one empty id, so zero ids pair with zero names and
    // the request is valid.
    expect(await (await post(P('getMonitorList'), { monitorIds: '', monitorNames: '', exceedFlag: 2 })).json()).toEqual([]);
  });

  // In order: one id against no names, a flag outside 1 to 2, no flag, and no ids. An id of no
  // station would not be refused, since the route skips it.
  it.each([
    [{ monitorIds: '800001', monitorNames: '', exceedFlag: 1 }],
    [{ monitorIds: '800001', monitorNames: 'a', exceedFlag: 3 }],
    [{ monitorIds: '800001', monitorNames: 'a' }],
    [{ monitorNames: 'a', exceedFlag: 1 }],
  ])('refuses %j with 400', async (body) => {
    expect((await post(P('getMonitorList'), body)).status).toBe(400);
  });
});

describe('park station detail', () => {
  it('gives the record and the factors with their lines ("^3" units, 0 and below-0 lines)', async () => {
    const s = ofType(3)[0]!;
    expect(await v.json(P('getMonitorInfo'), { id: s.id })).toMatchObject({ id: s.id, mn: s.mn, monitorType: 3 });
    // An id of no station is a 404 here, whereas the list routes leave such an id out.
    expect((await v.get(P('getMonitorInfo'), { id: '1' })).status).toBe(404);
    const all = si.world.parkStations.flatMap((p) => p.factors);
    // With an hourly line of 0 the highest reading cannot be divided by the limit, so `highest`
    // falls back to `parkScale`; the world must keep such a factor.
    expect(all.some((f) => f.hourLine === 0)).toBe(true);
    expect(all.some((f) => f.dayLine < 0)).toBe(true);
    const factors = await v.json<Row[]>(P('getMnCode'), { monitorId: s.id, mn: s.mn });
    expect(factors).toHaveLength(s.factors.length);
    expect(factors[0]).toMatchObject({ unit: 'mg/m^3', warnLineHour: s.factors[0]!.hourLine, warnLineDay: s.factors[0]!.dayLine });
    // The id and the `mn` must belong to the same station; a right id with a wrong `mn` is not
    // enough.
    expect((await v.get(P('getMnCode'), { monitorId: s.id, mn: 'x' })).status).toBe(404);
    const bare = ofType(3).find((p) => p.factors.length === 0)!;
    expect(await v.json(P('getMnCode'), { monitorId: bare.id, mn: bare.mn })).toEqual([]);
  });

  it('draws the last 24 hours or 30 days; the placeholder factor has no data', async () => {
    const s = ofType(6)[0]!;
    const hourly = await v.json<{ hasData: boolean; categories: string[]; series: unknown[] }>(P('getChartData'), { code: s.factors[0]!.code, mn: s.mn, timeType: '1' });
    expect([hourly.hasData, hourly.categories.length, hourly.series.length]).toEqual([true, 24, 24]);
    // At 10:30 the hour from 10:00 is still running, so the 24 hours end with 09:00.
    expect(hourly.categories.at(-1)).toBe('05-12 09:00');
    const daily = await v.json<{ categories: string[] }>(P('getChartData'), { code: s.factors[0]!.code, mn: s.mn, timeType: '2' });
    // Today is unfinished and left out: 30 days ending on 11 May begin on 12 April.
    expect([daily.categories.length, daily.categories.at(-1)]).toEqual([30, '05-11']);
    // No factor has the code "-1", so the chart is asked for without a factor and comes back empty
    // instead of as an error.
    expect(await v.json(P('getChartData'), { code: '-1', mn: s.mn, timeType: '1' })).toMatchObject({ hasData: false });
    expect((await v.get(P('getChartData'), { code: '-1', mn: s.mn, timeType: '3' })).status).toBe(400);
  });

  it('gives the latest readings of a kind and those of a picked time; a malformed time is a 400', async () => {
    const s = ofType(6)[0]!;
    const q = { monitorId: s.id, mn: s.mn };
    // Each kind gives its last finished period, stamped with its start: 1 the hour from 09:00, 2
    // the day of 11 May, 3 the month of April.
    expect(await v.json(P('getMonitorLastData'), { ...q, dataTimeType: '1' })).toMatchObject({ time: '2021-05-12 09:00:00' });
    expect(await v.json(P('getMonitorLastData'), { ...q, dataTimeType: '2' })).toMatchObject({ time: '2021-05-11 00:00:00' });
    expect(await v.json(P('getMonitorLastData'), { ...q, dataTimeType: '3' })).toMatchObject({ time: '2021-04-01 00:00:00' });
    // A request joins date and hour with "_", while the reply writes a space.
    const at = await v.json<{ time: string; data: Row[] }>(P('getMonitorDataByTime'), { ...q, dataTimeType: '1', time: '2021-05-12_08:00:00' });
    expect([at.time, at.data.length]).toEqual(['2021-05-12 08:00:00', s.factors.length]);
    const day = await v.json<{ time: string }>(P('getMonitorDataByTime'), { ...q, dataTimeType: '2', time: '2021-05-10_00:00:00' });
    expect(day.time).toBe('2021-05-10 00:00:00');
    // Refused for a space in place of "_", a day that does not exist, and a time that is not a
    // full hour.
    for (const time of ['2021-05-12 08:00:00', '2021-02-30_08:00:00', '2021-05-12_08:30:00']) {
      expect((await v.get(P('getMonitorDataByTime'), { ...q, dataTimeType: '1', time })).status).toBe(400);
    }
  });
});

describe('park warning log', () => {
  // The defaults ask for all types and kinds over exactly seven days, first page; a test overrides
  // single fields.
  const q = (over: Record<string, string> = {}) => ({
    monitorType: '0', warnType: '0', beginTime: '2021-05-05_10:00:00', endTime: '2021-05-12_10:00:00', pageIndex: '0', pageSize: '10', ...over,
  });

  it('pages through the warnings of a type, kind and range, newest first', async () => {
    const first = await v.json<Row[]>(P('getWarnLogs'), q());
    expect(first).toHaveLength(10);
    const times = first.map((r) => String(r.warnTime));
    // The times have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time.
    expect([...times].sort().reverse()).toEqual(times);
    expect(Object.keys(first[0]!)).toEqual(expect.arrayContaining(['monitorType', 'monitorName', 'warnTime', 'warnType', 'warnContent']));
    for (const [type, kind] of [['1', '1'], ['3', '2'], ['6', '0']] as const) {
      const rows = await v.json<Row[]>(P('getWarnLogs'), q({ monitorType: type, warnType: kind, pageSize: '100' }));
      // Without this an empty reply would pass, as the loop below would check nothing.
      expect(rows.length).toBeGreaterThan(0);
      for (const r of rows) {
        expect(r.monitorType).toBe(Number(type));
        // Kinds 1 to 3 are exceedances, 4 and 5 faults; filter 0 lets both through.
        if (kind === '1') expect(r.warnType).toBeLessThan(4);
        if (kind === '2') expect(r.warnType).toBeGreaterThanOrEqual(4);
        if (type === '1') expect(typeof r.companyName).toBe('string');
        // Both ends of the range are included, so a warning at exactly 10:00 on either day belongs
        // to it.
        expect(String(r.warnTime) >= '2021-05-05 10:00:00' && String(r.warnTime) <= '2021-05-12 10:00:00').toBe(true);
      }
    }
    // A page past the end is empty.
    expect(await v.json(P('getWarnLogs'), q({ pageIndex: '999' }))).toEqual([]);
  });

  // Type 5 lies within the number range but is not an accepted code; the others are a kind above
  // 2, a time with a space, and an empty page size.
  it.each<Record<string, string>>([{ monitorType: '5' }, { warnType: '3' }, { beginTime: '2021-05-05 10:00:00' }, { pageSize: '0' }])('refuses %j with 400', async (bad) => {
    expect((await v.get(P('getWarnLogs'), q(bad))).status).toBe(400);
  });
});

describe('company warnings', () => {
  // A function, because `si` is not set yet when this block is collected. The company has a
  // station held over its limit, which gives it warnings today.
  const company = () => si.world.parkStations.find((s) => s.type === 1 && s.forced?.state === 1)!.companyId;
  const q = (over: Record<string, string> = {}) => ({
    monitorType: '1', warnType: '0', beginTime: '2021-05-05_10:00:00', endTime: '2021-05-12_10:00:00', companyId: company(), ...over,
  });

  it("gives today's warnings with the count of the earlier ones, and the earlier ones page by page", async () => {
    const today = await v.json<{ todayList: Row[]; oldNum: number }>(P('getCompanyTodayWarnLogs'), q());
    expect(today.todayList.length).toBeGreaterThan(0);
    for (const w of today.todayList) expect(String(w.warnTime) >= '2021-05-12 00:00:00').toBe(true);
    // `oldNum` counts all earlier warnings while this is one page, so the lengths agree only as
    // long as there are at most 100.
    const earlier = await v.json<Row[]>(P('getOldWarnLogs'), q({ pageIndex: '0', pageSize: '100' }));
    expect(earlier).toHaveLength(today.oldNum);
    for (const w of earlier) expect([w.monitorType, String(w.warnTime) < '2021-05-12 00:00:00']).toEqual([1, true]);
    // A range that ends before today has nothing today.
    expect(await v.json(P('getCompanyTodayWarnLogs'), q({ endTime: '2021-05-11_10:00:00' }))).toMatchObject({ todayList: [] });
  });

  // Company warnings accept type 1 alone, since only boundary stations are matched to a company
  // here; an empty company id counts as missing.
  it.each<Record<string, string>>([{ monitorType: '2' }, { companyId: '' }, { endTime: 'x' }])('refuses %j with 400', async (bad) => {
    expect((await v.get(P('getCompanyTodayWarnLogs'), q(bad))).status).toBe(400);
  });
});

describe('warning log ranges', () => {
  // One query serves all three resources: `getWarnLogs` does not read `companyId`, and
  // `getCompanyTodayWarnLogs` does not read the page fields.
  const q = (beginTime: string) => ({
    monitorType: '1', warnType: '0', beginTime, endTime: '2021-05-12_10:00:00', pageIndex: '0', pageSize: '10',
    companyId: si.world.parkStations.find((s) => s.type === 1)!.companyId,
  });

  it.each(['getWarnLogs', 'getCompanyTodayWarnLogs', 'getOldWarnLogs'])('%s answers a year and a day, and refuses a day more or 400 days', async (op) => {
    // From 11 May 2020 to 12 May 2021 is 365 + 1 = 366 days, or 8784 hours, exactly the limit and
    // still accepted.
    expect((await v.get(P(op), q('2020-05-11_10:00:00'))).status).toBe(200);
    // One day earlier makes 367 days; 7 April is another 33 days back, which makes 400.
    for (const begin of ['2020-05-10_10:00:00', '2020-04-07_10:00:00']) {
      const res = await v.get(P(op), q(begin));
      expect(res.status).toBe(400);
      expect(JSON.stringify(await res.json())).toContain('366 days');
    }
  });
});

describe('company stations and upload rates', () => {
  it("lists an enterprise's boundary stations; none for one without", async () => {
    const s = ofType(1)[0]!;
    const rows = (await (await post(P('getCompanyMns'), { companyId: s.companyId })).json()) as Row[];
    expect(rows.map((r) => r.monitorId)).toEqual(ofType(1).filter((p) => p.companyId === s.companyId).map((p) => p.id));
    expect(rows[0]).toMatchObject({ mn: s.mn, monitorName: s.name, monitorType: 1 });
    // An unknown enterprise gives an empty list and not a 404; only a missing `companyId` is
    // refused.
    expect(await (await post(P('getCompanyMns'), { companyId: '10001x' })).json()).toEqual([]);
    expect((await post(P('getCompanyMns'), {})).status).toBe(400);
  });

  it('gives one rate per day of the range, equal days too; a silent station sends nothing', async () => {
    const live = ofType(6)[0]!;
    // Both ends count: 10 minus 3, plus 1, makes eight days.
    const rates = await v.json<Row[]>(P('getUploadRate'), { monitorId: live.id, beginTime: '2021-05-03', endTime: '2021-05-10' });
    expect(rates.map((r) => r.dataTime)).toEqual(['2021-05-03', '2021-05-04', '2021-05-05', '2021-05-06', '2021-05-07', '2021-05-08', '2021-05-09', '2021-05-10']);
    expect(rates[0]).toMatchObject({ shouldNum: 24, actualNum: 24, uploadRate: 100 });
    const today = await v.json<Row[]>(P('getUploadRate'), { monitorId: live.id, beginTime: '2021-05-12', endTime: '2021-05-12' });
    // For today only the finished hours are due: at 10:30 those are hours 0 to 9, so ten of ten
    // gives 100 rather than 10 of 24.
    expect(today).toEqual([{ dataTime: '2021-05-12', shouldNum: 10, actualNum: 10, uploadRate: 100 }]);
    const silent = ofType(2).find((s) => s.silentHours >= 240)!;
    // The day is over, so 24 hours were due and the rate is 0; it would be null only for a day
    // with no hour due.
    expect(await v.json(P('getUploadRate'), { monitorId: silent.id, beginTime: '2021-05-10', endTime: '2021-05-10' })).toMatchObject([{ actualNum: 0, uploadRate: 0 }]);
    // Refused for an end before the begin, a month without its leading zero, and a day that does
    // not exist.
    for (const [beginTime, endTime] of [['2021-05-10', '2021-05-09'], ['2021-05-10', '2021-5-11'], ['2021-02-30', '2021-03-01']]) {
      expect((await v.get(P('getUploadRate'), { monitorId: live.id, beginTime, endTime })).status).toBe(400);
    }
  });
});

describe('real-time readings at a time', () => {
  it('give the last values sent at or before the hour', async () => {
    const s = ofType(6)[0]!;
    // Kind 0 is asked at 10:00, the hour still running, so the answer goes back to 09:00 and
    // carries that hour as its time.
    const at = await v.json<{ time: string; data: Row[] }>(P('getMonitorDataByTime'), { monitorId: s.id, mn: s.mn, dataTimeType: '0', time: '2021-05-12_10:00:00' });
    expect(at.time).toBe('2021-05-12 09:00:00');
    expect(at.data.every((r) => r.value !== null)).toBe(true);
  });
});
