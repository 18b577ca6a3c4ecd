import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { fullTimeText } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const TASK = (op: string) => `/quorvel_app/api/yunwei/taskInfo/${op}.do`;
const BENCH = (op: string) => `/quorvel_app/api/yunwei/workBench/${op}.do`;
const UPDATE = '/quorvel_app/api/yunwei/dynamic/updateTaskInfo.do';
const account = (username: string) => DEMO_ACCOUNTS.find((a) => a.username === username)!;

type Row = Record<string, unknown>;
interface PageReply {
  total: number;
  data: Row[];
}

let si: StandIn;
let supervisor: Visitor;
let engineer: Visitor;
let admin: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  supervisor = await signedInVisitor(si, account('omsuper'));
  engineer = await signedInVisitor(si, account('engineer'));
  admin = await signedInVisitor(si, account('admin'));
});
afterAll(() => si.close());
// The reset runs first, so each test meets the starting data even when the one before it failed
// halfway. The sessions opened in `beforeAll` have to outlive it.
beforeEach(async () => {
  expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
});

const deadline = () => fullTimeText(si.clock.now().getTime() + 5 * 86_400_000);
const company = () => si.world.om.stations.filter((s) => s.opcId === '6001');
/**
 * A body the save accepts: an empty `id` asks for a new task, and the person and both stations
 * belong to company 6001. `createUser` deliberately names somebody other than the sender. `over`
 * is spread last, so `draft({ id, state: 1 })` dispatches an existing draft with the other fields
 * unchanged.
 */
const draft = (over: Row = {}): Row => ({
  name: '站房巡检',
  id: '',
  opType: ['1', '3'],
  endTime: deadline(),
  oppIds: '600101',
  opcId: '6001',
  opmIds: company()
    .slice(0, 2)
    .map((s) => s.opmId)
    .join(','),
  createUser: 'engineer',
  state: 0,
  ...over,
});
const month = () => fullTimeText(si.clock.now()).slice(0, 7);
/**
 * The filters are codes, not the values they select: `doState` "1" gives rows of STATE 0. Entries
 * of `q` replace the defaults, and the page is the first 14 rows unless they say otherwise.
 */
const list = (v: Visitor, userId: string, q: Row = {}) =>
  v.json<PageReply>(TASK('getTaskInfo'), { userId, month: month(), searchText: '', pageSize: '14', pageIndex: '0', doState: '0', doPerson: '0', timeDesc: '0', ...q } as Record<string, string>);

/** Saves a draft as the supervisor and gives the new task's list row. */
async function newDraft(over: Row = {}): Promise<Row> {
  // The save answers just `true`, without the new id, so the task is searched for by its name. If
  // others share the name, the first row is taken, which relies on the default order putting the
  // new task first.
  expect(await (await supervisor.post(TASK('saveTaskInfo'), draft(over))).json()).toBe(true);
  const rows = (await list(supervisor, 'u1301', { searchText: String(over.name ?? '站房巡检') })).data;
  return rows[0]!;
}

describe('O&M task desk', () => {
  it('starts the person lists with the all-entry of id 0 and names the user\'s company', async () => {
    const entries = await supervisor.json<Row[]>(TASK('getPersoninfo'), { userId: 'u1301' });
    // The id is the number 0, not the text "0"; `toEqual` tells them apart.
    expect(entries[0]).toEqual({ id: 0, text: '指定人员' });
    expect(entries.length).toBeGreaterThan(2);
    expect(await (await supervisor.get(TASK('getOpCompanyId'), { userId: 'u1301' })).text()).toBe('6001');
    // The same lookup for another user's id is refused, even though that user is in the same
    // company.
    expect((await supervisor.get(TASK('getOpCompanyId'), { userId: '600101' })).status).toBe(403);
    const persons = await supervisor.json<Row[]>(TASK('getPersonDetail'), { userId: 'u1301' });
    // A person missing from the world gives `undefined` here, which is not "6001", so an unknown
    // id fails the check as well.
    expect(persons.every((p) => si.world.om.persons.find((x) => x.oppId === p.id)?.opcId === '6001')).toBe(true);
  });

  it('books a draft to the signed-in user whatever the body says, and lets only its creator change, dispatch or delete it', async () => {
    const row = await newDraft();
    // The body said "engineer", yet the row names the sender. The kinds sent as a list come back
    // joined as "1,3", and the start time stays empty until the task is dispatched.
    expect(row).toMatchObject({ NAME: '站房巡检', STATE: 0, CREATE_USER: 'omsuper', OP_TYPE: '1,3', START_TIME: '' });
    const id = String(row.ID);
    expect(await supervisor.json<Row[]>(TASK('getTaskDetail'), { id })).toEqual([expect.objectContaining({ id, opType: '1,3', createUser: 'omsuper', state: 0 })]);
    // The engineer is the person assigned (600101), which gives no right to change or delete the
    // draft.
    expect((await engineer.post(TASK('saveTaskInfo'), draft({ id, name: '改名' }))).status).toBe(403);
    expect((await engineer.get(TASK('deleteTaskInfo'), { id })).status).toBe(403);
    // Dispatching is the same save with `state` 1; the `startUser` in the body is ignored just as
    // `createUser` was.
    expect(await (await supervisor.post(TASK('saveTaskInfo'), draft({ id, state: 1, startUser: 'engineer' }))).json()).toBe(true);
    const [sent] = await supervisor.json<Row[]>(TASK('getTaskDetail'), { id });
    expect(sent).toMatchObject({ state: 1, startUser: 'omsuper', createUser: 'omsuper' });
    // Dispatched, it is no draft any more.
    expect((await supervisor.post(TASK('saveTaskInfo'), draft({ id }))).status).toBe(403);
    expect((await supervisor.get(TASK('deleteTaskInfo'), { id })).status).toBe(403);
    // A second draft is needed, since the first is now dispatched and can no longer be deleted.
    const other = await newDraft({ name: '删除我' });
    expect(await (await supervisor.get(TASK('deleteTaskInfo'), { id: String(other.ID) })).json()).toBe(true);
    expect(await supervisor.json(TASK('getTaskDetail'), { id: String(other.ID) })).toEqual([]);
  });

  // The overrides are functions because this table is built while the tests are being collected,
  // before `beforeAll` has set `si`; reading the world directly here would fail.
  it.each<[string, () => Row]>([
    ['a station of another company', () => ({ opmIds: si.world.om.stations.find((st) => st.opcId !== '6001')!.opmId })],
    ['a person of another company', () => ({ oppIds: si.world.om.persons.find((p) => p.opcId !== '6001')!.oppId })],
    ['no person', () => ({ oppIds: '' })],
    ['a blank name', () => ({ name: '   ' })],
    ['a kind outside the table', () => ({ opType: ['7'] })],
    ['a deadline of another form', () => ({ endTime: '2027-01-01 08:00' })],
  ])('refuses a draft with %s', async (_what, over) => {
    // Each row spoils one field of an otherwise valid draft, so the 400 can be put down to that
    // field. The deadline, for instance, lacks its seconds.
    expect((await supervisor.post(TASK('saveTaskInfo'), draft(over()))).status).toBe(400);
  });

  it('lists by month, state, person, text and the two orders', async () => {
    const all = await list(supervisor, 'u1301');
    expect(all.total).toBeGreaterThan(0);
    const drafts = await list(supervisor, 'u1301', { doState: '1' });
    expect(drafts.data.every((r) => r.STATE === 0)).toBe(true);
    const byEnd = (await list(supervisor, 'u1301', { timeDesc: '1', pageSize: '100' })).data.map((r) => String(r.END_TIME));
    // Texts of the form "YYYY-MM-DD HH:mm:ss" sort as text in time order, so reversing them gives
    // the latest deadline first. The copy matters: `sort` works in place and would otherwise alter
    // the list under test.
    expect(byEnd).toEqual([...byEnd].sort().reverse());
    const colleague = si.world.om.persons.find((p) => p.opcId === '6001' && p.oppId !== '600101')!.oppId;
    const theirs = await list(supervisor, 'u1301', { doPerson: colleague, pageSize: '100' });
    // The ids are split at the commas so that a whole id must match, not a part of a longer one.
    expect(theirs.data.every((r) => String(r.OPP_IDS).split(',').includes(colleague))).toBe(true);
    // A well-formed month without tasks is an empty page; the next request shows that a month of
    // the wrong form is a 400.
    expect((await list(supervisor, 'u1301', { month: '1990-01' })).total).toBe(0);
    expect((await supervisor.get(TASK('getTaskInfo'), { userId: 'u1301', month: '2026', searchText: '', pageSize: '14', pageIndex: '0', doState: '0', doPerson: '0', timeDesc: '0' })).status).toBe(400);
  });

  it('completes or closes a dispatched task by its creator only, taking only `type`, and writes the history with entities', async () => {
    // The name holds the characters that need escaping, for the history check at the end.
    const id = String((await newDraft({ name: '<A&B>' })).ID);
    expect(await (await supervisor.post(TASK('saveTaskInfo'), draft({ id, name: '<A&B>', state: 1 }))).json()).toBe(true);
    const [task] = await supervisor.json<Row[]>(TASK('getTaskDetail'), { id });
    // Three refusals: a sender who did not create the task, a `userId` that is not the sender's,
    // and a `type` outside the accepted ones. They have to leave the task dispatched, or the
    // closing below would fail.
    expect((await engineer.post(`${UPDATE}?type=2&userId=600101`, task)).status).toBe(403);
    expect((await supervisor.post(`${UPDATE}?type=2&userId=600101`, task)).status).toBe(403);
    expect((await supervisor.post(`${UPDATE}?type=4&userId=u1301`, task)).status).toBe(400);
    // The body contradicts the query on purpose. `type=3` decides the new state, so the stored
    // task ends in state 3 with the sender as finisher and its name unchanged.
    expect(await (await supervisor.post(`${UPDATE}?type=3&userId=u1301`, { ...task, state: 2, finishUser: 'x', name: 'changed' })).json()).toBe(true);
    const [closed] = await supervisor.json<Row[]>(TASK('getTaskDetail'), { id });
    expect(closed).toMatchObject({ state: 3, finishUser: 'omsuper', name: '<A&B>' });
    expect(String(closed!.finishTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await supervisor.post(`${UPDATE}?type=2&userId=u1301`, task)).status).toBe(409);
    const history = await supervisor.json<Row[]>(BENCH('getHistory'), { taskId: id });
    // Saved, dispatched and closed, in that order; the refused attempts leave no entry.
    expect(history.map((h) => h.type)).toEqual([1, 2, 6]);
    // The name is escaped before it is put between the quote entities. `&` has to be replaced
    // before `<` and `>`, since the other way round `&lt;` would become `&amp;lt;`.
    expect(history[0]!.content).toBe('吴志刚 保存了任务 &ldquo;&lt;A&amp;B&gt;&rdquo;');
  });

  it('links only the assignee\'s own records and unlinks exactly the old ids left out', async () => {
    const task = si.world.om.tasks.find((t) => t.state === 1 && t.oppIds.split(',').includes('600101'))!;
    const now = si.clock.now().getTime();
    const range = { beginTime: fullTimeText(now - 20 * 86_400_000), endTime: fullTimeText(now) };
    // Reads the offered records afresh on each call, so that `checked` shows the links as they
    // stand after the latest save.
    const mine = async () => (await (await engineer.post(BENCH('getMyTaskSign'), { userId: '600101', ...range, taskId: task.id, opmIds: task.opmIds, opcId: '6001' })).json()) as Row[];
    const rows = await mine();
    // Three ids are used below, so the range of 20 days must offer enough records.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows.every((r) => r.oppId === '600101' && r.checked === false)).toBe(true);
    const [a, b, c] = rows.map((r) => String(r.id));
    // `signIds` is the selection wanted now and `oldSignIds` the one the form had loaded; what is
    // unlinked follows from comparing the two.
    const save = (v: Visitor, signIds: string, oldSignIds: string) => v.post(BENCH('saveTaskSign'), { taskId: task.id, opcId: '6001', signIds, oldSignIds });
    expect(await (await save(engineer, `${a},${b}`, '')).json()).toBe(true);
    expect((await mine()).filter((r) => r.checked).map((r) => r.id)).toEqual([a, b]);
    // Another user can link none of these; a record never offered is refused.
    expect((await save(supervisor, String(c), '')).status).toBe(403);
    expect((await save(engineer, 'not-mine', '')).status).toBe(403);
    // Old a,b; now b,c: a goes, b stays, c comes.
    expect(await (await save(engineer, `${b},${c}`, `${a},${b}`)).json()).toBe(true);
    // Both sides are sorted because the order of the linked records is not what is tested.
    expect((await engineer.json<Row[]>(BENCH('getTaskSign'), { taskId: task.id })).map((r) => r.id).sort()).toEqual([b, c].sort());
    // Only old ids are unlinked (b, linked but not named old, stays); an old id not linked changes nothing.
    expect(await (await save(engineer, String(c), `${c},${a}`)).json()).toBe(true);
    const all = (await (await engineer.post(BENCH('getAllTaskSign'), { userId: '600101', taskId: task.id, beginTime: '', endTime: '', opmIds: task.opmIds, opcId: '6001' })).json()) as Row[];
    expect(all.filter((r) => r.checked).map((r) => r.id)).toEqual([b, c]);
    const history = await engineer.json<Row[]>(BENCH('getHistory'), { taskId: task.id });
    // The first accepted save wrote one entry for a and b; the second wrote the link of c, then
    // the unlinking of a. The third changed nothing and so added no entry, nor did the refused
    // ones. Just the last three are compared, as the task may have earlier history.
    expect(history.slice(-3).map((h) => [h.type, (h.signIds as Row[]).map((s) => s.id)])).toEqual([
      [3, [a, b]],
      [3, [c]],
      [4, [a]],
    ]);
  });

  it('shows nothing of a company\'s tasks to a user outside it', async () => {
    const task = si.world.om.tasks[0]!;
    // An outsider gets an empty list with no error, the same answer a deleted task gives, so the
    // reply does not reveal that the task exists.
    expect(await admin.json(TASK('getTaskDetail'), { id: task.id })).toEqual([]);
    expect(await admin.json(BENCH('getHistory'), { taskId: task.id })).toEqual([]);
    expect(await admin.json(BENCH('getTaskSign'), { taskId: task.id })).toEqual([]);
  });
});
