import type { Component } from 'vue';
import { addSubWindowComponents } from '@/platform';
import type { RouteEntry } from '@/platform/types';

type SubWindows = Record<string, () => Promise<{ default: Component }>>;

/** An area's entries, once the sub-window components its pages declare (the given lists) are installed. */
async function withSubWindows(entries: Promise<RouteEntry[]>, ...lists: Promise<SubWindows>[]): Promise<RouteEntry[]> {
  const [found, ...subWindows] = await Promise.all([entries, ...lists]);
  for (const list of subWindows) addSubWindowComponents(list);
  return found;
}

/**
 * How each module area's table is fetched, in the order of the areas of `./routeAreas.ts`:
 * the module's table (`src/pages/<area>/routes.ts`: its paths, window settings and screen
 * loaders) with the module's sub-window components (`subwindows/index.ts`). A chunk of its
 * own, fetched with the first area, so that the entry chunk carries only the areas' prefixes.
 */
export const areaTables: readonly (() => Promise<RouteEntry[]>)[] = [
  () => import('@/pages/account.routes').then((m) => m.accountRoutes),
  () =>
    withSubWindows(
      import('@/pages/online/routes').then((m) => m.onlineRoutes),
      import('@/pages/online/subwindows').then((m) => m.onlineSubWindows),
    ),
  () => import('@/pages/ictotal/routes').then((m) => m.icTotalRoutes),
  () =>
    withSubWindows(
      import('@/pages/environline/routes').then((m) => m.environmentRoutes),
      import('@/pages/environline/subwindows').then((m) => m.environlineSubWindows),
    ),
  // The park map shows the environment map's station search as well.
  () =>
    withSubWindows(
      import('@/pages/zoneAir/routes').then((m) => m.parkAirRoutes),
      import('@/pages/zoneAir/subwindows').then((m) => m.zoneAirSubWindows),
      import('@/pages/environline/subwindows').then((m) => m.environlineSubWindows),
    ),
  // Emergency management: one module over four folders, whose bar moves between them.
  () =>
    withSubWindows(
      Promise.all([
        import('@/pages/laws/routes'),
        import('@/pages/check/routes'),
        import('@/pages/emChemicals/routes'),
        import('@/pages/emManage/routes'),
      ]).then(([laws, check, chemicals, emergency]) => [
        ...laws.lawsRoutes, ...check.checkRoutes, ...chemicals.emChemicalsRoutes, check.checkDetailRoute, ...emergency.emManageRoutes,
      ]),
      import('@/pages/check/subwindows').then((m) => m.checkSubWindows),
      import('@/pages/emManage/subwindows').then((m) => m.emManageSubWindows),
    ),
  () => import('@/pages/datacenter/routes').then((m) => m.dataCentreRoutes),
  () => import('@/pages/moveLaw/routes').then((m) => m.lawEnforcementRoutes),
  () => import('@/pages/yunwei/routes').then((m) => m.stationOpsRoutes),
];
