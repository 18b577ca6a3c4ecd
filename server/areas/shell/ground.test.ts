/*
 * Starts one server for the suite and checks the ground reply over real HTTP, then the choice of
 * encoding on its own. The requests go through a raw client that leaves the body as it was sent,
 * so compressed bytes can be unpacked and compared with the plain ones. Expected names and
 * coordinates come from the world of that same server, not from fixed values. The header table at
 * the end calls the chooser directly.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bd09togcj02 } from '../../../src/common/coordConverter';
import { startStandIn, type StandIn } from '../../standin';
import { preferredEncoding } from '../../compress';
import { GROUND_PATH } from './ground';

let si: StandIn;
beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null });
});
afterAll(() => si.close());

/** A raw GET (fetch would decode the body itself), with its status, headers and bytes. */
function get(headers: Record<string, string>): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Any HTTP status resolves, 304 included, so the tests assert on it themselves; a failure of the
  // request itself rejects.
  return new Promise((resolve, reject) => {
    const req = request(`${si.apiUrl}${GROUND_PATH}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    // Node sends the request only once it is ended; without this the promise would never settle.
    req.end();
  });
}

interface Feature {
  properties: { kind: string; name: string };
  geometry: { type: string; coordinates: unknown };
}

describe('the maps ground reply', () => {
  it('is one GeoJSON file of the region, its districts, water and roads, in the coordinates the maps draw', async () => {
    const res = await get({});
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/geo\+json/);
    const ground = JSON.parse(res.body.toString()) as { type: string; features: Feature[] };
    expect(ground.type).toBe('FeatureCollection');
    // Filtering keeps the order of the file, so the district check below also pins the order of
    // the districts.
    const kinds = (kind: string) => ground.features.filter((f) => f.properties.kind === kind);
    expect(kinds('region')).toHaveLength(1);
    expect(kinds('district').map((f) => f.properties.name)).toEqual(si.world.geography.districts.map((d) => d.name));
    // Sorting makes the check independent of whether the river or the lake comes first. The lake
    // is left out when its ring is empty, so this needs a world that has one.
    expect(kinds('water').map((f) => f.geometry.type).sort()).toEqual(['LineString', 'Polygon']);
    expect(kinds('road').length).toBeGreaterThanOrEqual(2);
    // The outline is the world's boundary converted to GCJ-02, as a closed ring.
    const outline = (kinds('region')[0]!.geometry.coordinates as [number, number][][])[0]!;
    const first = si.world.geography.boundary[0]!;
    const [lng, lat] = bd09togcj02(first.lng, first.lat);
    // The reply rounds to six decimals, an error of at most 0.0000005, while five digits here
    // tolerate just under 0.000005.
    expect(outline[0]![0]).toBeCloseTo(lng, 5);
    expect(outline[0]![1]).toBeCloseTo(lat, 5);
    expect(outline[outline.length - 1]).toEqual(outline[0]);
  });

  it('is sent compressed as the browser accepts, and answered 304 to a browser that holds it', async () => {
    const plain = await get({});
    const br = await get({ 'accept-encoding': 'gzip, deflate, br' });
    const gz = await get({ 'accept-encoding': 'gzip' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(brotliDecompressSync(br.body)).toEqual(plain.body);
    expect(gunzipSync(gz.body)).toEqual(plain.body);
    expect(br.body.length).toBeLessThan(plain.body.length / 2);
    expect(br.headers.vary).toMatch(/Accept-Encoding/);
    expect(br.headers['cache-control']).toBe('no-cache');
    const etag = String(br.headers.etag);
    // The tag is hashed from the uncompressed bytes, so it is the same whichever encoding was
    // sent.
    expect(etag).toEqual(plain.headers.etag);
    const again = await get({ 'if-none-match': etag, 'accept-encoding': 'br' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  // null means the body goes out uncompressed. At equal weight br wins even when listed last;
  // `q=0` rules an encoding out, and gzip at 0.8 beats br at 0.5.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['identity', null],
  ])('Accept-Encoding %j → %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected);
  });
});
