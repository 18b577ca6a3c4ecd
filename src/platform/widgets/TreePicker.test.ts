// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { appFrameForEachTest } from '@/test-support/dom';
import TreePicker, { type TreeEntry } from './TreePicker.vue';

/**
 * Entry 17 has an empty child list and D has none at all, so both ways of writing a leaf occur;
 * 131 lies at the third level.
 */
const TREE: TreeEntry[] = [
  {
    id: 'C',
    name: '制造业',
    children: [
      { id: '13', name: '农副食品加工业', children: [{ id: '131', name: '谷物磨制', children: [] }] },
      { id: '17', name: '纺织业', children: [] },
    ],
  },
  { id: 'D', name: '电力、热力、燃气及水生产和供应业' },
];

let wrapper: VueWrapper;
type Picker = { open(): void; close(): void; clear(): void };

appFrameForEachTest();

/**
 * `props` is spread after `items`, so a test can bring its own tree.
 */
async function openPicker(props: Record<string, unknown> = {}): Promise<Picker> {
  wrapper = mount(TreePicker, { props: { items: TREE, ...props }, attachTo: document.body });
  const picker = wrapper.vm as unknown as Picker;
  picker.open();
  await flushPromises();
  return picker;
}

/**
 * Labels in document order; children of a closed entry are expected to be absent from this list.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.vn-tree-picker__row')].map((r) => r.textContent?.trim());
const row = (id: string) => document.querySelector<HTMLElement>(`.vn-tree-picker__row[data-id="${id}"]`)!;
/**
 * Ids come from the `data-id` of the enclosing list item and are therefore text.
 */
const checked = () => [...document.querySelectorAll<HTMLElement>('.vn-tree-picker__check--on')].map((el) => el.closest('li')!.dataset.id);

async function tap(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}
/**
 * Taps the check mark and not the row, because a tap on the row of an entry with children opens it
 * instead of choosing it.
 */
const check = (id: string) => tap(row(id).querySelector<HTMLElement>('.vn-tree-picker__check')!);
const confirm = () => tap(document.querySelector<HTMLElement>('.vn-tree-picker__confirm')!);
/**
 * One list for each `confirm` event so far, taken from its first argument.
 */
const confirmed = () => (wrapper.emitted('confirm') ?? []).map((args) => args[0] as TreeEntry[]);

describe('treePicker', () => {
  it('shows the roots; a tap on an entry with children opens and closes it, on a leaf chooses it', async () => {
    await openPicker();
    expect(rows()).toEqual(['制造业', '电力、热力、燃气及水生产和供应业']);
    await tap(row('C'));
    await tap(row('13'));
    // Children follow their parent directly, so 131 stands between 13 and its sibling 17.
    expect(rows()).toEqual(['制造业', '农副食品加工业', '谷物磨制', '纺织业', '电力、热力、燃气及水生产和供应业']);
    expect(checked()).toEqual([]);
    await tap(row('131'));
    expect(checked()).toEqual(['131']);
    await tap(row('C'));
    // Closing C hides the whole branch, the opened 13 included.
    expect(rows()).toEqual(['制造业', '电力、热力、燃气及水生产和供应业']);
  });

  it('with several choices, confirm carries the chosen entries themselves in tree order, at any level', async () => {
    await openPicker({ multiple: true });
    await check('D');
    await tap(row('C'));
    await check('17');
    await check('C');
    await confirm();
    const [entries] = confirmed();
    // The ticks were made in the order D, 17, C; the result follows the tree, and choosing C
    // neither adds its other children nor drops 17.
    expect(entries.map((e) => e.id)).toEqual(['C', '17', 'D']);
    // `toBe` asks for the very object the host passed in, not a copy with equal fields.
    expect(entries[0]).toBe(TREE[0]);
  });

  it('with one choice, a new choice replaces the last', async () => {
    await openPicker();
    await check('D');
    await tap(row('C'));
    await check('17');
    await confirm();
    // D was ticked first and must be gone, without having been unticked by hand.
    expect(confirmed()[0].map((e) => e.id)).toEqual(['17']);
  });

  it('cancel and a tap on the mask keep the choice of the last confirm', async () => {
    const picker = await openPicker({ multiple: true });
    await check('D');
    await confirm();
    picker.open();
    await flushPromises();
    // D is already ticked from the last confirm, so this tap unticks it; with C ticked afterwards,
    // the pending choice is C alone until cancel throws it away.
    await check('D');
    await tap(row('C'));
    await check('C');
    await tap(document.querySelector<HTMLElement>('.vn-tree-picker__cancel')!);
    expect(wrapper.emitted('cancel')).toHaveLength(1);

    picker.open();
    await flushPromises();
    expect(checked()).toEqual(['D']);
    await check('D');
    document.querySelector<HTMLElement>('#app-frame .van-overlay')!.click();
    // The mask counts as a second cancel, and its event is waited for before the picker is opened
    // again.
    await vi.waitFor(() => expect(wrapper.emitted('cancel')).toHaveLength(2));
    picker.open();
    await flushPromises();
    expect(checked()).toEqual(['D']);
    // Neither way of leaving may send a further `confirm`.
    expect(confirmed()).toHaveLength(1);
  });

  it('clear drops the confirmed choice while the entries stay', async () => {
    const picker = await openPicker({ multiple: true });
    await check('D');
    await confirm();
    picker.clear();
    picker.open();
    await flushPromises();
    expect(checked()).toEqual([]);
    expect(rows()).toHaveLength(2);
    // Confirming with nothing ticked still sends an event, with an empty list, so the host learns
    // that the choice is gone.
    await confirm();
    expect(confirmed().at(-1)).toEqual([]);
  });

  it('shows the field named by labelKey and colours the confirm action', async () => {
    // The entry has no `name` and a numeric id, so its label can come only from `title`.
    await openPicker({ items: [{ id: 1, title: '采矿业' }], labelKey: 'title', confirmColor: '#0955ee' });
    expect(rows()).toEqual(['采矿业']);
    expect(document.querySelector<HTMLElement>('.vn-tree-picker__confirm')!.style.color).toBe('rgb(9, 85, 238)');
  });
});
