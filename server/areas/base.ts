import type { FastifyRequest } from 'fastify';
import { defineArea } from '../area';
import { badRequest } from '../http';
import { areaTree, industryTree } from '../data/trees';

const AREA_TREE = '/quorvel_app/api/base/getAreaTree.do';
const INDUSTRY_TREE = '/quorvel_app/api/base/getIndustryTree.do';

function hasFields(source: unknown): boolean {
  return source !== null && typeof source === 'object' && Object.keys(source).length > 0;
}

/**
 * The dictionaries take no fields: a query field, a body field or a body that is not an object
 * is refused.
 */
function requireNoFields(request: FastifyRequest): void {
  if (hasFields(request.query)) throw badRequest('This request takes no query fields.');
  const body = request.body;
  if (body === undefined || body === null) return;
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  if (hasFields(body)) throw badRequest('This request takes no body fields.');
}

/** Shared dictionaries: the administrative region list and the industry classification tree. */
export default defineArea({
  name: 'base',
  register(app, ctx) {
    // A bare array of regions {id, pid, name, isChoosed}; the entry with pid "" (first) is the whole area.
    const regions = async (request: FastifyRequest) => {
      requireNoFields(request);
      return areaTree(ctx.world);
    };
    app.get(AREA_TREE, regions);
    app.post(AREA_TREE, regions);

    // A bare array of top-level industry nodes {id, name, children}, nested three levels deep.
    app.get(INDUSTRY_TREE, async (request) => {
      requireNoFields(request);
      return industryTree(ctx.world);
    });
  },
});
