import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Compression of the text replies both servers make (JSON, text, scripts, pages), as a web server
 * in front of the platform would: brotli or gzip, as the request accepts, for a body of at least
 * COMPRESS_MIN_BYTES. Left as they are: replies that already carry a Content-Encoding (the built
 * files' pre-compressed copies, the maps' ground), streamed bodies (files from disk), downloads
 * (`Content-Disposition: attachment`), pictures and other binary types, and bodiless replies.
 */

/** Bodies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** Content types whose bodies are text, worth compressing. */
const TEXT_TYPE = /^(?:text\/|application\/(?:json|javascript|xml|[\w.-]+\+(?:json|xml))|image\/svg\+xml)/i;

export type Encoding = 'br' | 'gzip';

/** The encoding a request accepts best among brotli and gzip (q=0 refuses one), or none. */
export function preferredEncoding(header: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  return weight('gzip') > 0 ? 'gzip' : null;
}

/** Adds `token` to the reply's Vary header unless it is there. */
export function addVary(reply: FastifyReply, token: string): void {
  const current = reply.getHeader('Vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  if (list.some((t) => t === '*' || t.toLowerCase() === token.toLowerCase())) return;
  reply.header('Vary', [...list, token].join(', '));
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Quick settings, as for replies made per request (the build's files are compressed at their best). */
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 6 });
}

/** Whether the reply is a text body of ours that may be sent compressed (whatever the request accepts). */
function compressible(reply: FastifyReply, payload: unknown): payload is string | Buffer {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false;
  if (reply.hasHeader('Content-Encoding')) return false;
  if (/^\s*attachment/i.test(String(reply.getHeader('Content-Disposition') ?? ''))) return false;
  return TEXT_TYPE.test(String(reply.getHeader('Content-Type') ?? ''));
}

/** The onSend hook: compresses a text reply the request accepts compressed. */
export async function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (!compressible(reply, payload)) return payload;
  // The reply depends on what the request accepts, whether this one is compressed or not.
  addVary(reply, 'Accept-Encoding');
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  const status = reply.statusCode;
  if (body.length < COMPRESS_MIN_BYTES || status === 204 || status === 304 || request.method === 'HEAD') return payload;
  const encoding = preferredEncoding(request.headers['accept-encoding']);
  if (encoding === null) return payload;
  const compressed = await compress(body, encoding);
  reply.header('Content-Encoding', encoding);
  reply.removeHeader('Content-Length');
  return compressed;
}
