/**
 * The rules of the company detail that need no screen: the kinds of readings with their
 * tabs and pickers, what a readings reply leaves in the time row, the query time of a picked
 * time, the chart's look and exceed line, and when the reasons popup opens.
 */
import { DATA_BY_TIME_KIND } from '@/common/codes/dataTimeKind';
import { isCode } from '@/common/codes/code';
import { dateText, hourTimeText, monthText, parseTimeText } from '@/common/time';
import type { TimeType } from '@/components/datetimePicker/columns';
import type { TrendLook } from '@/components/factorTrendChart/trendChart';

export const DETAIL_PAGE = '/pages/online/company/companyDetail';
export const FULL_SCREEN_PAGE = '/pages/online/company/companyFullScreen';
export const RECORD_PAGE = '/pages/online/monitor/monitor';
export const HISTORY_PAGE = '/pages/online/monitorData/monitorData';

/** A kind of readings, by its code of getMonitorDataByTime. */
export type ReadingKind = (typeof DATA_BY_TIME_KIND)[keyof typeof DATA_BY_TIME_KIND];

/** The kind tabs, in their order on screen. */
export const READING_TABS: readonly { text: string; kind: ReadingKind }[] = Object.freeze([
  { text: '实时', kind: DATA_BY_TIME_KIND.realtime },
  { text: '分钟', kind: DATA_BY_TIME_KIND.minute },
  { text: '小时', kind: DATA_BY_TIME_KIND.hour },
  { text: '日', kind: DATA_BY_TIME_KIND.day },
  { text: '月', kind: DATA_BY_TIME_KIND.month },
]);

/** The picker of the kinds that have one. */
export const PICKER_MODES: Partial<Record<ReadingKind, TimeType>> = Object.freeze({
  [DATA_BY_TIME_KIND.hour]: 'dateHour',
  [DATA_BY_TIME_KIND.day]: 'date',
  [DATA_BY_TIME_KIND.month]: 'month',
});

/** The time row: the query time sent with the next request, and what the three pickers show. */
export interface ReadingTime {
  dataTime: string;
  /** Hour, day and month picker. */
  picked: Partial<Record<ReadingKind, Date>>;
}

/**
 * What a readings reply leaves in the time row, by the kind and the time text that was sent:
 * the real-time kind shows the reply's `time`; the minute kind, asked without a time, shows the
 * reply's minute; the hour, day and month kinds, asked without a time, set their picker to the
 * time of the data the server returned and keep the query time empty.
 */
export function afterReply(kind: ReadingKind, sent: string, reply: { time: string; dataTime: string }, row: ReadingTime): ReadingTime {
  if (kind === DATA_BY_TIME_KIND.realtime) return { ...row, dataTime: reply.time === '' ? '-' : reply.time };
  if (sent !== '') return row;
  if (kind === DATA_BY_TIME_KIND.minute) {
    const minute = reply.dataTime.slice(0, 19);
    return { ...row, dataTime: minute === '' ? '-' : minute };
  }
  const at = reply.dataTime === '' ? null : parseTimeText(reply.dataTime.slice(0, 19));
  return at ? { ...row, picked: { ...row.picked, [kind]: at } } : row;
}

/** The query time of a picked hour ("… HH:00:00"), day ("… 00:00:00") or month ("YYYY-MM"). */
export function pickedTimeText(kind: ReadingKind, pick: Date): string {
  if (kind === DATA_BY_TIME_KIND.hour) return hourTimeText(pick);
  if (kind === DATA_BY_TIME_KIND.day) return `${dateText(pick)} 00:00:00`;
  return monthText(pick);
}

/** The reasons popup opens only for a point whose raw `deviceStatus` is the code 0 (number or text). */
export function opensReasons(deviceStatus: unknown): boolean {
  return isCode(deviceStatus, 0);
}

/** The chart ranges of the detail, by their `timeType`. */
export const CHART_RANGES = Object.freeze([
  { text: '近24小时', timeType: 0 },
  { text: '近30日', timeType: 1 },
] as const);

/** Height of the detail's chart in px. */
export const CHART_HEIGHT = 125;

/** The detail's line chart: 730/750 of the window wide. */
export function detailLook(windowWidth: number): TrendLook {
  return {
    form: 'line',
    width: Math.round((windowWidth * 730) / 750),
    height: CHART_HEIGHT,
    labelCount: 8,
    axisColour: '#747474',
    padding: [18, 14, 4, 4],
  };
}
