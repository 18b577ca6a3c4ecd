/**
 * Photos: picking pictures from the camera or the album with a count limit, and
 * the picture viewer.
 *
 * In a browser a pick goes through a file input (`accept="image/*"`, with
 * `capture` for the camera); the picked files come back with object URLs for
 * showing them. Where the browser offers no file input, or the camera is refused
 * to this site, the pick fails with a MediaPermissionError, so that the screen
 * can offer the settings.
 */
import { showImagePreview } from 'vant/es/image-preview';
import 'vant/es/image-preview/style/index';
import { frameElement, overlayElement } from './frame';
import { openOverlay } from './overlays';

export type PhotoSource = 'camera' | 'album';

export interface PickedPhoto {
  file: File;
  name: string;
  type: string;
  size: number;
  /** Object URL of the file, for <img> and the viewer; give it back with releasePhotos(). */
  url: string;
}

export interface PickPhotosOptions {
  source: PhotoSource;
  /** How many pictures may still be picked; fewer than 1 picks nothing. */
  count: number;
}

export interface PickPhotosResult {
  /** The picked pictures, at most `count`, in the order picked. */
  photos: PickedPhoto[];
  /** Pictures chosen beyond `count`, left out. */
  overLimit: number;
}

/** The camera or the album cannot be used: not offered here, or refused to this site. */
export class MediaPermissionError extends Error {
  override name = 'MediaPermissionError';
  constructor(
    readonly source: PhotoSource,
    readonly reason: 'unsupported' | 'denied',
  ) {
    super(reason === 'denied' ? '没有开启权限' : '当前环境不支持选择图片');
  }
}

/** Settles the pick still waiting for the file chooser (as cancelled). */
let settleOpenPick: (() => void) | null = null;

function fileInputSupported(input: HTMLInputElement): boolean {
  return input.type === 'file' && !input.disabled;
}

/** Whether this site was refused the camera (the Permissions API, where the browser has it). */
async function cameraDenied(): Promise<boolean> {
  const permissions = typeof navigator === 'undefined' ? undefined : navigator.permissions;
  if (!permissions?.query) return false;
  try {
    const status = await permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied';
  } catch {
    // A browser that cannot be asked about the camera: try the pick.
    return false;
  }
}

const isImage = (file: File): boolean => file.type.startsWith('image/');

/**
 * Lets the user pick pictures. Resolves with what was picked (nothing when the
 * chooser was cancelled); rejects with MediaPermissionError where pictures cannot
 * be picked. Call it from a tap, which a browser requires to open a chooser.
 */
export async function pickPhotos(options: PickPhotosOptions): Promise<PickPhotosResult> {
  const count = Math.floor(options.count);
  if (!(count >= 1)) return { photos: [], overLimit: 0 };
  if (typeof document === 'undefined') throw new MediaPermissionError(options.source, 'unsupported');

  const input = document.createElement('input');
  input.type = 'file';
  if (!fileInputSupported(input)) throw new MediaPermissionError(options.source, 'unsupported');
  if (options.source === 'camera' && (await cameraDenied())) throw new MediaPermissionError('camera', 'denied');

  input.accept = 'image/*';
  if (options.source === 'camera') input.setAttribute('capture', 'environment');
  input.multiple = count > 1;
  input.hidden = true;

  settleOpenPick?.();
  return new Promise<PickPhotosResult>((resolve) => {
    const finish = (files: File[]): void => {
      if (settleOpenPick !== cancel) return;
      settleOpenPick = null;
      input.remove();
      const images = files.filter(isImage);
      const taken = images.slice(0, count);
      resolve({
        photos: taken.map((file) => ({ file, name: file.name, type: file.type, size: file.size, url: URL.createObjectURL(file) })),
        overLimit: images.length - taken.length,
      });
    };
    const cancel = (): void => finish([]);
    settleOpenPick = cancel;
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', cancel, { once: true });
    // Kept in the document while the chooser is open, so that it stays reachable.
    (frameElement() ?? document.body).appendChild(input);
    input.click();
  });
}

/** Gives back the object URLs of pictures that are no longer shown. */
export function releasePhotos(photos: readonly Pick<PickedPhoto, 'url'>[]): void {
  for (const photo of photos) URL.revokeObjectURL(photo.url);
}

/**
 * Opens the system settings where the user can allow the camera and the album.
 * A browser offers no way there: returns false (a native shell opens them and
 * returns true).
 */
export function openPermissionSettings(): boolean {
  return false;
}

/** Releases the viewer now open from the open overlays. */
let releaseViewer: () => void = () => undefined;

/**
 * Shows pictures in the picture viewer, starting at `current` (an index into `urls`). A tap on the
 * picture or the back action closes it (the page stays).
 */
export function previewImages(urls: readonly string[], current = 0): void {
  if (urls.length === 0) return;
  const start = Math.min(Math.max(0, Math.floor(current) || 0), urls.length - 1);
  // One viewer at a time: a new one takes the place of the one open.
  releaseViewer();
  let release = (): void => undefined;
  const viewer = showImagePreview({
    images: [...urls],
    startPosition: start,
    teleport: overlayElement() ?? 'body',
    closeOnPopstate: false,
    onClose: () => release(),
  }) as { close(): void };
  release = openOverlay(() => viewer.close());
  releaseViewer = release;
}
