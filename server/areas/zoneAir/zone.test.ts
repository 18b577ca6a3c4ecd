import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { insidePolygon } from '../../data/region';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, signedInVisitor } from '../../testing';

const P = (op: string) => `/quorvel_app/api/zone/gis/${op}.do`;
/**
 * The cast hides a missing account, so the name must be a `username` in DEMO_ACCOUNTS.
 */
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;
const NOW = regionTime(2021, 5, 12, 10, 30);

type Row = Record<string, unknown>;

/**
 * Both are unset until `beforeAll` has run, so `si.world` may be read inside a test but not
 * directly in a `describe` body.
 */
let si: StandIn;
let v: Visitor;

/** A POST of the signed-in visitor, or of another one (a new visitor has no session). */
const post = (path: string, body: unknown, visitor: Visitor = v): Promise<Response> => visitor.post(path, body);
/**
 * The status is not checked: an error reply is parsed as `T` too and shows up only in the
 * assertions that follow.
 */
const json = async <T>(path: string, body: unknown): Promise<T> => (await (await post(path, body)).json()) as T;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  si.clock.set(NOW);
  v = await signedInVisitor(si, account('district'));
});
afterAll(() => si.close());

describe('park map', () => {
  it('answers 401 without a session, 403 to a role without the module, 400 to a list asked with fields', async () => {
    // The session is checked before the body, so `getCurrentDataMapList` gives 401 here although
    // `mn` is missing.
    for (const op of ['getMonitorList', 'getWarnList', 'getCurrentDataMapList']) expect((await post(P(op), {}, new Visitor(si))).status).toBe(401);
    const online = await signedInVisitor(si, account('online'));
    expect((await post(P('getMonitorList'), {}, online)).status).toBe(403);
    expect((await post(P('getMonitorList'), { type: 1 })).status).toBe(400);
  });

  it('lists every station of the park with its type, online state, BD-09 position and address', async () => {
    const rows = await json<Row[]>(P('getMonitorList'), {});
    const stations = si.world.parkStations;
    // The arrays compare in order: the route must neither sort nor drop stations.
    expect(rows.map((r) => r.MN)).toEqual(stations.map((s) => s.mn));
    expect(Object.keys(rows[0]!).sort()).toEqual(['LATITUDE', 'LONGITUDE', 'MN', 'MONITOR_ADDR', 'MONITOR_NAME', 'MONITOR_TYPE', 'ONLINE_STATE']);
    expect(new Set(rows.map((r) => r.ONLINE_STATE))).toEqual(new Set([0, 1]));
    expect(new Set(rows.map((r) => r.MONITOR_TYPE))).toEqual(new Set([1, 2, 3, 4, 6, 7]));
    // The grid and the risk units lie inside the park's boundary, the sensitive targets around it.
    const inside = (r: Row) => insidePolygon({ lng: r.LONGITUDE as number, lat: r.LATITUDE as number }, si.world.park.boundary);
    // `every` holds for an empty list too; the type set checked above proves that both types are
    // present.
    expect(rows.filter((r) => r.MONITOR_TYPE === 3 || r.MONITOR_TYPE === 6).every(inside)).toBe(true);
  });

  it('gives the three latest warnings of the park, newest first', async () => {
    const rows = await json<Row[]>(P('getWarnList'), {});
    expect(rows).toHaveLength(3);
    expect(Object.keys(rows[0]!).sort()).toEqual(['MONITOR_NAME', 'WARN_CONTENT']);
    const names = new Set(si.world.parkStations.map((s) => s.name));
    expect(rows.every((r) => names.has(String(r.MONITOR_NAME)) && String(r.WARN_CONTENT) !== '')).toBe(true);
  });

  it('gives the latest readings: rows as a list or an object, characteristic pollutants and states on both sides; {} without data', async () => {
    const stations = si.world.parkStations;
    // Each station is asked with its own type, as a mismatch would be a 404.
    const replies = await Promise.all(stations.map((s) => json<{ dataTime?: string; data?: Row[] | Record<string, Row> }>(P('getCurrentDataMapList'), { mn: s.mn, monitorType: s.type })));
    const withData = replies.filter((r) => r.dataTime !== undefined);
    // The form follows the station's index: even gives a list, odd an object keyed by factor code.
    // Stations with data are needed at both.
    expect(withData.some((r) => Array.isArray(r.data))).toBe(true);
    expect(withData.some((r) => r.data && !Array.isArray(r.data))).toBe(true);
    for (const r of withData) expect(r.dataTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00:00\.0$/);
    const rows = withData.flatMap((r) => (Array.isArray(r.data) ? r.data : Object.values(r.data ?? {})));
    // The flags are texts, not booleans; 'true' marks just the first factor of a type 1 or type 6
    // station.
    expect(new Set(rows.map((r) => r.featureState))).toEqual(new Set(['true', 'false']));
    expect(new Set(rows.map((r) => r.valueState))).toEqual(new Set([-1, 0, 1]));
    // The station silent for ten days and the grid station without factors have none.
    expect(replies.filter((r) => Object.keys(r).length === 0).length).toBeGreaterThanOrEqual(2);
  });

  it('answers 404 for a number or type of no station, 400 for a missing number', async () => {
    const s = si.world.parkStations[0]!;
    expect((await post(P('getCurrentDataMapList'), { mn: 'nope', monitorType: s.type })).status).toBe(404);
    // This relies on the first station not being of type 4; otherwise the number and type would
    // match.
    expect((await post(P('getCurrentDataMapList'), { mn: s.mn, monitorType: 4 })).status).toBe(404);
    expect((await post(P('getCurrentDataMapList'), { monitorType: s.type })).status).toBe(400);
  });
});
