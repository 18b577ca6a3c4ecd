import type { Enterprise } from '../../../data/companies';
import { mobile, personName, streetAddress } from '../../../data/names';
import type { Random } from '../../../data/random';
import { districtAt, insidePolygon, round6, type District, type Geography } from '../../../data/region';
import { industryLeaves, type AreaEntry, type IndustryNode } from '../../../data/trees';

/**
 * The emergency resources of the region's enterprises: every fourth enterprise keeps one, its kind
 * (1..17) cycling through the kinds, so that every kind lies in every user's scope that holds a
 * dozen or more of them. Each resource lies inside the boundary. The detail
 * of a resource holds the fields its kind's card reads, and no others.
 */
export const EMERGENCY_KIND_COUNT = 17;

export interface EmergencyResource {
  id: string;
  name: string;
  /** The kind code; every other resource carries it as text ("7"), as the server may. */
  type: number | string;
  companyId: string;
  /** BD-09. */
  lng: number;
  lat: number;
  detail: Record<string, unknown>;
}

export interface WarehouseRecord {
  STORAGE_NAME: string;
  ADDR: string;
  STORE_AREA: number;
  STORE_VOLUME: number;
  MANAGER: string;
  TEL: string;
  DATA_TYPE: number | string;
  materialList: Record<string, unknown>[];
  equipmentList: Record<string, unknown>[];
}

export interface EmergencyWorld {
  resources: readonly EmergencyResource[];
  /** The region list {code, name}: the region list of the deployment less its last entry. */
  areaNames: readonly { code: string; name: string }[];
  /** The industry list {id, name}: the industry groups less the last one. */
  industryNames: readonly { id: string; name: string }[];
  /** The department dictionary {dicValue, dicText}; department "9" is missing from it. */
  departments: readonly { dicValue: string; dicText: string }[];
  /** The warehouses (kind 11), by resource id. */
  warehouses: ReadonlyMap<string, WarehouseRecord>;
}

const DEPARTMENTS = ['生态环境局', '应急管理局', '消防救援支队', '卫生健康委员会', '水务局', '交通运输局', '公安局', '城市管理局'];
/** A department value that the dictionary does not hold. */
const MISSING_DEPARTMENT = '9';

const KIND_NAMES: Record<number, string> = {
  1: '防控工程', 2: '水源地', 3: '污水处理厂', 4: '危化品仓储', 5: '尾矿库', 6: '填埋场', 7: '申报企业', 8: '风险单元',
  9: '敏感点', 10: '保护目标', 11: '应急物资仓库', 12: '应急车', 13: '避难场所', 14: '消防站', 15: '医院', 16: '处置中心', 17: '指挥部',
};
/** The materials a warehouse keeps: each with its kind and the unit it is counted in. */
const MATERIALS: readonly { name: string; type: string; unit: string }[] = [
  { name: '吸油毡', type: '吸附材料', unit: '包' },
  { name: '活性炭', type: '吸附材料', unit: '吨' },
  { name: '围油栏', type: '围堵材料', unit: '米' },
  { name: '沙袋', type: '围堵材料', unit: '袋' },
  { name: '防毒面具', type: '防护用品', unit: '个' },
  { name: '防化服', type: '防护用品', unit: '套' },
  { name: '石灰', type: '中和药剂', unit: '吨' },
  { name: '应急照明灯', type: '照明设备', unit: '个' },
];
const EQUIPMENT: readonly { name: string; type: string; unit: string }[] = [
  { name: '应急发电机', type: '动力设备', unit: '台' },
  { name: '抽水泵', type: '动力设备', unit: '台' },
  { name: '便携式检测仪', type: '监测设备', unit: '台' },
  { name: '洗消设备', type: '洗消设备', unit: '套' },
];
/** The kinds a department may own (their name then tells the department). */
const DEPARTMENT_KINDS = new Set([11, 12, 17]);

export function buildEmergency(
  random: Random,
  { enterprises, geography, areaTree, industryTree }: { enterprises: readonly Enterprise[]; geography: Geography; areaTree: readonly AreaEntry[]; industryTree: readonly IndustryNode[] },
): EmergencyWorld {
  const regions = areaTree.map((a) => ({ code: a.id, name: a.name }));
  const industries = industryLeaves(industryTree).map((l) => ({ id: l.id, name: l.name }));
  const departments = DEPARTMENTS.map((dicText, i) => ({ dicValue: String(i + 1), dicText }));
  const resources: EmergencyResource[] = [];
  const warehouses = new Map<string, WarehouseRecord>();

  const last = areaTree.at(-1);
  enterprises.forEach((e, i) => {
    if (i % 4 !== 0) return;
    const k = i / 4;
    const kind = (k % EMERGENCY_KIND_COUNT) + 1;
    const id = `em${String(k + 1).padStart(4, '0')}`;
    // The first resource of each kind stands in the city around the area point (where the map
    // opens), the others near their enterprises.
    const near = k < EMERGENCY_KIND_COUNT ? geography.areaPoint : e;
    const spread = k < EMERGENCY_KIND_COUNT ? { lng: 0.011, lat: 0.016 } : { lng: 0.004, lat: 0.004 };
    let at = { lng: round6(near.lng + random.float(-spread.lng, spread.lng)), lat: round6(near.lat + random.float(-spread.lat, spread.lat)) };
    if (!insidePolygon(at, geography.boundary)) at = { lng: e.lng, lat: e.lat };
    // Its administrative region and its address name the district it lies in (now and then the
    // town); every ninth lies in a town the region list does not hold, its address in that town.
    const unlisted = k % 9 === 8 && last !== undefined && last.pid !== '';
    const district = unlisted ? (geography.districts.find((d) => d.code === last.pid) as District) : districtAt(geography, at);
    // The declaring enterprise keeps its own address where it lies in its own district.
    const own = kind === 7 && e.districtCode === district.code;
    const drawnTown = district.towns.length ? random.pick(district.towns) : undefined;
    const town = unlisted ? { code: last.id, name: last.name } : own ? { code: e.townCode, name: e.townName } : drawnTown;
    const region = unlisted || (town && random.chance(0.3)) ? (town?.code ?? district.code) : district.code;
    const street = `${district.name}${town?.name ?? ''}${streetAddress(random)}`;
    const dept = k % 7 === 6 ? MISSING_DEPARTMENT : String(random.int(1, DEPARTMENTS.length));
    // A warehouse is an enterprise's or a department's; vehicles and command posts are a department's.
    const owner = kind === 11 && random.chance(0.5) ? 'enterprise' : DEPARTMENT_KINDS.has(kind) ? 'department' : 'enterprise';
    const department = departments.find((d) => d.dicValue === dept)?.dicText ?? '';
    const name = owner === 'department' ? `${district.name}${department}${KIND_NAMES[kind]}` : `${e.shortName}${KIND_NAMES[kind]}`;
    const address = own ? e.address : street;
    const common = { ADDR: address, MANAGER: personName(random), TEL: mobile(random) };
    const detail = detailOf(kind, { random, e, region, district: district.name, dept, owner, common, industry: industries[k % industries.length]?.id ?? '' });
    resources.push({ id, name, type: k % 2 === 0 ? kind : String(kind), companyId: e.id, ...at, detail });
    if (kind === 11) warehouses.set(id, warehouseOf(random, name, detail, k));
  });

  return { resources, areaNames: regions.slice(0, -1), industryNames: industries.slice(0, -1), departments, warehouses };
}

interface DetailContext {
  random: Random;
  e: Enterprise;
  region: string;
  /** The name of the district the resource lies in. */
  district: string;
  dept: string;
  /** Whose the resource is (a warehouse may be either). */
  owner: 'enterprise' | 'department';
  industry: string;
  common: { ADDR: string; MANAGER: string; TEL: string };
}

function detailOf(kind: number, { random, e, region, district, dept, owner, industry, common }: DetailContext): Record<string, unknown> {
  const { ADDR, MANAGER, TEL } = common;
  switch (kind) {
    case 1:
    case 2:
    case 3:
      return { REGION: region, RIVER_NAME: random.pick(['清水河', '澜江', '白鹭溪', '南渠']), ADDR, MANAGER, TEL };
    case 4:
    case 5:
    case 6:
      return { REGION: region, DEPT: e.name, ADDR, MANAGER, TEL };
    case 7:
      return { REGION: region, INDUSTRY: industry, ADDRESS: ADDR, FACTORY_AREA: e.factoryArea, EM_CONTACT: e.emContact, EM_TEL: e.emTel };
    case 13:
      return { TYPE: random.pick(['地震避难场所', '综合避难场所']), ZONE: region, ADDRESS: ADDR, LEVEL: random.pick(['一级', '二级', '三级']), AREA: random.int(2000, 30000), CONTAIN: random.int(500, 8000) };
    case 8:
      return { RISK_UNIT_TYPE: random.pick(['储罐区', '装卸区', '生产装置']), ZONE: region, ADDRESS: ADDR, EME_LEVEL: random.pick(['一般', '较大', '重大']), EME_PERSON: MANAGER, EME_MOBILE: TEL, companyName: e.name };
    case 9:
      return { TYPE: random.pick(['学校', '居民区', '医院']), ZONE: region, ADDRESS: ADDR, SIZE: random.pick(['大型', '中型', '小型']), ALLPEOPLE: random.int(200, 5000), CONTACTS: MANAGER, MOBILEPHONE: TEL };
    case 10:
      // Categories 1, 2 and none: the air target, then the water target twice.
      return { ...(random.chance(0.8) ? { CATEGORY: random.pick([1, '1', 2, '']) } : {}), REGION: region, ADDR, TYPE: random.pick(['居住区', '水源保护区']), FUNCTION_AREA: random.pick(['一类区', '二类区']), MANAGER, TEL };
    case 11:
      return owner === 'enterprise'
        ? { DATA_TYPE: random.pick([1, '1']), companyName: e.name, region, ADDR, STORE_AREA: random.int(50, 900), STORE_VOLUME: random.int(150, 3000), MANAGER, TEL }
        : { ...(random.chance(0.7) ? { DATA_TYPE: random.pick([2, '2']) } : {}), DEPT: dept, ZONE: region, ADDR, STORE_AREA: random.int(50, 900), STORE_VOLUME: random.int(150, 3000), MANAGER, TEL };
    case 12:
      return { TYPE: random.pick(['应急监测车', '消防车', '救护车']), VEHICLENUMBER: `澜A${random.int(10000, 99999)}`, DEPT: dept, ZONE: region, ADDRESS: ADDR, MANAGER, TEL };
    case 14:
      return { REGION: region, ADDR, PERSON_NUMBER: random.int(20, 120), TRUNK_NUMBER: random.int(3, 20), DEVICE_NUMBER: random.int(30, 300), MANAGER, TEL };
    case 15:
      return { REGION: region, ADDR, DOCTORS: random.int(20, 400), BEDS: random.int(50, 900), DEVICES: random.int(5, 60), MANAGER, TEL };
    case 16:
      return { TYPE: random.pick(['危废处置', '污水处置']), REGION: region, COMPANY: e.name, DISPOSAL_WAY: random.pick(['焚烧', '填埋', '物化处理']), ADDR, MANAGER, TEL };
    default:
      return { TYPE: random.pick(['市级指挥部', '区级指挥部']), REGION: region, DEPT: dept, AREA: district, ADDR, MANAGER, TEL };
  }
}

/** A warehouse record: its materials (one of them with amount 0, one blank) and, for a department's, its equipment. */
function warehouseOf(random: Random, name: string, detail: Record<string, unknown>, k: number): WarehouseRecord {
  const materials = random.shuffle(MATERIALS).slice(0, 5).map((m, i) => ({
    MATERIALNAME: m.name,
    MATERIAL_NO: `WZ${String(k).padStart(3, '0')}${i + 1}`,
    MATERIAL_TYPE: m.type,
    AMOUNT: i === 0 ? 0 : i === 1 ? ' ' : random.int(1, 500),
    UNIT: m.unit,
  }));
  const equipment = random.shuffle(EQUIPMENT).slice(0, 3).map((n, i) => ({
    NAME: n.name,
    TYPE: n.type,
    AMOUNT: i === 0 ? '' : random.int(1, 20),
    UNIT: n.unit,
  }));
  const dataType = detail.DATA_TYPE ?? 2;
  return {
    STORAGE_NAME: name,
    ADDR: String(detail.ADDR),
    STORE_AREA: Number(detail.STORE_AREA),
    STORE_VOLUME: Number(detail.STORE_VOLUME),
    MANAGER: String(detail.MANAGER),
    TEL: String(detail.TEL),
    DATA_TYPE: dataType as number | string,
    materialList: materials,
    // A department's warehouse lists its equipment; an enterprise's sends none.
    equipmentList: String(dataType) === '2' ? equipment : [],
  };
}
