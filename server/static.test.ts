/*
 * Checks the caching rule chosen for a built file from its relative path alone, with no server
 * started.
 */
import { describe, expect, it } from 'vitest';
import { IMMUTABLE, NEVER_KEPT, REVALIDATE, cacheControlFor } from './static';

describe('cacheControlFor', () => {
  // A compressed copy must match its original: index.html.gz loses ".gz" first, then revalidates
  // like index.html.
  it.each([
    ['assets/index-1a2b3c.js', IMMUTABLE],
    ['assets/index-1a2b3c.js.br', IMMUTABLE],
    ['assets/vant-icon-4d5e.woff2', IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.gz', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['static/login/logo.svg', REVALIDATE],
    ['hybrid/html/protocol.html', REVALIDATE],
    ['settings.js', NEVER_KEPT],
  ])('%s → %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});
