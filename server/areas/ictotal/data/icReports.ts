/**
 * The IC-card module's reports, derived from the IC-card world (`ic.ts`): monthly sewage-fee
 * settlements with their documents, the tap-water meter of each company, the data-transmission
 * and online figures of each station by day. Months and days are region time; everything is a
 * function of the seed and the moment asked for.
 */
import { slotRandom } from '../../../data/random';
import type { Seeded } from '../../../data/series';
import { dayConsumption, stationTonnes, type IcCompany, type IcStation, type IcWorld } from './ic';
import { DAY_MS, HOUR_MS, REGION_OFFSET_MS, dayIndex, fullTimeText, hourIndex, regionFields, regionTime } from '../../../data/time';

const round2 = (n: number): number => Math.round(n * 100) / 100;
const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM" of a region month. */
export function monthKey(year: number, month: number): string {
  const d = new Date(Date.UTC(year, month - 1, 1));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
}

/** The region days [first, end) of a month given as "YYYY-MM", or undefined for another text. */
export function monthDayRange(month: string): [number, number] | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m) return undefined;
  const year = Number(m[1]);
  const mon = Number(m[2]);
  if (mon < 1 || mon > 12) return undefined;
  return [dayIndex(regionTime(year, mon, 1)), dayIndex(regionTime(year, mon + 1, 1))];
}

/** Region midnight of a region day. */
const dayStart = (day: number): number => day * DAY_MS - REGION_OFFSET_MS;

/** The months before the current one that the statements cover, newest first. */
export const SETTLED_MONTHS = 6;

/** A company's tap-water meter: its share of the wastewater and whether its figures count. */
function tapWater(source: Seeded, company: IcCompany): { ratio: number; counted: boolean } {
  const r = slotRandom(source.seed, `tap|${company.companyId}`, 0);
  return { ratio: r.float(0.7, 1.35), counted: r.next() > 0.2 };
}

/** A company's wastewater over the region days [from, to) and those before now only, t. */
function tonnesBetween(source: Seeded, company: IcCompany, from: number, to: number, now: Date): number {
  let t = 0;
  for (let day = from; day < Math.min(to, dayIndex(now)); day++) for (const s of company.stations) t += stationTonnes(source, s, day, now);
  return round2(t);
}

/** A station's wastewater over the region days [from, to), t. */
function stationTonnesBetween(source: Seeded, station: IcStation, from: number, to: number, now: Date): number {
  let t = 0;
  for (let day = from; day < Math.min(to, dayIndex(now)); day++) t += stationTonnes(source, station, day, now);
  return round2(t);
}

/** One settled month of a company. */
export interface Settlement {
  id: string;
  company: IcCompany;
  month: string;
  beginDate: string;
  endDate: string;
  amountBegin: number;
  amountEnd: number;
  sewage: number;
  tapWater: number;
  /** The tap-water meter's figures count. */
  tapCounted: boolean;
  chargeName: string;
  chargeValue: number;
  payable: number;
  collectSelf: number;
  collectThird: number;
  chargeOther: number;
  /** Null while the month is not settled yet. */
  paid: number | null;
  updateUser: string;
  updateTime: string | null;
  /** Per station: name and sewage, t. */
  points: { name: string; cous: number }[];
  documents: SettlementDocument[];
}

export interface SettlementDocument {
  id: string;
  name: string;
  kind: 'pdf' | 'png' | 'txt';
}

const SETTLERS = ['周建国', '李雪梅', '吴海涛', '郑丽华'];

/** The settlement of a company for a month given as "YYYY-MM" (kept per day asked). */
export function settlementOf(world: IcWorld, source: Seeded, company: IcCompany, month: string, now: Date): Settlement | undefined {
  const range = monthDayRange(month);
  if (!range) return undefined;
  const key = `settle|${company.companyId}|${month}|${dayIndex(now)}`;
  const kept = world.cache.get(key) as Settlement | undefined;
  if (kept) return kept;
  const [from, to] = range;
  const r = slotRandom(source.seed, `settle|${company.companyId}`, from);
  const sewage = tonnesBetween(source, company, from, to, now);
  const tap = tapWater(source, company);
  const tapTotal = round2(sewage * tap.ratio);
  const chargeValue = company.stations[0] && company.stations[0].dailyTonnes > 5000 ? 0.95 : 1.4;
  const payable = round2(sewage * chargeValue);
  const collectSelf = round2(Math.min(payable, tapTotal * chargeValue * r.float(0.3, 0.7)));
  const collectThird = round2(Math.min(payable - collectSelf, payable * r.float(0, 0.15)));
  const chargeOther = round2(r.chance(0.3) ? Math.min(payable - collectSelf - collectThird, r.float(0, 500)) : 0);
  const { year, month: thisMonth } = regionFields(now);
  // The last month is settled a few days into the current one; a few companies are late.
  const settledAt = dayStart(to) + r.int(2, 6) * DAY_MS + r.int(9, 17) * HOUR_MS;
  const settled = settledAt <= now.getTime() && !(month === monthKey(year, thisMonth - 1) && r.chance(0.15));
  const meterStart = Math.round(r.float(1e4, 9e5));
  const docId = (n: number) => `${company.companyId}${month.replace('-', '')}${n}`;
  const settlement: Settlement = {
    id: `${company.companyId}-${month.replace('-', '')}`,
    company,
    month,
    beginDate: fullTimeText(dayStart(from)),
    endDate: fullTimeText(dayStart(to) - 1000),
    amountBegin: meterStart,
    amountEnd: round2(meterStart + sewage),
    sewage,
    tapWater: tapTotal,
    tapCounted: tap.counted,
    chargeName: chargeValue < 1 ? '城镇污水处理费' : '工业污水处理费',
    chargeValue,
    payable,
    collectSelf,
    collectThird,
    chargeOther,
    paid: settled ? round2(Math.max(0, payable - collectSelf - collectThird - chargeOther)) : null,
    updateUser: settled ? (SETTLERS[r.int(0, SETTLERS.length - 1)] as string) : '',
    updateTime: settled ? fullTimeText(settledAt) : null,
    points: company.stations.map((s) => ({ name: s.monitorName, cous: stationTonnesBetween(source, s, from, to, now) })),
    documents: settled
      ? [
          { id: docId(1), name: `${month}结算单.pdf`, kind: 'pdf' as const },
          ...(r.chance(0.6) ? [{ id: docId(2), name: `${month}流量计读数照片.png`, kind: 'png' as const }] : []),
          ...(r.chance(0.3) ? [{ id: docId(3), name: `${month}结算说明.txt`, kind: 'txt' as const }] : []),
        ]
      : [],
  };
  world.cache.set(key, settlement);
  return settlement;
}

/** The settled months of the statements, newest first: the six months before the current one. */
export function settledMonths(now: Date): string[] {
  const { year, month } = regionFields(now);
  return Array.from({ length: SETTLED_MONTHS }, (_, i) => monthKey(year, month - 1 - i));
}

/** The settlements of some companies over the settled months: company by company, newest month first. */
export function settlementsOf(world: IcWorld, source: Seeded, companies: readonly IcCompany[], now: Date): Settlement[] {
  const months = settledMonths(now);
  return companies.flatMap((c) => months.map((m) => settlementOf(world, source, c, m, now) as Settlement));
}

/** What the IC cards of some companies paid over a month ("YYYY-MM"), yuan. */
export function monthConsumption(source: Seeded, company: IcCompany, month: string, now: Date): number {
  const range = monthDayRange(month);
  if (!range) return 0;
  let sum = 0;
  for (let day = range[0]; day < Math.min(range[1], dayIndex(now)); day++) for (const s of company.stations) sum += dayConsumption(source, s, day, now);
  return round2(sum);
}

/** The wastewater and tap water of a company in a month, with the daily means over the days counted. */
export function monthDischarge(source: Seeded, company: IcCompany, month: string, now: Date): { cou: number; couAvg: number; water: number; waterAvg: number; state: 0 | 1 } {
  const range = monthDayRange(month) ?? [0, 0];
  const days = Math.max(0, Math.min(range[1], dayIndex(now)) - range[0]);
  const cou = tonnesBetween(source, company, range[0], range[1], now);
  const tap = tapWater(source, company);
  const water = round2(cou * tap.ratio);
  return { cou, couAvg: days > 0 ? round2(cou / days) : 0, water, waterAvg: days > 0 ? round2(water / days) : 0, state: tap.counted ? 1 : 0 };
}

/** Minutes a station was online on a region day, and of those the share of valid data (%). */
export function stationDay(source: Seeded, station: IcStation, day: number, now: Date): { online: number; valid: number } | undefined {
  const today = dayIndex(now);
  if (day >= today || day < today - station.openedDaysAgo) return undefined;
  const r = slotRandom(source.seed, `online|${station.mn}`, day);
  let online = r.chance(0.2) ? 1440 - r.int(20, 600) : 1440;
  if (station.silentHours > 0) {
    const silentFrom = (hourIndex(now) - station.silentHours) * HOUR_MS;
    const start = dayStart(day);
    online = silentFrom <= start ? 0 : Math.min(online, Math.round((silentFrom - start) / 60000));
  }
  return { online, valid: round2(r.float(88, 100)) };
}

/** The rates of a station over the region days [from, to): transmission, validity, valid transmission (%), online (%). */
export function stationRates(source: Seeded, station: IcStation, from: number, to: number, now: Date): { cs: number; yx: number; csYx: number; online: number; onlineMinutes: number; days: number } | undefined {
  let minutes = 0;
  let valid = 0;
  let days = 0;
  for (let day = from; day < to; day++) {
    const d = stationDay(source, station, day, now);
    if (!d) continue;
    days++;
    minutes += d.online;
    valid += d.valid * d.online;
  }
  if (days === 0) return undefined;
  const cs = round2((minutes / (days * 1440)) * 100);
  const yx = minutes > 0 ? round2(valid / minutes) : 0;
  return { cs, yx, csYx: round2((cs * yx) / 100), online: cs, onlineMinutes: minutes, days };
}

/** A day as "YYYY-MM-DD" and the region day of such a text. */
export function dayText(day: number): string {
  return fullTimeText(dayStart(day)).slice(0, 10);
}

export function dayOfText(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return dayIndex(regionTime(Number(m[1]), Number(m[2]), Number(m[3])));
}
