/**
 * Prints the gzip size of every JavaScript and CSS file of the build, and of what
 * the first screen loads: the entry chunk, the entry page's chunk (the entry page is
 * part of the entry chunk) and everything they import statically, with the brotli
 * size the server sends. Fails when the first screen's JavaScript is over its
 * budget. Run after `vite build`: `npm run size` does both, `npm test` runs it
 * after its build (`npm run size:check`).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const dist = join(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
const ENTRY_PAGE = 'src/pages/guide/guide.vue';
/** The first screen's JavaScript, gzip. */
const BUDGET_KB = 60;

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const br = (file: string) =>
  brotliCompressSync(readFileSync(join(dist, file)), { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const files = walk(join(dist, 'assets'))
  .map((p) => relative(dist, p))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => ({ f, raw: statSync(join(dist, f)).size, gzip: gz(f) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log('file'.padEnd(60), 'raw'.padStart(10), 'gzip'.padStart(10));
for (const { f, raw, gzip } of files) console.log(f.padEnd(60), kb(raw).padStart(10), kb(gzip).padStart(10));

// What the first screen loads: the entry, the entry page and their static imports.
const seen = new Set<string>();
function collect(key: string): void {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) collect(dep);
}
for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) collect(key);
collect(ENTRY_PAGE);

const total = { js: 0, jsRaw: 0, jsBr: 0, css: 0, cssRaw: 0, cssBr: 0 };
for (const key of seen) {
  const chunk = manifest[key];
  total.js += gz(chunk.file);
  total.jsBr += br(chunk.file);
  total.jsRaw += statSync(join(dist, chunk.file)).size;
  for (const c of chunk.css ?? []) {
    total.css += gz(c);
    total.cssBr += br(c);
    total.cssRaw += statSync(join(dist, c)).size;
  }
}
const js = total.js;
console.log(
  `\nfirst screen (${seen.size} chunks): JavaScript ${kb(total.jsRaw)} raw, ${kb(js)} gzip, ${kb(total.jsBr)} brotli; ` +
    `CSS ${kb(total.cssRaw)} raw, ${kb(total.css)} gzip, ${kb(total.cssBr)} brotli; budget ${BUDGET_KB} KB of JavaScript gzip`,
);
if (js > BUDGET_KB * 1024) {
  console.error('first screen is over its JavaScript budget');
  process.exitCode = 1;
}
