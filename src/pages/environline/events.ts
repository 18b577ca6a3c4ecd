/**
 * The bus events of the environment map and its sub-windows (the shared map events
 * `cancelSearch` and `map-click` are in common/events.ts).
 */
import type { EmptyPayload } from '@/platform/bus';
import type { MapStation, StationCounts } from './gis/mapStations';

declare module '@/platform/bus' {
  interface BusEvents {
    /** map → search: the station rows of the last load. */
    'search-mon-list': readonly MapStation[];
    /** search → map: the picked station. */
    searchMonitor: MapStation;
    /** map → card: the selected station ({} before the first selection). */
    monitorDetail: MapStation | EmptyPayload;
    /** card → map: the card is ready; the map answers with monitorDetail. */
    monitorDetailReady: EmptyPayload;
    /** map → status: the stations per state, sent only while the filter is 0. */
    monitor_status: StationCounts;
    /** status → map: the filter changed to this index (the map reads it from the store). */
    'tabbars-index': number;
  }
}
