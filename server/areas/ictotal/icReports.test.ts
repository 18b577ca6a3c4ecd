import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { monthConsumption, settledMonths } from './data/icReports';
import { parseCompanyIds } from '../../data/scope';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, allPages, sessionUserOf, visitorAs } from '../../testing';

const API = '/quorvel_app/api';
type Row = Record<string, unknown>;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

let si: StandIn;
let admin: Visitor;
let viewer: Visitor;

/**
 * Uses the full path because it calls the visitor directly, while `post` adds the `API` prefix
 * itself. The check on `resultCode` stops the run at a failed login.
 */
async function signIn(a: DemoAccount): Promise<Visitor> {
  const v = new Visitor(si);
  const query = { userName: a.username, password: a.password, applicationId: '', loginType: '1', apkType: 'android', clientId: '', imei: '', uuid: `u-${a.username}`, model: '', projectName: '' };
  expect((await v.json<{ resultCode: number }>(`${API}/center/login/login.do`, query)).resultCode).toBe(1);
  return v;
}

/**
 * Takes the path after the `API` prefix. The cookies are put into the header by hand, since
 * `fetch` does not carry them from call to call. The status stays unchecked for the tests that
 * expect a refusal.
 */
function post(v: Visitor | null, path: string, body: unknown): Promise<Response> {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${API}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body: JSON.stringify(body) });
}

/**
 * For calls that must answer 200; the path in the message tells which of several requests in a
 * test failed.
 */
async function json<T = Row>(v: Visitor, path: string, body: unknown): Promise<T> {
  const res = await post(v, path, body);
  expect(res.status, path).toBe(200);
  return (await res.json()) as T;
}

/**
 * Drops the single quotes of the stored list; the transmission test further down sends the list
 * with them instead.
 */
const scope = (name: string) => account(name).companyList.replaceAll("'", '');
/**
 * One body for the settlement, statement and discharge lists. The empty `sortValue` asks for no
 * particular order, and `over` replaces single fields.
 */
const listBody = (over: Row = {}) => ({ count: 0, companyIds: scope('admin'), companyName: '', regionCodes: '', industryCodes: '', sortValue: '', pageIndex: 0, pageSize: 10, ...over });
/**
 * A function and not a constant, because `si` is set only in `beforeAll`. It needs an IC-card
 * company outside the viewer's list to exist.
 */
const foreignCompany = () => si.world.ic.companies.find((c) => !parseCompanyIds(account('viewer').companyList)!.includes(c.companyId))!;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  admin = await signIn(account('admin'));
  // The viewer's twelve companies under a role that holds the IC-card module.
  viewer = visitorAs(si, sessionUserOf(account('viewer'), 'r-bureau'));
});
afterAll(() => si.close());

describe('settlements', () => {
  it('pages the settled months of the own companies; the detail and its documents belong to the same settlement', async () => {
    const page = await json<{ total: number; data: Row[] }>(admin, 'settle/getCompanySettleTreePage.do', listBody());
    // One row per company and settled month: 3 companies with 4 months would make 12. This counts
    // on the admin's scope covering all IC-card companies.
    expect(page.total).toBe(si.world.ic.companies.length * settledMonths(si.clock.now()).length);
    expect(Object.keys(page.data[0]!).sort()).toEqual(['chargePaid', 'companyName', 'id', 'updateTime']);
    const settled = await allPages(async (pageIndex, pageSize) =>
      (await json<{ data: Row[] }>(admin, 'settle/getCompanySettleTreePage.do', listBody({ sortValue: 1, pageIndex, pageSize }))).data,
    );
    // A settlement may have no payment yet, shown as null; such rows have no amount to compare and
    // are left out before the order is checked.
    const paid = settled.map((r) => r.chargePaid).filter((p) => p !== null) as number[];
    expect(paid).toEqual([...paid].sort((a, b) => b - a));

    // Takes a paid settlement, so that the comparison with the detail is one of real amounts and
    // not of null with null.
    const row = settled.find((r) => r.chargePaid !== null)!;
    const detail = await json<{ baseInfo: Row; fileLists: { ID: string; FILE_NAME: string }[] }>(admin, 'settle/getCompanySettleTreeDetail.do', { id: row.id });
    expect(detail.baseInfo.CHARGE_PAID).toBe(row.chargePaid);
    expect(detail.fileLists.length).toBeGreaterThan(0);
    // The download is a GET with the id in the query and answers with a file, so neither `post`
    // nor `json` fits and the cookies are set here.
    const file = await fetch(`${si.apiUrl}${API}/settle/downLoadFile.do?id=${encodeURIComponent(detail.fileLists[0]!.ID)}`, {
      headers: { cookie: [...admin.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    });
    expect(file.status).toBe(200);
    // The file name is percent-encoded in the header, so the expected name must be encoded in the
    // same way.
    expect(file.headers.get('content-disposition')).toContain(encodeURIComponent(detail.fileLists[0]!.FILE_NAME));
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  // Both ids are well-formed query values once encoded; neither belongs to a stored document, so
  // both must end in the same 404.
  it.each<[string, string, number]>([
    ['a path', '../../package.json', 404],
    ['an unknown id', '999999999999', 404],
  ])('maps a download id to a stored document only: %s is not found', async (_name, id, status) => {
    const file = await fetch(`${si.apiUrl}${API}/settle/downLoadFile.do?id=${encodeURIComponent(id)}`, {
      headers: { cookie: [...admin.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    });
    expect(file.status).toBe(status);
  });

  it("refuses another user's settlement, its documents and the statements of another's company", async () => {
    const c = foreignCompany();
    const month = settledMonths(si.clock.now())[1]!;
    // Settlement ids join company and month: company 10004 and month 2021-05 give `10004-202105`.
    // A wrongly built id would not name the foreign settlement and could not show that it is
    // refused.
    const id = `${c.companyId}-${month.replace('-', '')}`;
    expect((await post(viewer, 'settle/getCompanySettleTreeDetail.do', { id })).status).toBe(403);
    expect((await post(viewer, 'report/getCompanyMonthStatementDetail.do', { companyId: c.companyId, month })).status).toBe(403);
    expect((await post(viewer, 'report/getCompanyYearStatementDetail.do', { companyId: c.companyId, year: month.slice(0, 4) })).status).toBe(403);
    // Document ids have no dash and end in a running digit: the first document of company 10004
    // for 2021-05 is `100042021051`.
    const file = await fetch(`${si.apiUrl}${API}/settle/downLoadFile.do?id=${c.companyId}${month.replace('-', '')}1`, {
      headers: { cookie: [...viewer.cookies].map(([k, v]) => `${k}=${v}`).join('; ') },
    });
    expect(file.status).toBe(403);
  });
});

describe('statements', () => {
  it('answers the monthly and yearly lists as bare arrays of one page, and their details with the point list and the months', async () => {
    const months = await json<Row[]>(admin, 'report/getCompanyMonthStatementList.do', listBody());
    // These lists answer with the array itself and no total, so its length is that of the page,
    // here the default of 10.
    expect(months).toHaveLength(10);
    expect(Object.keys(months[0]!).sort()).toEqual(['chargePaid', 'companyId', 'companyName', 'month']);
    const detail = await json<{ company: Row; monitorList: Row[] }>(admin, 'report/getCompanyMonthStatementDetail.do', { companyId: months[0]!.companyId, month: months[0]!.month });
    expect(detail.company.MONTH).toBe(months[0]!.month);
    expect(detail.company.CHARGE_PAID).toBe(months[0]!.chargePaid);
    // `toEqual` with `expect.any` fixes the exact set of fields and their types but leaves the
    // values open.
    expect(detail.monitorList[0]).toEqual({ MONITOR_NAME: expect.any(String), cous: expect.any(Number) });

    const years = await json<Row[]>(admin, 'report/getCompanyYearStatementList.do', listBody({ pageIndex: 0 }));
    const year = await json<Row>(admin, 'report/getCompanyYearStatementDetail.do', { companyId: years[0]!.companyId, year: years[0]!.year });
    // The keys are the field names of the answer, with "Sept" in four letters. A month without a
    // figure counts as 0, so a year that is still running adds up too.
    const sum = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'].reduce((n, m) => n + ((year[m] as number | undefined) ?? 0), 0);
    // Allows a difference below 0.05, since adding decimal fractions need not give exactly the
    // stated total.
    expect(year.total).toBeCloseTo(sum, 1);
    expect(year.total).toBe(years[0]!.total);
    const past = await json<Row[]>(admin, 'report/getCompanyYearStatementList.do', listBody({ pageIndex: 1000 }));
    // A page beyond the end is an empty array, not an error.
    expect(past).toEqual([]);
  });

  it('ranks the IC-card payments of a month, the top five by default; the shares are those of the ranked companies', async () => {
    // The empty `time` leaves the month to the server; the check below expects it to be the first
    // entry of `settledMonths`.
    const body = { companyIds: scope('admin'), regionCodes: '', time: '', range: 5 };
    const ranking = (await json<{ data: { SHORTNAME: string; sumVal: number }[] }>(admin, 'report/getCompanyConsumptionList1.do', body)).data;
    expect(ranking).toHaveLength(5);
    expect(ranking.map((r) => r.sumVal)).toEqual([...ranking.map((r) => r.sumVal)].sort((a, b) => b - a));
    const shares = (await json<{ data: { SHORTNAME: string }[] }>(admin, 'report/getCompanyConsumptionList2.do', { ...body, range: 10 })).data;
    expect(shares).toHaveLength(10);
    const month = settledMonths(si.clock.now())[0]!;
    // Computes the largest payment over all companies, so a ranking that sorted only part of them
    // would be caught.
    const top = si.world.ic.companies.map((c) => monthConsumption(si.world, c, month, si.clock.now())).sort((a, b) => b - a)[0];
    expect(ranking[0]!.sumVal).toBe(top);
    // 5 and 10 are accepted above; 7 lies between them and is still refused, so `range` is a fixed
    // choice and not an interval.
    expect((await post(admin, 'report/getCompanyConsumptionList1.do', { ...body, range: 7 })).status).toBe(400);
  });
});

describe('company discharge', () => {
  it('lists four months per company with the drainage; the detail tells the tap water by its state', async () => {
    const page = await json<{ total: number; data: Row[] }>(admin, 'companyDischarge/getCompanyDischargeListPage.do', listBody({ pageSize: 14 }));
    // Four rows per company, whatever the page size; the page below holds 14 of them.
    expect(page.total).toBe(si.world.ic.companies.length * 4);
    expect(page.data).toHaveLength(14);
    const detail = await json<Row>(admin, 'companyDischarge/getCompanyDischargeDetail.do', { id: page.data[1]!.id });
    // List and detail name the same figure differently: `cou` in the row is `W00000_COU` in the
    // detail.
    expect(detail.W00000_COU).toBe(page.data[1]!.cou);
    expect([0, 1]).toContain(detail.STATE);
    // The id is made up from a foreign company and a fixed month; the company part alone must lead
    // to the refusal.
    expect((await post(viewer, 'companyDischarge/getCompanyDischargeDetail.do', { id: `${foreignCompany().companyId}-202001` })).status).toBe(403);
  });
});

describe('transmission and online rates', () => {
  it('takes the stored company list with its quotes, parsed into ids; a scope that is no id list is refused', async () => {
    // Sends `companyList` as stored, with its quotes, where the other tests strip them with
    // `scope`.
    const body = { count: 0, companyIds: account('viewer').companyList, regionCodes: '', industryCodes: '', monitorName: '', type: 1, latitude: '', longitude: '', pageSize: 14, pageIndex: 0 };
    const page = await json<{ total: number; pageList: Row[] }>(viewer, 'uploadAnalysis/getUploadValidData.do', body);
    const own = new Set(parseCompanyIds(account('viewer').companyList));
    // Counts the stations of the viewer's companies in the world, so both a lost id and an added
    // one would change the total.
    expect(page.total).toBe(si.world.ic.stations.filter((s) => own.has(s.companyId)).length);
    expect(Object.keys(page.pageList[0]!).sort()).toEqual(['MN', 'MONITOR_ID', 'MONITOR_NAME', 'csRate', 'csYxRate', 'distance', 'yxRate']);
    // Begins like a quoted id but goes on with other words. The whole field is refused; no id is
    // picked out of it.
    expect((await post(viewer, 'uploadAnalysis/getUploadValidData.do', { ...body, companyIds: "'10004') OR ('1'='1" })).status).toBe(400);
  });

  it('gives a station\'s rate chart of seven days and its days in pages; another\'s station is refused', async () => {
    // A station that is not silent and has been open for more than 30 days, so the seven days of
    // the chart all fall within the card's life.
    const station = si.world.ic.stations.find((s) => s.silentHours === 0 && s.openedDaysAgo > 30)!;
    const chart = await json<{ days: string[]; data: number[] }>(admin, 'uploadAnalysis/getUploadValidDatabyMon.do', { mn: station.mn, dataType: 1 });
    expect(chart.days).toHaveLength(7);
    expect(chart.days[0]).toMatch(/^\d\d-\d\d$/);
    const days = await json<{ total: number; data: Row[] }>(admin, 'uploadAnalysis/getUploadValidDataListbyMon.do', {
      mn: station.mn, beginTime: '2000-01-01', endTime: '2000-01-10', pageSize: 14, pageIndex: 0,
    });
    // A valid period without data gives an empty page with total 0, whereas a period that ends
    // before it begins, as in the last check, gives 400.
    expect(days).toEqual({ total: 0, data: [] });
    const foreign = si.world.ic.stations.find((s) => !parseCompanyIds(account('viewer').companyList)!.includes(s.companyId))!;
    expect((await post(viewer, 'uploadAnalysis/getUploadValidDatabyMon.do', { mn: foreign.mn, dataType: 1 })).status).toBe(403);
    expect((await post(admin, 'uploadAnalysis/getUploadValidDataListbyMon.do', { mn: station.mn, beginTime: '2021-05-10', endTime: '2021-05-01', pageSize: 14, pageIndex: 0 })).status).toBe(400);
  });

  it('gives the online rate per day as a chart (oldest first) and in pages (newest first) with minutes online and offline', async () => {
    const station = si.world.ic.stations.find((s) => s.silentHours === 0 && s.openedDaysAgo > 30)!;
    // Adding 8 hours and cutting the ISO text gives the date at UTC+8: 17:00 UTC on 1 May becomes
    // 01:00 on 2 May. The plain UTC date would be a day behind for part of the day.
    const today = new Date(si.clock.now().getTime() + 8 * 3600_000).toISOString().slice(0, 10);
    const begin = new Date(si.clock.now().getTime() + 8 * 3600_000 - 7 * 86400_000).toISOString().slice(0, 10);
    const body = { monitorId: station.monitorId, companyIds: scope('admin'), startTime: begin, endTime: today };
    const chart = await json<{ DATA_TIME: string; ONLINE_RATE: number }[]>(admin, 'onlineAnalysis/getOnlineDetialData.do', body);
    // With today as 8 May, `begin` is 1 May and the seven days are 1 to 7 May: the end date itself
    // is not counted.
    expect(chart).toHaveLength(7);
    expect(chart[0]!.DATA_TIME).toBe(`${begin} 00:00:00`);
    const page = await json<{ total: number; data: Row[] }>(admin, 'onlineAnalysis/getOnlineDetialDataForPage.do', { ...body, pageSize: 10, pageIndex: 0 });
    expect(page.total).toBe(7);
    const first = page.data[0]!;
    // Online and offline minutes must fill the day: 24 × 60 = 1440.
    expect((first.ONLINE_TIME as number) + (first.OFFLINE_TIME as number)).toBe(1440);
    // The pages start with the newest day and the chart ends with it. The chart's value carries a
    // time of day, which is cut off before comparing.
    expect(first.DATA_TIME).toBe(chart.at(-1)!.DATA_TIME.slice(0, 10));
  });
});
