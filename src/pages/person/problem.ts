/**
 * The feedback screens' logic: the category rows, and sending a feedback record
 * with its pictures.
 */
import { http } from '@/http';
import { needMainPage } from '@/common/auth/roleMenu';
import { sendWithPhotos, UploadError } from '@/common/uploads';
import type { AppConstant, MenuEntry } from '@/store';

export const SAVE_PATH = '/quorvel_app/api/app/userFeedback/save.do';
export const UPLOAD_PATH = '/quorvel_app/api/app/userFeedback/upload.do';

/** Most pictures one feedback may carry. */
export const PHOTO_LIMIT = 3;
/** Longest description and contact the server keeps, in characters: the fields take no more. */
export const DESCRIPTION_LIMIT = 2000;
export const CONTACT_LIMIT = 100;

export const HOME_LABEL = '首页';
export const CRASH_LABEL = '闪退、卡顿或界面错乱';
export const OTHER_LABEL = '其他';

export type CategoryKind = 'home' | 'module' | 'crash' | 'other';

export interface CategoryRow {
  label: string;
  kind: CategoryKind;
}

/**
 * The rows of the category screen: "首页" when the app has a home screen, every
 * module entry of the role menu in menu order, then "闪退、卡顿或界面错乱" and "其他".
 */
export function categoryRows(menu: readonly MenuEntry[], constants: readonly AppConstant[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  if (!needMainPage(constants)) rows.push({ label: HOME_LABEL, kind: 'home' });
  for (const entry of menu) {
    if (String(entry.menuType) === '0') rows.push({ label: String(entry.menuName ?? ''), kind: 'module' });
  }
  rows.push({ label: CRASH_LABEL, kind: 'crash' });
  rows.push({ label: OTHER_LABEL, kind: 'other' });
  return rows;
}

/** The feedback record as it is sent. */
export interface FeedbackRecord {
  contact: string;
  description: string;
  projectId: string;
  type: string;
  platform: string;
}

/** The toasts of a submit; each failure leaves the form as it was. */
export const SUBMIT_MESSAGES = {
  saved: '保存成功！',
  saveFailed: '数据提交失败！',
  uploadFailed: '图片上传失败！请检查网络！',
} as const;

/** The record id of a save reply: its `id` when it has one, else undefined. */
export function savedId(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  // Only a text or a number names a record; anything else is no id.
  const id = (data as { id?: unknown }).id;
  if (typeof id === 'string') return id.trim() === '' ? undefined : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/**
 * Saves the record, then uploads the pictures (only when there are any and the reply names the kept
 * record) under the record's id in one request, as parts "file0", "file1", ...; resolves with the
 * save's reply. A failed upload, or one whose reply is no list, rejects with UploadError.
 */
export async function saveFeedback(record: FeedbackRecord, files: readonly File[]): Promise<unknown> {
  const reply = (await http.post(SAVE_PATH, record)).data;
  const id = savedId(reply);
  if (id !== undefined && files.length > 0) {
    const data = await sendWithPhotos(UPLOAD_PATH, files, { query: { pId: id } });
    if (!Array.isArray(data)) throw new UploadError();
  }
  return reply;
}
