/**
 * ECharts for the chart component: the option and instance types, the loader and the
 * drawing turns. This module holds no ECharts code itself (its imports of ECharts are
 * types only), so importing it costs nothing; ECharts is fetched by loadEcharts(), at
 * most once per app run.
 */
import type { ComposeOption, EChartsType } from 'echarts/core';
import { afterPaint } from '../paint';
import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  DataZoomComponentOption,
  GridComponentOption,
  LegendComponentOption,
  MarkAreaComponentOption,
  MarkLineComponentOption,
  TitleComponentOption,
  TooltipComponentOption,
  VisualMapComponentOption,
} from 'echarts/components';

/** A chart option made of the charts and components the app registers. */
export type ChartOption = ComposeOption<
  | LineSeriesOption
  | BarSeriesOption
  | PieSeriesOption
  | GaugeSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | LegendComponentOption
  | TitleComponentOption
  | DataZoomComponentOption
  | MarkLineComponentOption
  | MarkAreaComponentOption
  | VisualMapComponentOption
>;

/** A drawn chart. */
export type ChartInstance = EChartsType;

/**
 * How a new option is applied to a drawn chart: `replace` makes it the chart's whole
 * state (parts absent from it disappear); `merge` merges it into the current state
 * (parts absent from it stay as they were).
 */
export type ChartMode = 'replace' | 'merge';

/** The app's build registers the canvas renderer; 'svg' needs a module that registers SVGRenderer. */
export type ChartRenderer = 'canvas' | 'svg';

/**
 * Run once right before a chart is created, with its element and the option about
 * to be drawn first: it may size the element (the chart takes the element's size)
 * and may return the option to draw in place of the given one.
 */
export type ChartPrepare = (element: HTMLElement, option: ChartOption) => ChartOption | void;

/** Which coordinate system convertFromPixel uses, e.g. `{ seriesIndex: 0 }`. */
export type PixelFinder = Parameters<ChartInstance['convertFromPixel']>[0];

export type EchartsModule = typeof import('./echarts-modules');

let loading: Promise<EchartsModule> | null = null;
let loaded: EchartsModule | null = null;

/** ECharts when it has already been loaded in this run, else null. */
export function loadedEcharts(): EchartsModule | null {
  return loaded;
}

/**
 * Loads ECharts once; every caller gets the same module. A load that fails (the
 * chunk could not be fetched) is forgotten, so a later chart tries again.
 */
export function loadEcharts(): Promise<EchartsModule> {
  loading ??= import('./echarts-modules').then(
    (mod) => (loaded = mod),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}


let turn: Promise<unknown> = Promise.resolve();

/**
 * Runs `work` (creating and drawing a chart) after the charts queued before it, each
 * in a task of its own after a frame has been drawn: a screen with several charts is
 * drawn first and then its charts one by one, so that no chart holds the screen up
 * for the time of all of them.
 */
export function inTurn<T>(work: () => T): Promise<T> {
  const run = turn.then(afterPaint).then(work);
  turn = run.catch(() => undefined);
  return run;
}

/**
 * Applies `option` to `chart` in the given mode; `lazy` leaves the drawing to the
 * chart's next frame, a task of its own.
 */
export function applyOption(chart: ChartInstance, option: ChartOption, mode: ChartMode, lazy = false): void {
  chart.setOption(option, { notMerge: mode === 'replace', lazyUpdate: lazy });
}
