import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import { parkScale, parkValue, type ParkStation } from '../../data/park';
import { PARK_OTHER_TYPE } from '../../data/codes';
import { DAY_MS, dateText, fullTimeText, HOUR_MS, hourIndex, regionFields, regionTime, startOfDay } from '../../data/time';
import { parkWarnings, type ParkWarning } from './data/parkWarnings';
import { WARN_RANGE_DAYS, intField, pageFields, pageOf, requireNoQuery, requireUser, textField } from '../../guards';
import { badRequest } from '../../http';
import {
  MAX_COMPARE_SLOTS, chartOf, compareOf, compareSlot, fullScreenChartOf, latestHour, latestReadings, parkCompanies, readingsAt, readingsOfTime, stationById, stationOf, underscoreHour,
  type ReadingKind, type ReadingRow,
} from './common';

const path = (op: string): string => apiPath('zoneAir', op);

/** The type codes a warning request may name (0: every type). */
const WARN_TYPES = [0, 1, 2, 3, 4, 6] as const;

/** `warnType` of a warning request: 0 every kind, 1 exceedance (kinds 1–3), 2 fault (4 and 5). */
const kindMatches = (filter: number, w: ParkWarning): boolean => filter === 0 || (filter === 1 ? w.warnType < 4 : w.warnType >= 4);

/** The station types in the order of the search list's groups. */
const SEARCH_TYPES = [1, 2, 3, 4, 6, PARK_OTHER_TYPE] as const;

/** Ids or names joined by ",": the texts between the commas; "" is none. */
function joined(source: unknown, name: string): string[] {
  const value = textField(source, name, { allowEmpty: true });
  return value === '' ? [] : value.split(',');
}

/** `exceedFlag`: 1 every row, 2 only the rows with a value out of bounds. */
const onlyExceeding = (source: unknown): boolean => intField(source, 'exceedFlag', { min: 1, max: 2 }) === 2;

/** Ids and names must pair up, one name per id. */
function pairs(source: unknown, ids: string, names: string): string[] {
  const idList = joined(source, ids);
  if (joined(source, names).length !== idList.length) throw badRequest(`Fields "${ids}" and "${names}" must name as many entries.`);
  return idList;
}

/** The longest range of days the upload rates are given for. */
const MAX_RATE_DAYS = 366;

/** A day as "YYYY-MM-DD" (region time): its midnight; 400 for any other text or a day that does not exist. */
function dayField(source: unknown, name: string): Date {
  const value = textField(source, name);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw badRequest(`Field "${name}" must read YYYY-MM-DD.`);
  const [year, month, day] = [m[1], m[2], m[3]].map(Number) as [number, number, number];
  const at = regionTime(year, month, day);
  const f = regionFields(at);
  if (f.year !== year || f.month !== month || f.day !== day) throw badRequest(`Field "${name}" names no such day.`);
  return at;
}

const exceeds = (r: { dataStatus: unknown }): boolean => r.dataStatus === 1 || r.dataStatus === 2;

/** The park's air stations: the search list, the rows of the station list and one station's detail. */
export default defineArea({
  name: 'zoneAir',
  register(app: FastifyInstance, ctx: AreaContext) {
    const world = ctx.world;
    const now = () => ctx.clock.now();
    const query = (request: FastifyRequest): unknown => request.query;

    /** The latest hour's readings of a station, with that hour's text (null without data). */
    const latestOf = (s: ParkStation): { time: string | null; data: ReadingRow[] } => {
      const h = latestHour(world, s, now());
      if (h === null) return { time: null, data: s.factors.map((f) => ({ name: f.name, value: null, unit: f.unit, dataStatus: null })) };
      return { time: fullTimeText(h * HOUR_MS), data: readingsAt(world, s, 1, h, now()).data };
    };

    /** A point's highest reading: the factor furthest over (or nearest to) its hourly limit (or its level where it has none). */
    const highest = (s: ParkStation) => {
      const latest = latestOf(s);
      let best: (ReadingRow & { share: number }) | undefined;
      latest.data.forEach((r, i) => {
        const f = s.factors[i];
        const limit = f ? (f.hourLine > 0 ? f.hourLine : parkScale(f)) : 1;
        const share = r.value === null ? -1 : r.dataStatus === 2 ? Number.POSITIVE_INFINITY : r.value / limit;
        if (!best || share > best.share) best = { ...r, share };
      });
      return {
        name: best?.name ?? '',
        value: best?.value ?? null,
        unit: best?.unit ?? '',
        dataStatus: best?.dataStatus ?? null,
        monitorName: s.name,
        time: latest.time,
      };
    };

    /** The warnings of the request's type, kind and hour range (both ends included, WARN_RANGE_DAYS at most), newest first. */
    const warningsOf = (q: unknown): ParkWarning[] => {
      const type = intField(q, 'monitorType', { max: 6 });
      if (!(WARN_TYPES as readonly number[]).includes(type)) throw badRequest('Field "monitorType" names no station type.');
      const kind = intField(q, 'warnType', { max: 2 });
      const begin = underscoreHour(textField(q, 'beginTime'), 'beginTime');
      const end = underscoreHour(textField(q, 'endTime'), 'endTime');
      if (end - begin > WARN_RANGE_DAYS * 24) throw badRequest(`The time range may span ${WARN_RANGE_DAYS} days at most.`);
      return parkWarnings(world, now()).filter(
        (w) => (type === 0 || w.station.type === type) && kindMatches(kind, w) && w.hour >= begin && w.hour <= end,
      );
    };

    /** A warning as the warning resources write it. */
    const warningRow = (w: ParkWarning) => ({
      monitorType: w.station.type,
      monitorName: w.station.name,
      ...(w.station.type === 1 ? { companyName: world.enterprise(w.station.companyId)?.name ?? '' } : {}),
      warnTime: fullTimeText(w.hour * HOUR_MS),
      warnType: w.warnType,
      warnContent: w.content,
    });

    app.get(path('getWarnLogs'), async (request) => {
      requireUser(ctx, request);
      const { pageIndex, pageSize } = pageFields(query(request));
      return pageOf(warningsOf(query(request)), pageIndex, pageSize).data.map(warningRow);
    });

    /** A company's warnings (its boundary stations, `monitorType` 1) of the request, split at today's first hour. */
    const companyWarnings = (q: unknown): { today: ParkWarning[]; earlier: ParkWarning[] } => {
      if (intField(q, 'monitorType', { min: 1, max: 1 }) !== 1) throw badRequest('Field "monitorType" must be 1.');
      const companyId = textField(q, 'companyId');
      const midnight = hourIndex(startOfDay(now()));
      const mine = warningsOf(q).filter((w) => w.station.companyId === companyId);
      return { today: mine.filter((w) => w.hour >= midnight), earlier: mine.filter((w) => w.hour < midnight) };
    };

    app.get(path('getCompanyTodayWarnLogs'), async (request) => {
      requireUser(ctx, request);
      const { today, earlier } = companyWarnings(query(request));
      return { todayList: today.map(warningRow), oldNum: earlier.length };
    });

    app.get(path('getOldWarnLogs'), async (request) => {
      requireUser(ctx, request);
      const { pageIndex, pageSize } = pageFields(query(request));
      return pageOf(companyWarnings(query(request)).earlier, pageIndex, pageSize).data.map(warningRow);
    });

    // An enterprise's boundary stations, in station order; none for an enterprise outside the park.
    app.post(path('getCompanyMns'), async (request) => {
      requireUser(ctx, request);
      const companyId = textField(request.body, 'companyId');
      return world.parkStations
        .filter((s) => s.type === 1 && s.companyId === companyId)
        .map((s) => ({ monitorId: s.id, mn: s.mn, monitorName: s.name, monitorType: s.type }));
    });

    // The daily upload rates of a station: the share of a day's 24 hours for which it sent values.
    app.get(path('getUploadRate'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const s = stationById(world, textField(q, 'monitorId'));
      const begin = dayField(q, 'beginTime');
      const end = dayField(q, 'endTime');
      const days = Math.round((end.getTime() - begin.getTime()) / DAY_MS) + 1;
      if (days < 1) throw badRequest('Field "endTime" must not lie before "beginTime".');
      if (days > MAX_RATE_DAYS) throw badRequest(`At most ${MAX_RATE_DAYS} days are given.`);
      const current = hourIndex(now());
      return Array.from({ length: days }, (_, d) => {
        const first = hourIndex(begin) + d * 24;
        const due = Math.max(0, Math.min(24, current - first));
        let sent = 0;
        for (let h = first; h < first + due; h++) if (s.factors.some((f) => parkValue(world, s, f, h, now()) !== null)) sent++;
        return { dataTime: dateText(first * HOUR_MS), shouldNum: due, actualNum: sent, uploadRate: due === 0 ? null : Math.round((sent / due) * 10000) / 100 };
      });
    });

    app.get(path('getSearch'), async (request) => {
      requireUser(ctx, request);
      requireNoQuery(request);
      const companies = parkCompanies(world);
      return SEARCH_TYPES.map((type) => ({
        type,
        data:
          type === 1
            ? companies.map((c) => ({ id: c.id, name: c.name }))
            : world.parkStations.filter((s) => s.type === type).map((s) => ({ id: s.id, name: s.name })),
      }));
    });

    app.post(path('getCompanyList'), async (request) => {
      requireUser(ctx, request);
      const body = request.body;
      const ids = pairs(body, 'companyIds', 'companyNames');
      const exceeding = onlyExceeding(body);
      const rows = ids.flatMap((id) => {
        const company = world.enterprise(id);
        if (!company || company.parkId !== world.park.id) return [];
        const monitorList = world.parkStations.filter((s) => s.type === 1 && s.companyId === id).map(highest);
        return [{ companyId: company.id, companyName: company.name, monitorList }];
      });
      return exceeding ? rows.filter((r) => r.monitorList.some(exceeds)) : rows;
    });

    app.post(path('getMonitorList'), async (request) => {
      requireUser(ctx, request);
      const body = request.body;
      const ids = pairs(body, 'monitorIds', 'monitorNames');
      const exceeding = onlyExceeding(body);
      const rows = ids.flatMap((id) => {
        const s = world.parkStations.find((p) => p.id === id);
        if (!s) return [];
        const latest = latestOf(s);
        return [{ monitorId: s.id, monitorName: s.name, dataTime: latest.time, dataList: latest.data }];
      });
      return exceeding ? rows.filter((r) => r.dataList.some(exceeds)) : rows;
    });

    app.get(path('getMonitorInfo'), async (request) => {
      requireUser(ctx, request);
      const s = stationById(world, textField(query(request), 'id'));
      return {
        id: s.id,
        mn: s.mn,
        monitorName: s.name,
        monitorType: s.type,
        companyId: s.companyId,
        address: s.address,
        longitude: s.lng,
        latitude: s.lat,
        onlineState: s.online ? 1 : 0,
      };
    });

    app.get(path('getMnCode'), async (request) => {
      requireUser(ctx, request);
      const s = stationOf(world, textField(query(request), 'monitorId'), textField(query(request), 'mn'));
      return s.factors.map((f) => ({ code: f.code, name: f.name, unit: f.unit, warnLineHour: f.hourLine, warnLineDay: f.dayLine }));
    });

    app.get(path('getChartData'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const code = textField(q, 'code');
      const mn = textField(q, 'mn');
      const period = intField(q, 'timeType', { min: 1, max: 2 }) as 1 | 2;
      const s = world.parkStations.find((p) => p.mn === mn);
      if (!s) return { hasData: false, categories: [], series: [] };
      // The placeholder factor "-1" (a station without factors) has no values.
      return chartOf(world, s, s.factors.find((f) => f.code === code), period, now());
    });

    /** The station of a chart request's `mn`, and its factor of `code` (none: the placeholder "-1"). */
    const chartStation = (q: unknown) => {
      const code = textField(q, 'code');
      const s = world.parkStations.find((p) => p.mn === textField(q, 'mn'));
      return { station: s, factor: s?.factors.find((f) => f.code === code) };
    };

    // One series per slot sent, in the order sent: the hours of a day (1) or the days of a month (2).
    app.get(path('getChartDataOfCompare'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const mode = intField(q, 'timeType', { min: 1, max: 2 }) as 1 | 2;
      const times = textField(q, 'time').split(',');
      if (times.length > MAX_COMPARE_SLOTS) throw badRequest(`At most ${MAX_COMPARE_SLOTS} times are compared.`);
      const slots = times.map((t) => compareSlot(t, mode));
      const { station, factor } = chartStation(q);
      return compareOf(world, station, factor, mode, slots, now());
    });

    // A factor over any range of hours (1) or days (2); an end before the begin is a 400.
    app.get(path('getChartDataOfFullScreen'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const period = intField(q, 'timeType', { min: 1, max: 2 }) as 1 | 2;
      const begin = underscoreHour(textField(q, 'beginTime'), 'beginTime');
      const end = underscoreHour(textField(q, 'endTime'), 'endTime');
      if (end < begin) throw badRequest('Field "endTime" must not lie before "beginTime".');
      const { station, factor } = chartStation(q);
      return fullScreenChartOf(world, station, factor, period, begin, end, now());
    });

    app.get(path('getMonitorLastData'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const s = stationOf(world, textField(q, 'monitorId'), textField(q, 'mn'));
      return latestReadings(world, s, intField(q, 'dataTimeType', { max: 3 }) as ReadingKind, now());
    });

    app.get(path('getMonitorDataByTime'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const s = stationOf(world, textField(q, 'monitorId'), textField(q, 'mn'));
      const kind = intField(q, 'dataTimeType', { max: 3 }) as ReadingKind;
      return readingsOfTime(world, s, kind, underscoreHour(textField(q, 'time'), 'time'), now());
    });
  },
});
