/*
 * Feeds plain objects to the parser and compares the lists it returns, then runs the loader with a
 * mock in place of `fetch`, so nothing goes over the network. The loader keeps its promises by
 * address for as long as the module lives, and the tests here share that store. Each mock
 * therefore has an address of its own; a reused one could be answered by an earlier load.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadGround, parseGround } from './ground';

/**
 * Polygon coordinates in file order, x as longitude and y as latitude: a list with one ring, whose
 * last position repeats the first to close it.
 */
const square = (x: number, y: number, d = 0.1) => [
  [
    [x, y],
    [x + d, y],
    [x + d, y + d],
    [x, y + d],
    [x, y],
  ],
];

describe('reading a ground file', () => {
  it('sorts the features by kind, as [latitude, longitude], and keeps the names', () => {
    const g = parseGround({
      type: 'FeatureCollection',
      features: [
        { type: 'Feature', properties: { kind: 'region', name: '澜山市' }, geometry: { type: 'Polygon', coordinates: square(120, 30, 1) } },
        { type: 'Feature', properties: { kind: 'district', name: ' 东城区 ' }, geometry: { type: 'MultiPolygon', coordinates: [square(120, 30), square(121, 30)] } },
        { type: 'Feature', properties: { kind: 'water', name: '镜湖' }, geometry: { type: 'Polygon', coordinates: square(120.2, 30.2) } },
        { type: 'Feature', properties: { kind: 'water', name: '澜江' }, geometry: { type: 'LineString', coordinates: [[120, 30], [120.5, 30.5]] } },
        { type: 'Feature', properties: { kind: 'road' }, geometry: { type: 'MultiLineString', coordinates: [[[120, 30], [121, 31]]] } },
      ],
    });
    expect(g.regions).toHaveLength(1);
    // Each polygon of the MultiPolygon becomes an area of its own, and both carry the trimmed
    // name.
    expect(g.districts.map((d) => d.name)).toEqual(['东城区', '东城区']);
    // The ring's second position, [120.1, 30] in the file, comes back swapped.
    expect(g.districts[0]!.rings[0]![1]).toEqual([30, 120.1]);
    expect(g.lakes.map((l) => l.name)).toEqual(['镜湖']);
    expect(g.rivers).toEqual([{ name: '澜江', points: [[30, 120], [30.5, 120.5]] }]);
    expect(g.roads).toEqual([{ name: '', points: [[30, 120], [31, 121]] }]);
  });

  // The cases stop at different steps. Off the globe, longitude 200 exceeds 180 and latitude 95
  // exceeds 90, so no position is left of the two a line needs; a ring needs three.
  it.each([
    ['not an object', 'oops'],
    ['no features', { type: 'FeatureCollection' }],
    ['features not a list', { type: 'FeatureCollection', features: {} }],
    ['unknown kind', { features: [{ properties: { kind: 'forest' }, geometry: { type: 'Polygon', coordinates: square(1, 1) } }] }],
    ['no geometry', { features: [{ properties: { kind: 'road' } }] }],
    ['positions no numbers', { features: [{ properties: { kind: 'road' }, geometry: { type: 'LineString', coordinates: [['a', 'b'], [null, 1]] } }] }],
    ['off the globe', { features: [{ properties: { kind: 'road' }, geometry: { type: 'LineString', coordinates: [[200, 1], [1, 95]] } }] }],
    ['a ring of two points', { features: [{ properties: { kind: 'district', name: 'x' }, geometry: { type: 'Polygon', coordinates: [[[1, 1], [2, 2]]] } }] }],
    ['a point', { features: [{ properties: { kind: 'district', name: 'x' }, geometry: { type: 'Point', coordinates: [1, 1] } }] }],
  ])('draws nothing of a file with %s', (_case, json) => {
    expect(parseGround(json)).toEqual({ regions: [], districts: [], lakes: [], rivers: [], roads: [] });
  });

  it('keeps the usable positions of a line and drops those that are not', () => {
    // The third number of [2, 2, 5] is ignored, and the two positions left are just enough for a
    // line.
    const g = parseGround({ type: 'Feature', properties: { kind: 'road' }, geometry: { type: 'LineString', coordinates: [[1, 1], ['x', 2], [2, 2, 5]] } });
    expect(g.roads[0]!.points).toEqual([[1, 1], [2, 2]]);
  });
});

describe('loading the ground', () => {
  const reply = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/geo+json' } });

  it('asks once per address while it succeeds, and again after a failure', async () => {
    const ok = vi.fn(async () => reply(200, { features: [] }));
    // The second call comes before the first is answered, so it must get the pending promise.
    await Promise.all([loadGround('/a.geojson', ok), loadGround('/a.geojson', ok)]);
    await loadGround('/a.geojson', ok);
    expect(ok).toHaveBeenCalledTimes(1);

    const failing = vi.fn(async () => reply(404, {}));
    await expect(loadGround('/b.geojson', failing)).rejects.toThrow(/404/);
    // The rejected load has left the store by now, so this call fetches again.
    await expect(loadGround('/b.geojson', failing)).rejects.toThrow(/404/);
    expect(failing).toHaveBeenCalledTimes(2);
    const offline = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(loadGround('/c.geojson', offline)).rejects.toThrow(/fetch/);
  });
});
