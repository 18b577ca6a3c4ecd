import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { cardBalance, permitProgress } from './data/ic';
import { parseCompanyIds } from '../../data/scope';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, allPages, sessionUserOf, visitorAs } from '../../testing';
import { metresBetween } from './common';

const BALANCE_LIST = '/quorvel_app/api/ic/monitorBalance/getBalanceList.do';
const BALANCE_CHART = '/quorvel_app/api/ic/monitorBalance/getBalanceChart.do';
const MONTH = '/quorvel_app/api/ic/monitorBalance/getMonthBalance.do';
const DISCHARGE_LIST = '/quorvel_app/api/ic/dischargeMonitor/getDischargeList.do';
const UNITS = '/quorvel_app/api/ic/dischargeMonitor/getFactorTotalUnit.do';
const DISCHARGE_CHART = '/quorvel_app/api/ic/dischargeMonitor/getDischargeChart.do';
const FACTORS = '/quorvel_app/api/ic/dischargeMonitor/getCompanyFactors.do';
const FACTOR_VALUE = '/quorvel_app/api/ic/dischargeMonitor/getFactorVal.do';
const VALVE_LIST = '/quorvel_app/api/recriminate/getMonitorInfoPage.do';
const VALVE = '/quorvel_app/api/recriminate/controlValve.do';

type Row = Record<string, unknown>;
/**
 * The cast hides a missing account: a misspelt name gives `undefined` and fails only when a field
 * of it is read.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

let si: StandIn;
/**
 * Filled by the server's `logSink`. Tests set its length to 0 before acting, so their checks see
 * only lines written after that point.
 */
const log: string[] = [];
let admin: Visitor;
let viewer: Visitor;

/**
 * Goes through the real login route, so the cookies that `post` sends later come from the server's
 * answer. Checking `resultCode` here makes a failed login show up at once, not as a puzzling 401
 * in some later test.
 */
async function signIn(a: DemoAccount): Promise<Visitor> {
  const v = new Visitor(si);
  const query = { userName: a.username, password: a.password, applicationId: '', loginType: '1', apkType: 'android', clientId: '', imei: '', uuid: `u-${a.username}`, model: '', projectName: '' };
  expect((await v.json<{ resultCode: number }>('/quorvel_app/api/center/login/login.do', query)).resultCode).toBe(1);
  return v;
}

/**
 * Writes the visitor's cookies into the header by hand, because `fetch` keeps none between calls.
 * A null visitor sends no cookie header, which is how the 401 cases are made. The status is left
 * unchecked so that refusals can be tested.
 */
function post(v: Visitor | null, path: string, body: unknown): Promise<Response> {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * For calls that must succeed: the path is passed as the message, so a failure in a loop or a long
 * test names its route.
 */
async function json<T = Row>(v: Visitor, path: string, body?: unknown): Promise<T> {
  const res = await post(v, path, body);
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/**
 * Turns the stored list into bare ids: `'1','2'` becomes `1,2`.
 */
const scopeOf = (name: string) => account(name).companyList.replaceAll("'", '');
/**
 * A valid first page of ten without filters. `over` is spread last, so a test names just the
 * fields it changes. The empty coordinates mean that no position is sent.
 */
const balanceBody = (over: Row = {}) => ({
  companyIds: scopeOf('admin'), monitorName: '', regionCodes: '', industryCodes: '', type: 0, latitude: '', longitude: '', pageIndex: 0, pageSize: 10, ...over,
});
/**
 * `JSON.stringify` leaves out keys whose value is `undefined`, so `monitorName` is not sent at
 * all; this list searches by `companyName`.
 */
const dischargeBody = (over: Row = {}) => ({ ...balanceBody(), monitorName: undefined, companyName: '', ...over });

/**
 * `pageIndex` and `pageSize` come after the spread body, otherwise the defaults of `balanceBody`
 * would win and the same first page would be fetched again and again.
 */
const allRows = (v: Visitor, path: string, body: Row): Promise<Row[]> =>
  allPages(async (pageIndex, pageSize) => (await json<{ data: Row[] }>(v, path, { ...body, pageIndex, pageSize })).data);

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the tests must take the address from `si.apiUrl`.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: (l) => log.push(l) });
  admin = await signIn(account('admin'));
  // The viewer's twelve companies under a role that holds the IC-card module.
  viewer = visitorAs(si, sessionUserOf(account('viewer'), 'r-bureau'));
});
afterAll(() => si.close());

describe('IC-card balances', () => {
  it('lists the stations of the own companies only, in pages, with the balance the world computes', async () => {
    // The viewer sends the admin's id list on purpose: the ids in the request may narrow the scope
    // of the session but must not widen it.
    const rows = await allRows(viewer, BALANCE_LIST, balanceBody({ companyIds: scopeOf('admin') }));
    const own = new Set(parseCompanyIds(account('viewer').companyList));
    // Without this an empty answer would pass the loop below untested.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(own.has(String(r.COMPANY_ID))).toBe(true);
    expect(Object.keys(rows[0]).sort()).toEqual(['BALANCE', 'COMPANY_ID', 'COMPANY_NAME', 'MONITOR_ID', 'MONITOR_NAME', 'balanceTime', 'day', 'distance']);
    const station = si.world.ic.stations.find((s) => s.monitorId === rows[0].MONITOR_ID)!;
    // Uses the same `cardBalance` as the route, so this proves that the right station and moment
    // reach the row, not that the formula is right.
    expect(rows[0].BALANCE).toBe(cardBalance(si.world, station, si.clock.now()));
    expect(rows[0].distance).toBe('-');

    const page = await json<{ data: Row[] }>(admin, BALANCE_LIST, balanceBody({ pageIndex: 1, pageSize: 10 }));
    const all = await allRows(admin, BALANCE_LIST, balanceBody());
    // Page numbers start at 0, so page 1 of size 10 is rows 10 to 19 of the full list.
    expect(page.data).toEqual(all.slice(10, 20));
  });

  it('sorts by distance from the sent position, by balance and by days left; rows without a figure last', async () => {
    const at = { latitude: 30.5, longitude: 120.6 };
    const near = await allRows(admin, BALANCE_LIST, balanceBody({ type: 1, ...at }));
    const metres = near.map((r) => r.distance as number);
    // Sort code 1 puts the nearest first, while codes 2 and 3 below put the largest figure first.
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    const s = si.world.ic.stations.find((x) => x.monitorId === near[0].MONITOR_ID)!;
    // The request says `latitude` and `longitude`, the helper takes `lat` and `lng`; swapping the
    // two numbers would give another distance.
    expect(metres[0]).toBe(metresBetween({ lng: 120.6, lat: 30.5 }, s));

    const balances = (await allRows(admin, BALANCE_LIST, balanceBody({ type: 2 }))).map((r) => r.BALANCE as number);
    expect(balances).toEqual([...balances].sort((a, b) => b - a));
    const days = (await allRows(admin, BALANCE_LIST, balanceBody({ type: 3 }))).map((r) => r.day);
    // `day` is "-" where no days left can be told. For 40, 12, "-", "-" the first dash is at 2, so
    // 40 and 12 must descend and the rest must be dashes.
    const firstDash = days.indexOf('-');
    const numbers = firstDash === -1 ? days : days.slice(0, firstDash);
    expect(numbers).toEqual([...(numbers as number[])].sort((a, b) => b - a));
    // A number placed after the first dash would add a second member to the set and fail here.
    if (firstDash !== -1) expect(new Set(days.slice(firstDash))).toEqual(new Set(['-']));
  });

  it('filters by the name, by region (whole area, district, town) and by industry at any level of the tree', async () => {
    const all = await allRows(admin, BALANCE_LIST, balanceBody());
    const named = await allRows(admin, BALANCE_LIST, balanceBody({ monitorName: '总排口' }));
    // `every` is true for an empty list, so the match below needs at least one row to mean
    // something.
    expect(named.length).toBeGreaterThan(0);
    expect(named.every((r) => String(r.MONITOR_NAME).includes('总排口'))).toBe(true);

    const company = (r: Row) => si.world.enterprise(String(r.COMPANY_ID))!;
    // The code of the whole area filters nothing out, so the rows equal the unfiltered list.
    expect(await allRows(admin, BALANCE_LIST, balanceBody({ regionCodes: si.world.region.code }))).toEqual(all);
    const district = si.world.geography.districts[1]!;
    const inDistrict = await allRows(admin, BALANCE_LIST, balanceBody({ regionCodes: district.code }));
    // `toEqual` compares the order too: a filter must leave the remaining rows in the order of the
    // full list.
    expect(inDistrict).toEqual(all.filter((r) => company(r).districtCode === district.code));
    const town = company(inDistrict[0]!).townCode;
    // Several codes add up. The town lies in the district, so sending both gives the district's
    // rows, neither doubled nor cut down to the town.
    expect(await allRows(admin, BALANCE_LIST, balanceBody({ regionCodes: `${town},${district.code}` }))).toEqual(inDistrict);

    // The first two characters of an industry code name its division, so a short code must match
    // by prefix and the full code below by equality.
    const division = company(all[0]!).industryCode.slice(0, 2);
    const byDivision = await allRows(admin, BALANCE_LIST, balanceBody({ industryCodes: division }));
    expect(byDivision).toEqual(all.filter((r) => company(r).industryCode.startsWith(division)));
    expect(await allRows(admin, BALANCE_LIST, balanceBody({ industryCodes: company(all[0]!).industryCode }))).toEqual(
      all.filter((r) => company(r).industryCode === company(all[0]!).industryCode),
    );
  });

  // Each case but the first spoils one field of a body that is otherwise accepted, so the status
  // can be put down to that field.
  it.each<[string, Row, number]>([
    ['no session', {}, 401],
    ['a scope that is no id list', { companyIds: "1' OR '1'='1" }, 400],
    ['an unknown sort code', { type: 9 }, 400],
    ['a position that is no number', { latitude: 'north' }, 400],
    ['a page size of 0', { pageSize: 0 }, 400],
  ])('answers %s with %i', async (name, over, status) => {
    // The case without a session is recognised by its name; renaming it in the table would send
    // the request as `admin` and get a 200.
    const res = await post(name === 'no session' ? null : admin, BALANCE_LIST, balanceBody(over));
    expect(res.status).toBe(status);
  });

  it('gives one station\'s daily payments and month averages, to a user of its company only', async () => {
    const [row] = await allRows(admin, BALANCE_LIST, balanceBody());
    const chart = await json<{ xData: string[]; yData: number[] }>(admin, BALANCE_CHART, { monitorId: row!.MONITOR_ID });
    expect(chart.xData.length).toBe(chart.yData.length);
    expect(chart.xData.length).toBeGreaterThan(0);
    // The chart ends with yesterday and starts no earlier than the card. With today as day 100 and
    // a card opened 12 days ago, it runs from day max(70, 88) = 88 to 99, which is 12 days.
    expect(chart.xData.length).toBeLessThanOrEqual(30);
    for (const x of chart.xData) expect(x).toMatch(/^\d\d-\d\d$/);
    const month = await json(admin, MONTH, { monitorId: row!.MONITOR_ID });
    expect(Object.keys(month).sort()).toEqual(['lastMonthAvg', 'monthAvg']);

    const foreign = si.world.ic.stations.find((s) => !parseCompanyIds(account('viewer').companyList)!.includes(s.companyId))!;
    // The station is looked up before its owner is checked: an existing station of someone else
    // gives 403, an unknown id 404.
    expect((await post(viewer, BALANCE_CHART, { monitorId: foreign.monitorId })).status).toBe(403);
    expect((await post(admin, MONTH, { monitorId: 'nope' })).status).toBe(404);
  });
});

describe('discharge progress', () => {
  it('lists the own IC-card companies with their wastewater progress; the detail matches the list', async () => {
    const rows = await allRows(admin, DISCHARGE_LIST, dischargeBody());
    // Holds because the admin's scope covers all IC-card companies and sort code 0 keeps the order
    // of the world.
    expect(rows.map((r) => r.COMPANY_ID)).toEqual(si.world.ic.companies.map((c) => c.companyId));
    const units = await json<Record<string, string>>(admin, UNITS, {});
    expect(units.W00000).toBe('t');

    // Status 5 is left out because it replaces the figures with "N.D". The wastewater permit must
    // be the first one, as `factors[0]` is compared below.
    const withPermit = si.world.ic.companies.find((c) => c.status !== 5 && c.permits[0]?.code === 'W00000')!;
    const row = rows.find((r) => r.COMPANY_ID === withPermit.companyId)!;
    const factors = await json<Row[]>(admin, FACTORS, { companyId: withPermit.companyId });
    expect(factors[0]).toEqual({ code: 'W00000', name: '废水', totalUnit: 't' });
    const value = await json(admin, FACTOR_VALUE, { companyId: withPermit.companyId, wasteCode: 'W00000' });
    // List and detail take their figures from the same permit progress, so one expected value
    // serves both; `yearTotal` comes from the permit itself.
    const p = permitProgress(si.world.ic, si.world, withPermit, withPermit.permits[0]!, si.clock.now());
    expect(value).toEqual({ percent: p.percent, allCou: p.allCou, yearTotal: withPermit.permits[0]!.yearTotal, balance: p.balance });
    expect([row.percent, row.balance]).toEqual([p.percent, p.balance]);

    const chart = await json<{ xData: string[]; yData: number[] }>(admin, DISCHARGE_CHART, { companyId: withPermit.companyId, wasteCode: 'W00000' });
    expect(chart.xData[0]).toBe('1月');
    expect(chart.yData.length).toBe(chart.xData.length);
  });

  it('shows "-" for a factor without a permit and "N.D" for a company whose production is stopped', async () => {
    const rows = await allRows(admin, DISCHARGE_LIST, dischargeBody());
    const stopped = si.world.ic.companies.find((c) => c.status === 5 && c.permits.some((p) => p.code === 'W00000'));
    // The world need not hold a stopped company with this permit; without one this check is
    // skipped.
    if (stopped) expect(rows.find((r) => r.COMPANY_ID === stopped.companyId)).toMatchObject({ percent: 'N.D', balance: 'N.D' });
    // The missing permit is tested before the status, so this company may even be stopped and
    // still shows "-", not "N.D".
    const none = si.world.ic.companies.find((c) => !c.permits.some((p) => p.code === 'W00000'))!;
    expect(rows.find((r) => r.COMPANY_ID === none.companyId)).toMatchObject({ percent: '-', balance: '-' });
    expect(await json(admin, FACTOR_VALUE, { companyId: none.companyId, wasteCode: 'W00000' })).toEqual({ percent: '-', allCou: '-', yearTotal: '-', balance: '-' });
  });

  it('keeps to the own companies: another\'s company is refused, an unknown one is not found', async () => {
    const foreign = si.world.ic.companies.find((c) => !parseCompanyIds(account('viewer').companyList)!.includes(c.companyId))!;
    for (const path of [FACTORS, FACTOR_VALUE]) expect((await post(viewer, path, { companyId: foreign.companyId, wasteCode: 'W00000' })).status).toBe(403);
    expect((await post(admin, FACTORS, { companyId: 'x1' })).status).toBe(404);
    expect((await post(null, FACTORS, { companyId: foreign.companyId })).status).toBe(401);
  });

  it('computes the year so far from 1 January: on 1 January nothing is discharged yet', async () => {
    const company = si.world.ic.companies.find((c) => c.permits.length > 0)!;
    // Called directly because the moment matters: at 09:00 on 1 January no full day of the year
    // has passed, so the surplus is the whole permitted amount.
    const p = permitProgress(si.world.ic, si.world, company, company.permits[0]!, regionTime(2024, 1, 1, 9));
    expect(p).toEqual({ allCou: 0, percent: 0, balance: company.permits[0]!.yearTotal });
  });
});

describe('remote valve control', () => {
  // Reads a single page of 100 and does not walk on, so the comparisons of lengths below count on
  // the companies fitting into it.
  const groups = async (v: Visitor, over: Row = {}) =>
    (await json<{ total: number; data: { companyName: string; monitorList: { mn: string; valveStatus: number }[] }[] }>(v, VALVE_LIST, {
      companyIds: scopeOf('admin'), companyName: '', pageIndex: 0, pageSize: 100, ...over,
    }));

  it('lists the own IC-card companies with their valve stations; a company without one has an empty list', async () => {
    const { total, data } = await groups(admin);
    expect(total).toBe(si.world.ic.companies.length);
    expect(data.some((g) => g.monitorList.length === 0)).toBe(true);
    const named = await groups(admin, { companyName: data[3]!.companyName });
    expect(named.data.map((g) => g.companyName)).toEqual([data[3]!.companyName]);
    expect((await groups(viewer)).data.length).toBeLessThan(data.length);
  });

  // The outcome depends on the `link` state of the chosen station, so each case needs a valve
  // station in that state.
  it.each<[number, string, 'ok' | 'platformDown' | 'unitOffline']>([
    [1, 'sent', 'ok'],
    [2, 'the control platform has no connection', 'platformDown'],
    [3, 'the field unit is offline', 'unitOffline'],
  ])('answers %i (%s), logs the command with the user, and turns the valve only when it was sent', async (result, _name, link) => {
    const station = si.world.ic.stations.find((s) => s.hasValve && s.link === link)!;
    const before = station.valveStatus;
    // Asks for the opposite of the present state, so that a command that was carried out shows as
    // a change.
    const valve = before === 1 ? 0 : 1;
    log.length = 0;
    const res = await post(admin, VALVE, { mn: station.mn, valve });
    expect(await res.json()).toBe(result);
    // Compares the whole line, result included: commands that did not reach the valve are logged
    // with the user as well.
    expect(log.some((l) => l === `valve command: user admin mn ${station.mn} valve ${valve} result ${result}`)).toBe(true);
    const ofStation = { companyName: si.world.enterprise(station.companyId)!.name };
    const listed = (await groups(admin, ofStation)).data.flatMap((g) => g.monitorList).find((p) => p.mn === station.mn)!;
    expect(listed.valveStatus).toBe(result === 1 ? valve : before);
    const commands = (await (await fetch(`${si.apiUrl}/__commands`)).json()) as { commands: { kind: string; mn: string; sender: { account: string }; result: number }[] };
    // Failed commands are recorded too; the last entry is the one just sent.
    expect(commands.commands.at(-1)).toMatchObject({ kind: 'icValve', mn: station.mn, sender: { account: 'admin' }, result });
    // Puts the valve back and empties the command list for the tests that follow. The session
    // outlives the reset, as the next request still uses it.
    await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' });
    expect((await groups(admin, ofStation)).data.flatMap((g) => g.monitorList).find((p) => p.mn === station.mn)!.valveStatus).toBe(before);
  });

  // The table is built before `beforeAll` has run, when `viewer` and `admin` are still undefined.
  // It therefore holds names, which the test body turns into visitors.
  it.each<[string, Visitor | null | 'viewer', Row, number]>([
    ['without a session', null, { valve: 1 }, 401],
    ['for another user\'s station', 'viewer', { valve: 1 }, 403],
    ['with a field besides mn and valve', 'admin' as never, { valve: 1, password: 'x' }, 400],
    ['with a valve state other than 0 or 1', 'admin' as never, { valve: 2 }, 400],
  ])('refuses a command %s (%#)', async (_name, who, over, status) => {
    const own = parseCompanyIds(account('viewer').companyList)!;
    // Outside the viewer's companies, so the viewer gets 403, while for `admin` only the faulty
    // body can cause the 400.
    const station = si.world.ic.stations.find((s) => s.hasValve && !own.includes(s.companyId))!;
    const v = who === null ? null : who === 'viewer' ? viewer : admin;
    log.length = 0;
    expect((await post(v, VALVE, { mn: station.mn, ...over })).status).toBe(status);
    expect(log.some((l) => l.startsWith('valve command:'))).toBe(false);
  });
});

describe('roles', () => {
  it.each(['district', 'viewer', 'noaccess'])('refuses every IC-card path and the valve command to %s, whose menu has no IC-card page', async (name) => {
    // A real login with the account's own role, unlike the shared `viewer`, whose session was
    // given the role `r-bureau`.
    const v = await signIn(account(name));
    // Prefers a station of the account's own companies, so that the 403 comes from the role and
    // not from ownership. An account without one falls back to some valve station.
    const station = si.world.ic.stations.find((s) => s.hasValve && parseCompanyIds(account(name).companyList)!.includes(s.companyId));
    log.length = 0;
    const res = await post(v, VALVE, { mn: station?.mn ?? si.world.ic.stations.find((s) => s.hasValve)!.mn, valve: 0 });
    expect(res.status).toBe(403);
    expect(log.some((l) => l.includes(`refused 403: user ${name} POST ${VALVE}`))).toBe(true);
    // Expects an empty list, so it depends on the valve tests above having reset the state.
    expect(((await (await fetch(`${si.apiUrl}/__commands`)).json()) as { commands: unknown[] }).commands).toEqual([]);
    for (const path of [BALANCE_LIST, VALVE_LIST, UNITS, '/quorvel_app/api/settle/getCompanySettleTreePage.do', '/quorvel_app/api/report/getCompanyYearStatementList.do']) {
      // The same body goes to all paths, even to `UNITS`, which accepts no fields: the role must
      // be checked before the body, or a 400 would come back.
      expect((await post(v, path, balanceBody())).status, path).toBe(403);
    }
  });

  it('caps the page size at 100', async () => {
    expect((await post(admin, BALANCE_LIST, balanceBody({ pageSize: 100 }))).status).toBe(200);
    // 100 and 101 pin the limit from both sides; a larger size is refused, not cut down to 100.
    expect((await post(admin, BALANCE_LIST, balanceBody({ pageSize: 101 }))).status).toBe(400);
    expect((await post(admin, BALANCE_LIST, balanceBody({ pageSize: 1e9 }))).status).toBe(400);
  });
});
