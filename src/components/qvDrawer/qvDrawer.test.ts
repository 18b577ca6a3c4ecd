// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { AreaEntry, IndustryNode } from '../../../server/data/trees';
import { http } from '@/http';
import { hideToast } from '@/platform';
import { addAppFrame, removeAppFrame } from '@/test-support/dom';
import { startServer, type Server } from '@/test-support/standIn';
import DatetimePicker from '@/components/datetimePicker/datetimePicker.vue';
import QvDrawer from './qvDrawer.vue';
import { AREA_TREE_PATH, DRAWER_DICTIONARIES, INDUSTRY_TREE_PATH } from '@/common/dictionaries';
import type { DrawerPayload } from './drawer';

/**
 * One server serves the whole run. `regions` and `industries` hold what it really sends, so the
 * tests below take their expected names and ids from there instead of repeating them.
 */
let server: Server;
let apiUrl: string;
let regions: AreaEntry[];
let industries: IndustryNode[];
let wrapper: VueWrapper | undefined;
let logLines: string[];

beforeAll(async () => {
  server = await startServer();
  apiUrl = server.si.apiUrl;
  // The client must have its base address before a drawer is mounted, since mounting already sends
  // the dictionary requests.
  http.setConfig({ baseUrl: apiUrl });
  regions = (await (await fetch(apiUrl + AREA_TREE_PATH)).json()) as AreaEntry[];
  industries = (await (await fetch(apiUrl + INDUSTRY_TREE_PATH)).json()) as IndustryNode[];
}, 20000);
afterAll(() => server.close());

beforeEach(async () => {
  await server.reset();
  addAppFrame();
  logLines = [];
  // The log is caught instead of printed. The callback reads the `logLines` variable when it runs,
  // so lines land in the array made for the current test.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

// The order matters: the drawer goes while its app frame still exists, and the toast is waited out
// before the frame is removed, so the next test cannot find an old `.van-toast`. Restoring the
// mocks comes last and gives `console.log` back.
afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  hideToast();
  await until(() => expect(document.querySelector('.van-toast')).toBeNull());
  removeAppFrame();
  vi.restoreAllMocks();
});

/**
 * Retries a check that throws, every 10 ms for up to 3 seconds. Use it for results that depend on
 * a server reply or a transition, where `flushPromises` alone may be too early.
 */
async function until(check: () => void): Promise<void> {
  await vi.waitFor(check, { timeout: 3000, interval: 10 });
}

function $all(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)];
}

/**
 * Throws with the selector in the message instead of giving null. Inside `until` this also means
 * "not there yet", so the wait goes on.
 */
function $(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing matches ${selector}`);
  return el;
}

async function click(el: HTMLElement): Promise<void> {
  el.click();
  await flushPromises();
}

/**
 * A closed panel may stay in the document with an inline `display: none`, so visibility is read
 * from the style. No match at all counts as not shown.
 */
const shown = (selector: string) => $all(selector).some((el) => el.style.display !== 'none');

/** Mounts a drawer, opens it and waits until both dictionaries have arrived. */
async function openDrawer(props: Record<string, unknown> = {}): Promise<VueWrapper> {
  // `props` is spread last, so a test can add to or replace the defaults. Attaching to the body is
  // what lets the document-wide selectors find the drawer.
  wrapper = mount(QvDrawer, { props: { dictionaries: DRAWER_DICTIONARIES, ...props }, attachTo: document.body });
  (wrapper.vm as unknown as { open(): void }).open();
  await until(() => expect($all('.qv-drawer__tag').length).toBe(regions.length));
  // The industry tree is asked alongside and may come last.
  await http.idle();
  await flushPromises();
  return wrapper;
}

/**
 * The drawer is driven through the `open` and `cancel` methods it exposes; the cast is needed
 * because the wrapper's type does not declare them.
 */
const api = (w: VueWrapper) => w.vm as unknown as { open(): void; cancel(): void };
const payloads = (w: VueWrapper) => (w.emitted('confirm') ?? []).map((args) => args[0] as DrawerPayload);
/**
 * Undefined when nothing has been confirmed yet.
 */
const lastPayload = (w: VueWrapper) => payloads(w).at(-1);

async function tapRegion(id: string): Promise<void> {
  // Tags are drawn in the server's list order, so the index in `regions` is also the tag's index.
  // An unknown id gives -1, no element, and a failing click.
  const index = regions.findIndex((r) => r.id === id);
  await click($all('.qv-drawer__tag')[index]);
}

async function confirm(): Promise<void> {
  await click($('.qv-drawer__confirm'));
}

/**
 * Null means that no badge is drawn, which is how a count of zero appears.
 */
const badge = () => document.querySelector('.qv-drawer__badge')?.textContent ?? null;
const chosenTags = () => $all('.qv-drawer__tag--chosen').map((el) => el.textContent?.trim());

describe('region choice', () => {
  let whole: string, a: string, b: string, c: string;
  // `regions` is filled by the file's own `beforeAll`, which runs before this nested one. Reading
  // it directly in the `describe` body would be too early. The first entry must be the whole area
  // for these tests to hold.
  beforeAll(() => {
    [whole, a, b, c] = regions.map((r) => r.id);
  });

  it('shows the region list from the server as tags under the title and heading', async () => {
    await openDrawer();
    expect($('.qv-drawer__title').textContent).toBe('筛选');
    expect($all('.qv-drawer__heading').map((h) => h.textContent)).toEqual(['行政区域', '选择行业']);
    expect($all('.qv-drawer__tag').map((t) => t.textContent?.trim())).toEqual(regions.map((r) => r.name));
    expect(badge()).toBeNull();
  });

  it('un-choosing one of three leaves the other two in the order chosen', async () => {
    const w = await openDrawer();
    // The codes grow to c, then c,a, then c,a,b; the second tap on c removes it and leaves a,b.
    for (const id of [c, a, b, c]) await tapRegion(id);
    expect(badge()).toBe('2');
    await confirm();
    expect(lastPayload(w)).toEqual({ type: 1, regionCodes: `${a},${b}`, industryCodes: '', time: '', count: 2 });
  });

  it('the whole area clears the others, and another region clears the whole area', async () => {
    const w = await openDrawer();
    await tapRegion(a);
    await tapRegion(b);
    await tapRegion(whole);
    expect(chosenTags()).toEqual(['澜山市']);
    expect(badge()).toBe('1');
    await confirm();
    expect(lastPayload(w)).toMatchObject({ regionCodes: whole, count: 1 });

    // The whole area is still chosen at this point because confirming does not reset the choice,
    // so this tap has to clear it.
    await tapRegion(c);
    expect(chosenTags()).toHaveLength(1);
    await confirm();
    expect(lastPayload(w)).toMatchObject({ regionCodes: c, count: 1 });
  });

  it('reopening drops region taps made after the last confirm, but keeps them before the first', async () => {
    const w = await openDrawer();
    // Nothing has been confirmed yet, so there is no earlier choice to go back to and this tap
    // survives the reopening.
    await tapRegion(a);
    api(w).cancel();
    api(w).open();
    await flushPromises();
    expect(badge()).toBe('1');

    await tapRegion(b);
    await confirm();
    // The confirmed choice is a,b. These taps turn it into b,c, which also counts 2, so the badge
    // cannot tell the two apart; the payload confirmed after reopening can.
    await tapRegion(a);
    await tapRegion(c);
    expect(badge()).toBe('2');
    api(w).cancel();
    api(w).open();
    await flushPromises();
    expect(badge()).toBe('2');
    await confirm();
    expect(lastPayload(w)).toMatchObject({ regionCodes: `${a},${b}`, count: 2 });
  });
});

describe('industries', () => {
  it('the tree picker shows the server tree; its confirm sets names, codes and the count', async () => {
    const w = await openDrawer();
    const [section, second] = industries;
    // The division lies under the second top-level node, so that node's row has to be tapped first
    // to bring the division into view.
    const division = second.children[0];
    expect($('.qv-drawer__industry').textContent?.trim()).toBe('请选择行业');

    await click($('.qv-drawer__industry'));
    expect($all('.vn-tree-picker__row').map((r) => r.textContent?.trim())).toEqual(industries.map((n) => n.name));
    await click($(`.vn-tree-picker__row[data-id="${second.id}"]`));
    await click($(`.vn-tree-picker__row[data-id="${division.id}"] .vn-tree-picker__check`));
    // The division is ticked before the section, yet the names and codes below list the section
    // first: the result follows the tree, not the taps.
    await click($(`.vn-tree-picker__row[data-id="${section.id}"] .vn-tree-picker__check`));
    await click($('.vn-tree-picker__confirm'));

    expect($('.qv-drawer__industry').textContent?.trim()).toBe(`${section.name},${division.name}`);
    expect(badge()).toBe('2');
    await confirm();
    expect(lastPayload(w)).toEqual({ type: 1, regionCodes: '', industryCodes: `${section.id},${division.id}`, time: '', count: 2 });

    await click($('.qv-drawer__industry'));
    // The matches are collected into an array before the first click, so unticking one does not
    // disturb the loop over the rest.
    $all('.vn-tree-picker__check--on').forEach((el) => el.click());
    await flushPromises();
    await click($('.vn-tree-picker__confirm'));
    expect($('.qv-drawer__industry').textContent?.trim()).toBe('请选择行业');
    expect(badge()).toBeNull();
  });

  it('industries chosen after a confirm stay on reopening while the regions go back', async () => {
    const w = await openDrawer();
    // Confirming with nothing chosen still records a region choice, the empty one, and reopening
    // goes back to that.
    await confirm();
    await tapRegion(regions[1].id);
    await click($('.qv-drawer__industry'));
    await click($(`.vn-tree-picker__row[data-id="${industries[0].id}"] .vn-tree-picker__check`));
    await click($('.vn-tree-picker__confirm'));
    // One region and one industry make 2. After reopening the region is gone and the industry
    // stays, which leaves 1.
    expect(badge()).toBe('2');

    api(w).cancel();
    api(w).open();
    await flushPromises();
    expect(chosenTags()).toEqual([]);
    expect(badge()).toBe('1');
    await confirm();
    expect(lastPayload(w)).toMatchObject({ regionCodes: '', industryCodes: industries[0].id, count: 1 });
  });
});

describe('month and range', () => {
  async function pickRange(text: string): Promise<void> {
    await click($('.qv-drawer__range'));
    const items = $all('.van-picker-column__item');
    // The whole text is compared, because "前十" is also the beginning of "前十五".
    await click(items.find((el) => el.textContent === text)!);
    await click($('.van-picker__confirm'));
  }

  it('type 2 sends range 5 uncounted until a pick; picking "前五" counts without changing it', async () => {
    const w = await openDrawer({ type: 2 });
    expect($all('.qv-drawer__heading').map((h) => h.textContent)).toEqual(['行政区域', '统计时间', '统计范围']);
    expect($('.qv-drawer__range').textContent?.trim()).toBe('前五');
    await confirm();
    expect(lastPayload(w)).toEqual({ type: 2, regionCodes: '', time: '', range: 5, count: 0 });

    // Picking the value already shown still sets the range flag, so the count goes from 0 to 1
    // while the range stays 5. The later pick of 15 leaves the flag at 1, so the count does not
    // grow.
    await pickRange('前五');
    await confirm();
    expect(lastPayload(w)).toMatchObject({ range: 5, count: 1 });

    await pickRange('前十五');
    expect($('.qv-drawer__range').textContent?.trim()).toBe('前十五');
    await confirm();
    expect(lastPayload(w)).toMatchObject({ range: 15, count: 1 });
  });

  it('a picked month is sent as year-month and counts once; the picker shows it as the kind "month"', async () => {
    const w = await openDrawer({ type: 2 });
    const picker = w.findComponent(DatetimePicker);
    expect(picker.props()).toMatchObject({ timeType: 'month', bgType: '2', value: '' });

    // The event is emitted straight from the picker component, which leaves its wheels out of this
    // test. Months count from zero: 5 is June, and the second pick, 6, is July, which replaces
    // June and is sent as "2024-07".
    picker.vm.$emit('getData', new Date(2024, 5, 1));
    await flushPromises();
    picker.vm.$emit('getData', new Date(2024, 6, 1));
    await flushPromises();
    expect(picker.props('value')).toEqual(new Date(2024, 6, 1));
    await confirm();
    expect(lastPayload(w)).toEqual({ type: 2, regionCodes: '', time: '2024-07', range: 5, count: 1 });
  });

  it('type 1 shows the month only with `time`, and sends it', async () => {
    const plain = await openDrawer();
    expect(plain.findComponent(DatetimePicker).exists()).toBe(false);
    // `openDrawer` overwrites `wrapper`, so `afterEach` would miss this first drawer. Its tags
    // would also stay in the document, and the tag count awaited by the second opening would never
    // match.
    plain.unmount();

    const w = await openDrawer({ time: true });
    w.findComponent(DatetimePicker).vm.$emit('getData', new Date(2024, 5, 1));
    await flushPromises();
    await confirm();
    expect(lastPayload(w)).toEqual({ type: 1, regionCodes: '', industryCodes: '', time: '2024-06', count: 1 });
  });
});

describe('opening and closing', () => {
  it('"确认" leaves the drawer open; "取消" and a tap on the mask close it; each step is logged', async () => {
    const w = await openDrawer();
    await confirm();
    expect(payloads(w)).toHaveLength(1);
    // The payload is logged as JSON, so this prefix depends on the order of its keys: `type`
    // first, then `regionCodes`.
    expect(logLines.some((l) => l.startsWith('{"type":1,"regionCodes":""'))).toBe(true);
    expect(shown('.vn-drawer-panel')).toBe(true);

    await click($('.qv-drawer__cancel'));
    await until(() => expect(shown('.vn-drawer-panel')).toBe(false));
    api(w).open();
    await until(() => expect(shown('.vn-drawer-panel')).toBe(true));
    await click($('.van-overlay'));
    await until(() => expect(shown('.vn-drawer-panel')).toBe(false));
    // Still one payload: neither way of closing confirms anything.
    expect(payloads(w)).toHaveLength(1);
    // The first five characters hold just the step's name, so whatever follows in the line does
    // not matter here.
    expect(logLines.filter((l) => /^侧边栏(打开|关闭)/.test(l)).map((l) => l.slice(0, 5))).toEqual([
      '侧边栏打开',
      '侧边栏关闭',
      '侧边栏打开',
      '侧边栏关闭',
    ]);
  });

  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a reply that is not a list', { kind: 'text' }],
  ])('after %s from both dictionaries it toasts "数据异常！" and opens empty', async (_name, rule) => {
    // The faults are set before mounting because the dictionaries are asked for on mount: the
    // toast is awaited before `open` is called.
    for (const path of [AREA_TREE_PATH, INDUSTRY_TREE_PATH]) {
      await server.fault({ path, ...rule });
    }
    wrapper = mount(QvDrawer, { props: { dictionaries: DRAWER_DICTIONARIES }, attachTo: document.body });
    // `$` throws while there is no toast, and `until` keeps trying until one appears with this
    // text.
    await until(() => expect($('.van-toast').textContent).toBe('数据异常！'));
    expect($('.van-toast').classList).toContain('van-toast--bottom');
    api(wrapper).open();
    await flushPromises();
    expect(shown('.vn-drawer-panel')).toBe(true);
    expect($all('.qv-drawer__tag')).toHaveLength(0);
    // The industry row must still respond after the failure, with a tree picker that has no rows.
    await click($('.qv-drawer__industry'));
    expect($all('.vn-tree-picker__row')).toHaveLength(0);
  });
});
