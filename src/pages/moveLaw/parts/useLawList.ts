/**
 * The list of a law-enforcement tab page: 14 rows a page ended by the reply's `total`, the blocking
 * "加载中" mask while a page loads, the toast "数据加载失败！" for a failed page, and a reload each time
 * the page is shown (coming back from a pushed screen too) and on a pull-down.
 */
import { ref, type Ref } from 'vue';
import { onPageShow } from '@/platform';
import { toastFailure } from '@/common/request';
import { usePagedList, type PageOfRows, type PageRequest, type PagedList } from '@/composables/usePagedList';
import { LOAD_FAILED_MARKED } from '@/common/messages';

export const LIST_FAILED = LOAD_FAILED_MARKED;

export function useLawList<T>(load: (page: PageRequest) => Promise<PageOfRows<T>>): PagedList<T> {
  const list = usePagedList<T>({ pageSize: 14, end: 'total', mask: '加载中', failure: toastFailure(LIST_FAILED), load });
  onPageShow(() => void list.reload());
  return list;
}

/** A tab page's list with its search text (kept trimmed) and filter position, each change reloading it. */
export interface FilteredLawList<T> {
  list: PagedList<T>;
  filter: Readonly<Ref<number>>;
  onSearch(text: string): void;
  pickFilter(index: number): void;
}

export function useFilteredLawList<T>(load: (q: { searchText: string; type: number }, page: PageRequest) => Promise<PageOfRows<T>>): FilteredLawList<T> {
  const search = ref('');
  const filter = ref(0);
  const list = useLawList<T>((page) => load({ searchText: search.value, type: filter.value }, page));
  return {
    list,
    filter,
    onSearch(text) {
      search.value = text.trim();
      void list.reload();
    },
    pickFilter(index) {
      filter.value = index;
      void list.reload();
    },
  };
}
