/*
 * Drives the law routes over HTTP as two signed-in users: the admin, who works on the chosen tasks
 * and files requests, and the officer, who audits them. A request (1 send-back, 2 postponement, 3
 * transfer) waits at state 0 until its auditor approves it with 1 or refuses it with 2. The
 * effects are read from the replies and also from the task objects, which the server in this same
 * process changes. Further groups cover the uploaded forms and the warnings. The tests share one
 * server, so each sets the clock to NOW first, and the clock and state are put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { enforcementDesk, pendingRequests, taskListState, taskState, type EnforcementTask } from '../../data/enforcement';
import { fullTimeText, regionTime } from '../../data/time';
import { encodePng } from '../../data/pictures';
import { startStandIn, type StandIn } from '../../standin';
import { setState, signedInVisitor, type Visitor } from '../../testing';
import { gridOfficers } from './requests';

const P = (...s: string[]): string => `/quorvel_app/api/moveLaw/${s.join('/')}.do`;
const H = (op: string) => P('taskDoHistory', op);
const F = (op: string) => P('taskDoFile', op);
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;
const ADMIN = account('admin');
const OFFICER = account('officer');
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
afterEach(async () => {
  si.clock.set(null);
  await setState(si, null);
});

/**
 * Read anew on each call, since `si` exists only after `beforeAll`.
 */
const tasks = (): EnforcementTask[] => [...si.world.tasksOfYear(2020), ...si.world.tasksOfYear(2021)].filter((t) => t.beginTime <= NOW);
/** Open tasks of the admin alone (the officer not among their officers), without a waiting request, not overdue, with two officers to hand them to. */
const askable = (): EnforcementTask[] =>
  tasks().filter(
    (t) =>
      t.officerIds.includes(ADMIN.userId) &&
      !t.officerIds.includes(OFFICER.userId) &&
      [1, 2].includes(taskState(t, NOW, enforcementDesk(si))) &&
      pendingRequests(t, NOW, enforcementDesk(si)).length === 0 &&
      taskListState(t, NOW) !== 1 &&
      gridOfficers(si, t.gridCompanyId).length >= 2,
  );
/**
 * The body is read only on a 200, so a refusal compares as `{ status: 409, body: undefined }`
 * whatever message it carries.
 */
const post = async (v: Visitor, path: string, body: Row) => {
  const res = await v.post(path, body);
  return { status: res.status, body: res.status === 200 ? ((await res.json()) as unknown) : undefined };
};
/**
 * Moves the end by whole days, back when `days` is negative, and sets the seconds to zero: an end
 * of 18:30:45 on the 14th with 3 days gives 18:30:00 on the 17th.
 */
const minuteAfter = (t: EnforcementTask, days: number) => fullTimeText(t.endTime.getTime() + days * 86_400_000).slice(0, 16) + ':00';

describe('asking for a request', () => {
  it('takes only an officer of the task, the signed-in user as applicant, an auditor who is a grid user other than the applicant, one of a kind at a time', async () => {
    si.clock.set(NOW);
    // Picked once and kept: as soon as a request waits on the task, `askable()` leaves it out.
    const [t] = askable() as [EnforcementTask];
    const delay = { applyer: OFFICER.userId, taskDoId: t.id, delayTime: minuteAfter(t, 3), oldEndTime: 'x', delayReason: '延期', auditor: OFFICER.userId };
    // The body names the officer as applicant, but the sender is not among the task's officers,
    // and that decides.
    expect((await post(officer, H('saveDelay'), delay)).status).toBe(403);
    // The applicant, an unknown user and no one at all are refused as auditors. The second
    // argument of `expect` names the failing value in the report.
    for (const auditor of [ADMIN.userId, 'u9999', '']) expect((await post(admin, H('saveDelay'), { ...delay, auditor })).status, auditor).toBe(400);
    // The first of these lies before the present end. The second has the right shape, but February
    // has no 30th day.
    for (const delayTime of [minuteAfter(t, -1), '2031-02-30 10:00:00', minuteAfter(t, 3).replace(':00', ':07').slice(0, 19)]) {
      expect((await post(admin, H('saveDelay'), { ...delay, delayTime })).status, delayTime).toBe(400);
    }
    // That this first filing is taken also shows that the refused attempts above left nothing
    // waiting; otherwise it would meet the 409 that its own repeat gets.
    expect(await post(admin, H('saveDelay'), delay)).toEqual({ status: 200, body: true });
    expect(await post(admin, H('saveDelay'), delay)).toEqual({ status: 409, body: undefined });
    const kept = await admin.json<Row>(H('getLastTaskDoHistory'), { type: '2', taskDoId: t.id });
    // The applicant and the old end are the server's own, whatever the body said.
    expect(kept).toMatchObject({ taskDoId: t.id, type: 2, state: 0, applyer: ADMIN.userId, auditor: OFFICER.userId, delayTime: delay.delayTime, oldEndTime: t.endText, delayReason: '延期' });
    // This route finds the applicant's latest request of a type without being told the task.
    expect(await admin.json<Row>(H('getLastTaskDoTypeHistory'), { type: '2', userId: ADMIN.userId })).toMatchObject({ id: kept.id, auditor: OFFICER.userId });
    // Another kind may still be asked; the pre-checks see both.
    const back = { taskDoId: t.id, backReason: '', backAuditor: OFFICER.userId, backApplyer: 'someone' };
    expect(await post(admin, H('saveBack'), back)).toEqual({ status: 200, body: true });
    expect(pendingRequests(t, NOW, enforcementDesk(si)).sort()).toEqual([1, 2]);
    // The pre-checks answer 0 for a kind that is already waiting and 1 for one that may still be
    // asked: the send-back was just filed, a transfer was not.
    expect((await admin.json<Row>(H('back'), { userId: ADMIN.userId, taskDoId: t.id })).status).toBe(0);
    expect((await admin.json<Row>(H('transfer'), { userId: ADMIN.userId, taskDoId: t.id })).status).toBe(1);
  });

  it('a transfer names two or more distinct officers of the task’s grid company', async () => {
    si.clock.set(NOW);
    const [t] = askable() as [EnforcementTask];
    const candidates = await admin.json<{ id: string; fullname: string }[]>(H('getGridIdUsers'), { gridCompanyId: t.gridCompanyId });
    // The order is compared too, so the route must list the officers just as `gridOfficers` does.
    expect(candidates.map((o) => o.id)).toEqual(gridOfficers(si, t.gridCompanyId).map((o) => o.userId));
    expect(await admin.json(H('getGridIdUsers'), { gridCompanyId: '' })).toEqual([]);
    const [a, b] = candidates.map((o) => o.id) as [string, string];
    const transfer = (changeUser: string) => post(admin, H('saveTransfer'), { applyer: ADMIN.userId, taskDoId: t.id, changeUser, oldUser: '', changeReason: '', auditor: OFFICER.userId });
    // One officer alone, the same one twice, a pair with someone the grid company does not offer,
    // and an empty text.
    for (const changeUser of [a, `${a},${a}`, `${a},u1021`, '']) expect((await transfer(changeUser)).status, changeUser).toBe(400);
    // The pair is sent in reverse of the listed order, so that the last check of this test can
    // tell that it is kept as sent.
    expect(await transfer(`${b},${a}`)).toEqual({ status: 200, body: true });
    // Any officer is a grid user and may audit, one of a district's too.
    const districtOfficer = gridOfficers(si, t.gridCompanyId).find((o) => o.userId !== ADMIN.userId)!;
    // A send-back is used here because the transfer already waits, and a second transfer would be
    // refused for that reason alone.
    expect(await post(admin, H('saveBack'), { taskDoId: t.id, backReason: '', backAuditor: districtOfficer.userId, backApplyer: '' })).toEqual({ status: 200, body: true });
    // The body sent an empty `oldUser`; the server fills in the task's present officers.
    expect(await admin.json<Row>(H('getLastTaskDoHistory'), { type: '3', taskDoId: t.id })).toMatchObject({ changeUser: `${b},${a}`, oldUser: t.officerIds.join(',') });
  });
});

describe('the approval', () => {
  it('lists the requests the user audits or asked, by type and text, and shows one only to them', async () => {
    si.clock.set(NOW);
    // `q` is spread last, so a call can replace any default, such as the type.
    const page = (v: Visitor, userId: string, q: Row = {}) =>
      v.json<{ total: number; data: Row[] }>(H('getApplyTaskList'), { userId, type: '0', searchText: '', pageSize: '100', pageIndex: '0', ...(q as Record<string, string>) });
    const all = await page(officer, OFFICER.userId);
    expect(all.total).toBeGreaterThan(0);
    // The rows carry the auditor's user id but the applicant's full name, hence the two different
    // comparisons.
    expect(all.data.every((r) => r.auditor === OFFICER.userId || r.applyer === OFFICER.fullname)).toBe(true);
    // Some for the officer to decide, some of others.
    expect(new Set(all.data.map((r) => r.auditor === OFFICER.userId))).toEqual(new Set([true, false]));
    // Object.keys gives the keys in the order they were written, so this fixes both the set of
    // columns and their sequence.
    expect(Object.keys(all.data[0]!)).toEqual(['id', 'taskDoId', 'taskName', 'applyNo', 'type', 'companyName', 'applyer', 'applyTime', 'auditor']);
    const delays = await page(officer, OFFICER.userId, { type: '2' });
    expect(delays.data.every((r) => r.type === 2)).toBe(true);
    const one = all.data[0]!;
    // The blanks around the number show that the search text is trimmed before it is matched.
    expect((await page(officer, OFFICER.userId, { searchText: ` ${String(one.applyNo)} ` })).data.map((r) => r.id)).toEqual([one.id]);
    // A user may list only their own requests: the admin asks with the officer's id and is
    // refused.
    expect((await admin.get(H('getApplyTaskList'), { userId: OFFICER.userId, type: '0', searchText: '', pageSize: '14', pageIndex: '0' })).status).toBe(403);
    const record = await officer.json<Row>(H('getHistoryTask'), { id: String(one.id) });
    expect(record.id).toBe(one.id);
    // An unknown id reads as an empty object here, whereas deciding on such an id is answered with
    // a 404.
    expect(await officer.json(H('getHistoryTask'), { id: 'H20219999a' })).toEqual({});
    // The task of a request reads for its auditor.
    expect((await officer.get(P('taskDo', 'getOneOfAll'), { userId: OFFICER.userId, taskDoId: String(one.taskDoId) })).status).toBe(200);
  });

  it('takes a decision only from the auditor while the request waits, only its state and note, does what was asked and tells the applicant', async () => {
    si.clock.set(NOW);
    // Three separate tasks, one for each kind of request, so that the effect of one decision
    // cannot blur that of another.
    const [d, tr, bk] = askable() as [EnforcementTask, EnforcementTask, EnforcementTask];
    const before = { end: d.endText, officers: tr.officerIds };
    const officers = gridOfficers(si, tr.gridCompanyId).slice(0, 2).map((o) => o.userId).join(',');
    await post(admin, H('saveDelay'), { applyer: '', taskDoId: d.id, delayTime: minuteAfter(d, 2), oldEndTime: '', delayReason: '', auditor: OFFICER.userId });
    await post(admin, H('saveTransfer'), { applyer: '', taskDoId: tr.id, changeUser: officers, oldUser: '', changeReason: '', auditor: OFFICER.userId });
    await post(admin, H('saveBack'), { taskDoId: bk.id, backReason: '', backAuditor: OFFICER.userId, backApplyer: '' });
    // Filing answers only `true`, so the id needed for the decision is fetched through the task's
    // last request of the type.
    const last = (t: EnforcementTask, type: string) => admin.json<Row>(H('getLastTaskDoHistory'), { type, taskDoId: t.id });
    const delay = await last(d, '2');

    // The admin asked for this postponement and is not its auditor, so the admin cannot approve
    // it.
    expect(await post(admin, H('saveAudit'), { ...delay, state: 1, auditContent: '自己批' })).toEqual({ status: 403, body: undefined });
    // A state other than 1 or 2 and a blank note are refused. The request must still be waiting
    // afterwards, because the next decision on it is taken.
    for (const bad of [{ state: 3, auditContent: '同意' }, { state: 1, auditContent: ' ' }]) expect((await post(officer, H('saveAudit'), { ...delay, ...bad })).status).toBe(400);
    // Only state and note are taken: the body's other end is not.
    expect(await post(officer, H('saveAudit'), { ...delay, delayTime: '2031-01-01 00:00:00', state: 1, auditContent: '同意推迟' })).toEqual({ status: 200, body: true });
    // `d` is the server's own task object, so the approved end shows here directly; the next check
    // reads the same end through the route.
    expect(d.endText).toBe(delay.delayTime);
    expect((await admin.json<Row>(P('taskDo', 'getOne'), { userId: ADMIN.userId, taskDoId: d.id })).END_TIME).toBe(delay.delayTime);
    expect(await post(officer, H('saveAudit'), { ...delay, state: 2, auditContent: '再审' })).toEqual({ status: 409, body: undefined });
    // The late second decision has not replaced the first one's state and note.
    expect(await last(d, '2')).toMatchObject({ state: 1, auditContent: '同意推迟' });

    expect(await post(officer, H('saveAudit'), { ...(await last(tr, '3')), state: 1, auditContent: '同意转办' })).toEqual({ status: 200, body: true });
    expect(tr.officerIds.join(',')).toBe(officers);
    expect(await post(officer, H('saveAudit'), { ...(await last(bk, '1')), state: 2, auditContent: '不同意' })).toEqual({ status: 200, body: true });
    // A refused send-back must have no effect: the state worked out with the desk equals the state
    // worked out without it.
    expect(taskState(bk, NOW, enforcementDesk(si))).toBe(taskState(bk, NOW));

    const warnings = await admin.json<{ total: number; data: Row[] }>(P('noticeInfo', 'getTaskWarnList'), { pageSize: '14', pageIndex: '0', userId: ADMIN.userId });
    // Decisions come before the seeded warnings and in reverse of the order they were made. The
    // send-back was refused last and so stands first, with the text for a refusal; the approved
    // transfer and postponement follow.
    expect(warnings.data.slice(0, 3).map((w) => [w.type, String(w.content).includes('未通过审核')])).toEqual([
      [4, true],
      [4, false],
      [4, false],
    ]);

    // A reset undoes what the approvals did to the tasks.
    await setState(si, null);
    expect([d.endText, tr.officerIds]).toEqual([before.end, before.officers]);
  });

  it('an approved send-back returns the task', async () => {
    si.clock.set(NOW);
    const [t] = askable() as [EnforcementTask];
    await post(admin, H('saveBack'), { taskDoId: t.id, backReason: '停产', backAuditor: OFFICER.userId, backApplyer: '' });
    const r = await admin.json<Row>(H('getLastTaskDoHistory'), { type: '1', taskDoId: t.id });
    expect(await post(officer, H('saveAudit'), { ...r, state: 1, auditContent: '同意' })).toEqual({ status: 200, body: true });
    // An approved send-back puts the task at state 4, after which the `apply` pre-check answers 0
    // for it.
    expect((await admin.json<Row>(P('taskDo', 'getOneOfAll'), { userId: ADMIN.userId, taskDoId: t.id })).DO_STATE).toBe(4);
    expect((await admin.json<Row>(H('apply'), { userId: ADMIN.userId, taskDoId: t.id })).status).toBe(0);
  });
});

describe('enforcement forms', () => {
  const PNG = encodePng(2, 2, new Uint8Array(12));
  // Builds the multipart request by hand, because `post` above takes only a plain row as its body.
  // `part` is the name of the form field and falls back to the file's name.
  function upload(v: Visitor, id: string, data: Buffer, name: string, part = name): Promise<Response> {
    const form = new FormData();
    form.append(part, new Blob([new Uint8Array(data)]), name);
    // A bare `fetch` knows nothing of the visitor's session, so the cookies are copied into the
    // header; without them the upload would not come from a signed-in user.
    const cookie = [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
    // No content type is set, because `fetch` adds the multipart one with the boundary it chose;
    // one written by hand would lack that boundary.
    return fetch(`${si.apiUrl}${F('uploadFile')}?id=${encodeURIComponent(id)}`, { method: 'POST', headers: { cookie }, body: form });
  }
  // Keeps what follows the last backslash: `a\b\1f.png` gives `1f.png`. Without a backslash,
  // lastIndexOf gives -1 and the whole text is kept.
  const cut = (path: string) => path.slice(path.lastIndexOf('\\') + 1);

  it('uploads pictures only, saves a form only with a file this user uploaded, on an open task of the officer, and sends it back by its id', async () => {
    si.clock.set(NOW);
    const [t] = askable() as [EnforcementTask];
    expect((await upload(admin, '', Buffer.from('%PDF-1.4 x'), '附件.pdf')).status).toBe(415);
    const up = await upload(admin, '', PNG, '附件.png');
    const { path } = (await up.json()) as { path: string };
    expect(path).toMatch(/\\[0-9a-f]+\.png$/);
    // `filePath` takes the bare file name, not the full path the upload answered. The empty id
    // marks a new form.
    const form = { title: '现场照片', no: 'BD-1', type: 4, filePath: cut(path), updateTime: '', taskDoId: t.id, id: '' };
    const save = (v: Visitor, body: Row) => post(v, F('saveTaskDoFile'), body);
    expect((await save(officer, form)).status).toBe(403);
    // The admin may save on this task but never uploaded a file of this name, so the refusal comes
    // from the file alone.
    expect((await save(admin, { ...form, filePath: 'someone-else.png' })).status).toBe(403);
    expect((await save(admin, { ...form, title: ' ' })).status).toBe(400);
    expect((await save(admin, { ...form, type: 7 })).status).toBe(400);
    expect(await save(admin, form)).toEqual({ status: 200, body: true });

    // The save does not tell the new id, so the row is found by the number given to the form.
    const row = (await admin.json<Row[]>(P('taskDo', 'getChildForm'), { taskDoId: t.id })).find((f) => f.no === 'BD-1')!;
    // The handling page lists an uploaded form as kind 6, whatever the form's own type; the stored
    // form still reads as type 4.
    expect(row.type).toBe(6);
    const stored = await admin.json<Row>(F('getTaskDoFile'), { id: String(row.id) });
    expect(stored).toMatchObject({ title: '现场照片', no: 'BD-1', type: 4, filePath: form.filePath, taskDoId: t.id });
    const file = await admin.get(F('downLoadFile'), { id: String(row.id) });
    // Compares the bytes, so the picture has to come back exactly as it was uploaded.
    expect(Buffer.from(await file.arrayBuffer())).toEqual(PNG);
    // Saved again unchanged, its stored file needs no upload; the task closed, nothing is saved.
    expect(await save(admin, stored)).toEqual({ status: 200, body: true });
    expect(await admin.json(F('getTaskDoFile'), { id: 'x' })).toBeNull();
    // Set on the desk directly, without a request and its approval, as only the closed state
    // matters here. Both the save and the delete must then answer 409.
    enforcementDesk(si).returned.set(t.id, NOW);
    expect(await save(admin, stored)).toEqual({ status: 409, body: undefined });
    expect((await admin.get(F('delete'), { id: String(row.id) })).status).toBe(409);
  });

  it('deletes a form of an open task; an empty id deletes nothing; a seeded form is a picture or a scanned PDF', async () => {
    si.clock.set(NOW);
    const seeded = tasks().filter((x) => x.officerIds.includes(ADMIN.userId) && x.forms.some((f) => f.type === 6 && f.at <= NOW));
    const kinds = new Set<string>();
    for (const t of seeded) {
      const f = t.forms.find((x) => x.type === 6)!;
      const record = await admin.json<Row>(F('getTaskDoFile'), { id: f.id });
      kinds.add(String(record.filePath).split('.').pop()!);
      const file = await admin.get(F('downLoadFile'), { id: f.id });
      expect(file.headers.get('content-type')).toMatch(/^(image\/png|application\/pdf)$/);
    }
    // Equal sets mean that both kinds occur among the seeded forms and that there is no third.
    expect(kinds).toEqual(new Set(['png', 'pdf']));
    // An empty id is answered with `true` like a real delete, not with the 404 of an unknown one.
    expect(await admin.json(F('delete'), { id: '' })).toBe(true);
    const open = seeded.find((t) => [1, 2].includes(taskState(t, NOW)))!;
    const id = open.forms.find((x) => x.type === 6)!.id;
    expect(await admin.json(F('delete'), { id })).toBe(true);
    expect(await admin.json(F('getTaskDoFile'), { id })).toBeNull();
    // Once deleted, the form reads as null, and a second delete finds nothing to remove.
    expect((await admin.get(F('delete'), { id })).status).toBe(404);
  });
});

describe('notices', () => {
  it('gives the announcements and fifteen warnings of kinds 1 to 5 to the busy officer, in pages', async () => {
    si.clock.set(NOW);
    const news = await officer.json<Row[]>(P('noticeInfo', 'getNoticeInfo'));
    expect(Object.keys(news[0]!)).toEqual(['title', 'time', 'content']);
    const page = (pageIndex: string) => officer.json<{ total: number; data: Row[] }>(P('noticeInfo', 'getTaskWarnList'), { pageSize: '14', pageIndex, userId: OFFICER.userId });
    const [first, second] = [await page('0'), await page('1')];
    // Pages count from 0: fifteen warnings at fourteen a page leave one for page 1, while `total`
    // stays the full count.
    expect([first.total, first.data.length, second.data.length]).toEqual([15, 14, 1]);
    // The kinds repeat in a cycle of five, so the fourteen rows of the first page are enough to
    // show each of them.
    expect(new Set(first.data.map((w) => w.type))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect((await admin.get(P('noticeInfo', 'getTaskWarnList'), { pageSize: '14', pageIndex: '0', userId: OFFICER.userId })).status).toBe(403);
  });
});
