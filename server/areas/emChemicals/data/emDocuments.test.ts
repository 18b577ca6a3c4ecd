/*
 * Checks the demo world's emergency documents for agreement: knowledge titles with their
 * categories, molecular weights with formulas, and ten chemicals with fixed property values. The
 * tests share one World and only read it.
 */
import { describe, expect, it } from 'vitest';
import { World } from '../../../data/world';

describe('emergency documents', () => {
  const w = new World();

  it('a knowledge document is filed under the category its title speaks of', () => {
    const WORDS: Readonly<Record<string, RegExp>> = {
      处置指南: /处置|措施|防控|技术要点/,
      应急监测: /监测/,
      预案编制: /预案|演练/,
      物资储备: /物资|应急池/,
      法规解读: /规定|评估工作程序/,
    };
    for (const d of w.emKnowledge) expect(d.TITLE, d.CATEGORY).toMatch(WORDS[d.CATEGORY]!);
  });

  /** Standard atomic weights (g/mol) of the elements in the catalogue's formulas. */
  const ATOMIC: Readonly<Record<string, number>> = { H: 1.008, C: 12.011, N: 14.007, O: 15.999, S: 32.06, Cl: 35.45, Na: 22.99 };
  // An element with no digit counts once, because its empty count falls back to 1: C6H6 gives 6 ×
  // 12.011 + 6 × 1.008 = 78.114. The pattern knows no brackets, so formulas must stay flat.
  const weightOf = (formula: string): number =>
    [...formula.matchAll(/([A-Z][a-z]?)(\d*)/g)].reduce((sum, [, element, count]) => sum + ATOMIC[element!]! * Number(count || 1), 0);

  it("each chemical's molecular weight is its formula's", () => {
    for (const c of w.chemicals) {
      // One decimal digit tolerates a difference below 0.05, so 78.11 passes for 78.114. An
      // element missing from ATOMIC turns the sum into NaN and fails.
      expect(Number(c.record.MOLECULARWEIGHT), `${c.CHINESENAME} ${c.record.FORMULA}`).toBeCloseTo(weightOf(String(c.record.FORMULA)), 1);
    }
  });

  it.each([
    // Chinese name, molecular weight, boiling point, melting point, relative density (handbook values)
    ['苯', 78.11, 80.1, 5.5, 0.88],
    ['甲苯', 92.14, 110.6, -95.0, 0.87],
    ['甲醇', 32.04, 64.7, -97.6, 0.79],
    ['丙酮', 58.08, 56.1, -94.7, 0.79],
    ['三氯甲烷', 119.38, 61.2, -63.5, 1.48],
    ['乙酸乙酯', 88.11, 77.1, -83.6, 0.9],
    ['苯酚', 94.11, 181.8, 40.9, 1.07],
    ['硫酸', 98.08, 337, 10.4, 1.83],
    ['氯气', 70.9, -34.0, -101.5, 1.56],
    ['氨', 17.03, -33.3, -77.7, 0.68],
  ])('%s has its handbook properties', (name, weight, boiling, melting, density) => {
    const c = w.chemicals.find((x) => x.CHINESENAME === name)!;
    expect([c.record.MOLECULARWEIGHT, c.record.BOILING_POINT, c.record.MELTINGPOINT, c.record.DENSITY]).toEqual([weight, boiling, melting, density]);
  });
});
