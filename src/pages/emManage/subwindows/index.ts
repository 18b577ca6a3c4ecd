import type { Component } from 'vue';

/** The emergency map's sub-windows, by the name their declarations give; each is its own chunk. */
export const emManageSubWindows: Record<string, () => Promise<{ default: Component }>> = {
  'em/emSearch': () => import('./emSearch.vue'),
  'em/emCheckList': () => import('./emCheckList.vue'),
  'em/emMonitorDetail1': () => import('./emMonitorDetail1.vue'),
  'em/emMonitorDetail2': () => import('./emMonitorDetail2.vue'),
  'em/emMonitorDetail3': () => import('./emMonitorDetail3.vue'),
};
