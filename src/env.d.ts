/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface Vite declares. Each setting is optional, so a reader must cope with
 * undefined, and values arrive as text, so a number has to be parsed.
 */
interface ImportMetaEnv {
  readonly VITE_PROJECT_NO?: string;
  readonly VITE_CONFIG_CENTRE_URL?: string;
  readonly VITE_DEFAULT_API_URL?: string;
  readonly VITE_DEV_API_URL?: string;
  readonly VITE_MODE?: string;
  readonly VITE_SUPPORT_HOTLINE?: string;
  readonly VITE_FALLBACK_CONTROL_PASS?: string;
  readonly VITE_DISTANCE_POSITION?: string;
  readonly VITE_GEOCODER_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  readonly VITE_REGION_NAME?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_GROUND_URL?: string;
  readonly VITE_MAP_CENTRE?: string;
  readonly VITE_CARD_POSITION?: string;
  readonly VITE_REGION_BOUNDARY?: string;
  readonly VITE_PARK_BOUNDARY?: string;
  readonly VITE_APPLE_MAPS_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

interface Window {
  /** Deployment overrides of the built-in settings, written by /settings.js when the host provides one. */
  __VENNOLT_SETTINGS__?: Partial<Record<string, string>>;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // The import above stays inside this block because one at the top level would turn the file into
  // a module, and the interfaces above would no longer merge with the global ones.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
