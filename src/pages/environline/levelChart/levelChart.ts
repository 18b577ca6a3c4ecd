/**
 * The level bar chart: one column per hour or day, each coloured by the level its value stands
 * for. Two kinds: AQI (air-quality stations, coloured by AQI band, y axis from 0 to what the
 * values need) and water class (surface-water stations, classes 1 to 6, y axis fixed 0 to 6 with
 * the class numerals). Two looks: the detail block on the blue top panel, and the white
 * full-screen chart. Everything here is pure: the screens draw the option it builds.
 */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { escapeHtml, labelInterval } from '@/common/chart/labels';
import { aqiValueColour } from '@/common/codes/aqi';
import { waterClassColour, waterClassShortLabel, waterClassText } from '@/common/codes/waterClass';
import { asList, asRecord, text } from '@/common/parse';
import { SURFACE } from '@/styles/tokens';

export type LevelKind = 'aqi' | 'water';

/** Series name and y-axis title of each kind. */
export const SERIES_NAME: Readonly<Record<LevelKind, string>> = Object.freeze({ aqi: 'AQI', water: '水质类别' });

/** The full-screen page of each kind; it takes the station's `mn`. */
export const FULL_SCREEN_PAGE: Readonly<Record<LevelKind, string>> = Object.freeze({
  aqi: '/pages/environline/monitor/airqMonFullScreen',
  water: '/pages/environline/monitor/surfMonFullScreen',
});

export interface LevelPoint {
  /** The value as the server sent it. */
  value: unknown;
  colour: string;
}

export interface LevelChartData {
  /** Category texts, one per column, as the server gave them. */
  categories: string[];
  /** The one series' name. */
  name: string;
  points: LevelPoint[];
}

/** A level reply: categories and values (same order); `maxValue` of the water-class reply is not used. */
export interface LevelReply {
  time: unknown[];
  data: unknown[];
}

/** Reads a detail reply's `time` and `data` (the full-screen reply names its categories `formatTime`). */
export function levelReply(value: unknown, categories: 'time' | 'formatTime' = 'time'): LevelReply {
  const r = asRecord(value);
  return { time: asList(r[categories]), data: asList(r.data) };
}

/** The colour of a column by the kind's rule (`getDataColor`): AQI bands, or water classes; grey for no value or no class. */
export function getDataColor(kind: LevelKind, value: unknown): string {
  return kind === 'aqi' ? aqiValueColour(typeof value === 'number' || typeof value === 'string' ? value : null) : waterClassColour(value);
}

/** The chart data of a reply: the categories unchanged, one point per value with its colour. */
export function levelChartData(kind: LevelKind, reply: LevelReply): LevelChartData {
  return {
    categories: reply.time.map((t) => text(t)),
    name: SERIES_NAME[kind],
    points: reply.data.map((value) => ({ value, colour: getDataColor(kind, value) })),
  };
}

/** How a column's value reads in the tooltip: the AQI unchanged, the water class as "Ⅰ类" … or `noClassText`. */
export function valueText(kind: LevelKind, value: unknown, noClassText: string): string {
  return kind === 'aqi' ? text(value) : waterClassText(value, noClassText);
}

/** The tooltip of a column: the category, a blank, the series name, ":" and the value text. */
export function levelTooltip(kind: LevelKind, data: LevelChartData, index: number, noClassText: string): string {
  const point = data.points[index];
  if (!point) return '';
  return `${data.categories[index] ?? ''} ${data.name}:${valueText(kind, point.value, noClassText)}`;
}

/** Where and how the chart is drawn. */
export interface LevelChartLook {
  width: number;
  height: number;
  /** At most this many x-axis labels. */
  maxLabels: number;
  /** Colour of the axis labels and the y-axis title. */
  labelColour: string;
  /** What stands behind the columns. */
  background: string;
  /** Tooltip text of a water-class column without a class. */
  noClassText: string;
}

/** The chart of a detail page's top panel: 730 of the 750 layout units of the screen wide, 120 px high, white labels on the blue panel. */
export function detailLook(screenWidth: number, noClassText: string): LevelChartLook {
  return { width: (screenWidth * 730) / 750, height: 120, maxLabels: 12, labelColour: '#FFFFFF', background: 'transparent', noClassText };
}

/** The chart of a full-screen page. */
export function fullScreenLook(width: number, height: number): LevelChartLook {
  return { width, height, maxLabels: 6, labelColour: '#666666', background: SURFACE, noClassText: '-' };
}

const AXIS_LINE = '#D7D7D7';
const MAX_COLUMN_PX = 20;

/** A column's height: the value as a number; no column for a value that is not one. */
function columnValue(value: unknown): number | '-' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : '-';
}

interface TipParam {
  dataIndex?: number;
}

/** The option of the level bar chart of a kind, its data and its look. */
export function levelChartOption(kind: LevelKind, data: LevelChartData, look: LevelChartLook): ChartOption {
  const labels = { fontSize: 10, color: look.labelColour };
  const axisLine = { show: true, lineStyle: { color: AXIS_LINE } };
  const tooltip: TooltipComponentOption = {
    trigger: 'axis',
    confine: true,
    axisPointer: { type: 'shadow' },
    textStyle: { fontSize: 12 },
    formatter: ((params: TipParam | TipParam[]) => {
      const first = Array.isArray(params) ? params[0] : params;
      return escapeHtml(levelTooltip(kind, data, first?.dataIndex ?? -1, look.noClassText));
    }) as unknown as TooltipComponentOption['formatter'],
  };
  const water = kind === 'water';
  return {
    backgroundColor: look.background,
    animation: true,
    legend: { show: false },
    tooltip,
    grid: { left: 6, right: 12, top: 26, bottom: 4, containLabel: true },
    xAxis: {
      type: 'category',
      data: data.categories,
      axisLine,
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { ...labels, interval: labelInterval(data.categories.length, look.maxLabels) },
    },
    yAxis: {
      type: 'value',
      name: data.name,
      nameTextStyle: { fontSize: 12, color: look.labelColour },
      min: 0,
      ...(water ? { max: 6, interval: 1, splitNumber: 6 } : {}),
      axisLine,
      splitLine: { show: false },
      axisLabel: water ? { ...labels, formatter: (v: number) => waterClassShortLabel(v) } : labels,
    },
    series: [
      {
        type: 'bar',
        name: data.name,
        barMaxWidth: MAX_COLUMN_PX,
        label: { show: false },
        data: data.points.map((p) => ({ value: columnValue(p.value), itemStyle: { color: p.colour } })),
      },
    ],
  };
}
