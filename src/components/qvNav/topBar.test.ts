// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { back, push, storage } from '@/platform';
import type { AppStore } from '@/store';
import QvNav from './qvNav.vue';
import { cacheMenu, needMainPage } from '@/common/auth/roleMenu';
import { homeBar, moduleBar, moduleMenu, mountHost, settle, type Host } from '@/test-support/bars';

/**
 * Module '10' with three pages. Its short name is the title the bars show while '10' is the active
 * id.
 */
const ONLINE = moduleMenu('10', '在线监控', ['online/main/main', 'online/company/company', 'online/warn/warn']);

/**
 * The index and online screens carry the bar as a sub-window. The person screen has none, and the
 * last one draws QvNav inside the page itself, so its bar is looked up with host.page() instead of
 * host.layer().
 */
const pages = {
  'index/index': { subWindows: [homeBar] },
  'online/main/main': { subWindows: [moduleBar()] },
  'online/company/company': { subWindows: [moduleBar()] },
  'online/warn/warn': { subWindows: [moduleBar()] },
  'person/person': {},
  'environline/waterDistribution/waterDistribution': {
    component: defineComponent({ render: () => h('div', [h(QvNav, { transferBg: true })]) }),
  },
};

/** Seeds a signed-in store: the menu, the active module and the constants. */
const seeded =
  (activeTabId: string, constants: { constantKey: string; constantValue: string }[] = []) =>
  (store: AppStore) => {
    store.customBars(ONLINE);
    store.nowActiveTabId(activeTabId);
    // The defaults come before the spread, so a test names just key and value but could still
    // override the id or the type.
    store.setConstantData(constants.map((c, i) => ({ id: String(i), constantType: 0, ...c })));
  };

/**
 * Reassigned by each test that mounts a host. The optional call covers tests that end before any
 * host exists.
 */
let host: Host;
afterEach(() => host?.unmount());

/** What a top bar shows: the bar's DOM inside `root`. */
function bar(root: Element) {
  const q = (sel: string) => root.querySelector(sel);
  // Read afresh from the DOM on each call, so call it again after a change. For home, null means
  // the button is absent; otherwise the picture's path tells the selected state from the normal
  // one.
  return {
    title: q('.qv-topbar__title')?.textContent,
    transparent: q('.qv-topbar')?.classList.contains('qv-topbar--clear'),
    back: q('.qv-topbar__back') !== null,
    home: (q('.qv-topbar__home img') as HTMLImageElement | null)?.getAttribute('src') ?? null,
    person: q('.qv-topbar__person') !== null,
    dot: q('.qv-topbar__dot') !== null,
  };
}

describe('top bar', () => {
  it('on the home screen: transparent, the project name, no back, the selected home picture; home does nothing', async () => {
    // '-1' is the active id of the home screen; going home from a module sets it again, as a later
    // test checks.
    host = await mountHost(pages, ['index/index'], seeded('-1'));
    const layer = host.layer('index/index', 'tabbars');
    expect(bar(layer)).toEqual({ title: 'Vennolt演示', transparent: true, back: false, home: '/static/nav/sy_2sy1.png', person: true, dot: false });
    // Status bar (0 here) + 45 px, set by the bar itself.
    expect(layer.style.height).toBe('45px');

    // The bar is already on the home screen, so the click must change neither the stack nor the
    // active id.
    (layer.querySelector('.qv-topbar__home') as HTMLElement).click();
    await settle();
    expect(host.stack()).toEqual(['index/index']);
    expect(host.store.activeTabId).toBe('-1');

    (layer.querySelector('.qv-topbar__person') as HTMLElement).click();
    await settle();
    expect(host.stack()).toEqual(['index/index', 'person/person']);
  });

  // The constant hides both buttons when its value reads as 0, and empty or blank text counts as
  // 0. The undefined row stands for a constant that is not there at all, in which case both are
  // shown.
  it.each([
    ['0', false],
    ['', false],
    [' ', false],
    ['1', true],
    [undefined, true],
  ])('on a module screen with needMainPage %j: back and home shown = %s', async (value, shown) => {
    // An undefined value becomes an empty list, not an entry holding undefined, so the missing
    // constant itself is tested.
    const constants = value === undefined ? [] : [{ constantKey: 'needMainPage', constantValue: value }];
    host = await mountHost(pages, ['online/main/main'], seeded('10', constants));
    expect(bar(host.layer('online/main/main', 'tabbars'))).toEqual({
      title: '在线监控',
      transparent: false,
      back: shown,
      home: shown ? '/static/nav/sy_2sy.png' : null,
      person: true,
      dot: false,
    });
  });

  it('shows the project name and no back for an active id that names no menu entry', async () => {
    host = await mountHost(pages, ['online/main/main'], seeded('77'));
    // Back and home part ways here: without a matching module the back button goes, but home stays
    // with its normal picture.
    expect(bar(host.layer('online/main/main', 'tabbars'))).toMatchObject({ title: 'Vennolt演示', back: false, home: '/static/nav/sy_2sy.png' });
  });

  it('shows and hides the update dot as upgrade changes', async () => {
    host = await mountHost(pages, ['online/main/main'], seeded('10'));
    const layer = host.layer('online/main/main', 'tabbars');
    host.store.upState(true);
    // One tick is enough because the mounted bar follows the store; nothing is mounted again
    // between the two states.
    await nextTick();
    expect(bar(layer).dot).toBe(true);
    host.store.upState(false);
    await nextTick();
    expect(bar(layer).dot).toBe(false);
  });

  it("refills an empty store menu from the signed-in user's stored menu; another's or an unreadable one leaves the project name", async () => {
    // Sets the user and the active module but no menu, so a title other than the project name can
    // only come from the stored copy.
    const signedIn = (s: AppStore) => {
      s.login({ userId: 'u1' });
      s.nowActiveTabId('10');
    };
    // Stored before the host is mounted, because the bar looks for the menu when it comes up with
    // an empty store.
    cacheMenu(ONLINE, 'u1');
    host = await mountHost(pages, ['online/main/main'], signedIn);
    expect(bar(host.layer('online/main/main', 'tabbars')).title).toBe('在线监控');
    expect(host.store.tabBars.map((e) => e.id)).toEqual(ONLINE.map((e) => e.id));
    host.unmount();

    // Same menu, different owner: 'u1' is signed in, so the copy must be ignored and the store's
    // menu stays empty.
    cacheMenu(ONLINE, 'someone-else');
    host = await mountHost(pages, ['online/main/main'], signedIn);
    expect(bar(host.layer('online/main/main', 'tabbars')).title).toBe('Vennolt演示');
    expect(host.store.tabBars).toEqual([]);
    host.unmount();

    // Keeps the expected message out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    cacheMenu(ONLINE, 'u1');
    // The menu is first stored for the right user and then replaced by cut-off JSON, so this case
    // fails on parsing and not on ownership.
    storage.setItem('quorvel-menu', '[{"id":');
    host = await mountHost(pages, ['online/main/main'], signedIn);
    expect(bar(host.layer('online/main/main', 'tabbars'))).toMatchObject({ title: 'Vennolt演示', back: false });
    expect(host.store.tabBars).toEqual([]);
    // Only the start of the message is compared, since the error text after it depends on the
    // JavaScript engine.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('获取不到菜单信息，错误是：'))).toBe(true);
    log.mockRestore();
  });

  it('home with three screens above the home screen goes back three; the home bar shows the project name again', async () => {
    // Opens four screens in order, so the last has three below it, and one click must remove all
    // three.
    host = await mountHost(pages, ['index/index', 'online/main/main', 'online/company/company', 'online/warn/warn'], seeded('10'));
    const layer = host.layer('online/warn/warn', 'tabbars');
    expect(bar(layer)).toMatchObject({ title: '在线监控', back: true });

    (layer.querySelector('.qv-topbar__home') as HTMLElement).click();
    await settle();
    expect(host.stack()).toEqual(['index/index']);
    // The active id has to return to '-1' along with the stack; otherwise the home bar would go on
    // showing the module's title.
    expect(host.store.activeTabId).toBe('-1');
    expect(bar(host.layer('index/index', 'tabbars'))).toMatchObject({ title: 'Vennolt演示', back: false, transparent: true });
  });

  it('back goes one screen back', async () => {
    host = await mountHost(pages, ['index/index', 'online/main/main', 'online/company/company'], seeded('10'));
    (host.layer('online/company/company', 'tabbars').querySelector('.qv-topbar__back') as HTMLElement).click();
    await settle();
    // One of the three screens is gone and the module's main page is on top, unlike home, which
    // would have cleared down to the index.
    expect(host.stack()).toEqual(['index/index', 'online/main/main']);
  });

  it('qvNav decides once, when created, and is transparent with transferBg', async () => {
    const route = 'environline/waterDistribution/waterDistribution';
    host = await mountHost(pages, ['index/index', 'environline/waterDistribution/waterDistribution'], seeded('10'));
    expect(bar(host.page(route))).toMatchObject({ title: '在线监控', back: true, transparent: true });

    // Shown again with another active module: the bar keeps its first decision.
    host.store.nowActiveTabId('77');
    // Covering the page and coming back shows the same instance again. Id '77' names no module, so
    // a bar that decided anew would now show the project name.
    await push('/pages/person/person');
    await back();
    await settle();
    expect(bar(host.page(route)).title).toBe('在线监控');
  });

  // The text is read as a number: '0.0' and blanks give 0, while 'abc' gives no number and so is
  // not 0. null is the exception to plain conversion: Number(null) would be 0, yet the answer must
  // be false.
  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['  ', true],
    ['0.0', true],
    ['1', false],
    ['abc', false],
    [null, false],
  ])('needMainPage value %j reads as 0: %s', (value, zero) => {
    // The cast lets the number 0 and null through a field typed as string, so the function is
    // tested with values the type rules out.
    expect(needMainPage([{ id: 'c', constantKey: 'needMainPage', constantValue: value as string, constantType: 0 }])).toBe(zero);
  });
});
