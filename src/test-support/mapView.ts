/**
 * A stand-in for the map view in the tests of a map page: it keeps the properties it was last
 * given and every marker set handed to it, reports the scale the test sets, and emits the view's
 * events for the test (`emit('markertap', id)`, `emit('regionchange', …)`, `emit('tap', …)`).
 * Pass `component` as the `MapView` stub; the newest view mounted is the one driven.
 */
import { vi } from 'vitest';
import { defineComponent, h, watch, type PropType } from 'vue';
import type { MapMarker } from '@/platform/map/types';
import { LIST_DELAY_MS } from '@/composables/useMapPage';
import { settleReplies } from './standIn';

export interface MapViewStub {
  /** Register under the name `MapView` in the host's stubs. */
  component: ReturnType<typeof defineComponent>;
  /** What `getScale()` answers. */
  scale: number;
  /** Every marker set the view was handed, in order. */
  sets: (readonly MapMarker[])[];
  props(): Record<string, unknown>;
  emit(name: 'markertap' | 'regionchange' | 'tap', ...args: unknown[]): void;
  markers(): readonly MapMarker[];
  ids(): number[];
  /** The map reports a region change at this scale; the redraws it leads to land. */
  regionChange(scale: number): Promise<void>;
}

/** Lets the replies land, then runs the map page's (fake) clock past the list delay. */
export async function afterList(): Promise<void> {
  await settleReplies();
  await vi.advanceTimersByTimeAsync(LIST_DELAY_MS);
  await settleReplies();
}

export function mapViewStub(): MapViewStub {
  let current: { props: Record<string, unknown>; emit(name: string, ...args: unknown[]): void } | null = null;
  const live = (): NonNullable<typeof current> => {
    if (!current) throw new Error('no map view mounted');
    return current;
  };
  const stub: MapViewStub = {
    scale: 14,
    sets: [],
    component: defineComponent({
      name: 'MapView',
      props: {
        latitude: { type: Number, default: 0 },
        longitude: { type: Number, default: 0 },
        scale: { type: Number, default: 14 },
        markers: { type: Array as PropType<readonly MapMarker[]>, default: () => [] },
        polygons: { type: Array, default: () => [] },
        tileUrl: { type: String, default: '' },
      },
      emits: ['markertap', 'regionchange', 'tap'],
      setup(props, { emit, expose }) {
        current = { props, emit: emit as (name: string, ...args: unknown[]) => void };
        watch(() => props.markers, (m) => stub.sets.push(m), { flush: 'sync', immediate: true });
        expose({ getScale: async () => stub.scale });
        return () => h('div', { class: 'map-stub' });
      },
    }),
    props: () => live().props,
    emit: (name, ...args) => live().emit(name, ...args),
    markers: () => live().props.markers as readonly MapMarker[],
    ids: () => stub.markers().map((m) => m.id),
    async regionChange(scale) {
      stub.scale = scale;
      stub.emit('regionchange', { type: 'end' });
      await settleReplies();
    },
  };
  return stub;
}
