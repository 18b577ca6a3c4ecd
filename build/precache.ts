import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * The offline service worker: after `vite build`, writes `sw.js` into the output
 * directory from `build/sw-template.js`, with the list of the app's own files it keeps
 * (index.html, everything under the assets directory — lazily loaded screens too —
 * and the public `static/` and `hybrid/` trees) and a cache name that carries a hash
 * of that list and of the files' contents.
 */

export const CACHE_PREFIX = 'vennolt-precache-';
const TEMPLATE = join(import.meta.dirname, 'sw-template.js');
/** Directories of the output whose every file is kept, besides index.html and the assets. */
const PUBLIC_TREES = ['static', 'hybrid'];

export interface Precache {
  /** Addresses (under the base path, percent-encoded) in a stable order. */
  urls: string[];
  cacheName: string;
  /** Total size of the listed files. */
  bytes: number;
}

function filesUnder(dir: string, prefix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const rel = `${prefix}${entry.name}`;
    if (entry.isDirectory()) return filesUnder(join(dir, entry.name), `${rel}/`);
    return entry.isFile() ? [rel] : [];
  });
}

/** A file's path below the output directory as the browser asks for it. */
function toUrl(base: string, rel: string): string {
  return base + encodeURI(rel).replace(/[?#]/g, (c) => encodeURIComponent(c));
}

/** Lists what the service worker keeps from a built app in `outDir`. */
export function collectPrecache(outDir: string, base = '/', assetsDir = 'assets'): Precache {
  const all = [
    ...(existsSync(join(outDir, 'index.html')) ? ['index.html'] : []),
    ...[assetsDir, ...PUBLIC_TREES].flatMap((dir) => filesUnder(join(outDir, dir), `${dir}/`).sort()),
  ];
  // The compressed copies (build/compress.ts) are the same files in another encoding.
  const listed = new Set(all);
  const rel = all.filter((file) => !(/\.(?:br|gz)$/.test(file) && listed.has(file.slice(0, -3))));
  const hash = createHash('sha256');
  let bytes = 0;
  for (const file of rel) {
    const content = readFileSync(join(outDir, file));
    bytes += content.length;
    hash.update(file).update('\0').update(createHash('sha256').update(content).digest('hex')).update('\n');
  }
  return {
    urls: rel.map((file) => toUrl(base, file)),
    cacheName: CACHE_PREFIX + hash.digest('hex').slice(0, 16),
    bytes,
  };
}

/** The service worker script for a list. */
export function renderServiceWorker(precache: Precache, base = '/', template = readFileSync(TEMPLATE, 'utf8')): string {
  const values: Record<string, string> = {
    __PRECACHE_URLS__: JSON.stringify(precache.urls, null, 2),
    __CACHE_NAME__: JSON.stringify(precache.cacheName),
    __CACHE_PREFIX__: JSON.stringify(CACHE_PREFIX),
    __INDEX_URL__: JSON.stringify(`${base}index.html`),
  };
  return template.replace(/__[A-Z_]+__/g, (name) => {
    const value = values[name];
    if (value === undefined) throw new Error(`sw-template.js: unknown placeholder ${name}`);
    return value;
  });
}

export default function precache(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vennolt-precache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // The public files are copied before the bundle is written, so the whole output is on disk here.
    writeBundle() {
      const outDir = resolve(config.root, config.build.outDir);
      const list = collectPrecache(outDir, config.base, config.build.assetsDir);
      writeFileSync(join(outDir, 'sw.js'), renderServiceWorker(list, config.base));
      config.logger.info(`sw.js: ${list.urls.length} files precached (${(list.bytes / 1024).toFixed(1)} kB), cache ${list.cacheName}`);
    },
  };
}
