/**
 * Requests of the knowledge base (resource `knowledge` of the O&M area): articles, questions, their
 * files and pictures, and the answers. Lists must be lists, pages page objects, an entry a record.
 */
import { http } from '@/http';
import { asRecords, listAnswer, NotAnAnswer, pageAnswer, pageObject, recordAnswer, text, type Json } from '@/common/parse';
import type { PageOfRows, PageRequest } from '@/composables/usePagedList';
import { sendWithPhotos } from '@/common/uploads';
import { downloadFile } from '@/platform/files';
import { BASE, refusedUnlessAnswered } from '../api';

const knowledge = (op: string): string => `${BASE}/knowledge/${op}.do`;

export const KNOWLEDGE_PATHS = {
  saveAnswer: knowledge('saveImgKnowledgeAnswer'),
  knowledgePicture: knowledge('uploadKnowledgeFile'),
  knowledgeGroups: knowledge('getAllTypeKnowledge'),
  knowledgePage: knowledge('getKnowledgeInfos'),
  knowledgeInfo: knowledge('getKnowledgeInfo'),
  knowledgeFiles: knowledge('getKnowledgeFiles'),
  knowledgeFile: knowledge('downloadKnowledgeFiles'),
  deleteKnowledge: knowledge('deleteKnowledgeInfo'),
  saveKnowledge: knowledge('insertKnowledgeInfo'),
  dropKnowledgePictures: knowledge('deleteImgKnowledgeFile'),
  answers: knowledge('getKnowledgeAnswers'),
  answerPicture: knowledge('downloadKnowledgeAnswers'),
  saveAnswerText: knowledge('saveKnowledgeAnswer'),
  deleteAnswer: knowledge('deleteKnowledgeAnswer'),
  updateAnswer: knowledge('updateAnswer'),
  knowledgeUsers: knowledge('getUserView'),
} as const;

/** A row of the knowledge lists. */
export interface KnowledgeRow {
  id: string;
  type: string;
  title: string;
  label: string;
  updateTime: string;
}

const knowledgeRow = (r: Json): KnowledgeRow => ({ id: text(r.id), type: text(r.type), title: text(r.title), label: text(r.label), updateTime: text(r.updateTime) });

/** The four groups of the first tab; a missing group (or one that is no list) is empty. */
export type KnowledgeGroups = Record<'zc' | 'jy' | 'sm' | 'wd', KnowledgeRow[]>;

export async function knowledgeGroups(searchText: string): Promise<KnowledgeGroups> {
  const res = await http.post(KNOWLEDGE_PATHS.knowledgeGroups, { searchText });
  const r = recordAnswer(res.data);
  const group = (key: string): KnowledgeRow[] => asRecords(r[key]).map(knowledgeRow);
  return { zc: group('zc'), jy: group('jy'), sm: group('sm'), wd: group('wd') };
}

/** One page of the entries of a kind (1–4) whose title the server matches with the search text. */
export async function knowledgePage(titleLike: string, type: number, p: PageRequest): Promise<PageOfRows<KnowledgeRow>> {
  const res = await http.post(KNOWLEDGE_PATHS.knowledgePage, { title_like: titleLike, type, pageIndex: p.pageIndex, pageSize: p.pageSize });
  const { rows, total } = pageObject(pageAnswer(res.data));
  return { rows: rows.map(knowledgeRow), total };
}

/** An article or question: the fields its screens show and test, and the record whole (the editors post it back). */
export interface KnowledgeEntry {
  id: string;
  type: string;
  title: string;
  label: string;
  content: string;
  updateTime: string;
  createUser: string;
  record: Json;
}

/** The entry of a record; `knowledgeEntry({})` is the empty one a screen shows until its entry loads. */
export const knowledgeEntry = (r: Json): KnowledgeEntry => ({
  id: text(r.id),
  type: text(r.type),
  title: text(r.title),
  label: text(r.label),
  content: text(r.content),
  updateTime: text(r.updateTime),
  createUser: text(r.createUser),
  record: r,
});

/** An article or question of an id. */
export async function knowledgeInfo(id: string): Promise<KnowledgeEntry> {
  const res = await http.post(KNOWLEDGE_PATHS.knowledgeInfo, { id });
  return knowledgeEntry({ ...recordAnswer(res.data) });
}

export interface KnowledgeFile {
  id: string;
  fileName: string;
  filePath: string;
}

/** The files of an entry, in the server's order. */
export async function knowledgeFiles(kid: string): Promise<KnowledgeFile[]> {
  const res = await http.post(KNOWLEDGE_PATHS.knowledgeFiles, { kid });
  return asRecords(listAnswer(res.data)).map((f) => ({ id: text(f.id), fileName: text(f.fileName), filePath: text(f.filePath) }));
}

/** A GET path of the knowledge base with its query, each value percent-encoded. */
const knowledgeGet = (path: string, query: Record<string, string>): string => `${path}?${new URLSearchParams(query).toString()}`;

/** The download address of an entry's file (a path of the API server with its query). */
export const knowledgeFileAddress = (id: string): string => knowledgeGet(KNOWLEDGE_PATHS.knowledgeFile, { id });

/** Downloads a file (a picture of an entry or of an answer) as a File; an error status rejects. */
async function downloadAs(path: string, fallbackName: string): Promise<File> {
  const { blob, fileName } = await downloadFile(`${http.config.baseUrl}${path}`);
  return new File([blob], fileName || fallbackName, { type: blob.type });
}

/** One file of an entry, downloaded. */
export const knowledgePicture = (file: KnowledgeFile): Promise<File> => downloadAs(knowledgeFileAddress(file.id), file.fileName || 'picture.png');

/** Deletes an entry; done on a truthy body. */
export async function deleteKnowledge(id: string): Promise<boolean> {
  const res = await http.get(knowledgeGet(KNOWLEDGE_PATHS.deleteKnowledge, { id }));
  return Boolean(res.data);
}

/** Saves an entry whole: the saved record's id. A reply that names no id fails as any other. */
export async function saveKnowledge(record: Json): Promise<string> {
  const res = await http.post(KNOWLEDGE_PATHS.saveKnowledge, record);
  const id = typeof res.data === 'number' || typeof res.data === 'string' ? text(res.data).trim() : '';
  if (id === '' || id === 'null' || id === 'false') throw new NotAnAnswer('the saved record\'s id');
  return id;
}

/** Removes the stored pictures of an entry (its other files stay). */
export async function dropKnowledgePictures(kid: string): Promise<void> {
  await http.post(KNOWLEDGE_PATHS.dropKnowledgePictures, { kid });
}

/** The users' full names by login name. */
export async function knowledgeUsers(): Promise<{ username: string; fullname: string }[]> {
  const res = await http.post(KNOWLEDGE_PATHS.knowledgeUsers);
  return asRecords(listAnswer(res.data)).map((u) => ({ username: text(u.username), fullname: text(u.fullname) }));
}

/** The picture slots an answer may fill. */
const ANSWER_SLOTS = [1, 2, 3] as const;

/** An answer: the fields its block shows, the picture slots it fills, and the answer whole (a like posts it back). */
export interface KnowledgeAnswer {
  id: string;
  createUser: string;
  createTime: string;
  content: string;
  /** The like list, user ids joined by ",". */
  agrees: string;
  /** The slots (1–3) whose `filePath<slot>` names a picture, in order. */
  slots: number[];
  record: Json;
}

const knowledgeAnswer = (a: Json): KnowledgeAnswer => ({
  id: text(a.id),
  createUser: text(a.createUser),
  createTime: text(a.createTime),
  content: text(a.content),
  agrees: text(a.agrees),
  slots: ANSWER_SLOTS.filter((s) => text(a[`filePath${s}`]) !== ''),
  record: { ...a },
});

/** The answers of a question in the server's order. */
export async function answers(kid: string): Promise<KnowledgeAnswer[]> {
  const res = await http.post(KNOWLEDGE_PATHS.answers, { kid });
  return asRecords(listAnswer(res.data)).map(knowledgeAnswer);
}

/** The picture of an answer's slot (1–3), downloaded. */
export const answerPicture = (id: string, slot: number): Promise<File> => downloadAs(knowledgeGet(KNOWLEDGE_PATHS.answerPicture, { id, type: String(slot) }), `answer${slot}.png`);

/** Deletes an answer; done on a truthy body. */
export async function deleteAnswer(id: string): Promise<boolean> {
  const res = await http.get(knowledgeGet(KNOWLEDGE_PATHS.deleteAnswer, { id }));
  return Boolean(res.data);
}

/** Posts an answer back with its new like list (the reply is not read). */
export async function updateAnswer(answer: Json): Promise<void> {
  await http.post(KNOWLEDGE_PATHS.updateAnswer, answer);
}

/** A new answer without pictures (the reply is not read). */
export async function saveAnswerText(fields: Record<string, string>): Promise<void> {
  await http.post(KNOWLEDGE_PATHS.saveAnswerText, fields);
}

/** The API server's base address (the article pictures are fetched from it). */
export const apiBase = (): string => http.config.baseUrl;

// ---- Uploads: done when the server answers, a body `false` is its refusal; a failed request or an
// error status rejects (UploadError).

/** An answer with its photos: parts "file0" …, the answer's fields as form fields. */
export async function saveAnswerWithPhotos(fields: Record<string, string>, photos: readonly Blob[]): Promise<boolean> {
  return refusedUnlessAnswered(await sendWithPhotos(KNOWLEDGE_PATHS.saveAnswer, photos, { fields }));
}

/** The pictures of a knowledge article or question, one request each (part "tupian", field `kid`), in order; false at the first refused. */
export async function uploadKnowledgePictures(kid: string, pictures: readonly Blob[]): Promise<boolean> {
  for (const picture of pictures) {
    if (!refusedUnlessAnswered(await sendWithPhotos(KNOWLEDGE_PATHS.knowledgePicture, [picture], { name: 'tupian', fields: { kid } }))) return false;
  }
  return true;
}
