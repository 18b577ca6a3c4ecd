/**
 * Test support: a stand-in for the factor trend chart (no canvas under jsdom) that records what each
 * drawn chart was given, its spec and look, in `drawn` (the newest last).
 */
import { defineComponent, h, type PropType } from 'vue';
import type { TrendLook, TrendSpec } from '@/components/factorTrendChart/trendChart';

export const drawn: { spec: TrendSpec | null; look: TrendLook }[] = [];

export const TrendChartStub = defineComponent({
  name: 'FactorTrendChart',
  props: { spec: { type: Object as PropType<TrendSpec | null>, default: null }, look: { type: Object as PropType<TrendLook>, required: true }, label: { type: String, default: '' } },
  setup(props) {
    drawn.push({ spec: props.spec ?? null, look: props.look });
    return () => h('div', { class: 'chart-stub' });
  },
});
