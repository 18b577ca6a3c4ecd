// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import L from 'leaflet';
import { createGroundLayer, type GroundLayer } from './groundLayer';
import { createMarkerLayer } from './markerLayer';
import type { Ground, GroundPoint } from './ground';
import type { MapMarker } from './types';

/** A 2D context that draws nothing (jsdom has none): every method a no-op, every property kept. */
function fakeContext(): CanvasRenderingContext2D {
  const kept: Record<string | symbol, unknown> = {};
  return new Proxy(kept, {
    get: (_, key) => (key in kept ? kept[key] : () => undefined),
    set: (_, key, value) => {
      kept[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const square = (lat: number, lng: number, d: number): GroundPoint[] => [
  [lat, lng],
  [lat, lng + d],
  [lat + d, lng + d],
  [lat + d, lng],
];
const GROUND: Ground = {
  regions: [{ name: '澜山市', rings: [square(30.3, 120.4, 0.4)] }],
  districts: [{ name: '东城区', rings: [square(30.4, 120.5, 0.15)] }],
  lakes: [{ name: '镜湖', rings: [square(30.45, 120.55, 0.02)] }],
  rivers: [{ name: '澜江', points: [[30.3, 120.4], [30.7, 120.8]] }],
  roads: [{ name: '', points: [[30.5, 120.4], [30.5, 120.8]] }],
};

const marker = (id: number, latitude: number, longitude: number): MapMarker => ({
  id, latitude, longitude, zIndex: '1', iconPath: '/static/online/jhj_zc.png', width: 15, height: 15,
  callout: { content: `企业${id}`, color: '#777777', fontSize: 12, bgColor: '#FFFFFF', borderWidth: 1, borderColor: '#d7d7d7', padding: 5, borderRadius: 12, textAlign: 'center', display: 'ALWAYS' },
});
const markerSet = (n: number, shift: number) => Array.from({ length: n }, (_, i) => marker(i, 30.44 + ((i * 7 + shift) % 13) * 0.004, 120.52 + ((i * 5 + shift) % 17) * 0.004));

describe('the ground layer', () => {
  let map: L.Map | undefined;
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => fakeContext() as never);
  });
  afterEach(() => {
    map?.remove();
    document.body.innerHTML = '';
    vi.restoreAllMocks();
  });

  /** Resolves when the district names are written next (they are placed after the ground is drawn). */
  const namesPlaced = (el: HTMLElement) =>
    new Promise<void>((resolve) => {
      const names = el.querySelector('.vn-map-names')!;
      const seen = new MutationObserver(() => {
        seen.disconnect();
        resolve();
      });
      seen.observe(names, { childList: true });
    });

  async function mapWithGround(): Promise<{ el: HTMLElement; ground: GroundLayer; setMarkers(m: readonly MapMarker[]): void }> {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 390 });
    Object.defineProperty(el, 'clientHeight', { value: 700 });
    document.body.appendChild(el);
    map = L.map(el, { center: [30.47, 120.57], zoom: 13 });
    const markers = createMarkerLayer(L, () => undefined);
    markers.addTo(map);
    const ground = createGroundLayer(L, GROUND);
    ground.addTo(map);
    await namesPlaced(el);
    return {
      el,
      ground,
      setMarkers(m) {
        markers.setMarkers(m);
        ground.avoid(m);
      },
    };
  }

  it('draws the ground once per view change, after the move has ended, and never again for a new marker set', async () => {
    const { el, ground, setMarkers } = await mapWithGround();
    expect(el.querySelector('.leaflet-vnGround-pane canvas')).not.toBeNull();
    expect(el.querySelector('.vn-map-name')?.textContent).toBe('东城区');
    const drawn = ground.groundDraws();
    expect(drawn).toBeGreaterThan(0);

    // New marker sets, one after another and one at a time: the names are placed again, the ground is not drawn.
    setMarkers(markerSet(40, 0));
    setMarkers(markerSet(40, 3));
    await namesPlaced(el);
    setMarkers(markerSet(60, 5));
    await namesPlaced(el);
    expect(el.querySelectorAll('[data-marker-id]').length).toBe(60);
    expect(ground.groundDraws()).toBe(drawn);

    // A move: nothing drawn as it ends (the frame of the view's markers), one drawing once that is shown.
    const placed = namesPlaced(el);
    map!.panBy([60, 40], { animate: false });
    expect(ground.groundDraws()).toBe(drawn);
    await placed;
    expect(ground.groundDraws()).toBe(drawn + 1);
    setMarkers(markerSet(60, 8));
    await namesPlaced(el);
    expect(ground.groundDraws()).toBe(drawn + 1);

    // Zooms out of and back into the detail (a jump without animation here: Leaflet draws the reset
    // at once), the water and roads leaving and coming with the view: one drawing each.
    for (const zoom of [12, 13]) {
      const before = ground.groundDraws();
      const again = namesPlaced(el);
      map!.setZoom(zoom, { animate: false });
      await again;
      // And the frame after: no redraw asked for by the paths coming or going is left over.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      expect(ground.groundDraws()).toBe(before + 1);
    }
  });
});
