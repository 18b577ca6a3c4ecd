import type { FastifyInstance } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { AmbientType } from '../../data/codes';
import { WARN, inDayHours, stationAlarms, type StationAlarm } from './data/stationAlarms';
import type { AmbientStation } from '../../data/stations';
import { DAY_MS, dateText, regionTime } from '../../data/time';
import { intField, requireUser, textField, type SignedInUser } from '../../guards';
import { HttpError, badRequest } from '../../http';
import { grantedKinds, onlyFields } from './common';

const path = (op: string): string => apiPath('overReport', op);

/** The longest range the chart counts: a year of days. */
const MAX_DAYS = 366;

/** The two series of each kind: their names and the alarms each counts. */
const SERIES: Readonly<Record<AmbientType, readonly [string, (a: StationAlarm) => boolean][]>> = {
  3: [
    ['浓度超标', (a) => a.warnType === WARN.airConcentration],
    ['AQI超标', (a) => a.warnType === WARN.aqi],
  ],
  5: [
    ['浓度超标', (a) => a.warnType === WARN.waterConcentration],
    ['水质类别超标', (a) => a.warnType === WARN.waterClass],
  ],
  7: [
    ['昼间超标', (a) => a.warnType === WARN.noise && inDayHours(a)],
    ['夜间超标', (a) => a.warnType === WARN.noise && !inDayHours(a)],
  ],
};

/** A date field "YYYY-MM-DD" as its region midnight; 400 when it is missing or names no date. */
function dateField(source: unknown, name: string): number {
  const value = textField(source, name);
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) throw badRequest(`Field "${name}" must read YYYY-MM-DD.`);
  const [year, month, day] = m.slice(1).map(Number) as [number, number, number];
  const at = regionTime(year, month, day);
  if (dateText(at) !== value) throw badRequest(`Field "${name}" names no such date.`);
  return at.getTime();
}

/** Exceedance statistics of the ambient stations: the stations of a kind and region, alarm counts per day. */
export default defineArea({
  name: 'overReport',
  register(app: FastifyInstance, ctx: AreaContext) {
    /** The kind of the field `monitorType` (3, 5 or 7): 400 for another, 403 for a kind the user may not see. */
    const kindOf = (user: SignedInUser, source: unknown): AmbientType => {
      const type = intField(source, 'monitorType', { min: 3, max: 7 });
      if (type !== 3 && type !== 5 && type !== 7) throw badRequest('Field "monitorType" must be 3, 5 or 7.');
      if (!grantedKinds(user).has(type)) throw new HttpError(403, 'The signed-in user may not see stations of this kind.');
      return type;
    };

    /**
     * The stations of a kind in the region of the field `region`: "" or the whole area for all,
     * a district for its stations, a town for the district's stations in that town.
     */
    const inRegion = (kind: AmbientType, source: unknown): AmbientStation[] => {
      const region = textField(source, 'region', { allowEmpty: true });
      const ofKind = ctx.world.ambientStations.filter((s) => s.monitorType === kind);
      if (region === '') return ofKind;
      const entry = ctx.world.areaTree.find((e) => e.id === region);
      if (!entry) throw badRequest('Field "region" names no region.');
      if (entry.pid === '') return ofKind;
      const district = ctx.world.areaTree.find((e) => e.id === entry.pid);
      if (district && district.pid !== '') return ofKind.filter((s) => s.districtCode === district.id && s.address.endsWith(entry.name));
      return ofKind.filter((s) => s.districtCode === entry.id);
    };

    // The stations of a kind and region.
    app.post(path('getMonitorList'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.body, ['monitorType', 'region']);
      return inRegion(kindOf(user, request.body), request.body).map((s) => ({ MN: s.mn, MONITOR_NAME: s.name }));
    });

    // Exceedance alarms per day of the range, in two series of the kind; `mn` "" for every station
    // of the kind and region.
    app.post(path('getCharts'), async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      onlyFields(body, ['mn', 'monitorType', 'startTime', 'endTime', 'region']);
      const kind = kindOf(user, body);
      const mn = textField(body, 'mn', { allowEmpty: true });
      const first = dateField(body, 'startTime');
      const last = dateField(body, 'endTime');
      if (last < first) throw badRequest('The range must not end before it begins.');
      const days = Math.round((last - first) / DAY_MS) + 1;
      if (days > MAX_DAYS) throw badRequest('The range is longer than a year.');
      const chosen = inRegion(kind, body).filter((s) => mn === '' || s.mn === mn);
      const alarms = stationAlarms(ctx.world, chosen, first, last + DAY_MS - 1, ctx.clock.now());
      const dates = Array.from({ length: days }, (_, i) => dateText(first + i * DAY_MS));
      const series = SERIES[kind];
      const yData = series.map(([, counts]) => {
        const perDay = new Map(dates.map((d) => [d, 0]));
        for (const a of alarms) if (counts(a)) perDay.set(dateText(a.at), (perDay.get(dateText(a.at)) ?? 0) + 1);
        return dates.map((d) => perDay.get(d) ?? 0);
      });
      // Categories "MM-DD".
      return { time: dates.map((d) => d.slice(5)), legend: series.map(([name]) => name), yData };
    });
  },
});
