import { describe, expect, it } from 'vitest';
import { distanceToLine, keepClear, LAKE_CLEARANCE, mainRiver, RIVER_CLEARANCE, ROAD_CLEARANCE } from './ground';
import { insidePolygon, type LngLat } from './region';
import { createWorld } from './world';

describe('the ground of the demo region', () => {
  it.each([20210501, 1, 2, 7])('seed %i: every company and station stands on land, off the river and the roads', (seed) => {
    const w = createWorld(seed);
    const { river, lake, roads } = w.ground;
    const sections = new Set<LngLat>(mainRiver(w.ambientStations).sections);
    const sites: LngLat[] = [...w.enterprises, ...w.monitoringPoints, ...w.ambientStations, ...w.parkStations];
    expect(sections.size).toBeGreaterThan(1);
    expect(lake.ring.length).toBeGreaterThan(5);
    for (const s of sites) {
      expect(insidePolygon(s, lake.ring)).toBe(false);
      // A site beside a section (on the river bank) keeps most of its distance to it.
      const bank = Math.min(RIVER_CLEARANCE, ...[...sections].map((q) => 0.9 * distanceToLine(s, [q, q])));
      if (!sections.has(s)) expect(distanceToLine(s, river.line)).toBeGreaterThanOrEqual(bank * 0.99);
      for (const road of roads) expect(distanceToLine(s, road.line)).toBeGreaterThanOrEqual(ROAD_CLEARANCE * 0.99);
    }
    // The river runs through its sections (they stand on its bank) and from border to border.
    for (const s of sections) expect(distanceToLine(s, river.line)).toBeLessThan(1);
    // Lake and roads lie within the region; the lake keeps off the river and the roads.
    for (const p of [...lake.ring, ...roads.flatMap((r) => r.line)]) expect(insidePolygon(p, w.geography.boundary)).toBe(true);
    for (const line of [river.line, ...roads.map((r) => r.line)]) for (const p of lake.ring) expect(distanceToLine(p, line)).toBeGreaterThan(LAKE_CLEARANCE * 0.5);
  });

  it('is the same for the same seed', () => {
    expect(createWorld(5).ground).toEqual(createWorld(5).ground);
    expect(createWorld(6).ground).not.toEqual(createWorld(5).ground);
  });

  it('bends a line around a site on it or beside it and keeps its ends', () => {
    const line = [
      { lng: 120.5, lat: 30.5 },
      { lng: 120.6, lat: 30.5 },
    ];
    const sites = [
      { lng: 120.55, lat: 30.5 },
      { lng: 120.53, lat: 30.5003 },
    ];
    const bent = keepClear(line, sites, 100);
    for (const s of sites) expect(distanceToLine(s, bent)).toBeGreaterThanOrEqual(99);
    expect([bent[0], bent[bent.length - 1]]).toEqual(line);
  });
});
