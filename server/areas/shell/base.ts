import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea } from '../../area';
import { requireNoFields } from '../../guards';

const AREA_TREE = apiPath('base', 'getAreaTree');
const INDUSTRY_TREE = apiPath('base', 'getIndustryTree');

/** Shared dictionaries: the administrative region list and the industry classification tree; they take no fields. */
export default defineArea({
  name: 'base',
  register(app, ctx) {
    // A bare array of regions {id, pid, name, isChoosed}; the entry with pid "" (first) is the whole area.
    const regions = async (request: FastifyRequest) => {
      requireNoFields(request);
      return ctx.world.areaTree;
    };
    app.get(AREA_TREE, regions);
    app.post(AREA_TREE, regions);

    // A bare array of top-level industry nodes {id, name, children}, nested three levels deep.
    app.get(INDUSTRY_TREE, async (request) => {
      requireNoFields(request);
      return ctx.world.industryTree;
    });
  },
});
