import type { OpType, SourceType } from './codes';
import type { Enterprise } from './companies';
import type { MonitoringPoint } from './monitoring';
import { mobile, personName, TRADE_NAMES } from './names';
import { slotRandom, type Random } from './random';
import type { Seeded } from './series';
import { dateText, dayIndex, DAY_MS, HOUR_MS, MINUTE_MS, startOfWeek } from './time';

/** An O&M company (`opcId`). */
export interface OmCompany {
  opcId: string;
  name: string;
  /** Share of its stations it visits in a week. */
  diligence: number;
}

/** A field engineer of an O&M company (`oppId`). */
export interface OmPerson {
  oppId: string;
  fullname: string;
  opcId: string;
  tel: string;
}

/** A monitoring point under an O&M contract (`opmId`). */
export interface OmStation {
  opmId: string;
  monitorId: string;
  mn: string;
  monitorName: string;
  monitorType: SourceType;
  companyId: string;
  companyName: string;
  opcId: string;
  /** The engineers the station's visits are booked to. */
  oppIds: string[];
}

/** One sign-in of an engineer at a station: the O&M record of the visit. */
export interface SignRecord {
  id: string;
  signNo: string;
  opmId: string;
  opcId: string;
  oppId: string;
  signTime: Date;
  /** When the engineer submitted the record (it is held until then). */
  submitTime: Date;
  /** O&M kinds of the record's forms. */
  types: OpType[];
}

export interface OmWorld {
  companies: OmCompany[];
  persons: OmPerson[];
  stations: OmStation[];
}

const KINDS = ['环保运维有限公司', '环境技术服务有限公司', '监测科技有限公司', '环境工程有限公司'];

/**
 * The O&M companies ("6001" …, six to eight), their engineers ("600101" …) and the stations they
 * maintain: nine in ten monitoring points of the enterprises, ids "400001" … in point order.
 */
export function buildOm(
  random: Random,
  { enterprises, monitoringPoints }: { enterprises: readonly Enterprise[]; monitoringPoints: readonly MonitoringPoint[] },
): OmWorld {
  const trades = random.shuffle(TRADE_NAMES);
  const companies: OmCompany[] = Array.from({ length: random.int(6, 8) }, (_, i) => ({
    opcId: String(6001 + i),
    name: `澜山${trades[i]}${random.pick(KINDS)}`,
    diligence: random.float(0.45, 0.97, 2),
  }));
  const persons: OmPerson[] = companies.flatMap((c) =>
    Array.from({ length: random.int(3, 6) }, (_, j) => ({ oppId: `${c.opcId}${String(j + 1).padStart(2, '0')}`, fullname: personName(random), opcId: c.opcId, tel: mobile(random) })),
  );
  const weights = companies.map(() => random.float(0.5, 2));
  const total = weights.reduce((a, b) => a + b, 0);
  const byId = new Map(enterprises.map((e) => [e.id, e]));
  const stations: OmStation[] = [];
  for (const point of monitoringPoints) {
    const r = random.fork(point.monitorId);
    if (!r.chance(0.9)) continue;
    let x = r.float(0, total);
    const company = companies.find((_, i) => (x -= weights[i] as number) < 0) ?? (companies[companies.length - 1] as OmCompany);
    const staff = persons.filter((p) => p.opcId === company.opcId);
    stations.push({
      opmId: String(400001 + stations.length),
      monitorId: point.monitorId,
      mn: point.mn,
      monitorName: point.monitorName,
      monitorType: point.monitorType,
      companyId: point.companyId,
      companyName: byId.get(point.companyId)?.name ?? '',
      opcId: company.opcId,
      oppIds: r.shuffle(staff).slice(0, r.int(1, 2)).map((p) => p.oppId),
    });
  }
  return { companies, persons, stations };
}

/** What the sign records read: the seed and the O&M stations. */
export interface OmSource extends Seeded {
  readonly om: OmWorld;
}

/** The sign records of each week, by O&M world, seed and week (kept once drawn). */
const weekRecords = new WeakMap<OmWorld, Map<string, SignRecord[]>>();

/**
 * The sign records of the week that begins at `weekStart` (Monday 00:00, region time), the
 * future ones included: per station, its company's diligence decides whether it is visited that
 * week, once or twice on a working day between 08:00 and 18:00. Ids "<day><station><visit>".
 */
export function signsOfWeek(source: OmSource, weekStart: Date): SignRecord[] {
  let weeks = weekRecords.get(source.om);
  if (!weeks) weekRecords.set(source.om, (weeks = new Map()));
  const day = dayIndex(weekStart);
  const key = `${source.seed}|${day}`;
  const kept = weeks.get(key);
  if (kept) return kept;
  const { companies, stations } = source.om;
  const diligence = new Map(companies.map((c) => [c.opcId, c.diligence]));
  const records: SignRecord[] = [];
  stations.forEach((station, s) => {
    const r = slotRandom(source.seed, `om|${station.opmId}`, day);
    if (r.next() >= (diligence.get(station.opcId) ?? 0)) return;
    const visits = r.chance(0.25) ? 2 : 1;
    for (let v = 0; v < visits; v++) {
      const signTime = new Date(weekStart.getTime() + r.int(0, 4) * DAY_MS + r.int(8, 17) * HOUR_MS + r.int(0, 59) * MINUTE_MS);
      const types: OpType[] = [1];
      for (const kind of [2, 3, 4, 5] as const) if (r.chance(0.12)) types.push(kind);
      records.push({
        id: `${day}${String(s + 1).padStart(5, '0')}${v + 1}`,
        signNo: `YW${dateText(signTime).replace(/-/g, '')}${String(s + 1).padStart(5, '0')}${v + 1}`,
        opmId: station.opmId,
        opcId: station.opcId,
        oppId: r.pick(station.oppIds),
        signTime,
        submitTime: new Date(signTime.getTime() + r.int(20, 240) * MINUTE_MS),
        types,
      });
    }
  });
  records.sort((a, b) => a.signTime.getTime() - b.signTime.getTime());
  weeks.set(key, records);
  return records;
}

/** One O&M company's coverage of its stations in the week of `now`, up to `now`. */
export interface Coverage {
  opcId: string;
  opName: string;
  /** Stations visited this week. */
  signNum: number;
  /** Stations the company maintains. */
  monNum: number;
  /** signNum / monNum (0 without stations), four decimals. */
  per: number;
}

/** Every O&M company's coverage this week, in company order. */
export function coverageThisWeek(source: OmSource, now: Date): Coverage[] {
  const signs = signsOfWeek(source, startOfWeek(now)).filter((s) => s.signTime.getTime() <= now.getTime());
  const visited = new Set(signs.map((s) => s.opmId));
  const { companies, stations } = source.om;
  return companies.map((c) => {
    const own = stations.filter((s) => s.opcId === c.opcId);
    const signNum = own.filter((s) => visited.has(s.opmId)).length;
    return { opcId: c.opcId, opName: c.name, signNum, monNum: own.length, per: own.length ? Math.round((signNum / own.length) * 10000) / 10000 : 0 };
  });
}
