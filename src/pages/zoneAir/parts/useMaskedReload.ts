/**
 * A park list that loads from its first page under the mask "加载中" (opening, a new filter,
 * "重新加载") and its later pages without it: the reload, and the states the screen draws, the
 * failure block (a failed load with no row) and the loading indicator (before the first page).
 * A newer reload supersedes an older one's mask; the list's own guard drops the older pages.
 */
import { computed, ref } from 'vue';
import { request } from '@/common/request';
import { useLatest } from '@/composables/useLatest';
import type { PagedList } from '@/composables/usePagedList';

const MASK = '加载中';

export function useMaskedReload<T>(list: PagedList<T>) {
  const started = ref(false);
  const latest = useLatest();
  return {
    /** The load failed and no row is shown: the failure block with "重新加载". */
    failed: computed(() => list.failed.value && list.rows.value.length === 0),
    /** Nothing has arrived yet: the loading indicator. */
    pending: computed(() => !started.value || (!list.loaded.value && !list.failed.value)),
    async reload(): Promise<void> {
      started.value = true;
      await request(() => list.reload(), { mask: MASK, latest });
    },
  };
}
