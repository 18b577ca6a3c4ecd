import { partsLoader } from '../chartParts';

/** Registers the class pie's ECharts parts once. */
export const loadPieParts = partsLoader(() => import('./parts'));
