/**
 * What the knowledge screens share: the kinds of entry and their tabs, the topic labels and their
 * chips, the picture test of a file, the preparation of an entry's HTML for the rich-text view, the
 * title-button rule of an article or question, and the like list of an answer. Pure functions: no
 * request, no screen.
 */
import { text } from '@/common/parse';
import { EMBEDDED_PICTURE_PATH, PICTURE_PATH, sanitizeHtml } from '@/common/sanitize';
import { isCreator, sideOf } from '../records';

// ---- Kinds of entry -------------------------------------------------------------------------------

export type KnowledgeType = 1 | 2 | 3 | 4;

export interface KnowledgeKind {
  type: KnowledgeType;
  /** The tab's text, in lines (two for the first two kinds). */
  tab: readonly string[];
  /** The word of the count line ("共有…记录"). */
  word: string;
  /** The group's title on the first tab. */
  group: string;
  /** The group's field in the first tab's reply. */
  key: 'zc' | 'jy' | 'sm' | 'wd';
}

export const KNOWLEDGE_KINDS: readonly KnowledgeKind[] = [
  { type: 1, tab: ['政策', '法规'], word: '政策法规', group: '政策规范', key: 'zc' },
  { type: 2, tab: ['经验', '攻略'], word: '经验攻略', group: '经验攻略', key: 'jy' },
  { type: 3, tab: ['说明书'], word: '说明书', group: '说明书', key: 'sm' },
  { type: 4, tab: ['问答区'], word: '问答区', group: '问答区', key: 'wd' },
];

/** The kind of a `type` (a number or its text); undefined for any other value. */
export function kindOfType(type: unknown): KnowledgeKind | undefined {
  const t = text(type).trim();
  return KNOWLEDGE_KINDS.find((k) => String(k.type) === t);
}

export const QUESTION_PAGE = '/pages/yunwei/knowledge/knowledgeQuestion';
export const ARTICLE_PAGE = '/pages/yunwei/knowledge/knowledgeDetail';

/** The screen an entry opens on: the question screen for type 4, the article screen for any other. */
export const pageOfType = (type: unknown): string => (text(type).trim() === '4' ? QUESTION_PAGE : ARTICLE_PAGE);

// ---- Labels ---------------------------------------------------------------------------------------

export interface KnowledgeLabel {
  id: number;
  text: string;
}

/** The topic labels in table order (every id one digit). */
export const KNOWLEDGE_LABELS: readonly KnowledgeLabel[] = [
  { id: 1, text: '废水' },
  { id: 2, text: '废气' },
  { id: 3, text: '空气质量' },
  { id: 5, text: '地表水' },
  { id: 7, text: '噪声' },
  { id: 9, text: 'VOCs' },
];

/** The chips of a `label` text: each label whose digit it holds, in table order; none for a missing or empty one. */
export function labelChips(label: unknown): string[] {
  const t = text(label);
  return KNOWLEDGE_LABELS.filter((l) => t.includes(String(l.id))).map((l) => l.text);
}

/** The chosen label ids of a `label` text: trimmed, split at ",", each part read as an integer (unreadable parts left out). */
export function labelIds(label: unknown): number[] {
  const t = text(label).trim();
  if (t === '') return [];
  return t
    .split(',')
    .map((p) => Number.parseInt(p.trim(), 10))
    .filter((n) => Number.isInteger(n));
}

/** The `label` text of chosen ids: joined by "," in the order given. */
export const labelText = (ids: readonly (number | string)[]): string => ids.join(',');

// ---- Files ----------------------------------------------------------------------------------------

const PICTURE_EXTENSIONS = ['bmp', 'gif', 'jpg', 'jpeg', 'png'];

/** A file is a picture when the text after the last "." of its path is one of the five picture extensions, in lower case. */
export function isPicturePath(filePath: unknown): boolean {
  const p = text(filePath);
  const dot = p.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.includes(p.slice(dot + 1));
}

// ---- Content --------------------------------------------------------------------------------------

export const IMG_STYLE = 'width:auto;height:auto;max-height:100%;max-width:100%;';
/** The path the platform's web back end embeds pictures by, and the API server's picture path. */
export { EMBEDDED_PICTURE_PATH, PICTURE_PATH };

/** Whether an entry's content shows the no-content view: missing, or empty after trimming. */
export const isBlankContent = (content: unknown): boolean => text(content).trim() === '';

/**
 * An entry's HTML as the rich-text view shows it: every backslash removed, the picture style put
 * ahead of every picture's own attributes, and (articles only, given the API base address) every
 * embedded picture path turned into the API server's picture path. The result is sanitised: no
 * script, form, style that leaves its box, picture of anything but the rich-text picture paths
 * (of the app's origin or the API server's) or link into the app's own window reaches the page.
 * "" for blank content.
 */
export function prepareContent(content: unknown, apiBase?: string): string {
  if (isBlankContent(content)) return '';
  let html = text(content).replaceAll('\\', '').replaceAll('<img', `<img style="${IMG_STYLE}"`);
  if (apiBase !== undefined) html = html.replaceAll(EMBEDDED_PICTURE_PATH, `${apiBase}${PICTURE_PATH}`);
  return sanitizeHtml(html, { pictureBases: apiBase === undefined ? [] : [apiBase] });
}

// ---- Title buttons --------------------------------------------------------------------------------

export interface EntryButtons {
  delete: boolean;
  edit: boolean;
}

/**
 * The title buttons of an article or question for the signed-in user: the creator of a guide or a
 * question gets both, a supervisor may delete any entry, and nobody else gets either; an article of
 * type 1 or 3 is never edited on the phone, and only a supervisor deletes it.
 */
export function entryButtons(entry: { type: unknown; createUser: unknown }, user: { roleName: unknown; username: unknown }): EntryButtons {
  const supervisor = sideOf(user.roleName) === 'supervisor';
  const creator = isCreator(entry.createUser, user.username);
  const t = text(entry.type).trim();
  const writable = t === '2' || t === '4';
  return { delete: supervisor || (writable && creator), edit: writable && creator };
}

// ---- Likes ----------------------------------------------------------------------------------------

/** The entries of a like list: trimmed, split at ","; none for a missing or blank one. */
function likeEntries(agrees: unknown): string[] {
  const t = text(agrees).trim();
  return t === '' ? [] : t.split(',');
}

/** Whether the user is in the like list (compared as text, entry by entry). */
export const hasAgreed = (agrees: unknown, userId: unknown): boolean => likeEntries(agrees).includes(text(userId));

/** The like count: the entries of the list. */
export const agreesCount = (agrees: unknown): number => likeEntries(agrees).length;

/** The like list after the user's tap: the user's id appended when not in it, else taken out. */
export function toggledAgrees(agrees: unknown, userId: unknown): string {
  const id = text(userId);
  const entries = likeEntries(agrees);
  return (entries.includes(id) ? entries.filter((e) => e !== id) : [...entries, id]).join(',');
}
