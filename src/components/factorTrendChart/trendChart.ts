/**
 * The factor trend chart: one factor of one monitoring point over time, its measured values
 * and, where the point has them, its converted values, with the factor's exceed line. The
 * chart's option is built here from the series reply without drawing; the screens set its
 * form (line or area), size, x-label count, y-axis colour and inner margins.
 */
import type { LineSeriesOption } from 'echarts/charts';
import type { ChartOption } from '@/platform/charts/echarts';
import { axisLabelRule } from '@/common/chart/axisLabel';
import { escapeHtml, labelInterval } from '@/common/chart/labels';
import { asList, asRecord, text } from '@/common/parse';
import { BRAND, SURFACE } from '@/styles/tokens';

/** A value of a series: a number, or no value at that step (drawn as a gap). */
export type ChartValue = number | null;

/** The series reply of a point's factor. */
export interface TrendData {
  /** X-axis texts, one per time step, as the server formats them. */
  categories: string[];
  /** Measured values, one per category. */
  series: ChartValue[];
  /** Converted values, one per category. */
  zsSeries: ChartValue[];
  /** The converted values are to be drawn. */
  hasZsValue: boolean;
  /** False when the range holds no data (only the full-screen reply says so; absent reads true). */
  hasData: boolean;
}

/** A value as the reply gives it: a number, or a record whose `value` is the number. */
export function chartValue(value: unknown): ChartValue {
  const v = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as { value?: unknown }).value : value;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const flag = (value: unknown): boolean | undefined => (value === true || value === 'true' ? true : value === false || value === 'false' ? false : undefined);

/** Reads a series reply; a malformed one reads as a chart without steps. */
export function parseTrendData(reply: unknown): TrendData {
  const r = asRecord(reply);
  return {
    categories: asList(r.categories).map((c) => text(c)),
    series: asList(r.series).map(chartValue),
    zsSeries: asList(r.zsSeries).map(chartValue),
    hasZsValue: flag(r.hasZsValue) === true,
    hasData: flag(r.hasData) !== false,
  };
}

/** One drawn series. */
export interface TrendSeries {
  name: string;
  colour: string;
  values: readonly ChartValue[];
}

export const CONVERTED_COLOUR = BRAND;
export const MEASURED_COLOUR = '#009E1E';

/** The online series, in drawing order: "折算值" when the reply has converted values, always "实测值". */
export function onlineSeries(data: TrendData): TrendSeries[] {
  const measured: TrendSeries = { name: '实测值', colour: MEASURED_COLOUR, values: data.series };
  return data.hasZsValue ? [{ name: '折算值', colour: CONVERTED_COLOUR, values: data.zsSeries }, measured] : [measured];
}

/** What a factor gives the chart. */
export interface ChartFactor {
  /** Already with its "^3" written "³". */
  unit: string;
  warnLineHour: number;
  warnLineDay: number;
}

/**
 * The exceed line W of a chart: `warnLineHour` when the chart shows hourly values, else
 * `warnLineDay`; null (no line) when W is negative or the screen draws none for this chart.
 * A W of 0 lies on the x axis.
 */
export function exceedLine(factor: ChartFactor, hourly: boolean, drawn = true): number | null {
  const w = hourly ? factor.warnLineHour : factor.warnLineDay;
  return drawn && Number.isFinite(w) && w >= 0 ? w : null;
}

/** How a screen draws the chart. */
export interface TrendLook {
  form: 'line' | 'area';
  width: number;
  height: number;
  /** How many x-axis labels at most. */
  labelCount: number;
  /** Colour of the y-axis labels and title. */
  axisColour: string;
  /** Colour of the x-axis labels (default #666666). */
  xAxisColour?: string;
  /** Ground of the chart (default the surface colour; 'transparent' over a coloured band). */
  background?: string;
  /** Inner margins: top, right, bottom, left (px). */
  padding: readonly [number, number, number, number];
}

/** What one chart shows. */
export interface TrendSpec {
  categories: readonly string[];
  series: readonly TrendSeries[];
  /** The factor's unit: the y-axis title and the tooltip's unit. */
  unit: string;
  /** The exceed line, or null; one below 0 lowers the y axis to it. */
  warnLine: number | null;
  /** A tooltip line of a series at a step (default `seriesTip`). */
  tipLine?: TipLine;
}

/** A tooltip line from the step's category, the series' name and the value with its unit ("-" without one). */
export type TipLine = (category: string, seriesName: string, value: string) => string;

/** The usual tooltip line: the category, a blank, the series name, ":" and the value ("2021-05-01 10:00 实测值:12.3mg/L"). */
export const seriesTip: TipLine = (category, seriesName, value) => `${category} ${seriesName}:${value}`;

const AXIS_LINE = '#D7D7D7';
const X_LABEL = '#666666';
const EXCEED = '#dc0000';
const EXCEED_TEXT = '#ffffff';
/** Series up to this length show their points; longer ones only their line. */
const SYMBOL_LIMIT = 48;
/**
 * The finest step of the value axis: the axis label rule shows two decimals at most, so steps of
 * a hundredth at least, from ends on hundredths, keep every label apart from the next.
 */
const VALUE_STEP = 0.01;
/** `v` on the hundredths, up or down (a value already on one stays, whatever its binary form). */
const toStep = (v: number, round: (n: number) => number): number => round(Number((v * 100).toFixed(6))) / 100;

/**
 * The lines of the tooltip at a step, one per series by the chart's `tipLine` (by default the
 * category, a blank, the series name, ":", the value and the unit); a step without a value shows "-".
 */
export function tooltipLines(spec: Pick<TrendSpec, 'categories' | 'series' | 'unit' | 'tipLine'>, index: number): string[] {
  const category = spec.categories[index];
  if (category === undefined) return [];
  const line = spec.tipLine ?? seriesTip;
  return spec.series.map((s) => {
    const v = s.values[index];
    return line(category, s.name, v === null || v === undefined ? '-' : `${v}${spec.unit}`);
  });
}

/** An x label: a date and a time on two lines, so that the labels of a narrow chart stay apart. */
export function xLabel(category: string): string {
  return category.replace(' ', '\n');
}

interface TipParam {
  dataIndex?: number;
}

/** The chart's option. */
export function trendChartOption(spec: TrendSpec, look: TrendLook): ChartOption {
  const area = look.form === 'area';
  const count = spec.categories.length;
  const [top, right, bottom, left] = look.padding;
  const w = spec.warnLine;
  const series: LineSeriesOption[] = spec.series.map((s, i) => ({
    type: 'line',
    name: s.name,
    data: [...s.values].map((v) => (v === null ? '-' : v)),
    color: s.colour,
    itemStyle: { color: s.colour },
    lineStyle: { color: s.colour, width: 2 },
    ...(area ? { areaStyle: { color: s.colour, opacity: 0.2 } } : {}),
    smooth: false,
    showSymbol: count <= SYMBOL_LIMIT,
    label: { show: false },
    // Fewer points than pixels are drawn as they are; longer series are thinned to the pixels.
    sampling: 'lttb',
    // The line over the fill of every series.
    z: 2 + i,
    ...(w !== null && i === spec.series.length - 1
      ? {
          markLine: {
            silent: true,
            symbol: 'none',
            animation: false,
            data: [{ yAxis: w }],
            lineStyle: { type: 'dashed', color: EXCEED, width: 1 },
            label: {
              formatter: '超标线',
              position: 'insideEndTop',
              color: EXCEED_TEXT,
              backgroundColor: EXCEED,
              padding: [2, 4],
              fontSize: 10,
            },
          },
        }
      : {}),
  }));
  return {
    backgroundColor: look.background ?? SURFACE,
    animation: true,
    textStyle: { fontSize: 10 },
    grid: { top, right, bottom, left, containLabel: true },
    tooltip: {
      trigger: 'axis',
      // Shown by the screen on a touch start only (see showTipAt); a moving finger does not move it.
      triggerOn: 'none',
      confine: true,
      textStyle: { fontSize: 11 },
      formatter: ((params: TipParam | TipParam[]) => {
        const first = Array.isArray(params) ? params[0] : params;
        return tooltipLines(spec, first?.dataIndex ?? -1).map(escapeHtml).join('<br/>');
      }) as never,
    },
    xAxis: {
      type: 'category',
      data: [...spec.categories],
      boundaryGap: !area,
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { lineStyle: { color: AXIS_LINE } },
      axisLabel: { color: look.xAxisColour ?? X_LABEL, fontSize: 10, interval: labelInterval(count, look.labelCount), formatter: xLabel },
    },
    yAxis: {
      type: 'value',
      min: w !== null && w < 0 ? toStep(w, Math.floor) : 0,
      // An exceed line above every value still stands inside the chart.
      max: w === null ? undefined : (extent: { max: number }) => (w > extent.max ? toStep(w, Math.ceil) : undefined) as number,
      minInterval: VALUE_STEP,
      name: spec.unit,
      // Just above the axis, inside the top margin.
      nameGap: 4,
      nameTextStyle: { fontSize: 10, color: look.axisColour, align: 'left' },
      splitLine: { show: false },
      axisLine: { show: true, lineStyle: { color: AXIS_LINE } },
      axisLabel: { color: look.axisColour, fontSize: 10, formatter: axisLabelRule },
    },
    series,
  };
}
