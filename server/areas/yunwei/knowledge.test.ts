import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../../data/accounts';
import { startStandIn, type StandIn } from '../../standin';
import { signedInVisitor, type Visitor } from '../../testing';

const K = (op: string): string => `/quorvel_app/api/yunwei/knowledge/${op}.do`;
/**
 * Small body that the upload's picture check accepts; the plain text body sent as a.txt further
 * down gets 415 instead.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const account = (name: string) => DEMO_ACCOUNTS.find((a) => a.username === name)!;

let si: StandIn;
let engineer: Visitor;
let supervisor: Visitor;
let admin: Visitor;

beforeAll(async () => {
  si = await startStandIn({ apiPort: 0, configPort: 0, staticDir: null, faults: true, logSink: () => undefined });
  // Promise.all keeps the order of its input, so the names must stay in the same order as the
  // variables on the left.
  [engineer, supervisor, admin] = await Promise.all(['engineer', 'omsuper', 'admin'].map((n) => signedInVisitor(si, account(n))));
});
afterAll(() => si.close());
// The reset drops the kept knowledge state, and the next request rebuilds it from the seed.
// Without it kn2001, deleted in one test, would be gone for the picture test that follows.
afterEach(async () => {
  expect((await fetch(`${si.apiUrl}/__state`, { method: 'DELETE' })).status).toBe(200);
});

/**
 * Checks the status before parsing, so an unexpected refusal fails as a wrong status and not as a
 * odd body. T is only a cast: the shape of the reply is not checked here.
 */
const json = async <T>(res: Response | Promise<Response>): Promise<T> => {
  const r = await res;
  expect(r.status).toBe(200);
  return (await r.json()) as T;
};

/**
 * Plain fetch keeps no cookies, so the visitor's are joined into the header by hand. No
 * content-type is set: fetch has to write it itself, with the boundary of the form body.
 */
function multipart(v: Visitor, op: string, fields: Record<string, string>, files: [string, Buffer, string][]): Promise<Response> {
  const form = new FormData();
  for (const [k, val] of Object.entries(fields)) form.append(k, val);
  for (const [name, data, file] of files) form.append(name, new Blob([new Uint8Array(data)]), file);
  const cookie = [...v.cookies].map(([k, val]) => `${k}=${val}`).join('; ');
  return fetch(`${si.apiUrl}${K(op)}`, { method: 'POST', headers: { cookie }, body: form });
}

type Row = { id: string; type: number; title: string; label: string; updateTime: string };

describe('knowledge lists and entries', () => {
  it('gives the four groups of a search and pages one kind, newest first', async () => {
    const groups = await json<Record<string, Row[]>>(engineer.post(K('getAllTypeKnowledge'), { searchText: '' }));
    // The key order mirrors the entry types: the handler gives the key at index i the entries of
    // type i + 1, so zc holds type 1 and wd type 4.
    expect(Object.keys(groups)).toEqual(['zc', 'jy', 'sm', 'wd']);
    expect(groups.zc!.every((r) => r.type === 1)).toBe(true);
    const found = await json<Record<string, Row[]>>(engineer.post(K('getAllTypeKnowledge'), { searchText: '说明书' }));
    expect(found.sm!.map((r) => r.title)).toEqual(['COD在线分析仪操作说明书']);
    // A group without a match is still sent, as an empty list.
    expect(found.zc).toEqual([]);

    const first = await json<{ total: number; data: Row[] }>(engineer.post(K('getKnowledgeInfos'), { title_like: '', type: 1, pageIndex: 0, pageSize: 14 }));
    const second = await json<{ total: number; data: Row[] }>(engineer.post(K('getKnowledgeInfos'), { title_like: '', type: 1, pageIndex: 1, pageSize: 14 }));
    // Pages count from 0: of 16 entries, page 0 takes 14 and page 1 the remaining 2, while total
    // counts all matches and not the page.
    expect([first.total, first.data.length, second.data.length]).toEqual([16, 14, 2]);
    const times = [...first.data, ...second.data].map((r) => r.updateTime);
    // Compares the times as text, which relies on their format sorting like the dates themselves.
    // The copy matters because sort and reverse work in place.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await engineer.post(K('getKnowledgeInfos'), { title_like: '', type: 5, pageIndex: 0, pageSize: 14 })).status).toBe(400);
  });

  it('serves files by id only, documents as attachments, and the embedded pictures', async () => {
    const files = await json<{ id: string; fileName: string; filePath: string }[]>(engineer.post(K('getKnowledgeFiles'), { kid: 'kn2001' }));
    expect(files.map((f) => f.fileName)).toEqual(['探头清理.jpg', '巡检记录表.docx', '巡检说明.txt']);
    const doc = await engineer.get(K('downloadKnowledgeFiles'), { id: files[1]!.id });
    expect(doc.status).toBe(200);
    expect(doc.headers.get('content-disposition')).toMatch(/^attachment;/);
    // The id is only compared with the ids of kept files, so a path-like value is simply unknown.
    expect((await engineer.get(K('downloadKnowledgeFiles'), { id: '../x' })).status).toBe(404);
    const pic = await engineer.get('/quorvel_app/img/preview.do', { fileId: 'kp02' });
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await engineer.get('/quorvel_app/img/preview.do', { fileId: 'nope' })).status).toBe(404);
    // A bare fetch carries no session. The preview handler does not ask for a user itself, so this
    // 401 is given before it runs.
    expect((await fetch(`${si.apiUrl}/quorvel_app/img/preview.do?fileId=kp02`)).status).toBe(401);
  });
});

describe('knowledge writes', () => {
  it('saves a new guide as the signed-in user, updates it by id, and lets only its creator change it', async () => {
    // No id is sent, which selects the insert branch. The two user fields name somebody else on
    // purpose: the server takes both from the session.
    const id = await json<string>(engineer.post(K('insertKnowledgeInfo'), { type: 2, title: '新攻略', label: '9,1', content: '<p>x</p>', createUser: 'omsuper', updateUser: 'omsuper' }));
    const saved = await json<Record<string, unknown>>(engineer.post(K('getKnowledgeInfo'), { id }));
    expect(saved).toMatchObject({ id, type: 2, title: '新攻略', label: '9,1', createUser: 'engineer', updateUser: 'engineer' });
    // The saved record carries its id, so the same endpoint now updates in place and returns that
    // id.
    expect(await json<string>(engineer.post(K('insertKnowledgeInfo'), { ...saved, title: '改过的攻略' }))).toBe(id);
    expect(await json<Record<string, unknown>>(engineer.post(K('getKnowledgeInfo'), { id }))).toMatchObject({ title: '改过的攻略' });
    // Being a supervisor gives the right to delete, not to edit; editing compares the creator
    // alone.
    expect((await supervisor.post(K('insertKnowledgeInfo'), { ...saved, title: '别人改' })).status).toBe(403);
    // Each case spoils one rule of a valid body: a blank title, 51 characters where 50 are
    // allowed, a label id outside the accepted set, and a new entry of type 1, where only types 2
    // and 4 can be created.
    for (const bad of [{ title: '  ' }, { title: 'x'.repeat(51) }, { label: '4' }, { type: 1, id: '' }]) {
      expect((await engineer.post(K('insertKnowledgeInfo'), { type: 2, title: 't', label: '', content: '', ...bad })).status).toBe(400);
    }
  });

  it('deletes by the title-button rule: supervisors any entry, creators their guides and questions only', async () => {
    expect((await engineer.get(K('deleteKnowledgeInfo'), { id: 'kn3001' })).status).toBe(403); // the engineer's manual
    // This account is neither a supervisor nor the entry's creator; its name earns no extra right.
    expect((await admin.get(K('deleteKnowledgeInfo'), { id: 'kn2002' })).status).toBe(403);
    expect(await json<boolean>(engineer.get(K('deleteKnowledgeInfo'), { id: 'kn2001' }))).toBe(true);
    expect(await json<boolean>(supervisor.get(K('deleteKnowledgeInfo'), { id: 'kn3001' }))).toBe(true);
    // The lookup comes before the permission check, so a second delete finds nothing and gives
    // 404.
    expect((await supervisor.get(K('deleteKnowledgeInfo'), { id: 'kn3001' })).status).toBe(404);
  });

  it('replaces the pictures of the user\'s own entry only, pictures only, keeping its documents', async () => {
    expect(await json<boolean>(engineer.post(K('deleteImgKnowledgeFile'), { kid: 'kn2001' }))).toBe(true);
    expect((await json<{ fileName: string }[]>(engineer.post(K('getKnowledgeFiles'), { kid: 'kn2001' }))).map((f) => f.fileName)).toEqual(['巡检记录表.docx', '巡检说明.txt']);
    expect((await multipart(engineer, 'uploadKnowledgeFile', { kid: 'kn2001' }, [['tupian', PNG, 'a.png']])).status).toBe(200);
    expect((await multipart(engineer, 'uploadKnowledgeFile', { kid: 'kn2001' }, [['tupian', Buffer.from('text'), 'a.txt']])).status).toBe(415);
    // The owner check runs on the kid field during the upload, so a valid picture for another
    // user's entry is refused.
    expect((await multipart(engineer, 'uploadKnowledgeFile', { kid: 'kn2002' }, [['tupian', PNG, 'b.png']])).status).toBe(403);
    expect((await supervisor.post(K('deleteImgKnowledgeFile'), { kid: 'kn2001' })).status).toBe(403);
    const files = await json<{ id: string; filePath: string }[]>(engineer.post(K('getKnowledgeFiles'), { kid: 'kn2001' }));
    // Two documents stayed and one upload was added; new files go to the end, hence index 2. The
    // stored name is generated, keeping only the extension of a.png.
    expect(files).toHaveLength(3);
    expect(files[2]!.filePath).toMatch(/^[0-9a-f]{32}\.png$/);
    expect((await engineer.get(K('downloadKnowledgeFiles'), { id: files[2]!.id })).status).toBe(200);
  });

  it('saves answers as the signed-in user with empty likes, pictures in slots, and toggles only the user\'s own like', async () => {
    expect(await json<boolean>(engineer.post(K('saveKnowledgeAnswer'), { kid: 'kn4003', agrees: '1,2', label: '', content: '有效', createUser: 'omsuper' }))).toBe(true);
    expect((await engineer.post(K('saveKnowledgeAnswer'), { kid: 'kn4003', agrees: '', label: '', content: '  ', createUser: '' })).status).toBe(400);
    // kn2001 exists but is a guide, and answers belong to questions only, so it counts as unknown.
    expect((await engineer.post(K('saveKnowledgeAnswer'), { kid: 'kn2001', agrees: '', label: '', content: 'x', createUser: '' })).status).toBe(404);
    const fields = { kid: 'kn4003', agrees: '', label: '', content: '附图', createUser: 'engineer' };
    expect((await multipart(engineer, 'saveImgKnowledgeAnswer', fields, [['file0', PNG, 'a.png'], ['file1', PNG, 'b.png']])).status).toBe(200);
    const list = await json<Record<string, string>[]>(engineer.post(K('getKnowledgeAnswers'), { kid: 'kn4003' }));
    // Answers come oldest first. Two pictures fill slots 1 and 2, and an empty slot is sent as an
    // empty path.
    expect(list.map((a) => [a.content, a.agrees, a.createUser, a.filePath1 !== '', a.filePath2 !== '', a.filePath3])).toEqual([
      ['有效', '', 'engineer', false, false, ''],
      ['附图', '', 'engineer', true, true, ''],
    ]);
    // The type parameter is the slot number counted from 1: 2 reads the second picture, 3 an empty
    // slot.
    expect((await engineer.get(K('downloadKnowledgeAnswers'), { id: list[1]!.id, type: '2' })).status).toBe(200);
    expect((await engineer.get(K('downloadKnowledgeAnswers'), { id: list[1]!.id, type: '3' })).status).toBe(404);

    // The engineer (600101) likes an answer liked by 112 and 5, and sends somebody else's id along.
    const [liked] = await json<Record<string, string>[]>(engineer.post(K('getKnowledgeAnswers'), { kid: 'kn4001' }));
    expect(liked!.agrees).toBe('112,5');
    // Only the presence of the user's own id in the sent list counts. The stored 112,5 keeps both
    // ids although 112 was left out, 999 is ignored, and 600101 is appended, giving 112,5,600101.
    await json(engineer.post(K('updateAnswer'), { ...liked, agrees: '5,600101,999', content: 'changed' }));
    const after = (await json<Record<string, string>[]>(engineer.post(K('getKnowledgeAnswers'), { kid: 'kn4001' })))[0]!;
    expect([after.agrees, after.content]).toEqual(['112,5,600101', liked!.content]);
    // An empty list lacks the user's id, so just that id is removed and the other likes survive.
    await json(engineer.post(K('updateAnswer'), { ...after, agrees: '' }));
    expect((await json<Record<string, string>[]>(engineer.post(K('getKnowledgeAnswers'), { kid: 'kn4001' })))[0]!.agrees).toBe('112,5');
  });

  it('deletes an answer for a supervisor or its author only', async () => {
    const ids = (await json<{ id: string; createUser: string }[]>(engineer.post(K('getKnowledgeAnswers'), { kid: 'kn4001' }))).map((a) => [a.id, a.createUser]);
    const others = ids.find(([, u]) => u !== 'engineer')!;
    const own = ids.find(([, u]) => u === 'engineer')!;
    // The refused attempt comes first and must leave the answer in place, since the supervisor
    // deletes the same one below.
    expect((await engineer.get(K('deleteKnowledgeAnswer'), { id: others[0]! })).status).toBe(403);
    expect(await json<boolean>(engineer.get(K('deleteKnowledgeAnswer'), { id: own[0]! }))).toBe(true);
    expect(await json<boolean>(supervisor.get(K('deleteKnowledgeAnswer'), { id: others[0]! }))).toBe(true);
  });

  it('names the users of the directory and takes no fields', async () => {
    const users = await json<{ username: string; fullname: string }[]>(engineer.post(K('getUserView'), {}));
    expect(users).toContainEqual({ username: 'engineer', fullname: '周建国' });
    expect((await engineer.post(K('getUserView'), { x: 1 })).status).toBe(400);
  });
});
