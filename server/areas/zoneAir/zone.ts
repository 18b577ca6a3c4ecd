import type { FastifyInstance } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { ParkStation } from '../../data/park';
import { parkWarnings } from './data/parkWarnings';
import { HOUR_MS, fullTimeText } from '../../data/time';
import { intField, requireNoFields, requireUser, textField } from '../../guards';
import { HttpError } from '../../http';
import { latestHour, readingsAt } from './common';

const path = (op: string): string => apiPath('zone', 'gis', op);

/** How many of the park's latest warnings the map's carousel is given. */
export const MAP_WARNINGS = 3;

/** The station types whose first factor is a characteristic pollutant of the park (boundary stations and risk units). */
const FEATURE_TYPES: readonly number[] = [1, 6];

/**
 * The park map: every station of the park as a map row, the latest warnings of the park and the
 * latest readings of one station (its last hour with data).
 */
export default defineArea({
  name: 'zoneGis',
  register(app: FastifyInstance, ctx: AreaContext) {
    const world = ctx.world;
    const now = () => ctx.clock.now();

    /** A station as the map lists it: positions in BD-09, `ONLINE_STATE` 1 or 0. */
    const mapRow = (s: ParkStation) => ({
      MN: s.mn,
      MONITOR_NAME: s.name,
      MONITOR_TYPE: s.type,
      ONLINE_STATE: s.online ? 1 : 0,
      LONGITUDE: s.lng,
      LATITUDE: s.lat,
      MONITOR_ADDR: s.address,
    });

    app.post(path('getMonitorList'), async (request) => {
      requireUser(ctx, request);
      requireNoFields(request);
      return world.parkStations.map(mapRow);
    });

    app.post(path('getWarnList'), async (request) => {
      requireUser(ctx, request);
      requireNoFields(request);
      return parkWarnings(world, now())
        .slice(0, MAP_WARNINGS)
        .map((w) => ({ MONITOR_NAME: w.station.name, WARN_CONTENT: w.content }));
    });

    // The latest readings: {} for a station without data in the look-back (or without factors). The
    // rows come as a list, or as an object keyed by factor code for every other station, as both
    // forms are sent; the time carries the fraction of a second the server's database writes.
    app.post(path('getCurrentDataMapList'), async (request) => {
      requireUser(ctx, request);
      const body = request.body;
      const mn = textField(body, 'mn');
      const type = intField(body, 'monitorType', { max: 99 });
      const index = world.parkStations.findIndex((p) => p.mn === mn);
      const s = world.parkStations[index];
      if (!s || s.type !== type) throw new HttpError(404, 'The park has no station of that number and type.');
      const hour = latestHour(world, s, now());
      if (hour === null || s.factors.length === 0) return {};
      const readings = readingsAt(world, s, 1, hour, now()).data;
      const rows = readings.map((r, i) => ({
        factorName: r.name,
        featureState: FEATURE_TYPES.includes(s.type) && i === 0 ? 'true' : 'false',
        value: r.value,
        // Above the limit 1, under the lower bound −1, within 0.
        valueState: r.dataStatus === 1 ? 1 : r.dataStatus === 2 ? -1 : 0,
        unit: r.unit,
      }));
      const data = index % 2 === 0 ? rows : Object.fromEntries(rows.map((r, i) => [s.factors[i]?.code ?? String(i), r]));
      return { dataTime: `${fullTimeText(hour * HOUR_MS)}.0`, data };
    });
  },
});
