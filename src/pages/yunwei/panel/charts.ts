/**
 * The statistics panel's chart options, built from the replies without drawing, and the texts of its
 * coverage rows. Shared: font size 11, white ground; the three range charts scroll sideways with four
 * categories in view (starting at the left, no scroll bar) and show their tooltip where a touch ends
 * (the chart bridge's tap), never while a finger moves. Server names reach the tooltips escaped.
 */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { CJK_CHART_FONT, escapeHtml } from '@/common/chart/labels';
import { num } from '@/common/parse';
import type { Arc, CategorySeries, Value } from './api';

/** The series colours, in order; the seventh series takes the first again. */
export const PALETTE = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0', '#90ed7d'] as const;

/** The dot colour of coverage row `index` (from 0): the palette's for the first seven rows, none (the text colour) after. */
export function dotColour(index: number): string | undefined {
  return index >= 0 && index < 7 ? PALETTE[index % PALETTE.length] : undefined;
}

/** 100 × `per` with at most two decimals, and "%": 0.57 gives "57%", 0.875 "87.5%". */
export function percentText(per: unknown): string {
  return `${Math.round(num(per) * 100 * 100) / 100}%`;
}

/** The series names of the O&M content chart by position: the kinds 1 to 5, then "其他" for the sixth and any later. */
export const KIND_SERIES = ['巡检', '维修', '校准', '校验', '更换', '其他'] as const;
export const kindSeriesName = (index: number): string => KIND_SERIES[Math.min(index, KIND_SERIES.length - 1)]!;

/** The series name of the sign statistics' per-person line. */
export const PER_PERSON = '折线';

const BASE = { backgroundColor: '#FFFFFF', color: [...PALETTE], textStyle: { fontSize: 11, fontFamily: CJK_CHART_FONT } } as const;

/** Categories in view at once. */
const IN_VIEW = 4;

interface TipParam {
  axisValueLabel?: unknown;
  name?: unknown;
  seriesName?: unknown;
  value?: unknown;
}
const asList = (p: TipParam | TipParam[]): TipParam[] => (Array.isArray(p) ? p : [p]);
const shownValue = (v: unknown): string => (v === null || v === undefined || v === '-' ? '-' : escapeHtml(v));

/** A tooltip shown only when asked (the tap at a touch's end), one line per series by `line`. */
function tapTooltip(line: (category: string, p: TipParam) => string, extra: TooltipComponentOption = {}): TooltipComponentOption {
  const formatter = (params: TipParam | TipParam[]): string =>
    asList(params)
      .map((p) => line(escapeHtml(p.axisValueLabel ?? p.name), p))
      .join('<br/>');
  return { trigger: 'axis', triggerOn: 'none', confine: true, textStyle: { fontSize: 11 }, ...extra, formatter: formatter as unknown as TooltipComponentOption['formatter'] };
}

/** What the three range charts share: a grid, the categories without grid lines, and the sideways window of four. */
function rangeChart(categories: readonly string[]): ChartOption {
  return {
    ...BASE,
    grid: { left: 12, right: 16, top: 40, bottom: 12, containLabel: true },
    xAxis: { type: 'category', data: [...categories], splitLine: { show: false }, axisTick: { show: false }, axisLabel: { interval: 0, fontSize: 11, width: 80, overflow: 'truncate' } },
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: IN_VIEW - 1, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseWheel: true, moveOnMouseMove: true, filterMode: 'none' }],
  };
}

const bars = (data: readonly Value[]) => data.map((v) => (v === null ? '-' : v));

/** The grey track under a ring. */
const TRACK = '#eeeeee';
/** The rings' outer radius (150 px across) and each ring's width, px. */
const OUTER = 75;
const RING = 8;

/**
 * The coverage arcs: one full ring of width 8 per series, in reply order from the outside, each
 * filled from the top to its fraction in its palette colour (or the server's); the legend at the
 * top right names each ring with its percentage (a label on each ring of 8 px would overlap the next).
 */
export function arcsOption(arcs: readonly Arc[], height: number): ChartOption {
  const step = Math.min(RING + 1, (OUTER - RING) / Math.max(1, arcs.length - 1));
  const centreY = height - OUTER - 2;
  const labels = new Map(arcs.map((a) => [a.name, percentText(a.data)]));
  return {
    ...BASE,
    animation: true,
    legend: {
      show: true,
      type: 'scroll',
      top: 4,
      right: 8,
      left: 8,
      align: 'right',
      itemWidth: 10,
      itemHeight: 10,
      textStyle: { fontSize: 11, fontFamily: CJK_CHART_FONT },
      formatter: (name: string) => `${name} ${labels.get(name) ?? ''}`,
      data: arcs.map((a) => a.name),
    },
    tooltip: { show: false },
    series: arcs.map((a, i) => {
      const filled = Math.min(1, Math.max(0, a.data ?? 0));
      const r = OUTER - i * step;
      return {
        type: 'pie',
        name: a.name,
        radius: [r - RING, r],
        center: ['50%', centreY],
        startAngle: 90,
        clockwise: true,
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        data: [
          { name: a.name, value: filled, ...(a.color ? { itemStyle: { color: a.color } } : {}) },
          { name: '', value: 1 - filled, itemStyle: { color: TRACK } },
        ],
      };
    }),
  };
}

/** Attendance: grouped columns 20 wide on a 0–100 axis titled "出勤率"; tooltip category, " :", value, "%". */
export function attendanceOption(reply: CategorySeries): ChartOption {
  return {
    ...rangeChart(reply.categories),
    animation: true,
    legend: { show: false },
    yAxis: { type: 'value', min: 0, max: 100, name: '出勤率', splitLine: { show: false } },
    tooltip: tapTooltip((c, p) => `${c} :${shownValue(p.value)}%`),
    series: reply.series.map((s) => ({ type: 'bar', name: s.name, barWidth: 20, label: { show: true, position: 'top' }, data: bars(s.data), ...(s.color ? { itemStyle: { color: s.color } } : {}) })),
  };
}

/** Divisions of the sign statistics' value axis. */
export const SIGN_DIVISIONS = 5;
/** Half a column's width and a gap, px: a line label this far right of its point stays off the column. */
const BESIDE_COLUMN = 14;

/** Steps of an axis that read easily, times a power of ten. */
const ROUND_STEPS = [1, 2, 3, 4, 5, 6, 8] as const;

/**
 * The sign statistics' value axis: from 0 in SIGN_DIVISIONS steps of a round whole number, the top
 * at or above every value (ECharts' own steps, which `splitNumber` only suggests, may give seven).
 */
export function signAxisSteps(series: CategorySeries['series']): { max: number; interval: number } {
  const top = Math.max(0, ...series.flatMap((s) => s.data).map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)));
  const least = Math.max(1, Math.ceil(top / SIGN_DIVISIONS));
  const power = 10 ** Math.floor(Math.log10(least));
  const interval = (ROUND_STEPS.find((k) => k * power >= least) ?? 10) * power;
  return { max: interval * SIGN_DIVISIONS, interval };
}

/**
 * Sign statistics: columns 20 wide and a line with its points marked, labels on, no animation, on an
 * axis "累计" from 0 in five steps of whole numbers; the line's labels stand right of its points, off
 * the columns under them; the tooltip with dashed blue guides and labelled axes says " 人均 :" for the
 * line "折线" and " 累计 :" for the other series.
 */
export function signsOption(reply: CategorySeries): ChartOption {
  const steps = signAxisSteps(reply.series);
  return {
    ...rangeChart(reply.categories),
    animation: false,
    legend: { show: false },
    yAxis: { type: 'value', name: '累计', min: 0, ...steps, splitNumber: SIGN_DIVISIONS, minInterval: 1, splitLine: { show: false }, axisLabel: { formatter: (v: number) => String(Math.round(v)) } },
    tooltip: tapTooltip((c, p) => `${c}${p.seriesName === PER_PERSON ? ' 人均 :' : ' 累计 :'}${shownValue(p.value)}`, {
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      borderWidth: 0,
      textStyle: { color: '#FFFFFF', fontSize: 11 },
      axisPointer: {
        type: 'cross',
        lineStyle: { type: [8, 8], color: '#1890ff' },
        crossStyle: { type: [8, 8], color: '#1890ff' },
        label: { show: true, backgroundColor: 'rgba(223, 232, 255, 0.95)', color: '#666666', align: 'left' },
      },
    }),
    series: reply.series.map((s) =>
      s.type === 'line'
        ? { type: 'line' as const, name: s.name, showSymbol: true, symbolSize: 6, label: { show: true, position: 'right' as const, distance: BESIDE_COLUMN }, data: bars(s.data), ...(s.color ? { itemStyle: { color: s.color } } : {}) }
        : { type: 'bar' as const, name: s.name, barWidth: 20, label: { show: true, position: 'top' as const }, data: bars(s.data), ...(s.color ? { itemStyle: { color: s.color } } : {}) },
    ),
  };
}

/** O&M content: stacked columns 20 wide, one series per kind array named by its position, legend at the top right, no labels. */
export function kindsOption(reply: { categories: readonly string[]; counts: readonly Value[][] }): ChartOption {
  return {
    ...rangeChart(reply.categories),
    animation: true,
    legend: { show: true, top: 4, right: 8, itemWidth: 10, itemHeight: 10, textStyle: { fontSize: 11, fontFamily: CJK_CHART_FONT } },
    yAxis: { type: 'value', name: '累计', min: 0, minInterval: 1, splitLine: { show: false }, axisLabel: { formatter: (v: number) => String(Math.round(v)) } },
    tooltip: tapTooltip((c, p) => `${c} ${escapeHtml(p.seriesName)}:${shownValue(p.value)}`),
    series: reply.counts.map((data, i) => ({ type: 'bar', name: kindSeriesName(i), stack: 'kinds', barWidth: 20, label: { show: false }, data: bars(data) })),
  };
}
