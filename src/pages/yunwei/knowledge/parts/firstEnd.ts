/**
 * The one "加载中" mask of loads that start together (an entry and its files, its answers): shown as
 * they start, hidden by whichever ends first. The function given back is called as each one ends.
 */
import { hideLoading, showLoading } from '@/platform';

export function maskUntilFirstEnd(): () => void {
  let masked = true;
  showLoading({ title: '加载中', mask: true });
  return () => {
    if (masked) hideLoading();
    masked = false;
  };
}
