/**
 * The alarms of the ambient stations, read off their hourly readings: concentrations over the
 * limit, the AQI over 100, water worse than the section's class, noise over the zone's limit,
 * analysers out of order, stations going silent and, now and then, a constant value (a kind the
 * alarm list shows without a label). Alarms are kept for `ALARM_DAYS` days; each is a function of
 * the seed, a station and an hour, so a range can be read at any time without storing them.
 */
import { wideRow } from './ambient';
import { slotRandom } from '../../../data/random';
import type { Seeded } from '../../../data/series';
import type { AmbientStation } from '../../../data/stations';
import { HOUR_MS, MINUTE_MS, hourIndex, regionFields } from '../../../data/time';

/** How far back alarms are kept. */
export const ALARM_DAYS = 31;

/** Warning kinds (`WARN_TYPE`) of the ambient stations. */
export const WARN = {
  offline: 1,
  constant: 2,
  device: 3,
  waterClass: 9,
  noise: 10,
  aqi: 11,
  airConcentration: 12,
  waterConcentration: 13,
} as const;

export interface StationAlarm {
  /** Milliseconds since the epoch; on a whole minute. */
  at: number;
  station: AmbientStation;
  warnType: number;
  content: string;
}

const WATER_CLASSES = ['', 'Ⅰ类', 'Ⅱ类', 'Ⅲ类', 'Ⅳ类', 'Ⅴ类', '劣Ⅴ类'];
const NOISE_ZONES = ['', '0类', '1类', '2类', '3类', '4a类', '4b类'];
const NOISE_DAY_LIMITS = [0, 50, 55, 60, 65, 70, 70];
/** Texts of the abnormal analyser states the stations report. */
const DEVICE_STATES: Readonly<Record<number, string>> = { 1: '加热异常', 3: '未采到试剂3', 5: '数据超限(T)' };
/** Share of the exceeding hours that raise an alarm (an alarm is raised at most once an hour of a kind). */
const ALARM_SHARE = 0.2;
/** Chance of a constant-value alarm per station and hour. */
const CONSTANT_CHANCE = 0.004;

const unitText = (unit: string): string => unit.replace('^3', '³');

/** The alarms of one station in one hour (hours since the epoch) before `now`, in time order. */
export function stationAlarmsOfHour(source: Seeded, s: AmbientStation, hour: number, now: Date): StationAlarm[] {
  if (hour >= hourIndex(now)) return [];
  const r = slotRandom(source.seed, `alarm|${s.mn}`, hour);
  const at = (minute: number): number => hour * HOUR_MS + minute * MINUTE_MS;
  const alarms: StationAlarm[] = [];
  const add = (warnType: number, content: string): void => {
    alarms.push({ at: at(r.int(1, 14) + alarms.length * 15), station: s, warnType, content });
  };
  const row = wideRow(source, s, 'hour', hour, now);
  if (!row) {
    // The first silent hour of an offline station.
    if (s.status === 4 && hour === hourIndex(now) - s.silentHours) add(WARN.offline, '站点离线，超过1小时未上传数据');
    return alarms;
  }
  const valueColumn = s.monitorType === 7 ? '_DATA' : '_AVG';
  const value = (code: string): number | undefined => {
    const v = row[`${code}${valueColumn}`];
    return typeof v === 'number' ? v : undefined;
  };
  const exceeded = s.analysers.filter((a) => value(a.factorCode) !== undefined && row[`${a.factorCode}_ISOVER`] === (s.monitorType === 3 ? 2 : 1));

  if (s.monitorType === 3) {
    const worst = exceeded[0];
    if (worst && r.next() < ALARM_SHARE) {
      add(WARN.airConcentration, `${worst.factorName}小时浓度${value(worst.factorCode)}${unitText(worst.unit)}，超过二级标准限值`);
    }
    const aqi = typeof row.AQI === 'number' ? row.AQI : 0;
    if (aqi > 100 && r.next() < ALARM_SHARE) add(WARN.aqi, `AQI为${aqi}（${String(row.LEVEL)}），空气质量超标`);
  } else if (s.monitorType === 5) {
    const target = WATER_CLASSES[s.surfwaterType] ?? '';
    const worst = exceeded[0];
    if (worst && r.next() < ALARM_SHARE) {
      add(WARN.waterConcentration, `${worst.factorName}浓度${value(worst.factorCode)}${unitText(worst.unit)}，劣于${target}标准`);
    }
    const cls = typeof row.LEVEL === 'number' ? row.LEVEL : 0;
    if (cls > s.surfwaterType && r.next() < ALARM_SHARE) add(WARN.waterClass, `水质类别${WATER_CLASSES[cls] ?? ''}，未达到${target}目标`);
  } else {
    const leq = exceeded.find((a) => a.factorCode === 'LEQ');
    if (leq && r.next() < ALARM_SHARE) {
      add(WARN.noise, `等效声级${value('LEQ')}dB(A)，超过${NOISE_ZONES[s.noiseType] ?? ''}区限值${NOISE_DAY_LIMITS[s.noiseType] ?? ''}dB(A)`);
    }
  }
  // Analysers out of order report every six hours.
  if (hour % 6 === 0) {
    for (const a of s.analysers) if (a.deviceStatus !== 0) add(WARN.device, `${a.factorName}分析仪${DEVICE_STATES[a.deviceStatus] ?? '状态异常'}`);
  }
  if (r.next() < CONSTANT_CHANCE) {
    const a = r.pick(s.analysers);
    add(WARN.constant, `${a.factorName}数据连续6小时恒定不变`);
  }
  return alarms;
}

/** The hours already read, per world, for the current hour of the clock only. */
const CACHES = new WeakMap<Seeded, { nowHour: number; hours: Map<string, StationAlarm[]> }>();

function hoursCache(source: Seeded, nowHour: number): Map<string, StationAlarm[]> {
  let cache = CACHES.get(source);
  if (!cache || cache.nowHour !== nowHour) {
    cache = { nowHour, hours: new Map() };
    CACHES.set(source, cache);
  }
  return cache.hours;
}

/**
 * The alarms of the stations from `from` to `to` (milliseconds, both included), newest first, and
 * none older than `ALARM_DAYS` days before `now`.
 */
export function stationAlarms(source: Seeded, stations: readonly AmbientStation[], from: number, to: number, now: Date): StationAlarm[] {
  const nowHour = hourIndex(now);
  const cache = hoursCache(source, nowHour);
  const first = Math.max(hourIndex(from), nowHour - ALARM_DAYS * 24);
  const last = Math.min(hourIndex(to), nowHour - 1);
  const out: StationAlarm[] = [];
  for (let hour = last; hour >= first; hour--) {
    for (const s of stations) {
      const key = `${s.mn}|${hour}`;
      let alarms = cache.get(key);
      if (!alarms) {
        alarms = stationAlarmsOfHour(source, s, hour, now);
        cache.set(key, alarms);
      }
      for (const a of alarms) if (a.at >= from && a.at <= to) out.push(a);
    }
  }
  return out.sort((a, b) => b.at - a.at || a.station.mn.localeCompare(b.station.mn));
}

/** Whether an alarm fell in the day hours (06:00 to 22:00, region time). */
export function inDayHours(alarm: StationAlarm): boolean {
  const { hour } = regionFields(alarm.at);
  return hour >= 6 && hour < 22;
}
