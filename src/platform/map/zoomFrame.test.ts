/*
 * Checks the zoom timing functions as plain arithmetic, with no map and no clock. The easing is
 * sampled on its own first; the interpolated place is then compared with numbers computed through
 * that same easing, so a curve wrong between its ends shows only in the first test.
 */
import { describe, expect, it } from 'vitest';
import { placeAt, zoomEase, ZOOM_MS, type Place } from './zoomFrame';

describe('the ground copy through a zoom', () => {
  it('eases out from 0 to 1 over the animation, held at its ends', () => {
    const steps = Array.from({ length: 51 }, (_, i) => zoomEase(i / 50));
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThanOrEqual(steps[i - 1]!);
    expect(steps[0]).toBe(0);
    expect(steps[50]).toBe(1);
    // Fast first, slow at the end, as the map's markers settle.
    expect(zoomEase(0.25)).toBeGreaterThan(0.5);
    expect(zoomEase(0.75)).toBeGreaterThan(0.95);
    // NaN fails `t > 0` just as -1 does, so both give 0 instead of carrying NaN into coordinates.
    for (const t of [-1, Number.NaN]) expect(zoomEase(t)).toBe(0);
    expect(zoomEase(2)).toBe(1);
  });

  it('moves and scales each part of the place between its start and its end', () => {
    const from: Place = { x: 0, y: 0, s: 1 };
    const to: Place = { x: -117, y: 240, s: 0.5 };
    expect(placeAt(from, to, 0)).toEqual(from);
    expect(placeAt(from, to, ZOOM_MS)).toEqual(to);
    expect(placeAt(from, to, ZOOM_MS * 3)).toEqual(to);
    const mid = placeAt(from, to, ZOOM_MS / 2);
    const e = zoomEase(0.5);
    expect(mid.x).toBeCloseTo(-117 * e);
    expect(mid.y).toBeCloseTo(240 * e);
    expect(mid.s).toBeCloseTo(1 - 0.5 * e);
  });
});
