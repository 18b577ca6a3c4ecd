import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { fullTimeText } from '../../data/time';
import { startStandIn, type StandIn } from '../../standin';
import { sessionUserOf, signedInVisitor, visitorAs, type Visitor } from '../../testing';
import { NOTICE_PATHS as P } from './notices';

/**
 * A row of the month list. The detail answer uses other key names for the same notice, such as
 * `title` and `deptName`.
 */
interface Row {
  ID: string;
  TITLE: string;
  /**
   * 0 is a draft, 1 a published notice.
   */
  STATE: number;
  /**
   * Holds the author's user id, despite its name; the tests tell own notices from others' by it.
   */
  DEPT_NAME: string;
  CREATE_TIME: string;
}

const account = (username: string) => DEMO_ACCOUNTS.find((a) => a.username === username)!;
const ENGINEER = account('engineer');
const SUPER = account('omsuper');

/**
 * Set once in `beforeAll` and shared by the tests; the visitors stay usable after a state reset.
 */
let si: StandIn;
let engineer: Visitor;
let supervisor: Visitor;
/** Another engineer of the demo engineer's company, who has no demo account. */
let colleague: Visitor;
/** A role of neither side with the O&M pages (the bureau's). */
let bureau: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  engineer = await signedInVisitor(si, ENGINEER);
  supervisor = await signedInVisitor(si, SUPER);
  bureau = await signedInVisitor(si, account('admin'));
  // Somebody of the same company with a different id, so that a refusal can be traced to
  // authorship and not to the company.
  const other = si.world.om.persons.find((p) => p.opcId === '6001' && p.oppId !== ENGINEER.userId)!;
  // Without an account to sign in with, the session user is copied from the engineer's and given
  // another id, account and name; whatever else it holds stays equal.
  colleague = visitorAs(si, { ...sessionUserOf(ENGINEER), id: other.oppId, account: `yw${other.oppId}`, name: other.fullname });
});
afterAll(() => si.close());
// Undoes the test's writes. Checking the status makes a failed reset show up here instead of as
// odd results in the next test.
afterEach(async () => {
  expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
});

const thisMonth = () => fullTimeText(si.clock.now()).slice(0, 7);
/**
 * The default month is worked out anew at each call. Up to 100 rows come back, so the tests below
 * can treat the page as the month's list.
 */
async function month(v: Visitor, userId: string, searchText = '', m = thisMonth()): Promise<{ total: number; data: Row[] }> {
  return v.json(P.list, { userId, month: m, searchText, pageSize: '100', pageIndex: '0' });
}
/**
 * Gives the parsed answer on 200 and the bare status otherwise, so one comparison covers both
 * outcomes: `true` for a saved notice, 403 or 409 for a refusal.
 */
const save = async (v: Visitor, body: Record<string, unknown>) => {
  const res = await v.post(P.save, body);
  return res.status === 200 ? ((await res.json()) as unknown) : res.status;
};
const remove = async (v: Visitor, id: string) => {
  const res = await v.get(P.remove, { id });
  return res.status === 200 ? ((await res.json()) as unknown) : res.status;
};
/**
 * Null is a proper answer here, for a notice that does not exist; a number means the request was
 * refused.
 */
const detail = async (v: Visitor, id: string) => {
  const res = await v.post(P.detail, { id });
  return res.status === 200 ? ((await res.json()) as Record<string, unknown> | null) : res.status;
};

describe('O&M notices: the lists', () => {
  it('lists a month\'s published notices and the user\'s own drafts only, newest first, searched in the title', async () => {
    const mine = await month(engineer, ENGINEER.userId);
    const drafts = mine.data.filter((r) => r.STATE === 0);
    // Makes sure there is a draft at all, as the `every` below would also hold for an empty list.
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((r) => r.DEPT_NAME === ENGINEER.userId)).toBe(true);
    // At least three authors among the published notices, so the list reaches beyond the
    // engineer's own.
    expect(new Set(mine.data.filter((r) => r.STATE === 1).map((r) => r.DEPT_NAME)).size).toBeGreaterThan(2);
    expect(mine.data.every((r) => r.CREATE_TIME.startsWith(`${thisMonth()}-`))).toBe(true);
    const times = mine.data.map((r) => r.CREATE_TIME);
    expect(times).toEqual([...times].sort().reverse());
    const theirs = await month(supervisor, SUPER.userId);
    expect(theirs.data.filter((r) => r.STATE === 0).every((r) => r.DEPT_NAME === SUPER.userId)).toBe(true);
    const draftIds = new Set(drafts.map((r) => r.ID));
    // Looks for the engineer's drafts by id in the supervisor's list, which holds even if the
    // supervisor has no draft for the check above to test.
    expect(theirs.data.filter((r) => draftIds.has(r.ID))).toEqual([]);

    // The blanks around the word must be ignored: titles are expected to contain the word without
    // them.
    const found = await month(engineer, ENGINEER.userId, ' 校准 ');
    expect(found.data.length).toBeGreaterThan(0);
    expect(found.data.every((r) => r.TITLE.includes('校准'))).toBe(true);
    // Earlier months have notices of their own.
    const [y, m] = thisMonth().split('-').map(Number) as [number, number];
    // January has to step back into the year before: 2021-01 gives 2020-12, and 2021-05 gives
    // 2021-04.
    const before = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}`;
    expect((await month(engineer, ENGINEER.userId, '', before)).total).toBeGreaterThan(0);
  });

  it.each([
    ['another user\'s id', { userId: SUPER.userId }, 403],
    ['a month of another form', { month: '2021-5' }, 400],
    ['month 13', { month: '2021-13' }, 400],
    ['no search field', { searchText: undefined }, 400],
  ])('refuses %s', async (_, change, status) => {
    const query = { userId: ENGINEER.userId, month: thisMonth(), searchText: '', pageSize: '14', pageIndex: '0', ...change };
    // Drops fields set to undefined, so that "no search field" really sends none. An empty
    // `searchText` is valid and would not be refused.
    const sent = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expect((await engineer.get(P.list, sent)).status).toBe(status);
  });

  it('gives the published notices of the last three months to anybody, as the workbench\'s strip does', async () => {
    const recent = await engineer.json<{ total: number; data: Row[] }>(P.threeMonths, { pageSize: '100', pageIndex: '0' });
    expect(Object.keys(recent.data[0]!)).toEqual(['ID', 'TITLE', 'CREATE_TIME']);
    const strip = await engineer.json<{ id: string }[]>('/quorvel_app/api/yunwei/workBench/getNoticesByThreeMonth.do');
    // Compares the ids in order, so both operations must choose the same notices and sort them
    // alike.
    expect(recent.data.map((r) => r.ID)).toEqual(strip.map((n) => n.id));
    // The engineer's own drafts are the strictest case: his month list shows them, yet this list
    // must leave them out even for him.
    const drafts = new Set((await month(engineer, ENGINEER.userId)).data.filter((r) => r.STATE === 0).map((r) => r.ID));
    expect(drafts.size).toBeGreaterThan(0);
    expect(recent.data.filter((r) => drafts.has(r.ID))).toEqual([]);
  });
});

describe('O&M notices: writes', () => {
  it('drafts, changes and publishes a notice as the signed-in user, whatever the body says of its author', async () => {
    expect(await save(engineer, { title: '新草稿', content: '内容', createUser: 'omsuper', deptName: SUPER.userId, state: 0 })).toBe(true);
    // Saving answers just `true`, so the new notice's id has to be found through a title search.
    const row = (await month(engineer, ENGINEER.userId, '新草稿')).data[0]!;
    expect(row).toMatchObject({ STATE: 0, DEPT_NAME: ENGINEER.userId });
    const draft = (await detail(engineer, row.ID)) as Record<string, unknown>;
    // The two author fields differ in kind: `createUser` is the account name, `deptName` the user
    // id. Both come from the session, not from the body sent above.
    expect(draft).toMatchObject({ id: row.ID, title: '新草稿', content: '内容', state: 0, createUser: 'engineer', deptName: ENGINEER.userId });
    // Nobody else sees, changes or deletes it.
    expect(await detail(supervisor, row.ID)).toBe(403);
    expect((await supervisor.get(P.byId, { id: row.ID })).status).toBe(403);
    // Spreading `draft` sends its id along, which makes this a change to the existing notice and
    // not a new one.
    expect(await save(supervisor, { ...draft, title: '改', state: 1 })).toBe(403);
    expect(await remove(supervisor, row.ID)).toBe(403);
    expect((await month(supervisor, SUPER.userId, '新草稿')).total).toBe(0);

    expect(await save(engineer, { ...draft, title: '改过的草稿', createUser: 'x', deptName: 'x' })).toBe(true);
    // A change keeps the author and records who made it in `updateUser`; the false author names in
    // the body have no effect.
    expect(await detail(engineer, row.ID)).toMatchObject({ title: '改过的草稿', state: 0, createUser: 'engineer', deptName: ENGINEER.userId, updateUser: 'engineer' });
    expect(await save(engineer, { ...draft, title: '已发布', state: 1 })).toBe(true);
    // Found by the supervisor under the same id: publishing turns the draft itself into the notice
    // that others can see.
    const published = (await month(supervisor, SUPER.userId, '已发布')).data[0]!;
    expect(published).toMatchObject({ ID: row.ID, STATE: 1 });
    // A published notice is not changed again.
    expect(await save(engineer, { ...draft, title: '再改', state: 1 })).toBe(409);
    // This operation answers with a list, empty for an unknown id, and names the author in full in
    // `fullName`.
    const [shown] = await supervisor.json<Record<string, unknown>[]>(P.byId, { id: row.ID });
    expect(shown).toMatchObject({ TITLE: '已发布', CONTENT: '内容', fullName: ENGINEER.fullname, CREATE_TIME: published.CREATE_TIME });
    // An unknown id is refused; it does not fall back to creating a notice.
    expect(await save(engineer, { id: 'nope', title: 't', state: 0 })).toBe(404);
  });

  it.each([
    ['a blank title', { title: '   ' }],
    ['a title of 51 characters', { title: 'x'.repeat(51) }],
    ['a title that is no text', { title: 5 }],
    ['content of 2001 characters', { content: 'x'.repeat(2001) }],
    ['state 2', { state: 2 }],
    ['no state', { state: undefined }],
  ])('refuses a notice with %s', async (_, change) => {
    // Each case spoils one field. The lengths of 51 and 2001 characters must already be too long,
    // and a title of blanks counts as missing.
    expect(await save(engineer, { title: '标题', content: '', state: 0, ...change })).toBe(400);
  });

  it('deletes a published notice for a supervisor, for its own publisher of an O&M company, and for nobody else', async () => {
    const published = (await month(engineer, ENGINEER.userId)).data.filter((r) => r.STATE === 1);
    // Relies on the demo notices of this month including one that the engineer published and, for
    // the next line, one by somebody else.
    const own = published.find((r) => r.DEPT_NAME === ENGINEER.userId)!;
    const other = published.find((r) => r.DEPT_NAME !== ENGINEER.userId)!;
    // The refusals come before the deletions, because a deleted notice answers 404 and would hide
    // who may delete it.
    expect(await remove(engineer, other.ID)).toBe(403);
    expect(await remove(colleague, own.ID)).toBe(403);
    expect(await remove(bureau, own.ID)).toBe(403);
    expect(await remove(engineer, own.ID)).toBe(true);
    expect(await remove(supervisor, other.ID)).toBe(true);
    expect(await remove(supervisor, other.ID)).toBe(404);
    // Reading a deleted notice is no error: by id it gives an empty list, as a detail null.
    // Deleting it again, as above, is one.
    expect(await engineer.json(P.byId, { id: other.ID })).toEqual([]);
    expect(await detail(engineer, other.ID)).toBeNull();
    const left = (await month(engineer, ENGINEER.userId)).data.map((r) => r.ID);
    expect(left).not.toContain(own.ID);
    expect(left).not.toContain(other.ID);
    // The author deletes a draft; a reset brings the demo notices back.
    const draft = (await month(engineer, ENGINEER.userId)).data.find((r) => r.STATE === 0)!;
    expect(await remove(engineer, draft.ID)).toBe(true);
    // Resets in the middle of the test, in addition to `afterEach`, so that the next line can see
    // the result.
    expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
    // The notices return under their old ids, so ids noted before a reset can be used after it.
    expect((await month(engineer, ENGINEER.userId)).data.map((r) => r.ID)).toEqual(expect.arrayContaining([own.ID, other.ID, draft.ID]));
  });
});
