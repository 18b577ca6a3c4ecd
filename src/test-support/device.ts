/** Test support: a fresh device for the tests of the stored user and the screens (jsdom with fake-indexeddb). */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { hideToast } from '@/platform';

/** A fresh, empty credential database and local storage, and no toast left on screen. */
export function freshDevice(): void {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  hideToast();
}

/** Every stored text of localStorage, keys and values, as one string. */
export function localStorageDump(): string {
  const parts: string[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    parts.push(`${key}=${localStorage.getItem(key)}`);
  }
  return parts.join('\n');
}
