/*
 * Exercises the credential store against an in-memory IndexedDB and the real WebCrypto. Secrets
 * are saved and read through the public functions, while two helpers open the same database
 * directly to inspect the stored records or swap the key. Each test gets an empty database, so a
 * key or secret left by one test cannot affect the next.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CredentialStoreUnavailableError, clearSecrets, readSecret, removeSecret, saveSecret } from './credentials';

/** Reads one record of the credential database directly, as another script of the origin could. */
async function rawRecord(store: 'keys' | 'secrets', key: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version or an upgrade handler, so the object stores exist only if a
    // credentials function has opened the database before. Call this after a save.
    const req = indexedDB.open('vennolt-credentials');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).get(key);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Puts a different but valid AES-GCM key under the same id. The store accepts it as its key, yet
 * records encrypted under the previous one no longer pass decryption.
 */
async function replaceKey(): Promise<void> {
  const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('vennolt-credentials');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(other, 'master');
    // Waits for the transaction to complete, not just for the put, so the new key is committed
    // before the test reads with it.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

beforeEach(() => {
  // credentials.ts looks up the global on every operation, so a new factory takes effect without
  // importing the module again.
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('credentials', () => {
  it('keeps secrets per account, overwrites, removes and clears', async () => {
    // The non-ASCII character checks that a secret survives being encoded to bytes and decoded
    // again.
    await saveSecret('alice', 'pa55-甲');
    await saveSecret('bob', 'hunter2');
    expect(await readSecret('alice')).toBe('pa55-甲');
    expect(await readSecret('bob')).toBe('hunter2');
    expect(await readSecret('carol')).toBeNull();

    await saveSecret('alice', 'new secret');
    expect(await readSecret('alice')).toBe('new secret');

    await removeSecret('alice');
    expect(await readSecret('alice')).toBeNull();
    expect(await readSecret('bob')).toBe('hunter2');

    await saveSecret('alice', 'again');
    await clearSecrets();
    expect(await readSecret('alice')).toBeNull();
    expect(await readSecret('bob')).toBeNull();
  });

  it('stores ciphertext with a fresh IV each save, never the plaintext', async () => {
    const secret = 'correct horse battery staple';
    await saveSecret('alice', secret);
    const first = (await rawRecord('secrets', 'alice')) as { iv: Uint8Array; data: ArrayBuffer };
    await saveSecret('alice', secret);
    const second = (await rawRecord('secrets', 'alice')) as { iv: Uint8Array; data: ArrayBuffer };

    for (const rec of [first, second]) {
      expect(rec.iv.byteLength).toBe(12);
      // The ciphertext is searched as bytes because JSON.stringify shows nothing of an
      // ArrayBuffer's content.
      const bytes = Buffer.from(rec.data);
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
      expect(JSON.stringify(rec)).not.toContain(secret);
    }
    // With the same key, secret and IV, AES-GCM would give the same ciphertext, so both the IVs
    // and the data have to differ between the two saves.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).equals(Buffer.from(second.data))).toBe(false);
  });

  it('keeps one non-extractable AES-GCM key, also when first used concurrently', async () => {
    // All three saves may find no key and generate one. masterKey looks again inside its write
    // transaction and keeps the first one stored; if a save encrypted with its own discarded key
    // instead, its secret would read back as null below.
    await Promise.all([saveSecret('a', '1'), saveSecret('b', '2'), saveSecret('c', '3')]);
    expect(await Promise.all(['a', 'b', 'c'].map(readSecret))).toEqual(['1', '2', '3']);

    const key = await rawRecord('keys', 'master');
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    expect((key as CryptoKey).algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('reads a secret whose key was lost as null and removes it', async () => {
    await saveSecret('alice', 'secret');
    await replaceKey();
    expect(await readSecret('alice')).toBeNull();
    // A null result alone could also mean an unreadable record that was left in place, so the raw
    // read confirms that it was deleted.
    expect(await rawRecord('secrets', 'alice')).toBeUndefined();
    // The store keeps working with the key now in place.
    await saveSecret('alice', 'fresh');
    expect(await readSecret('alice')).toBe('fresh');
  });

  // Each row gives a label, a way to break the environment and the expected message. WebCrypto is
  // checked before the database is opened, for every operation, so even removing and clearing,
  // which do no encryption, reject in the last row.
  it.each([
    ['IndexedDB is missing', () => vi.stubGlobal('indexedDB', undefined), /浏览器不支持 IndexedDB/],
    [
      'IndexedDB refuses to open',
      () =>
        vi.stubGlobal('indexedDB', {
          open() {
            // Thrown synchronously by open() rather than reported through a request; openDb has to
            // turn it into the same error type.
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }),
      /无法打开 IndexedDB/,
    ],
    ['WebCrypto is missing', () => vi.stubGlobal('crypto', {}), /WebCrypto/],
  ])('rejects every operation when %s', async (_label, breakIt, message) => {
    breakIt();
    for (const op of [
      () => saveSecret('alice', 'x'),
      () => readSecret('alice'),
      () => removeSecret('alice'),
      () => clearSecrets(),
    ]) {
      // An operation that wrongly succeeds yields null here and so fails the instance check,
      // instead of passing unnoticed.
      const err = await op().then(
        () => null,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(CredentialStoreUnavailableError);
      expect((err as Error).name).toBe('CredentialStoreUnavailableError');
      expect((err as Error).message).toMatch(/^安全存储不可用：/);
      expect((err as Error).message).toMatch(message);
    }
  });
});
