import { useAppStore, type AppStore, type MenuEntry } from '@/store';
import { currentPages, getRouteEntry, push } from '@/platform';
import { isRouteOf, navUrlF } from '@/common/navUrlF';
import { sameValue } from '@/components/qvNav/topBar';
import { BRAND } from '@/styles/tokens';

/** One item of a module bar: a module-page entry of the store's menu with its two pictures. */
export type BarItem = MenuEntry & { iconPath: string; iconPathActive: string };

export const ACTIVE_COLOR = BRAND;
const IDLE_COLOR = '#B1B1B1';
/** Items in the first row of the two-row bars. */
export const ROW_SIZE = 5;
/** Height of one row of the two-row bars and of the handle above their first row, in wu. */
const ROW_WU = 110;
const HANDLE_WU = 65;

/** A two-row bar: more than five items, the rest in a second row behind a handle. */
export const hasSecondRow = (count: number): boolean => count > ROW_SIZE;

/** Collapsed height of a two-row bar of `count` items in wu: one row, plus the handle when there is a second row. */
export function barHeightWu(count: number): number {
  return hasSecondRow(count) ? HANDLE_WU + ROW_WU : ROW_WU;
}

/** Height of the panel in wu: the bar's, or with the second row too while expanded. */
export function panelHeightWu(count: number, expanded: boolean): number {
  return expanded && hasSecondRow(count) ? HANDLE_WU + 2 * ROW_WU : barHeightWu(count);
}

/** The normal and the active picture of an entry's `icon` ("normal,active"; one path serves both). */
export function splitIcon(icon: unknown): [string, string] {
  const [normal = '', active] = String(icon ?? '').split(',');
  return [normal, active === undefined || active === '' ? normal : active];
}

/**
 * Builds the items of the active module from the menu, in menu order, and marks the
 * entry whose `menuPath` names `route` (the last one when several do) as the
 * active bottom item. With no such entry the active bottom item stays as it was.
 */
export function getBottomTabs(route: string, store: AppStore = useAppStore()): BarItem[] {
  const items: BarItem[] = [];
  let activeId: string | undefined;
  for (const entry of store.tabBars) {
    if (!sameValue(entry.menuType, 1) || !sameValue(entry.pId, store.activeTabId)) continue;
    const [iconPath, iconPathActive] = splitIcon(entry.icon);
    // The pictures are written into the store's own menu records.
    entry.iconPath = iconPath;
    entry.iconPathActive = iconPathActive;
    items.push(entry as BarItem);
    if (isRouteOf(String(entry.menuPath ?? ''), route)) activeId = String(entry.id);
  }
  if (activeId !== undefined) store.nowBottomActiveTabId(activeId);
  return items;
}

export function isActiveItem(item: MenuEntry, store: AppStore = useAppStore()): boolean {
  return sameValue(item.id, store.bottomActiveTabId);
}

/** The picture an item shows: the active one on the active item. */
export function itemPicture(item: BarItem, store: AppStore = useAppStore()): string {
  return isActiveItem(item, store) ? item.iconPathActive : item.iconPath;
}

/** The label colour of an item of the bars: blue on the active item, else grey. */
export function itemColor(item: BarItem, store: AppStore = useAppStore()): string {
  return isActiveItem(item, store) ? ACTIVE_COLOR : IDLE_COLOR;
}

/**
 * Whether a menu page opens over the module page instead of in its place: a page with its own
 * title bar (and its back arrow) draws no module bar, so replacing the module page with it would
 * lose the module; opened over it, back returns there. A page already in the stack is gone back to.
 */
export function opensOver(path: string): boolean {
  const entry = getRouteEntry(path.split('?')[0]);
  return entry !== undefined && entry.customBar !== true && !currentPages().some((p) => isRouteOf(path, p.route));
}

/** A tap on an item: nothing on the active one, else it becomes active and its page is opened. */
export function clickitem(items: readonly BarItem[], index: number, store: AppStore = useAppStore()): void {
  const item = items[index];
  if (!item || isActiveItem(item, store)) return;
  const path = String(item.menuPath);
  // The module page stays below, with its own item active.
  if (opensOver(path)) {
    void push(path);
    return;
  }
  store.nowBottomActiveTabId(String(item.id));
  void navUrlF(path);
}
