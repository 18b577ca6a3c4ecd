/*
 * Builds demo worlds with createWorld and checks them against each other and against the rules
 * that tie their parts together: ids, references, positions, and readings that fit a status. Tests
 * that need a world make their own, so none depends on what another has already built.
 * Time-dependent figures take the moment as an argument, NOW or one set near it, which lets a test
 * move through a week or a year without touching the clock. The last group needs no world and
 * feeds fixed values to the air-quality, water-class and id-parsing functions.
 */
import { describe, expect, it } from 'vitest';
import { airQuality, iaqi, waterClass } from './aqi';
import { ENTERPRISE_COUNT, enterpriseId, inFirstDistrict } from './companies';
import { taskState, yearTaskCounts } from './enforcement';
import { pointValue } from './monitoring';
import { coverageThisWeek, signsOfWeek } from '../areas/yunwei/data/om';
import { exceedanceByDay } from './park';
import { insidePolygon } from './region';
import { parseCompanyIds } from './scope';
import { ambientValues, latestCityAir, waterClassCounts } from './stations';
import { hourIndex, regionTime, startOfWeek } from './time';
import { createWorld, type World } from './world';

/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);

/** Everything a world holds, the time-dependent figures read at NOW. */
function snapshot(w: World) {
  // A part added to the world is covered by the seed test only once it is listed here, since two
  // worlds are compared through this object alone.
  return {
    areaTree: w.areaTree,
    geography: w.geography,
    park: w.park,
    enterprises: w.enterprises,
    points: w.monitoringPoints,
    ambient: w.ambientStations,
    parkStations: w.parkStations,
    ground: w.ground,
    units: w.enforcementUnits,
    tasks: w.tasksOfYear(2021),
    om: w.om,
    inspections: w.inspections,
    ic: w.ic.companies,
    signs: signsOfWeek(w, startOfWeek(NOW)),
    coverage: coverageThisWeek(w, NOW),
    air: latestCityAir(w, NOW),
    water: waterClassCounts(w, NOW),
    exceedance: exceedanceByDay(w, 1, 7, NOW),
    taskCounts: yearTaskCounts(w, 'u1001', NOW),
  };
}

describe('demo world', () => {
  it('is the same for the same seed, whatever order its parts are built in, and differs between seeds', () => {
    const a = snapshot(createWorld(7));
    // Build the parts the other way round: a part that drew from another's stream would differ.
    const late = createWorld(7);
    // `void` reads the property and drops the value; the read is what matters, as it makes this
    // part come before those that snapshot() asks for first.
    void late.inspections;
    void late.om;
    void late.tasksOfYear(2021);
    void late.parkStations;
    expect(snapshot(late)).toEqual(a);
    const other = snapshot(createWorld(8));
    // The whole lists are compared, so two seeds may share single names as long as the lists
    // differ somewhere.
    expect(other.enterprises.map((e) => e.name)).not.toEqual(a.enterprises.map((e) => e.name));
    expect(other.geography.boundary).not.toEqual(a.geography.boundary);
  });

  // Several seeds are tried because these facts must not depend on the random draw: an account
  // that refers to an enterprise by id or district has to fit any world.
  it.each([1, 2, 20210501])('seed %i: enterprise ids, count and first-district membership are the fixed ones the accounts use', (seed) => {
    const w = createWorld(seed);
    const first = w.geography.districts[0]?.code;
    expect(w.enterprises).toHaveLength(ENTERPRISE_COUNT);
    w.enterprises.forEach((e, i) => {
      expect(e.id).toBe(enterpriseId(i));
      // Comparing two booleans checks both directions: an enterprise that should be in the first
      // district is there, and one that should not be is elsewhere.
      expect(e.districtCode === first).toBe(inFirstDistrict(i));
    });
  });

  it('places everything inside the region, park enterprises inside the park, districts and towns from the region list', () => {
    const w = createWorld();
    const { boundary, areaPoint } = w.geography;
    const tree = new Map(w.areaTree.map((e) => [e.id, e]));
    expect(insidePolygon(areaPoint, boundary)).toBe(true);
    const positioned = [...w.enterprises, ...w.monitoringPoints, ...w.ambientStations, ...w.parkStations, ...w.park.boundary];
    // Filtering for the outsiders and expecting an empty list makes a failure print the offending
    // items instead of a bare false.
    expect(positioned.filter((p) => !insidePolygon(p, boundary))).toEqual([]);
    for (const p of positioned) expect(p.lng > 120 && p.lng < 121 && p.lat > 30 && p.lat < 31).toBe(true);
    for (const e of w.enterprises) {
      // In the region list a town's `pid` is its district's id, so this catches an enterprise
      // whose town and district are each real but do not belong together.
      expect(tree.get(e.townCode)?.pid).toBe(e.districtCode);
      expect(tree.get(e.districtCode)?.name).toBe(e.districtName);
      if (e.parkId) expect(insidePolygon(e, w.park.boundary)).toBe(true);
    }
    expect(w.enterprises.filter((e) => e.parkId).length).toBeGreaterThanOrEqual(10);
    // Set equality ignores order and repeats: each of the seven types must occur at least once,
    // and no other value may.
    expect(new Set(w.enterprises.map((e) => e.companyType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
  });

  it('keeps ids unique and references whole', () => {
    const w = createWorld();
    const unique = (ids: string[]) => expect(new Set(ids).size).toBe(ids.length);
    unique(w.enterprises.map((e) => e.name));
    unique(w.monitoringPoints.map((p) => p.monitorId));
    unique(w.ambientStations.map((s) => s.monitorId));
    unique(w.ambientStations.map((s) => s.name));
    unique(w.parkStations.map((s) => s.id));
    unique(w.om.stations.map((s) => s.opmId));
    unique(w.om.persons.map((p) => p.oppId));
    unique(w.enforcementUnits.officers.map((o) => o.userId));
    unique(w.tasksOfYear(2021).map((t) => t.id));
    // One list for all three kinds of station, because an `mn` must be unique across them and not
    // just within its own kind.
    const mns = [...w.monitoringPoints, ...w.ambientStations, ...w.parkStations].map((s) => s.mn);
    unique(mns);
    for (const mn of mns) expect(mn).toMatch(/^\d{14}$/);

    const points = new Map(w.monitoringPoints.map((p) => [p.monitorId, p]));
    for (const p of w.monitoringPoints) expect(w.enterprise(p.companyId)?.companyType).toBe(p.companyType);
    const ambient = new Map(w.ambientStations.map((a) => [a.monitorId, a]));
    for (const s of w.om.stations) {
      // A station is a monitoring point of an enterprise, or an ambient station kept by the region.
      const point = points.get(s.monitorId) ?? ambient.get(s.monitorId);
      expect(point?.mn).toBe(s.mn);
      expect([point?.lng, point?.lat]).toEqual([s.lng, s.lat]);
      if (s.companyId !== '') expect(s.companyName).toBe(w.enterprise(s.companyId)?.name);
      // Persons assigned to a station must share its `opcId`, so changing a station's `opcId`
      // means changing its `oppIds` too.
      expect(w.om.persons.filter((p) => s.oppIds.includes(p.oppId)).every((p) => p.opcId === s.opcId)).toBe(true);
    }
    const officers = new Set(w.enforcementUnits.officers.map((o) => o.userId));
    for (const t of w.tasksOfYear(2021)) {
      expect(w.enterprise(t.companyId)?.name).toBe(t.companyName);
      expect(t.officerIds.length).toBeGreaterThan(0);
      for (const id of t.officerIds) expect(officers.has(id)).toBe(true);
    }
    for (const s of w.parkStations.filter((s) => s.type === 1)) expect(w.enterprise(s.companyId)?.parkId).toBe(w.park.id);
    // The five types of the table and the weather station outside it.
    expect(new Set(w.parkStations.map((s) => s.type))).toEqual(new Set([1, 2, 3, 4, 6, 7]));
    // One to three boundary stations at every park enterprise but one.
    const members = w.enterprises.filter((e) => e.parkId === w.park.id);
    const perCompany = members.map((e) => w.parkStations.filter((s) => s.type === 1 && s.companyId === e.id).length);
    expect(perCompany.filter((n) => n === 0)).toHaveLength(1);
    expect(perCompany.every((n) => n <= 3)).toBe(true);
  });

  it("gives points states and readings that agree with their enterprise's status", () => {
    const w = createWorld();
    // The 24 finished hours before the current one, newest first. At NOW (10:30) they run from the
    // hour starting 09:00 back to the one starting 10:00 the day before.
    const hours = Array.from({ length: 24 }, (_, i) => hourIndex(NOW) - 1 - i);
    // A factor over its line in some hour of the last day / in every hour of it.
    const over = (p: (typeof w.monitoringPoints)[number], every: boolean) =>
      p.factors.some((f) => {
        // A line of 0 means there is nothing to exceed, and W01001 is left out whatever its line.
        if (f.warnLineHour === 0 || f.code === 'W01001') return false;
        // A missing reading counts as 0 and so is never over the line; with `every`, a single gap
        // in the 24 hours is enough to rule the factor out.
        const test = (h: number) => (pointValue(w, p, f, h, NOW) ?? 0) > f.warnLineHour;
        return every ? hours.every(test) : hours.some(test);
      });
    // Statuses 1, 2, 3 need just one point that shows the condition, while 4 and 5 need it of
    // every point. Status 6 is the reverse: no point may be over a line in even one hour, and an
    // enterprise without points is allowed.
    for (const e of w.enterprises) {
      const points = w.pointsOf(e.id);
      if (e.status !== 6) expect(points.length, e.id).toBeGreaterThan(0);
      if (e.status === 1) expect(points.some((p) => p.dataStatus === 1 && over(p, true))).toBe(true);
      if (e.status === 2) expect(points.some((p) => p.deviceStatus === 0 && p.deviceStatusMes.length > 0)).toBe(true);
      if (e.status === 3) expect(points.some((p) => p.dataStatus === 6)).toBe(true);
      if (e.status === 4) expect(points.every((p) => p.onlineStatus === 0 && pointValue(w, p, p.factors[0]!, hourIndex(NOW) - 1, NOW) === null)).toBe(true);
      if (e.status === 5) expect(points.every((p) => p.monitorStatus === 3)).toBe(true);
      if (e.status === 6) expect(points.some((p) => over(p, false))).toBe(false);
    }
  });

  it('reads time series relative to the moment asked: nothing for the current hour or from silent stations', () => {
    const w = createWorld();
    const hour = hourIndex(NOW);
    const live = w.ambientStations.find((s) => s.silentHours === 0)!;
    // Having analysers is part of the search so that silence is the only reason left for the null
    // expected below.
    const silent = w.ambientStations.find((s) => s.silentHours > 0 && s.analysers.length > 0)!;
    expect(ambientValues(w, live, hour - 1, NOW)).not.toBeNull();
    expect(ambientValues(w, live, hour, NOW)).toBeNull();
    expect(ambientValues(w, silent, hour - 1, NOW)).toBeNull();
    // Silence covers the latest finished hours only. With silentHours 3, hour - 1 to hour - 3 are
    // empty and hour - 4 has values again.
    expect(ambientValues(w, silent, hour - 1 - silent.silentHours, NOW)).not.toBeNull();
    // A station without analysers never reads.
    const bare = w.ambientStations.find((s) => s.analysers.length === 0)!;
    // Asked for an hour before any silence, so the null can come only from the lack of analysers.
    expect(ambientValues(w, bare, hour - 1 - bare.silentHours, NOW)).toBeNull();
    // An hour reads the same whenever it is asked.
    expect(ambientValues(w, live, hour - 5, NOW)).toEqual(ambientValues(w, live, hour - 5, new Date(NOW.getTime() + 86_400_000)));
  });
});

describe('time-dependent figures', () => {
  it("counts a week's O&M coverage up to the moment: none on Monday at 00:30, growing until Sunday", () => {
    const w = createWorld();
    const monday = startOfWeek(NOW);
    const at = (hours: number) => coverageThisWeek(w, new Date(monday.getTime() + hours * 3_600_000));
    expect(at(0.5).every((c) => c.signNum === 0 && c.per === 0)).toBe(true);
    // 58 hours after Monday 00:00 is Wednesday 10:00; the next line's 167 hours is Sunday 23:00,
    // still inside the same week.
    const midweek = at(58);
    const sunday = at(7 * 24 - 1);
    sunday.forEach((c, i) => {
      expect(c.signNum).toBeGreaterThanOrEqual(midweek[i]!.signNum);
      expect(c.signNum).toBeLessThanOrEqual(c.monNum);
      // `per` is a fraction of 1, not a percentage: 3 signs out of 4 give 0.75.
      expect(c.per).toBeCloseTo(c.signNum / c.monNum, 4);
    });
    // Single rows may stand still between the two moments, as the loop allows equality; the sum
    // over all rows must really grow.
    expect(sunday.reduce((n, c) => n + c.signNum, 0)).toBeGreaterThan(midweek.reduce((n, c) => n + c.signNum, 0));
  });

  it("counts an officer's tasks of the year only once they have begun, and moves a task's state forward only", () => {
    const w = createWorld();
    const total = (counts: number[][]) => counts.flat().reduce((a, b) => a + b, 0);
    // One second into the year no task has begun yet, so the count starts from zero.
    expect(total(yearTaskCounts(w, 'u1001', regionTime(2021, 1, 1, 0, 0, 1)))).toBe(0);
    const may = total(yearTaskCounts(w, 'u1001', NOW));
    expect(may).toBeGreaterThan(0);
    expect(total(yearTaskCounts(w, 'u1001', regionTime(2021, 12, 31, 23)))).toBeGreaterThan(may);
    // An unknown officer id yields zero counts and does not throw.
    expect(total(yearTaskCounts(w, 'nobody', NOW))).toBe(0);
    for (const t of w.tasksOfYear(2021)) {
      const states = [t.beginTime, NOW, regionTime(2022, 6, 1)].map((at) => taskState(t, at));
      // sort() works in place, so it gets a copy; otherwise the array would be compared with
      // itself and always match. Tasks with `returnedAt` are exempt from the forward-only rule.
      if (!t.returnedAt) expect([...states].sort()).toEqual(states);
    }
  });
});

describe('code rules', () => {
  // The highest single index becomes the AQI. The second row shows an empty primary code at AQI
  // 20, the third that factors tied at 100 are both listed, joined by a comma.
  it.each([
    [{ pm25: 75, pm10: 40, so2: 5, no2: 20, co: 0.5, o3: 60 }, 100, '二级', 'A3400424'],
    [{ pm25: 10, pm10: 20, so2: 5, no2: 20, co: 0.5, o3: 60 }, 20, '一级', ''],
    [{ pm25: 75, pm10: 150, so2: 5, no2: 20, co: 0.5, o3: 60 }, 100, '二级', 'A3400424,A3400224'],
    [{ pm25: 20, pm10: 30, so2: 5, no2: 20, co: 0.5, o3: 320 }, 160, '四级', 'A0502408'],
  ] as const)('air quality of %j: AQI %i, %s, primary %s', (values, aqi, level, firstCode) => {
    expect(airQuality(values)).toEqual({ aqi, level, firstCode });
  });

  it('rounds individual indexes up and water classes to the worst factor', () => {
    expect(iaqi('pm25', 35)).toBe(50);
    // Between 35 (index 50) and 75 (index 100) the index rises 1.25 per unit, so 36 gives 51.25.
    // Rounding to nearest would give 51; 52 proves rounding up.
    expect(iaqi('pm25', 36)).toBe(52);
    expect(waterClass({ W01009: 8, W21003: 0.1 })).toBe(1);
    // W21003 at 0.1 allowed class 1 in the line above, so the 3 comes from W01009, where a lower
    // value is worse. W01001 at 7 does not change the result, and alone it gives 0, meaning no
    // class.
    expect(waterClass({ W01009: 5.5, W21003: 0.1, W01001: 7 })).toBe(3);
    expect(waterClass({ W21011: 0.5 })).toBe(6);
    expect(waterClass({ W01001: 7 })).toBe(0);
  });

  // An empty list and undefined mean different things: empty text names no ids, while undefined
  // refuses the text. Blanks around items and a trailing comma are accepted, but one malformed
  // item, such as an unclosed quote or an empty quoted id, refuses the whole text and not just
  // that item.
  it.each([
    ["'10001','10002'", ['10001', '10002']],
    ['10001,10002', ['10001', '10002']],
    [" '10001' , 10002 ,", ['10001', '10002']],
    ['', []],
    ["'10001", undefined],
    ["10001' OR '1'='1", undefined],
    ['10001;10002', undefined],
    ["''", undefined],
  ])('company ids of %j: %j', (text, ids) => {
    expect(parseCompanyIds(text)).toEqual(ids);
  });
});
