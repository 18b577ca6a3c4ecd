/**
 * The events of the environment map and its sub-windows, over the map page's own bus
 * (usePageBus<EnvMapEvents>()); the shared map events (the station search's list and pick, the
 * card's record and ready) come from MapPageEvents, so the station search hears them on
 * whatever station map hosts it.
 */
import type { MapPageEvents } from '@/common/events';
import type { StationCounts } from './gis/mapStations';

export interface EnvMapEvents extends MapPageEvents {
  /** map → status: the stations per state, sent only while the filter is 0. */
  monitor_status: StationCounts;
  /** status → map: the filter changed to this index (the map reads it from the store). */
  'tabbars-index': number;
}
