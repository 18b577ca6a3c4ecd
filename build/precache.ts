import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { KEEP_ALL_MESSAGE } from '../src/platform/offline-message.ts';
import { screenFiles } from './screens.ts';

/**
 * The offline service worker: after `vite build`, writes `sw.js` into the output
 * directory from `build/sw-template.js`, with the list of the app's own files it keeps
 * (index.html, everything under the assets directory — lazily loaded screens too —
 * and the public `static/` and `hybrid/` trees) and a cache name that carries a hash
 * of that list and of the files' contents.
 *
 * The list comes in two parts: the shell, which the worker keeps as it installs (the
 * page, the entry with what it imports, the first screens with theirs, the files
 * their stylesheets use and the pictures they show), and the rest, which it keeps
 * when the app asks it to (after sign-in, when the app is idle; see
 * src/platform/offline.ts), so that a first visit fetches little more than it shows.
 */

export const CACHE_PREFIX = 'vennolt-precache-';
const TEMPLATE = join(import.meta.dirname, 'sw-template.js');
/** Directories of the output whose every file is kept, besides index.html and the assets. */
const PUBLIC_TREES = ['static', 'hybrid'];

export interface PrecacheOptions {
  /** The app's base path (default "/"). */
  base?: string;
  /** The directory of the hashed build output (default "assets"). */
  assetsDir?: string;
  /**
   * Files of the shell, as paths below the output directory; a path ending in "/"
   * stands for every file under it. index.html is always part of it. Default: none.
   */
  shell?: readonly string[];
}

export interface Precache {
  /** Every kept file's address (under the base path, percent-encoded), in a stable order. */
  urls: string[];
  /** Those kept at install, and those kept when the app asks; together `urls`. */
  shell: string[];
  rest: string[];
  cacheName: string;
  /** Total size of the listed files, and of the shell's. */
  bytes: number;
  shellBytes: number;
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
export function collectPrecache(outDir: string, options: PrecacheOptions = {}): Precache {
  const { base = '/', assetsDir = 'assets', shell = [] } = options;
  const all = [
    ...(existsSync(join(outDir, 'index.html')) ? ['index.html'] : []),
    ...[assetsDir, ...PUBLIC_TREES].flatMap((dir) => filesUnder(join(outDir, dir), `${dir}/`).sort()),
  ];
  // The compressed copies (build/compress.ts) are the same files in another encoding.
  const listed = new Set(all);
  const rel = all.filter((file) => !(/\.(?:br|gz)$/.test(file) && listed.has(file.slice(0, -3))));
  const inShell = (file: string): boolean =>
    file === 'index.html' || shell.some((entry) => (entry.endsWith('/') ? file.startsWith(entry) : file === entry));

  const hash = createHash('sha256');
  let bytes = 0;
  let shellBytes = 0;
  for (const file of rel) {
    const content = readFileSync(join(outDir, file));
    bytes += content.length;
    if (inShell(file)) shellBytes += content.length;
    hash.update(file).update('\0').update(createHash('sha256').update(content).digest('hex')).update('\n');
  }
  const urls = rel.map((file) => toUrl(base, file));
  return {
    urls,
    shell: rel.filter(inShell).map((file) => toUrl(base, file)),
    rest: rel.filter((file) => !inShell(file)).map((file) => toUrl(base, file)),
    cacheName: CACHE_PREFIX + hash.digest('hex').slice(0, 16),
    bytes,
    shellBytes,
  };
}

/**
 * The addresses among `urls` that name a path of the app's own origin ("/x", or "x" below the base
 * path), as absolute paths; addresses of other origins are left to the browser.
 */
export function sameOriginPaths(urls: readonly string[], base = '/'): string[] {
  return urls.flatMap((url) => {
    if (!url || /^[a-z][a-z\d+.-]*:/i.test(url) || url.startsWith('//')) return [];
    return [url.startsWith('/') ? url : base + url];
  });
}

/** The service worker script for a list. */
export function renderServiceWorker(
  precache: Precache,
  base = '/',
  assetsDir = 'assets',
  template = readFileSync(TEMPLATE, 'utf8'),
  keptReplies: readonly string[] = [],
): string {
  const values: Record<string, string> = {
    __REPLY_URLS__: JSON.stringify(sameOriginPaths(keptReplies, base)),
    __SHELL_URLS__: JSON.stringify(precache.shell, null, 2),
    __REST_URLS__: JSON.stringify(precache.rest, null, 2),
    __CACHE_NAME__: JSON.stringify(precache.cacheName),
    __CACHE_PREFIX__: JSON.stringify(CACHE_PREFIX),
    __INDEX_URL__: JSON.stringify(`${base}index.html`),
    __SETTINGS_URL__: JSON.stringify(`${base}settings.js`),
    __HASHED_PREFIX__: JSON.stringify(`${base}${assetsDir}/`),
    __KEEP_ALL_MESSAGE__: JSON.stringify(KEEP_ALL_MESSAGE),
  };
  return template.replace(/__[A-Z_]+__/g, (name) => {
    const value = values[name];
    if (value === undefined) throw new Error(`sw-template.js: unknown placeholder ${name}`);
    return value;
  });
}

export interface PrecachePluginOptions {
  /**
   * Addresses of the app's own origin that are no build files but replies the app reads like
   * them (the maps' ground): kept with the rest and refreshed from the network each time they are
   * read online. Given the build's environment (the `VITE_*` variables).
   */
  keptReplies?: (env: Record<string, string>) => readonly string[];
  /** The first screens, as source paths below the project root (their chunks and imports form the shell). */
  shellScreens?: readonly string[];
  /** Public files of the shell (the pictures the first screens show); a path ending in "/" names a directory. */
  shellFiles?: readonly string[];
}

export default function precache(options: PrecachePluginOptions = {}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vennolt-precache',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // The public files are copied before the bundle is written, so the whole output is on disk here.
    writeBundle(_output, bundle) {
      const outDir = resolve(config.root, config.build.outDir);
      const { base } = config;
      const { assetsDir } = config.build;
      const shell = [...screenFiles(bundle, options.shellScreens ?? [], config.root), ...(options.shellFiles ?? [])];
      const list = collectPrecache(outDir, { base, assetsDir, shell });
      const replies = options.keptReplies?.(config.env as Record<string, string>) ?? [];
      writeFileSync(join(outDir, 'sw.js'), renderServiceWorker(list, base, assetsDir, undefined, replies));
      const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
      config.logger.info(
        `sw.js: ${list.urls.length} files precached (${kb(list.bytes)}), ${list.shell.length} of them at install (${kb(list.shellBytes)}), cache ${list.cacheName}`,
      );
    },
  };
}
