import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { parseCompanyIds } from '../../data/scope';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, sessionUserOf, visitorAs } from '../../testing';

/**
 * The same path answers two methods: a POST with `companyIds` for many enterprises, used through
 * this constant, and a GET with `id` for one, used in the second group.
 */
const LIST = '/quorvel_app/api/baseInfo/companyList.do';
const COUNT = '/quorvel_app/api/main/getCompanyAndMonitorNum.do';

/** The fields of an enterprise record, in the order the record page shows them. */
const RECORD_FIELDS = [
  'id', 'name', 'shortName', 'zipCod', 'companyType', 'regionArea', 'industryName', 'address', 'longitude', 'latitude',
  'legalPerson', 'legalTel', 'chargePerson', 'chargeTel', 'contactPerson', 'contactTel', 'emContact', 'emTel', 'zoneArea',
  'icRegAddrPcode', 'fax', 'emEmail', 'asset', 'personNum', 'companyScale', 'factoryArea', 'icRegAddress', 'importantState',
  'importantType', 'details',
];

/**
 * Assigned in `beforeAll`, so it may be read inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let si: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so parallel test files don't collide; requests must
  // therefore take their address from `si`.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
});
afterAll(() => si.close());

/**
 * Goes through the login route, so the session carries the account's own role and menu. The check
 * on `resultCode` makes a failed login stop here instead of showing up later as a puzzling 401.
 */
async function signIn(a: DemoAccount): Promise<Visitor> {
  const v = new Visitor(si);
  const query = { userName: a.username, password: a.password, applicationId: '', loginType: '1', apkType: 'android', clientId: '', imei: '', uuid: `u-${a.username}`, model: '', projectName: '' };
  expect((await v.json<{ resultCode: number }>('/quorvel_app/api/center/login/login.do', query)).resultCode).toBe(1);
  return v;
}

/**
 * Takes the body as raw text so that a test can send broken JSON. The visitor's cookies are copied
 * by hand into one header, and with `v` null no cookie header is sent at all, which is the case
 * without a session.
 */
function post(v: Visitor | null, path: string, body: string): Promise<Response> {
  const cookie = v ? [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ') : '';
  return fetch(`${si.apiUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) }, body });
}

/**
 * Asserts status 200 first, so this helper suits allowed requests alone; tests of refusals call
 * `post` and read the status themselves.
 */
async function records(v: Visitor, companyIds: string): Promise<Record<string, unknown>[]> {
  const res = await post(v, LIST, JSON.stringify({ companyIds }));
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>[];
}

describe('enterprise records', () => {
  // One test per demo account; the username stands first in each pair because `%s` in the title
  // takes the first element.
  it.each(DEMO_ACCOUNTS.map((a) => [a.username, a] as const))(
    '%s: the home count equals the length of the own list, which holds exactly the own enterprises',
    async (_name, a) => {
      // The account's companies under a role that holds the data centre.
      const v = visitorAs(si, sessionUserOf(a, 'r-bureau'));
      // Sends the ids without single quotes, while the next test sends them quoted: the route
      // accepts both forms.
      const scope = a.companyList.replace(/'/g, '');
      const list = await records(v, scope);
      const count = (await (await post(v, COUNT, JSON.stringify({ companyIds: scope }))).json()) as { company: number };
      expect(count.company).toBe(list.length);
      // `toEqual` compares order as well, so an account's `companyList` has to name its ids in the
      // order the server answers them.
      expect(list.map((r) => r.id)).toEqual(parseCompanyIds(a.companyList));
    },
  );

  it('answers the whole record of each enterprise, as the world holds it', async () => {
    const v = await signIn(DEMO_ACCOUNTS[0] as DemoAccount);
    const list = await records(v, "'10001','10002'");
    expect(list).toHaveLength(2);
    for (const r of list) {
      // Checks presence and order together. `enterpriseRecord` drops undefined fields, so this
      // full list fits just enterprises whose registry left no field empty, as with 10001 and
      // 10002; 10006 lacks `asset` and would fail.
      expect(Object.keys(r)).toEqual(RECORD_FIELDS);
      const e = si.world.enterprise(String(r.id));
      expect(r).toMatchObject({ name: e?.name, companyType: e?.companyType, regionArea: e?.districtName, longitude: e?.lng, latitude: e?.lat, zoneArea: e?.parkName });
      // `toContain` compares strictly, so the text "0" would fail here; these two enterprises must
      // carry the number.
      expect([0, 1]).toContain(r.importantState);
      // Despite its name the field holds the credit code: "91", six digits and ten characters from
      // an alphabet without I, O, S, V and Z, 18 in all. The postcode travels in `icRegAddrPcode`.
      expect(String(r.zipCod)).toMatch(/^91\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/);
    }
  });

  it("drops ids outside the user's list; a user without enterprises gets none", async () => {
    const viewer = visitorAs(si, sessionUserOf(DEMO_ACCOUNTS.find((a) => a.username === 'viewer') as DemoAccount, 'r-bureau'));
    const all = (DEMO_ACCOUNTS[0] as DemoAccount).companyList;
    // Asking for more than one owns is no error: the answer shrinks to the viewer's own ids. An
    // empty `companyIds` is likewise valid and gives an empty list, unlike the malformed bodies
    // below.
    expect((await records(viewer, all)).map((r) => r.id)).toEqual(parseCompanyIds(DEMO_ACCOUNTS.find((a) => a.username === 'viewer')?.companyList ?? ''));
    expect(await records(viewer, '')).toEqual([]);
  });

  // Each asks for its own enterprises and still gets 403, so the role decides before the list
  // matters; the viewer's list is answered above under `r-bureau`.
  it.each(['online', 'viewer', 'noaccess'])('refuses %s, whose menu has no page of the data centre', async (name) => {
    const a = DEMO_ACCOUNTS.find((d) => d.username === name) as DemoAccount;
    expect((await post(await signIn(a), LIST, JSON.stringify({ companyIds: a.companyList }))).status).toBe(403);
  });

  it('without a session: 401; with a malformed body: 400', async () => {
    expect((await post(null, LIST, JSON.stringify({ companyIds: '10001' }))).status).toBe(401);
    const v = await signIn(DEMO_ACCOUNTS[0] as DemoAccount);
    // In turn: the field missing, an array instead of a text, an unbalanced quote, and JSON cut
    // short. The body is passed as the message so that a failure names its case.
    for (const body of ['{}', '{"companyIds":["10001"]}', `{"companyIds":"10001,'10002"}`, '{']) expect((await post(v, LIST, body)).status, body).toBe(400);
  });
});

describe('one enterprise: record, contacts, pictures and sub-records', () => {
  const base = '/quorvel_app/api/baseInfo';
  const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
  // The order matters: the counts and the indexes below rely on it, with `lists[3]` being
  // `allowList`, `lists[4]` the empty `wflicenceList` and `lists[5]` `deviceApplyList`.
  const kinds = ['projectEnvirList', 'projectAcceptList', 'productList', 'allowList', 'wflicenceList', 'deviceApplyList', 'taxList', 'cleanList'];

  it('answers the record by id with the registry edge values, and [] for an id outside the own list', async () => {
    const v = await signIn(account('district'));
    const [edge] = await v.json<Record<string, unknown>[]>(`${base}/companyList.do`, { id: '10006' });
    expect(String(edge?.name)).toHaveLength(13);
    // The text '0' can't come from `e.important ? 1 : 0`; it comes from `e.registry`, spread last
    // over the record. Zeros and the empty text stay because undefined values alone are removed,
    // which is why `asset` is absent.
    expect(edge).toMatchObject({ importantState: '0', longitude: 0, personNum: 0, details: '' });
    expect(edge).not.toHaveProperty('asset');
    const [twelve] = await v.json<Record<string, unknown>[]>(`${base}/companyList.do`, { id: '10011' });
    expect(String(twelve?.name)).toHaveLength(12);
    expect(twelve?.companyType).toBe(8);
    // A registry value of undefined overwrites the computed 0 and is then deleted, so the field
    // vanishes instead of falling back.
    expect(twelve).not.toHaveProperty('importantState');
    // 10002 lies outside the district's list; 'x' is no enterprise.
    for (const id of ['10002', 'x', '']) expect(await v.json(`${base}/companyList.do`, { id }), id).toEqual([]);
  });

  it('gives contacts, picture groups and the eight kinds only for an own enterprise', async () => {
    const v = await signIn(account('district'));
    const contacts = await v.json<Record<string, unknown>[]>(`${base}/companyUser.do`, { id: '10006' });
    // Covers a mobile-length number, a longer one and a contact whose `TEL` is no text. The next
    // check shows that `[]` also stands for an own enterprise without contacts, not just for a
    // foreign one.
    expect(contacts.map((c) => (typeof c.TEL === 'string' ? c.TEL.length : null))).toEqual([11, 12, null]);
    expect(await v.json(`${base}/companyUser.do`, { id: '10011' })).toEqual([]);
    const groups = await Promise.all([1, 2, 3, 4, 5, 6].map((type) => v.json<{ ID: string }[]>(`${base}/companyFileList.do`, { id: '10006', type: String(type) })));
    // Type n reads `pictures[n - 1]`, so the counts follow types 1 to 6; type 6 is valid but
    // empty, whereas 0, 7 and "a" below are rejected with 400.
    expect(groups.map((g) => g.length)).toEqual([2, 3, 2, 2, 2, 0]);
    const lists = await Promise.all(kinds.map((k) => v.json<Record<string, unknown>[]>(`${base}/${k}.do`, { id: '10006' })));
    expect(lists.map((l) => l.length)).toEqual([2, 2, 2, 2, 0, 2, 2, 2]);
    expect(Object.keys(lists[3]![0]!)).toEqual(['ID', 'LICENCE_NO', 'date', 'PULLUTANT_TYPE', 'allowDate', 'ALLOW_DEPT']);
    expect(Object.keys(lists[5]![0]!)).toEqual(['ID', 'NAME', 'VENDER', 'OPERATE_ORG', 'USE_DATE', 'ADDR']);
    for (const k of ['companyUser', 'productList']) expect(await v.json(`${base}/${k}.do`, { id: '10002' })).toEqual([]);
    expect(await v.json(`${base}/companyFileList.do`, { id: '10002', type: '1' })).toEqual([]);
    for (const type of ['0', '7', 'a']) expect((await v.get(`${base}/companyFileList.do`, { id: '10006', type })).status).toBe(400);
  });

  it('serves a picture by id as PNG to a user whose list holds its enterprise; a lost or foreign one is 404', async () => {
    const district = await signIn(account('district'));
    const [first, lost] = await district.json<{ ID: string }[]>(`${base}/companyFileList.do`, { id: '10006', type: '2' });
    const res = await district.get(`${base}/downLoadFile.do`, { id: first!.ID });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell "PNG". The route sets the content type itself, so the
    // header alone wouldn't prove what the body holds.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // The second row of type 2 is listed although its file can't be served, so a client must cope
    // with a listed picture that answers 404.
    expect((await district.get(`${base}/downLoadFile.do`, { id: lost!.ID })).status).toBe(404);
    // A user with the module whose own list does not hold the enterprise.
    const foreign = visitorAs(si, sessionUserOf(account('viewer'), 'r-bureau'));
    expect((await foreign.get(`${base}/downLoadFile.do`, { id: first!.ID })).status).toBe(404);
    expect((await new Visitor(si).get(`${base}/downLoadFile.do`, { id: first!.ID })).status).toBe(401);
    expect((await new Visitor(si).get(`${base}/companyUser.do`, { id: '10006' })).status).toBe(401);
  });
});

describe('sub-record details, supervision lists and attachments', () => {
  const base = '/quorvel_app/api/baseInfo';
  const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
  // Supervision records are kept by how many years back they lie, so the expected years are
  // reckoned from today rather than fixed.
  const year = new Date().getFullYear();
  const EDGE = '10006';

  it('answers one record by mainId with the detail fields as the registry spells them, [] for another user or none', async () => {
    const v = await signIn(account('district'));
    const [tax] = await v.json<Record<string, unknown>[]>(`${base}/taxList.do`, { mainId: `${EDGE}-taxList-1` });
    expect(Object.keys(tax!)).toEqual(['ID', 'TAX_NO', 'TYPE', 'OUTLET_TYPE', 'LICENCE_NO', 'OUTLET_NO', 'NAME', 'ADDR', 'LNG', 'LAT', 'WATER_TYPE', 'AIR_TYPE', 'FAX_DEPT']);
    // The two coordinates differ in type on purpose of the data: `LNG` is a number and `LAT` a
    // text, and a client has to read both.
    expect(tax).toMatchObject({ LNG: 0, LAT: '0' });
    const cleans = await Promise.all([1, 2].map((i) => v.json<Record<string, unknown>[]>(`${base}/cleanList.do`, { mainId: `${EDGE}-cleanList-${i}` })));
    expect(cleans.map(([c]) => c?.REPORT_FILE === null)).toEqual([true, false]);
    const [product] = await v.json<Record<string, unknown>[]>(`${base}/productList.do`, { mainId: `${EDGE}-productList-1` });
    expect(String(product?.MATERIAL).length).toBeGreaterThan(60);
    // Of an enterprise outside the district's list, of another kind, or none.
    const foreign = visitorAs(si, sessionUserOf(account('viewer'), 'r-bureau'));
    expect(await foreign.json(`${base}/taxList.do`, { mainId: `${EDGE}-taxList-1` })).toEqual([]);
    // Four ways to miss: a real record of another kind, a number that doesn't exist, and two ids
    // without the "<enterprise>-" start, from which no owner can be read. An empty `mainId` is
    // allowed and isn't a 400.
    for (const mainId of [`${EDGE}-cleanList-1`, `${EDGE}-taxList-9`, '', 'x']) expect(await v.json(`${base}/taxList.do`, { mainId }), mainId).toEqual([]);
  });

  it('lists the supervision records of a year: two this year, none the year before; one by mainId', async () => {
    const v = await signIn(account('district'));
    for (const kind of ['superviseYearList', 'punishList', 'overseeList', 'complainList']) {
      const counts = await Promise.all([year, year - 1, year - 2].map(async (y) => (await v.json<unknown[]>(`${base}/${kind}.do`, { id: EDGE, year: String(y) })).length));
      // Two records lie 0 years back and one lies 2, so the year between is empty. `year` is
      // required when asking by `id`, hence the 400 below, but not with `mainId`.
      expect(counts, kind).toEqual([2, 0, 1]);
      expect(await v.json(`${base}/${kind}.do`, { id: '10002', year: String(year) })).toEqual([]);
      expect((await v.get(`${base}/${kind}.do`, { id: EDGE })).status).toBe(400);
    }
    const [record] = await v.json<Record<string, unknown>[]>(`${base}/superviseYearList.do`, { id: EDGE, year: String(year) });
    expect(record).toMatchObject({ ID: `${EDGE}-superviseYearList-1`, cpmpanyName: '澜山银河新材料科技有限公司', YEAR: String(year) });
    // With `mainId` the server derives the year from the record's age; the result must equal the
    // row listed by year.
    expect(await v.json(`${base}/superviseYearList.do`, { mainId: `${EDGE}-superviseYearList-1` })).toEqual([record]);
    const [complaint] = await v.json<Record<string, unknown>[]>(`${base}/complainList.do`, { id: EDGE, year: String(year) });
    expect(String(complaint?.REPORT_DATE)).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2} \\d{2}:\\d{2}:00$`));
  });

  it('lists attachments by each key field, the complaints’ by the monitoring list, and serves them by id alone', async () => {
    const v = await signIn(account('district'));
    // Each row gives the list route, its key field and the record kind. `overseeListFile` appears
    // twice because it serves two kinds, told apart by the kind inside the record id.
    const lists: [string, string, string][] = [
      ['projectEnvirFile', 'comEiaId', 'projectEnvirList'],
      ['projectAcceptPath', 'comJgsyId', 'projectAcceptList'],
      ['productListFile', 'comPid', 'productList'],
      ['allowListFile', 'comAllowId', 'allowList'],
      ['deviceApplyListFile', 'cpmDeviceId', 'deviceApplyList'],
      ['cleanListFile', 'cpmCleanId', 'cleanList'],
      ['superviseYearListFile', 'comSyId', 'superviseYearList'],
      ['punishListFile', 'comPunishId', 'punishList'],
      ['overseeListFile', 'comOverseehId', 'overseeList'],
      ['overseeListFile', 'comOverseehId', 'complainList'],
    ];
    for (const [resource, key, kind] of lists) {
      const rows = await v.json<{ ID: string; FILE_NAME: string }[]>(`${base}/${resource}.do`, { [key]: `${EDGE}-${kind}-1` });
      // The file marked "lost" is listed like the others and fails only on download; the second
      // record of each kind has no attachments.
      expect(rows.map((r) => r.ID), kind).toEqual([`${EDGE}-${kind}-1-f1`, `${EDGE}-${kind}-1-f2`, `${EDGE}-${kind}-1-lost`]);
      expect(await v.json(`${base}/${resource}.do`, { [key]: `${EDGE}-${kind}-2` }), kind).toEqual([]);
    }
    // A list never answers for another kind's record.
    expect(await v.json(`${base}/productListFile.do`, { comPid: `${EDGE}-allowList-1` })).toEqual([]);

    // The id carries all the server needs: "10006-allowList-1-f1" gives the owner 10006 and,
    // without its last part, the record "10006-allowList-1", which must contain the route's kind.
    const download = (id: string) => v.get(`${base}/downLoadAllowListFile.do`, { id });
    const pdf = await download(`${EDGE}-allowList-1-f1`);
    expect([pdf.status, pdf.headers.get('content-type'), pdf.headers.get('content-disposition')]).toEqual([200, 'application/pdf', expect.stringContaining('attachment')]);
    expect((await download(`${EDGE}-allowList-1-f2`)).headers.get('content-type')).toBe('image/png');
    expect((await download(`${EDGE}-allowList-1-lost`)).status).toBe(404);
    // Another kind's attachment through this download, another user's, none signed in.
    expect((await v.get(`${base}/downLoadEnvirFile.do`, { id: `${EDGE}-allowList-1-f1` })).status).toBe(404);
    const foreign = visitorAs(si, sessionUserOf(account('viewer'), 'r-bureau'));
    expect((await foreign.get(`${base}/downLoadAllowListFile.do`, { id: `${EDGE}-allowList-1-f1` })).status).toBe(404);
    expect(await foreign.json(`${base}/allowListFile.do`, { comAllowId: `${EDGE}-allowList-1` })).toEqual([]);
    expect((await new Visitor(si).get(`${base}/downLoadAllowListFile.do`, { id: `${EDGE}-allowList-1-f1` })).status).toBe(401);

    // The report picture of every own clean-production record, REPORT_FILE null included.
    for (const id of [`${EDGE}-cleanList-1`, `${EDGE}-cleanList-2`]) {
      // Record 1 has a null `REPORT_FILE` and record 2 doesn't, yet both answer a picture, so a
      // client can't use that field to tell whether one exists.
      const res = await v.get(`${base}/downReportFile.do`, { id });
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect((await foreign.get(`${base}/downReportFile.do`, { id: `${EDGE}-cleanList-1` })).status).toBe(404);
  });
});
