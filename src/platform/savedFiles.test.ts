/*
 * Checks how a proposed name is cut down to a plain one, and that saving rejects when the runtime
 * has no IndexedDB.
 */
import { describe, expect, it } from 'vitest';
import { SavedFilesUnavailableError, plainFileName, saveFile } from './savedFiles';

describe('saved files', () => {
  // In the last case ".docx" takes 5 of the 100 characters, which leaves 95 for the stem.
  it.each([
    ['报告.pdf', '报告.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\照片.jpg', '照片.jpg'],
    ['..\\..\\.bashrc', 'bashrc'],
    ['a\u0000b\nc.txt', 'abc.txt'],
    ['dir/', 'download'],
    ['...', 'download'],
    [`${'长'.repeat(120)}.docx`, `${'长'.repeat(95)}.docx`],
  ])('saves %j under the plain name %j', (name, plain) => {
    expect(plainFileName(name)).toBe(plain);
  });

  it('refuses to save where the browser keeps no files', async () => {
    await expect(saveFile(new Blob(['x']), 'a.txt')).rejects.toBeInstanceOf(SavedFilesUnavailableError);
  });
});
