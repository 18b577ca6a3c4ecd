/**
 * Saved files: the documents the app has downloaded and keeps, in the IndexedDB
 * database "vennolt-files", each under a saved path of its own ("_doc/<id>/<name>").
 * A name is reduced to a plain file name before it is saved: no directory, no
 * leading dots, no control characters.
 */

const DB_NAME = 'vennolt-files';
const DB_VERSION = 1;
const STORE = 'files';

/** Where the browser offers no IndexedDB, or it refuses to open. */
export class SavedFilesUnavailableError extends Error {
  override name = 'SavedFilesUnavailableError';
}

interface SavedRecord {
  name: string;
  blob: Blob;
  savedAt: number;
}

/** Longest plain name kept, in characters. */
const NAME_LIMIT = 100;

/**
 * A plain file name: the last segment of `name` (after "/" or "\"), without
 * control characters and leading dots, at most 100 characters with its extension
 * kept; `fallback` when nothing is left.
 */
export function plainFileName(name: string, fallback = 'download'): string {
  const segment = String(name).split(/[\\/]/).pop() ?? '';
  let plain = [...segment]
    .filter((c) => (c.codePointAt(0) as number) >= 0x20 && c !== '\u007f')
    .join('')
    .trim()
    .replace(/^\.+/, '');
  const chars = [...plain];
  if (chars.length > NAME_LIMIT) {
    const dot = plain.lastIndexOf('.');
    const ext = dot > 0 && plain.length - dot <= 10 ? plain.slice(dot) : '';
    plain = chars.slice(0, NAME_LIMIT - [...ext].length).join('') + ext;
  }
  return plain === '' ? fallback : plain;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!factory) throw new SavedFilesUnavailableError('IndexedDB is not available');
  let db: IDBDatabase;
  try {
    const open = factory.open(DB_NAME, DB_VERSION);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    db = await request(open);
  } catch (err) {
    throw new SavedFilesUnavailableError('IndexedDB cannot be opened', { cause: err });
  }
  try {
    return await request(work(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

function newId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Keeps a file among the saved files under its plain name; resolves with its saved path. */
export async function saveFile(blob: Blob, name: string): Promise<string> {
  const plain = plainFileName(name);
  const path = `_doc/${newId()}/${plain}`;
  const record: SavedRecord = { name: plain, blob, savedAt: Date.now() };
  await withStore('readwrite', (store) => store.put(record, path));
  return path;
}

/** A saved file by its saved path, or undefined when there is none. */
export async function savedFile(path: string): Promise<{ name: string; blob: Blob } | undefined> {
  const record = (await withStore('readonly', (store) => store.get(path))) as SavedRecord | undefined;
  return record ? { name: record.name, blob: record.blob } : undefined;
}

/** The saved paths, in no particular order. */
export async function savedPaths(): Promise<string[]> {
  return ((await withStore('readonly', (store) => store.getAllKeys())) as IDBValidKey[]).map(String);
}
