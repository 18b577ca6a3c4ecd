import type { Component } from 'vue';
import { onlineSubWindows } from '@/pages/online/subwindows';
import { environlineSubWindows } from '@/pages/environline/subwindows';
import { checkSubWindows } from '@/pages/check/subwindows';
import { emManageSubWindows } from '@/pages/emManage/subwindows';
import { zoneAirSubWindows } from '@/pages/zoneAir/subwindows';

type Loader = () => Promise<{ default: Component }>;

/**
 * The sub-window components, by the name a declaration's `component` gives: the shell's own
 * (the top bar and the module bar, files here) and each module's, from its
 * src/pages/<area>/subwindows/index.ts. Each is its own chunk; a name is used once.
 */
export const subWindowComponents: Record<string, Loader> = {
  tabbars: () => import('./tabbars.vue'),
  tabs: () => import('./tabs.vue'),
  ...onlineSubWindows,
  ...environlineSubWindows,
  ...checkSubWindows,
  ...emManageSubWindows,
  ...zoneAirSubWindows,
};
