/*
 * Runs the online detail routes over HTTP against one server that is started once and shared by
 * the whole suite. Two signed-in visitors, admin and online, send the requests, and a visitor
 * without a session stands for the signed-out caller. The server's clock is held at NOW, and the
 * literal dates expected below are worked out from that moment. Other expectations are read from
 * the server's own world data, so responses are compared with the points they were built from.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import type { MonitoringPoint } from '../../data/monitoring';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, Visitor } from '../../testing';
import { SERIES_CAPS } from './onlineDetail';

const API = '/quorvel_app/api';
/**
 * Sent as a request's permissions field. It asks for these kinds but cannot widen a role: the
 * online visitor sends it too and still gets fewer kinds.
 */
const ALL = 'monitor:view:water,monitor:view:air,monitor:view:voc';
/**
 * The name must exist in DEMO_ACCOUNTS: find gives undefined for an unknown one, and the cast
 * hides that from the type checker.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

type Json = Record<string, any>;

/**
 * These three are filled in by beforeAll, so they may be read inside tests and hooks but not
 * directly in a describe body, which runs earlier.
 */
let si: StandIn;
let admin: Visitor;
let online: Visitor;


/**
 * The three fields that namedPoint matches together. The result is also spread into POST bodies,
 * so there monitorType travels as a digit string as well.
 */
const query = (p: MonitoringPoint) => ({ monitorId: p.monitorId, mn: p.mn, monitorType: String(p.monitorType) });

/**
 * A null visitor means a fresh one that has not signed in, which is how the 401 cases are made.
 * Numbers become strings because they travel in the query.
 */
async function get(v: Visitor | null, path: string, q: Record<string, string | number> = {}): Promise<Response> {
  const strings = Object.fromEntries(Object.entries(q).map(([k, x]) => [k, String(x)]));
  return (v ?? new Visitor(si)).get(`${API}/${path}`, strings);
}

/**
 * Checks for status 200 before parsing, with path and query in the failure message, so a refused
 * call is reported as such. Use get where a refusal is expected.
 */
async function getJson(v: Visitor, path: string, q: Record<string, string | number> = {}): Promise<Json> {
  const res = await get(v, path, q);
  expect(res.status, `${path} ${JSON.stringify(q)}`).toBe(200);
  return (await res.json()) as Json;
}

async function post(v: Visitor | null, path: string, body: unknown): Promise<Response> {
  return (v ?? new Visitor(si)).post(`${API}/${path}`, body);
}

/**
 * Takes the i-th point in the world's order for that company. The record's seqOrder is that index
 * plus one.
 */
const point = (companyId: string, i = 0) => si.world.pointsOf(companyId)[i]!;
/** 17 May 2021, 10:25:41 region time. */
const NOW = regionTime(2021, 5, 17, 10, 25, 41);

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  // Both sign-ins finish before the clock is moved to NOW, so the sessions are opened under the
  // clock the server started with.
  [admin, online] = await Promise.all([signedInVisitor(si, account('admin')), signedInVisitor(si, account('online'))]);
  si.clock.set(NOW);
});
// The clock belongs to the shared server, so a test that moved it would shift the dates the later
// tests expect.
afterEach(() => si.clock.set(NOW));
afterAll(() => si.close());

describe('who may read a point', () => {
  it('asks for a session, the user’s own company and a kind the user’s role may see', async () => {
    // scopedPoint answers 403 for a foreign company as well as for a kind that is not granted,
    // company first. The point is therefore picked from two named companies, so that the kind is
    // what gets refused.
    const voc = si.world.monitoringPoints.find((p) => p.monitorType === 9 && ['10017', '10020'].includes(p.companyId))!;
    const outside = si.world.monitoringPoints.find((p) => Number(p.companyId) > 10040)!;
    const gas = point('10038');
    // namedPoint reads its fields before scopedPoint asks for the user, so the query must be
    // complete for the answer to be 401 and not a field error.
    expect((await get(null, 'online/getMnCode.do', query(gas))).status).toBe(401);
    expect((await get(online, 'online/getMnCode.do', query(outside))).status).toBe(403);
    // The online role sees wastewater and waste gas only.
    expect((await get(online, 'online/getMnCode.do', query(voc))).status).toBe(403);
    expect((await get(admin, 'online/getMnCode.do', query(voc))).status).toBe(200);
    // The later key overrides the type from the spread. Id and mn still fit a real point, but all
    // three fields must match, so the answer is 404.
    expect((await get(admin, 'online/getMnCode.do', { ...query(gas), monitorType: '1' })).status).toBe(404);
    expect((await get(admin, 'online/getMonMonitor.do', { monitorId: outside.monitorId })).status).toBe(200);
    expect((await get(online, 'online/getMonMonitor.do', { monitorId: outside.monitorId })).status).toBe(403);
    // The digits before the P name the point, and its scope is checked before the picture list, so
    // the answer is 403 whether or not the picture exists.
    expect((await get(online, 'online/downloadMonFile.do', { id: `${outside.monitorId}P1` })).status).toBe(403);
    expect((await get(null, 'online/getAllFactor.do')).status).toBe(200);
  });

  it('lists a company’s points of the kinds both the request and the role grant, with their states', async () => {
    const rows = (await (await post(online, 'onlineUpdate/getCompanyDetailMns.do', { companyId: '10020', permissions: ALL })).json()) as Json[];
    expect(rows.map((r) => r.monitorType)).toEqual([1]);
    const all = (await (await post(admin, 'onlineUpdate/getCompanyDetailMns.do', { companyId: '10043', permissions: ALL })).json()) as Json[];
    const p = point('10043');
    // This needs a point with at least one device message: the route leaves deviceStatusMes out
    // when the list is empty, and the comparison would then fail.
    expect(all[0]).toEqual({
      monitorId: p.monitorId, mn: p.mn, monitorName: p.monitorName, monitorType: p.monitorType, address: p.address, companyType: p.companyType,
      onlineStatus: p.onlineStatus, valveStatus: p.valveStatus, deviceStatus: 0, dataStatus: p.dataStatus, deviceStatusMes: p.deviceStatusMes,
    });
    expect(await (await post(admin, 'onlineUpdate/getCompanyDetailMns.do', { companyId: '10043', permissions: '' })).json()).toEqual([]);
    expect((await post(online, 'onlineUpdate/getCompanyDetailMns.do', { companyId: '10043', permissions: ALL })).status).toBe(403);
  });

  it('gives the paged history only for a kind the request’s permissions grant', async () => {
    const p = point('10038');
    const body = { ...query(p), beginTime: '2021-05-17 00:00:00', endTime: '2021-05-17 10:25:00', dataTimeType: 2, pageIndex: 0, pageSize: 10 };
    // The admin's role passes the check inside namedPoint; the 403 comes from the route's second
    // check, against the permissions in the body.
    expect((await post(admin, 'onlineUpdate/getMonitorData.do', { ...body, permissions: 'monitor:view:water' })).status).toBe(403);
    expect((await post(admin, 'onlineUpdate/getMonitorData.do', { ...body, permissions: ALL })).status).toBe(200);
    expect((await post(admin, 'onlineUpdate/getMonitorData.do', { ...body, permissions: ALL, beginTime: 'soon' })).status).toBe(400);
    expect((await post(admin, 'onlineUpdate/getMonitorData.do', { ...body, permissions: ALL, pageSize: 0 })).status).toBe(400);
  });
});

describe('factors and charts', () => {
  it('gives the factors in display order, -1 for a line a factor does not have', async () => {
    const p = point('10038');
    const factors = (await getJson(admin, 'online/getMnCode.do', query(p))) as unknown as Json[];
    expect(factors.map((f) => f.code)).toEqual(p.factors.map((f) => f.code));
    expect(factors[0]).toEqual({ code: 'A00000', name: '废气流量', unit: 'm^3/h', warnLineHour: -1, warnLineDay: -1 });
    expect(factors[1]).toMatchObject({ code: 'A21026', warnLineHour: 100, warnLineDay: 50 });
  });

  it('gives the last 24 complete hours and the last 30 days up to yesterday, relative to the server’s clock', async () => {
    const p = point('10038');
    const hours = await getJson(admin, 'onlineUpdate/getChartData.do', { code: 'A21026', mn: p.mn, monitorType: 2, timeType: 0 });
    expect(hours.categories).toHaveLength(24);
    // The clock stands at 10:25:41, so the 10:00 hour is still running and 09:00 is the newest
    // complete one. Counting back 24 steps from it gives 10:00 the day before.
    expect([hours.categories[0], hours.categories.at(-1)]).toEqual(['05-16 10:00', '05-17 09:00']);
    expect(hours.hasZsValue).toBe(true);
    // Converted values are the measured ones at the reference oxygen content.
    expect(hours.zsSeries[3]).toBeCloseTo(hours.series[3] * 1.32, 1);
    // The exceeding factor of an exceeding company stays above its line.
    expect(Math.min(...hours.series)).toBeGreaterThan(100);
    const days = await getJson(admin, 'onlineUpdate/getChartData.do', { code: 'A00000', mn: p.mn, monitorType: 2, timeType: 1 });
    // Today is incomplete, so the series ends on 16 May: 14 days from 17 to 30 April plus 16 in
    // May make 30.
    expect([days.categories.length, days.categories[0], days.categories.at(-1)]).toEqual([30, '04-17', '05-16']);
    expect(days.hasZsValue).toBe(false);
    // No factor has the code -1, so the lookup finds nothing; the route still answers 200, with
    // empty steps instead of an error.
    const none = await getJson(admin, 'onlineUpdate/getChartData.do', { code: '-1', mn: p.mn, monitorType: 2, timeType: 0 });
    expect(none.series.every((v: unknown) => v === null)).toBe(true);
  });

  it('gives a chosen range of hourly, daily or monthly values, the newest steps of a long one, none after a point fell silent', async () => {
    const p = point('10038');
    // Here timeType 1 means hourly, while getChartData uses 0 for that. The code sent is the
    // second factor of whichever point is passed.
    const chart = (timeType: number, beginTime: string, endTime: string, mp = p) =>
      getJson(admin, 'onlineUpdate/getChartDataFullScreen.do', { code: mp.factors[1]!.code, mn: mp.mn, monitorType: mp.monitorType, timeType, beginTime, endTime });
    const day = await chart(1, '2021-05-16_10:00:00', '2021-05-17_10:00:00');
    expect([day.categories.length, day.categories[0], day.categories.at(-1), day.hasData]).toEqual([24, '2021-05-16 10:00', '2021-05-17 09:00', true]);
    const month = await chart(1, '2021-04-17_00:00:00', '2021-05-17_10:00:00');
    // From 17 April to 17 May are 30 full days, plus the hours 00 to 09 of the last day: 730
    // steps, below the hourly cap of 2160.
    expect(month.categories).toHaveLength(30 * 24 + 10);
    const long = await chart(1, '2019-01-01_00:00:00', '2021-05-17_10:00:00');
    expect([long.categories.length, long.categories.at(-1)]).toEqual([SERIES_CAPS.hour, '2021-05-17 09:00']);
    const months = await chart(3, '2020-05-01_00:00:00', '2021-05-17_10:00:00');
    // May 2021 is still running, so the twelve months are May 2020 to April 2021.
    expect([months.categories.length, months.categories[0], months.categories.at(-1)]).toEqual([12, '2020-05', '2021-04']);
    expect((await chart(2, '2021-05-01_00:00:00', '2021-05-17_10:00:00')).categories.at(-1)).toBe('2021-05-16');
    expect((await chart(1, '2021-05-17_10:00:00', '2021-05-16_10:00:00')).hasData).toBe(false);
    // A point silent for more than a day has nothing in the last 24 hours, but its days before.
    const silent = si.world.monitoringPoints.find((x) => x.silentHours > 30 && x.silentHours < 100)!;
    expect((await chart(1, '2021-05-16_10:00:00', '2021-05-17_10:00:00', silent)).hasData).toBe(false);
    const week = await chart(1, '2021-05-10_00:00:00', '2021-05-17_10:00:00', silent);
    // The week holds 7 × 24 + 10 = 178 complete hours and the point was silent for fewer than 100,
    // so the whole silence lies inside the range and each silent hour shows as one null.
    expect(week.series.filter((v: unknown) => v === null)).toHaveLength(silent.silentHours);
    expect((await get(admin, 'onlineUpdate/getChartDataFullScreen.do', { code: 'x', mn: p.mn, monitorType: 2, timeType: 4, beginTime: '2021-05-16', endTime: '2021-05-17' })).status).toBe(400);
  });
});

describe('readings and history', () => {
  it('gives the readings of a kind at a time: the newest with data when the time is empty or "-", none for a time to come', async () => {
    const p = point('10038');
    // This route numbers its kinds 0 real-time, 1 hour, 2 day, 3 month, 4 minute. The paged
    // history below uses another order, so the numbers cannot be carried over.
    const at = (dataTimeType: number, time: string) => getJson(admin, 'onlineUpdate/getMonitorDataByTime.do', { ...query(p), dataTimeType, time });
    const realtime = await at(0, '');
    expect(realtime.time).toMatch(/^2021-05-17 10:25:(00|30)$/);
    expect((await at(0, '-')).time).toBe(realtime.time);
    const minute = await at(4, '');
    expect(minute.dataTime).toMatch(/^2021-05-17 10:(10|15|20):00\.0$/);
    expect(await at(1, '')).toMatchObject({ time: '2021-05-17 09:00:00', dataTime: '2021-05-17 09:00:00.0' });
    expect((await at(2, '')).time).toBe('2021-05-16 00:00:00');
    expect((await at(3, '')).time).toBe('2021-04-01 00:00:00');
    const picked = await at(1, '2021-05-10 08:00:00');
    expect(picked.time).toBe('2021-05-10 08:00:00');
    expect(picked.data.map((r: Json) => r.name)).toEqual(p.factors.map((f) => f.name));
    const so2 = picked.data[1];
    expect(so2).toMatchObject({ unit: 'mg/m^3', dataStatus: 1, zsFlag: 1, zsDataStatus: 1 });
    // A year and month alone are accepted and read as the first of that month.
    expect((await at(3, '2021-03')).time).toBe('2021-03-01 00:00:00');
    expect((await at(1, '2021-06-01 00:00:00')).data).toEqual([]);
  });

  it('pages the history newest first within the range, each row with the readings of its step', async () => {
    const p = point('10038');
    const page = async (dataTimeType: number, beginTime: string, endTime: string, pageIndex = 0) =>
      (await (await post(admin, 'onlineUpdate/getMonitorData.do', { ...query(p), permissions: ALL, dataTimeType, beginTime, endTime, pageIndex, pageSize: 10 })).json()) as Json;
    // In the history route 2 means hourly. The hours 00 to 09 fill one page of ten exactly, so the
    // next page is empty.
    const hours = await page(2, '2021-05-17 00:00:00', '2021-05-17 10:00:00');
    // The hour in progress has no value yet.
    expect([hours.total, hours.data.length, hours.data[0].dataTime, hours.data[9].dataTime]).toEqual([10, 10, '2021-05-17 09:00:00', '2021-05-17 00:00:00']);
    expect((await page(2, '2021-05-17 00:00:00', '2021-05-17 10:00:00', 1)).data).toEqual([]);
    const days = await page(3, '2021-05-01 00:00:00', '2021-05-17 00:00:00');
    // The total counts all 16 complete days of the range, although a page carries at most ten
    // rows.
    expect([days.total, days.data[0].dataTime]).toEqual([16, '2021-05-16 00:00:00']);
    const months = await page(4, '2021-01-01 00:00:00', '2021-05-01 00:00:00');
    expect(months.data.map((r: Json) => r.dataTime)).toEqual(['2021-04-01 00:00:00', '2021-03-01 00:00:00', '2021-02-01 00:00:00', '2021-01-01 00:00:00']);
    const realtime = await page(0, '2021-05-17 10:00:00', '2021-05-17 10:25:00');
    const rate = (await getJson(admin, 'online/getMonMonitor.do', { monitorId: p.monitorId })).currentRate as number;
    // Both ends of the 25 minutes count, hence the extra one: at a rate of 30 seconds, 1500 / 30 +
    // 1 = 51 rows.
    expect(realtime.total).toBe((25 * 60) / rate + 1);
    expect(realtime.data[0].dataTime).toBe('2021-05-17 10:25:00');
    expect(realtime.data[0].dataList[0]).toMatchObject({ name: '废气流量', zsFlag: 0 });
    // Years of real-time data are counted, not listed.
    expect((await page(0, '2020-05-01 00:00:00', '2021-05-17 10:25:00')).total).toBeGreaterThan(500_000);
  });
});

describe('point record', () => {
  it('gives the record, one analyser per factor and pictures that download as PNG', async () => {
    const p = point('10025');
    const record = await getJson(admin, 'online/getMonMonitor.do', { monitorId: p.monitorId });
    expect(record).toMatchObject({ monitorName: p.monitorName, monitorType: 1, longitude: p.lng, latitude: p.lat, mn: p.mn, seqOrder: 1 });
    expect([1, 2]).toContain(record.outletType);
    const analysers = (await getJson(admin, 'online/getMonDevices.do', { monitorId: p.monitorId })) as unknown as Json[];
    expect(analysers.map((a) => a.factorCode)).toEqual(p.factors.map((f) => f.code));
    const one = await getJson(admin, 'online/getMonDevice.do', { deviceId: analysers[1]!.deviceId });
    expect(one).toEqual(analysers[1]);
    // The route cuts the last two digits off to find the point, so this id reaches a real point
    // and fails at the search among its analysers.
    expect((await get(admin, 'online/getMonDevice.do', { deviceId: `${p.monitorId}99` })).status).toBe(404);
    const files = (await getJson(admin, 'online/getMonFiles.do', { monitorId: p.monitorId })) as unknown as Json[];
    expect(files.length).toBeGreaterThanOrEqual(2);
    const png = await get(admin, 'online/downloadMonFile.do', { id: files[0]!.id });
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(await png.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    // The id has the right form and a real point; it is refused because the point's picture list
    // does not hold it.
    expect((await get(admin, 'online/downloadMonFile.do', { id: `${p.monitorId}P9` })).status).toBe(404);
    const dictionary = (await getJson(admin, 'online/getAllFactor.do')) as unknown as Json[];
    // A set drops repeats, so equal sizes mean that no factor code appears twice.
    expect(new Set(dictionary.map((f) => f.code)).size).toBe(dictionary.length);
    expect(dictionary.find((f) => f.code === 'W01018')?.name).toBe('化学需氧量');
  });
});
