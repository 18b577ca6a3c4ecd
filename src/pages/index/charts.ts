/**
 * The chart options of the home dashboards, built from the block figures without
 * drawing. Shared settings: white background, animated drawing, no grid lines,
 * font size 10 unless said otherwise; a tap shows the tooltip of what it touches.
 */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { axisLabelRule } from '@/common/chart/axisLabel';
import { escapeHtml, labelInterval } from '@/common/chart/labels';
import { STATUS_KEYS } from '@/common/codes/companyStatus';
import { SURFACE, TEXT } from '@/styles/tokens';
import { dominantState, fractionToPercent, statePercents, type LawData, type LineData, type OpsCompany, type StateCounts } from './dashboard';

export interface ChartSize {
  width: number;
  height: number;
}

export { escapeHtml, labelInterval };

const BASE = { backgroundColor: SURFACE, animation: true, textStyle: { fontSize: 10 } } as const;

interface TipParam {
  name?: string;
  seriesName?: string;
  seriesIndex?: number;
  dataIndex?: number;
  value?: unknown;
}
const asList = (p: TipParam | TipParam[]): TipParam[] => (Array.isArray(p) ? p : [p]);

/** A tooltip shown on a tap (ECharts takes a touch as the pointer: the default trigger), kept inside the chart, its text from `text`. */
function tapTooltip(trigger: 'item' | 'axis', fontSize: number, text: (p: TipParam | TipParam[]) => string): TooltipComponentOption {
  return {
    trigger,
    confine: true,
    textStyle: { fontSize },
    formatter: text as unknown as TooltipComponentOption['formatter'],
  };
}

// ---- Company states: a ring ---------------------------------------------------------

const RING_WIDTH_PX = 18;

/** Tooltip of a ring slice: name, ":", count, "个", three blanks, percent and "%". */
function ringTip(counts: StateCounts, index: number): string {
  const state = STATUS_KEYS[index];
  if (!state) return '';
  return `${state.text}:${counts[state.key]}个   ${statePercents(counts)[state.key]}%`;
}

/** The ring of the company states, with the dominant state in its centre. */
export function ringOption(counts: StateCounts, size: ChartSize): ChartOption {
  const outer = Math.max(RING_WIDTH_PX + 1, Math.min(size.width, size.height) / 2 - 10);
  const centreFont = 12;
  return {
    ...BASE,
    textStyle: { fontSize: 12 },
    title: {
      text: dominantState(counts).text,
      left: 'center',
      // The text's middle 2 px above the centre.
      top: size.height / 2 - 2 - centreFont / 2,
      padding: 0,
      textStyle: { color: TEXT, fontSize: centreFont, fontWeight: 'normal', lineHeight: centreFont },
    },
    tooltip: tapTooltip('item', 12, (p) => escapeHtml(ringTip(counts, asList(p)[0]?.dataIndex ?? -1))),
    legend: { show: false },
    series: [
      {
        type: 'pie',
        radius: [outer - RING_WIDTH_PX, outer],
        center: ['50%', '50%'],
        // Turned by −45 degrees from the top.
        startAngle: 45,
        stillShowZeroSum: false,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        data: STATUS_KEYS.map((s) => ({ name: s.text, value: counts[s.key], itemStyle: { color: s.colour } })),
      },
    ],
  };
}

// ---- Enforcement tasks: grouped columns ------------------------------------------------

const LAW_COLOURS = ['#f26868', '#0ac136', '#a474c6', '#358fff'];

/** Tooltip lines of a category: the category, a blank, the series name, ":", the value and "条". */
function lawTip(params: TipParam | TipParam[]): string {
  return asList(params)
    .map((p) => `${escapeHtml(p.name)} ${escapeHtml(p.seriesName)}:${escapeHtml(p.value)}条`)
    .join('<br/>');
}

export function lawOption(data: LawData): ChartOption {
  return {
    ...BASE,
    color: LAW_COLOURS,
    grid: { left: 12, right: 16, top: 40, bottom: 8, containLabel: true },
    legend: { show: true, top: 6, right: 10, itemWidth: 10, itemHeight: 8, textStyle: { fontSize: 10 } },
    tooltip: { ...tapTooltip('axis', 10, lawTip), axisPointer: { type: 'shadow' } },
    xAxis: {
      type: 'category',
      data: data.categories,
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { fontSize: 10, interval: labelInterval(data.categories.length) },
    },
    yAxis: {
      type: 'value',
      min: 0,
      name: '数量/条',
      nameTextStyle: { fontSize: 10 },
      splitLine: { show: false },
      axisLine: { show: true },
      axisLabel: { fontSize: 10, formatter: axisLabelRule },
    },
    series: data.series.map((s) => ({ type: 'bar', name: s.name, data: s.data, barWidth: 8 })),
  };
}

// ---- Park exceedance: a line ---------------------------------------------------------

const ZONE_SERIES_NAME = '超标率';
const ZONE_COLOUR = '#3ccb3c';

/** Tooltip of a point: the category, a blank, "超标率", ":", the value and "%". */
function zoneTip(params: TipParam | TipParam[]): string {
  return asList(params)
    .map((p) => `${escapeHtml(p.name)} ${ZONE_SERIES_NAME}:${escapeHtml(p.value)}%`)
    .join('<br/>');
}

const ZONE_GRID = { left: 12, right: 16, top: 36, bottom: 8, containLabel: true } as const;
/** Height of the category labels under the plot, in px. */
const CATEGORY_LABELS_PX = 14;
/**
 * Plot height per part of a value axis asked of ECharts. Its nice steps and rounded ends
 * may make up to about twice the parts asked, so asking one per 35 px keeps the 10 px
 * labels at least about 17 px apart.
 */
const VALUE_PART_PX = 35;

/** How many parts a value axis of a plot `plotHeight` px high is split into (ECharts' `splitNumber`), at least 1. */
export function valueSplitNumber(plotHeight: number): number {
  return Math.max(1, Math.floor(plotHeight / VALUE_PART_PX));
}

export function zoneOption(line: LineData, size: ChartSize): ChartOption {
  const plotHeight = size.height - ZONE_GRID.top - ZONE_GRID.bottom - CATEGORY_LABELS_PX;
  return {
    ...BASE,
    grid: ZONE_GRID,
    legend: { show: false },
    tooltip: tapTooltip('axis', 10, zoneTip),
    xAxis: {
      type: 'category',
      data: line.categories,
      boundaryGap: false,
      splitLine: { show: false },
      axisLabel: { fontSize: 10, interval: labelInterval(line.categories.length) },
    },
    yAxis: {
      type: 'value',
      // No fixed minimum: the range follows the values.
      scale: true,
      // The axis chooses its steps, as few as keep the labels apart.
      splitNumber: valueSplitNumber(plotHeight),
      name: ZONE_SERIES_NAME,
      nameTextStyle: { fontSize: 14 },
      splitLine: { show: false },
      axisLine: { show: true },
      axisLabel: { fontSize: 10, formatter: axisLabelRule },
    },
    series: [
      {
        type: 'line',
        name: ZONE_SERIES_NAME,
        data: line.values,
        smooth: false,
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 5,
        itemStyle: { color: ZONE_COLOUR },
        lineStyle: { color: ZONE_COLOUR, width: 2 },
      },
    ],
  };
}

// ---- O&M coverage: concentric rings ------------------------------------------------------

const OPS_TRACK_COLOUR = '#ececec';

/** Tooltip of a company's ring: `opName`, ":", `per` × 100 and "%". */
function opsTip(company: OpsCompany | undefined): string {
  return company ? `${escapeHtml(company.opName)}:${fractionToPercent(company.per)}%` : '';
}

/**
 * Outer radii of `count` concentric rings of width `ring` inside the radius
 * `outer`, outermost first, spaced by half a ring width where there is room and
 * closer where there is not (the innermost ring always keeps its full width).
 */
export function ringRadii(count: number, outer: number, ring: number): number[] {
  if (count <= 0) return [];
  const step = count === 1 ? 0 : Math.min(ring * 1.5, (outer - ring) / (count - 1));
  return Array.from({ length: count }, (_, i) => outer - i * step);
}

/** One ring per company, each a full circle from the top filled to its `per`, over a grey track. */
export function opsOption(companies: readonly OpsCompany[], size: ChartSize, ringWidth: number): ChartOption {
  const outer = Math.min(size.width, size.height) / 2 - 6;
  const radii = ringRadii(companies.length, outer, ringWidth);
  return {
    ...BASE,
    textStyle: { fontSize: 11 },
    legend: { show: false },
    tooltip: tapTooltip('item', 11, (p) => opsTip(companies[asList(p)[0]?.seriesIndex ?? -1])),
    series: companies.map((c, i) => {
      const filled = Math.min(1, Math.max(0, c.per));
      return {
        type: 'pie',
        name: c.opName,
        radius: [radii[i] - ringWidth, radii[i]],
        center: ['50%', '50%'],
        startAngle: 90,
        clockwise: true,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { scale: false },
        itemStyle: { borderWidth: 0 },
        data: [
          { name: c.opName, value: filled, itemStyle: { color: c.colour } },
          { name: '', value: 1 - filled, itemStyle: { color: OPS_TRACK_COLOUR }, tooltip: { show: false }, emphasis: { disabled: true } },
        ],
      };
    }),
  };
}
