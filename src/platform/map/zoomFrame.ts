/**
 * The ground's picture during a zoom animation: where it stands at a moment of the animation,
 * moved and scaled as Leaflet's own zoom transition moves a zoom-animated layer (its transform
 * eased with `cubic-bezier(0, 0, 0.25, 1)` over `ZOOM_MS`, each part of it on its own).
 */

/** A picture's place: its offset from where it is drawn at rest (CSS px) and its scale. */
export interface Place {
  x: number;
  y: number;
  s: number;
}

/** Leaflet's zoom animation, ms (its stylesheet's transition, and the timer that ends a zoom). */
export const ZOOM_MS = 250;

/** The place at rest: drawn as it is. */
export const AT_REST: Place = { x: 0, y: 0, s: 1 };

/** A cubic Bézier with end points (0, 0) and (1, 1) at parameter u, for control values a, b. */
const bezier = (a: number, b: number, u: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;

/** Leaflet's zoom easing, `cubic-bezier(0, 0, 0.25, 1)`, at the animation's time fraction t (clamped to [0, 1]). */
export function zoomEase(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  // x(u) rises monotonically over [0, 1]: the u whose x is t, by halving.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** The place `elapsed` ms into a zoom animation from `from` to `to`. */
export function placeAt(from: Place, to: Place, elapsed: number): Place {
  const e = zoomEase(elapsed / ZOOM_MS);
  return { x: from.x + (to.x - from.x) * e, y: from.y + (to.y - from.y) * e, s: from.s + (to.s - from.s) * e };
}
