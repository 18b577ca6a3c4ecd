/**
 * Keeps a map sub-window above the module bar: a bar with a second row (175 wu) is taller
 * than some declared distances from the bottom, so on every show the window stands at its
 * declared distance or just above the bar, whichever is higher. Call it in a sub-window.
 */
import { currentSubWindow, onPageShow, usePage, wuToPx } from '@/platform';
import { useAppStore } from '@/store';
import { barHeightWu, getBottomTabs } from '@/components/bottomTabbar/bottomBar';

/** The gap kept above a taller module bar. */
const GAP_WU = 10;

export function useAboveModuleBar(declaredBottomWu: number): void {
  const me = currentSubWindow();
  const store = useAppStore();
  const route = usePage().route;
  onPageShow(() => {
    const bar = barHeightWu(getBottomTabs(route, store).length);
    me.setStyle({ bottom: wuToPx(Math.max(declaredBottomWu, bar + GAP_WU)) });
  });
}
