/*
 * Runs a server made by createApp on a free local port, with a few small routes, and checks both
 * what a client gets back and what the log keeps. Most requests travel over a real socket, while
 * the gate cases are injected. Log entries collect in one array shared by the whole file, so a
 * test that reads it empties it first. The base address exists only once the server listens, so
 * beforeAll must finish before a request is sent.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textField } from './guards';
import { BODY_LIMIT, COMMAND_GET, createApp } from './http';
import { createLog } from './log';

const SECRET = 'Qx7-never-logged';
/**
 * The one origin the server accepts here. It is only compared as text, so nothing has to listen at
 * it.
 */
const APP = 'http://127.0.0.1:8080';
const lines: string[] = [];
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  // The sink gets each entry after createLog has redacted it, so the array holds what a log would
  // keep. The short timeout lets the unfinished-body test end quickly.
  app = createApp({ role: 'api', log: createLog((l) => lines.push(l)), origins: () => new Set([APP]), userOf: () => 'ann', requestTimeoutMs: 300 });
  // COMMAND_GET puts this route behind the same gate as a POST, although a GET otherwise counts as
  // a read.
  app.get('/change', COMMAND_GET, async () => 'changed');
  app.post('/echo', async (request) => ({ body: request.body }));
  app.get('/one', async (request) => ({ name: textField(request.query, 'name') }));
  app.post('/throw', async () => {
    throw new Error(`could not save {"account":"ann","password":"${SECRET}"}`);
  });
  // Parsing inside the route raises a plain SyntaxError, which ends as a 500; malformed JSON in
  // the request body itself would be a 400.
  app.post('/parse', async (request) => JSON.parse(String((request.body as { raw: string }).raw)));
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

/**
 * No Origin or Sec-Fetch-Site is given, so fromOurScript lets these POSTs pass and the body parser
 * decides the outcome.
 */
const post = (path: string, type: string, body: string) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': type }, body });

describe('request bodies', () => {
  // The text row holds valid JSON, so its 415 comes from the content type alone.
  it.each([
    ['a form', 'application/x-www-form-urlencoded', 'a=1'],
    ['a text', 'text/plain', '{"a":1}'],
    ['a multipart form', 'multipart/form-data; boundary=x', '--x--'],
  ])('takes JSON only: %s body is refused with 415', async (_name, type, body) => {
    const res = await post('/echo', type, body);
    expect(res.status).toBe(415);
  });

  // The last body is BODY_LIMIT characters plus two quotes, 1048578 bytes against a limit of
  // 1048576, so it is just over.
  it.each([
    ['malformed JSON', 'application/json', '{"a":', 400, 'not valid JSON'],
    ['empty JSON', 'application/json', '', 400, 'empty'],
    ['unsupported type', 'application/xml', '<a/>', 415, 'not supported'],
    ['too large', 'application/json', `"${'x'.repeat(BODY_LIMIT)}"`, 413, 'larger than'],
  ])('answers %s with a JSON error and keeps serving', async (_name, type, body, status, text) => {
    const res = await post('/echo', type, body);
    expect(res.status).toBe(status);
    const json = (await res.json()) as { error: string; message: string };
    expect(json.error).toMatch(/^[A-Z]/);
    expect(json.message).toContain(text);
    expect((await post('/echo', 'application/json', '{"ok":1}')).status).toBe(200);
  });

  it('refuses a field given twice or not at all', async () => {
    // The repeated name arrives as an array, which textField refuses instead of picking one value.
    expect((await fetch(`${base}/one?name=a&name=b`)).status).toBe(400);
    expect(await (await fetch(`${base}/one`)).json()).toEqual({
      error: 'Bad Request',
      message: 'Missing required field "name".',
    });
  });
});

describe('unexpected errors', () => {
  it.each([
    ['an error quoting a secret', '/throw', '{}'],
    // The parser's message quotes a snippet without the key (..."-logged", x]}"), which no key-based mask catches.
    ['a JSON.parse failure', '/parse', JSON.stringify({ raw: `{"pad":"${'p'.repeat(40)}","password":["${SECRET}", x]}` })],
  ])('answer 500 with a generic message and log the stack without the secret: %s', async (_name, path, body) => {
    lines.length = 0;
    const res = await post(path, 'application/json', body);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Internal Server Error', message: 'An unexpected error occurred on the server.' });
    const logged = lines.join('\n');
    // At least one stack frame must follow the message, so withholding a SyntaxError's message may
    // not cost the trace.
    expect(logged).toMatch(/failed: \w*Error: [\s\S]*\n\s+at /);
    expect(logged).toContain(`POST ${path} 500`);
    // Each part of the secret is looked for by itself, so a cut-off snippet such as "-logged"
    // fails the test too.
    expect(logged).not.toMatch(/Qx7|never|logged/);
  });
});

describe('gates', () => {
  // Injected, so that the headers go as written (Node's fetch puts its own Sec-Fetch-Mode).
  const send = async (path: string, headers: Record<string, string>, method: 'GET' | 'POST' = 'POST') => {
    // A POST needs a body here, because an empty one with a JSON content type would get 400 and
    // hide the gate's answer.
    const res = await app.inject({ method, url: path, headers: { 'content-type': 'application/json', ...headers }, body: method === 'POST' ? '{}' : undefined });
    return { status: res.statusCode };
  };

  // Sec-Fetch-Dest and Sec-Fetch-Mode are judged before Origin, which is why a form of our own
  // page is refused despite its accepted origin. Once an Origin is present it decides alone, so
  // the app's script passes even as "same-site".
  it.each([
    ['a page of another port of this host', { origin: 'http://127.0.0.1:7777' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['a page of another site without Origin', { 'sec-fetch-site': 'same-site' }, 403],
    ['a picture of our own origin', { 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'same-origin' }, 403],
    ['a link or page of our own origin', { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'same-origin' }, 403],
    ['a form of our own page', { origin: APP, 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'same-origin' }, 403],
    ['a script asking without CORS', { origin: APP, 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'same-origin' }, 403],
    ['an address typed in', { 'sec-fetch-dest': 'document', 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'none' }, 403],
    ['the app', { origin: APP }, 200],
    ['the app\'s script on another port of the host', { origin: APP, 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-site' }, 200],
    ['the app\'s script of our origin without Origin', { 'sec-fetch-dest': 'empty', 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-origin' }, 200],
    ['no browser', {}, 200],
  ])('takes commands (POST, or a GET that changes something) from %s: %i', async (_name, headers, status) => {
    lines.length = 0;
    expect((await send('/echo', headers)).status).toBe(status);
    expect((await send('/change', headers, 'GET')).status).toBe(status);
    // A refusal is logged with its user, path and reason.
    if (status === 403) expect(lines.some((l) => l.includes('refused 403: user ann POST /echo: Commands are taken only'))).toBe(true);
  });

  it('answers CORS to the named origins only', async () => {
    // Origins must match exactly: localhost with the right port is still another origin than
    // 127.0.0.1. The GET is answered either way, and only the CORS header differs.
    for (const [origin, allowed] of [[APP, true], ['http://127.0.0.1:7777', false], ['http://localhost:8080', false]] as const) {
      const res = await fetch(`${base}/one?name=a`, { headers: { origin } });
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    }
  });

  it('puts nosniff, no framing and a closed policy on every reply, errors too', async () => {
    // These are a 200, a 400 from textField and a 404 from the not-found handler.
    for (const res of [await fetch(`${base}/one?name=a`), await fetch(`${base}/one`), await fetch(`${base}/nothing`)]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; frame-ancestors 'none'");
    }
  });

  it('drops a request whose body does not arrive in time (300 ms here)', async () => {
    const { request } = await import('node:http');
    const outcome = await new Promise<string>((resolve) => {
      // The headers promise 100 bytes but only 5 are written and the request is never ended.
      // Either outcome resolves the promise, so a reply would show up as a status in the failed
      // assertion.
      const req = request(`${base}/echo`, { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': '100' } }, (res) => resolve(`status ${res.statusCode}`));
      req.on('error', (err) => resolve((err as NodeJS.ErrnoException).code ?? 'error'));
      req.write('{"a":');
      // The rest never comes.
    });
    expect(outcome).toBe('ECONNRESET');
  });
});
