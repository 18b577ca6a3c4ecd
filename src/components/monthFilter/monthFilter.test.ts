// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { appFrameForEachTest } from '@/test-support/dom';
import MonthFilter from './monthFilter.vue';

appFrameForEachTest();

/**
 * The wrapper is mounted without being attached to the document, while the picker's popup is drawn
 * inside the app frame, so its columns must be looked up through `document`.
 */
const columns = (): Element[] => [...document.querySelectorAll('#app-frame .van-picker-column')];

async function choose(column: number, text: string): Promise<void> {
  const item = [...columns()[column]!.querySelectorAll('.van-picker-column__item')].find((li) => li.textContent === text);
  // The text is passed as the assertion's message, so a missing wheel item is named in the
  // failure.
  expect(item, text).toBeDefined();
  (item as HTMLElement).click();
  await flushPromises();
}

describe('monthFilter', () => {
  it('shows the month held, and on a confirmed pick writes the new month before reporting it', async () => {
    const month = ref('2024-06');
    // An entry pairs the reported month with the model's value at that moment. Reporting before
    // writing would give "2024-02 2024-06" instead of "2024-02 2024-02".
    const seen: string[] = [];
    const host = defineComponent(() => () =>
      h(MonthFilter, {
        modelValue: month.value,
        'onUpdate:modelValue': (m: string) => (month.value = m),
        // What the screen reads when it reloads on the pick.
        onPick: (m: string) => seen.push(`${m} ${month.value}`),
      }),
    );
    const w = mount(host);
    expect(w.find('.qv-datetime__text').text()).toBe('2024-06');
    expect(w.find('.qv-datetime').attributes('style')).toContain('width: 124px');

    await w.find('.qv-datetime').trigger('click');
    await flushPromises();
    expect(columns()).toHaveLength(2);
    // Column 0 is left alone, so the year 2024 must carry over into the result.
    await choose(1, '02月');
    (document.querySelector('.van-picker__confirm') as HTMLElement).click();
    await flushPromises();

    expect(seen).toEqual(['2024-02 2024-02']);
    expect(w.find('.qv-datetime__text').text()).toBe('2024-02');
    w.unmount();
  });
});
