import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from '../../data/accounts';
import { parkWarnings, WARNING_DAYS } from './data/parkWarnings';
import { HOUR_MS, dateText, fullTimeText, hourIndex, regionTime, startOfDay } from '../../data/time';
import { DEFAULT_SEED, World } from '../../data/world';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';
import { chartOf, readingsAt } from './common';

/** Wednesday 2021-05-12 10:30 in region time. */
const NOW = regionTime(2021, 5, 12, 10, 30);
const P = (op: string) => `/quorvel_app/api/zoneAir/${op}.do`;

/**
 * One limit per factor and period: an hourly value is judged by the hourly line, a daily mean by the
 * daily line, in the readings, the warnings and the charts' lines alike.
 */
describe.each([DEFAULT_SEED, 7, 20240601])('the park judges every value by the limit of its period (seed %i)', (seed) => {
  const w = new World(seed);
  const today = hourIndex(startOfDay(NOW));
  const warnings = parkWarnings(w, NOW);
  // The expected verdict, worked out from the factor's line alone. Only a value strictly above
  // counts, and a line of 0 means no limit: with a line of 80, 80 gives false and 80.1 true.
  const over = (value: number | null, line: number): boolean => value !== null && line > 0 && value > line;

  it('every day over the daily line reads as exceeding, on the chart as in the readings, and gives a warning that day', () => {
    for (const s of w.parkStations) {
      const charts = s.factors.map((f) => chartOf(w, s, f, 2, NOW));
      // Today is left out because its mean is not complete. Nine days back is 3 May, the first day
      // `stationWarnings` covers, so a tenth could never show a warning.
      for (let d = 1; d <= WARNING_DAYS - 1; d++) {
        const first = today - d * 24;
        const readings = readingsAt(w, s, 2, first, NOW).data;
        s.factors.forEach((f, i) => {
          const reading = readings[i]!;
          const label = `${s.name} ${f.name} ${dateText(first * HOUR_MS)}`;
          // The daily chart runs from 30 days ago to yesterday, so the day d back sits at index 30
          // - d: yesterday at 29, nine days ago at 21.
          expect(charts[i]!.series[30 - d], label).toBe(reading.value);
          expect(reading.dataStatus === 1, `${label} ${reading.value} vs ${f.dayLine}`).toBe(over(reading.value, f.dayLine));
          // A daily warning stands at its day's last hour, first + 23. The text prefix tells it
          // from an hourly run's warning of the same factor and day.
          const warned = warnings.some((x) => x.station === s && x.warnType !== 2 && x.hour >= first && x.hour < first + 24 && x.content.startsWith(`${f.name}日均值`));
          expect(warned, label).toBe(over(reading.value, f.dayLine));
        });
      }
    }
  });

  it('every hour over the hourly line reads as exceeding, on the chart as in the readings, within a warned run', () => {
    for (const s of w.parkStations) {
      const charts = s.factors.map((f) => chartOf(w, s, f, 1, NOW));
      for (let n = 0; n < 24; n++) {
        // The same hours as the chart: at 10:30, n = 0 is yesterday 10:00 and n = 23 is today
        // 09:00.
        const hour = hourIndex(NOW) - 24 + n;
        const readings = readingsAt(w, s, 1, hour, NOW).data;
        s.factors.forEach((f, i) => {
          const reading = readings[i]!;
          const label = `${s.name} ${f.name} ${fullTimeText(hour * HOUR_MS)}`;
          expect(charts[i]!.series[n], label).toBe(reading.value);
          expect(reading.dataStatus === 1, `${label} ${reading.value} vs ${f.hourLine}`).toBe(over(reading.value, f.hourLine));
          if (reading.dataStatus === 1) {
            const day = hourIndex(startOfDay(hour * HOUR_MS));
            // A run warns once, at its first hour, and is cut at midnight. An hour at 05:00 may
            // therefore be covered by a warning at 02:00, but not by one of the day before.
            const run = warnings.some((x) => x.station === s && x.hour >= day && x.hour <= hour && (x.warnType === 1 || x.warnType === 3) && x.content.startsWith(`${f.name}最高`));
            expect(run, label).toBe(true);
          }
        });
      }
    }
  });
});

describe('the lines the park charts draw are the limits its readings are judged by', () => {
  let si: StandIn;
  let v: Visitor;
  beforeAll(async () => {
    si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
    // Must agree with the dates written into the warning query below, which asks for the day
    // before NOW.
    si.clock.set(NOW);
    v = await signedInVisitor(si, DEMO_ACCOUNTS.find((a) => a.username === 'district') as DemoAccount);
  });
  afterAll(() => si.close());

  it.each([
    ['网格2号站', (p: { name: string }) => p.name === '网格2号站'],
    ['the grid station held over its limits', (p: { type: number; forced?: { state: number } }) => p.type === 3 && p.forced?.state === 1],
  ])("%s: its factors' lines, its daily readings of yesterday and its warnings agree", async (_, which) => {
    const s = si.world.parkStations.find(which)!;
    const factors = await v.json<{ code: string; warnLineHour: number; warnLineDay: number }[]>(P('getMnCode'), { monitorId: s.id, mn: s.mn });
    const day = await v.json<{ data: { name: string; value: number | null; dataStatus: number | null }[] }>(P('getMonitorLastData'), { monitorId: s.id, mn: s.mn, dataTimeType: '2' });
    // The end must reach 23:00, the hour at which a daily mean's warning stands.
    const logs = await v.json<{ monitorName: string; warnContent: string }[]>(P('getWarnLogs'), {
      monitorType: '3', warnType: '1', beginTime: '2021-05-11_00:00:00', endTime: '2021-05-11_23:00:00', pageIndex: '0', pageSize: '100',
    });
    factors.forEach((f, i) => {
      const reading = day.data[i]!;
      const exceeding = f.warnLineDay > 0 && reading.value !== null && reading.value > f.warnLineDay;
      expect(reading.dataStatus === 1, `${reading.name} ${reading.value} vs ${f.warnLineDay}`).toBe(exceeding);
      expect(logs.some((l) => l.monitorName === s.name && l.warnContent.startsWith(`${reading.name}日均值`)), reading.name).toBe(exceeding);
    });
  });
});
