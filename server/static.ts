import { relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/**
 * The built app as a static host serves it: the pre-compressed copy a browser accepts
 * (`x.br`, else `x.gz`, written by the build) with its `Content-Encoding`, and cache
 * headers by kind of file.
 */

/** Hashed build output: its name changes with its content, so it may be kept for good. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else (index.html, sw.js, the public pictures and pages): asked again each time. */
export const REVALIDATE = 'no-cache';
/** The deployment settings: never kept, so that a changed deployment applies at the next start. */
export const NEVER_KEPT = 'no-store';

/** Cache-Control for a built file, by its path below the output directory ("/" separated). */
export function cacheControlFor(path: string): string {
  const plain = path.replace(/\.(?:br|gz)$/, '');
  if (plain === 'settings.js') return NEVER_KEPT;
  return plain.startsWith('assets/') ? IMMUTABLE : REVALIDATE;
}

/** Where the app's page may reach out to, besides its own origin. */
export interface PagePolicy {
  /** Origins the app fetches from (the configuration centre, the API address it hands out). */
  connect: () => readonly string[];
  /** Origins that may frame the pages the app shows in a frame (the agreements). */
  frameAncestors: () => readonly string[];
  /** Origins of pictures (the map tiles), when set. */
  pictures: readonly string[];
}

const sources = (list: readonly string[]): string => [...new Set(list.filter((o) => o !== ''))].join(' ');

/**
 * The Content-Security-Policy of the app's pages: scripts of its own origin only; styles of its own
 * origin and inline ones (the launch screen's, the style attributes the view layer sets and the
 * style elements the charts write into their drawings at run time); data and blob pictures (the
 * start picture, picked photos); fetches to its own origin and the configuration centre; frames of
 * its own origin (the agreements); and never framed itself.
 */
export function appPolicy(policy: PagePolicy, framed: boolean): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${sources(policy.pictures)}`.trim(),
    "font-src 'self' data:",
    `connect-src 'self' ${sources(policy.connect())}`.trim(),
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    framed ? `frame-ancestors 'self' ${sources(policy.frameAncestors())}`.trim() : "frame-ancestors 'none'",
  ].join('; ');
}

/** Pages of the build the app shows in a frame of its own (the agreements kept with the app). */
const FRAMED = /^hybrid\/html\//;

/** Serves the built app in `root` at "/", its files with the app's Content-Security-Policy. */
export function registerStaticFiles(app: FastifyInstance, root: string, policy: PagePolicy): void {
  app.register(async (scope) => {
    // The reply depends on Accept-Encoding as well as on the origin (CORS).
    scope.addHook('onRequest', async (_request, reply) => {
      reply.header('Vary', 'Origin, Accept-Encoding');
    });
    await scope.register(fastifyStatic, {
      root,
      prefix: '/',
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, filePath) {
        const path = relative(root, filePath).split(sep).join('/');
        res.setHeader('Cache-Control', cacheControlFor(path));
        // Every file of the app, not its pages alone: the service worker's script is held to it too.
        const framed = FRAMED.test(path);
        res.setHeader('Content-Security-Policy', appPolicy(policy, framed));
        res.setHeader('X-Frame-Options', framed ? 'SAMEORIGIN' : 'DENY');
      },
    });
  });
}
