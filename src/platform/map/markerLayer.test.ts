// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { createMarkerLayer } from './markerLayer';
import { escapeHtml, markerHtml } from './markerHtml';
import type { MapCallout, MapMarker } from './types';

const callout = (content: string, display: MapCallout['display']): MapCallout => ({
  content, color: '#777777', fontSize: 12, bgColor: '#FFFFFF', borderWidth: 1, borderColor: '#d7d7d7', padding: 5, borderRadius: 12, textAlign: 'center', display,
});
const marker = (id: number, over: Partial<MapMarker> = {}): MapMarker => ({
  id, latitude: 30.47, longitude: 120.61, zIndex: '1', iconPath: '/static/online/jhj_zc.png', width: 15, height: 15, ...over,
});

describe('marker markup', () => {
  it('writes server texts as text, never as markup', () => {
    const html = markerHtml(marker(3, { callout: callout('<b>A&B</b>"', 'ALWAYS') }), 10, 20);
    expect(html).toContain('&lt;b&gt;A&amp;B&lt;/b&gt;&quot;');
    expect(html).not.toContain('<b>');
    expect(escapeHtml(`'"<>&`)).toBe('&#39;&quot;&lt;&gt;&amp;');
  });

  it('stands the picture on the point, carries the id and draws a callout of a colour value only', () => {
    const host = document.createElement('div');
    host.innerHTML = markerHtml(marker(-999, { width: 20, height: 28, iconPath: '/static/online/touming.png', callout: { ...callout('x', 'BYCLICK'), bgColor: 'red;background:url(x)' } }), 5.4, 7.6);
    const el = host.firstElementChild as HTMLElement;
    expect(el.dataset.markerId).toBe('-999');
    expect(el.style.transform.replace(/\s/g, '')).toBe('translate3d(5px,8px,0)');
    const img = el.querySelector('img')!;
    expect([img.style.left, img.style.top, img.style.width, img.style.height]).toEqual(['-10px', '-28px', '20px', '28px']);
    const box = el.querySelector<HTMLElement>('.vn-map-callout')!;
    expect(box.classList.contains('vn-map-callout--byclick')).toBe(true);
    expect(box.style.background).toBe('rgb(255, 255, 255)');
  });
});

describe('marker layer', () => {
  let map: L.Map | undefined;
  afterEach(() => {
    map?.remove();
    document.body.innerHTML = '';
  });

  function mapWithLayer(onTap: (id: number) => void) {
    const el = document.createElement('div');
    document.body.appendChild(el);
    map = L.map(el, { center: [30.47, 120.61], zoom: 12 });
    const layer = createMarkerLayer(L, onTap);
    layer.addTo(map);
    const ids = () => Array.from(el.querySelectorAll('[data-marker-id]')).map((m) => Number(m.getAttribute('data-marker-id')));
    return { el, layer, ids };
  }

  it('replaces the whole set, leaves out markers without a usable position, and reports taps by id without a map tap', () => {
    const taps: number[] = [];
    const { el, layer, ids } = mapWithLayer((id) => taps.push(id));
    const mapTap = vi.fn();
    map!.on('click', mapTap);
    layer.setMarkers([marker(1), marker(2, { latitude: NaN }), marker(3, { longitude: 200 }), marker(4)]);
    expect(ids()).toEqual([1, 4]);
    layer.setMarkers([marker(-999, { latitude: 0, longitude: 0 })]);
    expect(ids()).toEqual([-999]);
    layer.setMarkers([marker(7), marker(8)]);
    el.querySelector<HTMLElement>('[data-marker-id="8"] img')!.click();
    expect(taps).toEqual([8]);
    expect(mapTap).not.toHaveBeenCalled();
  });

  it('opens a "BYCLICK" callout on a tap on its marker, one at a time, and folds it on request', () => {
    const { el, layer } = mapWithLayer(() => undefined);
    layer.setMarkers([marker(1, { callout: callout('一', 'BYCLICK') }), marker(2, { callout: callout('二', 'BYCLICK') })]);
    const open = () => Array.from(el.querySelectorAll('.vn-map-marker--open')).map((m) => m.getAttribute('data-marker-id'));
    el.querySelector<HTMLElement>('[data-marker-id="1"]')!.click();
    el.querySelector<HTMLElement>('[data-marker-id="2"]')!.click();
    expect(open()).toEqual(['2']);
    layer.closeCallout();
    expect(open()).toEqual([]);
  });
});
