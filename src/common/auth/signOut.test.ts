// @vitest-environment jsdom
import { freshDevice } from '@/test-support/device';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { readSecret, saveSecret, storage } from '@/platform';
import { useAppStore } from '@/store';
import { MENU } from '@/test-support/menu';
import { useStandIn } from '@/test-support/standIn';
import { signIn } from '@/pages/login/signIn';
import { MENU_KEY, MENU_OWNER_KEY, SORT_KEY } from './roleMenu';
import { USER_KEY } from './storedUser';
import { loginOutFun } from './signOut';

// Signs in against a test server, signs out and checks what is left in storage, in the credential
// store and in the app store. Local removal is finished once the promise of loginOutFun settles,
// but the logout request runs on its own and has to be polled for.
beforeEach(() => {
  freshDevice();
  setActivePinia(createPinia());
});

describe('signing out against the stand-in server', () => {
  const standIn = useStandIn();
  afterEach(() => vi.restoreAllMocks());

  it('sign-out removes user, password, menu with its owner and module order, and sends the logout record', async () => {
    await signIn('admin', 'Vennolt#2021', true);
    storage.setItem(SORT_KEY, [MENU[0]]);
    const store = useAppStore();
    // Taken before signing out, because the permission string is expected to survive it unchanged.
    const permissions = store.permissions;

    await loginOutFun();

    for (const key of [USER_KEY, MENU_KEY, MENU_OWNER_KEY, SORT_KEY]) expect(storage.getItem(key)).toBe('');
    expect(await readSecret('admin')).toBeNull();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    expect(store.permissions).toBe(permissions);
    // The name in the query shows that it was read before the store's user was emptied.
    await vi.waitFor(() => expect(standIn.server.log.some((l) => l.includes('/center/login/loginOut.do?username=admin'))).toBe(true));
  });

  it('a password kept before signing in again as another user is removed with that user', async () => {
    // Nobody signs in here, so the name whose password must go can come only from the record saved
    // under USER_KEY.
    await saveSecret('admin', 'Vennolt#2021');
    storage.setItem(USER_KEY, JSON.stringify({ userId: 'u1001', username: 'admin' }));
    await loginOutFun();
    expect(await readSecret('admin')).toBeNull();
  });
});
