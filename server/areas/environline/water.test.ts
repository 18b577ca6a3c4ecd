/*
 * Exercises the water report, class distribution and dynamics routes over HTTP against one server
 * started for the whole file. The clock is set once to a fixed moment and no test moves it, so the
 * expected row counts and dates follow from that moment. Two sessions are shared: one that may
 * read water stations and one that is refused with 403. Expected values are mostly taken from the
 * server's own world data, so the tests check that replies agree with that data rather than with
 * copied lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
const REPORT = (op: string) => `/quorvel_app/api/waterReport/${op}.do`;
const DYNAMIC = (op: string) => `/quorvel_app/api/dynamicAnalyze/${op}.do`;
const DISTRIBUTION = '/quorvel_app/api/waterDistribution/waterDistributionList.do';

/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);

type Row = Record<string, unknown>;
/**
 * `level` is both optional and nullable because an absent key and a null value are different
 * replies; the day report test checks for the absent key.
 */
type Cell = { factorName: string; value: string; unit: string; level?: number | null };

/**
 * Assigned in `beforeAll`, so whatever reads it must run inside a test or hook. The `it.each`
 * tables are built earlier, while the tests are being collected, and cannot use it.
 */
let si: StandIn;
let admin: Visitor;
let online: Visitor;

const signIn = (a: DemoAccount): Promise<Visitor> => signedInVisitor(si, a);

/**
 * Returns the raw response, so that refusals can be checked by status. The visitor's cookies are
 * joined into a header by hand because plain `fetch` knows nothing of the visitor's session.
 */
function post(v: Visitor, path: string, body: unknown): Promise<Response> {
  const cookie = [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
  return fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie }, body: JSON.stringify(body) });
}
/**
 * For replies that must succeed: the path is passed as the assertion message, so a failure names
 * its route. The cast to `T` checks nothing at run time; the shape is proved only by the
 * assertions that follow.
 */
async function postJson<T>(v: Visitor, path: string, body: unknown): Promise<T> {
  const res = await post(v, path, body);
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/**
 * A function rather than a constant, since the world exists only once the server has started.
 */
const water = () => si.world.ambientStations.filter((s) => s.monitorType === 5);
/** A surface-water station that has sent data all along. */
const live = () => water().find((s) => s.silentHours === 0)!;
/**
 * Numbers are turned into text because they travel in the query string. `pageIndex` counts from 0.
 */
const page = (mn: string, type: number, date: string, pageIndex = 0, pageSize = 10) =>
  admin.json<{ total: number; data: Row[] }>(REPORT('getDateList'), { date, mn, type: String(type), pageSize: String(pageSize), pageIndex: String(pageIndex) });

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  // The totals below rest on this moment. At 10:30 on 12 May the hours 00 to 09 are complete,
  // giving 10 rows for today; the month so far has 12 days, and the week from 10 May has 3.
  si.clock.set(NOW);
  [admin, online] = await Promise.all([signIn(account('admin')), signIn(account('online'))]);
});
afterAll(() => si.close());

describe('water-quality reports', () => {
  it('lists the surface-water stations the user may see', async () => {
    const rows = await admin.json<Row[]>(REPORT('getMon'), { monitorType: '5' });
    // Compares order as well as content: the reply must keep the stations in the order of the
    // world data.
    expect(rows.map((r) => r.MN)).toEqual(water().map((s) => s.mn));
    expect(rows[0]).toEqual({ MN: water()[0]!.mn, MONITOR_ID: water()[0]!.monitorId, MONITOR_NAME: water()[0]!.name, MONITOR_TYPE: 5 });
    // A role without the module may not list the stations nor read a report.
    expect((await online.get(REPORT('getMon'), { monitorType: '5' })).status).toBe(403);
    // The station, date and page fields are all valid here, so the refusal can come only from the
    // role.
    const refused = await online.get(REPORT('getDateList'), { date: '2021-05-11', mn: live().mn, type: '0', pageSize: '10', pageIndex: '0' });
    expect(refused.status).toBe(403);
  });

  it('gives the day report by hour, a page at a time, with the target and measured class', async () => {
    const s = live();
    const first = await page(s.mn, 0, '2021-05-11');
    expect(first.total).toBe(24);
    expect(first.data).toHaveLength(10);
    // Index 2 with ten rows a page skips 20 of the 24 hours and leaves the last four, 20 to 23.
    const last = await page(s.mn, 0, '2021-05-11', 2);
    expect(last.data.map((r) => r.DATA_TIME)).toEqual(['20', '21', '22', '23'].map((h) => `2021-05-11 ${h}:00:00`));
    for (const row of first.data) {
      expect(row.LEVEL_ST).toBe(s.surfwaterType);
      // Only a class strictly worse than the target gives 1. With a target of 3, a measured 3
      // gives 0 and a measured 4 gives 1.
      expect(row.IS_STANDARD).toBe((row.LEVEL as number) > s.surfwaterType ? 1 : 0);
      const cells = row.factorList as Cell[];
      expect(cells.map((c) => c.factorName)).toEqual(['pH值', '温度', '溶解氧', '高锰酸盐指数', '氨氮', '总磷', '电导率', '浑浊度']);
      // pH, temperature and turbidity read "正常" (0); conductivity has no class.
      expect([cells[0]!.level, cells[1]!.level, cells[7]!.level]).toEqual([0, 0, 0]);
      expect('level' in cells[6]!).toBe(false);
      expect(cells[2]!.unit).toBe('mg/L');
    }
    // Today runs up to the last complete hour; a day to come has no rows.
    expect((await page(s.mn, 0, '2021-05-12')).total).toBe(10);
    expect((await page(s.mn, 0, '2021-05-13')).total).toBe(0);
  });

  it('gives the week from the day named and the month by day, up to today', async () => {
    const s = live();
    const week = await page(s.mn, 1, '2021-05-03');
    // The seven days start at the date sent. The `0${d}` text works only because these days all
    // have a single digit.
    expect(week.data.map((r) => r.DATA_TIME)).toEqual([3, 4, 5, 6, 7, 8, 9].map((d) => `2021-05-0${d} 00:00:00`));
    // A page of 40 holds any month whole.
    const month = await page(s.mn, 2, '2021-05', 0, 40);
    expect(month.total).toBe(12);
    expect((await page(s.mn, 2, '2021-04', 0, 40)).total).toBe(30);
    // The current week holds the days up to today.
    expect((await page(s.mn, 1, '2021-05-10')).total).toBe(3);
  });

  it('gives the quarter and year reports: a heading row with the means, then one row per month', async () => {
    const s = live();
    const q = (quarter: string, type: number, date = '2021') => admin.json<Row[]>(REPORT('getYearList'), { date, mn: s.mn, quarter, type: String(type) });
    const quarter = await q('第二季度', 3);
    // The second quarter runs to June, but June has not begun on 12 May, so the heading is
    // followed by two months only.
    expect(quarter.map((r) => r.TIME)).toEqual(['2021年第二季度', '2021-04', '2021-05']);
    // `toEqual` on the whole cell also proves that the heading's means carry no `level`, and the
    // pattern rejects an empty or placeholder value.
    expect((quarter[0]!.factorList as Cell[])[0]).toEqual({ factorName: 'pH值', value: expect.stringMatching(/^\d+(\.\d+)?$/), unit: '无量纲' });
    // A quarter that has not begun gives no rows at all, not even the heading.
    expect(await q('第三季度', 3)).toEqual([]);
    // The route demands a valid quarter for the year report too, but it does not narrow the rows:
    // the first quarter is sent and April and May still come back.
    const year = await q('第一季度', 4);
    expect(year.map((r) => r.TIME)).toEqual(['2021', '2021-01', '2021-02', '2021-03', '2021-04', '2021-05']);
  });

  // The first row expects 404 despite its malformed date, because the route looks up the station
  // before it parses the date.
  it.each([
    [REPORT('getDateList'), { date: '2021-5-11', mn: 'x', type: '0', pageSize: '10', pageIndex: '0' }, 404],
    [REPORT('getDateList'), { date: '2021-05-11', mn: '', type: '0', pageSize: '10', pageIndex: '0' }, 400],
    [REPORT('getDateList'), { date: '2021-05', type: '0', pageSize: '10', pageIndex: '0' }, 400],
    [REPORT('getDateList'), { date: '2021-13', type: '2', pageSize: '10', pageIndex: '0' }, 400],
    [REPORT('getDateList'), { date: '2021-02-30', type: '1', pageSize: '10', pageIndex: '0' }, 400],
    [REPORT('getDateList'), { date: '2021-05-11', type: '3', pageSize: '10', pageIndex: '0' }, 400],
    [REPORT('getYearList'), { date: '2021', quarter: '第五季度', type: '3' }, 400],
    [REPORT('getYearList'), { date: '21', quarter: '第一季度', type: '4' }, 400],
    [REPORT('getMon'), { monitorType: '4' }, 400],
  ])('answers %s %j with %i', async (path, query, status) => {
    // The row is spread last, so its own `mn` replaces the default, as the rows with 'x' and an
    // empty text need.
    const fields: Record<string, string> = { mn: live().mn, ...query };
    expect((await admin.get(path, fields)).status).toBe(status);
  });
});

describe('water-class distribution', () => {
  it('ranks the stations by yesterday’s class a page at a time and counts them per class', async () => {
    type Reply = { list: Row[]; series: { name: string; value: number }[]; day: string };
    const first = await postJson<Reply>(admin, DISTRIBUTION, { pageIndex: 0, pageSize: 10 });
    expect(first.day).toBe('2021-05-11');
    expect(first.series.map((e) => e.name)).toEqual(['Ⅰ类', 'Ⅱ类', 'Ⅲ类', 'Ⅳ类', 'Ⅴ类', '劣Ⅴ类']);
    const all: Row[] = [...first.list];
    // Collects further pages until there are as many rows as stations; the comparison of `MN`
    // lists below then shows that none was repeated or left out.
    for (let i = 1; all.length < water().length; i++) all.push(...(await postJson<Reply>(admin, DISTRIBUTION, { pageIndex: i, pageSize: 10 })).list);
    expect(first.list).toHaveLength(10);
    expect(all.map((r) => r.MN).sort()).toEqual(water().map((s) => s.mn).sort());
    const classed = all.filter((r) => r.LEVEL !== '');
    // The series must count the whole ranking although the reply lists only ten rows; stations
    // without a class are in no count.
    expect(first.series.reduce((n, e) => n + e.value, 0)).toBe(classed.length);
    // Best class first; stations without data that day last.
    const key = (r: Row) => (r.LEVEL === '' ? 99 : (r.LEVEL as number));
    // Sorts a copy by number, so stations of equal class may stand in any order among themselves.
    expect(all.map(key)).toEqual([...all.map(key)].sort((a, b) => a - b));
    expect(Object.keys(all[0]!).sort()).toEqual(['LEVEL', 'LEVEL_ST', 'MN', 'MONITOR_ID', 'monitorName']);
    // A station silent since before yesterday (34 hours before the 10 o'clock hour), or without analysers, has no class.
    const silent = water().filter((s) => s.silentHours >= 34 || s.analysers.length === 0).map((s) => s.mn);
    // The 34 hours are the 10 of today plus the 24 of yesterday: a station silent that long sent
    // nothing on 11 May.
    expect(all.filter((r) => r.LEVEL === '').map((r) => r.MN).sort()).toEqual(silent.sort());
  });

  it('refuses a request without its page fields, and a role without the module', async () => {
    expect((await post(admin, DISTRIBUTION, { pageIndex: 0 })).status).toBe(400);
    expect((await post(online, DISTRIBUTION, { pageIndex: 0, pageSize: 10 })).status).toBe(403);
  });
});

describe('water dynamics', () => {
  it('offers the kind’s factors and the stations measuring one', async () => {
    const factors = await postJson<{ CODE: string; NAME: string; UNIT: string }[]>(admin, DYNAMIC('getFactorByType'), { monitorType: 5 });
    expect(factors.map((f) => f.CODE)).toEqual(live().analysers.map((a) => a.factorCode));
    expect(factors.find((f) => f.CODE === 'W21003')).toEqual({ CODE: 'W21003', NAME: '氨氮', UNIT: 'mg/L' });
    const stations = await postJson<Row[]>(admin, DYNAMIC('getMonitorList'), { monitorType: 5, factorCode: 'W21003' });
    // Stations without analysers are left out, though `getMon` lists them.
    expect(stations.map((s) => s.MN)).toEqual(water().filter((s) => s.analysers.length > 0).map((s) => s.mn));
    // A factor that no water station measures is a valid question with an empty answer, not an
    // error.
    expect(await postJson<Row[]>(admin, DYNAMIC('getMonitorList'), { monitorType: 5, factorCode: 'A21026' })).toEqual([]);
  });

  it('draws a line per chosen station over the dates of the range', async () => {
    const [a, b] = water().filter((s) => s.silentHours === 0);
    const reply = await postJson<{ hasData: boolean; xAxisData: string[]; legendData: string[]; series: { name: string; type: string; data: (number | null)[] }[] }>(
      admin,
      DYNAMIC('getCharts'),
      { mn: `${a!.mn},${b!.mn}`, startTime: '2021-05-06', endTime: '2021-05-12', factorCode: 'W21003' },
    );
    expect(reply.hasData).toBe(true);
    // Both ends of the range count, so 6 to 12 May gives seven dates.
    expect(reply.xAxisData).toEqual(['06', '07', '08', '09', '10', '11', '12'].map((d) => `2021-05-${d}`));
    expect(reply.legendData).toEqual([a!.name, b!.name]);
    expect(reply.series.map((s) => [s.name, s.type, s.data.length])).toEqual([
      [a!.name, 'line', 7],
      [b!.name, 'line', 7],
    ]);
    // A day without data would be null. The last date is today, so an incomplete day must yield a
    // number too.
    expect(reply.series[0]!.data.every((v) => typeof v === 'number')).toBe(true);
    // Without a factor there is no line.
    const none = await postJson<{ hasData: boolean; series: unknown[] }>(admin, DYNAMIC('getCharts'), { mn: a!.mn, startTime: '2021-05-06', endTime: '2021-05-12', factorCode: '' });
    expect([none.hasData, none.series]).toEqual([false, []]);
  });

  // Each row breaks one rule. The third has valid dates in the right order but spans 492 days.
  it.each([
    [{ mn: 'nope', startTime: '2021-05-06', endTime: '2021-05-12', factorCode: 'W21003' }, 400],
    [{ startTime: '2021-05-12', endTime: '2021-05-06', factorCode: 'W21003' }, 400],
    [{ startTime: '2020-01-01', endTime: '2021-05-06', factorCode: 'W21003' }, 400],
    [{ startTime: '2021-05-06 00:00:00', endTime: '2021-05-12', factorCode: 'W21003' }, 400],
  ])('refuses the chart request %j with %i', async (body, status) => {
    // An unknown station gives 400 here, whereas the report routes answer 404.
    expect((await post(admin, DYNAMIC('getCharts'), { mn: live().mn, ...body })).status).toBe(status);
  });

  it('refuses another user’s kind and a request without a session', async () => {
    const body = { mn: live().mn, startTime: '2021-05-06', endTime: '2021-05-12', factorCode: 'W21003' };
    expect((await post(online, DYNAMIC('getCharts'), body)).status).toBe(403);
    // Calls `fetch` directly because `post` would attach a session cookie. No session gives 401, a
    // session without the right gives 403.
    expect((await fetch(`${si.apiUrl}${DYNAMIC('getFactorByType')}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"monitorType":5}' })).status).toBe(401);
  });
});
