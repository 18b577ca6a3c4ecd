/** The sign-out of the personal centre and of a login the role menu refuses. */
import { http } from '@/http';
import { storage } from '@/platform';
import { useAppStore } from '@/store';
import { removeCachedMenu, SORT_KEY } from './roleMenu';
import { forgetStoredUser } from './storedUser';

export const LOGOUT_PATH = '/quorvel_app/api/center/login/loginOut.do';

/**
 * Signs out: sends the logout record without waiting for it, clears the store's
 * user and removes the stored user with its password, the cached menu and the
 * module order. The stored keys are gone when it returns; the promise settles
 * when the password is removed too.
 */
export function loginOutFun(): Promise<void> {
  const store = useAppStore();
  const username = store.userInfo.username;
  http
    .get(LOGOUT_PATH, { params: { username: username === undefined ? '' : String(username), projectName: store.projectName } })
    .catch(() => undefined);
  store.loginOut();
  const removed = forgetStoredUser(username === undefined ? undefined : String(username));
  removeCachedMenu();
  storage.removeItem(SORT_KEY);
  return removed;
}
