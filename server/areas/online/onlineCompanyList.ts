import { apiPath, defineArea } from '../../area';
import { COMPANY_STATUS_TEXTS } from '../../data/codes';
import { currentReadings } from './data/online';
import { companyScope, requireUser, textField } from '../../guards';
import { grantedTypes, ownEnterprise } from './common';

/** The online company list: company cards with the latest readings of their points, and a company's point count. */
export default defineArea({
  name: 'onlineCompanyList',
  register(app, ctx) {
    // The cards of the companies `companyIds` of the user's scope, in their order, with the points of the granted kinds.
    app.post(apiPath('onlineUpdate', 'getCompanyList'), async (request) => {
      const companies = companyScope(ctx, request, request.body);
      // The names travel beside the ids; the cards carry the platform's own.
      textField(request.body, 'companyNames', { allowEmpty: true });
      const types = grantedTypes(requireUser(ctx, request), request.body);
      const now = ctx.clock.now();
      return companies.map((e) => ({
        id: e.id,
        companyName: e.name,
        status: e.status,
        statusText: COMPANY_STATUS_TEXTS[e.status],
        monitorList: ctx.world
          .pointsOf(e.id)
          .filter((p) => types.has(p.monitorType))
          .map((p) => {
            const { time, data } = currentReadings(ctx.world, p, now);
            return { monitorName: p.monitorName, monitorType: p.monitorType, time, data };
          }),
      }));
    });

    // The points of one of the user's companies (the list only counts them).
    app.post(apiPath('online', 'getCompanyMns'), async (request) => {
      const company = ownEnterprise(ctx, requireUser(ctx, request), textField(request.body, 'companyId'));
      return ctx.world.pointsOf(company.id).map(({ mn, monitorId, monitorName, monitorType }) => ({ mn, monitorId, monitorName, monitorType }));
    });
  },
});
