/** Emergency management: the hazardous chemicals under emChemicals/. */
import type { RouteEntry } from '@/platform/types';
import { page, topBar, REFRESH } from '@/pages/registry';

/**
 * Registers two screens, each imported when its loader runs; REFRESH is spread last, so its keys
 * win over customBar and subWindows on a clash.
 */
export const emChemicalsRoutes: RouteEntry[] = [
  page('emChemicals/chemicalsDetail', () => import('@/pages/emChemicals/chemicalsDetail.vue')),
  page('emChemicals/emChemicals', () => import('@/pages/emChemicals/emChemicals.vue'), { customBar: true, subWindows: [topBar('tabbars11')], ...REFRESH }),
];
