/**
 * Role menus of the demo roles: the modules, module pages and button permissions each
 * role may use, as the role-menu request answers them (a flat list in menu order:
 * each module, then its pages, then its button permissions).
 *
 * Every entry has one id across all roles; a role's menu is a selection of the
 * catalogue below in catalogue order. A module's first page comes first among its
 * pages, and a module whose `menuPath` is a page path names that first page.
 */

/** 0 module, 1 module page, 2 button permission. */
export type MenuType = 0 | 1 | 2;

/** One entry of a role menu. */
export interface MenuEntry {
  id: string;
  /** Parent id; "" for a top-level module. */
  pId: string;
  menuType: MenuType;
  /** Module: a page path or a keyword; module page: a page path; button permission: its permission text. */
  menuPath: string;
  menuName: string;
  shortName: string;
  /** Module: its picture; module page: "normal,active" pictures; button permission: "". */
  icon: string;
}

export interface DemoRole {
  roleId: string;
  roleName: string;
  menu: readonly MenuEntry[];
}

/** Page-kind pictures of the module bars, normal and active. */
type Kind = 'map' | 'list' | 'warn' | 'report' | 'chart' | 'control' | 'book' | 'task' | 'notice' | 'device' | 'grid';
const pageIcon = (kind: Kind) => `/static/menu/p-${kind}.png,/static/menu/p-${kind}-on.png`;

interface PageDef {
  id: string;
  path: string;
  name: string;
  short: string;
  kind: Kind;
}

interface ModuleDef {
  key: string;
  id: string;
  /** The module's `menuPath` when it is a keyword; absent: the path of its first page. */
  keyword?: string;
  name: string;
  short: string;
  pages: readonly PageDef[];
}

const page = (id: string, path: string, name: string, short: string, kind: Kind): PageDef => ({
  id,
  path: `/pages/${path}`,
  name,
  short,
  kind,
});

const MODULES: readonly ModuleDef[] = [
  {
    key: 'online',
    id: '10',
    // The keyword chooses the online dashboard of the home screen; opening the module opens its first page.
    keyword: 'waterOnline',
    name: '污染源在线监控',
    short: '在线监控',
    pages: [
      page('1001', 'online/main/main', '在线地图', '地图', 'map'),
      page('1002', 'online/company/company', '企业列表', '企业', 'list'),
      page('1003', 'online/warn/warn', '报警信息', '报警', 'warn'),
      page('1004', 'online/addendum/addendum', '缺失数据', '缺失数据', 'report'),
      page('1005', 'online/excessiveDayReport/excessiveDayReport', '超标日报', '超标日报', 'report'),
      page('1006', 'online/indexAnalysis/indexAnalysis', '指标分析', '指标分析', 'chart'),
      page('1007', 'online/warnHandle/warnHandle', '报警处理', '报警处理', 'task'),
      page('1008', 'online/control/control', '智能反控', '智能反控', 'control'),
    ],
  },
  {
    key: 'ictotal',
    id: '11',
    name: 'IC卡总量控制',
    short: 'IC卡总量',
    pages: [
      page('1101', 'ictotal/totalCharge/report', '报表中心', '报表', 'report'),
      page('1102', 'ictotal/totalCharge/recriminate', '阀门控制', '阀门控制', 'control'),
      // Report pages that the report centre has no tile for: reached only through the menu.
      page('1103', 'ictotal/totalCharge/report/dischargeMonitor/dischargeMonitor', '排放进度监控', '排放进度', 'chart'),
      page('1104', 'ictotal/totalCharge/report/summaryStatistic/companyMonthStatement', '企业结算月报', '结算月报', 'report'),
      page('1105', 'ictotal/totalCharge/report/summaryStatistic/companyYearStatement', '企业结算年报', '结算年报', 'report'),
      page('1106', 'ictotal/totalCharge/report/summaryStatistic/companyConsumption', '企业消费统计', '消费统计', 'chart'),
      page('1107', 'ictotal/totalCharge/report/summaryStatistic/companyDischarge', '企业排放统计', '排放统计', 'chart'),
    ],
  },
  {
    key: 'environline',
    id: '12',
    name: '环境质量监测',
    short: '环境质量',
    pages: [
      page('1201', 'environline/gis/gis', '环境地图', '地图', 'map'),
      page('1202', 'environline/monitor/monitor', '站点列表', '站点', 'list'),
      page('1203', 'environline/warn/warnList', '报警列表', '报警', 'warn'),
      page('1204', 'environline/waterReport/waterReport', '水质报表', '水质报表', 'report'),
      page('1205', 'environline/waterDistribution/waterDistribution', '水质分布', '水质分布', 'chart'),
      page('1206', 'environline/surfwaterMonitor/surfwaterMonitor', '地表水监测', '地表水', 'chart'),
      page('1207', 'environline/airqMonitor/airqMonitor', '空气质量监测', '空气质量', 'chart'),
      page('1208', 'environline/overReport/overReport', '超标统计', '超标统计', 'report'),
      page('1209', 'environline/waterDynamic/waterDynamic', '水质动态', '水质动态', 'chart'),
      page('1210', 'environline/monitorInfo/monitorInfo', '站点档案', '站点档案', 'list'),
    ],
  },
  {
    key: 'zoneAir',
    id: '13',
    name: '园区空气监测',
    short: '园区空气',
    pages: [
      page('1301', 'zoneAir/main/main', '站点列表', '站点', 'list'),
      page('1302', 'zoneAir/warn/warn', '报警日志', '报警', 'warn'),
      page('1303', 'zoneAir/monitorInfo/monitorInfo', '站点台账', '台账', 'report'),
      page('1304', 'zoneAir/gis/gis', '园区地图', '地图', 'map'),
    ],
  },
  {
    key: 'emManage',
    id: '14',
    name: '应急管理',
    short: '应急管理',
    pages: [
      page('1401', 'emManage/gis/gis', '应急地图', '地图', 'map'),
      page('1402', 'emManage/knowledge/knowledge', '应急知识库', '知识库', 'book'),
      page('1403', 'emManage/chemicals/chemicals', '危化品名录', '危化品', 'list'),
    ],
  },
  {
    key: 'emChemicals',
    id: '15',
    name: '园区危化品',
    short: '园区危化品',
    pages: [page('1501', 'emChemicals/emChemicals', '园区危化品', '危化品', 'list')],
  },
  {
    key: 'check',
    id: '16',
    name: '日常巡查',
    short: '日常巡查',
    pages: [page('1601', 'check/main/main', '巡查列表', '巡查', 'task')],
  },
  {
    key: 'laws',
    id: '17',
    name: '法律法规',
    short: '法律法规',
    pages: [page('1701', 'laws/main/main', '法规库', '法规', 'book')],
  },
  {
    key: 'datacenter',
    id: '18',
    name: '企业数据中心',
    short: '数据中心',
    pages: [page('1801', 'datacenter/datacenter', '企业列表', '企业', 'list')],
  },
  {
    key: 'moveLaw',
    id: '19',
    name: '移动执法',
    short: '移动执法',
    // The officer's task list first: the module opens on it, the ledger beside it in the bar.
    pages: [
      page('1902', 'moveLaw/task', '执法任务', '任务', 'task'),
      page('1904', 'moveLaw/ledger', '执法台账', '台账', 'report'),
      page('1901', 'moveLaw/notice', '通知公告', '通知', 'notice'),
      page('1903', 'moveLaw/audit', '任务审批', '审批', 'control'),
    ],
  },
  {
    key: 'yunwei',
    id: '20',
    name: '运维管理',
    short: '运维管理',
    pages: [
      page('2001', 'yunwei/workbench/workbench', '工作台', '工作台', 'grid'),
      page('2002', 'yunwei/dynamic/dynamic', '运维动态', '动态', 'chart'),
      page('2003', 'yunwei/knowledge/knowledge', '运维知识库', '知识库', 'book'),
      page('2004', 'yunwei/device/device', '站点设备', '设备', 'device'),
      page('2005', 'yunwei/ledger/ledger', '运维台账', '台账', 'report'),
      page('2006', 'yunwei/task/task', '运维任务', '任务', 'task'),
      page('2007', 'yunwei/notice/notice', '通知公告', '公告', 'notice'),
      page('2008', 'yunwei/panel/panel', '运维看板', '看板', 'chart'),
    ],
  },
];

/** Button permissions, with the module they belong to. */
const PERMISSIONS: readonly { id: string; module: string; text: string; name: string }[] = [
  { id: '9001', module: 'online', text: 'monitor:view:water', name: '废水监控点' },
  { id: '9002', module: 'online', text: 'monitor:view:air', name: '废气监控点' },
  { id: '9003', module: 'online', text: 'monitor:view:voc', name: 'VOCs监控点' },
  { id: '9004', module: 'environline', text: 'view:monitor_type:airq', name: '空气质量站点' },
  { id: '9005', module: 'environline', text: 'view:monitor_type:surfwater', name: '地表水站点' },
  { id: '9006', module: 'environline', text: 'view:monitor_type:noise', name: '噪声站点' },
];

interface Grant {
  /** Module keys; all when absent. */
  modules?: readonly string[];
  /** Permission texts; all when absent. */
  permissions?: readonly string[];
}

/** The entries a grant selects, in catalogue order. */
function buildMenu(grant: Grant): MenuEntry[] {
  const menu: MenuEntry[] = [];
  const modules = grant.modules ?? MODULES.map((m) => m.key);
  const permissions = grant.permissions ?? PERMISSIONS.map((p) => p.text);
  for (const m of MODULES) {
    if (modules.includes(m.key)) {
      menu.push({
        id: m.id,
        pId: '',
        menuType: 0,
        menuPath: m.keyword ?? m.pages[0].path,
        menuName: m.name,
        shortName: m.short,
        icon: `/static/menu/m-${m.key}.png`,
      });
      for (const p of m.pages) {
        menu.push({ id: p.id, pId: m.id, menuType: 1, menuPath: p.path, menuName: p.name, shortName: p.short, icon: pageIcon(p.kind) });
      }
    }
    for (const p of PERMISSIONS) {
      if (p.module !== m.key || !permissions.includes(p.text)) continue;
      menu.push({ id: p.id, pId: m.id, menuType: 2, menuPath: p.text, menuName: p.name, shortName: p.name, icon: '' });
    }
  }
  return menu;
}

/**
 * The demo roles and their menus (the ids are the roles of the demo accounts; a role that is
 * not listed here, such as the accounts' role without access, has an empty menu).
 */
export const DEMO_ROLES: readonly DemoRole[] = [
  // Every module with every module page, and every button permission.
  { roleId: 'r-bureau', roleName: '环保局', menu: buildMenu({}) },
  // Fewer modules, part of the station-kind permissions.
  {
    roleId: 'r-district',
    roleName: '区县用户',
    menu: buildMenu({
      modules: ['environline', 'zoneAir', 'datacenter'],
      permissions: ['view:monitor_type:airq', 'view:monitor_type:surfwater'],
    }),
  },
  // One module of eight pages (the two-row module bar).
  {
    roleId: 'r-online',
    roleName: '在线监控',
    menu: buildMenu({ modules: ['online'], permissions: ['monitor:view:water', 'monitor:view:air'] }),
  },
  // Button permissions only: no module at all.
  { roleId: 'r-buttons', roleName: '查看用户', menu: buildMenu({ modules: [] }) },
  // An enforcement officer of the city's squad: the law-enforcement module alone.
  { roleId: 'r-law', roleName: '执法人员', menu: buildMenu({ modules: ['moveLaw'], permissions: [] }) },
  // The two sides of the O&M module: the field engineers of an O&M company and their supervisors.
  { roleId: 'r-om-engineer', roleName: '运维单位', menu: buildMenu({ modules: ['yunwei'], permissions: [] }) },
  { roleId: 'r-om-supervisor', roleName: '运维监管', menu: buildMenu({ modules: ['yunwei'], permissions: [] }) },
];

/** The menu of a role, as a fresh list (empty for an unknown role). */
export function roleMenu(roleId: string): MenuEntry[] {
  const role = DEMO_ROLES.find((r) => r.roleId === roleId);
  return role ? role.menu.map((e) => ({ ...e })) : [];
}
