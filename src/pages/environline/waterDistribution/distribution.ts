/**
 * The water-class distribution: the reply of the distribution request, the class pie (class Ⅰ
 * and Ⅱ counted together in its first sector) and the ranking rows with their target and
 * measured class. Pure: the page draws the option built here.
 */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { CJK_CHART_FONT, colourDot, escapeHtml } from '@/common/chart/labels';
import { waterClassText } from '@/common/codes/waterClass';
import { asRecord, asRecords, num, text } from '@/common/parse';
import { TEXT_INVERSE } from '@/styles/tokens';
import { codeValue } from '../stations';

/** Sector colours in data order: "Ⅰ~Ⅱ类" first, then the sectors as the server orders them. */
export const PIE_COLOURS: readonly string[] = Object.freeze(['#3c95ff', '#09be09', '#ffe400', '#fe701b', '#ff0000']);
/** The first sector: classes Ⅰ and Ⅱ together. */
export const FIRST_SECTOR = 'Ⅰ~Ⅱ类';
export const PIE_NAME = '水质等级分布';
/** The surface-water detail a ranking row opens, and where it returns. */
export const DETAIL_PAGE = '/pages/environline/surfwaterMonitor/surfMonDetail';
export const BACK_URL = '/pages/environline/waterDistribution/waterDistribution';

export interface ClassCount {
  name: string;
  value: number;
}

/** One station of the ranking. */
export interface RankRow {
  MN: string;
  MONITOR_ID: string;
  monitorName: string;
  /** Measured and target class codes, as sent. */
  LEVEL: unknown;
  LEVEL_ST: unknown;
}

export interface DistributionReply {
  rows: RankRow[];
  series: ClassCount[];
  day: string;
}

export function distributionReply(value: unknown): DistributionReply {
  const r = asRecord(value);
  return {
    rows: asRecords(r.list).map((row) => ({
      MN: text(row.MN),
      MONITOR_ID: text(row.MONITOR_ID),
      monitorName: text(row.monitorName),
      LEVEL: row.LEVEL,
      LEVEL_ST: row.LEVEL_ST,
    })),
    series: asRecords(r.series).map((e) => ({ name: text(e.name), value: num(e.value) })),
    day: text(r.day),
  };
}

/** The pie's data: "Ⅰ类" and "Ⅱ类" added up into a first "Ⅰ~Ⅱ类" (0 without either), every other entry after it in reply order. */
export function pieData(series: readonly ClassCount[]): ClassCount[] {
  const joined = (name: string) => name === 'Ⅰ类' || name === 'Ⅱ类';
  const first = series.filter((e) => joined(e.name)).reduce((sum, e) => sum + e.value, 0);
  return [{ name: FIRST_SECTOR, value: first }, ...series.filter((e) => !joined(e.name))];
}

/** The label of a class code (`getOutletType`): "Ⅰ类" … "劣Ⅴ类", "-" for any other code. */
export function classLabel(code: unknown): string {
  return waterClassText(code, '-');
}

/**
 * Whether a station met its target: its measured class is not greater than its target class.
 * A station without a measured (or target) class has not been shown to meet it.
 */
export function metTarget(row: Pick<RankRow, 'LEVEL' | 'LEVEL_ST'>): boolean {
  const level = codeValue(row.LEVEL);
  const target = codeValue(row.LEVEL_ST);
  return level !== undefined && target !== undefined && level <= target;
}

interface SectorParam {
  name?: unknown;
  value?: unknown;
  color?: unknown;
}

/** The tooltip of a sector: its colour dot, its name, ":", its number of stations and "个"; the server's texts escaped. */
export function pieTooltip(params: SectorParam | SectorParam[]): string {
  const p = Array.isArray(params) ? params[0] : params;
  if (!p) return '';
  return `${colourDot(p.color)}${escapeHtml(text(p.name))}:${escapeHtml(text(p.value))}个`;
}

/** The option before the chart exists is given its tooltip text here (what the chart bridge sets when it creates the chart). */
export function withPieTooltip(option: ChartOption): ChartOption {
  const tooltip = { ...(asRecord(option.tooltip) as TooltipComponentOption), formatter: pieTooltip as unknown as TooltipComponentOption['formatter'] };
  return { ...option, tooltip };
}

const WHITE_14 = { color: TEXT_INVERSE, fontSize: 14 };
const OUTLINE = { borderColor: TEXT_INVERSE, borderWidth: 2 };

/** The class names' Roman numerals are drawn and measured in one CJK font. */
const CHART_FONT = CJK_CHART_FONT;

/** The class pie; its data is empty until the first reply. */
export function pieOption(data: readonly ClassCount[]): ChartOption {
  return {
    color: [...PIE_COLOURS],
    textStyle: { fontFamily: CHART_FONT },
    tooltip: { trigger: 'item', confine: true },
    // A white outline on the sectors and legend marks: the light blue of classes Ⅰ~Ⅱ stands out on the blue ground.
    legend: { orient: 'horizontal', bottom: 0, icon: 'circle', itemWidth: 12, itemHeight: 12, itemGap: 18, textStyle: WHITE_14, itemStyle: OUTLINE },
    series: [
      {
        name: PIE_NAME,
        type: 'pie',
        startAngle: 180,
        radius: '40%',
        center: ['50%', '44%'],
        label: { color: TEXT_INVERSE, fontSize: 14, formatter: '{b}:\n{d}%' },
        labelLine: { lineStyle: { color: TEXT_INVERSE } },
        itemStyle: OUTLINE,
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        data: data.map((e) => ({ name: e.name, value: e.value })),
      },
    ],
  };
}
