import type { Component } from 'vue';

/** The park map's sub-windows, by the name their declarations give; each is its own chunk. */
export const zoneAirSubWindows: Record<string, () => Promise<{ default: Component }>> = {
  airMonitorType: () => import('./airMonitorType.vue'),
  warnInfo: () => import('./warnInfo.vue'),
  airMonitorDetail: () => import('./airMonitorDetail.vue'),
};
