import { enforcementDesk, pendingRequests, taskState, type EnforcementTask, type RequestType, type TaskRequest } from '../../data/enforcement';
import { DAY_MS, fullTimeText, HOUR_MS, regionTime } from '../../data/time';
import { badRequest, HttpError } from '../../http';
import type { SignedInUser } from '../../guards';
import type { AreaContext } from '../../area';
import { desk, findTask, gridUsers, readableTask, recentTasks, squadOfficers, type LawContext } from './common';

/**
 * The requests on the tasks (`taskDoHistory`): the seeded ones, made from each task's own story, and
 * those asked in the app (kept per stand-in, emptied by a test reset); their decisions and what an
 * approval does to its task (a send-back returns it, a postponement moves its end, a transfer hands it
 * to the chosen officers), with a warning for the applicant.
 */

export const REQUEST_NAMES: Readonly<Record<RequestType, string>> = { 1: '退回', 2: '推迟', 3: '转办' };

/** Most characters of a reason and of an auditor's note. */
const TEXT_LIMIT = 200;
const MINUTE_TEXT = /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):([0-5]\d):00$/;

const REASONS: Readonly<Record<RequestType, string>> = {
  1: '企业已停产，无法开展现场检查。',
  2: '企业整改资料尚未提交，需延长办理时间。',
  3: '原执法人员另有专项任务。',
};

/** The officers of a grid company (the transfer's candidates); none for an unknown or empty id. */
export function gridOfficers(ctx: LawContext, gridCompanyId: string) {
  if (gridCompanyId === '') return [];
  return ctx.world.enforcementUnits.officers.filter((o) => o.gridCompanyId === gridCompanyId);
}

/** The auditor of a task's seeded requests: a squad officer other than its first officer, picked by the task's number. */
function seededAuditor(ctx: LawContext, task: EnforcementTask): string {
  const others = squadOfficers(ctx).filter((o) => o.userId !== task.officerIds[0]);
  return others[Number(task.id) % others.length]?.userId ?? '';
}

function seed(ctx: LawContext, task: EnforcementTask, key: string, type: RequestType, at: Date, state: 0 | 1 | 2, auditContent: string): TaskRequest {
  const officers = gridOfficers(ctx, task.gridCompanyId).slice(0, 2);
  return {
    id: `H${task.id}${key}`,
    taskDoId: task.id,
    type,
    state,
    applyer: task.officerIds[0] ?? '',
    applyTime: at,
    auditor: seededAuditor(ctx, task),
    auditContent,
    backReason: type === 1 ? REASONS[1] : '',
    delayTime: type === 2 ? fullTimeText(task.endTime.getTime() + 3 * DAY_MS) : '',
    oldEndTime: type === 2 ? task.endText : '',
    delayReason: type === 2 ? REASONS[2] : '',
    changeUser: type === 3 ? officers.map((o) => o.userId).join(',') : '',
    oldUser: type === 3 ? task.officerIds.join(',') : '',
    changeReason: type === 3 ? REASONS[3] : '',
  };
}

/**
 * The seeded requests of a task by now: its waiting one (pending while the task is open; on a task
 * closed meanwhile approved when it was a send-back that returned it, else rejected), an approved
 * send-back for a task returned without one, and a rejected request on every seventh task.
 */
function seededRequests(ctx: LawContext, task: EnforcementTask, now: Date): TaskRequest[] {
  const d = desk(ctx);
  const out: TaskRequest[] = [];
  const asked = task.request;
  if (asked && asked.askedAt.getTime() <= now.getTime()) {
    const state = taskState(task, now, d);
    const open = state === 1 || state === 2;
    const returnedByIt = asked.type === 1 && state === 4;
    out.push(seed(ctx, task, 'a', asked.type, asked.askedAt, open ? 0 : returnedByIt ? 1 : 2, open ? '' : returnedByIt ? '同意退回。' : '任务已办结，申请不再审核。'));
  }
  if (task.returnedAt && task.returnedAt.getTime() <= now.getTime() && asked?.type !== 1) {
    out.push(seed(ctx, task, 'b', 1, new Date(task.returnedAt.getTime() - 6 * HOUR_MS), 1, '同意退回。'));
  }
  const n = Number(task.id.slice(4));
  const rejectedAt = new Date(task.beginTime.getTime() + DAY_MS);
  if (n % 7 === 3 && rejectedAt.getTime() <= now.getTime()) {
    out.push(seed(ctx, task, 'c', ((n % 3) + 1) as RequestType, rejectedAt, 2, '理由不充分，不予同意。'));
  }
  return out.map((r) => ({ ...r, ...d.decisions.get(r.id) }));
}

/** Every request on a task by now, oldest first: the seeded ones, then those asked in the app. */
export function requestsOf(ctx: LawContext, task: EnforcementTask, now: Date): TaskRequest[] {
  const asked = [...desk(ctx).asked.values()].filter((r) => r.taskDoId === task.id);
  return [...seededRequests(ctx, task, now), ...asked].sort((a, b) => a.applyTime.getTime() - b.applyTime.getTime());
}

/** A request by its id ("H" + the task's id + its own part); undefined for none. */
export function findRequest(ctx: LawContext, id: string, now: Date): { request: TaskRequest; task: EnforcementTask } | undefined {
  const task = findTask(ctx, id.slice(1, 9));
  if (!task || task.beginTime.getTime() > now.getTime()) return undefined;
  const request = requestsOf(ctx, task, now).find((r) => r.id === id);
  return request ? { request, task } : undefined;
}

/** Whether the user asked or audits a request on the task. */
const partyOf = (r: TaskRequest, userId: string): boolean => r.applyer === userId || r.auditor === userId;

/**
 * A task the user may read: as `readableTask` says, or as the applicant or auditor of one of its
 * requests (an approval detail shows the task of a decided request, or of one handed to others).
 */
export function readableByParty(ctx: LawContext, user: SignedInUser, id: string): EnforcementTask {
  try {
    return readableTask(ctx, user, id);
  } catch (e) {
    const task = findTask(ctx, id);
    if (!(e instanceof HttpError) || e.statusCode !== 403 || !task) throw e;
    if (requestsOf(ctx, task, ctx.clock.now()).some((r) => partyOf(r, user.id))) return task;
    throw e;
  }
}

/** The request record as the pages read it. */
export function requestReply(r: TaskRequest): Record<string, unknown> {
  return { ...r, applyTime: fullTimeText(r.applyTime) };
}

const fullnameOf = (ctx: LawContext, userId: string): string => ctx.world.enforcementUnits.officers.find((o) => o.userId === userId)?.fullname ?? userId;

/** The approval list of a user: the requests the user audits or asked, of a type (0 every type), matching a text, newest first. */
export function approvalRows(ctx: LawContext, user: SignedInUser, type: number, search: string, now: Date): Record<string, unknown>[] {
  const rows: { at: number; row: Record<string, unknown> }[] = [];
  for (const task of recentTasks(ctx, now)) {
    for (const r of requestsOf(ctx, task, now)) {
      if (!partyOf(r, user.id) || (type !== 0 && r.type !== type)) continue;
      const applyNo = `SQ${r.id.slice(1)}`;
      const applyer = fullnameOf(ctx, r.applyer);
      if (search !== '' && ![task.name, task.companyName, applyNo, applyer].some((t) => t.includes(search))) continue;
      rows.push({
        at: r.applyTime.getTime(),
        row: { id: r.id, taskDoId: task.id, taskName: task.name, applyNo, type: r.type, companyName: task.companyName, applyer, applyTime: fullTimeText(r.applyTime), auditor: r.auditor },
      });
    }
  }
  return rows.sort((a, b) => b.at - a.at).map((x) => x.row);
}

/** The user's newest request of a type, on any task; undefined for none. */
export function lastRequestOfUser(ctx: LawContext, userId: string, type: number, now: Date): TaskRequest | undefined {
  let last: TaskRequest | undefined;
  for (const task of recentTasks(ctx, now)) {
    for (const r of requestsOf(ctx, task, now)) if (r.applyer === userId && r.type === type && (!last || r.applyTime >= last.applyTime)) last = r;
  }
  return last;
}

function reason(body: Record<string, unknown>, name: string): string {
  const v = body[name] ?? '';
  if (typeof v !== 'string' || v.length > TEXT_LIMIT) throw badRequest(`Field "${name}" must be a text of at most ${TEXT_LIMIT} characters.`);
  return v;
}

/** A moment of a minute time text in region time; null for another form. */
function minuteMoment(text: string): Date | null {
  const m = MINUTE_TEXT.exec(text);
  if (!m) return null;
  const at = regionTime(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5]));
  return fullTimeText(at) === text ? at : null;
}

/**
 * Keeps a request asked in the app: only by an officer of the task (403; the applicant is the
 * signed-in user whatever the body names), with an auditor who is a grid user other than the
 * applicant (400), while the task is open and none of its kind waits (409). A postponement names a
 * later end; a transfer two or more officers of the task's grid company (400).
 */
export function askRequest(ctx: LawContext & Pick<AreaContext, 'log'>, user: SignedInUser, type: RequestType, body: Record<string, unknown>): true {
  const now = ctx.clock.now();
  const task = findTask(ctx, typeof body.taskDoId === 'string' ? body.taskDoId : '');
  if (!task || task.beginTime.getTime() > now.getTime()) throw new HttpError(404, 'No such task.');
  if (!task.officerIds.includes(user.id)) throw new HttpError(403, 'Only an officer of the task asks for it.');
  const auditor = body[type === 1 ? 'backAuditor' : 'auditor'];
  if (typeof auditor !== 'string' || auditor === user.id || !gridUsers(ctx).some((o) => o.userId === auditor)) {
    throw badRequest('The auditor must be a grid user other than the applicant.');
  }
  const d = enforcementDesk(ctx);
  const r: TaskRequest = {
    id: `H${task.id}n${d.next}`,
    taskDoId: task.id,
    type,
    state: 0,
    applyer: user.id,
    applyTime: now,
    auditor,
    auditContent: '',
    backReason: type === 1 ? reason(body, 'backReason') : '',
    delayTime: '',
    oldEndTime: '',
    delayReason: type === 2 ? reason(body, 'delayReason') : '',
    changeUser: '',
    oldUser: '',
    changeReason: type === 3 ? reason(body, 'changeReason') : '',
  };
  if (type === 2) {
    const end = minuteMoment(typeof body.delayTime === 'string' ? body.delayTime : '');
    if (!end || end.getTime() <= task.endTime.getTime()) throw badRequest('Field "delayTime" must be a minute time "YYYY-MM-DD HH:mm:00" after the task\'s end.');
    r.delayTime = fullTimeText(end);
    r.oldEndTime = task.endText;
  }
  if (type === 3) {
    const ids = typeof body.changeUser === 'string' ? body.changeUser.split(',') : [];
    const candidates = new Set(gridOfficers(ctx, task.gridCompanyId).map((o) => o.userId));
    if (ids.length < 2 || new Set(ids).size !== ids.length || !ids.every((id) => candidates.has(id))) {
      throw badRequest('Field "changeUser" must name two or more officers of the task\'s grid company, joined by ",".');
    }
    r.changeUser = ids.join(',');
    r.oldUser = task.officerIds.join(',');
  }
  const state = taskState(task, now, d);
  if (state !== 1 && state !== 2) throw new HttpError(409, 'The task is no longer open.');
  if (pendingRequests(task, now, d).includes(type)) throw new HttpError(409, 'A request of this kind waits on the task.');
  d.next += 1;
  d.asked.set(r.id, r);
  ctx.log?.(`[moveLaw] ${REQUEST_NAMES[type]} request ${r.id} asked by ${user.account}`);
  return true;
}

/**
 * Stores an auditor's decision: only the request's auditor (403), while it waits and its task is open
 * (409; 404 for no such request); only `state` (1 or 2) and `auditContent` are taken. An approval does
 * what the request asked; the applicant gets a warning of the result.
 */
export function decide(ctx: LawContext & Pick<AreaContext, 'log'>, user: SignedInUser, body: Record<string, unknown>): true {
  const state = body.state;
  if (state !== 1 && state !== 2) throw badRequest('Field "state" must be 1 or 2.');
  const note = body.auditContent;
  if (typeof note !== 'string' || note.trim() === '' || note.length > TEXT_LIMIT) throw badRequest(`Field "auditContent" must be a text of 1 to ${TEXT_LIMIT} characters.`);
  const now = ctx.clock.now();
  const found = findRequest(ctx, typeof body.id === 'string' ? body.id : '', now);
  if (!found) throw new HttpError(404, 'No such request.');
  const { request: r, task } = found;
  const d = enforcementDesk(ctx);
  const taskOpen = [1, 2].includes(taskState(task, now, d));
  if (r.auditor !== user.id) throw new HttpError(403, 'Only the auditor of the request decides it.');
  if (r.state !== 0) throw new HttpError(409, 'The request is decided already.');
  if (!taskOpen) throw new HttpError(409, 'The task is no longer open.');
  const asked = d.asked.get(r.id);
  if (asked) Object.assign(asked, { state, auditContent: note });
  else {
    d.decisions.set(r.id, { state, auditContent: note });
    d.decided.add(task.id);
  }
  if (state === 1) approve(ctx, task, r, now);
  const verdict = state === 1 ? '已审核通过' : '未通过审核';
  d.warnings.push({ userId: r.applyer, at: now, content: `您对任务“${task.name}”的${REQUEST_NAMES[r.type]}申请${verdict}。审核说明：${note}` });
  ctx.log?.(`[moveLaw] request ${r.id} decided ${state} by ${user.account}`);
  return true;
}

/** What an approved request does to its task; undone by a test reset. */
function approve(ctx: LawContext, task: EnforcementTask, r: TaskRequest, now: Date): void {
  const d = enforcementDesk(ctx);
  if (r.type === 1) d.returned.set(task.id, now);
  if (r.type === 2) {
    const end = minuteMoment(r.delayTime);
    if (!end) return;
    const before = { endTime: task.endTime, endText: task.endText };
    d.undo.push(() => Object.assign(task, before));
    Object.assign(task, { endTime: end, endText: fullTimeText(end) });
  }
  if (r.type === 3) {
    const before = task.officerIds;
    d.undo.push(() => (task.officerIds = before));
    task.officerIds = r.changeUser.split(',');
  }
}
