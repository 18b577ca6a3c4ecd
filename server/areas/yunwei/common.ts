import type { AreaContext } from '../../area';
import type { World } from '../../data/world';
import { NEAR_METRES, type OmForm, type OmStation, type OmTask, type SignRecord } from './data/om';
import { noticesAt, type OmNoticeRecord } from './data/omNotices';
import { HttpError } from '../../http';
import { fullTimeText, regionTime } from '../../data/time';

/**
 * What the O&M areas share: the sign records, forms, tasks, claims and notices of one stand-in,
 * laid out in time from the moment they are first served (the demo clock), and the stations each
 * engineer was last offered for signing in. Writes stay here until DELETE /__state.
 */

/** A sign record kept here: a week's record without its submit time and kinds, with its remark and state. */
export interface KeptSign extends Omit<SignRecord, 'submitTime' | 'types'> {
  note: string;
  state: number;
}

/** A task as the lists give it: the demo task with its times written out. */
export interface KeptTask extends Omit<OmTask, 'startInMs' | 'endInMs' | 'finishInMs' | 'startToMinute'> {
  startTime: string;
  endTime: string;
  finishTime: string;
  finishUser: string;
  createTime: string;
}

export interface KeptClaim {
  id: string;
  oppId: string;
  opcId: string;
  type: number;
  money: number;
  note: string;
  createTime: Date;
}

/** A notice kept here: a draft or a published one, with its publisher. */
export type KeptNotice = OmNoticeRecord;

/** A form kept here: the demo form and, once the app saved it, the name the app gave it. */
export interface KeptForm extends OmForm {
  workName?: string;
}

export interface OmState {
  signs: KeptSign[];
  forms: KeptForm[];
  tasks: KeptTask[];
  claims: KeptClaim[];
  notices: KeptNotice[];
  /** The stations each user's latest near-station request offered (by user id). */
  offers: Map<string, Set<string>>;
  /** Sign records created here so far (for their ids). */
  created: number;
  /** Forms created here so far (for their ids). */
  formsCreated: number;
  /** Claims created here so far (for their ids). */
  claimsCreated: number;
}

const STATES = new WeakMap<World, OmState>();

function fresh(world: World, now: Date, text: (at: Date) => string): OmState {
  const at = (ms: number): Date => new Date(now.getTime() + ms);
  const om = world.om;
  return {
    signs: om.signs.map(({ forms: _forms, signAgoMs, ...s }) => ({ ...s, signTime: at(-signAgoMs) })),
    forms: om.signs.flatMap((s) => s.forms.map((f) => ({ ...f, photos: [...f.photos] as OmForm['photos'] }))),
    tasks: om.tasks.map(({ startInMs, endInMs, finishInMs, startToMinute, ...t }) => {
      const start = startInMs === null ? '' : text(at(startInMs));
      return {
        ...t,
        startTime: startToMinute ? start.slice(0, 16) : start,
        endTime: text(at(endInMs)),
        finishTime: finishInMs === null ? '' : text(at(finishInMs)),
        finishUser: finishInMs === null ? '' : t.createUser,
        createTime: text(at((startInMs ?? -86_400_000) - 3_600_000)),
      };
    }),
    claims: om.claims.map(({ createInMs, ...c }) => ({ ...c, createTime: at(createInMs) })),
    notices: noticesAt(om, now),
    offers: new Map(),
    created: 0,
    formsCreated: 0,
    claimsCreated: 0,
  };
}

/** The O&M state of this stand-in, made on first use from the world and the demo clock. */
export function omState(ctx: Pick<AreaContext, 'world' | 'clock' | 'testState'>, text: (at: Date) => string): OmState {
  let state = STATES.get(ctx.world);
  if (!state) {
    state = fresh(ctx.world, ctx.clock.now(), text);
    STATES.set(ctx.world, state);
    // A reset of the test state puts the records back as at start (laid out from the clock then).
    ctx.testState?.onReset(() => STATES.delete(ctx.world));
  }
  return state;
}

/** The refusal of a write to something that is not there (any more): 404 with a short reason. */
export const noSuch = (what: string): HttpError => new HttpError(404, `No such ${what}.`);

/** A field that must name the signed-in user (`userId`, `oppId`): 403 for anybody else. */
export function requireSelf(value: string, userId: string, field: string): void {
  if (value !== userId) throw new HttpError(403, `The field "${field}" must name the signed-in user.`);
}

/** Distance between two BD-09 positions in metres (a sphere is close enough at these distances). */
export function metresBetween(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** The user's stations within NEAR_METRES of the position, nearest first. */
export function nearStations(stations: readonly OmStation[], userId: string, at: { lng: number; lat: number }): OmStation[] {
  return stations
    .filter((s) => s.oppIds.includes(userId))
    .map((s) => ({ s, d: metresBetween(s, at) }))
    .filter(({ d }) => d <= NEAR_METRES)
    .sort((x, y) => x.d - y.d)
    .map(({ s }) => s);
}

/** A full time text "YYYY-MM-DD HH:mm:ss" as the moment it names in the region's zone; null for another form. */
export function parseTime(t: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(t);
  if (!m) return null;
  const at = regionTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return fullTimeText(at) === t ? at : null;
}
