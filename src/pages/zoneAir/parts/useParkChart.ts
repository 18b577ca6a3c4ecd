/**
 * The trend chart state of a park station page: the factors and the chosen one, the period, the
 * loading, no-data and failed states and the drawn chart, with its own latest-reply guard, so a chart
 * of a factor, period or station since changed never lands. A failed chart ends the loading and says
 * so; an older chart stays drawn. A factor or period chosen while no chart can be asked (no station,
 * or its factors not there) is kept for the next chart, and the area stays as it is (never loading
 * for a chart that is not asked).
 */
import { computed, ref, shallowRef, type Ref } from 'vue';
import { PARK_CHART_PERIOD } from '@/common/codes/dataTimeKind';
import { factorsOrPlaceholder, placeholderFactor, type MonitoringFactor } from '@/common/monitoring/records';
import { request, type FailureMessage } from '@/common/request';
import { useLatest } from '@/composables/useLatest';
import type { TrendSpec } from '@/components/factorTrendChart/trendChart';
import { loadTrendChartParts } from '@/components/factorTrendChart/loadParts';
import { stationChart, type ChartPeriod } from '../api';
import { parkExceedLine, parkSeries } from '../main/monitorDetail/detail';

/** The placeholder factor draws no line (0 is no line here). */
const NO_LINE = 0;

export interface ParkChartOptions {
  /** The data-logger number of the station shown, undefined while there is none. */
  mn: () => string | undefined;
  /** The no-data picture leaves when a request starts (else it stays until the reply). */
  clearNoData: boolean;
  failure: FailureMessage;
}

export function useParkChart(options: ParkChartOptions) {
  // The chart's code comes while the station and its factors are asked (the chart reports a failure itself).
  loadTrendChartParts().catch(() => undefined);
  const factors = shallowRef<MonitoringFactor[]>([placeholderFactor(NO_LINE)]);
  const factorsLoaded = ref(false);
  const codeIndex = ref(0);
  const factor = computed(() => factors.value[codeIndex.value] ?? placeholderFactor(NO_LINE));
  const timeType = ref<ChartPeriod>(PARK_CHART_PERIOD.hourly) as Ref<ChartPeriod>;
  const loading = ref(true);
  const hasData = ref(true);
  const failed = ref(false);
  const chart = shallowRef<TrendSpec | null>(null);
  const latest = useLatest();

  async function load(): Promise<void> {
    const mn = options.mn();
    if (mn === undefined) return;
    if (options.clearNoData) hasData.value = true;
    failed.value = false;
    const f = factor.value;
    const period = timeType.value;
    const reply = await request(() => stationChart(f.code, mn, period), { latest, failure: options.failure });
    if (!reply.ok) {
      if (reply.stale) return;
      loading.value = false;
      failed.value = chart.value === null;
      return;
    }
    hasData.value = reply.value.hasData;
    loading.value = false;
    chart.value = reply.value.hasData
      ? { categories: reply.value.categories, series: parkSeries(f.name, reply.value.series), unit: f.unit, warnLine: parkExceedLine(f, period) }
      : null;
  }

  /** Asks the chart again in the loading state, when it can be asked. */
  function reload(): void {
    if (options.mn() === undefined || !factorsLoaded.value) return;
    loading.value = true;
    void load();
  }

  return {
    factors,
    factorsLoaded,
    codeIndex,
    factor,
    timeType,
    loading,
    hasData,
    failed,
    chart,
    load,
    /** New factors (the placeholder alone for none): the first chosen, the chart asked. */
    setFactors(list: MonitoringFactor[]): void {
      factors.value = factorsOrPlaceholder(list, NO_LINE);
      factorsLoaded.value = true;
      codeIndex.value = 0;
      loading.value = true;
      void load();
    },
    reload,
    pickFactor(positions: number[]): void {
      codeIndex.value = Math.min(Math.max(positions[0] ?? 0, 0), factors.value.length - 1);
      reload();
    },
    pickPeriod(next: ChartPeriod): void {
      timeType.value = next;
      reload();
    },
    /** The factors or the station could not be loaded: no chart will come. */
    unavailable(): void {
      loading.value = false;
      failed.value = chart.value === null;
    },
    /**
     * The station shown is loaded anew (another one chosen, or a failed load asked again): a chart
     * still on its way is dropped and the area loads until the station's factors and chart are there.
     */
    restart(): void {
      latest.drop();
      factorsLoaded.value = false;
      chart.value = null;
      failed.value = false;
      hasData.value = true;
      loading.value = true;
    },
  };
}

export type ParkChart = ReturnType<typeof useParkChart>;
