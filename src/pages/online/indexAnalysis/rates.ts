/** The indicator analysis's tabs, filters and drawing rules (pure). */
import { INDEX_ANALYSIS_KIND } from '@/common/codes/dataTimeKind';

export const TABS = ['数据传输率', '数据有效率', '传输有效率', '设备故障率', '设备运转率'] as const;
/** Tabs whose rows are analysers (failure and running rate): they send the factor code and show the disc. */
export const isFailureTab = (tab: number): boolean => tab >= 3;

export const MONITOR_TYPE_PILLS: Readonly<Record<1 | 2 | 9, string>> = Object.freeze({ 1: '废水', 2: '废气', 9: 'VOCs' });

export type TimeKind = (typeof INDEX_ANALYSIS_KIND)[keyof typeof INDEX_ANALYSIS_KIND];
export const TIME_KINDS: readonly { kind: TimeKind; text: string; mode: 'date' | 'month' | 'year'; length: number }[] = Object.freeze([
  { kind: INDEX_ANALYSIS_KIND.day, text: '日', mode: 'date', length: 10 },
  { kind: INDEX_ANALYSIS_KIND.month, text: '月', mode: 'month', length: 7 },
  { kind: INDEX_ANALYSIS_KIND.year, text: '年', mode: 'year', length: 4 },
]);

/** The first entry of the factor list: every analyser. */
export const ALL_FACTORS = Object.freeze({ name: '设备名称', code: '' });

/** A list's filter as the screen hands it over (`date` a minute time text). */
export interface RateFilter {
  date: string;
  monitorType: number;
  timeType: number;
  isOrder: number;
  code: string;
}

/** The date a request carries: the filter's date cut by its time kind (10, 7 or 4 characters). */
export function sentDate(filter: Pick<RateFilter, 'date' | 'timeType'>): string {
  return filter.date.slice(0, TIME_KINDS.find((k) => k.kind === filter.timeType)?.length ?? 10);
}

/** The rate text: to two decimals, no trailing zeros, then "%" (98.456 → "98.46%", 100 → "100%", none → "0%"). */
export function rateText(rate: number): string {
  const n = Number.isFinite(rate) ? Math.round(rate * 100) / 100 : 0;
  return `${n}%`;
}

/** The bar's fill in per cent, kept within 0..100. */
export const barPercent = (rate: number): number => Math.min(100, Math.max(0, Number.isFinite(rate) ? rate : 0));

/**
 * The turns of the progress disc's two halves (degrees, clockwise) for a share `percent` of a
 * full turn, drawn from 12 o'clock counter-clockwise in the active colour: r = (100 − percent) ×
 * 3.6; up to 180 the right half turns by 45 + r and the left by −45, beyond it the right by 225
 * and the left by r − 225. A value outside 0..100 is drawn as its nearest end.
 */
export function discTurns(percent: number): { left: number; right: number } {
  const p = Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
  const r = (100 - p) * 3.6;
  return r <= 180 ? { right: 45 + r, left: -45 } : { right: 225, left: r - 225 };
}
