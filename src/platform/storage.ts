/**
 * Synchronous key-value storage over localStorage. Values are kept as JSON, so a
 * number comes back as a number, a record as a record. A missing key reads as ''
 * (the screens treat '' as "nothing stored").
 *
 * Keys starting with PLATFORM_KEY_PREFIX belong to the platform itself (the device
 * identifier ...): they are not listed by keys() and survive clear().
 */

/** Prefix of the platform's own localStorage keys. */
export const PLATFORM_KEY_PREFIX = '__vennolt_';

/** Thrown by setItem when the browser refuses the write for lack of space. */
export class StorageQuotaError extends Error {
  override name = 'StorageQuotaError';
  constructor(key: string, options?: { cause?: unknown }) {
    super(`存储空间不足，无法保存“${key}”`, options);
  }
}

function isQuotaError(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { name, code } = err as { name?: unknown; code?: unknown };
  // Chromium/WebKit: QuotaExceededError (code 22); old Firefox: NS_ERROR_DOM_QUOTA_REACHED (1014).
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014;
}

/**
 * Reads a stored value with its type. Returns '' when the key is missing; a stored
 * text that is not JSON (written by something else) is returned as it is.
 */
export function getItem<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return raw as T;
  }
}

/**
 * Stores a value as JSON. `undefined` stores nothing (the key is removed, so it
 * reads as ''). Throws StorageQuotaError when the browser has no room for it.
 */
export function setItem(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  if (text === undefined) {
    localStorage.removeItem(key);
    return;
  }
  try {
    localStorage.setItem(key, text);
  } catch (err) {
    if (isQuotaError(err)) throw new StorageQuotaError(key, { cause: err });
    throw err;
  }
}

/** Removes one key. */
export function removeItem(key: string): void {
  localStorage.removeItem(key);
}

/** The app's stored keys (the platform's own keys are not listed). */
export function keys(): string[] {
  const out: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (key !== null && !key.startsWith(PLATFORM_KEY_PREFIX)) out.push(key);
  }
  return out;
}

/** Removes every key of the app; the platform's own keys are kept. */
export function clear(): void {
  for (const key of keys()) localStorage.removeItem(key);
}

/** The same functions as one object. */
export const storage = { getItem, setItem, removeItem, clear, keys };
