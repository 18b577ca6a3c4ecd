import type { AppConfig, RouteEntry } from '@/platform/types';
import { BRAND, PAGE_BG, TEXT_INVERSE } from '@/styles/tokens';
import { shellRoutes } from '@/pages/shell.routes';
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

/** App-wide window defaults and the entry page. */
export const appConfig: AppConfig = {
  appDisplayName: 'Vennolt',
  entryPage: 'pages/guide/guide',
  titleBarColor: BRAND,
  titleTextColor: TEXT_INVERSE,
  defaultTitle: 'Quorvel',
  pageBackground: PAGE_BG,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/**
 * The page registry: every screen of the app with its window settings and the
 * sub-windows laid over it, in declaration order, the entry page first. Each
 * screen is its own chunk. A module area declares its entries in its
 * `src/pages/<area>/routes.ts` (the shell's in `src/pages/shell.routes.ts`).
 */
export const routes: RouteEntry[] = [
  ...shellRoutes,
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
