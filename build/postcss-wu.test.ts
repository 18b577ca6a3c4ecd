/*
 * Checks convertWu value by value: plain, negative and fractional lengths are rewritten, also
 * inside calc(), while url(...), quoted strings, other units and text after "#" stay.
 */
import { describe, expect, it } from 'vitest';
import { convertWu } from './postcss-wu';

describe('width units in styles', () => {
  it.each([
    ['130wu', 'calc(130 * var(--wu))'],
    ['0 20wu -4.5wu', '0 calc(20 * var(--wu)) calc(-4.5 * var(--wu))'],
    ['calc(100% - 40wu)', 'calc(100% - calc(40 * var(--wu)))'],
    ['url(/static/a-10wu.png) 10wu', 'url(/static/a-10wu.png) calc(10 * var(--wu))'],
    ['"12wu"', '"12wu"'],
    ['12px', '12px'],
    ['#12wu', '#12wu'],
  ])('%s → %s', (value, out) => {
    expect(convertWu(value)).toBe(out);
  });
});
