import type { Random } from './random';
import { HALF_EXTENT, insidePolygon, round6, starPolygon, type Geography, type LngLat, type Park } from './region';

/**
 * What the maps draw under their markers: the region's water (a river and a lake) and its main
 * roads, laid out around the demo's companies and stations so that none of them stands in the water
 * or on a carriageway. The river follows the surface-water sections of the region's main river.
 * BD-09, like every position of the world.
 */
export interface Ground {
  river: { name: string; line: LngLat[] };
  lake: { name: string; ring: LngLat[] };
  roads: { name: string; line: LngLat[]; closed: boolean }[];
}

/** Metres per degree at the region's latitude. */
const M_LAT = 110_540;
const M_LNG = 111_320 * Math.cos((30.48 * Math.PI) / 180);

/** How far a river or a road keeps from a site, and a lake's shore from any site or line (metres). */
export const RIVER_CLEARANCE = 120;
export const ROAD_CLEARANCE = 60;
export const LAKE_CLEARANCE = 300;

interface Xy {
  x: number;
  y: number;
}
const toXy = (p: LngLat): Xy => ({ x: p.lng * M_LNG, y: p.lat * M_LAT });
const toLngLat = (p: Xy): LngLat => ({ lng: round6(p.x / M_LNG), lat: round6(p.y / M_LAT) });

/** The nearest point of segment a–b to p, with its place along the segment (0 at a, 1 at b). */
function nearestOnSegment(p: Xy, a: Xy, b: Xy): { q: Xy; t: number } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2));
  return { q: { x: a.x + t * dx, y: a.y + t * dy }, t };
}

/** Distance in metres from a point to a line (BD-09 points). */
export function distanceToLine(p: LngLat, line: readonly LngLat[]): number {
  const xy = toXy(p);
  let best = Infinity;
  for (let i = 1; i < line.length; i++) {
    const { q } = nearestOnSegment(xy, toXy(line[i - 1] as LngLat), toXy(line[i] as LngLat));
    best = Math.min(best, Math.hypot(q.x - xy.x, q.y - xy.y));
  }
  return best;
}

/**
 * Bends a line around the sites closer to it than `clearance`: a segment passing a site gets a new
 * vertex pushed away from it; a vertex next to a site is moved away (never the ends, nor a `pinned`
 * vertex: a site next to one keeps only most of its distance to it). Repeated until every site is
 * clear (or the attempts run out, which the tests would show).
 */
export function keepClear(line: readonly LngLat[], sites: readonly LngLat[], clearance: number, pinned: readonly LngLat[] = []): LngLat[] {
  const pts = line.map(toXy);
  const fixed = new Set<Xy>(pts.filter((_, k) => k === 0 || k === pts.length - 1 || pinned.some((p) => p.lng === line[k]?.lng && p.lat === line[k]?.lat)));
  const pinXy = pinned.map(toXy);
  const xy = sites.map(toXy);
  const need = xy.map((p) => Math.min(clearance, ...pinXy.map((q) => 0.9 * Math.hypot(q.x - p.x, q.y - p.y))));
  const clearOfAll = (v: Xy) => xy.every((p, k) => Math.hypot(v.x - p.x, v.y - p.y) >= (need[k] as number) * 1.05);
  for (let round = 0; round < 600; round++) {
    let hit: { i: number; q: Xy; t: number; p: Xy; c: number } | null = null;
    xy.forEach((p, k) => {
      const c = need[k] as number;
      for (let i = 1; i < pts.length && !hit; i++) {
        const { q, t } = nearestOnSegment(p, pts[i - 1] as Xy, pts[i] as Xy);
        if (Math.hypot(q.x - p.x, q.y - p.y) < c) hit = { i, q, t, p, c };
      }
    });
    if (!hit) break;
    const { i, q, t, p, c } = hit as { i: number; q: Xy; t: number; p: Xy; c: number };
    const a = pts[i - 1] as Xy;
    const b = pts[i] as Xy;
    let nx = q.x - p.x;
    let ny = q.y - p.y;
    let n = Math.hypot(nx, ny);
    if (n < 1) {
      // The site lies on the line: step aside at right angles to it.
      nx = -(b.y - a.y);
      ny = b.x - a.x;
      n = Math.hypot(nx, ny) || 1;
    }
    // Far enough from this site and, where it can be, from every other (sites close together).
    const tries = [1.4, 2, 3, 4.5, 6].flatMap((f) => [f, -f]).map((f) => ({ x: p.x + (nx / n) * c * f, y: p.y + (ny / n) * c * f }));
    const away = tries.find(clearOfAll) ?? (tries[0] as Xy);
    const nearer = pts[t <= 0.5 ? i - 1 : i] as Xy;
    if ((t > 0.15 && t < 0.85) || fixed.has(nearer)) pts.splice(i, 0, away);
    else pts[t <= 0.5 ? i - 1 : i] = away;
  }
  return pts.map(toLngLat);
}

/** Where the ray from the region's centre at `angle` leaves the boundary, drawn in by `inset`. */
export function boundaryAt(geo: Geography, angle: number, inset = 1): LngLat {
  const dir = { lng: Math.cos(angle) * HALF_EXTENT.lng, lat: Math.sin(angle) * HALF_EXTENT.lat };
  let lo = 0;
  let hi = 1.5;
  for (let k = 0; k < 40; k++) {
    const mid = (lo + hi) / 2;
    if (insidePolygon({ lng: geo.centre.lng + dir.lng * mid, lat: geo.centre.lat + dir.lat * mid }, geo.boundary)) lo = mid;
    else hi = mid;
  }
  return { lng: round6(geo.centre.lng + dir.lng * lo * inset), lat: round6(geo.centre.lat + dir.lat * lo * inset) };
}

/** A district's area: the region's centre, its sector's edges and the boundary between them. */
export function districtRing(geo: Geography, sector: { from: number; to: number }): LngLat[] {
  const steps = Math.max(6, Math.ceil(((sector.to - sector.from) / (2 * Math.PI)) * 48));
  const arc = Array.from({ length: steps + 1 }, (_, k) => boundaryAt(geo, sector.from + ((sector.to - sector.from) * k) / steps));
  return [{ lng: geo.centre.lng, lat: geo.centre.lat }, ...arc];
}

/** A line from a to b through `count` points, each pushed sideways by up to `wobble` of its length. */
function wavyLine(random: Random, a: LngLat, b: LngLat, count: number, wobble: number): LngLat[] {
  const pa = toXy(a);
  const pb = toXy(b);
  const len = Math.hypot(pb.x - pa.x, pb.y - pa.y);
  const side = { x: -(pb.y - pa.y) / (len || 1), y: (pb.x - pa.x) / (len || 1) };
  const phase = random.float(0, 2 * Math.PI);
  return Array.from({ length: count + 1 }, (_, k) => {
    const t = k / count;
    const off = k === 0 || k === count ? 0 : len * wobble * Math.sin(phase + t * Math.PI * 2) * Math.sin(Math.PI * t);
    return toLngLat({ x: pa.x + (pb.x - pa.x) * t + side.x * off, y: pa.y + (pb.y - pa.y) * t + side.y * off });
  });
}

/** The river: through its sections in their order (upstream first), from boundary to boundary. */
function buildRiver(random: Random, geo: Geography, sections: readonly LngLat[]): LngLat[] {
  const angleOf = (p: LngLat) => Math.atan2((p.lat - geo.centre.lat) / HALF_EXTENT.lat, (p.lng - geo.centre.lng) / HALF_EXTENT.lng);
  if (sections.length < 2) {
    const angle = random.float(0, Math.PI);
    return wavyLine(random, boundaryAt(geo, angle + Math.PI, 0.999), boundaryAt(geo, angle, 0.999), 16, 0.04);
  }
  const first = sections[0] as LngLat;
  const last = sections[sections.length - 1] as LngLat;
  const through = [boundaryAt(geo, angleOf(first) + random.float(-0.15, 0.15), 0.999), ...sections, boundaryAt(geo, angleOf(last) + random.float(-0.15, 0.15), 0.999)];
  // A meander between each pair of points.
  const line: LngLat[] = [];
  through.forEach((p, k) => {
    if (k > 0) line.push(...wavyLine(random, through[k - 1] as LngLat, p, 3, random.float(-0.08, 0.08)).slice(1, -1));
    line.push(p);
  });
  return line;
}

/** A lake: a rounded shore around a spot of open land, clear of every site, line and the park. */
function buildLake(random: Random, geo: Geography, park: Park, sites: readonly LngLat[], lines: readonly (readonly LngLat[])[]): LngLat[] {
  for (let tries = 0; tries < 400; tries++) {
    const scale = tries < 200 ? 1 : 0.6;
    const size = { lng: (random.float(1200, 2200) * scale) / M_LNG, lat: (random.float(900, 1700) * scale) / M_LAT };
    const angle = random.float(0, 2 * Math.PI);
    const r = random.float(0.25, 0.75);
    const centre = { lng: geo.centre.lng + Math.cos(angle) * r * HALF_EXTENT.lng, lat: geo.centre.lat + Math.sin(angle) * r * HALF_EXTENT.lat };
    const ring = starPolygon(random, centre, size, 14, 0.72);
    const outer = starPolygon(random, centre, { lng: size.lng + LAKE_CLEARANCE / M_LNG, lat: size.lat + LAKE_CLEARANCE / M_LAT }, 14, 1);
    if (!ring.every((p) => insidePolygon(p, geo.boundary))) continue;
    if (sites.some((s) => insidePolygon(s, outer))) continue;
    if (park.boundary.some((p) => insidePolygon(p, outer)) || insidePolygon(centre, park.boundary)) continue;
    if (lines.some((line) => line.some((p) => insidePolygon(p, outer)) || distanceToLine(centre, line) < Math.max(size.lng * M_LNG, size.lat * M_LAT) + LAKE_CLEARANCE)) continue;
    return ring;
  }
  return [];
}

/**
 * The main roads: two through roads crossing near the city seat, each from boundary to boundary,
 * and a ring road around the middle of the region.
 */
function buildRoads(random: Random, geo: Geography): { name: string; line: LngLat[]; closed: boolean }[] {
  const first = random.float(0, Math.PI);
  const second = first + random.float(Math.PI / 3, (2 * Math.PI) / 3);
  const through = (angle: number) => {
    const a = boundaryAt(geo, angle + Math.PI, 0.995);
    const b = boundaryAt(geo, angle, 0.995);
    // Through the city seat, bending gently on each side of it.
    return [...wavyLine(random, a, geo.areaPoint, 6, 0.03), ...wavyLine(random, geo.areaPoint, b, 6, 0.03).slice(1)];
  };
  const ringCount = 28;
  const ringRadius = random.float(0.36, 0.44);
  const ring = Array.from({ length: ringCount }, (_, k) => {
    const angle = (k / ringCount) * 2 * Math.PI;
    const r = ringRadius * (1 + 0.05 * Math.sin(angle * 3 + first));
    return { lng: round6(geo.centre.lng + Math.cos(angle) * r * HALF_EXTENT.lng), lat: round6(geo.centre.lat + Math.sin(angle) * r * HALF_EXTENT.lat) };
  });
  return [
    { name: '澜山大道', line: through(first), closed: false },
    { name: '迎宾大道', line: through(second), closed: false },
    { name: '环城路', line: [...ring, ring[0] as LngLat], closed: true },
  ];
}

/** What the ground is laid out around: every position of the world's companies and stations. */
export interface GroundParts {
  geography: Geography;
  park: Park;
  enterprises: readonly LngLat[];
  monitoringPoints: readonly LngLat[];
  ambientStations: readonly (LngLat & { monitorType: number; river: string })[];
  parkStations: readonly LngLat[];
}

/** The river with the most surface-water sections, and those sections in their order (upstream first). */
export function mainRiver(stations: GroundParts['ambientStations']): { name: string; sections: LngLat[] } {
  const byRiver = new Map<string, LngLat[]>();
  for (const s of stations) if (s.monitorType === 5 && s.river) byRiver.set(s.river, [...(byRiver.get(s.river) ?? []), s]);
  let best = { name: '澜江', sections: [] as LngLat[] };
  for (const [name, sections] of byRiver) if (sections.length > best.sections.length) best = { name, sections };
  return best;
}

/**
 * Builds the ground around the sites (companies, monitoring points, stations), the river through
 * the main river's surface-water sections.
 */
export function buildGround(random: Random, parts: GroundParts): Ground {
  const { geography: geo, park } = parts;
  const river = mainRiver(parts.ambientStations);
  const onRiver = new Set(river.sections);
  const sites: LngLat[] = [...parts.enterprises, ...parts.monitoringPoints, ...parts.ambientStations, ...parts.parkStations];
  const dry = sites.filter((s) => !onRiver.has(s));
  const riverLine = keepClear(buildRiver(random, geo, river.sections), dry, RIVER_CLEARANCE, river.sections);
  const roads = buildRoads(random, geo).map((road) => {
    const line = keepClear(road.line, sites, ROAD_CLEARANCE);
    if (road.closed) line[line.length - 1] = line[0] as LngLat;
    return { ...road, line };
  });
  const lake = buildLake(random, geo, park, sites, [riverLine, ...roads.map((r) => r.line)]);
  return { river: { name: river.name, line: riverLine }, lake: { name: '镜湖', ring: lake }, roads };
}
