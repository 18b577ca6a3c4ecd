import { partsLoader } from '../chartParts';

/** Registers the dynamics chart's ECharts parts once. */
export const loadLineParts = partsLoader(() => import('./parts'));
