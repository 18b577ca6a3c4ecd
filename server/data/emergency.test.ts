/*
 * Checks that generated demo worlds are consistent in themselves, reading them without changing
 * them. The first suite runs once per seed and compares emergency resources and warehouses with
 * the area tree, the map, the enterprises and the departments. The second takes a world built
 * without a seed argument and holds its knowledge documents and chemicals against fixed tables of
 * words, atomic weights and handbook values. Most assertions carry an id or name as their message,
 * because they run in loops and a failure would not otherwise tell which record broke.
 */
import { describe, expect, it } from 'vitest';
import { districtAt } from './region';
import { DEFAULT_SEED, World } from './world';

const SEEDS = [DEFAULT_SEED, 7, 20240601];

describe.each(SEEDS)('emergency resources agree with where they are and what they hold (seed %i)', (seed) => {
  const w = new World(seed);
  const { resources, warehouses, departments, areaNames } = w.emergency;
  // Codes are compared as text, so a record may hold its region as a number or a string.
  const entryOf = (code: unknown) => w.areaTree.find((a) => a.id === String(code));

  it("a resource's administrative region and its address name the district (and town) it lies in", () => {
    for (const r of resources) {
      // Records name their region field in three ways; the first one that is neither null nor
      // undefined counts.
      const code = r.detail.REGION ?? r.detail.ZONE ?? r.detail.region;
      const address = String(r.detail.ADDR ?? r.detail.ADDRESS);
      const entry = entryOf(code);
      expect(entry, `${r.id} ${String(code)}`).toBeDefined();
      // The entry is either a district itself or a town whose parent is one, so both its id and
      // its `pid` are tried.
      const district = w.geography.districts.find((d) => d.code === entry!.id || d.code === entry!.pid)!;
      expect(address, `${r.id} ${entry!.name}`).toContain(district.name);
      if (entry!.pid === district.code) expect(address, r.id).toContain(entry!.name);
      // A region the list holds is where the resource stands on the map.
      if (areaNames.some((a) => a.code === entry!.id)) expect(districtAt(w.geography, r).code, r.id).toBe(district.code);
      if (r.detail.AREA !== undefined && Number(r.type) === 17) expect(r.detail.AREA).toBe(district.name);
    }
  });

  it('warehouse materials and equipment are typed and counted by what they are; a warehouse is named for its owner', () => {
    const KINDS: Readonly<Record<string, [string, string]>> = {
      吸油毡: ['吸附材料', '包'], 活性炭: ['吸附材料', '吨'], 围油栏: ['围堵材料', '米'], 沙袋: ['围堵材料', '袋'],
      防毒面具: ['防护用品', '个'], 防化服: ['防护用品', '套'], 石灰: ['中和药剂', '吨'], 应急照明灯: ['照明设备', '个'],
      应急发电机: ['动力设备', '台'], 抽水泵: ['动力设备', '台'], 便携式检测仪: ['监测设备', '台'], 洗消设备: ['洗消设备', '套'],
    };
    // Without this an empty map would pass, as the loop below would assert nothing.
    expect(warehouses.size).toBeGreaterThan(0);
    for (const [id, store] of warehouses) {
      // A material missing from `KINDS` looks up undefined and fails, so a new kind of stock needs
      // a row there too.
      for (const m of store.materialList) expect([m.MATERIAL_TYPE, m.UNIT], `${id} ${String(m.MATERIALNAME)}`).toEqual(KINDS[String(m.MATERIALNAME)]);
      for (const q of store.equipmentList) expect([q.TYPE, q.UNIT], `${id} ${String(q.NAME)}`).toEqual(KINDS[String(q.NAME)]);
      const r = resources.find((x) => x.id === id)!;
      const e = w.enterprise(r.companyId)!;
      if (String(r.detail.DATA_TYPE) === '1') {
        expect(store.STORAGE_NAME, id).toContain(e.shortName);
      } else {
        expect(store.STORAGE_NAME, id).not.toContain(e.shortName);
        // The department's name is required only when the resource's `DEPT` matches a known
        // department; otherwise only the absence of the enterprise's name is checked.
        const department = departments.find((d) => d.dicValue === r.detail.DEPT);
        if (department) expect(store.STORAGE_NAME, id).toContain(department.dicText);
      }
    }
  });
});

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
  // Sums weight times count over the element symbols, a missing count being 1: H2SO4 gives 2 ×
  // 1.008 + 32.06 + 4 × 15.999 = 98.072. Brackets are not understood, and an element absent from
  // `ATOMIC` turns the sum into NaN, which fails the comparison.
  const weightOf = (formula: string): number =>
    [...formula.matchAll(/([A-Z][a-z]?)(\d*)/g)].reduce((sum, [, element, count]) => sum + ATOMIC[element!]! * Number(count || 1), 0);

  it("each chemical's molecular weight is its formula's", () => {
    for (const c of w.chemicals) {
      // One digit of precision allows a difference below 0.05, enough for a weight rounded to two
      // decimals: benzene sums to 78.114 against 78.11.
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
    // Exact equality without conversion: the record must hold these values as numbers, with no
    // tolerance for rounding.
    expect([c.record.MOLECULARWEIGHT, c.record.BOILING_POINT, c.record.MELTINGPOINT, c.record.DENSITY]).toEqual([weight, boiling, melting, density]);
  });
});
