import type { Random } from './random';
import type { AreaEntry } from './trees';

/** A position in BD-09 (the coordinates the server stores and sends). */
export interface LngLat {
  lng: number;
  lat: number;
}

export interface Town {
  code: string;
  name: string;
}

export interface District {
  /** The district's code in the region list (`areaTree`). */
  code: string;
  name: string;
  towns: Town[];
  /**
   * The district's share of the region: the angles (radians, counter-clockwise from east) between
   * which it lies, seen from the region's centre.
   */
  sector: { from: number; to: number };
  /** Roughly the middle of the district. */
  centre: LngLat;
}

/** Where the region lies: its boundary, its area point and the districts' shares. */
export interface Geography {
  /** The region's boundary in BD-09, counter-clockwise, the first point not repeated at the end. */
  boundary: LngLat[];
  /** The area point (the seat of the city government): the fallback centre of every map. */
  areaPoint: LngLat;
  /** The centre the boundary is drawn around. */
  centre: LngLat;
  /** The districts of the region list, in its order. */
  districts: District[];
}

/** The industrial park whose air the park module watches. */
export interface Park {
  id: string;
  name: string;
  districtCode: string;
  centre: LngLat;
  /** BD-09, counter-clockwise. */
  boundary: LngLat[];
}

/** The region's rough centre and half extents (degrees): a fictional city in eastern China. */
const CENTRE: LngLat = { lng: 120.62, lat: 30.48 };
export const HALF_EXTENT = { lng: 0.24, lat: 0.2 };
const VERTICES = 24;

/** Coordinates keep six decimals (about 0.1 m). */
export const round6 = (n: number): number => Math.round(n * 1e6) / 1e6;

/** The district a point lies in: the one whose share of the region, seen from its centre, holds the point. */
export function districtAt(geo: Geography, p: LngLat): District {
  const angle = Math.atan2(p.lat - geo.centre.lat, p.lng - geo.centre.lng);
  const hit = geo.districts.find((d) => [angle, angle + 2 * Math.PI, angle + 4 * Math.PI].some((a) => a >= d.sector.from && a < d.sector.to));
  return hit ?? (geo.districts[0] as District);
}

/** Whether a point lies inside a polygon (ray casting; points on an edge may fall either way). */
export function insidePolygon(p: LngLat, polygon: readonly LngLat[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i] as LngLat;
    const b = polygon[j] as LngLat;
    if (a.lat > p.lat !== b.lat > p.lat && p.lng < ((b.lng - a.lng) * (p.lat - a.lat)) / (b.lat - a.lat) + a.lng) inside = !inside;
  }
  return inside;
}

/** A point at an angle and a relative radius (1 = the half extents) around a centre. */
function polar(centre: LngLat, extent: { lng: number; lat: number }, angle: number, radius: number): LngLat {
  return { lng: round6(centre.lng + Math.cos(angle) * radius * extent.lng), lat: round6(centre.lat + Math.sin(angle) * radius * extent.lat) };
}

/**
 * A star-shaped polygon around a centre: `count` vertices at increasing angles, each at a radius
 * between `min` and 1 of the extents.
 */
export function starPolygon(random: Random, centre: LngLat, extent: { lng: number; lat: number }, count: number, min: number): LngLat[] {
  const step = (2 * Math.PI) / count;
  return Array.from({ length: count }, (_, k) => polar(centre, extent, k * step + random.float(-0.3, 0.3) * step, random.float(min, 1)));
}

/**
 * A random point inside the region, within an angle range seen from the centre and a range of
 * relative radii (drawn evenly over the area).
 */
export function pointInRegion(random: Random, geo: Geography, sector = { from: 0, to: 2 * Math.PI }, radius: [number, number] = [0.08, 0.92]): LngLat {
  const [lo, hi] = radius;
  for (let tries = 0; tries < 200; tries++) {
    const r = Math.sqrt(random.float(lo * lo, hi * hi));
    const p = polar(geo.centre, HALF_EXTENT, random.float(sector.from, sector.to), r);
    if (insidePolygon(p, geo.boundary)) return p;
  }
  return geo.areaPoint;
}

/** A random point inside a small polygon (its bounding box, tried until it falls inside). */
export function pointInPolygon(random: Random, polygon: readonly LngLat[]): LngLat {
  const lngs = polygon.map((p) => p.lng);
  const lats = polygon.map((p) => p.lat);
  for (let tries = 0; tries < 200; tries++) {
    const p = { lng: round6(random.float(Math.min(...lngs), Math.max(...lngs))), lat: round6(random.float(Math.min(...lats), Math.max(...lats))) };
    if (insidePolygon(p, polygon)) return p;
  }
  return polygon[0] as LngLat;
}

/** The park: a small area in one district, about half way out from the region's centre. */
export function buildPark(random: Random, { geography }: { geography: Geography }): Park {
  const { districts, centre: regionCentre } = geography;
  const district = random.pick(districts);
  const angle = (district.sector.from + district.sector.to) / 2;
  const centre = { lng: round6(regionCentre.lng + Math.cos(angle) * 0.55 * HALF_EXTENT.lng), lat: round6(regionCentre.lat + Math.sin(angle) * 0.55 * HALF_EXTENT.lat) };
  return {
    id: '1',
    name: '澜山经济开发区',
    districtCode: district.code,
    centre,
    boundary: starPolygon(random, centre, { lng: 0.03, lat: 0.024 }, 10, 0.7),
  };
}

/** Builds the region's geography from the region list: each district gets an equal sector. */
export function buildGeography(random: Random, { areaTree: tree }: { areaTree: readonly AreaEntry[] }): Geography {
  const boundary = starPolygon(random, CENTRE, HALF_EXTENT, VERTICES, 0.78);
  const areaPoint = polar(CENTRE, HALF_EXTENT, random.float(0, 2 * Math.PI), random.float(0.02, 0.06));
  const root = tree[0]?.id ?? '';
  const districtEntries = tree.filter((e) => e.pid === root && root !== '');
  const start = random.float(0, 2 * Math.PI);
  const width = (2 * Math.PI) / Math.max(districtEntries.length, 1);
  const districts = districtEntries.map((entry, i): District => {
    const from = start + i * width;
    return {
      code: entry.id,
      name: entry.name,
      towns: tree.filter((t) => t.pid === entry.id).map((t) => ({ code: t.id, name: t.name })),
      sector: { from, to: from + width },
      centre: polar(CENTRE, HALF_EXTENT, from + width / 2, 0.5),
    };
  });
  return { boundary, areaPoint, centre: CENTRE, districts };
}
