import { STATUS_CODES } from 'node:http';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCookie from '@fastify/cookie';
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

const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?$/;

/** Whether a browser origin is one of this machine's loopback origins. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin);
}

function applyCors(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('Vary', 'Origin');
  const origin = request.headers.origin;
  if (!isLoopbackOrigin(origin)) return;
  reply.header('Access-Control-Allow-Origin', origin);
  reply.header('Access-Control-Allow-Credentials', 'true');
  reply.header('Access-Control-Allow-Headers', 'content-type');
  reply.header('Access-Control-Allow-Methods', 'GET,POST,OPTIONS');
  // Every request of the app carries a JSON content type and so is preflighted: let the browser keep the answer.
  if (request.method === 'OPTIONS') reply.header('Access-Control-Max-Age', String(PREFLIGHT_MAX_AGE));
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

function parseForm(body: string): Record<string, string | string[]> {
  const fields = new Map<string, string | string[]>();
  for (const [name, value] of new URLSearchParams(body)) {
    const prev = fields.get(name);
    fields.set(name, prev === undefined ? value : Array.isArray(prev) ? [...prev, value] : [prev, value]);
  }
  return Object.fromEntries(fields);
}

export interface AppOptions {
  role: ServerRole;
  log: Log;
  /** An onRequest hook run right after CORS and before any route (the fault switch). */
  beforeRoutes?: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
}

/**
 * A Fastify instance with the plumbing both servers share: cookies, JSON / form / text bodies,
 * loopback CORS with preflight, one redacted log line per request and JSON error bodies.
 */
export function createApp({ role, log, beforeRoutes }: AppOptions): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, forceCloseConnections: true });

  app.register(fastifyCookie);
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, parseForm(body as string));
  });

  app.addHook('onRequest', async (request, reply) => applyCors(request, reply));
  if (beforeRoutes) app.addHook('onRequest', beforeRoutes);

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
    if (status >= 500) log(`[${role}] ${request.method} ${redactUrl(request.url)} failed: ${describeError(err)}`);
    return reply.code(status).send(errorBody(status, clientMessage(err, status)));
  });

  return app;
}
