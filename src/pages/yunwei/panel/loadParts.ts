import { partsLoader } from '@/common/chart/chartParts';
import { loadEcharts } from '@/platform/charts/echarts';

/**
 * Registers the panel's ECharts parts once, fetching the app's ECharts build with them, so that
 * both come while the panel's replies are on their way and its charts are drawn as the replies
 * arrive; a failed load is tried again by the next chart.
 */
export const loadPanelParts = partsLoader(() => Promise.all([import('./parts'), loadEcharts()]));
