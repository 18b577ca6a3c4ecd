/**
 * The device position. The browser gives WGS-84; a screen may ask for GCJ-02, the system the
 * phone's map services use, which this module computes with the published transform (outside
 * China the two are the same). A refused, unavailable or timed-out fix rejects with a
 * LocationError. `reverseGeocode` asks the map service (the `geocoderUrl` setting) for the
 * address of a position.
 */
import { settings } from '@/settings';
import { gcj02Offset, outOfChina } from './gcj02';

export { gcj02Offset, outOfChina };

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
