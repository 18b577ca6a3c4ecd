import { describe, expect, it } from 'vitest';
import { useStandIn, requests } from '@/test-support/standIn';
import { UploadError } from '@/common/uploads';
import { NotAnAnswer } from '@/common/parse';
import { PATHS, devices, reminders, saveFormWithPhotos, signHistory, signRecords, signWork, tasks, transCosts } from './api';
import { KNOWLEDGE_PATHS, answers, knowledgeInfo, saveAnswerWithPhotos, uploadKnowledgePictures } from './knowledge/api';
import { LEDGER_PATHS, ledgerSigns } from './ledger/api';
import { TASK_PATHS, myTaskSigns, taskHistory, taskPage } from './task/api';
import { DYNAMIC_PATHS, openTasks } from './dynamic/api';

/**
 * The marker goes into both the content and the name, so that `png('a')` and `png('b')` differ in
 * each.
 */
const png = (marker: string): File => new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), marker], `${marker}.png`, { type: 'image/png' });

describe('O&M uploads', () => {
  const standIn = useStandIn();

  it.each([
    ['a record', { kind: 'json', body: { id: 'w1' } }, true],
    ['true', { kind: 'json', body: true }, true],
    ['a text', { kind: 'text' }, true],
    ['false', { kind: 'json', body: false }, false],
  ])('counts a form upload answered with %s as %s', async (_what, rule, done) => {
    // `rule` carries the kind of answer and its body; the answer must be set before the upload is
    // sent.
    await standIn.server.fault({ path: PATHS.saveSignWork, ...rule });
    expect(await saveFormWithPhotos({ id: '', signId: 's1' }, [png('a')])).toBe(done);
    // The form's fields travel in the query, and an empty one is still sent, as `id=`. The count
    // of one shows that the upload was not repeated.
    expect(requests(standIn.server, `POST ${PATHS.saveSignWork}?id=&signId=s1`)).toHaveLength(1);
  });

  it('counts an error status or no answer as a failed upload', async () => {
    // With `times: 1` the error status serves a single request, which leaves the second upload to
    // the answer set below.
    await standIn.server.fault({ path: KNOWLEDGE_PATHS.saveAnswer, kind: 'status', status: 500, times: 1 });
    await expect(saveAnswerWithPhotos({ kid: 'k1' }, [png('a')])).rejects.toBeInstanceOf(UploadError);
    await standIn.server.fault({ path: KNOWLEDGE_PATHS.saveAnswer, kind: 'json', body: 1 });
    // An empty photo list is still sent as an upload, and the body 1 counts as done because it is
    // not `false`.
    expect(await saveAnswerWithPhotos({ kid: 'k1' }, [])).toBe(true);
  });

  it('sends knowledge pictures one request each, stopping at the first refused', async () => {
    // The first picture is accepted and the later ones are refused.
    await standIn.server.fault({ path: KNOWLEDGE_PATHS.knowledgePicture, kind: 'json', body: 1, times: 1 });
    await standIn.server.fault({ path: KNOWLEDGE_PATHS.knowledgePicture, kind: 'json', body: false });
    expect(await uploadKnowledgePictures('k1', [png('a'), png('b'), png('c')])).toBe(false);
    // Two requests for three pictures: "b" is refused, so "c" is not sent.
    expect(requests(standIn.server, `POST ${KNOWLEDGE_PATHS.knowledgePicture}`)).toHaveLength(2);
  });
});

describe('O&M form requests', () => {
  const standIn = useStandIn();

  // `signWork` takes a falsy body as "no such form" and returns null; a record comes back with its
  // values unchanged, `opType` still a number.
  it.each([
    ['null', { kind: 'json', body: null }, null],
    ['false', { kind: 'json', body: false }, null],
    ['an empty body', { kind: 'empty' }, null],
    ['a record', { kind: 'json', body: { id: 'w1', opType: 2 } }, { id: 'w1', opType: 2 }],
  ])('reads a form answered with %s', async (_what, rule, form) => {
    await standIn.server.fault({ path: PATHS.signWork, ...rule });
    expect(await signWork('w1')).toEqual(form);
  });

  // Neither body is falsy, so both reach the record check, which rejects them instead of passing
  // them off as a missing form.
  it.each([
    ['a text', { kind: 'text' }],
    ['a list', { kind: 'json', body: [{ id: 'w1' }] }],
  ])('fails a form answered with %s', async (_what, rule) => {
    await standIn.server.fault({ path: PATHS.signWork, ...rule });
    await expect(signWork('w1')).rejects.toBeInstanceOf(NotAnAnswer);
  });

  it('labels each device by number and name; fields of the wrong type become empty', async () => {
    // The number 7 becomes the text "7" and null becomes empty. The label joins number and name
    // with "-" whatever they hold, so a device with neither is labelled "-".
    await standIn.server.fault({ path: PATHS.devices, kind: 'json', body: [{ id: 7, deviceNo: 'VN-1', deviceName: '流量计' }, { id: 'd2', deviceNo: null }] });
    expect(await devices('1')).toEqual([
      { id: '7', deviceNo: 'VN-1', deviceName: '流量计', deviceNoName: 'VN-1-流量计' },
      { id: 'd2', deviceNo: '', deviceName: '', deviceNoName: '-' },
    ]);
  });
});

describe('O&M rows', () => {
  const standIn = useStandIn();
  // One field of each awkward sort: a number, a null, a list and a zero. The zero must become "0",
  // not an empty text, and `extra` must survive in `record`.
  const odd = { ID: 7, NAME: null, SIGN_NO: ['x'], STATE: 0, extra: { kept: true } };
  // The same idea for rows with lower-case field names; `checked` is the text "true", not the
  // boolean.
  const lower = { id: 7, signNo: null, signTime: ['x'], opmId: 3, taskNo: 12, type: '1,2', money: {}, checked: 'true', extra: { kept: true } };
  const p = { pageIndex: 0, pageSize: 14 };
  // Months count from 0, so this is 3 June to the last second of 9 June 2024.
  const week = { begin: new Date(2024, 5, 3), end: new Date(2024, 5, 9, 23, 59, 59) };
  // What `lower` becomes as a sign row, shared by the cases below, which add the `record` they
  // expect. `type` is passed on as the server gave it, and `monitorName` is empty because the
  // screen fills it in later.
  const signRow = { kind: 'sign', id: '7', signNo: '', signTime: '', opmId: '3', type: '1,2', monitorName: '' };

  // Columns: the label, the path to answer, the server's body, the call, and the one row expected.
  // In the histories read by the kept-text rule `signTime` is replaced in the record too, so the
  // list `['x']` is empty there as well. A body entry that is no record is dropped.
  it.each([
    ['a ledger row', LEDGER_PATHS.signs, { data: [odd], total: 1 }, () => ledgerSigns({ userId: '1', month: '2024-06', searchText: '', doState: 0, doPerson: '0' }, { pageIndex: 0, pageSize: 14 }),
      { ID: '7', SIGN_NO: '', SIGN_TIME: '', FULLNAME: '', MONITOR_NAME: '', companyName: '', type: undefined, record: odd }],
    ['a task row', TASK_PATHS.list, { data: [odd], total: 1 }, () => taskPage({ userId: '1', month: '2024-06', searchText: '', doState: 0, doPerson: '0', timeDesc: '0' }, { pageIndex: 0, pageSize: 14 }),
      { ID: '7', TASK_NO: '', NAME: '', STATE: '0', fullName: '', START_TIME: '', END_TIME: '', CREATE_USER: '', record: odd }],
    ['an open task of the dynamics', DYNAMIC_PATHS.tasks, { data: [{ ...odd, oppIds: 5, name: 'n' }], total: 1 }, () => openTasks('1', { pageIndex: 0, pageSize: 14 }),
      { kind: 'task', taskNo: '', name: 'n', startTime: '', endTime: '', oppIds: '5', record: { ...odd, oppIds: 5, name: 'n' } }],
    ['a held sign record of the workbench', PATHS.signInfo, { data: [lower], total: 1 }, () => signRecords('1', 0, p), { ...signRow, record: lower }],
    ['an open task of the workbench', PATHS.tasks, { data: [lower], total: 1 }, () => tasks('1', 1, p),
      { kind: 'task', taskNo: '12', name: '', startTime: '', endTime: '', oppIds: '', record: lower }],
    ['a reminder', PATHS.reminders, { data: [lower], total: 1 }, () => reminders('1', p), { kind: 'reminder', opmId: '3', signTime: '', monitorName: '', record: lower }],
    ['a claim', PATHS.transCosts, { data: [lower], total: 1 }, () => transCosts('1', p), { kind: 'claim', type: '1,2', createTime: '', money: '', record: lower }],
    ['a record of the sign history (its time by the kept-text rule, in the record too)', PATHS.weekSigns, { data: [lower], total: 1 }, () => signHistory('1', week, p),
      { ...signRow, record: { ...lower, signTime: '' } }],
    ['a record the task may be linked to ("true" as text is not linked)', TASK_PATHS.mySigns, [lower, 'not a record'],
      () => myTaskSigns({ userId: '1', beginTime: '', endTime: '', taskId: 't1', opmIds: '', opcId: '' }), { ...signRow, checked: false, record: { ...lower, signTime: '' } }],
    ['a task history entry (the sign references it names, unless its type is 1)', TASK_PATHS.history, [{ createTime: 5, content: null, type: 2, signIds: [{ signNo: 3, id: 's1' }, 'x'] }],
      () => taskHistory('t1'), { createTime: '5', content: '', signs: [{ signNo: '3', record: { signNo: 3, id: 's1' } }] }],
  ])('reads %s with fields of other types or missing as empty texts, and keeps it whole', async (_what, path, body, load, row) => {
    await standIn.server.fault({ path, kind: 'json', body });
    const got = await load();
    // Plain lists come back as arrays and paged ones as an object with `rows`; either way exactly
    // one row is expected.
    expect(Array.isArray(got) ? got : got.rows).toEqual([row]);
  });

  it('reads an entry and an answer (its picture slots from the paths it names) as texts, each kept whole', async () => {
    // The numbers in `id` and `type` become texts, the null title and the list in `label` become
    // empty, and the absent fields are empty too.
    const entry = { id: 9, type: 4, title: null, label: [2] };
    await standIn.server.fault({ path: KNOWLEDGE_PATHS.knowledgeInfo, kind: 'json', body: entry });
    expect(await knowledgeInfo('k1')).toEqual({ id: '9', type: '4', title: '', label: '', content: '', updateTime: '', createUser: '', record: entry });
    // The slots are the numbers of the paths that are not empty: `filePath1` is empty and drops
    // out, `filePath2` is a text, and the number 4 in `filePath3` counts as a path, which gives
    // [2, 3].
    const stored = { id: 3, agrees: null, filePath1: '', filePath2: 'a/2.png', filePath3: 4, content: 5 };
    await standIn.server.fault({ path: KNOWLEDGE_PATHS.answers, kind: 'json', body: [stored, 'not a record'] });
    expect(await answers('k1')).toEqual([{ id: '3', createUser: '', createTime: '', content: '5', agrees: '', slots: [2, 3], record: stored }]);
  });
});
