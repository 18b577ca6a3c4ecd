/**
 * Built-in settings of the app. Each is compiled in from the build environment
 * (VITE_* variables, see README) with a default that suits the demo; a deployment
 * may override any of them once, before the app starts, through /settings.js
 * (`window.__VENNOLT_SETTINGS__`). Nothing changes them while the app runs.
 */
export type AppMode = 'release' | 'development';

export interface Settings {
  /** Built-in project (application) number. */
  readonly projectNo: string;
  /** Address of the configuration centre: scheme, host and port. */
  readonly baseUrl: string;
  /** API address used when the configuration centre names none. */
  readonly defaultApiUrl: string;
  /** API address used in the mode "development". */
  readonly apiUrl: string;
  readonly mode: AppMode;
  /** Support hotline shown by the login screen's account popup. */
  readonly supportHotline: string;
  /** Control password for remote commands where the project configures none. */
  readonly fallbackControlPass: string;
  /** Region title of the home screen until the application constants name one. */
  readonly regionName: string;
  /** Store page opened on iOS when an offered version names no link of its own. */
  readonly iosStoreUrl: string;
}

const DEFAULT_SETTINGS: Settings = Object.freeze({
  projectNo: 'quorvel202105002',
  baseUrl: 'http://127.0.0.1:8081',
  defaultApiUrl: 'http://127.0.0.1:8080',
  apiUrl: 'http://127.0.0.1:8080',
  mode: 'release',
  supportHotline: '400-000-0000',
  fallbackControlPass: '123456',
  iosStoreUrl: 'https://apps.apple.com/',
  regionName: '澜山市',
});

type Source = Partial<Record<keyof Settings, string | undefined>>;

function pick(sources: Source[], key: keyof Settings): string | undefined {
  for (const s of sources) {
    const v = s[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return undefined;
}

/** Merges the sources, first non-empty value winning, over the defaults. */
export function resolveSettings(...sources: Source[]): Settings {
  const out: Record<string, string> = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const v = pick(sources, key);
    if (v !== undefined) out[key] = v;
  }
  if (out.mode !== 'development') out.mode = 'release';
  return Object.freeze(out) as unknown as Settings;
}

const env = import.meta.env;
const fromEnv: Source = {
  projectNo: env.VITE_PROJECT_NO,
  baseUrl: env.VITE_CONFIG_CENTRE_URL,
  defaultApiUrl: env.VITE_DEFAULT_API_URL,
  apiUrl: env.VITE_DEV_API_URL,
  mode: env.VITE_MODE,
  supportHotline: env.VITE_SUPPORT_HOTLINE,
  fallbackControlPass: env.VITE_FALLBACK_CONTROL_PASS,
  iosStoreUrl: env.VITE_IOS_STORE_URL,
  regionName: env.VITE_REGION_NAME,
};
const fromDeployment: Source =
  typeof window !== 'undefined' && window.__VENNOLT_SETTINGS__ ? (window.__VENNOLT_SETTINGS__ as Source) : {};

export const settings: Settings = resolveSettings(fromDeployment, fromEnv);
