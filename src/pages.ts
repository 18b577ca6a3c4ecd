import type { RouteEntry } from '@/platform/types';
import { shellRoutes } from '@/pages/shell.routes';
import { accountRoutes } from '@/pages/account.routes';
import { onlineRoutes } from '@/pages/online/routes';
import { icTotalRoutes } from '@/pages/ictotal/routes';
import { environmentRoutes } from '@/pages/environline/routes';
import { parkAirRoutes } from '@/pages/zoneAir/routes';
import { lawsRoutes } from '@/pages/laws/routes';
import { checkDetailRoute, checkRoutes } from '@/pages/check/routes';
import { emChemicalsRoutes } from '@/pages/emChemicals/routes';
import { emManageRoutes } from '@/pages/emManage/routes';
import { dataCentreRoutes } from '@/pages/datacenter/routes';
import { lawEnforcementRoutes } from '@/pages/moveLaw/routes';
import { stationOpsRoutes } from '@/pages/yunwei/routes';

export { appConfig } from '@/appConfig';

/**
 * The page registry: every screen of the app with its window settings and the
 * sub-windows laid over it, in declaration order, the entry page first. Each
 * screen is its own chunk. A module area declares its entries in its
 * `src/pages/<area>/routes.ts` (the shell's in `src/pages/shell.routes.ts`).
 *
 * The app installs it in parts (`src/main.ts`): the shell's entries at once, each
 * module's table when first needed (`src/routeAreas.ts`). This whole table is
 * for the tests and tools; the app's own code never imports it.
 */
export const routes: RouteEntry[] = [
  ...shellRoutes,
  ...accountRoutes,
  ...onlineRoutes,
  ...icTotalRoutes,
  ...environmentRoutes,
  ...parkAirRoutes,
  // Emergency management.
  ...lawsRoutes,
  ...checkRoutes,
  ...emChemicalsRoutes,
  checkDetailRoute,
  ...emManageRoutes,
  ...dataCentreRoutes,
  ...lawEnforcementRoutes,
  ...stationOpsRoutes,
];
