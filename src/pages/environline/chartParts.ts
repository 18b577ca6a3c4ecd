/** The environment charts register the ECharts parts they draw with in the module's own chunks (the shared loader). */
export { partsLoader, useChartParts } from '@/common/chart/chartParts';
