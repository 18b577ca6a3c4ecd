/**
 * The events of the emergency map and its sub-windows, over the map page's own bus
 * (usePageBus<EmMapEvents>()); the shared map events (the search list `search-box-list`
 * included) come from MapPageEvents. The warehouse hands its id back to the map with an
 * app-wide event, as the two are different pages.
 */
import type { EmptyPayload } from '@/platform/bus';
import type { MapPageEvents } from '@/common/events';
import type { EmResource } from './resources';

export interface EmMapEvents extends MapPageEvents {
  /** search → map: the picked resource. */
  searchMonitor: EmResource;
  /** filter → map: the selected kind codes as texts, in the order they were switched on. */
  types: readonly string[];
  /** map → cards: the selected resource ({} before the first selection). */
  monitorDetail: EmResource | EmptyPayload;
  /** card → map: the card is ready; the map answers with monitorDetail. */
  monitorDetailReady: EmptyPayload;
}

declare module '@/platform/bus' {
  interface BusEvents {
    /** warehouse → emergency map: left by its back icon; the map selects this warehouse again. */
    emManageWarehouseBack: string;
  }
}
