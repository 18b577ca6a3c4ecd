/**
 * The events of the emergency map and its sub-windows, over the map page's own bus
 * (usePageBus<EmMapEvents>()); the shared map events (the search list `search-box-list`,
 * the pick `searchMonitor`, the cards' `monitorDetail` and `monitorDetailReady` included) come
 * from MapPageEvents. The warehouse hands its id back to the map with an
 * app-wide event, as the two are different pages.
 */
import type { MapPageEvents } from '@/common/events';

export interface EmMapEvents extends MapPageEvents {
  /** filter → map: the selected kind codes as texts, in the order they were switched on. */
  types: readonly string[];
}

declare module '@/platform/bus' {
  interface BusEvents {
    /** warehouse → emergency map: left by its back icon; the map selects this warehouse again. */
    emManageWarehouseBack: string;
  }
}
