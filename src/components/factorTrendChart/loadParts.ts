import { loadEcharts } from '@/platform/charts/echarts';

/**
 * Registers the trend chart's ECharts parts once, fetching the app's ECharts build with them; a
 * failed load is tried again by the next chart. A screen whose first view holds the chart calls it
 * as it opens, so that both come while the chart's replies are on their way.
 */
let loading: Promise<void> | null = null;

export function loadTrendChartParts(): Promise<void> {
  loading ??= Promise.all([import('./parts'), loadEcharts()]).then(
    () => undefined,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
