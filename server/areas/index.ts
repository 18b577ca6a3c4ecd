import type { FastifyInstance } from 'fastify';
import type { Area, SharedContext, ServerRole } from '../area';

/** Every server area, one file each in this directory. To add an area, add its file and one line here. */
const AREAS: readonly (() => Promise<{ default: Area }>)[] = [
  () => import('./addendum'),
  () => import('./app'),
  () => import('./base'),
  () => import('./baseInfo'),
  () => import('./center'),
  () => import('./companyDischarge'),
  () => import('./dynamicAnalyze'),
  () => import('./environline'),
  () => import('./environlineRecords'),
  () => import('./feedback'),
  () => import('./ground'),
  () => import('./ic'),
  () => import('./main'),
  () => import('./online'),
  () => import('./onlineDetail'),
  () => import('./onlineAnalysis'),
  () => import('./onlineControl'),
  () => import('./onlineIndex'),
  () => import('./onlineOver'),
  () => import('./onlineUpdate'),
  () => import('./onlineCompanyList'),
  () => import('./onlineWarn'),
  () => import('./overReport'),
  () => import('./policy'),
  () => import('./recriminate'),
  () => import('./report'),
  () => import('./settle'),
  () => import('./uploadAnalysis'),
  () => import('./waterDistribution'),
  () => import('./waterReport'),
  () => import('./yunwei'),
];

export async function loadAreas(): Promise<Area[]> {
  return Promise.all(AREAS.map(async (load) => (await load()).default));
}

/** Registers the areas that belong on a server, each in its own plugin scope. */
export function registerAreas(app: FastifyInstance, role: ServerRole, shared: SharedContext, areas: readonly Area[]): void {
  for (const area of areas) {
    if (!(area.servers ?? ['api']).includes(role)) continue;
    app.register(async (scope) => area.register(scope, { ...shared, role }));
  }
}
