/**
 * Requests of the company detail and its full-screen chart: the company's points, a point's
 * factors, its readings at a time, and the factor's series (last 24 hours or 30 days, or a
 * chosen range). Each parses its reply; a malformed one gives the empty values.
 */
import { http } from '@/http';
import { recordAnswer, text } from '@/common/parse';
import {
  parseFactors, parseFactorValues, parsePoints, type FactorValue, type MonitoringFactor, type MonitoringPoint,
} from '@/common/monitoring/records';
import { parseTrendData, type TrendData } from '@/components/factorTrendChart/trendChart';

export const DETAIL_PATHS = {
  points: '/quorvel_app/api/onlineUpdate/getCompanyDetailMns.do',
  factors: '/quorvel_app/api/online/getMnCode.do',
  chart: '/quorvel_app/api/onlineUpdate/getChartData.do',
  readings: '/quorvel_app/api/onlineUpdate/getMonitorDataByTime.do',
  fullScreenChart: '/quorvel_app/api/onlineUpdate/getChartDataFullScreen.do',
} as const;

/** The fields that name a point in the data requests. */
export type PointKey = Pick<MonitoringPoint, 'monitorId' | 'mn' | 'monitorType'>;

const pointQuery = (p: PointKey) => ({ monitorId: p.monitorId, mn: p.mn, monitorType: text(p.monitorType) });

/** The company's monitoring points, in server order. */
export async function companyPoints(companyId: string, permissions: string): Promise<MonitoringPoint[]> {
  return parsePoints((await http.post(DETAIL_PATHS.points, { companyId, permissions })).data);
}

/** The factors of a point, in display order (possibly none). */
export async function pointFactors(point: PointKey): Promise<MonitoringFactor[]> {
  return parseFactors((await http.get(DETAIL_PATHS.factors, { params: pointQuery(point) })).data);
}

/** The factor's series of the company detail: `timeType` 0 the last 24 hours, 1 the last 30 days. */
export async function detailChart(query: { code: string; mn: string; monitorType: unknown; timeType: number }): Promise<TrendData> {
  const params = { code: query.code, mn: query.mn, monitorType: text(query.monitorType), timeType: query.timeType };
  return parseTrendData(recordAnswer((await http.get(DETAIL_PATHS.chart, { params })).data));
}

export interface ReadingsAtTime {
  /** The time of the real-time readings. */
  time: string;
  /** The time of the readings of the other kinds. */
  dataTime: string;
  data: FactorValue[];
}

/** A point's readings of a kind (`dataTimeType`, codes of getMonitorDataByTime) at a time ('' for the latest). */
export async function readingsAt(point: PointKey, dataTimeType: number, time: string): Promise<ReadingsAtTime> {
  const r = recordAnswer((await http.get(DETAIL_PATHS.readings, { params: { ...pointQuery(point), dataTimeType, time } })).data);
  return { time: text(r.time), dataTime: text(r.dataTime), data: parseFactorValues(r.data) };
}

/** The factor's series over a chosen range: `timeType` 1 hourly, 2 daily, 3 monthly values. */
export async function fullScreenChart(query: {
  code: string;
  mn: string;
  monitorType: unknown;
  timeType: number;
  beginTime: string;
  endTime: string;
}): Promise<TrendData> {
  const params = { ...query, monitorType: text(query.monitorType) };
  return parseTrendData(recordAnswer((await http.get(DETAIL_PATHS.fullScreenChart, { params })).data));
}
