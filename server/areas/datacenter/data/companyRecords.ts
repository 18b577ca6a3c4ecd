import type { Enterprise } from '../../../data/companies';
import { mobile, personName } from '../../../data/names';
import { encodePng } from '../../../data/pictures';
import { productsOf, type ProductTemplate } from './products';
import type { Random } from '../../../data/random';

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

/** A sub-record: upper snake case fields (and `date`, `allowDate`, `cpmpanyName`); a number or null where the registry holds one. */
export type SubRecord = Record<string, string | number | null>;

export interface CompanyRecords {
  contacts: Contact[];
  /** Pictures per group, index 0 for `type` 1. */
  pictures: PictureRow[][];
  subRecords: Record<SubRecordKind, SubRecord[]>;
  /** The supervision records of four kinds, each with the number of years before the current one it belongs to. */
  supervision: Record<SupervisionKind, SupervisionRecord[]>;
  /** The attachments of every sub-record and supervision record, by the record's `ID` (none: no entry). */
  attachments: Map<string, AttachmentRow[]>;
}

/** The enterprise whose pictures and records carry the edge values (its position; see REGISTRY_EDGES). */
export const EDGE_INDEX = 5;
/** A picture the registry lists whose file is lost: its download fails. */
export const BROKEN_PICTURE = 'lost';

const DEPTS = ['环保科', '安全环保部', '生产部', '办公室', '设备科', '质量部'];
const POSTS = ['科长', '主任', '环保专员', '经理', '副总经理', '安全员'];
const ORGS = ['澜山市生态环境局', '澜山市环境保护局', '澜山市行政审批局'];
const VENDERS = ['澜山环境监测仪器有限公司', '华测环境科技股份有限公司', '聚光科技'];
const OPERATORS = ['澜山环境运维服务有限公司', '宏远环保工程有限公司', '绿源运维'];
const MODES = ['收集、贮存、利用', '收集、贮存、处置', '收集、贮存'];
const WASTES = ['HW08 废矿物油与含矿物油废物', 'HW49 其他废物', 'HW12 染料、涂料废物', 'HW17 表面处理废物'];
const TAX_DEPTS = ['国家税务总局澜山市税务局第一税务分局', '国家税务总局澜山市税务局第二税务分局'];

/**
 * The outlets an enterprise discharges by: wastewater, waste gas or both. Its permits name their
 * pollutants, and its tax outlets are of these kinds, each outlet's type, number, name and
 * destination told by its kind.
 */
type Medium = 'water' | 'air';
const MEDIA: readonly (readonly Medium[])[] = [['water'], ['air'], ['water', 'air'], ['water', 'air']];
const POLLUTANTS_OF: Readonly<Record<string, string>> = { water: '水污染物', air: '大气污染物', 'water,air': '水污染物、大气污染物' };
const OUTLET: Readonly<Record<Medium, { type: string; prefix: string; name: (n: number) => string; ways: readonly string[] }>> = {
  water: { type: '废水排放口', prefix: 'DW', name: (n) => (n === 1 ? '废水总排放口' : `废水排放口${n}`), ways: ['直接排放', '间接排放'] },
  air: { type: '废气排放口', prefix: 'DA', name: (n) => `废气排放口${n}`, ways: ['有组织排放'] },
};
const WATERS = ['进入城市污水处理厂', '直接进入江河', '进入工业园区污水处理厂'];
const AIRS = ['主要排放口', '一般排放口'];

/** The long text of the edge enterprise's first product: its materials, with the year's amounts and how they come in and are kept. */
function longMaterials(r: Random, { materials, unit }: ProductTemplate): string {
  const amounts = materials.map(() => `${r.int(2, 120) * (unit === '吨' ? 100 : 10)}${unit}`);
  return `主要原材料为${materials.join('、')}，年用量分别约为${amounts.join('、')}，均由汽车运输进厂，经进厂检验合格后于原料库分区堆存，并采取防风抑尘、防雨防渗措施`;
}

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
  const list = (kind: SubRecordKind, make: (i: number) => SubRecord, most = Number.POSITIVE_INFINITY): SubRecord[] =>
    Array.from({ length: Math.min(n(kind), most) }, (_, i) => ({ ID: id(kind, i), ...make(i) }));
  const licence = (prefix: string): string => `${prefix}${e.creditCode.slice(2, 8)}${r.int(100000, 999999)}`;
  /** A licence's term of five years from the first of a month, and its issue day before the term begins. */
  const permit = (): { date: string; allowDate: string } => {
    const year = r.int(2016, 2022);
    const month = r.int(1, 12);
    const issued = new Date(Date.UTC(year, month - 1, 1) - r.int(3, 60) * 86_400_000);
    const issue = `${issued.getUTCFullYear()}-${pad(issued.getUTCMonth() + 1)}-${pad(issued.getUTCDate())}`;
    return { date: `${year}-${pad(month)}-01至${year + 5}-${pad(month)}-01`, allowDate: issue };
  };
  // The projects of the enterprise: each approved in a year, its document numbered in that year,
  // and accepted on completion one to three years after its approval.
  const projects = ['新建', '扩建', '技改'].map((stage) => {
    const year = r.int(2008, 2019);
    return { stage, approved: `${year}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}`, accepted: `${year + r.int(1, 3)}-${pad(r.int(1, 12))}-${pad(r.int(1, 28))}` };
  });
  const audit = (word: string, dateOf: (project: (typeof projects)[number]) => string) => (i: number): SubRecord => {
    const project = projects[i % projects.length] as (typeof projects)[number];
    const date = dateOf(project);
    return {
      NAME: `${e.shortName}${project.stage}项目${word}`,
      AUDIT_NO: `澜环${word.includes('验收') ? '验' : '审'}〔${date.slice(0, 4)}〕${r.int(1, 300)}号`,
      AUDIT_ORG: r.pick(ORGS),
      AUDIT_DATE: date,
    };
  };
  const products = productsOf(e.industryName);
  const media = r.pick(MEDIA);
  const permits = list('allowList', () => ({
    LICENCE_NO: licence('91'),
    ...((term) => ({ date: term.date, PULLUTANT_TYPE: POLLUTANTS_OF[media.join(',')] as string, allowDate: term.allowDate }))(permit()),
    ALLOW_DEPT: r.pick(ORGS),
  }));
  // The tax outlets are registered under the enterprise's latest permit.
  const latest = [...permits].sort((a, b) => String(b.allowDate).localeCompare(String(a.allowDate)))[0];
  const taxLicence = latest ? String(latest.LICENCE_NO) : licence('91');
  const outletCount = new Map<Medium, number>();
  // The detail pages' fields; the edge enterprise's first records carry the edge values (a long text,
  // a longitude of the number 0 beside a latitude of the text "0", a date with its time, a report
  // without its picture).
  const first = (i: number): boolean => edge && i === 0;
  return {
    projectEnvirList: list('projectEnvirList', audit('环境影响报告', (p) => p.approved)),
    projectAcceptList: list('projectAcceptList', audit('竣工环境保护验收', (p) => p.accepted)),
    productList: list(
      'productList',
      (i) => {
        const product = products[i % products.length] as (typeof products)[number];
        return {
          NAME: product.name,
          MATERIAL: first(i) ? longMaterials(r, product) : product.materials.join('、'),
          DEVICE: product.devices,
          BYPRODUCT: first(i) ? '' : product.byproduct,
        };
      },
      edge ? 2 : products.length,
    ),
    allowList: permits,
    wflicenceList: list('wflicenceList', () => {
      const term = permit();
      return {
        LICENCE_NO: licence('ZJ'),
        date: term.date,
        MODE: r.pick(MODES),
        SCALE: `${r.int(1, 50) * 100}吨/年`,
        allowDate: term.allowDate,
        ALLOW_DEPT: r.pick(ORGS),
        WASTE_TYPE: r.pick(WASTES),
      };
    }),
    deviceApplyList: list('deviceApplyList', (i) => ({
      NAME: `${['废水', '废气', 'VOCs'][i % 3]}在线监测设备验收`,
      VENDER: r.pick(VENDERS),
      OPERATE_ORG: r.pick(OPERATORS),
      USE_DATE: first(i) ? `${day(r, 2015, 2022)} 09:30:00` : day(r, 2015, 2022),
      ADDR: `${['废水总排口', '1号废气排口', '2号废气排口'][i % 3]}`,
    })),
    taxList: list('taxList', (i) => {
      const medium = media[i % media.length] as Medium;
      const outlet = OUTLET[medium];
      const number = (outletCount.get(medium) ?? 0) + 1;
      outletCount.set(medium, number);
      const code = `${outlet.prefix}${String(number).padStart(3, '0')}`;
      return {
        TAX_NO: code,
        TYPE: outlet.type,
        OUTLET_TYPE: r.pick(outlet.ways),
        LICENCE_NO: taxLicence,
        OUTLET_NO: code,
        NAME: outlet.name(number),
        ADDR: `${e.address}厂区${['东', '南', '西', '北'][i % 4]}侧`,
        LNG: first(i) ? 0 : e.lng,
        LAT: first(i) ? '0' : e.lat,
        WATER_TYPE: medium === 'water' ? r.pick(WATERS) : '',
        AIR_TYPE: medium === 'air' ? r.pick(AIRS) : '',
        FAX_DEPT: r.pick(TAX_DEPTS),
      };
    }),
    cleanList: list('cleanList', (i) => ({
      NAME: `${e.shortName}清洁生产审核报告`,
      REPORT_DATE: `${day(r, 2012, 2023)} 00:00:00`,
      CONTENT: `已落实${r.int(5, 20)}项无低费方案和${r.int(1, 5)}项中高费方案，年节约用水${r.int(1, 9) * 1000}吨、节电${r.int(10, 90)}万千瓦时，削减化学需氧量${r.int(1, 30)}吨。`,
      REPORT_FILE: first(i) ? null : `/upload/clean/${e.id}-${i + 1}.png`,
    })),
  };
}

// ---------------------------------------------------------------------------
// Supervision records and the attachments of every record

/** The four kinds of the supervision tab, by their list resource (asked with the year). */
export const SUPERVISION_KINDS = ['superviseYearList', 'punishList', 'overseeList', 'complainList'] as const;
export type SupervisionKind = (typeof SUPERVISION_KINDS)[number];

/** A supervision record before its year is known: `yearsAgo` counts back from the current year. */
export interface SupervisionRecord {
  yearsAgo: number;
  /** Month, day and time of its date ("MM-DD HH:mm:ss"). */
  at: string;
  /** Its fields but the year's. */
  fields: SubRecord;
}

/** An attachment of a record: `ID` names its file, `FILE_NAME` is shown. */
export interface AttachmentRow {
  ID: string;
  FILE_NAME: string;
}

/** An attachment the registry lists whose file is lost: its download fails. */
export const BROKEN_ATTACHMENT = 'lost';

const MATERIAL_TYPES = ['年度环境管理报告', '自行监测方案', '排污许可执行报告'];
const PUNISH_DEPTS = ['澜山市生态环境局', '澜山市综合行政执法局'];
const REPORT_TYPES = ['废水监督性监测', '废气监督性监测', '厂界噪声监测'];
/** A complaint's kind of pollution and what its title says of it. */
const COMPLAINTS: readonly (readonly [string, string])[] = [
  ['大气污染', '异味扰民'],
  ['大气污染', '烟尘排放'],
  ['水污染', '废水外排'],
  ['噪声污染', '夜间噪声扰民'],
  ['固体废物', '固废露天堆放'],
];
/** Placeholder of a document number's year, filled in with the year of its record. */
const YEAR_MARK = '{year}';

/** The supervision records of an enterprise; the edge one has two of each kind in the current year, none in the year before, one two years back. */
function supervisionOf(r: Random, e: Enterprise, edge: boolean): Record<SupervisionKind, SupervisionRecord[]> {
  const years = edge ? [0, 0, 2] : Array.from({ length: r.int(0, 4) }, () => r.pick([0, 0, 1, 2, 3]));
  const at = (): string => `${pad(r.int(1, 12))}-${pad(r.int(1, 28))} ${pad(r.int(8, 17))}:${pad(r.int(0, 59))}:00`;
  const records = (kind: SupervisionKind, make: (i: number) => SubRecord): SupervisionRecord[] =>
    years.map((yearsAgo, i) => ({ yearsAgo, at: at(), fields: { ID: `${e.id}-${kind}-${i + 1}`, cpmpanyName: e.name, ...make(i) } }));
  return {
    superviseYearList: records('superviseYearList', (i) => {
      const type = r.pick(MATERIAL_TYPES);
      return { TYPE: type, NAME: `${e.shortName}${type}${i + 1}` };
    }),
    punishList: records('punishList', () => ({ NAME: `行政处罚决定书（${e.shortName}）`, NO: `澜环罚〔${YEAR_MARK}〕${r.int(1, 200)}号`, DEPT: r.pick(PUNISH_DEPTS) })),
    overseeList: records('overseeList', (i) => {
      const type = r.pick(REPORT_TYPES);
      return { TYPE: type, NAME: `${e.shortName}${type}报告${i + 1}` };
    }),
    complainList: records('complainList', (i) => {
      const [type, matter] = r.pick(COMPLAINTS);
      return { TYPE: type, NAME: `关于${e.shortName}${matter}的投诉${i + 1}` };
    }),
  };
}

/** A supervision record of the year `year` (the current year less its `yearsAgo`), its dates in that year. */
export function supervisionRecordOf(kind: SupervisionKind, record: SupervisionRecord, year: number): SubRecord {
  const date = `${year}-${record.at}`;
  switch (kind) {
    case 'superviseYearList':
      return { ...record.fields, YEAR: String(year), APPLY_TIME: date };
    case 'punishList':
      // The decision is numbered in the year it is issued.
      return { ...record.fields, NO: String(record.fields.NO).replace(YEAR_MARK, String(year)), PUNISH_DATE: date };
    default:
      // The complaint's date is sent whole (its time included); the report's as well, cut by the card.
      return { ...record.fields, REPORT_DATE: date };
  }
}

const DOCUMENT_NAMES = ['批复文件.pdf', '验收意见.docx', '现场照片.png', '专家意见.pdf', '监测报告.jpg'];

/**
 * The attachments of each record of an enterprise: the edge enterprise's first record of a kind has a
 * document, a picture and a lost file, its second none; the others 0 to 2 documents or pictures.
 */
function attachmentsOf(r: Random, edge: boolean, recordIds: readonly string[][]): Map<string, AttachmentRow[]> {
  const out = new Map<string, AttachmentRow[]>();
  for (const ids of recordIds) {
    ids.forEach((id, i) => {
      const rows: AttachmentRow[] = edge
        ? i === 0
          ? [
              { ID: `${id}-f1`, FILE_NAME: '批复文件.pdf' },
              { ID: `${id}-f2`, FILE_NAME: '现场照片.png' },
              { ID: `${id}-${BROKEN_ATTACHMENT}`, FILE_NAME: '已丢失的附件.docx' },
            ]
          : []
        : Array.from({ length: r.int(0, 2) }, (_, k) => ({ ID: `${id}-f${k + 1}`, FILE_NAME: r.pick(DOCUMENT_NAMES) }));
      if (rows.length > 0) out.set(id, rows);
    });
  }
  return out;
}

/** The records of every enterprise, by id (enterprises). */
export function buildCompanyRecords(random: Random, { enterprises }: { enterprises: readonly Enterprise[] }): Map<string, CompanyRecords> {
  return new Map(
    enterprises.map((e) => {
      const r = random.fork(e.id);
      const edge = e.index === EDGE_INDEX;
      const contacts = contactsOf(r, e, edge);
      const pictures = picturesOf(r, e, edge);
      const subRecords = subRecordsOf(r, e, edge);
      const supervision = supervisionOf(r.fork('supervision'), e, edge);
      const ids = [
        ...SUB_RECORD_KINDS.filter((k) => k !== 'taxList').map((k) => subRecords[k].map((s) => String(s.ID))),
        ...SUPERVISION_KINDS.map((k) => supervision[k].map((s) => String(s.fields.ID))),
      ];
      const attachments = attachmentsOf(r.fork('attachments'), edge, ids);
      return [e.id, { contacts, pictures, subRecords, supervision, attachments }];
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
