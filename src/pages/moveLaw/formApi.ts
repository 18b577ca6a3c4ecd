/**
 * Requests of the enforcement form upload (`taskDoFile`): a form, its file, the upload of its picture,
 * the save and the delete. Replies are checked for their kind and read defensively.
 */
import { http } from '@/http';
import { recordAnswer, text, type Json } from '@/common/parse';
import { openAttachment, withQuery, type OpeningOutcome } from '@/common/attachments';
import { sendWithPhotos, UploadError } from '@/common/uploads';
import { downloadFile } from '@/platform/files';
import { lawPath, postSave } from './api';

export const FORM_PATH = lawPath('taskDoFile', 'getTaskDoFile');
export const FORM_FILE_PATH = lawPath('taskDoFile', 'downLoadFile');
export const FORM_UPLOAD_PATH = lawPath('taskDoFile', 'uploadFile');
export const FORM_SAVE_PATH = lawPath('taskDoFile', 'saveTaskDoFile');
export const FORM_DELETE_PATH = lawPath('taskDoFile', 'delete');

/** A form record as the server gives it: kept whole, since the save sends it back. */
export type FormRecord = Json;

/** A form by id; null (or the text "null") is no form, and fails as every reply that is no record. */
export async function formRecord(id: string): Promise<FormRecord> {
  const res = await http.get(FORM_PATH, { params: { id } });
  return recordAnswer(res.data === 'null' ? null : res.data);
}

/** The stored file of a form, as a file of the given name. */
export async function downloadFormFile(id: string, name: string): Promise<File> {
  const { blob } = await downloadFile(`${http.config.baseUrl}${withQuery(FORM_FILE_PATH, { id })}`);
  return new File([blob], name, { type: blob.type });
}

/** Opens a form's stored file in the document viewer (whatever its kind) under "下载中", touches passing. */
export function openFormFile(id: string, name: string): Promise<OpeningOutcome> {
  return openAttachment({ address: withQuery(FORM_FILE_PATH, { id }), fileName: name || id, opening: 'document', passTouches: true });
}

/**
 * Uploads the picture of a form (`id` "" for a new one) in one part named with the attachment name;
 * resolves with the stored file's path ("" when the reply names none). A reply that is no record is a
 * failed upload.
 */
export async function uploadFormPicture(id: string, file: File, name: string): Promise<string> {
  const named = new File([file], name, { type: file.type });
  const body = await sendWithPhotos(FORM_UPLOAD_PATH, [named], { name, query: { id } });
  let reply: unknown = body;
  if (typeof body === 'string') {
    try {
      reply = JSON.parse(body) as unknown;
    } catch {
      throw new UploadError();
    }
  }
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) throw new UploadError();
  return text((reply as Json).path);
}

export const saveForm = (record: FormRecord): Promise<unknown> => postSave(FORM_SAVE_PATH, record);

/** Deletes a form; resolves with the reply body. */
export async function deleteForm(id: string): Promise<unknown> {
  const res = await http.get(FORM_DELETE_PATH, { params: { id } });
  return res.data;
}
