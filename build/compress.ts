import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Pre-compressed copies of the built files: after the build (and after sw.js has
 * been written), every text file of the output gets a `.br` (brotli) and a `.gz`
 * (gzip) sibling, so that a static server hands the smaller copy to a browser that
 * accepts it, with the matching `Content-Encoding`, and compresses nothing at run time.
 * Files below a kilobyte, files in dot-directories (the build manifest) and copies
 * that would not be smaller are left out.
 */

/** Files worth compressing: text formats (pictures and fonts are compressed already). */
export const COMPRESSIBLE = /\.(?:html|js|mjs|css|svg|json|txt|xml|wasm)$/i;
/** Below this size the saving is smaller than the cost of a second copy. */
export const MIN_BYTES = 1024;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name.startsWith('.')) return [];
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

export interface CompressResult {
  /** Files that got compressed copies, relative to the output directory. */
  files: string[];
  /** Total size of those files, and of their brotli and gzip copies. */
  bytes: number;
  brotliBytes: number;
  gzipBytes: number;
}

/** Writes `.br` and `.gz` copies of the compressible files under `outDir`. */
export async function compressDir(outDir: string): Promise<CompressResult> {
  const result: CompressResult = { files: [], bytes: 0, brotliBytes: 0, gzipBytes: 0 };
  const candidates = filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file) && statSync(file).size >= MIN_BYTES);
  await Promise.all(
    candidates.map(async (file) => {
      const content = readFileSync(file);
      const [br, gzipped] = await Promise.all([
        brotli(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(content, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let written = false;
      if (br.length < content.length) {
        writeFileSync(`${file}.br`, br);
        result.brotliBytes += br.length;
        written = true;
      }
      if (gzipped.length < content.length) {
        writeFileSync(`${file}.gz`, gzipped);
        result.gzipBytes += gzipped.length;
        written = true;
      }
      if (written) {
        result.files.push(relative(outDir, file));
        result.bytes += content.length;
      }
    }),
  );
  result.files.sort();
  return result;
}

export default function compress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'vennolt-compress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every other plugin has written its files (sw.js among them).
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        const r = await compressDir(outDir);
        const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
        config.logger.info(`compressed copies of ${r.files.length} files: ${kb(r.bytes)} → brotli ${kb(r.brotliBytes)}, gzip ${kb(r.gzipBytes)}`);
      },
    },
  };
}
