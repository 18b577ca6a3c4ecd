import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { UNLISTED_FACTOR } from './data/parkRecords';
import { regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { Visitor, signedInVisitor } from '../../testing';

const M = (op: string) => `/quorvel_app/api/zone/monitor/${op}.do`;
const P = (op: string) => `/quorvel_app/api/zoneAir/${op}.do`;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name) as DemoAccount;

/** Monday 2021-05-10 14:30 in region time. */
const NOW = regionTime(2021, 5, 10, 14, 30);

type Row = Record<string, unknown>;

let si: StandIn;
let v: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  si.clock.set(NOW);
  v = await signedInVisitor(si, account('district'));
});
afterAll(() => si.close());

/**
 * Reads `si` when called, so it can only be used inside a test, after `beforeAll` has run.
 */
const stationOfType = (type: number) => si.world.parkStations.find((s) => s.type === type)!;

describe('park station registry', () => {
  it('answers 401 without a session', async () => {
    const anonymous = new Visitor(si);
    expect((await anonymous.get(M('getList'), { monitorType: '0', pageSize: '10', pageIndex: '0' })).status).toBe(401);
    expect((await anonymous.get(M('downloadMonFile'), { monitorId: stationOfType(1).id })).status).toBe(401);
  });

  it('pages the stations of a type, or of every type, with the total', async () => {
    const all = si.world.parkStations;
    const first = await v.json<{ total: number; data: Row[] }>(M('getList'), { monitorType: '0', pageSize: '10', pageIndex: '0' });
    expect(first.total).toBe(all.length);
    expect(first.data).toEqual(all.slice(0, 10).map((s) => ({ ID: s.id, MONITOR_NAME: s.name, MONITOR_TYPE: s.type })));
    const grid = all.filter((s) => s.type === 3);
    // Pages count from 0, so index 1 starts at the eleventh station. Comparing with the whole rest
    // of the list holds only while the type has at most 20 stations.
    const last = await v.json<{ total: number; data: Row[] }>(M('getList'), { monitorType: '3', pageSize: '10', pageIndex: '1' });
    expect(last.total).toBe(grid.length);
    expect(last.data.map((r) => r.ID)).toEqual(grid.slice(10).map((s) => s.id));
    for (const monitorType of ['5', '7', 'x']) {
      expect((await v.get(M('getList'), { monitorType, pageSize: '10', pageIndex: '0' })).status).toBe(400);
    }
  });

  it('gives each type its related object only, and analysers with featureState true, false and missing', async () => {
    const related = { 1: 'companyId', 2: 'zoneArea', 4: 'sensitiveName', 6: 'riskName' } as const;
    const fields = Object.values(related);
    for (const type of [1, 2, 3, 4, 6]) {
      const s = stationOfType(type);
      const record = await v.json<Row>(M('getMonMonitor'), { id: s.id });
      expect(record).toMatchObject({ monitorType: type, monitorName: s.name, mn: s.mn });
      const own = related[type as keyof typeof related];
      // Type 3 has no entry in `related`, so its record must carry none of the four fields.
      expect(fields.filter((f) => f in record)).toEqual(own ? [own] : []);
    }
    // Three factors are needed to see all the cases: the first analyser has `featureState` true,
    // the second false, and from the third on the field is absent.
    const s = si.world.parkStations.find((p) => p.factors.length >= 3)!;
    const analysers = await v.json<Row[]>(M('getMonDevices'), { monitorId: s.id });
    expect(analysers.map((a) => a.factorCode)).toEqual(s.factors.map((f) => f.code));
    expect(analysers.slice(0, 3).map((a) => ('featureState' in a ? a.featureState : 'missing'))).toEqual([true, false, 'missing']);
    const dictionary = await v.json<{ code: string }[]>(M('getAllFactor'), { monitorType: '3' });
    expect(dictionary.map((d) => d.code)).not.toContain(UNLISTED_FACTOR);
    // Keeps the check above meaningful: some station must really measure the factor that the
    // dictionary leaves out.
    expect(si.world.parkStations.some((p) => p.factors.some((f) => f.code === UNLISTED_FACTOR))).toBe(true);
    expect((await v.get(M('getMonMonitor'), { id: '999' })).status).toBe(404);
  });

  it('draws the site picture of a station by its id; an unknown id or a path is a 404', async () => {
    const res = await v.get(M('downloadMonFile'), { monitorId: stationOfType(2).id });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; the byte before them is not text.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Ids that look like paths must get the same answer as a number no station has.
    for (const monitorId of ['999', '../../package.json', '/etc/passwd']) {
      expect((await v.get(M('downloadMonFile'), { monitorId })).status).toBe(404);
    }
  });
});

describe('park comparison and full-screen charts', () => {
  // A function, because the world does not exist yet while the suite is being declared. The
  // station has to be online with at least one factor, or the checks for `hasData` true could not
  // be met.
  const s = () => si.world.parkStations.find((p) => p.type === 3 && p.online && p.factors.length > 0)!;
  type Compare = { hasData: boolean; categories: string[]; series: { name: string; color: string; data: (number | null)[] }[] };

  it('gives one coloured series per slot: 24 hours a day, the days of a month; a slot without values has empty data', async () => {
    const station = s();
    const ask = (timeType: string, time: string) => v.json<Compare>(P('getChartDataOfCompare'), { code: station.factors[0]!.code, mn: station.mn, timeType, time });
    // Slots are today, yesterday and tomorrow, deliberately out of date order: the series must
    // come back in the order asked. The 14:00 of the first slot is dropped, as a day slot begins
    // at midnight.
    const days = await ask('1', '2021-05-10 14:00:00,2021-05-09 00:00:00,2021-05-11 00:00:00');
    expect(days.categories).toHaveLength(24);
    expect(days.series.map((x) => x.name)).toEqual(['2021-05-10', '2021-05-09', '2021-05-11']);
    expect(new Set(days.series.map((x) => x.color)).size).toBe(3);
    expect(days.series[1]!.data).toHaveLength(24);
    // Today up to the current hour only; tomorrow has nothing yet.
    expect(days.series[0]!.data.slice(15).every((x) => x === null)).toBe(true);
    // A series of nothing but nulls is sent as an empty array, whereas today's keeps its nulls
    // because its earlier hours have values.
    expect(days.series[2]!.data).toEqual([]);
    expect(days.hasData).toBe(true);

    // A time on the last day of March still stands for the whole month. The shared categories
    // follow the longest series, so February's 28 values lie under 31 labels.
    const months = await ask('2', '2021-03-31 14:00:00,2021-02-01 00:00:00');
    expect(months.series.map((x) => [x.name, x.data.length])).toEqual([['2021-03', 31], ['2021-02', 28]]);
    expect(months.categories).toHaveLength(31);
    // With a code that matches no factor the reply is still a chart, only without values.
    const none = await v.json<Compare>(P('getChartDataOfCompare'), { code: '-1', mn: station.mn, timeType: '1', time: '2021-05-10 14:00:00' });
    expect(none.hasData).toBe(false);
    // Each text breaks a different rule: an underscore where this request wants a space, a day
    // that does not exist, and five slots where `MAX_COMPARE_SLOTS` is 4.
    for (const time of ['2021-05-10_14:00:00', '2021-02-30 00:00:00', Array(5).fill('2021-05-10 00:00:00').join(',')]) {
      expect((await v.get(P('getChartDataOfCompare'), { code: 'x', mn: station.mn, timeType: '1', time })).status).toBe(400);
    }
  });

  it('draws any range by the hour or day, caps a long one and refuses one that ends before it begins', async () => {
    const station = s();
    // Returns the raw response rather than parsed JSON, since the last case needs the status of a
    // refused request.
    const ask = (timeType: string, beginTime: string, endTime: string) =>
      v.get(P('getChartDataOfFullScreen'), { code: station.factors[0]!.code, mn: station.mn, timeType, beginTime, endTime });
    // Both ends count, so 14:00 to 14:00 on the next day is 25 hours, not 24.
    const day = (await (await ask('1', '2021-05-09_14:00:00', '2021-05-10_14:00:00')).json()) as { hasData: boolean; categories: string[] };
    expect(day.categories).toHaveLength(25);
    expect(day.categories[0]).toBe('2021-05-09 14:00');
    expect(day.hasData).toBe(true);
    // The cap drops the oldest hours and keeps the end: of more than a year, 744 hours remain,
    // from 2021-04-09 15:00 to the requested last hour.
    const long = (await (await ask('1', '2020-01-01_00:00:00', '2021-05-10_14:00:00')).json()) as { categories: string[] };
    expect(long.categories).toHaveLength(31 * 24);
    expect(long.categories.at(-1)).toBe('2021-05-10 14:00');
    // By the day, the hour of the end is ignored: 31 March at 14:00 counts as that whole day,
    // giving 30 days' difference plus one.
    const days = (await (await ask('2', '2021-03-01_00:00:00', '2021-03-31_14:00:00')).json()) as { categories: string[] };
    expect(days.categories).toHaveLength(31);
    // A range that lies wholly in the future is accepted and simply has no values.
    const future = (await (await ask('2', '2022-01-01_00:00:00', '2022-01-02_00:00:00')).json()) as { hasData: boolean };
    expect(future.hasData).toBe(false);
    expect((await ask('1', '2021-05-10_14:00:00', '2021-05-10_13:00:00')).status).toBe(400);
  });
});
