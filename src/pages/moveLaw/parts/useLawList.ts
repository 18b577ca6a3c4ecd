/**
 * The list of a law-enforcement tab page: 14 rows a page ended by the reply's `total`, the blocking
 * "加载中" mask while a page loads, the toast "数据加载失败！" for a failed page, and a reload each time
 * the page is shown (coming back from a pushed screen too) and on a pull-down.
 */
import { onPageShow } from '@/platform';
import { toastFailure } from '@/common/request';
import { usePagedList, type PageOfRows, type PageRequest, type PagedList } from '@/composables/usePagedList';

export const LIST_FAILED = '数据加载失败！';

export function useLawList<T>(load: (page: PageRequest) => Promise<PageOfRows<T>>): PagedList<T> {
  const list = usePagedList<T>({ pageSize: 14, end: 'total', mask: '加载中', failure: toastFailure(LIST_FAILED), load });
  onPageShow(() => void list.reload());
  return list;
}
