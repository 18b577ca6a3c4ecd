import type { RouteArea } from '@/platform/types';

/** The path prefixes of each module area, in the order of the tables of `./routeTables.ts`. */
const AREA_PREFIXES: readonly (readonly string[])[] = [
  ['/pages/person/', '/pages/changePassword/', '/pages/version/', '/pages/sidebar/'],
  ['/pages/online/'],
  ['/pages/ictotal/'],
  ['/pages/environline/'],
  ['/pages/zoneAir/'],
  ['/pages/laws/', '/pages/check/', '/pages/emChemicals/', '/pages/emManage/'],
  ['/pages/datacenter/'],
  ['/pages/moveLaw/'],
  ['/pages/yunwei/'],
];

/**
 * The module areas of the page registry as the app installs it: each module's table is a
 * chunk of its own, fetched when the first of its pages is opened (or, once a user is signed
 * in, when the app is idle), so that the entry chunk, which every start loads, carries only
 * the entries of the start-up's pages (`src/pages/shell.routes.ts`) and these prefixes; how
 * each table is fetched is a chunk of its own too (`src/routeTables.ts`). The shell's other
 * pages are an area too (`src/pages/account.routes.ts`). Together they are the registry of
 * `src/pages.ts`, in its order.
 */
export const routeAreas: readonly RouteArea[] = AREA_PREFIXES.map((prefixes, i) => ({
  prefixes,
  load: () => import('./routeTables').then((m) => m.areaTables[i]()),
}));
