/**
 * The histories' list over a range (the record history and the claim history): the current-week range
 * at first, 14 rows a page ended by `total`, the mask "加载中" while a page loads, the toast
 * "数据加载失败！" for a failed page (the rows stay and the page is asked again); a new range reloads,
 * and the list's latest-reply guard keeps the reply of a superseded range or reload out of the rows.
 */
import { shallowRef } from 'vue';
import { toastFailure } from '@/common/request';
import type { DateRange } from '@/common/dateRange';
import { usePagedList, type PageOfRows, type PageRequest } from '@/composables/usePagedList';
import { currentWeekRange } from '../records';
import { LOAD_FAILED_MARKED } from '@/common/messages';

export const LIST_FAILED = LOAD_FAILED_MARKED;

export function useRangeList<T>(load: (range: DateRange, page: PageRequest) => Promise<PageOfRows<T>>) {
  const range = shallowRef<DateRange>(currentWeekRange());
  const list = usePagedList<T>({ pageSize: 14, end: 'total', mask: '加载中', load: (p) => load(range.value, p), failure: toastFailure(LIST_FAILED) });
  function setRange(next: DateRange): void {
    range.value = next;
    void list.reload();
  }
  return { range, list, setRange };
}
