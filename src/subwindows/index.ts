import type { Component } from 'vue';
import { onlineSubWindows } from '@/pages/online/subwindows';
import { environlineSubWindows } from '@/pages/environline/subwindows';
import { checkSubWindows } from '@/pages/check/subwindows';
import { emManageSubWindows } from '@/pages/emManage/subwindows';
import { zoneAirSubWindows } from '@/pages/zoneAir/subwindows';

import { shellSubWindows } from './shell';

type Loader = () => Promise<{ default: Component }>;

/**
 * The sub-window components, by the name a declaration's `component` gives: the shell's own
 * (the top bar and the module bar, `./shell.ts`) and each module's, from its
 * src/pages/<area>/subwindows/index.ts. Each is its own chunk; a name is used once.
 * The app installs the shell's at start and a module's with its area of the registry
 * (`src/routeAreas.ts`); this whole list is for the tests.
 */
export const subWindowComponents: Record<string, Loader> = {
  ...shellSubWindows,
  ...onlineSubWindows,
  ...environlineSubWindows,
  ...checkSubWindows,
  ...emManageSubWindows,
  ...zoneAirSubWindows,
};
