/**
 * The markers of a map page: which level a scale shows, the id of every marker of a
 * redraw, which record a tapped marker stands for, the summary and flush markers,
 * and the boundary polygon of a deployment setting. Pure; the map page pattern
 * (composables/useMapPage.ts) draws with them.
 */
import { bd09togcj02 } from '@/common/coordConverter';
import type { CalloutDisplay, MapCallout, MapMarker, MapPoint, MapPolygon } from '@/platform/map/types';

/** 1 the summary marker only; 2 every callout by tap; 3 callouts by the map's rule; 4 every callout always. */
export type MarkerLevel = 1 | 2 | 3 | 4;
/** What a redraw draws: a level, or the flush marker alone. */
export type DrawLevel = MarkerLevel | 'flush';

/** The level of a map scale. */
export function markerLevel(scale: number): MarkerLevel {
  if (scale <= 7) return 1;
  if (scale <= 12) return 2;
  if (scale <= 14) return 3;
  return 4;
}

/**
 * The id of the marker of the record at `index` of `count` records, in the redraw
 * whose counter is `k`: index + k·N at level 2, + (k+1)·N at 3, + (k+2)·N at 4.
 * So an id modulo N is the record's position, and every redraw takes new ids.
 */
export function recordMarkerId(index: number, level: 2 | 3 | 4, k: number, count: number): number {
  return index + (k + level - 2) * count;
}

/** The id of the summary marker of redraw `k`: −1 − k. */
export const summaryMarkerId = (k: number): number => -1 - k;

export const FLUSH_MARKER_ID = -999;

/**
 * The position of the record a tapped marker stands for; undefined for the summary
 * and flush markers (ids of 0 or less) and when there is no record.
 */
export function recordIndexOfMarker(id: number, count: number): number | undefined {
  if (!(id > 0) || count <= 0 || !Number.isInteger(id)) return undefined;
  return id % count;
}

/** Callout colours: the normal ones and those of the highlighted record. */
export const CALLOUT_COLOURS = Object.freeze({ color: '#777777', bgColor: '#FFFFFF' });
export const CALLOUT_HIGHLIGHT = Object.freeze({ color: '#ffffff', bgColor: '#0955EE' });
/** The callout rank of the selected record: above every state's. */
const HIGHLIGHT_RANK = 1000;

/** What a map may choose of a callout's look per level. */
export type CalloutStyle = Pick<MapCallout, 'fontSize' | 'borderWidth' | 'borderColor' | 'padding' | 'borderRadius'>;
export const BASE_CALLOUT_STYLE: CalloutStyle = Object.freeze({ fontSize: 12, borderWidth: 1, borderColor: '#d7d7d7', padding: 5, borderRadius: 12 });

export const SUMMARY_ICON = '/static/online/map1-1suofdw.png';
export const FLUSH_ICON = '/static/online/touming.png';

/** The marker that makes the map drop every earlier marker before a new set arrives. */
export function flushMarker(): MapMarker {
  return { id: FLUSH_MARKER_ID, latitude: 0, longitude: 0, iconPath: FLUSH_ICON, width: 1, height: 1 };
}

/** The one marker of level 1, at the page's centre (already GCJ-02), with the summary text. */
export function summaryMarker(k: number, centre: MapPoint, text: string, style: CalloutStyle = BASE_CALLOUT_STYLE): MapMarker {
  return {
    id: summaryMarkerId(k),
    latitude: centre.latitude,
    longitude: centre.longitude,
    zIndex: '1',
    iconPath: SUMMARY_ICON,
    width: 26.5,
    height: 37,
    callout: { content: text, ...CALLOUT_COLOURS, ...style, textAlign: 'center', display: 'ALWAYS' },
  };
}

/** How a map draws its records (its map page parameters). */
export interface MarkerRules<R> {
  keyOf(record: R): string;
  /** Callout content. */
  nameOf(record: R): string;
  /** `LONGITUDE` and `LATITUDE` in BD-09, as the record holds them. */
  positionOf(record: R): { longitude: unknown; latitude: unknown };
  iconOf(record: R): string;
  /** The marker's size at a level (a map may size its markers by the level). */
  sizeOf(record: R, level: 2 | 3 | 4): { width: number; height: number };
  /** The display of a record's callout at level 3 (levels 2 and 4 are fixed). */
  level3Display(record: R): CalloutDisplay;
  /** How severe a record's state is (higher: more severe): its callout stays where two would overlap. */
  severityOf?(record: R): number;
  calloutStyle?(level: 2 | 3 | 4): CalloutStyle;
}

/** A BD-09 field pair converted to GCJ-02, or undefined when it holds no number. */
export function mapPosition(longitude: unknown, latitude: unknown): MapPoint | undefined {
  const num = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);
  const lng = num(longitude);
  const lat = num(latitude);
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  const [gLng, gLat] = bd09togcj02(lng, lat);
  return { latitude: gLat, longitude: gLng };
}

const displayOf = <R>(rules: MarkerRules<R>, level: 2 | 3 | 4, record: R): CalloutDisplay =>
  level === 2 ? 'BYCLICK' : level === 4 ? 'ALWAYS' : rules.level3Display(record);

/**
 * The markers of one redraw (counter `k`) of `level`. A record without a usable
 * position gets no marker but keeps its place in the numbering.
 */
export function levelMarkers<R>(
  level: DrawLevel,
  k: number,
  records: readonly R[],
  rules: MarkerRules<R>,
  context: { highlightedKey: string; centre: MapPoint; summaryText: string },
): MapMarker[] {
  if (level === 1) return [summaryMarker(k, context.centre, context.summaryText)];
  if (level === 'flush') return [flushMarker()];
  const style = rules.calloutStyle?.(level) ?? BASE_CALLOUT_STYLE;
  const markers: MapMarker[] = [];
  records.forEach((record, i) => {
    const { longitude, latitude } = rules.positionOf(record);
    const at = mapPosition(longitude, latitude);
    if (!at) return;
    const highlighted = context.highlightedKey !== '' && rules.keyOf(record) === context.highlightedKey;
    markers.push({
      id: recordMarkerId(i, level, k, records.length),
      ...at,
      zIndex: '1',
      iconPath: rules.iconOf(record),
      ...rules.sizeOf(record, level),
      callout: {
        content: rules.nameOf(record),
        ...(highlighted ? CALLOUT_HIGHLIGHT : CALLOUT_COLOURS),
        ...style,
        textAlign: 'center',
        display: displayOf(rules, level, record),
      },
      // The selected record's callout before any other, then the more severe state.
      calloutRank: highlighted ? HIGHLIGHT_RANK : (rules.severityOf?.(record) ?? 0),
    });
  });
  return markers;
}

/**
 * The boundary polygon of a deployment setting: points separated by ";", each a
 * BD-09 longitude and latitude separated by "," (a blank after the comma allowed,
 * numbers after the second ignored); drawn dotted, #333333, 2 wide. Points that
 * hold no numbers are left out; undefined when fewer than three remain.
 */
export function boundaryPolygon(setting: string): MapPolygon | undefined {
  const points: MapPoint[] = [];
  for (const piece of setting.split(';')) {
    const [lng, lat] = piece.split(',');
    const at = mapPosition(lng ?? '', lat ?? '');
    if (at) points.push(at);
  }
  return points.length >= 3 ? { points, strokeColor: '#333333', strokeWidth: 2, dottedLine: true } : undefined;
}
