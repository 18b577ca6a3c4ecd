// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TabRow from './tabRow.vue';

/**
 * `as const` keeps the keys as the literals 'a' and 'b' and makes the list readonly, so the
 * component has to accept a readonly array.
 */
const ITEMS = [
  { key: 'a', text: '小时' },
  { key: 'b', text: '日' },
] as const;

describe('tabRow', () => {
  it('is a named tab list; the selected tab is marked, any tap (the selected one too) reports its key', async () => {
    const row = mount(TabRow, { props: { items: ITEMS, active: 'b', label: '数据类型', tabClass: 'x__tab' } });
    expect(row.attributes('role')).toBe('tablist');
    expect(row.attributes('aria-label')).toBe('数据类型');
    const tabs = row.findAll('[role="tab"]');
    expect(tabs.map((t) => [t.text(), t.attributes('aria-selected')])).toEqual([['小时', 'false'], ['日', 'true']]);
    // The mark of the selected tab is derived from the caller's `tabClass` with `--on` added, so a
    // page can style it under its own name.
    expect(tabs[1]!.classes()).toEqual(expect.arrayContaining(['x__tab', 'x__tab--on']));
    expect(tabs[0]!.classes()).not.toContain('x__tab--on');

    await tabs[0]!.trigger('click');
    // This tab is already active, yet its tap is reported as well; a host that reloads on `select`
    // must expect repeats.
    await tabs[1]!.trigger('click');
    expect(row.emitted('select')).toEqual([['a'], ['b']]);
    // The row does not select by itself: the host decides.
    expect(tabs[0]!.attributes('aria-selected')).toBe('false');
  });

  it('hands the colours given to its style and leaves unset ones to the look', () => {
    const row = mount(TabRow, { props: { items: ITEMS, active: 'a', look: 'pill', activeFill: 'red', background: 'white' } });
    const style = row.attributes('style') ?? '';
    expect(style).toContain('--tab-on-fill: red');
    expect(style).toContain('background: white');
    // A colour not given must write no custom property at all, since an inline one would override
    // the value set by the look's class.
    expect(style).not.toContain('--tab-color');
    expect(row.classes()).toEqual(expect.arrayContaining(['vn-tabs--pill', 'vn-tabs--filled']));
  });
});
