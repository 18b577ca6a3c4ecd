/**
 * A paged list: page index and size, the end of the list, the footer status, a
 * failed page that keeps the rows and asks for the same page again, a reload that
 * supersedes the page on its way, pull-down refresh and reach-bottom.
 *
 * How the end of the list is known (`end`):
 * - 'total': from the reply's `total` (also when a page brings no rows);
 * - 'short': from a page shorter than the page size;
 * - 'client': the reply is the whole list, shown `pageSize` rows more at each
 *   reach-bottom without asking again (Infinity: all at once).
 *
 *   const list = usePagedList({ pageSize: 14, end: 'total', load: (p) => api.tasks(filter, p), failure: toastFailure(LOAD_FAILED) });
 *   onPageLoad(() => void list.reload());
 *   <PagedList :list="list"><template #row="{ row }">...</template></PagedList>
 */
import { computed, getCurrentInstance, ref, shallowRef, watch, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onPullDownRefresh, onReachBottom } from '@/platform/lifecycle';
import { injectPage } from '@/platform/page-context';
import { usePage, usePageScroll } from '@/platform/page';
import type { LoadMoreStatus } from '@/platform/widgets/LoadMoreIndicator.vue';
import { useLatest } from './useLatest';
import { request, type RequestOptions } from '@/common/request';

export type { LoadMoreStatus };

export interface PageRequest {
  /** Counted from `firstIndex` (0 unless the list says otherwise). */
  pageIndex: number;
  pageSize: number;
}

export interface PageOfRows<T> {
  rows: T[];
  /** Rows of the whole list, where the reply tells it. */
  total?: number;
  /**
   * Whether the list ends with this page, where the loader knows it better than
   * the list's rule (a list of slices of a list the screen holds).
   */
  ended?: boolean;
}

export interface PagedListOptions<T> {
  pageSize: number;
  end: 'total' | 'short' | 'client';
  /** Asks for one page (with end 'client': the whole list, page index `firstIndex`). */
  load(page: PageRequest): Promise<PageOfRows<T>>;
  /** Index of the first page; default 0. */
  firstIndex?: number;
  /** Shown when a page fails; default none. */
  failure?: RequestOptions['failure'];
  /** A loading mask with this text while a page loads. */
  mask?: string;
  /** The mask keeps taps off the page (default); false shows its text alone. */
  blocking?: boolean;
  /** The mask shows for every page (default) or only for the first page, the next pages loading without it. */
  maskPages?: 'all' | 'first';
  /**
   * A reload leaves the rows (and the footer) in place until its reply replaces them, and a
   * failed one changes nothing (a list that is asked for all of its rows at once).
   */
  keepRowsOnReload?: boolean;
  /**
   * Whether the page's pull-down refresh reloads the list and its reach-bottom
   * loads the next page (default true; only inside a page).
   */
  pageHooks?: boolean;
  /**
   * The page's hooks act on the list only while this holds (a list that one tab of several
   * shows: a reach-bottom under another tab asks it for nothing); default always.
   */
  hooksWhile?: () => boolean;
}

export interface PagedList<T> {
  readonly rows: Readonly<ShallowRef<readonly T[]>>;
  readonly status: Readonly<Ref<LoadMoreStatus>>;
  /** The rows of the whole list as far as known: the reply's total, or the client list's length. */
  readonly total: Readonly<Ref<number | undefined>>;
  /** A page has arrived since the last reload. */
  readonly loaded: Readonly<Ref<boolean>>;
  /** The last page asked for failed (until the next one is asked). */
  readonly failed: Readonly<Ref<boolean>>;
  /** The list has loaded to its end and holds no row (an empty page before the end is not yet an empty list). */
  readonly empty: ComputedRef<boolean>;
  /** Index of the last page shown. */
  readonly pageIndex: Readonly<Ref<number>>;
  /** Empties the list and asks for its first page; a page still on its way is dropped. Resolves with whether it loaded. */
  reload(): Promise<boolean>;
  /** Asks for the next page, only while the footer is "more" (never twice at once, never past the end). */
  loadMore(): Promise<void>;
  /** The list as it stands (rows, total, page index, footer), to be shown again later by `restore`. */
  snapshot(): ListSnapshot<T>;
  /** Shows a snapshot again without asking the server; a page still on its way is dropped. */
  restore(snapshot: ListSnapshot<T>): void;
}

export interface ListSnapshot<T> {
  readonly rows: readonly T[];
  readonly all: readonly T[];
  readonly total: number | undefined;
  readonly loaded: boolean;
  readonly pageIndex: number;
  readonly status: LoadMoreStatus;
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const first = options.firstIndex ?? 0;
  const latest = useLatest();
  const rows = shallowRef<readonly T[]>([]);
  const status = ref<LoadMoreStatus>('more');
  const total = ref<number | undefined>(undefined);
  const loaded = ref(false);
  const failed = ref(false);
  const pageIndex = ref(first);
  // The whole list of an 'client' list.
  let all: readonly T[] = [];

  const showClientPage = (index: number): void => {
    const shown = all.slice(0, (index - first + 1) * options.pageSize);
    rows.value = shown;
    pageIndex.value = index;
    status.value = shown.length >= all.length ? 'noMore' : 'more';
  };

  async function fetchPage(index: number, quiet = false): Promise<boolean> {
    const before = status.value;
    if (!quiet) status.value = 'loading';
    failed.value = false;
    const reply = await request(() => options.load({ pageIndex: index, pageSize: options.pageSize }), {
      latest,
      failure: options.failure,
      mask: options.maskPages === 'first' && index !== first ? undefined : options.mask,
      blocking: options.blocking,
    });
    if (!reply.ok) {
      // A superseded page leaves everything to the request that superseded it.
      if (!reply.stale) {
        status.value = quiet ? before : 'more';
        failed.value = true;
      }
      return false;
    }
    const page = reply.value;
    const pageRows = Array.isArray(page?.rows) ? page.rows : [];
    loaded.value = true;
    if (options.end === 'client') {
      all = pageRows;
      total.value = all.length;
      showClientPage(index);
      return true;
    }
    rows.value = index === first ? pageRows : [...rows.value, ...pageRows];
    pageIndex.value = index;
    const known = typeof page.total === 'number' && Number.isFinite(page.total) ? page.total : undefined;
    if (known !== undefined || options.end === 'total') total.value = known;
    const ended =
      typeof page.ended === 'boolean'
        ? page.ended
        : options.end === 'short'
        ? pageRows.length < options.pageSize
        : pageRows.length === 0 || known === undefined || rows.value.length >= known;
    status.value = ended ? 'noMore' : 'more';
    return true;
  }

  function reload(): Promise<boolean> {
    if (options.keepRowsOnReload && loaded.value) return fetchPage(first, true);
    rows.value = [];
    all = [];
    total.value = undefined;
    loaded.value = false;
    pageIndex.value = first;
    return fetchPage(first);
  }

  async function loadMore(): Promise<void> {
    if (status.value !== 'more') return;
    // Until a first page has arrived (it failed), the first page is asked again.
    if (!loaded.value) {
      await fetchPage(first);
      return;
    }
    if (options.end === 'client') {
      showClientPage(pageIndex.value + 1);
      return;
    }
    await fetchPage(pageIndex.value + 1);
  }

  const snapshot = (): ListSnapshot<T> => ({
    rows: rows.value,
    all,
    total: total.value,
    loaded: loaded.value,
    pageIndex: pageIndex.value,
    // A page on its way when the snapshot was taken is asked again from it.
    status: status.value === 'loading' ? 'more' : status.value,
  });

  function restore(s: ListSnapshot<T>): void {
    latest.drop();
    rows.value = s.rows;
    all = s.all;
    total.value = s.total;
    loaded.value = s.loaded;
    pageIndex.value = s.pageIndex;
    status.value = s.status;
  }

  if ((options.pageHooks ?? true) && getCurrentInstance() && injectPage()) {
    const page = usePage();
    const active = options.hooksWhile ?? (() => true);
    onPullDownRefresh(() => {
      if (!active()) {
        page.stopPullDownRefresh();
        return;
      }
      void reload().finally(() => page.stopPullDownRefresh());
    });
    onReachBottom(() => {
      if (active()) void loadMore();
    });
    // After a failed page the page may already lie within the reach-bottom margin, where
    // no new arrival at the end is seen: any further scroll towards the end asks again.
    const scrolled = usePageScroll();
    watch(scrolled, (now, before) => {
      if (failed.value && now > before && active()) void loadMore();
    });
  }

  return {
    rows,
    status,
    total,
    loaded,
    failed,
    empty: computed(() => loaded.value && rows.value.length === 0 && status.value === 'noMore'),
    pageIndex,
    reload,
    loadMore,
    snapshot,
    restore,
  };
}
