/**
 * The exceedance statistics' records and rules: the region and station entries of the two
 * pickers, the chart reply and the grouped bar chart drawn from it, the opening dates (today and
 * six days before) and the date check of the two pickers.
 */
import type { TooltipComponentOption } from 'echarts/components';
import { asList, asRecord, asRecords, num, text } from '@/common/parse';
import { escapeHtml, labelInterval } from '@/common/chart/labels';
import { hoursBack } from '@/common/time';
import type { ChartOption } from '@/platform/charts/echarts';

export interface RegionEntry {
  id: string;
  name: string;
}

/** The region picker before the region list has arrived (or when it failed). */
export const NO_REGION: RegionEntry = Object.freeze({ id: '', name: '请选择行政区域' });

/** The regions of a reply, in order; [] when the reply is no list. */
export function regionEntries(value: unknown): RegionEntry[] {
  return asRecords(value).map((r) => ({ id: text(r.id), name: text(r.name) }));
}

export interface OverStation {
  MN: string;
  MONITOR_NAME: string;
}

/** The first entry of the station picker: every station of the kind and region. */
export const ALL_STATIONS: OverStation = Object.freeze({ MN: '', MONITOR_NAME: '请选择监测站' });

/** The station picker's entries: "请选择监测站" followed by the stations of a reply. */
export function stationEntries(value: unknown): OverStation[] {
  return [ALL_STATIONS, ...asRecords(value).map((r) => ({ MN: text(r.MN), MONITOR_NAME: text(r.MONITOR_NAME) }))];
}

export interface OverChart {
  time: string[];
  legend: [string, string];
  yData: [number[], number[]];
}

/** The chart reply: category texts, two series names and two series of counts; missing parts are empty. */
export function overChart(value: unknown): OverChart {
  const r = asRecord(value);
  const legend = asList(r.legend).map((v) => text(v));
  const yData = asList(r.yData).map((series) => asList(series).map((v) => num(v)));
  return {
    time: asList(r.time).map((v) => text(v)),
    legend: [legend[0] ?? '', legend[1] ?? ''],
    yData: [yData[0] ?? [], yData[1] ?? []],
  };
}

export const CHART_TITLE = '超标报警数统计';
export const SERIES_COLOURS = ['#5182ff', '#76d04a'] as const;

interface TipParam {
  dataIndex?: number;
}

/** The tooltip of a category: its text, then each series' name and value; every server text escaped. */
export function overTooltip(chart: OverChart, index: number): string {
  if (index < 0 || index >= chart.time.length) return '';
  const lines = chart.legend.map((name, i) => {
    const marker = `<span style="display:inline-block;width:8px;height:8px;border-radius:50%;margin-right:6px;background:${SERIES_COLOURS[i]}"></span>`;
    return `${marker}${escapeHtml(name)}：${escapeHtml(chart.yData[i]?.[index] ?? '-')}`;
  });
  return [escapeHtml(chart.time[index]), ...lines].join('<br/>');
}

/** The grouped bar chart of the counts: title, legend with round markers, two coloured series. */
export function overChartOption(chart: OverChart): ChartOption {
  const tooltip: TooltipComponentOption = {
    trigger: 'axis',
    confine: true,
    axisPointer: { type: 'shadow' },
    formatter: ((params: TipParam | TipParam[]) => {
      const first = Array.isArray(params) ? params[0] : params;
      return overTooltip(chart, first?.dataIndex ?? -1);
    }) as unknown as TooltipComponentOption['formatter'],
  };
  return {
    color: [...SERIES_COLOURS],
    title: { text: CHART_TITLE, left: 'center', top: 8, textStyle: { fontSize: 18 } },
    legend: { top: 40, icon: 'circle', data: [...chart.legend] },
    tooltip,
    grid: { left: 12, right: 16, top: 78, bottom: 12, containLabel: true },
    xAxis: {
      type: 'category',
      data: chart.time,
      axisLabel: { interval: labelInterval(chart.time.length, 7), fontSize: 11 },
    },
    yAxis: { type: 'value', minInterval: 1 },
    series: chart.legend.map((name, i) => ({ type: 'bar' as const, name, data: chart.yData[i] ?? [], barMaxWidth: 16 })),
  };
}

/** The dates when the page opens: now, and 144 hours before now (seven calendar days ending today). */
export function openingDates(now: Date = new Date()): { begin: Date; end: Date } {
  return { begin: hoursBack(144, now), end: now };
}
