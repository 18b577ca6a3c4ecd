import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import type { AreaContext } from '../../area';
import type { World } from '../../data/world';
import { demoDocument, discPicture } from '../../data/documents';
import { EMBEDDED_PICTURES, type KnowledgeFileSeed } from './data/omKnowledge';
import { fullTimeText } from '../../data/time';
import { uploadPath } from '../../files';
import { COMMAND_GET, HttpError, badRequest } from '../../http';
import { intField, pageFields, pageOf, requireNoFields, requireUser, textField, type SignedInUser } from '../../guards';
import { receiveUpload, sendFile, storedFile } from '../../transfers';
import { apiPath } from '../../area';
import { noSuch } from './common';

/**
 * The O&M knowledge base: articles (types 1–3) and questions (type 4), their files, the answers
 * with their pictures and likes, and the pictures the article HTML embeds. Who may change what:
 * an entry's creator edits a guide or a question and its pictures; a supervisor deletes any entry
 * and any answer, a creator their own guide, question or answer; a like changes only the signed-in
 * user's own id in the answer's like list. Writes stay in memory until DELETE /__state.
 */

const path = (op: string): string => apiPath('yunwei', 'knowledge', op);
export const PREVIEW_PATH = '/quorvel_app/img/preview.do';

const SUPERVISOR = '运维监管';
const TITLE_MAX = 50;
const QUESTION_MAX = 2000;
const ARTICLE_MAX = 200_000;
const ANSWER_MAX = 2000;
/** Rows of each kind on the first tab. */
const GROUP_ROWS = 5;
const GROUP_KEYS = ['zc', 'jy', 'sm', 'wd'] as const;
const LABEL = /^(?:[123579](?:,[123579])*)?$/;
const PICTURE = /\.(?:bmp|gif|jpg|jpeg|png)$/;

interface KeptFile {
  id: string;
  kid: string;
  fileName: string;
  filePath: string;
  /** A demo document of this kind, or (undefined) an upload of this stand-in under `filePath`. */
  demo?: KnowledgeFileSeed['kind'];
}

interface KeptEntry {
  id: string;
  type: number;
  title: string;
  label: string;
  content: string;
  createUser: string;
  updateUser: string;
  updateTime: Date;
}

interface KeptAnswer {
  id: string;
  kid: string;
  content: string;
  agrees: string;
  label: string;
  createUser: string;
  createTime: Date;
  pictures: (KeptFile | null)[];
}

interface KnowledgeState {
  entries: KeptEntry[];
  files: KeptFile[];
  answers: KeptAnswer[];
  made: number;
}

const STATES = new WeakMap<World, KnowledgeState>();

function knowledgeState(ctx: AreaContext): KnowledgeState {
  let state = STATES.get(ctx.world);
  if (state) return state;
  const now = ctx.clock.now().getTime();
  const k = ctx.world.omKnowledge;
  const demoFile = (kid: string, f: KnowledgeFileSeed): KeptFile => ({ id: f.id, kid, fileName: f.fileName, filePath: f.filePath, demo: f.kind });
  state = {
    entries: k.entries.map(({ files: _files, updateInMs, ...e }) => ({ ...e, updateTime: new Date(now + updateInMs) })),
    files: k.entries.flatMap((e) => e.files.map((f) => demoFile(e.id, f))),
    answers: k.answers.map(({ pictures, createInMs, ...a }) => ({ ...a, label: '', createTime: new Date(now + createInMs), pictures: pictures.map((p) => p && demoFile(a.kid, p)) })),
    made: 0,
  };
  STATES.set(ctx.world, state);
  ctx.testState?.onReset(() => STATES.delete(ctx.world));
  return state;
}

const isSupervisor = (user: SignedInUser): boolean => user.roleName === SUPERVISOR;
const row = (e: KeptEntry) => ({ id: e.id, type: e.type, title: e.title, label: e.label, updateTime: fullTimeText(e.updateTime) });
const record = (e: KeptEntry) => ({ ...row(e), content: e.content, createUser: e.createUser, updateUser: e.updateUser });
const newestFirst = (a: KeptEntry, b: KeptEntry): number => b.updateTime.getTime() - a.updateTime.getTime();
const answerRow = (a: KeptAnswer) => ({
  id: a.id,
  kid: a.kid,
  content: a.content,
  agrees: a.agrees,
  label: a.label,
  createUser: a.createUser,
  createTime: fullTimeText(a.createTime),
  filePath1: a.pictures[0]?.filePath ?? '',
  filePath2: a.pictures[1]?.filePath ?? '',
  filePath3: a.pictures[2]?.filePath ?? '',
});

/** An optional text field of at most `max` characters ("" when missing). */
function optionalText(source: unknown, name: string, max: number): string {
  const value = (source as Record<string, unknown> | null)?.[name] ?? '';
  if (typeof value !== 'string' || value.length > max) throw badRequest(`Field "${name}" must be a text of at most ${max} characters.`);
  return value;
}

/** A question's answer text: not blank, at most 2000 characters. */
function answerText(source: unknown): string {
  const content = optionalText(source, 'content', ANSWER_MAX);
  if (content.trim() === '') throw badRequest('Field "content" must not be blank.');
  return content;
}

async function sendKept(ctx: AreaContext, reply: FastifyReply, file: KeptFile | null | undefined, title: string): Promise<FastifyReply> {
  if (!file) throw new HttpError(404, 'No such file.');
  if (file.demo) return sendFile(reply, { name: file.fileName, ...demoDocument(file.demo, title) });
  const stored = storedFile(ctx.world, file.filePath);
  const at = uploadPath(file.filePath);
  if (!stored || at === null) throw new HttpError(404, 'No such file.');
  return sendFile(reply, { name: stored.filename, type: stored.type, body: await readFile(at) });
}

/** The knowledge paths and the article pictures, in the O&M area's scope (which takes multipart uploads). */
export function registerKnowledge(app: FastifyInstance, ctx: AreaContext): void {
  const state = (): KnowledgeState => knowledgeState(ctx);
  const entryOf = (id: string): KeptEntry | undefined => state().entries.find((e) => e.id === id);
  /** An entry to write: 404 unknown. */
  const knownEntry = (id: string): KeptEntry => {
    const entry = entryOf(id);
    if (!entry) throw noSuch('entry');
    return entry;
  };
  /** The user's own entry (its creator): 404 unknown, 403 another's. */
  const ownEntry = (user: SignedInUser, id: string): KeptEntry => {
    const entry = knownEntry(id);
    if (entry.createUser !== user.account) throw new HttpError(403, 'The entry is not the signed-in user\'s.');
    return entry;
  };
  const question = (id: string): KeptEntry => {
    const entry = entryOf(id);
    if (!entry || entry.type !== 4) throw noSuch('question');
    return entry;
  };
  /** An answer to write: 404 unknown. */
  const knownAnswer = (id: string): KeptAnswer => {
    const answer = state().answers.find((a) => a.id === id);
    if (!answer) throw noSuch('answer');
    return answer;
  };
  const nextId = (prefix: string): string => `${prefix}${String(++state().made).padStart(4, '0')}`;
  const matching = (search: string) => state().entries.filter((e) => e.title.includes(search)).sort(newestFirst);

  app.post(path('getAllTypeKnowledge'), async (request) => {
    const found = matching(textField(request.body, 'searchText', { allowEmpty: true }));
    return Object.fromEntries(GROUP_KEYS.map((key, i) => [key, found.filter((e) => e.type === i + 1).slice(0, GROUP_ROWS).map(row)]));
  });

  app.post(path('getKnowledgeInfos'), async (request) => {
    const search = textField(request.body, 'title_like', { allowEmpty: true });
    const type = intField(request.body, 'type', { min: 1, max: 4 });
    const { pageIndex, pageSize } = pageFields(request.body);
    return pageOf(matching(search).filter((e) => e.type === type).map(row), pageIndex, pageSize);
  });

  app.post(path('getKnowledgeInfo'), async (request) => {
    const entry = entryOf(textField(request.body, 'id'));
    return entry ? record(entry) : null;
  });

  app.post(path('getKnowledgeFiles'), async (request) => {
    const kid = textField(request.body, 'kid');
    return state().files.filter((f) => f.kid === kid).map(({ id, fileName, filePath }) => ({ id, fileName, filePath }));
  });

  app.get(path('downloadKnowledgeFiles'), async (request, reply) => {
    const file = state().files.find((f) => f.id === textField(request.query, 'id'));
    return sendKept(ctx, reply, file, entryOf(file?.kid ?? '')?.title ?? '');
  });

  // A supervisor deletes any entry; its creator a guide or a question.
  app.get(path('deleteKnowledgeInfo'), COMMAND_GET, async (request) => {
    const user = requireUser(ctx, request);
    const entry = knownEntry(textField(request.query, 'id'));
    const mine = entry.createUser === user.account && (entry.type === 2 || entry.type === 4);
    if (!isSupervisor(user) && !mine) throw new HttpError(403, 'The signed-in user may not delete this entry.');
    const s = state();
    s.entries = s.entries.filter((e) => e !== entry);
    s.files = s.files.filter((f) => f.kid !== entry.id);
    s.answers = s.answers.filter((a) => a.kid !== entry.id);
    return true;
  });

  // A new guide or question, or a change of the user's own: the reply is its id.
  app.post(path('insertKnowledgeInfo'), async (request, reply) => {
    const answerId = (id: string): FastifyReply => reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
    const user = requireUser(ctx, request);
    const body = request.body;
    const id = optionalText(body, 'id', 40);
    const type = intField(body, 'type', { min: 1, max: 4 });
    const title = optionalText(body, 'title', TITLE_MAX);
    if (title.trim() === '') throw badRequest('Field "title" must not be blank.');
    const label = optionalText(body, 'label', 20);
    if (!LABEL.test(label)) throw badRequest('Field "label" must be label ids joined by ",".');
    const content = optionalText(body, 'content', type === 4 ? QUESTION_MAX : ARTICLE_MAX);
    const s = state();
    const at = ctx.clock.now();
    if (id === '') {
      if (type !== 2 && type !== 4) throw badRequest('Only guides and questions are written here.');
      const entry: KeptEntry = { id: nextId('kn9'), type, title, label, content, createUser: user.account, updateUser: user.account, updateTime: at };
      s.entries.push(entry);
      return answerId(entry.id);
    }
    const entry = ownEntry(user, id);
    if (entry.type !== type || (type !== 2 && type !== 4)) throw badRequest('Field "type" must stay that of a guide or question.');
    Object.assign(entry, { title, label, content, updateUser: user.account, updateTime: at });
    return answerId(entry.id);
  });

  // The pictures of the user's own entry are dropped; its other files stay.
  app.post(path('deleteImgKnowledgeFile'), async (request) => {
    const user = requireUser(ctx, request);
    const entry = ownEntry(user, textField(request.body, 'kid'));
    const s = state();
    s.files = s.files.filter((f) => f.kid !== entry.id || !PICTURE.test(f.filePath));
    return true;
  });

  // One picture (part "tupian") for the user's own entry (field `kid`).
  app.post(path('uploadKnowledgeFile'), async (request) => {
    const user = requireUser(ctx, request);
    let entry: KeptEntry | undefined;
    const { files } = await receiveUpload(ctx, request, { parts: 'tupian', most: 1, imagesOnly: true }, (fields) => {
      entry = ownEntry(user, textField(fields, 'kid'));
    });
    const [up] = files;
    if (!entry || !up) return false;
    state().files.push({ id: nextId('kf9'), kid: entry.id, fileName: up.filename, filePath: up.filepath });
    return true;
  });

  app.post(path('getKnowledgeAnswers'), async (request) => {
    const kid = textField(request.body, 'kid');
    return state()
      .answers.filter((a) => a.kid === kid)
      .sort((a, b) => a.createTime.getTime() - b.createTime.getTime())
      .map(answerRow);
  });

  app.get(path('downloadKnowledgeAnswers'), async (request, reply) => {
    const slot = intField(request.query, 'type', { min: 1, max: 3 });
    const answer = state().answers.find((a) => a.id === textField(request.query, 'id'));
    return sendKept(ctx, reply, answer?.pictures[slot - 1], answer?.content ?? '');
  });

  /** A new answer of the signed-in user, its likes empty. */
  const addAnswer = (user: SignedInUser, fields: unknown, pictures: KeptFile[]): void => {
    const kid = question(textField(fields, 'kid')).id;
    const s = state();
    s.answers.push({
      id: nextId('ka9'),
      kid,
      content: answerText(fields),
      agrees: '',
      label: optionalText(fields, 'label', 50),
      createUser: user.account,
      createTime: ctx.clock.now(),
      pictures: [pictures[0] ?? null, pictures[1] ?? null, pictures[2] ?? null],
    });
  };

  app.post(path('saveKnowledgeAnswer'), async (request) => {
    addAnswer(requireUser(ctx, request), request.body, []);
    return true;
  });

  // Pictures "file0"–"file2" fill the slots 1–3 in the order they came.
  app.post(path('saveImgKnowledgeAnswer'), async (request) => {
    const user = requireUser(ctx, request);
    const { files, fields } = await receiveUpload(ctx, request, { parts: 'indexed', most: 3, imagesOnly: true }, (f) => {
      question(textField(f, 'kid'));
      answerText(f);
    });
    const kid = textField(fields, 'kid');
    addAnswer(user, fields, files.map((f, i) => ({ id: `${kid}-${i}`, kid, fileName: f.filename, filePath: f.filepath })));
    return true;
  });

  // A supervisor deletes any answer, its author their own.
  app.get(path('deleteKnowledgeAnswer'), COMMAND_GET, async (request) => {
    const user = requireUser(ctx, request);
    const answer = knownAnswer(textField(request.query, 'id'));
    if (!isSupervisor(user) && answer.createUser !== user.account) throw new HttpError(403, 'The signed-in user may not delete this answer.');
    const s = state();
    s.answers = s.answers.filter((a) => a !== answer);
    return true;
  });

  // A like: the signed-in user's id joins the like list or leaves it, as the sent list says; nothing else changes.
  app.post(path('updateAnswer'), async (request) => {
    const user = requireUser(ctx, request);
    const answer = knownAnswer(textField(request.body, 'id'));
    const entries = (t: string): string[] => (t.trim() === '' ? [] : t.trim().split(','));
    const likes = optionalText(request.body, 'agrees', 10_000);
    const others = entries(answer.agrees).filter((e) => e !== user.id);
    answer.agrees = (entries(likes).includes(user.id) ? [...others, user.id] : others).join(',');
    return true;
  });

  app.post(path('getUserView'), async (request) => {
    requireNoFields(request);
    return ctx.world.omKnowledge.users;
  });

  // The pictures the web back end embeds in article HTML, by their `fileId`.
  app.get(PREVIEW_PATH, async (request: FastifyRequest, reply) => {
    const fileId = textField(request.query, 'fileId');
    if (!(EMBEDDED_PICTURES as readonly string[]).includes(fileId)) throw new HttpError(404, 'No such picture.');
    return sendFile(reply, { name: `${fileId}.png`, type: 'image/png', body: discPicture() });
  });
}
