import { describe, expect, it } from 'vitest';
import { axisLabelRule } from './axisLabel';

describe('axisLabelRule', () => {
  it.each([
    [2.5, '2.5'],
    [2.456, '2.46'],
    [3, '3'],
    [0, '0'],
    [-2.456, '-2.46'],
    [-0.5, '-0.5'],
    [0.30000000000000004, '0.30'],
    [2.675, '2.68'],
    [1.005, '1.01'],
    [0.001, '0.00'],
    [-0.001, '0.00'],
    [12.34, '12.34'],
    [1e21, '1e+21'],
    ['2.10', '2.10'],
    ['3.0', '3.0'],
    ['7', '7'],
    ['N.D', 'N.D'],
  ])('%s is labelled %s', (value, label) => {
    expect(axisLabelRule(value)).toBe(label);
  });
});
