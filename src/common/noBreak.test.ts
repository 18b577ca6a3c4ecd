import { describe, expect, it } from 'vitest';
import { noBreak } from './noBreak';

describe('text kept together on a line', () => {
  it.each([
    ['2026-12-30 08:00:00 超过标准限值150 mg/m³', '2026-12-30\u00a008:00:00 超过标准限值150\u00a0mg/m³'],
    ['时间 2021-5-3 9:00 起', '时间 2021-5-3\u00a09:00 起'],
    ['浓度 12.5 mg/L，流量 3 t', '浓度 12.5\u00a0mg/L，流量 3\u00a0t'],
    // Nothing else changes.
    ['第 3 次 报警', '第 3 次 报警'],
    ['', ''],
  ])('%j', (text, kept) => {
    expect(noBreak(text)).toBe(kept);
  });
});
