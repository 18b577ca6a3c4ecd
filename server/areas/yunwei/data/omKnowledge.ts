/*
 * Assembles a demo knowledge base from written-out literals; the random stream decides nothing but
 * the hours within each time offset. The builder makes four groups of entries, then answers that
 * point back to questions by id, and returns both with one fixed user list. Entries and answers
 * name their writers by username, which readers look up in that list. Draws happen in source
 * order, so adding or moving a timed record shifts the offsets of those after it.
 */
import type { DocumentKind } from '../../../data/documents';
import type { Random } from '../../../data/random';
import { DAY_MS, HOUR_MS } from '../../../data/time';

/**
 * The O&M knowledge base: articles of the three kinds (policies, guides, manuals) and questions,
 * their files (demo documents and pictures), the answers with their pictures and likes, and the
 * users who wrote them. Times are offsets from the moment the stand-in first serves them.
 */

/** A file of an entry, or a picture of an answer: a demo document of its kind. */
export interface KnowledgeFileSeed {
  id: string;
  fileName: string;
  /** The server path the lists show; its extension tells the kind. */
  filePath: string;
  kind: DocumentKind;
}

export interface KnowledgeEntrySeed {
  id: string;
  /**
   * 1 policy, 2 guide, 3 manual, 4 question; the digit after "kn" in the built ids repeats it.
   */
  type: 1 | 2 | 3 | 4;
  title: string;
  /**
   * Comma-separated codes, such as "3,9"; "" when the entry has none.
   */
  label: string;
  /**
   * HTML for types 1 to 3, plain text for questions. It can be "" or blanks only, so a length
   * check does not tell whether there is text.
   */
  content: string;
  createUser: string;
  updateUser: string;
  updateInMs: number;
  files: KnowledgeFileSeed[];
}

export interface KnowledgeAnswerSeed {
  id: string;
  /**
   * The `id` of the entry answered; the answers built here all point at questions.
   */
  kid: string;
  content: string;
  /**
   * Comma-separated ids, "" for no likes. They are not all numeric ("600101,u1301"), so compare
   * them as text.
   */
  agrees: string;
  createUser: string;
  createInMs: number;
  /** Pictures of slots 1 to 3; null for an empty slot. */
  pictures: [KnowledgeFileSeed | null, KnowledgeFileSeed | null, KnowledgeFileSeed | null];
}

export interface KnowledgeUser {
  username: string;
  fullname: string;
}

export interface OmKnowledge {
  entries: KnowledgeEntrySeed[];
  answers: KnowledgeAnswerSeed[];
  /** The directory the question screen names authors by (the O&M accounts and other staff). */
  users: KnowledgeUser[];
}

/** The pictures the article HTML embeds by the web back end's path, by their `fileId`. */
export const EMBEDDED_PICTURES = ['kp01', 'kp02', 'kp03'] as const;

/** The article whose content tries to run script (the app must show it inert). */
export const HOSTILE_ENTRY = 'kn2003';

/**
 * Must hold each username used as a writer below, or that author has no full name to show. The
 * array is handed out as it is, so a change to it would show in every knowledge base built.
 */
const USERS: KnowledgeUser[] = [
  { username: 'engineer', fullname: '周建国' },
  { username: 'omsuper', fullname: '吴志刚' },
  { username: 'admin', fullname: '林海峰' },
  { username: 'om_liu', fullname: '刘德明' },
  { username: 'om_chen', fullname: '陈思远' },
  { username: 'om_zhao', fullname: '赵立群' },
];

/**
 * Position matters: it sets a policy's id, label and age, and the first title alone gets the
 * embedded picture and two files.
 */
const POLICY_TITLES = [
  '国家环境保护标准制修订工作管理办法',
  '污染源自动监控设施运行管理办法',
  '排污许可管理条例',
  '环境空气质量自动监测技术规范',
  '地表水自动监测技术规范（试行）',
  '固定污染源烟气排放连续监测技术规范',
  '水污染源在线监测系统运行技术规范',
  '挥发性有机物无组织排放控制标准',
  '环境噪声自动监测系统技术要求',
  '污染源在线监控数据有效性判别技术规范',
  '生态环境监测网络建设方案',
  '环境监测数据弄虚作假行为判定及处理办法',
  '重点排污单位名录管理规定',
  '环境空气颗粒物自动监测技术规范',
  '水质自动分析仪技术要求',
  '生态环境行政处罚办法',
];

/**
 * Paired with the policy titles by index; the seventh is "" so that one policy goes without a
 * label.
 */
const LABELS = ['1', '2', '3,9', '5', '7', '9,1', '', '1,2', '3', '5,7', '2,9', '1', '3,5', '7', '9', '2'];

/**
 * The path takes its extension from the name, while the kind is "png" for ".png" and "jpg" for
 * anything else; "kf201" with a ".jpg" name gives "/upload/knowledge/kf201.jpg".
 */
const picture = (id: string, name: string): KnowledgeFileSeed => ({ id, fileName: name, filePath: `/upload/knowledge/${id}.${name.split('.').pop()}`, kind: name.endsWith('.png') ? 'png' : 'jpg' });
const document = (id: string, name: string, kind: DocumentKind): KnowledgeFileSeed => ({ id, fileName: name, filePath: `/upload/knowledge/${id}.${kind}`, kind });

/**
 * The id is not checked against EMBEDDED_PICTURES, so a new one must be added there too.
 */
const embedded = (fileId: string): string => `<img src="/qvel-yunwei/knowledge/preview.do?fileId=${fileId}" alt="">`;

export function buildOmKnowledge(random: Random): OmKnowledge {
  // One draw per call. The added 1 to 20 hours stay under a day, so more days is always older:
  // `ago(1)` lies 25 to 44 hours back, and `ago(0)` is still at least an hour back.
  const ago = (days: number): number => -(days * DAY_MS + random.int(1, 20) * HOUR_MS);
  const policies: KnowledgeEntrySeed[] = POLICY_TITLES.map((title, i) => ({
    id: `kn1${String(i + 1).padStart(3, '0')}`,
    type: 1,
    title,
    label: LABELS[i] ?? '',
    content: i === 0 ? `<p><strong>${title}</strong></p><p>第一条 为规范运维工作，制定本办法。</p>${embedded('kp01')}` : `<p>${title}（全文）。</p>`,
    createUser: 'admin',
    updateUser: 'admin',
    updateInMs: ago(3 + i * 4),
    files: i === 0 ? [document('kf101', '管理办法全文.pdf', 'pdf'), document('kf102', '附件一 申报表.docx', 'docx')] : [],
  }));
  const guides: KnowledgeEntrySeed[] = [
    {
      id: 'kn2001',
      type: 2,
      title: '烟气在线监测设备日常巡检要点',
      label: '2,9',
      content:
        '<p><strong>巡检前</strong>准备好工具与记录表。</p><ol><li>检查采样探头与伴热管线</li><li>核对标气浓度与有效期</li></ol>' +
        `<p>现场照片：</p><p>${embedded('kp02')}</p><p><em>注意安全</em>，登高作业系好安全带。</p>`,
      createUser: 'engineer',
      updateUser: 'engineer',
      updateInMs: ago(1),
      files: [picture('kf201', '探头清理.jpg'), document('kf202', '巡检记录表.docx', 'docx'), document('kf203', '巡检说明.txt', 'txt')],
    },
    {
      id: 'kn2002',
      type: 2,
      title: '水质自动站冬季防冻经验',
      label: '1,5',
      content: `<p>气温低于零度时，取水管线须加装保温层。</p>${embedded('kp03')}`,
      createUser: 'om_liu',
      updateUser: 'om_liu',
      updateInMs: ago(6),
      files: [],
    },
    {
      id: HOSTILE_ENTRY,
      type: 2,
      title: '空气站采样头清洗方法',
      label: '3',
      content:
        '<p onclick="window.__hostile=1">采样头每月清洗一次。</p><script>window.__hostile=1</script>' +
        '<img src="x" onerror="window.__hostile=1"><a href="javascript:window.__hostile=1">详见附件</a>' +
        '<iframe src="javascript:window.__hostile=1"></iframe>',
      createUser: 'om_chen',
      updateUser: 'om_chen',
      updateInMs: ago(9),
      files: [],
    },
    {
      id: 'kn2004',
      type: 2,
      title: '噪声监测点位布设心得',
      label: '7',
      content: '   ',
      createUser: 'omsuper',
      updateUser: 'omsuper',
      updateInMs: ago(12),
      files: [document('kf241', '点位示意.pdf', 'pdf')],
    },
  ];
  const manuals: KnowledgeEntrySeed[] = [
    {
      id: 'kn3001',
      type: 3,
      title: 'COD在线分析仪操作说明书',
      label: '1',
      content: `<p>一、开机前检查试剂余量。</p>${embedded('kp01')}<p>二、按“测量”键启动一次测量。</p>`,
      createUser: 'engineer',
      updateUser: 'engineer',
      updateInMs: ago(2),
      files: [document('kf301', 'COD分析仪说明书.pdf', 'pdf'), picture('kf302', '面板示意.png')],
    },
    {
      id: 'kn3002',
      type: 3,
      title: 'VOCs监测系统维护手册',
      label: '9,1',
      content: '<p>每季度更换一次色谱柱保护滤芯。</p>',
      createUser: 'om_zhao',
      updateUser: 'om_zhao',
      updateInMs: ago(15),
      files: [],
    },
  ];
  // Covers text with one picture, no text with five mixed files, and blank text with neither label
  // nor files.
  const questions: KnowledgeEntrySeed[] = [
    {
      id: 'kn4001',
      type: 4,
      title: '氨氮分析仪数据偏高怎么处理？',
      label: '1,5',
      content: '最近一周氨氮读数比手工比对高出约20%，试剂是新换的。',
      createUser: 'om_liu',
      updateUser: 'om_liu',
      updateInMs: ago(1),
      files: [picture('kf401', '读数截图.png')],
    },
    {
      id: 'kn4002',
      type: 4,
      title: '颗粒物监测仪流量报警',
      label: '3',
      content: '',
      createUser: 'engineer',
      updateUser: 'engineer',
      updateInMs: ago(4),
      files: [picture('kf411', '报警1.png'), picture('kf412', '报警2.jpg'), picture('kf413', '报警3.png'), picture('kf414', '报警4.png'), document('kf415', '报警日志.txt', 'txt')],
    },
    {
      id: 'kn4003',
      type: 4,
      title: '噪声站&风速=0 时数据是否有效',
      label: '',
      content: '   ',
      createUser: 'om_chen',
      updateUser: 'om_chen',
      updateInMs: ago(8),
      files: [],
    },
  ];
  // The digit after the dash in a picture id is its slot, so "ka002-2" sits second behind an empty
  // first slot. The last question has no answer.
  const answers: KnowledgeAnswerSeed[] = [
    { id: 'ka001', kid: 'kn4001', content: '先做一次标液核查，偏高多半是标定曲线漂移。', agrees: '112,5', createUser: 'om_chen', createInMs: ago(1), pictures: [picture('ka001-1', '标液.png'), null, null] },
    { id: 'ka002', kid: 'kn4001', content: '检查一下消解温度，温度偏高也会导致读数偏高。', agrees: '600101,u1301', createUser: 'engineer', createInMs: ago(0), pictures: [null, picture('ka002-2', '温度.png'), null] },
    { id: 'ka003', kid: 'kn4001', content: '同样的问题，换了电极之后正常了。', agrees: '', createUser: 'om_zhao', createInMs: ago(0), pictures: [null, null, null] },
    { id: 'ka011', kid: 'kn4002', content: '流量报警先查切割头是否堵塞。', agrees: '5', createUser: 'omsuper', createInMs: ago(3), pictures: [picture('ka011-1', '切割头.jpg'), picture('ka011-2', '清理后.png'), picture('ka011-3', '流量.png')] },
  ];
  // Grouped by type and newest first within each group, so the whole list is not in time order.
  return { entries: [...policies, ...guides, ...manuals, ...questions], answers, users: USERS };
}
