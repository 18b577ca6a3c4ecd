import type { SourceType } from './codes';
import type { Enterprise } from './companies';
import type { Random } from './random';
import { insidePolygon, round6, type Geography, type LngLat } from './region';
import { seriesValue, type Profile, type Seeded } from './series';
import { hourIndex } from './time';

/** One factor a monitoring point measures. */
export interface Factor {
  code: string;
  name: string;
  /** As the server writes it ("^3" for cubic). */
  unit: string;
  /** Exceed line of hourly data (0: none). */
  warnLineHour: number;
  /** Exceed line of daily and longer data (0: none). */
  warnLineDay: number;
  /** The reading also has a converted value (flue gas, to the reference oxygen content). */
  converted: boolean;
}

/** One analyser of a point that is not in order. */
export interface DeviceProblem {
  deviceName: string;
  deviceStatus: string;
}

/** A monitoring point of an enterprise (a discharge outlet with a data-acquisition unit). */
export interface MonitoringPoint {
  monitorId: string;
  /** Data-logger number (14 characters). */
  mn: string;
  monitorName: string;
  monitorType: SourceType;
  companyId: string;
  companyType: number;
  address: string;
  lng: number;
  lat: number;
  /** 1 online, 0 offline. */
  onlineStatus: 0 | 1;
  /** 1 the valve is open, 0 closed (points without a valve: 0). */
  valveStatus: 0 | 1;
  hasValve: boolean;
  /** 1 normal, 0 abnormal. */
  deviceStatus: 0 | 1;
  /** Online code of the latest data: 0 normal, 1 超标, 6 异常. */
  dataStatus: 0 | 1 | 6;
  /** 1 正常, 2 维修, 3 停运. */
  monitorStatus: 1 | 2 | 3;
  deviceStatusMes: DeviceProblem[];
  factors: Factor[];
  /** The factor that exceeds its line all along ("" when none). */
  exceeding: string;
  /** Hours before now since which the point has sent nothing (0: it sends). */
  silentHours: number;
}

/** The factor dictionary: every factor a source point may measure, by monitor type. */
export const SOURCE_FACTORS: Readonly<Record<SourceType, readonly Factor[]>> = {
  1: [
    { code: 'W00000', name: '废水流量', unit: 'm^3/h', warnLineHour: 0, warnLineDay: 0, converted: false },
    { code: 'W01018', name: '化学需氧量', unit: 'mg/L', warnLineHour: 100, warnLineDay: 80, converted: false },
    { code: 'W21003', name: '氨氮', unit: 'mg/L', warnLineHour: 15, warnLineDay: 10, converted: false },
    { code: 'W21011', name: '总磷', unit: 'mg/L', warnLineHour: 1, warnLineDay: 0.5, converted: false },
    { code: 'W21001', name: '总氮', unit: 'mg/L', warnLineHour: 20, warnLineDay: 15, converted: false },
    { code: 'W01001', name: 'pH值', unit: '无量纲', warnLineHour: 9, warnLineDay: 9, converted: false },
  ],
  2: [
    { code: 'A00000', name: '废气流量', unit: 'm^3/h', warnLineHour: 0, warnLineDay: 0, converted: false },
    { code: 'A21026', name: '二氧化硫', unit: 'mg/m^3', warnLineHour: 100, warnLineDay: 50, converted: true },
    { code: 'A21002', name: '氮氧化物', unit: 'mg/m^3', warnLineHour: 150, warnLineDay: 100, converted: true },
    { code: 'A34013', name: '颗粒物', unit: 'mg/m^3', warnLineHour: 20, warnLineDay: 10, converted: true },
    { code: 'A19001', name: '氧含量', unit: '%', warnLineHour: 0, warnLineDay: 0, converted: false },
    { code: 'A01012', name: '烟气温度', unit: '℃', warnLineHour: 0, warnLineDay: 0, converted: false },
  ],
  9: [
    { code: 'A00000', name: '废气流量', unit: 'm^3/h', warnLineHour: 0, warnLineDay: 0, converted: false },
    { code: 'A24088', name: '非甲烷总烃', unit: 'mg/m^3', warnLineHour: 60, warnLineDay: 50, converted: false },
    { code: 'A25002', name: '苯', unit: 'mg/m^3', warnLineHour: 1, warnLineDay: 1, converted: false },
    { code: 'A25003', name: '甲苯', unit: 'mg/m^3', warnLineHour: 15, warnLineDay: 10, converted: false },
    { code: 'A25005', name: '二甲苯', unit: 'mg/m^3', warnLineHour: 20, warnLineDay: 15, converted: false },
  ],
};

/** Typical values of the factors without an exceed line. */
const TYPICAL: Readonly<Record<string, number>> = { W00000: 60, A00000: 42000, A19001: 9.5, A01012: 65, W01001: 7.3 };

/** The kinds of points an enterprise has, by kind and industry division. */
function pointKinds(random: Random, e: Enterprise): SourceType[] {
  const division = e.industryCode.slice(0, 2);
  switch (e.companyType) {
    case 7:
      return random.chance(0.4) ? [1, 1] : [1];
    case 2:
      return random.chance(0.7) ? [1] : [];
    case 3:
      return random.chance(0.5) ? [random.pick<SourceType>([2, 9])] : [];
    case 4:
      return random.chance(0.45) ? [9] : [];
    case 5:
      return random.chance(0.2) ? [2] : [];
    case 6:
      return random.chance(0.6) ? [2] : [];
  }
  if (division === '26') return random.shuffle<SourceType>([1, 2, 9]).slice(0, random.int(2, 3));
  if (['30', '44'].includes(division)) return random.chance(0.5) ? [2, 2] : [2];
  if (division === '31') return [2, 2, 1].slice(0, random.int(2, 3)) as SourceType[];
  if (['13', '17', '22', '46'].includes(division)) return random.chance(0.5) ? [1, 2] : [1];
  if (division === '33') return random.chance(0.5) ? [1, 9] : [1];
  return [random.pick<SourceType>([1, 2])];
}

function pointName(type: SourceType, n: number, e: Enterprise, random: Random): string {
  if (type === 1) {
    if (e.companyType === 7) return n === 1 ? '出水口' : '进水口';
    if (e.companyType === 2) return '医疗废水排口';
    return n === 1 ? '废水总排口' : '生活污水排口';
  }
  if (type === 9) return n === 1 ? 'VOCs排放口' : `${n}#VOCs排放口`;
  return `${n}#${random.pick(['锅炉', '窑炉', '炉窑', '焚烧炉', '工艺'])}废气排口`;
}

/**
 * The enterprises' monitoring points. Ids are "<enterprise id><2 digits>", MN numbers
 * "<district code>1<4-digit enterprise position><3-digit point number>". Their states follow the
 * enterprise's: 超标 — one point exceeds one factor's line all along; 故障 — one point has a broken
 * analyser; 异常 — one point's data are abnormal; 离线 — every point is silent; 停产 — every point
 * is stopped; 正常 — all in order. An enterprise in any state but 正常 has at least one point.
 */
export function buildMonitoringPoints(
  random: Random,
  { enterprises, geography }: { enterprises: readonly Enterprise[]; geography: Geography },
): MonitoringPoint[] {
  const { boundary } = geography;
  return enterprises.flatMap((e) => {
    const r = random.fork(e.id);
    let kinds = pointKinds(r, e);
    if (kinds.length === 0 && e.status !== 6) kinds = [e.companyType === 2 || e.companyType === 7 ? 1 : 2];
    const seen = new Map<SourceType, number>();
    const silent = e.status === 4 || e.status === 5 ? r.int(3, 120) : 0;
    return kinds.map((type, j): MonitoringPoint => {
      // Near the enterprise's position, and like it inside the region.
      const near: LngLat = { lng: round6(e.lng + r.float(-0.0008, 0.0008)), lat: round6(e.lat + r.float(-0.0006, 0.0006)) };
      const at = insidePolygon(near, boundary) ? near : { lng: e.lng, lat: e.lat };
      const n = (seen.get(type) ?? 0) + 1;
      seen.set(type, n);
      const all = SOURCE_FACTORS[type];
      const factors = all.filter((f, i) => i < 3 || r.chance(0.6));
      const lead = j === 0;
      const exceeding = e.status === 1 && lead ? (r.pick(factors.filter((f) => f.warnLineHour > 0 && f.code !== 'W01001')).code) : '';
      const broken = e.status === 2 && lead;
      const hasValve = type === 1 && (e.companyType === 1 || e.companyType === 7);
      return {
        monitorId: `${e.id}${String(j + 1).padStart(2, '0')}`,
        mn: `${e.districtCode}1${String(e.index + 1).padStart(4, '0')}${String(j + 1).padStart(3, '0')}`,
        monitorName: pointName(type, n, e, r),
        monitorType: type,
        companyId: e.id,
        companyType: e.companyType,
        address: `${e.address}厂区${r.pick(['东侧', '西侧', '南侧', '北侧', '东南角', '西北角'])}`,
        lng: at.lng,
        lat: at.lat,
        onlineStatus: e.status === 4 ? 0 : 1,
        valveStatus: hasValve && e.status !== 5 && r.chance(0.9) ? 1 : 0,
        hasValve,
        deviceStatus: broken ? 0 : 1,
        dataStatus: exceeding ? 1 : e.status === 3 && lead ? 6 : 0,
        monitorStatus: e.status === 5 ? 3 : broken && r.chance(0.5) ? 2 : 1,
        deviceStatusMes: broken ? [{ deviceName: `${factors[1]?.name ?? '流量'}分析仪`, deviceStatus: r.pick(['通讯故障(D)', '维护中(M)', '校准中(C)']) }] : [],
        factors,
        exceeding,
        silentHours: silent,
      };
    });
  });
}

const profileOf = (point: MonitoringPoint, factor: Factor): Profile => {
  if (factor.code === 'W01001') return { base: TYPICAL.W01001 as number, jitter: 0.04, digits: 2, min: 5.5, max: 9.5 };
  const line = factor.warnLineHour;
  if (line === 0) return { base: TYPICAL[factor.code] ?? 10, swing: 0.2, peak: 11, jitter: 0.12, drift: 0.15, digits: factor.code.endsWith('0000') ? 0 : 1 };
  // An exceeding factor stays above its line in every hour, the others stay well below theirs.
  const level = factor.code === point.exceeding ? 1.9 : 0.45;
  return { base: line * level, swing: 0.15, peak: 10, jitter: 0.2, drift: 0.2, digits: line < 5 ? 3 : 2 };
};

/** The value of a factor of a point at an hour, or null when the point sent none for that hour. */
export function pointValue(source: Seeded, point: MonitoringPoint, factor: Factor, hour: number, now: Date): number | null {
  if (hour >= hourIndex(now) - point.silentHours) return null;
  return seriesValue(source.seed, `point|${point.mn}|${factor.code}`, profileOf(point, factor), hour);
}
