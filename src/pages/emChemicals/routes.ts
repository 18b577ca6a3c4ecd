/** Emergency management: the hazardous chemicals under emChemicals/. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, topBar, REFRESH } from '@/pages/registry';

export const emChemicalsRoutes: RouteEntry[] = [
  page('emChemicals/chemicalsDetail', PLACEHOLDER),
  page('emChemicals/emChemicals', PLACEHOLDER, { customBar: true, subWindows: [topBar('tabbars11')], ...REFRESH }),
];
