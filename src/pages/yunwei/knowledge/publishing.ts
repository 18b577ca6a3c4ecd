/**
 * The editor of an article or a question: the record being written, its labels and pictures, the
 * edit load, and publishing, which saves the whole record, drops the record's stored pictures and
 * uploads the pictures of the editor one at a time, each step only after the previous succeeded.
 *
 * - The id the first step returns is kept in the record: a second "发布" after a failed later step
 *   updates that record instead of creating another.
 * - Stored pictures are replaced only when the editor knows all of them: the file list loaded and
 *   every stored picture downloaded. Until then (or when any of that failed) publishing drops
 *   nothing and uploads only the pictures added here (each once, also over a second "发布"), so a
 *   stored picture the user never saw is never lost; the stored pictures that did load stay stored
 *   as they are.
 */
import { ref, shallowRef } from 'vue';
import { useAppStore } from '@/store';
import { NO_MESSAGE, failureText, request, toastFailure } from '@/common/request';
import { text, type Json } from '@/common/parse';
import { diag } from '@/common/log';
import { useSubmit, type Submit } from '@/composables/useSubmit';
import { usePhotoPicker, type PhotoPicker } from '@/composables/usePhotoPicker';
import * as api from './api';
import { isPicturePath, labelIds, labelText, type KnowledgeType } from './knowledge';
import { LOAD_FAILED_MARKED } from '@/common/messages';

export const SAVE_FAILED = '保存失败！';
export const UPLOAD_FAILED = '图片上传失败！请检查网络！';
export const LOAD_FAILED = LOAD_FAILED_MARKED;
export const FILES_FAILED = '文件列表加载失败！';
export const TITLE_MISSING = '请填写标题！';

export interface KnowledgeEditorOptions {
  type: KnowledgeType;
  limit: number;
  /** The editor's checks after the title's (the article's text). */
  check?: () => string | null;
  /** The record has loaded (the article editor takes up its text). */
  loaded?: (record: Json) => void;
}

export interface KnowledgeEditor {
  readonly record: Readonly<{ value: Json }>;
  readonly labels: Readonly<{ value: number[] }>;
  readonly picker: PhotoPicker;
  set(field: 'title' | 'content', value: string): void;
  setLabels(ids: readonly (number | string)[]): void;
  /** Loads the record and its pictures (the route's `id`); nothing for a new one. */
  load(id: string): Promise<void>;
  readonly publish: Submit;
}

/** A step of publishing under its own loading mask: its value, or its failure thrown on. */
async function masked<T>(mask: string, work: () => Promise<T>): Promise<T> {
  const got = await request(work, { mask });
  if (!got.ok) throw got.error;
  return got.value;
}

export function useKnowledgeEditor(options: KnowledgeEditorOptions): KnowledgeEditor {
  const store = useAppStore();
  const record = shallowRef<Json>({ type: options.type, title: '', label: '', content: '' });
  const labels = ref<number[]>([]);
  const picker = usePhotoPicker({ limit: options.limit });
  /** The pictures that came from the record's store. */
  const stored = new WeakSet<File>();
  /** Pictures added here and uploaded by an earlier "发布" that failed later (sent again only after a drop). */
  const sent = new WeakSet<File>();
  /** Every stored picture is in the editor (a new record has none). */
  let storedKnown = true;

  const set = (field: 'title' | 'content', value: string): void => {
    record.value = { ...record.value, [field]: value };
  };
  function setLabels(ids: readonly (number | string)[]): void {
    labels.value = ids.map(Number);
    record.value = { ...record.value, label: labelText(ids) };
  }

  async function loadPictures(id: string): Promise<void> {
    const files = await request(() => api.knowledgeFiles(id), { failure: toastFailure(FILES_FAILED) });
    if (!files.ok) return;
    const downloads = files.value.filter((f) => isPicturePath(f.filePath)).map(async (f) => {
      const got = await request(() => api.knowledgePicture(f), { failure: NO_MESSAGE });
      if (!got.ok) {
        diag(`a stored picture did not download: ${failureText(got.error)}`, 'yunwei/knowledge/publishing.ts');
        return false;
      }
      stored.add(got.value);
      picker.append([got.value], { beyondLimit: true });
      return true;
    });
    storedKnown = (await Promise.all(downloads)).every(Boolean);
  }

  async function load(id: string): Promise<void> {
    if (id === '') return;
    storedKnown = false;
    const pictures = loadPictures(id);
    const r = await request(() => api.knowledgeInfo(id), { mask: '加载中', failure: toastFailure(LOAD_FAILED) });
    if (r.ok) {
      record.value = r.value.record;
      labels.value = labelIds(r.value.label);
      options.loaded?.(r.value.record);
    }
    await pictures;
  }

  /** What a failure of the step under way says: a failed save or drop, or a failed upload. */
  let failed = SAVE_FAILED;
  const publish = useSubmit({
    mask: null,
    check: () => (text(record.value.title).trim() === '' ? TITLE_MISSING : (options.check?.() ?? null)),
    save: async () => {
      failed = SAVE_FAILED;
      const username = text(store.userInfo.username);
      const saving: Json = { ...record.value, updateUser: username };
      if (text(saving.createUser) === '') saving.createUser = username;
      const kid = await masked('发布中', () => api.saveKnowledge(saving));
      record.value = { ...saving, id: kid };
      const replacing = storedKnown;
      if (replacing) await api.dropKnowledgePictures(kid);
      failed = UPLOAD_FAILED;
      const pictures = picker.files().filter((f) => replacing || (!stored.has(f) && !sent.has(f)));
      for (const picture of pictures) {
        if (!(await masked('图片上传中', () => api.uploadKnowledgePictures(kid, [picture])))) return false;
        sent.add(picture);
      }
      return true;
    },
    saved: 'true',
    // Only an upload is refused by its reply (a body false); the save and the drop fail or succeed.
    refused: UPLOAD_FAILED,
    failure: () => failed,
    backAfter: 0,
  });

  return { record, labels, picker, set, setLabels, load, publish };
}
