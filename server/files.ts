import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where uploads are kept (ignored by git). */
export const UPLOAD_DIR = join(dirname(fileURLToPath(import.meta.url)), '.data', 'uploads');

/** Extensions an upload keeps; any other file is stored as ".bin". */
export const UPLOAD_EXTENSIONS: readonly string[] = [
  '.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp',
  '.pdf', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.txt',
  '.mp3', '.mp4', '.zip',
];

const STORED_NAME = /^[0-9a-f]{32}\.[a-z0-9]+$/;

/** The extension the stored file gets for a client's file name. */
export function uploadExtension(clientName: string): string {
  const ext = extname(clientName).toLowerCase();
  return UPLOAD_EXTENSIONS.includes(ext) ? ext : '.bin';
}

/**
 * Stores an upload under a name of our own (random hex + allowed extension) and returns that name.
 * The client's file name only chooses the extension; it never becomes part of a path.
 */
export async function storeUpload(data: Buffer, clientName: string, dir: string = UPLOAD_DIR): Promise<string> {
  const name = randomBytes(16).toString('hex') + uploadExtension(clientName);
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), data, { flag: 'wx' });
  return name;
}

/** The path of a stored upload, or null when `name` is not a name storeUpload() makes. */
export function uploadPath(name: string, dir: string = UPLOAD_DIR): string | null {
  return STORED_NAME.test(name) ? join(dir, name) : null;
}
