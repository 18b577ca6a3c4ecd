import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The project's docs: the read-me, the architecture, the server's and each module's read-me. */
const DOCS = [
  'README.md',
  'docs/architecture.md',
  'server/README.md',
  ...readdirSync(join(ROOT, 'src/pages'), { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(join(ROOT, 'src/pages', e.name, 'README.md')))
    .map((e) => `src/pages/${e.name}/README.md`),
];

/** Folders the build, the tests or the stand-in make; a doc may name them before they exist. */
const MADE = ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'server/.data/'];

/**
 * A code span that reads as a path of the repository: two or more segments of plain name characters
 * joined by "/", ending in a file's extension or in "/" for a folder (no placeholders, globs, URLs).
 */
const PATH = /^(?:@\/)?[\w.-]+(?:\/[\w.-]+)*(?:\.[a-z]{2,8}|\/)$/;

/** The paths a doc names in backticks. */
export function namedPaths(text: string): string[] {
  const spans = [...text.matchAll(/`([^`\n]+)`/g)].map((m) => m[1]!.trim());
  return [...new Set(spans.filter((s) => s.includes('/') && !s.startsWith('/') && !s.startsWith('.') && PATH.test(s)))];
}

/**
 * Where a named path starts: the doc's own folder when its first segment is there (a module's read-me
 * naming `main/main.vue`, the server's `data/world.ts`), else the root, else src/ (`common/time.ts`, and
 * the `@/` of imports). A span whose first segment is in none of them names no file of the repository
 * (a route such as `online/getAllFactor.do`, a folder of the built app) and is left alone.
 */
function baseOf(doc: string, path: string): string | null {
  if (path.startsWith('@/')) return join(ROOT, 'src');
  const first = path.split('/')[0]!;
  return [join(ROOT, dirname(doc)), ROOT, join(ROOT, 'src')].find((base) => existsSync(join(base, first))) ?? null;
}

/** The paths a doc names that are not there. */
function missingIn(doc: string): string[] {
  return namedPaths(readFileSync(join(ROOT, doc), 'utf8')).filter((path) => {
    if (MADE.some((m) => path.startsWith(m))) return false;
    const base = baseOf(doc, path);
    if (base == null) return false;
    const full = join(base, path.replace(/^@\//, ''));
    return !(existsSync(full) && (!path.endsWith('/') || statSync(full).isDirectory()));
  });
}

describe('paths named in the docs', () => {
  it('reads paths out of code spans, leaving names, routes, globs and placeholders', () => {
    expect(namedPaths('`src/a.ts`, `server/data/`, `@/pages/x.vue`, `main/main.vue`, `a.ts`, `/pages/x/y`, `src/pages/<area>/`, `**/*.ts`, `npm run lint`, `e2e/boot`, `../x.ts`')).toEqual([
      'src/a.ts',
      'server/data/',
      '@/pages/x.vue',
      'main/main.vue',
    ]);
  });

  it.each(DOCS)('%s names only paths that exist', (doc) => {
    expect(missingIn(doc)).toEqual([]);
  });
});
