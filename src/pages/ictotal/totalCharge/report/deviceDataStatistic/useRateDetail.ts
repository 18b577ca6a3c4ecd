/**
 * What the transmission and online details share: the date range (from seven days back to
 * yesterday; the pickers refuse a begin after the end by `RATE_DATE_RULE`) and the daily list over
 * it, restarted by every range taken, with its total.
 */
import { computed, reactive } from 'vue';
import { dateText, daysBack, yesterday } from '@/common/time';
import type { Json } from '@/common/parse';
import type { ReportListParams } from '@/pages/ictotal/reportList/params';
import { useReportList } from '@/pages/ictotal/reportList/useReportList';
import type { DateRange } from '@/common/dateRange';

export interface RateDetailOptions<T> {
  params: ReportListParams;
  row: (r: Json) => T;
  /** The fields of the daily request besides the dates and the page. */
  fields: () => Json;
  /** The request fields of the begin and the end date. */
  dateFields: readonly [begin: string, end: string];
}

export function useRateDetail<T>(options: RateDetailOptions<T>) {
  const dates = reactive<DateRange>({ begin: daysBack(7), end: yesterday() });
  const [beginField, endField] = options.dateFields;
  const report = useReportList<T>({
    params: options.params,
    row: options.row,
    extra: () => ({ ...options.fields(), [beginField]: dateText(dates.begin), [endField]: dateText(dates.end) }),
  });
  const total = computed(() => report.list.total.value ?? 0);

  /** Takes a range the pickers let through and restarts the list. */
  function pick(next: DateRange): void {
    Object.assign(dates, next);
    void report.reload();
  }

  return { dates, report, total, pick };
}
