// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { createMarkerLayer } from './markerLayer';
import { calloutCss, escapeHtml, markerHtml } from './markerHtml';
import type { MapCallout, MapMarker } from './types';

/**
 * Content and display are no part of calloutCss, so the callouts made here all have the same look.
 */
const callout = (content: string, display: MapCallout['display']): MapCallout => ({
  content, color: '#777777', fontSize: 12, bgColor: '#FFFFFF', borderWidth: 1, borderColor: '#d7d7d7', padding: 5, borderRadius: 12, textAlign: 'center', display,
});
const marker = (id: number, over: Partial<MapMarker> = {}): MapMarker => ({
  id, latitude: 30.47, longitude: 120.61, zIndex: '1', iconPath: '/static/online/jhj_zc.png', width: 15, height: 15, ...over,
});

describe('marker markup', () => {
  // escapeHtml replaces in a single pass, so the ampersands of its own escapes are not escaped
  // again.
  it('writes server texts as text, never as markup', () => {
    const html = markerHtml(marker(3, { callout: callout('<b>A&B</b>"', 'ALWAYS') }), 10, 20, 'vn-co-0');
    expect(html).toContain('&lt;b&gt;A&amp;B&lt;/b&gt;&quot;');
    expect(html).not.toContain('<b>');
    expect(escapeHtml(`'"<>&`)).toBe('&#39;&quot;&lt;&gt;&amp;');
  });

  it('stands the picture on the point, carries the id, writes a "BYCLICK" callout only when open, and takes colour values only', () => {
    const host = document.createElement('div');
    // The colour pattern must match the whole value; the semicolon and colon here fail it, so the
    // background falls back to #fff and no extra declaration gets into the style.
    const m = marker(-999, { width: 20, height: 28, iconPath: '/static/online/touming.png', callout: { ...callout('x', 'BYCLICK'), bgColor: 'red;background:url(x)' } });
    host.innerHTML = markerHtml(m, 5.4, 7.6, 'vn-co-1');
    const el = host.firstElementChild as HTMLElement;
    expect(el.dataset.markerId).toBe('-999');
    // Positions are rounded to whole pixels, 5.4 to 5 and 7.6 to 8; whitespace is dropped because
    // the DOM may write the value back with spaces.
    expect(el.style.transform.replace(/\s/g, '')).toBe('translate3d(5px,8px,0)');
    const img = el.querySelector('img')!;
    // Half the width to the left and the full height up put the picture's bottom centre on the
    // point.
    expect([img.style.left, img.style.top, img.style.width, img.style.height]).toEqual(['-10px', '-28px', '20px', '28px']);
    expect(el.querySelector('.vn-map-callout')).toBeNull();
    host.innerHTML = markerHtml(m, 0, 0, 'vn-co-1', true);
    expect(host.querySelector('.vn-map-callout')?.className).toBe('vn-map-callout vn-co-1');
    expect(calloutCss(m.callout!)).toContain('background:#fff;');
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
    // Reads the page anew at each call, in document order, so it shows what the layer has written
    // at that moment.
    const ids = () => Array.from(el.querySelectorAll('[data-marker-id]')).map((m) => Number(m.getAttribute('data-marker-id')));
    return { el, layer, ids };
  }

  it('replaces the whole set, leaves out markers without a usable position, and reports taps by id without a map tap', () => {
    const taps: number[] = [];
    const { el, layer, ids } = mapWithLayer((id) => taps.push(id));
    const mapTap = vi.fn();
    map!.on('click', mapTap);
    // NaN and a longitude beyond 180 make a position unusable, while the 0, 0 of the next set is a
    // valid one.
    layer.setMarkers([marker(1), marker(2, { latitude: NaN }), marker(3, { longitude: 200 }), marker(4)]);
    expect(ids()).toEqual([1, 4]);
    layer.setMarkers([marker(-999, { latitude: 0, longitude: 0 })]);
    expect(ids()).toEqual([-999]);
    layer.setMarkers([marker(7), marker(8)]);
    // The click lands on the picture inside the marker, so the tap has to be traced to the element
    // carrying the id, and it must not reach the map's own click handler.
    el.querySelector<HTMLElement>('[data-marker-id="8"] img')!.click();
    expect(taps).toEqual([8]);
    expect(mapTap).not.toHaveBeenCalled();
  });

  it('opens a "BYCLICK" callout on a tap on its marker, one at a time, and folds it on request; looks share a class', () => {
    const { el, layer } = mapWithLayer(() => undefined);
    layer.setMarkers([marker(1, { callout: callout('一', 'BYCLICK') }), marker(2, { callout: callout('二', 'BYCLICK') }), marker(3, { callout: callout('三', 'ALWAYS') })]);
    const open = () => Array.from(el.querySelectorAll('.vn-map-callout')).map((m) => m.textContent);
    expect(open()).toEqual(['三']);
    el.querySelector<HTMLElement>('[data-marker-id="1"]')!.click();
    el.querySelector<HTMLElement>('[data-marker-id="2"]')!.click();
    expect(open()).toEqual(['二', '三']);
    layer.closeCallout();
    expect(open()).toEqual(['三']);
    // Three callouts of one look need one rule; a second entry in this list would mean that looks
    // are not shared.
    expect(el.querySelector('style')?.textContent?.match(/\.vn-co-\d+\{/g)).toEqual(['.vn-co-0{']);
  });

  it('writes only the markers within and around the view, and follows the view', () => {
    const { el, layer, ids } = mapWithLayer(() => undefined);
    // jsdom lays nothing out, so the container would measure 0 by 0. Leaflet keeps the size it has
    // measured, so invalidateSize has to follow before the new one counts.
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    Object.defineProperty(el, 'clientHeight', { value: 700 });
    map!.invalidateSize({ pan: false });
    map!.setView([30.47, 120.61], 14, { animate: false });
    // At zoom 14 a degree of longitude is 256 * 2^14 / 360, about 11651 px, so 0.2 degrees is some
    // 2330 px, far beyond a view 390 px wide.
    const far = { latitude: 30.47, longitude: 120.81 };
    layer.setMarkers([marker(1), marker(2, far)]);
    expect(ids()).toEqual([1]);
    // Without animation the move is finished when setView returns, so the ids can be read straight
    // after it.
    map!.setView([far.latitude, far.longitude], 14, { animate: false });
    expect(ids()).toEqual([2]);
  });
});
