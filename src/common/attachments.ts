/**
 * Attachments of records (`filepath` on the server, `filename` to show) and their
 * opening: the download from the API server with the "下载中" mask, the copy kept
 * among the saved files, then the picture viewer for bmp, gif, jpg, jpeg and png
 * (the `image extension rule`, compared exactly) and the document viewer for
 * anything else. Each failure has its toast at the bottom.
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

export type OpeningOutcome = 'picture' | 'document' | 'no-extension' | 'download-failed' | 'open-failed';

/**
 * Opens an attachment: `downloadPath` (a server path of the API client) with the
 * query fields `url` = `filepath` and `fileName` = `filename`.
 */
export async function openAttachment(attachment: Attachment, downloadPath: string): Promise<OpeningOutcome> {
  const { filepath, filename } = attachment;
  if (!filepath.includes('.')) {
    showTip(NO_EXTENSION);
    return 'no-extension';
  }
  const url = `${http.config.baseUrl}${downloadPath}?url=${encodeURIComponent(filepath)}&fileName=${encodeURIComponent(filename)}`;
  const reply = await request(
    async () => {
      const { blob } = await downloadFile(url);
      try {
        await saveFile(blob, filename);
      } catch (err) {
        // The file is still shown; it is only not kept.
        diag(`saving a downloaded file failed: ${err instanceof Error ? err.message : String(err)}`, 'common/attachments.ts');
      }
      return blob;
    },
    { mask: DOWNLOADING, failure: toastFailure(DOWNLOAD_FAILED) },
  );
  if (!reply.ok) return 'download-failed';
  const blob = reply.value;
  if (opensAsPicture(filename)) {
    const shown = URL.createObjectURL(blob);
    previewImages([shown], 0);
    setTimeout(() => URL.revokeObjectURL(shown), PICTURE_URL_LIFETIME_MS);
    return 'picture';
  }
  try {
    openFile(blob, filename);
    return 'document';
  } catch {
    showTip(OPEN_FAILED);
    return 'open-failed';
  }
}
