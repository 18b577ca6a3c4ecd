/*
 * Builds a small imitation of a build output in a temporary directory and checks what
 * collectPrecache lists from it, how it splits and names that list, and what script
 * renderServiceWorker makes of it. The directory in `out` is filled anew before each test, so a
 * test may change or delete files freely. The rendering tests mostly use the real template, so
 * they also fail when its placeholders and the renderer drift apart.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CACHE_PREFIX, collectPrecache, renderServiceWorker, sameOriginPaths } from './precache';
import { KEEP_ALL_MESSAGE } from '../src/platform/offline-message.ts';

let out: string;

/**
 * By default a file holds its own path, which makes contents differ and lets the size checks work
 * out a file's length from its address.
 */
function put(rel: string, content = rel): void {
  const file = join(out, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content);
}

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'precache-'));
  for (const rel of [
    'index.html',
    'assets/index-a1.js',
    'assets/index-b2.css',
    'assets/lazy/screen-c3.js',
    'static/logo.svg',
    'static/nav/首页 1.png',
    'hybrid/html/protocol.html',
    'hybrid/css/policy.css',
    // Never kept: the deployment settings, the build manifest, the worker itself, other root files,
    // compressed copies of kept files.
    'settings.js',
    'assets/index-a1.js.br',
    'assets/index-a1.js.gz',
    '.vite/manifest.json',
    'sw.js',
    'robots.txt',
  ]) {
    put(rel);
  }
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the precache list of a build', () => {
  it('holds index.html, every file under assets/, static/ and hybrid/, percent-encoded, and nothing else', () => {
    const list = collectPrecache(out);
    // The order is part of the check: index.html first, then assets, static and hybrid, each
    // sorted by path, so hybrid/css comes before hybrid/html.
    expect(list.urls).toEqual([
      '/index.html',
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      '/assets/lazy/screen-c3.js',
      '/static/logo.svg',
      `/static/nav/${encodeURIComponent('首页 1.png')}`,
      '/hybrid/css/policy.css',
      '/hybrid/html/protocol.html',
    ]);
    // Decoding an address without its leading "/" gives back the path, which is also the content.
    // Bytes are counted, not characters: the picture with the Chinese name has a path of 19
    // characters but 23 bytes.
    expect(list.bytes).toBe(list.urls.reduce((n, url) => n + Buffer.byteLength(decodeURIComponent(url.slice(1))), 0));
    expect(collectPrecache(out, { base: '/app/' }).urls[0]).toBe('/app/index.html');
  });

  it('puts index.html and the named shell files (a "/" path names a directory) in the shell, every other in the rest', () => {
    // One entry of each kind: an exact file, a directory with its "/", and a directory without it.
    // The last equals no file path, so hybrid/html/protocol.html stays in the rest.
    const list = collectPrecache(out, { shell: ['assets/index-a1.js', 'static/', 'hybrid/html'] });
    expect(list.shell).toEqual(['/index.html', '/assets/index-a1.js', '/static/logo.svg', `/static/nav/${encodeURIComponent('首页 1.png')}`]);
    expect(list.rest).toEqual(['/assets/index-b2.css', '/assets/lazy/screen-c3.js', '/hybrid/css/policy.css', '/hybrid/html/protocol.html']);
    expect(list.shellBytes).toBe(list.shell.reduce((n, url) => n + Buffer.byteLength(decodeURIComponent(url.slice(1))), 0));
    // Which files are kept first changes nothing of what is kept.
    expect(list.cacheName).toBe(collectPrecache(out).cacheName);
  });

  it('gets a new cache name when a kept file changes, is added or goes, and only then', () => {
    const name = collectPrecache(out).cacheName;
    expect(name).toMatch(new RegExp(`^${CACHE_PREFIX}[0-9a-f]{16}$`));
    expect(collectPrecache(out).cacheName).toBe(name);

    // Both files lie outside the listed trees, so their contents do not enter the hash.
    put('settings.js', 'window.__VENNOLT_SETTINGS__ = {};');
    put('.vite/manifest.json', '{}');
    expect(collectPrecache(out).cacheName).toBe(name);

    for (const change of [
      () => put('hybrid/html/protocol.html', 'new wording'),
      () => put('assets/late-d4.js'),
      () => rmSync(join(out, 'static/logo.svg')),
    ]) {
      // Taken again in every round, because the changes add up in the same directory: one edits a
      // file, one adds one, one removes one.
      const before = collectPrecache(out).cacheName;
      change();
      expect(collectPrecache(out).cacheName).not.toBe(before);
    }
  });
});

describe('the service worker script', () => {
  it('carries the list, the cache name and the index address, and compiles', () => {
    const list = collectPrecache(out);
    const script = renderServiceWorker(list);
    // A placeholder left unfilled would still have this form.
    expect(script).not.toMatch(/__[A-Z_]+__/);
    expect(script).toContain(`const CACHE_NAME = ${JSON.stringify(list.cacheName)};`);
    expect(script).toContain('const INDEX_URL = "/index.html";');
    // The indent of 2 must match the renderer's, as the text is compared literally.
    expect(script).toContain(JSON.stringify(list.shell, null, 2));
    expect(script).toContain(JSON.stringify(list.rest, null, 2));
    expect(script).toContain('const HASHED_PREFIX = "/assets/";');
    // The message the app sends (src/platform/offline.ts) is the one the worker answers.
    expect(script).toContain(`const KEEP_ALL_MESSAGE = ${JSON.stringify(KEEP_ALL_MESSAGE)};`);
    // The Function constructor parses the script without running it, so syntax errors show up
    // while the worker's globals are not needed.
    expect(() => new Function(script)).not.toThrow();
  });

  it('lists the replies it keeps by their paths on the app\'s origin, leaving other origins to the browser', () => {
    // A path from the root stays as it is and "data/region.geojson" gets the base in front; full
    // addresses, "//" addresses and the empty one are dropped.
    expect(sameOriginPaths(['/map/ground.geojson', 'data/region.geojson', 'https://tiles.example/g.geojson', '//cdn.example/g.geojson', ''], '/app/')).toEqual([
      '/map/ground.geojson',
      '/app/data/region.geojson',
    ]);
    // Passing undefined selects the default template, so the replies are checked in the real
    // script.
    const script = renderServiceWorker(collectPrecache(out), '/', 'assets', undefined, ['/map/ground.geojson']);
    expect(script).toContain('const REPLIES = ["/map/ground.geojson"];');
    expect(() => new Function(script)).not.toThrow();
  });

  it('refuses a template with a placeholder it does not know', () => {
    // An unknown name must stop the build, not end up in the worker as an undefined variable.
    expect(() => renderServiceWorker(collectPrecache(out), '/', 'assets', 'const X = __UNKNOWN__;')).toThrow(/__UNKNOWN__/);
  });
});
