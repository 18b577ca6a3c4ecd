import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { parseCompanyIds } from '../../data/scope';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor } from '../../testing';

const LIST = '/quorvel_app/api/baseInfo/companyList.do';
const COUNT = '/quorvel_app/api/main/getCompanyAndMonitorNum.do';

/** The fields of an enterprise record, in the order the record page shows them. */
const RECORD_FIELDS = [
  'id', 'name', 'shortName', 'zipCod', 'companyType', 'regionArea', 'industryName', 'address', 'longitude', 'latitude',
  'legalPerson', 'legalTel', 'chargePerson', 'chargeTel', 'contactPerson', 'contactTel', 'emContact', 'emTel', 'zoneArea',
  'icRegAddrPcode', 'fax', 'emEmail', 'asset', 'personNum', 'companyScale', 'factoryArea', 'icRegAddress', 'importantState',
  'importantType', 'details',
];

let si: StandIn;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
});
afterAll(() => si.close());

async function signIn(a: DemoAccount): Promise<Visitor> {
  const v = new Visitor(si);
  const query = { userName: a.username, password: a.password, applicationId: '', loginType: '1', apkType: 'android', clientId: '', imei: '', uuid: `u-${a.username}`, model: '', projectName: '' };
  expect((await v.json<{ resultCode: number }>('/quorvel_app/api/center/login/login.do', query)).resultCode).toBe(1);
  return v;
}

function post(v: Visitor | null, path: string, body: string): Promise<Response> {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body });
}

async function records(v: Visitor, companyIds: string): Promise<Record<string, unknown>[]> {
  const res = await post(v, LIST, JSON.stringify({ companyIds }));
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

describe('enterprise records', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a] as const))(
    '%s: the home count equals the length of the own list, which holds exactly the own enterprises',
    async (_name, a) => {
      const v = await signIn(a);
      const scope = a.companyList.replace(/'/g, '');
      const list = await records(v, scope);
      const count = (await (await post(v, COUNT, JSON.stringify({ companyIds: scope }))).json()) as { company: number };
      expect(count.company).toBe(list.length);
      expect(list.map((r) => r.id)).toEqual(parseCompanyIds(a.companyList));
    },
  );

  it('answers the whole record of each enterprise, as the world holds it', async () => {
    const v = await signIn(DEMO_ACCOUNTS[0] as DemoAccount);
    const list = await records(v, "'10001','10002'");
    expect(list).toHaveLength(2);
    for (const r of list) {
      expect(Object.keys(r)).toEqual(RECORD_FIELDS);
      const e = si.world.enterprise(String(r.id));
      expect(r).toMatchObject({ name: e?.name, companyType: e?.companyType, regionArea: e?.districtName, longitude: e?.lng, latitude: e?.lat, zoneArea: e?.parkName });
      expect([0, 1]).toContain(r.importantState);
      expect(String(r.zipCod)).toMatch(/^91\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/);
    }
  });

  it("drops ids outside the user's list; a user without enterprises gets none", async () => {
    const viewer = await signIn(DEMO_ACCOUNTS.find((a) => a.username === 'viewer') as DemoAccount);
    const all = (DEMO_ACCOUNTS[0] as DemoAccount).companyList;
    expect((await records(viewer, all)).map((r) => r.id)).toEqual(parseCompanyIds(DEMO_ACCOUNTS.find((a) => a.username === 'viewer')?.companyList ?? ''));
    expect(await records(viewer, '')).toEqual([]);
  });

  it('without a session: 401; with a malformed body: 400', async () => {
    expect((await post(null, LIST, JSON.stringify({ companyIds: '10001' }))).status).toBe(401);
    const v = await signIn(DEMO_ACCOUNTS[0] as DemoAccount);
    for (const body of ['{}', '{"companyIds":["10001"]}', `{"companyIds":"10001,'10002"}`, '{']) expect((await post(v, LIST, body)).status, body).toBe(400);
  });
});
