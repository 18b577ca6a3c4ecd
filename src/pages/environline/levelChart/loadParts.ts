import { partsLoader } from '../chartParts';

/** Registers the level bar chart's ECharts parts once; a failed load is tried again by the next chart. */
export const loadLevelChartParts = partsLoader(() => import('./parts'));
