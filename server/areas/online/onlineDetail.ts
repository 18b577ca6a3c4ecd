import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { Factor, MonitoringPoint } from '../../data/monitoring';
import { TYPE_PERMISSIONS } from './data/online';
import { historyPage, readingsAtTime, readTimeText, seriesOver, type DataKind } from './data/onlineHistory';
import { factorDictionary, stationPicture, stationRecord, type StationRecord } from '../../data/pointRecords';
import { DAY_MS, HOUR_MS, dateText, fullTimeText, regionFields } from '../../data/time';
import { OPEN_PATH, intField, pageFields, requireNoQuery, requireUser, textField } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { companyPoints, grantedTypes, ownEnterprise } from './common';

/**
 * What the company detail, its full-screen chart, the data history and the monitoring-point
 * record read of one point: the company's points, a point's factors, its readings of a kind at
 * a time, its series of the last 24 hours or 30 days or of a chosen range, its paged history, its
 * record with the analysers, and the pictures of its station room. Every point is one of the
 * signed-in user's companies and of a kind the user's role may see.
 */

const ONLINE = (op: string): string => apiPath('online', op);
const UPDATE = (op: string): string => apiPath('onlineUpdate', op);

/** The most steps a chosen range gives, by kind: the newest are kept. */
export const SERIES_CAPS: Readonly<Record<'hour' | 'day' | 'month', number>> = { hour: 90 * 24, day: 3 * 366, month: 120 };

/** `dataTimeType` of getMonitorDataByTime: 0 real-time, 1 hour, 2 day, 3 month, 4 minute. */
const BY_TIME_KINDS: readonly DataKind[] = ['realtime', 'hour', 'day', 'month', 'minute'];
/** `dataTimeType` of getMonitorData: 0 real-time, 1 minute, 2 hour, 3 day, 4 month. */
const HISTORY_KINDS: readonly DataKind[] = ['realtime', 'minute', 'hour', 'day', 'month'];
/** `timeType` of getChartDataFullScreen: 1 hourly, 2 daily, 3 monthly values. */
const FULL_SCREEN_KINDS: readonly ('hour' | 'day' | 'month')[] = ['hour', 'day', 'month'];

const ALL_KINDS = Object.values(TYPE_PERMISSIONS).join(',');

/**
 * The point a request names, among the signed-in user's companies and the kinds the user's own
 * role may see: 401 without a session, 404 for no such point, 403 outside the user's scope.
 */
function scopedPoint(ctx: AreaContext, request: FastifyRequest, find: (p: MonitoringPoint) => boolean): MonitoringPoint {
  const user = requireUser(ctx, request);
  const point = ctx.world.monitoringPoints.find(find);
  if (!point) throw new HttpError(404, 'No such monitoring point.');
  ownEnterprise(ctx, user, point.companyId);
  if (!grantedTypes(user, { permissions: ALL_KINDS }).has(point.monitorType)) throw new HttpError(403, "The monitoring point's kind is not granted.");
  return point;
}

/** The point of the fields `monitorId`, `mn` and `monitorType`. */
function namedPoint(ctx: AreaContext, request: FastifyRequest, source: unknown): MonitoringPoint {
  const monitorId = textField(source, 'monitorId');
  const mn = textField(source, 'mn');
  const type = intField(source, 'monitorType', { min: 1, max: 9 });
  return scopedPoint(ctx, request, (p) => p.monitorId === monitorId && p.mn === mn && p.monitorType === type);
}

function recordOf(ctx: AreaContext, point: MonitoringPoint): StationRecord {
  return stationRecord(ctx.world, point, ctx.world.pointsOf(point.companyId).indexOf(point) + 1);
}

const pad = (n: number): string => String(n).padStart(2, '0');
/** Month and day (and the hour) of a step, for the detail's narrow chart. */
const shortDay = (at: number): string => dateText(at).slice(5);
const shortHour = (at: number): string => fullTimeText(at).slice(5, 16);
/** The full-screen chart's texts: date and hour, date, year and month. */
const LABELS: Readonly<Record<'hour' | 'day' | 'month', (at: number) => string>> = {
  hour: (at) => fullTimeText(at).slice(0, 16),
  day: (at) => dateText(at),
  month: (at) => {
    const { year, month } = regionFields(at);
    return `${year}-${pad(month)}`;
  },
};

/** A factor as getMnCode gives it: -1 for a line the factor does not have. */
function factorRow(f: Factor): Record<string, string | number> {
  return { code: f.code, name: f.name, unit: f.unit, warnLineHour: f.warnLineHour > 0 ? f.warnLineHour : -1, warnLineDay: f.warnLineDay > 0 ? f.warnLineDay : -1 };
}

function timeField(source: unknown, name: string): number {
  const at = readTimeText(textField(source, name));
  if (at === null) throw badRequest(`Field "${name}" must be a time.`);
  return at;
}

export default defineArea({
  name: 'onlineDetail',
  register(app, ctx) {
    // The points of one of the user's companies, of the granted kinds, with their states.
    app.post(UPDATE('getCompanyDetailMns'), async (request) =>
      companyPoints(ctx, request)
        .map((p) => ({
          monitorId: p.monitorId,
          mn: p.mn,
          monitorName: p.monitorName,
          monitorType: p.monitorType,
          address: p.address,
          companyType: p.companyType,
          onlineStatus: p.onlineStatus,
          valveStatus: p.valveStatus,
          deviceStatus: p.deviceStatus,
          dataStatus: p.dataStatus,
          // Points in order carry no list at all.
          ...(p.deviceStatusMes.length ? { deviceStatusMes: p.deviceStatusMes } : {}),
        })),
    );

    // The factors of a point, in display order.
    app.get(ONLINE('getMnCode'), async (request) => namedPoint(ctx, request, request.query).factors.map(factorRow));

    // A factor's hourly values of the last 24 complete hours (0) or daily values of the last 30 days (1).
    app.get(UPDATE('getChartData'), async (request) => {
      const q = request.query;
      const code = textField(q, 'code');
      const mn = textField(q, 'mn');
      const type = intField(q, 'monitorType', { min: 1, max: 9 });
      const timeType = intField(q, 'timeType', { max: 1 });
      const point = scopedPoint(ctx, request, (p) => p.mn === mn && p.monitorType === type);
      const now = ctx.clock.now();
      const { record } = recordOf(ctx, point);
      const factor = point.factors.find((f) => f.code === code);
      return timeType === 0
        ? seriesOver(ctx.world, point, factor, 'hour', { from: now.getTime() - 24 * HOUR_MS, to: now.getTime() }, record, now, { cap: 24, label: shortHour })
        : seriesOver(ctx.world, point, factor, 'day', { from: now.getTime() - 30 * DAY_MS, to: now.getTime() }, record, now, { cap: 30, label: shortDay });
    });

    // A factor's hourly (1), daily (2) or monthly (3) values over a chosen range; long ranges are cut to their newest steps.
    app.get(UPDATE('getChartDataFullScreen'), async (request) => {
      const q = request.query;
      const code = textField(q, 'code');
      const mn = textField(q, 'mn');
      const type = intField(q, 'monitorType', { min: 1, max: 9 });
      const kind = FULL_SCREEN_KINDS[intField(q, 'timeType', { min: 1, max: 3 }) - 1] as 'hour' | 'day' | 'month';
      const range = { from: timeField(q, 'beginTime'), to: timeField(q, 'endTime') };
      const point = scopedPoint(ctx, request, (p) => p.mn === mn && p.monitorType === type);
      const now = ctx.clock.now();
      const factor = point.factors.find((f) => f.code === code);
      return seriesOver(ctx.world, point, factor, kind, range, recordOf(ctx, point).record, now, { cap: SERIES_CAPS[kind], label: LABELS[kind] });
    });

    // A point's readings of a kind at a time ('' or no time: the newest with data).
    app.get(UPDATE('getMonitorDataByTime'), async (request) => {
      const q = request.query;
      const point = namedPoint(ctx, request, q);
      const kind = BY_TIME_KINDS[intField(q, 'dataTimeType', { max: 4 })] as DataKind;
      const time = textField(q, 'time', { allowEmpty: true });
      return readingsAtTime(ctx.world, point, recordOf(ctx, point).record, kind, time, ctx.clock.now());
    });

    // One page of a point's past readings of a kind within a range, newest first.
    app.post(UPDATE('getMonitorData'), async (request) => {
      const body = request.body;
      const point = namedPoint(ctx, request, body);
      if (!grantedTypes(requireUser(ctx, request), body).has(point.monitorType)) throw new HttpError(403, "The monitoring point's kind is not granted.");
      const kind = HISTORY_KINDS[intField(body, 'dataTimeType', { max: 4 })] as DataKind;
      const range = { from: timeField(body, 'beginTime'), to: timeField(body, 'endTime') };
      const page = pageFields(body);
      return historyPage(ctx.world, point, recordOf(ctx, point).record, kind, range, ctx.clock.now(), page);
    });

    // Every factor the platform knows; region-wide, no session needed.
    app.get(ONLINE('getAllFactor'), OPEN_PATH, async (request) => {
      requireNoQuery(request);
      return factorDictionary();
    });

    // The record of a point and of its data-acquisition unit.
    app.get(ONLINE('getMonMonitor'), async (request) => {
      const id = textField(request.query, 'monitorId');
      return recordOf(ctx, scopedPoint(ctx, request, (p) => p.monitorId === id)).record;
    });

    // The analysers of a point, one per factor.
    app.get(ONLINE('getMonDevices'), async (request) => {
      const id = textField(request.query, 'monitorId');
      return recordOf(ctx, scopedPoint(ctx, request, (p) => p.monitorId === id)).analysers;
    });

    // One analyser: its point is the id without the last two digits.
    app.get(ONLINE('getMonDevice'), async (request) => {
      const deviceId = textField(request.query, 'deviceId');
      const point = scopedPoint(ctx, request, (p) => p.monitorId === deviceId.slice(0, -2));
      const analyser = recordOf(ctx, point).analysers.find((a) => a.deviceId === deviceId);
      if (!analyser) throw new HttpError(404, 'No such analyser.');
      return analyser;
    });

    // The pictures of a point's station room.
    app.get(ONLINE('getMonFiles'), async (request) => {
      const id = textField(request.query, 'monitorId');
      return recordOf(ctx, scopedPoint(ctx, request, (p) => p.monitorId === id)).pictures.map((picture) => ({ id: picture }));
    });

    // A station picture's bytes.
    app.get(ONLINE('downloadMonFile'), async (request, reply) => {
      requireUser(ctx, request);
      const id = textField(request.query, 'id');
      const m = /^(\d+)P(\d+)$/.exec(id);
      const point = m ? scopedPoint(ctx, request, (p) => p.monitorId === m[1]) : undefined;
      if (!point || !m || !recordOf(ctx, point).pictures.includes(id)) throw new HttpError(404, 'No such picture.');
      return reply
        .type('image/png')
        .header('Content-Disposition', `inline; filename="station-${m[2]}.png"`)
        .send(stationPicture(Number(m[2])));
    });
  },
});
