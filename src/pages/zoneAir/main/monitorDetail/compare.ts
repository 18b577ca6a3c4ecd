/**
 * The comparison chart's rules that need no screen: its two modes (days and months) with their
 * four time slots, slots 1 and 2 always shown and 3 and 4 shown on demand; the start of a mode, the
 * slot one step before the earliest shown, the duplicate test, the request's `time` field, the
 * drawn series and the tooltip line. Nothing here reads the clock; the caller passes "now".
 */
import { PARK_CHART_PERIOD } from '@/common/codes/dataTimeKind';
import { dateText, firstDayOfMonth, hourTimeText, monthText, monthsBack, yesterday } from '@/common/time';
import type { TimeType } from '@/components/datetimePicker/columns';
import type { TipLine, TrendSeries } from '@/components/factorTrendChart/trendChart';
import type { ChartPeriod, CompareSeries } from '../../api';

/** `timeType` of the comparison: 1 days (each over its hours), 2 months (each over its days). */
export type CompareMode = ChartPeriod;

export const MODE_TABS: readonly { key: CompareMode; text: string }[] = Object.freeze([
  { key: PARK_CHART_PERIOD.hourly, text: '日' },
  { key: PARK_CHART_PERIOD.daily, text: '月' },
]);

/** The picker kind of a mode's slots. */
export const pickerKind = (mode: CompareMode): TimeType => (mode === PARK_CHART_PERIOD.hourly ? 'date' : 'month');

export const DUPLICATE_TIME = '对比时间不能重复！';

/** The four slots of a mode: their times and whether each is shown (slots 1 and 2 always). */
export interface Slots {
  times: readonly [Date, Date, Date, Date];
  shown: readonly [true, true, boolean, boolean];
}

/** Slots before the mode is first chosen: every time the moment the page was created, 3 and 4 hidden. */
export function initialSlots(created: Date): Slots {
  return { times: [new Date(created), new Date(created), new Date(created), new Date(created)], shown: [true, true, false, false] };
}

/** 00:00 of the day before (days), or of the first day of the month before (months). */
export function stepBefore(mode: CompareMode, from: Date): Date {
  if (mode === PARK_CHART_PERIOD.daily) return firstDayOfMonth(monthsBack(1, firstDayOfMonth(from)));
  const day = yesterday(from);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** A mode chosen (again): slot 1 now, slot 2 one step before today or this month, 3 and 4 hidden (their times kept). */
export function startSlots(mode: CompareMode, slots: Slots, now: Date): Slots {
  return { times: [new Date(now), stepBefore(mode, now), slots.times[2], slots.times[3]], shown: [true, true, false, false] };
}

/** Fewer than four slots shown: "＋新增时间" is offered. */
export const canAdd = (slots: Slots): boolean => slots.shown.some((s) => !s);

/** The shown slots' times, in slot order. */
const shownTimes = (slots: Slots): Date[] => slots.times.filter((_, i) => slots.shown[i]);

/**
 * A slot added one step before the earliest shown one (no other slot changes): into slot 3 when it
 * is hidden, else slot 4; the slots unchanged when all four are shown.
 */
export function addSlot(mode: CompareMode, slots: Slots): Slots {
  const index: 2 | 3 | undefined = !slots.shown[2] ? 2 : !slots.shown[3] ? 3 : undefined;
  if (index === undefined) return slots;
  const earliest = shownTimes(slots).reduce((a, b) => (b.getTime() < a.getTime() ? b : a));
  const times = [...slots.times] as [Date, Date, Date, Date];
  const shown = [...slots.shown] as [true, true, boolean, boolean];
  times[index] = stepBefore(mode, earliest);
  shown[index] = true;
  return { times, shown };
}

/** Slot 3 or 4 (index 2 or 3) hidden; its time is no longer sent. */
export function removeSlot(slots: Slots, index: 2 | 3): Slots {
  const shown = [...slots.shown] as [true, true, boolean, boolean];
  shown[index] = false;
  return { times: slots.times, shown };
}

/** Whether a picked time is the day (days) or month (months) of another shown slot. */
export function hasSameTime(mode: CompareMode, slots: Slots, index: number, picked: Date): boolean {
  const same = mode === PARK_CHART_PERIOD.hourly ? dateText : monthText;
  return slots.times.some((t, i) => i !== index && slots.shown[i] && same(t) === same(picked));
}

/** A pick for a slot: the slots with it, or the duplicate refusal (slots unchanged). */
export function setSlot(mode: CompareMode, slots: Slots, index: number, picked: Date): { ok: true; slots: Slots } | { ok: false; refused: string } {
  if (hasSameTime(mode, slots, index, picked)) return { ok: false, refused: DUPLICATE_TIME };
  const times = [...slots.times] as [Date, Date, Date, Date];
  times[index] = picked;
  return { ok: true, slots: { times, shown: slots.shown } };
}

/** The request's `time`: the hour time text of each shown slot, in slot order, joined by ",". */
export function timeField(slots: Slots): string {
  return shownTimes(slots).map(hourTimeText).join(',');
}

/** The drawn series: those of the reply with values, each in the colour the server gave it. */
export function drawnSeries(series: readonly CompareSeries[]): TrendSeries[] {
  return series.filter((s) => s.data.length > 0).map((s) => ({ name: s.name, colour: s.color, values: s.data }));
}

/** The tooltip line: the series name, a blank, the category with "时" (days) or "号" (months), ":" and the value. */
export function compareTip(mode: CompareMode): TipLine {
  const suffix = mode === PARK_CHART_PERIOD.hourly ? '时' : '号';
  return (category, seriesName, value) => `${seriesName} ${category}${suffix}:${value}`;
}
