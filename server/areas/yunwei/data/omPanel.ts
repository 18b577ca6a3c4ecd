/**
 * The statistics panel's figures per O&M company over a range, computed from the week's sign
 * records (`signsOfWeek`) signed within it and not after `now`: the attendance rate (the days on
 * which each engineer signed in at least once, per cent of the engineers' days of the range), the
 * sign-ins with their number per engineer, and the sign records per O&M kind.
 */
import { signsOfWeek, type OmSource, type SignRecord } from './om';
import { dateText, DAY_MS, startOfWeek } from '../../../data/time';

/** One company's figures of a range. */
export interface PanelFigures {
  opcId: string;
  opName: string;
  /** Per cent of the company's engineer-days of the range with a sign-in, one decimal. */
  attendance: number;
  signs: number;
  /** Sign-ins per engineer, two decimals. */
  perPerson: number;
  /** Sign records holding each O&M kind 1–6. */
  kinds: [number, number, number, number, number, number];
}

const round = (value: number, digits: number): number => Math.round(value * 10 ** digits) / 10 ** digits;

/** The sign records signed from `from` to `to` (both included), none after `now`. */
export function signsWithin(source: OmSource, from: Date, to: Date, now: Date): SignRecord[] {
  const until = Math.min(to.getTime(), now.getTime());
  const out: SignRecord[] = [];
  for (let week = startOfWeek(from); week.getTime() <= until; week = new Date(week.getTime() + 7 * DAY_MS)) {
    out.push(...signsOfWeek(source, week).filter((s) => s.signTime.getTime() >= from.getTime() && s.signTime.getTime() <= until));
  }
  return out;
}

/** Every O&M company's figures of the range, in company order (all 0 for a range that ends before it begins). */
export function panelFigures(source: OmSource, from: Date, to: Date, now: Date): PanelFigures[] {
  const signs = signsWithin(source, from, to, now);
  const days = Math.max(0, Math.ceil((Math.min(to.getTime(), now.getTime()) - from.getTime()) / DAY_MS));
  const { companies, persons } = source.om;
  return companies.map((c) => {
    const staff = persons.filter((p) => p.opcId === c.opcId).length;
    const own = signs.filter((s) => s.opcId === c.opcId);
    const present = new Set(own.map((s) => `${s.oppId}|${dateText(s.signTime)}`)).size;
    const kinds = [1, 2, 3, 4, 5, 6].map((k) => own.filter((s) => (s.types as number[]).includes(k)).length) as PanelFigures['kinds'];
    return {
      opcId: c.opcId,
      opName: c.name,
      attendance: staff === 0 || days === 0 ? 0 : round(Math.min(1, present / (staff * days)) * 100, 1),
      signs: own.length,
      perPerson: staff === 0 ? 0 : round(own.length / staff, 2),
      kinds,
    };
  });
}
