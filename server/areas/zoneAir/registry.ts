import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import { drawParkSitePicture, parkAnalysers, parkFactorDictionary, parkStationRecord } from './data/parkRecords';
import type { ParkStation } from '../../data/park';
import { intField, pageFields, pageOf, requireUser, textField } from '../../guards';
import { badRequest } from '../../http';
import { stationById } from './common';

/** Paths of the park station registry, `zone/monitor/<op>.do`. */
const monitorPath = (op: string): string => apiPath('zone', 'monitor', op);

/** The type codes the ledger filters by (0: every type). */
const LEDGER_TYPES = [0, 1, 2, 3, 4, 6] as const;

/** The park's station registry: the ledger, a station's record, analysers and site picture, and the factor dictionary. */
export default defineArea({
  name: 'zoneRegistry',
  register(app: FastifyInstance, ctx: AreaContext) {
    const world = ctx.world;
    const query = (request: FastifyRequest): unknown => request.query;

    const typeFilter = (q: unknown): number => {
      const type = intField(q, 'monitorType', { max: 7 });
      if (!(LEDGER_TYPES as readonly number[]).includes(type)) throw badRequest('Field "monitorType" names no station type.');
      return type;
    };

    // A page of the registered stations of a type (0: all of them, the weather station too), in station order.
    app.get(monitorPath('getList'), async (request) => {
      requireUser(ctx, request);
      const q = query(request);
      const type = typeFilter(q);
      const { pageIndex, pageSize } = pageFields(q);
      const listed = world.parkStations.filter((s) => type === 0 || s.type === type);
      const page = pageOf(listed, pageIndex, pageSize);
      return { total: page.total, data: page.data.map((s: ParkStation) => ({ ID: s.id, MONITOR_NAME: s.name, MONITOR_TYPE: s.type })) };
    });

    app.get(monitorPath('getAllFactor'), async (request) => {
      requireUser(ctx, request);
      intField(query(request), 'monitorType', { max: 7 });
      return parkFactorDictionary();
    });

    app.get(monitorPath('getMonDevices'), async (request) => {
      requireUser(ctx, request);
      return parkAnalysers(world, stationById(world, textField(query(request), 'monitorId')));
    });

    app.get(monitorPath('getMonMonitor'), async (request) => {
      requireUser(ctx, request);
      return parkStationRecord(world, stationById(world, textField(query(request), 'id')));
    });

    // The site picture of a station by its id: drawn here, never read from disk; no such station is a 404.
    const drawn = new Map<string, Buffer>();
    app.get(monitorPath('downloadMonFile'), async (request, reply) => {
      requireUser(ctx, request);
      const station = stationById(world, textField(query(request), 'monitorId'));
      let png = drawn.get(station.id);
      if (!png) {
        png = drawParkSitePicture(station);
        drawn.set(station.id, png);
      }
      return reply
        .type('image/png')
        .header('content-disposition', `inline; filename="site-${station.id}.png"`)
        .header('cache-control', 'private, max-age=3600')
        .send(png);
    });
  },
});
