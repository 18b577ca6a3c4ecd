/** The geometry of a movable view: its scale within its limits and the scale a pinch gives. */

export interface Point {
  x: number;
  y: number;
}

export function clampScale(scale: number, min: number, max: number): number {
  if (!Number.isFinite(scale)) return min;
  return Math.min(max, Math.max(min, scale));
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/** The scale during a pinch: the scale at its start, times how far the fingers are apart now against then. */
export function pinchScale(startScale: number, startDistance: number, nowDistance: number, min: number, max: number): number {
  if (startDistance <= 0) return clampScale(startScale, min, max);
  return clampScale((startScale * nowDistance) / startDistance, min, max);
}
