/**
 * Whether the IC-card charts may be drawn: true once the module's ECharts parts are registered. The
 * parts come in a chunk of their own, fetched with the first chart, so no list screen loads ECharts.
 */
import { ref, type Ref } from 'vue';

let loading: Promise<unknown> | null = null;

export function useChartParts(): Readonly<Ref<boolean>> {
  const registered = ref(false);
  loading ??= import('./chartParts').catch((err: unknown) => {
    loading = null;
    console.error('[chart] the chart parts could not be loaded:', err);
    throw err;
  });
  loading.then(() => (registered.value = true), () => undefined);
  return registered;
}
