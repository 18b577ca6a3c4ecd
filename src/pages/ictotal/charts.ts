/**
 * The chart options of the IC-card details, built from the replies without drawing. Both details
 * draw white on the brand-coloured panel at their top; a tap shows the tooltip of its category.
 */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { escapeHtml } from '@/common/chart/labels';
import { TEXT_INVERSE } from '@/styles/tokens';
import type { SeriesReply } from './api';

/** The categories and values drawn until a reply arrives. */
export const PLACEHOLDER_SERIES: SeriesReply = { xData: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], yData: [0, 0, 0, 0, 0, 0, 0] };

const FAINT = 'rgba(255, 255, 255, 0.6)';

interface TipParam {
  name?: unknown;
  value?: unknown;
}

/** An axis tooltip kept inside the chart: the series name, then the category, ": ", the value and the unit. */
function tooltip(seriesName: string, unit: string): TooltipComponentOption {
  const text = (params: TipParam | TipParam[]) => {
    const p = Array.isArray(params) ? params[0] : params;
    return p ? `${escapeHtml(seriesName)}<br/>${escapeHtml(p.name)}: ${escapeHtml(p.value)}${escapeHtml(unit)}` : '';
  };
  return { trigger: 'axis', confine: true, formatter: text as unknown as TooltipComponentOption['formatter'] };
}

const categoryAxis = (data: string[], boundaryGap: boolean) => ({
  type: 'category' as const,
  data,
  boundaryGap,
  axisTick: { show: false },
  axisLine: { lineStyle: { color: FAINT } },
  axisLabel: { color: TEXT_INVERSE, fontSize: 10 },
});

/** Daily payments of a card as a filled line without point markers ("日消费", yuan). */
export function balanceChartOption(series: SeriesReply = PLACEHOLDER_SERIES): ChartOption {
  return {
    animation: true,
    grid: { left: 12, right: 16, top: 16, bottom: 8, containLabel: true },
    tooltip: tooltip('日消费', '元'),
    xAxis: categoryAxis(series.xData, false),
    yAxis: { type: 'value', splitLine: { show: false }, axisLabel: { color: TEXT_INVERSE, fontSize: 10 } },
    series: [
      {
        name: '日消费',
        type: 'line',
        data: series.yData,
        smooth: false,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { color: TEXT_INVERSE, width: 2 },
        itemStyle: { color: TEXT_INVERSE },
        areaStyle: { color: 'rgba(255, 255, 255, 0.25)' },
      },
    ],
  };
}

/** A company's wastewater as narrow bars with round ends ("废水排放量", in `unit`); no value axis. */
export function dischargeChartOption(unit: string, series: SeriesReply = PLACEHOLDER_SERIES): ChartOption {
  return {
    animation: true,
    grid: { left: 12, right: 12, top: 16, bottom: 8, containLabel: true },
    tooltip: { ...tooltip('废水排放量', unit), axisPointer: { type: 'shadow' } },
    xAxis: categoryAxis(series.xData, true),
    yAxis: { type: 'value', show: false },
    series: [
      {
        name: '废水排放量',
        type: 'bar',
        data: series.yData,
        barWidth: 8,
        itemStyle: { color: TEXT_INVERSE, borderRadius: 4 },
      },
    ],
  };
}
