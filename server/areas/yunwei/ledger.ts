import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, type AreaContext } from '../../area';
import { signsOfWeek } from './data/om';
import { companyOfUser, generatedSigns, linkedTasks, type LedgerSign } from './data/omLedger';
import { DAY_MS, REGION_OFFSET_MS, dateText, fullTimeText, regionFields, regionTime, startOfDay, startOfWeek } from '../../data/time';
import { HttpError, badRequest } from '../../http';
import { intField, pageFields, pageOf, requireNoQuery, requireUser, textField, type SignedInUser } from '../../guards';
import { omState, requireSelf, type OmState } from './common';

/**
 * The supervising side of O&M: the sign ledger of a month, the dynamics (sign records of a day or a
 * range, the open tasks, the stations without a record this week) and the notices. An O&M engineer
 * sees the records of his own company, anybody else with the module every company's.
 */

const path = (...op: [string, ...string[]]): string => apiPath('yunwei', ...op);

/** The kind keys of the form groups and the kinds' names, by kind code 1–6. */
const KIND_KEYS = ['xj', 'wx', 'jz', 'jy', 'gh', 'qt'] as const;
const KIND_NAMES = ['巡检', '维修', '校准', '校验', '更换', '其他'] as const;
/** Longest range of a dynamics request, in days. */
const RANGE_DAYS_MAX = 366;
const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;
/** The person list's first entry: every engineer. */
const ALL_PERSONS = { id: 0, text: '全部人员' } as const;

/** A full time text "YYYY-MM-DD HH:mm:ss" as the moment it names in region time; null for another form. */
function parseTime(t: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(t);
  if (!m) return null;
  const at = regionTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return fullTimeText(at) === t ? at : null;
}

/** Which companies a user's requests read: one (an engineer's) or all (undefined). */
export function scopeOf(ctx: AreaContext, user: SignedInUser): string | undefined {
  return companyOfUser(ctx.world.om, user.id);
}

/** 403 unless the company lies within the user's scope. */
export function requireInScope(ctx: AreaContext, user: SignedInUser, opcId: string, field: string): void {
  const own = scopeOf(ctx, user);
  if (own !== undefined && own !== opcId) throw new HttpError(403, `The field "${field}" names a record outside the user's companies.`);
}

/** A generated sign record by its id ("<day of its week><station><visit>"); undefined for none. */
function generatedSign(ctx: AreaContext, id: string, now: Date): LedgerSign | undefined {
  if (!/^\d{7,}$/.test(id)) return undefined;
  const week = new Date(Number(id.slice(0, -6)) * DAY_MS - REGION_OFFSET_MS);
  if (startOfWeek(week).getTime() !== week.getTime() || week.getTime() > now.getTime()) return undefined;
  const found = signsOfWeek(ctx.world, week).find((s) => s.id === id);
  if (!found || found.signTime.getTime() > now.getTime()) return undefined;
  return generatedSigns(ctx.world, found.signTime, found.signTime, now).find((s) => s.id === id);
}

/**
 * The form groups of a generated record (one form per kind, without device or photos), read by a
 * user whose scope holds it: 403 outside it, {} for an unknown record.
 */
export function generatedForms(ctx: AreaContext, user: SignedInUser, signId: string): Record<string, unknown[]> {
  const sign = generatedSign(ctx, signId, ctx.clock.now());
  if (!sign) return {};
  requireInScope(ctx, user, sign.opcId, 'signId');
  const groups: Record<string, unknown[]> = {};
  for (const kind of sign.types) {
    groups[KIND_KEYS[kind - 1]!] = [
      {
        id: `${sign.id}k${kind}`,
        signId: sign.id,
        opcId: sign.opcId,
        opType: kind,
        deviceId: '',
        note: '',
        workName: `${sign.signNo}-${KIND_NAMES[kind - 1]}表单-`,
        filePath1: '',
        filePath2: '',
        filePath3: '',
      },
    ];
  }
  return groups;
}

/** One form of a generated record by its id ("<record id>k<kind>"), read as its groups are; null for none. */
export function generatedForm(ctx: AreaContext, user: SignedInUser, id: string): Record<string, unknown> | null {
  const m = /^(\d+)k([1-6])$/.exec(id);
  if (!m) return null;
  const forms = Object.values(generatedForms(ctx, user, m[1]!)).flat() as Record<string, unknown>[];
  return forms.find((f) => f.id === id) ?? null;
}

export function registerLedger(app: FastifyInstance, ctx: AreaContext): void {
  const state = (): OmState => omState(ctx, fullTimeText);
  const now = (): Date => ctx.clock.now();
  const om = () => ctx.world.om;
  /** The query field `userId`, which must name the signed-in user. */
  const self = (request: FastifyRequest): SignedInUser => {
    const user = requireUser(ctx, request);
    requireSelf(textField(request.query, 'userId'), user.id, 'userId');
    return user;
  };

  /** The sign records of the user's scope signed from `from` to `to` (up to now), newest first. */
  function signsWithin(user: SignedInUser, from: Date, to: Date): LedgerSign[] {
    const at = now();
    const until = new Date(Math.min(to.getTime(), at.getTime()));
    if (from.getTime() > until.getTime()) return [];
    const st = state();
    const kept: LedgerSign[] = st.signs
      .filter((s) => s.signTime.getTime() >= from.getTime() && s.signTime.getTime() <= until.getTime())
      .map((s) => ({
        ...s,
        types: [...new Set(st.forms.filter((f) => f.signId === s.id).map((f) => f.opType as number))].sort((a, b) => a - b),
      }));
    const scope = scopeOf(ctx, user);
    return [...generatedSigns(ctx.world, from, until, at), ...kept]
      .filter((s) => scope === undefined || s.opcId === scope)
      .sort((a, b) => b.signTime.getTime() - a.signTime.getTime());
  }

  /** A sign record as the ledger and the dynamics list it. */
  function signRow(s: LedgerSign): Record<string, unknown> {
    const station = om().stations.find((st) => st.opmId === s.opmId);
    return {
      ID: s.id,
      SIGN_NO: s.signNo,
      SIGN_TIME: fullTimeText(s.signTime),
      FULLNAME: om().persons.find((p) => p.oppId === s.oppId)?.fullname ?? '',
      STATE: s.state,
      MONITOR_NAME: station?.monitorName ?? '',
      companyName: station?.companyName ?? '',
      OPM_ID: s.opmId,
      NOTE: s.note,
      type: s.types.length === 0 ? null : s.types.join(','),
      opcId: s.opcId,
    };
  }

  // ---- The sign ledger

  // The engineers of the user's scope, after the all-entry of id 0.
  app.get(path('ledger', 'getYunweiInfo'), async (request) => {
    const user = self(request);
    const scope = scopeOf(ctx, user);
    const persons = om().persons.filter((p) => scope === undefined || p.opcId === scope);
    return [ALL_PERSONS, ...persons.map((p) => ({ id: p.oppId, text: p.fullname }))];
  });

  // The records of a month, narrowed by a text (number, station, company or engineer), a state
  // (0 and 1 all, 2 submitted, 3 held) and an engineer (0 every one).
  app.get(path('ledger', 'getSignInfo'), async (request) => {
    const user = self(request);
    const q = request.query;
    const m = /^(\d{4})-(\d\d)$/.exec(textField(q, 'month'));
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw badRequest('Field "month" must be a month "YYYY-MM".');
    const search = textField(q, 'searchText', { allowEmpty: true }).trim();
    const doState = intField(q, 'doState', { max: 3 });
    const doPerson = textField(q, 'doPerson');
    const { pageIndex, pageSize } = pageFields(q);
    const from = regionTime(Number(m[1]), Number(m[2]), 1);
    const to = new Date(regionTime(Number(m[1]), Number(m[2]) + 1, 1).getTime() - 1);
    const rows = signsWithin(user, from, to)
      .filter((s) => (doState === 2 ? s.state === 1 : doState === 3 ? s.state !== 1 : true))
      .filter((s) => doPerson === '0' || s.oppId === doPerson)
      .map(signRow)
      .filter((r) => search === '' || ['SIGN_NO', 'MONITOR_NAME', 'companyName', 'FULLNAME'].some((k) => String(r[k]).includes(search)));
    return pageOf(rows, pageIndex, pageSize);
  });

  // The tasks a record is linked to, in task order.
  app.get(path('ledger', 'getTaskSign'), async (request) => {
    const user = requireUser(ctx, request);
    const signId = textField(request.query, 'signId');
    const sign = state().signs.find((s) => s.id === signId) ?? generatedSign(ctx, signId, now());
    if (!sign) return [];
    requireInScope(ctx, user, sign.opcId, 'signId');
    return linkedTasks(state().tasks, sign).map((t) => ({ ID: t.id, taskNo: t.taskNo, STATE: t.state }));
  });

  // ---- Dynamics

  // Every published notice (drafts stay with their author), newest first.
  app.get(path('workBench', 'getNotices'), async (request) => {
    requireNoQuery(request);
    return state()
      .notices.filter((n) => n.state === 1)
      .sort((a, b) => b.createTime.getTime() - a.createTime.getTime())
      .map((n) => ({ id: n.id, title: n.title, createTime: fullTimeText(n.createTime) }));
  });

  // The seven days up to today, oldest first: { week, time } with the date as "YYYY-MM-DD".
  app.get(path('dynamic', 'getWeekAndDate'), async (request) => {
    requireNoQuery(request);
    const today = startOfDay(now());
    return [6, 5, 4, 3, 2, 1, 0].map((back) => {
      const day = new Date(today.getTime() - back * DAY_MS + 12 * 3_600_000);
      return { week: WEEKDAYS[regionFields(day).weekday - 1], time: dateText(day) };
    });
  });

  // The records of a day (`type` 1: the date `weekTime` begins with, today when it is empty) or of a
  // range (`type` 2: `timeBegin` to `timeEnd`; a begin after the end holds none), newest first.
  app.get(path('dynamic', 'getSignInfo'), async (request) => {
    const user = self(request);
    const q = request.query;
    const { pageIndex, pageSize } = pageFields(q);
    const weekTime = textField(q, 'weekTime', { allowEmpty: true });
    const begin = parseTime(textField(q, 'timeBegin'));
    const end = parseTime(textField(q, 'timeEnd'));
    if (!begin || !end) throw badRequest('Fields "timeBegin" and "timeEnd" must be times "YYYY-MM-DD HH:mm:ss".');
    const type = intField(q, 'type', { min: 1, max: 2 });
    let from: Date;
    let to: Date;
    if (type === 1) {
      let day = startOfDay(now());
      if (weekTime !== '') {
        const m = /^(\d{4})-(\d\d)-(\d\d)/.exec(weekTime);
        const at = m ? regionTime(Number(m[1]), Number(m[2]), Number(m[3])) : null;
        if (!at || dateText(at) !== weekTime.slice(0, 10)) throw badRequest('Field "weekTime" must begin with a date "YYYY-MM-DD".');
        day = at;
      }
      from = day;
      to = new Date(day.getTime() + DAY_MS - 1);
    } else {
      if (end.getTime() - begin.getTime() > RANGE_DAYS_MAX * DAY_MS) throw badRequest(`A range may span at most ${RANGE_DAYS_MAX} days.`);
      from = begin;
      to = end;
    }
    return pageOf(signsWithin(user, from, to).map(signRow), pageIndex, pageSize);
  });

  // The tasks of the user's scope in a state (the page asks for 1, the dispatched ones), in task order.
  app.get(path('dynamic', 'getTaskInfo'), async (request) => {
    const user = self(request);
    const wanted = intField(request.query, 'state', { max: 3 });
    const { pageIndex, pageSize } = pageFields(request.query);
    const scope = scopeOf(ctx, user);
    const rows = state().tasks.filter((t) => t.state === wanted && (scope === undefined || t.opcId === scope));
    return pageOf(rows, pageIndex, pageSize);
  });

  // The stations of the user's scope without a record this week, with their last O&M time of the four
  // weeks before ("" for none).
  app.get(path('dynamic', 'getMyWorkNotices'), async (request) => {
    const user = self(request);
    const { pageIndex, pageSize } = pageFields(request.query);
    const at = now();
    const week = startOfWeek(at);
    const seen = new Set(signsWithin(user, week, at).map((s) => s.opmId));
    const last = new Map<string, number>();
    for (const s of signsWithin(user, new Date(week.getTime() - 28 * DAY_MS), new Date(week.getTime() - 1))) {
      last.set(s.opmId, Math.max(last.get(s.opmId) ?? 0, s.signTime.getTime()));
    }
    const scope = scopeOf(ctx, user);
    const rows = om()
      .stations.filter((st) => (scope === undefined || st.opcId === scope) && !seen.has(st.opmId))
      .map((st) => {
        const t = last.get(st.opmId);
        return { opmId: st.opmId, signTime: t === undefined ? '' : fullTimeText(t) };
      });
    return pageOf(rows, pageIndex, pageSize);
  });
}
