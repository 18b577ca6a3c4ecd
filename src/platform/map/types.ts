/**
 * The map view's data: markers with callouts and polygons, in the coordinates the
 * view draws (GCJ-02, like the phone's native map views). The view knows nothing of
 * what the markers stand for.
 */

/** "ALWAYS": the callout stands over its marker; "BYCLICK": only after a tap on the marker. */
export type CalloutDisplay = 'ALWAYS' | 'BYCLICK';

export interface MapCallout {
  content: string;
  color: string;
  fontSize: number;
  bgColor: string;
  borderWidth: number;
  borderColor: string;
  /** Inner spacing, px. */
  padding: number;
  borderRadius: number;
  textAlign: 'left' | 'center' | 'right';
  display: CalloutDisplay;
}

export interface MapMarker {
  /** Unique within one set of markers; a tap reports it. */
  id: number;
  latitude: number;
  longitude: number;
  /** Stacking among the markers (a number or its text). */
  zIndex?: number | string;
  /** Picture of the marker; its bottom centre stands on the position. */
  iconPath: string;
  width: number;
  height: number;
  callout?: MapCallout;
  /**
   * Which callout stays where two shown callouts would overlap: the higher rank (a more severe
   * state); between equal ranks the marker earlier in the set. The other callout is hidden until
   * the zoom parts them; its marker always stays.
   */
  calloutRank?: number;
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapPolygon {
  points: MapPoint[];
  strokeColor: string;
  strokeWidth: number;
  dottedLine?: boolean;
  /** No fill when absent. */
  fillColor?: string;
}

/** A region change: the map starts or ends moving (a drag, a zoom, or a new centre or scale). */
export interface RegionChange {
  type: 'begin' | 'end';
}

/** The map itself was tapped (not a marker), at this position. */
export type MapTap = MapPoint;

/** What a map page may ask of its map view. */
export interface MapHandle {
  /** The current scale (zoom level), answered asynchronously. */
  getScale(): Promise<number>;
}
