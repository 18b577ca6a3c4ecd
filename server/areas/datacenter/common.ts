/**
 * What the data centre's areas share: the enterprise a request names by `id`, answered only when it
 * is one of the signed-in user's own enterprises.
 */
import type { FastifyRequest } from 'fastify';
import type { AreaContext } from '../../area';
import type { Enterprise } from '../../data/companies';
import { parseCompanyIds } from '../../data/scope';
import { requireUser, textField } from '../../guards';

/** The enterprise of the field `id` when the user's company list holds it; 401 without a session, 400 without the field. */
export function ownEnterprise(ctx: Pick<AreaContext, 'sessions' | 'world'>, request: FastifyRequest, source: unknown = request.query): Enterprise | undefined {
  const user = requireUser(ctx, request);
  const id = textField(source, 'id', { allowEmpty: true });
  return (parseCompanyIds(user.companyList) ?? []).includes(id) ? ctx.world.enterprise(id) : undefined;
}
