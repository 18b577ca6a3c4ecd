// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { appFrameForEachTest } from '@/test-support/dom';
import DrawerPanel from './DrawerPanel.vue';
import { PAGE_CONTEXT, PageContext } from '../page-context';
import { closeTopOverlay } from '../overlays';

/**
 * Set anew by `mountPanel`, so each test reads the `change` events of its own panel.
 */
let wrapper: VueWrapper;
type Panel = { open(): void; close(): void; isOpen(): boolean };

appFrameForEachTest();

/**
 * `provide` stays empty unless a test places the panel in a page, as the back-action test does
 * with a `PageContext`.
 */
function mountPanel(provide: Record<symbol, unknown> = {}) {
  wrapper = mount(DrawerPanel, {
    props: { width: 301 },
    slots: { default: () => h('p', { class: 'content' }, '内容') },
    attachTo: document.body,
    global: { provide },
  });
  return wrapper.vm as unknown as Panel;
}

/**
 * Looks only below `#app-frame`, so a panel drawn elsewhere in the document counts as missing.
 */
const panelEl = () => document.querySelector<HTMLElement>('#app-frame .vn-drawer-panel');
/**
 * A closed panel may stay in the document with `display: none`, so both that and a missing element
 * count as not shown.
 */
const isShown = () => panelEl() !== null && panelEl()!.style.display !== 'none';

describe('drawerPanel', () => {
  it('opens from the right inside the frame at the given width, and reports opening and closing once each', async () => {
    const panel = mountPanel();
    panel.open();
    // A second call on an open panel must add no event: `change` holds a single true below.
    panel.open();
    await flushPromises();
    expect(panelEl()?.classList).toContain('van-popup--right');
    expect(panelEl()?.style.width).toBe('301px');
    expect(panelEl()?.querySelector('.content')?.textContent).toBe('内容');
    panel.close();
    await flushPromises();
    expect(wrapper.emitted('change')).toEqual([[true], [false]]);
  });

  it('closes on a tap on the mask', async () => {
    const panel = mountPanel();
    panel.open();
    await flushPromises();
    document.querySelector<HTMLElement>('#app-frame .van-overlay')!.click();
    // Polled, since the element may be hidden later than the tap that closes the panel.
    await vi.waitFor(() => expect(isShown()).toBe(false));
    expect(panel.isOpen()).toBe(false);
    expect(wrapper.emitted('change')).toEqual([[true], [false]]);
  });

  it('inside a page the back action closes an open panel and is kept from the page; a closed one lets it through', async () => {
    const page = new PageContext(1, 'pages/x/x', {}, { path: '/pages/x/x', load: async () => ({ default: {} }) }, 'Quorvel');
    const panel = mountPanel({ [PAGE_CONTEXT]: page });
    panel.open();
    await flushPromises();
    // A back on another page leaves it alone.
    expect(closeTopOverlay(2)).toBe(false);
    // True says that the panel used up the back; the same call with page 2 changed nothing, and
    // the repeat below finds nothing open.
    expect(closeTopOverlay(1)).toBe(true);
    expect(panel.isOpen()).toBe(false);
    expect(wrapper.emitted('change')).toEqual([[true], [false]]);
    expect(closeTopOverlay(1)).toBe(false);
  });
});
