import type { FastifyRequest } from 'fastify';
import { defineArea, type AreaContext } from '../area';
import type { SourceType } from '../data/codes';
import type { Enterprise } from '../data/companies';
import { roleMenu } from '../data/menus';
import type { MonitoringPoint } from '../data/monitoring';
import { currentReadings, permittedTypes } from '../data/online';
import { parseCompanyIds } from '../data/scope';
import { companyScope, intField, requireNoQuery, requireUser, textField, type SignedInUser } from '../guards';
import { HttpError } from '../http';

/**
 * The kinds of points a request may see: those its `permissions` field names that the
 * signed-in user's own role menu grants too. The field is compared entry by entry, never
 * trusted on its own.
 */
export function grantedTypes(user: SignedInUser, source: unknown): Set<SourceType> {
  const sent = permittedTypes(textField(source, 'permissions', { allowEmpty: true }));
  const own = permittedTypes(
    roleMenu(user.roleId)
      .filter((e) => e.menuType === 2)
      .map((e) => e.menuPath)
      .join(','),
  );
  return new Set([...sent].filter((t) => own.has(t)));
}

/** The enterprise `id` of the user's company list; 400 when missing, 403 when outside it or unknown. */
export function ownEnterprise(ctx: AreaContext, user: SignedInUser, id: string): Enterprise {
  const e = ctx.world.enterprise(id);
  if (!e || !(parseCompanyIds(user.companyList) ?? []).includes(id)) throw new HttpError(403, 'The enterprise is not in the signed-in user\'s company list.');
  return e;
}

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

/** The points of the request's `companyId` (one of the user's companies) of the kinds its `permissions` grant, in order. */
export function companyPoints(ctx: AreaContext, request: FastifyRequest): MonitoringPoint[] {
  const user = requireUser(ctx, request);
  const company = ownEnterprise(ctx, user, textField(request.body, 'companyId'));
  const types = grantedTypes(user, request.body);
  return ctx.world.pointsOf(company.id).filter((p) => types.has(p.monitorType));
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
    app.get('/quorvel_app/api/online/getSysAreaPoint.do', async (request) => {
      requireNoQuery(request);
      const { lng, lat } = ctx.world.geography.areaPoint;
      return { lng, lat };
    });

    // The user's companies among `companyIds`, all (type 0) or those of one state (1..4).
    app.post('/quorvel_app/api/online/getYqCompanyListForMap.do', async (request) => {
      const companies = companyScope(ctx, request, request.body);
      const type = intField(request.body, 'type', { max: 4 });
      return companies.filter((e) => type === 0 || e.status === type).map(mapCompanyRow);
    });

    // The latest readings of a point: its last data hour and each factor's value then.
    app.post('/quorvel_app/api/online/getMnCurrentData.do', async (request) => {
      const point = requestedPoint(ctx, request, request.body);
      return currentReadings(ctx.world, point, ctx.clock.now());
    });
  },
});
