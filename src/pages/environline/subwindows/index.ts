import type { Component } from 'vue';

/**
 * The environment map's sub-windows, by the name their declarations give; each is its own
 * chunk. `envSearch` serves any station map that declares it.
 */
export const environlineSubWindows: Record<string, () => Promise<{ default: Component }>> = {
  envSearch: () => import('./envSearch.vue'),
  envStatus: () => import('./envStatus.vue'),
  monitorDetail: () => import('./monitorDetail.vue'),
};
