/**
 * The map's ground as one Leaflet layer: the region's land, its districts, water and roads drawn
 * on one canvas of its own pane under every other layer (drawn once per view change, after the
 * frame that shows the view's markers, never for a new marker set; scaled during a zoom, by a
 * worker's copy of it where the browser has one, see groundZoom.ts), and the district names as
 * text in a pane above the ground but below the markers, so that a callout is never covered by a
 * name. Far out the map shows the districts and their names; from
 * the marker level of the detailed view in, the water and the roads as well. The names are placed
 * after each view change and each new marker set, once the next frame is drawn and the page is
 * idle, so neither a marker redraw nor its next frame waits for them (see groundNames.ts).
 *
 * The look comes from the app's tokens (CSS custom properties `--vn-map-*` on the map element).
 */
import type * as Leaflet from 'leaflet';
import type { Ground, GroundArea, GroundLine } from './ground';
import { calloutBox, iconBox, placeNames, ringMiddle, type Box, type NameSpec } from './groundNames';
import { afterPaint } from '../paint';
import { createGroundZoom, type GroundZoom } from './groundZoom';
import type { Place } from './zoomFrame';
import { escapeHtml } from './markerHtml';
import { drawable } from './markerLayer';
import type { MapMarker } from './types';

type L = typeof Leaflet;

/** The pane of the ground's zoom copy, just above the ground's own. */
const ZOOM_PANE = 'vnGroundZoom';

/** From this zoom in, the water and the roads are drawn too (the detailed marker levels). */
export const DETAIL_ZOOM = 13;

export interface GroundLayer extends Leaflet.Layer {
  /** The markers whose callouts the names keep off (the map's current set). */
  avoid(markers: readonly MapMarker[]): void;
  /** How many times the ground's canvas has been drawn. */
  groundDraws(): number;
}

/** The parts of Leaflet's canvas renderer the ground's drawing uses. */
interface CanvasInternals {
  _map?: Leaflet.Map;
  _zoom?: number;
  _bounds?: Leaflet.Bounds;
  options: Leaflet.RendererOptions;
  _redrawRequest: number | null;
  draws: number;
  _container?: HTMLCanvasElement;
  _center?: Leaflet.LatLng;
  /** The zoom copy of the canvas (groundZoom.ts), where the browser can draw one. */
  zoomCopy?: GroundZoom | null;
  onAdd(): void;
  onRemove(): void;
  getEvents(): Record<string, unknown>;
  _onZoomEnd(): void;
  _update(): void;
  _redraw(): void;
}

interface GroundCanvasRenderer extends Leaflet.Canvas {
  draws: number;
  drawView(): void;
}

export interface GroundStyle {
  land: string;
  outline: string;
  district: string;
  water: string;
  road: string;
  roadEdge: string;
}

/** The ground's colours: the tokens as the map element resolves them, or these. */
const FALLBACK: GroundStyle = {
  land: '#f6f4ef',
  outline: '#8c98a6',
  district: '#b4bcc6',
  water: '#b7d6f0',
  road: '#ffffff',
  roadEdge: '#cdc3ad',
};

export function groundStyle(el: Element): GroundStyle {
  const css = getComputedStyle(el);
  const read = (name: string, fallback: string) => css.getPropertyValue(name).trim() || fallback;
  return {
    land: read('--vn-map-land', FALLBACK.land),
    outline: read('--vn-map-outline', FALLBACK.outline),
    district: read('--vn-map-district', FALLBACK.district),
    water: read('--vn-map-water', FALLBACK.water),
    road: read('--vn-map-road', FALLBACK.road),
    roadEdge: read('--vn-map-road-edge', FALLBACK.roadEdge),
  };
}

export function createGroundLayer(L: L, ground: Ground): GroundLayer {
  const Canvas = L.Canvas.prototype as unknown as CanvasInternals;
  /**
   * Leaflet's canvas, drawn once per view change, and not in the frame that shows the view's new
   * markers: when a zoom or a move ends, the ground layer draws it once that frame is drawn and the
   * page is idle (until then Leaflet's zoom transform keeps the last drawing in place), instead
   * of Leaflet projecting and drawing every path as the move ends. A whole drawing drops any
   * redraw still asked for the next frame (by paths added or removed before it), so nothing draws
   * the ground twice. A view reset (a jump without animation) still draws at once, as in Leaflet.
   */
  const GroundCanvas = L.Canvas.extend({
    getEvents(this: CanvasInternals) {
      const events = Canvas.getEvents.call(this);
      delete events.moveend;
      delete events.zoomend;
      return events;
    },

    /**
     * Draws the ground for the map's view (paths projected again when the zoom changed), unless
     * it is drawn for that view already (a view reset draws at once).
     */
    drawView(this: CanvasInternals) {
      const map = this._map as (Leaflet.Map & { _animatingZoom?: boolean }) | undefined;
      // A zoom under way ends with a move of its own, which asks again.
      if (!map || map._animatingZoom) return;
      const p = this.options.padding ?? 0;
      const size = map.getSize();
      const min = map.containerPointToLayerPoint(size.multiplyBy(-p)).round();
      if (this._zoom === map.getZoom() && this._bounds?.equals(L.bounds(min, min.add(size.multiplyBy(1 + p * 2)).round()))) return;
      if (this._zoom !== map.getZoom()) this._onZoomEnd();
      this._update();
    },

    onAdd(this: CanvasInternals) {
      Canvas.onAdd.call(this);
      const pane = this._map?.getPane(ZOOM_PANE);
      if (!pane || !this._container || this.zoomCopy) return;
      this.zoomCopy = createGroundZoom(pane, this._container);
      // Leaflet has drawn the canvas already.
      const min = this._bounds?.min;
      if (min) {
        this.zoomCopy?.picture(min);
        this.zoomCopy?.place({ x: min.x, y: min.y, s: 1 });
      }
    },

    onRemove(this: CanvasInternals) {
      this.zoomCopy?.remove();
      this.zoomCopy = null;
      Canvas.onRemove.call(this);
    },

    /** Leaflet's drawing for the view (left out while a zoom animates), the canvas put in its place unscaled. */
    _update(this: CanvasInternals) {
      const animating = (this._map as { _animatingZoom?: boolean } | undefined)?._animatingZoom && this._bounds;
      Canvas._update.call(this);
      const min = this._bounds?.min;
      if (!animating && min) this.zoomCopy?.place({ x: min.x, y: min.y, s: 1 });
    },

    /** Leaflet's placing of the canvas for a view (moved and scaled from the view it was drawn for). */
    _updateTransform(this: CanvasInternals, center: Leaflet.LatLng, zoom: number) {
      const place = placeFor(L, this, center, zoom);
      if (place) this.zoomCopy?.place(place);
    },

    /** A zoom animation: drawn by the zoom copy where it can be, else by Leaflet's transition. */
    _onAnimZoom(this: CanvasInternals, ev: Leaflet.ZoomAnimEvent) {
      const place = placeFor(L, this, ev.center, ev.zoom);
      if (!place) return;
      if (this.zoomCopy?.ready && (this._map as { _animatingZoom?: boolean } | undefined)?._animatingZoom) this.zoomCopy.zoom(place);
      else this.zoomCopy?.place(place);
    },

    _redraw(this: CanvasInternals) {
      if (this._redrawRequest) L.Util.cancelAnimFrame(this._redrawRequest);
      this.draws += 1;
      Canvas._redraw.call(this);
      const min = this._bounds?.min;
      if (min) this.zoomCopy?.picture(min);
    },
  }) as unknown as new (options: Leaflet.RendererOptions) => GroundCanvasRenderer;
  const Layer = L.Layer.extend({
    initialize(this: State) {
      this.markers = [];
      this.pending = false;
      this.groundPending = false;
      this.zooming = false;
    },

    onAdd(this: State, map: Leaflet.Map) {
      const pane = (name: string, z: string) => {
        const p = map.getPane(name) ?? map.createPane(name);
        p.style.zIndex = z;
        p.style.pointerEvents = 'none';
        return p;
      };
      pane('vnGround', '150');
      pane(ZOOM_PANE, '150');
      const namesPane = pane('vnGroundNames', '450');
      const style = groundStyle(map.getContainer());
      const renderer = new GroundCanvas({ pane: 'vnGround', padding: 0.1 });
      renderer.draws = 0;
      this.renderer = renderer;
      const common = { renderer, interactive: false, pane: 'vnGround' };
      const polygon = (a: GroundArea, o: Leaflet.PolylineOptions) => L.polygon(a.rings, { ...common, ...o });
      const line = (l: GroundLine, o: Leaflet.PolylineOptions) => L.polyline(l.points, { ...common, lineCap: 'round', lineJoin: 'round', ...o });
      // Drawn in this order: land, district borders, then (closer in) water and roads, the outline last.
      this.outer = L.layerGroup([
        ...ground.regions.map((a) => polygon(a, { stroke: false, fillColor: style.land, fillOpacity: 1 })),
        ...ground.districts.map((a) => polygon(a, { color: style.district, weight: 1.5, dashArray: '6 4', fill: false })),
      ]);
      this.detail = L.layerGroup([
        ...ground.lakes.map((a) => polygon(a, { stroke: true, color: style.water, weight: 1, fillColor: style.water, fillOpacity: 1 })),
        ...ground.rivers.map((l) => line(l, { color: style.water, weight: 7 })),
        ...ground.roads.map((l) => line(l, { color: style.roadEdge, weight: 7 })),
        ...ground.roads.map((l) => line(l, { color: style.road, weight: 4.5 })),
      ]);
      this.edge = L.layerGroup(ground.regions.map((a) => polygon(a, { color: style.outline, weight: 2, fill: false })));
      this.outer.addTo(map);
      this.showDetail(map.getZoom() >= DETAIL_ZOOM);
      this.names = L.DomUtil.create('div', 'vn-map-names', namesPane);
      this.specs = ground.districts.map((a) => ({ text: a.name, rings: a.rings[0] ?? [], middle: null }));
      this.schedule();
      return this;
    },

    onRemove(this: State, map: Leaflet.Map) {
      for (const g of [this.outer, this.detail, this.edge]) if (g && map.hasLayer(g)) map.removeLayer(g);
      if (this.names) L.DomUtil.remove(this.names);
      this.names = undefined;
      return this;
    },

    getEvents(this: State) {
      return { zoomstart: this.hideNames, moveend: this.viewChanged, viewreset: this.viewReset };
    },

    /** The water and roads come and go with the zoom; the outline stays on top of them. */
    showDetail(this: State, on: boolean) {
      const map = this._map;
      if (!map || !this.detail || !this.edge) return;
      if (on === map.hasLayer(this.detail)) {
        if (!map.hasLayer(this.edge)) this.edge.addTo(map);
        return;
      }
      if (map.hasLayer(this.edge)) map.removeLayer(this.edge);
      if (on) this.detail.addTo(map);
      else map.removeLayer(this.detail);
      this.edge.addTo(map);
    },

    avoid(this: State, markers: readonly MapMarker[]) {
      this.markers = markers;
      this.schedule();
    },

    /** While the map zooms the names are hidden, and placed again when it has ended. */
    hideNames(this: State) {
      this.zooming = true;
      if (this.names) this.names.style.visibility = 'hidden';
    },

    viewChanged(this: State) {
      const map = this._map;
      if (!map) return;
      this.zooming = false;
      if (!this.groundPending) {
        this.groundPending = true;
        void afterPaint()
          .then(whenIdle)
          .then(() => {
            this.groundPending = false;
            const now = this._map;
            if (!now) return;
            this.showDetail(now.getZoom() >= DETAIL_ZOOM);
            this.renderer?.drawView();
          });
      }
      this.schedule();
    },

    /** A view reset is drawn at once by Leaflet (after this): the water and roads are in it. */
    viewReset(this: State) {
      const map = this._map;
      if (map) this.showDetail(map.getZoom() >= DETAIL_ZOOM);
      this.viewChanged();
    },

    groundDraws(this: State) {
      return this.renderer?.draws ?? 0;
    },

    /**
     * Places the names once the next frame is drawn and the page has nothing else to do (so they
     * never hold up the frame that shows new markers, nor the work queued behind it), once however
     * many changes come before it.
     */
    schedule(this: State) {
      if (this.pending) return;
      this.pending = true;
      void afterPaint()
        .then(whenIdle)
        .then(() => {
          this.pending = false;
          this.placeNames();
        });
    },

    placeNames(this: State) {
      const map = this._map;
      const el = this.names;
      if (!map || !el || this.zooming) return;
      const size = map.getSize();
      if (size.x <= 0 || size.y <= 0) return;
      const topLeft = map.containerPointToLayerPoint([0, 0]);
      const view: Box = { left: topLeft.x, top: topLeft.y, right: topLeft.x + size.x, bottom: topLeft.y + size.y };
      const bounds = map.getBounds().pad(0.1);
      const callouts: Box[] = [];
      const icons: Box[] = [];
      for (const m of this.markers) {
        if (!drawable(m) || !bounds.contains([m.latitude, m.longitude])) continue;
        const at = map.latLngToLayerPoint([m.latitude, m.longitude]);
        const box = calloutBox(m, at);
        if (box) callouts.push(box);
        icons.push(iconBox(m, at));
      }
      const names: NameSpec[] = this.specs.map((s) => {
        s.middle ??= middleOf(s.rings);
        return { text: s.text, ring: s.rings.map((p) => map.latLngToLayerPoint(p)), anchor: map.latLngToLayerPoint(s.middle) };
      });
      const placed = placeNames(names, view, callouts, icons);
      el.innerHTML = placed
        .map((n) => `<div class="vn-map-name" style="transform:translate3d(${Math.round(n.x)}px,${Math.round(n.y)}px,0)"><span>${escapeHtml(n.text)}</span></div>`)
        .join('');
      el.style.visibility = '';
    },
  });
  return new (Layer as unknown as new () => GroundLayer)();
}

/**
 * Places the canvas for a view as Leaflet does (moved and scaled from the view it was last drawn
 * for, until it is drawn again) and returns that place; nothing before its first drawing.
 */
function placeFor(L: L, r: CanvasInternals, center: Leaflet.LatLng, zoom: number): Place | null {
  const map = r._map as (Leaflet.Map & { _getNewPixelOrigin(c: Leaflet.LatLng, z: number): Leaflet.Point }) | undefined;
  if (!map || !r._container || !r._center || r._zoom === undefined) return null;
  const scale = map.getZoomScale(zoom, r._zoom);
  const viewHalf = map.getSize().multiplyBy(0.5 + (r.options.padding ?? 0));
  const offset = viewHalf.multiplyBy(-scale).add(map.project(r._center, zoom)).subtract(map._getNewPixelOrigin(center, zoom));
  if (L.Browser.any3d) L.DomUtil.setTransform(r._container, offset, scale);
  else L.DomUtil.setPosition(r._container, offset);
  return { x: offset.x, y: offset.y, s: L.Browser.any3d ? scale : 1 };
}

/** How long the names wait at most for the page to be idle, ms. */
const IDLE_WAIT_MS = 300;

/** Resolves when the page is idle (within IDLE_WAIT_MS), or in a task of its own where that cannot be known. */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

/** The middle of a district in map coordinates (its centroid, computed in degrees). */
function middleOf(ring: readonly [number, number][]): [number, number] {
  const m = ringMiddle(ring.map(([lat, lng]) => ({ x: lng, y: lat })));
  return [m.y, m.x];
}

interface State {
  _map?: Leaflet.Map;
  renderer?: GroundCanvasRenderer;
  /** The ground is to be drawn for the view once the page is idle. */
  groundPending: boolean;
  outer?: Leaflet.LayerGroup;
  detail?: Leaflet.LayerGroup;
  edge?: Leaflet.LayerGroup;
  names?: HTMLElement;
  specs: { text: string; rings: [number, number][]; middle: [number, number] | null }[];
  markers: readonly MapMarker[];
  /** Names are to be placed after the next frame. */
  pending: boolean;
  zooming: boolean;
  showDetail(on: boolean): void;
  hideNames(): void;
  viewChanged(): void;
  viewReset(): void;
  schedule(): void;
  placeNames(): void;
}
