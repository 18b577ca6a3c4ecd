/**
 * Protected credential storage. Each secret is encrypted with AES-GCM (a fresh
 * random 12-byte IV per save) under one non-extractable WebCrypto key. The key is
 * generated once and kept, as the CryptoKey object itself, in the IndexedDB
 * database "vennolt-credentials"; the ciphertexts are kept there too. Nothing of
 * it goes to localStorage or to a log. The script can use the key but never read
 * its bytes, so a copy of the stored records alone does not reveal a secret.
 */

const DB_NAME = 'vennolt-credentials';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const SECRET_STORE = 'secrets';
const MASTER_KEY_ID = 'master';
const IV_BYTES = 12;

/** What is stored per account: the IV and the AES-GCM ciphertext (with its tag). */
interface SecretRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Every operation rejects with this where the browser offers no safe place for secrets. */
export class CredentialStoreUnavailableError extends Error {
  override name = 'CredentialStoreUnavailableError';
  constructor(reason: string, options?: { cause?: unknown }) {
    super(`安全存储不可用：${reason}`, options);
  }
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new CredentialStoreUnavailableError('浏览器不支持 WebCrypto（需要 HTTPS 或本机地址）');
  return subtle;
}

function idbFactory(): IDBFactory {
  const factory = typeof indexedDB === 'undefined' ? undefined : indexedDB;
  if (!factory) throw new CredentialStoreUnavailableError('浏览器不支持 IndexedDB');
  return factory;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

async function openDb(): Promise<IDBDatabase> {
  const factory = idbFactory();
  try {
    const req = factory.open(DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(SECRET_STORE)) db.createObjectStore(SECRET_STORE);
    };
    return await request(req);
  } catch (err) {
    const detail = err instanceof Error && err.message ? `（${err.message}）` : '';
    throw new CredentialStoreUnavailableError(`无法打开 IndexedDB${detail}`, { cause: err });
  }
}

/** Runs `fn` with an open database and closes it afterwards. */
async function withDb<T>(fn: (db: IDBDatabase, subtle: SubtleCrypto) => Promise<T>): Promise<T> {
  const subtle = subtleCrypto();
  const db = await openDb();
  try {
    return await fn(db, subtle);
  } finally {
    db.close();
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' && value instanceof CryptoKey;
}

/** The stored key, generated and kept on first use. */
async function masterKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(MASTER_KEY_ID));
  if (isCryptoKey(stored)) return stored;

  const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Read again and write in one transaction, so that of two concurrent first uses
  // (in this tab or another) only one key is kept and both use it.
  try {
    return await new Promise<CryptoKey>((resolve, reject) => {
      const tx = db.transaction(KEY_STORE, 'readwrite');
      const store = tx.objectStore(KEY_STORE);
      let chosen = fresh;
      const current = store.get(MASTER_KEY_ID);
      current.onsuccess = () => {
        if (isCryptoKey(current.result)) {
          chosen = current.result;
          return;
        }
        try {
          store.put(fresh, MASTER_KEY_ID);
        } catch (err) {
          // A browser that cannot keep a CryptoKey in IndexedDB (DataCloneError).
          reject(err);
          tx.abort();
        }
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
    });
  } catch (err) {
    throw new CredentialStoreUnavailableError('无法保存加密密钥', { cause: err });
  }
}

function isSecretRecord(value: unknown): value is SecretRecord {
  const rec = value as Partial<SecretRecord> | null;
  // Checked by type tag, not instanceof: values read back may come from another realm.
  const tag = (v: unknown) => Object.prototype.toString.call(v);
  return !!rec && tag(rec.iv) === '[object Uint8Array]' && (rec.iv as Uint8Array).byteLength === IV_BYTES && tag(rec.data) === '[object ArrayBuffer]';
}

/** Encrypts and keeps `secret` for `account`, replacing what was kept for it. */
export async function saveSecret(account: string, secret: string): Promise<void> {
  await withDb(async (db, subtle) => {
    const key = await masterKey(db, subtle);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(secret));
    const record: SecretRecord = { iv, data };
    const tx = db.transaction(SECRET_STORE, 'readwrite');
    tx.objectStore(SECRET_STORE).put(record, account);
    await completion(tx);
  });
}

/**
 * The secret kept for `account`, or null when there is none. A record that can no
 * longer be decrypted (its key was lost) reads as null and is removed.
 */
export async function readSecret(account: string): Promise<string | null> {
  return withDb(async (db, subtle) => {
    const record: unknown = await request(db.transaction(SECRET_STORE).objectStore(SECRET_STORE).get(account));
    if (record === undefined) return null;
    if (isSecretRecord(record)) {
      const key = await masterKey(db, subtle);
      try {
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: record.iv }, key, record.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Falls through: the record is unreadable and is dropped.
      }
    }
    const tx = db.transaction(SECRET_STORE, 'readwrite');
    tx.objectStore(SECRET_STORE).delete(account);
    await completion(tx);
    return null;
  });
}

/** Removes the secret kept for `account` (nothing happens when there is none). */
export async function removeSecret(account: string): Promise<void> {
  await withDb(async (db) => {
    const tx = db.transaction(SECRET_STORE, 'readwrite');
    tx.objectStore(SECRET_STORE).delete(account);
    await completion(tx);
  });
}

/** Removes every kept secret (the key stays for later saves). */
export async function clearSecrets(): Promise<void> {
  await withDb(async (db) => {
    const tx = db.transaction(SECRET_STORE, 'readwrite');
    tx.objectStore(SECRET_STORE).clear();
    await completion(tx);
  });
}
