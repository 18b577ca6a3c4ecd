/**
 * The status sub-window of a map page (its generic role): filter pills whose tap
 * stores the index through the map's store setter and then sends the filter event
 * (the map reloads with the stored filter), the counts of the last counts event, and
 * a carousel of the latest warnings loaded each time the window is shown, with a
 * "more" entry when exactly three come back, in a collapsed and an expanded height. A failed
 * (or malformed) reply leaves the carousel empty and `failed` set, so that the window says so
 * instead of reading as "no warning".
 */
import { ref, shallowRef } from 'vue';
import { currentSubWindow, onPageShow, usePageBus, wuToPx } from '@/platform';
import { request } from '@/common/request';
import { useLatest } from '@/composables/useLatest';

/** The list of the carousel: the warnings, and the "more" entry when exactly three came back. */
export function withMoreEntry<W>(warnings: readonly W[], more: W): W[] {
  return warnings.length === 3 ? [...warnings, more] : [...warnings];
}

export interface MapStatusOptions<W> {
  /** The window's own heights, in width units. */
  collapsedWu: number;
  expandedWu: number;
  /** The warnings of the carousel (a failure leaves the list empty and sets `failed`). */
  loadWarnings?(): Promise<W[]>;
  /** The "more" entry appended to exactly three warnings. */
  more?: W;
  /** The counts event and what it holds; the pills show the last one. */
  countsEvent?: string;
  /** The map's filter: its setter in the store and its event. */
  filter?: { set(index: number): void; event: string };
}

export function useMapStatus<W, C>(options: MapStatusOptions<W>, readCounts?: (payload: unknown) => C) {
  const me = currentSubWindow();
  const events = usePageBus();
  const latest = useLatest();
  const expanded = ref(false);
  /** The highlighted pill (the map's filter index). */
  const selected = ref(0);
  const warnings = shallowRef<W[]>([]);
  /** The last load of the warnings failed. */
  const failed = ref(false);
  const counts = shallowRef<C | undefined>(readCounts?.(undefined));

  const setHeight = (wu: number) => me.setStyle({ height: wuToPx(wu) });

  async function loadWarnings(): Promise<void> {
    if (!options.loadWarnings) return;
    warnings.value = [];
    failed.value = false;
    const reply = await request(options.loadWarnings, { latest });
    if (reply.ok) warnings.value = options.more === undefined ? reply.value : withMoreEntry(reply.value, options.more);
    else if (!reply.stale) failed.value = true;
  }

  function toggle(): void {
    expanded.value = !expanded.value;
    setHeight(expanded.value ? options.expandedWu : options.collapsedWu);
  }

  /** The expanded carousel needs `px` more for its longest text: the window grows by as much. */
  function grow(px: number): void {
    if (expanded.value) me.setStyle({ height: wuToPx(options.expandedWu) + px });
  }

  /** A pill tap (also on the selected pill): store the index, then tell the map. */
  function pick(index: number): void {
    if (!options.filter) return;
    selected.value = index;
    options.filter.set(index);
    events.emit(options.filter.event, index);
  }

  if (options.countsEvent && readCounts) events.on(options.countsEvent, (payload) => (counts.value = readCounts(payload)));

  onPageShow(() => {
    expanded.value = false;
    setHeight(options.collapsedWu);
    void loadWarnings();
  });

  return { expanded, selected, warnings, failed, counts, toggle, pick, grow };
}
