/*
 * Stores small uploads in a temporary directory and checks the names and paths that come back. The
 * second test picks up a file the first one left there, so their order matters.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { storeUpload, uploadPath } from './files';

describe('uploads', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'vennolt-uploads-'));
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // The third name ends in ".html", which is not a kept extension, so it becomes ".bin".
  it.each([
    ['photo.JPG', '.jpg'],
    ['../../etc/passwd', '.bin'],
    ['report.pdf/../../x.html', '.bin'],
    ['noext', '.bin'],
  ])('stores %s under a name of its own', async (clientName, ext) => {
    const name = await storeUpload(Buffer.from('data'), clientName, dir);
    // The backslash escapes the extension's leading dot, so it matches only a literal dot.
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\${ext}$`));
    expect(await readFile(join(dir, name), 'utf8')).toBe('data');
  });

  it('only resolves names it made itself', async () => {
    const name = (await readdir(dir))[0] as string;
    expect(uploadPath(name, dir)).toBe(join(dir, name));
    // `${name}/..` begins with a valid name; the pattern's end anchor is what rejects it.
    for (const bad of ['../x.jpg', 'a.jpg', `${name}/..`, `..%2f${name}`]) expect(uploadPath(bad, dir)).toBeNull();
  });
});
