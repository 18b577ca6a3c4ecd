/*
 * Serves one warehouse record by resource id. The resource tells which enterprise it belongs to,
 * and the warehouse map, keyed by the same id, holds the record.
 */
import { apiPath, defineArea } from '../../area';
import { requireUser, textField } from '../../guards';
import { parseCompanyIds } from '../../data/scope';
import { HttpError } from '../../http';

export const EM_RISK_STORAGE_PATH = apiPath('emInfo', 'getRiskStorageInfo');

/** An emergency material warehouse of one of the signed-in user's enterprises, by its resource id. */
export default defineArea({
  name: 'emInfo',
  register(app, ctx) {
    app.get(EM_RISK_STORAGE_PATH, async (request) => {
      const user = requireUser(ctx, request);
      const id = textField(request.query, 'riskStorageId');
      const resource = ctx.world.emergency.resources.find((r) => r.id === id);
      const warehouse = ctx.world.emergency.warehouses.get(id);
      // A company list that parses to null counts as empty, so such a user owns nothing.
      const own = resource ? (parseCompanyIds(user.companyList) ?? []).includes(resource.companyId) : false;
      // An unknown id, a resource of another kind and another user's warehouse all get the same
      // answer.
      if (!resource || !warehouse || !own) throw new HttpError(404, 'No such warehouse.');
      return warehouse;
    });
  },
});
