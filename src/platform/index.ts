/**
 * The phone framework the screens are written against: page stack and lifecycle,
 * windows, feedback, storage, credentials, bus and device services. It knows
 * nothing of the app's modules; each concern is one module with a typed interface.
 */
import { installRoutes } from './navigation';
import { installBrowserBack } from './history';
import { startAppLifecycle } from './app-lifecycle';
import { watchFrame } from './frame';
import { installSubWindowComponents } from './subwindow';
import type { AppConfig, RouteArea, RouteEntry } from './types';
import type { Component } from 'vue';

export * from './types';
export {
  push,
  replace,
  relaunch,
  preloadPage,
  preloadRouteAreas,
  back,
  currentPages,
  topPage,
  getRouteEntry,
  getAppConfig,
  setTitle,
  stopPullDownRefresh,
  PageNotFoundError,
  type PageRecord,
} from './navigation';
export { buildTarget, parseQuery, resolveTarget } from './target';
export * from './lifecycle';
export { usePage, usePageScroll } from './page';
export { useSubWindow, currentSubWindow } from './subwindow-api';
export { addSubWindowComponents, cssLength, type SubWindowHandle, type SubWindowAnimation, type SubWindowStyle } from './subwindow';
export { onAppLaunch, onAppShow, onAppHide } from './app-lifecycle';
export { wu, wuToPx, windowWidth, frameElement } from './frame';
export { afterPaint, predecode } from './paint';
export { storage, StorageQuotaError } from './storage';
export {
  bus,
  useBus,
  usePageBus,
  pageBusOf,
  type Bus,
  type BusEventName,
  type BusEvents,
  type BusListener,
  type BusPayloadArgs,
  type EmptyPayload,
} from './bus';
export * from './credentials';
export * from './device';
export { getLocation, LocationError, reverseGeocode, GeocodeError, type Address, type AddressParts, type CoordinateSystem, type LocationOptions, type Position } from './location';
export * from './feedback';
export { setFullScreen } from './fullscreen';
export { keepAllOffline, registerOffline } from './offline';

// Widget components (src/platform/widgets/, charts/, editor/) are imported by their own
// paths, so that only the screens that draw them load them.

export interface PlatformOptions {
  /** The entries known at start. */
  routes: RouteEntry[];
  /** The rest of the registry, fetched by area when a page of it is first opened. */
  areas?: readonly RouteArea[];
  config: AppConfig;
  /** Sub-window components by the names their declarations use. */
  subWindowComponents?: Record<string, () => Promise<{ default: Component }>>;
}

/** Installs the registry and starts the window, the back action and the app lifecycle. */
export function installPlatform(options: PlatformOptions): void {
  installRoutes(options.routes, options.config, options.areas);
  installSubWindowComponents(options.subWindowComponents ?? {});
  watchFrame();
  installBrowserBack();
  startAppLifecycle();
}
