/** The warning log's rules that need no screen: the type options, the opening range and its rule. */
import { END_BEFORE_BEGIN, LOAD_FAILED_MARKED } from '@/common/messages';
import type { DateRange, RangeRule } from '@/common/dateRange';
import { hoursBack } from '@/common/time';
import { ALL_TYPES, CODE_ORDER, parkTypeName } from '../stations';

export const PAGE_SIZE = 10;
export const LIST_FAILED = LOAD_FAILED_MARKED;

/** The type picker's options in code order, "全部站点" first. */
export const TYPE_OPTIONS: readonly { code: number; text: string }[] = CODE_ORDER.map((code) => ({
  code,
  text: code === ALL_TYPES.code ? ALL_TYPES.warnPickerText : parkTypeName(code),
}));

/** The hour range of the log: an end before the begin is refused, from either picker; equal ends pass. */
export const WARN_RANGE_RULE: RangeRule = { refusal: END_BEFORE_BEGIN };

/** The opening range: from the full hour seven days (168 hours) before now, to now. */
export function openingRange(now: Date): DateRange {
  const begin = hoursBack(7 * 24, now);
  begin.setMinutes(0, 0, 0);
  return { begin, end: now };
}

/** The stripe text: the type's badge, one character under the other. */
export const stripeChars = (badge: string): string[] => [...badge];
