import type { Enterprise } from '../../../data/companies';
import { pointValue, type Factor, type MonitoringPoint } from '../../../data/monitoring';
import { lastDataHour } from './online';
import { slotRandom } from '../../../data/random';
import type { Seeded } from '../../../data/series';
import { DAY_MS, fullTimeText, HOUR_MS, REGION_OFFSET_MS } from '../../../data/time';

/**
 * The warning log of the online module: what the platform raised for the enterprises' points, as
 * a pure function of the points and a moment, so that a warning keeps its id, time and text
 * whenever it is asked for and agrees with the enterprises' states. The handlings users write are
 * kept by the area; some older warnings come handled already (demo data), computed here.
 */

/** Kinds of warnings (`WARN_TYPE`). */
export const WARN_TYPES = { offline: 1, exceeded: 2, fault: 3, balance: 4, overDischarge: 5, fixedValue: 6, overRange: 7, abnormal: 8 } as const;
export type WarnType = (typeof WARN_TYPES)[keyof typeof WARN_TYPES];

/** The kinds each tab of the warning lists covers (`type` 1 全部 … 6 其他). */
export const TAB_KINDS: Readonly<Record<number, readonly WarnType[] | 'all'>> = {
  1: 'all',
  2: [WARN_TYPES.exceeded],
  3: [WARN_TYPES.fault],
  4: [WARN_TYPES.abnormal],
  5: [WARN_TYPES.offline],
  6: [WARN_TYPES.balance, WARN_TYPES.overDischarge, WARN_TYPES.fixedValue, WARN_TYPES.overRange],
};

/** Warnings are raised at most once per slot of this many hours and kind. */
export const SLOT_HOURS = 6;
const SLOT_MS = SLOT_HOURS * HOUR_MS;

/** How far back the log reaches. */
export const LOG_DAYS = 366;

export interface Warning {
  /** "<monitorId>-<slot>-<kind>", or "<monitorId>-lx" for a point's going offline. */
  id: string;
  /** When it was raised (ms). */
  at: number;
  type: WarnType;
  companyId: string;
  companyName: string;
  monitorId: string;
  monitorName: string;
  content: string;
}

interface Source extends Seeded {
  enterprise(id: string): Enterprise | undefined;
  readonly monitoringPoints: readonly MonitoringPoint[];
}

/** The rare kinds drawn for points in order, with their texts. */
const RARE: readonly { type: WarnType; text: (f: Factor) => string }[] = [
  { type: WARN_TYPES.balance, text: () => 'IC卡余额不足，请及时充值。' },
  { type: WARN_TYPES.overDischarge, text: () => '累计排放量超过许可排放量。' },
  { type: WARN_TYPES.fixedValue, text: (f) => `${f.name}连续多小时数值不变，疑似定值。` },
  { type: WARN_TYPES.overRange, text: (f) => `${f.name}数值超出仪器量程。` },
];

const displayUnit = (unit: string): string => unit.replace('^3', '³');

/** The warnings of a slot (hours since the epoch / SLOT_HOURS) of a point that sent data then. */
function slotWarnings(source: Seeded, e: Enterprise, point: MonitoringPoint, slot: number, now: Date): Warning[] {
  const out: Warning[] = [];
  const base = { companyId: e.id, companyName: e.name, monitorId: point.monitorId, monitorName: point.monitorName };
  const place = `${e.name}${point.monitorName}`;
  const raise = (hour: number, type: WarnType, content: string): void => {
    out.push({ ...base, id: `${point.monitorId}-${slot}-${type}`, at: hour * HOUR_MS, type, content: `${fullTimeText(hour * HOUR_MS)}，${place}${content}` });
  };
  const first = slot * SLOT_HOURS;
  const r = slotRandom(source.seed, `warn|${point.mn}`, slot);
  if (point.exceeding) {
    const factor = point.factors.find((f) => f.code === point.exceeding) as Factor;
    const hour = first + r.int(0, SLOT_HOURS - 1);
    const value = pointValue(source, point, factor, hour, now);
    if (value !== null) raise(hour, WARN_TYPES.exceeded, `${factor.name}小时均值${value}${displayUnit(factor.unit)}，超过标准限值${factor.warnLineHour}${displayUnit(factor.unit)}。`);
  }
  if (point.deviceStatusMes.length && slot % 4 === 1) {
    raise(first + 2, WARN_TYPES.fault, `${point.deviceStatusMes.map((d) => `${d.deviceName}${d.deviceStatus}`).join('，')}。`);
  }
  if (point.dataStatus === 6 && slot % 2 === 0) {
    raise(first + 3, WARN_TYPES.abnormal, `${point.factors[0]?.name ?? ''}数据异常，请核查。`);
  }
  if (r.chance(0.03)) {
    const rare = r.pick(RARE);
    raise(first + r.int(0, SLOT_HOURS - 1), rare.type, rare.text(r.pick(point.factors)));
  }
  return out;
}

/** A point that has gone silent while online monitoring expects it: one warning, when it went silent. */
function offlineWarning(e: Enterprise, point: MonitoringPoint, now: Date): Warning | undefined {
  if (!(point.silentHours > 0 && point.onlineStatus === 0)) return undefined;
  const at = (lastDataHour(point, now) + 1) * HOUR_MS;
  return {
    id: `${point.monitorId}-lx`,
    at,
    type: WARN_TYPES.offline,
    companyId: e.id,
    companyName: e.name,
    monitorId: point.monitorId,
    monitorName: point.monitorName,
    content: `${e.name}${point.monitorName}自${fullTimeText(at)}起未上传数据，已离线${point.silentHours}小时。`,
  };
}

/** The warnings of a point raised from `from` to `to` (ms, both included; no earlier than LOG_DAYS back), oldest first. */
export function pointWarnings(source: Seeded, e: Enterprise, point: MonitoringPoint, from: number, to: number, now: Date): Warning[] {
  const start = Math.max(from, now.getTime() - LOG_DAYS * DAY_MS);
  const end = Math.min(to, now.getTime());
  if (start > end) return [];
  const out: Warning[] = [];
  // Data-based warnings only for the hours the point sent data.
  const lastHourEnd = (lastDataHour(point, now) + 1) * HOUR_MS;
  for (let slot = Math.floor(start / SLOT_MS); slot * SLOT_MS <= end; slot++) {
    if (slot * SLOT_MS >= lastHourEnd) break;
    for (const w of slotWarnings(source, e, point, slot, now)) if (w.at >= start && w.at <= end && w.at < lastHourEnd) out.push(w);
  }
  const off = offlineWarning(e, point, now);
  if (off && off.at >= start && off.at <= end) out.push(off);
  return out;
}

/** The warnings of the points (of the enterprises given) within a range, newest first. */
export function warningLog(
  source: Source,
  points: readonly MonitoringPoint[],
  from: number,
  to: number,
  now: Date,
): Warning[] {
  const all: Warning[] = [];
  for (const point of points) {
    const e = source.enterprise(point.companyId);
    if (e) all.push(...pointWarnings(source, e, point, from, to, now));
  }
  return all.sort((a, b) => b.at - a.at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The warning of an id, as of `now`; undefined when there is none. */
export function warningById(source: Source, id: string, now: Date): Warning | undefined {
  const m = /^(\d+)-(?:(\d+)-(\d+)|lx)$/.exec(id);
  if (!m) return undefined;
  const point = source.monitoringPoints.find((p) => p.monitorId === m[1]);
  const e = point && source.enterprise(point.companyId);
  if (!point || !e) return undefined;
  if (m[2] === undefined) {
    const off = offlineWarning(e, point, now);
    return off && off.id === id ? off : undefined;
  }
  const slot = Number(m[2]);
  return pointWarnings(source, e, point, slot * SLOT_MS, slot * SLOT_MS + SLOT_MS - 1, now).find((w) => w.id === id);
}

/** A handling as the platform keeps it. */
export interface Handling {
  warnHandleId: string;
  warnReason: string;
  handleResult: string;
  files: { filepath: string; filename: string }[];
  /** 0 处理中, 1 已处理. */
  handleState: 0 | 1;
  createUser: string;
  createTime: string;
}

/** Officers who handled the older warnings of the demo data. */
const DEMO_HANDLERS = ['李建国', '周红梅', '吴志强'];
const DEMO_REASONS: Readonly<Record<WarnType, string>> = {
  1: '数采仪网络中断，数据未能上传。',
  2: '治理设施运行负荷偏高，排放浓度上升。',
  3: '分析仪部件老化，运维单位已到场检修。',
  4: 'IC卡余额不足。',
  5: '生产负荷增加，累计排放量偏高。',
  6: '传感器故障导致数据不变。',
  7: '仪器量程设置偏小。',
  8: '采样管路堵塞导致数据异常。',
};

/** How long after a warning the demo data may have handled it. */
const DEMO_HANDLED_AFTER_MS = 2 * DAY_MS;

/** The handling the demo data gives an older warning (about half are handled, some in progress), if any. */
export function demoHandling(source: Seeded, w: Warning, now: Date): Handling | undefined {
  if (w.at + DEMO_HANDLED_AFTER_MS > now.getTime()) return undefined;
  const r = slotRandom(source.seed, `handling|${w.id}`, 0);
  const roll = r.next();
  if (roll >= 0.6) return undefined;
  const state = roll < 0.5 ? 1 : 0;
  return {
    warnHandleId: `h-${w.id}`,
    warnReason: DEMO_REASONS[w.type],
    handleResult: state === 1 ? '已督促企业整改，数据恢复正常。' : '正在督促企业整改。',
    files: [],
    handleState: state,
    createUser: r.pick(DEMO_HANDLERS),
    // Region time of the handling, a few hours after the warning.
    createTime: fullTimeText(w.at + r.int(1, 30) * HOUR_MS),
  };
}

/**
 * A region-time text "YYYY-MM-DD HH:mm[:ss]" as ms, or undefined when it is no such time.
 */
export function regionTimeOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number) as number[];
  const at = Date.UTC(y as number, (mo as number) - 1, d, h, mi, s);
  const check = new Date(at);
  if (check.getUTCMonth() !== (mo as number) - 1 || check.getUTCDate() !== d || (h as number) > 23 || (mi as number) > 59 || (s as number) > 59) return undefined;
  return at - REGION_OFFSET_MS;
}
