/**
 * Emergency documents of the demo world: the knowledge documents with their files, the region's
 * hazardous-chemicals catalogue with its attachments, the park's hazardous chemicals and the law
 * library. Every file is served by its id; the names and server paths here are data only (cases the
 * screens must cope with: capital extensions, names and paths without one, empty paths, a law and a
 * park chemical with the same id).
 */
import type { Random } from '../../../data/random';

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
/** The category of each knowledge document, by what its title says it is about. */
const CATEGORY_OF: Readonly<Record<string, string>> = {
  突发环境事件应急处置指南: '处置指南',
  危险化学品泄漏应急处置: '处置指南',
  水污染事件应急监测方案: '应急监测',
  大气污染事件应急预案编制要点: '预案编制',
  化工园区应急物资储备规范: '物资储备',
  尾矿库突发环境事件应急措施: '处置指南',
  饮用水水源地污染应急处置: '处置指南',
  重金属污染事件处置技术: '处置指南',
  油品泄漏事故处置手册: '处置指南',
  危险废物事故应急处置: '处置指南',
  放射源丢失事件处置流程: '处置指南',
  企业应急预案备案指南: '预案编制',
  应急监测仪器操作规程: '应急监测',
  环境应急演练组织方法: '预案编制',
  突发事件信息报告规定: '法规解读',
  危化品运输事故现场处置: '处置指南',
  火灾次生环境污染防控: '处置指南',
  河流拦截坝建设技术要点: '处置指南',
  应急池设计与使用规范: '物资储备',
  环境损害评估工作程序: '法规解读',
};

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
    return { id, TITLE: title, CATEGORY: CATEGORY_OF[title] ?? '处置指南', fileList: files };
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

/**
 * The properties of each chemical of the catalogue, as handbooks give them: UN number, molecular
 * weight (g/mol), relative density (water = 1; a gas's as a liquid at its boiling point), boiling and
 * melting points (℃, at normal pressure), vapour pressure (kPa at 20 ℃), critical temperature (℃)
 * and pressure (MPa). A text where a value has a range (a mixture of isomers) or a condition (an
 * aqueous solution, another temperature); "" where none applies (an acid
 * or a base that decomposes or ionises before its critical point) or the handbooks give none.
 */
export interface ChemicalProperties {
  un: string;
  weight: number;
  density: number | string;
  boiling: number | string;
  melting: number | string;
  vapour: number | string;
  critTemp: number | string;
  critPressure: number | string;
  appearance: string;
  solubility: string;
  application: string;
  analysis: string;
}

export const CHEMICAL_PROPERTIES: Readonly<Record<string, ChemicalProperties>> = {
  苯: { un: 'UN1114', weight: 78.11, density: 0.88, boiling: 80.1, melting: 5.5, vapour: 10.0, critTemp: 288.9, critPressure: 4.89, appearance: '无色透明液体，有强烈芳香气味', solubility: '不溶于水，溶于醇、醚、丙酮等多数有机溶剂', application: '用作溶剂及合成苯乙烯、苯酚、硝基苯等的原料', analysis: '气相色谱法' },
  甲苯: { un: 'UN1294', weight: 92.14, density: 0.87, boiling: 110.6, melting: -95.0, vapour: 2.9, critTemp: 318.6, critPressure: 4.11, appearance: '无色透明液体，有类似苯的芳香气味', solubility: '不溶于水，可混溶于苯、醇、醚等多数有机溶剂', application: '用作溶剂及合成医药、染料、炸药等的原料', analysis: '气相色谱法' },
  氯气: { un: 'UN1017', weight: 70.90, density: 1.56, boiling: -34.0, melting: -101.5, vapour: 673, critTemp: 143.8, critPressure: 7.99, appearance: '黄绿色有刺激性气味的气体', solubility: '易溶于水、碱液', application: '用于漂白、消毒及制造氯化物、盐酸、聚氯乙烯等', analysis: '甲基橙分光光度法' },
  氨: { un: 'UN1005', weight: 17.03, density: 0.68, boiling: -33.3, melting: -77.7, vapour: 857, critTemp: 132.3, critPressure: 11.33, appearance: '无色有刺激性恶臭的气体', solubility: '易溶于水、乙醇、乙醚', application: '用作制冷剂及制造化肥、硝酸、铵盐等', analysis: '纳氏试剂分光光度法' },
  硫酸: { un: 'UN1830', weight: 98.08, density: 1.83, boiling: 337, melting: 10.4, vapour: '', critTemp: '', critPressure: '', appearance: '纯品为无色透明油状液体，无臭', solubility: '与水混溶，稀释时放出大量热', application: '用于生产化肥、农药、染料及金属冶炼、酸洗', analysis: '离子色谱法' },
  盐酸: { un: 'UN1789', weight: 36.46, density: '1.18（36%）', boiling: '108.6（20%）', melting: '-114.2（纯品）', vapour: '', critTemp: '', critPressure: '', appearance: '无色或微黄色发烟液体，有刺鼻的酸味', solubility: '与水混溶，溶于碱液', application: '用于金属酸洗、染料、医药及化工合成', analysis: '酸碱滴定法' },
  甲醇: { un: 'UN1230', weight: 32.04, density: 0.79, boiling: 64.7, melting: -97.6, vapour: 12.9, critTemp: 239.4, critPressure: 8.08, appearance: '无色澄清液体，有刺激性气味', solubility: '溶于水，可混溶于醇、醚等多数有机溶剂', application: '用作溶剂、燃料及制造甲醛、醋酸等的原料', analysis: '气相色谱法' },
  丙酮: { un: 'UN1090', weight: 58.08, density: 0.79, boiling: 56.1, melting: -94.7, vapour: 24.6, critTemp: 235.0, critPressure: 4.70, appearance: '无色透明易流动液体，有芳香气味，极易挥发', solubility: '与水混溶，可混溶于乙醇、乙醚、氯仿等多数有机溶剂', application: '用作溶剂及制造有机玻璃、环氧树脂等的原料', analysis: '气相色谱法' },
  二甲苯: { un: 'UN1307', weight: 106.17, density: 0.86, boiling: '137～140', melting: '-47.9～13.3', vapour: 0.8, critTemp: '343～357', critPressure: '3.5～3.7', appearance: '无色透明液体，有类似甲苯的气味', solubility: '不溶于水，可混溶于乙醇、乙醚、氯仿等多数有机溶剂', application: '用作溶剂及合成涂料、树脂、染料等的原料', analysis: '气相色谱法' },
  氢氧化钠: { un: 'UN1823', weight: 40.00, density: 2.13, boiling: 1388, melting: 318.4, vapour: '', critTemp: '', critPressure: '', appearance: '白色不透明固体，易潮解', solubility: '易溶于水、乙醇、甘油，不溶于丙酮', application: '用于造纸、印染、肥皂及化工中和', analysis: '酸碱滴定法' },
  硝酸: { un: 'UN2031', weight: 63.01, density: 1.51, boiling: 83, melting: -41.6, vapour: '', critTemp: '', critPressure: '', appearance: '纯品为无色透明发烟液体，有酸味', solubility: '与水混溶', application: '用于制造化肥、炸药、染料及金属蚀刻', analysis: '离子色谱法' },
  甲醛: { un: 'UN2209', weight: 30.03, density: 0.82, boiling: -19.1, melting: -92, vapour: '', critTemp: '', critPressure: '', appearance: '无色，具有刺激性和窒息性的气体，商品为其水溶液', solubility: '易溶于水，溶于乙醇等多数有机溶剂', application: '用于制造酚醛树脂、脲醛树脂及消毒、防腐', analysis: '乙酰丙酮分光光度法' },
  苯酚: { un: 'UN1671', weight: 94.11, density: 1.07, boiling: 181.8, melting: 40.9, vapour: '0.047（25℃）', critTemp: 421.1, critPressure: 6.13, appearance: '无色针状结晶或白色结晶，有特殊气味', solubility: '可溶于热水，易溶于乙醇、乙醚、氯仿、甘油', application: '用于制造酚醛树脂、双酚A、医药及农药', analysis: '4-氨基安替比林分光光度法' },
  三氯甲烷: { un: 'UN1888', weight: 119.38, density: 1.48, boiling: 61.2, melting: -63.5, vapour: 21.2, critTemp: 263.2, critPressure: 5.47, appearance: '无色透明重质液体，极易挥发，有特殊气味', solubility: '不溶于水，溶于醇、醚、苯', application: '用作溶剂及制造制冷剂、医药的原料', analysis: '气相色谱法' },
  乙酸乙酯: { un: 'UN1173', weight: 88.11, density: 0.90, boiling: 77.1, melting: -83.6, vapour: 9.7, critTemp: 250.1, critPressure: 3.88, appearance: '无色澄清液体，有芳香气味，易挥发', solubility: '微溶于水，溶于醇、酮、醚、氯仿等多数有机溶剂', application: '用作溶剂及香料、涂料的原料', analysis: '气相色谱法' },
  环氧乙烷: { un: 'UN1040', weight: 44.05, density: 0.88, boiling: 10.7, melting: -112.5, vapour: 146, critTemp: 195.8, critPressure: 7.19, appearance: '无色气体，有醚样气味', solubility: '易溶于水，溶于多数有机溶剂', application: '用作消毒剂、熏蒸剂及制造乙二醇的原料', analysis: '气相色谱法' },
};

/** What else a chemical of a hazard class does, and what its emergency handling needs. */
const CLASS_TEXTS: Readonly<Record<string, { properties: string; supplies: string }>> = {
  易燃液体: {
    properties: '与氧化剂能发生强烈反应，其蒸气与空气可形成爆炸性混合物，遇明火、高热极易燃烧爆炸，流速过快容易产生和积聚静电。',
    supplies: '活性炭、吸附棉、防爆泵、泡沫灭火剂、防毒面具、防护服',
  },
  易燃气体: {
    properties: '与空气可形成爆炸性混合物，遇热源和明火有燃烧爆炸的危险；受热、遇杂质可发生聚合并放出大量热，容器有破裂爆炸的危险。',
    supplies: '正压式空气呼吸器、防化服、可燃气体检测仪、水幕喷淋',
  },
  有毒气体: {
    properties: '本品不燃，但可助燃或与多种物质反应；泄漏后沿地面扩散，在低洼处积聚，吸入高浓度可致急性中毒，遇水生成腐蚀性物质。',
    supplies: '正压式空气呼吸器、防化服、有毒气体检测仪、水幕喷淋、碱液或稀酸中和剂',
  },
  腐蚀品: {
    properties: '具有强腐蚀性，与金属反应可放出氢气，遇水或碱发生剧烈反应并放热，可引起溅射，对皮肤、眼睛和呼吸道有强烈刺激和灼伤作用。',
    supplies: '石灰、碳酸氢钠、耐酸碱防护服、防护面罩、耐腐蚀泵',
  },
  氧化剂: {
    properties: '具有强氧化性，与可燃物、还原剂接触可引起燃烧或爆炸，与金属反应放出有毒的氮氧化物，对皮肤和黏膜有强烈的腐蚀作用。',
    supplies: '石灰、碳酸氢钠、耐酸碱防护服、正压式空气呼吸器',
  },
  有毒品: {
    properties: '可经呼吸道、消化道和皮肤吸收中毒，遇明火、高热可燃，受热分解放出有毒烟气，对水体和土壤可造成持久污染。',
    supplies: '活性炭、吸附棉、防毒面具、防护服、密封收集桶',
  },
};

const LONG_MANAGEMENT =
  '迅速撤离泄漏污染区人员至安全区，并进行隔离，严格限制出入。切断火源。建议应急处理人员戴自给正压式呼吸器，穿防毒服。' +
  '尽可能切断泄漏源，防止流入下水道、排洪沟等限制性空间。小量泄漏：用活性炭或其它惰性材料吸收。大量泄漏：构筑围堤或挖坑收容，' +
  '用泡沫覆盖，降低蒸气灾害，用防爆泵转移至槽车或专用收集器内，回收或运至废物处理场所处置。';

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
    const p = CHEMICAL_PROPERTIES[cn] as ChemicalProperties;
    const texts = CLASS_TEXTS[risk] ?? (CLASS_TEXTS.有毒品 as { properties: string; supplies: string });
    const record: Record<string, string | number> = {
      ID, CHINESENAME: cn, ENGLISH_NAME: en, CAS: cas, GBNO: p.un, ALIASES: i === 4 ? '' : `${cn}（工业级）`,
      RISKMARKER: risk, FORMULA: formula, MOLECULARWEIGHT: p.weight, IMP_FLAG,
      APPEARANCE: p.appearance, DENSITY: p.density, BOILING_POINT: p.boiling,
      MELTINGPOINT: p.melting, VAPORPRESSURE: p.vapour, TEMPERATURE: p.critTemp,
      PRESSURE: p.critPressure, SOLUBILITY: p.solubility, STABILITY: '稳定',
      PROPERTIES: texts.properties, APPLICATION: p.application, STANDARDS: 'GB 3838-2002', ANALYSIS: p.analysis,
      ELEMENTS: i === 5 ? 0 : '地表水、环境空气', MANAGEMENT: LONG_MANAGEMENT, EMERGENCYSUPPLIES: texts.supplies,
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
