/*
 * Checks the scale arithmetic of a pinch and its limits on plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { clampScale, pinchScale } from './movable';

describe('movable view geometry', () => {
  // Before limiting, the third row gives 10 and the fourth 0.1. The last starts at distance 0,
  // where the start scale is kept instead of dividing by zero.
  it.each([
    // start scale, start distance, distance now → scale (limits 0.5 to 4)
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [1, 100, 1000, 4],
    [1, 100, 10, 0.5],
    [3, 0, 50, 3],
  ])('a pinch from scale %d over %d px to %d px gives %d', (start, from, now, scale) => expect(pinchScale(start, from, now, 0.5, 4)).toBe(scale));

  it('keeps a scale within its limits; a scale that is no number is the lower limit', () => {
    expect([clampScale(0.1, 0.5, 4), clampScale(9, 0.5, 4), clampScale(2.5, 0.5, 4), clampScale(Number.NaN, 0.5, 4)]).toEqual([0.5, 4, 2.5, 0.5]);
  });
});
