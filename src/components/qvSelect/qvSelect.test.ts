// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appFrameForEachTest } from '@/test-support/dom';
import { closeTopOverlay } from '@/platform/overlays';
import QvSelect from './qvSelect.vue';

const persons = [
  { id: 1, fullname: '张三' },
  { id: 2, fullname: '李四' },
  { id: 3, fullname: '王五' },
];

let wrapper: VueWrapper | null = null;

appFrameForEachTest();

/**
 * Plays a host with `v-model`: emitted ids are written back as the `modelValue` prop, without
 * which the field's text would not follow a choice. The handler uses `wrapper` only when an event
 * arrives, after `mount` has returned. `props` is spread last, so a test can override any default
 * here.
 */
function mountSelect(props: Record<string, unknown>): VueWrapper {
  wrapper = mount(QvSelect, {
    props: {
      list: persons,
      'value-key': 'id',
      'list-key': 'fullname',
      'onUpdate:modelValue': (ids: unknown) => wrapper!.setProps({ modelValue: ids }),
      ...props,
    },
  });
  return wrapper;
}

/**
 * A sheet missing from the document and one hidden by `display: none` both count as closed.
 */
const sheetShown = (): boolean => {
  const sheet = document.querySelector<HTMLElement>('#app-frame .qv-select__sheet');
  return !!sheet && sheet.style.display !== 'none';
};
/**
 * Queried anew at each call, so ticks and rows drawn since the last tap are seen.
 */
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('#app-frame .qv-select__row')];
const field = (w: VueWrapper): HTMLInputElement => w.find('.qv-select__input').element as HTMLInputElement;

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}

/**
 * Runs one whole round: open the sheet, tap the named rows in the order given, then tap the
 * element that ends it (confirm, cancel or the mask). Rows match on their exact text, so an
 * unknown name makes `tap` fail on undefined.
 */
async function choose(w: VueWrapper, names: string[], action: string): Promise<void> {
  await w.find('.qv-select').trigger('click');
  await flushPromises();
  for (const name of names) await tap(rows().find((r) => r.textContent === name)!);
  await tap(document.querySelector<HTMLElement>(action)!);
}

describe('qvSelect', () => {
  it('chooses several records on confirm and shows their texts', async () => {
    const w = mountSelect({ multiple: true, modelValue: [], selectColor: '#2386fa' });
    expect(field(w).placeholder).toBe('请选择');
    await choose(w, ['李四', '张三'], '.qv-select__confirm');
    expect(sheetShown()).toBe(false);
    // The outer array lists the events, the next one the arguments, the innermost the ids. They
    // keep the order of the taps: 李四 (2), then 张三 (1).
    expect(w.emitted('change')).toEqual([[[2, 1]]]);
    expect(w.emitted('update:modelValue')).toEqual([[[2, 1]]]);
    expect(field(w).value).toBe('李四、张三');

    await w.find('.qv-select').trigger('click');
    await flushPromises();
    const chosen = rows().filter((r) => r.querySelector('.qv-select__tick'));
    // The reopened sheet lists its rows in the order of `persons`, whatever the order of choosing,
    // while the field above keeps the order of the taps.
    expect(chosen.map((r) => r.textContent)).toEqual(['张三', '李四']);
    // The style reads back as rgb: #2386fa is 0x23 = 35, 0x86 = 134, 0xfa = 250.
    expect(chosen[0].querySelector<HTMLElement>('.qv-select__text')!.style.color).toBe('rgb(35, 134, 250)');
  });

  it('drops the choice on cancel and on a tap on the mask; a tap on a chosen record takes it out', async () => {
    // The id is text here and a number in the records; the field still finds 张三, so ids are
    // matched by value.
    const w = mountSelect({ multiple: true, modelValue: ['1'] });
    expect(field(w).value).toBe('张三');
    await choose(w, ['李四'], '.qv-select__cancel');
    await choose(w, ['王五'], '.van-overlay');
    expect(w.emitted('change')).toBeUndefined();
    // The round starts again from record 1: the tap on 张三 takes it out and 王五 adds 3, giving [3].
    // Had the dropped tap on 王五 survived, this second one would have removed it.
    await choose(w, ['张三', '王五'], '.qv-select__confirm');
    expect(w.emitted('change')).toEqual([[[3]]]);
  });

  it('keeps a single choice without multiple', async () => {
    const w = mountSelect({ modelValue: [] });
    // The second tap replaces the first, and the single id is still emitted inside an array.
    await choose(w, ['张三', '王五'], '.qv-select__confirm');
    expect(w.emitted('update:modelValue')).toEqual([[[3]]]);
  });

  it('shows the choice but neither opens nor clears while disabled', async () => {
    const w = mountSelect({ multiple: true, modelValue: [1, 3], disabled: true });
    expect(field(w).value).toBe('张三、王五');
    await w.find('.qv-select').trigger('click');
    await flushPromises();
    expect(sheetShown()).toBe(false);
    expect(w.find('.qv-select__clear').exists()).toBe(false);
  });

  it('empties the choice with the cross without opening the sheet', async () => {
    const w = mountSelect({ multiple: true, modelValue: [1, 3] });
    await w.find('.qv-select__clear').trigger('click');
    await flushPromises();
    // Clearing emits an empty array, not null or undefined, and does so at once, with no confirm.
    expect(w.emitted('change')).toEqual([[[]]]);
    expect(field(w).value).toBe('');
    expect(sheetShown()).toBe(false);
  });

  it('drops the choice being made on the back action, as the mask does', async () => {
    const w = mountSelect({ multiple: true, modelValue: [1] });
    await w.find('.qv-select').trigger('click');
    await flushPromises();
    // Row 1 is 李四, so a choice differing from the model is pending when the back action comes; it
    // must be neither emitted nor shown in the field.
    await tap(rows()[1]);
    expect(closeTopOverlay(undefined)).toBe(true);
    await flushPromises();
    expect(sheetShown()).toBe(false);
    expect(w.emitted('change')).toBeUndefined();
    expect(field(w).value).toBe('张三');
  });
});
