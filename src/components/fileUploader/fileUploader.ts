/** What the file uploader is given and what it shows when an upload fails. */
import { isHttpResponse } from '@/http';

export interface UploadArguments {
  /** The native window of the form; a browser has none. */
  currentWebview?: unknown;
  /** Where the file goes: the API client's base address and a server path. */
  url: string;
  /** The multipart part's name. */
  name: string;
}

export const UPLOAD_FAILED = '文件上传失败！';
export const TOO_LARGE = '文件过大，无法上传！';
export const NOT_ACCEPTED = '不支持该类型的文件！';

/** The toast of a failed upload: the server's size and type refusals have their own. */
export function uploadFailureText(err: unknown): string {
  if (isHttpResponse(err) && err.statusCode === 413) return TOO_LARGE;
  if (isHttpResponse(err) && err.statusCode === 415) return NOT_ACCEPTED;
  return UPLOAD_FAILED;
}
