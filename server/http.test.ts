import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { textField } from './guards';
import { BODY_LIMIT, createApp } from './http';
import { createLog } from './log';

const SECRET = 'Qx7-never-logged';
const lines: string[] = [];
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = createApp({ role: 'api', log: createLog((l) => lines.push(l)) });
  app.post('/echo', async (request) => ({ body: request.body }));
  app.get('/one', async (request) => ({ name: textField(request.query, 'name') }));
  app.post('/throw', async () => {
    throw new Error(`could not save {"account":"ann","password":"${SECRET}"}`);
  });
  app.post('/parse', async (request) => JSON.parse(String(request.body)));
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

const post = (path: string, type: string, body: string) =>
  fetch(base + path, { method: 'POST', headers: { 'content-type': type }, body });

describe('request bodies', () => {
  it('parses form bodies, repeated fields into a list', async () => {
    const res = await post('/echo', 'application/x-www-form-urlencoded', 'a=1&b=x+y&a=2');
    expect(await res.json()).toEqual({ body: { a: ['1', '2'], b: 'x y' } });
  });

  it.each([
    ['malformed JSON', 'application/json', '{"a":', 400, 'not valid JSON'],
    ['empty JSON', 'application/json', '', 400, 'empty'],
    ['unsupported type', 'application/xml', '<a/>', 415, 'not supported'],
    ['too large', 'text/plain', 'x'.repeat(BODY_LIMIT + 1), 413, 'larger than'],
  ])('answers %s with a JSON error and keeps serving', async (_name, type, body, status, text) => {
    const res = await post('/echo', type, body);
    expect(res.status).toBe(status);
    const json = (await res.json()) as { error: string; message: string };
    expect(json.error).toMatch(/^[A-Z]/);
    expect(json.message).toContain(text);
    expect((await post('/echo', 'application/json', '{"ok":1}')).status).toBe(200);
  });

  it('refuses a field given twice or not at all', async () => {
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
    ['a JSON.parse failure', '/parse', `{"pad":"${'p'.repeat(40)}","password":["${SECRET}", x]}`],
  ])('answer 500 with a generic message and log the stack without the secret: %s', async (_name, path, body) => {
    lines.length = 0;
    const res = await post(path, 'text/plain', body);
    expect(res.status).toBe(500);
    expect(await res.json()).toEqual({ error: 'Internal Server Error', message: 'An unexpected error occurred on the server.' });
    const logged = lines.join('\n');
    expect(logged).toMatch(/failed: \w*Error: [\s\S]*\n\s+at /);
    expect(logged).toContain(`POST ${path} 500`);
    expect(logged).not.toMatch(/Qx7|never|logged/);
  });
});
