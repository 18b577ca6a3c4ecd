/**
 * Built-in settings of the app. Each is compiled in from the build environment
 * (VITE_* variables, see README) with a default that suits the demo; a deployment
 * may override any of them once, before the app starts, through /settings.js
 * (`window.__VENNOLT_SETTINGS__`). Nothing changes them while the app runs.
 */
import { DEFAULT_GROUND_URL } from '@/platform/map/ground-address';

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
  /** Tile address template of the maps ("{z}/{x}/{y}", GCJ-02 tiles); '' draws no tiles (a plain ground, works offline). */
  readonly mapTileUrl: string;
  /**
   * Address of the maps' ground, drawn when there are no tiles: a GeoJSON file of the region in
   * GCJ-02 (features of kind "region", "district", "water", "road"); the stand-in serves the demo's.
   */
  readonly mapGroundUrl: string;
  /** Where a map stands before its area point arrives: "longitude,latitude" in GCJ-02. */
  readonly mapCentre: string;
  /**
   * The boundary of the deployment's area on the environment map: BD-09 points
   * "longitude,latitude" separated by ";"; '' draws none.
   */
  readonly regionBoundary: string;
  /**
   * The boundary of the industrial park on the park map: BD-09 points "longitude,latitude"
   * separated by ";"; '' draws none.
   */
  readonly parkBoundary: string;
  /** Position of a record card before its first record: "longitude,latitude" in BD-09. */
  readonly cardPosition: string;
  /** Web address of Apple Maps, opened with the navigation query on iOS. */
  readonly appleMapsUrl: string;
  /** Position the IC-card distance lists send until the device position is read: "longitude,latitude" in BD-09. */
  readonly distancePosition: string;
  /**
   * Address of the reverse geocoder (the map service turning a position into an address), asked
   * with `location=<longitude>,<latitude>&coordsys=gcj02|wgs84`.
   */
  readonly geocoderUrl: string;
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
  mapTileUrl: '',
  mapGroundUrl: DEFAULT_GROUND_URL,
  mapCentre: '120.613576,30.473726',
  regionBoundary: '120.42,30.32;120.82,30.32;120.84,30.5;120.8,30.65;120.5,30.66;120.4,30.5',
  // The demo park of the stand-in (its default seed).
  parkBoundary:
    '120.577037,30.575744;120.577921,30.590143;120.563789,30.595026;120.547,30.595348;120.53096,30.587425;' +
    '120.530416,30.576543;120.52898,30.565279;120.548698,30.559373;120.5611,30.55501;120.575682,30.564524',
  cardPosition: '120.62,30.48',
  appleMapsUrl: 'https://maps.apple.com/',
  distancePosition: '120.62,30.48',
  geocoderUrl: 'http://127.0.0.1:8080/geocoder/reverse',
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

/** A "longitude,latitude" text as numbers; `fallback` when it does not hold two numbers. */
function lngLatSetting(value: string, fallback: string): { longitude: number; latitude: number } {
  const read = (v: string) => v.split(',').map((n) => (n.trim() === '' ? NaN : Number(n)));
  let [longitude, latitude] = read(value);
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) [longitude, latitude] = read(fallback);
  return { longitude: longitude as number, latitude: latitude as number };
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
  mapTileUrl: env.VITE_MAP_TILE_URL,
  mapGroundUrl: env.VITE_MAP_GROUND_URL,
  mapCentre: env.VITE_MAP_CENTRE,
  regionBoundary: env.VITE_REGION_BOUNDARY,
  parkBoundary: env.VITE_PARK_BOUNDARY,
  cardPosition: env.VITE_CARD_POSITION,
  appleMapsUrl: env.VITE_APPLE_MAPS_URL,
  distancePosition: env.VITE_DISTANCE_POSITION,
  geocoderUrl: env.VITE_GEOCODER_URL,
};
const fromDeployment: Source =
  typeof window !== 'undefined' && window.__VENNOLT_SETTINGS__ ? (window.__VENNOLT_SETTINGS__ as Source) : {};

export const settings: Settings = resolveSettings(fromDeployment, fromEnv);

/** A position setting as numbers; its built-in value when the deployment's holds no two numbers. */
export function positionSetting(name: 'mapCentre' | 'cardPosition' | 'distancePosition'): { longitude: number; latitude: number } {
  return lngLatSetting(settings[name], DEFAULT_SETTINGS[name]);
}
