// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { currentPages, installRoutes, push, relaunch, resetNavigation } from '@/platform/navigation';
import { storage } from '@/platform';
import type { AppConfig, RouteEntry } from '@/platform/types';
import { useAppStore, type MenuEntry } from '@/store';
import { SORT_KEY } from '@/common/auth/roleMenu';
import { getChildUrl, initialModuleOrder, loadUrl, moduleTarget, openModule, querySort } from './modules';

/**
 * A top-level module: type 0 and no parent. The id serves as the name too.
 */
const mod = (id: string, menuPath: string): MenuEntry => ({ id, pId: '', menuType: 0, menuPath, menuName: id });
/**
 * An entry below a module. Type 1 is a page; type 2 is used for permission entries, whose path is
 * no page.
 */
const child = (id: string, pId: string, menuPath: string, menuType = 1): MenuEntry => ({ id, pId, menuType, menuPath, menuName: id });

/**
 * The order of the rows matters: 1001 stands before 1002, so it is the page that module 10 opens.
 * Only 10, 18 and 30 count as top-level modules, since 31 has a parent despite its type 0.
 */
const MENU: MenuEntry[] = [
  mod('10', 'waterOnline'),
  child('1001', '10', '/pages/online/main/main'),
  child('1002', '10', '/pages/online/company/company'),
  child('9001', '10', 'monitor:view:water', 2),
  mod('18', '/pages/datacenter/datacenter'),
  child('1801', '18', '/pages/datacenter/datacenter'),
  // A keyword module without pages.
  mod('30', 'emptyKeyword'),
  // A nested module is no top-level module.
  { ...mod('31', '/pages/laws/main/main'), pId: '18' },
];

describe('module order', () => {
  it('starts from the saved order when it is a non-empty list, else from the top-level modules in menu order', () => {
    const saved = [mod('18', '/pages/datacenter/datacenter')];
    // A usable saved order is handed back as the same array, not as a copy, so changing the result
    // changes the saved list passed in.
    expect(initialModuleOrder(MENU, saved)).toBe(saved);
    expect(initialModuleOrder(MENU, []).map((m) => m.id)).toEqual(['10', '18', '30']);
    expect(initialModuleOrder(MENU, '').map((m) => m.id)).toEqual(['10', '18', '30']);
  });

  it('finds the page a module opens: its page path, else its first child entry', () => {
    expect(moduleTarget('/pages/datacenter/datacenter', MENU, '18')).toBe('/pages/datacenter/datacenter');
    expect(moduleTarget('waterOnline', MENU, '10')).toBe('/pages/online/main/main');
    expect(moduleTarget('emptyKeyword', MENU, '30')).toBe('');
    expect(moduleTarget(undefined, MENU, 'gone')).toBe('');
    // The number 10 finds children whose `pId` is the string '10', so ids of either type work.
    expect(getChildUrl(MENU, 10)).toBe('/pages/online/main/main');
  });
});

const Blank = defineComponent({ render: () => h('div') });
const PATHS = ['index/index', 'sidebar/sidebar', 'online/main/main', 'online/company/company', 'datacenter/datacenter'];
const routes: RouteEntry[] = PATHS.map((p) => ({ path: `/pages/${p}`, load: async () => ({ default: Blank }) }));
const stack = () => currentPages().map((p) => p.route.replace('pages/', ''));

describe('opening a module', () => {
  beforeEach(async () => {
    setActivePinia(createPinia());
    localStorage.clear();
    // Every test gets a fresh store and starts with the home page alone on the stack, which is why
    // each expected stack begins with it.
    installRoutes(routes, { defaultTitle: 'Quorvel', entryPage: 'pages/index/index' } as AppConfig);
    await relaunch('/pages/index/index');
  });
  afterEach(() => resetNavigation());

  it('pushes a page that is not on the stack', async () => {
    await loadUrl('/pages/online/main/main');
    expect(stack()).toEqual(['index/index', 'online/main/main']);
  });

  it('goes back to the deepest page of the stack whose route lies within the path, and does nothing for the top page', async () => {
    await push('/pages/online/main/main');
    await push('/pages/online/company/company');
    await push('/pages/datacenter/datacenter');
    // Comparing page ids and not just routes shows that the top page was neither replaced nor
    // created again.
    const ids = currentPages().map((p) => p.id);
    await loadUrl('/pages/datacenter/datacenter');
    expect(currentPages().map((p) => p.id)).toEqual(ids);
    // The page's route is contained in the path, so the query does not prevent the match. Two of
    // the four pages are dropped and no second main page is pushed; the query does not lead to a
    // new page either.
    await loadUrl('/pages/online/main/main?x=1');
    expect(stack()).toEqual(['index/index', 'online/main/main']);
  });

  it('opens one page for two quick taps', async () => {
    // The second call comes while the first is still opening its page and is dropped, not queued.
    // Once the first has finished, the same path opens normally.
    await Promise.all([loadUrl('/pages/online/main/main'), loadUrl('/pages/online/company/company')]);
    expect(stack()).toEqual(['index/index', 'online/main/main']);
    await loadUrl('/pages/online/company/company');
    expect(stack()).toEqual(['index/index', 'online/main/main', 'online/company/company']);
  });

  it('opens nothing for an empty path or a path outside the registry', async () => {
    await loadUrl('');
    await loadUrl('monitor:view:water');
    expect(stack()).toEqual(['index/index']);
  });

  it('records the module as active only when it opens a page', async () => {
    const store = useAppStore();
    store.customBars(MENU);
    // Module 30 has a keyword path and no children, so there is no page to open and the active id
    // stays at '-1'.
    await openModule('30', 'emptyKeyword');
    expect(store.activeTabId).toBe('-1');
    // The dropped second tap must not record its id either, or module 18 would be active while the
    // page of module 10 is on screen.
    await Promise.all([openModule('10', 'waterOnline'), openModule('18', '/pages/datacenter/datacenter')]);
    expect(store.activeTabId).toBe('10');
    expect(stack()).toEqual(['index/index', 'online/main/main']);
  });

  it('puts the initial order into the store once; an unreadable saved order counts as none', () => {
    const store = useAppStore();
    store.customBars(MENU);
    localStorage.setItem(SORT_KEY, '{not json');
    // The broken text counts as no saved order, so the menu order is used and put into the store.
    expect(querySort().map((m) => m.id)).toEqual(['10', '18', '30']);
    storage.setItem(SORT_KEY, [mod('18', '/pages/datacenter/datacenter')]);
    // The store's order wins over the saved one from now on.
    expect(querySort().map((m) => m.id)).toEqual(['10', '18', '30']);
    // An empty order in the store counts as none, so the next call reads the storage again and now
    // finds the saved list with module 18.
    store.customSort([]);
    expect(querySort().map((m) => m.id)).toEqual(['18']);
  });
});
