import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { insidePolygon } from '../../data/region';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, sessionUserOf, visitorAs } from '../../testing';
import { EM_AREA_NAME_PATH, EM_DEPT_PATH, EM_DETAIL_PATH, EM_INDUSTRY_NAME_PATH, EM_POINT_LIST_PATH } from './emGis';
import { EM_RISK_STORAGE_PATH } from './emInfo';

/**
 * Assigned in `beforeAll`, so `as` and `si.world` can be used inside the tests but not while the
 * suite is being declared.
 */
let si: StandIn;
beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
});
afterAll(() => si.close());

const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
// Every account's companies under the administrator's role, which holds the emergency module.
const as = (name: string) => visitorAs(si, sessionUserOf(account(name), account('admin').roleId));
/**
 * `companyList` wraps each id in single quotes; the request takes the ids bare.
 */
const ids = (name: string) => account(name).companyList.replaceAll("'", '');

type Row = { id: string; name: string; type: number | string; LONGITUDE: number; LATITUDE: number };
/**
 * Insists on status 200, so the tests of refused requests post directly instead.
 */
async function list(v: Visitor, companyIds: string): Promise<Row[]> {
  const res = await v.post(EM_POINT_LIST_PATH, { companyIds });
  expect(res.status).toBe(200);
  return (await res.json()) as Row[];
}

describe('emergency resources', () => {
  it('answers the resources of every kind of the user\'s scope, inside the boundary, kinds as text and number', async () => {
    const rows = await list(as('admin'), ids('admin'));
    // `Number` folds "7" and 7 into one kind. The seventeenth kind first appears at enterprise
    // index 64 (64 / 4 = 16, 16 % 17 + 1 = 17), so the scope must reach that far.
    expect(new Set(rows.map((r) => Number(r.type)))).toEqual(new Set(Array.from({ length: 17 }, (_, i) => i + 1)));
    expect(rows.some((r) => typeof r.type === 'string') && rows.some((r) => typeof r.type === 'number')).toBe(true);
    for (const r of rows) expect(insidePolygon({ lng: r.LONGITUDE, lat: r.LATITUDE }, si.world.geography.boundary)).toBe(true);
    expect(Object.keys(rows[0]!).sort()).toEqual(['LATITUDE', 'LONGITUDE', 'id', 'name', 'type']);
  });

  it('keeps to the scope: ids outside the user\'s list are dropped, an empty scope answers [], a malformed one 400', async () => {
    const district = as('district');
    const own = await list(district, ids('district'));
    const all = await list(district, ids('admin'));
    // Row order matters to `toEqual`; it holds because the handler filters the world's list and
    // ignores the order of the requested ids.
    expect(all).toEqual(own);
    expect(await list(district, '')).toEqual([]);
    expect((await district.post(EM_POINT_LIST_PATH, { companyIds: "1 OR 1=1" })).status).toBe(400);
    expect((await new Visitor(si).post(EM_POINT_LIST_PATH, { companyIds: ids('admin') })).status).toBe(401);
  });

  it('answers the dictionaries, each missing one value the resources use', async () => {
    const v = as('admin');
    const areas = (await (await v.post(EM_AREA_NAME_PATH, {})).json()) as { code: string; name: string }[];
    const industries = (await (await v.post(EM_INDUSTRY_NAME_PATH, {})).json()) as { id: string; name: string }[];
    const depts = (await (await v.post(EM_DEPT_PATH, { dicSort: 'em-dw-value' })).json()) as { dicValue: string; dicText: string }[];
    expect(areas.length).toBeGreaterThan(3);
    expect(industries.length).toBeGreaterThan(3);
    // The region code stands under a different key depending on the kind: `REGION` for a hospital,
    // `ZONE` for a vehicle, `region` for an enterprise's warehouse.
    const regions = new Set(si.world.emergency.resources.map((r) => r.detail.REGION ?? r.detail.ZONE ?? r.detail.region));
    expect([...regions].some((code) => !areas.some((a) => a.code === code))).toBe(true);
    // Kinds 4 to 6 put the enterprise's name in `DEPT`; the length limit keeps those names out and
    // leaves the one-digit department codes.
    const deptValues = new Set(si.world.emergency.resources.map((r) => r.detail.DEPT).filter((d) => typeof d === 'string' && d.length < 3));
    // The unlisted "9" goes to every seventh resource but shows only in kinds whose detail carries
    // the code. Resource k = 62 is one: 62 % 7 = 6, and 62 % 17 + 1 = 12, a vehicle.
    expect([...deptValues].some((d) => !depts.some((x) => x.dicValue === d))).toBe(true);
    expect((await v.post(EM_DEPT_PATH, { dicSort: 'other' })).status).toBe(400);
  });

  it('answers a detail of the resource\'s kind for "7" and 7 alike; another user\'s resource is 404', async () => {
    const v = as('admin');
    const rows = await list(v, ids('admin'));
    const seven = rows.find((r) => Number(r.type) === 7)!;
    for (const type of [7, '7']) {
      const detail = (await (await v.post(EM_DETAIL_PATH, { id: seven.id, type })).json()) as Record<string, unknown>;
      expect(Object.keys(detail).sort()).toEqual(['ADDRESS', 'EM_CONTACT', 'EM_TEL', 'FACTORY_AREA', 'INDUSTRY', 'REGION']);
    }
    // Ownership is checked before the type, so a wrong type on an own resource gives 400, while
    // the foreign resource below gives 404 even with its right type.
    expect((await v.post(EM_DETAIL_PATH, { id: seven.id, type: 8 })).status).toBe(400);
    // Searching with the quotes keeps an id from matching inside a longer one.
    const theirs = si.world.emergency.resources.find((r) => !account('district').companyList.includes(`'${r.companyId}'`))!;
    expect((await as('district').post(EM_DETAIL_PATH, { id: theirs.id, type: theirs.type })).status).toBe(404);
  });

  it('answers a warehouse of either kind, with amounts 0 and blank, equipment only for a department\'s', async () => {
    const v = as('admin');
    const warehouses = (await list(v, ids('admin'))).filter((r) => Number(r.type) === 11);
    const records = await Promise.all(warehouses.map(async (w) => (await v.json(EM_RISK_STORAGE_PATH, { riskStorageId: w.id })) as Record<string, unknown>));
    const kinds = new Set(records.map((r) => String(r.DATA_TYPE)));
    // A department's warehouse may lack `DATA_TYPE` in its detail; the record then falls back to
    // 2, so no third value appears here.
    expect(kinds).toEqual(new Set(['1', '2']));
    for (const r of records) {
      const amounts = (r.materialList as { AMOUNT: unknown }[]).map((m) => m.AMOUNT);
      expect(amounts).toContain(0);
      expect(amounts).toContain(' ');
      expect((r.equipmentList as unknown[]).length > 0).toBe(String(r.DATA_TYPE) === '2');
    }
    expect((await v.get(EM_RISK_STORAGE_PATH, { riskStorageId: 'none' })).status).toBe(404);
  });
});
