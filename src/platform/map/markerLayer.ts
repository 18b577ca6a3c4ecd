/**
 * A Leaflet layer that draws a whole set of markers at once: one element per
 * marker, written in one pass, positioned like Leaflet's own markers (and moved
 * with its zoom animation), with one tap listener for all of them. A new set
 * replaces the old one entirely. So that thousands of markers stay cheap, only the
 * markers within the view and a quarter of a view around it are in the page (written again
 * when a move leaves that area), callouts share a class per look, and a "BYCLICK"
 * callout is written only once its marker is tapped.
 *
 * Callouts never cover one another: where two would overlap at the current zoom, the one of
 * the higher `calloutRank` (between equals, the earlier marker; a tapped one before all) stays
 * and the other is hidden until a zoom parts them; the markers themselves always stay. A
 * callout that would stand out over the left or right edge of the map is moved in. A marker whose
 * callout shows stands above the markers whose callout does not, so no picture covers a callout.
 */
import type * as Leaflet from 'leaflet';
import { calloutCss, calloutHtml, markerHtml, zIndexOf } from './markerHtml';
import type { MapMarker } from './types';

type L = typeof Leaflet;

export interface MarkerLayer extends Leaflet.Layer {
  setMarkers(markers: readonly MapMarker[]): void;
  /** Folds the callout opened by a tap. */
  closeCallout(): void;
}

const OPEN = 'vn-map-marker--open';
const HIDDEN_CALLOUT = 'vn-map-callout--hidden';
/** Added to the stacking of a marker whose callout shows, so that it stands above every marker whose callout does not. */
const CALLOUT_LIFT = 100000;
/** Space kept between two callouts and from the map's edges, px. */
const CALLOUT_GAP = 2;
/** How far around the view markers are written, in views. */
const AROUND = 0.25;

/** Whether a marker can be drawn: a finite position on the globe. */
export function drawable(m: MapMarker): boolean {
  return Number.isFinite(m.latitude) && Number.isFinite(m.longitude) && Math.abs(m.latitude) <= 90 && Math.abs(m.longitude) <= 180;
}

export function createMarkerLayer(L: L, onTap: (id: number) => void): MarkerLayer {
  const Layer = L.Layer.extend({
    initialize(this: State) {
      this.markers = [];
      this.shown = [];
      this.elements = [];
      this.openId = null;
      this.looks = new Map();
      this.area = null;
    },

    onAdd(this: State, map: Leaflet.Map) {
      const pane = map.getPane('vnMarkers') ?? map.createPane('vnMarkers');
      pane.style.zIndex = '600';
      this.container = L.DomUtil.create('div', 'vn-map-markers', pane);
      this.sheet = L.DomUtil.create('style', '', pane);
      this.looks.clear();
      L.DomEvent.on(this.container, 'click', this.handleClick, this);
      this.render();
      return this;
    },

    onRemove(this: State) {
      if (this.container) {
        L.DomEvent.off(this.container, 'click', this.handleClick, this);
        L.DomUtil.remove(this.container);
      }
      if (this.sheet) L.DomUtil.remove(this.sheet);
      this.container = undefined;
      this.sheet = undefined;
      this.elements = [];
      this.shown = [];
      return this;
    },

    getEvents(this: State) {
      return { zoom: this.reposition, viewreset: this.reposition, zoomanim: this.animateZoom, moveend: this.follow, zoomend: this.declutter };
    },

    setMarkers(this: State, markers: readonly MapMarker[]) {
      this.markers = markers.filter(drawable);
      if (this.openId !== null && !this.markers.some((m) => m.id === this.openId)) this.openId = null;
      this.render();
    },

    closeCallout(this: State) {
      if (this.openId === null) return;
      const i = this.shown.findIndex((m) => m.id === this.openId);
      const marker = this.shown[i];
      const el = this.elements[i];
      this.openId = null;
      if (el && marker?.callout?.display === 'BYCLICK') {
        el.classList.remove(OPEN);
        el.querySelector('.vn-map-callout')?.remove();
        this.declutter();
      }
    },

    /** Hides the callouts that a callout of a higher rank would overlap; moves callouts in from the edges. */
    declutter(this: State) {
      const map = this._map;
      if (!map || !this.container) return;
      const callouts = this.shown
        .map((m, i) => ({ m, i, marker: this.elements[i], el: this.elements[i]?.querySelector<HTMLElement>('.vn-map-callout') ?? null }))
        .filter((c): c is { m: MapMarker; i: number; marker: HTMLElement; el: HTMLElement } => c.el !== null && c.marker !== undefined);
      const rank = (m: MapMarker) => (m.id === this.openId ? Infinity : (m.calloutRank ?? 0));
      callouts.sort((a, b) => rank(b.m) - rank(a.m) || a.i - b.i);
      // All writes, then all reads (one layout), then all writes again.
      for (const { el, marker, m } of callouts) {
        el.classList.remove(HIDDEN_CALLOUT);
        el.style.marginLeft = '';
        marker.style.zIndex = String(zIndexOf(m));
      }
      const frame = map.getContainer().getBoundingClientRect();
      const measured = callouts.map(({ el, marker, m }) => ({ el, marker, m, box: el.getBoundingClientRect(), anchor: marker.getBoundingClientRect().left }));
      const kept: { left: number; right: number; top: number; bottom: number }[] = [];
      const lifted: { marker: HTMLElement; m: MapMarker; bottom: number }[] = [];
      for (const { el, marker, m, box, anchor } of measured) {
        if (box.width === 0 && box.height === 0) continue;
        // In from the edges: the callout of a marker within the map stays whole within its width.
        let shift = 0;
        if (anchor >= frame.left && anchor <= frame.right) {
          if (box.left < frame.left + CALLOUT_GAP) shift = frame.left + CALLOUT_GAP - box.left;
          else if (box.right > frame.right - CALLOUT_GAP) shift = frame.right - CALLOUT_GAP - box.right;
        }
        const at = { left: box.left + shift, right: box.right + shift, top: box.top, bottom: box.bottom };
        const overlaps = kept.some(
          (k) => at.left < k.right + CALLOUT_GAP && k.left < at.right + CALLOUT_GAP && at.top < k.bottom + CALLOUT_GAP && k.top < at.bottom + CALLOUT_GAP,
        );
        if (overlaps) {
          el.classList.add(HIDDEN_CALLOUT);
          continue;
        }
        if (shift !== 0) el.style.marginLeft = `${Math.round(shift)}px`;
        kept.push(at);
        lifted.push({ marker, m, bottom: at.bottom });
      }
      // A picture stands under its callout: it can reach only the callout of a marker lower on the
      // map (whose callout ends below the picture's top), so the lower of two stands above.
      lifted.sort((a, b) => a.bottom - b.bottom || zIndexOf(a.m) - zIndexOf(b.m));
      lifted.forEach(({ marker }, n) => (marker.style.zIndex = String(CALLOUT_LIFT + n)));
    },

    /** The class of a callout look, its rule added to the layer's sheet the first time. */
    look(this: State, m: MapMarker): string {
      if (!m.callout) return '';
      const css = calloutCss(m.callout);
      let name = this.looks.get(css);
      if (!name) {
        name = `vn-co-${this.looks.size}`;
        this.looks.set(css, name);
        if (this.sheet) this.sheet.textContent += `.${name}{${css}}`;
      }
      return name;
    },

    render(this: State) {
      const map = this._map;
      if (!this.container || !map) return;
      const size = map.getSize();
      // A map that is not laid out yet has no view: every marker is written.
      this.area = size.x > 0 && size.y > 0 ? map.getBounds().pad(AROUND) : null;
      const area = this.area;
      this.shown = area ? this.markers.filter((m) => area.contains([m.latitude, m.longitude])) : this.markers;
      const html = this.shown.map((m) => {
        const p = map.latLngToLayerPoint([m.latitude, m.longitude]);
        return markerHtml(m, p.x, p.y, this.look(m), m.id === this.openId);
      });
      this.container.innerHTML = html.join('');
      this.elements = Array.from(this.container.children) as HTMLElement[];
      this.declutter();
    },

    /** After a move: write the markers again when the view left the area written. */
    follow(this: State) {
      const map = this._map;
      if (!map || !this.area) {
        if (map && !this.area && map.getSize().x > 0) this.render();
        return;
      }
      if (!this.area.contains(map.getBounds())) this.render();
      else this.declutter();
    },

    reposition(this: State) {
      const map = this._map;
      if (!map) return;
      this.shown.forEach((m, i) => {
        const el = this.elements[i];
        if (el) L.DomUtil.setPosition(el, map.latLngToLayerPoint([m.latitude, m.longitude]).round());
      });
    },

    animateZoom(this: State, e: Leaflet.ZoomAnimEvent) {
      const map = this._map as Leaflet.Map & { _latLngToNewLayerPoint(l: Leaflet.LatLngExpression, z: number, c: Leaflet.LatLng): Leaflet.Point };
      if (!map) return;
      this.shown.forEach((m, i) => {
        const el = this.elements[i];
        if (el) L.DomUtil.setPosition(el, map._latLngToNewLayerPoint([m.latitude, m.longitude], e.zoom, e.center).round());
      });
    },

    handleClick(this: State, e: Event) {
      const target = (e.target as Element | null)?.closest?.('[data-marker-id]') as HTMLElement | null | undefined;
      if (!target || !this.container?.contains(target)) return;
      L.DomEvent.stopPropagation(e);
      const id = Number(target.getAttribute('data-marker-id'));
      const marker = this.shown.find((m) => m.id === id);
      if (marker?.callout?.display === 'BYCLICK' && this.openId !== id) {
        this.closeCallout();
        target.classList.add(OPEN);
        target.insertAdjacentHTML('afterbegin', calloutHtml(marker, this.look(marker)));
        this.openId = id;
        this.declutter();
      }
      onTap(id);
    },
  });
  return new (Layer as unknown as new () => MarkerLayer)();
}

interface State {
  _map?: Leaflet.Map;
  container?: HTMLElement;
  sheet?: HTMLStyleElement;
  /** Every drawable marker of the set. */
  markers: MapMarker[];
  /** The markers written into the page, in the order of `elements`. */
  shown: MapMarker[];
  elements: HTMLElement[];
  openId: number | null;
  looks: Map<string, string>;
  /** The area whose markers are written; null: all of them. */
  area: Leaflet.LatLngBounds | null;
  look(m: MapMarker): string;
  closeCallout(): void;
  render(): void;
  reposition(): void;
  animateZoom(e: Leaflet.ZoomAnimEvent): void;
  follow(): void;
  declutter(): void;
  handleClick(e: Event): void;
}
