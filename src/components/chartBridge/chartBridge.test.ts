// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import type { ChartInstance, ChartOption } from '@/platform/charts/echarts';
import { layoutFromInlineSize, registerSvgRenderer } from '@/platform/charts/test-support';

/**
 * Drives the chart component through real ECharts in jsdom and checks when it draws, what it draws
 * and how it answers taps. A test takes a fresh copy of the component, mounts it with an option,
 * and waits for its ready event, which carries the chart instance to inspect. Taking a fresh copy
 * each time matters because several tests look at the time before ECharts has loaded. Mounted
 * wrappers are collected in one list, which the clean-up empties.
 */
const CATEGORIES = ['a', 'b', 'c', 'd'];

/** A line chart of the named series over four categories, 100 px each on a 400 px element. */
function lineOption(...names: string[]): ChartOption {
  // Without margins the plot fills the element, so on 400 px category a spans 0 to 100 and a tap
  // at 250 falls on c. The formatter's text makes the category hit readable from the DOM.
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 0, bottom: 0 },
    tooltip: { trigger: 'axis', formatter: (params) => `tip:${(params as { name: string }[])[0].name}` },
    xAxis: { type: 'category', data: CATEGORIES },
    yAxis: { type: 'value' },
    series: names.map((name, i) => ({ name, type: 'line', data: [1, 2, 3, 4].map((v) => v * (i + 1)) })),
  };
}

/**
 * Reads the option back from the chart, so the names are those it holds after merging or
 * replacing, not those last passed in.
 */
const seriesNames = (chart: ChartInstance) => (chart.getOption().series as { name: string }[]).map((s) => s.name);

/**
 * A type-only import is erased, so the component is not loaded here ahead of freshBridge.
 */
type Bridge = typeof import('./chartBridge.vue').default;

/** The bridge in a module graph of its own, where ECharts has not been loaded yet. */
async function freshBridge(): Promise<Bridge> {
  // The reset has to come first: it empties the module cache, so the import below evaluates the
  // component again instead of returning the copy an earlier test used.
  vi.resetModules();
  await registerSvgRenderer();
  return (await import('./chartBridge.vue')).default;
}

let mounted: VueWrapper[] = [];

/**
 * The size is given inline because jsdom does no layout of its own. A caller's props are spread
 * last and can override the renderer.
 */
function mountBridge(Bridge: Bridge, props: Record<string, unknown>): VueWrapper {
  const wrapper = mount(Bridge, {
    props: { renderer: 'svg', ...props } as never,
    attrs: { style: 'width: 400px; height: 300px' },
    attachTo: document.body,
  });
  mounted.push(wrapper);
  return wrapper;
}

function unmount(wrapper: VueWrapper): void {
  // Taken off the list first, so that the clean-up does not unmount the same wrapper a second
  // time.
  mounted = mounted.filter((w) => w !== wrapper);
  wrapper.unmount();
}

async function drawn(wrapper: VueWrapper): Promise<ChartInstance> {
  // Until the event comes, emitted gives undefined and the assertion throws, which makes waitFor
  // try again. A second ready event would fail it as well. The long limit leaves room for loading
  // ECharts anew.
  await vi.waitFor(() => expect(wrapper.emitted('ready')).toHaveLength(1), { timeout: 10_000 });
  return wrapper.emitted<[ChartInstance]>('ready')![0][0];
}

function tapAt(wrapper: VueWrapper, clientX: number): void {
  wrapper.element.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX, clientY: 150 }));
}

beforeEach(layoutFromInlineSize);
afterEach(() => {
  mounted.forEach((w) => w.unmount());
  mounted = [];
  vi.restoreAllMocks();
});

describe('applying options', () => {
  // Merging keeps a series that the new option does not mention, so s2 stays; replacing drops it.
  it.each([
    ['merge', ['s1', 's2']],
    ['replace', ['s1']],
  ])('in %s mode a later option without the second series leaves %j', async (mode, names) => {
    const Bridge = await freshBridge();
    const wrapper = mountBridge(Bridge, { mode, option: lineOption('s1', 's2') });
    const chart = await drawn(wrapper);
    expect(seriesNames(chart)).toEqual(['s1', 's2']);

    await wrapper.setProps({ option: lineOption('s1') });
    expect(seriesNames(chart)).toEqual(names);
    // The same chart received the option; none was created anew.
    expect(wrapper.emitted('ready')).toHaveLength(1);
    expect((wrapper.vm as unknown as { chart(): ChartInstance }).chart()).toBe(chart);
  });

  it('applies a change made deep inside the option object', async () => {
    const Bridge = await freshBridge();
    const option = reactive(lineOption('s1', 's2'));
    const wrapper = mountBridge(Bridge, { mode: 'replace', option });
    const chart = await drawn(wrapper);

    // Removes s2 in place. The prop is still the same object, so comparing it by reference would
    // miss the change.
    (option.series as unknown[]).splice(1);
    await nextTick();
    expect(seriesNames(chart)).toEqual(['s1']);
  });

  it('draws the option current when ECharts has loaded, not the ones before it', async () => {
    const Bridge = await freshBridge();
    // Merge mode: applying the options one by one would leave s2 drawn.
    const wrapper = mountBridge(Bridge, { mode: 'merge', option: lineOption('s1', 's2') });
    await wrapper.setProps({ option: lineOption('s3') });
    // Proves that the second option arrived before the first draw; otherwise the test would only
    // be checking an ordinary update.
    expect(wrapper.emitted('ready')).toBeUndefined();

    const chart = await drawn(wrapper);
    expect(seriesNames(chart)).toEqual(['s3']);
  });

  it('draws several charts one after another, and a chart mounted later after a frame of its own', async () => {
    const Bridge = await freshBridge();
    const order: string[] = [];
    const first = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1'), onReady: () => order.push('first') });
    const second = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1'), onReady: () => order.push('second') });
    await Promise.all([drawn(first), drawn(second)]);
    expect(order).toEqual(['first', 'second']);

    // ECharts is there now, yet the new chart is not drawn while its screen is being drawn.
    const later = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1') });
    // This lets Vue finish its updates without waiting for a frame, so the chart must still be
    // undrawn.
    await nextTick();
    expect(later.emitted('ready')).toBeUndefined();
    await drawn(later);
  });

  it('runs prepare once before the chart is created, with the option it draws first', async () => {
    const Bridge = await freshBridge();
    const prepare = vi.fn((el: HTMLElement, option: ChartOption): ChartOption => {
      el.style.width = '200px';
      return { ...option, tooltip: { trigger: 'axis', formatter: () => 'prepared' } };
    });
    const wrapper = mountBridge(Bridge, { mode: 'merge', option: lineOption('s1'), prepare });
    await wrapper.setProps({ option: lineOption('s2') });
    const chart = await drawn(wrapper);

    expect(prepare).toHaveBeenCalledTimes(1);
    expect((prepare.mock.calls[0][1].series as { name: string }[])[0].name).toBe('s2');
    // ECharts measures its element on creation, so a width of 200 shows that prepare had already
    // narrowed it.
    expect(chart.getWidth()).toBe(200);
    // At 200 px each category is 50 px wide, so 40 lies in the first one. The tooltip text then
    // shows that the returned option was drawn, not the one passed in.
    tapAt(wrapper, 40);
    expect(wrapper.text()).toContain('prepared');

    await wrapper.setProps({ option: lineOption('s3') });
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});

describe('taps', () => {
  it('shows the tooltip of the category under the tap, measured from the chart element', async () => {
    const Bridge = await freshBridge();
    const wrapper = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1') });
    await drawn(wrapper);
    // The chart starts 100 px into the page (the app frame is centred on a wide screen).
    vi.spyOn(wrapper.element, 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 400, 300));

    // Less the 100 px offset this is 250, inside c; taken as it stands, 350 would give d. Likewise
    // 150 becomes 50 and gives a, not b.
    tapAt(wrapper, 350);
    expect(wrapper.text()).toContain('tip:c');
    tapAt(wrapper, 150);
    expect(wrapper.text()).toContain('tip:a');
    expect(wrapper.emitted('tap')).toHaveLength(2);
  });

  it('does nothing for a tap before the first draw', async () => {
    const Bridge = await freshBridge();
    const wrapper = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1') });
    // The same spot would show the tip of c once the chart is drawn, so a tap that was kept and
    // replayed later would be noticed.
    tapAt(wrapper, 250);
    await drawn(wrapper);

    expect(wrapper.emitted('tap')).toBeUndefined();
    expect(wrapper.text()).not.toContain('tip:');
  });

  it('with tap-tip off only reports the tap', async () => {
    const Bridge = await freshBridge();
    const wrapper = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1'), tapTip: false });
    await drawn(wrapper);

    tapAt(wrapper, 250);
    expect(wrapper.emitted('tap')).toHaveLength(1);
    expect(wrapper.text()).not.toContain('tip:');
  });
});

describe('unmounting', () => {
  it('disposes the chart', async () => {
    const Bridge = await freshBridge();
    const wrapper = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1') });
    const chart = await drawn(wrapper);

    unmount(wrapper);
    expect(chart.isDisposed()).toBe(true);
  });

  it('creates no chart when unmounted while ECharts loads', async () => {
    const Bridge = await freshBridge();
    const wrapper = mountBridge(Bridge, { mode: 'replace', option: lineOption('s1') });
    // Kept from before the unmount, to check afterwards that nothing was drawn into the detached
    // element.
    const el = wrapper.element as HTMLElement;
    unmount(wrapper);

    // Charts draw one at a time in the order they asked: once a later one is drawn, this one had its turn.
    await drawn(mountBridge(Bridge, { mode: 'replace', option: lineOption('s2') }));
    expect(wrapper.emitted('ready')).toBeUndefined();
    expect(el.childElementCount).toBe(0);
  });
});
