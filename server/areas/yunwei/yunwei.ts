import { apiPath, defineArea } from '../../area';
import { coverageThisWeek } from '../../data/om';
import { requireNoQuery } from '../../guards';

/** Operation and maintenance of the monitoring stations. */
export default defineArea({
  name: 'yunwei',
  register(app, ctx) {
    // This week's coverage per O&M company: [{ opName, signNum, monNum, per }], in company order.
    app.get(apiPath('yunwei', 'panel', 'getCoverTip'), async (request) => {
      requireNoQuery(request);
      return coverageThisWeek(ctx.world, ctx.clock.now()).map(({ opName, signNum, monNum, per }) => ({ opName, signNum, monNum, per }));
    });
  },
});
