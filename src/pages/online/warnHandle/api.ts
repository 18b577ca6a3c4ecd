/** Requests of the warning handling screens. */
import { http } from '@/http';
import { asRecord, pageAnswer, recordAnswer, text } from '@/common/parse';
import { codeOf } from '@/common/codes/code';
import { parseAttachments, type Attachment } from '@/common/attachments';
import { warnRows, type WarnRow } from '../warning/range';
import type { WarnListQuery } from '../warn/api';

export const PATHS = {
  list: '/quorvel_app/api/onlineUpdate/getWarnHandleList.do',
  one: '/quorvel_app/api/onlineUpdate/getWarnHandleOne.do',
  save: '/quorvel_app/api/onlineUpdate/saveWarnHandle.do',
  upload: '/quorvel_app/api/onlineUpdate/uploadFile.do',
  download: '/quorvel_app/api/onlineUpdate/downLoadFile.do',
} as const;

/** One page of the warnings with their handling states (tabs 1 … 5). */
export async function warnHandleList(query: WarnListQuery): Promise<WarnRow[]> {
  return warnRows(pageAnswer((await http.post(PATHS.list, query)).data));
}

/** A warning with its handling (`handling record`). */
export interface HandlingRecord {
  warnTime: string;
  handleState: unknown;
  monitorName: string;
  warnType: unknown;
  content: string;
  warnReason: string;
  handleResult: string;
  files: Attachment[];
  warnHandleId: string;
  createUser: string;
  createTime: string;
}

export const EMPTY_RECORD: HandlingRecord = Object.freeze({
  warnTime: '',
  handleState: undefined,
  monitorName: '',
  warnType: undefined,
  content: '',
  warnReason: '',
  handleResult: '',
  files: [],
  warnHandleId: '',
  createUser: '',
  createTime: '',
});

/** The handling record of a warning; a reply that is no record counts as a failure. */
export async function warnHandleOne(warnId: string): Promise<HandlingRecord> {
  const data = recordAnswer((await http.get(PATHS.one, { params: { warnId } })).data);
  const r = asRecord(data);
  return {
    warnTime: text(r.WARN_TIME),
    handleState: r.HANDLE_STATE,
    monitorName: text(r.MONITOR_NAME),
    warnType: r.WARN_TYPE,
    content: text(r.CONTENT),
    warnReason: text(r.warnReason),
    handleResult: text(r.handleResult),
    files: parseAttachments(r.warnFileList),
    warnHandleId: text(r.warnHandleId),
    createUser: text(r.CREATE_USER),
    createTime: text(r.CREATE_TIME),
  };
}

/** A save (`handleState` 0) or a submission (1) as it is sent. */
export interface HandlingSave {
  warnReason: string;
  handleResult: string;
  /** Every attachment's `filepath`, in order, joined by ","; "" without attachments. */
  path: string;
  /** Their `filename`s in the same order. */
  fileName: string;
  createUser: string;
  warnLogId: string;
  handleState: 0 | 1;
  id: string;
}

/** The save's body, built afresh from the form as it is now. */
export function saveBody(
  form: { warnReason: string; handleResult: string; files: readonly Attachment[] },
  ids: { warnLogId: string; id: string; createUser: string },
  handleState: 0 | 1,
): HandlingSave {
  return {
    warnReason: form.warnReason,
    handleResult: form.handleResult,
    path: form.files.map((f) => f.filepath).join(','),
    fileName: form.files.map((f) => f.filename).join(','),
    createUser: ids.createUser,
    warnLogId: ids.warnLogId,
    handleState,
    id: ids.id,
  };
}

/** Whether a save reply says it was done: the result code 1 (as a number or text, or as `resultCode`), or true. */
export function isSaved(reply: unknown): boolean {
  if (reply === true) return true;
  if (codeOf(reply) === 1) return true;
  return codeOf(asRecord(reply).resultCode) === 1;
}

/** Sends a save or a submission; resolves with whether the server says it was done, throws without an answer. */
export async function saveWarnHandle(body: HandlingSave): Promise<boolean> {
  return isSaved((await http.post(PATHS.save, body)).data);
}

/** The address the handling form's attachments are uploaded to. */
export function uploadUrl(): string {
  return `${http.config.baseUrl}${PATHS.upload}`;
}
