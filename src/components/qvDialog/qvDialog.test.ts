// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appFrameForEachTest } from '@/test-support/dom';
import { closeTopOverlay } from '@/platform/overlays';
import QvDialog from './qvDialog.vue';

let wrapper: VueWrapper | null = null;

appFrameForEachTest();

/**
 * A hidden popup can keep its elements in the document with `display: none`, so finding the dialog
 * is not enough: the popup around it must be visible too. Absent and hidden both give null.
 */
const shown = (): HTMLElement | null => {
  const el = document.querySelector<HTMLElement>('#app-frame .qv-dialog');
  return el && el.closest<HTMLElement>('.van-popup')!.style.display !== 'none' ? el : null;
};

async function tap(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

describe('qvDialog', () => {
  it('shows the message set before showing, above every layer, and hides only when the host says so', async () => {
    wrapper = mount(QvDialog);
    await wrapper.setProps({ tipMes: '确定发送补传指令？' });
    await wrapper.setProps({ show: true });
    expect(shown()?.textContent).toContain('提示确定发送补传指令？');
    expect(shown()!.closest<HTMLElement>('.van-popup')!.style.zIndex).toBe('999999');

    // The host changes no prop during these three taps, so the dialog must still be visible
    // afterwards. The counts below also show that the overlay tap reports nothing: one cancel and
    // one sure come from the two buttons.
    await tap('.van-overlay');
    await tap('.qv-dialog__cancel');
    await tap('.qv-dialog__sure');
    expect(shown()).not.toBeNull();
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['canceldialog', 'suredialog']));
    expect(wrapper.emitted('canceldialog')).toHaveLength(1);
    expect(wrapper.emitted('suredialog')).toHaveLength(1);

    await wrapper.setProps({ show: false });
    expect(shown()).toBeNull();
  });

  it('uses its default texts', async () => {
    wrapper = mount(QvDialog, { props: { show: true } });
    await flushPromises();
    // The exact text runs together the title, the message and the two button labels, so an extra
    // or missing piece fails.
    expect(shown()?.textContent).toBe('提示提示内容取消确定');
  });

  it('answers the back action as "取消", so the host hides it', async () => {
    // The handler reads `wrapper` when the event fires, by which time `mount` has returned and
    // assigned it.
    wrapper = mount(QvDialog, { props: { show: true, onCanceldialog: () => wrapper!.setProps({ show: false }) } });
    await flushPromises();
    expect(closeTopOverlay(undefined)).toBe(true);
    await flushPromises();
    expect(wrapper.emitted('canceldialog')).toHaveLength(1);
    expect(wrapper.emitted('suredialog')).toBeUndefined();
    expect(shown()).toBeNull();
    // Shown again, it opens and takes the next back.
    await wrapper.setProps({ show: true });
    expect(shown()).not.toBeNull();
    // A second true shows that the dialog registers for the back action again on reopening, not
    // just on its first showing.
    expect(closeTopOverlay(undefined)).toBe(true);
  });
});
