// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { PLATFORM_KEY_PREFIX, StorageQuotaError, storage } from './storage';

// Clears localStorage directly, because storage.clear() would leave the platform's own keys behind
// for the next test.
afterEach(() => localStorage.clear());

describe('storage', () => {
  // The text '42' is stored with its JSON quotes and the number 42 without them, which is what
  // tells the two apart on reading.
  it.each([
    ['text', 'hello'],
    ['empty text', ''],
    ['text that looks like a number', '42'],
    ['number', 42],
    ['zero', 0],
    ['boolean false', false],
    ['null', null],
    ['array', [1, 'two', { three: 3 }]],
    ['record', { name: '站点', count: 3, nested: { ok: true, list: [] } }],
  ])('keeps the type of a %s', (_label, value) => {
    storage.setItem('k', value);
    expect(storage.getItem('k')).toStrictEqual(value);
  });

  it('reads a missing key as empty text', () => {
    expect(storage.getItem('missing')).toBe('');
  });

  it('returns a value written by something else that is not JSON as raw text', () => {
    localStorage.setItem('foreign', 'plain {text');
    expect(storage.getItem('foreign')).toBe('plain {text');
  });

  // JSON.stringify(undefined) gives undefined rather than a text, and setItem takes that as a
  // removal.
  it('removes a key when undefined is stored', () => {
    storage.setItem('k', 1);
    storage.setItem('k', undefined);
    expect(localStorage.getItem('k')).toBeNull();
    expect(storage.getItem('k')).toBe('');
  });

  it('turns a quota failure into a clear error and keeps the old value', () => {
    storage.setItem('big', 'small');
    let caught: unknown;
    try {
      // Six million characters exceed jsdom's default quota of five million code units, so the
      // write throws and the earlier value stays.
      storage.setItem('big', 'x'.repeat(6_000_000));
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(StorageQuotaError);
    expect((caught as Error).message).toContain('big');
    expect(storage.getItem('big')).toBe('small');
  });

  it('lists, removes and clears the app keys but keeps the platform keys', () => {
    const privateKey = `${PLATFORM_KEY_PREFIX}device_id`;
    localStorage.setItem(privateKey, 'abc');
    storage.setItem('a', 1);
    storage.setItem('b', 2);
    // Sorted before comparing, since localStorage promises no key order.
    expect(storage.keys().sort()).toEqual(['a', 'b']);
    storage.removeItem('a');
    expect(storage.keys()).toEqual(['b']);
    storage.clear();
    expect(storage.keys()).toEqual([]);
    // Read straight from localStorage, as storage.keys() leaves platform keys out and could not
    // show that this one survived.
    expect(localStorage.getItem(privateKey)).toBe('abc');
  });
});
