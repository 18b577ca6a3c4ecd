import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { POINT_EDGES, districtPoints, registryPointName } from './data/dataCentreMonitoring';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, signedInVisitor, sessionUserOf, visitorAs } from '../../testing';

const BASE = '/quorvel_app/api/baseInfo';
const MONITOR = '/quorvel_app/api/monitor';
/**
 * The cast hides a failed lookup, so the name has to be one of the demo accounts.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
type Row = Record<string, unknown>;

let si: StandIn;
let district: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  district = await signedInVisitor(si, account('district'));
});
afterAll(() => si.close());

describe('monitoring records of the data centre', () => {
  it('answers a point archive with every code of the tables among the edge points, and its instruments', async () => {
    // Ten edge positions give the first ten points, and index i holds position i + 1.
    const points = districtPoints(si.world).slice(0, Object.keys(POINT_EDGES).length);
    const records = await Promise.all(points.map(async (p) => (await district.json<Row[]>(`${BASE}/monitorDetail.do`, { monitor_id: p.monitorId }))[0]!));
    // The first value is undefined because withEdges deletes an unset field, so the reply has no
    // such key.
    expect(records.map((r) => r.MONITOR_TYPE)).toEqual([undefined, 9, 3, 4, 5, 6, 7, 8, 1, 2]);
    // Positions 8 to 10 set no DATA_STATUS and would show the point's own state, so the comparison
    // stops after seven.
    expect(records.map((r) => r.DATA_STATUS).slice(0, 7)).toEqual([-6, 2, -1, undefined, 1, 6, 9]);
    expect(records.slice(0, 4).map((r) => r.MONITOR_STATUS)).toEqual([0, 4, 2, 3]);
    expect(records[0]).toMatchObject({ CURRENT_RATE: 0, ADDRESS: '' });
    expect(records[0]).not.toHaveProperty('ONLINE_STATUS');
    // Array.from counts code points, as registryPointName does when it looks for a name of the
    // wanted length.
    expect(Array.from(String(records[0]!.MONITOR_NAME))).toHaveLength(13);
    expect(Array.from(String(records[1]!.MONITOR_NAME))).toHaveLength(12);

    const instruments = await district.json<Row[]>(`${BASE}/deviceDetail.do`, { monitor_id: points[0]!.monitorId });
    // The edge states cover the places 0, 1 and 2, so the checks below need at least three
    // instruments.
    expect(instruments.length).toBeGreaterThan(2);
    expect(Object.keys(instruments[0]!)).toEqual(['DEVICE_ID', 'DEVICE_NAME']);
    // Index 3 is position 4, the POINT_WITHOUT_INSTRUMENTS.
    expect(await district.json(`${BASE}/deviceDetail.do`, { monitor_id: points[3]!.monitorId })).toEqual([]);
    const states = await Promise.all(
      instruments.slice(0, 3).map(async (i) => (await district.json<Row[]>(`${BASE}/deviceDetail.do`, { device_id: String(i.DEVICE_ID) }))[0]!.deviceType),
    );
    expect(states).toEqual([2, 3, undefined]);
    const files = await Promise.all(instruments.slice(0, 3).map((i) => district.json<Row[]>(`${BASE}/deviceDetailFile.do`, { device_id: String(i.DEVICE_ID) })));
    expect(files.map((f) => f.length)).toEqual([2, 1, 0]);
    expect(Object.keys(files[0]![0]!)).toEqual(['ID', 'FILE_NAME']);
    // The route refuses a query with neither id, and the next one with both, before it looks
    // anything up.
    expect((await district.get(`${BASE}/deviceDetail.do`, {})).status).toBe(400);
    expect((await district.get(`${BASE}/deviceDetail.do`, { monitor_id: '1', device_id: '2' })).status).toBe(400);
  });

  it("answers nothing of an enterprise outside the user's own list", async () => {
    // Position 1 serves here because it has instruments; position 4 would leave no device id to
    // ask for.
    const point = districtPoints(si.world)[0]!;
    const [instrument] = await district.json<Row[]>(`${BASE}/deviceDetail.do`, { monitor_id: point.monitorId });
    const card = `PC${point.monitorId}`;
    const foreign = visitorAs(si, sessionUserOf(account('viewer'), 'r-bureau'));
    const asks: [string, Record<string, string>][] = [
      ['monitorDetail', { monitor_id: point.monitorId }],
      ['deviceDetail', { monitor_id: point.monitorId }],
      ['deviceDetail', { device_id: String(instrument!.DEVICE_ID) }],
      ['deviceDetailFile', { device_id: String(instrument!.DEVICE_ID) }],
      ['pollutionCardList', { mainId: card }],
      ['onlineDeviceList', { mainId: `OD${String(instrument!.DEVICE_ID)}` }],
      ['fileList', { pe_id: card }],
      ['comQualification', { id: point.companyId, type: '15' }],
      ['toPicEnlarge', { id: `${point.companyId}-q15-1` }],
    ];
    for (const [op, query] of asks) {
      // The district user must get a record first. This shows that the id is real, so the empty
      // list for the other user comes from ownership.
      expect((await district.json<Row[]>(`${BASE}/${op}.do`, query)).length, op).toBeGreaterThan(0);
      expect(await foreign.json(`${BASE}/${op}.do`, query), op).toEqual([]);
      expect((await new Visitor(si).get(`${BASE}/${op}.do`, query)).status, op).toBe(401);
    }
  });

  it('answers a station record, its instruments and an instrument by id; null for an id that names none', async () => {
    const site = await district.json<Row>(`${MONITOR}/getSingleSite.do`, { monitor_id: '300002' });
    // Only dataStatus is an edge value here; monitorStatus 1 is what stationStates gives every
    // station.
    expect(site).toMatchObject({ monitorId: '300002', monitorType: 3, dataStatus: -6, monitorStatus: 1 });
    expect(await district.json<Row>(`${MONITOR}/getSingleSite.do`, { monitor_id: '700002' })).toMatchObject({ monitorType: 1 });
    expect(await district.json(`${MONITOR}/getSingleSite.do`, { monitor_id: '399999' })).toBeNull();
    const devices = await district.json<Row[]>(`${MONITOR}/getDevices.do`, { monitor_id: '300002' });
    expect(Object.keys(devices[0]!)).toEqual(['deviceId', 'deviceName']);
    const byId = await Promise.all(devices.slice(0, 4).map((d) => district.json<Row>(`${MONITOR}/getDeviceById.do`, { device_id: String(d.deviceId) })));
    // Attachments go by place: two names, an empty list, one name, then no attachName field at
    // all, which the mapping turns into null. The station needs at least four instruments for
    // this.
    expect(byId.map((d) => (Array.isArray(d.attachName) ? d.attachName.length : null))).toEqual([2, 0, 1, null]);
    expect(await district.json(`${MONITOR}/getDeviceById.do`, { device_id: 'x' })).toBeNull();
    // The station's instrument opens in the instrument detail of baseInfo.
    const [record] = await district.json<Row[]>(`${BASE}/deviceDetail.do`, { device_id: String(devices[0]!.deviceId) });
    // A station's instrument has no owning enterprise, so baseInfo answers it for any signed-in
    // user.
    expect(record).toMatchObject({ deviceId: devices[0]!.deviceId, deviceName: devices[0]!.deviceName });
    expect((await new Visitor(si).get(`${MONITOR}/getSingleSite.do`, { monitor_id: '300002' })).status).toBe(401);
  });

  it('gives pictures of kinds 15, 5, 2 and 1 as base64 PNG in lines, one by its id with its kind', async () => {
    // Kind 3 lies in the accepted range of 1 to 99 but has no entry in PICTURE_KINDS, so it yields
    // an empty list and not a 400.
    const kinds = await Promise.all([15, 5, 2, 1, 3].map((type) => district.json<Row[]>(`${BASE}/comQualification.do`, { id: '10006', type: String(type) })));
    expect(kinds.map((k) => k.length)).toEqual([2, 1, 1, 3, 0]);
    const content = String(kinds[0]![0]!.CONTENT);
    expect(content).toContain('\r\n');
    // The line breaks are removed before decoding. Bytes 1 to 3 of a PNG signature spell its name,
    // after a first byte that is not ASCII.
    expect(Buffer.from(content.replace(/[\r\n]/g, ''), 'base64').subarray(1, 4).toString()).toBe('PNG');
    // This is the second picture of kind 1, with the id 10006-q1-2. The whole row must match, its
    // CONTENT included.
    expect(await district.json<Row[]>(`${BASE}/toPicEnlarge.do`, { id: String(kinds[3]![1]!.ID) })).toEqual([kinds[3]![1]]);
    expect(await district.json(`${BASE}/comQualification.do`, { id: '10011', type: '15' })).toEqual([]);
    expect((await district.get(`${BASE}/comQualification.do`, { id: '10006' })).status).toBe(400);
  });

  it('gives a pollution card and an online device with their attachments', async () => {
    const point = districtPoints(si.world)[0]!;
    const [card] = await district.json<Row[]>(`${BASE}/pollutionCardList.do`, { mainId: `PC${point.monitorId}` });
    // The zero quota and the empty office belong to the card of edge position 1 alone.
    expect(card).toMatchObject({ ID: `PC${point.monitorId}`, OUTLET_NAME: registryPointName(si.world, point), TOTAL: 0, ISSUE_DEPT: '' });
    // An analyser's id is the point's id and two digits, so 01 names the first one.
    const [device] = await district.json<Row[]>(`${BASE}/onlineDeviceList.do`, { mainId: `OD${point.monitorId}01` });
    expect(device).toMatchObject({ ID: `OD${point.monitorId}01` });
    expect((await district.json<Row[]>(`${BASE}/fileList.do`, { pe_id: `PC${point.monitorId}` })).map((f) => f.FILE_NAME)).toHaveLength(2);
    // The rest after PC names no point, so there is no owner and the list is empty.
    expect(await district.json(`${BASE}/pollutionCardList.do`, { mainId: 'PCx' })).toEqual([]);
  });
});
