/**
 * One tab's rate list: it loads its first page with its starting filter when created, and
 * afterwards only through `reload` with a tab and a filter; pages of 10, the end by `total`, a
 * failed page asked again at the next end of the list ("数据加载失败").
 */
import { shallowRef } from 'vue';
import { useAppStore } from '@/store';
import { companyScope } from '@/common/codes/companyScope';
import { LOAD_FAILED } from '@/common/messages';
import { toastFailure } from '@/common/request';
import { usePagedList } from '@/composables/usePagedList';
import { ratePage, type RateRow } from './api';
import { isFailureTab, sentDate, type RateFilter } from './rates';

export function useRateList(start: { tab: number; filter: RateFilter }) {
  const store = useAppStore();
  const current = shallowRef(start);
  const list = usePagedList<RateRow>({
    pageSize: 10,
    end: 'total',
    pageHooks: false,
    failure: toastFailure(LOAD_FAILED),
    load: (page) => {
      const { tab, filter } = current.value;
      return ratePage(
        {
          companyIds: companyScope(store.userInfo),
          date: sentDate(filter),
          monitorType: filter.monitorType,
          timeType: filter.timeType,
          isOrder: filter.isOrder,
          type: tab,
          ...(isFailureTab(tab) ? { code: filter.code } : {}),
        },
        page,
      );
    },
  });
  void list.reload();

  function reload(tab: number, filter: RateFilter): void {
    current.value = { tab, filter };
    void list.reload();
  }

  return { list, reload };
}
