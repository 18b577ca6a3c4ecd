// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import type { ChartInstance, ChartOption } from './echarts';
import { FakeResizeObserver, layoutFromInlineSize, registerSvgRenderer } from './test-support';

/**
 * Two categories with one bar each give the smallest option whose category index can be checked:
 * `a` is index 0 and `b` is index 1. Animation is off, so a drawing does not pass through
 * intermediate states.
 */
const OPTION: ChartOption = {
  animation: false,
  xAxis: { type: 'category', data: ['a', 'b'] },
  yAxis: { type: 'value' },
  series: [{ type: 'bar', data: [1, 2] }],
};

type EChartComponent = typeof import('./EChart.vue').default;

/**
 * The component in a module graph of its own, where ECharts has not been loaded yet. `afterPaint`
 * records each call: a chart asks for it as it starts loading ECharts, and again to draw.
 */
async function fresh(): Promise<{ EChart: EChartComponent; loader: typeof import('./echarts'); afterPaint: Mock<() => Promise<void>> }> {
  // This must come before the imports below. echarts.ts keeps its load state in module variables,
  // so without a reset a later test would find ECharts already loaded by an earlier one.
  vi.resetModules();
  const paint = await import('../paint');
  const afterPaint = vi.fn(paint.afterPaint);
  // Unlike vi.mock, doMock is not hoisted: it affects only imports made after it, so it has to
  // stand before EChart.vue is imported. The spy calls through to the real afterPaint, so the
  // timing of loading and drawing stays real.
  vi.doMock('../paint', () => ({ ...paint, afterPaint }));
  await registerSvgRenderer();
  const EChart = (await import('./EChart.vue')).default;
  // Imported from the same fresh graph as the component, so loadedEcharts() reports on the load
  // that this component started.
  return { EChart, loader: await import('./echarts'), afterPaint };
}

let wrapper: VueWrapper | null = null;

function mountChart(EChart: EChartComponent, props: Record<string, unknown>): VueWrapper {
  wrapper = mount(EChart, {
    props: { renderer: 'svg', ...props },
    attrs: { style: 'width: 300px; height: 200px' },
    attachTo: document.body,
  });
  return wrapper;
}

async function drawn(w: VueWrapper): Promise<ChartInstance> {
  // Until the event is emitted, `emitted('ready')` is undefined and the assertion fails, which
  // makes waitFor try again. The long timeout leaves room for the dynamic import of ECharts as
  // well as the drawing.
  await vi.waitFor(() => expect(w.emitted('ready')).toHaveLength(1), { timeout: 10_000 });
  return w.emitted<[ChartInstance]>('ready')![0][0];
}

beforeEach(() => {
  layoutFromInlineSize();
  // The list is static and outlives a test. Without this reset, tests that take the first instance
  // or count the instances would see observers of earlier charts.
  FakeResizeObserver.instances = [];
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.doUnmock('../paint');
  // Unmounting comes before the globals and spies are restored, so the component is torn down in
  // the same environment it was mounted in.
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('EChart', () => {
  it('loads ECharts only once it has an option to draw', async () => {
    const { EChart, loader, afterPaint } = await fresh();
    const w = mountChart(EChart, { option: null });
    // The component asks for afterPaint as it starts loading, so no call here means that loading
    // has not even begun.
    expect(afterPaint).not.toHaveBeenCalled();

    await w.setProps({ option: OPTION });
    const chart = await drawn(w);
    expect(loader.loadedEcharts()).not.toBeNull();
    // The 300 comes from the inline style set in mountChart, which layoutFromInlineSize reports as
    // the client width; jsdom by itself would report 0.
    expect(chart.getWidth()).toBe(300);
  });

  it('follows its element size, not the size it started with, and stops when unmounted', async () => {
    const { EChart } = await fresh();
    const w = mountChart(EChart, { option: OPTION });
    const chart = await drawn(w);
    const [observer] = FakeResizeObserver.instances;
    expect(observer.observed.has(w.element)).toBe(true);
    const resize = vi.spyOn(chart, 'resize');

    // The element still measures 300 by 200 at this first report, so it must not cause a resize.
    // Only the second report, after the width has become 360, does.
    observer.report();
    expect(resize).not.toHaveBeenCalled();
    (w.element as HTMLElement).style.width = '360px';
    observer.report();
    expect(resize).toHaveBeenCalledTimes(1);
    expect(chart.getWidth()).toBe(360);

    w.unmount();
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = null;
    expect(observer.disconnected).toBe(true);
    expect(chart.isDisposed()).toBe(true);
  });

  it('watches no size without autoresize', async () => {
    const { EChart } = await fresh();
    await drawn(mountChart(EChart, { option: OPTION, autoresize: false }));
    expect(FakeResizeObserver.instances).toHaveLength(0);
  });

  it('shows a tooltip and converts pixels through its exposed methods once drawn', async () => {
    const { EChart } = await fresh();
    const w = mountChart(EChart, {
      option: { ...OPTION, tooltip: { trigger: 'axis', formatter: () => 'shown' } },
    });
    const vm = w.vm as unknown as { showTip(s: number, d: number): void; convertFromPixel(f: object, v: number[]): number[] | undefined };
    // Before the chart is drawn the exposed method has to answer undefined rather than throw.
    expect(vm.convertFromPixel({ seriesIndex: 0 }, [250, 100])).toBeUndefined();
    await drawn(w);

    // Pixel x = 250 lies in the right half of the 300 pixel wide chart, over the second of two
    // categories, so the converted x is index 1 (`b`).
    expect(vm.convertFromPixel({ seriesIndex: 0 }, [250, 100])?.[0]).toBe(1);
    vm.showTip(0, 1);
    expect(w.text()).toContain('shown');
  });

  it('waits until it comes into view (or nearly) to load ECharts and draw, and stops waiting when unmounted', async () => {
    const observers: { callback: IntersectionObserverCallback; options?: IntersectionObserverInit; disconnected: boolean }[] = [];
    // jsdom has no IntersectionObserver, and in the other tests charts are drawn without any
    // report. Only with this stub does the component have something to wait for.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        entry;
        constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
          // The same object is held by the instance and by the list, so a later disconnect() shows
          // up in `observers`.
          this.entry = { callback, options, disconnected: false };
          observers.push(this.entry);
        }
        observe(): void {}
        disconnect(): void {
          this.entry.disconnected = true;
        }
      },
    );
    const report = (i: number, isIntersecting: boolean) =>
      observers[i].callback([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);

    const { EChart, loader, afterPaint } = await fresh();
    const w = mountChart(EChart, { option: OPTION });
    expect(observers[0].options?.rootMargin).toMatch(/px/);
    report(0, false);
    // loadedEcharts() stays null while a load is still running, so the afterPaint check is the one
    // that would catch a load that has just started.
    expect(afterPaint).not.toHaveBeenCalled();
    expect(loader.loadedEcharts()).toBeNull();
    expect(w.emitted('ready')).toBeUndefined();

    report(0, true);
    await drawn(w);
    expect(observers[0].disconnected).toBe(true);
    w.unmount();

    // The second chart gets no report at all, so its observer, at index 1, is still waiting when
    // the chart is unmounted and must be disconnected by that.
    const later = mountChart(EChart, { option: OPTION });
    later.unmount();
    expect(observers[1].disconnected).toBe(true);
  });
});
