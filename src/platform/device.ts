/**
 * Device services in the browser: system information, a device identifier, the
 * network type and its changes, the app version, handing a URL to the browser or
 * to an outside app, and starting a phone call.
 */
import { PLATFORM_KEY_PREFIX } from './storage';
import { FRAME_ID } from './frame';

export type Platform = 'android' | 'ios' | 'web';

export interface SystemInfo {
  platform: Platform;
  /** Maker of the device, best effort from the user agent; '' when unknown. */
  brand: string;
  /** Model of the device, best effort from the user agent; '' when unknown. */
  model: string;
  /** Operating system and version, e.g. 'Android 13', 'iOS 17.4', 'Windows 10'. */
  system: string;
  screenWidth: number;
  screenHeight: number;
  /** Size of the app's window: the phone frame #app-frame, else the browser window. */
  windowWidth: number;
  windowHeight: number;
  /** Top inset (px) the page must keep free: 0 in a browser unless the safe area says more. */
  statusBarHeight: number;
  pixelRatio: number;
  language: string;
  /** The app's version. */
  version: string;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

/** What the user agent tells of the device. */
export interface UserAgentInfo {
  platform: Platform;
  brand: string;
  model: string;
  system: string;
}

const DEVICE_ID_KEY = `${PLATFORM_KEY_PREFIX}device_id`;

/** Makers recognised in Android user agents: pattern on the whole UA or the model, and the brand. */
const ANDROID_BRANDS: [RegExp, string][] = [
  [/HONOR/i, 'HONOR'],
  [/HUAWEI|HarmonyOS/i, 'HUAWEI'],
  [/Redmi|Xiaomi|\bMI\s|\bMIX\b|POCO/i, 'Xiaomi'],
  [/OnePlus/i, 'OnePlus'],
  [/OPPO/i, 'OPPO'],
  [/vivo/i, 'vivo'],
  [/^SM-|SAMSUNG/i, 'samsung'],
  [/Pixel/i, 'Google'],
  [/MEIZU/i, 'Meizu'],
  [/Lenovo/i, 'Lenovo'],
  [/Nokia/i, 'Nokia'],
];

/** Parts of the first "(...)" of an Android UA that are not the model. */
const NOT_A_MODEL = /^(Linux|U|wv|K|HarmonyOS|Mobile|[a-z]{2}[-_][a-z]{2}|Android.*)$/i;

function windowsName(version: string): string {
  const names: Record<string, string> = { '10.0': 'Windows 10', '6.3': 'Windows 8.1', '6.2': 'Windows 8', '6.1': 'Windows 7' };
  return names[version] ?? 'Windows';
}

/**
 * Reads platform, brand, model and system from a user agent. `maxTouchPoints`
 * tells an iPad asking for the desktop site (it says "Macintosh") from a Mac.
 */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentInfo {
  const android = /Android\s*([\d.]*)/i.exec(ua);
  if (android) {
    const inner = /\(([^)]*)\)/.exec(ua)?.[1] ?? '';
    const parts = inner.split(';').map((p) => p.trim().replace(/\s+Build\/.*$/i, ''));
    const after = parts.slice(parts.findIndex((p) => /^Android/i.test(p)) + 1);
    const model = after.find((p) => p && !NOT_A_MODEL.test(p)) ?? '';
    const brand = ANDROID_BRANDS.find(([re]) => re.test(model) || re.test(ua))?.[1] ?? '';
    return { platform: 'android', brand, model, system: android[1] ? `Android ${android[1]}` : 'Android' };
  }

  const ios = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (ios) {
    const version = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1]?.replace(/_/g, '.');
    return { platform: 'ios', brand: 'Apple', model: ios[1], system: version ? `iOS ${version}` : 'iOS' };
  }
  if (/Macintosh/.test(ua) && maxTouchPoints > 1) {
    const version = /Version\/([\d.]+)/.exec(ua)?.[1];
    return { platform: 'ios', brand: 'Apple', model: 'iPad', system: version ? `iOS ${version}` : 'iOS' };
  }

  let system = '';
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(ua);
  if (windows) system = windowsName(windows[1]);
  else if (mac) system = `macOS ${mac[1].replace(/_/g, '.')}`;
  else if (/CrOS/.test(ua)) system = 'ChromeOS';
  else if (/Linux/.test(ua)) system = 'Linux';
  return { platform: 'web', brand: '', model: '', system };
}

/** Height of the top safe area, measured with a probe element. */
function measureStatusBar(): number {
  if (!document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height > 0 ? height : 0;
}

/** System information of this device and of the app's window. */
export function getSystemInfo(): SystemInfo {
  const ua = parseUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  const frame = document.getElementById(FRAME_ID);
  const frameWidth = frame?.clientWidth ?? 0;
  const frameHeight = frame?.clientHeight ?? 0;
  return {
    ...ua,
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    windowWidth: frameWidth > 0 ? frameWidth : window.innerWidth,
    windowHeight: frameHeight > 0 ? frameHeight : window.innerHeight,
    statusBarHeight: measureStatusBar(),
    pixelRatio: window.devicePixelRatio || 1,
    language: navigator.language,
    version: getAppVersion(),
  };
}

function randomId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // crypto.randomUUID exists only in secure contexts; build the same v4 UUID from random bytes.
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A random identifier of this browser profile, the same on every call and every
 * start; '' when the browser offers no storage to keep it.
 */
export function getDeviceId(): string {
  try {
    let id = localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = randomId();
      localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return '';
  }
}

interface ConnectionLike extends EventTarget {
  type?: string;
  effectiveType?: string;
}

function connection(): ConnectionLike | undefined {
  return (navigator as Navigator & { connection?: ConnectionLike }).connection;
}

function fromEffectiveType(effective: string | undefined): NetworkType {
  switch (effective) {
    case 'slow-2g':
    case '2g':
      return '2g';
    case '3g':
      return '3g';
    case '4g':
      return '4g';
    case '5g':
      return '5g';
    default:
      return 'unknown';
  }
}

function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const conn = connection();
  if (!conn) return 'unknown';
  switch (conn.type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'none':
      return 'none';
    case 'cellular':
    case undefined:
      return fromEffectiveType(conn.effectiveType);
    default:
      return 'unknown';
  }
}

/** The current network type: 'none' when offline, else what the browser tells, else 'unknown'. */
export async function getNetworkType(): Promise<NetworkType> {
  return currentNetworkType();
}

/**
 * Calls `cb` with the network status whenever the browser goes online or offline
 * or the connection changes. Returns the function that stops it.
 */
export function onNetworkStatusChange(cb: (status: NetworkStatus) => void): () => void {
  const notify = (): void => {
    const networkType = currentNetworkType();
    cb({ isConnected: networkType !== 'none', networkType });
  };
  const conn = connection();
  window.addEventListener('online', notify);
  window.addEventListener('offline', notify);
  conn?.addEventListener('change', notify);
  return () => {
    window.removeEventListener('online', notify);
    window.removeEventListener('offline', notify);
    conn?.removeEventListener('change', notify);
  };
}

/** The app's version, fixed at build time. */
export function getAppVersion(): string {
  return __APP_VERSION__;
}

// Handing URLs to the browser or an outside app, and phone calls (their own module: the start-up needs none of them).
export { openUrl, makePhoneCall, isAppInstalled, openAppLink, APP_LINK_WAIT_MS, type OutsideApp } from './links';
