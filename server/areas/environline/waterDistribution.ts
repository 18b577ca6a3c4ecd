/*
 * Answers with yesterday's ranking of the surface-water stations the user may see, cut to the page
 * asked for, together with the counts per class. The session and the fields are checked before any
 * ranking is done.
 */
import type { FastifyInstance } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import { classRanking, classSeries } from './data/waterReports';
import { dateText, dayIndex, DAY_MS } from '../../data/time';
import { pageFields, pageOf, requireUser } from '../../guards';
import { SURFACE_WATER, onlyFields, stationsOfKind } from './common';

/** The surface-water stations per water class of yesterday, and their ranking a page at a time. */
export default defineArea({
  name: 'waterDistribution',
  register(app: FastifyInstance, ctx: AreaContext) {
    app.post(apiPath('waterDistribution', 'waterDistributionList'), async (request) => {
      const user = requireUser(ctx, request);
      onlyFields(request.body, ['pageIndex', 'pageSize']);
      const { pageIndex, pageSize } = pageFields(request.body);
      // Read once, so the ranked day and the date in the reply cannot disagree around midnight.
      const now = ctx.clock.now();
      // The last complete region day.
      const day = dayIndex(now) - 1;
      // Ranked whole before paging, because the series counts all ranked stations.
      const ranking = classRanking(ctx.world, stationsOfKind(ctx, user, SURFACE_WATER), day, now);
      return {
        list: pageOf(ranking, pageIndex, pageSize).data,
        series: classSeries(ranking),
        day: dateText(now.getTime() - DAY_MS),
      };
    });
  },
});
