/*
 * Runs compressDir on a throwaway tree and checks which files gain copies, that the copies unpack
 * to the original bytes, and how the reported totals compare. The directory is held in the shared
 * `out`: beforeEach makes a fresh one, put writes into it, and afterEach removes it with all
 * copies.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MIN_BYTES, compressDir } from './compress';

let out: string;
/**
 * 2906 bytes of near-identical rows: above MIN_BYTES, and repetitive enough for the size checks at
 * the end of the test to hold.
 */
const TEXT = `const rows = [${Array.from({ length: 300 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

function put(rel: string, content: string | Buffer): void {
  mkdirSync(dirname(join(out, rel)), { recursive: true });
  writeFileSync(join(out, rel), content);
}

/**
 * Descends into dot-directories too, unlike the walk in compress.ts, so a copy made beside
 * .vite/manifest.json would show up here.
 */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  );
}

beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'compress-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('compressDir', () => {
  it('writes a brotli and a gzip copy beside every text file worth it, and nothing beside the others', async () => {
    put('index.html', `<!doctype html>${'<p>text</p>'.repeat(200)}`);
    put('assets/app-1a.js', TEXT);
    put('assets/app-1a.css', `.a{color:red}`.repeat(200));
    put('static/picture.svg', `<svg>${'<path d="M0 0"/>'.repeat(100)}</svg>`);
    // Too small, not text, and the build manifest of a dot-directory.
    put('assets/tiny-2b.js', 'x'.repeat(MIN_BYTES - 1));
    // Large enough and easy to shrink, so only its extension keeps it out.
    put('assets/font-3c.woff2', Buffer.alloc(4096, 7));
    put('.vite/manifest.json', JSON.stringify({ rows: TEXT }));

    const result = await compressDir(out);
    // The compressions finish in no fixed order; this exact comparison works because compressDir
    // sorts its list.
    expect(result.files).toEqual(['assets/app-1a.css', 'assets/app-1a.js', 'index.html', 'static/picture.svg']);
    expect(filesUnder(out).filter((f) => /\.(?:br|gz)$/.test(f)).sort()).toEqual(
      result.files.flatMap((f) => [`${f}.br`, `${f}.gz`]).sort(),
    );
    const js = readFileSync(join(out, 'assets/app-1a.js'));
    expect(brotliDecompressSync(readFileSync(join(out, 'assets/app-1a.js.br')))).toEqual(js);
    expect(gunzipSync(readFileSync(join(out, 'assets/app-1a.js.gz')))).toEqual(js);
    expect(result.brotliBytes).toBeLessThan(result.gzipBytes);
    expect(result.gzipBytes).toBeLessThan(result.bytes / 2);
  });
});
