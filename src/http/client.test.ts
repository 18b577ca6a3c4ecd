import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type Server } from '@/test-support/standIn';
import { createHttpClient, isHttpResponse, type HttpClient, type HttpError } from './client';

const APP_RECORD = '/quorvel_app/api/app/applicationInfo/getAll.do';
let server: Server;
let api: HttpClient;
let configClient: HttpClient;

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success is not caught by the second and fails the test; a chained
 * `catch` would return it as if it were the client's failure.
 */
function failureOf(p: Promise<unknown>): Promise<HttpError> {
  return p.then(
    () => {
      throw new Error('the call should have failed');
    },
    (e: HttpError) => e,
  );
}

describe('HTTP clients against the stand-in server', () => {
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await server.reset();
    api = createHttpClient();
    api.setConfig({ baseUrl: server.si.apiUrl });
    configClient = createHttpClient();
    configClient.setConfig({ baseUrl: server.si.configUrl });
  });

  it('sends each params value percent-encoded in one query field, with no content type for the body it has not', async () => {
    const res = await api.get<{ query: Record<string, string>; headers: Record<string, string> }>('/__echo', {
      params: { username: 'li si&admin=1', city: '澜山 市', n: 3, empty: '' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.data.query).toEqual({ username: 'li si&admin=1', city: '澜山 市', n: '3', empty: '' });
    // `get` drops the configured content type, and `fetch` adds none to a request without a body.
    expect(res.data.headers['content-type']).toBeUndefined();
  });

  it('posts the record as a JSON body', async () => {
    const res = await api.post<{ body: unknown; method: string; headers: Record<string, string> }>('/__echo', { companyIds: '1,2', page: 0 });
    expect(res.data).toMatchObject({ method: 'POST', body: { companyIds: '1,2', page: 0 } });
    expect(res.data.headers['content-type']).toBe('application/json;charset=UTF-8');
  });

  it('reaches two different servers with the same path', async () => {
    const [fromConfig, fromApi] = await Promise.all([
      configClient.get<{ apiUrl?: string }[]>(APP_RECORD, { params: { appNo_id_or: 'quorvel202105002' } }),
      api.get<{ apiUrl?: string }[]>(APP_RECORD, { params: { appNo_id_or: 'quorvel202105002' } }),
    ]);
    // Only the configuration server's record carries an `apiUrl`, which shows that each client
    // kept to its own base address.
    expect(fromConfig.data[0].apiUrl).toBe(server.si.configApiUrl);
    expect(fromApi.data[0].apiUrl).toBeUndefined();
  });

  it.each([
    [{ kind: 'status', status: 500 }, 500],
    [{ kind: 'status', status: 404 }, 404],
  ])('a %j reply fails with the response and its statusCode', async (rule, status) => {
    await server.fault({ path: APP_RECORD, ...rule });
    const e = await failureOf(api.get(APP_RECORD, { params: { appNo_id_or: 'x' } }));
    // `fetch` does not reject on an error status; the client does so itself for anything outside
    // 200 to 299. Without a response the expression is false and matches neither status.
    expect(isHttpResponse(e) && e.statusCode).toBe(status);
  });

  it('a reply that is not JSON is handed over as text; an empty one as ""', async () => {
    await server.fault({ path: APP_RECORD, kind: 'text', body: 'not json, sorry', times: 1 });
    expect((await api.get(APP_RECORD)).data).toBe('not json, sorry');
    await server.fault({ path: APP_RECORD, kind: 'empty', times: 1 });
    expect((await api.get(APP_RECORD)).data).toBe('');
  });

  it('a call without an answer within the time-out fails without a statusCode', async () => {
    await server.fault({ path: APP_RECORD, kind: 'timeout', delayMs: 5000 });
    // 150 ms runs out well before the 5000 ms delay, so the client aborts the call itself.
    api.setConfig({ timeout: 150 });
    const e = await failureOf(api.get(APP_RECORD));
    expect(isHttpResponse(e)).toBe(false);
    expect(e).toMatchObject({ timeout: true });
    // The short time-out belongs to that one client; a new one starts from the default.
    expect(createHttpClient().config.timeout).toBe(60000);
  });

  it('a refused connection fails without a statusCode', async () => {
    // Relies on nothing listening on this local port.
    const closed = createHttpClient({ baseUrl: 'http://127.0.0.1:9' });
    const e = await failureOf(closed.get('/x'));
    expect(isHttpResponse(e)).toBe(false);
    expect(e).toHaveProperty('errMsg');
  });

  it('gives a base address without a scheme "http://" in front, and refuses to send without one', async () => {
    const bare = createHttpClient();
    bare.setConfig({ baseUrl: server.si.apiUrl.replace('http://', '') });
    expect(bare.config.baseUrl).toBe(server.si.apiUrl);
    expect((await bare.get<unknown[]>(APP_RECORD, { params: { appNo_id_or: 'quorvel202105002' } })).data).toHaveLength(1);

    const none = createHttpClient();
    // Rejected before `fetch` is called, since an empty base would make the path relative to the
    // app's own origin.
    const e = await failureOf(none.get(APP_RECORD));
    expect(isHttpResponse(e)).toBe(false);
  });
});
