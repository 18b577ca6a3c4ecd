/** The filter a rate list starts with: yesterday, the first kind the user may see, day, order 0, every analyser. */
import { useAppStore } from '@/store';
import { grantedOnlineTypes } from '@/common/codes/monitorPermission';
import { minuteTimeText, yesterday } from '@/common/time';
import type { RateFilter } from './rates';

/** The first kind the permission string grants; 0 with none. */
export const firstType = (permissions: string): number => grantedOnlineTypes(permissions)[0] ?? 0;

/** The starting filter; a given `obj` that is not empty is taken instead of the defaults. */
export function startFilter(obj: Partial<RateFilter> = {}): RateFilter {
  const defaults: RateFilter = { date: minuteTimeText(yesterday()), monitorType: firstType(useAppStore().permissions), timeType: 0, isOrder: 0, code: '' };
  return Object.keys(obj).length > 0 ? { ...defaults, ...obj } : defaults;
}
