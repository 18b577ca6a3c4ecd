// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { appFrameForEachTest } from '@/test-support/dom';
import PopupPanel from './PopupPanel.vue';

let wrapper: VueWrapper | null = null;

appFrameForEachTest();

type Panel = { open(): void; close(): void; isOpen(): boolean };

describe('PopupPanel', () => {
  // The second column is passed as `maskClick` and also decides the expected outcome of the tap.
  it.each([
    ['bottom', true],
    ['center', false],
  ] as const)('%s panel in the frame; mask closes it: %s', async (type, maskClick) => {
    wrapper = mount(PopupPanel, { props: { type, maskClick }, slots: { default: () => h('p', { class: 'content' }, 'x') } });
    const panel = wrapper.vm as unknown as Panel;
    panel.open();
    await flushPromises();
    const popup = document.querySelector('#app-frame .van-popup')!;
    expect(popup.classList).toContain(`van-popup--${type}`);
    expect(popup.querySelector('.content')).not.toBeNull();

    (document.querySelector('#app-frame .van-overlay') as HTMLElement).click();
    await flushPromises();
    // With true the tap leaves the panel closed; with false it stays open.
    expect(panel.isOpen()).toBe(!maskClick);
    // A tap that does not close the panel must not report a change either, so the centre panel has
    // only its opening event.
    expect(wrapper.emitted('change')).toEqual(maskClick ? [[true], [false]] : [[true]]);
  });

  it('follows `show` when given, and stays with open and close without it', async () => {
    // Mounting with `show` already true opens the panel without a call of `open`.
    wrapper = mount(PopupPanel, { props: { show: true }, slots: { default: () => h('p', 'x') } });
    const panel = wrapper.vm as unknown as Panel;
    expect(panel.isOpen()).toBe(true);
    await wrapper.setProps({ show: false });
    expect(panel.isOpen()).toBe(false);
    // A mask tap closes it; the host sets `show` back, and the next true opens it again.
    await wrapper.setProps({ show: true });
    // After this tap the panel is closed while `show` is still true, so the two differ until the
    // host sets the prop back.
    (document.querySelector('#app-frame .van-overlay') as HTMLElement).click();
    await flushPromises();
    expect(panel.isOpen()).toBe(false);
    // Going through false is needed: setting true over true is no change of the prop, and nothing
    // would open the panel.
    await wrapper.setProps({ show: false });
    await wrapper.setProps({ show: true });
    expect(panel.isOpen()).toBe(true);
    wrapper.unmount();

    wrapper = mount(PopupPanel, { slots: { default: () => h('p', 'x') } });
    const free = wrapper.vm as unknown as Panel;
    free.open();
    // An update that leaves `show` out must not be taken for `show: false`, which would close a
    // panel opened by its method.
    await wrapper.setProps({ label: '别的' });
    expect(free.isOpen()).toBe(true);
  });
});
