/*
 * Checks that each demo role reaches the paths of the modules it holds and is refused the others,
 * by running the areas on an in-process Fastify app. Setup loads the areas, registers those with a
 * module and notes their routes in `routes` as they are added; the tests then replay that list
 * through `inject`. Sessions are made straight in the store of the shared context, without a
 * sign-in request. The list is filled in `beforeAll`, so it can be read only inside test bodies.
 */
import Fastify, { type FastifyReply, type FastifyRequest, type RouteOptions } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SharedContext } from '../area';
import { createClock } from '../clock';
import { DEMO_ACCOUNTS } from '../data/accounts';
import { createWorld } from '../data/world';
import { createSessionStore, SESSION_COOKIE } from '../session';
import { sessionUserOf } from '../testing';
import { loadAreas, registerAreas, type LoadedArea } from './index';

/** Every route of every module area, with the module it belongs to, on one app without a network. */
const app = Fastify({ logger: false });
const routes: { method: string; url: string; module: string; open: boolean }[] = [];
const sessions = createSessionStore();
const shared: SharedContext = {
  world: createWorld(),
  clock: createClock(),
  sessions,
  wallClock: () => new Date(),
  urls: { api: 'http://127.0.0.1:1', config: 'http://127.0.0.1:2', configApi: 'http://127.0.0.1:1' },
  appOrigins: () => new Set(),
};
let areas: LoadedArea[];

/** The session cookie of a demo account. */
function cookieOf(name: string): string {
  const account = DEMO_ACCOUNTS.find((a) => a.username === name)!;
  let id = '';
  // `setCookie` keeps the value it is handed, which is how the new session's id gets out of
  // `create` without a real response.
  const reply = { setCookie: (_n: string, value: string) => (id = value) } as unknown as FastifyReply;
  sessions.create({ cookies: {} } as unknown as FastifyRequest, reply, sessionUserOf(account));
  return `${SESSION_COOKIE}=${id}`;
}

beforeAll(async () => {
  areas = await loadAreas();
  await app.register(fastifyCookie);
  for (const area of areas) {
    if (area.module === undefined) continue;
    await app.register(async (scope) => {
      // Must be added before `registerAreas`: Fastify runs `onRoute` only for routes added after
      // the hook, in this scope or below it. One scope holds one area, so `area.module` is right
      // for each route seen here.
      scope.addHook('onRoute', (r: RouteOptions) => {
        for (const method of [r.method].flat()) {
          // Fastify can add a HEAD route of its own beside a GET one; it is left out so that a
          // path is tested once.
          if (method !== 'HEAD') routes.push({ method, url: r.url, module: area.module!, open: (r.config as { open?: boolean } | undefined)?.open === true });
        }
      });
      registerAreas(scope, 'api', shared, [area]);
    });
  }
  await app.ready();
});
afterAll(() => app.close());

describe('module gates', () => {
  it('lists the areas of every module folder with their module, and the shell\'s with none', () => {
    const byModule = new Map<string | undefined, string[]>();
    for (const a of areas) byModule.set(a.module, [...(byModule.get(a.module) ?? []), a.name]);
    expect([...byModule.keys()].sort()).toEqual(['check', 'datacenter', 'emChemicals', 'emManage', 'environline', 'ictotal', 'laws', 'moveLaw', 'online', 'yunwei', 'zoneAir', undefined].sort());
    expect(byModule.get('ictotal')?.sort()).toEqual(['companyDischarge', 'ic', 'onlineAnalysis', 'recriminate', 'report', 'settle', 'uploadAnalysis']);
    // Keeps the loops below from passing on an empty list.
    expect(routes.length).toBeGreaterThan(60);
  });

  // Menus: district holds environline and datacenter pages; officer the law module's; viewer and noaccess none.
  const HOLDS: Record<string, readonly string[]> = {
    admin: ['online', 'ictotal', 'environline', 'zoneAir', 'check', 'datacenter', 'emManage', 'emChemicals', 'laws', 'yunwei', 'moveLaw'],
    district: ['environline', 'zoneAir', 'datacenter'],
    online: ['online'],
    viewer: [],
    noaccess: [],
    officer: ['moveLaw'],
  };

  it.each(Object.keys(HOLDS))('refuses every path of a module %s holds no page of (403), and only those', async (name) => {
    const cookie = cookieOf(name);
    for (const r of routes) {
      const res = await app.inject({ method: r.method as 'GET', url: r.url, headers: { cookie, 'content-type': 'application/json' }, payload: r.method === 'POST' ? '{}' : undefined });
      // For district, a path of `online` must give 403 and one of `environline` must not. The
      // requests carry no parameters, so an allowed path may still answer with another error; only
      // the 403 tells.
      const refused = !r.open && !HOLDS[name]!.includes(r.module);
      if (refused) expect(res.statusCode, `${r.method} ${r.url}`).toBe(403);
      else expect(res.statusCode, `${r.method} ${r.url}`).not.toBe(403);
    }
  });

  it('asks for a session on every path but the open ones', async () => {
    for (const r of routes) {
      const res = await app.inject({ method: r.method as 'GET', url: r.url, headers: { 'content-type': 'application/json' }, payload: r.method === 'POST' ? '{}' : undefined });
      if (!r.open) expect(res.statusCode, `${r.method} ${r.url}`).toBe(401);
    }
    // Pins the open paths by name, so opening another route fails here until it is listed.
    expect(routes.filter((r) => r.open).map((r) => r.url).sort()).toEqual(['/quorvel_app/api/online/getAllFactor.do', '/quorvel_app/api/online/getSysAreaPoint.do']);
  });
});
