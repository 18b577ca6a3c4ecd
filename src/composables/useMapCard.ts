/**
 * The record card of a map page (its generic role): it hears the map's record event,
 * tells the map it is ready (the ready handshake, so that a card that loads after a
 * selection still gets the current record) and sends `cancelSearch` {} from its
 * close button, all over its page's own bus. Call it in the setup of the card sub-window.
 */
import { onMounted } from 'vue';
import { usePageBus } from '@/platform';
import type { MapPageEvents } from '@/common/events';
import { asRecord, type Json } from '@/common/parse';

export interface MapCardOptions {
  /** map → card: the selected record ({} before the first selection). */
  recordEvent: string;
  /** card → map: ready ({}). */
  readyEvent: string;
  /** Shows a record; a payload that is no record arrives as {}. */
  onRecord(record: Json): void;
}

export function useMapCard(options: MapCardOptions): { close(): void } {
  const myBus = usePageBus<MapPageEvents>();
  // The map's event names are its parameters; their payloads are declared with each map's events.
  const events = usePageBus();
  events.on(options.recordEvent, (record) => options.onRecord(asRecord(record)));
  onMounted(() => events.emit(options.readyEvent, {}));
  return { close: () => myBus.emit('cancelSearch', {}) };
}
