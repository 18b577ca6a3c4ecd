import type { Random } from './random';

/** The demo region: the whole area at the head of the region list. */
export interface Region {
  /** Administrative code (fictional). */
  code: string;
  name: string;
}

/** One administrative region of the flat region list; `pid` "" marks the whole area. */
export interface AreaEntry {
  id: string;
  pid: string;
  name: string;
  isChoosed: boolean;
}

/** One node of the industry classification; leaves have no children. */
export interface IndustryNode {
  id: string;
  name: string;
  children: IndustryNode[];
}

const DISTRICT_NAMES = ['清河', '临江', '云台', '望湖', '北塘', '枫林', '石桥', '金沙', '白鹭', '青禾', '南屏', '东岭'];
const TOWN_NAMES = [
  '柳溪', '桃源', '龙口', '新桥', '梅岭', '双河', '长汀', '松林', '杏花', '凤鸣', '沙湾', '竹园',
  '石门', '高庄', '白塔', '马坊', '荷塘', '西渡', '安平', '永丰', '鹿鸣', '晓光', '金城', '云溪',
];
const TOWN_SUFFIXES = ['镇', '街道', '乡'];

/**
 * The demo region's administrative tree as one flat list: the whole area first, then each district
 * followed by its towns. Codes extend the region's code: district "<region>NN" → town "<district>NNN".
 */
export function buildAreaTree(random: Random, { region }: { region: Region }): AreaEntry[] {
  const list: AreaEntry[] = [{ id: region.code, pid: '', name: region.name, isChoosed: false }];
  const districts = random.shuffle(DISTRICT_NAMES).slice(0, random.int(4, 6));
  const towns = random.shuffle(TOWN_NAMES);
  let nextTown = 0;
  districts.forEach((name, i) => {
    const districtCode = `${region.code.slice(0, 4)}${String(i + 2).padStart(2, '0')}`;
    list.push({ id: districtCode, pid: region.code, name: `${name}${i === districts.length - 1 ? '县' : '区'}`, isChoosed: false });
    const count = random.int(2, 4);
    for (let t = 0; t < count && nextTown < towns.length; t++) {
      list.push({
        id: `${districtCode}${String(t + 1).padStart(3, '0')}`,
        pid: districtCode,
        name: `${towns[nextTown++]}${random.pick(TOWN_SUFFIXES)}`,
        isChoosed: false,
      });
    }
  });
  return list;
}

/** Sections, divisions and groups of the demo classification; every run draws a seeded subset. */
const INDUSTRY_SECTIONS: readonly { id: string; name: string; divisions: readonly { id: string; name: string; groups: readonly string[] }[] }[] = [
  {
    id: 'B',
    name: '采矿业',
    divisions: [
      { id: '06', name: '煤炭开采和洗选业', groups: ['烟煤和无烟煤开采洗选', '褐煤开采洗选'] },
      { id: '10', name: '非金属矿采选业', groups: ['土砂石开采', '化学矿开采', '采盐'] },
    ],
  },
  {
    id: 'C',
    name: '制造业',
    divisions: [
      { id: '13', name: '农副食品加工业', groups: ['谷物磨制', '饲料加工', '屠宰及肉类加工'] },
      { id: '17', name: '纺织业', groups: ['棉纺织及印染精加工', '毛纺织及染整精加工', '化纤织造及印染精加工'] },
      { id: '22', name: '造纸和纸制品业', groups: ['纸浆制造', '造纸', '纸制品制造'] },
      { id: '26', name: '化学原料和化学制品制造业', groups: ['基础化学原料制造', '肥料制造', '涂料、油墨、颜料及类似产品制造'] },
      { id: '30', name: '非金属矿物制品业', groups: ['水泥、石灰和石膏制造', '玻璃制造', '陶瓷制品制造'] },
      { id: '31', name: '黑色金属冶炼和压延加工业', groups: ['炼铁', '炼钢', '钢压延加工'] },
      { id: '33', name: '金属制品业', groups: ['结构性金属制品制造', '金属表面处理及热处理加工'] },
    ],
  },
  {
    id: 'D',
    name: '电力、热力、燃气及水生产和供应业',
    divisions: [
      { id: '44', name: '电力、热力生产和供应业', groups: ['电力生产', '热力生产和供应'] },
      { id: '46', name: '水的生产和供应业', groups: ['自来水生产和供应', '污水处理及其再生利用'] },
    ],
  },
  {
    id: 'N',
    name: '水利、环境和公共设施管理业',
    divisions: [{ id: '77', name: '生态保护和环境治理业', groups: ['水污染治理', '大气污染治理', '固体废物治理', '危险废物治理'] }],
  },
];

/**
 * The industry classification as a tree of three levels: section (letter) → division (two digits)
 * → group (three digits, the division's code and a digit).
 */
export function buildIndustryTree(random: Random): IndustryNode[] {
  return INDUSTRY_SECTIONS.map((section) => {
    const divisions = section.divisions.filter((_, i) => i < 2 || random.chance(0.7));
    return {
      id: section.id,
      name: section.name,
      children: divisions.map((division) => {
        const groups = division.groups.filter((_, i) => i === 0 || random.chance(0.8));
        return {
          id: division.id,
          name: division.name,
          children: groups.map((name) => ({ id: `${division.id}${division.groups.indexOf(name) + 1}`, name, children: [] })),
        };
      }),
    };
  });
}

/** The leaves (groups) of an industry tree, each with the names of its section and division. */
export function industryLeaves(tree: readonly IndustryNode[]): { id: string; name: string; section: string; division: string }[] {
  return tree.flatMap((section) =>
    section.children.flatMap((division) => division.children.map((group) => ({ id: group.id, name: group.name, section: section.id, division: division.id }))),
  );
}
