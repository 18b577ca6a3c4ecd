/**
 * The report list of an IC-card page: its request built from the page's parameters and the user's
 * choices (confirmed search text, sort option, drawer filter, device position), paged by
 * usePagedList (footer, end rule, failed page asked again, a reply of an older reload dropped).
 *
 *   const report = useReportList({ params: REPORT_LISTS.monitorBalance, row: balanceRow });
 *   onPageLoad(() => void report.open());
 *   <ReportHeader :report="report" /><PagedList :list="report.list">…</PagedList>
 */
import { computed, reactive, ref, type ComputedRef, type Ref } from 'vue';
import { getLocation } from '@/platform';
import { useAppStore } from '@/store';
import { positionSetting } from '@/settings';
import { companyScope } from '@/common/codes/companyScope';
import { gcj02tobd09 } from '@/common/coordConverter';
import { LOAD_FAILED } from '@/common/messages';
import { toastFailure } from '@/common/request';
import type { Json } from '@/common/parse';
import { usePagedList, type PageRequest, type PagedList } from '@/composables/usePagedList';
import type { SortOption } from '@/components/qvSort/sort';
import type { DrawerPayload } from '@/components/qvDrawer/drawer';
import { reportPage } from '../api';
import { distanceText, type ReportListParams } from './params';

/** A position sent to the server: BD-09, or "" for both when it could not be read. */
export interface SentPosition {
  latitude: number | '';
  longitude: number | '';
}

/** The device position in BD-09, or "" for both when the location service refuses or fails. */
export async function readServerPosition(): Promise<SentPosition> {
  try {
    const fix = await getLocation({ type: 'gcj02' });
    const [longitude, latitude] = gcj02tobd09(fix.longitude, fix.latitude);
    return { latitude, longitude };
  } catch {
    return { latitude: '', longitude: '' };
  }
}

/** The deployment's default position, until the device position is read. */
export function defaultPosition(): SentPosition {
  const { latitude, longitude } = positionSetting('distancePosition');
  return { latitude, longitude };
}

/** What the user has chosen on a list page. */
export interface ReportChoices {
  search: string;
  sortValue: number | '';
  regionCodes: string;
  industryCodes: string;
  /** Type-2 drawer: the month ("" none) and the top-N range. */
  time: string;
  range: number;
  count: number;
  position: SentPosition;
}

/** The body of a list request. */
export function reportListBody(params: ReportListParams, choices: ReportChoices, companyList: unknown, page: PageRequest, extra: Json = {}): Json {
  const body: Json = {};
  if (params.quotedScope) body.companyIds = typeof companyList === 'string' ? companyList : '';
  else if (!params.withoutScope) body.companyIds = companyScope({ companyList: companyList as string });
  if (params.search) body[params.search.field] = choices.search;
  if (params.drawer === 1) Object.assign(body, { regionCodes: choices.regionCodes, industryCodes: choices.industryCodes });
  if (params.drawer === 2) Object.assign(body, { regionCodes: choices.regionCodes, time: choices.time, range: choices.range });
  if (params.sort) body[params.sort.field] = choices.sortValue;
  if (params.sendsCount) body.count = choices.count;
  if (params.distance) Object.assign(body, choices.position);
  return { ...body, ...extra, pageIndex: page.pageIndex, pageSize: page.pageSize };
}

export interface ReportListOptions<T> {
  params: ReportListParams;
  /** Reads one row of the reply. */
  row: (record: Json) => T;
  /** Further fields of the page's request. */
  extra?: () => Json;
  /** Also run as every first page is asked for, before the position is read (a page's own request that goes with the list). */
  onFirstPage?: () => void;
}

export interface ReportList<T> {
  readonly params: ReportListParams;
  readonly list: PagedList<T>;
  readonly choices: ReportChoices;
  /** The sort options as the sort list shows and checks them. */
  readonly sortOptions: SortOption[];
  /** An option other than the default is chosen. */
  readonly isSort: Ref<boolean>;
  /** A region or industry filter is set. */
  readonly isScreen: ComputedRef<boolean>;
  /** Loads the list as the page opens (after the position where the page reads it once). */
  open(): Promise<void>;
  /** Empties the list and loads its first page with the current choices. */
  reload(): Promise<boolean>;
  /** The search key was pressed with this text in the box. */
  search(text: string): void;
  sortChange(option: SortOption): void;
  /** The drawer was confirmed; false when the payload is of another drawer type (nothing changes). */
  confirm(payload: DrawerPayload): boolean;
  /** The distance text of a row's distance. */
  distance(value: unknown): string;
}

export function useReportList<T>(options: ReportListOptions<T>): ReportList<T> {
  const { params } = options;
  const store = useAppStore();
  const choices = reactive<ReportChoices>({
    search: '',
    sortValue: params.sort?.initial ?? '',
    regionCodes: '',
    industryCodes: '',
    time: '',
    range: 5,
    count: 0,
    position: defaultPosition(),
  });
  const sortOptions = reactive<SortOption[]>((params.sort?.options ?? []).map(([value, name], i) => ({ name, value, checked: i === 0 })));
  const isSort = ref(false);
  const isScreen = computed(() => choices.regionCodes !== '' || choices.industryCodes !== '');

  const list = usePagedList<T>({
    pageSize: params.pageSize,
    end: params.end,
    failure: toastFailure(LOAD_FAILED, params.failureAt ?? 'bottom'),
    load: async (page) => {
      if (page.pageIndex === 0) options.onFirstPage?.();
      // The position is read before the first page of every reload, and the request waits for it.
      if (params.distance?.read === 'reload' && page.pageIndex === 0) choices.position = await readServerPosition();
      const body = reportListBody(params, choices, store.userInfo.companyList, page, options.extra?.());
      const reply = await reportPage(params.path, body, params.rowsIn);
      return { rows: reply.rows.map(options.row), total: reply.total };
    },
  });

  const reload = (): Promise<boolean> => list.reload();

  async function open(): Promise<void> {
    if (params.distance?.read === 'open') choices.position = await readServerPosition();
    await reload();
  }

  function search(text: string): void {
    choices.search = params.search?.trim ? text.trim() : text;
    void reload();
  }

  function sortChange(option: SortOption): void {
    isSort.value = option !== sortOptions[0];
    choices.sortValue = typeof option.value === 'number' ? option.value : Number(option.value);
    void reload();
  }

  function confirm(payload: DrawerPayload): boolean {
    if (payload.type !== params.drawer) return false;
    choices.regionCodes = payload.regionCodes;
    choices.count = payload.count;
    if (payload.type === 1) choices.industryCodes = payload.industryCodes;
    else {
      choices.time = payload.time;
      choices.range = payload.range;
    }
    void reload();
    return true;
  }

  const missing = params.distance?.missing ?? '-';
  return {
    params,
    list,
    choices,
    sortOptions,
    isSort,
    isScreen,
    open,
    reload,
    search,
    sortChange,
    confirm,
    distance: (value) => distanceText(value, missing),
  };
}
