/**
 * The user's modules as the home shortcuts and the all-apps screen show them:
 * the module order (store `customBarSort`, saved under `quorvel-sort`), the page a
 * module opens, and the opening of that page.
 */
import { back, currentPages, push } from '@/platform';
import { errorText } from '@/common/tips';
import { isTopModule, readSortOrder } from '@/common/auth/roleMenu';
import { diag } from '@/common/log';
import { useAppStore, type MenuEntry } from '@/store';

const SOURCE = 'pages/index/modules.ts';

export const SIDEBAR_PATH = '/pages/sidebar/sidebar';

/** Ids arrive as text or number: compare them by value. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/**
 * The initial module order: the saved order when it is a non-empty list, else the
 * menu's top-level modules in menu order.
 */
export function initialModuleOrder(menu: readonly MenuEntry[], saved: unknown): MenuEntry[] {
  if (Array.isArray(saved) && saved.length > 0) return saved as MenuEntry[];
  return menu.filter(isTopModule);
}

/** The saved module order; [] when none is saved or it cannot be read. */
function savedOrder(): MenuEntry[] {
  try {
    return readSortOrder();
  } catch (err) {
    diag(`获取不到排序信息，错误是：${errorText(err)}`, SOURCE);
    return [];
  }
}

/**
 * The store's module order; when the store holds none, the initial order is built
 * and put into the store first.
 */
export function querySort(): readonly MenuEntry[] {
  const store = useAppStore();
  if (store.customBarSort.length === 0) store.customSort(initialModuleOrder(store.tabBars, savedOrder()));
  return store.customBarSort;
}

/** The `menuPath` of the module's first child entry in menu order; '' when it has none. */
export function getChildUrl(menu: readonly MenuEntry[], id: unknown): string {
  const child = menu.find((e) => sameId(e.pId, id));
  return child?.menuPath ? String(child.menuPath) : '';
}

/**
 * The page a module opens: its `menuPath` when that is a page path (it contains
 * "pages"), else the path of its first child entry.
 */
export function moduleTarget(menuPath: unknown, menu: readonly MenuEntry[], id: unknown): string {
  const path = typeof menuPath === 'string' ? menuPath : '';
  return path.includes('pages') ? path : getChildUrl(menu, id);
}

/**
 * Opens a page path: when pages of the stack have a route within the path, back to
 * the deepest of them (nothing when that is the top page); otherwise the path is
 * pushed. An empty path opens nothing, and so does a call while a page is still
 * opening.
 */
export function loadUrl(path: string): Promise<void> {
  if (path === '') return Promise.resolve();
  // A second tap while a page is opening opens nothing more.
  opening ??= openPath(path).finally(() => (opening = null));
  return opening;
}

let opening: Promise<void> | null = null;

async function openPath(path: string): Promise<void> {
  const pages = currentPages();
  let distance = -1;
  for (let d = 0; d < pages.length; d++) {
    if (path.includes(pages[pages.length - 1 - d].route)) distance = d;
  }
  try {
    if (distance > 0) await back(distance, { animationType: 'slide-out-right' });
    else if (distance < 0) await push(path, { animationType: 'slide-in-right' });
  } catch (err) {
    diag(`打开页面失败：${errorText(err)}`, SOURCE);
  }
}

/**
 * Opens a module: records it as the active module and opens its page. A module
 * that leads to no page changes nothing, and so does a tap while a page is opening.
 */
export async function openModule(id: unknown, menuPath: unknown): Promise<void> {
  const store = useAppStore();
  const path = moduleTarget(menuPath, store.tabBars, id);
  if (path === '' || opening) return;
  store.nowActiveTabId(String(id));
  await loadUrl(path);
}
