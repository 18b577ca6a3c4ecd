/**
 * The stations of the park map, their counts per type and how the map draws them (the park
 * map's parameters of the map page pattern).
 */
import { isCode } from '@/common/codes/code';
import { text, type Json } from '@/common/parse';
import type { MarkerRules } from '@/common/map/markers';
import { PARK_STATION_TYPES, markerPicture, parkStationType } from '../stations';

/**
 * A row of zone/gis/getMonitorList.do as the server sent it (`park map station row`): `MN`,
 * `MONITOR_NAME`, `MONITOR_TYPE`, `ONLINE_STATE`, `LONGITUDE`, `LATITUDE` (BD-09), `MONITOR_ADDR`.
 * Whole rows go on to the search and the card.
 */
export type ParkMapStation = Json;

export const stationMn = (s: ParkMapStation): string => text(s.MN);
export const stationName = (s: ParkMapStation): string => text(s.MONITOR_NAME);

/** The marker stem of a type outside the table: a neutral pin of our own. */
export const OTHER_MARKER_STEM = '/static/air/0-qt';

/** The marker picture of a station: its type's stem, online (`ONLINE_STATE` 1) or not; a neutral one outside the table. */
export function stationIcon(s: ParkMapStation): string {
  const type = parkStationType(s.MONITOR_TYPE);
  if (type) return markerPicture(type, s.ONLINE_STATE);
  return `${OTHER_MARKER_STEM}${isCode(s.ONLINE_STATE, 1) ? '' : '1'}.png`;
}

/** The counts of `monitor_types`: every station in `all`, each of the five types under its key. */
export interface ParkCounts {
  all: number;
  qycj: number;
  yqbj: number;
  qnwg: number;
  mgmb: number;
  fxdy: number;
}

/** Counts the stations per type (`inductive`); a type outside the table counts in `all` only. */
export function countStations(stations: readonly ParkMapStation[]): ParkCounts {
  const counts: ParkCounts = { all: stations.length, qycj: 0, yqbj: 0, qnwg: 0, mgmb: 0, fxdy: 0 };
  for (const s of stations) {
    const key = parkStationType(s.MONITOR_TYPE)?.countKey as keyof ParkCounts | undefined;
    if (key) counts[key] += 1;
  }
  return counts;
}

/** The count keys of the five types (the legend reads these). */
export const TYPE_COUNT_KEYS = PARK_STATION_TYPES.map((t) => t.countKey as Exclude<keyof ParkCounts, 'all'>);

/** Markers of every station are 30 × 30 at levels 2 to 4. */
const MARKER_SIZE = Object.freeze({ width: 30, height: 30 });

/** How the park map draws a station: names always shown at levels 3 and 4. */
export const STATION_MARKERS: MarkerRules<ParkMapStation> = {
  keyOf: stationMn,
  nameOf: stationName,
  positionOf: (s) => ({ longitude: s.LONGITUDE, latitude: s.LATITUDE }),
  iconOf: stationIcon,
  sizeOf: () => MARKER_SIZE,
  level3Display: () => 'ALWAYS',
};

export const stationSummaryText = (count: number): string => `共${count}家监测站`;
