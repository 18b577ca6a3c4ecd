/**
 * What the transmission and online details share: the date range (from seven days back to
 * yesterday, a begin after the end refused) and the daily list over it, restarted by every date
 * taken, with its total.
 */
import { computed, reactive } from 'vue';
import { dateText, daysBack, yesterday } from '@/common/time';
import { showTip } from '@/common/tips';
import type { Json } from '@/common/parse';
import type { ReportListParams } from '@/pages/ictotal/reportList/params';
import { useReportList } from '@/pages/ictotal/reportList/useReportList';
import { REFUSED_DATE, rangeTaken } from './rates';

export interface RateDetailOptions<T> {
  params: ReportListParams;
  row: (r: Json) => T;
  /** The fields of the daily request besides the dates and the page. */
  fields: () => Json;
  /** The request fields of the begin and the end date. */
  dateFields: readonly [begin: string, end: string];
}

export function useRateDetail<T>(options: RateDetailOptions<T>) {
  const dates = reactive({ begin: daysBack(7), end: yesterday() });
  const [beginField, endField] = options.dateFields;
  const report = useReportList<T>({
    params: options.params,
    row: options.row,
    extra: () => ({ ...options.fields(), [beginField]: dateText(dates.begin), [endField]: dateText(dates.end) }),
  });
  const total = computed(() => report.list.total.value ?? 0);

  /** Takes a picked date when the range stays forwards and restarts the list; else says why. */
  function pick(which: 'begin' | 'end', date: Date): void {
    const next = { ...dates, [which]: date };
    if (!rangeTaken(next.begin, next.end)) {
      showTip(REFUSED_DATE);
      return;
    }
    dates[which] = date;
    void report.reload();
  }

  return { dates, report, total, pick };
}
