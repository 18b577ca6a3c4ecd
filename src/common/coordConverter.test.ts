/*
 * Compares the map transforms with fixed reference values, then checks a round trip and input that
 * is no number. Numeric texts must give the same result as numbers, and a point outside China must
 * come through the WGS-84 step unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bd09togcj02, gcj02tobd09, gcj02towgs84 } from './coordConverter';

// Reference values of the published transforms (the Tiananmen point that their
// descriptions use, and the demo region's centre).
describe('coordConverter', () => {
  it.each<[string, (lng: number | string, lat: number | string) => [number, number], [number | string, number | string], [number, number]]>([
    ['bd09togcj02', bd09togcj02, [116.404, 39.915], [116.39762729119315, 39.90865673957631]],
    ['gcj02tobd09', gcj02tobd09, [116.404, 39.915], [116.41036949371029, 39.92133699351022]],
    ['bd09togcj02', bd09togcj02, [120.62, 30.48], [120.61357550956757, 30.473726368171736]],
    ['bd09togcj02 of texts', bd09togcj02, ['120.62', ' 30.48'], [120.61357550956757, 30.473726368171736]],
    ['gcj02towgs84', gcj02towgs84, [116.404, 39.915], [116.39775550083061, 39.91359571849836]],
    ['gcj02towgs84 outside China: unchanged', gcj02towgs84, [2.3522, 48.8566], [2.3522, 48.8566]],
  ])('%s(%j)', (_name, fn, [lng, lat], [eLng, eLat]) => {
    const [gotLng, gotLat] = fn(lng, lat);
    expect(gotLng).toBeCloseTo(eLng, 10);
    expect(gotLat).toBeCloseTo(eLat, 10);
  });

  // Each direction computes its small correction from its own input, so the two are not exact
  // inverses. The limit of 1e-5 degrees is about 1.1 m of latitude.
  it('comes back to within a metre after a round trip', () => {
    const [lng, lat] = gcj02tobd09(...bd09togcj02(120.62, 30.48));
    expect(Math.abs(lng - 120.62)).toBeLessThan(1e-5);
    expect(Math.abs(lat - 30.48)).toBeLessThan(1e-5);
  });

  it('gives NaN for a value that is no number', () => {
    // One bad coordinate spoils both results, because distance and angle are each computed from
    // the pair.
    expect(bd09togcj02('', 30).every(Number.isNaN)).toBe(true);
    expect(bd09togcj02('abc', 30)[0]).toBeNaN();
    expect(gcj02tobd09(undefined as unknown as number, 30)[0]).toBeNaN();
  });
});
