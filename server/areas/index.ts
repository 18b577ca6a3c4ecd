import type { FastifyInstance } from 'fastify';
import type { Area, SharedContext, ServerRole } from '../area';
import { guardModule } from '../guards';

type Load = () => Promise<{ default: Area }>;

/**
 * Every server area, by the module folder it lives in (named as the module's `src/pages/` folder).
 * Every path of a module's areas is guarded by the module (see guardModule); the shell's are not.
 * To add an area, add its file to its module's folder and one line here.
 */
const MODULES: Readonly<Record<string, readonly Load[]>> = {
  shell: [
    () => import('./shell/app'),
    () => import('./shell/base'),
    () => import('./shell/center'),
    () => import('./shell/feedback'),
    () => import('./shell/ground'),
    () => import('./shell/main'),
    () => import('./shell/policy'),
  ],
  online: [
    () => import('./online/addendum'),
    () => import('./online/online'),
    () => import('./online/onlineCompanyList'),
    () => import('./online/onlineControl'),
    () => import('./online/onlineDetail'),
    () => import('./online/onlineIndex'),
    () => import('./online/onlineOver'),
    () => import('./online/onlineUpdate'),
    () => import('./online/onlineWarn'),
  ],
  ictotal: [
    () => import('./ictotal/companyDischarge'),
    () => import('./ictotal/ic'),
    () => import('./ictotal/onlineAnalysis'),
    () => import('./ictotal/recriminate'),
    () => import('./ictotal/report'),
    () => import('./ictotal/settle'),
    () => import('./ictotal/uploadAnalysis'),
  ],
  environline: [
    () => import('./environline/dynamicAnalyze'),
    () => import('./environline/environline'),
    () => import('./environline/environlineRecords'),
    () => import('./environline/overReport'),
    () => import('./environline/waterDistribution'),
    () => import('./environline/waterReport'),
  ],
  zoneAir: [() => import('./zoneAir/zone'), () => import('./zoneAir/registry'), () => import('./zoneAir/zoneAir')],
  check: [() => import('./check/check'), () => import('./check/flfg'), () => import('./check/office')],
  emManage: [() => import('./emManage/emGis'), () => import('./emManage/emInfo')],
  datacenter: [() => import('./datacenter/baseInfo'), () => import('./datacenter/monitor')],
  emChemicals: [() => import('./emChemicals/emHazardousChemicalsInfo'), () => import('./emChemicals/emKnowledge')],
  laws: [() => import('./laws/office')],
  yunwei: [() => import('./yunwei/yunwei')],
  moveLaw: [() => import('./moveLaw/moveLaw')],
};

/** The folder of the shell, whose areas every signed-in user (and some before signing in) uses. */
const SHELL = 'shell';

/** Outside services the demo plays beside the API (no module, no session): the reverse geocoder. */
const OUTSIDE: readonly Load[] = [() => import('./geocoder')];

export interface LoadedArea extends Area {
  /** The module whose pages a role must hold to call the area; undefined for the shell. */
  module?: string;
}

export async function loadAreas(): Promise<LoadedArea[]> {
  const loaded = await Promise.all([
    ...Object.entries(MODULES).flatMap(([folder, loads]) =>
      loads.map(async (load): Promise<LoadedArea> => ({ ...(await load()).default, module: folder === SHELL ? undefined : folder })),
    ),
    ...OUTSIDE.map(async (load): Promise<LoadedArea> => ({ ...(await load()).default, module: undefined })),
  ]);
  return loaded;
}

/** Registers the areas that belong on a server, each in its own plugin scope behind its module's guard. */
export function registerAreas(app: FastifyInstance, role: ServerRole, shared: SharedContext, areas: readonly LoadedArea[]): void {
  for (const area of areas) {
    if (!(area.servers ?? ['api']).includes(role)) continue;
    app.register(async (scope) => {
      if (area.module !== undefined) guardModule(scope, shared, area.module);
      await area.register(scope, { ...shared, role });
    });
  }
}
