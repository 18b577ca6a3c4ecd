import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

/**
 * The sub-window components, by the name a declaration's `component` gives
 * (a file under subwindows/, the emergency ones as "em/<name>"). Each is its own chunk.
 */
export const subWindowComponents: Record<string, Loader> = {
  tabbars: () => import('./tabbars.vue'),
  tabs: () => import('./tabs.vue'),
  search: () => import('./search.vue'),
  status: () => import('./status.vue'),
  companyDetail: () => import('./companyDetail.vue'),
  envSearch: () => import('./envSearch.vue'),
  envStatus: () => import('./envStatus.vue'),
  monitorDetail: () => import('./monitorDetail.vue'),
  'pages/check/detail/userPopup': () => import('@/pages/check/subwindows/userPopup.vue'),
};
