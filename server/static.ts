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

/** Serves the built app in `root` at "/". */
export function registerStaticFiles(app: FastifyInstance, root: string): void {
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
        res.setHeader('Cache-Control', cacheControlFor(relative(root, filePath).split(sep).join('/')));
      },
    });
  });
}
