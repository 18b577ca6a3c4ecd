// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, type Component } from 'vue';
import type { AppStore } from '@/store';
import BottomTabbar from './bottomTabbar.vue';
import BottomTabbars from '@/components/bottomTabbars/bottomTabbars.vue';
import { back } from '@/platform';
import { splitIcon } from './bottomBar';
import { homeBar, moduleBar, moduleMenu, mountHost, settle, tabsBar, type Host, type PageDef } from '@/test-support/bars';

/**
 * Mounts the two-row and the compact module bars in a test host and checks what a user sees and
 * reaches: rows, heights, pictures, colours and the page stack after a tap. A mounting test hands
 * over a page table, a starting stack and a function that fills the store, then reads the drawn
 * elements, the stack and the store. The paths double as the menu's items: index 0 is the page of
 * t1, whose id is 1001. The mounted host is kept in one variable that the clean-up after each test
 * shares.
 */
const PATHS = [
  'online/main/main',
  'online/company/company',
  'online/warn/warn',
  'online/addendum/addendum',
  'online/indexAnalysis/indexAnalysis',
  'online/control/control',
];
/** Every module page carries the native bar; the last one is outside the stack in the tests. */
const tabsPages: Record<string, PageDef> = {
  'index/index': { subWindows: [homeBar] },
  ...Object.fromEntries(PATHS.map((p, i) => [p, { subWindows: [moduleBar(), tabsBar(`online_tab${i}`)] }])),
};
const withComponent = (c: Component, props: Record<string, unknown> = {}): PageDef => ({
  component: defineComponent({ render: () => h('div', [h(c, props)]) }),
});

/**
 * Module 10 is made the active one because the bars take only menu entries whose pId equals
 * activeTabId. The item count cuts the menu: 5 fills a single row, 6 is the smallest menu with a
 * second one.
 */
const seeded =
  (items: number, bottomActive = '') =>
  (store: AppStore) => {
    store.customBars(moduleMenu('10', '在线监控', PATHS.slice(0, items)));
    store.nowActiveTabId('10');
    store.nowBottomActiveTabId(bottomActive);
  };

let host: Host;
afterEach(() => {
  // This runs after a failed assertion too, so the fake timers of the collapse test cannot reach a
  // later test. The host is optional because a failed first mount leaves it unset.
  vi.useRealTimers();
  host?.unmount();
});

/**
 * Looks the elements up at the moment of the call, so a test has to call it again after a change;
 * handle and mask are null while they are not drawn.
 */
const tabsOf = (route: string, id: string) => {
  const layer = host.layer(route, id);
  return {
    layer,
    rows: [...layer.querySelectorAll('.qv-tabs__row')].map((r) => [...r.querySelectorAll('span')].map((s) => s.textContent)),
    handle: layer.querySelector('.qv-tabs__handle') as HTMLElement | null,
    mask: layer.querySelector('.qv-tabs__mask') as HTMLElement | null,
    item: (label: string) => [...layer.querySelectorAll('.qv-tabs__item')].find((b) => b.textContent?.trim() === label) as HTMLElement,
  };
};

describe('module bar (native sub-window)', () => {
  // Heights follow barHeightWu at half a pixel per wu here: one row of 110 gives 55px, and with
  // the handle 65 + 110 = 175 gives 87.5px.
  it.each([
    [5, [['t1', 't2', 't3', 't4', 't5']], false, '55px'],
    [6, [['t1', 't2', 't3', 't4', 't5'], ['t6']], true, '87.5px'],
  ])('%i items: rows %j, handle %s, docked at bar height %s', async (n, rows, handle, height) => {
    host = await mountHost(tabsPages, ['online/main/main'], seeded(n));
    const bar = tabsOf('online/main/main', 'online_tab0');
    expect(bar.rows).toEqual(rows);
    expect(bar.handle !== null).toBe(handle);
    const { left, right, bottom } = bar.layer.style;
    expect([left, right, bottom, bar.layer.style.height]).toEqual(['0px', '0px', '0px', height]);
    // The host's own entry is the active item: active picture and blue label.
    expect(host.store.bottomActiveTabId).toBe('1001');
    expect(bar.item('t1').querySelector('img')?.getAttribute('src')).toBe('/i/1-on.png');
    expect(bar.item('t2').querySelector('img')?.getAttribute('src')).toBe('/i/2.png');
    expect(bar.item('t1').querySelector('span')?.style.color).toBe('rgb(9, 85, 238)');
  });

  it('moves without growing the stack: back to a screen two below, replace when not in the stack', async () => {
    host = await mountHost(tabsPages, ['index/index', PATHS[0], PATHS[1], PATHS[2]], seeded(6));
    expect(host.store.bottomActiveTabId).toBe('1003');

    tabsOf(PATHS[2], 'online_tab2').item('t1').click();
    await settle();
    expect(host.stack()).toEqual(['index/index', PATHS[0]]);
    expect(host.store.bottomActiveTabId).toBe('1001');

    // The page of t5 is not in the stack and does not open over the module page, so it takes the
    // place of t1's page.
    tabsOf(PATHS[0], 'online_tab0').item('t5').click();
    await settle();
    expect(host.stack()).toEqual(['index/index', PATHS[4]]);
    expect(host.store.bottomActiveTabId).toBe('1005');
  });

  it('opens a menu page with its own title bar over the module page, so that back returns to the module', async () => {
    // With customBar false, opensOver returns true for t5, so clickitem pushes the page and
    // returns before it touches the active item.
    const pages = { ...tabsPages, [PATHS[4]]: { customBar: false } };
    host = await mountHost(pages, ['index/index', PATHS[0]], seeded(6));
    tabsOf(PATHS[0], 'online_tab0').item('t5').click();
    await settle();
    expect(host.stack()).toEqual(['index/index', PATHS[0], PATHS[4]]);
    // The module page keeps its own item active.
    expect(host.store.bottomActiveTabId).toBe('1001');
    await back();
    await settle();
    expect(host.stack()).toEqual(['index/index', PATHS[0]]);
  });

  it.each([
    ['android', 500],
    ['ios', 400],
  ])('on %s, after a collapse the sub-window is back at bar height %i ms after the tap', async (platform, ms) => {
    host = await mountHost(tabsPages, ['online/main/main'], (s) => {
      seeded(6)(s);
      s.getSystemInfo({ platform, windowHeight: 800 });
    });
    const bar = () => tabsOf('online/main/main', 'online_tab0');
    bar().handle!.click();
    await nextTick();
    // Open: window-high, and the sub-window holds only the mask above the panel.
    expect(bar().layer.style.height).toBe('800px');
    expect([...bar().layer.querySelector('.qv-tabs')!.children].map((c) => c.className)).toEqual([
      'qv-tabs__mask qv-tabs__mask--on',
      'qv-tabs__panel qv-tabs__panel--open',
    ]);

    // Installed after the mount and the opening but before the tap that starts the wait. Only the
    // timeouts are faked, so nextTick, which runs on promises, still resolves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    bar().mask!.click();
    // Stopping one millisecond short and then adding it pins the delay exactly: on android still
    // 800px at 499 ms, and 87.5px at 500.
    vi.advanceTimersByTime(ms - 1);
    await nextTick();
    expect(bar().layer.style.height).toBe('800px');
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(bar().layer.style.height).toBe('87.5px');
    expect(bar().mask).toBeNull();
  });
});

describe('module bar (web components)', () => {
  it('a host that is not a module page leaves the active item as it was, and a tap on it does nothing; no items draw a bare row', async () => {
    // No menuPath names person/person, so getBottomTabs marks no entry and the seeded 1003 stays.
    // The page of t3 is registered, so a tap that did navigate would have somewhere to go.
    const pages = { 'person/person': withComponent(BottomTabbar), [PATHS[2]]: {} };
    host = await mountHost(pages, ['person/person'], seeded(6, '1003'));
    expect(host.store.bottomActiveTabId).toBe('1003');
    const active = host.page('person/person').querySelector('.qv-bottom-tabbar__item--active') as HTMLElement;
    expect(active.textContent?.trim()).toBe('t3');
    active.click();
    await settle();
    expect(host.stack()).toEqual(['person/person']);
    // The variable is about to be overwritten, and the clean-up unmounts only the last host.
    host.unmount();

    host = await mountHost({ 'person/person': withComponent(BottomTabbar) }, ['person/person'], (s) => s.nowActiveTabId('99'));
    const panel = host.page('person/person').querySelector('.qv-bottom-tabbar__panel')!;
    expect(panel.classList).toContain('qv-bottom-tabbar__panel--empty');
    expect(panel.querySelectorAll('button')).toHaveLength(0);
  });

  // The second number is a zero-based index into PATHS, so 3 is t4. Of five items the first three
  // show beside the "more" slot, unless the current one lies past them and is shown alone.
  it.each([
    [5, 3, ['t4'], true],
    [5, 1, ['t1', 't2', 't3'], true],
    [3, 2, ['t1', 't2', 't3'], false],
  ])('compact bar of %i items on item %i: slots %j, "more" %s', async (n, on, slots, more) => {
    const getMore = vi.fn();
    const route = PATHS[on];
    host = await mountHost({ [route]: withComponent(BottomTabbars, { onGetMore: getMore }) }, [route], seeded(n));
    const bar = host.page(route);
    expect([...bar.querySelectorAll('.qv-tabbars__slot')].map((s) => s.textContent?.trim())).toEqual(slots);
    const moreSlot = bar.querySelector('.qv-tabbars__more') as HTMLElement | null;
    expect(moreSlot !== null).toBe(more);
    if (!moreSlot) return;

    expect(moreSlot.querySelector('img')?.getAttribute('src')).toBe('/static/moveLaw/gengduo_1.png');
    moreSlot.click();
    await settle();
    expect(getMore).toHaveBeenLastCalledWith(true);
    expect(moreSlot.querySelector('img')?.getAttribute('src')).toBe('/static/moveLaw/gengduo.png');
    const cells = [...document.querySelectorAll('#app-frame .qv-tabbars__cell')];
    expect(cells.map((c) => c.textContent?.trim())).toEqual(['t1', 't2', 't3', 't4', 't5']);
    expect(cells.filter((c) => c.classList.contains('qv-tabbars__cell--active')).map((c) => c.textContent?.trim())).toEqual([`t${on + 1}`]);
  });

  // A lone path has no second part after the split, so it serves as the active picture too.
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png', '/a.png']],
    [undefined, ['', '']],
  ])('icon %j splits into %j', (icon, pair) => {
    expect(splitIcon(icon)).toEqual(pair);
  });
});
