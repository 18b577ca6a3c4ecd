import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
import { compressReply } from './compress';
import { describeError, type Log } from './log';
import { redactUrl } from './redact';

export type ServerRole = 'api' | 'config';

/** Largest request body accepted (bytes); larger bodies get 413. */
export const BODY_LIMIT = 1024 * 1024;

/**
 * An error whose status and message go to the client as they are. The message is ours: it must not
 * quote request data.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

/** The error body every failure answers with. */
export function errorBody(status: number, message: string): { error: string; message: string } {
  return { error: STATUS_CODES[status] ?? 'Error', message };
}

/** How long a browser may keep a preflight's answer (seconds; Chromium keeps it two hours at most). */
export const PREFLIGHT_MAX_AGE = 7200;

/** The origins a server answers browsers of (CORS) and takes commands from; read per request. */
export type OriginList = () => ReadonlySet<string>;

function applyCors(request: FastifyRequest, reply: FastifyReply, origins: OriginList): void {
  reply.header('Vary', 'Origin');
  const origin = request.headers.origin;
  if (origin === undefined || !origins().has(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Credentials', 'true');
  reply.header('Access-Control-Allow-Headers', 'content-type');
  reply.header('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
  // A POST of the app carries a JSON content type and so is preflighted: let the browser keep the answer.
  if (request.method === 'OPTIONS') reply.header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE));
}

/**
 * Whether a request is a script request of a page of ours (or comes from no browser at all), the
 * only kind that may run a command. The browser says what asked (`Sec-Fetch-Dest`: "empty" for a
 * script's fetch, "image", "document", … for a picture, a page, a form or a link) and how
 * (`Sec-Fetch-Mode`: "cors" or "same-origin" for a script, "no-cors" or "navigate" otherwise); the
 * asking page is one of ours by its `Origin` or, for a same-origin GET that carries none, by
 * `Sec-Fetch-Site: same-origin`. So a picture, a background, a page, a form or a link never runs a
 * command, not even one of our own origin. A client that sends none of these headers is no
 * browser (a test, a tool) and is let through.
 */
export function fromOurScript(request: FastifyRequest, origins: OriginList): boolean {
  const { origin, 'sec-fetch-dest': dest, 'sec-fetch-mode': mode, 'sec-fetch-site': site } = request.headers;
  if (dest !== undefined && dest !== 'empty') return false;
  if (mode !== undefined && mode !== 'cors' && mode !== 'same-origin') return false;
  if (origin !== undefined) return origins().has(origin);
  return site === undefined || site === 'same-origin';
}

/**
 * Route options of a GET that changes stored data or the session (a command), as every POST does:
 * it is taken only from the app's own script (see fromOurScript). Every GET that deletes, signs in
 * or out, binds or unbinds carries it where it is declared; `gate.test.ts` walks the route table
 * for one that does not.
 */
export const COMMAND_GET = { config: { command: true } } as const;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is a command (COMMAND_GET). */
    command?: boolean;
  }
}

/** Methods that never change anything by themselves; any other method is a command. */
const READ_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD', 'OPTIONS']);

const markedCommand = (config: unknown): boolean => (config as { command?: boolean } | undefined)?.command === true;

/** Whether a route of `method` with these route options is a command. */
export const isCommandRoute = (method: string, config: unknown): boolean => !READ_METHODS.has(method) || markedCommand(config);

/** One route of a server as it was registered: its method, its path and whether it is a command. */
export interface RouteEntry {
  method: string;
  url: string;
  command: boolean;
}

const ROUTE_TABLES = new WeakMap<FastifyInstance, RouteEntry[]>();

/** Every route registered on a server made by createApp, in the order registered. */
export function routeTable(app: FastifyInstance): readonly RouteEntry[] {
  return ROUTE_TABLES.get(app) ?? [];
}

/** What every reply says about itself: never to be sniffed into another type, never to be framed. */
export const API_CSP = "default-src 'none'; frame-ancestors 'none'";

function applySecurityHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  if (!reply.hasHeader('X-Frame-Options')) reply.header('X-Frame-Options', 'DENY');
  if (!reply.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', API_CSP);
}

/** Our own message for each failure Fastify reports; never the error's text, which may quote input. */
function clientMessage(err: FastifyError, status: number): string {
  if (err instanceof HttpError) return err.message;
  if (err.validation) return `Invalid request: ${err.message}`;
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is empty although its content type is JSON.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The content type of the request body is not supported.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `The request body is larger than ${BODY_LIMIT} bytes.`;
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its Content-Length.';
  }
  return status >= 500 ? 'An unexpected error occurred on the server.' : `The request was refused (${status}).`;
}

/** How long a client may take to send a whole request (ms); a slower one is answered 408 and dropped. */
export const REQUEST_TIMEOUT_MS = 60_000;

export interface AppOptions {
  role: ServerRole;
  log: Log;
  /** The origins the server answers with CORS and takes commands from (default: none). */
  origins?: OriginList;
  /** The account of the request's signed-in user, for the record of a refusal. */
  userOf?: (request: FastifyRequest) => string | undefined;
  /** See REQUEST_TIMEOUT_MS. */
  requestTimeoutMs?: number;
  /** An onRequest hook run right after CORS and before any route (the fault switch). */
  beforeRoutes?: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/** The reason a command of anything but the app's own script is refused with. */
export const COMMAND_REFUSED = 'Commands are taken only from the app\'s own pages.';

const NO_ORIGINS: OriginList = () => new Set();

/** The path of a request without its query (a query may hold a password). */
const pathOf = (request: FastifyRequest): string => request.url.split('?')[0] ?? '';

/**
 * A Fastify instance with the plumbing both servers share: cookies, JSON bodies only, CORS for our
 * origins with preflight, commands only from the script of our pages, a bound on the time a request may take to
 * arrive, security headers on every reply, text replies compressed as the request accepts, one
 * redacted log line per request, a line per refusal and JSON error bodies.
 */
export function createApp({ role, log, origins = NO_ORIGINS, userOf, requestTimeoutMs = REQUEST_TIMEOUT_MS, beforeRoutes }: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: requestTimeoutMs,
  });

  const routes: RouteEntry[] = [];
  ROUTE_TABLES.set(app, routes);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url, command: isCommandRoute(method, route.config) });
  });

  app.register(fastifyCookie);
  // JSON only: a form or a text body (what a page of another site can send without asking) is refused (415).
  app.removeContentTypeParser('text/plain');

  // The hooks go on the root once the cookies are read (so that a refusal can name its user).
  const hooks = async (root: FastifyInstance): Promise<void> => {
    root.addHook('onRequest', async (request, reply) => applyCors(request, reply, origins));
    // A body that has not fully arrived in time: the connection is dropped (Node's own request timeout
    // does not cover a body still being read). Held replies (the fault switch) are not affected.
    root.addHook('onRequest', async (request, reply) => {
      const raw = request.raw;
      if (raw.complete || (raw.headers['content-length'] === undefined && raw.headers['transfer-encoding'] === undefined)) return;
      const timer = setTimeout(() => {
        if (!raw.complete) raw.socket?.destroy();
      }, requestTimeoutMs);
      reply.raw.once('close', () => clearTimeout(timer));
    });
    // A command runs only for the app's own script; a refusal changes nothing (no route has run).
    root.addHook('onRequest', async (request) => {
      if (isCommandRoute(request.method, request.routeOptions.config) && !fromOurScript(request, origins)) {
        throw new HttpError(403, COMMAND_REFUSED);
      }
    });
    if (beforeRoutes) root.addHook('onRequest', beforeRoutes);
    root.addHook('onSend', async (_request, reply, payload) => {
      applySecurityHeaders(reply);
      return payload;
    });
    // Text replies go compressed when the request accepts it (see compress.ts).
    root.addHook('onSend', compressReply);
  };
  Object.assign(hooks, { [Symbol.for('skip-override')]: true });
  app.register(hooks);

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.options('*', async (_request, reply) => reply.code(204).send());

  app.setNotFoundHandler(async (_request, reply) =>
    reply.code(404).send(errorBody(404, 'Nothing is served at this path.')),
  );

  app.setErrorHandler(async (err: FastifyError, request, reply) => {
    const raw = err.statusCode ?? 500;
    const status = raw >= 400 && raw < 600 ? raw : 500;
    const message = clientMessage(err, status);
    if (status >= 500) log(`[${role}] ${request.method} ${redactUrl(request.url)} failed: ${describeError(err)}`);
    // A refusal leaves a trace: who, where, why (our message; never the query or the body).
    if (status === 401 || status === 403) log(`[${role}] refused ${status}: user ${userOf?.(request) ?? '-'} ${request.method} ${pathOf(request)}: ${message}`);
    return reply.code(status).send(errorBody(status, message));
  });

  return app;
}
