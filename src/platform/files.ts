/**
 * Files: multipart upload, file download, the file chooser and the document
 * viewer, over fetch and the browser's file input.
 *
 * Outcomes have the shapes of the HTTP clients': an answer with a 2xx status
 * resolves with `{ data, statusCode, header }`; any other status rejects with that
 * response; no answer (no network, refused, time-out) rejects with `{ errMsg }`
 * and no `statusCode`. Cookies are sent, as with every request of the app.
 */

import { parseBody, REQUEST_TIMEOUT_MS, responseHeaders, type HttpFailure, type HttpResponse } from '@/http';
import { frameElement } from './frame';
import { plainFileName } from './savedFiles';

/** Time without an answer after which an upload or a download fails: the HTTP clients' default. */
export const TRANSFER_TIMEOUT_MS = REQUEST_TIMEOUT_MS;

/** A server answer: `{ data, statusCode, header }`, as the HTTP clients give it. */
export type TransferResponse<T = unknown> = HttpResponse<T>;

/** No answer came (no network, refused, time-out): `{ errMsg, timeout? }`, as with the HTTP clients. */
export type TransferFailure = HttpFailure;

export interface UploadPart {
  /** The part's name in the form, e.g. "file0". */
  name: string;
  file: Blob;
  /** File name sent with the part; a File's own name by default. */
  fileName?: string;
}

export interface TransferOptions {
  /** Default TRANSFER_TIMEOUT_MS. */
  timeout?: number;
}

export interface DownloadedFile {
  blob: Blob;
  /** From Content-Disposition, else the last segment of the address; '' when neither names one. */
  fileName: string;
  statusCode: number;
  header: Record<string, string>;
}

/** Only absolute http(s) addresses: a missing base address must not send the call to the app's own origin. */
function isAbsoluteHttp(url: string): boolean {
  return /^https?:\/\/[^/]/i.test(url);
}

let transfers = 0;
const transferDone = new Set<() => void>();

/** Uploads and downloads started and not finished yet. */
export function transfersInFlight(): number {
  return transfers;
}

/** Resolves when the next upload or download finishes (at once when none runs). */
export function nextTransferDone(): Promise<void> {
  if (transfers === 0) return Promise.resolve();
  return new Promise((resolve) => transferDone.add(resolve));
}

async function counted<T>(work: () => Promise<T>): Promise<T> {
  transfers++;
  try {
    return await work();
  } finally {
    transfers--;
    const waiting = [...transferDone];
    transferDone.clear();
    for (const resolve of waiting) resolve();
  }
}

/** Runs one fetch with the time-out; failures without an answer become TransferFailure. */
async function send(kind: 'uploadFile' | 'downloadFile', url: string, init: RequestInit, timeout: number): Promise<Response> {
  if (!isAbsoluteHttp(url)) throw { errMsg: `${kind}:fail invalid url` } satisfies TransferFailure;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    return await fetch(url, { ...init, credentials: 'include', signal: controller.signal });
  } catch (e) {
    const failure: TransferFailure = timedOut
      ? { errMsg: `${kind}:fail timeout`, timeout: true }
      : { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

/** Reads a body within the time-out that is left; a stall becomes a TransferFailure. */
async function within<T>(kind: 'uploadFile' | 'downloadFile', read: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stall = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject({ errMsg: `${kind}:fail timeout`, timeout: true } satisfies TransferFailure), ms);
  });
  try {
    return await Promise.race([read, stall]);
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e;
    throw { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` } satisfies TransferFailure;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Sends the files (and text fields) as one multipart/form-data request to `url`,
 * each file as a part of the given name, in the given order. The browser sets the
 * content type with its boundary.
 */
export async function uploadFiles<T = unknown>(
  url: string,
  files: readonly UploadPart[],
  fields: Record<string, string> = {},
  options: TransferOptions = {},
): Promise<TransferResponse<T>> {
  return counted(() => upload<T>(url, files, fields, options));
}

async function upload<T>(url: string, files: readonly UploadPart[], fields: Record<string, string>, options: TransferOptions): Promise<TransferResponse<T>> {
  const timeout = options.timeout ?? TRANSFER_TIMEOUT_MS;
  const started = Date.now();
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const part of files) {
    const fileName = part.fileName ?? (part.file instanceof File ? part.file.name : 'blob');
    form.append(part.name, part.file, fileName);
  }
  const res = await send('uploadFile', url, { method: 'POST', body: form }, timeout);
  const text = await within('uploadFile', res.text(), Math.max(0, timeout - (Date.now() - started)));
  const response: TransferResponse<T> = { data: parseBody(text) as T, statusCode: res.status, header: responseHeaders(res) };
  if (res.status >= 200 && res.status < 300) return response;
  throw response;
}

/** The file name a Content-Disposition header gives (filename* first), or ''. */
export function dispositionFileName(disposition: string | null | undefined): string {
  if (!disposition) return '';
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(disposition);
  if (extended) {
    try {
      return decodeURIComponent(extended[2].trim().replace(/^"|"$/g, ''));
    } catch {
      // Fall back to the plain parameter.
    }
  }
  const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(disposition);
  return plain ? (plain[2] ?? plain[1]).trim() : '';
}

function lastSegment(url: string): string {
  try {
    const segment = new URL(url).pathname.split('/').pop() ?? '';
    return decodeURIComponent(segment);
  } catch {
    return '';
  }
}

/** Downloads a file into memory. A reply with another status than 2xx rejects with that response (body as text or JSON). */
export function downloadFile(url: string, options: TransferOptions = {}): Promise<DownloadedFile> {
  return counted(() => download(url, options));
}

async function download(url: string, options: TransferOptions): Promise<DownloadedFile> {
  const timeout = options.timeout ?? TRANSFER_TIMEOUT_MS;
  const started = Date.now();
  const res = await send('downloadFile', url, { method: 'GET' }, timeout);
  const left = (): number => Math.max(0, timeout - (Date.now() - started));
  const header = responseHeaders(res);
  if (res.status < 200 || res.status >= 300) {
    const text = await within('downloadFile', res.text(), left());
    throw { data: parseBody(text), statusCode: res.status, header } satisfies TransferResponse;
  }
  const blob = await within('downloadFile', res.blob(), left());
  return { blob, fileName: dispositionFileName(res.headers.get('content-disposition')) || lastSegment(url), statusCode: res.status, header };
}

/** How long an opened file's object URL stays valid. */
const OPENED_URL_LIFETIME_MS = 60000;

/** The document viewer cannot show the file (nothing to show, or no way to hand it over here). */
export class DocumentViewerError extends Error {
  override name = 'DocumentViewerError';
}

/**
 * The document viewer: hands a downloaded file to the system under its plain file
 * name, as a download. The file never opens as a page of the app (an object URL
 * carries the app's origin, so a document shown from it could act as the app);
 * the system's own viewer shows it. Throws DocumentViewerError where it cannot.
 */
export function openFile(blob: Blob, fileName: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') {
    throw new DocumentViewerError('no document viewer here');
  }
  if (!blob || typeof blob.size !== 'number' || blob.size === 0) throw new DocumentViewerError('the document is empty');
  // A neutral type, so that nothing reads the file as a page or a script.
  const url = URL.createObjectURL(blob.slice(0, blob.size, 'application/octet-stream'));
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.download = plainFileName(fileName);
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), OPENED_URL_LIFETIME_MS);
}

/** Settles the pick still waiting for the file chooser (as cancelled). */
let settleOpenPick: (() => void) | null = null;

/**
 * Lets the user choose one file (of the types `accept` names, any by default).
 * Resolves with the file, or null when the chooser was cancelled; a newer pick
 * cancels one still open. Call it from a tap, which a browser requires.
 */
export function pickFile(accept = ''): Promise<File | null> {
  if (typeof document === 'undefined') return Promise.resolve(null);
  const input = document.createElement('input');
  input.type = 'file';
  if (accept) input.accept = accept;
  input.hidden = true;
  settleOpenPick?.();
  return new Promise<File | null>((resolve) => {
    const finish = (file: File | null): void => {
      if (settleOpenPick !== cancel) return;
      settleOpenPick = null;
      input.remove();
      resolve(file);
    };
    const cancel = (): void => finish(null);
    settleOpenPick = cancel;
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', cancel, { once: true });
    (frameElement() ?? document.body).appendChild(input);
    input.click();
  });
}
