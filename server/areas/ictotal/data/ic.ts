/**
 * IC-card total-quantity control: the prepaid card of each wastewater monitoring point (its
 * balance is charged by the tonne of wastewater the point measures) and each company's yearly
 * discharge permits per factor. Daily amounts are drawn per region day from the seed, so any day
 * reads the same whenever it is asked; balances, year totals and averages are sums over them.
 */
import type { Enterprise } from '../../../data/companies';
import { SOURCE_FACTORS, type MonitoringPoint } from '../../../data/monitoring';
import type { Random } from '../../../data/random';
import { seriesValue, type Seeded } from '../../../data/series';
import { DAY_MS, HOUR_MS, REGION_OFFSET_MS, dayIndex, hourIndex, regionFields, regionTime } from '../../../data/time';

/** How a valve command to the station's field unit goes. */
export type ValveLink = 'ok' | 'platformDown' | 'unitOffline';

/** One IC-card station: a wastewater monitoring point with a prepaid card. */
export interface IcStation {
  monitorId: string;
  mn: string;
  monitorName: string;
  companyId: string;
  companyName: string;
  /** BD-09. */
  lng: number;
  lat: number;
  hasValve: boolean;
  /** The valve as the demo starts (commands change it): 1 open, 0 closed. */
  valveStatus: 0 | 1;
  link: ValveLink;
  /** Yuan per tonne of wastewater. */
  price: number;
  /** Typical wastewater of a day, t. */
  dailyTonnes: number;
  /** Days between two top-ups of the card, and where today lies in that cycle. */
  topUpCycle: number;
  topUpPhase: number;
  /** Amount put on the card at each top-up, yuan. */
  topUpAmount: number;
  /** Days before today on which the card was issued. */
  openedDaysAgo: number;
  /** Hours before now since which the point has sent nothing (0: it sends). */
  silentHours: number;
}

/** A yearly discharge permit of a company for one factor. */
export interface Permit {
  code: string;
  name: string;
  /** Unit of the yearly totals. */
  totalUnit: string;
  /** Permitted amount of a year, in `totalUnit`. */
  yearTotal: number;
  /** Typical concentration, mg/L (pollutants only). */
  concentration: number;
}

/** A company of the IC-card module: one with at least one IC-card station. */
export interface IcCompany {
  companyId: string;
  companyName: string;
  lng: number;
  lat: number;
  /** The online state of the enterprise (5: production stopped). */
  status: number;
  stations: IcStation[];
  /** Its permits, wastewater first; none for a company that holds no permit. */
  permits: Permit[];
}

export interface IcWorld {
  companies: IcCompany[];
  stations: IcStation[];
  /** Sums over days, kept per day asked (they are asked again and again within a day). */
  cache: Map<string, unknown>;
}

/** Unit of the yearly totals of each factor. */
export const TOTAL_UNITS: Readonly<Record<string, string>> = { W00000: 't', W01018: 'kg', W21003: 'kg', W21011: 'kg', W21001: 'kg' };

const WASTEWATER = 'W00000';

export function buildIcWorld(
  random: Random,
  { enterprises, pointsOf }: { enterprises: readonly Enterprise[]; pointsOf: (companyId: string) => readonly MonitoringPoint[] },
): IcWorld {
  const companies: IcCompany[] = [];
  for (const e of enterprises) {
    const points = pointsOf(e.id).filter((p) => p.monitorType === 1);
    if (points.length === 0) continue;
    const r = random.fork(e.id);
    const stations = points.map((p): IcStation => {
      const dailyTonnes = e.companyType === 7 ? r.int(8000, 40000) : r.int(20, 1600);
      const price = e.companyType === 7 ? r.float(0.3, 0.8, 2) : r.float(1.2, 4.5, 2);
      const topUpCycle = r.int(20, 60);
      // Most cards are topped up with more than a cycle needs; a few run low.
      const reserve = r.chance(0.15) ? r.float(0.6, 0.95) : r.float(1.05, 1.6);
      return {
        monitorId: p.monitorId,
        mn: p.mn,
        monitorName: p.monitorName,
        companyId: e.id,
        companyName: e.name,
        lng: p.lng,
        lat: p.lat,
        hasValve: p.hasValve,
        valveStatus: p.valveStatus,
        link: e.status === 4 ? 'unitOffline' : r.chance(0.12) ? 'platformDown' : 'ok',
        price,
        dailyTonnes,
        topUpCycle,
        topUpPhase: r.int(0, topUpCycle - 1),
        topUpAmount: Math.round(dailyTonnes * price * topUpCycle * reserve),
        openedDaysAgo: r.chance(0.06) ? r.int(2, 6) : r.int(60, 900),
        silentHours: p.silentHours,
      };
    });
    const permits: Permit[] = [];
    if (!r.chance(0.08)) {
      const yearly = stations.reduce((n, s) => n + s.dailyTonnes, 0) * 365;
      if (!r.chance(0.1)) permits.push({ code: WASTEWATER, name: '废水', totalUnit: 't', yearTotal: Math.round(yearly * r.float(0.85, 1.5)), concentration: 0 });
      const measured = new Set(points.flatMap((p) => p.factors.map((f) => f.code)));
      for (const f of SOURCE_FACTORS[1]) {
        if (!(f.code in TOTAL_UNITS) || f.code === WASTEWATER || !measured.has(f.code)) continue;
        const concentration = Number((f.warnLineDay * r.float(0.3, 0.6)).toFixed(3));
        // t × mg/L = g; the permit is in kg.
        const expected = (yearly * concentration) / 1000;
        permits.push({ code: f.code, name: f.name, totalUnit: TOTAL_UNITS[f.code] as string, yearTotal: Number((expected * r.float(0.8, 1.6)).toFixed(2)), concentration });
      }
    }
    companies.push({ companyId: e.id, companyName: e.name, lng: e.lng, lat: e.lat, status: e.status, stations, permits });
  }
  return { companies, stations: companies.flatMap((c) => c.stations), cache: new Map() };
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Region midnight of a region day. */
const dayStart = (day: number): number => day * DAY_MS - REGION_OFFSET_MS;

/** Whether the station measured anything on a region day (issued by then, not yet silent). */
function measuredOn(station: IcStation, day: number, now: Date): boolean {
  const today = dayIndex(now);
  if (day < today - station.openedDaysAgo || day >= today) return false;
  const silentFrom = (hourIndex(now) - station.silentHours) * HOUR_MS;
  return station.silentHours === 0 || dayStart(day) < silentFrom;
}

/** The wastewater of a station on a region day, t (0 when it measured nothing). */
export function stationTonnes(source: Seeded, station: IcStation, day: number, now: Date): number {
  if (!measuredOn(station, day, now)) return 0;
  return seriesValue(source.seed, `ic|${station.mn}`, { base: station.dailyTonnes, jitter: 0.2, drift: 0.25, digits: 1 }, day * 24 + 4);
}

/** What the card paid on a region day, yuan. */
export function dayConsumption(source: Seeded, station: IcStation, day: number, now: Date): number {
  return round2(stationTonnes(source, station, day, now) * station.price);
}

/** The card's balance now (yuan): the last top-up less what the days since took, never below 0. */
export function cardBalance(source: Seeded, station: IcStation, now: Date): number {
  const today = dayIndex(now);
  const sinceTopUp = (today + station.topUpPhase) % station.topUpCycle;
  let spent = 0;
  for (let day = today - sinceTopUp; day < today; day++) spent += dayConsumption(source, station, day, now);
  return Math.max(0, round2(station.topUpAmount - spent));
}

/** The mean of what the card paid per day over the region days [from, to), yuan; 0 for no day. */
export function meanConsumption(source: Seeded, station: IcStation, from: number, to: number, now: Date): number {
  const opened = dayIndex(now) - station.openedDaysAgo;
  const first = Math.max(from, opened);
  if (to <= first) return 0;
  let sum = 0;
  for (let day = first; day < to; day++) sum += dayConsumption(source, station, day, now);
  return round2(sum / (to - first));
}

/** Days the balance lasts at the mean of the last seven days; undefined when nothing was paid. */
export function daysLeft(source: Seeded, station: IcStation, now: Date): number | undefined {
  const today = dayIndex(now);
  const mean = meanConsumption(source, station, today - 7, today, now);
  return mean > 0 ? Math.floor(cardBalance(source, station, now) / mean) : undefined;
}

/** When the field unit last reported the balance: the last full hour, or when it went silent. */
export function balanceHour(station: IcStation, now: Date): number {
  return (hourIndex(now) - Math.max(1, station.silentHours)) * HOUR_MS;
}

/** The region days of the last month, the days of this month before today, as day indexes. */
export function monthDays(now: Date): { thisMonth: [number, number]; lastMonth: [number, number] } {
  const { year, month } = regionFields(now);
  const first = dayIndex(regionTime(year, month, 1));
  const previous = dayIndex(regionTime(year, month - 1, 1));
  return { thisMonth: [first, dayIndex(now)], lastMonth: [previous, first] };
}

/** Daily wastewater of a company from 1 January to yesterday, t (kept per day asked). */
function yearTonnes(world: IcWorld, source: Seeded, company: IcCompany, now: Date): number[] {
  const today = dayIndex(now);
  const key = `year|${company.companyId}|${today}`;
  const kept = world.cache.get(key) as number[] | undefined;
  if (kept) return kept;
  const first = dayIndex(regionTime(regionFields(now).year, 1, 1));
  const days: number[] = [];
  for (let day = first; day < today; day++) days.push(company.stations.reduce((n, s) => n + stationTonnes(source, s, day, now), 0));
  world.cache.set(key, days);
  return days;
}

/** The company's monthly wastewater of this year, t: one entry per month up to the current one. */
export function monthlyTonnes(world: IcWorld, source: Seeded, company: IcCompany, now: Date): number[] {
  const { year, month } = regionFields(now);
  const first = dayIndex(regionTime(year, 1, 1));
  const sums = Array.from({ length: month }, () => 0);
  yearTonnes(world, source, company, now).forEach((t, i) => {
    const m = regionFields(dayStart(first + i)).month;
    sums[m - 1] = (sums[m - 1] ?? 0) + t;
  });
  return sums.map((t) => Math.round(t));
}

/** What the company discharged of a factor this year so far, in the permit's unit. */
export function yearDischarge(world: IcWorld, source: Seeded, company: IcCompany, permit: Permit, now: Date): number {
  const key = `discharge|${company.companyId}|${permit.code}|${dayIndex(now)}`;
  const kept = world.cache.get(key) as number | undefined;
  if (kept !== undefined) return kept;
  const value = sumDischarge(source, company, permit, yearTonnes(world, source, company, now), now);
  world.cache.set(key, value);
  return value;
}

function sumDischarge(source: Seeded, company: IcCompany, permit: Permit, days: readonly number[], now: Date): number {
  if (permit.code === WASTEWATER) return round2(days.reduce((n, t) => n + t, 0));
  const first = dayIndex(regionTime(regionFields(now).year, 1, 1));
  let kg = 0;
  days.forEach((t, i) => {
    const c = seriesValue(source.seed, `icc|${company.companyId}|${permit.code}`, { base: permit.concentration, jitter: 0.15, drift: 0.2, digits: 3 }, (first + i) * 24 + 4);
    kg += (t * c) / 1000;
  });
  return round2(kg);
}

/** Progress of a permit: the share used (%) and the surplus expected at the end of the year. */
export function permitProgress(world: IcWorld, source: Seeded, company: IcCompany, permit: Permit, now: Date): { allCou: number; percent: number; balance: number } {
  const allCou = yearDischarge(world, source, company, permit, now);
  const { year } = regionFields(now);
  const first = dayIndex(regionTime(year, 1, 1));
  const elapsed = dayIndex(now) - first;
  const length = dayIndex(regionTime(year + 1, 1, 1)) - first;
  const projected = elapsed > 0 ? (allCou / elapsed) * length : 0;
  return { allCou, percent: round2((allCou / permit.yearTotal) * 100), balance: round2(permit.yearTotal - projected) };
}
