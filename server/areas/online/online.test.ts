import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { currentReadings } from './data/online';
import { parseCompanyIds } from '../../data/scope';
import { fullTimeText, hourIndex, HOUR_MS } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, Visitor } from '../../testing';

const API = '/quorvel_app/api';
/**
 * The cast hides the `undefined` that `find` gives for an unknown username, so a misspelt name
 * shows up only where a field of the account is read.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
const ADMIN = account('admin');
const ONLINE = account('online');
const ALL_PERMISSIONS = 'monitor:view:water,monitor:view:air,monitor:view:voc';

let si: StandIn;
let admin: Visitor;
let online: Visitor;


/**
 * A null visitor becomes a fresh one that has never signed in, which is how the 401 cases are
 * made.
 */
function post(v: Visitor | null, path: string, body: unknown): Promise<Response> {
  return (v ?? new Visitor(si)).post(`${API}/${path}`, body);
}

/**
 * The status is checked before the body is parsed, with the path and body as the message, so a
 * failed call names its request.
 */
async function json<T>(v: Visitor, path: string, body: unknown): Promise<T> {
  const res = await post(v, path, body);
  expect(res.status, `${path} ${JSON.stringify(body)}`).toBe(200);
  return (await res.json()) as T;
}

type Row = Record<string, string | number>;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; requests must therefore take the address from
  // `si.apiUrl`.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  [admin, online] = await Promise.all([signedInVisitor(si, ADMIN), signedInVisitor(si, ONLINE)]);
});
afterAll(() => si.close());

describe('area point and map companies', () => {
  it('gives the area point in BD-09 without a session, and refuses query fields', async () => {
    const res = await fetch(`${si.apiUrl}${API}/online/getSysAreaPoint.do`);
    expect(await res.json()).toEqual(si.world.geography.areaPoint);
    expect((await fetch(`${si.apiUrl}${API}/online/getSysAreaPoint.do?x=1`)).status).toBe(400);
  });

  it('lists the scope\'s companies with the map\'s fields, all or of one state', async () => {
    // The bare digits are sent without the quotes the account's list keeps around its ids.
    // `toEqual` then also pins the order: rows come back in the order of the account's list.
    const ids = (ONLINE.companyList.match(/\d+/g) ?? []).join(',');
    const all = await json<Row[]>(online, 'online/getYqCompanyListForMap.do', { companyIds: ids, type: 0 });
    expect(all.map((r) => r.ID)).toEqual(parseCompanyIds(ONLINE.companyList));
    const e = si.world.enterprise(String(all[0].ID))!;
    expect(all[0]).toMatchObject({ NAME: e.name, SHORTNAME: e.shortName, STATUS: e.status, LONGITUDE: e.lng, LATITUDE: e.lat, ADDRESS: e.address, CONTACT_PERSON: e.contactPerson });
    // `mapCompanyRow` leaves the telephone out when a company's index modulo 17 is 5 (5, 22, 39
    // and so on), so the scope needs at least one such company.
    expect(all.some((r) => !('CONTACT_TEL' in r))).toBe(true);
    // Filtering the unfiltered rows gives the expected ids, so this also proves that a state
    // filter keeps the order.
    for (const type of [1, 2, 3, 4]) {
      const rows = await json<Row[]>(online, 'online/getYqCompanyListForMap.do', { companyIds: ids, type });
      expect(rows.map((r) => r.ID)).toEqual(all.filter((r) => r.STATUS === type).map((r) => r.ID));
    }
    // The admin's map holds companies of every state.
    const states = new Set((await json<Row[]>(admin, 'online/getYqCompanyListForMap.do', { companyIds: ADMIN.companyList, type: 0 })).map((r) => r.STATUS));
    // States 5 and 6 can be seen only with type 0, because the filter accepts nothing above 4.
    expect([...states].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The rows are built while tests are collected, before `beforeAll` has set `online`; the test
  // body therefore picks the visitor by the row's name.
  it.each<[string, Visitor | null, unknown, number]>([
    ['no session', null, { companyIds: '10001', type: 0 }, 401],
    ['a filter outside 0..4', null, { companyIds: '10001', type: 5 }, 400],
    ['no filter', null, { companyIds: '10001' }, 400],
  ])('refuses %s', async (_name, _v, body, status) => {
    const v = _name === 'no session' ? null : online;
    expect((await post(v, 'online/getYqCompanyListForMap.do', body)).status).toBe(status);
  });

  it('drops ids outside the user\'s own list', async () => {
    // An id outside the user's list is left out silently here, whereas asking for that company's
    // points is refused with 403.
    const rows = await json<Row[]>(online, 'online/getYqCompanyListForMap.do', { companyIds: '10001,10299', type: 0 });
    expect(rows.map((r) => r.ID)).toEqual(['10001']);
  });
});

describe('points and readings of a company', () => {
  // Gives the first point of a kind among the online account's companies, so that a refusal in
  // these tests can't come from the company scope.
  const pointOf = (type: number) => si.world.monitoringPoints.find((p) => p.monitorType === type && (parseCompanyIds(ONLINE.companyList) ?? []).includes(p.companyId))!;

  it('lists a company\'s points of the kinds both sent and granted by the user\'s own menu', async () => {
    const kinds = (id: string) => new Set(si.world.pointsOf(id).map((p) => p.monitorType));
    // The company needs air points and a second kind; with air alone, the air-only request below
    // would prove no filtering.
    const company = si.world.enterprises.find((e) => kinds(e.id).has(2) && kinds(e.id).size >= 2)!;
    const types = async (v: Visitor, permissions: string) =>
      (await json<{ monitorType: number }[]>(v, 'onlineUpdate/getCompanyMns.do', { companyId: company.id, permissions })).map((p) => p.monitorType);
    expect(new Set(await types(admin, ALL_PERMISSIONS))).toEqual(kinds(company.id));
    expect(new Set(await types(admin, 'monitor:view:air'))).toEqual(new Set([2]));
    // An empty permissions field grants nothing, even to the admin.
    expect(await types(admin, '')).toEqual([]);
    const rows = await json<Row[]>(admin, 'onlineUpdate/getCompanyMns.do', { companyId: company.id, permissions: ALL_PERMISSIONS });
    expect(Object.keys(rows[0]).sort()).toEqual(['mn', 'monitorId', 'monitorName', 'monitorType']);
  });

  it('never grants more than the user\'s own menu, and refuses a company outside the list', async () => {
    // Kind 9 is VOCs, which the request names in its permissions but the online account's own menu
    // does not grant.
    const own = si.world.enterprises.find((e) => parseCompanyIds(ONLINE.companyList)?.includes(e.id) && si.world.pointsOf(e.id).some((p) => p.monitorType === 9));
    if (own) {
      const rows = await json<{ monitorType: number }[]>(online, 'onlineUpdate/getCompanyMns.do', { companyId: own.id, permissions: ALL_PERMISSIONS });
      expect(rows.every((r) => r.monitorType !== 9)).toBe(true);
    }
    expect((await post(online, 'onlineUpdate/getCompanyMns.do', { companyId: '10299', permissions: ALL_PERMISSIONS })).status).toBe(403);
    expect((await post(null, 'onlineUpdate/getCompanyMns.do', { companyId: '10001', permissions: '' })).status).toBe(401);
  });

  it('gives a point\'s latest readings at its last data hour', async () => {
    const point = pointOf(2);
    const reply = await json<{ time: string; data: Row[] }>(online, 'online/getMnCurrentData.do', {
      mn: point.mn, monitorId: point.monitorId, monitorType: point.monitorType, permissions: ALL_PERMISSIONS,
    });
    const now = si.clock.now();
    // The last data hour is the hour before the current one, moved back by the silent hours: at
    // hour index 500 with 3 silent hours it is 496, and with none it is 499.
    expect(reply.time).toBe(fullTimeText((hourIndex(now) - point.silentHours - 1) * HOUR_MS));
    expect(reply).toEqual(currentReadings(si.world, point, now));
    expect(reply.data.map((r) => r.name)).toEqual(point.factors.map((f) => f.name));
    expect(Object.keys(reply.data[0]).sort()).toEqual(['dataStatus', 'deviceStatus', 'name', 'unit', 'value', 'zsDataStatus', 'zsFlag', 'zsValue']);
  });

  it('marks an exceeding factor 超标 and a broken analyser with its reason', () => {
    const now = si.clock.now();
    // `exceeding` holds a factor's code while readings carry only names, so the code is looked up
    // in the point's factors first. A point with silent hours is passed over.
    const exceeding = si.world.monitoringPoints.find((p) => p.exceeding && p.silentHours === 0)!;
    const reading = currentReadings(si.world, exceeding, now).data.find((r) => r.name === exceeding.factors.find((f) => f.code === exceeding.exceeding)!.name)!;
    expect(reading.dataStatus).toBe(1);
    const broken = si.world.monitoringPoints.find((p) => p.deviceStatusMes.length)!;
    expect(currentReadings(si.world, broken, now).data.map((r) => r.deviceStatus)).toContain(broken.deviceStatusMes[0].deviceStatus);
  });

  // Each row is a function because points exist only once the server runs. `requestedPoint`
  // compares `mn` and kind before it looks at permissions, hence 404 for the first two rows and
  // 403 for the last.
  it.each<[string, (p: ReturnType<typeof pointOf>) => Record<string, unknown>, number]>([
    ['another point\'s mn', (p) => ({ mn: '0', monitorId: p.monitorId, monitorType: p.monitorType }), 404],
    ['another kind', (p) => ({ mn: p.mn, monitorId: p.monitorId, monitorType: p.monitorType === 1 ? 2 : 1 }), 404],
    ['a kind not granted', (p) => ({ mn: p.mn, monitorId: p.monitorId, monitorType: p.monitorType, permissions: 'monitor:view:water' }), 403],
  ])('refuses a reading request with %s', async (_name, fields, status) => {
    const point = pointOf(2);
    // The row's fields are spread last so that they can replace the default permissions.
    expect((await post(online, 'online/getMnCurrentData.do', { permissions: ALL_PERMISSIONS, ...fields(point) })).status).toBe(status);
  });
});

describe('map warnings', () => {
  it('gives at most three of the scope\'s latest warnings, of the granted kinds', async () => {
    const warnings = await json<{ title: string; content: string }[]>(admin, 'onlineUpdate/getWarnLogForMap.do', { companyIds: ADMIN.companyList, permissions: ALL_PERMISSIONS });
    expect(warnings).toHaveLength(3);
    for (const w of warnings) expect(Object.keys(w).sort()).toEqual(['content', 'title']);
    // No granted kind, or no company, gives an empty list with status 200 and no error; a missing
    // session still gives 401.
    expect(await json(admin, 'onlineUpdate/getWarnLogForMap.do', { companyIds: ADMIN.companyList, permissions: '' })).toEqual([]);
    expect(await json(admin, 'onlineUpdate/getWarnLogForMap.do', { companyIds: '', permissions: ALL_PERMISSIONS })).toEqual([]);
    expect((await post(null, 'onlineUpdate/getWarnLogForMap.do', { companyIds: '', permissions: '' })).status).toBe(401);
  });
});
