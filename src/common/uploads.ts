/**
 * Photo uploads of the forms: the picked pictures in one multipart request to the API server,
 * answered with one `upload reply` per picture. A reply is read from JSON, or from a text that
 * holds the JSON array (some upload paths answer text); anything else, and every failed request,
 * is a failed upload (UploadError), so a form never saves pictures it did not get back.
 *
 *   const replies = await uploadPhotos(UPLOAD_PATH, photos.files());          // parts "file0", "file1", ...
 *   await uploadPhotos(PATH, files, { name: 'file', query: { pId: id } });    // every part "file"
 */
import { http } from '@/http';
import { uploadFiles, type UploadPart } from '@/platform/files';
import { asRecord, text } from './parse';

/** Where the server keeps an uploaded file, the name it was sent with and the name to show. */
export interface UploadReply {
  filepath: string;
  realName: string;
  filename: string;
}

/** The upload did not come back as one reply per file. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(cause?: unknown) {
    super('the upload failed', { cause });
  }
}

export interface UploadOptions {
  /** One part name for every file; default "file0", "file1", ... in order. */
  name?: string;
  /** Text fields of the form. */
  fields?: Record<string, string>;
  /** Query fields of the address (percent-encoded). */
  query?: Record<string, string>;
}

/** The upload replies of a reply body: a JSON array of records, or a text holding one; null for anything else. */
export function uploadReplies(data: unknown): UploadReply[] | null {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  if (!Array.isArray(value)) return null;
  if (!value.every((v) => v !== null && typeof v === 'object' && !Array.isArray(v))) return null;
  return value.map((v) => {
    const r = asRecord(v);
    return { filepath: text(r.filepath), realName: text(r.realName), filename: text(r.filename) };
  });
}

/** The address of an upload: the API server's base address, the path and the query (percent-encoded). */
function uploadUrl(path: string, query: Record<string, string> | undefined): string {
  const q = new URLSearchParams(query ?? {}).toString();
  return `${http.config.baseUrl}${path}${q ? `?${q}` : ''}`;
}

const partsOf = (files: readonly Blob[], name: string | undefined): UploadPart[] => files.map((file, i) => ({ name: name ?? `file${i}`, file }));

/**
 * Sends the files with the form's fields in one multipart request, for a form whose server saves
 * the record with its pictures and answers with something else than upload replies: resolves with
 * the reply body as it came (read as JSON where it is), rejects with UploadError when the request
 * fails or the server answers an error status.
 */
export async function sendWithPhotos(path: string, files: readonly Blob[], options: UploadOptions = {}): Promise<unknown> {
  try {
    return (await uploadFiles(uploadUrl(path, options.query), partsOf(files, options.name), options.fields ?? {})).data;
  } catch (e) {
    throw new UploadError(e);
  }
}

/**
 * Sends the files to `path` of the API server in one multipart request and answers their upload
 * replies, one per file in order. Rejects with UploadError when the request fails or the reply is
 * not one record per file with a `filepath`.
 */
export async function uploadPhotos(path: string, files: readonly Blob[], options: UploadOptions = {}): Promise<UploadReply[]> {
  const data = await sendWithPhotos(path, files, options);
  const replies = uploadReplies(data);
  if (!replies || replies.length !== files.length || replies.some((r) => r.filepath === '')) throw new UploadError();
  return replies;
}
