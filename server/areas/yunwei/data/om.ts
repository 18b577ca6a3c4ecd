import type { OpType, SourceType } from '../../../data/codes';
import type { Enterprise } from '../../../data/companies';
import type { MonitoringPoint } from '../../../data/monitoring';
import type { AmbientStation } from '../../../data/stations';
import { mobile, personName, TRADE_NAMES } from '../../../data/names';
import { slotRandom, type Random } from '../../../data/random';
import type { Seeded } from '../../../data/series';
import { dateText, dayIndex, DAY_MS, HOUR_MS, MINUTE_MS, startOfWeek } from '../../../data/time';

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

/**
 * The kind a station is listed with: the monitoring points' 1, 2 and 9, the ambient stations' 3 and
 * 5, one station the registry gives kind 0 and one it gives none (undefined).
 */
export type OmStationType = SourceType | 3 | 5 | 0 | undefined;

/** A monitoring station under an O&M contract (`opmId`). */
export interface OmStation {
  opmId: string;
  monitorId: string;
  mn: string;
  monitorName: string;
  monitorType: OmStationType;
  /** Position, BD-09. */
  lng: number;
  lat: number;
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

/** A device of a station, worked on by the forms of kinds 2 to 5. */
export interface OmDevice {
  deviceId: string;
  opmId: string;
  deviceName: string;
  deviceModel: string;
}

/** A form of a sign record (`signWork`): its kind, the device worked on, the note and 0–3 photos. */
export interface OmForm {
  id: string;
  signId: string;
  opType: OpType;
  deviceId: string;
  note: string;
  /** Photo slots 1–3: the stored picture's name, "" for an empty slot. */
  photos: [string, string, string];
}

/**
 * A sign record the demo starts with beside the week's generated ones: held (state 0) or submitted
 * (1), `signAgoMs` before the moment the stand-in first serves O&M records.
 */
export interface OmSeedSign {
  id: string;
  signNo: string;
  opmId: string;
  opcId: string;
  oppId: string;
  signAgoMs: number;
  /** The remark as the server keeps it: "null" where none was ever written. */
  note: string;
  state: 0 | 1;
  forms: OmForm[];
}

/** An O&M task (`taskInfo`), its times as offsets from the moment the stand-in first serves them. */
export interface OmTask {
  id: string;
  taskNo: string;
  name: string;
  taskType: number;
  opcId: string;
  opType: string;
  opmIds: string;
  oppIds: string;
  state: 0 | 1 | 2 | 3;
  /** Offsets (ms, negative = before) of dispatch, deadline and completion (null: none). */
  startInMs: number | null;
  endInMs: number;
  finishInMs: number | null;
  /** The dispatch time is written to the minute (16 characters) instead of in full. */
  startToMinute: boolean;
  startUser: string;
  createUser: string;
}

/** A transport-cost claim (`transCost`) of an engineer. */
export interface OmClaim {
  id: string;
  oppId: string;
  opcId: string;
  type: 1 | 2 | 3 | 4 | 5 | 6;
  money: number;
  note: string;
  /** Offset (ms, negative) of its report from the moment the stand-in first serves them. */
  createInMs: number;
}

/** An O&M notice. */
export interface OmNotice {
  id: string;
  title: string;
  content: string;
  createUser: string;
  createInMs: number;
}

export interface OmWorld {
  companies: OmCompany[];
  persons: OmPerson[];
  stations: OmStation[];
  devices: OmDevice[];
  /** Sign records the demo engineer starts with (held and submitted), with their forms. */
  signs: OmSeedSign[];
  tasks: OmTask[];
  claims: OmClaim[];
  notices: OmNotice[];
}

/** The demo engineer: the first engineer of the first O&M company (the account `engineer`). */
export const DEMO_ENGINEER = { oppId: '600101', fullname: '周建国' } as const;

/** How far from a position a station counts as near for signing in, in metres. */
export const NEAR_METRES = 3000;

const KINDS = ['环保运维有限公司', '环境技术服务有限公司', '监测科技有限公司', '环境工程有限公司'];

/**
 * The O&M companies ("6001" …, six to eight drawn, topped up to eight), their engineers ("600101" …) and the stations they
 * maintain: nine in ten monitoring points of the enterprises, ids "400001" … in point order.
 */
export function buildOm(
  random: Random,
  {
    enterprises,
    monitoringPoints,
    ambientStations = [],
  }: { enterprises: readonly Enterprise[]; monitoringPoints: readonly MonitoringPoint[]; ambientStations?: readonly AmbientStation[] },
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
      lng: point.lng,
      lat: point.lat,
      companyId: point.companyId,
      companyName: byId.get(point.companyId)?.name ?? '',
      opcId: company.opcId,
      oppIds: r.shuffle(staff).slice(0, r.int(1, 2)).map((p) => p.oppId),
    });
  }
  const first = persons[0];
  if (first && first.oppId === DEMO_ENGINEER.oppId) first.fullname = DEMO_ENGINEER.fullname;
  topUpCompanies(random.fork('companies'), trades, companies, persons, stations);
  const extra = random.fork('activity');
  addAmbientStations(extra, stations, ambientStations, companies[0]?.opcId ?? '');
  const devices = buildDevices(extra, stations);
  const own = stations.filter((st) => st.oppIds.includes(DEMO_ENGINEER.oppId));
  return {
    companies,
    persons,
    stations,
    devices,
    signs: buildSeedSigns(extra, own, devices),
    tasks: buildTasks(extra, stations, persons),
    claims: buildClaims(extra, persons),
    notices: buildNotices(extra),
  };
}

/** The panel compares at least this many O&M companies. */
export const MIN_COMPANIES = 8;

/**
 * Companies up to MIN_COMPANIES where the seed drew fewer: each new one takes every third station of
 * the company with the most stations (never the first company, whose stations the demo engineer
 * keeps), and engineers of its own for them. Drawn from a stream of its own, so the companies, persons
 * and stations drawn before keep their values.
 */
function topUpCompanies(r: Random, trades: readonly string[], companies: OmCompany[], persons: OmPerson[], stations: OmStation[]): void {
  for (let i = companies.length; i < MIN_COMPANIES; i++) {
    const company: OmCompany = { opcId: String(6001 + i), name: `澜山${trades[i]}${r.pick(KINDS)}`, diligence: r.float(0.45, 0.97, 2) };
    const staff = Array.from({ length: r.int(3, 5) }, (_, j): OmPerson => ({
      oppId: `${company.opcId}${String(j + 1).padStart(2, '0')}`,
      fullname: personName(r),
      opcId: company.opcId,
      tel: mobile(r),
    }));
    const largest = companies
      .slice(1)
      .map((c) => ({ c, n: stations.filter((s) => s.opcId === c.opcId).length }))
      .sort((a, b) => b.n - a.n)[0]?.c;
    stations
      .filter((s) => s.opcId === largest?.opcId)
      .forEach((s, k) => {
        if (k % 3 !== 2) return;
        s.opcId = company.opcId;
        s.oppIds = r.shuffle(staff).slice(0, r.int(1, 2)).map((p) => p.oppId);
      });
    companies.push(company);
    persons.push(...staff);
  }
}

/**
 * Two air and two surface-water stations (kinds 3 and 5) and two noise stations that the O&M
 * registry lists with kind 0 and with none, all kept by the first company and its first engineer.
 */
function addAmbientStations(r: Random, stations: OmStation[], ambient: readonly AmbientStation[], opcId: string): void {
  const pick = (type: number, n: number) => ambient.filter((a) => a.monitorType === type).slice(0, n);
  const chosen: [AmbientStation, OmStationType][] = [
    ...pick(3, 2).map((a) => [a, 3] as [AmbientStation, OmStationType]),
    ...pick(5, 2).map((a) => [a, 5] as [AmbientStation, OmStationType]),
    ...pick(7, 2).map((a, i) => [a, i === 0 ? 0 : undefined] as [AmbientStation, OmStationType]),
  ];
  for (const [a, type] of chosen) {
    stations.push({
      opmId: String(400001 + stations.length),
      monitorId: a.monitorId,
      mn: a.mn,
      monitorName: a.name,
      monitorType: type,
      lng: a.lng,
      lat: a.lat,
      companyId: '',
      companyName: '澜山市生态环境局',
      opcId,
      oppIds: r.chance(0.5) ? [DEMO_ENGINEER.oppId] : [DEMO_ENGINEER.oppId, `${opcId}02`],
    });
  }
}

const DEVICE_NAMES = ['COD在线分析仪', '氨氮在线分析仪', '烟气分析仪', '数据采集仪', '流量计', '颗粒物监测仪', 'VOCs分析仪'];

/** Zero to three devices per station, ids "d<opmId><n>". */
function buildDevices(r: Random, stations: readonly OmStation[]): OmDevice[] {
  return stations.flatMap((st) =>
    Array.from({ length: r.int(0, 3) }, (_, i) => ({
      deviceId: `d${st.opmId}${i + 1}`,
      opmId: st.opmId,
      deviceName: r.pick(DEVICE_NAMES),
      deviceModel: `VN-${r.int(100, 999)}`,
    })),
  );
}

const PHOTO = (r: Random): string => (r.chance(0.5) ? `om-${r.int(1, 6)}.png` : '');

/**
 * The demo engineer's own records: three held ones (the newest with forms of every kind and a remark
 * "null", one at a station the registry lacks) and two submitted ones. Ids "s0001" ….
 */
function buildSeedSigns(r: Random, own: readonly OmStation[], devices: readonly OmDevice[]): OmSeedSign[] {
  const at = (i: number): OmStation | undefined => own[i % Math.max(1, own.length)];
  const signs: OmSeedSign[] = [];
  const plan: { ago: number; state: 0 | 1; unknown?: boolean; kinds: OpType[]; note: string }[] = [
    { ago: 2 * HOUR_MS, state: 0, kinds: [1, 2, 6], note: 'null' },
    { ago: 26 * HOUR_MS, state: 0, kinds: [], note: '设备运行正常，下次复查流量计。' },
    { ago: 50 * HOUR_MS, state: 0, unknown: true, kinds: [3], note: '' },
    { ago: 6 * DAY_MS, state: 1, kinds: [1, 4], note: 'null' },
    { ago: 9 * DAY_MS, state: 1, kinds: [5], note: '更换采样泵。' },
  ];
  plan.forEach((p, i) => {
    const station = at(i);
    const id = `s${String(i + 1).padStart(4, '0')}`;
    const opmId = p.unknown ? '499999' : (station?.opmId ?? '499999');
    const forms = p.kinds.map((kind, j): OmForm => {
      const device = kind >= 2 && kind <= 5 ? devices.find((d) => d.opmId === opmId) : undefined;
      return { id: `${id}w${j + 1}`, signId: id, opType: kind, deviceId: device?.deviceId ?? '', note: '运维内容记录', photos: [PHOTO(r), PHOTO(r), PHOTO(r)] };
    });
    signs.push({
      id,
      signNo: `YWD${String(i + 1).padStart(6, '0')}`,
      opmId,
      opcId: station?.opcId ?? '6001',
      oppId: DEMO_ENGINEER.oppId,
      signAgoMs: p.ago,
      note: p.note,
      state: p.state,
      forms,
    });
  });
  return signs;
}

const TASK_NAMES = ['季度巡检', '设备校准', '比对校验', '故障维修', '耗材更换', '站房整治', '数据核查'];

/**
 * Tasks of states 0–3: eighteen dispatched ones for the demo engineer (two overdue, one whose dispatch
 * time is written to the minute), drafts, done and closed ones, and tasks of other engineers.
 */
function buildTasks(r: Random, stations: readonly OmStation[], persons: readonly OmPerson[]): OmTask[] {
  const tasks: OmTask[] = [];
  const own = stations.filter((st) => st.oppIds.includes(DEMO_ENGINEER.oppId));
  const add = (state: OmTask['state'], oppIds: string, i: number): void => {
    const n = tasks.length + 1;
    const kinds = r.shuffle([1, 2, 3, 4, 5, 6]).slice(0, r.int(1, 3)).sort((a, b) => a - b);
    const overdue = state === 1 && i < 2;
    const startInMs = state === 0 ? null : -r.int(1, 20) * DAY_MS - r.int(0, 8) * HOUR_MS;
    tasks.push({
      id: `t${String(n).padStart(4, '0')}`,
      taskNo: `RW${String(20210000 + n)}`,
      name: `${r.pick(TASK_NAMES)}（${own[n % Math.max(1, own.length)]?.monitorName ?? '站点'}）`,
      taskType: r.int(1, 3),
      opcId: '6001',
      opType: kinds.join(','),
      opmIds: own.slice(0, r.int(1, 3)).map((st) => st.opmId).join(','),
      oppIds,
      state,
      startInMs,
      endInMs: overdue ? -r.int(1, 3) * DAY_MS : r.int(2, 30) * DAY_MS,
      finishInMs: state >= 2 ? -r.int(0, 1) * DAY_MS - HOUR_MS : null,
      startToMinute: state === 1 && i === 2,
      startUser: state === 0 ? '' : 'omsuper',
      createUser: 'omsuper',
    });
  };
  const colleague = persons.find((p) => p.opcId === '6001' && p.oppId !== DEMO_ENGINEER.oppId)?.oppId ?? '';
  for (let i = 0; i < 18; i++) add(1, i % 3 === 0 && colleague ? `${DEMO_ENGINEER.oppId},${colleague}` : DEMO_ENGINEER.oppId, i);
  for (let i = 0; i < 2; i++) add(0, DEMO_ENGINEER.oppId, i);
  for (let i = 0; i < 3; i++) add(2, DEMO_ENGINEER.oppId, i);
  add(3, DEMO_ENGINEER.oppId, 0);
  for (let i = 0; i < 4; i++) add(1, colleague, i + 3);
  return tasks;
}

/** Claims of the demo engineer (this week and earlier) and of a colleague. */
function buildClaims(r: Random, persons: readonly OmPerson[]): OmClaim[] {
  const claimants = [DEMO_ENGINEER.oppId, persons[1]?.oppId ?? ''].filter((id) => id !== '');
  return claimants.flatMap((oppId, p) =>
    Array.from({ length: p === 0 ? 6 : 3 }, (_, i) => ({
      id: `c${p + 1}${String(i + 1).padStart(3, '0')}`,
      oppId,
      opcId: '6001',
      type: ((i % 6) + 1) as OmClaim['type'],
      money: r.int(10, 600) + r.int(0, 9) / 10,
      note: '',
      // The first three lie within the hours before the stand-in first serves them; the others days back.
      createInMs: i < 3 ? -(i * 20 + 5) * MINUTE_MS : -(i * 3) * DAY_MS,
    })),
  );
}

const NOTICE_TITLES = [
  '关于开展本月运维站点全面巡检工作的通知，请各运维单位按时完成巡检并上传表单',
  '关于规范运维记录填写的通知',
  '春节期间运维值班安排',
  '关于做好汛期站点安全防护的通知',
];

/** Notices of the last three months, newest first. */
function buildNotices(r: Random): OmNotice[] {
  return NOTICE_TITLES.map((title, i) => ({
    id: `n${String(i + 1).padStart(3, '0')}`,
    title,
    content: `${title}。`,
    createUser: 'omsuper',
    createInMs: -(i * 17 + r.int(1, 5)) * DAY_MS,
  }));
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
