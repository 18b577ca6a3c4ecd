/** Emergency management: the laws and regulations. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, topBarPage, REFRESH } from '@/pages/registry';

export const lawsRoutes: RouteEntry[] = [
  page('laws/main/main', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
];
