import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

/** The shell's own sub-window components (files here), installed at start; each is its own chunk. */
export const shellSubWindows: Record<string, Loader> = {
  tabbars: () => import('./tabbars.vue'),
  tabs: () => import('./tabs.vue'),
};
