/*
 * Checks that generated emergency resources are consistent with the world's geography, area tree,
 * enterprises and departments. The whole suite runs once per seed, each time on its own World, so
 * the agreement has to hold for different random draws. The first test follows a resource from
 * region code to address and map position, the second from warehouse to contents and owner.
 */
import { describe, expect, it } from 'vitest';
import { districtAt } from '../../../data/region';
import { DEFAULT_SEED, World } from '../../../data/world';

const SEEDS = [DEFAULT_SEED, 7, 20240601];

describe.each(SEEDS)('emergency resources agree with where they are and what they hold (seed %i)', (seed) => {
  const w = new World(seed);
  const { resources, warehouses, departments, areaNames } = w.emergency;
  const entryOf = (code: unknown) => w.areaTree.find((a) => a.id === String(code));

  it("a resource's administrative region and its address name the district (and town) it lies in", () => {
    for (const r of resources) {
      // Resources keep their region code under different field names; the first one that is set
      // counts.
      const code = r.detail.REGION ?? r.detail.ZONE ?? r.detail.region;
      const address = String(r.detail.ADDR ?? r.detail.ADDRESS);
      const entry = entryOf(code);
      expect(entry, `${r.id} ${String(code)}`).toBeDefined();
      // The entry is either a district itself, matched by id, or a town below one, matched by its
      // parent id. Only a town must also appear by name in the address.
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
    // Without this, an empty map would skip the loop and pass unnoticed.
    expect(warehouses.size).toBeGreaterThan(0);
    for (const [id, store] of warehouses) {
      // A material that KINDS does not list yields undefined and fails, so a new one needs its
      // type and unit added there.
      for (const m of store.materialList) expect([m.MATERIAL_TYPE, m.UNIT], `${id} ${String(m.MATERIALNAME)}`).toEqual(KINDS[String(m.MATERIALNAME)]);
      for (const q of store.equipmentList) expect([q.TYPE, q.UNIT], `${id} ${String(q.NAME)}`).toEqual(KINDS[String(q.NAME)]);
      const r = resources.find((x) => x.id === id)!;
      const e = w.enterprise(r.companyId)!;
      if (String(r.detail.DATA_TYPE) === '1') {
        expect(store.STORAGE_NAME, id).toContain(e.shortName);
      } else {
        // Other stores must not carry the enterprise's name; they carry their department's,
        // checked when DEPT is found in the list.
        expect(store.STORAGE_NAME, id).not.toContain(e.shortName);
        const department = departments.find((d) => d.dicValue === r.detail.DEPT);
        if (department) expect(store.STORAGE_NAME, id).toContain(department.dicText);
      }
    }
  });
});
