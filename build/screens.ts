import { posix, relative } from 'node:path';
import type { Rollup } from 'vite';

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
