/**
 * A Leaflet layer that draws a whole set of markers at once: one element per
 * marker, written in one pass, positioned like Leaflet's own markers (and moved
 * with its zoom animation), with one tap listener for all of them. A new set
 * replaces the old one entirely. Thousands of markers stay cheap this way.
 */
import type * as Leaflet from 'leaflet';
import { markerHtml } from './markerHtml';
import type { MapMarker } from './types';

type L = typeof Leaflet;

export interface MarkerLayer extends Leaflet.Layer {
  setMarkers(markers: readonly MapMarker[]): void;
  /** Folds the callout opened by a tap. */
  closeCallout(): void;
}

const OPEN = 'vn-map-marker--open';

/** Whether a marker can be drawn: a finite position on the globe. */
export function drawable(m: MapMarker): boolean {
  return Number.isFinite(m.latitude) && Number.isFinite(m.longitude) && Math.abs(m.latitude) <= 90 && Math.abs(m.longitude) <= 180;
}

export function createMarkerLayer(L: L, onTap: (id: number) => void): MarkerLayer {
  const Layer = L.Layer.extend({
    initialize(this: State) {
      this.markers = [];
      this.elements = [];
      this.openId = null;
    },

    onAdd(this: State, map: Leaflet.Map) {
      const pane = map.getPane('vnMarkers') ?? map.createPane('vnMarkers');
      pane.style.zIndex = '600';
      this.container = L.DomUtil.create('div', 'vn-map-markers', pane);
      L.DomEvent.on(this.container, 'click', this.handleClick, this);
      this.render();
      return this;
    },

    onRemove(this: State) {
      if (this.container) {
        L.DomEvent.off(this.container, 'click', this.handleClick, this);
        L.DomUtil.remove(this.container);
      }
      this.container = undefined;
      this.elements = [];
      return this;
    },

    getEvents(this: State) {
      return { zoom: this.reposition, viewreset: this.reposition, zoomanim: this.animateZoom };
    },

    setMarkers(this: State, markers: readonly MapMarker[]) {
      this.markers = markers.filter(drawable);
      if (this.openId !== null && !this.markers.some((m) => m.id === this.openId)) this.openId = null;
      this.render();
    },

    closeCallout(this: State) {
      this.openId = null;
      for (const el of this.elements) el.classList.remove(OPEN);
    },

    render(this: State) {
      const map = this._map;
      if (!this.container || !map) return;
      const html = this.markers.map((m) => {
        const p = map.latLngToLayerPoint([m.latitude, m.longitude]);
        return markerHtml(m, p.x, p.y);
      });
      this.container.innerHTML = html.join('');
      this.elements = Array.from(this.container.children) as HTMLElement[];
      if (this.openId !== null) this.elements[this.markers.findIndex((m) => m.id === this.openId)]?.classList.add(OPEN);
    },

    reposition(this: State) {
      const map = this._map;
      if (!map) return;
      this.markers.forEach((m, i) => {
        const el = this.elements[i];
        if (el) L.DomUtil.setPosition(el, map.latLngToLayerPoint([m.latitude, m.longitude]).round());
      });
    },

    animateZoom(this: State, e: Leaflet.ZoomAnimEvent) {
      const map = this._map as Leaflet.Map & { _latLngToNewLayerPoint(l: Leaflet.LatLngExpression, z: number, c: Leaflet.LatLng): Leaflet.Point };
      if (!map) return;
      this.markers.forEach((m, i) => {
        const el = this.elements[i];
        if (el) L.DomUtil.setPosition(el, map._latLngToNewLayerPoint([m.latitude, m.longitude], e.zoom, e.center).round());
      });
    },

    handleClick(this: State, e: Event) {
      const target = (e.target as Element | null)?.closest?.('[data-marker-id]');
      if (!target || !this.container?.contains(target)) return;
      L.DomEvent.stopPropagation(e);
      const id = Number(target.getAttribute('data-marker-id'));
      const marker = this.markers.find((m) => m.id === id);
      if (marker?.callout?.display === 'BYCLICK') {
        for (const el of this.elements) el.classList.remove(OPEN);
        target.classList.add(OPEN);
        this.openId = id;
      }
      onTap(id);
    },
  });
  return new (Layer as unknown as new () => MarkerLayer)();
}

interface State {
  _map?: Leaflet.Map;
  container?: HTMLElement;
  markers: MapMarker[];
  elements: HTMLElement[];
  openId: number | null;
  render(): void;
  reposition(): void;
  animateZoom(e: Leaflet.ZoomAnimEvent): void;
  handleClick(e: Event): void;
}
