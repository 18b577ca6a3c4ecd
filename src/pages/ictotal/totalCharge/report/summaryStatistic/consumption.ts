/** The consumption page's rules and chart options, built from the replies without drawing. */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { CJK_CHART_FONT, escapeHtml, middleCut } from '@/common/chart/labels';
import { monthText, monthsBack } from '@/common/time';
import { RANGE_ENTRIES } from '@/components/qvDrawer/drawer';
import type { ConsumptionEntry } from '@/pages/ictotal/api';

/** The month counted when the page opens: the one before the current month, as year-month. */
export const previousMonth = (now: Date = new Date()): string => monthText(monthsBack(1, now));

/** The text of a range: "前五" for 5 … "前二十" for 20. */
export const rangeText = (range: number): string => RANGE_ENTRIES.find((e) => e.value === range)?.text ?? '';

/** The zoom window of the ranking: five bars in view when there are more, all of them otherwise. */
export function rankingWindow(count: number): { show: boolean; end: number } {
  return count > 5 ? { show: true, end: 500 / count } : { show: false, end: 100 };
}

/** Characters of a company name on the ranking's axis and in the shares' legend. */
const AXIS_CHARS = 8;
const LEGEND_CHARS = 10;

/** The ranking of the companies as bars, with a horizontal zoom slider when more than five are ranked. */
export function rankingOption(entries: readonly ConsumptionEntry[]): ChartOption {
  const window = rankingWindow(entries.length);
  return {
    grid: { left: 12, right: 24, top: 36, bottom: window.show ? 40 : 12, containLabel: true },
    tooltip: { trigger: 'axis', confine: true, axisPointer: { type: 'shadow' } },
    // Long names are cut in the middle on the axis, so that two never read alike; the tooltip shows them whole.
    xAxis: {
      type: 'category',
      data: entries.map((e) => e.name),
      axisTick: { show: false },
      axisLabel: { show: true, fontSize: 10, fontFamily: CJK_CHART_FONT, interval: 0, rotate: 30, formatter: (name: string) => middleCut(name, AXIS_CHARS) },
    },
    yAxis: { type: 'value', name: '（元）', axisTick: { show: false }, splitLine: { show: false }, axisLabel: { fontSize: 10 } },
    dataZoom: [{ type: 'slider', show: window.show, xAxisIndex: 0, start: 0, end: window.end, height: 16, bottom: 8 }],
    series: [{ type: 'bar', data: entries.map((e) => e.value), barMaxWidth: 24 }],
  };
}

interface SectorParam {
  name?: unknown;
  value?: unknown;
  percent?: unknown;
  marker?: unknown;
  data?: { year?: unknown };
}

/** The tooltip of a sector: its name; its dot, year, "年度消费：" and value; "企业消费占比：", its share and "%". */
export function sectorTip(p: SectorParam): string {
  const marker = typeof p.marker === 'string' ? p.marker : '';
  const share = typeof p.percent === 'number' ? p.percent : 0;
  return `${escapeHtml(p.name)}<br/>${marker}${escapeHtml(p.data?.year)}年度消费：${escapeHtml(p.value)}<br/>企业消费占比：${share}%`;
}

/** The shares as a pie with a legend below it; each sector carries the year of the month counted. */
export function shareOption(entries: readonly ConsumptionEntry[], time: string): ChartOption {
  const year = time.slice(0, 4);
  return {
    tooltip: { trigger: 'item', confine: true, formatter: sectorTip as unknown as TooltipComponentOption['formatter'] },
    // Every entry whole: the legend wraps into rows (a paged legend cuts the entry at its edge),
    // and a long ranking leaves the pie less room.
    legend: {
      type: 'plain',
      bottom: 4,
      icon: 'circle',
      itemWidth: 10,
      itemHeight: 10,
      itemGap: 10,
      textStyle: { fontSize: 10, fontFamily: CJK_CHART_FONT },
      left: 8,
      right: 8,
      formatter: (name: string) => middleCut(name, LEGEND_CHARS),
      data: entries.map((e) => e.name),
    },
    series: [
      {
        type: 'pie',
        radius: entries.length > 10 ? '34%' : '45%',
        center: ['50%', entries.length > 10 ? '30%' : '40%'],
        selectedMode: 'single',
        label: { show: false },
        labelLine: { show: false },
        emphasis: { itemStyle: { shadowBlur: 10, shadowOffsetX: 0, shadowColor: 'rgba(0, 0, 0, 0.5)' } },
        data: entries.map((e) => ({ name: e.name, value: e.value, year })),
      },
    ],
  };
}
