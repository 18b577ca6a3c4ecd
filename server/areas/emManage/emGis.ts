import { apiPath, defineArea } from '../../area';
import { companyScope, requireUser, textField } from '../../guards';
import { parseCompanyIds } from '../../data/scope';
import { HttpError, badRequest } from '../../http';

export const EM_POINT_LIST_PATH = apiPath('emGis', 'getEmPointList');
export const EM_AREA_NAME_PATH = apiPath('emGis', 'getAreaName');
export const EM_INDUSTRY_NAME_PATH = apiPath('emGis', 'getIndustryName');
export const EM_DEPT_PATH = apiPath('emGis', 'getDept');
export const EM_DETAIL_PATH = apiPath('emGis', 'getMonDetail');

/** The dictionary sort of the department dictionary, the only one the emergency cards ask for. */
const DEPT_SORT = 'em-dw-value';

/**
 * The emergency map's resources and what its cards read: the resources of the enterprises of the
 * request's `companyIds` that the signed-in user may see (an empty scope answers []), the region,
 * industry and department dictionaries, and one resource's detail.
 */
export default defineArea({
  name: 'emGis',
  register(app, ctx) {
    app.post(EM_POINT_LIST_PATH, async (request) => {
      const scope = new Set(companyScope(ctx, request, request.body).map((e) => e.id));
      return ctx.world.emergency.resources
        .filter((r) => scope.has(r.companyId))
        .map((r) => ({ id: r.id, name: r.name, type: r.type, LONGITUDE: r.lng, LATITUDE: r.lat }));
    });
    app.post(EM_AREA_NAME_PATH, async () => ctx.world.emergency.areaNames);
    app.post(EM_INDUSTRY_NAME_PATH, async () => ctx.world.emergency.industryNames);
    app.post(EM_DEPT_PATH, async (request) => {
      if (textField(request.body, 'dicSort') !== DEPT_SORT) throw badRequest(`Field "dicSort" must be "${DEPT_SORT}".`);
      return ctx.world.emergency.departments;
    });
    // One resource of the user's enterprises; the type must be the resource's own (text or number).
    app.post(EM_DETAIL_PATH, async (request) => {
      const user = requireUser(ctx, request);
      const body = request.body as Record<string, unknown> | null;
      const id = textField(body, 'id');
      const type = body?.type;
      if (typeof type !== 'string' && typeof type !== 'number') throw badRequest('Field "type" must be given.');
      const resource = ctx.world.emergency.resources.find((r) => r.id === id);
      const own = resource ? (parseCompanyIds(user.companyList) ?? []).includes(resource.companyId) : false;
      if (!resource || !own) throw new HttpError(404, 'No such resource.');
      if (String(resource.type) !== String(type)) throw badRequest('Field "type" is not the resource\'s type.');
      return resource.detail;
    });
  },
});
