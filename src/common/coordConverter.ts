/**
 * The coordinate systems of the maps. The server keeps positions in BD-09, the
 * maps draw GCJ-02, positions sent back to the server are BD-09 again; a phone's
 * own fix and the `geo:` links of outside apps are WGS-84. These are the published
 * transforms between them. Each takes a longitude and a latitude (numbers or
 * numeric texts) and gives [longitude, latitude]; a value that is no number gives
 * NaN in its place.
 */

const X_PI = (Math.PI * 3000) / 180;
/** Semi-major axis and eccentricity squared of the Krasovsky 1940 ellipsoid. */
const A = 6378245;
const EE = 0.006693421622965943;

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

function offsetLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3;
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3;
  return r;
}

function offsetLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3;
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3;
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3;
  return r;
}

/** Whether a position lies outside the box in which GCJ-02 differs from WGS-84. */
function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;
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
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (offsetLat(lng - 105, lat - 35) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (offsetLng(lng - 105, lat - 35) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lng * 2 - (lng + dLng), lat * 2 - (lat + dLat)];
}
