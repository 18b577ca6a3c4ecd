import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import { firstCodeOf, latestIndex, latestRow, levelSeries, recentLevels, wideRow, type Period, type WideRow } from './data/ambient';
import type { AmbientType } from '../../data/codes';
import type { AmbientStation } from '../../data/stations';
import { dayIndex, hourIndex, regionFields, regionTime } from '../../data/time';
import { intField, requireUser, textField, type SignedInUser } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { LIST_KINDS, grantedKinds, onlyFields } from './common';

const path = (op: string): string => apiPath('environline', op);

/** The fields of a GET (query) or a POST (JSON or form body). */
export const fieldsOf = (request: FastifyRequest): unknown => (request.method === 'GET' ? request.query : request.body);

/** One analyser row of a station. */
function analyserRow(s: AmbientStation, a: AmbientStation['analysers'][number], i: number): Record<string, string | number> {
  return {
    deviceId: `${s.monitorId}${String(i + 1).padStart(2, '0')}`,
    mn: s.mn,
    factorCode: a.factorCode,
    factorName: a.factorName,
    unit: a.unit,
    deviceStatus: a.deviceStatus,
  };
}

const analyserRows = (stations: readonly AmbientStation[]) => stations.flatMap((s) => s.analysers.map((a, i) => analyserRow(s, a, i)));

/**
 * The reading time a picked-time request names: "YYYY-MM-DD HH" for an hour, "YYYY-MM-DD" for a
 * day, in region time; 400 for any other text.
 */
function pickedIndex(text: string, period: Period): number {
  const m = (period === 'hour' ? /^(\d{4})-(\d{2})-(\d{2}) (\d{2})$/ : /^(\d{4})-(\d{2})-(\d{2})$/).exec(text);
  if (!m) throw badRequest(period === 'hour' ? 'Field "dataTime" must read YYYY-MM-DD HH.' : 'Field "dataTime" must read YYYY-MM-DD.');
  const [year, month, day, hour] = [m[1], m[2], m[3], m[4] ?? '0'].map(Number) as [number, number, number, number];
  const at = regionTime(year, month, day, hour);
  const read = regionFields(at);
  if (read.year !== year || read.month !== month || read.day !== day || read.hour !== hour) {
    throw badRequest('Field "dataTime" names no such time.');
  }
  return period === 'hour' ? hourIndex(at) : dayIndex(at);
}

/** The longest range a full-screen chart may ask for: 31 days of hours, or a year of days. */
const MAX_RANGE: Readonly<Record<Period, number>> = { hour: 31 * 24, day: 366 };

/** A range end of a full-screen chart: "YYYY-MM-DD_HH:00:00" in region time, as an hour or (its date) a day. */
function rangeIndex(source: unknown, name: string, period: Period): number {
  const value = textField(source, name);
  const m = /^(\d{4}-\d{2}-\d{2})_(\d{2}):00:00$/.exec(value);
  if (!m) throw badRequest(`Field "${name}" must read YYYY-MM-DD_HH:00:00.`);
  const hour = pickedIndex(`${m[1]} ${m[2]}`, 'hour');
  return period === 'hour' ? hour : dayIndex(hour * 3_600_000);
}

/** The environment module's stations, analysers, readings and level charts. */
export default defineArea({
  name: 'environline',
  register(app: FastifyInstance, ctx: AreaContext) {
    const now = () => ctx.clock.now();

    /** The stations of a kind the user may see; none of a kind the user's role does not grant. */
    const visible = (user: SignedInUser, kind: AmbientType): AmbientStation[] =>
      grantedKinds(user).has(kind) ? ctx.world.ambientStations.filter((s) => s.monitorType === kind) : [];

    /** The station of `mn` among the kinds: 404 when there is none, 403 when the user may not see its kind. */
    const station = (user: SignedInUser, mn: string, kinds: readonly AmbientType[]): AmbientStation => {
      const found = ctx.world.ambientStations.find((s) => s.mn === mn && kinds.includes(s.monitorType));
      if (!found) throw new HttpError(404, 'No station of this kind has that data-logger number.');
      if (!grantedKinds(user).has(found.monitorType)) throw new HttpError(403, 'The signed-in user may not see stations of this kind.');
      return found;
    };

    // The stations of one kind with their latest reading (three-tab list).
    app.get(path('getMonitorList'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['type']);
      const kind = LIST_KINDS[intField(request.query, 'type', { min: 1, max: 3 }) - 1] as AmbientType;
      return visible(user, kind).map((s) => {
        const data = latestRow(ctx.world, s, 'hour', now());
        const row: Record<string, unknown> = { MN: s.mn, MONITOR_ID: s.monitorId, MONITOR_NAME: s.name, data };
        if (kind === 3) {
          row.CONTROL_LEVEL = s.controlLevel;
          const hour = latestIndex(ctx.world, s, 'hour', now());
          row.firstCode = hour === undefined ? '' : firstCodeOf(s, ctx.world, hour, now());
        }
        if (kind === 7) row.NOISE_TYPE = s.noiseType;
        return row;
      });
    });

    // The stations of one kind with their state and latest reading (single-kind lists).
    app.get(path('getLyMonitorList'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['type']);
      const kind = LIST_KINDS[intField(request.query, 'type', { min: 1, max: 2 }) - 1] as AmbientType;
      return visible(user, kind).map((s) => ({
        MN: s.mn,
        MONITOR_ID: s.monitorId,
        MONITOR_NAME: s.name,
        status: s.status,
        data: latestRow(ctx.world, s, 'hour', now()),
      }));
    });

    // Every station the user may see, for the map, by the map's filter index (0 all, 1 normal,
    // 2 exceeding, 3 abnormal, 4 offline). The kinds follow the session's role, not the
    // `permissions` text the request carries.
    const MAP_FILTER: readonly ((status: number) => boolean)[] = [
      () => true,
      (st) => st === 0,
      (st) => st === 1 || st === 2 || st === 5,
      (st) => st === 3,
      (st) => st === 4,
    ];
    app.post(path('getMonitorListByMap'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.body, ['status', 'permissions']);
      const filter = MAP_FILTER[intField(request.body, 'status', { max: 4 })] as (status: number) => boolean;
      textField(request.body, 'permissions', { allowEmpty: true });
      return LIST_KINDS.flatMap((kind) => visible(user, kind))
        .filter((s) => filter(s.status))
        .map((s) => ({
          MN: s.mn,
          MONITOR_ID: s.monitorId,
          MONITOR_NAME: s.name,
          MONITOR_TYPE: s.monitorType,
          NOISE_TYPE: s.noiseType,
          status: s.status,
          LONGITUDE: s.lng,
          LATITUDE: s.lat,
          ADDRESS: s.address,
        }));
    });

    // Analysers of every station of a kind, or of one air-quality station with `mn`.
    const allOfKind = (op: string, kind: AmbientType, mnAllowed: boolean) =>
      app.get(path(op), async (request) => {
        const user = requireUser(ctx, request);
        onlyFields(request.query, mnAllowed ? ['mn'] : []);
        const q = request.query as Record<string, unknown> | undefined;
        if (mnAllowed && q?.mn !== undefined) return analyserRows([station(user, textField(q, 'mn'), [kind])]);
        return analyserRows(visible(user, kind));
      });
    allOfKind('getAirqMonDeviceList', 3, true);
    allOfKind('getMonDeviceList', 5, false);
    allOfKind('getNoiseMonDeviceList', 7, false);

    // Analysers of one surface-water station.
    app.get(path('getSurfMonDeviceList'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.query, ['mn']);
      return analyserRows([station(user, textField(request.query, 'mn'), [5])]);
    });

    // Analysers of one station of any kind, named by its `MONITOR_TYPE`.
    const byType = async (request: FastifyRequest) => {
      const user = requireUser(ctx, request);
      const fields = fieldsOf(request);
      onlyFields(fields, ['type', 'mn']);
      const type = intField(fields, 'type', { min: 3, max: 7 });
      if (!LIST_KINDS.includes(type as AmbientType)) throw badRequest('Field "type" must be 3, 5 or 7.');
      return analyserRows([station(user, textField(fields, 'mn'), [type as AmbientType])]);
    };
    app.get(path('getSurfMonDeviceListByType'), byType);
    app.post(path('getSurfMonDeviceListByType'), byType);

    // The current data of one station of the map (its latest hour within a day): {} without any.
    // Air: `time`, `level`, `aqi`, `firstCode`, `aqiData` (the X`_AVG` columns); surface water
    // and noise: `time`, `level` (the water class; '' for noise) and `data` rows
    // {factorName, avgValue ("N.D" for an analyser that sent nothing), unit}.
    app.post(path('getMnCurrentData'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.body, ['mn', 'monitorType']);
      const type = intField(request.body, 'monitorType', { min: 3, max: 7 });
      if (!LIST_KINDS.includes(type as AmbientType)) throw badRequest('Field "monitorType" must be 3, 5 or 7.');
      const s = station(user, textField(request.body, 'mn'), [type as AmbientType]);
      const hour = latestIndex(ctx.world, s, 'hour', now());
      const row = hour === undefined ? null : wideRow(ctx.world, s, 'hour', hour, now());
      if (!row || hour === undefined) return {};
      const time = String(row.DATA_TIME);
      if (s.monitorType === 3) {
        const aqiData = Object.fromEntries(Object.entries(row).filter(([k]) => k.endsWith('_AVG')));
        return { time, level: row.LEVEL ?? '', aqi: row.AQI ?? '', firstCode: firstCodeOf(s, ctx.world, hour, now()), aqiData };
      }
      const column = s.monitorType === 7 ? '_DATA' : '_AVG';
      const data = s.analysers.map((a) => {
        const v = row[`${a.factorCode}${column}`];
        return { factorName: a.factorName, avgValue: v === undefined || v === '' ? 'N.D' : String(v), unit: a.unit };
      });
      return { time, level: s.monitorType === 5 ? (row.LEVEL ?? '') : '', data };
    });

    // The level chart of a detail page: AQI or water class over the last 24 hours or 30 days.
    const levels = (op: string, kind: AmbientType) =>
      app.get(path(op), async (request) => {
        const user = requireUser(ctx, request);
        onlyFields(request.query, ['type', 'mn']);
        const range = intField(request.query, 'type', { min: 1, max: 2 }) as 1 | 2;
        const series = recentLevels(ctx.world, station(user, textField(request.query, 'mn'), [kind]), range, now());
        return kind === 5 ? { ...series, maxValue: Math.max(0, ...series.data) } : series;
      });
    levels('getMonAqiData', 3);
    levels('getSurfMonLevelData', 5);

    // The level chart of a full-screen page over a chosen range of hours (timeType 1) or days (2),
    // both ends included; `hasData` false when no hour or day of it has a reading.
    const fullScreen = (op: string, kind: AmbientType) =>
      app.get(path(op), async (request) => {
        const user = requireUser(ctx, request);
        const q = request.query;
        onlyFields(q, ['mn', 'timeType', 'beginTime', 'endTime']);
        const period: Period = intField(q, 'timeType', { min: 1, max: 2 }) === 1 ? 'hour' : 'day';
        const s = station(user, textField(q, 'mn'), [kind]);
        const first = rangeIndex(q, 'beginTime', period);
        const last = rangeIndex(q, 'endTime', period);
        if (last < first) throw badRequest('The range must not end before it begins.');
        if (last - first + 1 > MAX_RANGE[period]) throw badRequest('The range is longer than a chart can show.');
        const { time, data } = levelSeries(ctx.world, s, period, first, last, now(), true);
        return { hasData: data.some((v) => v > 0), formatTime: time, data };
      });
    fullScreen('getYqMonAqiDataFullScreen', 3);
    fullScreen('getYqSurfMonLevelDataFullScreen', 5);

    /**
     * The reading of a history kind: the latest one when `dataTime` is "", else that of the named
     * hour or day; a list of one row, or none.
     */
    const reading = (kinds: Readonly<Record<number, [AmbientType, Period]>>, maxType: number, minType = 1) => async (request: FastifyRequest) => {
      const user = requireUser(ctx, request);
      const fields = fieldsOf(request);
      onlyFields(fields, ['type', 'mn', 'dataTime']);
      const [kind, period] = kinds[intField(fields, 'type', { min: minType, max: maxType })] as [AmbientType, Period];
      const s = station(user, textField(fields, 'mn'), [kind]);
      const dataTime = textField(fields, 'dataTime', { allowEmpty: true });
      const row: WideRow | null =
        dataTime === '' ? latestRow(ctx.world, s, period, now()) : wideRow(ctx.world, s, period, pickedIndex(dataTime, period), now());
      return row ? [row] : [];
    };
    const air = reading({ 1: [3, 'hour'], 2: [3, 'day'] }, 2);
    app.get(path('getAirqData'), air);
    app.post(path('getAirqData'), air);
    const surface = reading({ 1: [5, 'hour'], 2: [5, 'day'], 3: [7, 'hour'], 4: [7, 'day'] }, 4);
    app.get(path('getSurfData'), surface);
    app.post(path('getSurfData'), surface);
  },
});
