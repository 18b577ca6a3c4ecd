/** Registers the trend chart's ECharts parts once; a failed load is tried again by the next chart. */
let loading: Promise<void> | null = null;

export function loadTrendChartParts(): Promise<void> {
  loading ??= import('./parts').then(
    () => undefined,
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
