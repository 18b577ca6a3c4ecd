/**
 * The feedback screens' logic: the category rows, and sending a feedback record
 * with its pictures.
 */
import { http } from '@/http';
import { needMainPage } from '@/common/auth/roleMenu';
import { uploadFiles, type UploadPart } from '@/platform/files';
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

/** What a submit ended with; each failure leaves the form as it was. */
export type SubmitOutcome = 'saved' | 'save-failed' | 'upload-failed';

export const SUBMIT_MESSAGES: Record<SubmitOutcome, string> = {
  saved: '保存成功！',
  'save-failed': '数据提交失败！',
  'upload-failed': '图片上传失败！请检查网络！',
};

/** The record id of a save reply: its `id` when it has one, else undefined. */
export function savedId(data: unknown): string | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  // Only a text or a number names a record; anything else is no id.
  const id = (data as { id?: unknown }).id;
  if (typeof id === 'string') return id.trim() === '' ? undefined : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}

/** The pictures as multipart parts "file0", "file1", ... in the order picked. */
function photoParts(files: readonly File[]): UploadPart[] {
  return files.map((file, i) => ({ name: `file${i}`, file }));
}

/**
 * Saves the record, then uploads the pictures (only when there are any) under
 * the record's id in one request. An upload whose reply is not a list of upload
 * replies counts as failed.
 */
export async function sendFeedback(record: FeedbackRecord, files: readonly File[]): Promise<SubmitOutcome> {
  let id: string | undefined;
  try {
    id = savedId((await http.post(SAVE_PATH, record)).data);
  } catch {
    id = undefined;
  }
  if (id === undefined) return 'save-failed';
  if (files.length === 0) return 'saved';
  try {
    const url = `${http.config.baseUrl}${UPLOAD_PATH}?pId=${encodeURIComponent(id)}`;
    const res = await uploadFiles(url, photoParts(files));
    return Array.isArray(res.data) ? 'saved' : 'upload-failed';
  } catch {
    return 'upload-failed';
  }
}
