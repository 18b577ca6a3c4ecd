/**
 * The state the warning list and the handling list share: the tab (from the route's
 * `status`), the time range and the paged list of 10 rows that the tab and the
 * range ask for; a tab tap or an accepted range starts the list again from page 0.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { onPageLoad } from '@/platform';
import { useAppStore } from '@/store';
import { companyScope } from '@/common/codes/companyScope';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import type { WarnListQuery } from '../warn/api';
import { PAGE_SIZE, initialRange, rangeFields, tabFromRoute, type WarnRange, type WarnRow } from './range';

export interface WarnList {
  tab: Ref<number>;
  range: ShallowRef<WarnRange>;
  list: PagedList<WarnRow>;
  chooseTab(tab: number): void;
  chooseRange(range: WarnRange): void;
}

/** `tabs` counts the screen's tabs; `load` asks for one page. */
export function useWarnList(tabs: number, load: (query: WarnListQuery) => Promise<WarnRow[]>): WarnList {
  const store = useAppStore();
  const tab = ref(1);
  const range = shallowRef<WarnRange>(initialRange());
  const list = usePagedList<WarnRow>({
    pageSize: PAGE_SIZE,
    end: 'short',
    load: async ({ pageIndex, pageSize }) => ({
      rows: await load({
        type: tab.value,
        permissions: store.permissions,
        companyIds: companyScope(store.userInfo),
        ...rangeFields(range.value),
        pageIndex,
        pageSize,
      }),
    }),
  });

  onPageLoad((query) => {
    tab.value = tabFromRoute(query.status, tabs);
    range.value = initialRange();
  });

  return {
    tab,
    range,
    list,
    chooseTab(n) {
      tab.value = n;
      void list.reload();
    },
    chooseRange(next) {
      range.value = next;
      void list.reload();
    },
  };
}
