/**
 * Helpers for chart tests under jsdom, which lays nothing out and has no canvas.
 */
import { vi } from 'vitest';

/**
 * Lets elements report their inline width and height as their client size, as a
 * browser would after layout, and lets ECharts measure text without a canvas.
 */
export function layoutFromInlineSize(): void {
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    return parseFloat((this as HTMLElement).style?.width) || 0;
  });
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return parseFloat((this as HTMLElement).style?.height) || 0;
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
}

/** A ResizeObserver whose reports the test sends; every instance is kept. */
export class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  readonly observed = new Set<Element>();
  disconnected = false;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.instances.push(this);
  }

  observe(el: Element): void {
    this.observed.add(el);
  }

  unobserve(el: Element): void {
    this.observed.delete(el);
  }

  disconnect(): void {
    this.disconnected = true;
    this.observed.clear();
  }

  /** Reports the observed elements as resized. */
  report(): void {
    this.callback([], this as unknown as ResizeObserver);
  }
}

/**
 * For jsdom, which has no canvas: registers ECharts' SVG renderer (charts under test take
 * `renderer: 'svg'`). Call it after vi.resetModules(), so that it reaches the module graph
 * the chart component then loads ECharts in.
 */
export async function registerSvgRenderer(): Promise<void> {
  const [{ use }, { SVGRenderer }] = await Promise.all([import('echarts/core'), import('echarts/renderers')]);
  use([SVGRenderer]);
}
