import { signsOfWeek, type OmSource, type OmWorld, type SignRecord } from './om';
import { DAY_MS, startOfWeek } from '../../../data/time';

/** A sign record as the ledger and the dynamics read it: held (0) or submitted (1), with its remark and its forms' kinds. */
export interface LedgerSign extends Omit<SignRecord, 'submitTime' | 'types'> {
  note: string;
  state: number;
  /** The O&M kinds of its forms, in code order. */
  types: number[];
}

/**
 * The generated sign records signed from `from` up to `to` (both included): held until their submit
 * time has come, submitted after it; without a remark.
 */
export function generatedSigns(source: OmSource, from: Date, to: Date, now: Date): LedgerSign[] {
  const out: LedgerSign[] = [];
  for (let week = startOfWeek(from); week.getTime() <= to.getTime(); week = new Date(week.getTime() + 7 * DAY_MS)) {
    for (const s of signsOfWeek(source, week)) {
      const at = s.signTime.getTime();
      if (at < from.getTime() || at > to.getTime()) continue;
      out.push({
        id: s.id,
        signNo: s.signNo,
        opmId: s.opmId,
        opcId: s.opcId,
        oppId: s.oppId,
        signTime: s.signTime,
        note: '',
        state: s.submitTime.getTime() <= now.getTime() ? 1 : 0,
        types: [...s.types],
      });
    }
  }
  return out;
}

/** Most tasks one sign record is linked to in the demo. */
const LINKS_MAX = 3;

/**
 * The tasks a sign record is linked to in the demo: some of the dispatched, done and closed tasks
 * that name both the record's station and its engineer (every sixth from a place the record's id
 * decides), at most LINKS_MAX.
 */
export function linkedTasks<T extends { opmIds: string; oppIds: string; state: number }>(tasks: readonly T[], sign: { id: string; opmId: string; oppId: string }): T[] {
  const from = [...sign.id].reduce((n, c) => n + c.charCodeAt(0), 0);
  return tasks
    .filter((t) => t.state >= 1 && t.opmIds.split(',').includes(sign.opmId) && t.oppIds.split(',').includes(sign.oppId))
    .filter((_, i) => (from + i) % 6 === 0)
    .slice(0, LINKS_MAX);
}

/** The O&M company of a user who is an O&M engineer; undefined for anybody else (a supervisor sees every company). */
export function companyOfUser(om: OmWorld, userId: string): string | undefined {
  return om.persons.find((p) => p.oppId === userId)?.opcId;
}
