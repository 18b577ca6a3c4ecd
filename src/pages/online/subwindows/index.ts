import type { Component } from 'vue';

/** The online map's sub-windows, by the name their declarations give; each is its own chunk. */
export const onlineSubWindows: Record<string, () => Promise<{ default: Component }>> = {
  search: () => import('./search.vue'),
  status: () => import('./status.vue'),
  companyDetail: () => import('./companyDetail.vue'),
};
