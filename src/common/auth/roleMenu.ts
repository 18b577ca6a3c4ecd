/**
 * The role menu and what is drawn from it: the cached menu, the permission
 * string, the user's module order, the first module page and the page
 * constants the sign-in goes to. The cached role menu (`quorvel-menu`) is kept
 * with the id of the user it was fetched for (`quorvel-menu-owner`) and is only
 * ever used for that user.
 */
import { http } from '@/http';
import { storage } from '@/platform';
import { useAppStore, type AppConstant, type MenuEntry } from '@/store';
import { diag } from '../log';
import { errorText } from '../tips';

const SOURCE = 'common/auth/roleMenu.ts';

export const MENU_KEY = 'quorvel-menu';
/** Id of the user whose role menu is cached under MENU_KEY. */
export const MENU_OWNER_KEY = 'quorvel-menu-owner';
export const SORT_KEY = 'quorvel-sort';

export const ROLE_MENU_PATH = '/quorvel_app/api/app/roleMenu/getRoleMenu.do';

export const HOME_PAGE = '/pages/index/index';
export const LOGIN_PAGE = '/pages/login/login';
export const GUIDE_PAGE = '/pages/guide/guide';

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
