import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { regionTime } from '../../data/time';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const API = (op: string) => `/quorvel_app/api/yunwei/${op}.do`;
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;

/**
 * One listed record as `signRow` builds it. The answer also carries NOTE, which no test here reads
 * as a field.
 */
interface Row {
  ID: string;
  SIGN_NO: string;
  SIGN_TIME: string;
  FULLNAME: string;
  /**
   * 1 is submitted; any other value counts as held.
   */
  STATE: number;
  MONITOR_NAME: string;
  companyName: string;
  OPM_ID: string;
  /**
   * The kind codes of the record's forms, ascending and joined by commas, as in "1,4"; null when
   * it has no form.
   */
  type: string | null;
  opcId: string;
}
/**
 * `total` counts the matches over the whole list, while `data` holds the one page asked for.
 */
interface Page<T = Row> {
  total: number;
  data: T[];
}

let si: StandIn;
let supervisor: Visitor;
let engineer: Visitor;
/** Thursday evening of a week in May 2021: the week's records up to now, some of them still held. */
const NOW = regionTime(2021, 5, 13, 17, 40);

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  supervisor = await signedInVisitor(si, account('omsuper'));
  engineer = await signedInVisitor(si, account('engineer'));
});
afterAll(() => si.close());
// Without this, a test that sets no time would run at the moment the test before it had pinned.
afterEach(() => si.clock.set(null));

/**
 * The user id follows the visitor because the handler answers 403 for an id other than the
 * signed-in user's. The defaults narrow nothing (state 0, person 0, empty text), and `q` is spread
 * last so that a test can replace a single field.
 */
const ledger = (v: Visitor, q: Record<string, string> = {}) =>
  v.json<Page>(API('ledger/getSignInfo'), { userId: v === engineer ? '600101' : 'u1301', month: '2021-05', searchText: '', pageSize: '100', pageIndex: '0', doState: '0', doPerson: '0', ...q });

describe('sign ledger', () => {
  it('lists a month\'s records of the user\'s scope newest first, by state, engineer and text', async () => {
    si.clock.set(NOW);
    const all = await ledger(supervisor);
    // More than fit on the page of 100, so the row checks below look at the newest 100 while the
    // totals cover the month.
    expect(all.total).toBeGreaterThan(100);
    const times = all.data.map((r) => r.SIGN_TIME);
    // Times of fixed width sort as text in time order, and records of the same second cannot upset
    // the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    // The month runs to 31 May, but `signsWithin` cuts it off at the clock, so nothing after 17:40
    // on the 13th may appear.
    expect(times.every((t) => t.startsWith('2021-05') && t <= '2021-05-13 17:40:00')).toBe(true);
    expect(Object.keys(all.data[0]!)).toEqual(['ID', 'SIGN_NO', 'SIGN_TIME', 'FULLNAME', 'STATE', 'MONITOR_NAME', 'companyName', 'OPM_ID', 'NOTE', 'type', 'opcId']);

    const held = await ledger(supervisor, { doState: '3' });
    const submitted = await ledger(supervisor, { doState: '2' });
    expect(held.total).toBeGreaterThan(0);
    expect(held.data.every((r) => r.STATE !== 1) && submitted.data.every((r) => r.STATE === 1)).toBe(true);
    // Held and submitted split the ledger without gap or overlap. The totals show this for the
    // whole month, beyond the page checked above.
    expect(held.total + submitted.total).toBe(all.total);
    expect((await ledger(supervisor, { doState: '1' })).total).toBe(all.total);

    const one = all.data[0]!;
    // A row carries the engineer's name but not his id, which is what `doPerson` takes, so the id
    // is looked up in the world by name.
    const byPerson = await ledger(supervisor, { doPerson: si.world.om.persons.find((p) => p.fullname === one.FULLNAME)!.oppId });
    expect(byPerson.total).toBeGreaterThan(0);
    expect(byPerson.data.every((r) => r.FULLNAME === one.FULLNAME)).toBe(true);
    // The search matches parts of the number, station, company and engineer, so a single hit also
    // shows that no other record of the month contains this number.
    const bySearch = await ledger(supervisor, { searchText: one.SIGN_NO });
    expect(bySearch.data.map((r) => r.ID)).toEqual([one.ID]);

    // The engineer sees his company's records only, his own held ones among them.
    const own = await ledger(engineer);
    expect(own.data.every((r) => r.opcId === '6001')).toBe(true);
    // Ids like s0001 belong to records held in the state; generated ids consist of digits. Finding
    // them here shows that both sources are merged into one list.
    expect(own.data.map((r) => r.ID)).toEqual(expect.arrayContaining(['s0001', 's0002', 's0003']));
  });

  it('starts the person list with the all-entry of id 0, the user\'s scope after it', async () => {
    // The id is left `unknown` because the all-entry has the number 0 and the engineers have text
    // ids.
    const persons = await supervisor.json<{ id: unknown; text: string }[]>(API('ledger/getYunweiInfo'), { userId: 'u1301' });
    expect(persons[0]).toEqual({ id: 0, text: '全部人员' });
    expect(persons).toHaveLength(si.world.om.persons.length + 1);
    const own = await engineer.json<{ id: unknown }[]>(API('ledger/getYunweiInfo'), { userId: '600101' });
    expect(own.slice(1).map((p) => p.id)).toEqual(si.world.om.persons.filter((p) => p.opcId === '6001').map((p) => p.oppId));
  });

  it('gives a record\'s linked tasks, and its forms by kind to the supervisor; another company\'s record is refused', async () => {
    si.clock.set(NOW);
    const tasks = await supervisor.json<{ ID: string; taskNo: string; STATE: number }[]>(API('ledger/getTaskSign'), { signId: 's0001' });
    expect(tasks.length).toBeGreaterThan(0);
    for (const t of tasks) expect(Object.keys(t)).toEqual(['ID', 'taskNo', 'STATE']);
    // An unknown record gives an empty list with status 200, not an error.
    expect(await supervisor.json(API('ledger/getTaskSign'), { signId: 'none' })).toEqual([]);

    // Taken from another company on purpose: the supervisor may read its forms, and the same id
    // must give the engineer 403 at the end of the test.
    const generated = (await ledger(supervisor)).data.find((r) => r.type !== null && r.opcId !== '6001')!;
    const groups = await supervisor.json<Record<string, { id: string; workName: string }[]>>(API('workBench/getSignWorks'), { signId: generated.ID });
    // Each kind gives one group with one form, so a `type` of "1,4" must lead to two forms, under
    // the keys xj and jy.
    expect(Object.values(groups).flat().map((f) => f.workName)).toHaveLength(generated.type!.split(',').length);
    const form = Object.values(groups).flat()[0]!;
    // A form id is the record's id, a "k" and the kind code. `generatedForm` takes it apart and
    // rebuilds the record's groups to find the form.
    expect((await supervisor.json<{ id: string }>(API('workBench/getSignWork'), { id: form.id })).id).toBe(form.id);
    expect((await engineer.get(API('ledger/getTaskSign'), { signId: generated.ID })).status).toBe(403);
    expect((await engineer.get(API('workBench/getSignWorks'), { signId: generated.ID })).status).toBe(403);
  });

  it.each([
    ['another user', { userId: 'u1001' }, 403],
    ['a month of another form', { month: '2021-5' }, 400],
    ['a state out of range', { doState: '4' }, 400],
    ['no person', { doPerson: '' }, 400],
  ])('refuses %s', async (_name, q, status) => {
    // Each case changes one field of an otherwise valid request, so the status can be put down to
    // that field. These checks fail before the clock matters, which is why no time is set.
    const res = await supervisor.get(API('ledger/getSignInfo'), { userId: 'u1301', month: '2021-05', searchText: '', pageSize: '14', pageIndex: '0', doState: '0', doPerson: '0', ...q });
    expect(res.status).toBe(status);
  });
});

describe('dynamics', () => {
  // Asks for today by default (type 1, empty `weekTime`). Both times are sent even so, because the
  // handler parses them before it looks at the type.
  const dynamics = (q: Record<string, string>) =>
    supervisor.json<Page>(API('dynamic/getSignInfo'), { userId: 'u1301', pageIndex: '0', pageSize: '100', weekTime: '', timeBegin: '2021-05-07 17:40:00', timeEnd: '2021-05-13 17:40:00', type: '1', ...q });

  it('gives the seven days up to today, today last', async () => {
    si.clock.set(NOW);
    const days = await supervisor.json<{ week: string; time: string }[]>(API('dynamic/getWeekAndDate'));
    expect(days).toEqual([
      { week: '周五', time: '2021-05-07' },
      { week: '周六', time: '2021-05-08' },
      { week: '周日', time: '2021-05-09' },
      { week: '周一', time: '2021-05-10' },
      { week: '周二', time: '2021-05-11' },
      { week: '周三', time: '2021-05-12' },
      { week: '周四', time: '2021-05-13' },
    ]);
  });

  it('lists the records of a day (today without one) or of a range; a begin after the end holds none', async () => {
    si.clock.set(NOW);
    const today = await dynamics({});
    expect(today.total).toBeGreaterThan(0);
    expect(today.data.every((r) => r.SIGN_TIME.startsWith('2021-05-13'))).toBe(true);
    const tuesday = await dynamics({ weekTime: '2021-05-11' });
    expect(tuesday.data.every((r) => r.SIGN_TIME.startsWith('2021-05-11'))).toBe(true);
    const range = await dynamics({ type: '2', timeBegin: '2021-05-10 00:00:00', timeEnd: '2021-05-12 00:00:00' });
    // `signsWithin` includes the end moment itself, so this also relies on no record being signed
    // at exactly midnight of the 12th.
    expect(range.data.every((r) => r.SIGN_TIME >= '2021-05-10' && r.SIGN_TIME < '2021-05-12')).toBe(true);
    // The range covers Monday the 10th and the whole of Tuesday the 11th, so it must hold more
    // than Tuesday alone.
    expect(range.total).toBeGreaterThan(tuesday.total);
    // The negative span passes the length limit, and `signsWithin` then returns an empty list
    // since the begin lies after the end.
    expect((await dynamics({ type: '2', timeBegin: '2021-05-14 00:00:00', timeEnd: '2021-05-13 23:30:00' })).total).toBe(0);
  });

  it.each([
    ['a type out of range', { type: '3' }],
    ['a begin of another form', { timeBegin: '2021-05-07' }],
    ['a day of another form', { weekTime: '5月11日' }],
    ['a range over a year', { type: '2', timeBegin: '2020-01-01 00:00:00' }],
  ])('refuses %s (400)', async (_name, q) => {
    // The date-only `timeBegin` is refused although type 1 makes no use of it. The long range runs
    // from 1 January 2020 to 13 May 2021, about 498 days against the 366 allowed.
    const res = await supervisor.get(API('dynamic/getSignInfo'), { userId: 'u1301', pageIndex: '0', pageSize: '14', weekTime: '', timeBegin: '2021-05-07 17:40:00', timeEnd: '2021-05-13 17:40:00', type: '1', ...q });
    expect(res.status).toBe(400);
  });

  it('gives the open tasks and the stations without a record this week of the user\'s scope', async () => {
    si.clock.set(NOW);
    // The page fields come after `q` here, so unlike in the helpers above a caller cannot replace
    // them.
    const page = (v: Visitor, op: string, userId: string, q: Record<string, string> = {}) =>
      v.json<Page<Record<string, unknown>>>(API(`dynamic/${op}`), { userId, ...q, pageIndex: '0', pageSize: '100' });
    const open = await page(supervisor, 'getTaskInfo', 'u1301', { state: '1' });
    expect(open.total).toBeGreaterThan(18);
    expect(open.data.every((t) => t.state === 1)).toBe(true);
    const reminders = await page(supervisor, 'getMyWorkNotices', 'u1301');
    const own = await page(engineer, 'getMyWorkNotices', '600101');
    expect(reminders.total).toBeGreaterThan(own.total);
    // Reminder rows hold just a station id and a time, so the company is looked up in the world.
    // An unknown station gives undefined and fails the comparison.
    const opcOf = (opmId: unknown) => si.world.om.stations.find((s) => s.opmId === opmId)?.opcId;
    expect(own.data.every((r) => opcOf(r.opmId) === '6001')).toBe(true);
    // With NOW on a Thursday the week began on Monday 10 May. A station listed here has no record
    // since then: its time is from the four weeks before, or "" if those hold none either.
    expect(reminders.data.some((r) => r.signTime === '') && reminders.data.some((r) => String(r.signTime) < '2021-05-10')).toBe(true);
    // Refused for the foreign user id, before the state or the page is read.
    expect((await engineer.get(API('dynamic/getTaskInfo'), { userId: 'u1301', state: '1', pageIndex: '0', pageSize: '14' })).status).toBe(403);
  });

  it('gives every notice newest first', async () => {
    const notices = await supervisor.json<{ title: string; createTime: string }[]>(API('workBench/getNotices'));
    expect(notices.length).toBeGreaterThan(0);
    expect(notices.map((n) => n.createTime)).toEqual([...notices.map((n) => n.createTime)].sort().reverse());
    // The operation takes no query, so even an unknown field is an error.
    expect((await supervisor.get(API('workBench/getNotices'), { x: '1' })).status).toBe(400);
  });
});
