import type { FastifyRequest } from 'fastify';
import { apiPath, defineArea } from '../../area';
import { pendingRequest, taskClosedAt, taskListState, taskState, type RequestType } from '../../data/enforcement';
import { fullTimeText, regionFields } from '../../data/time';
import { badRequest, HttpError } from '../../http';
import { intField, pageFields, pageOf, requireNoQuery, requireOwnUserId, requireUser, textField, type SignedInUser } from '../../guards';
import { sendDemoDocument } from '../../transfers';
import { desk, findTask, gridUsers, ledgerRow, readableTask, recentTasks, taskRecord, taskRow, type LawContext } from './common';

const taskDo = (op: string): string => apiPath('moveLaw', 'taskDo', op);
const history = (op: string): string => apiPath('moveLaw', 'taskDoHistory', op);

/** The request kinds by the pre-check that asks for them. */
const REQUEST_NAMES: Readonly<Record<RequestType, string>> = { 1: '退回', 2: '推迟', 3: '转办' };

/** Most characters of the summary's texts. */
const TEXT_LIMIT = 200;
const STEPS = /^(?:[1-4](?:,[1-4])*)?$/;
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** The list filter: 0 all, 1 overdue, 2 in progress, 3 waiting (the list status `DO_STATE_APP`). */
const FILTERS = 3;

function matches(search: string, ...texts: string[]): boolean {
  return search === '' || texts.some((t) => t.includes(search));
}

/** The answer of an action's pre-check: 2 go ahead, 0 refused (`result` says why), 1 go ahead once the user confirms. */
function precheck(ctx: LawContext, user: SignedInUser, id: string, action: 0 | RequestType): { status: 0 | 1 | 2; result: string } {
  const now = ctx.clock.now();
  const task = findTask(ctx, id);
  if (!task || task.beginTime.getTime() > now.getTime() || !task.officerIds.includes(user.id)) return { status: 0, result: '未找到该任务！' };
  const state = taskState(task, now, desk(ctx));
  if (state === 3) return { status: 0, result: '该任务已完结！' };
  if (state === 4) return { status: 0, result: '该任务已退回！' };
  const pending = pendingRequest(task, now, desk(ctx));
  if (pending !== null && pending === action) return { status: 0, result: `该任务已提交${REQUEST_NAMES[pending]}申请，请等待审核！` };
  if (pending !== null) return { status: 1, result: `该任务有待审核的${REQUEST_NAMES[pending]}申请` };
  if (action === 2 && taskListState(task, now, desk(ctx)) === 1) return { status: 1, result: '该任务已逾期' };
  return { status: 2, result: '' };
}

/** A text of the saved summary: given as a text of at most 200 characters (blank where `blank`). */
function summaryText(body: Record<string, unknown>, name: string, blank: boolean): string {
  const value = body[name] ?? '';
  if (typeof value !== 'string' || value.length > TEXT_LIMIT) throw badRequest(`Field "${name}" must be a text of at most ${TEXT_LIMIT} characters.`);
  if (!blank && value.trim() === '') throw badRequest(`Field "${name}" must not be blank.`);
  return value;
}

function coordinate(body: Record<string, unknown>, name: string, limit: number): number {
  const value = body[name];
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`Field "${name}" must be a number of degrees.`);
  return n;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

/** The law-enforcement tasks: the list, a task and its files and forms, the save, the pre-checks, the ledger. */
export default defineArea({
  name: 'moveLaw',
  register(app, ctx) {
    // The signed-in officer's open tasks, newest first: a page of { total, data }.
    app.get(taskDo('taskDo'), async (request) => {
      const user = requireOwnUserId(ctx, request, request.query);
      const type = intField(request.query, 'type', { max: FILTERS });
      const search = textField(request.query, 'searchText', { allowEmpty: true }).trim();
      const { pageIndex, pageSize } = pageFields(request.query);
      const now = ctx.clock.now();
      const tasks = recentTasks(ctx, now)
        .filter((t) => t.officerIds.includes(user.id))
        .filter((t) => [1, 2].includes(taskState(t, now, desk(ctx))))
        .filter((t) => type === 0 || taskListState(t, now, desk(ctx)) === [0, 1, 2, 3][type])
        .filter((t) => matches(search, t.name, t.companyName, t.taskNo))
        .reverse();
      return pageOf(tasks.map((t) => taskRow(ctx, t, now)), pageIndex, pageSize);
    });

    for (const op of ['getOne', 'getOneOfAll']) {
      app.get(taskDo(op), async (request) => {
        const user = requireOwnUserId(ctx, request, request.query);
        const task = readableTask(ctx, user, textField(request.query, 'taskDoId'));
        return taskRecord(ctx, task, ctx.clock.now());
      });
    }

    // The documents issued with a task: [{ id, fileTitle }].
    app.get(taskDo('getTaskMainFiles'), async (request) => {
      const task = readableTask(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
      return task.attachments.map(({ id, fileTitle }) => ({ id, fileTitle }));
    });

    // One of them, by its id ("<task id>-<n>").
    app.get(taskDo('downLoadFile'), async (request, reply) => {
      const user = requireUser(ctx, request);
      const id = textField(request.query, 'id');
      const taskId = id.split('-')[0] ?? '';
      const task = readableTask(ctx, user, taskId);
      const file = task.attachments.find((a) => a.id === id);
      if (!file) throw new HttpError(404, 'No such attachment.');
      return sendDemoDocument(reply, { kindName: file.fileTitle, title: `${task.name} ${file.fileTitle}`, downloadName: file.fileTitle });
    });

    // The record forms made for a task so far: [{ id, no, title, updateTime, type, updateUser }].
    app.get(taskDo('getChildForm'), async (request) => {
      const task = readableTask(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
      const now = ctx.clock.now().getTime();
      return task.forms
        .filter((f) => f.at.getTime() <= now)
        .map((f) => ({ id: f.id, no: f.no, title: f.title, updateTime: f.timeKnown ? fullTimeText(f.at) : '', type: f.type, updateUser: f.updateUser }));
    });

    // The summary of a task, kept (state 2) or submitted (state 3), by one of its officers while it is open.
    app.post(taskDo('saveTaskDao'), async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyOf(request);
      const task = findTask(ctx, typeof body.ID === 'string' ? body.ID : '');
      const now = ctx.clock.now();
      if (!task || task.beginTime.getTime() > now.getTime()) throw new HttpError(404, 'No such task.');
      if (!task.officerIds.includes(user.id)) throw new HttpError(403, 'Only an officer of the task saves it.');
      const state = Number(body.DO_STATE);
      if (state !== 2 && state !== 3) throw badRequest('Field "DO_STATE" must be 2 or 3.');
      const result = Number(body.RESULT);
      if (result !== 1 && result !== 2) throw badRequest('Field "RESULT" must be 1 or 2.');
      const steps = body.RESULT_TYPE ?? '';
      if (typeof steps !== 'string' || !STEPS.test(steps) || (result === 2 && steps === '')) throw badRequest('Field "RESULT_TYPE" must list the step codes 1 to 4 joined by ",".');
      const handling = {
        ADDR: summaryText(body, 'ADDR', false),
        LNG: coordinate(body, 'LNG', 180),
        LAT: coordinate(body, 'LAT', 90),
        NOTE: summaryText(body, 'NOTE', false),
        RESULT: result as 1 | 2,
        RESULT_TYPE: steps,
        RESULT_DESC: summaryText(body, 'RESULT_DESC', true),
      };
      const d = desk(ctx);
      const current = taskState(task, now, d);
      // A task closed or sent back meanwhile is no longer saved: the page hears a refusal.
      if (current !== 1 && current !== 2) return false;
      // The signer is the signed-in officer, whatever the body names: the name for a submit, the id for a kept summary.
      d.saved.set(task.id, { ...handling, state, SIGN_USER: state === 3 ? user.name : user.id, savedAt: now });
      ctx.log?.(`[moveLaw] task ${task.id} ${state === 3 ? 'submitted' : 'kept'} by ${user.account}`);
      return true;
    });

    // The pre-checks of the four actions on a task.
    const actions: [string, 0 | RequestType][] = [
      ['apply', 0],
      ['back', 1],
      ['delay', 2],
      ['transfer', 3],
    ];
    for (const [op, action] of actions) {
      app.get(history(op), async (request) => {
        const user = requireOwnUserId(ctx, request, request.query);
        return precheck(ctx, user, textField(request.query, 'taskDoId'), action);
      });
    }

    // The officers who audit requests: [{ id, userId, fullname }].
    app.get(history('getGridUsers'), async (request) => {
      requireNoQuery(request);
      requireUser(ctx, request);
      return gridUsers(ctx).map((o) => ({ id: o.userId, userId: o.userId, fullname: o.fullname }));
    });

    // The signed-in officer's tasks closed or sent back in a month, newest first.
    app.get(apiPath('moveLaw', 'ledger', 'ledgerPage'), async (request) => {
      const user = requireOwnUserId(ctx, request, request.query);
      const month = MONTH.exec(textField(request.query, 'month'));
      if (!month) throw badRequest('Field "month" must be a month "YYYY-MM".');
      const search = textField(request.query, 'searchText', { allowEmpty: true }).trim();
      const { pageIndex, pageSize } = pageFields(request.query);
      const now = ctx.clock.now();
      const year = Number(month[1]);
      const inMonth = (at: Date | null): boolean => {
        if (!at || at.getTime() > now.getTime()) return false;
        const f = regionFields(at);
        return f.year === year && f.month === Number(month[2]);
      };
      const d = desk(ctx);
      const rows = [...ctx.world.tasksOfYear(year - 1), ...ctx.world.tasksOfYear(year)]
        .filter((t) => t.officerIds.includes(user.id) && t.beginTime.getTime() <= now.getTime())
        .map((t) => ({ t, at: taskClosedAt(t, now, d) }))
        .filter(({ t, at }) => inMonth(at) && matches(search, t.name, t.companyName, t.taskNo))
        .sort((a, b) => (b.at as Date).getTime() - (a.at as Date).getTime())
        .map(({ t }) => ledgerRow(ctx, t, now));
      return pageOf(rows, pageIndex, pageSize);
    });
  },
});
