// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from './host/PageHost.vue';
import {
  back, currentPages, getRouteEntry, installRoutes, preloadPage, preloadRouteAreas, push, relaunch, replace, resetNavigation, setAppVisible, userBack,
} from './navigation';
import { onBackPress, onPageHide, onPageLoad, onPageShow, onPageUnload, onTitleButtonTap } from './lifecycle';
import { usePage } from './page';
import type { AppConfig, RouteEntry } from './types';

const config: AppConfig = {
  appDisplayName: 'Test',
  entryPage: 'pages/a/a',
  titleBarColor: '#0955ee',
  titleTextColor: '#fff',
  defaultTitle: 'Quorvel',
  pageBackground: '#F5F5F5',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/**
 * One log shared by all the page components, so the order of events across pages can be checked.
 * Tests empty it to look at one step alone.
 */
let events: string[] = [];
/**
 * Read by the back-press handler at the moment of the press, so a test can change it while the
 * page is open.
 */
let keepOnBack = false;

/** A page that records its lifecycle and keeps a counter, to show its state survives being covered. */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onPageLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`));
      onPageShow(() => events.push(`${name}:show`));
      onPageHide(() => events.push(`${name}:hide`));
      onPageUnload(() => events.push(`${name}:unload`));
      onBackPress(() => keepOnBack);
      onTitleButtonTap((t) => events.push(`${name}:tap:${t.text}:${t.index}`));
      const handle = usePage();
      return () => [
        h('button', { class: `page-${name}`, onClick: () => count.value++ }, `${name} ${count.value}`),
        h('button', { class: `page-${name}-hide`, onClick: () => handle.setTitleButton(0, { text: '', width: '0px' }) }),
        h('button', { class: `page-${name}-show`, onClick: () => handle.setTitleButton(0, { text: '编辑', width: '50px' }) }),
      ];
    },
  });
}

/** Screens whose code arrives late, as a lazily loaded chunk may: `b/s` once `lateCode` settles (at once unless a test holds it). */
let lateCode: Promise<void> = Promise.resolve();
/**
 * `lateCode` is read when the screen is loaded, not when the routes are built, so a test can put
 * in a pending promise just before its push.
 */
const late = (p: string) => (p === 'b/s' ? lateCode : Promise.resolve());

/**
 * The page name is the last path segment: `b/c` becomes the route `/pages/b/c` whose events start
 * with `c:`. Only `a/a` has a custom bar, and only `b/c` has its own title and buttons; the others
 * show the defaults.
 */
const routes: RouteEntry[] = ['a/a', 'b/b', 'b/c', 'b/s', 'd/d'].map((p) => ({
  path: `/pages/${p}`,
  load: async () => {
    await late(p);
    return { default: page(p.split('/')[1]) };
  },
  title: p === 'b/c' ? 'C 页' : undefined,
  customBar: p === 'a/a',
  titleButtons: p === 'b/c' ? [{ text: '删除' }, { text: '下发' }] : undefined,
}));

let wrapper: VueWrapper;

/**
 * Pending promises run first, since they may change the stack; the tick then lets Vue write that
 * change into the DOM.
 */
async function settle() {
  await flushPromises();
  await nextTick();
}

const routesNow = () => currentPages().map((p) => p.route);

describe('page stack', () => {
  // Each test starts with page a alone on the stack, its load and show already logged.
  beforeEach(async () => {
    events = [];
    keepOnBack = false;
    lateCode = Promise.resolve();
    installRoutes(routes, config);
    wrapper = mount(PageHost, { attachTo: document.body });
    await relaunch('pages/a/a');
    await settle();
  });
  afterEach(() => {
    wrapper.unmount();
    // The stack is held by the navigation module, not by the mounted host, so unmounting alone
    // would leave pages for the next test.
    resetNavigation();
  });

  it('push keeps the pages below mounted with their state, and back reveals them', async () => {
    // Raises the counter to 1 before the page is covered. A page mounted afresh would read `a 0`
    // later.
    await wrapper.find('.page-a').trigger('click');
    // `%26` is an encoded `&`: the query must be split before it is decoded, giving x = `1&2`
    // rather than two parameters.
    await push('/pages/b/b?x=1%262');
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/b']);
    expect(wrapper.find('.page-a').text()).toBe('a 1');
    expect(wrapper.find('[data-route="pages/a/a"]').classes()).toContain('vn-page--covered');

    await back();
    await settle();
    expect(routesNow()).toEqual(['pages/a/a']);
    expect(wrapper.find('.page-a').text()).toBe('a 1');
    // The page below is hidden before the new one loads, and the closed page gets an unload with
    // no hide before it.
    expect(events).toEqual([
      'a:load:{}',
      'a:show',
      'a:hide',
      'b:load:{"x":"1&2"}',
      'b:show',
      'b:unload',
      'a:show',
    ]);
  });

  it('replace swaps the top page; relaunch empties the stack; back by n stops at the bottom', async () => {
    await push('/pages/b/b');
    // A relative path is resolved against the top page: `c` from `/pages/b/b` is `/pages/b/c`.
    await replace('c');
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/c']);
    await push('/pages/d/d');
    await push('../b/b');
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/c', 'pages/d/d', 'pages/b/b']);
    expect(await back(2)).toBe(2);
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/c']);
    // `back` resolves with the number of pages really closed. Two pages are left, and the bottom
    // one stays, so asking for 9 closes 1; the next call closes 0.
    expect(await back(9)).toBe(1);
    expect(routesNow()).toEqual(['pages/a/a']);
    expect(await back()).toBe(0);

    await push('/pages/b/b');
    events = [];
    await relaunch('/pages/d/d');
    await settle();
    expect(routesNow()).toEqual(['pages/d/d']);
    // `arrayContaining` leaves the order open: this checks that both old pages unload, not which
    // goes first.
    expect(events).toEqual(expect.arrayContaining(['a:unload', 'b:unload', 'd:load:{}', 'd:show']));
    expect(wrapper.findAll('.vn-page')).toHaveLength(1);
  });

  it('a preloaded screen is fetched once, at the preload, and its navigation uses it; failures are the navigation’s', async () => {
    let loads = 0;
    let fail = true;
    installRoutes(
      [
        ...routes,
        { path: '/pages/e/e', load: async () => (loads++, { default: page('e') }) },
        { path: '/pages/f/f', load: async () => (fail ? Promise.reject(new Error('offline')) : { default: page('f') }) },
      ],
      config,
    );
    preloadPage('/pages/e/e');
    // Checked without awaiting, so the loader must be called within `preloadPage` itself.
    expect(loads).toBe(1);
    preloadPage('/pages/none/none');
    // Nobody awaits this preload, so its rejection must be handled inside; otherwise it would
    // surface as an unhandled rejection and fail the run.
    preloadPage('/pages/f/f');
    await settle();
    await relaunch('/pages/e/e');
    await push('../f/f').catch(() => undefined);
    expect(loads).toBe(1);
    expect(routesNow()).toEqual(['pages/e/e']);
    fail = false;
    // The failed load must not be remembered, or this push would fail again with the old error.
    await push('/pages/f/f');
    expect(routesNow()).toEqual(['pages/e/e', 'pages/f/f']);
  });

  it('fetches an area of the registry once, when its first page is opened or preloaded, and again after a failed fetch', async () => {
    let fetches = 0;
    let fail = true;
    const area = {
      prefixes: ['/pages/m/', '/pages/n/'],
      load: async () => {
        fetches++;
        if (fail) throw new Error('offline');
        return ['m/m', 'm/k', 'n/n'].map((p) => ({ path: `/pages/${p}`, title: p, load: async () => ({ default: page(p.replace('/', '')) }) }));
      },
    };
    installRoutes(routes, config, [area]);
    await relaunch('/pages/a/a');
    expect(getRouteEntry('/pages/m/m')).toBeUndefined();
    await expect(push('/pages/m/m')).rejects.toThrow('offline');
    expect(routesNow()).toEqual(['pages/a/a']);
    fail = false;
    // The push and the preload ask for the same area at the same time and must share one fetch.
    // With the failed one before it, that makes the 2 expected below.
    await Promise.all([push('/pages/m/m'), preloadRouteAreas()]);
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/m/m']);
    // The `n` page is known though only an `m` page was opened, because one fetch brings the
    // entries of both prefixes. The path is accepted without its leading slash.
    expect(getRouteEntry('pages/n/n')?.title).toBe('n/n');
    await push('../n/n');
    await push('/pages/m/k');
    preloadPage('/pages/n/n');
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/m/m', 'pages/n/n', 'pages/m/k']);
    expect(fetches).toBe(2);
    // A page under an area's prefix that the area does not declare is no page.
    await expect(push('/pages/m/none')).rejects.toThrow('pages/m/none');
    // Once an area has arrived, a path missing from it is rejected without asking again.
    expect(fetches).toBe(2);
  });

  it('rejects an unknown page and leaves the stack as it was', async () => {
    await expect(push('/pages/none/none')).rejects.toThrow('pages/none/none');
    expect(routesNow()).toEqual(['pages/a/a']);
  });

  it('title bar: default title, own title, back arrow and buttons told apart by text', async () => {
    expect(wrapper.find('[data-route="pages/a/a"] .vn-titlebar').exists()).toBe(false);
    await push('/pages/b/b');
    await settle();
    expect(wrapper.find('[data-route="pages/b/b"] .vn-titlebar__title').text()).toBe('Quorvel');
    await push('/pages/b/c');
    await settle();
    const bar = wrapper.find('[data-route="pages/b/c"] .vn-titlebar');
    expect(bar.find('.vn-titlebar__title').text()).toBe('C 页');
    const buttons = bar.findAll('.vn-titlebar__button');
    // Tapped in reverse order, so the logged indexes 1 and 0 can come only from the declared
    // positions.
    await buttons[1].trigger('click');
    await buttons[0].trigger('click');
    expect(events.filter((e) => e.includes(':tap:'))).toEqual(['c:tap:下发:1', 'c:tap:删除:0']);

    // A button set to no text and no width is hidden; set again it shows with its new text, at its index.
    await wrapper.find('.page-c-hide').trigger('click');
    await settle();
    expect(bar.findAll('.vn-titlebar__button').map((b) => b.text())).toEqual(['下发']);
    // The only button left on screen must still report index 1: hiding its neighbour does not
    // renumber it.
    await bar.find('.vn-titlebar__button').trigger('click');
    await wrapper.find('.page-c-show').trigger('click');
    await settle();
    const shown = bar.findAll('.vn-titlebar__button');
    expect(shown.map((b) => [b.text(), (b.element as HTMLElement).style.width])).toEqual([['编辑', '50px'], ['下发', '']]);
    await shown[0]!.trigger('click');
    // Skips the two taps logged before the button was hidden.
    expect(events.filter((e) => e.includes(':tap:')).slice(2)).toEqual(['c:tap:下发:1', 'c:tap:编辑:0']);

    await bar.find('.vn-titlebar__back').trigger('click');
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/b']);
  });

  it('a back-press handler returning true keeps the page', async () => {
    await push('/pages/b/b');
    keepOnBack = true;
    // A kept page makes `userBack` resolve to false and leaves the stack alone.
    expect(await userBack('backbutton')).toBe(false);
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/b']);
    keepOnBack = false;
    expect(await userBack('backbutton')).toBe(true);
    expect(routesNow()).toEqual(['pages/a/a']);
  });

  it('two quick pushes open both pages in order, the second only once the first has opened', async () => {
    events = [];
    // The first screen's code arrives later than the second's; the second push still waits for it.
    let arrive!: () => void;
    // A promise runs its executor at once, so `arrive` is set before the pushes start.
    lateCode = new Promise((r) => (arrive = r));
    // Neither push is awaited before the other. The code of `d/d` has nothing to wait for, so
    // without queueing it would open first, below `b/s`.
    const pushes = Promise.all([push('/pages/b/s'), push('/pages/d/d')]);
    await settle();
    expect(routesNow()).toEqual(['pages/a/a']);
    arrive();
    await pushes;
    await settle();
    expect(routesNow()).toEqual(['pages/a/a', 'pages/b/s', 'pages/d/d']);
    expect(events.filter((e) => e.endsWith(':load:{}'))).toEqual(['s:load:{}', 'd:load:{}']);
  });

  it('the app going to the background hides the top page and coming back shows it', async () => {
    events = [];
    setAppVisible(false);
    setAppVisible(true);
    // Nothing is awaited between the calls and this check, so the hooks must run synchronously.
    expect(events).toEqual(['a:hide', 'a:show']);
  });
});
