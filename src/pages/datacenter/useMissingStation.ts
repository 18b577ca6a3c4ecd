/**
 * A monitoring record that does not exist: the centred toast "监测站不存在" and, 1500 ms later, one
 * page back (not when the page has closed by then).
 */
import { back, onPageUnload, toast } from '@/platform';

export const STATION_MISSING = '监测站不存在';
const BACK_AFTER_MS = 1500;

export function useMissingStation(): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  onPageUnload(() => clearTimeout(timer));
  return () => {
    toast({ title: STATION_MISSING, icon: 'none' });
    clearTimeout(timer);
    timer = setTimeout(() => void back(), BACK_AFTER_MS);
  };
}
