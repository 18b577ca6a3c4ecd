import type { Enterprise } from './companies';
import { mobile, personName } from './names';
import { encodePng } from './pictures';
import type { Random } from './random';

/**
 * What the data centre holds about each enterprise besides its record: its contact persons, its
 * pictures in six groups and its licensing and project records of eight kinds. Field names are the
 * registry's (upper snake case, and `date`; `PULLUTANT_TYPE` and `VENDER` spelt as it spells them).
 */

export interface Contact {
  ID: string;
  NAME: string;
  DEPT: string;
  POSITION: string;
  /** A mobile number, a fixed line with area code, or none (left out). */
  TEL?: string;
  EMAIL: string;
  CONTACT_ADDR: string;
}

/** A picture of a group: `ID` names its file. */
export interface PictureRow {
  ID: string;
  NAME: string;
  TYPE: number;
}

/** The picture groups, by their `type` 1..6. */
export const PICTURE_TYPES = [1, 2, 3, 4, 5, 6] as const;

/** The kinds of sub-record the basic tab of the record lists, by their list resource. */
export const SUB_RECORD_KINDS = [
  'projectEnvirList',
  'projectAcceptList',
  'productList',
  'allowList',
  'wflicenceList',
  'deviceApplyList',
  'taxList',
  'cleanList',
] as const;
export type SubRecordKind = (typeof SUB_RECORD_KINDS)[number];

export type SubRecord = Record<string, string>;

export interface CompanyRecords {
  contacts: Contact[];
  /** Pictures per group, index 0 for `type` 1. */
  pictures: PictureRow[][];
  subRecords: Record<SubRecordKind, SubRecord[]>;
}

/** The enterprise whose pictures and records carry the edge values (its position; see REGISTRY_EDGES). */
export const EDGE_INDEX = 5;
/** A picture the registry lists whose file is lost: its download fails. */
export const BROKEN_PICTURE = 'lost';

const DEPTS = ['环保科', '安全环保部', '生产部', '办公室', '设备科', '质量部'];
const POSTS = ['科长', '主任', '环保专员', '经理', '副总经理', '安全员'];
const ORGS = ['澜山市生态环境局', '澜山市环境保护局', '澜山市行政审批局'];
const POLLUTANTS = ['水污染物、大气污染物', '大气污染物', '水污染物', '水污染物、大气污染物、噪声'];
const VENDERS = ['澜山环境监测仪器有限公司', '华测环境科技股份有限公司', '聚光科技'];
const OPERATORS = ['澜山环境运维服务有限公司', '宏远环保工程有限公司', '绿源运维'];
const PRODUCTS = ['工业硅', '纺织面料', '瓦楞纸板', '复合肥', '不锈钢管材', '食品添加剂', '再生塑料颗粒', '电力'];
const OUTLETS = ['废水排放口', '废气排放口'];
const OUTLET_TYPES = ['直接排放', '间接排放'];
const MODES = ['收集、贮存、利用', '收集、贮存、处置', '收集、贮存'];

const pad = (n: number): string => String(n).padStart(2, '0');
const day = (r: Random, fromYear: number, toYear: number): string => `${r.int(fromYear, toYear)}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}`;

function contactsOf(r: Random, e: Enterprise, edge: boolean): Contact[] {
  const contact = (i: number, tel: string | undefined): Contact => {
    const c: Contact = {
      ID: `${e.id}-c${i + 1}`,
      NAME: personName(r),
      DEPT: r.pick(DEPTS),
      POSITION: r.pick(POSTS),
      EMAIL: r.chance(0.7) ? `lx${r.int(100, 9999)}@163.com` : '',
      CONTACT_ADDR: `${e.address}${r.pick(['', '综合楼', '办公楼二楼'])}`,
    };
    if (tel !== undefined) c.TEL = tel;
    return c;
  };
  // The edge enterprise: a mobile number, a fixed line with its area code (12 characters), none.
  if (edge) return [contact(0, mobile(r)), contact(1, `0590-${r.int(1000000, 9999999)}`), contact(2, undefined)];
  if (e.index === EDGE_INDEX * 2) return [];
  return Array.from({ length: r.int(0, 3) }, (_, i) => contact(i, r.chance(0.85) ? mobile(r) : `0590-${r.int(1000000, 9999999)}`));
}

function picturesOf(r: Random, e: Enterprise, edge: boolean): PictureRow[][] {
  return PICTURE_TYPES.map((type) => {
    // The edge enterprise: its last group is empty, its second lists a lost file among its pictures.
    const count = edge ? (type === 6 ? 0 : type === 2 ? 3 : 2) : r.int(0, 3);
    return Array.from({ length: count }, (_, i) => ({
      ID: edge && type === 2 && i === 1 ? `${e.id}-${BROKEN_PICTURE}` : `${e.id}-${type}-${i + 1}`,
      NAME: `图片${i + 1}.png`,
      TYPE: type,
    }));
  });
}

function subRecordsOf(r: Random, e: Enterprise, edge: boolean): Record<SubRecordKind, SubRecord[]> {
  const n = (kind: SubRecordKind): number => (edge ? (kind === 'wflicenceList' ? 0 : 2) : r.int(0, 3));
  const id = (kind: string, i: number): string => `${e.id}-${kind}-${i + 1}`;
  const list = (kind: SubRecordKind, make: (i: number) => SubRecord): SubRecord[] => Array.from({ length: n(kind) }, (_, i) => ({ ID: id(kind, i), ...make(i) }));
  const licence = (prefix: string): string => `${prefix}${e.creditCode.slice(2, 8)}${r.int(100000, 999999)}`;
  const term = (): string => {
    const from = r.int(2016, 2022);
    return `${from}-${pad(r.int(1, 12))}-01至${from + 5}-${pad(r.int(1, 12))}-01`;
  };
  const audit = (word: string) => (i: number): SubRecord => ({
    NAME: `${e.shortName}${['新建', '扩建', '技改'][i % 3]}项目${word}`,
    AUDIT_NO: `澜环审〔${r.int(2008, 2022)}〕${r.int(1, 300)}号`,
    AUDIT_ORG: r.pick(ORGS),
    AUDIT_DATE: day(r, 2008, 2023),
  });
  return {
    projectEnvirList: list('projectEnvirList', audit('环境影响报告')),
    projectAcceptList: list('projectAcceptList', audit('竣工环境保护验收')),
    productList: list('productList', () => ({ NAME: r.pick(PRODUCTS) })),
    allowList: list('allowList', () => ({ LICENCE_NO: licence('91'), date: term(), PULLUTANT_TYPE: r.pick(POLLUTANTS) })),
    wflicenceList: list('wflicenceList', () => ({ LICENCE_NO: licence('ZJ'), date: term(), MODE: r.pick(MODES), SCALE: `${r.int(1, 50) * 100}吨/年` })),
    deviceApplyList: list('deviceApplyList', (i) => ({ NAME: `${['废水', '废气', 'VOCs'][i % 3]}在线监测设备验收`, VENDER: r.pick(VENDERS), OPERATE_ORG: r.pick(OPERATORS) })),
    taxList: list('taxList', (i) => ({ TAX_NO: `DW${String(i + 1).padStart(3, '0')}`, TYPE: r.pick(OUTLETS), OUTLET_TYPE: r.pick(OUTLET_TYPES) })),
    cleanList: list('cleanList', () => ({ NAME: `${e.shortName}清洁生产审核报告`, REPORT_DATE: `${day(r, 2012, 2023)} 00:00:00` })),
  };
}

/** The records of every enterprise, by id (enterprises). */
export function buildCompanyRecords(random: Random, { enterprises }: { enterprises: readonly Enterprise[] }): Map<string, CompanyRecords> {
  return new Map(
    enterprises.map((e) => {
      const r = random.fork(e.id);
      const edge = e.index === EDGE_INDEX;
      return [e.id, { contacts: contactsOf(r, e, edge), pictures: picturesOf(r, e, edge), subRecords: subRecordsOf(r, e, edge) }];
    }),
  );
}

const GROUP_COLOURS: readonly (readonly [number, number, number])[] = [
  [64, 120, 200],
  [200, 150, 60],
  [80, 160, 110],
  [150, 90, 170],
  [60, 150, 170],
  [190, 90, 80],
];

/** The file of a picture (a PNG drawn from its group and number), or undefined for a lost one. */
export function pictureFile(row: PictureRow): Buffer | undefined {
  if (row.ID.endsWith(`-${BROKEN_PICTURE}`)) return undefined;
  const [r, g, b] = GROUP_COLOURS[(row.TYPE - 1) % GROUP_COLOURS.length] as readonly [number, number, number];
  const number = Number(row.ID.split('-').at(-1)) || 1;
  const width = 240;
  const height = 180;
  const px = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A ground of the group's colour, lighter to the bottom, with as many white bars as the picture's number.
      const bar = y > 60 && y < 120 && Math.floor(x / 30) % 2 === 1 && Math.floor(x / 60) < number;
      const t = y / height;
      const i = (y * width + x) * 3;
      px[i] = bar ? 255 : Math.round(r + (255 - r) * t * 0.4);
      px[i + 1] = bar ? 255 : Math.round(g + (255 - g) * t * 0.4);
      px[i + 2] = bar ? 255 : Math.round(b + (255 - b) * t * 0.4);
    }
  }
  return encodePng(width, height, px);
}
