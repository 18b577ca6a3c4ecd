// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { currentPages, push, relaunch } from '@/platform/navigation';
import { storage } from '@/platform';
import type { RouteEntry } from '@/platform/types';
import type { AppStore, MenuEntry } from '@/store';
import { SORT_KEY } from '@/common/auth/roleMenu';
import { blankRoutes, mountPageHost, type Host } from '@/test-support/pageHost';

/**
 * The short name and the icon path derive from the id, so a test can recognise a module's fields
 * after saving.
 */
const mod = (id: string, menuPath: string): MenuEntry => ({
  id,
  pId: '',
  menuType: 0,
  menuPath,
  menuName: `模块${id}`,
  shortName: id,
  icon: `/static/menu/${id}.png`,
});
/**
 * Two modules, m0 and m4, have a keyword instead of a page path; the others name a page registered
 * in `ROUTES`.
 */
const MODULES = [
  mod('m0', 'waterOnline'),
  mod('m1', '/pages/one/one'),
  mod('m2', '/pages/two/two'),
  mod('m3', '/pages/three/three'),
  mod('m4', 'noPages'),
  mod('m5', '/pages/five/five'),
];
/**
 * The page p0 belongs to m0 through `pId`, which gives the keyword module m0 a page to open; m4
 * gets none.
 */
const MENU: MenuEntry[] = [...MODULES, { id: 'p0', pId: 'm0', menuType: 1, menuPath: '/pages/zero/zero', menuName: '第一页' }];

const ROUTES: RouteEntry[] = [
  ...blankRoutes(['index/index']),
  { path: '/pages/sidebar/sidebar', load: () => import('./sidebar.vue'), title: '全部应用' },
  ...blankRoutes(['zero', 'one', 'two', 'three', 'five'].map((p) => `${p}/${p}`)),
];

let host: Host | undefined;
let store: AppStore;

/**
 * Looked up afresh at each use, because tests open the screen more than once and a held element
 * could be a stale one.
 */
const screen = () => document.querySelector('[data-route="pages/sidebar/sidebar"]') as HTMLElement;
/**
 * The match is on the exact text; a missing button yields undefined despite the cast, and the drag
 * test relies on that to show that "编辑" is gone.
 */
const button = (text: string) => Array.from(screen().querySelectorAll('button')).find((b) => b.textContent === text) as HTMLButtonElement;
const names = () => Array.from(screen().querySelectorAll('.apps__name')).map((n) => n.textContent);
const stack = () => currentPages().map((p) => p.route);

function touch(target: Element, type: string, x = 0, y = 0): void {
  // A plain `Event` has no touch lists, so both are defined on it. At the end of a touch `touches`
  // is empty, as no finger is left, while `changedTouches` still holds the lifted one.
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = type === 'touchend' ? [] : [{ clientX: x, clientY: y }];
  Object.defineProperty(event, 'touches', { value: points });
  Object.defineProperty(event, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  target.dispatchEvent(event);
}

/** The grid cell of a module, by its name. */
const cell = (name: string) =>
  Array.from(screen().querySelectorAll('.drag-sort__cell')).find((c) => c.textContent?.includes(name)) as HTMLElement;

/**
 * Drags a cell with the finger at the given points (window 375 px wide, grid area
 * at the top left of the screen: a finger at (x, y) puts the cell at (x − 37.5, y − 15)).
 */
async function drag(name: string, points: [number, number][]): Promise<void> {
  const el = cell(name);
  // The promises are flushed before the first move because the grid area is measured after the
  // touch starts, and moves sent earlier are ignored.
  touch(el, 'touchstart', ...points[0]);
  await flushPromises();
  // The starting point is sent again as the first move; near the cell's own slot it hits nothing.
  for (const [x, y] of points) {
    touch(el, 'touchmove', x, y);
    await nextTick();
  }
  touch(el, 'touchend');
  await nextTick();
}

/** A finger point that puts the dragged cell 5 px right of and below slot `i`. */
const nearSlot = (i: number): [number, number] => [[14, 144, 274][i % 3] + 5 + 37.5, Math.floor(i / 3) * 123 + 5 + 15];

async function open(saved?: MenuEntry[]): Promise<void> {
  // The saved order must be in the storage before the screen opens. An empty list is truthy and is
  // stored too; leaving the argument out stores nothing.
  if (saved) storage.setItem(SORT_KEY, saved);
  await relaunch('/pages/index/index');
  await push('/pages/sidebar/sidebar');
  await flushPromises();
}

describe('all-apps screen', () => {
  beforeEach(async () => {
    // At 375 px the columns start at 14, 144 and 274 px, the numbers `nearSlot` has built in;
    // another width would make the drags miss their slots.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
    localStorage.clear();
    host = await mountPageHost({ routes: ROUTES, seed: (s) => s.customBars(MENU) });
    store = host.store;
  });
  afterEach(() => {
    host?.unmount();
    host = undefined;
  });

  it('lists every module of the saved order with its picture and name, beyond the seventh too', async () => {
    // None of these nine ids is in `MENU`, so finding them on the screen and in the store shows
    // that the list came from the saved order.
    const many = Array.from({ length: 9 }, (_, i) => mod(`x${i}`, `/pages/x${i}/x${i}`));
    await open(many);
    expect(screen().querySelector('.apps__title')?.textContent).toBe('我的菜单');
    expect(names()).toEqual(many.map((m) => m.menuName));
    expect(screen().querySelector<HTMLImageElement>('.apps__icon')?.getAttribute('src')).toBe('/static/menu/x0.png');
    expect(store.customBarSort.map((m) => m.id)).toEqual(many.map((m) => m.id));
  });

  it('shows the empty picture with "暂无数据" for a menu without modules, in both modes', async () => {
    // Both sources are emptied, the store's menu and the saved order, so that no module can come
    // from either.
    store.customBars([]);
    await open([]);
    expect(names()).toEqual([]);
    expect(screen().querySelector('.vn-empty')?.textContent).toBe('暂无数据');
    screen().querySelector<HTMLButtonElement>('.apps__button')!.click();
    await nextTick();
    expect(screen().querySelector('.vn-empty')?.textContent).toBe('暂无数据');
    expect(screen().querySelector('.apps__tip')).toBeNull();
  });

  it('drags the first module to place 3 and saves the new order in the store and the storage', async () => {
    await open();
    button('编辑').click();
    await nextTick();
    expect(screen().querySelector('.apps__tip')?.textContent).toBe('长按图标拖拽调整顺序！');
    expect(button('编辑')).toBeUndefined();

    // The finger passes the slots in turn. `nearSlot(3)` is (56.5, 143), which draws the cell at
    // (19, 128), 5 px from slot 3 at (14, 123) on both axes and thus within the 10 px hit
    // distance.
    await drag('模块m0', [nearSlot(0), nearSlot(1), nearSlot(2), nearSlot(3)]);
    // Shown at their new places, before saving.
    expect(cell('模块m0').dataset.sort).toBe('3');
    // m3 has moved from place 3 to place 2, whose slot is at (274, 0).
    expect(cell('模块m3').style.transform).toBe('translate(274px, 0px)');
    // Until "保存" is tapped the new order stays on the screen and the store keeps the old one.
    expect(store.customBarSort.map((m) => m.id)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);

    button('保存').click();
    await nextTick();
    const order = ['m1', 'm2', 'm3', 'm0', 'm4', 'm5'];
    expect(store.customBarSort.map((m) => m.id)).toEqual(order);
    const saved = storage.getItem(SORT_KEY) as (MenuEntry & { SortNumber: number })[];
    expect(saved.map((m) => m.id)).toEqual(order);
    // The list is stored already sorted, so its places run from 0 without gaps and agree with the
    // list positions.
    expect(saved.map((m) => m.SortNumber)).toEqual([0, 1, 2, 3, 4, 5]);
    // Position 3 now holds m0; its menu fields must survive the save, since the stored list is
    // what the screen shows next time.
    expect(saved[3]).toMatchObject({ menuPath: 'waterOnline', icon: '/static/menu/m0.png', shortName: 'm0', menuName: '模块m0', isShow: 1 });
    expect(names()).toEqual(order.map((id) => `模块${id}`));
  });

  it('keeps the order on "取消", and a later "保存" without a new drag keeps it too', async () => {
    await open();
    button('编辑').click();
    await nextTick();
    // Here the finger jumps straight from slot 0 to slot 3, without visiting the slots between.
    await drag('模块m0', [nearSlot(0), nearSlot(3)]);
    button('取消').click();
    await nextTick();
    button('编辑').click();
    await nextTick();
    // Entering the edit mode again starts from the store's order, so nothing of the cancelled drag
    // is left for "保存" to write.
    expect(cell('模块m0').dataset.sort).toBe('0');
    button('保存').click();
    await nextTick();
    expect(store.customBarSort.map((m) => m.id)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
    expect(storage.getItem(SORT_KEY)).toBe('');
  });

  it('saves the same order again after a touch without a move; without any touch it saves nothing', async () => {
    await open();
    button('编辑').click();
    await nextTick();
    button('保存').click();
    await nextTick();
    // The storage was cleared before the test, and saving with no cell touched has written no
    // order.
    expect(storage.getItem(SORT_KEY)).toBe('');

    button('编辑').click();
    await nextTick();
    const el = cell('模块m2');
    // A touch that starts and ends without a move is enough for "保存" to write the list, in
    // unchanged order.
    touch(el, 'touchstart', 200, 20);
    await flushPromises();
    touch(el, 'touchend');
    await nextTick();
    button('保存').click();
    await nextTick();
    expect((storage.getItem(SORT_KEY) as MenuEntry[]).map((m) => m.id)).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5']);
  });

  it('ignores moves that come before the grid area is measured', async () => {
    await open();
    button('编辑').click();
    await nextTick();
    const el = cell('模块m0');
    touch(el, 'touchstart', ...nearSlot(0));
    // Sent without waiting after the start, so the area is not yet measured. The same point would
    // otherwise take m0 to place 3; flushing before the end shows that the move is not applied
    // late either.
    touch(el, 'touchmove', ...nearSlot(3));
    await flushPromises();
    touch(el, 'touchend');
    await nextTick();
    expect(cell('模块m0').dataset.sort).toBe('0');
  });

  it('closes itself and opens the chosen module: a page path, or a keyword module’s first page', async () => {
    await open();
    (screen().querySelectorAll('.apps__module')[3] as HTMLElement).click();
    await flushPromises();
    // The screen is gone from the stack, so going back from the module leads to the home page.
    expect(stack()).toEqual(['pages/index/index', 'pages/three/three']);
    expect(store.activeTabId).toBe('m3');

    await relaunch('/pages/index/index');
    await push('/pages/sidebar/sidebar');
    await flushPromises();
    (screen().querySelectorAll('.apps__module')[0] as HTMLElement).click();
    await flushPromises();
    expect(stack()).toEqual(['pages/index/index', 'pages/zero/zero']);
    // The active tab is the module m0, not its page p0, although p0's path was opened.
    expect(store.activeTabId).toBe('m0');
  });

  it('closes itself and opens nothing for a keyword module without pages', async () => {
    await open();
    // The fifth module is m4, whose keyword has no entry under it in `MENU`.
    (screen().querySelectorAll('.apps__module')[4] as HTMLElement).click();
    await flushPromises();
    expect(stack()).toEqual(['pages/index/index']);
  });
});
