/**
 * The O&M task desk: the task list of a user's company, the task form's persons, stations, save and
 * delete, the completion and closing of a dispatched task, the sign records linked to a task and the
 * task's history. Writes: the creator and dispatcher are the signed-in user whatever the body says;
 * a draft is changed, dispatched or deleted only by its creator while it is a draft; stations and
 * persons only of the user's company; complete and close only by the creator of a dispatched task;
 * links only of the user's own sign records.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, type AreaContext } from '../../area';
import { signsOfWeek } from './data/om';
import { companyOfUser, historyText, type HistoryType } from './data/omTasks';
import { DAY_MS, fullTimeText, regionTime, startOfWeek } from '../../data/time';
import { COMMAND_GET, HttpError, badRequest } from '../../http';
import { intField, pageFields, pageOf, requireUser, textField, type SignedInUser } from '../../guards';
import { noSuch, omState, requireSelf, type KeptTask, type OmState } from './common';

const path = (resource: string, op: string): string => apiPath('yunwei', resource, op);
const task = (op: string): string => path('taskInfo', op);
const bench = (op: string): string => path('workBench', op);

/** Longest task name. */
const NAME_MAX = 20;
/** Longest range of the record chooser, in days. */
const RANGE_DAYS_MAX = 366;

/** A sign record as the task-link lists give it. */
interface SignRow {
  id: string;
  signNo: string;
  signTime: string;
  opmId: string;
  opcId: string;
  oppId: string;
  note: string;
  state: number;
  type: string;
}

interface HistoryEntry {
  createTime: string;
  content: string;
  type: HistoryType;
  signIds: SignRow[];
}

/** What the desk keeps beside the O&M state: links, history, the rows offered to each user, new ids. */
interface Desk {
  /** By task id: the linked records by sign id. */
  links: Map<string, Map<string, SignRow>>;
  history: Map<string, HistoryEntry[]>;
  /** By user id: the sign records the chooser last offered (any of them may be linked). */
  offered: Map<string, Map<string, SignRow>>;
  created: number;
}

const DESKS = new WeakMap<OmState, Desk>();

/** A full time text "YYYY-MM-DD HH:mm:ss" as the moment it names (region time); null for another form. */
function parseTime(t: string): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(t);
  if (!m) return null;
  const at = regionTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6]));
  return fullTimeText(at) === t ? at : null;
}

const idsOf = (t: string): string[] => (t.trim() === '' ? [] : t.split(','));

/** A task belongs to every month from its creation to its deadline. */
const inMonth = (t: KeptTask, month: string): boolean => t.createTime.slice(0, 7) <= month && month <= (t.endTime || t.createTime).slice(0, 7);

export function registerTasks(app: FastifyInstance, ctx: AreaContext): void {
  const om = ctx.world.om;
  const state = (): OmState => omState(ctx, fullTimeText);
  const nowText = (): string => fullTimeText(ctx.clock.now());
  const personName = (id: string): string => om.persons.find((p) => p.oppId === id)?.fullname ?? '';
  const namesOf = (oppIds: string): string => idsOf(oppIds).map(personName).join(',');

  function desk(): Desk {
    const s = state();
    let d = DESKS.get(s);
    if (!d) {
      d = { links: new Map(), history: new Map(), offered: new Map(), created: 0 };
      // The seeded tasks start with the steps that brought them to their state.
      for (const t of s.tasks) {
        const steps: HistoryEntry[] = [{ createTime: t.createTime, content: historyText(1, t.createUser, t.name), type: 1, signIds: [] }];
        if (t.state >= 1) steps.push({ createTime: t.startTime.length === 16 ? `${t.startTime}:00` : t.startTime, content: historyText(2, t.startUser, t.name, namesOf(t.oppIds)), type: 2, signIds: [] });
        if (t.state >= 2) steps.push({ createTime: t.finishTime, content: historyText(t.state === 2 ? 5 : 6, t.finishUser, t.name), type: t.state === 2 ? 5 : 6, signIds: [] });
        d.history.set(t.id, steps);
      }
      DESKS.set(s, d);
    }
    return d;
  }

  const record = (taskId: string, type: HistoryType, content: string, signIds: SignRow[] = []): void => {
    const d = desk();
    d.history.set(taskId, [...(d.history.get(taskId) ?? []), { createTime: nowText(), content, type, signIds }]);
  };

  /** The query or body field `userId`, which must name the signed-in user. */
  const self = (request: FastifyRequest, source: unknown): SignedInUser => {
    const user = requireUser(ctx, request);
    requireSelf(textField(source, 'userId'), user.id, 'userId');
    return user;
  };

  /** The tasks a user sees: those of their company, and those they created or are assigned to. */
  const visible = (user: SignedInUser, t: KeptTask): boolean => {
    const company = companyOfUser(om, user.id);
    return (company !== '' && t.opcId === company) || t.createUser === user.account || idsOf(t.oppIds).includes(user.id);
  };
  const findTask = (user: SignedInUser, id: string): KeptTask | undefined => state().tasks.find((t) => t.id === id && visible(user, t));
  /** A task the user sees, for a write: 404 for any other. */
  const knownTask = (user: SignedInUser, id: string): KeptTask => {
    const found = findTask(user, id);
    if (!found) throw noSuch('task');
    return found;
  };

  const lowerCamel = (t: KeptTask) => ({
    id: t.id,
    opcId: t.opcId,
    taskNo: t.taskNo,
    taskType: t.taskType,
    name: t.name,
    opType: t.opType,
    opmIds: t.opmIds,
    oppIds: t.oppIds,
    endTime: t.endTime,
    startTime: t.startTime,
    startUser: t.startUser,
    finishTime: t.finishTime,
    finishUser: t.finishUser,
    state: t.state,
    createTime: t.createTime,
    createUser: t.createUser,
  });

  // ---- The task list

  app.get(task('getOpCompanyId'), async (request) => {
    const user = self(request, request.query);
    return companyOfUser(om, user.id);
  });

  // The person filter: the all-entry of id 0 first, so the label shown before a pick matches the 0 sent.
  app.get(task('getPersoninfo'), async (request) => {
    const user = self(request, request.query);
    const company = companyOfUser(om, user.id);
    return [{ id: 0, text: '指定人员' }, ...om.persons.filter((p) => p.opcId === company).map((p) => ({ id: p.oppId, text: p.fullname }))];
  });

  app.get(task('getTaskInfo'), async (request) => {
    const q = request.query;
    const user = self(request, q);
    const month = textField(q, 'month');
    if (!/^\d{4}-\d\d$/.test(month)) throw badRequest('Field "month" must be "YYYY-MM".');
    const search = textField(q, 'searchText', { allowEmpty: true }).trim();
    const doState = intField(q, 'doState', { max: 4 });
    const doPerson = textField(q, 'doPerson');
    const timeDesc = textField(q, 'timeDesc');
    if (!['0', '1', '2'].includes(timeDesc)) throw badRequest('Field "timeDesc" must be 0, 1 or 2.');
    const { pageIndex, pageSize } = pageFields(q);
    const rows = state()
      .tasks.filter((t) => visible(user, t) && inMonth(t, month))
      .filter((t) => doState === 0 || t.state === doState - 1)
      .filter((t) => doPerson === '0' || idsOf(t.oppIds).includes(doPerson))
      .filter((t) => search === '' || t.name.includes(search) || t.taskNo.includes(search));
    const by = timeDesc === '1' ? 'endTime' : timeDesc === '2' ? 'startTime' : 'createTime';
    rows.sort((a, b) => (a[by] < b[by] ? 1 : a[by] > b[by] ? -1 : 0));
    return pageOf(
      rows.map((t) => ({
        ID: t.id,
        OPC_ID: t.opcId,
        TASK_NO: t.taskNo,
        NAME: t.name,
        OP_TYPE: t.opType,
        OPM_IDS: t.opmIds,
        OPP_IDS: t.oppIds,
        START_TIME: t.startTime,
        END_TIME: t.endTime,
        START_USER: t.startUser,
        FINISH_TIME: t.finishTime,
        FINISH_USER: t.finishUser,
        STATE: t.state,
        CREATE_TIME: t.createTime,
        CREATE_USER: t.createUser,
        taskType: t.taskType,
        fullName: namesOf(t.oppIds),
      })),
      pageIndex,
      pageSize,
    );
  });

  // ---- The task form

  app.get(task('getPersonDetail'), async (request) => {
    const user = self(request, request.query);
    const company = companyOfUser(om, user.id);
    return om.persons.filter((p) => p.opcId === company).map((p) => ({ id: p.oppId, fullname: p.fullname }));
  });

  app.get(task('getTaskDetail'), async (request) => {
    const user = requireUser(ctx, request);
    const found = findTask(user, textField(request.query, 'id'));
    return found ? [lowerCamel(found)] : [];
  });

  /** A task of the user's company that the user may still change: their own draft (404 unknown, 403 else). */
  const ownDraft = (user: SignedInUser, id: string): KeptTask => {
    const found = knownTask(user, id);
    if (found.createUser !== user.account || found.state !== 0) throw new HttpError(403, 'Only its creator changes a task, and only while it is a draft.');
    return found;
  };

  app.post(task('saveTaskInfo'), async (request) => {
    const user = requireUser(ctx, request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const company = companyOfUser(om, user.id);
    const id = textField(body, 'id', { allowEmpty: true });
    const wanted = intField(body, 'state', { max: 1 });
    const name = textField(body, 'name', { allowEmpty: true });
    if (name.trim() === '' || name.length > NAME_MAX) throw badRequest(`Field "name" must be a text of 1 to ${NAME_MAX} characters.`);
    const kinds = Array.isArray(body.opType) ? body.opType.map(String) : idsOf(textField(body, 'opType', { allowEmpty: true }));
    if (kinds.some((k) => !/^[1-6]$/.test(k)) || new Set(kinds).size !== kinds.length) throw badRequest('Field "opType" must list kinds 1 to 6, each once.');
    const opmIds = textField(body, 'opmIds', { allowEmpty: true });
    const stations = idsOf(opmIds);
    if (stations.some((s) => !om.stations.some((st) => st.opmId === s && st.opcId === company))) throw badRequest('Field "opmIds" must name stations of the user\'s company.');
    const oppIds = textField(body, 'oppIds', { allowEmpty: true });
    const persons = idsOf(oppIds);
    if (persons.length === 0 || persons.some((p) => !om.persons.some((x) => x.oppId === p && x.opcId === company))) throw badRequest('Field "oppIds" must name persons of the user\'s company.');
    const endTime = textField(body, 'endTime');
    if (!parseTime(endTime)) throw badRequest('Field "endTime" must be a time "YYYY-MM-DD HH:mm:ss".');
    // A user of no O&M company keeps no tasks: the save is refused.
    if (company === '') throw new HttpError(403, 'A user of no O&M company keeps no tasks.');
    const s = state();
    let t = id === '' ? undefined : ownDraft(user, id);
    if (!t) {
      const d = desk();
      d.created += 1;
      t = {
        id: `tn${String(d.created).padStart(4, '0')}`,
        taskNo: `RW${fullTimeText(ctx.clock.now()).replace(/\D/g, '').slice(0, 12)}${String(d.created).padStart(2, '0')}`,
        name,
        taskType: 1,
        opcId: company,
        opType: '',
        opmIds: '',
        oppIds: '',
        state: 0,
        startUser: '',
        createUser: user.account,
        startTime: '',
        endTime: '',
        finishTime: '',
        finishUser: '',
        createTime: nowText(),
      };
      // Newest first, as the workbench lists its to-dos in the order kept here.
      s.tasks.unshift(t);
    }
    Object.assign(t, { name, opType: kinds.join(','), opmIds, oppIds, endTime, state: wanted as 0 | 1 });
    if (wanted === 1) {
      t.startTime = nowText();
      t.startUser = user.account;
      record(t.id, 2, historyText(2, user.name, name, namesOf(oppIds)));
    } else {
      record(t.id, 1, historyText(1, user.name, name));
    }
    return true;
  });

  app.get(task('deleteTaskInfo'), COMMAND_GET, async (request) => {
    const user = requireUser(ctx, request);
    const found = ownDraft(user, textField(request.query, 'id'));
    const s = state();
    s.tasks = s.tasks.filter((t) => t !== found);
    return true;
  });

  // The chooser: the stations of the user's company by kind and person in charge.
  app.post(task('getMonitorInfoList'), async (request) => {
    const body = request.body;
    const user = self(request, body);
    textField(body, 'opmIds', { allowEmpty: true });
    intField(body, 'doState', { max: 1 });
    const kind = intField(body, 'mState', { max: 9 });
    const person = textField(body, 'doPerson');
    const company = companyOfUser(om, user.id);
    return om.stations
      .filter((st) => st.opcId === company && (kind === 0 || st.monitorType === kind) && (person === '0' || st.oppIds.includes(person)))
      .map((st) => ({ monitorId: st.opmId, MONITOR_NAME: st.monitorName, name: st.companyName, fullName: st.oppIds.map(personName).join(','), MONITOR_TYPE: st.monitorType ?? null }));
  });

  // ---- Completing and closing: by the creator of a dispatched task, taking only `type` from the request
  app.post(path('dynamic', 'updateTaskInfo'), async (request) => {
    const user = self(request, request.query);
    const type = intField(request.query, 'type', { min: 2, max: 3 });
    const found = knownTask(user, textField(request.body, 'id'));
    if (found.createUser !== user.account) throw new HttpError(403, 'Only its creator completes or closes a task.');
    if (found.state !== 1) throw new HttpError(409, 'Only a dispatched task is completed or closed.');
    found.state = type as 2 | 3;
    found.finishTime = nowText();
    found.finishUser = user.account;
    record(found.id, type === 2 ? 5 : 6, historyText(type === 2 ? 5 : 6, user.name, found.name));
    return true;
  });

  // ---- Sign records of a task

  /** The user's sign records signed within the range (up to now): this stand-in's and the weeks' generated ones. */
  function userSigns(userId: string, from: Date, to: Date): SignRow[] {
    const s = state();
    const until = Math.min(to.getTime(), ctx.clock.now().getTime());
    const rows: (SignRow & { at: number })[] = [];
    for (let week = startOfWeek(from); week.getTime() <= until; week = new Date(week.getTime() + 7 * DAY_MS)) {
      for (const g of signsOfWeek(ctx.world, week)) {
        if (g.oppId !== userId) continue;
        rows.push({ id: g.id, signNo: g.signNo, signTime: fullTimeText(g.signTime), opmId: g.opmId, opcId: g.opcId, oppId: g.oppId, note: 'null', state: 1, type: g.types.join(','), at: g.signTime.getTime() });
      }
    }
    for (const k of s.signs.filter((x) => x.oppId === userId)) {
      const kinds = [...new Set(s.forms.filter((f) => f.signId === k.id).map((f) => f.opType as number))].sort((a, b) => a - b);
      rows.push({ id: k.id, signNo: k.signNo, signTime: fullTimeText(k.signTime), opmId: k.opmId, opcId: k.opcId, oppId: k.oppId, note: k.note, state: k.state, type: kinds.join(','), at: k.signTime.getTime() });
    }
    return rows
      .filter((r) => r.at >= from.getTime() && r.at <= until)
      .sort((a, b) => b.at - a.at)
      .map(({ at: _at, ...r }) => r);
  }

  const linksOf = (taskId: string): Map<string, SignRow> => {
    const d = desk();
    let m = d.links.get(taskId);
    if (!m) d.links.set(taskId, (m = new Map()));
    return m;
  };

  app.get(bench('getTaskSign'), async (request) => {
    const user = requireUser(ctx, request);
    const found = findTask(user, textField(request.query, 'taskId'));
    return found ? [...linksOf(found.id).values()].map((r) => ({ ...r, checked: true })) : [];
  });

  // The chooser of a task's assignee: their records of the range, `checked` for those linked to the task.
  app.post(bench('getMyTaskSign'), async (request) => {
    const body = request.body;
    const user = self(request, body);
    const from = parseTime(textField(body, 'beginTime'));
    const to = parseTime(textField(body, 'endTime'));
    if (!from || !to) throw badRequest('Fields "beginTime" and "endTime" must be times "YYYY-MM-DD HH:mm:ss".');
    if (from.getTime() > to.getTime()) throw badRequest('Field "beginTime" must not be after "endTime".');
    if (to.getTime() - from.getTime() > RANGE_DAYS_MAX * DAY_MS) throw badRequest(`A range may span at most ${RANGE_DAYS_MAX} days.`);
    const found = findTask(user, textField(body, 'taskId'));
    if (!found) return [];
    const rows = userSigns(user.id, from, to);
    const d = desk();
    const offered = d.offered.get(user.id) ?? new Map<string, SignRow>();
    for (const r of rows) offered.set(r.id, r);
    d.offered.set(user.id, offered);
    const links = linksOf(found.id);
    return rows.map((r) => ({ ...r, checked: links.has(r.id) }));
  });

  // Links the records of `signIds` and unlinks exactly those of `oldSignIds` that `signIds` leaves out,
  // each being a record of the signed-in assignee.
  app.post(bench('saveTaskSign'), async (request) => {
    const user = requireUser(ctx, request);
    const body = request.body;
    const taskId = textField(body, 'taskId');
    textField(body, 'opcId', { allowEmpty: true });
    const now = idsOf(textField(body, 'signIds'));
    const old = idsOf(textField(body, 'oldSignIds', { allowEmpty: true }));
    const found = knownTask(user, taskId);
    if (found.state !== 1 || !idsOf(found.oppIds).includes(user.id)) throw new HttpError(403, 'Only an assignee links records, while the task is dispatched.');
    const offered = desk().offered.get(user.id) ?? new Map<string, SignRow>();
    const links = linksOf(found.id);
    const own = (id: string): SignRow | undefined => offered.get(id) ?? (links.get(id)?.oppId === user.id ? links.get(id) : undefined);
    if (now.some((id) => !own(id))) throw new HttpError(403, 'Only the user\'s own sign records are linked.');
    const added = now.filter((id) => !links.has(id)).map((id) => own(id)!);
    const removed = old.filter((id) => !now.includes(id) && links.get(id)?.oppId === user.id).map((id) => links.get(id)!);
    for (const r of added) links.set(r.id, r);
    for (const r of removed) links.delete(r.id);
    if (added.length > 0) record(found.id, 3, historyText(3, user.name, found.name), added);
    if (removed.length > 0) record(found.id, 4, historyText(4, user.name, found.name), removed);
    return true;
  });

  // The linked-record list: the task's linked records, and the user's other records offered so far unmarked.
  app.post(bench('getAllTaskSign'), async (request) => {
    const body = request.body;
    const user = self(request, body);
    textField(body, 'beginTime', { allowEmpty: true });
    textField(body, 'endTime', { allowEmpty: true });
    const found = findTask(user, textField(body, 'taskId'));
    if (!found) return [];
    const links = linksOf(found.id);
    const others = [...(desk().offered.get(user.id)?.values() ?? [])].filter((r) => !links.has(r.id));
    return [...[...links.values()].map((r) => ({ ...r, checked: true })), ...others.map((r) => ({ ...r, checked: false }))];
  });

  app.get(bench('getHistory'), async (request) => {
    const user = requireUser(ctx, request);
    const found = findTask(user, textField(request.query, 'taskId'));
    return found ? (desk().history.get(found.id) ?? []) : [];
  });
}
