/**
 * The rules of the park station detail that need no screen: what the station page and the
 * sensitive-target page differ in, the kinds and periods with their pickers, the time a readings
 * reply leaves in the picker, the default times of the sensitive page, and the chart's series,
 * exceed line and looks.
 */
import { PARK_CHART_PERIOD, PARK_DATA_KIND } from '@/common/codes/dataTimeKind';
import { daysBack, hoursBack, parseTimeText } from '@/common/time';
import type { TimeType } from '@/components/datetimePicker/columns';
import type { TrendLook, TrendSeries } from '@/components/factorTrendChart/trendChart';
import type { ChartPeriod, ParkDataKind } from '../../api';

export const FULL_SCREEN_PAGE = '/pages/zoneAir/main/companyDetail/companyFullScreen';
export const COMPARE_PAGE = '/pages/zoneAir/main/monitorDetail/compareFullScreen';

export type DetailVariant = 'station' | 'sensitive';

/** What the two pages differ in. */
export interface VariantRules {
  /** A kind is selected with its latest readings (station) or with its default time (sensitive). */
  latestOnKind: boolean;
  /** The loading indicator "加载中" while a kind's readings come. */
  kindIndicator: boolean;
  /** The no-data picture is cleared when a chart request starts (else kept until its reply). */
  clearNoDataOnChart: boolean;
  /** The chart lies over the blue band with white axis texts (else on white). */
  onBand: boolean;
  /** The date picker's size: px, or 750ths of the width. */
  picker: { width: number; height: number; unit: 'px' | 'wu' };
  /** The empty readings area: the window height less this (px). */
  emptyLess: number;
}

export const VARIANTS: Readonly<Record<DetailVariant, VariantRules>> = Object.freeze({
  station: {
    latestOnKind: true,
    kindIndicator: true,
    clearNoDataOnChart: true,
    onBand: true,
    picker: { width: 710, height: 72, unit: 'wu' },
    emptyLess: 330,
  },
  sensitive: {
    latestOnKind: false,
    kindIndicator: false,
    clearNoDataOnChart: false,
    onBand: false,
    picker: { width: 355, height: 36, unit: 'px' },
    emptyLess: 430,
  },
});

/** The kinds the pages offer, in tab order. */
export const KIND_TABS: readonly { key: ParkDataKind; text: string }[] = Object.freeze([
  { key: PARK_DATA_KIND.hour, text: '小时数据' },
  { key: PARK_DATA_KIND.day, text: '日数据' },
]);

export const PERIOD_TABS: readonly { key: ChartPeriod; text: string }[] = Object.freeze([
  { key: PARK_CHART_PERIOD.hourly, text: '近24小时' },
  { key: PARK_CHART_PERIOD.daily, text: '近30天' },
]);

/** The picker before any kind: a disabled date-and-time field. */
export const INITIAL_PICKER: { form: TimeType; disabled: boolean } = Object.freeze({ form: 'dateTime', disabled: true });

/** The picker after a kind is selected: hour and day have their own form and take input; other kinds keep it as it is. */
export function pickerAfterKind(kind: ParkDataKind, picker: { form: TimeType; disabled: boolean }): { form: TimeType; disabled: boolean } {
  if (kind === PARK_DATA_KIND.hour) return { form: 'dateHour', disabled: false };
  if (kind === PARK_DATA_KIND.day) return { form: 'date', disabled: false };
  return picker;
}

/** A reply's time read as a local date and hour (minutes and seconds dropped); null when unreadable. */
export function replyHour(time: string): Date | null {
  const at = parseTimeText(time.slice(0, 19));
  if (!at) return null;
  at.setMinutes(0, 0, 0);
  return at;
}

/** The date part of a reply's time at 00:00 (the real-time kind after a picked time); null when unreadable. */
export function replyDay(time: string): Date | null {
  const at = parseTimeText(time.slice(0, 10));
  return at;
}

/** The sensitive page's default times, computed once at load: the previous full hour and the start of yesterday. */
export function sensitiveDefaults(now: Date): Partial<Record<ParkDataKind, Date>> {
  const hour = hoursBack(1, now);
  hour.setMinutes(0, 0, 0);
  const day = daysBack(1, now);
  day.setHours(0, 0, 0, 0);
  return { [PARK_DATA_KIND.hour]: hour, [PARK_DATA_KIND.day]: day };
}

/**
 * The exceed line of the park's charts: the hourly line for hourly values, the daily line otherwise;
 * drawn whenever it is not 0, a negative one too.
 */
export function parkExceedLine(factor: { warnLineHour: number; warnLineDay: number }, period: ChartPeriod): number | null {
  const w = period === PARK_CHART_PERIOD.hourly ? factor.warnLineHour : factor.warnLineDay;
  return Number.isFinite(w) && w !== 0 ? w : null;
}

export const PARK_LINE_COLOUR = '#009E1E';

/** The one series of a park chart, named after its factor. */
export function parkSeries(factorName: string, values: readonly (number | null)[]): TrendSeries[] {
  return [{ name: factorName, colour: PARK_LINE_COLOUR, values }];
}

/** Height of the chart, px. */
export const CHART_HEIGHT = 125;

/** The chart: 730/750 of the window wide; white texts over the band, grey on white. */
export function parkLook(windowWidth: number, onBand: boolean): TrendLook {
  return {
    form: 'line',
    width: Math.round((windowWidth * 730) / 750),
    height: CHART_HEIGHT,
    labelCount: 8,
    axisColour: onBand ? '#FFFFFF' : '#747474',
    xAxisColour: onBand ? '#FFFFFF' : '#666666',
    background: onBand ? 'transparent' : undefined,
    padding: [15, 15, 10, 15],
  };
}
