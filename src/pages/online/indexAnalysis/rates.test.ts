import { describe, expect, it } from 'vitest';
import { discTurns, rateText, sentDate } from './rates';

describe('indicator analysis rules', () => {
  it.each<[number, string]>([
    [98.456, '98.46%'],
    [98.5, '98.5%'],
    [100, '100%'],
    [0, '0%'],
    [Number.NaN, '0%'],
    [12.005, '12.01%'],
  ])('rate %d reads %s', (rate, shown) => {
    expect(rateText(rate)).toBe(shown);
  });

  it.each<[number, number, string]>([
    [0, 0, '2024-03-01'],
    [1, 0, '2024-03'],
    [2, 0, '2024'],
  ])('time kind %i sends the date cut to its length', (timeType, _x, sent) => {
    expect(sentDate({ date: '2024-03-01 09:30:00', timeType })).toBe(sent);
  });

  /** Which colour the disc shows at an angle (degrees clockwise from 12 o'clock), from the two halves' turns. */
  function colourAt(percent: number, angle: number): 'active' | 'ground' {
    const { left, right } = discTurns(percent);
    // Before turning, the left disc is active over 225°..45° and the right one over 315°..135°; each is seen only in its half.
    const [from, turn] = angle < 180 ? [315, right] : [225, left];
    const start = (((from + turn) % 360) + 360) % 360;
    return (((angle - start) % 360) + 360) % 360 < 180 ? 'active' : 'ground';
  }
  const sample = (percent: number) => [10, 80, 100, 170, 190, 260, 280, 350].map((a) => colourAt(percent, a));

  it.each<[number, string[]]>([
    [0, ['ground', 'ground', 'ground', 'ground', 'ground', 'ground', 'ground', 'ground']],
    [100, ['active', 'active', 'active', 'active', 'active', 'active', 'active', 'active']],
    // 25: the quarter from 9 to 12 o'clock; 75: all but the quarter from 12 to 3 o'clock.
    [25, ['ground', 'ground', 'ground', 'ground', 'ground', 'ground', 'active', 'active']],
    [75, ['ground', 'ground', 'active', 'active', 'active', 'active', 'active', 'active']],
    [50, ['ground', 'ground', 'ground', 'ground', 'active', 'active', 'active', 'active']],
    [130, ['active', 'active', 'active', 'active', 'active', 'active', 'active', 'active']],
    [-5, ['ground', 'ground', 'ground', 'ground', 'ground', 'ground', 'ground', 'ground']],
  ])('the disc at %d%%', (percent, colours) => {
    expect(sample(percent)).toEqual(colours);
  });
});
