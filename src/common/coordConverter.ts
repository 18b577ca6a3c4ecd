/**
 * The coordinate systems of the maps. The server keeps positions in BD-09, the
 * maps draw GCJ-02, positions sent back to the server are BD-09 again; a phone's
 * own fix and the `geo:` links of outside apps are WGS-84. These are the published
 * transforms between them. Each takes a longitude and a latitude (numbers or
 * numeric texts) and gives [longitude, latitude]; a value that is no number gives
 * NaN in its place.
 */

import { gcj02Offset, outOfChina } from '../platform/gcj02';

const X_PI = (Math.PI * 3000) / 180;

export type LngLatPair = [longitude: number, latitude: number];

const toNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** BD-09 → GCJ-02. */
export function bd09togcj02(longitude: number | string, latitude: number | string): LngLatPair {
  const x = toNumber(longitude) - 0.0065;
  const y = toNumber(latitude) - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}

/** GCJ-02 → BD-09. */
export function gcj02tobd09(longitude: number | string, latitude: number | string): LngLatPair {
  const lng = toNumber(longitude);
  const lat = toNumber(latitude);
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

/**
 * GCJ-02 → WGS-84, the published one-step inverse (about a metre off, inside
 * China; outside it both systems are the same and the position is kept).
 */
export function gcj02towgs84(longitude: number | string, latitude: number | string): LngLatPair {
  const lng = toNumber(longitude);
  const lat = toNumber(latitude);
  if (Number.isNaN(lng) || Number.isNaN(lat)) return [NaN, NaN];
  if (outOfChina(lng, lat)) return [lng, lat];
  const { dLng, dLat } = gcj02Offset(lng, lat);
  return [lng * 2 - (lng + dLng), lat * 2 - (lat + dLat)];
}
