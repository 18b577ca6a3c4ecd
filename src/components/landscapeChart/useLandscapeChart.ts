/**
 * The state of a landscape chart page drawn in `landscapeChart` (its root given `ref="frame"`):
 * the factors and the chosen one, the loading, no-data and failed states, the drawn chart and its
 * look sized to the page, over the page mechanism of `useLandscapeChartPage`. Every chart request
 * runs through one latest-reply guard, so only the reply to the newest one is drawn.
 *
 *   const view = useLandscapeChart({ rowsHeight: 78, look, placeholderLine: 0, failure });
 *   onPageLoad(async (q) => { if (await view.loadFactors(() => api.factors(q), 0)) void load(); });
 *   const load = () => view.draw(() => api.chart(...), (reply) => ({ categories: reply.categories, ... }));
 *   <LandscapeChart ref="frame" v-bind="view.frameProps.value" :kinds :kind @factor="(p) => { view.pickFactor(p); load(); }" @exit="view.exit" />
 */
import { computed, ref, shallowRef, useTemplateRef } from 'vue';
import { request, type FailureMessage } from '@/common/request';
import { factorsOrPlaceholder, placeholderFactor, type MonitoringFactor } from '@/common/monitoring/records';
import { useLatest } from '@/composables/useLatest';
import { useLandscapeChartPage } from '@/composables/useLandscapeChartPage';
import type { TrendLook, TrendSpec } from '@/components/factorTrendChart/trendChart';

export interface LandscapeChartOptions {
  /** What the page's rows above the chart take from its height, px (the width takes nothing). */
  rowsHeight: number;
  /** The chart's look but its size, which the page's size gives. */
  look: Omit<TrendLook, 'width' | 'height'>;
  /** The exceed lines of the placeholder factor. */
  placeholderLine: number;
  /**
   * The message of a failed factor list or chart, whose loading then ends with the failure text;
   * without one a failure says nothing and the loading indicator stays.
   */
  failure?: FailureMessage;
  /** A loading indicator (letting touches through) while a chart is asked. */
  mask?: string;
}

export function useLandscapeChart(options: LandscapeChartOptions) {
  const frame = useTemplateRef<{ $el: HTMLElement }>('frame');
  const page = useLandscapeChartPage(computed(() => frame.value?.$el ?? null), { width: 0, height: options.rowsHeight });
  const placeholder = () => placeholderFactor(options.placeholderLine);
  const factors = shallowRef<MonitoringFactor[]>([placeholder()]);
  const codeIndex = ref(0);
  const factor = computed(() => factors.value[codeIndex.value] ?? placeholder());
  const loading = ref(true);
  const hasData = ref(true);
  const failed = ref(false);
  const chart = shallowRef<TrendSpec | null>(null);
  const look = shallowRef<TrendLook>({ ...options.look, width: 0, height: 0 });
  const latest = useLatest();

  function fail(): void {
    if (!options.failure) return;
    loading.value = false;
    failed.value = true;
  }

  /** The factors (the placeholder alone for none), `index` chosen where the list has it, else the first; false when they failed. */
  async function loadFactors(ask: () => Promise<MonitoringFactor[]>, index: number): Promise<boolean> {
    const reply = await request(ask, { failure: options.failure });
    if (!reply.ok) {
      fail();
      return false;
    }
    factors.value = factorsOrPlaceholder(reply.value, options.placeholderLine);
    codeIndex.value = Number.isInteger(index) && index >= 0 && index < factors.value.length ? index : 0;
    return true;
  }

  /**
   * Asks for a chart and, with data, draws what `spec` makes of the reply once the page has a size.
   * Gives the reply (null when it failed or a newer request replaced it).
   */
  async function draw<R extends { hasData: boolean }>(ask: () => Promise<R>, spec: (reply: R) => TrendSpec): Promise<R | null> {
    loading.value = true;
    hasData.value = true;
    failed.value = false;
    const reply = await request(ask, { latest, failure: options.failure, ...(options.mask ? { mask: options.mask, blocking: false } : {}) });
    if (!reply.ok) {
      if (!reply.stale) fail();
      return null;
    }
    hasData.value = reply.value.hasData;
    if (!reply.value.hasData) return reply.value;
    const drawn = spec(reply.value);
    page.whenSized((size) => {
      look.value = { ...look.value, ...size };
      chart.value = drawn;
      loading.value = false;
    });
    return reply.value;
  }

  /** The factor picker's pick. */
  function pickFactor(positions: number[]): void {
    codeIndex.value = Math.min(Math.max(positions[0] ?? 0, 0), factors.value.length - 1);
  }

  /** What the frame draws. */
  const frameProps = computed(() => ({
    factors: factors.value,
    codeIndex: codeIndex.value,
    loading: loading.value,
    hasData: hasData.value,
    failed: failed.value,
    chart: chart.value,
    look: look.value,
  }));

  return { factors, codeIndex, factor, frameProps, loadFactors, draw, pickFactor, exit: page.exit };
}
