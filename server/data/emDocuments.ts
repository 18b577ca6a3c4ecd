/**
 * Emergency documents of the demo world: the knowledge documents with their files, the region's
 * hazardous-chemicals catalogue with its attachments, the park's hazardous chemicals and the law
 * library. Every file is served by its id; the names and server paths here are data only (cases the
 * screens must cope with: capital extensions, names and paths without one, empty paths, a law and a
 * park chemical with the same id).
 */
import type { Random } from './random';

export interface KnowledgeFile {
  fileId: string;
  fileName: string;
}

export interface KnowledgeDocument {
  id: string;
  TITLE: string;
  CATEGORY: string;
  fileList: KnowledgeFile[];
}

export interface ChemicalAttachment {
  ID: string;
  FILE_NAME: string;
}

/** A chemical of the region's catalogue: its record fields as the detail sends them. */
export interface CatalogueChemical {
  ID: string;
  CAS: string;
  CHINESENAME: string;
  ENGLISH_NAME: string;
  RISKMARKER: string;
  IMP_FLAG: number | string;
  record: Record<string, string | number>;
  attachments: ChemicalAttachment[];
}

export interface ParkChemical {
  id: string;
  cas: string;
  riskmarker: string;
  chinesename: string;
  englishName: string;
  formula: string;
  companyName: string;
  storage: string;
  /** The server path of its one attachment ("" for none). */
  filePath: string;
}

export interface LawDocument {
  id: string;
  name: string;
  /** The server path of its file ("" for none). */
  filePath: string;
}

export interface LawGroup {
  type: string;
  data: LawDocument[];
}

/** The law kinds of the library's tabs, after "全部". */
export const LAW_KINDS = ['法律', '行政法规', '司法解释', '地方法规', '地方规章', '部门规章', '其他规范性文件'] as const;

const KNOWLEDGE_TITLES = [
  '突发环境事件应急处置指南', '危险化学品泄漏应急处置', '水污染事件应急监测方案', '大气污染事件应急预案编制要点', '化工园区应急物资储备规范',
  '尾矿库突发环境事件应急措施', '饮用水水源地污染应急处置', '重金属污染事件处置技术', '油品泄漏事故处置手册', '危险废物事故应急处置',
  '放射源丢失事件处置流程', '企业应急预案备案指南', '应急监测仪器操作规程', '环境应急演练组织方法', '突发事件信息报告规定',
  '危化品运输事故现场处置', '火灾次生环境污染防控', '河流拦截坝建设技术要点', '应急池设计与使用规范', '环境损害评估工作程序',
];
const CATEGORIES = ['处置指南', '预案编制', '应急监测', '物资储备', '法规解读'];

export function buildKnowledge(random: Random): KnowledgeDocument[] {
  let fileNo = 0;
  const file = (name: string): KnowledgeFile => ({ fileId: `kf${String(++fileNo).padStart(3, '0')}`, fileName: name });
  return KNOWLEDGE_TITLES.map((title, i) => {
    const id = `k${String(i + 1).padStart(3, '0')}`;
    // The first documents hold the cases a screen must meet; the rest one or two files.
    const files: KnowledgeFile[] =
      i === 0 ? [file(`${title}.pdf`)]
      : i === 1 ? [file('处置流程图.jpg'), file('现场照片.JPG'), file(`${title}.docx`)]
      : i === 2 ? []
      : i === 3 ? [file('监测布点说明')]
      : random.chance(0.5) ? [file(`${title}.pdf`), file('附录.docx')]
      : [file(`${title}.${random.pick(['pdf', 'docx', 'jpg'])}`)];
    return { id, TITLE: title, CATEGORY: CATEGORIES[i % CATEGORIES.length] as string, fileList: files };
  });
}

const CHEMICALS: readonly [string, string, string, string, string][] = [
  // Chinese name, English name, CAS, hazard class, formula
  ['苯', 'Benzene', '71-43-2', '易燃液体', 'C6H6'],
  ['甲苯', 'Toluene', '108-88-3', '易燃液体', 'C7H8'],
  ['氯气', 'Chlorine', '7782-50-5', '有毒气体', 'Cl2'],
  ['氨', 'Ammonia', '7664-41-7', '有毒气体', 'NH3'],
  ['硫酸', 'Sulfuric acid', '7664-93-9', '腐蚀品', 'H2SO4'],
  ['盐酸', 'Hydrochloric acid', '7647-01-0', '腐蚀品', 'HCl'],
  ['甲醇', 'Methanol', '67-56-1', '易燃液体', 'CH4O'],
  ['丙酮', 'Acetone', '67-64-1', '易燃液体', 'C3H6O'],
  ['二甲苯', 'Xylene', '1330-20-7', '易燃液体', 'C8H10'],
  ['氢氧化钠', 'Sodium hydroxide', '1310-73-2', '腐蚀品', 'NaOH'],
  ['硝酸', 'Nitric acid', '7697-37-2', '氧化剂', 'HNO3'],
  ['甲醛', 'Formaldehyde', '50-00-0', '有毒品', 'CH2O'],
  ['苯酚', 'Phenol', '108-95-2', '有毒品', 'C6H6O'],
  ['三氯甲烷', 'Trichloromethane', '67-66-3', '有毒品', 'CHCl3'],
  ['乙酸乙酯', 'Ethyl acetate', '141-78-6', '易燃液体', 'C4H8O2'],
  ['环氧乙烷', 'Ethylene oxide', '75-21-8', '易燃气体', 'C2H4O'],
];

const LONG_MANAGEMENT =
  '迅速撤离泄漏污染区人员至安全区，并进行隔离，严格限制出入。切断火源。建议应急处理人员戴自给正压式呼吸器，穿防毒服。' +
  '尽可能切断泄漏源，防止流入下水道、排洪沟等限制性空间。小量泄漏：用活性炭或其它惰性材料吸收。大量泄漏：构筑围堤或挖坑收容，' +
  '用泡沫覆盖，降低蒸气灾害，用防爆泵转移至槽车或专用收集器内，回收或运至废物处理场所处置。';
const LONG_PROPERTIES = '与氧化剂能发生强烈反应，其蒸气与空气可形成爆炸性混合物，遇明火、高热极易燃烧爆炸，流速过快容易产生和积聚静电。';

export function buildCatalogue(random: Random): CatalogueChemical[] {
  let fileNo = 0;
  const file = (name: string): ChemicalAttachment => ({ ID: `ca${String(++fileNo).padStart(3, '0')}`, FILE_NAME: name });
  return CHEMICALS.map(([cn, en, cas, risk, formula], i) => {
    const ID = `c${String(i + 1).padStart(3, '0')}`;
    // Priority pollutants: some flagged by the number, some by the text.
    const IMP_FLAG = i % 3 === 0 ? 1 : i % 3 === 1 && i % 2 === 1 ? '1' : 0;
    const attachments =
      i === 0 ? [file(`${cn}安全技术说明书.pdf`), file(`${cn}应急处置卡.jpg`)]
      : i === 1 ? [file('储罐区照片.JPG')]
      : i === 2 ? []
      : i === 3 ? [file('处置说明')]
      : random.chance(0.5) ? [file(`${cn}安全技术说明书.${random.pick(['pdf', 'docx'])}`)]
      : [];
    const record: Record<string, string | number> = {
      ID, CHINESENAME: cn, ENGLISH_NAME: en, CAS: cas, GBNO: String(random.int(21001, 61999)), ALIASES: i === 4 ? '' : `${cn}（工业级）`,
      RISKMARKER: risk, FORMULA: formula, MOLECULARWEIGHT: random.float(17, 160, 2), IMP_FLAG,
      APPEARANCE: '无色透明液体，有特殊气味', DENSITY: random.float(0.6, 1.9, 2), BOILING_POINT: random.float(-40, 340, 1),
      MELTINGPOINT: random.float(-120, 60, 1), VAPORPRESSURE: random.float(0.1, 90, 2), TEMPERATURE: random.float(100, 500, 1),
      PRESSURE: random.float(1, 12, 2), SOLUBILITY: '微溶于水，可混溶于乙醇、乙醚等多数有机溶剂', STABILITY: '稳定',
      PROPERTIES: LONG_PROPERTIES, APPLICATION: '用作溶剂及合成原料', STANDARDS: 'GB 3838-2002', ANALYSIS: '气相色谱法',
      ELEMENTS: i === 5 ? 0 : '地表水、环境空气', MANAGEMENT: LONG_MANAGEMENT, EMERGENCYSUPPLIES: '活性炭、吸附棉、防毒面具、防护服',
      INTRODUCTION: `${cn}泄漏后按园区突发环境事件应急预案分级响应，由应急办统一调度。`,
    };
    return { ID, CAS: cas, CHINESENAME: cn, ENGLISH_NAME: en, RISKMARKER: risk, IMP_FLAG, record, attachments };
  });
}

const PARK_COMPANIES = ['澜山化工有限公司', '开发区精细化工厂', '澜江新材料股份公司', '瑞禾医药中间体有限公司'];

export function buildParkChemicals(random: Random): ParkChemical[] {
  // Ids 1 … n, as the law documents have theirs: id "2" names a park chemical and a law.
  const paths = ['/upload/yq/msds-2021-01.pdf', '/upload/yq/tank-area.jpg', '/upload/yq/storage-plan', '', '/upload/yq/handling.docx', '/upload/yq/site.JPG'];
  return CHEMICALS.slice(0, 10).map(([cn, en, cas, risk, formula], i) => ({
    id: String(i + 1),
    cas,
    riskmarker: risk,
    chinesename: cn,
    englishName: en,
    formula,
    companyName: random.pick(PARK_COMPANIES),
    storage: `${random.int(2, 80)} 吨`,
    filePath: paths[i % paths.length] as string,
  }));
}

const LAWS: readonly [string, (typeof LAW_KINDS)[number]][] = [
  ['中华人民共和国环境保护法', '法律'],
  ['中华人民共和国突发事件应对法', '法律'],
  ['中华人民共和国水污染防治法', '法律'],
  ['危险化学品安全管理条例', '行政法规'],
  ['排污许可管理条例', '行政法规'],
  ['关于办理环境污染刑事案件适用法律若干问题的解释', '司法解释'],
  ['澜山市大气污染防治条例', '地方法规'],
  ['澜山市突发环境事件应急预案管理办法', '地方规章'],
  ['突发环境事件应急管理办法', '部门规章'],
  ['企业事业单位突发环境事件应急预案备案管理办法', '部门规章'],
  ['突发环境事件调查处理办法', '部门规章'],
  ['环境应急资源调查指南', '其他规范性文件'],
];

export function buildLaws(): LawGroup[] {
  const paths = ['/upload/law/2015-01.pdf', '/upload/law/emergency.docx', '/upload/law/water.pdf', '/upload/law/chemicals', ''];
  const docs = LAWS.map(([name, type], i) => ({ doc: { id: String(i + 1), name, filePath: paths[i % paths.length] as string }, type }));
  return [
    { type: '全部', data: docs.map((d) => d.doc) },
    ...LAW_KINDS.map((kind) => ({ type: kind, data: docs.filter((d) => d.type === kind).map((d) => d.doc) })),
    // A kind the library has no tab for.
    { type: '已废止', data: [{ id: '99', name: '已废止的旧办法', filePath: '/upload/law/old.pdf' }] },
  ];
}

/** The extension of a server path: the text after its last "."; '' when it has none. */
export function pathExtension(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/** The download name of a file kept by a server path: `<id>.<extension of the path>`; '' when the path has none. */
export function pathDownloadName(id: string, filePath: string): string {
  const ext = pathExtension(filePath);
  return ext === '' ? '' : `${id}.${ext}`;
}
