/**
 * The station rows of the environment map, their counts per state and how the map draws
 * them (the environment map's parameters of the map page pattern).
 */
import { asRecords, text, type Json } from '@/common/parse';
import type { MarkerRules } from '@/common/map/markers';
import { codeValue, stationStatus } from '../stations';

/**
 * A row of environline/getMonitorListByMap.do as the server sent it: `MN`, `MONITOR_NAME`,
 * `MONITOR_TYPE`, `NOISE_TYPE`, `status`, `LONGITUDE`, `LATITUDE` (BD-09), `ADDRESS`. Whole rows
 * go on to the search and the card; fields are read through the helpers below.
 */
export type MapStation = Json;

/** The rows of the reply; throws when it carries no list (the map keeps what it shows). */
export function mapStationRows(reply: unknown): MapStation[] {
  if (!Array.isArray(reply)) throw new Error('the station list is no list');
  return asRecords(reply);
}

export const stationMn = (s: MapStation): string => text(s.MN);
export const stationName = (s: MapStation): string => text(s.MONITOR_NAME);

/** Normal for marker size and callouts: `status` 0. */
export const isNormalStation = (s: MapStation): boolean => codeValue(s.status) === 0;

/** The marker picture and size of a `status` (`getIcon`). */
export function getIcon(status: unknown): { iconPath: string; width: number; height: number } {
  const code = codeValue(status);
  const large = (iconPath: string) => ({ iconPath, width: 20, height: 28 });
  switch (code) {
    case 0:
      return { iconPath: '/static/online/jhj_zc.png', width: 15, height: 15 };
    case 1:
      return large('/static/environline/hj_map_tb.png');
    case 2:
      return large('/static/environline/1map_cb.png');
    case 3:
      return large('/static/environline/1map_yc.png');
    case 4:
      return large('/static/environline/1map_lix.png');
    case 5:
      return large('/static/environline/1map_zs.png');
    default:
      return large('/static/online/jhj_zc.png');
  }
}

/** `status counts` of `monitor_status`. */
export interface StationCounts {
  all: number;
  zc: number;
  cb: number;
  yc: number;
  lx: number;
}

/** Counts the stations per state (`inductive`); a state outside the table counts in `all` only. */
export function countStations(stations: readonly MapStation[]): StationCounts {
  const counts: StationCounts = { all: stations.length, zc: 0, cb: 0, yc: 0, lx: 0 };
  for (const s of stations) {
    const key = stationStatus(s.status).countKey;
    if (key) counts[key] += 1;
  }
  return counts;
}

/** How severe a station state is on the map: exceeding, then abnormal, then offline, then normal. */
const STATION_SEVERITY: Readonly<Record<number, number>> = { 1: 4, 2: 4, 5: 3, 3: 2, 4: 1, 0: 0 };

/** How the environment map draws a station. */
export const STATION_MARKERS: MarkerRules<MapStation> = {
  keyOf: stationMn,
  nameOf: stationName,
  positionOf: (s) => ({ longitude: s.LONGITUDE, latitude: s.LATITUDE }),
  iconOf: (s) => getIcon(s.status).iconPath,
  sizeOf: (s) => {
    const { width, height } = getIcon(s.status);
    return { width, height };
  },
  level3Display: (s) => (isNormalStation(s) ? 'BYCLICK' : 'ALWAYS'),
  severityOf: (s) => STATION_SEVERITY[codeValue(s.status) ?? -1] ?? 0,
};

export const stationSummaryText = (count: number): string => `共${count}家监测站`;

/** Only a normal station is zoomed to 15 when selected; the others keep the zoom. */
export const selectionScaleOf = (s: MapStation): number | undefined => (isNormalStation(s) ? 15 : undefined);

/** The filter index 0..4 of the store (`envStatusIndex`); 0 for anything else. */
export function envFilterIndex(value: unknown): number {
  const c = codeValue(value);
  return c !== undefined && Number.isInteger(c) && c >= 0 && c <= 4 ? c : 0;
}
