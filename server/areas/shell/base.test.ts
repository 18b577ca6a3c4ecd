/*
 * Checks the region list and the industry tree through the client's own HTTP code, and their
 * seeded generation by building worlds directly. One server is shared without resets, since these
 * tests only read. Malformed requests go through plain fetch, which gives the tests full control
 * over body and content type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../standin';
import { createWorld } from '../../data/world';
import type { AreaEntry, IndustryNode } from '../../data/trees';
import { createHttpClient, type HttpClient } from '../../../src/http/client';

const AREA_TREE = '/quorvel_app/api/base/getAreaTree.do';
const INDUSTRY_TREE = '/quorvel_app/api/base/getIndustryTree.do';

let server: StandIn;
let api: HttpClient;

beforeAll(async () => {
  server = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => undefined });
  api = createHttpClient();
  // The port is chosen at start, so the base URL can be set only once the server is running.
  api.setConfig({ baseUrl: server.apiUrl });
});
afterAll(() => server.close());

/**
 * Flattens the tree with each parent ahead of its children and the top level at depth 1. The
 * recursive calls append to the same out array, so their return value can be ignored.
 */
function walk(nodes: IndustryNode[], depth = 1, out: { node: IndustryNode; depth: number }[] = []) {
  for (const node of nodes) {
    out.push({ node, depth });
    walk(node.children, depth + 1, out);
  }
  return out;
}

describe('region list', () => {
  it('answers GET and POST without fields with the same flat list, the whole area first', async () => {
    const [byGet, byPost] = await Promise.all([api.get<AreaEntry[]>(AREA_TREE), api.post<AreaEntry[]>(AREA_TREE)]);
    expect(byPost.data).toEqual(byGet.data);
    const list = byGet.data;
    expect(list[0]).toEqual({ id: server.world.region.code, pid: '', name: '澜山市', isChoosed: false });
    // A second entry with an empty pid would be another root beside the whole area.
    expect(list.filter((r) => r.pid === '')).toHaveLength(1);
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  });

  it('lists each district right before its towns, every parent ahead of its children', async () => {
    const list = (await api.get<AreaEntry[]>(AREA_TREE)).data;
    const whole = list[0].id;
    const districts = list.filter((r) => r.pid === whole);
    expect(districts.length).toBeGreaterThanOrEqual(4);
    // Holds the district whose towns are being read. For D1, T1, D2, T2, a T2 placed ahead of D2
    // would be compared with D1 and fail.
    let district = '';
    for (const entry of list.slice(1)) {
      if (entry.pid === whole) district = entry.id;
      else {
        expect(entry.pid).toBe(district);
        // A town's id has to begin with the id of its district.
        expect(entry.id.startsWith(district)).toBe(true);
      }
    }
    // The loop above would accept a district without towns, so that is ruled out here.
    expect(districts.every((d) => list.some((t) => t.pid === d.id))).toBe(true);
  });
});

describe('industry tree', () => {
  it('answers GET with nested nodes of id, name and children, three levels deep, ids unique', async () => {
    const tree = (await api.get<IndustryNode[]>(INDUSTRY_TREE)).data;
    const all = walk(tree);
    expect(Math.max(...all.map((n) => n.depth))).toBe(3);
    expect(all.every(({ node }) => typeof node.id === 'string' && node.name !== '' && Array.isArray(node.children))).toBe(true);
    // The lowest level carries an empty array and not a missing field, which walk needs in order
    // to recurse.
    expect(all.filter((n) => n.depth === 3).every(({ node }) => node.children.length === 0)).toBe(true);
    expect(new Set(all.map(({ node }) => node.id)).size).toBe(all.length);
  });
});

describe('demo trees', () => {
  it('are the same for a seed and differ between seeds', () => {
    // Two separate calls are compared by content, so the seed alone must settle the result. Only
    // the region list is required to change with another seed.
    expect(createWorld(5).areaTree).toEqual(createWorld(5).areaTree);
    expect(createWorld(5).industryTree).toEqual(createWorld(5).industryTree);
    expect(createWorld(5).areaTree).not.toEqual(createWorld(6).areaTree);
  });
});

describe('malformed requests', () => {
  it.each([
    ['GET region list with a query field', AREA_TREE, 'GET', '?id=1', undefined, undefined],
    ['POST region list with a body field', AREA_TREE, 'POST', '', 'application/json', '{"pid":""}'],
    ['POST region list with an array body', AREA_TREE, 'POST', '', 'application/json', '[]'],
    ['POST region list with a text body', AREA_TREE, 'POST', '', 'text/plain', 'all'],
    ['POST region list with broken JSON', AREA_TREE, 'POST', '', 'application/json', '{'],
    ['GET industry tree with a query field', INDUSTRY_TREE, 'GET', '?pid=C', undefined, undefined],
  ])('%s → 400 with a JSON message', async (_name, path, method, query, type, body) => {
    // The body is sent exactly as written, which lets broken JSON and plain text reach the server.
    const res = await fetch(`${server.apiUrl}${path}${query}`, {
      method,
      headers: type ? { 'content-type': type } : {},
      body,
    });
    expect(res.status).toBe(400);
    // The wording is left open; what matters is that even a body that cannot be parsed gets the
    // same JSON error shape.
    expect(await res.json()).toMatchObject({ error: 'Bad Request', message: expect.any(String) });
  });
});
