/**
 * The stored user of the automatic login. The user record is kept under
 * `quorvel-user` without any password; the password lives in the platform's
 * protected credential storage under the user's `username`, and goes wherever
 * the record goes.
 */
import { readSecret, removeSecret, saveSecret, storage } from '@/platform';
import type { UserInfo } from '@/store';
import { showTip } from '../tips';

export const USER_KEY = 'quorvel-user';

/** Shown once per run when the password cannot be kept safely on this device. */
const NOT_REMEMBERED_TIP = '当前环境无法安全保存密码，本次登录不会被记住，下次启动需重新登录';

let notRememberedShown = false;

/** Tells the user, once per run, that the password is not kept on this device. */
function tellNotRemembered(): void {
  if (notRememberedShown) return;
  notRememberedShown = true;
  showTip(NOT_REMEMBERED_TIP, 3000);
}

/** For tests: the next tellNotRemembered() shows its toast again. */
export function resetNotRememberedTip(): void {
  notRememberedShown = false;
}

/** The record without any password field. */
export function withoutPassword(user: UserInfo): UserInfo {
  const { password: _dropped, ...rest } = user;
  return rest;
}

function parseRecord(value: unknown): UserInfo {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('不是用户记录');
  return parsed as UserInfo;
}

/**
 * The user record stored under `quorvel-user`: {} when nothing is stored; throws
 * when a value is stored that cannot be read as a record.
 */
function readStoredUserRecord(): UserInfo {
  const value = storage.getItem(USER_KEY);
  if (value === '') return {};
  return parseRecord(value);
}

export function hasUserId(user: UserInfo): boolean {
  return user.userId !== undefined && user.userId !== null && user.userId !== '';
}

export interface StoredUser {
  user: UserInfo;
  /**
   * The password for the automatic login: null when none is kept, or when the
   * credential storage cannot be used.
   */
  password: string | null;
}

/**
 * Reads the stored user and the password kept for it. A record from an earlier
 * version that still holds its `password` is mended first: the password moves
 * into the credential storage and the record is written back without it (also
 * when the credential storage cannot be used; the password then serves this
 * start only). Throws when the stored value cannot be read.
 */
export async function readStoredUser(): Promise<StoredUser> {
  const record = readStoredUserRecord();
  if (!hasUserId(record)) return { user: record, password: null };
  const account = String(record.username ?? '');

  if (typeof record.password === 'string') {
    const password = record.password;
    const user = withoutPassword(record);
    try {
      await saveSecret(account, password);
    } catch {
      tellNotRemembered();
    }
    storage.setItem(USER_KEY, JSON.stringify(user));
    return { user, password };
  }

  try {
    return { user: record, password: await readSecret(account) };
  } catch {
    tellNotRemembered();
    return { user: record, password: null };
  }
}

/**
 * Keeps a signed-in user for the automatic login: the password in the credential
 * storage, then the record (without password) under `quorvel-user`. Where the
 * credential storage cannot be used nothing is kept, the user is told once, and
 * false is returned; the sign-in itself goes on for this run.
 */
export async function rememberUser(user: UserInfo, typedUserName: string, password: string): Promise<boolean> {
  const record = withoutPassword(user);
  const account = String(record.username ?? typedUserName);
  try {
    await saveSecret(account, password);
  } catch {
    tellNotRemembered();
    return false;
  }
  storage.setItem(USER_KEY, JSON.stringify(record));
  return true;
}

/**
 * Removes `quorvel-user` and the password kept for its user (and for the other
 * accounts named). The record goes at once; the passwords follow.
 */
export async function forgetStoredUser(...accounts: (string | undefined)[]): Promise<void> {
  let stored: string | undefined;
  try {
    const name = readStoredUserRecord().username;
    if (name !== undefined && name !== null) stored = String(name);
  } catch {
    // An unreadable record names no account.
  }
  storage.removeItem(USER_KEY);
  const names = new Set([stored, ...accounts].filter((a): a is string => typeof a === 'string' && a !== ''));
  for (const name of names) {
    try {
      await removeSecret(name);
    } catch {
      // Without credential storage nothing was kept.
    }
  }
}
