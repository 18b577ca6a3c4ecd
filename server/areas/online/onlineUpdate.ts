import { apiPath, defineArea } from '../../area';
import { latestWarnings } from './data/online';
import { companyScope, requireUser } from '../../guards';
import { companyPoints, grantedTypes } from './common';

/** How many warnings the map's carousel gets at most. */
export const MAP_WARNINGS = 3;

/** The onlineUpdate area: the map's warnings and a company's points. */
export default defineArea({
  name: 'onlineUpdate',
  register(app, ctx) {
    // The latest warnings of the user's companies among `companyIds`, of the granted kinds of points.
    app.post(apiPath('onlineUpdate', 'getWarnLogForMap'), async (request) => {
      const companies = companyScope(ctx, request, request.body);
      const types = grantedTypes(requireUser(ctx, request), request.body);
      return latestWarnings(ctx.world, companies, types, ctx.clock.now(), MAP_WARNINGS).map(({ title, content }) => ({ title, content }));
    });

    // The points of one of the user's companies, of the granted kinds.
    app.post(apiPath('onlineUpdate', 'getCompanyMns'), async (request) =>
      companyPoints(ctx, request).map(({ mn, monitorId, monitorType, monitorName }) => ({ mn, monitorId, monitorType, monitorName })),
    );
  },
});
