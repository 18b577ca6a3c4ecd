/**
 * The device position. The browser gives WGS-84; a screen may ask for GCJ-02, the system the
 * phone's map services use, which this module computes with the published transform (outside
 * China the two are the same). A refused, unavailable or timed-out fix rejects with a
 * LocationError. `reverseGeocode` asks the map service (the `geocoderUrl` setting) for the
 * address of a position.
 */
import { settings } from '@/settings';

export type CoordinateSystem = 'wgs84' | 'gcj02';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationOptions {
  type?: CoordinateSystem;
  /** How long to wait for a fix, ms. */
  timeout?: number;
}

export class LocationError extends Error {
  constructor(readonly reason: 'unavailable' | 'denied' | 'failed' | 'timeout') {
    super(`location ${reason}`);
    this.name = 'LocationError';
  }
}

const DEFAULT_TIMEOUT_MS = 10_000;

/** Reads the device position once. */
export function getLocation({ type = 'wgs84', timeout = DEFAULT_TIMEOUT_MS }: LocationOptions = {}): Promise<Position> {
  const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geo) return Promise.reject(new LocationError('unavailable'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      ({ coords }) => {
        const fix = { latitude: coords.latitude, longitude: coords.longitude };
        resolve(type === 'gcj02' ? wgs84ToGcj02(fix) : fix);
      },
      (err) => reject(new LocationError(err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'failed')),
      { enableHighAccuracy: false, maximumAge: 30_000, timeout },
    );
  });
}

// WGS-84 → GCJ-02, the published transform.
/** Semi-major axis and eccentricity squared of the Krasovsky 1940 ellipsoid. */
const A = 6378245.0;
const EE = 0.006693421622965943;

/** Whether a position lies outside the box in which GCJ-02 differs from WGS-84. */
export function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

function shiftLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function shiftLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/**
 * The GCJ-02 offset at a position (degrees to add to WGS-84), by the published formulas; the
 * inverse transform subtracts it at the GCJ-02 position.
 */
export function gcj02Offset(longitude: number, latitude: number): { dLng: number; dLat: number } {
  const radLat = (latitude / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (shiftLat(longitude - 105, latitude - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (shiftLng(longitude - 105, latitude - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return { dLng, dLat };
}

export function wgs84ToGcj02(p: Position): Position {
  if (outOfChina(p.longitude, p.latitude)) return { ...p };
  const { dLng, dLat } = gcj02Offset(p.longitude, p.latitude);
  return { latitude: p.latitude + dLat, longitude: p.longitude + dLng };
}

// Reverse geocoding: the address of a position, from the map service.

/** The parts of an address, each "" where the service names none. */
export interface AddressParts {
  province: string;
  city: string;
  district: string;
  township: string;
  street: string;
  number: string;
}

export interface Address {
  parts: AddressParts;
  /** The whole address as the service writes it (its parts joined where it gives no text). */
  text: string;
}

/** The map service gave no address: unreachable, refused, an answer of another form, or no address there. */
export class GeocodeError extends Error {
  override name = 'GeocodeError';
}

const PART_NAMES: readonly (keyof AddressParts)[] = ['province', 'city', 'district', 'township', 'street', 'number'];

/**
 * The address of a position given in `system`. Resolves with the address parts and their text;
 * rejects with GeocodeError when the service does not answer within `timeout`, answers another
 * status or another form, or knows no address there. Sends no cookie: the service is not the app's.
 */
export async function reverseGeocode(
  position: Position,
  system: CoordinateSystem,
  { timeout = DEFAULT_TIMEOUT_MS, url = settings.geocoderUrl }: { timeout?: number; url?: string } = {},
): Promise<Address> {
  if (!/^https?:\/\/[^/]/i.test(url)) throw new GeocodeError('no geocoder address');
  if (!Number.isFinite(position.longitude) || !Number.isFinite(position.latitude)) throw new GeocodeError('no position');
  // Six decimals: about 0.1 m, finer than any fix.
  const query = new URLSearchParams({ location: `${position.longitude.toFixed(6)},${position.latitude.toFixed(6)}`, coordsys: system });
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeout);
  let body: unknown;
  try {
    const res = await fetch(`${url}${url.includes('?') ? '&' : '?'}${query}`, { credentials: 'omit', signal: controller.signal });
    if (!res.ok) throw new GeocodeError(`status ${res.status}`);
    body = JSON.parse(await res.text()) as unknown;
  } catch (e) {
    throw e instanceof GeocodeError ? e : new GeocodeError(e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
  }
  const reply = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const given = reply.address !== null && typeof reply.address === 'object' ? (reply.address as Record<string, unknown>) : {};
  const parts = Object.fromEntries(PART_NAMES.map((k) => [k, typeof given[k] === 'string' ? given[k] : ''])) as unknown as AddressParts;
  const text = typeof reply.text === 'string' && reply.text.trim() !== '' ? reply.text : PART_NAMES.map((k) => parts[k]).join('');
  if (reply.status !== 'ok' || text.trim() === '') throw new GeocodeError('no address here');
  return { parts, text };
}
