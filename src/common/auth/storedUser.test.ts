// @vitest-environment jsdom
import { freshDevice, localStorageDump } from '@/test-support/device';
import { beforeEach, describe, expect, it } from 'vitest';
import { readSecret, storage } from '@/platform';
import { flush, toastTexts } from '@/test-support/dom';
import { showTip } from '../tips';
import { USER_KEY, readStoredUser, rememberUser, resetNotRememberedTip } from './storedUser';

// Checks that passwords live in the credential storage and not in localStorage, both when an old
// record is read and when a login is remembered. The notice about a login that is not remembered
// appears once until it is reset, so it is reset before each test to keep the tests independent of
// their order.
beforeEach(() => {
  freshDevice();
  resetNotRememberedTip();
});

describe('stored user and password', () => {
  it('moves the password of an old record into the credential storage and writes the record back without it', async () => {
    const old = { userId: 'u1', username: 'li si', fullname: '李四', roleId: 'r', password: 'old-secret-1' };
    storage.setItem(USER_KEY, JSON.stringify(old));
    const { user, password } = await readStoredUser();
    expect(password).toBe('old-secret-1');
    expect(user).not.toHaveProperty('password');
    expect(JSON.parse(storage.getItem(USER_KEY) as string)).toEqual({ userId: 'u1', username: 'li si', fullname: '李四', roleId: 'r' });
    expect(await readSecret('li si')).toBe('old-secret-1');
    // Searches the whole dump, so a copy of the password left under any other key would fail the
    // test too.
    expect(localStorageDump()).not.toContain('old-secret-1');
    // The next start reads the password from the credential storage.
    expect((await readStoredUser()).password).toBe('old-secret-1');
  });

  it('without credential storage: the old record loses its password all the same, and the user is told', async () => {
    storage.setItem(USER_KEY, JSON.stringify({ userId: 'u1', username: 'a', password: 'old-secret-2' }));
    // Taking away the global indexedDB leaves the credential storage with nowhere to write.
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
    const { password } = await readStoredUser();
    // The password is still handed back for this start, although it is no longer kept anywhere for
    // the next one.
    expect(password).toBe('old-secret-2');
    expect(localStorageDump()).not.toContain('old-secret-2');
    await flush();
    expect(toastTexts()).toContain('当前环境无法安全保存密码，本次登录不会被记住，下次启动需重新登录');
  });

  it('without credential storage a login keeps nothing and says so only once', async () => {
    (globalThis as { indexedDB?: IDBFactory }).indexedDB = undefined;
    expect(await rememberUser({ userId: 'u1', username: 'a' }, 'a', 'typed-secret')).toBe(false);
    // Without a place for the password, the user record is not written either, so no
    // half-remembered login remains.
    expect(storage.getItem(USER_KEY)).toBe('');
    await flush();
    expect(toastTexts().at(-1)).toBe('当前环境无法安全保存密码，本次登录不会被记住，下次启动需重新登录');
    // This toast serves as a marker: if the second rememberUser repeated its notice, the marker
    // would no longer be the last toast.
    showTip('another message');
    expect(await rememberUser({ userId: 'u1', username: 'a' }, 'a', 'typed-secret')).toBe(false);
    await flush();
    expect(toastTexts().at(-1)).toBe('another message');
    expect(localStorageDump()).not.toContain('typed-secret');
  });
});
