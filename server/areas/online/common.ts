import type { FastifyRequest } from 'fastify';
import type { AreaContext } from '../../area';
import type { Enterprise } from '../../data/companies';
import type { SourceType } from '../../data/codes';
import { roleMenu } from '../../data/menus';
import type { MonitoringPoint } from '../../data/monitoring';
import { permittedTypes } from './data/online';
import { parseCompanyIds } from '../../data/scope';
import { companyScope, requireOwnUserId, requirePage, requireUser, textField, type SignedInUser } from '../../guards';
import { HttpError, badRequest } from '../../http';

/**
 * What the online module's areas share: the kinds and points a request may see, and
 * the checks in front of a remote command (the sender is the session's user; the user's role
 * must hold the page the command belongs to, and the point must be one of the user's companies
 * and of a kind the role grants).
 */

/** The kinds of points the signed-in user's own role menu grants. */
export function ownTypes(user: SignedInUser): Set<SourceType> {
  return permittedTypes(
    roleMenu(user.roleId)
      .filter((e) => e.menuType === 2)
      .map((e) => e.menuPath)
      .join(','),
  );
}

/**
 * The kinds of points a request may see: those its `permissions` field names that the
 * signed-in user's own role menu grants too. The field is compared entry by entry, never
 * trusted on its own.
 */
export function grantedTypes(user: SignedInUser, source: unknown): Set<SourceType> {
  const sent = permittedTypes(textField(source, 'permissions', { allowEmpty: true }));
  const own = ownTypes(user);
  return new Set([...sent].filter((t) => own.has(t)));
}

/** The enterprise `id` of the user's company list; 400 when missing, 403 when outside it or unknown. */
export function ownEnterprise(ctx: AreaContext, user: SignedInUser, id: string): Enterprise {
  const e = ctx.world.enterprise(id);
  if (!e || !(parseCompanyIds(user.companyList) ?? []).includes(id)) throw new HttpError(403, 'The enterprise is not in the signed-in user\'s company list.');
  return e;
}

/** The points of the request's `companyId` (one of the user's companies) of the kinds its `permissions` grant, in order. */
export function companyPoints(ctx: AreaContext, request: FastifyRequest): MonitoringPoint[] {
  const user = requireUser(ctx, request);
  const company = ownEnterprise(ctx, user, textField(request.body, 'companyId'));
  const types = grantedTypes(user, request.body);
  return ctx.world.pointsOf(company.id).filter((p) => types.has(p.monitorType));
}

/** An optional text field: its text, or "" when it is absent or empty. */
export function optionalText(source: unknown, name: string): string {
  const v = source !== null && typeof source === 'object' ? (source as Record<string, unknown>)[name] : undefined;
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw badRequest(`Field "${name}" must be a text.`);
  return v;
}

export interface PointFilter {
  /** "" every company of the scope; else one of them (403 outside it). */
  companyId: string;
  /** "" every point. */
  monitorId?: string;
  /** Undefined every granted kind. */
  monitorType?: number;
  /** The kinds the request may see. */
  types: ReadonlySet<SourceType>;
}

/** The points of the request's company scope that pass the filter, in the world's order. */
export function scopedPoints(ctx: AreaContext, request: FastifyRequest, source: unknown, filter: PointFilter): MonitoringPoint[] {
  const companies = companyScope(ctx, request, source);
  if (filter.companyId !== '' && !companies.some((c) => c.id === filter.companyId)) {
    throw new HttpError(403, 'The company is not in the request\'s scope.');
  }
  const chosen = filter.companyId === '' ? companies : companies.filter((c) => c.id === filter.companyId);
  return chosen.flatMap((c) =>
    ctx.world
      .pointsOf(c.id)
      .filter(
        (p) =>
          filter.types.has(p.monitorType) &&
          (filter.monitorType === undefined || p.monitorType === filter.monitorType) &&
          (!filter.monitorId || p.monitorId === filter.monitorId),
      ),
  );
}

/**
 * The sender and the point of a remote command: `userId` and the name field (`nameField`) must
 * name the signed-in user (401 without a session, 403 otherwise), the role must hold `page`
 * (403), `mn` must name a point (404) of the user's companies and of a kind the role grants (403).
 */
export function commandSender(
  ctx: AreaContext,
  request: FastifyRequest,
  body: unknown,
  { nameField, page }: { nameField: string; page: string },
): { user: SignedInUser; point: MonitoringPoint } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The command must be a JSON object.');
  const user = requireOwnUserId(ctx, request, body);
  if (textField(body, nameField) !== user.account) throw new HttpError(403, `The field "${nameField}" must name the signed-in user.`);
  requirePage(user, page);
  return { user, point: pointOfUser(ctx, user, textField(body, 'mn')) };
}

/**
 * The point of an MN (404 for none) that is one of the user's companies and of a kind the
 * user's role grants (403 otherwise).
 */
export function pointOfUser(ctx: Pick<AreaContext, 'world'>, user: SignedInUser, mn: string): MonitoringPoint {
  const point = ctx.world.monitoringPoints.find((p) => p.mn === mn);
  if (!point) throw new HttpError(404, 'No monitoring point has this MN.');
  if (!(parseCompanyIds(user.companyList) ?? []).includes(point.companyId) || !ownTypes(user).has(point.monitorType)) {
    throw new HttpError(403, 'The monitoring point is not one of the signed-in user\'s.');
  }
  return point;
}
