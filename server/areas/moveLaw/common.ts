import type { AreaContext } from '../../area';
import {
  enforcementDesk,
  pendingRequest,
  taskClosedAt,
  taskListState,
  taskOutcome,
  taskState,
  type EnforcementDesk,
  type EnforcementTask,
  type Officer,
} from '../../data/enforcement';
import { TASK_TYPE_NAMES } from '../../data/codes';
import { fullTimeText, regionFields } from '../../data/time';
import { HttpError } from '../../http';
import type { SignedInUser } from '../../guards';

/**
 * What the law-enforcement areas share: the tasks of an officer, a task by its id, the task record as
 * the pages read it, and who may read a task.
 */

export type LawContext = Pick<AreaContext, 'world' | 'testState' | 'clock'>;

/** The id of a task: its year and its number in the year ("20210042"). */
const TASK_ID = /^(\d{4})\d{4}$/;

/** The city's squad: its officers read a task while a request on it waits, and audit the seeded requests. */
export const AUDIT_SQUAD = '2001';

export function desk(ctx: LawContext): EnforcementDesk {
  return enforcementDesk(ctx);
}

/** The tasks of this year and the year before, begun by `now`. */
export function recentTasks(ctx: LawContext, now: Date): EnforcementTask[] {
  const { year } = regionFields(now);
  return [...ctx.world.tasksOfYear(year - 1), ...ctx.world.tasksOfYear(year)].filter((t) => t.beginTime.getTime() <= now.getTime());
}

/** A task by its id; undefined for an id of no task (any other text included). */
export function findTask(ctx: LawContext, id: string): EnforcementTask | undefined {
  const m = TASK_ID.exec(id);
  if (!m) return undefined;
  return ctx.world.tasksOfYear(Number(m[1])).find((t) => t.id === id);
}

export function officersOf(ctx: LawContext, task: EnforcementTask): Officer[] {
  const { officers } = ctx.world.enforcementUnits;
  return task.officerIds.map((id) => officers.find((o) => o.userId === id)).filter((o): o is Officer => o !== undefined);
}

/**
 * The grid users: every officer, the city squad's first, then each district's. They are who may audit a
 * request, and the names the approval pages give the ids a request holds (applicant, auditor and the
 * officers of a transfer, who come from the task's own grid company).
 */
export function gridUsers(ctx: LawContext): Officer[] {
  return ctx.world.enforcementUnits.officers;
}

/** The officers of the city's squad. */
export function squadOfficers(ctx: LawContext): Officer[] {
  return ctx.world.enforcementUnits.officers.filter((o) => o.gridCompanyId === AUDIT_SQUAD);
}

/**
 * A task the signed-in user may read: one of its officers, or an auditor while a request on it waits;
 * 404 for no such task or one that has not begun, 403 for another officer's.
 */
export function readableTask(ctx: LawContext, user: SignedInUser, id: string): EnforcementTask {
  const now = ctx.clock.now();
  const task = findTask(ctx, id);
  if (!task || task.beginTime.getTime() > now.getTime()) throw new HttpError(404, 'No such task.');
  if (task.officerIds.includes(user.id)) return task;
  const auditor = squadOfficers(ctx).some((o) => o.userId === user.id);
  if (auditor && pendingRequest(task, now, desk(ctx)) !== null) return task;
  throw new HttpError(403, 'The task is not one of the signed-in officer.');
}

/** The row of a task in the task list. */
export function taskRow(ctx: LawContext, task: EnforcementTask, now: Date): Record<string, unknown> {
  return {
    ID: task.id,
    TASK_NAME: task.name,
    TASK_NO: task.taskNo,
    DO_STATE_APP: taskListState(task, now, desk(ctx)),
    COMPANY_NAME: task.companyName,
    GRID_USER_FULLNAME: officersOf(ctx, task).map((o) => o.fullname).join(','),
    BEGIN_TIME: task.beginText,
    END_TIME: task.endText,
  };
}

/** The whole task record (`taskDo`) as the task pages read it. */
export function taskRecord(ctx: LawContext, task: EnforcementTask, now: Date): Record<string, unknown> {
  const d = desk(ctx);
  const state = taskState(task, now, d);
  const officers = officersOf(ctx, task);
  const saved = d.saved.get(task.id);
  const first = officers[0];
  const signer = saved ? saved.SIGN_USER : state === 3 ? (first?.fullname ?? '') : state === 2 ? (first?.userId ?? '') : '';
  return {
    ID: task.id,
    TASK_NAME: task.name,
    TASK_NO: task.taskNo,
    TASK_TYPE: task.taskType,
    TASK_SOURCE: task.source,
    TASK_DESC: task.desc,
    COMPANY_NAME: task.companyName,
    GRID_COMPANY_ID: task.gridCompanyId,
    GRID_USER_ID: task.officerIds.join(','),
    GRID_USER_FULLNAME: officers.map((o) => o.fullname).join(','),
    BEGIN_TIME: task.beginText,
    END_TIME: task.endText,
    DO_STATE: state,
    ...taskOutcome(task, now, d),
    SIGN_USER: signer,
  };
}

/** A ledger row: a task of the user closed or sent back. */
export function ledgerRow(ctx: LawContext, task: EnforcementTask, now: Date): Record<string, unknown> {
  const d = desk(ctx);
  const state = taskState(task, now, d);
  const closedAt = taskClosedAt(task, now, d);
  const outcome = taskOutcome(task, now, d);
  return {
    ID: task.id,
    taskName: task.name,
    TASK_NO: task.taskNo,
    DO_STATE: state,
    companyName: task.companyName,
    GRID_USER_FULLNAME: officersOf(ctx, task).map((o) => o.fullname).join(','),
    // A task sent back has no closing time.
    FINISH_TIME: state === 3 && closedAt ? fullTimeText(closedAt) : '',
    RESULT: state === 3 ? outcome.RESULT : 0,
    RESULT_TYPE: state === 3 ? outcome.RESULT_TYPE : '',
  };
}

export const taskTypeName = (task: EnforcementTask): string => TASK_TYPE_NAMES[task.taskType];
