/**
 * The pictures of a form: picked from the camera or the album (the action sheet
 * "拍照" / "从相册选择"), at most `limit` of them (the limit toast beyond), shown
 * as tiles that open the picture viewer, removable one by one. A refused camera
 * or album offers the permission settings. The object URLs of the pictures are
 * released when they are removed and when the form closes.
 *
 *   const photos = usePhotoPicker({ limit: 3 });
 *   <PhotoGrid :picker="photos" />          ...   photos.files() when sending
 */
import { getCurrentInstance, onBeforeUnmount, shallowRef, type ShallowRef } from 'vue';
import { showActionSheet, showModal } from '@/platform';
import {
  MediaPermissionError,
  openPermissionSettings,
  pickPhotos,
  previewImages,
  releasePhotos,
  type PickedPhoto,
} from '@/platform/media';
import { showTip } from '@/common/tips';

export interface PhotoPickerOptions {
  limit: number;
  /** The toast when the limit is reached; default "最多上传{limit}张图片！". */
  limitText?: string;
}

/** Pictures shown read-only (a saved record's): their addresses and the viewer. */
export interface PhotoView {
  readonly photos: Readonly<ShallowRef<readonly Pick<PickedPhoto, 'url'>[]>>;
  preview(index: number): void;
}

export interface PhotoPicker extends PhotoView {
  readonly limit: number;
  readonly photos: Readonly<ShallowRef<readonly PickedPhoto[]>>;
  /** The add tile: camera or album, as many pictures as are still free. */
  add(): Promise<void>;
  remove(index: number): void;
  preview(index: number): void;
  /** The picked files, in the order picked. */
  files(): File[];
  /**
   * Puts files the form already has (a saved record's pictures, downloaded) at the end, within the
   * limit; with `beyondLimit` all of them (a record that holds more than the form lets add).
   */
  append(files: readonly File[], options?: { beyondLimit?: boolean }): void;
}

export const SOURCES = ['拍照', '从相册选择'] as const;

export function usePhotoPicker(options: PhotoPickerOptions): PhotoPicker {
  const { limit } = options;
  const limitText = options.limitText ?? `最多上传${limit}张图片！`;
  const photos = shallowRef<readonly PickedPhoto[]>([]);
  let alive = true;

  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      alive = false;
      releasePhotos(photos.value);
    });
  }

  async function offerSettings(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '没有开启权限', confirmText: '设置' });
    if (confirm) openPermissionSettings();
  }

  async function add(): Promise<void> {
    if (photos.value.length >= limit) {
      showTip(limitText);
      return;
    }
    const choice = await showActionSheet({ itemList: [...SOURCES] });
    if (!choice || !alive) return;
    let picked: PickedPhoto[];
    let overLimit: number;
    try {
      ({ photos: picked, overLimit } = await pickPhotos({
        source: choice.tapIndex === 0 ? 'camera' : 'album',
        count: limit - photos.value.length,
      }));
    } catch (err) {
      if (err instanceof MediaPermissionError && alive) await offerSettings();
      return;
    }
    // The form may have closed, or places may have been taken, while the chooser was open.
    const room = alive ? limit - photos.value.length : 0;
    const kept = picked.slice(0, Math.max(0, room));
    releasePhotos(picked.slice(kept.length));
    if (!alive) return;
    if (kept.length > 0) photos.value = [...photos.value, ...kept];
    if (overLimit > 0 || kept.length < picked.length) showTip(limitText);
  }

  function remove(index: number): void {
    const list = [...photos.value];
    const [removed] = list.splice(index, 1);
    if (removed) releasePhotos([removed]);
    photos.value = list;
  }

  function preview(index: number): void {
    previewImages(
      photos.value.map((p) => p.url),
      index,
    );
  }

  function append(files: readonly File[], { beyondLimit = false }: { beyondLimit?: boolean } = {}): void {
    const room = !alive ? 0 : beyondLimit ? files.length : Math.max(0, limit - photos.value.length);
    const kept = files.slice(0, room).map((file) => ({ file, name: file.name, type: file.type, size: file.size, url: URL.createObjectURL(file) }));
    if (kept.length > 0) photos.value = [...photos.value, ...kept];
  }

  return { limit, photos, add, remove, preview, append, files: () => photos.value.map((p) => p.file) };
}
