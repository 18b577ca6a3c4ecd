import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { enforcementDesk, pendingRequest, taskListState, taskState, type EnforcementTask } from '../../data/enforcement';
import { regionTime } from '../../data/time';
import { encodePng } from '../../data/pictures';
import { startStandIn, type StandIn } from '../../standin';
import { setState, signedInVisitor, type Visitor } from '../../testing';

const P = (...s: string[]): string => `/quorvel_app/api/moveLaw/${s.join('/')}.do`;
const LIST = P('taskDo', 'taskDo');
const TASK = P('taskDo', 'getOneOfAll');
const SAVE = P('taskDo', 'saveTaskDao');
const LEDGER = P('ledger', 'ledgerPage');
const MAIN = '/quorvel_app/api/main/moveLaw.do';

const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
const ADMIN = account('admin');
const OFFICER = account('officer');
const NOW = regionTime(2021, 5, 12, 10);

interface Page<T> {
  total: number;
  data: T[];
}
type Row = Record<string, unknown>;

let si: StandIn;
let admin: Visitor;
let officer: Visitor;
let district: Visitor;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the suite can run beside another server;
  // `si.apiUrl` then gives the address in use.
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  [admin, officer, district] = await Promise.all([signedInVisitor(si, ADMIN), signedInVisitor(si, OFFICER), signedInVisitor(si, account('district'))]);
});
afterAll(() => si.close());
afterEach(async () => {
  si.clock.set(null);
  await setState(si, null);
});

/**
 * The years are those the server's `recentTasks` reads for `NOW`: this one and the one before.
 * `<=` on two dates compares their times, so a task that begins exactly at `NOW` counts.
 */
const tasks = (): EnforcementTask[] => [...si.world.tasksOfYear(2020), ...si.world.tasksOfYear(2021)].filter((t) => t.beginTime <= NOW);
/**
 * States 1 and 2 are still open, 3 is closed. No desk is passed to `taskState`, so the state comes
 * from the task's seeded data and not from what a test has saved.
 */
const openOf = (userId: string): EnforcementTask[] => tasks().filter((t) => t.officerIds.includes(userId) && [1, 2].includes(taskState(t, NOW)));
/**
 * `q` is spread last and so overrides any default. The default `userId` is the admin's; another
 * visitor has to pass his own or gets 403.
 */
const list = (v: Visitor, q: Record<string, string>) => v.json<Page<Row>>(LIST, { userId: ADMIN.userId, type: '0', pageSize: '14', pageIndex: '0', searchText: '', ...q });

describe('task list', () => {
  it('pages the open tasks of the signed-in officer by 14 with their total, by filter and by a search', async () => {
    si.clock.set(NOW);
    const mine = openOf(ADMIN.userId);
    expect(mine.length).toBeGreaterThan(14);
    const first = await list(admin, {});
    expect(first.total).toBe(mine.length);
    expect(first.data).toHaveLength(14);
    expect(Object.keys(first.data[0]!)).toEqual(['ID', 'TASK_NAME', 'TASK_NO', 'DO_STATE_APP', 'COMPANY_NAME', 'GRID_USER_FULLNAME', 'BEGIN_TIME', 'END_TIME']);
    // Pages count from 0, so the last index is the number of full pages. With 30 tasks it is 2:
    // the first page has 14 rows, the last 2, and the one between adds 14 × (2 − 1), in all 30.
    // With exactly 28 the index is again 2 and that page is empty: 14 + 0 + 14 = 28.
    const last = await list(admin, { pageIndex: String(Math.floor(mine.length / 14)) });
    expect(first.data.length + last.data.length + 14 * (Math.floor(mine.length / 14) - 1)).toBe(mine.length);
    for (const [type, state] of [['1', 1], ['2', 2], ['3', 3]] as const) {
      // The larger page lets `every` see more than 14 rows. It also holds for an empty page, which
      // is why the total is compared as well.
      const page = await list(admin, { type, pageSize: '100' });
      expect(page.total, `filter ${type}`).toBe(mine.filter((t) => taskListState(t, NOW) === state).length);
      expect(page.data.every((r) => r.DO_STATE_APP === state)).toBe(true);
    }
    // Texts of 19 characters and fewer.
    expect(new Set(tasks().map((t) => t.endText.length))).toEqual(new Set([10, 16, 19]));
    const name = mine[0]!.companyName;
    expect((await list(admin, { searchText: `  ${name} ` })).data.every((r) => r.COMPANY_NAME === name)).toBe(true);
  });

  it('answers only the signed-in user: 403 for another userId, 400 for a filter out of range', async () => {
    expect((await admin.get(LIST, { userId: OFFICER.userId, type: '0', pageSize: '14', pageIndex: '0', searchText: '' })).status).toBe(403);
    expect((await admin.get(LIST, { userId: ADMIN.userId, type: '4', pageSize: '14', pageIndex: '0', searchText: '' })).status).toBe(400);
    // A role without the module: 403 from every path of it.
    expect((await district.get(LIST, { userId: account('district').userId, type: '0', pageSize: '14', pageIndex: '0', searchText: '' })).status).toBe(403);
  });
});

describe('pre-checks', () => {
  it('answer 2 for an open task, 1 with a pending request or an overdue postponement, 0 for a task closed or not the officer’s', async () => {
    si.clock.set(NOW);
    const check = async (op: string, t: EnforcementTask, v = admin, userId = ADMIN.userId) =>
      (await v.json<{ status: number; result: string }>(P('taskDoHistory', op), { userId, taskDoId: t.id }));
    const mine = tasks().filter((t) => t.officerIds.includes(ADMIN.userId));
    // Neither pending nor in list state 1 (overdue), since either of these turns some of the
    // answers from 2 into 1.
    const plain = mine.find((t) => [1, 2].includes(taskState(t, NOW)) && pendingRequest(t, NOW) === null && taskListState(t, NOW) !== 1)!;
    const pending = mine.find((t) => pendingRequest(t, NOW) !== null)!;
    const closed = mine.find((t) => taskState(t, NOW) === 3)!;
    const overdue = mine.find((t) => taskListState(t, NOW) === 1 && pendingRequest(t, NOW) === null)!;
    for (const op of ['apply', 'back', 'delay', 'transfer']) expect(await check(op, plain), op).toEqual({ status: 2, result: '' });
    const ops = ['back', 'delay', 'transfer'];
    // `pendingRequest` gives 1, 2 or 3 for back, delay or transfer, hence the minus 1: a pending 2
    // picks `ops[1]`, `delay`. That same kind then answers 0, while the other two kinds and
    // `apply` answer 1.
    const own = ops[pendingRequest(pending, NOW)! - 1]!;
    expect((await check('apply', pending)).status).toBe(1);
    expect((await check(own, pending)).status).toBe(0);
    for (const op of ops.filter((o) => o !== own)) expect((await check(op, pending)).status).toBe(1);
    expect(await check('apply', closed)).toEqual({ status: 0, result: '该任务已完结！' });
    expect((await check('delay', overdue)).status).toBe(1);
    const others = tasks().find((t) => !t.officerIds.includes(OFFICER.userId))!;
    // Asking about a task of other officers is answered with status 0 in the body, not refused;
    // the 403 below comes from sending another user's id.
    expect((await check('apply', others, officer, OFFICER.userId)).status).toBe(0);
    expect((await admin.get(P('taskDoHistory', 'apply'), { userId: OFFICER.userId, taskDoId: plain.id })).status).toBe(403);
  });
});

describe('a task, its files and forms', () => {
  it('gives the whole record to its officers, 403 to another officer, 404 for no task', async () => {
    si.clock.set(NOW);
    const t = openOf(ADMIN.userId)[0]!;
    const record = await admin.json<Row>(TASK, { userId: ADMIN.userId, taskDoId: t.id });
    expect(record).toMatchObject({ ID: t.id, TASK_NAME: t.name, TASK_TYPE: t.taskType, END_TIME: t.endText, DO_STATE: taskState(t, NOW) });
    for (const f of ['ADDR', 'LNG', 'LAT', 'NOTE', 'RESULT', 'RESULT_TYPE', 'RESULT_DESC', 'SIGN_USER', 'GRID_USER_ID', 'GRID_COMPANY_ID']) expect(record).toHaveProperty(f);
    // The task must have no pending request: `readableTask` lets the city squad's officers read
    // any task while a request on it waits, and this officer is in the squad, so the 403 would not
    // come.
    const foreign = tasks().find((x) => !x.officerIds.includes(OFFICER.userId) && pendingRequest(x, NOW) === null)!;
    expect((await officer.get(TASK, { userId: OFFICER.userId, taskDoId: foreign.id })).status).toBe(403);
    // This id has the right form, eight digits, but names no task, while `../x` already fails the
    // pattern in `findTask`. Both come back undefined from there and end as 404.
    expect((await admin.get(TASK, { userId: ADMIN.userId, taskDoId: '20219999' })).status).toBe(404);
    expect((await admin.get(TASK, { userId: ADMIN.userId, taskDoId: '../x' })).status).toBe(404);
  });

  it('lists the documents issued with it and sends each by its id; the forms with their times', async () => {
    si.clock.set(NOW);
    const t = tasks().find((x) => x.officerIds.includes(ADMIN.userId) && x.attachments.some((a) => a.fileTitle.endsWith('.pdf')))!;
    const files = await admin.json<{ id: string; fileTitle: string }[]>(P('taskDo', 'getTaskMainFiles'), { taskDoId: t.id });
    expect(files).toEqual(t.attachments);
    const pdf = files.find((f) => f.fileTitle.endsWith('.pdf'))!;
    const res = await admin.get(P('taskDo', 'downLoadFile'), { id: pdf.id });
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect((await admin.get(P('taskDo', 'downLoadFile'), { id: `${t.id}-9` })).status).toBe(404);
    // Only forms whose time has come are listed, so a task whose forms all lie after `NOW` would
    // give an empty list.
    const withForms = tasks().find((x) => x.officerIds.includes(ADMIN.userId) && x.forms.some((f) => f.at <= NOW))!;
    const forms = await admin.json<Row[]>(P('taskDo', 'getChildForm'), { taskDoId: withForms.id });
    expect(forms.length).toBeGreaterThan(0);
    for (const f of forms) expect(Object.keys(f)).toEqual(['id', 'no', 'title', 'updateTime', 'type', 'updateUser']);
  });

  it('lists as grid users every officer a request can name: the squad, both demo officers among them, and every transfer candidate', async () => {
    const users = await admin.json<{ id: string; userId: string; fullname: string }[]>(P('taskDoHistory', 'getGridUsers'));
    expect(users.map((u) => u.userId)).toEqual(expect.arrayContaining([ADMIN.userId, OFFICER.userId]));
    for (const u of users) expect(u.id).toBe(u.userId);
    const named = new Map(users.map((u) => [u.id, u.fullname]));
    const { gridCompanies } = si.world.enforcementUnits;
    for (const g of gridCompanies) {
      const candidates = await admin.json<{ id: string; fullname: string }[]>(P('taskDoHistory', 'getGridIdUsers'), { gridCompanyId: g.id });
      expect(candidates.length, g.id).toBeGreaterThan(0);
      for (const c of candidates) expect(named.get(c.id), `${g.id} ${c.id}`).toBe(c.fullname);
    }
    // The officers of every task too, the applicants of its requests.
    for (const t of tasks()) for (const id of t.officerIds) expect(named.has(id), id).toBe(true);
  });
});

describe('saving the summary', () => {
  // The whole task goes in first, then the summary's fields, then the overrides of the case. The
  // default body is valid for an open task of the sender, so each 400 below comes from the one
  // field overridden. `SIGN_USER` holds a false name because the server must put in the signed-in
  // officer instead.
  const summary = (t: EnforcementTask, fields: Row = {}): Row => ({
    ...t,
    ID: t.id,
    ADDR: '澜山市某区某路1号',
    LNG: 120.61,
    LAT: 30.47,
    NOTE: '排放口有异味',
    RESULT: 2,
    RESULT_TYPE: '2,4',
    RESULT_DESC: '限期整改',
    DO_STATE: 2,
    SIGN_USER: 'someone else',
    ...fields,
  });

  it('keeps a summary, then a submit closes the task into this month’s ledger and the home chart; the signer is the signed-in officer', async () => {
    si.clock.set(NOW);
    const t = openOf(ADMIN.userId).find((x) => taskState(x, NOW) === 1)!;
    const ledger = () => admin.json<Page<Row>>(LEDGER, { userId: ADMIN.userId, month: '2021-05', searchText: '', pageSize: '100', pageIndex: '0' });
    const finishedBefore = (await (await admin.post(MAIN, { userId: ADMIN.userId })).json()) as { data: { data: number[] }[] };
    const before = (await ledger()).total;

    expect(await (await admin.post(SAVE, summary(t))).json()).toBe(true);
    // The signer changes form with the state: the officer's user id while the summary is only kept
    // (2), his full name once it is submitted (3). `taskRecord` gives tasks without a save the
    // same two forms.
    expect(await admin.json<Row>(TASK, { userId: ADMIN.userId, taskDoId: t.id })).toMatchObject({ DO_STATE: 2, SIGN_USER: ADMIN.userId, RESULT_TYPE: '2,4' });
    expect(await (await admin.post(SAVE, summary(t, { DO_STATE: 3 }))).json()).toBe(true);
    expect(await admin.json<Row>(TASK, { userId: ADMIN.userId, taskDoId: t.id })).toMatchObject({ DO_STATE: 3, SIGN_USER: ADMIN.fullname });

    const after = await ledger();
    expect(after.total).toBe(before + 1);
    expect(after.data[0]).toMatchObject({ ID: t.id, DO_STATE: 3, RESULT: 2, RESULT_TYPE: '2,4', taskName: t.name });
    expect((await list(admin, { pageSize: '100' })).data.some((r) => r.ID === t.id)).toBe(false);
    const finishedAfter = (await (await admin.post(MAIN, { userId: ADMIN.userId })).json()) as { data: { data: number[] }[] };
    // The second series of the chart counts the finished tasks. Summing all its points makes the
    // check independent of the point in which the closing falls.
    const sum = (c: { data: { data: number[] }[] }) => c.data[1]!.data.reduce((a, b) => a + b, 0);
    expect(sum(finishedAfter)).toBe(sum(finishedBefore) + 1);
    // A closed task is not saved again: a refusal.
    expect((await admin.post(SAVE, summary(t))).status).toBe(409);
    // The refused body carried `DO_STATE` 2, so a desk still at 3 shows that the refusal wrote
    // nothing.
    expect(enforcementDesk(si).saved.get(t.id)?.state).toBe(3);
  });

  // Each row is a label, the field it spoils and the status expected. The default `RESULT` is 2, a
  // violation, so emptying `RESULT_TYPE` alone is already an error. Step codes are joined by
  // commas, as in `2,4`, so `2;5` fails; 201 characters is one past the address limit.
  it.each<[string, Row, number]>([
    ['a state other than 2 or 3', { DO_STATE: 4 }, 400],
    ['no result', { RESULT: 0 }, 400],
    ['a violation without a step', { RESULT_TYPE: '' }, 400],
    ['steps that are no codes', { RESULT_TYPE: '2;5' }, 400],
    ['a blank address', { ADDR: '  ' }, 400],
    ['an address over 200 characters', { ADDR: '路'.repeat(201) }, 400],
    ['a longitude that is no number', { LNG: 'east' }, 400],
  ])('refuses %s: %i', async (_case, fields, status) => {
    si.clock.set(NOW);
    const t = openOf(ADMIN.userId)[1]!;
    expect((await admin.post(SAVE, summary(t, fields))).status).toBe(status);
  });

  it('takes a save only from an officer of the task (403) and a signed-in one (401)', async () => {
    si.clock.set(NOW);
    const t = openOf(ADMIN.userId).find((x) => !x.officerIds.includes(OFFICER.userId))!;
    expect((await officer.post(SAVE, summary(t))).status).toBe(403);
    // `Visitor` is imported as a type only, so a new one is made through the admin's constructor.
    // It has no session cookie, hence 401; the officer above has a session but not the task, hence
    // 403.
    expect((await new (admin.constructor as new (s: StandIn) => Visitor)(si).post(SAVE, summary(t))).status).toBe(401);
  });
});

describe('ledger', () => {
  it('lists the month’s closed and returned tasks of the officer, a returned one without closing time; 400 for another month form', async () => {
    // Moved to December because June 2021 lies after `NOW`: by then its tasks have had time to be
    // closed or sent back.
    si.clock.set(regionTime(2021, 12, 20));
    const page = await admin.json<Page<Row>>(LEDGER, { userId: ADMIN.userId, month: '2021-06', searchText: '', pageSize: '100', pageIndex: '0' });
    expect(page.total).toBeGreaterThan(0);
    for (const r of page.data) {
      expect(Object.keys(r)).toEqual(['ID', 'taskName', 'TASK_NO', 'DO_STATE', 'companyName', 'GRID_USER_FULLNAME', 'FINISH_TIME', 'RESULT', 'RESULT_TYPE']);
      // A closed task is listed by its closing time, which must fall in the month asked for. The
      // other rows are returned tasks, whose time `ledgerRow` leaves empty.
      if (r.DO_STATE === 3) expect(String(r.FINISH_TIME).startsWith('2021-06')).toBe(true);
      else expect(r.FINISH_TIME).toBe('');
    }
    expect((await admin.get(LEDGER, { userId: ADMIN.userId, month: '2021-6', searchText: '', pageSize: '14', pageIndex: '0' })).status).toBe(400);
  });
});

describe('record forms and evidence', () => {
  const R = (resource: string, op: string) => P(resource, op);
  const PNG = encodePng(2, 2, new Uint8Array(12));

  // Sends the file as a multipart form with plain `fetch`, so the visitor's cookies are joined
  // into the header by hand. No content type is set: `fetch` writes it itself, with the boundary
  // the server needs to split the parts.
  function upload(v: Visitor, resource: string, taskDoId: string, data: Buffer, file: string): Promise<Response> {
    const form = new FormData();
    form.append('file0', new Blob([new Uint8Array(data)]), file);
    const cookie = [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
    return fetch(`${si.apiUrl}${R(resource, 'upload')}?taskDoId=${taskDoId}`, { method: 'POST', headers: { cookie }, body: form });
  }

  // A sampling record as a flat form: the fields ending in 1 and 2 make up two sample rows. An
  // empty `id` means a new record, a filled one an update. `stray` is a field the server must
  // drop, and the blank `standard` must come back as it was sent.
  const sheet = (taskDoId: string, id = '', extra: Record<string, string> = {}) => ({
    operator: '林海峰', standard: ' ', addr1: 'A', no1: '1', type1: '', item1: '', distractor1: '', fix1: '', addr2: 'B', no2: '2', type2: '', item2: '', distractor2: '', fix2: '',
    title: '取样单', no: 'QY', id, taskDoId, sampleTime: '2021-12-31 23:59:00', stray: 'x', ...extra,
  });

  it('creates and updates a record of an open task of the officer, lists it with the forms, and deletes it', async () => {
    si.clock.set(NOW);
    const t = openOf(ADMIN.userId).find((x) => !x.officerIds.includes(OFFICER.userId))!;
    expect(await (await admin.post(R('taskDoSample', 'savetaskDoSample'), sheet(t.id))).json()).toBe(true);
    const forms = await admin.json<Row[]>(P('taskDo', 'getChildForm'), { taskDoId: t.id });
    const made = forms.find((f) => f.title === '取样单')!;
    expect(made).toMatchObject({ no: 'QY', type: 1, updateUser: ADMIN.fullname });
    const stored = await admin.json<{ sampleInfo: Row[]; sampleList: Row[] }>(R('taskDoSample', 'taskDoSampleInfo'), { id: String(made.id) });
    expect(stored.sampleInfo[0]).toMatchObject({ sampleTime: '2021-12-31 23:59:00', standard: ' ', id: made.id, taskDoId: t.id });
    expect(stored.sampleInfo[0]).not.toHaveProperty('stray');
    // The numbered fields come back as rows without their number: `addr1` and `addr2` become the
    // `addr` of the first and second row.
    expect(stored.sampleList.map((b) => b.addr)).toEqual(['A', 'B']);

    // An update keeps the id; another officer, a closed task and an unknown id are refused.
    const update = sheet(t.id, String(made.id), { addr3: 'C' });
    // The update adds `addr3` without the other fields of that number; this alone makes a third
    // row, so the list grows from 2 to 3.
    expect((await admin.post(R('taskDoSample', 'savetaskDoSample'), update)).status).toBe(200);
    expect((await admin.json<{ sampleList: Row[] }>(R('taskDoSample', 'taskDoSampleInfo'), { id: String(made.id) })).sampleList).toHaveLength(3);
    expect((await officer.post(R('taskDoSample', 'savetaskDoSample'), sheet(t.id))).status).toBe(403);
    const closed = tasks().find((x) => x.officerIds.includes(ADMIN.userId) && taskState(x, NOW) === 3)!;
    expect((await admin.post(R('taskDoSample', 'savetaskDoSample'), sheet(closed.id))).status).toBe(409);
    expect((await admin.post(R('taskDoSample', 'savetaskDoSample'), sheet(t.id, `${t.id}n999`))).status).toBe(404);
    expect((await admin.post(R('taskDoSample', 'savetaskDoSample'), sheet(t.id, '', { sampleTime: 'soon' }))).status).toBe(400);

    // The refused delete comes first, while the record still exists; after the real one it would
    // no longer test who may delete.
    expect((await officer.get(R('taskDoSample', 'deleteInfo'), { id: String(made.id) })).status).toBe(403);
    expect((await admin.get(R('taskDoSample', 'deleteInfo'), { id: String(made.id) })).status).toBe(200);
    expect((await admin.json<Row[]>(P('taskDo', 'getChildForm'), { taskDoId: t.id })).some((f) => f.id === made.id)).toBe(false);
    expect(await admin.json(R('taskDoSample', 'taskDoSampleInfo'), { id: String(made.id) })).toEqual({ sampleInfo: [], sampleList: [] });
  });

  it('takes one picture for the record the user saved last on the task, and serves it by the record id', async () => {
    si.clock.set(NOW);
    const t = openOf(ADMIN.userId)[1]!;
    // An upload names the task and not a record, so the server gives it to the record the user
    // saved last there. With none saved yet there is nothing to attach it to, hence 409.
    expect((await upload(admin, 'taskDoImage', t.id, PNG, 'a.png')).status).toBe(409);
    const body = { name: '王五', fileNote: '排污口', fileUser: '林海峰', fileAddr: '东侧', title: '照片', no: 'ZP', id: '', taskDoId: t.id, fileTime: '2021-05-12 09:00:00' };
    await admin.post(R('taskDoImage', 'savetaskDoImage'), body);
    // The refused PDF must not use up the record's one picture: the PNG right after it is still
    // taken.
    expect((await upload(admin, 'taskDoImage', t.id, Buffer.from('%PDF-1.4 x'), 'a.pdf')).status).toBe(415);
    expect((await upload(admin, 'taskDoImage', t.id, PNG, 'a.png')).status).toBe(200);
    const id = String((await admin.json<Row[]>(P('taskDo', 'getChildForm'), { taskDoId: t.id })).find((f) => f.title === '照片')!.id);
    const [key] = await admin.json<Row[]>(R('taskDoImage', 'taskDoImageUrl'), { id });
    // The stored name is 32 hex digits with the ending of the picture type, not the `a.png` of the
    // upload.
    expect(String(key!.filePath)).toMatch(/^[0-9a-f]{32}\.png$/);
    const picture = await admin.get(R('taskDoImage', 'downLoadFile'), { id });
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(PNG);
    expect((await district.get(R('taskDoImage', 'downLoadFile'), { id })).status).toBe(403);
  });

  it('takes as questioner and recorder only officers of the task; a stored one who left the task may be kept', async () => {
    si.clock.set(NOW);
    // Needs a second officer, who leaves the task further down, and must not include the demo
    // officer, who plays the outsider.
    const t = openOf(ADMIN.userId).find((x) => x.officerIds.length >= 2 && !x.officerIds.includes(OFFICER.userId))!;
    // The admin questions, another officer of the task writes.
    const [first, second] = [ADMIN.userId, t.officerIds.find((id) => id !== ADMIN.userId)!];
    const inquiry = (fields: Row) => ({
      addr: '会议室', weather: '晴', name: '王五', cardno: '', dept: '', tel: '', contactAddr: '', zipcode: '758946', relation: '', orther: '', content: '问答', confirm: '属实',
      title: '询问笔录', no: 'XW-1', id: '', taskDoId: t.id, inquiryTime: '2021-05-12 09:00:00', asker: first, recorder: second, ...fields,
    });
    const save = async (resource: string, op: string, body: Row) => (await admin.post(R(resource, op), body)).status;
    for (const [resource, op] of [['searchRecord', 'saveRecordInfo'], ['taskDoSurvey', 'saveTaskDoSurveyInfo']]) {
      // An officer from outside the task, an id of no officer, an empty field and two ids in one
      // field: each role takes exactly one officer of the task.
      for (const persons of [{ asker: OFFICER.userId }, { recorder: 'u9999' }, { asker: '' }, { recorder: `${first},${second}` }]) {
        expect(await save(resource!, op!, inquiry(persons)), `${resource} ${JSON.stringify(persons)}`).toBe(400);
      }
    }
    expect(await save('searchRecord', 'saveRecordInfo', inquiry({}))).toBe(200);
    const made = (await admin.json<Row[]>(P('taskDo', 'getChildForm'), { taskDoId: t.id })).find((f) => f.no === 'XW-1')!;
    // The recorder leaves the task: the record saved again keeps him, but takes no one else from outside.
    const before = t.officerIds;
    // Changes the task in the world that the server itself reads, in the same process. Later tests
    // use that world too, so `finally` puts the list back even when an expectation fails.
    t.officerIds = before.filter((id) => id !== second);
    try {
      expect(await save('searchRecord', 'saveRecordInfo', inquiry({ id: String(made.id) }))).toBe(200);
      // He is kept only in the role he was stored in: as recorder he passes above, as asker he
      // counts as an outsider and gets 400.
      expect(await save('searchRecord', 'saveRecordInfo', inquiry({ id: String(made.id), asker: second }))).toBe(400);
    } finally {
      t.officerIds = before;
    }
  });

  it('gives the header and the persons of a task; seeded documentary evidence keeps a PDF', async () => {
    si.clock.set(NOW);
    const t = tasks().find((x) => x.officerIds.includes(ADMIN.userId) && x.forms.some((f) => f.type === 4))!;
    expect(await admin.json(P('taskDoCorrection', 'getName'), { taskDoId: t.id })).toEqual([{ companyName: t.companyName, taskName: t.name }]);
    const persons = await admin.json<Row[]>(P('taskDoSurvey', 'getGridUserId'), { taskDoId: t.id });
    expect(persons.map((p) => p.id)).toEqual(t.officerIds);
    const book = t.forms.find((f) => f.type === 4)!;
    // A seeded form has no upload behind it, so its key is the form's own id with the ending
    // `pdf`, not a hex name like that of the picture above.
    expect(await admin.json(R('taskDoBook', 'taskDoBookUrl'), { id: book.id })).toEqual([{ filePath: `${book.id}.pdf` }]);
  });
});
