import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { fullTimeText } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { setState, signedInVisitor, type Visitor } from '../../testing';
import { DEVICE_PATHS } from './devices';
import { NOTICE_PATHS } from './notices';

/**
 * Joins the segments into a route: `Y('taskInfo', 'getTaskDetail')` gives
 * `/quorvel_app/api/yunwei/taskInfo/getTaskDetail.do`.
 */
const Y = (...s: string[]): string => `/quorvel_app/api/yunwei/${s.join('/')}.do`;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
const ENGINEER = account('engineer');
const SUPER = account('omsuper');
type Row = Record<string, unknown>;

let si: StandIn;
let engineer: Visitor;
let supervisor: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  [engineer, supervisor] = await Promise.all([signedInVisitor(si, ENGINEER), signedInVisitor(si, SUPER)]);
});
afterAll(() => si.close());
// Two cases delete the first answer of the same question and others use up drafts, so each needs
// the records back. The visitors from `beforeAll` are used again afterwards, so this must leave
// their sessions valid.
afterEach(async () => {
  expect((await setState(si, null)).status).toBe(200);
});

/** A reply of 200 with its body. */
async function ok(res: Promise<Response>): Promise<unknown> {
  // The status is checked before the body is parsed, so a setup step that is itself refused fails
  // here and not later as a puzzling missing field.
  const r = await res;
  expect(r.status).toBe(200);
  return r.json();
}

/**
 * Looked up at each call, so that no record from before a reset is held on to.
 */
const station = () => si.world.om.stations.find((s) => s.opcId === '6001')!;
/**
 * The first seven characters of a full time text, "2026-03-05 10:00:00" giving "2026-03", which is
 * the form the month lists ask for.
 */
const thisMonth = () => fullTimeText(si.clock.now()).slice(0, 7);
/**
 * One page of 100 rows keeps the snapshots to a single request per list; rows beyond that would
 * not be compared.
 */
const page = { pageIndex: '0', pageSize: '100' };

/** The station's first device record, deleted (by the engineer) before the refused request. */
async function deletedDevice(): Promise<Row> {
  // List rows carry `ID` while the loaded record carries `id`, hence the two spellings in these
  // steps.
  const [first] = (await ok(engineer.get(DEVICE_PATHS.devices, { opmId: station().opmId }))) as Row[];
  const [record] = (await ok(engineer.get(DEVICE_PATHS.device, { id: String(first!.ID) }))) as Row[];
  expect(await ok(engineer.get(DEVICE_PATHS.remove, { id: String(record!.id) }))).toBe(true);
  return record!;
}

/** One of the engineer's drafts as the draft form loads it. */
async function draftNotice(): Promise<Row> {
  // The list mixes published notices with the reader's own drafts, so a row of STATE 0 is one the
  // engineer wrote and may change. The month's data must hold at least one.
  const list = (await ok(engineer.get(NOTICE_PATHS.list, { userId: ENGINEER.userId, month: thisMonth(), searchText: '', ...page }))) as { data: Row[] };
  const row = list.data.find((r) => r.STATE === 0)!;
  return (await ok(engineer.post(NOTICE_PATHS.detail, { id: row.ID }))) as Row;
}

/** A draft task of the supervisor, deleted before the refused request. */
async function deletedDraft(): Promise<Row> {
  // The id is taken straight from the world, but loading and deleting go through the app, so the
  // draft must be one the supervisor created.
  const id = si.world.om.tasks.find((t) => t.state === 0)!.id;
  const [task] = (await ok(supervisor.get(Y('taskInfo', 'getTaskDetail'), { id }))) as Row[];
  expect(await ok(supervisor.get(Y('taskInfo', 'deleteTaskInfo'), { id }))).toBe(true);
  return task!;
}
const taskSave = (t: Row): Row => ({ ...t, opType: String(t.opType).split(','), endTime: fullTimeText(si.clock.now().getTime() + 5 * 86_400_000), state: 0 });
/** The supervisor's first task in a state, as the task detail loads it. */
async function taskOf(state: number): Promise<Row> {
  const [task] = (await ok(supervisor.get(Y('taskInfo', 'getTaskDetail'), { id: si.world.om.tasks.find((t) => t.state === state)!.id }))) as Row[];
  return task!;
}
/**
 * The wanted step travels in the query (`type=2`), and `userId` has to be the sender's own.
 */
const complete = (t: Row) => supervisor.post(`${Y('dynamic', 'updateTaskInfo')}?type=2&userId=${SUPER.userId}`, t);

/** An answer of the first question, deleted (by the supervisor) before the refused request. */
async function deletedAnswer(): Promise<Row> {
  const [answer] = (await ok(supervisor.post(Y('knowledge', 'getKnowledgeAnswers'), { kid: 'kn4001' }))) as Row[];
  expect(await ok(supervisor.get(Y('knowledge', 'deleteKnowledgeAnswer'), { id: String(answer!.id) }))).toBe(true);
  return answer!;
}

/** What a refusal must leave as it was, as the app reads it: the station's devices, the notices, the tasks, the knowledge base. */
async function world(): Promise<unknown> {
  // The device ids are needed first; the other reads then run together. `Promise.all` returns them
  // in the order written here, whatever order the replies arrive in, so two snapshots can be
  // compared directly.
  const devices = (await ok(engineer.get(DEVICE_PATHS.devices, { opmId: station().opmId }))) as Row[];
  return Promise.all([
    Promise.all(devices.map((d) => ok(engineer.get(DEVICE_PATHS.device, { id: String(d.ID) })))),
    ok(engineer.get(NOTICE_PATHS.list, { userId: ENGINEER.userId, month: thisMonth(), searchText: '', ...page })),
    ok(engineer.get(NOTICE_PATHS.threeMonths, page)),
    ok(supervisor.get(Y('taskInfo', 'getTaskInfo'), { userId: SUPER.userId, month: thisMonth(), searchText: '', doState: '0', doPerson: '0', timeDesc: '0', ...page })),
    Promise.all([1, 2, 3, 4].map((type) => ok(engineer.post(Y('knowledge', 'getKnowledgeInfos'), { title_like: '', type, pageIndex: 0, pageSize: 100 })))),
    ok(engineer.post(Y('knowledge', 'getKnowledgeAnswers'), { kid: 'kn4001' })),
  ]);
}

/** Sets the world up; gives the request that must be refused. */
type Ask = () => Promise<() => Promise<Response>>;

/**
 * Each row holds the title, the setup, the expected status and a pattern for the message: 404
 * where the record is gone, 409 where it exists but its state forbids the step.
 */
const cases: [string, Ask, number, RegExp][] = [
  ['the delete of a device deleted meanwhile', async () => {
    const device = await deletedDevice();
    return () => engineer.get(DEVICE_PATHS.remove, { id: String(device.id) });
  }, 404, /No such device/],
  ['the save of a device deleted meanwhile', async () => {
    const device = await deletedDevice();
    return () => engineer.post(DEVICE_PATHS.save, { ...device, model: 'LL-9' });
  }, 404, /No such device/],
  ['the change of a draft notice deleted meanwhile', async () => {
    const draft = await draftNotice();
    expect(await ok(engineer.get(NOTICE_PATHS.remove, { id: String(draft.id) }))).toBe(true);
    // The body still carries the old `id`, so the save looks it up and answers 404; with an empty
    // `id` it would add a new notice.
    return () => engineer.post(NOTICE_PATHS.save, { ...draft, title: '改过', state: 1 });
  }, 404, /No such notice/],
  ['the change of a draft notice published meanwhile', async () => {
    const draft = await draftNotice();
    expect(await ok(engineer.post(NOTICE_PATHS.save, { ...draft, state: 1 }))).toBe(true);
    // The state check comes before any assignment, so neither the new title nor the return to
    // draft may show in the second snapshot.
    return () => engineer.post(NOTICE_PATHS.save, { ...draft, title: '改过', state: 0 });
  }, 409, /published/],
  ['the delete of a notice deleted meanwhile', async () => {
    const draft = await draftNotice();
    expect(await ok(engineer.get(NOTICE_PATHS.remove, { id: String(draft.id) }))).toBe(true);
    return () => engineer.get(NOTICE_PATHS.remove, { id: String(draft.id) });
  }, 404, /No such notice/],
  ['the save of a draft task deleted meanwhile', async () => {
    const task = await deletedDraft();
    return () => supervisor.post(Y('taskInfo', 'saveTaskInfo'), taskSave(task));
  }, 404, /No such task/],
  ['the delete of a draft task deleted meanwhile', async () => {
    const task = await deletedDraft();
    return () => supervisor.get(Y('taskInfo', 'deleteTaskInfo'), { id: String(task.id) });
  }, 404, /No such task/],
  ['the completion of a task deleted meanwhile', async () => {
    const task = await deletedDraft();
    return () => complete(task);
  }, 404, /No such task/],
  ['the completion of a closed task', async () => {
    const task = await taskOf(3);
    return () => complete(task);
  }, 409, /dispatched/],
  ['the completion of a draft task', async () => {
    const task = await taskOf(0);
    return () => complete(task);
  }, 409, /dispatched/],
  ['links to a task deleted meanwhile', async () => {
    const task = await deletedDraft();
    // The record id does not matter here: the missing task has to be reported first.
    return () => engineer.post(Y('workBench', 'saveTaskSign'), { taskId: task.id, opcId: '6001', signIds: 's0001', oldSignIds: '' });
  }, 404, /No such task/],
  ['the delete of a knowledge entry deleted meanwhile', async () => {
    expect(await ok(supervisor.get(Y('knowledge', 'deleteKnowledgeInfo'), { id: 'kn3001' }))).toBe(true);
    return () => supervisor.get(Y('knowledge', 'deleteKnowledgeInfo'), { id: 'kn3001' });
  }, 404, /No such entry/],
  ['the delete of an answer deleted meanwhile', async () => {
    const answer = await deletedAnswer();
    return () => supervisor.get(Y('knowledge', 'deleteKnowledgeAnswer'), { id: String(answer.id) });
  }, 404, /No such answer/],
  ['a like of an answer deleted meanwhile', async () => {
    const answer = await deletedAnswer();
    return () => engineer.post(Y('knowledge', 'updateAnswer'), { ...answer, agrees: ENGINEER.userId });
  }, 404, /No such answer/],
];

describe('O&M writes the stand-in refuses', () => {
  it.each(cases)('refuses %s with an error status and its reason, changing nothing', async (_name, ask, status, reason) => {
    // The order is essential: setup, snapshot, refused request, snapshot. Sending inside `ask`
    // would put the request before the first snapshot and hide any change it made.
    const send = await ask();
    const before = await world();
    const res = await send();
    expect(res.status).toBe(status);
    // `toEqual` also fails on further fields, so the error body holds just these two.
    expect(await res.json()).toEqual({ error: expect.any(String), message: expect.stringMatching(reason) });
    expect(await world()).toEqual(before);
  });
});
