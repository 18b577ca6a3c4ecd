import { request } from 'node:http';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPRESS_MIN_BYTES, addVary } from './compress';
import { createApp } from './http';
import { createLog } from './log';
import { startStandIn, type StandIn } from './standin';

const APP = 'http://127.0.0.1:4173';
/** A JSON body well over the threshold, as a list reply is. */
const LIST = Array.from({ length: 200 }, (_, i) => ({ id: `c${i}`, name: `企业 ${i}`, status: i % 6 }));
/**
 * 22 characters plus 400 times 11 make 4422 bytes of ASCII, well past the 1024 threshold.
 */
const TEXT = 'data:image/png;base64,' + 'iVBORw0KGgo'.repeat(400);

const decode: Record<string, (b: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (b) => b,
};

describe('compression of text replies', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = createApp({ role: 'api', log: createLog(() => undefined), origins: () => new Set([APP]) });
    app.get('/list', async () => LIST);
    app.get('/small', async () => ({ ok: true }));
    app.get('/picture-text', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(TEXT));
    // 4096 bytes is over the threshold, so only the content type `image/png` keeps this body
    // uncompressed.
    app.get('/png', async (_request, reply) => reply.type('image/png').send(Buffer.alloc(4096, 7)));
    app.get('/download', async (_request, reply) =>
      reply.type('text/plain; charset=utf-8').header('Content-Disposition', 'attachment; filename="a.txt"').send('x'.repeat(4096)),
    );
    // Large enough and of a text type, but a Readable is neither a string nor a Buffer, so
    // `compressible` turns it away first.
    app.get('/stream', async (_request, reply) => reply.type('text/plain').send(Readable.from(['y'.repeat(4096)])));
    app.get('/encoded', async (_request, reply) => reply.type('application/json').header('Content-Encoding', 'gzip').send(Buffer.from('already')));
    await app.ready();
  });
  afterAll(() => app.close());

  // `gzip, deflate, br` weighs br and gzip 1 each, and br wins the tie. `br;q=0, gzip` weighs br
  // 0, which leaves gzip. A missing header, like `identity` without a `*`, gives both weight 0 and
  // so no encoding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, 'none'],
    ['identity', 'none'],
  ])('a JSON list for Accept-Encoding %j goes %s, the same body once decoded', async (accept, expected) => {
    const res = await app.inject({ url: '/list', headers: { origin: APP, ...(accept === undefined ? {} : { 'accept-encoding': accept }) } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected === 'none' ? undefined : expected);
    expect(JSON.parse(decode[expected]!(res.rawPayload).toString())).toEqual(LIST);
    // The hook drops any earlier Content-Length, since it would count the uncompressed bytes; the
    // length sent must be that of the final body.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    if (expected !== 'none') expect(res.rawPayload.length).toBeLessThan(JSON.stringify(LIST).length / 3);
    // Still a reply of its kind for the app: CORS, security headers, and a Vary that names both.
    expect(res.headers['access-control-allow-origin']).toBe(APP);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // `addVary` appends to what it finds, so this order holds only if Origin is already set when
    // the hook runs.
    expect(String(res.headers.vary).split(/\s*,\s*/)).toEqual(['Origin', 'Accept-Encoding']);
  });

  it('compresses a text reply (a picture as a data-URL text)', async () => {
    const res = await app.inject({ url: '/picture-text', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.rawPayload).toString()).toBe(TEXT);
  });

  it.each([
    ['a small reply', '/small'],
    ['a picture', '/png'],
    ['a download', '/download'],
    ['a streamed body', '/stream'],
    ['a reply already encoded', '/encoded'],
  ])('leaves %s as it is', async (_what, url) => {
    // The same request without Accept-Encoding is the reference. For `/encoded` both replies carry
    // the route's own `gzip` label, so comparing with the reference works where expecting no
    // header would not.
    const plain = await app.inject({ url });
    const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(plain.headers['content-encoding']);
    expect(res.rawPayload).toEqual(plain.rawPayload);
  });

  it('has a threshold a list reply is over and a small reply under', () => {
    expect(JSON.stringify(LIST).length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    expect(JSON.stringify({ ok: true }).length).toBeLessThan(COMPRESS_MIN_BYTES);
  });

  it('adds a token to Vary once', () => {
    // Stands in for the two reply methods `addVary` uses. Map keys are case-sensitive, unlike real
    // header names, which works because `addVary` reads and writes `Vary` with one spelling.
    const headers = new Map<string, unknown>();
    const reply = { getHeader: (n: string) => headers.get(n), header: (n: string, v: unknown) => headers.set(n, v) } as never;
    addVary(reply, 'Accept-Encoding');
    addVary(reply, 'accept-encoding');
    expect(headers.get('Vary')).toBe('Accept-Encoding');
  });
});

describe('compression on the stand-in', () => {
  let si: StandIn;
  beforeAll(async () => {
    si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  });
  afterAll(() => si.close());

  /** A raw GET (fetch would decode the body itself). */
  const get = (url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> =>
    new Promise((resolve, reject) => {
      request(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  // Rules are posted to the API server even when their `server` field names the configuration
  // centre.
  const rule = (body: unknown) =>
    fetch(`${si.apiUrl}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('compresses the configuration centre\'s replies and faulted replies, with CORS', async () => {
    const path = '/quorvel_app/api/app/applicationInfo/getAll.do';
    await rule({ path, server: 'config', kind: 'json', body: LIST, times: 1 });
    const res = await get(`${si.configUrl}${path}?appNo_id_or=x`, { 'accept-encoding': 'br', origin: si.apiUrl });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(JSON.parse(brotliDecompressSync(res.body).toString())).toEqual(LIST);
    expect(res.headers['access-control-allow-origin']).toBe(si.apiUrl);
    expect(String(res.headers.vary)).toMatch(/Origin.*Accept-Encoding/);
  });

  it('compresses a held reply once released', async () => {
    const path = '/quorvel_app/api/app/applicationConstant/getImgOfBase64.do';
    // Fetched before the hold rule exists; afterwards it would use up `times: 1` and wait for a
    // release itself.
    const plain = await get(`${si.apiUrl}${path}?pId=ac03`, {});
    await rule({ path, kind: 'hold', times: 1 });
    // Not awaited yet: this reply comes only after the release below, so awaiting it here would
    // block the test.
    const held = get(`${si.apiUrl}${path}?pId=ac03`, { 'accept-encoding': 'gzip' });
    const release = await fetch(`${si.apiUrl}/__release`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path }) });
    expect(release.status).toBe(200);
    const res = await held;
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(res.body)).toEqual(plain.body);
    expect(plain.body.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
    await fetch(`${si.apiUrl}/__faults`, { method: 'DELETE' });
  });
});
