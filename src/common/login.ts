/**
 * Signing in and out, shared by the guide screen (automatic login at start) and
 * the login screen: the login request, the stored user and its password, the
 * role menu and its cache, the permission string, the first module page and the
 * sign-out.
 *
 * The user record is kept under `quorvel-user` without any password; the
 * password for the automatic login lives in the platform's protected credential
 * storage under the user's `username`, and goes wherever the record goes. The
 * cached role menu (`quorvel-menu`) is kept with the id of the user it was
 * fetched for (`quorvel-menu-owner`) and is only ever used for that user.
 */
import { http, type QueryParams } from '@/http';
import { readSecret, removeSecret, saveSecret, storage, toast } from '@/platform';
import { settings } from '@/settings';
import { useAppStore, type AppConstant, type MenuEntry, type UserInfo } from '@/store';
import { diag } from './log';

const SOURCE = 'common/login.ts';

export const USER_KEY = 'quorvel-user';
export const MENU_KEY = 'quorvel-menu';
/** Id of the user whose role menu is cached under MENU_KEY. */
export const MENU_OWNER_KEY = 'quorvel-menu-owner';
export const SORT_KEY = 'quorvel-sort';
export const PROJECT_NO_KEY = 'projectNo';

export const LOGIN_PATH = '/quorvel_app/api/center/login/login.do';
export const LOGOUT_PATH = '/quorvel_app/api/center/login/loginOut.do';
export const ROLE_MENU_PATH = '/quorvel_app/api/app/roleMenu/getRoleMenu.do';

export const HOME_PAGE = '/pages/index/index';
export const LOGIN_PAGE = '/pages/login/login';
export const GUIDE_PAGE = '/pages/guide/guide';

/** Shown once per run when the password cannot be kept safely on this device. */
export const NOT_REMEMBERED_TIP = '当前环境无法安全保存密码，本次登录不会被记住，下次启动需重新登录';

/** Reply of the center/login commands. */
export interface ResultEnvelope {
  resultCode?: number | string;
  result?: string;
  userInfo?: UserInfo;
  [field: string]: unknown;
}

/** A message toast at the bottom without icon. */
export function showTip(title: string, duration?: number): void {
  toast({ title, position: 'bottom', icon: 'none', duration });
}

/** A message toast in the middle of the screen without icon. */
export function middleTip(title: string): void {
  toast({ title, position: 'center', icon: 'none' });
}

/** Pause between a success toast and the relaunch of the entry screen. */
export const RESTART_DELAY_MS = 1000;

/** The password rule of the registration and the password change: 6 to 20 characters each; null when all pass. */
export function passwordLengthProblem(passwords: readonly string[]): string | null {
  if (passwords.some((p) => p.length < 6)) return '密码长度不能小于6位！';
  if (passwords.some((p) => p.length > 20)) return '密码长度不能大于20位！';
  return null;
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  if (typeof err === 'string') return err;
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

/** Whether a result envelope reports success (resultCode 1, as a number or a text). */
export function isSuccess(reply: ResultEnvelope | undefined): boolean {
  return reply !== undefined && reply !== null && Number(reply.resultCode) === 1;
}

/** A reply body as a result envelope; anything but a record reads as {}. */
export function asEnvelope(data: unknown): ResultEnvelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ResultEnvelope) : {};
}

/** The project number in use: the saved authorization code, else the built-in number. */
export function projectNoInUse(): string {
  try {
    const saved = storage.getItem(PROJECT_NO_KEY);
    if (saved !== '' && saved !== null && saved !== undefined) return String(saved);
  } catch {
    // Unreadable storage: the built-in number.
  }
  return settings.projectNo;
}

// ---------------------------------------------------------------------------
// The login request

/** Query fields of the login request, from the store and the two typed fields. */
export function loginQuery(userName: string, password: string): QueryParams {
  const store = useAppStore();
  const info = store.systemInfo;
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  return {
    apkType: text(info.platform),
    applicationId: store.projectId,
    loginType: 1,
    password,
    userName,
    clientId: store.clientId,
    imei: text(info.storeUUID),
    uuid: text(info.uuid),
    model: `${text(info.brand)}-${text(info.model)}`,
    projectName: store.projectName,
  };
}

/** Sends the login request; resolves with the result envelope, rejects when the request fails. */
export async function requestLogin(userName: string, password: string): Promise<ResultEnvelope> {
  const res = await http.get(LOGIN_PATH, { params: loginQuery(userName, password) });
  return asEnvelope(res.data);
}

// ---------------------------------------------------------------------------
// The stored user and its password

let notRememberedShown = false;

/** Tells the user, once per run, that the password is not kept on this device. */
export function tellNotRemembered(): void {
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
export function readStoredUserRecord(): UserInfo {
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

// ---------------------------------------------------------------------------
// The role menu

function parseList<T>(value: unknown): T[] {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(parsed)) throw new Error('不是列表');
  return parsed as T[];
}

/**
 * The role menu cached under `quorvel-menu`, when it was fetched for `userId`.
 * Throws when none is cached, the value cannot be read, or the cached menu
 * belongs to another user.
 */
export function readCachedMenu(userId: unknown): MenuEntry[] {
  const value = storage.getItem(MENU_KEY);
  if (value === '') throw new Error('没有缓存的菜单');
  const owner = storage.getItem(MENU_OWNER_KEY);
  if (owner === '' || userId === undefined || userId === null || String(owner) !== String(userId)) {
    throw new Error('缓存的菜单不属于当前用户');
  }
  return parseList<MenuEntry>(value);
}

/** Caches the role menu as JSON text under `quorvel-menu`, recording whose menu it is. */
export function cacheMenu(menu: unknown, userId: unknown): void {
  storage.setItem(MENU_KEY, JSON.stringify(menu));
  storage.setItem(MENU_OWNER_KEY, String(userId ?? ''));
}

/** Removes the cached role menu and its owner. */
export function removeCachedMenu(): void {
  storage.removeItem(MENU_KEY);
  storage.removeItem(MENU_OWNER_KEY);
}

/** Asks for the role menu; a reply that is not a list counts as an empty menu. Rejects when the request fails. */
export async function fetchRoleMenu(roleId: unknown, applicationNo: string): Promise<MenuEntry[]> {
  const res = await http.get(ROLE_MENU_PATH, {
    params: { roleId: roleId === undefined || roleId === null ? '' : String(roleId), applicationNo },
  });
  return Array.isArray(res.data) ? (res.data as MenuEntry[]) : [];
}

/** Whether a menu entry is of the kind; an element that is no record (null in a server's list) is of none. */
const kindIs = (entry: MenuEntry, kind: 0 | 1 | 2): boolean =>
  entry !== null && typeof entry === 'object' && String(entry.menuType) === String(kind);
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A top-level module: kind 0 with an empty `pId` (0 counts as empty; a missing `pId` does not). */
export function isTopModule(entry: MenuEntry): boolean {
  if (!kindIs(entry, 0)) return false;
  const p: unknown = entry.pId;
  return p === '' || p === 0 || p === '0';
}

/** The `menuPath` of every button permission, in menu order, joined by ",". */
export function permissionString(menu: readonly MenuEntry[]): string {
  let text = '';
  for (const entry of menu) {
    if (!kindIs(entry, 2)) continue;
    if (text !== '') text += ',';
    text += entry.menuPath ?? '';
  }
  return text;
}

/** Builds the permission string from the menu and puts it in the store. */
export function setCustomButton(menu: readonly MenuEntry[]): void {
  useAppStore().setPermissions(permissionString(menu));
}

/** The user's saved module order; [] when none is saved; throws when it cannot be read. */
export function readSortOrder(): MenuEntry[] {
  const value = storage.getItem(SORT_KEY);
  if (value === '') return [];
  return parseList<MenuEntry>(value);
}

/**
 * The first module page: the module is the first of the user's saved order that
 * is still a module of the menu, else the menu's first top-level module; it is
 * recorded as the active module. Returns the `menuPath` of that module's first
 * page, or '' when there is none.
 */
export function getMainUrl(menu: readonly MenuEntry[] = useAppStore().tabBars): string {
  let order: MenuEntry[] = [];
  try {
    order = readSortOrder();
  } catch (err) {
    diag(`获取不到排序信息，错误是：${errorText(err)}`, SOURCE);
  }
  const modules = menu.filter(isTopModule);
  const first = order.find((o) => modules.some((m) => sameId(m.id, o?.id))) ?? modules[0];
  if (!first) return '';
  const id = String(first.id);
  useAppStore().nowActiveTabId(id);
  const page = menu.find((e) => kindIs(e, 1) && sameId(e.pId, id));
  return page?.menuPath ? String(page.menuPath) : '';
}

/** A page path of the registry as an absolute navigation target. */
export function pageTarget(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Whether the constant `needMainPage` is in force: its value reads as the number
 * 0 (0, "0", and also an empty or all-blank text).
 */
export function needMainPage(constants: readonly AppConstant[] | unknown): boolean {
  if (!Array.isArray(constants)) return false;
  const entry = (constants as AppConstant[]).find((c) => c && c.constantKey === 'needMainPage');
  if (!entry) return false;
  const value: unknown = entry.constantValue;
  if (typeof value === 'number') return value === 0;
  if (typeof value === 'string') return Number(value) === 0;
  return false;
}

// ---------------------------------------------------------------------------
// Sign-out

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
