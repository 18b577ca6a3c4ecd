import { posix, relative } from 'node:path';
import type { Plugin, Rollup } from 'vite';

/** The built files a screen needs, from the bundle (the offline worker's shell, ./precache.ts). */

const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g;

function assetText(bundle: Rollup.OutputBundle, fileName: string): string {
  const asset = bundle[fileName];
  if (!asset || asset.type !== 'asset') return '';
  return typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
}

/**
 * The built files the given screens need to be drawn: the entry chunks and the
 * chunks of those screens, with every chunk they import statically, their
 * stylesheets and the files those stylesheets point at (fonts). Paths below the
 * output directory, sorted.
 */
export function screenFiles(bundle: Rollup.OutputBundle, screens: readonly string[], root: string, withEntry = true): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (chunk: Rollup.OutputChunk): void => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) {
      files.add(css);
      for (const [, , url] of assetText(bundle, css).matchAll(CSS_URL)) {
        if (/^(?:[a-z]+:|\/|#)/i.test(url)) continue;
        const target = posix.join(posix.dirname(css), url.split(/[?#]/)[0]);
        if (bundle[target]) files.add(target);
      }
    }
    for (const asset of chunk.viteMetadata?.importedAssets ?? []) files.add(asset);
    for (const name of chunk.imports) {
      const dep = byName.get(name);
      if (dep) add(dep);
    }
  };
  for (const chunk of chunks) {
    const source = chunk.facadeModuleId ? relative(root, chunk.facadeModuleId).split('\\').join('/') : '';
    if ((withEntry && chunk.isEntry) || screens.includes(source)) add(chunk);
  }
  return [...files].sort();
}

/**
 * Which lazily loaded chunks have their JavaScript dependencies preloaded with them
 * (Vite lists, for every dynamic import, the chunks it needs, in the chunk that imports
 * it). An import written in an entry chunk, which every start loads, keeps its list only
 * for the given screens (the ones the start-up opens), so that the entry does not grow
 * with each screen built; an import written in any other chunk (a module's table of
 * screens, fetched with the module) keeps its list, so that a screen's chunks come
 * together at its first opening instead of one round trip per level. Stylesheets are
 * always loaded with their chunk.
 */
export function preloadOnly(screens: readonly string[]): Plugin {
  const kept = new Set<string>();
  const entries = new Set<string>();
  let root = '';
  return {
    name: 'vennolt-preload-only',
    apply: 'build',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (file: string, deps: string[], context?: { hostId: string }) =>
            kept.has(file) || (context !== undefined && !entries.has(context.hostId)) ? deps : [],
        },
      },
    }),
    configResolved(config) {
      root = config.root;
    },
    // Before Vite writes the lists (its import analysis runs after the plugins of the config).
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && file.isEntry) entries.add(file.fileName);
        if (file.type !== 'chunk' || !file.facadeModuleId) continue;
        if (screens.includes(relative(root, file.facadeModuleId).split('\\').join('/'))) kept.add(file.fileName);
      }
    },
  };
}
