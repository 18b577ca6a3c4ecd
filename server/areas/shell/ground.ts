import { createHash } from 'node:crypto';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { bd09togcj02 } from '../../../src/common/coordConverter';
import { defineArea } from '../../area';
import { preferredEncoding } from '../../compress';
import { districtRing } from '../../data/ground';
import type { LngLat } from '../../data/region';
import type { World } from '../../data/world';

/**
 * The maps' ground of the demo region as one GeoJSON file: the region's outline, its districts
 * with their names, the river, the lake and the main roads, each feature's `kind` in its
 * properties ("region", "district", "water", "road") with its `name`. Coordinates are GCJ-02, the
 * system the maps draw in (the world's BD-09 converted here, once). The app asks for it at this
 * address by default (the setting of the maps' ground); it is built once per server, kept
 * compressed and answered with an ETag, so a browser that holds it gets a 304.
 */
export const GROUND_PATH = '/map/ground.geojson';

type Position = [number, number];

const six = (n: number): number => Math.round(n * 1e6) / 1e6;
const position = (p: LngLat): Position => {
  const [lng, lat] = bd09togcj02(p.lng, p.lat);
  return [six(lng), six(lat)];
};
/** A closed ring (GeoJSON repeats the first position at the end). */
const ring = (points: readonly LngLat[]): Position[] => [...points, points[0] as LngLat].map(position);

const feature = (kind: string, name: string, geometry: { type: string; coordinates: unknown }) => ({ type: 'Feature', properties: { kind, name }, geometry });

export function groundCollection(world: World): object {
  const geo = world.geography;
  const { river, lake, roads } = world.ground;
  return {
    type: 'FeatureCollection',
    features: [
      feature('region', world.region.name, { type: 'Polygon', coordinates: [ring(geo.boundary)] }),
      ...geo.districts.map((d) => feature('district', d.name, { type: 'Polygon', coordinates: [ring(districtRing(geo, d.sector))] })),
      ...(lake.ring.length ? [feature('water', lake.name, { type: 'Polygon', coordinates: [ring(lake.ring)] })] : []),
      feature('water', river.name, { type: 'LineString', coordinates: river.line.map(position) }),
      ...roads.map((r) => feature('road', r.name, { type: 'LineString', coordinates: r.line.map(position) })),
    ],
  };
}

interface Encoded {
  etag: string;
  identity: Buffer;
  br: Buffer;
  gzip: Buffer;
}

function encode(world: World): Encoded {
  const identity = Buffer.from(JSON.stringify(groundCollection(world)));
  return {
    etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 22)}"`,
    identity,
    br: brotliCompressSync(identity),
    gzip: gzipSync(identity, { level: 9 }),
  };
}

export default defineArea({
  name: 'ground',
  register(app, ctx) {
    let encoded: Encoded | null = null;
    app.get(GROUND_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
      encoded ??= encode(ctx.world);
      reply
        .header('Cache-Control', 'no-cache')
        .header('ETag', encoded.etag)
        .header('Vary', 'Origin, Accept-Encoding')
        .type('application/geo+json; charset=utf-8');
      if (request.headers['if-none-match'] === encoded.etag) return reply.code(304).send();
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding) reply.header('Content-Encoding', encoding);
      return reply.send(encoding ? encoded[encoding] : encoded.identity);
    });
  },
});
