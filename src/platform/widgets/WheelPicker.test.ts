// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { h, nextTick, ref } from 'vue';
import { appFrameForEachTest } from '@/test-support/dom';
import WheelPicker from './WheelPicker.vue';

appFrameForEachTest();

describe('WheelPicker field', () => {
  // The expected name joins label and shown text with a space. A text equal to the label is not
  // said twice, an empty one adds nothing, and without a label no name is set.
  it.each([
    ['a label and a time', '时间', '2026-12-31 10:00', '时间 2026-12-31 10:00'],
    ['a label and a name', '询问人', '林海峰', '询问人 林海峰'],
    ['a label shown as it is', '状态筛选', '状态筛选', '状态筛选'],
    ['a label and nothing shown', '时间', '', '时间'],
    ['no label', undefined, '全部人员', null],
  ])('with %s is named by the label and what it shows', async (_case, label, text, name) => {
    const wrapper = mount(WheelPicker, {
      props: { columns: [['a']] },
      attrs: { 'aria-label': label, class: 'field' },
      slots: { default: () => h('span', text) },
    });
    await flushPromises();
    const field = wrapper.get('.vn-wheel-picker.field');
    expect(field.attributes('role')).toBe('button');
    // A missing attribute reads as undefined; it is turned into null to match the last row.
    expect(field.attributes('aria-label') ?? null).toBe(name);
    expect(field.text()).toBe(text);
  });

  it('names the field again when what it shows changes', async () => {
    const shown = ref('请选择时间');
    // The label passed in stays the same and only the slot's text depends on `shown`, so a new
    // name can come only from the changed text.
    const wrapper = mount(() => h(WheelPicker, { columns: [['a']], 'aria-label': '时间' }, () => h('span', shown.value)));
    await flushPromises();
    const field = wrapper.get('.vn-wheel-picker');
    expect(field.attributes('aria-label')).toBe('时间 请选择时间');
    shown.value = '2026-12-31 10:00';
    await nextTick();
    // Lets updates that follow the redraw finish before the name is read.
    await flushPromises();
    expect(field.attributes('aria-label')).toBe('时间 2026-12-31 10:00');
  });
});
