import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_APP_ID, DEMO_PROJECT_NO } from './data/world';
import { startStandIn, type StandIn } from './standin';
import { compressDir } from '../build/compress';

const GET_ALL = '/quorvel_app/api/app/applicationInfo/getAll.do';
/**
 * Compared as text and never contacted. It differs from the real API address, so a test can tell a
 * configured address from the default one.
 */
const HANDED_OUT_API = 'http://api.vennolt.test:9000';
const RECORD = { id: DEMO_APP_ID, appNo: DEMO_PROJECT_NO, appName: 'Vennolt' };
/**
 * About 3,900 characters of repetitive text, so that the compressed forms are clearly smaller than
 * half of it.
 */
const BUNDLE = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

/**
 * Filled by the log sink of `si` alone and never emptied, so a test must note the length before
 * its request and look only at what follows.
 */
const lines: string[] = [];
let staticDir: string;
let si: StandIn; // with the fault switch and a built app
let plain: StandIn; // defaults: no fault switch, no built app

beforeAll(async () => {
  staticDir = await mkdtemp(join(tmpdir(), 'vennolt-dist-'));
  await writeFile(join(staticDir, 'index.html'), '<!doctype html><title>Vennolt</title>');
  await writeFile(join(staticDir, 'settings.js'), 'window.__VENNOLT_SETTINGS__ = {};');
  await mkdir(join(staticDir, 'assets'));
  await writeFile(join(staticDir, 'assets', 'index-1a2b3c.js'), BUNDLE);
  await mkdir(join(staticDir, 'static'));
  await writeFile(join(staticDir, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  await mkdir(join(staticDir, 'hybrid', 'html'), { recursive: true });
  await writeFile(join(staticDir, 'hybrid', 'html', 'privacy.html'), '<!doctype html><title>隐私政策</title>');
  // Must come after the files are written, since it works on what the folder holds at that moment.
  await compressDir(staticDir);
  si = await startStandIn({
    apiPort: 0,
    configPort: 0,
    faults: true,
    staticDir,
    configApiUrl: HANDED_OUT_API,
    logSink: (line) => lines.push(line),
  });
  // With null there is no folder to serve, so "/" has no page here. The log sink discards its
  // lines to keep them out of `lines`.
  plain = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, logSink: () => {} });
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails halfway: an instance that never started is
  // undefined, and the other one still has to be closed. The folder goes last, once no server
  // reads from it.
  await Promise.all([si?.close(), plain?.close()]);
  await rm(staticDir, { recursive: true, force: true });
});

const url = (server: 'api' | 'config', path: string, s: StandIn = si) => (server === 'api' ? s.apiUrl : s.configUrl) + path;
/**
 * Without a key the query is left out altogether, which is the missing-field case (400). An
 * unknown key is sent as usual and gives an empty list.
 */
const getAll = (server: 'api' | 'config', key?: string, s: StandIn = si) =>
  fetch(url(server, key === undefined ? GET_ALL : `${GET_ALL}?appNo_id_or=${encodeURIComponent(key)}`, s));
const postJson = (target: string, body: unknown) =>
  fetch(target, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Checks for 201 right here, so a mistyped rule fails at its source and not later as a puzzling
 * normal answer.
 */
const addFault = async (rule: Record<string, unknown>) => {
  const res = await postJson(`${si.apiUrl}/__faults`, rule);
  expect(res.status).toBe(201);
};

describe('application record', () => {
  it.each([
    ['api', DEMO_PROJECT_NO, RECORD],
    ['api', DEMO_APP_ID, RECORD],
    ['config', DEMO_PROJECT_NO, { ...RECORD, apiUrl: HANDED_OUT_API }],
    ['config', DEMO_APP_ID, { ...RECORD, apiUrl: HANDED_OUT_API }],
  ] as const)('%s server answers %s with the record', async (server, key, record) => {
    const res = await getAll(server, key);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual([record]);
  });

  it('hands out the API server itself by default', async () => {
    // `plain` was given no configApiUrl, so the record carries the address its own API server got
    // at start-up.
    expect(await (await getAll('config', DEMO_PROJECT_NO, plain)).json()).toEqual([{ ...RECORD, apiUrl: plain.apiUrl }]);
  });

  it.each(['api', 'config'] as const)('%s server: unknown project → [], missing field → 400', async (server) => {
    expect(await (await getAll(server, 'quorvel000000000')).json()).toEqual([]);
    // Keys are compared with their case: the upper-cased project number counts as unknown and
    // gives an empty list, not an error.
    expect(await (await getAll(server, DEMO_PROJECT_NO.toUpperCase())).json()).toEqual([]);
    const res = await getAll(server);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Bad Request', message: 'Missing required field "appNo_id_or".' });
  });
});

describe('settings.js and the built app', () => {
  it('points the app at the servers it really runs on, over a settings.js file of the build', async () => {
    const res = await fetch(`${si.apiUrl}/settings.js`);
    expect(res.headers.get('content-type')).toMatch(/^application\/javascript/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const window: { __VENNOLT_SETTINGS__?: unknown } = {};
    // The reply is a script that assigns to `window`. Running it as a function with a parameter of
    // that name puts the settings on the local object and leaves the globals alone. The build's
    // own settings.js assigns {}, so the filled-in values show that the server's answer took its
    // place.
    new Function('window', await res.text())(window);
    expect(window.__VENNOLT_SETTINGS__).toEqual({
      baseUrl: si.configUrl,
      defaultApiUrl: si.apiUrl,
      apiUrl: si.apiUrl,
      geocoderUrl: `${si.apiUrl}/geocoder/reverse`,
      parkBoundary: si.world.park.boundary.map((p) => `${p.lng},${p.lat}`).join(';'),
    });
    expect(si.configUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // Both servers listen on the same host, so differing URLs mean differing ports.
    expect(si.configUrl).not.toBe(si.apiUrl);
  });

  /** A GET with the given Accept-Encoding, its body as sent (not decoded). */
  const rawGet = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // node:http is used because fetch adds its own Accept-Encoding and decodes the body, which
      // would hide what the server really sent.
      const req = httpRequest(`${si.apiUrl}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (b: Buffer) => b],
  ] as const)('sends a built file to Accept-Encoding %s encoded as %s, the same bytes decoded', async (accept, encoding, decode) => {
    const res = await rawGet('/assets/index-1a2b3c.js', accept);
    // With no Accept-Encoding the expected header is undefined: the plain file is sent without a
    // Content-Encoding.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
    // Needed for the plain answer too: without Vary, a shared cache could hand one client's
    // encoding to a client that cannot read it.
    expect(res.headers.vary).toMatch(/Accept-Encoding/);
    expect(decode(res.body).toString()).toBe(BUNDLE);
    if (encoding) expect(res.body.length).toBeLessThan(BUNDLE.length / 2);
  });

  it.each([
    ['/assets/index-1a2b3c.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/static/logo.svg', 'no-cache'],
    ['/settings.js', 'no-store'],
  ])('sends %s with Cache-Control %s', async (path, cacheControl) => {
    // Both the compressed and the plain answer are checked, as a caching rule set for one of them
    // could be missing on the other. Only the file with a hash in its name may be kept for a year
    // (31536000 s = 365 days); its content cannot change under the same name.
    for (const accept of ['br', undefined]) {
      const res = await rawGet(path, accept);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('serves index.html at "/" from the static dir, and nothing without one', async () => {
    const res = await fetch(`${si.apiUrl}/`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>Vennolt</title>');
    expect((await fetch(`${plain.apiUrl}/`)).status).toBe(404);
    // The configuration centre does not serve the app even when the instance has a static folder.
    expect((await fetch(`${si.configUrl}/`)).status).toBe(404);
  });
});

describe('security headers', () => {
  // Splits the header into directives and each directive at its first space: "img-src 'self'
  // data:" becomes the key img-src with the value "'self' data:". The capture group keeps the rest
  // of the text in the result, and slice drops the empty string after it. A missing header leaves
  // the lookups undefined, so the expectations fail.
  const policyOf = (res: Response): Map<string, string> =>
    new Map((res.headers.get('content-security-policy') ?? '').split(';').map((d) => d.trim().split(/\s(.*)/s).slice(0, 2) as [string, string]));

  it('sends the app\'s page with a policy the app satisfies, never to be framed', async () => {
    const res = await fetch(`${si.apiUrl}/`);
    const csp = policyOf(res);
    expect(csp.get('script-src')).toBe("'self'");
    expect(csp.get('frame-ancestors')).toBe("'none'");
    expect(csp.get('object-src')).toBe("'none'");
    // The order counts in this comparison: the page's own origin, the configuration centre, then
    // the API address handed out by it. Without the last two, the browser would block the app's
    // calls to them.
    expect(csp.get('connect-src')?.split(' ')).toEqual(["'self'", new URL(si.configUrl).origin, new URL(HANDED_OUT_API).origin]);
    expect(csp.get('img-src')).toBe("'self' data: blob:");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the app frame its agreement pages, and no one else', async () => {
    // The first address is a file in the static folder, the second is a path under /quorvel_app
    // that the folder does not contain; both must be open to framing by the app.
    for (const res of [await fetch(`${si.apiUrl}/hybrid/html/privacy.html`), await fetch(`${si.apiUrl}/quorvel_app/trunk/page/policy/privacy.html`)]) {
      expect(policyOf(res).get('frame-ancestors')?.split(' ')).toContain(si.apiUrl);
      expect(policyOf(res).get('frame-ancestors')?.split(' ')).not.toContain('*');
      // Must agree with frame-ancestors: a DENY here would contradict the policy, and a browser
      // that goes by this older header would refuse the frame.
      expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    }
  });

  it('sends nosniff, no framing and a closed policy with every API reply, on both servers', async () => {
    // The last request has no route, so the headers are shown to be on a 404 as well as on normal
    // answers.
    for (const res of [await fetch(url('api', `${GET_ALL}?appNo_id_or=x`)), await fetch(url('config', `${GET_ALL}?appNo_id_or=x`)), await fetch(url('api', '/nothing'))]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    }
  });
});

describe('CORS', () => {
  // Sends what a browser sends by itself before a cross-origin JSON POST: an OPTIONS request
  // naming the method and header it wants to use.
  const preflight = (target: string, origin: string) =>
    fetch(target, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });

  // 5173 and 4173 are Vite's default ports for its development and preview servers.
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173'])(
    'allows the development origin %s on both servers',
    async (origin) => {
      for (const server of ['api', 'config'] as const) {
        for (const res of [
          await fetch(url(server, `${GET_ALL}?appNo_id_or=x`), { headers: { origin } }),
          await preflight(url(server, GET_ALL), origin),
        ]) {
          // The origin is echoed and not "*", because browsers refuse the wildcard when
          // credentials are allowed. As the answer then depends on the asker, Vary must name
          // Origin.
          expect(res.headers.get('access-control-allow-origin')).toBe(origin);
          expect(res.headers.get('access-control-allow-credentials')).toBe('true');
          expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
          expect(res.headers.get('access-control-allow-methods')).toBe('GET,POST,OPTIONS');
          expect(res.headers.get('vary')).toMatch(/Origin/);
        }
        // The preflight's answer may be kept, so that a start-up does not wait for one per request.
        expect((await preflight(url(server, GET_ALL), origin)).headers.get('access-control-max-age')).toBe('7200');
      }
    },
  );

  it('allows the origins of its own two servers', async () => {
    for (const origin of [si.apiUrl, si.configUrl, si.apiUrl.replace('127.0.0.1', 'localhost')]) {
      expect((await fetch(url('config', `${GET_ALL}?appNo_id_or=x`), { headers: { origin } })).headers.get('access-control-allow-origin')).toBe(origin);
    }
  });

  // Near misses of allowed origins: the right address as the start of a longer host name, https in
  // place of http, the literal "null", and the right host with an unlisted port or none. A check
  // by prefix or by host alone would let some of them through.
  it.each(['http://example.com', 'http://127.0.0.1.example.com', 'https://127.0.0.1:5173', 'http://localhost.evil:80', 'null', 'http://127.0.0.1:7777', 'http://127.0.0.1'])(
    'sends no CORS headers to %s',
    async (origin) => {
      for (const server of ['api', 'config'] as const) {
        for (const res of [
          await fetch(url(server, `${GET_ALL}?appNo_id_or=x`), { headers: { origin } }),
          await preflight(url(server, GET_ALL), origin),
        ]) {
          // Gathers whatever headers start with access-control-, so a single stray one fails the
          // test and shows up by name.
          const cors: string[] = [];
          res.headers.forEach((_v, name) => name.startsWith('access-control-') && cors.push(name));
          expect(cors).toEqual([]);
        }
      }
    },
  );
});

describe('bad requests', () => {
  it('answers malformed JSON and unknown paths with JSON errors and keeps serving', async () => {
    const bad = await fetch(`${si.apiUrl}/__faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"path": "/x", kind',
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ error: 'Bad Request', message: 'The request body is not valid JSON.' });
    for (const server of ['api', 'config'] as const) {
      const res = await fetch(url(server, '/quorvel_app/api/nothing/here/list.do'));
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ error: 'Not Found' });
    }
    // A normal request after the bad ones shows that none of them brought the server down.
    expect((await getAll('api', DEMO_PROJECT_NO)).status).toBe(200);
  });
});

describe('passwords never reach the log', () => {
  // Letters, digits and hyphens only, so percent-encoding leaves it as it is and a plain text
  // search finds it in encoded log lines too.
  const S = 'pw-Zebra-4711';
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  const json = { 'content-type': 'application/json' };
  // Covers the ways a password can reach a log line: in the URL, or through an error message about
  // the body. The malformed bodies matter because JSON.parse can quote a piece of its input in its
  // error.
  const cases: [string, string, RequestInit?][] = [
    ['query on a route', `${GET_ALL}?appNo_id_or=${DEMO_PROJECT_NO}&password=${S}`],
    ['query, other cases and an encoded name', `${GET_ALL}?PassWord=${S}&pass%77ord=${S}&newPasswordConfirm=${S}`],
    ['query naming a URL with a password', `/login.do?next=%2Fx.do%3FoldPassword%3D${S}`],
    ['query carrying JSON', `${GET_ALL}?data=${encodeURIComponent(JSON.stringify({ newPassword: S }))}`],
    ['path', `/quorvel_app/api/login/password=${S}/in.do`],
    ['JSON body', '/__faults', { method: 'POST', headers: json, body: JSON.stringify({ password: S, passwordConfirm: S }) }],
    ['malformed JSON body', '/__faults', { method: 'POST', headers: json, body: `{"oldPassword":"${S}",` }],
    ['malformed JSON body, long', '/__faults', { method: 'POST', headers: json, body: `{"p":"${'x'.repeat(50)}","password":["${S}", x]}` }],
    ['form body', '/__faults', { method: 'POST', headers: form, body: `password=${S}&newPassword=${S}` }],
    ['form body, unknown path', '/no/such.do', { method: 'POST', headers: form, body: `account=a&password=${S}` }],
    ['JSON body, unknown path', '/no/such.do', { method: 'POST', headers: json, body: `{"password":"${S}"}` }],
    ['unsupported body type', '/__faults', { method: 'POST', headers: { 'content-type': 'text/xml' }, body: `<password>${S}</password>` }],
  ];

  it.each(cases)('%s', async (_name, path, init) => {
    for (const server of ['api', 'config'] as const) {
      const from = lines.length;
      const res = await fetch(url(server, path), init);
      await res.arrayBuffer();
      // The log line may be written after the client already has its reply, so the test waits for
      // it before slicing.
      await vi.waitFor(() => expect(lines.length).toBeGreaterThan(from));
      const written = lines.slice(from);
      // The request line comes first, as in "GET /path 200 3ms". The status is taken from the
      // reply because the same path can answer differently on the two servers.
      expect(written[0]).toMatch(new RegExp(`^${init?.method ?? 'GET'} /\\S* ${res.status} \\d+ms$`));
      // The lines are joined so that error lines after the request line are searched as well.
      expect(written.join('\n')).not.toContain(S);
    }
  });
});

describe('fault switch', () => {
  const P = GET_ALL;
  // Rules and the set clock live in the shared instance; left in place, they would change the
  // answers of the tests that follow.
  afterEach(async () => {
    await fetch(`${si.apiUrl}/__faults`, { method: 'DELETE' });
    await postJson(`${si.apiUrl}/__clock`, { now: null });
  });

  it('answers an error status, by default 500, on both servers', async () => {
    await addFault({ path: P, kind: 'status', status: 503 });
    for (const server of ['api', 'config'] as const) {
      const res = await getAll(server, DEMO_PROJECT_NO);
      expect(res.status).toBe(503);
      expect(await res.json()).toMatchObject({ error: 'Service Unavailable' });
    }
    await fetch(`${si.apiUrl}/__faults`, { method: 'DELETE' });
    expect((await getAll('api', DEMO_PROJECT_NO)).status).toBe(200);
    await addFault({ path: P, kind: 'status' });
    expect((await getAll('api', DEMO_PROJECT_NO)).status).toBe(500);
  });

  it('applies to one server when asked, matching the path without its query', async () => {
    await addFault({ path: P, server: 'config', kind: 'status', status: 502 });
    // The key is unknown and would normally give 200 with an empty list, so the 502 shows that the
    // query plays no part in the match.
    expect((await getAll('config', 'anything')).status).toBe(502);
    expect((await getAll('api', DEMO_PROJECT_NO)).status).toBe(200);
    // One more letter on the path gives a 404, not the fault: the whole path must match, not just
    // its beginning.
    expect((await fetch(`${si.configUrl}${P}x?appNo_id_or=1`)).status).toBe(404);
  });

  // A `json` body is always serialised, so the string "not a list" arrives in quotes, whereas a
  // `text` body is sent as given. `empty` keeps the JSON type with nothing in it, which makes a
  // client's parser fail.
  it.each([
    [{ kind: 'text' }, 'text/html', '<html>oops</html>'],
    [{ kind: 'text', body: 'Service down' }, 'text/html', 'Service down'],
    [{ kind: 'empty' }, 'application/json', ''],
    [{ kind: 'json', body: [{ id: 7, appNo: null }] }, 'application/json', '[{"id":7,"appNo":null}]'],
    [{ kind: 'json', body: 'not a list' }, 'application/json', '"not a list"'],
  ])('answers 200 with the body of %j', async (rule, type, body) => {
    await addFault({ path: P, ...rule });
    const res = await getAll('config', DEMO_PROJECT_NO);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  // Requests 1 and 2 use up the first rule, request 3 the second, and request 4 gets the real
  // record. The first six characters of each body are enough to tell the answers apart.
  it('hits `times` requests, rules applying in the order they were added', async () => {
    await addFault({ path: P, kind: 'status', status: 500, times: 2 });
    await addFault({ path: P, kind: 'text', times: 1 });
    const statuses: string[] = [];
    for (let i = 0; i < 4; i++) {
      const res = await getAll('api', DEMO_PROJECT_NO);
      statuses.push(`${res.status} ${(await res.text()).slice(0, 6)}`);
    }
    expect(statuses).toEqual(['500 {"erro', '500 {"erro', '200 <html>', '200 [{"id"']);
  });

  it('holds a request for delayMs, then answers 504', async () => {
    await addFault({ path: P, kind: 'timeout', delayMs: 300 });
    const started = Date.now();
    const res = await getAll('config', DEMO_PROJECT_NO);
    // Ten milliseconds of slack, since timers and Date.now() round differently and a 300 ms wait
    // can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.status).toBe(504);
  });

  it('lets the preflight through and puts CORS headers on the fault', async () => {
    await addFault({ path: P, kind: 'status', status: 401 });
    const origin = 'http://127.0.0.1:5173';
    // If the fault also hit the preflight, a browser would never send the real request. The CORS
    // headers on the fault then let the page read the 401; without them it would see only a
    // network error.
    const pre = await fetch(url('config', P), { method: 'OPTIONS', headers: { origin } });
    expect(pre.status).toBe(204);
    const res = await fetch(url('config', `${P}?appNo_id_or=x`), { headers: { origin } });
    expect(res.status).toBe(401);
    expect(res.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([
    [{ kind: 'status' }, '"path"'],
    [{ path: 'no-slash', kind: 'status' }, '"path"'],
    [{ path: P, kind: 'crash' }, '"kind"'],
    [{ path: P, kind: 'status', status: 99 }, '"status"'],
    [{ path: P, kind: 'status', server: 'db' }, '"server"'],
    [{ path: P, kind: 'timeout', delayMs: -1 }, '"delayMs"'],
    [{ path: P, kind: 'json', times: 0 }, '"times"'],
    [[], 'object'],
  ])('refuses the rule %j', async (rule, field) => {
    // Apart from the array, each rule breaks in a single field and the message must name it.
    // Status 99 lies just below the lowest HTTP status, 100, and `times` 0 would be a rule that
    // never applies.
    const res = await postJson(`${si.apiUrl}/__faults`, rule);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toContain(field);
    // A refused rule must not take effect in part, so the path still answers normally.
    expect((await getAll('api', DEMO_PROJECT_NO)).status).toBe(200);
  });

  it('sets and clears the clock', async () => {
    const res = await postJson(`${si.apiUrl}/__clock`, { now: '2021-05-01T08:00:00.000Z' });
    expect(res.status).toBe(200);
    // The margin of one second allows for the time that passes between setting the clock and
    // reading it.
    expect(Math.abs(si.clock.now().getTime() - Date.parse('2021-05-01T08:00:00Z'))).toBeLessThan(1000);
    await postJson(`${si.apiUrl}/__clock`, { now: null });
    expect(Math.abs(si.clock.now().getTime() - Date.now())).toBeLessThan(1000);
    // An empty object is refused as well: a missing `now` is not the same as null, which returns
    // the clock to real time.
    for (const body of [{ now: 'yesterday' }, { now: 5 }, {}]) {
      expect((await postJson(`${si.apiUrl}/__clock`, body)).status).toBe(400);
    }
  });

  it('does not exist without the `faults` option', async () => {
    for (const [method, path] of [['POST', '/__faults'], ['DELETE', '/__faults'], ['POST', '/__clock']]) {
      // The body is a valid rule, so the 404 cannot be blamed on its content: the route itself is
      // absent.
      const init = method === 'POST' ? { method, headers: { 'content-type': 'application/json' }, body: '{"path":"/x","kind":"status"}' } : { method };
      expect((await fetch(plain.apiUrl + path, init)).status).toBe(404);
    }
    // Even with the switch on, the control routes belong to the API server; its rules still apply
    // to both servers.
    expect((await fetch(`${si.configUrl}/__faults`, { method: 'DELETE' })).status).toBe(404);
  });
});

describe('close()', () => {
  it('releases a request held by a time-out fault', async () => {
    // Has an instance of its own, because closing a shared one would break other tests.
    const s = await startStandIn({ apiPort: 0, configPort: 0, faults: true, staticDir: null, logSink: () => {} });
    const res = await postJson(`${s.apiUrl}/__faults`, { path: GET_ALL, kind: 'timeout' });
    expect(res.status).toBe(201);
    // Both outcomes are turned into text at once, so the dropped connection does not surface as an
    // unhandled rejection while close() is still being awaited.
    const held = fetch(`${s.configUrl}${GET_ALL}?appNo_id_or=x`).then(
      (r) => `answered ${r.status}`,
      () => 'dropped',
    );
    // Waits until the server really holds the request; closing earlier could refuse the connection
    // and pass without testing the release. The loop checks the count again after each change.
    while (s.faults!.heldCount === 0) await s.faults!.heldChanges();
    const started = Date.now();
    await s.close();
    expect(Date.now() - started).toBeLessThan(2000);
    // "dropped" means that fetch was rejected: the held request ends with its connection and gets
    // no late 504.
    expect(await held).toBe('dropped');
  });
});
