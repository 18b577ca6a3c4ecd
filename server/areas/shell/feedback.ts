import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { apiPath, defineArea } from '../../area';
import type { World } from '../../data/world';
import { storeUpload } from '../../files';
import { textField } from '../../guards';
import { HttpError, badRequest } from '../../http';

/** Largest picture accepted, per file (bytes). */
export const FEEDBACK_FILE_LIMIT = 5 * 1024 * 1024;
/** Most pictures one upload request may carry. */
export const FEEDBACK_MAX_FILES = 3;

/** A picture kept with a feedback record. */
export interface FeedbackFile {
  /** The form part it came in ("file0", "file1", ...). */
  part: string;
  /** The name the server stored it under (random hex + the extension of its picture type). */
  filename: string;
  /** Where the server keeps it, relative to its upload directory. */
  filepath: string;
  /** The file name the client sent. */
  realName: string;
  type: string;
  size: number;
}

/** A feedback record as saved, with the pictures uploaded for it. */
export interface FeedbackRecord {
  id: string;
  contact: string;
  description: string;
  projectId: string;
  type: string;
  platform: string;
  createTime: string;
  files: FeedbackFile[];
}

/** One `upload reply` per stored picture. */
export interface UploadReply {
  filepath: string;
  realName: string;
  filename: string;
}

/** The records of each stand-in, by its world (one API server per world). */
const RECORDS = new WeakMap<World, FeedbackRecord[]>();

function recordsOf(world: World): FeedbackRecord[] {
  let list = RECORDS.get(world);
  if (!list) RECORDS.set(world, (list = []));
  return list;
}

/** The feedback records a stand-in has saved, oldest first (tests read them back). */
export function feedbackRecords(world: World): readonly FeedbackRecord[] {
  return recordsOf(world);
}

/** Picture types accepted, told by the file's first bytes (the client's type and name are not trusted). */
const PICTURE_SIGNATURES: readonly { type: string; ext: string; test: (b: Buffer) => boolean }[] = [
  { type: 'image/png', ext: '.png', test: (b) => b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', ext: '.jpg', test: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: '.gif', test: (b) => b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: '.webp',
    test: (b) => b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'image/bmp', ext: '.bmp', test: (b) => b.length >= 2 && b[0] === 0x42 && b[1] === 0x4d },
];

/** The picture type of a file's content, or undefined when it is no picture we keep. */
export function pictureType(data: Buffer): { type: string; ext: string } | undefined {
  const found = PICTURE_SIGNATURES.find((s) => s.test(data));
  return found && { type: found.type, ext: found.ext };
}

/** Parts carrying pictures are named "file" followed by their index from 0. */
const FILE_PART = /^file\d{1,2}$/;

const path = (op: string): string => apiPath('app', 'userFeedback', op);

function readRecord(body: unknown): Omit<FeedbackRecord, 'id' | 'createTime' | 'files'> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw badRequest('The feedback record must be a JSON object.');
  return {
    description: textField(body, 'description'),
    type: textField(body, 'type'),
    contact: textField(body, 'contact', { allowEmpty: true }),
    projectId: textField(body, 'projectId', { allowEmpty: true }),
    platform: textField(body, 'platform', { allowEmpty: true }),
  };
}

interface ReceivedPicture {
  part: string;
  realName: string;
  data: Buffer;
}

/** Our own message for each limit of the multipart reader. */
function uploadError(err: unknown): unknown {
  const code = err !== null && typeof err === 'object' ? (err as { code?: unknown }).code : undefined;
  switch (code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return new HttpError(413, `A picture may not be larger than ${FEEDBACK_FILE_LIMIT} bytes.`);
    case 'FST_FILES_LIMIT':
      return new HttpError(413, `At most ${FEEDBACK_MAX_FILES} pictures may be uploaded at once.`);
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return new HttpError(413, 'The upload has too many parts.');
  }
  return err;
}

/** Reads every picture part into memory (each within the size limit) before anything is stored. */
async function receivePictures(request: FastifyRequest): Promise<ReceivedPicture[]> {
  const pictures: ReceivedPicture[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue; // text fields carry nothing the record needs
      if (!FILE_PART.test(part.fieldname)) throw badRequest('Picture parts must be named "file" followed by their index.');
      pictures.push({ part: part.fieldname, realName: part.filename ?? '', data: await part.toBuffer() });
    }
  } catch (err) {
    throw uploadError(err);
  }
  return pictures;
}

/** The user feedback records and their pictures. */
export default defineArea({
  name: 'feedback',
  async register(app, ctx) {
    await app.register(multipart, {
      limits: { fileSize: FEEDBACK_FILE_LIMIT, files: FEEDBACK_MAX_FILES, fields: 10, parts: FEEDBACK_MAX_FILES + 10 },
    });
    const records = recordsOf(ctx.world);

    // Saves a feedback record (JSON body) and answers it with its new id.
    app.post(path('save'), async (request) => {
      const record: FeedbackRecord = {
        id: randomUUID(),
        ...readRecord(request.body),
        createTime: ctx.clock.now().toISOString(),
        files: [],
      };
      records.push(record);
      const { files: _files, ...saved } = record;
      return saved;
    });

    // Keeps the pictures of a saved record: one multipart request, parts "file0", "file1", ...
    app.post(path('upload'), async (request): Promise<UploadReply[]> => {
      const pId = textField(request.query, 'pId');
      const record = records.find((r) => r.id === pId);
      if (!record) throw new HttpError(404, 'No feedback record has this id.');
      if (!request.isMultipart()) throw badRequest('The pictures must be sent as multipart/form-data.');

      const pictures = await receivePictures(request);
      if (pictures.length === 0) throw badRequest('The upload holds no picture.');
      const typed = pictures.map((p) => ({ ...p, picture: pictureType(p.data) }));
      if (typed.some((p) => p.picture === undefined)) throw new HttpError(415, 'Only PNG, JPEG, GIF, WebP and BMP pictures are accepted.');

      const replies: UploadReply[] = [];
      for (const p of typed) {
        const picture = p.picture!;
        // The stored name is ours; the extension follows the content, never the client's name.
        const filename = await storeUpload(p.data, `picture${picture.ext}`);
        record.files.push({ part: p.part, filename, filepath: filename, realName: p.realName, type: picture.type, size: p.data.length });
        replies.push({ filepath: filename, realName: p.realName, filename });
      }
      return replies;
    });
  },
});
