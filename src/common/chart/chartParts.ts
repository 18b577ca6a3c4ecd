/**
 * A module's charts register the ECharts parts they draw with in the module's own chunks. A loader
 * imports a chart's parts module once; a failed load is tried again by the next chart.
 */
import { ref, type Ref } from 'vue';

export function partsLoader(load: () => Promise<unknown>): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () => {
    loading ??= load().then(
      () => undefined,
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
    return loading;
  };
}

/** True once a chart's parts are registered; a failed load is written to the console. */
export function useChartParts(load: () => Promise<void>, chart: string): Readonly<Ref<boolean>> {
  const ready = ref(false);
  load().then(
    () => (ready.value = true),
    (err: unknown) => console.error(`[chart] the ${chart} could not be loaded:`, err),
  );
  return ready;
}
