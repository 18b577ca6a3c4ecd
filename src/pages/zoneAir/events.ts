/**
 * The events of the park map and its sub-windows, over the map page's own bus
 * (usePageBus<ParkMapEvents>()); the station search's list and pick and the card's record and
 * ready handshake are the shared map events of MapPageEvents.
 */
import type { MapPageEvents } from '@/common/events';
import type { ParkCounts } from './gis/mapStations';

export interface ParkMapEvents extends MapPageEvents {
  /** map → legend: the stations per type, after every list. */
  monitor_types: ParkCounts;
}
