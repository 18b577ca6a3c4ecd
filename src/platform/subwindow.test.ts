// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import PageHost from './host/PageHost.vue';
import { installRoutes, push, relaunch, resetNavigation, back, currentPages } from './navigation';
import { installSubWindowComponents, cssLength } from './subwindow';
import { currentSubWindow, useSubWindow } from './subwindow-api';
import { bus as appBus, useBus, usePageBus, type Bus } from './bus';
import { onPageReady, onPageShow } from './lifecycle';
import type { AppConfig, RouteEntry, SubWindowDeclaration } from './types';

const config: AppConfig = {
  appDisplayName: 'Test',
  entryPage: 'pages/host/a',
  titleBarColor: '#0955ee',
  titleTextColor: '#fff',
  defaultTitle: 'Quorvel',
  pageBackground: '#F5F5F5',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/**
 * Shared by all Card instances, so each entry carries the id of the card that heard the event;
 * emptied before each test.
 */
const received: string[] = [];

/** The events of these test windows, looked at on the app's bus. */
interface TestEvents {
  'card-record': string;
  cancelSearch: '';
}
/**
 * The cast changes only the event types: this is the app's own bus object, not a separate one for
 * the tests.
 */
const bus = appBus as unknown as Bus<TestEvents>;
const useTestBus = (): Bus<TestEvents> => useBus() as unknown as Bus<TestEvents>;

/** A bar that sizes itself through its own handle, like the top bar. */
const Bar = defineComponent({
  setup() {
    const me = currentSubWindow();
    // The number 60 becomes "60px" and replaces the declared height of 130wu, which is how the
    // tests see that the handle reached its own layer.
    onMounted(() => me.setStyle({ height: 60 }));
    return () => h('div', { class: 'bar' }, me.id);
  },
});

/** A card that listens on the bus while hidden. */
const Card = defineComponent({
  setup() {
    const me = currentSubWindow();
    const text = ref('');
    // Subscribing in setup ties listening to the component being mounted, not to the window being
    // visible.
    useTestBus().on('card-record', (v) => {
      text.value = v;
      received.push(`${me.id}:${v}`);
    });
    return () => h('div', { class: `card card-${me.id}` }, text.value);
  },
});

/** The host page: shows a card by id and hides all on cancelSearch. */
const Host = defineComponent({
  setup() {
    const cards = ['card1', 'card2', 'card3'].map((id) => useSubWindow(id));
    // hide() returns early for a card that is not visible, so only the one on screen runs the 10
    // ms animation.
    useTestBus().on('cancelSearch', () => cards.forEach((c) => c.hide('slide-out-bottom', 10)));
    // Index 1 is card2; the visibility checks below expect that one alone to appear.
    return () => h('button', { class: 'host', onClick: () => cards[1].show('slide-in-bottom', 10) }, 'host');
  },
});

const cardDecl = (id: string): SubWindowDeclaration => ({
  id,
  component: 'card',
  kind: 'popup',
  bottom: '118wu',
  left: '20wu',
  right: '20wu',
  height: '672wu',
  background: 'transparent',
  zOrder: 4,
});

/**
 * The picker names a component that is never installed, so subWindowLoader returns undefined for
 * it; its layer is still expected to be placed. Both pages declare a "tabbars" window, so that one
 * id exists twice once both are open.
 */
const routes: RouteEntry[] = [
  {
    path: '/pages/host/a',
    load: async () => ({ default: Host }),
    customBar: true,
    subWindows: [
      { id: 'tabbars', component: 'bar', kind: 'navigationBar', top: 0, height: '130wu', background: 'transparent', zOrder: 2 },
      cardDecl('card1'),
      cardDecl('card2'),
      cardDecl('card3'),
      { id: 'picker', component: 'missing', kind: 'popup', margin: 'auto', width: '80%', height: '600wu' },
    ],
  },
  {
    path: '/pages/host/b',
    load: async () => ({ default: defineComponent({ render: () => h('p', 'b') }) }),
    customBar: true,
    subWindows: [{ id: 'tabbars', component: 'bar', kind: 'navigationBar', top: 0, height: '130wu', zOrder: 2 }],
  },
];

let wrapper: VueWrapper;
/** Pages and their sub-window components load asynchronously, each step a promise of the last. */
const settle = async () => {
  // One flush may only settle the step that starts the next load, so several rounds are run before
  // the last tick lets Vue update the DOM.
  for (let i = 0; i < 6; i++) await flushPromises();
  await nextTick();
};
/**
 * The route is part of the selector because the same sub-window id can occur on more than one
 * page.
 */
const layer = (route: string, id: string) => wrapper.find(`[data-route="${route}"] [data-subwindow="${id}"]`);
const shown = (route: string, id: string) => (layer(route, id).element as HTMLElement).style.display !== 'none';

describe('sub-windows', () => {
  beforeEach(async () => {
    received.length = 0;
    installRoutes(routes, config);
    // Replaces the whole component map, and has to come before relaunch so that the loaders can be
    // found when the page's windows are created.
    installSubWindowComponents({ bar: async () => ({ default: Bar }), card: async () => ({ default: Card }) });
    wrapper = mount(PageHost, { attachTo: document.body });
    await relaunch('pages/host/a');
    await settle();
  });
  afterEach(() => {
    wrapper.unmount();
    resetNavigation();
    // The bus outlives the mounted wrapper, so a listener left on it would go on writing to
    // received in later tests.
    bus.off('card-record');
  });

  it('places each declaration in the page, popups hidden until shown', () => {
    const style = (layer('pages/host/a', 'card1').element as HTMLElement).style;
    expect(style.bottom).toBe('calc(118 * var(--wu))');
    expect(style.zIndex).toBe('24');
    expect(shown('pages/host/a', 'tabbars')).toBe(true);
    // The starting visibility comes from the declared kind: a popup begins hidden, any other kind
    // visible.
    expect(['card1', 'card2', 'card3', 'picker'].map((id) => shown('pages/host/a', id))).toEqual([false, false, false, false]);
    // With margin "auto" all four sides are first set to 0, then the declared width and height are
    // applied; together they centre the window.
    const picker = (layer('pages/host/a', 'picker').element as HTMLElement).style;
    expect([picker.margin, picker.width]).toEqual(['auto', '80%']);
  });

  it('a hidden popup hears events; the page shows one card and cancelSearch hides all three', async () => {
    // Emitted before any card is shown, so card2 already has its text when the click reveals it.
    bus.emit('card-record', 'A-1');
    await nextTick();
    expect(received).toEqual(['card1:A-1', 'card2:A-1', 'card3:A-1']);
    await wrapper.find('.host').trigger('click');
    await nextTick();
    expect(['card1', 'card2', 'card3'].map((id) => shown('pages/host/a', id))).toEqual([false, true, false]);
    expect(layer('pages/host/a', 'card2').text()).toBe('A-1');

    bus.emit('cancelSearch', '');
    // An animated hide keeps the window visible until its timer fires after 10 ms, so a single
    // tick would be too early and the check is repeated until it holds.
    await vi.waitFor(() => expect(['card1', 'card2', 'card3'].map((id) => shown('pages/host/a', id))).toEqual([false, false, false]));
  });

  it('the same id on two pages gives two bars, each sizing only itself', async () => {
    await push('/pages/host/b');
    await settle();
    // The first page stays mounted beneath the pushed one, so both bars can be measured together.
    for (const route of ['pages/host/a', 'pages/host/b']) {
      expect(layer(route, 'tabbars').text()).toBe('tabbars');
      expect((layer(route, 'tabbars').element as HTMLElement).style.height).toBe('60px');
    }
    // The navigationBar kind keeps the page content below it.
    expect((wrapper.find('[data-route="pages/host/b"] .vn-page__navspace').element as HTMLElement).style.height).toBe('60px');
  });

  // Relaunching on the second page closes the first with its three cards. Nothing may then hear
  // "card-record", and the one layer left is the second page's bar.
  it('sub-windows close with their page and take their bus listeners with them', async () => {
    await push('/pages/host/b');
    await back();
    await relaunch('/pages/host/b');
    await settle();
    bus.emit('card-record', 'late');
    expect(received).toEqual([]);
    expect(wrapper.findAll('[data-subwindow]')).toHaveLength(1);
  });

  // A bare number in text counts as px, so '0' becomes '0px'; "wu" lengths become a calc() over
  // the --wu variable, and a percentage passes through unchanged.
  it.each([
    [120, '120px'],
    ['120px', '120px'],
    ['130wu', 'calc(130 * var(--wu))'],
    ['80%', '80%'],
    ['0', '0px'],
  ])('length %j is %j', (given, css) => {
    expect(cssLength(given)).toBe(css);
  });
});

describe('a sub-window that loads after its page', () => {
  afterEach(() => resetNavigation());

  it('still gets the page show and ready it missed', async () => {
    const seen: string[] = [];
    const Late = defineComponent({
      setup() {
        onPageShow(() => seen.push('show'));
        onPageReady(() => seen.push('ready'));
        return () => h('i');
      },
    });
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so release already holds the real resolver when the
    // next statement runs.
    const gate = new Promise<void>((r) => (release = r));
    installRoutes(
      [{ path: '/pages/late/p', load: async () => ({ default: defineComponent({ render: () => h('p') }) }), subWindows: [{ id: 'late', component: 'late' }] }],
      config,
    );
    // The loader waits for the gate before it yields the component, so Late's setup cannot run
    // until release() is called.
    installSubWindowComponents({ late: async () => (await gate, { default: Late }) });
    const w = mount(PageHost, { attachTo: document.body });
    await relaunch('/pages/late/p');
    await settle();
    // Lets a frame pass while the component is still held back, so that the page's own show and
    // ready are over first.
    await new Promise((r) => requestAnimationFrame(() => r(null)));
    release();
    await settle();
    // Each hook must run exactly once, with show before ready, although both events came before
    // the component existed.
    expect(seen).toEqual(['show', 'ready']);
    w.unmount();
  });
});

describe('the page bus', () => {
  afterEach(() => resetNavigation());

  it('keeps two pages of one kind in the stack apart: a sub-window reaches only its own page', async () => {
    interface MapEvents {
      pick: string;
      list: string;
    }
    const heard: string[] = [];
    /** A search window: tells its page when it has loaded and keeps the list it hears. */
    const Search = defineComponent({
      setup() {
        const me = currentSubWindow();
        const pageBus = usePageBus<MapEvents>();
        // Must be registered before the emit below: the page answers "pick" with "list" from
        // inside its handler, and a later listener would miss it.
        pageBus.on('list', (l) => heard.push(`search of ${l}`));
        onMounted(() => pageBus.emit('pick', me.id));
        return () => h('i');
      },
    });
    // Both open pages share a route and a component; the counter gives each instance a name by
    // which the log can tell them apart.
    let pages = 0;
    const MapPage = defineComponent({
      setup() {
        const name = `map${++pages}`;
        const pageBus = usePageBus<MapEvents>();
        pageBus.on('pick', () => {
          heard.push(`${name} picked`);
          pageBus.emit('list', name);
        });
        return () => h('p', name);
      },
    });
    installRoutes([{ path: '/pages/map/m', load: async () => ({ default: MapPage }), subWindows: [{ id: 'search', component: 'search' }] }], config);
    installSubWindowComponents({ search: async () => ({ default: Search }) });
    const w = mount(PageHost, { attachTo: document.body });
    await relaunch('/pages/map/m');
    await settle();
    await push('/pages/map/m');
    await settle();
    expect(currentPages()).toHaveLength(2);
    // Each push may add only its own pair of entries. On a shared bus the second search window's
    // "pick" would also reach map1, and its name would turn up again after "map2".
    expect(heard).toEqual(['map1 picked', 'search of map1', 'map2 picked', 'search of map2']);
    // The app-wide bus does not carry page events.
    const stray: unknown[] = [];
    // Subscribed before a third page is opened, so a page event leaking onto the app's bus during
    // that load would be caught.
    (appBus as unknown as Bus<MapEvents>).on('pick', (p) => stray.push(p));
    await push('/pages/map/m');
    await settle();
    // Skips the four entries of the first two pages; only the third page and its search window may
    // have spoken since.
    expect(heard.slice(4)).toEqual(['map3 picked', 'search of map3']);
    expect(stray).toEqual([]);
    (appBus as unknown as Bus<MapEvents>).off('pick');
    w.unmount();
  });
});
