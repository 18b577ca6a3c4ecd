/**
 * The company page's rules that need no screen: its four kinds, the month default, the upload-rate
 * range and rule, and the picker of a kind.
 */
import { BEGIN_AFTER_END, END_BEFORE_BEGIN } from '@/common/messages';
import type { DateRange, RangeRule } from '@/common/dateRange';
import { PARK_DATA_KIND } from '@/common/codes/dataTimeKind';
import { daysBack, firstDayOfMonth, monthsBack } from '@/common/time';
import type { TimeType } from '@/components/datetimePicker/columns';
import type { ParkDataKind } from '../../api';

export const WARN_PAGE = '/pages/zoneAir/main/companyDetail/companyWarn';

export const COMPANY_KIND_TABS: readonly { key: ParkDataKind; text: string }[] = Object.freeze([
  { key: PARK_DATA_KIND.realtime, text: '实时' },
  { key: PARK_DATA_KIND.hour, text: '小时' },
  { key: PARK_DATA_KIND.day, text: '日' },
  { key: PARK_DATA_KIND.month, text: '月' },
]);

/** 00:00 of the first day of the previous calendar month (31 March gives 1 February). */
export function monthDefault(now: Date): Date {
  return firstDayOfMonth(monthsBack(1, now));
}

/** The upload rates' opening range: seven days back at 00:00, to now. */
export function uploadRange(now: Date): DateRange {
  const begin = daysBack(7, now);
  begin.setHours(0, 0, 0, 0);
  return { begin, end: now };
}

/** Days compare; equal days pass; the refusal names the end picked. */
export const UPLOAD_RANGE_RULE: RangeRule = { unit: 'day', refusal: { begin: BEGIN_AFTER_END, end: END_BEFORE_BEGIN } };

/** The picker after a kind is chosen: real time disabled (its form kept), hour, day and month their own forms. */
export function companyPicker(kind: ParkDataKind, picker: { form: TimeType; disabled: boolean }): { form: TimeType; disabled: boolean } {
  if (kind === PARK_DATA_KIND.hour) return { form: 'dateHour', disabled: false };
  if (kind === PARK_DATA_KIND.day) return { form: 'date', disabled: false };
  if (kind === PARK_DATA_KIND.month) return { form: 'month', disabled: false };
  return { form: picker.form, disabled: true };
}
