import type { FastifyInstance, FastifyRequest } from 'fastify';
import { apiPath, defineArea, type AreaContext } from '../../area';
import { pendingRequests, taskClosedAt, taskListState, taskState, type RequestType } from '../../data/enforcement';
import { regionFields } from '../../data/time';
import { COMMAND_GET, badRequest, HttpError } from '../../http';
import { intField, pageFields, pageOf, requireNoQuery, requireOwnUserId, requireUser, textField, type SignedInUser } from '../../guards';
import { acceptAttachments, receiveAttachments, sendAttachment, sendDemoDocument, uploadedBy } from '../../transfers';
import { desk, findTask, gridUsers, ledgerRow, officersOf, recentTasks, taskRecord, taskRow, type LawContext } from './common';
import { approvalRows, askRequest, decide, findRequest, gridOfficers, lastRequestOfUser, readableByParty, REQUEST_NAMES, requestReply, requestsOf } from './requests';
import { formDesk, formFields, formReply, formRows, formsOf, taskIdOfForm } from './forms';
import { announcements, warningsOf } from './notices';
import { checkPersons, childFormRows, findRecord, lastSavedKey, recordDesk, recordReply, RESOURCE_NAMES, RESOURCES, savedFields, taskIdOfRecord, type RecordResource, type StoredRecord } from './records';

const taskDo = (op: string): string => apiPath('moveLaw', 'taskDo', op);
const history = (op: string): string => apiPath('moveLaw', 'taskDoHistory', op);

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
  const pending = pendingRequests(task, now, desk(ctx));
  if (action !== 0 && pending.includes(action)) return { status: 0, result: `该任务已提交${REQUEST_NAMES[action]}申请，请等待审核！` };
  const other = pending[0];
  if (other !== undefined) return { status: 1, result: `该任务有待审核的${REQUEST_NAMES[other]}申请` };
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

/** A task whose records the signed-in user may write: one of its officers, while it is assigned or in hand. */
function writableTask(ctx: LawContext, user: SignedInUser, id: string) {
  const now = ctx.clock.now();
  const task = findTask(ctx, id);
  if (!task || task.beginTime.getTime() > now.getTime()) throw new HttpError(404, 'No such task.');
  if (!task.officerIds.includes(user.id)) throw new HttpError(403, 'Only an officer of the task writes its records.');
  const state = taskState(task, now, desk(ctx));
  if (state !== 1 && state !== 2) throw new HttpError(409, 'The task is closed.');
  return task;
}

/** The opaque key a record's picture is named by (never a path on the server's disk). */
function pictureKey(r: StoredRecord): string {
  if (!r.picture) return '';
  return 'upload' in r.picture ? r.picture.upload : `${r.id}.${r.picture.demo}`;
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The request body must be a JSON object.');
  return body as Record<string, unknown>;
}

/** The law-enforcement tasks: the list, a task and its files and forms, the save, the pre-checks, the ledger. */
export default defineArea({
  name: 'moveLaw',
  async register(app, ctx) {
    await acceptAttachments(app);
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
        const task = readableByParty(ctx, user, textField(request.query, 'taskDoId'));
        return taskRecord(ctx, task, ctx.clock.now());
      });
    }

    // The documents issued with a task: [{ id, fileTitle }].
    app.get(taskDo('getTaskMainFiles'), async (request) => {
      const task = readableByParty(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
      return task.attachments.map(({ id, fileTitle }) => ({ id, fileTitle }));
    });

    // One of them, by its id ("<task id>-<n>").
    app.get(taskDo('downLoadFile'), async (request, reply) => {
      const user = requireUser(ctx, request);
      const id = textField(request.query, 'id');
      const taskId = id.split('-')[0] ?? '';
      const task = readableByParty(ctx, user, taskId);
      const file = task.attachments.find((a) => a.id === id);
      if (!file) throw new HttpError(404, 'No such attachment.');
      return sendDemoDocument(reply, { kindName: file.fileTitle, title: `${task.name} ${file.fileTitle}`, downloadName: file.fileTitle });
    });

    // The record forms made for a task so far: [{ id, no, title, updateTime, type, updateUser }].
    app.get(taskDo('getChildForm'), async (request) => {
      const task = readableByParty(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
      const now = ctx.clock.now();
      return [...childFormRows(ctx, task, now), ...formRows(ctx, task, now)];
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
      // A task closed or sent back meanwhile is no longer saved.
      if (current !== 1 && current !== 2) throw new HttpError(409, 'The task is no longer open.');
      // The signer is the signed-in officer, whatever the body names: the name for a submit, the id for a kept summary.
      d.saved.set(task.id, { ...handling, state, SIGN_USER: state === 3 ? user.name : user.id, savedAt: now });
      ctx.log?.(`[moveLaw] task ${task.id} ${state === 3 ? 'submitted' : 'kept'} by ${user.account}`);
      return true;
    });

    registerRecords(app, ctx);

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

    // The grid users, every officer (who may audit a request, and whose names its ids are): [{ id, userId, fullname }].
    app.get(history('getGridUsers'), async (request) => {
      requireNoQuery(request);
      requireUser(ctx, request);
      return gridUsers(ctx).map((o) => ({ id: o.userId, userId: o.userId, fullname: o.fullname }));
    });

    registerRequests(app, ctx);
    registerForms(app, ctx);

    // The module's announcements: [{ title, time, content }], the newest first.
    app.get(apiPath('moveLaw', 'noticeInfo', 'getNoticeInfo'), async (request) => {
      requireNoQuery(request);
      requireUser(ctx, request);
      return announcements(ctx.clock.now());
    });

    // The signed-in officer's warnings of today: a page of { total, data: [{ warnTime, type, content }] }.
    app.get(apiPath('moveLaw', 'noticeInfo', 'getTaskWarnList'), async (request) => {
      const user = requireOwnUserId(ctx, request, request.query);
      const { pageIndex, pageSize } = pageFields(request.query);
      return pageOf(warningsOf(ctx, user.id, ctx.clock.now()), pageIndex, pageSize);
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

/**
 * The record forms and evidence of a task, six resources of one pattern: the record header and the
 * persons of a task, and per resource the load, the save (create or update), the delete and, for the
 * evidence, the picture's key, download and upload.
 */
function registerRecords(app: FastifyInstance, ctx: AreaContext): void {
  const records = recordDesk(ctx);

  // The record header: [{ companyName, taskName }].
  app.get(apiPath('moveLaw', 'taskDoCorrection', 'getName'), async (request) => {
    const task = readableByParty(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
    return [{ companyName: task.companyName, taskName: task.name }];
  });

  // The persons of a task for the questioner and recorder pickers: [{ id, fullname }].
  app.get(apiPath('moveLaw', 'taskDoSurvey', 'getGridUserId'), async (request) => {
    const task = readableByParty(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
    return officersOf(ctx, task).map((o) => ({ id: o.userId, fullname: o.fullname }));
  });

  /** A record the user may read by its id (404 when there is none). */
  const readable = (request: FastifyRequest, resource: RecordResource): StoredRecord => {
    const user = requireUser(ctx, request);
    const id = textField(request.query, 'id');
    const task = readableByParty(ctx, user, taskIdOfRecord(ctx, id));
    const r = findRecord(ctx, resource, id, task, ctx.clock.now());
    if (!r) throw new HttpError(404, 'No such record.');
    return r;
  };

  for (const resource of RESOURCE_NAMES) {
    const shape = RESOURCES[resource];
    const path = (op: string): string => apiPath('moveLaw', resource, op);

    // A list holding the record, or none for a record deleted or unknown (the sampling sheet: { sampleInfo, sampleList }).
    app.get(path(shape.load), async (request) => {
      let r: StoredRecord | undefined;
      try {
        r = readable(request, resource);
      } catch (e) {
        if (!(e instanceof HttpError) || e.statusCode !== 404) throw e;
      }
      if (shape.blocks) return { sampleInfo: r ? [recordReply(r)] : [], sampleList: r ? r.blocks : [] };
      return r ? [recordReply(r)] : [];
    });

    // Create (id "") or update a record of a task the user writes; answers true.
    app.post(path(shape.save), async (request) => {
      const user = requireUser(ctx, request);
      const body = bodyOf(request);
      const task = writableTask(ctx, user, typeof body.taskDoId === 'string' ? body.taskDoId : '');
      const now = ctx.clock.now();
      const given = typeof body.id === 'string' ? body.id : '';
      const before = given === '' ? undefined : findRecord(ctx, resource, given, task, now);
      if (given !== '' && !before) throw new HttpError(404, 'No such record on this task.');
      const { fields, blocks } = savedFields(resource, body);
      checkPersons(ctx, resource, task, fields, before);
      const id = before?.id ?? `${task.id}n${records.next++}`;
      records.records.set(id, { id, resource, taskId: task.id, fields, blocks, savedAt: now, updateUser: user.name, ...(before?.picture ? { picture: before.picture } : {}) });
      records.lastSaved.set(lastSavedKey(resource, task.id, user.id), id);
      ctx.log?.(`[moveLaw] ${resource} ${id} saved by ${user.account}`);
      return true;
    });

    app.get(path('deleteInfo'), COMMAND_GET, async (request) => {
      const user = requireUser(ctx, request);
      const id = textField(request.query, 'id');
      const task = writableTask(ctx, user, taskIdOfRecord(ctx, id));
      if (!findRecord(ctx, resource, id, task, ctx.clock.now())) throw new HttpError(404, 'No such record.');
      records.deleted.add(id);
      return true;
    });

    if (!shape.picture) continue;

    // The stored picture's key: [{ filePath }], none while the record has no picture.
    app.get(path(shape.picture), async (request) => {
      const r = readable(request, resource);
      return r.picture ? [{ filePath: pictureKey(r) }] : [];
    });

    app.get(path('downLoadFile'), async (request, reply) => {
      const r = readable(request, resource);
      const picture = r.picture;
      if (!picture) throw new HttpError(404, 'The record has no picture.');
      if ('upload' in picture) return sendAttachment(ctx, request, reply, { filepath: picture.upload, mayRead: () => true });
      return sendDemoDocument(reply, { kindName: pictureKey(r), title: r.fields.fileNote ?? '', downloadName: pictureKey(r) });
    });

    // The picture of the record this user saved last on the task: one image, part "file0"; it replaces the one before.
    app.post(path('upload'), async (request) => {
      const user = requireUser(ctx, request);
      const task = writableTask(ctx, user, textField(request.query, 'taskDoId'));
      const id = records.lastSaved.get(lastSavedKey(resource, task.id, user.id));
      const r = id === undefined ? undefined : records.records.get(id);
      if (!r || records.deleted.has(r.id)) throw new HttpError(409, 'No record of this user on the task to take the picture.');
      const replies = await receiveAttachments(ctx, request, { parts: 'file0', most: 1, imagesOnly: true });
      r.picture = { upload: (replies[0] as { filepath: string }).filepath };
      return replies;
    });
  }
}

/**
 * The requests on a task and their approval: the auditor offered again, the request waiting on a task,
 * the officers a task may be handed to, the three saves, the approval list, a request, the decision.
 */
function registerRequests(app: FastifyInstance, ctx: AreaContext): void {
  const requestType = (source: unknown): RequestType => intField(source, 'type', { min: 1, max: 3 }) as RequestType;
  const none = {};

  // The signed-in user's newest request of a type (any task): the record, or {} for none.
  app.get(history('getLastTaskDoTypeHistory'), async (request) => {
    const type = requestType(request.query);
    const user = requireOwnUserId(ctx, request, request.query);
    const last = lastRequestOfUser(ctx, user.id, type, ctx.clock.now());
    return last ? requestReply(last) : none;
  });

  // The newest request of a type on a task the user reads: the record, or {} for none.
  app.get(history('getLastTaskDoHistory'), async (request) => {
    const type = requestType(request.query);
    const task = readableByParty(ctx, requireUser(ctx, request), textField(request.query, 'taskDoId'));
    const last = requestsOf(ctx, task, ctx.clock.now()).filter((r) => r.type === type).at(-1);
    return last ? requestReply(last) : none;
  });

  // The officers of a grid company: [{ id, fullname }]; none for an empty or unknown id.
  app.get(history('getGridIdUsers'), async (request) => {
    requireUser(ctx, request);
    return gridOfficers(ctx, textField(request.query, 'gridCompanyId', { allowEmpty: true })).map((o) => ({ id: o.userId, fullname: o.fullname }));
  });

  const saves: [string, RequestType][] = [
    ['saveBack', 1],
    ['saveDelay', 2],
    ['saveTransfer', 3],
  ];
  for (const [op, type] of saves) {
    app.post(history(op), async (request) => askRequest(ctx, requireUser(ctx, request), type, bodyOf(request)));
  }

  // The requests the user audits or asked: a page of { total, data: request rows }, newest first.
  app.get(history('getApplyTaskList'), async (request) => {
    const user = requireOwnUserId(ctx, request, request.query);
    const type = intField(request.query, 'type', { max: 3 });
    const search = textField(request.query, 'searchText', { allowEmpty: true }).trim();
    const { pageIndex, pageSize } = pageFields(request.query);
    return pageOf(approvalRows(ctx, user, type, search, ctx.clock.now()), pageIndex, pageSize);
  });

  // One request, to its applicant and its auditor: the record, or {} for none.
  app.get(history('getHistoryTask'), async (request) => {
    const user = requireUser(ctx, request);
    const found = findRequest(ctx, textField(request.query, 'id'), ctx.clock.now());
    if (!found) return none;
    if (found.request.applyer !== user.id && found.request.auditor !== user.id) throw new HttpError(403, 'The request is not the signed-in user\'s.');
    return requestReply(found.request);
  });

  app.post(history('saveAudit'), async (request) => decide(ctx, requireUser(ctx, request), bodyOf(request)));
}

/**
 * The enforcement forms uploaded to a task: a form, the upload of its picture, the save, the delete
 * and the download of its file.
 */
function registerForms(app: FastifyInstance, ctx: AreaContext): void {
  const path = (op: string): string => apiPath('moveLaw', 'taskDoFile', op);
  const forms = formDesk(ctx);
  /** The form of an id on a task the user reads; undefined for none. */
  const readableForm = (user: SignedInUser, id: string) => {
    const task = readableByParty(ctx, user, taskIdOfForm(ctx, id));
    return formsOf(ctx, task, ctx.clock.now()).find((f) => f.id === id);
  };
  /** The uploads' keys come back as the server's Windows path; the app keeps the last part. */
  const UPLOAD_FOLDER = 'uploads\\taskDoFile\\';

  // A form: its record, or null for none.
  app.get(path('getTaskDoFile'), async (request) => {
    const user = requireUser(ctx, request);
    const id = textField(request.query, 'id');
    let form;
    try {
      form = readableForm(user, id);
    } catch (e) {
      if (!(e instanceof HttpError) || e.statusCode !== 404) throw e;
    }
    return form ? formReply(form) : null;
  });

  // One picture, in a part of any name; for an existing form (`id`) only by who may write its task. Answers { path }.
  app.post(path('uploadFile'), async (request) => {
    const user = requireUser(ctx, request);
    const id = textField(request.query, 'id', { allowEmpty: true });
    if (id !== '') {
      const task = writableTask(ctx, user, taskIdOfForm(ctx, id));
      if (!formsOf(ctx, task, ctx.clock.now()).some((f) => f.id === id)) throw new HttpError(404, 'No such form.');
    }
    const [reply] = await receiveAttachments(ctx, request, { parts: '*', most: 1, imagesOnly: true });
    return { path: `${UPLOAD_FOLDER}${(reply as { filepath: string }).filepath}` };
  });

  // Create (id "") or update a form of a task the user writes, its file the form's own or one this user uploaded.
  app.post(path('saveTaskDoFile'), async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyOf(request);
    const now = ctx.clock.now();
    const task = findTask(ctx, typeof body.taskDoId === 'string' ? body.taskDoId : '');
    if (!task || task.beginTime.getTime() > now.getTime()) throw new HttpError(404, 'No such task.');
    if (!task.officerIds.includes(user.id)) throw new HttpError(403, 'Only an officer of the task saves its forms.');
    const fields = formFields(body);
    const given = typeof body.id === 'string' ? body.id : '';
    const before = given === '' ? undefined : formsOf(ctx, task, now).find((f) => f.id === given);
    if (given !== '' && !before) throw new HttpError(404, 'No such form on this task.');
    const filePath = typeof body.filePath === 'string' ? body.filePath : '';
    const kept = before !== undefined && filePath === before.filePath;
    if (!kept && !uploadedBy(ctx.world, user, [filePath])) throw new HttpError(403, 'The file must be one this user uploaded.');
    if (![1, 2].includes(taskState(task, now, desk(ctx)))) throw new HttpError(409, 'The task is no longer open.');
    const id = before?.id ?? `${task.id}f${forms.next++}`;
    forms.saved.set(id, { id, taskDoId: task.id, ...fields, filePath, demo: kept && before.demo, updateTime: now, updateUser: user.name });
    ctx.log?.(`[moveLaw] form ${id} saved by ${user.account}`);
    return true;
  });

  // Deletes a form of a task the user writes: true; "" deletes nothing (true); 404 for no such form, 409 for a closed task.
  app.get(path('delete'), COMMAND_GET, async (request) => {
    const user = requireUser(ctx, request);
    const id = textField(request.query, 'id', { allowEmpty: true });
    if (id === '') return true;
    const now = ctx.clock.now();
    const task = findTask(ctx, taskIdOfForm(ctx, id));
    if (!task || !formsOf(ctx, task, now).some((f) => f.id === id)) throw new HttpError(404, 'No such form.');
    if (!task.officerIds.includes(user.id)) throw new HttpError(403, 'Only an officer of the task deletes its forms.');
    if (![1, 2].includes(taskState(task, now, desk(ctx)))) throw new HttpError(409, 'The task is no longer open.');
    forms.deleted.add(id);
    return true;
  });

  // The file of a form, by the form's id only.
  app.get(path('downLoadFile'), async (request, reply) => {
    const user = requireUser(ctx, request);
    const form = readableForm(user, textField(request.query, 'id'));
    if (!form || form.filePath === '') throw new HttpError(404, 'The form has no file.');
    if (form.demo) return sendDemoDocument(reply, { kindName: form.filePath, title: form.title, downloadName: form.filePath });
    return sendAttachment(ctx, request, reply, { filepath: form.filePath, mayRead: () => true });
  });
}
