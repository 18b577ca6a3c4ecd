import { withHttpScheme } from './address';

/** Default time-out of every request, upload and download. */
export const REQUEST_TIMEOUT_MS = 60000;

const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export interface HttpConfig {
  /** Put in front of every request path unchanged (paths begin with "/"). */
  baseUrl: string;
  header: Record<string, string>;
  /** Milliseconds without an answer after which a call fails. */
  timeout: number;
}

/** What a call gives its caller when the server answered. */
export interface HttpResponse<T = unknown> {
  /** The reply body: the parsed JSON value, or the raw text when it is not JSON. */
  data: T;
  statusCode: number;
  header: Record<string, string>;
}

/** What a call fails with when no answer came (no network, refused, time-out). */
export interface HttpFailure {
  errMsg: string;
  /** Set when the call was aborted by the time-out. */
  timeout?: boolean;
}

export type HttpError = HttpResponse | HttpFailure;

/** True when the failure carries a server answer (and so a `statusCode`). */
export function isHttpResponse(e: unknown): e is HttpResponse {
  return typeof e === 'object' && e !== null && 'statusCode' in e && typeof (e as HttpResponse).statusCode === 'number';
}

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  header: Record<string, string>;
  body?: string;
}

export type RequestInterceptor = (req: OutgoingRequest) => OutgoingRequest;
export type ResponseInterceptor = (res: HttpResponse) => HttpResponse;
export type FailureInterceptor = (err: HttpError) => HttpError;

export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue>;

/**
 * The query text of a record of fields: name=value pairs joined by "&", each value
 * percent-encoded. Absent (undefined) fields are left out; null is sent as "".
 */
export function encodeQuery(params: QueryParams): string {
  return Object.keys(params)
    .filter((k) => params[k] !== undefined)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(params[k] == null ? '' : String(params[k]))}`)
    .join('&');
}

/** A reply body: the parsed JSON value, or the raw text when it is not JSON ('' stays ''). */
export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** A reply's headers as a plain record (names in lower case). */
export function responseHeaders(res: Response): Record<string, string> {
  const header: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    header[k] = v;
  });
  return header;
}

/** One HTTP client; the app holds two, `baseHttp` (configuration centre) and `http` (API server). */
export class HttpClient {
  private cfg: HttpConfig;
  private pending = 0;
  private waiters: { atMost: number; resolve: () => void }[] = [];

  readonly interceptors = {
    request: [] as RequestInterceptor[],
    response: [] as { ok: ResponseInterceptor; fail: FailureInterceptor }[],
  };

  constructor(init: Partial<HttpConfig> = {}) {
    this.cfg = {
      baseUrl: '',
      header: { 'content-type': JSON_CONTENT_TYPE },
      timeout: REQUEST_TIMEOUT_MS,
      ...init,
    };
    if (init.header) this.cfg.header = { 'content-type': JSON_CONTENT_TYPE, ...init.header };
    this.cfg.baseUrl = normaliseBase(this.cfg.baseUrl);
  }

  /** Requests sent and not settled yet (answered, failed or timed out). */
  get inFlight(): number {
    return this.pending;
  }

  /** Resolves once at most `atMost` requests of this client are in flight (at once when that is so already). */
  idle(atMost = 0): Promise<void> {
    if (this.pending <= atMost) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ atMost, resolve }));
  }

  private settled(): void {
    this.pending--;
    const ready = this.waiters.filter((w) => this.pending <= w.atMost);
    this.waiters = this.waiters.filter((w) => this.pending > w.atMost);
    for (const w of ready) w.resolve();
  }

  /** The current configuration (read-only view). */
  get config(): Readonly<HttpConfig> {
    return this.cfg;
  }

  /**
   * Replaces the configuration by the changed one. A base address without a scheme
   * gets "http://" in front, so that a bare host and port never reads as a path of
   * the app's own origin.
   */
  setConfig(change: (cfg: HttpConfig) => HttpConfig): void;
  setConfig(change: Partial<HttpConfig>): void;
  setConfig(change: Partial<HttpConfig> | ((cfg: HttpConfig) => HttpConfig)): void {
    const next = typeof change === 'function' ? change({ ...this.cfg, header: { ...this.cfg.header } }) : { ...this.cfg, ...change };
    next.baseUrl = normaliseBase(next.baseUrl);
    this.cfg = next;
  }

  get<T = unknown>(path: string, options: { params?: QueryParams } = {}): Promise<HttpResponse<T>> {
    let url = path;
    if (options.params) {
      const q = encodeQuery(options.params);
      if (q) url += (url.includes('?') ? '&' : '?') + q;
    }
    // A GET has no body to describe: without a content type, a request to the configuration
    // centre (another origin) is a simple one and needs no preflight round trip first.
    const header = Object.fromEntries(Object.entries(this.cfg.header).filter(([name]) => name.toLowerCase() !== 'content-type'));
    return this.send<T>({ method: 'GET', url, header });
  }

  post<T = unknown>(path: string, body: unknown = {}): Promise<HttpResponse<T>> {
    return this.send<T>({ method: 'POST', url: path, header: { ...this.cfg.header }, body: JSON.stringify(body ?? {}) });
  }

  private async send<T>(req: OutgoingRequest): Promise<HttpResponse<T>> {
    for (const f of this.interceptors.request) req = f(req);
    const base = this.cfg.baseUrl;
    if (base === '') {
      // Without a base address the request would go to the app's own origin.
      return this.fail({ errMsg: 'request:fail no base address' });
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.cfg.timeout);
    let res: Response;
    let text: string;
    this.pending++;
    try {
      res = await fetch(base + req.url, {
        method: req.method,
        headers: req.header,
        body: req.body,
        credentials: 'include',
        signal: controller.signal,
      });
      text = await res.text();
    } catch (e) {
      const failure: HttpFailure = timedOut
        ? { errMsg: 'request:fail timeout', timeout: true }
        : { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` };
      return this.fail(failure);
    } finally {
      clearTimeout(timer);
      this.settled();
    }
    let response: HttpResponse = { data: parseBody(text), statusCode: res.status, header: responseHeaders(res) };
    if (res.status >= 200 && res.status < 300) {
      for (const i of this.interceptors.response) response = i.ok(response);
      return response as HttpResponse<T>;
    }
    return this.fail(response);
  }

  private fail(err: HttpError): Promise<never> {
    for (const i of this.interceptors.response) err = i.fail(err);
    return Promise.reject(err);
  }
}

function normaliseBase(base: string): string {
  return base === '' ? '' : withHttpScheme(base);
}

/** The interceptors the app installs: they pass everything on unchanged. */
function installPassThroughInterceptors(client: HttpClient): void {
  client.interceptors.request.push((req) => ({ ...req, header: { ...req.header } }));
  client.interceptors.response.push({ ok: (res) => res, fail: (err) => err });
}

export function createHttpClient(init: Partial<HttpConfig> = {}): HttpClient {
  const client = new HttpClient(init);
  installPassThroughInterceptors(client);
  return client;
}
