// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import QvSort from './qvSort.vue';
import { closeTopOverlay } from '@/platform/overlays';
import type { SortOption } from './sort';

let wrapper: VueWrapper;

/** The host's options, reactive as a host component keeps them. */
const hostOptions = (): SortOption[] =>
  reactive([
    { name: '综合排序', value: 0, checked: true },
    { name: '距离最近', value: 1, checked: false },
    { name: '余额最少', value: 2, checked: false },
  ]);

/**
 * Attached to `document.body`, so each test has to unmount; `afterEach` does it through the shared
 * `wrapper`.
 */
function mountSort(props: Record<string, unknown> = {}) {
  wrapper = mount(QvSort, { props, attachTo: document.body });
  return wrapper;
}

/**
 * Calls the component's exposed `open`, which toggles: a second call hides the list.
 */
async function open(): Promise<void> {
  (wrapper.vm as unknown as { open(): void }).open();
  await nextTick();
}

const names = () => wrapper.findAll('.qv-sort__item').map((i) => i.text());
const checkedName = () => wrapper.find('.qv-sort__item--checked').text();
/**
 * The hidden list is taken out of the DOM, so existence is the test here, not a display style.
 */
const isShown = () => wrapper.find('.qv-sort__list').exists();

// The list hides on a timer after a choice; fake timers let the tests stop 1 ms before that
// moment. Real timers must return afterwards, or the fake ones would leak into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper.unmount();
  vi.useRealTimers();
});

describe('qvSort', () => {
  it('open() shows the list and hides it when called again; the default is "综合排序", checked, with the tick', async () => {
    mountSort();
    expect(isShown()).toBe(false);
    await open();
    expect(names()).toEqual(['综合排序']);
    expect(checkedName()).toBe('综合排序');
    expect(wrapper.find('.qv-sort__item--checked img').attributes('src')).toBe('/static/ictotal/totalCharge/report/xuanzhong.png');
    await open();
    expect(isShown()).toBe(false);
  });

  it('a tap on another option checks it in the host records, emits it at once and hides 300 ms later', async () => {
    const range = hostOptions();
    mountSort({ range });
    await open();
    await wrapper.findAll('.qv-sort__item')[2].trigger('click');

    expect(wrapper.emitted('change')).toHaveLength(1);
    // `toBe` asks for the host's own reactive record, not an equal copy, so a host may compare by
    // identity.
    expect(wrapper.emitted('change')![0][0]).toBe(range[2]);
    // The flags are read from the host's array: the choice moved the check from index 0 to index 2
    // in place.
    expect(range.map((o) => o.checked)).toEqual([false, false, true]);
    expect(checkedName()).toBe('余额最少');
    // At 299 ms the list is still there with the new tick showing; the next millisecond, the
    // 300th, removes it.
    vi.advanceTimersByTime(299);
    await nextTick();
    expect(isShown()).toBe(true);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(isShown()).toBe(false);
  });

  it('a tap on the checked option emits nothing and leaves the list open', async () => {
    const range = hostOptions();
    mountSort({ range });
    await open();
    await wrapper.findAll('.qv-sort__item')[0].trigger('click');
    // Far longer than the 300 ms pause, so a hide scheduled by mistake would have run by now.
    vi.advanceTimersByTime(1000);
    await nextTick();
    expect(wrapper.emitted('change')).toBeUndefined();
    expect(isShown()).toBe(true);
    expect(range.map((o) => o.checked)).toEqual([true, false, false]);
  });

  // Each row gives the props, whether a mask is drawn and whether the list stays. The empty row
  // proves the defaults: a mask is drawn and a tap on it hides the list. With `mask: false` there
  // is nothing to tap, so the list simply stays open.
  it.each([
    [{}, true, false],
    [{ maskClick: false }, true, true],
    [{ mask: false }, false, true],
  ])('with %j: mask drawn %s, list still shown after a tap on it %s', async (props, drawn, stays) => {
    mountSort(props);
    await open();
    const mask = wrapper.find('.qv-sort__mask');
    expect(mask.exists()).toBe(drawn);
    if (drawn) await mask.trigger('click');
    expect(isShown()).toBe(stays);
  });

  it('shows the options of a new range from the host', async () => {
    mountSort({ range: hostOptions() });
    await open();
    // The range is replaced while the list is open, and the names must follow without another
    // `open()`.
    await wrapper.setProps({ range: [{ name: '时间最新', value: 'time', checked: true }] });
    expect(names()).toEqual(['时间最新']);
  });

  it('hides an open list on the back action, also where the mask does not', async () => {
    mountSort({ maskClick: false });
    await open();
    // `maskClick: false` blocks only the mask: the back action still finds the list as the top
    // overlay. The second call returns false because the list is no longer registered.
    expect(closeTopOverlay(undefined)).toBe(true);
    await nextTick();
    expect(isShown()).toBe(false);
    expect(closeTopOverlay(undefined)).toBe(false);
  });
});
