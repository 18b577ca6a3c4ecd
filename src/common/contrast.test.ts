/*
 * Checks the contrast arithmetic against known ratios, then the two choices built on it: the text
 * colour for a badge, and the darkening of a value colour until it can be read. The badge cases
 * draw their colours from the live AQI and water tables, so a new table colour is tested without
 * touching this code.
 */
import { describe, expect, it } from 'vitest';
import { badgeTextColour, contrastRatio, legibleOn, luminance } from './contrast';
import { AQI_LEVELS } from './codes/aqi';
import { WATER_CLASSES } from './codes/waterClass';
import { TEXT_INVERSE, TEXT_ON_LIGHT } from '@/styles/tokens';

describe('contrast ratio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#ffffff', '#FFFFFF', 1],
    ['#777777', '#ffffff', 4.48],
    ['#0955ee', '#fff', 5.92],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the colours must not matter, since the lighter luminance is put on top before
    // dividing.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each(['', 'red', '#12', '#1234567', 'rgb(0,0,0)'])('"%s" is not a colour it can measure', (c) => {
    expect(luminance(c)).toBeNaN();
    // NaN carries through the division, so one unmeasurable colour spoils the ratio.
    expect(contrastRatio(c, '#fff')).toBeNaN();
  });
});

describe('badge text', () => {
  // Every badge colour of the code tables carries its label at 4.5:1 or better.
  it.each([...AQI_LEVELS.map((l) => [l.label, l.colour]), ...WATER_CLASSES.map((c) => [c.text, c.colour])])(
    '%s on %s reads at 4.5:1',
    (_label, colour) => {
      expect(contrastRatio(badgeTextColour(colour), colour)).toBeGreaterThanOrEqual(4.5);
    },
  );

  // White on #ff0000 reaches only about 4.0:1, so pure red takes the dark text. The empty colour
  // cannot be measured and falls back to the inverse text.
  it.each([
    ['#e7d118', TEXT_ON_LIGHT],
    ['#ead100', TEXT_ON_LIGHT],
    ['#ff0000', TEXT_ON_LIGHT],
    ['#a3145b', TEXT_INVERSE],
    ['#841736', TEXT_INVERSE],
    ['#0955ee', TEXT_INVERSE],
    ['', TEXT_INVERSE],
  ])('on %s the text is %s', (colour, text) => {
    expect(badgeTextColour(colour)).toBe(text);
  });
});

describe('legible value colours', () => {
  it.each(['#e95959', '#cb83e2', '#e7d118', '#0ac136', '#ff7e00', '#841736'])('%s is darkened, hue kept, until it reads on white', (colour) => {
    const legible = legibleOn(colour);
    expect(contrastRatio(legible, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // Mixed with black: every channel scaled by the same factor.
    const scale = [1, 3, 5].map((i) => parseInt(legible.slice(i, i + 2), 16) / parseInt(colour.slice(i, i + 2), 16)).filter(Number.isFinite);
    // A zero channel, such as the blue of #ff7e00, gives 0/0 and is filtered out. Channels are
    // rounded to whole numbers after scaling, so the factors agree only roughly, hence the
    // tolerance.
    expect(Math.max(...scale) - Math.min(...scale)).toBeLessThan(0.05);
  });

  // #333333 passes at the first step with nothing mixed in, while '' and 'red' have no channels to
  // scale and are returned unchanged.
  it('leaves a colour that already reads, and what it cannot measure, as it is', () => {
    expect(legibleOn('#333333')).toBe('#333333');
    expect(legibleOn('')).toBe('');
    expect(legibleOn('red')).toBe('red');
  });
});
