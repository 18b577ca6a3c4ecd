import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import type { Enterprise } from '../../data/companies';
import type { MonitoringPoint } from '../../data/monitoring';
import { currentReadings } from './data/online';
import { OPEN_PATH, companyScope, intField, requireNoQuery, requireUser, textField } from '../../guards';
import { HttpError } from '../../http';
import { grantedTypes, ownEnterprise } from './common';

/** The point a request names by `monitorId`, `mn` and `monitorType`, of the user's scope and kinds. */
export function requestedPoint(ctx: AreaContext, request: FastifyRequest, source: unknown): MonitoringPoint {
  const user = requireUser(ctx, request);
  const monitorId = textField(source, 'monitorId');
  const mn = textField(source, 'mn');
  const type = intField(source, 'monitorType', { min: 1, max: 9 });
  const point = ctx.world.monitoringPoints.find((p) => p.monitorId === monitorId);
  if (!point || point.mn !== mn || point.monitorType !== type) throw new HttpError(404, 'No such monitoring point.');
  ownEnterprise(ctx, user, point.companyId);
  if (!grantedTypes(user, source).has(point.monitorType)) throw new HttpError(403, 'The monitoring point\'s kind is not granted.');
  return point;
}

/** A company row of the online map. */
export function mapCompanyRow(e: Enterprise): Record<string, string | number> {
  const row: Record<string, string | number> = {
    ID: e.id,
    NAME: e.name,
    SHORTNAME: e.shortName,
    STATUS: e.status,
    LONGITUDE: e.lng,
    LATITUDE: e.lat,
    ADDRESS: e.address,
    CONTACT_PERSON: e.contactPerson,
  };
  // Some enterprises have given no telephone: the field is absent then.
  if (e.index % 17 !== 5) row.CONTACT_TEL = e.contactTel;
  return row;
}

/** The online area: the area point, the companies of the map and the latest readings of a point. */
export default defineArea({
  name: 'online',
  register(app, ctx) {
    // The map's fallback centre (BD-09); region-wide, no session needed.
    app.get(apiPath('online', 'getSysAreaPoint'), OPEN_PATH, async (request) => {
      requireNoQuery(request);
      const { lng, lat } = ctx.world.geography.areaPoint;
      return { lng, lat };
    });

    // The user's companies among `companyIds`, all (type 0) or those of one state (1..4).
    app.post(apiPath('online', 'getYqCompanyListForMap'), async (request) => {
      const companies = companyScope(ctx, request, request.body);
      const type = intField(request.body, 'type', { max: 4 });
      return companies.filter((e) => type === 0 || e.status === type).map(mapCompanyRow);
    });

    // The latest readings of a point: its last data hour and each factor's value then.
    app.post(apiPath('online', 'getMnCurrentData'), async (request) => {
      const point = requestedPoint(ctx, request, request.body);
      return currentReadings(ctx.world, point, ctx.clock.now());
    });
  },
});
