/**
 * What the park map's sub-windows read: the station card's station and its latest readings, the
 * carousel's warnings and the legend's rows and counts. Replies are read defensively: a field of
 * the wrong type is an empty value.
 */
import { unitText } from '@/common/monitoring/records';
import { asRecord, asRecords, num, shown, text, type Json } from '@/common/parse';
import { DISPLAY_ORDER, onlineText, parkStationType, type ParkStationType } from '../stations';

// ---- Station card ----------------------------------------------------------------------

/** The station a card shows, from a `park map station row` ({} gives every field empty). */
export interface CardStation {
  mn: string;
  monitorName: string;
  /** "在线" for `ONLINE_STATE` 1, else "离线". */
  online: '在线' | '离线';
  addr: string;
  /** The type's name; "" for a code outside the table. */
  monitorType: string;
  /** `MONITOR_TYPE` as sent: the readings request names it. */
  typeCode: unknown;
  /** Stored BD-09 values, for the navigation only. */
  longitude: unknown;
  latitude: unknown;
}

export function cardStation(row: Json): CardStation {
  return {
    mn: text(row.MN),
    monitorName: text(row.MONITOR_NAME),
    online: onlineText(row.ONLINE_STATE),
    addr: text(row.MONITOR_ADDR),
    monitorType: parkStationType(row.MONITOR_TYPE)?.name ?? '',
    typeCode: row.MONITOR_TYPE,
    longitude: row.LONGITUDE,
    latitude: row.LATITUDE,
  };
}

/** One reading of the card. */
export interface CardReading {
  factorName: string;
  /** `featureState` "true": a characteristic pollutant. */
  feature: boolean;
  value: string;
  /** `valueState` above 0: out of bounds, shown red. */
  high: boolean;
  unit: string;
}

export interface CardReadings {
  /** The first 19 characters of `dataTime` (a full time text). */
  dataTime: string;
  rows: CardReading[];
}

/** The readings reply: null for {} (no readings); `data` a list of rows or an object whose values are the rows in order. */
export function cardReadings(reply: Json): CardReadings | null {
  if (Object.keys(reply).length === 0) return null;
  const data = reply.data;
  const list = Array.isArray(data) ? data : data !== null && typeof data === 'object' ? Object.values(data) : [];
  return {
    dataTime: text(reply.dataTime).slice(0, 19),
    rows: asRecords(list).map((r) => ({
      factorName: text(r.factorName),
      feature: text(r.featureState) === 'true',
      value: shown(r.value),
      high: num(r.valueState) > 0,
      unit: unitText(text(r.unit)),
    })),
  };
}

// ---- Warning carousel ------------------------------------------------------------------

/** A warning of the carousel: the station's name and the warning's text. */
export interface MapWarning {
  title: string;
  content: string;
}

export function parseMapWarnings(value: unknown): MapWarning[] {
  return asRecords(value).map((r) => ({ title: text(r.MONITOR_NAME), content: text(r.WARN_CONTENT) }));
}

/** The carousel's "more" entry, appended to exactly three warnings. */
export const MORE_WARNINGS: MapWarning = Object.freeze({ title: '', content: '' });
export const isMoreWarning = (w: MapWarning): boolean => w === MORE_WARNINGS;

/** The page the "more" slide opens. */
export const WARN_LOG_PAGE = '/pages/zoneAir/warn/warn';

// ---- Legend ----------------------------------------------------------------------------

/** The legend's rows, in display order. */
export const LEGEND_ROWS: readonly ParkStationType[] = DISPLAY_ORDER.map((code) => parkStationType(code) as ParkStationType);

/** The five counts of a `monitor_types` payload by count key: each as sent, 0 when missing or empty. */
export function legendCounts(payload: unknown): Record<string, number> {
  const r = asRecord(payload);
  return Object.fromEntries(LEGEND_ROWS.map((t) => [t.countKey, num(r[t.countKey], 0)]));
}
