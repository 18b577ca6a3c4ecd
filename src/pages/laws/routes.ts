/** Emergency management: the laws and regulations. */
import type { RouteEntry } from '@/platform/types';
import { page, topBarPage, REFRESH } from '@/pages/registry';

export const lawsRoutes: RouteEntry[] = [
  page('laws/main/main', () => import('@/pages/laws/main/main.vue'), { ...topBarPage(), ...REFRESH }),
];
