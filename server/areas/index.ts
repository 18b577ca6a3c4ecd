import type { FastifyInstance } from 'fastify';
import type { Area, SharedContext, ServerRole } from '../area';

/** Every server area, one file each in this directory. To add an area, add its file and one line here. */
const AREAS: readonly (() => Promise<{ default: Area }>)[] = [
  () => import('./online/addendum'),
  () => import('./shell/app'),
  () => import('./shell/base'),
  () => import('./datacenter/baseInfo'),
  () => import('./shell/center'),
  () => import('./ictotal/companyDischarge'),
  () => import('./environline/dynamicAnalyze'),
  () => import('./environline/environline'),
  () => import('./environline/environlineRecords'),
  () => import('./shell/feedback'),
  () => import('./ictotal/ic'),
  () => import('./shell/main'),
  () => import('./online/online'),
  () => import('./online/onlineDetail'),
  () => import('./ictotal/onlineAnalysis'),
  () => import('./online/onlineControl'),
  () => import('./online/onlineIndex'),
  () => import('./online/onlineOver'),
  () => import('./online/onlineUpdate'),
  () => import('./online/onlineCompanyList'),
  () => import('./online/onlineWarn'),
  () => import('./environline/overReport'),
  () => import('./shell/policy'),
  () => import('./ictotal/recriminate'),
  () => import('./ictotal/report'),
  () => import('./ictotal/settle'),
  () => import('./ictotal/uploadAnalysis'),
  () => import('./environline/waterDistribution'),
  () => import('./environline/waterReport'),
  () => import('./yunwei/yunwei'),
  () => import('./zoneAir/zoneAir'),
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
