/*
 * Sends the law routes requests they must turn down and checks that each answer has the right
 * error status and a message, and leaves the data as it was. Each case prepares its own situation
 * by writing straight into the server's desks, then hands over the request to send. A snapshot
 * taken after that preparation is compared with one taken after the answer. One server serves all
 * the tests, so the clock and the state are put back after each. A last test sends similar
 * requests on an open task and expects them to be taken.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { enforcementDesk, pendingRequests, taskListState, taskState, type EnforcementTask, type TaskRequest } from '../../data/enforcement';
import { fullTimeText, regionTime } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { setState, signedInVisitor, type Visitor } from '../../testing';
import { formDesk, formsOf, type LawForm } from './forms';
import { gridOfficers } from './requests';

const P = (...s: string[]): string => `/quorvel_app/api/moveLaw/${s.join('/')}.do`;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
const ADMIN = account('admin');
const OFFICER = account('officer');
/**
 * The helpers below judge tasks against this moment, while the server goes by its own clock. A
 * test therefore sets the clock to NOW before it sends anything, or the two could disagree on a
 * task's state.
 */
const NOW = regionTime(2021, 5, 12, 10);
type Row = Record<string, unknown>;

let si: StandIn;
let admin: Visitor;
let officer: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  [admin, officer] = await Promise.all([signedInVisitor(si, ADMIN), signedInVisitor(si, OFFICER)]);
});
afterAll(() => si.close());
// Without this a request planted by one case would still be waiting in the next, and `adminOnly`
// would pass over its task.
afterEach(async () => {
  si.clock.set(null);
  await setState(si, null);
});

/**
 * A function rather than a constant, because `si` is assigned only in `beforeAll`, after this line
 * has run.
 */
const desk = () => enforcementDesk(si);
const tasks = (): EnforcementTask[] => [...si.world.tasksOfYear(2020), ...si.world.tasksOfYear(2021)].filter((t) => t.beginTime <= NOW);
const stateOf = (t: EnforcementTask) => taskState(t, NOW, desk());
/** The admin's tasks at a state, the officer not among their officers, with no request waiting. */
const adminOnly = (...states: number[]) =>
  tasks().filter((t) => t.officerIds.includes(ADMIN.userId) && !t.officerIds.includes(OFFICER.userId) && states.includes(stateOf(t)) && pendingRequests(t, NOW, desk()).length === 0);
/** The first form of a task, one stored for it when it has none. */
function withForm(t: EnforcementTask): LawForm {
  // A form planted here enters `formDesk(si).saved`, which `world()` lists. So this must run
  // inside `ask`, before the first snapshot; later it would itself look like a change.
  const [first] = formsOf(si, t, NOW);
  if (first) return first;
  const id = `${t.id}f90`;
  const f: LawForm = { id, taskDoId: t.id, title: '书证扫描件', no: 'SZ-9', type: 5, filePath: `${id}.png`, demo: true, updateTime: NOW, updateUser: ADMIN.fullname };
  formDesk(si).saved.set(id, f);
  return f;
}
/**
 * State 3 is what the cases treat as closed. With no such task this yields undefined, and the case
 * fails as soon as it reads the task's id.
 */
const closed = () => adminOnly(3)[0]!;
/**
 * Two grid officers are required because `transfer` names two. A task with a waiting request no
 * longer qualifies, so a case that plants one must keep the task in a variable: a second call
 * would give another task.
 */
const open = () => adminOnly(1, 2).filter((t) => taskListState(t, NOW) !== 1 && gridOfficers(si, t.gridCompanyId).length >= 2)[0]!;

/** A request waiting on a task of the admin, to be audited by the officer. */
function waiting(t: EnforcementTask, r: Partial<TaskRequest> = {}): TaskRequest {
  // The size of `asked` ends the id, so two requests planted on one task differ: on an empty desk
  // the first ends in `n90`, the second in `n91`. The overrides in `r` are spread last and win
  // over the defaults, as with a request decided already (state 2).
  const request: TaskRequest = {
    id: `H${t.id}n9${desk().asked.size}`, taskDoId: t.id, type: 2, state: 0, applyer: ADMIN.userId, applyTime: new Date(NOW.getTime() - 3_600_000), auditor: OFFICER.userId,
    auditContent: '', backReason: '', delayTime: fullTimeText(t.endTime.getTime() + 86_400_000), oldEndTime: t.endText, delayReason: '', changeUser: '', oldUser: '', changeReason: '', ...r,
  };
  // Written past the route and its checks, which is how a request can wait on a closed task
  // although `saveDelay` refuses to file one there.
  desk().asked.set(request.id, request);
  return request;
}

const summary = (t: EnforcementTask): Row => ({ ID: t.id, ADDR: '澜山市某路1号', LNG: 120.61, LAT: 30.47, NOTE: '异味', RESULT: 1, RESULT_TYPE: '', RESULT_DESC: '', DO_STATE: 2, SIGN_USER: '' });
/**
 * The new end lies three days after the present one, with the seconds cut: an end of 18:30:45 on
 * the 14th gives 18:30:00 on the 17th.
 */
const delay = (t: EnforcementTask): Row => ({ applyer: ADMIN.userId, taskDoId: t.id, delayTime: `${fullTimeText(t.endTime.getTime() + 3 * 86_400_000).slice(0, 16)}:00`, oldEndTime: '', delayReason: '', auditor: OFFICER.userId });
const back = (t: EnforcementTask): Row => ({ taskDoId: t.id, backReason: '停产', backAuditor: OFFICER.userId, backApplyer: ADMIN.userId });
const transfer = (t: EnforcementTask): Row => {
  const changeUser = gridOfficers(si, t.gridCompanyId).slice(0, 2).map((o) => o.userId).join(',');
  return { applyer: ADMIN.userId, taskDoId: t.id, changeUser, oldUser: '', changeReason: '', auditor: OFFICER.userId };
};
/**
 * Sends a stored form back with its own `filePath`, so no upload has to come first.
 */
const form = (t: EnforcementTask): Row => {
  const f = withForm(t);
  return { id: f.id, taskDoId: t.id, title: f.title, no: f.no, type: f.type, filePath: f.filePath, updateTime: '' };
};

/** What a refusal must leave as it was: every write of the law desks, the tasks' ends and officers. */
function world(): string {
  // JSON.stringify writes a Map or a Set as `{}`, which would hide every change in it; spreading
  // lists the entries. The tasks' ends and officers are included because an approved request
  // changes the task objects themselves.
  const d = desk();
  const forms = formDesk(si);
  return JSON.stringify({
    saved: [...d.saved],
    asked: [...d.asked],
    decisions: [...d.decisions],
    returned: [...d.returned],
    warnings: d.warnings,
    forms: [...forms.saved],
    deleted: [...forms.deleted],
    tasks: tasks().map((t) => [t.endText, t.officerIds]),
  });
}

/**
 * `ask` is a function because the table is built when the module loads, before there is a server
 * to pick tasks from. A case with `post` is sent as a POST, any other as a GET.
 */
interface Refusal {
  /** Sets the world up; gives the request that must be refused. */
  ask: () => { v: Visitor; get?: Record<string, string>; post?: Row; path: string };
  status: number;
}

const cases: [string, Refusal][] = [
  ['the summary of a closed task', { ask: () => ({ v: admin, path: P('taskDo', 'saveTaskDao'), post: summary(closed()) }), status: 409 }],
  ['the summary of a task sent back meanwhile', {
    ask: () => {
      const t = open();
      // Marked as returned only after `open()` picked it, so the summary is of a task that could
      // still be handled a moment before.
      desk().returned.set(t.id, NOW);
      return { v: admin, path: P('taskDo', 'saveTaskDao'), post: summary(t) };
    },
    status: 409,
  }],
  ['a form of a closed task', { ask: () => ({ v: admin, path: P('taskDoFile', 'saveTaskDoFile'), post: form(closed()) }), status: 409 }],
  ['the delete of a form of a closed task', { ask: () => ({ v: admin, path: P('taskDoFile', 'delete'), get: { id: withForm(closed()).id } }), status: 409 }],
  ['the delete of no such form', { ask: () => ({ v: admin, path: P('taskDoFile', 'delete'), get: { id: `${open().id}f999` } }), status: 404 }],
  ['the delete of another officer’s form', { ask: () => ({ v: officer, path: P('taskDoFile', 'delete'), get: { id: withForm(open()).id } }), status: 403 }],
  ['a send-back of a closed task', { ask: () => ({ v: admin, path: P('taskDoHistory', 'saveBack'), post: back(closed()) }), status: 409 }],
  ['a postponement of a closed task', { ask: () => ({ v: admin, path: P('taskDoHistory', 'saveDelay'), post: delay(closed()) }), status: 409 }],
  ['a transfer of a closed task', { ask: () => ({ v: admin, path: P('taskDoHistory', 'saveTransfer'), post: transfer(closed()) }), status: 409 }],
  ['a second postponement while one waits', {
    ask: () => {
      const t = open();
      waiting(t);
      return { v: admin, path: P('taskDoHistory', 'saveDelay'), post: delay(t) };
    },
    status: 409,
  }],
  ['a decision by one who is not the auditor', { ask: () => ({ v: admin, path: P('taskDoHistory', 'saveAudit'), post: { ...waiting(open()), state: 1, auditContent: '同意' } }), status: 403 }],
  ['a decision on a request decided already', {
    // The body claims state 1 while the stored request has state 2, so the 409 has to come from
    // what the server holds, not from what was sent.
    ask: () => ({ v: officer, path: P('taskDoHistory', 'saveAudit'), post: { ...waiting(open(), { state: 2, auditContent: '不同意' }), state: 1, auditContent: '同意' } }),
    status: 409,
  }],
  ['a decision on a request whose task is closed', { ask: () => ({ v: officer, path: P('taskDoHistory', 'saveAudit'), post: { ...waiting(closed()), state: 1, auditContent: '同意' } }), status: 409 }],
  ['a decision on no such request', { ask: () => ({ v: officer, path: P('taskDoHistory', 'saveAudit'), post: { id: 'H20219999a', state: 1, auditContent: '同意' } }), status: 404 }],
];

describe('the law routes say no with an error status', () => {
  it.each(cases)('refuses %s with a reason and changes nothing', async (_case, { ask, status }) => {
    si.clock.set(NOW);
    const { v, path, get, post } = ask();
    // Taken after `ask`, so that what the case planted counts as the starting point and only the
    // request itself can make a difference.
    const before = world();
    const res = post ? await v.post(path, post) : await v.get(path, get);
    expect(res.status).toBe(status);
    const body = (await res.json()) as { message?: unknown };
    expect(typeof body.message === 'string' && body.message.length > 0).toBe(true);
    expect(world()).toBe(before);
  });

  // A postponement and a send-back can both wait on one task because they are of different kinds.
  it('the same requests on an open task are taken, so the refusals above come from the task, the form or the request', async () => {
    si.clock.set(NOW);
    const t = open();
    for (const [path, body] of [
      [P('taskDoHistory', 'saveDelay'), delay(t)],
      [P('taskDoHistory', 'saveBack'), back(t)],
      [P('taskDoFile', 'saveTaskDoFile'), form(t)],
      [P('taskDo', 'saveTaskDao'), summary(t)],
    ] as const) {
      const res = await admin.post(path, body);
      expect([path, res.status, await res.json()]).toEqual([path, 200, true]);
    }
    // Filing answers only `true`, so the request's id has to be looked up on the desk. It is then
    // refused (state 2), which leaves the task as it was for the delete that follows.
    const r = [...desk().asked.values()].find((x) => x.taskDoId === t.id && x.type === 2)!;
    const decided = await officer.post(P('taskDoHistory', 'saveAudit'), { ...r, state: 2, auditContent: '不同意' });
    expect([decided.status, await decided.json()]).toEqual([200, true]);
    const deleted = await admin.get(P('taskDoFile', 'delete'), { id: String(form(t).id) });
    expect([deleted.status, await deleted.json()]).toEqual([200, true]);
  });
});
