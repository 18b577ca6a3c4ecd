/**
 * Update check: asks a server whether a newer version of the app exists for the
 * project and, when one does, reports it to the caller (the update dots) and
 * offers it to the user.
 *
 * Downloaded code is never run. A full package is handed to the system's browser
 * (its download address on Android, the store page on iOS). A resource package is
 * downloaded only to make sure the server really has it and that it is a package
 * archive; installing it means reloading the app from its server, which serves
 * the current resources. The downloaded bytes are dropped, never evaluated.
 */
import { getSystemInfo, hideLoading, openUrl, showLoading, showModal } from '@/platform';
import { encodeQuery, withHttpScheme, type HttpClient } from '@/http';
import { diag } from '@/common/log';

import { settings } from '@/settings';

const SOURCE = 'utils/update.ts';

export const CHECK_UPDATE_PATH = '/quorvel_app/api/app/applicationVersion/checkUpdate.do';
export const PACKAGE_PATH = '/quorvel_app/api/app/applicationVersion/downLoad.do';

/** Store page opened on iOS when a full package's record names none (a deployment setting). */
export const DEFAULT_IOS_STORE_URL = settings.iosStoreUrl;

/** A resource package that has not arrived within this time counts as failed. */
const DOWNLOAD_TIMEOUT_MS = 10_000;

/** `apkType` of a full (installable) app package; any other value is a resource package. */
const FULL_PACKAGE = '1';

const WEB_ALERT = 'web环境无法更新';
const DOWNLOAD_FAILED_ALERT = '下载文件失败！';
const INSTALLED_ALERT = '应用资源更新完成！';
const DOWNLOADING_TITLE = '下载文件中...';
const INSTALLING_TITLE = '安装wgt文件...';

/** Error of an installation that could not be done: the downloaded file is no package archive. */
const NOT_A_PACKAGE = { code: 1, message: '下载的文件不是应用资源包' } as const;

/** The version record of a check's reply, its fields as texts and flags. */
export interface VersionRecord {
  id: string;
  version: string;
  description: string;
  apkType: string;
  iosRelease: boolean;
  iosUrl: string;
}

/** First bytes of a ZIP archive, the form of a resource package. */
const ARCHIVE_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];

/**
 * Set while a check's dialog, download or installation is on screen, so that a
 * second check (start-up and version screen at once) offers nothing over it.
 */
let offerOpen = false;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A flag of the server: true, 1, "true" or "1". */
function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function readVersion(value: unknown): VersionRecord | null {
  if (!isRecord(value)) return null;
  return {
    id: text(value.id),
    version: text(value.version),
    description: text(value.description),
    apkType: text(value.apkType),
    iosRelease: isSet(value.iosRelease),
    iosUrl: text(value.iosUrl).trim(),
  };
}

/** The address of a version's package file on the server named by `downloadBase`. */
function packageUrl(downloadBase: string, id: string): string {
  return `${withHttpScheme(downloadBase)}${PACKAGE_PATH}?${encodeQuery({ id })}`;
}

/** An alert: the text and one button; resolves when the user has closed it. */
async function alert(content: string): Promise<void> {
  await showModal({ content, showCancel: false });
}

/** The reloaded app starts anew from its server, with the resources it serves now. */
function restartApp(): void {
  location.reload();
}

/**
 * Asks `client` whether a version newer than `currentVersion` exists for
 * `projectNo`. When one does, calls `onNewer` and offers it; package addresses
 * are built on `downloadBase`. A failed check writes a diagnostic line and shows
 * nothing. Resolves when the user is done with what the check offered.
 */
export async function checkUpdate(
  currentVersion: string,
  client: HttpClient,
  downloadBase: string,
  projectNo: string,
  onNewer: () => void,
): Promise<void> {
  let reply: unknown;
  try {
    const res = await client.get(CHECK_UPDATE_PATH, { params: { appNo_id_or: projectNo, version: currentVersion } });
    reply = res.data;
  } catch (err) {
    diag(`版本信息获取失败：${JSON.stringify(err)}`, SOURCE);
    return;
  }
  if (!isRecord(reply) || !isSet(reply.update)) return;
  onNewer();
  if (offerOpen) return;

  offerOpen = true;
  try {
    await offer(currentVersion, readVersion(reply.version), downloadBase);
  } finally {
    offerOpen = false;
  }
}

async function offer(currentVersion: string, record: VersionRecord | null, downloadBase: string): Promise<void> {
  const { platform } = getSystemInfo();
  if (platform === 'web') {
    await alert(WEB_ALERT);
    return;
  }
  if (record === null) return;
  if (platform === 'ios' && !record.iosRelease) return;

  const answer = await showModal({
    title: `版本更新(${currentVersion}->${record.version})`,
    content: record.description,
    confirmText: '更新',
    cancelText: '暂不更新',
  });
  if (!answer.confirm) return;

  if (record.apkType === FULL_PACKAGE) {
    openUrl(platform === 'ios' ? record.iosUrl || DEFAULT_IOS_STORE_URL : packageUrl(downloadBase, record.id));
    return;
  }
  await downPath(packageUrl(downloadBase, record.id));
}

/** Fetches the file within the download time-out; null unless the server answered 200 with all of it. */
async function download(url: string): Promise<Blob | null> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT_MS);
  try {
    const res = await fetch(url, { signal: controller.signal });
    if (res.status !== 200) return null;
    return await res.blob();
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Downloads a resource package under the waiting indicator and installs it. */
async function downPath(url: string): Promise<void> {
  showLoading({ title: DOWNLOADING_TITLE });
  let file: Blob | null;
  try {
    file = await download(url);
  } finally {
    hideLoading();
  }
  if (file === null) {
    await alert(DOWNLOAD_FAILED_ALERT);
    return;
  }
  await installWgt(file);
}

async function isPackageArchive(file: Blob): Promise<boolean> {
  if (file.size < ARCHIVE_SIGNATURE.length) return false;
  const head = new Uint8Array(await file.slice(0, ARCHIVE_SIGNATURE.length).arrayBuffer());
  return ARCHIVE_SIGNATURE.every((byte, i) => head[i] === byte);
}

/**
 * Installs a downloaded resource package, whatever its version: once it is seen
 * to be a package archive, the app is reloaded from its server after the user
 * has closed the completion alert. The file's content is never run.
 */
async function installWgt(file: Blob): Promise<void> {
  showLoading({ title: INSTALLING_TITLE });
  let ok: boolean;
  try {
    ok = await isPackageArchive(file);
  } catch {
    ok = false;
  } finally {
    hideLoading();
  }
  if (!ok) {
    await alert(`安装wgt文件失败[${NOT_A_PACKAGE.code}]：${NOT_A_PACKAGE.message}`);
    return;
  }
  await alert(INSTALLED_ALERT);
  restartApp();
}
