/**
 * The water dynamics comparison: the factor and station choices, the default range and the
 * range check, the chart reply and the multi-line chart's option.
 *
 * The chart's series come from the server. They are copied field by field (name, type, data and
 * smoothing) into the option, with every name a text and every value a number or empty, so no
 * server value can place a formatter, a rich-text style or markup in the chart.
 */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { colourDot, escapeHtml } from '@/common/chart/labels';
import { asList, asRecord, asRecords, text } from '@/common/parse';
import { SURFACE } from '@/styles/tokens';
import { unitText } from '../factors';
import type { StationRow } from '../stations';

/** The first factor choice, standing for none. */
export const NO_FACTOR: FactorChoice = Object.freeze({ CODE: '', NAME: '请选择监测因子', UNIT: '' });
/** The station field without a choice. */
export const NO_STATION_TEXT = '请选择监测站';
/** The default range: six days back from now, so it covers seven dates. */
export const DEFAULT_SPAN_MS = 518_400_000;

export const LINE_COLOURS: readonly string[] = Object.freeze([
  '#86af68', '#11ade7', '#ff8b2e', '#2099b7', '#c23531', '#2f4554', '#61a0a8', '#d48265', '#91c7ae', '#749f83',
]);
export const CHART_TITLE = '多站对比分析';

export interface FactorChoice {
  CODE: string;
  NAME: string;
  UNIT: string;
}

/** The factor choices: "请选择监测因子" first, then the server's factors in reply order. */
export function factorChoices(reply: unknown): FactorChoice[] {
  return [NO_FACTOR, ...asRecords(reply).map((r) => ({ CODE: text(r.CODE), NAME: text(r.NAME), UNIT: text(r.UNIT) }))];
}

/** An entry of the station tree. */
export type StationEntry = {
  id: string;
  name: string;
};

export function stationEntries(rows: readonly StationRow[]): StationEntry[] {
  return rows.map((s) => ({ id: s.MN, name: s.MONITOR_NAME }));
}

/** What the station field shows and the chart request sends for a choice of stations. */
export interface StationChoice {
  text: string;
  mn: string;
  isShow: boolean;
}

export const NO_STATIONS: StationChoice = Object.freeze({ text: NO_STATION_TEXT, mn: '', isShow: false });

export function stationChoice(entries: readonly { id: unknown; name?: unknown }[]): StationChoice {
  if (entries.length === 0) return NO_STATIONS;
  return { text: entries.map((e) => text(e.name)).join(','), mn: entries.map((e) => text(e.id)).join(','), isShow: true };
}

/** The range when the page opens: from six days before `now` to `now`. */
export function defaultRange(now: Date): { begin: Date; end: Date } {
  return { begin: new Date(now.getTime() - DEFAULT_SPAN_MS), end: now };
}

// ---- The chart ----------------------------------------------------------------------------

type Value = number | null;

export interface LineSeries {
  name: string;
  type: 'line' | 'bar';
  smooth: boolean;
  data: Value[];
}

export interface ChartReply {
  hasData: boolean;
  xAxisData: string[];
  legendData: string[];
  series: LineSeries[];
}

/** A value of a series: a number (or a numeric text, or an item's numeric `value`); anything else is empty. */
function valueOf(raw: unknown): Value {
  const v = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? (raw as { value?: unknown }).value : raw;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** One series of the reply, copied field by field. */
function lineSeries(raw: Record<string, unknown>): LineSeries {
  return {
    name: text(raw.name),
    type: raw.type === 'bar' ? 'bar' : 'line',
    smooth: raw.smooth === true,
    data: asList(raw.data).map(valueOf),
  };
}

export function chartReply(value: unknown): ChartReply {
  const r = asRecord(value);
  return {
    hasData: r.hasData === true,
    xAxisData: asList(r.xAxisData).map((x) => text(x)),
    legendData: asList(r.legendData).map((x) => text(x)),
    series: asRecords(r.series).map(lineSeries),
  };
}

/** The chart before any reply: no categories, no lines. */
export const NO_CHART: ChartReply = Object.freeze({ hasData: false, xAxisData: [], legendData: [], series: [] });

interface AxisParam {
  axisValueLabel?: unknown;
  name?: unknown;
  seriesName?: unknown;
  value?: unknown;
  color?: unknown;
}

/** The axis tooltip: the category, then each series' colour dot, name and value ("-" for none); every text escaped. */
export function axisTooltip(params: AxisParam | AxisParam[]): string {
  const list = Array.isArray(params) ? params : [params];
  if (list.length === 0) return '';
  const head = escapeHtml(text(list[0]?.axisValueLabel ?? list[0]?.name));
  const lines = list.map((p) => `${colourDot(p.color)}${escapeHtml(text(p.seriesName))}: ${escapeHtml(text(p.value, '-'))}`);
  return [head, ...lines].join('<br/>');
}

const GREY_LINE = '#e6e6e6';
const LEGEND_TOP = 50;
/** Room for the legend row and the y-axis title above the plot, px. */
const PLOT_BELOW_LEGEND = 56;

/** The multi-line chart of a reply, its y axis titled with the factor's unit. */
export function dynamicOption(reply: ChartReply, unit: string): ChartOption {
  const series = reply.series.map((s) => ({ name: s.name, type: s.type, smooth: s.smooth, data: [...s.data] }));
  return {
    color: [...LINE_COLOURS],
    backgroundColor: SURFACE,
    title: { text: CHART_TITLE, left: 'center', top: 10, textStyle: { color: '#333333', fontSize: 15 } },
    tooltip: { trigger: 'axis', confine: true, formatter: axisTooltip as unknown as TooltipComponentOption['formatter'] },
    legend: { top: LEGEND_TOP, type: 'scroll', data: [...reply.legendData] },
    // The plot starts below the legend row and the y-axis title, whatever the chart's height.
    grid: { top: LEGEND_TOP + PLOT_BELOW_LEGEND, bottom: '1%', left: 12, right: 20, containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: [...reply.xAxisData], axisLine: { lineStyle: { color: '#cccccc' } } },
    yAxis: { type: 'value', name: `单位：${unitText(unit, true)}`, nameTextStyle: { align: 'left' }, splitLine: { lineStyle: { color: GREY_LINE } } },
    series: series as ChartOption['series'],
  };
}
