import type { Component } from 'vue';
import { addSubWindowComponents } from '@/platform';
import type { RouteArea, RouteEntry } from '@/platform/types';

type SubWindows = Record<string, () => Promise<{ default: Component }>>;

/** An area's entries, once the sub-window components its pages declare (the given lists) are installed. */
async function withSubWindows(entries: Promise<RouteEntry[]>, ...lists: Promise<SubWindows>[]): Promise<RouteEntry[]> {
  const [found, ...subWindows] = await Promise.all([entries, ...lists]);
  for (const list of subWindows) addSubWindowComponents(list);
  return found;
}

/**
 * The module areas of the page registry as the app installs it: each module's table
 * (`src/pages/<area>/routes.ts`: its paths, window settings and screen loaders) is a
 * chunk of its own, fetched with the module's sub-window components (`subwindows/index.ts`)
 * when the first of its pages is opened (or, once a user is
 * signed in, when the app is idle), so that the entry chunk, which every start loads,
 * carries only the entries of the start-up's pages (`src/pages/shell.routes.ts`); the
 * shell's other pages are an area too (`src/pages/account.routes.ts`). Together they are the
 * registry of `src/pages.ts`, in its order.
 */
export const routeAreas: readonly RouteArea[] = [
  {
    prefixes: ['/pages/person/', '/pages/changePassword/', '/pages/version/', '/pages/sidebar/'],
    load: () => import('@/pages/account.routes').then((m) => m.accountRoutes),
  },
  {
    prefixes: ['/pages/online/'],
    load: () =>
      withSubWindows(
        import('@/pages/online/routes').then((m) => m.onlineRoutes),
        import('@/pages/online/subwindows').then((m) => m.onlineSubWindows),
      ),
  },
  { prefixes: ['/pages/ictotal/'], load: () => import('@/pages/ictotal/routes').then((m) => m.icTotalRoutes) },
  {
    prefixes: ['/pages/environline/'],
    load: () =>
      withSubWindows(
        import('@/pages/environline/routes').then((m) => m.environmentRoutes),
        import('@/pages/environline/subwindows').then((m) => m.environlineSubWindows),
      ),
  },
  // The park map shows the environment map's station search as well.
  {
    prefixes: ['/pages/zoneAir/'],
    load: () =>
      withSubWindows(
        import('@/pages/zoneAir/routes').then((m) => m.parkAirRoutes),
        import('@/pages/zoneAir/subwindows').then((m) => m.zoneAirSubWindows),
        import('@/pages/environline/subwindows').then((m) => m.environlineSubWindows),
      ),
  },
  // Emergency management: one module over four folders, whose bar moves between them.
  {
    prefixes: ['/pages/laws/', '/pages/check/', '/pages/emChemicals/', '/pages/emManage/'],
    load: () =>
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
  },
  { prefixes: ['/pages/datacenter/'], load: () => import('@/pages/datacenter/routes').then((m) => m.dataCentreRoutes) },
  { prefixes: ['/pages/moveLaw/'], load: () => import('@/pages/moveLaw/routes').then((m) => m.lawEnforcementRoutes) },
  { prefixes: ['/pages/yunwei/'], load: () => import('@/pages/yunwei/routes').then((m) => m.stationOpsRoutes) },
];
