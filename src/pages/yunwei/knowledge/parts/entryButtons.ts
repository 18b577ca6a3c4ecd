/**
 * The title buttons "删除" (0) and "编辑" (1) of the article and question screens: hidden until the
 * entry has loaded, then shown by the entry's kind, the user's role and the creator test; "编辑"
 * opens the editor for the creator, "删除" asks to confirm and deletes the entry, then goes back.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { onTitleButtonTap, push, showModal, usePage } from '@/platform';
import { useAppStore } from '@/store';
import { text } from '@/common/parse';
import { request, toastFailure } from '@/common/request';
import { useLatest } from '@/composables/useLatest';
import { useSubmit } from '@/composables/useSubmit';
import * as api from '../api';
import { HIDDEN_BUTTON, shownButton } from '../../records';
import { entryButtons, type EntryButtons } from '../knowledge';
import { LOAD_FAILED_MARKED } from '@/common/messages';

export const DELETE_FAILED = '删除失败！';
export const DELETED = '删除成功！';

/** Asks "确定删除？" and resolves with the answer. */
export async function confirmDelete(): Promise<boolean> {
  return (await showModal({ title: '提示', content: '确定删除？' })).confirm;
}

export interface ShownEntry {
  /** The entry as last loaded; the empty entry until then. */
  entry: ShallowRef<api.KnowledgeEntry>;
  loaded: Ref<boolean>;
  /** Loads the entry ("数据加载失败！" when it fails; only the latest load lands) and applies the rule; `ended` hears its end. */
  load(id: string, ended: () => void): Promise<void>;
}

export function useEntryButtons(editor: string): ShownEntry {
  const page = usePage();
  const store = useAppStore();
  const entry = shallowRef(api.knowledgeEntry({}));
  const loaded = ref(false);
  const latest = useLatest();
  let granted: EntryButtons = { delete: false, edit: false };

  const show = (b: EntryButtons): void => {
    page.setTitleButton(0, b.delete ? shownButton('删除') : HIDDEN_BUTTON);
    page.setTitleButton(1, b.edit ? shownButton('编辑') : HIDDEN_BUTTON);
  };
  show(granted);

  /** Applies the rule to the loaded entry (its id, when it names none, the page's). */
  function apply(got: api.KnowledgeEntry): void {
    entry.value = got.id === '' ? { ...got, id: text(page.query.id) } : got;
    loaded.value = true;
    granted = entryButtons({ type: got.type, createUser: got.createUser }, { roleName: store.userInfo.roleName, username: store.userInfo.username });
    show(granted);
  }

  async function load(id: string, ended: () => void): Promise<void> {
    const r = await request(() => api.knowledgeInfo(id), { failure: toastFailure(LOAD_FAILED_MARKED), latest });
    ended();
    if (r.ok) apply(r.value);
  }

  const del = useSubmit({
    mask: '删除中',
    failure: DELETE_FAILED,
    save: () => api.deleteKnowledge(entry.value.id),
    saved: 'true',
    done: DELETED,
    refused: DELETE_FAILED,
    backAfter: 0,
  });

  onTitleButtonTap(async ({ text: tapped }) => {
    const current = entry.value;
    if (!loaded.value) return;
    if (tapped === '编辑' && granted.edit) void push(`${editor}?id=${encodeURIComponent(current.id)}`);
    else if (tapped === '删除' && granted.delete && !del.running.value && (await confirmDelete())) void del.run();
  });

  return { entry, loaded, load };
}
