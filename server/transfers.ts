import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { readFile } from 'node:fs/promises';
import type { AreaContext } from './area';
import type { World } from './data/world';
import { demoDocument, kindOfName } from './data/documents';
import { storeUpload, uploadPath } from './files';
import { requireUser, type SignedInUser } from './guards';
import { HttpError, badRequest } from './http';

/**
 * Attachments that areas take and give back: one or several files per multipart request, checked by size and
 * kind (the extension of the client's name and the file's first bytes must agree), stored under a
 * name of our own and remembered with the user who sent it; and the download of such a stored file,
 * which serves nothing but the files of this store.
 */

/** Largest attachment accepted (bytes). */
export const ATTACHMENT_LIMIT = 10 * 1024 * 1024;

/** One `upload reply`: where the file is kept, the name the client sent and the name to show. */
export interface UploadReply {
  filepath: string;
  realName: string;
  filename: string;
}

/** A stored attachment and who sent it. */
export interface StoredFile extends UploadReply {
  /** The id of the user who uploaded it. */
  owner: string;
  type: string;
  size: number;
}

/** The attachments of each stand-in, by stored name; a file of another stand-in is unknown here. */
const STORES = new WeakMap<World, Map<string, StoredFile>>();

function storeOf(world: World): Map<string, StoredFile> {
  let store = STORES.get(world);
  if (!store) STORES.set(world, (store = new Map()));
  return store;
}

/** The stored attachment of a `filepath`, or undefined when this store did not make it. */
export function storedFile(world: World, filepath: string): StoredFile | undefined {
  return uploadPath(filepath) === null ? undefined : storeOf(world).get(filepath);
}

// ---------------------------------------------------------------------------
// Kinds of files

interface FileKind {
  type: string;
  extensions: readonly string[];
  /** Whether the content is of this kind (told by its first bytes, or for text by its bytes). */
  test(data: Buffer): boolean;
}

const startsWith = (data: Buffer, bytes: readonly number[]): boolean => data.length >= bytes.length && bytes.every((b, i) => data[i] === b);
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];
const ZIP = [0x50, 0x4b, 0x03, 0x04];

/** A C0 control character or DEL. */
const isControl = (c: string): boolean => {
  const n = c.codePointAt(0) as number;
  return n < 0x20 || n === 0x7f;
};

/** Plain text: UTF-8 without NUL or other control characters than tab and line ends. */
function isPlainText(data: Buffer): boolean {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(data);
    return ![...text].some((c) => isControl(c) && c !== '\t' && c !== '\n' && c !== '\r');
  } catch {
    return false;
  }
}

/** The kinds an attachment may be: pictures and office documents. */
export const ATTACHMENT_KINDS: readonly FileKind[] = [
  { type: 'image/png', extensions: ['png'], test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { type: 'image/jpeg', extensions: ['jpg', 'jpeg'], test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { type: 'image/gif', extensions: ['gif'], test: (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  { type: 'image/bmp', extensions: ['bmp'], test: (b) => startsWith(b, [0x42, 0x4d]) },
  { type: 'application/pdf', extensions: ['pdf'], test: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
  { type: 'application/msword', extensions: ['doc'], test: (b) => startsWith(b, OLE) },
  { type: 'application/vnd.ms-excel', extensions: ['xls'], test: (b) => startsWith(b, OLE) },
  { type: 'application/vnd.ms-powerpoint', extensions: ['ppt'], test: (b) => startsWith(b, OLE) },
  { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', extensions: ['docx'], test: (b) => startsWith(b, ZIP) },
  { type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', extensions: ['xlsx'], test: (b) => startsWith(b, ZIP) },
  { type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation', extensions: ['pptx'], test: (b) => startsWith(b, ZIP) },
  { type: 'text/plain', extensions: ['txt'], test: isPlainText },
];

/** The extension of a name (after its last "."), lower case; '' when it has none. */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The kind of an upload: the kind its name's extension names, if its content is of that kind. */
export function attachmentKind(clientName: string, data: Buffer): FileKind | undefined {
  const ext = extensionOf(plainFileName(clientName));
  const kind = ATTACHMENT_KINDS.find((k) => k.extensions.includes(ext));
  return kind && kind.test(data) ? kind : undefined;
}

/** Longest name kept for showing, in characters. */
const NAME_LIMIT = 100;

/**
 * A name to show and to save under: the last segment of what the client sent (no directory, no
 * leading dots), without control characters, with "," (the separator of attachment lists) written
 * "_", at most 100 characters with its extension kept; "file" when nothing is left.
 */
export function plainFileName(name: string): string {
  const segment = name.split(/[\\/]/).pop() ?? '';
  let plain = segment
    .split('')
    .filter((c) => !isControl(c))
    .join('')
    .replaceAll(',', '_')
    .trim()
    .replace(/^\.+/, '');
  const chars = [...plain];
  if (chars.length > NAME_LIMIT) {
    const ext = extensionOf(plain);
    const tail = ext === '' ? '' : `.${ext}`;
    plain = chars.slice(0, NAME_LIMIT - tail.length).join('') + tail;
  }
  return plain === '' ? 'file' : plain;
}

// ---------------------------------------------------------------------------
// Upload

/**
 * Lets an area's scope take multipart uploads (up to ATTACHMENT_LIMIT bytes a file) of one
 * attachment each, or of at most `most` files per request. Call once in the area's register,
 * before its routes.
 */
export async function acceptAttachments(app: FastifyInstance, { most = 1 }: { most?: number } = {}): Promise<void> {
  await app.register(multipart, { limits: { fileSize: ATTACHMENT_LIMIT, files: most, fields: 10, parts: most + 10 } });
}

function uploadError(err: unknown, most = 1): unknown {
  const code = err !== null && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new HttpError(413, `An attachment may not be larger than ${ATTACHMENT_LIMIT} bytes.`);
  if (code === 'FST_FILES_LIMIT') return new HttpError(413, most === 1 ? 'One attachment is uploaded at a time.' : `At most ${most} files are uploaded at once.`);
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return new HttpError(413, 'The upload has too many parts.');
  return err;
}

/** What an upload of several files takes. */
export interface ReceiveOptions {
  /**
   * The names of the file parts: one name, 'indexed' for "file0", "file1", ... (in any order;
   * the files are stored in the order they came), or '*' for a part of any name (a client that names
   * its part after the file).
   */
  parts: string | 'indexed' | '*';
  /** Most files in the request (the scope's `acceptAttachments` must allow as many). */
  most: number;
  /** Only pictures (PNG, JPEG, GIF, BMP by content) instead of every attachment kind. */
  imagesOnly?: boolean;
}

const INDEXED_PART = /^file(?:0|[1-9]\d{0,2})$/;

const PICTURES_ONLY = 'Only pictures (PNG, JPEG, GIF, BMP) are accepted.';
const ANY_KIND = 'Only pictures (PNG, JPEG, GIF, BMP), PDF, Word, Excel, PowerPoint and text files are accepted.';

/**
 * Takes the files of a signed-in user's multipart request: 401 without a session, 400 for a part of
 * another name or none at all, an empty file, 413 over the size limit or over `most` files, 415 for
 * a kind not accepted (or a content that is not what its name says). Every file is read and checked
 * before any is stored, so a refused request stores nothing; each stored file is remembered with its
 * uploader. Answers one upload reply per file, in the order they came.
 */
export async function receiveAttachments(ctx: AreaContext, request: FastifyRequest, options: ReceiveOptions): Promise<UploadReply[]> {
  return (await receiveUpload(ctx, request, options)).files;
}

/**
 * As receiveAttachments, with the request's text fields: `accept` is given them once every file is
 * read and checked and before any is stored, so a request it refuses (by throwing) stores nothing.
 */
export async function receiveUpload(
  ctx: AreaContext,
  request: FastifyRequest,
  options: ReceiveOptions,
  accept: (fields: Readonly<Record<string, string>>) => void = () => undefined,
): Promise<{ files: UploadReply[]; fields: Record<string, string> }> {
  const user = requireUser(ctx, request);
  if (!request.isMultipart()) throw badRequest('The files must be sent as multipart/form-data.');
  const named = (field: string): boolean => (options.parts === '*' ? true : options.parts === 'indexed' ? INDEXED_PART.test(field) : field === options.parts);
  const received: { realName: string; data: Buffer }[] = [];
  const fields: Record<string, string> = {};
  try {
    for await (const p of request.parts()) {
      if (p.type !== 'file') {
        fields[p.fieldname] = typeof p.value === 'string' ? p.value : String(p.value);
        continue;
      }
      if (!named(p.fieldname)) throw badRequest('A file is sent in an unexpected part.');
      if (received.length >= options.most) throw new HttpError(413, `At most ${options.most} files are uploaded at once.`);
      received.push({ realName: p.filename ?? '', data: await p.toBuffer() });
    }
  } catch (err) {
    throw uploadError(err, options.most);
  }
  if (received.length === 0) throw badRequest('The upload holds no file.');
  const kinds = received.map((r) => {
    if (r.data.length === 0) throw badRequest('A file of the upload is empty.');
    const kind = attachmentKind(r.realName, r.data);
    if (!kind || (options.imagesOnly && !kind.type.startsWith('image/'))) throw new HttpError(415, options.imagesOnly ? PICTURES_ONLY : ANY_KIND);
    return kind;
  });
  accept(fields);
  const replies: UploadReply[] = [];
  for (const [i, r] of received.entries()) {
    const kind = kinds[i] as FileKind;
    const filename = plainFileName(r.realName);
    const filepath = await storeUpload(r.data, filename);
    storeOf(ctx.world).set(filepath, { filepath, realName: r.realName, filename, owner: user.id, type: kind.type, size: r.data.length });
    replies.push({ filepath, realName: r.realName, filename });
  }
  return { files: replies, fields };
}

/**
 * Takes one attachment from the multipart part `part` of a signed-in user's request (see
 * receiveAttachments): 400 without such a part, and as there.
 */
export async function receiveAttachment(ctx: AreaContext, request: FastifyRequest, part: string): Promise<UploadReply> {
  const [reply] = await receiveAttachments(ctx, request, { parts: part, most: 1 });
  return reply as UploadReply;
}

/** Whether every path was uploaded by this user (to this store). */
export function uploadedBy(world: World, user: SignedInUser, filepaths: readonly string[]): boolean {
  return filepaths.every((p) => storedFile(world, p)?.owner === user.id);
}

// ---------------------------------------------------------------------------
// Download

/**
 * Sends a stored attachment as a download: 404 for a path this store did not make (a path of
 * another form, e.g. with "..", never reaches the file system), 403 when `mayRead` refuses the
 * signed-in user. The stored file's own name and type name the download, whatever name the link
 * asks for; the reply is always an attachment of the stored kind, never to be sniffed or run.
 */
export async function sendAttachment(
  ctx: AreaContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { filepath, mayRead }: { filepath: string; mayRead: (user: SignedInUser, file: StoredFile) => boolean },
): Promise<FastifyReply> {
  const user = requireUser(ctx, request);
  const file = storedFile(ctx.world, filepath);
  const path = uploadPath(filepath);
  if (!file || path === null) throw new HttpError(404, 'No such file.');
  if (!mayRead(user, file)) throw new HttpError(403, 'The file is not the signed-in user\'s to read.');
  return sendFile(reply, { name: file.filename, type: file.type, body: await readFile(path) });
}

/**
 * Sends a file as a download named `name`: an attachment of the given type, never to be sniffed
 * or run (sandboxed). The headers of every file the stand-in hands out.
 */
export function sendFile(reply: FastifyReply, { name, type, body }: { name: string; type: string; body: Buffer }): FastifyReply {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replaceAll('"', '_');
  return reply
    .type(type)
    .header('Content-Disposition', `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "default-src 'none'; sandbox")
    .send(body);
}

/**
 * Sends a demo document as the download `downloadName`: its kind told by the extension of `kindName`
 * (the document's own name or server path, never the request's), saying `title`; 404 when there is
 * no download name (a document without a file).
 */
export function sendDemoDocument(reply: FastifyReply, { kindName, title, downloadName }: { kindName: string; title: string; downloadName: string }): FastifyReply {
  if (downloadName === '') throw new HttpError(404, 'The document has no file.');
  return sendFile(reply, { name: downloadName, ...demoDocument(kindOfName(kindName), title) });
}
