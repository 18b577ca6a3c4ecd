import { partsLoader } from '@/common/chart/chartParts';

/** Registers the panel's ECharts parts once; a failed load is tried again by the next chart. */
export const loadPanelParts = partsLoader(() => import('./parts'));
