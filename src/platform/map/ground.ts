/**
 * The ground the map view draws under its markers when it has no tiles: a GeoJSON file of the
 * region (a deployment setting), read once per app run and shared by every map. Its features say
 * what they are in `properties.kind`:
 *
 * - "region": the region's outline (Polygon or MultiPolygon);
 * - "district": a district's area, `properties.name` its name (drawn as a label);
 * - "water": a lake (Polygon, MultiPolygon) or a river (LineString, MultiLineString);
 * - "road": a main road (LineString, MultiLineString).
 *
 * Positions are [longitude, latitude] in the coordinates the map draws (GCJ-02). Anything else
 * in the file (other kinds, other geometries, positions that are no numbers) is left out, so a
 * malformed file draws what it holds of use, or nothing.
 */

/** [latitude, longitude], the order Leaflet takes. */
export type GroundPoint = [number, number];

export interface GroundArea {
  name: string;
  /** The outer ring first, then its holes. */
  rings: GroundPoint[][];
}

export interface GroundLine {
  name: string;
  points: GroundPoint[];
}

export interface Ground {
  regions: GroundArea[];
  districts: GroundArea[];
  lakes: GroundArea[];
  rivers: GroundLine[];
  roads: GroundLine[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function point(v: unknown): GroundPoint | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const [lng, lat] = v as unknown[];
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) return null;
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : null;
}

/** The usable positions of a list; null when fewer than `min` remain. */
function points(v: unknown, min: number): GroundPoint[] | null {
  if (!Array.isArray(v)) return null;
  const out = v.map(point).filter((p): p is GroundPoint => p !== null);
  return out.length >= min ? out : null;
}

function polygons(geometry: Record<string, unknown>): GroundPoint[][][] {
  const polygon = (v: unknown): GroundPoint[][] | null => {
    if (!Array.isArray(v)) return null;
    const rings = v.map((r) => points(r, 3));
    return rings[0] ? rings.filter((r): r is GroundPoint[] => r !== null) : null;
  };
  const c = geometry.coordinates;
  if (geometry.type === 'Polygon') return [polygon(c)].filter((p): p is GroundPoint[][] => p !== null);
  if (geometry.type === 'MultiPolygon' && Array.isArray(c)) return c.map(polygon).filter((p): p is GroundPoint[][] => p !== null);
  return [];
}

function lines(geometry: Record<string, unknown>): GroundPoint[][] {
  const c = geometry.coordinates;
  if (geometry.type === 'LineString') return [points(c, 2)].filter((l): l is GroundPoint[] => l !== null);
  if (geometry.type === 'MultiLineString' && Array.isArray(c)) return c.map((l) => points(l, 2)).filter((l): l is GroundPoint[] => l !== null);
  return [];
}

/** Reads a GeoJSON FeatureCollection (or a single Feature) as the ground's parts. */
export function parseGround(json: unknown): Ground {
  const ground: Ground = { regions: [], districts: [], lakes: [], rivers: [], roads: [] };
  const features = isRecord(json) && json.type === 'Feature' ? [json] : isRecord(json) && Array.isArray(json.features) ? json.features : [];
  for (const f of features) {
    if (!isRecord(f) || !isRecord(f.geometry)) continue;
    const props = isRecord(f.properties) ? f.properties : {};
    const name = typeof props.name === 'string' ? props.name.trim() : '';
    const areas = () => polygons(f.geometry as Record<string, unknown>).map((rings) => ({ name, rings }));
    const paths = () => lines(f.geometry as Record<string, unknown>).map((pts) => ({ name, points: pts }));
    switch (props.kind) {
      case 'region':
        ground.regions.push(...areas());
        break;
      case 'district':
        ground.districts.push(...areas());
        break;
      case 'water':
        ground.lakes.push(...areas());
        ground.rivers.push(...paths());
        break;
      case 'road':
        ground.roads.push(...paths());
        break;
    }
  }
  return ground;
}

/** Whether a ground holds anything to draw. */
export function groundIsEmpty(g: Ground): boolean {
  return !g.regions.length && !g.districts.length && !g.lakes.length && !g.rivers.length && !g.roads.length;
}

/** How long a ground request may take before the map gives up on it (a later map asks again). */
const TIMEOUT_MS = 20_000;
const loads = new Map<string, Promise<Ground>>();

/** The ground at `url`, fetched once per app run; a failed load is forgotten. */
export function loadGround(url: string, fetchImpl: typeof fetch = fetch): Promise<Ground> {
  let load = loads.get(url);
  if (!load) {
    load = (async () => {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
      try {
        const res = await fetchImpl(url, { signal: controller.signal, credentials: 'same-origin' });
        if (!res.ok) throw new Error(`the map ground answered ${res.status}`);
        return parseGround(await res.json());
      } finally {
        clearTimeout(timer);
      }
    })();
    loads.set(url, load);
    load.catch(() => loads.delete(url));
  }
  return load;
}
