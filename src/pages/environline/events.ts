/**
 * The events of the environment map and its sub-windows, over the map page's own bus
 * (usePageBus<EnvMapEvents>()); the shared map events come from MapPageEvents. The
 * station search sub-window hears them on whatever station map hosts it.
 */
import type { EmptyPayload } from '@/platform/bus';
import type { MapPageEvents } from '@/common/events';
import type { MapStation, StationCounts } from './gis/mapStations';

export interface EnvMapEvents extends MapPageEvents {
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
