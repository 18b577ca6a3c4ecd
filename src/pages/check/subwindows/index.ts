import type { Component } from 'vue';

/** The inspection form's sub-windows, by the name their declarations give; each is its own chunk. */
export const checkSubWindows: Record<string, () => Promise<{ default: Component }>> = {
  'pages/check/detail/userPopup': () => import('./userPopup.vue'),
};
