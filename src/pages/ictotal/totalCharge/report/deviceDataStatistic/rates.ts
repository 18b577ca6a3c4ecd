/** The rows of the transmission and online lists and details, the date rule and the rate chart. */
import type { TooltipComponentOption } from 'echarts/components';
import type { ChartOption } from '@/platform/charts/echarts';
import { buildTarget } from '@/platform';
import { escapeHtml } from '@/common/chart/labels';
import { num, text, type Json } from '@/common/parse';
import { TEXT } from '@/styles/tokens';
import { roundTo } from '@/pages/ictotal/values';
import type { SeriesReply } from '@/pages/ictotal/api';
import type { RangeRule } from '@/common/dateRange';
import { BEGIN_AFTER_END_UNMARKED } from '@/common/messages';

const DIR = '/pages/ictotal/totalCharge/report/deviceDataStatistic';

/** A rate as the lists show it: "-" for null, absent or the empty text, else as it came (0 included). */
const rate = (v: unknown): string => (v === null || v === undefined || v === '' ? '-' : text(v));

export interface TransmissionRow {
  monitorId: string;
  monitorName: string;
  mn: string;
  distance: unknown;
  csRate: string;
  yxRate: string;
  csYxRate: string;
}

export function transmissionRow(r: Json): TransmissionRow {
  return {
    monitorId: text(r.MONITOR_ID),
    monitorName: text(r.MONITOR_NAME),
    mn: text(r.MN),
    distance: r.distance,
    csRate: rate(r.csRate),
    yxRate: rate(r.yxRate),
    csYxRate: rate(r.csYxRate),
  };
}

export const transmissionDetailTarget = (row: TransmissionRow): string =>
  buildTarget(`${DIR}/uploadAnalysisDetail`, { monitorId: row.monitorId, monitorName: row.monitorName, mn: row.mn });

export interface OnlineRow {
  monitorId: string;
  monitorName: string;
  distance: unknown;
  onlineRate: string;
}

export function onlineRow(r: Json): OnlineRow {
  return { monitorId: text(r.MONITOR_ID), monitorName: text(r.MONITOR_NAME), distance: r.distance, onlineRate: rate(r.ONLINE_RATE) };
}

export const onlineDetailTarget = (row: OnlineRow): string =>
  buildTarget(`${DIR}/onlineSituationAnalysisDetail`, { monitorId: row.monitorId, monitorName: row.monitorName });

/** A day of the transmission detail: shown as it comes. */
export interface TransmissionDay {
  dataTime: string;
  csYxRate: string;
  csRate: string;
  yxRate: string;
}

export const transmissionDay = (r: Json): TransmissionDay => ({ dataTime: text(r.dataTime), csYxRate: text(r.csYxRate), csRate: text(r.csRate), yxRate: text(r.yxRate) });

/** Minutes as hours with exactly two decimals (none counts as 0). */
export const hoursText = (minutes: unknown): string => roundTo(num(minutes) / 60, 2).toFixed(2);

/** A day of the online detail. */
export interface OnlineDay {
  dataTime: string;
  onlineRate: string;
  online: string;
  offline: string;
}

export const onlineDay = (r: Json): OnlineDay => ({ dataTime: text(r.DATA_TIME), onlineRate: text(r.ONLINE_RATE), online: hoursText(r.ONLINE_TIME), offline: hoursText(r.OFFLINE_TIME) });

/** The rate tabs of the transmission detail: label and the code sent as `dataType`. */
export const RATE_TABS = [
  { label: '传输率', code: 1 },
  { label: '有效率', code: 2 },
  { label: '传输有效率', code: 3 },
] as const;

/** The dates of the details compare by their day (equal ones are taken); the refusal has no "！". */
export const RATE_DATE_RULE: RangeRule = { unit: 'day', refusal: BEGIN_AFTER_END_UNMARKED };

/** The chart until a reply arrives: seven empty categories with 0. */
export const EMPTY_SERIES: SeriesReply = { xData: ['', '', '', '', '', '', ''], yData: [0, 0, 0, 0, 0, 0, 0] };

/**
 * A daily rate as bars, no value axis; after a reply the tooltip reads the category, then the
 * series name, ": ", the value and "%".
 */
export function rateChartOption(seriesName: string, series: SeriesReply | undefined): ChartOption {
  const shown = series ?? EMPTY_SERIES;
  const tip = (params: { name?: unknown; value?: unknown }[] | { name?: unknown; value?: unknown }) => {
    const p = Array.isArray(params) ? params[0] : params;
    return p ? `${escapeHtml(p.name)}<br/>${escapeHtml(seriesName)}: ${escapeHtml(p.value)}%` : '';
  };
  return {
    grid: { left: 12, right: 12, top: 16, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', confine: true, ...(series ? { formatter: tip as unknown as TooltipComponentOption['formatter'] } : {}) },
    xAxis: { type: 'category', data: shown.xData, axisTick: { show: false }, axisLabel: { show: true, color: TEXT, fontSize: 10 } },
    yAxis: { type: 'value', show: false },
    series: [{ name: seriesName, type: 'bar', data: shown.yData, barMaxWidth: 18, itemStyle: { borderRadius: [4, 4, 0, 0] } }],
  };
}
