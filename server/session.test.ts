/*
 * Runs the session store behind a real HTTP server, so that cookies are set, sent and cleared as
 * headers. Three small routes log in, read the session and log out, each calling one store method.
 * The tests share one store and one server, so sessions from earlier tests are still there in
 * later ones.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createApp } from './http';
import { createSessionStore } from './session';

const sessions = createSessionStore();
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = createApp({ role: 'api', log: () => {} });
  app.post('/login', async (request, reply) => {
    const s = sessions.create(request, reply, { id: 'u1', account: 'ann', name: 'Ann' });
    return { id: s.id };
  });
  app.get('/me', async (request) => ({ user: sessions.get(request)?.user ?? null }));
  app.post('/logout', async (request, reply) => ({ ended: sessions.destroy(request, reply) }));
  // Port 0 lets the system pick a free port, so the base URL can be built only after listen() has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

/**
 * fetch keeps no cookies between calls, so a request carries a session only when a test passes the
 * cookie itself.
 */
const call = (path: string, cookie?: string) =>
  fetch(base + path, { method: path === '/me' ? 'GET' : 'POST', headers: cookie ? { cookie } : {} });
const me = async (cookie?: string) => ((await (await call('/me', cookie)).json()) as { user: unknown }).user;

describe('sessions', () => {
  it('sets an HttpOnly, SameSite=Strict, Path=/ cookie with a random 32-byte id', async () => {
    const res = await call('/login');
    const setCookie = res.headers.get('set-cookie') ?? '';
    const { id } = (await res.json()) as { id: string };
    expect(id).toMatch(/^[0-9a-f]{64}$/);
    expect(setCookie).toMatch(new RegExp(`^vsid=${id};`));
    // Slicing off the first part leaves the attributes, sorted so that their order does not
    // matter. The exact match also rules out Expires and Max-Age.
    expect(setCookie.split(/;\s*/).slice(1).sort()).toEqual(['HttpOnly', 'Path=/', 'SameSite=Strict']);
    expect(((await (await call('/login')).json()) as { id: string }).id).not.toBe(id);
  });

  it('reads the session of the cookie and ends it on destroy', async () => {
    const { id } = (await (await call('/login')).json()) as { id: string };
    const cookie = `vsid=${id}`;
    expect(await me(cookie)).toEqual({ id: 'u1', account: 'ann', name: 'Ann' });
    expect(await me()).toBeNull();
    expect(await me(`vsid=${'0'.repeat(64)}`)).toBeNull();

    const out = await call('/logout', cookie);
    expect(await out.json()).toEqual({ ended: true });
    expect(out.headers.get('set-cookie')).toMatch(/^vsid=;.*Expires=Thu, 01 Jan 1970/);
    // The old cookie is sent again on purpose: clearing it in the browser is not enough, the store
    // must have forgotten the id too.
    expect(await me(cookie)).toBeNull();
  });

  it('drops the session a request carries when it logs in again', async () => {
    const { id: first } = (await (await call('/login')).json()) as { id: string };
    const before = sessions.size;
    const { id: second } = (await (await call('/login', `vsid=${first}`)).json()) as { id: string };
    // Logging in with the first cookie removes one session and adds one, so the size stays the
    // same. It is compared with the earlier size because other tests leave sessions behind.
    expect(sessions.size).toBe(before);
    expect(await me(`vsid=${first}`)).toBeNull();
    expect(await me(`vsid=${second}`)).not.toBeNull();
  });
});
