/**
 * Attachments and their opening: the download from the API server (an address by
 * path, by id, …) with the "下载中" indicator, the copy kept among the saved files,
 * then by the `image extension rule` the picture viewer for bmp, gif, jpg, jpeg and
 * png (compared exactly) and the document viewer for anything else, or the document
 * viewer for every file. Each failure has its toast at the bottom, unless a screen
 * asks for none. The online warning screens open their records' attachments by
 * server path (`byFilePath`).
 */
import { http } from '@/http';
import { downloadFile, openFile } from '@/platform/files';
import { previewImages } from '@/platform/media';
import { saveFile } from '@/platform/savedFiles';
import { asRecords, text } from './parse';
import { request, toastFailure } from './request';
import { DOWNLOADING } from './messages';
import { showTip } from './tips';
import { diag } from './log';

export interface Attachment {
  filepath: string;
  filename: string;
}

export const NO_EXTENSION = '文件无后缀名，无法打开，请联系系统管理员重新上传！';
export const DOWNLOAD_FAILED = '下载失败！';
export const OPEN_FAILED = '打开文档失败';

/** Extensions the picture viewer opens (compared exactly, case included). */
export const PICTURE_EXTENSIONS: readonly string[] = ['bmp', 'gif', 'jpg', 'jpeg', 'png'];

/** The attachments of a reply field (a missing list counts as empty; entries that are no records are left out). */
export function parseAttachments(value: unknown): Attachment[] {
  return asRecords(value).map((a) => ({ filepath: text(a.filepath), filename: text(a.filename) }));
}

/** Whether a file of this name opens in the picture viewer: the text after its last "." is one of PICTURE_EXTENSIONS. */
export function opensAsPicture(filename: string): boolean {
  const dot = filename.lastIndexOf('.');
  return dot >= 0 && PICTURE_EXTENSIONS.includes(filename.slice(dot + 1));
}

/** How long a shown picture's object URL stays valid. */
const PICTURE_URL_LIFETIME_MS = 60000;

export type OpeningOutcome = 'picture' | 'document' | 'downloaded' | 'no-extension' | 'download-failed' | 'open-failed';

/** How a downloaded file opens: by the image extension rule on its name, or always in the document viewer. */
export type OpeningRule = 'image-rule' | 'document';

export interface OpenAttachmentOptions {
  /** The download: a server path of the API client with its query (`withQuery(path, { id })`). */
  address: string;
  /** The name the file is kept and shown under. */
  fileName: string;
  opening: OpeningRule;
  /** Refused with the no-extension toast, before anything is downloaded, when this path has no ".". */
  extensionOf?: string;
  /** The toast of a failed download (default "下载失败！"; null: none). */
  failure?: string | null;
  /** The toast when the document viewer cannot show the file (default "打开文档失败"; null: none). */
  openFailure?: string | null;
  /** The "下载中" indicator while downloading (default true), and whether it lets touches through. */
  mask?: boolean;
  passTouches?: boolean;
  /** Keep a copy among the saved files (default true); `kept` hears its saved path before it opens. */
  keep?: boolean;
  kept?: (savedPath: string) => void;
  /** Open the file once downloaded (default true). */
  open?: boolean;
}

/** A server path with its query fields, each value percent-encoded. */
export function withQuery(path: string, query: Record<string, string>): string {
  return `${path}?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The options of a record's attachment downloaded by its server path (`url`) and name (`fileName`). */
export function byFilePath({ filepath, filename }: Attachment, downloadPath: string): OpenAttachmentOptions {
  return { address: withQuery(downloadPath, { url: filepath, fileName: filename }), fileName: filename, opening: 'image-rule', extensionOf: filepath };
}

/**
 * Shows a file: by the image extension rule the picture viewer for a picture name, else (and
 * with the rule 'document' always) the document viewer; `openFailure` when that cannot show it.
 */
export function showFile(blob: Blob, fileName: string, opening: OpeningRule, openFailure: string | null = OPEN_FAILED): OpeningOutcome {
  if (opening === 'image-rule' && opensAsPicture(fileName)) {
    const shown = URL.createObjectURL(blob);
    previewImages([shown], 0);
    setTimeout(() => URL.revokeObjectURL(shown), PICTURE_URL_LIFETIME_MS);
    return 'picture';
  }
  try {
    openFile(blob, fileName);
    return 'document';
  } catch {
    if (openFailure !== null) showTip(openFailure);
    return 'open-failed';
  }
}

/**
 * Downloads an attachment from the API server, keeps a copy among the saved files and opens it,
 * as the options say. A copy that cannot be kept still opens (it is only not kept, and `kept`
 * does not hear of it). The legacy form takes a record's attachment and the download path
 * (`byFilePath`).
 */
export async function openAttachment(options: OpenAttachmentOptions): Promise<OpeningOutcome>;
export async function openAttachment(attachment: Attachment, downloadPath: string): Promise<OpeningOutcome>;
export async function openAttachment(first: OpenAttachmentOptions | Attachment, downloadPath?: string): Promise<OpeningOutcome> {
  const o = downloadPath === undefined ? (first as OpenAttachmentOptions) : byFilePath(first as Attachment, downloadPath);
  if (o.extensionOf !== undefined && !o.extensionOf.includes('.')) {
    showTip(NO_EXTENSION);
    return 'no-extension';
  }
  const failure = o.failure === undefined ? DOWNLOAD_FAILED : o.failure;
  const reply = await request(
    async () => {
      const { blob } = await downloadFile(`${http.config.baseUrl}${o.address}`);
      if (o.keep ?? true) {
        try {
          const path = await saveFile(blob, o.fileName);
          o.kept?.(path);
        } catch (err) {
          // The file is still shown; it is only not kept.
          diag(`saving a downloaded file failed: ${err instanceof Error ? err.message : String(err)}`, 'common/attachments.ts');
        }
      }
      return blob;
    },
    {
      mask: (o.mask ?? true) ? DOWNLOADING : undefined,
      blocking: !(o.passTouches ?? false),
      failure: failure === null ? undefined : toastFailure(failure),
    },
  );
  if (!reply.ok) return 'download-failed';
  if (!(o.open ?? true)) return 'downloaded';
  return showFile(reply.value, o.fileName, o.opening, o.openFailure === undefined ? OPEN_FAILED : o.openFailure);
}
