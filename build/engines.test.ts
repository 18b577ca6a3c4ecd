/*
 * Checks package.json, package-lock.json and README.md against one another, from the files as read
 * when the module loads. The lowest version of each alternative in the engines range is worked out
 * once, then held against the locked packages' own engines and against the README's wording. The
 * last test goes through the same lock entries for dependency specs that are not version ranges.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
const lock = JSON.parse(readFileSync(`${root}package-lock.json`, 'utf8'));
const readme = readFileSync(`${root}README.md`, 'utf8');

interface Locked {
  engines?: { node?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}
/**
 * The entry with the empty path is the project itself, not an installed package.
 */
const locked = Object.entries(lock.packages as Record<string, Locked>).filter(([path]) => path !== '');
const nameOf = (path: string) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);

/** The oldest Node of every alternative of the engines range: 20.19.0, 22.13.0, ... */
const floors: string[] = (pkg.engines.node as string)
  .split('||')
  .map((part) => semver.minVersion(part.trim())!.version);

describe('the Node versions the project states', () => {
  it('are ones every locked package accepts', () => {
    // Collects messages instead of stopping at the first mismatch, so a failure lists every
    // package with its range. Packages that state no Node range pass.
    const refused = floors.flatMap((node) =>
      locked
        .filter(([, p]) => p.engines?.node && !semver.satisfies(node, p.engines.node))
        .map(([path, p]) => `${nameOf(path)} (${p.engines!.node}) on ${node}`),
    );
    expect(refused).toEqual([]);
  });

  it('are the ones the README names', () => {
    // Takes the paragraph from its opening words to the next blank line; without such a paragraph
    // the text is empty and the checks below fail.
    const stated = readme.match(/^Needs Node\.js [^\n]*(?:\n[^\n]+)*/m)?.[0] ?? '';
    for (const node of floors) {
      const [major, minor] = node.split('.');
      // 20.19.0 must appear as "20.19", while a floor such as 24.0.0 needs only "24".
      expect(stated).toMatch(minor === '0' ? new RegExp(`\\b${major}\\b`) : new RegExp(`\\b${major}\\.${minor}\\b`));
    }
  });
});

describe('the lock file', () => {
  it('pins every dependency that a package asks for by a moving tag, so that npm ci stays in sync', () => {
    // A dist-tag such as "latest" is checked against the registry at every install: once a newer
    // version is published, the lock no longer matches and npm ci refuses to install.
    const overrides = (pkg.overrides ?? {}) as Record<string, string | Record<string, string>>;
    // An override counts whether it is set for the dependency everywhere or only beneath this
    // parent.
    const pinned = (parent: string, dep: string) =>
      typeof overrides[dep] === 'string' || typeof (overrides[parent] as Record<string, string> | undefined)?.[dep] === 'string';
    // validRange gives null for a tag such as "latest" but not for "^1.2.0"; specs with one of the
    // listed prefixes are no ranges either, and are let through.
    const moving = locked.flatMap(([path, p]) =>
      Object.entries({ ...p.dependencies, ...p.optionalDependencies })
        .filter(([, spec]) => semver.validRange(spec) === null && !/^(npm|file|git|https?):/.test(spec))
        .filter(([dep]) => !pinned(nameOf(path), dep))
        .map(([dep, spec]) => `${nameOf(path)} → ${dep}@${spec}`),
    );
    expect(moving).toEqual([]);
  });
});
