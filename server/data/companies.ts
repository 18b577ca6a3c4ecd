import type { CompanyStatus, CompanyType } from './codes';
import { mobile, personName, streetAddress, TRADE_NAMES } from './names';
import type { Random } from './random';
import { pointInPolygon, pointInRegion, type District, type Geography, type LngLat, type Park } from './region';
import { industryLeaves, type IndustryNode } from './trees';

/**
 * The region's enterprises. Their number and ids do not depend on the seed, and neither does
 * which of them lie in the first district (every fifth, from the first): the demo accounts'
 * company lists are written against these facts.
 */
export const ENTERPRISE_COUNT = 300;

/** Id of the enterprise at a position (0-based): "10001", "10002", … */
export function enterpriseId(index: number): string {
  return String(10001 + index);
}

/** Whether the enterprise at a position lies in the first district of the region list. */
export function inFirstDistrict(index: number): boolean {
  return index % 5 === 0;
}

export interface Enterprise {
  id: string;
  /** Position in the list (0-based). */
  index: number;
  name: string;
  shortName: string;
  /** Unified social credit code (18 characters). */
  creditCode: string;
  companyType: CompanyType;
  /** Online state; 6 (正常) for an enterprise without monitoring points. */
  status: CompanyStatus;
  districtCode: string;
  districtName: string;
  townCode: string;
  townName: string;
  /** Group code of the industry classification (a leaf of `industryTree`), or a code outside it for non-industrial kinds. */
  industryCode: string;
  industryName: string;
  address: string;
  /** BD-09. */
  lng: number;
  lat: number;
  legalPerson: string;
  legalTel: string;
  chargePerson: string;
  chargeTel: string;
  contactPerson: string;
  contactTel: string;
  emContact: string;
  emTel: string;
  /** The park the enterprise lies in ("" when none). */
  parkId: string;
  parkName: string;
  postcode: string;
  fax: string;
  email: string;
  /** Gross industrial output, 10 000 yuan. */
  asset: number;
  personNum: number;
  companyScale: string;
  /** m². */
  factoryArea: number;
  regAddress: string;
  /** A key enterprise under monitoring. */
  important: boolean;
  /** Kinds of key monitoring ("" when not key). */
  importantType: string;
  /** Profile text ("" for some). */
  details: string;
  /**
   * Fields of the enterprise's record in the data centre's registry that read otherwise than the
   * values above (a code outside the tables, a value left 0, a field the registry never filled:
   * `undefined`, left out of the record). Empty for most enterprises; see REGISTRY_EDGES.
   */
  registry: Readonly<Record<string, string | number | undefined>>;
}

/** A name an edge enterprise is given, with the short name that goes with it. */
export interface GivenName {
  name: string;
  shortName: string;
}

/**
 * Enterprises of the first district (so that every account with a district's list sees them) whose
 * registry records carry the values a record screen must cope with, by position. Names of 13 and 12
 * characters are given to the first two (the record cuts a text past 12 characters), with their
 * short names, before anything is drawn after the name (profile, records, point names), so that all
 * of it reads the given name. Their kind and trade are drawn as every other enterprise's.
 */
export const REGISTRY_EDGES: Readonly<Partial<Record<number, { given?: GivenName; registry: Enterprise['registry'] }>>> = {
  5: {
    given: { name: '澜山银河新材料科技有限公司', shortName: '银河新材料' },
    registry: { importantState: '0', longitude: 0, personNum: 0, asset: undefined, details: '' },
  },
  10: { given: { name: '澜山银河智能科技有限公司', shortName: '银河智能' }, registry: { companyType: 8, importantState: undefined } },
  15: { registry: { companyType: '3', importantState: 1 } },
  20: { registry: { companyType: undefined, factoryArea: 0 } },
  25: { registry: { companyType: 0, fax: undefined } },
};

/** Industries of the non-industrial kinds (codes of the national classification, outside the demo tree). */
const OTHER_INDUSTRIES: Partial<Record<CompanyType, { code: string; name: string }>> = {
  2: { code: 'Q841', name: '医院' },
  3: { code: 'M745', name: '质检技术服务' },
  4: { code: 'O811', name: '汽车、摩托车修理与维护' },
  5: { code: 'G543', name: '道路货物运输' },
};

/** Words of an industrial name by industry division. */
const DIVISION_WORDS: Record<string, string> = {
  '06': '矿业',
  '10': '矿业',
  '13': '食品',
  '17': '纺织印染',
  '22': '纸业',
  '26': '化工',
  '30': '建材',
  '31': '钢铁',
  '33': '金属制品',
  '44': '热电',
  '46': '水务',
  '77': '环保科技',
};

const TYPE_WEIGHTS: readonly [CompanyType, number][] = [
  [1, 66],
  [2, 8],
  [3, 5],
  [4, 8],
  [5, 5],
  [6, 4],
  [7, 4],
];

/** States of enterprises with monitoring points (industrial kinds, then the others). */
const STATUS_WEIGHTS: Record<'industrial' | 'other', readonly [CompanyStatus, number][]> = {
  industrial: [
    [6, 55],
    [1, 8],
    [2, 6],
    [3, 8],
    [4, 13],
    [5, 10],
  ],
  other: [
    [6, 75],
    [1, 5],
    [2, 5],
    [3, 5],
    [4, 10],
  ],
};

function weighted<T>(random: Random, table: readonly (readonly [T, number])[]): T {
  const total = table.reduce((sum, [, w]) => sum + w, 0);
  let x = random.float(0, total);
  for (const [value, w] of table) if ((x -= w) < 0) return value;
  return (table[table.length - 1] as readonly [T, number])[0];
}

const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY';
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28];

/** A unified social credit code of a company registered in a district, with its check character. */
function creditCode(random: Random, districtCode: string): string {
  let body = `91${districtCode}`;
  while (body.length < 17) body += CREDIT_CHARS[random.int(0, CREDIT_CHARS.length - 1)];
  const sum = [...body].reduce((s, ch, i) => s + CREDIT_CHARS.indexOf(ch) * (CREDIT_WEIGHTS[i] as number), 0);
  return body + CREDIT_CHARS[(31 - (sum % 31)) % 31];
}

interface Draft {
  index: number;
  type: CompanyType;
  district: District;
  inPark: boolean;
  /** The name an edge enterprise is given. */
  given?: GivenName;
}

/** Names by kind: [full name, short name]. */
function names(random: Random, draft: Draft, industry: { division: string; name: string }, town: string, taken: Set<string>): [string, string] {
  const district = draft.district.name.replace(/[区县]$/, '');
  for (let tries = 0; ; tries++) {
    const trade = random.pick(TRADE_NAMES);
    const pair = ((): [string, string] => {
      switch (draft.type) {
        case 2:
          return random.chance(0.4) ? [`${town}卫生院`, `${town}卫生院`] : [`澜山${trade}医院`, `${trade}医院`];
        case 3:
          return [`澜山${trade}检测技术有限公司`, `${trade}检测`];
        case 4:
          return [`澜山${trade}汽车维修有限公司`, `${trade}汽修`];
        case 5:
          return [`澜山${trade}物流有限公司`, `${trade}物流`];
        case 6:
          return [`澜山${trade}再生资源有限公司`, `${trade}再生资源`];
        case 7: {
          const part = random.pick(['', '第二', '城东', '城西', '工业']);
          return [`澜山${district}${part}污水处理厂`, `${district}${part}污水厂`];
        }
        default: {
          const word = DIVISION_WORDS[industry.division] ?? '实业';
          const suffix = random.pick(['有限公司', '有限公司', '股份有限公司', '有限责任公司']);
          return [`澜山${trade}${word}${suffix}`, `${trade}${word}`];
        }
      }
    })();
    if (tries >= 20) {
      // Few names of this kind are left: tell this one apart by its position.
      pair[0] += `（${draft.index + 1}）`;
      pair[1] += String(draft.index + 1);
    }
    if (!taken.has(pair[0]) && !taken.has(pair[1])) {
      taken.add(pair[0]);
      taken.add(pair[1]);
      return pair;
    }
  }
}

/**
 * Builds the enterprises: kind, district (every fifth in the first district, the others spread over
 * the rest), town, industry, contacts and a position inside their district's share of the region;
 * some industrial enterprises of the park's district lie in the park.
 */
export function buildEnterprises(
  random: Random,
  { geography, park, industryTree }: { geography: Geography; park: Park; industryTree: readonly IndustryNode[] },
): Enterprise[] {
  const { districts } = geography;
  const leaves = industryLeaves(industryTree);
  const industrialLeaves = leaves.filter((l) => l.section !== 'N' && l.division !== '46');
  const first = districts[0] as District;
  const rest = districts.length > 1 ? districts.slice(1) : districts;

  const drafts: Draft[] = Array.from({ length: ENTERPRISE_COUNT }, (_, index) => ({
    index,
    type: weighted(random, TYPE_WEIGHTS),
    district: inFirstDistrict(index) ? first : random.pick(rest),
    inPark: false,
  }));
  // About two in five industrial enterprises of the park's district lie in the park (at least ten).
  const candidates = random.shuffle(drafts.filter((d) => d.type === 1 && d.district.code === park.districtCode));
  const members = Math.min(candidates.length, Math.max(10, Math.round(candidates.length * 0.4)));
  for (const d of candidates.slice(0, members)) d.inPark = true;
  for (const d of drafts) d.given = REGISTRY_EDGES[d.index]?.given;

  const taken = new Set<string>(drafts.flatMap((d) => (d.given ? [d.given.name, d.given.shortName] : [])));
  return drafts.map((draft) => {
    const r = random.fork(enterpriseId(draft.index));
    const town = r.pick(draft.district.towns.length ? draft.district.towns : [{ code: draft.district.code, name: draft.district.name }]);
    const industry = industryOf(r, draft, leaves, industrialLeaves);
    // A given name replaces the drawn one (drawn all the same, so that the other names stay as they are).
    const drawn = names(r, draft, industry, town.name, taken);
    const [name, shortName] = draft.given ? [draft.given.name, draft.given.shortName] : drawn;
    const position: LngLat = draft.inPark ? pointInPolygon(r, park.boundary) : pointInRegion(r, geography, draft.district.sector);
    // Transport units are mostly not monitored online: those stay 正常.
    const monitored = draft.type !== 5 || r.chance(0.2);
    const status: CompanyStatus = monitored ? weighted(r, STATUS_WEIGHTS[draft.type === 1 || draft.type === 7 ? 'industrial' : 'other']) : 6;
    const personNum = draft.type === 1 ? r.int(20, 2400) : r.int(8, 600);
    const important = draft.type === 7 || (draft.type === 1 && r.chance(0.35)) || (draft.type === 2 && r.chance(0.3));
    const founded = r.int(1988, 2018);
    const address = `澜山市${draft.district.name}${town.name}${streetAddress(r)}`;
    return {
      id: enterpriseId(draft.index),
      index: draft.index,
      name,
      shortName,
      creditCode: creditCode(r, draft.district.code),
      companyType: draft.type,
      status,
      districtCode: draft.district.code,
      districtName: draft.district.name,
      townCode: town.code,
      townName: town.name,
      industryCode: industry.id,
      industryName: industry.name,
      address,
      lng: position.lng,
      lat: position.lat,
      legalPerson: personName(r),
      legalTel: mobile(r),
      chargePerson: personName(r),
      chargeTel: mobile(r),
      contactPerson: personName(r),
      contactTel: mobile(r),
      emContact: personName(r),
      emTel: mobile(r),
      parkId: draft.inPark ? park.id : '',
      parkName: draft.inPark ? park.name : '',
      postcode: `31${r.int(1000, 9999)}`,
      fax: r.chance(0.6) ? `0590-${r.int(80000000, 89999999)}` : '',
      email: r.chance(0.7) ? `hb${r.int(100, 9999)}@${r.pick(['163.com', '126.com', 'qq.com', 'sina.com'])}` : '',
      asset: draft.type === 1 ? r.int(500, 250000) : r.int(50, 20000),
      personNum,
      companyScale: personNum >= 1000 ? '大型' : personNum >= 300 ? '中型' : personNum >= 20 ? '小型' : '微型',
      factoryArea: r.int(800, 320000),
      regAddress: r.chance(0.85) ? address : `澜山市${r.pick(districts).name}${streetAddress(r)}`,
      important,
      importantType: important ? importantTypeOf(r, draft.type) : '',
      details: r.chance(0.8) ? `${name}成立于${founded}年，位于澜山市${draft.district.name}${town.name}，主要从事${industry.name}，现有员工${personNum}人。` : '',
      registry: REGISTRY_EDGES[draft.index]?.registry ?? {},
    };
  });
}

function industryOf(
  random: Random,
  draft: Draft,
  leaves: ReturnType<typeof industryLeaves>,
  industrial: ReturnType<typeof industryLeaves>,
): { id: string; name: string; division: string } {
  const other = OTHER_INDUSTRIES[draft.type];
  if (other) return { id: other.code, name: other.name, division: '' };
  if (draft.type === 7) {
    return leaves.find((l) => l.name === '污水处理及其再生利用') ?? leaves.find((l) => l.name === '水污染治理') ?? leaves.find((l) => l.division === '46') ?? random.pick(leaves);
  }
  if (draft.type === 6) return leaves.find((l) => l.name.endsWith('废物治理')) ?? random.pick(leaves);
  const chemical = industrial.filter((l) => l.division === '26');
  if (draft.inPark && chemical.length) return random.pick(chemical);
  return random.pick(industrial.length ? industrial : leaves);
}

function importantTypeOf(random: Random, type: CompanyType): string {
  if (type === 7) return '污水处理厂';
  if (type === 2) return '废水';
  return random.pick(['废水', '废气', '废水,废气', '重金属', '危险废物']);
}
