import type { SourceType } from '../../../data/codes';
import type { Enterprise } from '../../../data/companies';
import { pointValue, type Factor, type MonitoringPoint } from '../../../data/monitoring';
import type { Seeded } from '../../../data/series';
import { fullTimeText, hourIndex, HOUR_MS } from '../../../data/time';

/**
 * What the online module reads of the monitoring points: their latest readings with their
 * states, and the warnings the map's carousel shows. All of it is computed from the points and
 * the moment asked for, so it agrees with the enterprises' states.
 */

/** The permission text of each kind of source point. */
export const TYPE_PERMISSIONS: Readonly<Record<SourceType, string>> = {
  1: 'monitor:view:water',
  2: 'monitor:view:air',
  9: 'monitor:view:voc',
};

/** The kinds of points a permission string grants (entries separated by ",", compared whole). */
export function permittedTypes(permissions: string): Set<SourceType> {
  const entries = new Set(permissions.split(',').map((p) => p.trim()));
  return new Set((Object.entries(TYPE_PERMISSIONS) as unknown as [string, string][]).filter(([, text]) => entries.has(text)).map(([t]) => Number(t) as SourceType));
}

/** The analyser text of a factor that is in order. */
export const ANALYSER_OK = '系统正常(N)';

/** The converted (reference-oxygen) value of a flue-gas reading. */
export function convertedValue(value: number): number {
  return Number((value * 1.32).toFixed(2));
}

/** The last hour for which the point sent data, as of `now`. */
export function lastDataHour(point: MonitoringPoint, now: Date): number {
  return hourIndex(now) - point.silentHours - 1;
}

/** The online code of a value against a line (0: none): 1 above the line, else 0. */
function stateOf(value: number, line: number): 0 | 1 {
  return line > 0 && value > line ? 1 : 0;
}

/** A reading of one factor as the online readings lists get it. */
export interface FactorReading {
  name: string;
  value: string;
  unit: string;
  dataStatus: number;
  zsFlag: 0 | 1;
  zsValue: string;
  zsDataStatus: number;
}

export interface Reading extends FactorReading {
  deviceStatus: string;
}

/**
 * The readings of a point from the value of each factor ("N.D" where the point sent none), in
 * factor order, each state against the factor's line of that kind of data.
 */
export function readingsOf(point: MonitoringPoint, valueOf: (factor: Factor) => number | null, lineOf: (factor: Factor) => number): FactorReading[] {
  return point.factors.map((factor, i) => {
    const value = valueOf(factor);
    const abnormal = point.dataStatus === 6 && i === 0;
    const converted = factor.converted && value !== null ? convertedValue(value) : null;
    return {
      name: factor.name,
      value: value === null ? 'N.D' : String(value),
      unit: factor.unit,
      dataStatus: value === null ? 0 : abnormal ? 6 : stateOf(value, lineOf(factor)),
      zsFlag: factor.converted ? 1 : 0,
      zsValue: converted === null ? '' : String(converted),
      zsDataStatus: converted === null ? 0 : stateOf(converted, lineOf(factor)),
    };
  });
}

/** The readings of a point at an hour, in factor order ("N.D" where the point sent none). */
export function readingsAt(source: Seeded, point: MonitoringPoint, hour: number, now: Date): Reading[] {
  const broken = point.deviceStatusMes[0];
  const hourly = readingsOf(point, (factor) => pointValue(source, point, factor, hour, now), (factor) => factor.warnLineHour);
  return hourly.map((reading, i) => {
    const factor = point.factors[i] as Factor;
    return { ...reading, deviceStatus: broken && broken.deviceName === `${factor.name}分析仪` ? broken.deviceStatus : ANALYSER_OK };
  });
}

/** The latest readings of a point: the time of its last data hour and its readings then. */
export function currentReadings(source: Seeded, point: MonitoringPoint, now: Date): { time: string; data: Reading[] } {
  const hour = lastDataHour(point, now);
  return { time: fullTimeText(hour * HOUR_MS), data: readingsAt(source, point, hour, now) };
}

export interface MapWarning {
  /** When it was raised (ms). */
  at: number;
  title: string;
  content: string;
}

/** A point's problem as a warning, by the state of its enterprise; none for a point in order. */
function warningOf(source: Seeded, e: Enterprise, point: MonitoringPoint, now: Date): MapWarning | undefined {
  const lastHour = lastDataHour(point, now);
  const place = `${e.shortName}${point.monitorName}`;
  if (point.exceeding) {
    const factor = point.factors.find((f) => f.code === point.exceeding) as Factor;
    const value = pointValue(source, point, factor, lastHour, now);
    const at = lastHour * HOUR_MS;
    return {
      at,
      title: `${place}${factor.name}超标`,
      content: `${fullTimeText(at)}，${e.name}${point.monitorName}${factor.name}小时均值${value ?? ''}${factor.unit}，超过标准限值${factor.warnLineHour}${factor.unit}。`,
    };
  }
  if (point.deviceStatusMes.length) {
    const at = (lastHour - (Number(e.id) % 5)) * HOUR_MS;
    const problems = point.deviceStatusMes.map((d) => `${d.deviceName}${d.deviceStatus}`).join('，');
    return { at, title: `${place}设备故障`, content: `${fullTimeText(at)}，${e.name}${point.monitorName}${problems}。` };
  }
  if (point.dataStatus === 6) {
    const at = (lastHour - (Number(e.id) % 7)) * HOUR_MS;
    const factor = point.factors[0] as Factor;
    return { at, title: `${place}数据异常`, content: `${fullTimeText(at)}，${e.name}${point.monitorName}${factor.name}数据异常，请核查。` };
  }
  if (point.silentHours > 0 && point.onlineStatus === 0) {
    const at = (lastHour + 1) * HOUR_MS;
    return { at, title: `${place}离线`, content: `${e.name}${point.monitorName}自${fullTimeText(at)}起未上传数据，已离线${point.silentHours}小时。` };
  }
  return undefined;
}

/** The latest warnings of the enterprises' points of the permitted kinds, newest first, at most `limit`. */
export function latestWarnings(
  source: Seeded & { pointsOf(id: string): readonly MonitoringPoint[] },
  enterprises: readonly Enterprise[],
  types: ReadonlySet<SourceType>,
  now: Date,
  limit: number,
): MapWarning[] {
  const all: MapWarning[] = [];
  for (const e of enterprises) {
    for (const point of source.pointsOf(e.id)) {
      if (!types.has(point.monitorType)) continue;
      const w = warningOf(source, e, point, now);
      if (w) all.push(w);
    }
  }
  return all.sort((a, b) => b.at - a.at || a.title.localeCompare(b.title)).slice(0, limit);
}
