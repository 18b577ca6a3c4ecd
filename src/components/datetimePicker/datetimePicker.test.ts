// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appFrameForEachTest } from '@/test-support/dom';
import DatetimePicker from './datetimePicker.vue';

/**
 * Takes the month counted from 1 and builds local time, the same clock readValue uses for texts,
 * so ms(2024, 2, 29, 13, 45) equals the parsed "2024-02-29 13:45" in whatever zone the tests run.
 */
const ms = (y: number, m: number, d: number, h = 0, mi = 0): number => new Date(y, m - 1, d, h, mi).getTime();
/**
 * Fixed bounds keep the year column independent of the day the tests run; without them the
 * defaults move with the current year.
 */
const wide = { minDate: ms(2000, 1, 1), maxDate: ms(2100, 12, 31) };

let wrapper: VueWrapper | null = null;

appFrameForEachTest();

/**
 * The caller's props are spread last, so a test can replace the width or height as well as add its
 * own.
 */
function mountPicker(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(DatetimePicker, { props: { width: 300, height: 36, ...props } });
  return wrapper;
}

/**
 * Searches the document's app frame rather than the wrapper, and searches again on each call, so
 * columns rebuilt by a pick are read as they now stand.
 */
const columns = (): Element[] => [...document.querySelectorAll('#app-frame .van-picker-column')];

/** The selected text of every column of the open wheel. */
function selectedTexts(): string[] {
  // A column with nothing selected yields "", which keeps one entry per column and makes the gap
  // visible in the comparison.
  return columns().map((c) => c.querySelector('.van-picker-column__item--selected')?.textContent ?? '');
}

async function open(w: VueWrapper): Promise<void> {
  await w.find('.qv-datetime').trigger('click');
  await flushPromises();
}

/**
 * Matches the whole label, suffix included ("02月", not "2"). The expectation carries the text as
 * its message, so an absent option fails by name before the click.
 */
async function pickOption(column: number, text: string): Promise<void> {
  const item = [...columns()[column].querySelectorAll('.van-picker-column__item')].find((li) => li.textContent === text);
  expect(item, text).toBeDefined();
  (item as HTMLElement).click();
  await flushPromises();
}

async function tap(selector: string): Promise<void> {
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
}

/**
 * The first argument of each getData event in order, or an empty list when none was sent.
 * Comparing the whole list therefore also checks how many confirmations went out.
 */
const emitted = (w: VueWrapper): Date[] => (w.emitted('getData') ?? []).map(([d]) => d as Date);

describe('datetimePicker', () => {
  it('shows the value by its kind, or the placeholder', async () => {
    const w = mountPicker({ value: '2024-06-15 08:30', timeType: 'dateHour', ...wide });
    expect(w.find('.qv-datetime__text').text()).toBe('2024-06-15 08:00');
    await w.setProps({ timeType: 'month' });
    expect(w.find('.qv-datetime__text').text()).toBe('2024-06');
    await w.setProps({ value: '' });
    expect(w.find('.qv-datetime__placeholder').text()).toBe('请选择时间');
  });

  it('opens at the value and confirms it unchanged; the text waits for the host', async () => {
    const w = mountPicker({ value: '2024-02-29 13:45', timeType: 'dateTime', ...wide });
    await open(w);
    expect(selectedTexts()).toEqual(['2024年', '02月', '29日', '13时', '45分']);
    await tap('.van-picker__confirm');
    expect(emitted(w).map((d) => d.getTime())).toEqual([ms(2024, 2, 29, 13, 45)]);
    expect(w.find('.qv-datetime__text').text()).toBe('2024-02-29 13:45');
  });

  it('opens at the current time when there is no value', async () => {
    const now = new Date();
    const w = mountPicker({ timeType: 'month' });
    await open(w);
    expect(selectedTexts()).toEqual([`${now.getFullYear()}年`, `${String(now.getMonth() + 1).padStart(2, '0')}月`]);
    // The default bounds run from 20 years before the current year to 20 after it, both included:
    // 20 + 1 + 20 = 41.
    expect(columns()[0].querySelectorAll('.van-picker-column__item').length).toBe(41);
  });

  it('never confirms a day the chosen month does not have', async () => {
    const w = mountPicker({ value: '2024-03-31', timeType: 'date', ...wide });
    await open(w);
    // February 2024 lists 1 to 29. No entry reaches the old 31, so clippedPosition takes the last
    // one, 29; moving to 2023 then shortens the list to 28 and clips again.
    await pickOption(1, '02月');
    expect(columns()[2].querySelectorAll('.van-picker-column__item').length).toBe(29);
    expect(selectedTexts()).toEqual(['2024年', '02月', '29日']);
    await pickOption(0, '2023年');
    expect(selectedTexts()).toEqual(['2023年', '02月', '28日']);
    await tap('.van-picker__confirm');
    // The date kind has no hour or minute column, so the confirmed moment is local midnight.
    expect(emitted(w)[0].getTime()).toBe(ms(2023, 2, 28));
  });

  it('puts every column back on cancel and on a tap on the mask', async () => {
    const w = mountPicker({ value: '2024-03-31 10:00', timeType: 'dateHour', ...wide });
    // Both ways of closing run on one mounted picker, so the second pass also starts from a wheel
    // that was already cancelled, reopened and confirmed.
    for (const close of ['.van-picker__cancel', '.van-overlay']) {
      await open(w);
      await pickOption(1, '02月');
      await pickOption(3, '20时');
      await tap(close);
      await open(w);
      expect(selectedTexts(), close).toEqual(['2024年', '03月', '31日', '10时']);
      // The list has to come back along with the position: February left 29 entries, among which
      // the 31st has no place.
      expect(columns()[2].querySelectorAll('.van-picker-column__item').length).toBe(31);
      await tap('.van-picker__confirm');
    }
    expect(emitted(w).map((d) => d.getTime())).toEqual([ms(2024, 3, 31, 10), ms(2024, 3, 31, 10)]);
  });

  it('rebuilds the columns when the kind changes', async () => {
    const w = mountPicker({ value: '2024-06-15', timeType: 'date', ...wide });
    await w.setProps({ timeType: 'month' });
    await w.setProps({ timeType: 'date' });
    await open(w);
    const years = [...columns()[0].querySelectorAll('.van-picker-column__item')].map((li) => li.textContent);
    expect(years.length).toBe(101);
    // 2000 to 2100 gives 101 years; the set shows that none was added twice while the kind went to
    // month and back.
    expect(new Set(years).size).toBe(101);
    expect(selectedTexts()).toEqual(['2024年', '06月', '15日']);
  });

  it('does not open while disabled, by true or the text "true"; another text leaves it enabled', async () => {
    for (const disabled of [true, 'true']) {
      const w = mountPicker({ value: '2024-06-15', timeType: 'date', disabled });
      await open(w);
      expect(columns(), String(disabled)).toHaveLength(0);
      expect(w.find('.qv-datetime__text').text()).toBe('2024-06-15');
      // columns() looks through the whole document, so this picker is removed before the next one
      // is counted.
      w.unmount();
    }
    // The text "false" is truthy in JavaScript, so a plain truth test on the prop would keep this
    // picker closed.
    await open(mountPicker({ value: '2024-06-15', timeType: 'date', disabled: 'false', ...wide }));
    expect(columns()).toHaveLength(3);
  });

  it('builds the day column again from the current minDate when the month moves', async () => {
    const w = mountPicker({ value: '2024-05-10', timeType: 'date', ...wide });
    await w.setProps({ minDate: ms(2024, 6, 20) });
    await open(w);
    await pickOption(1, '06月');
    // dayList starts at the bound's day only in the bound's own year and month, so June 2024 runs
    // from 20 to 30 instead of from 1.
    const days = [...columns()[2]!.querySelectorAll('.van-picker-column__item')].map((li) => li.textContent);
    expect(days[0]).toBe('20日');
    expect(days.at(-1)).toBe('30日');
  });

  it('lets the host overwrite the text until the value changes', async () => {
    const w = mountPicker({ value: '2024-06-15', timeType: 'date' });
    // Writes the component's timeValue through the instance, as a host holding a reference would;
    // the cast is there because the wrapper's type does not know the field.
    (w.vm as unknown as { timeValue: string }).timeValue = '2024-06-15 09:00:00';
    await flushPromises();
    expect(w.find('.qv-datetime__text').text()).toBe('2024-06-15 09:00:00');
    await w.setProps({ value: '2024-06-16' });
    expect(w.find('.qv-datetime__text').text()).toBe('2024-06-16');
  });
});
