import type { AppConfig, RouteEntry, SubWindowDeclaration, TitleButton } from '@/platform/types';

/** App-wide window defaults and the entry page. */
export const appConfig: AppConfig = {
  appDisplayName: 'Vennolt',
  entryPage: 'pages/guide/guide',
  titleBarColor: '#0955ee',
  titleTextColor: '#ffffff',
  defaultTitle: 'Quorvel',
  pageBackground: '#F5F5F5',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

type Load = RouteEntry['load'];
type Settings = Omit<RouteEntry, 'path' | 'load'>;

/**
 * Screen of every entry that is not built yet: the shared "being built" page.
 * A built entry loads its own screen instead:
 * `() => import('@/pages/<area>/.../<page>.vue')`.
 */
export const PLACEHOLDER: Load = () => import('@/pages/placeholder/placeholder.vue');

/** True while the entry still shows the shared placeholder page. */
export function isPlaceholder(entry: RouteEntry): boolean {
  return entry.load === PLACEHOLDER;
}

/** One route entry; `path` is given without the leading "/pages/". */
function page(path: string, load: Load, settings: Settings = {}): RouteEntry {
  return { path: `/pages/${path}`, load, ...settings };
}

// ---- Title-bar buttons -------------------------------------------------------

const BUTTON_COLOURS = { color: '#fff', background: '#0955ee' } as const;

function button(text: string, width = '50px'): TitleButton {
  return { text, fontSize: '14px', width, ...BUTTON_COLOURS };
}

/** The title-bar buttons of a page, each 50px wide unless given otherwise. */
const buttons = (...texts: string[]): Settings => ({ titleButtons: texts.map((t) => button(t)) });

const stationDetail = (): Settings => ({ titleButtons: [button('站点详情', '100px')] });
const compare = (): Settings => ({ titleButtons: [button('对比分析', '88px')] });
/** Icon button (a glyph of the park-air icon font) that opens the company's warnings. */
const warningsIcon = (): Settings => ({
  titleButtons: [{ text: '\ue794', fontSrc: '/static/air/iconfont.ttf', fontSize: '20px', ...BUTTON_COLOURS }],
});

// ---- Sub-windows -------------------------------------------------------------

type Placement = Omit<SubWindowDeclaration, 'id' | 'component' | 'background'>;

/** A sub-window placed against the page's edges; it draws its own background. */
function sub(id: string, component: string, placement: Placement): SubWindowDeclaration {
  return { id, component, ...placement, background: 'transparent' };
}

const TOP_BAR_PLACEMENT = { top: 0, height: '130wu' } as const;

/** The shell's top bar serving as the page's title bar. */
const topBar = (id = 'tabbars'): SubWindowDeclaration =>
  sub(id, 'tabbars', { kind: 'navigationBar', ...TOP_BAR_PLACEMENT, zOrder: 2 });

/** The module bar docked at the bottom of the online-monitoring pages. */
const onlineTab = (id: string): SubWindowDeclaration =>
  sub(id, 'tabs', { left: '20wu', right: '20wu', bottom: '20wu', height: '82wu', zOrder: 5 });

/** The search box of a map page. */
const search = (id: string, component: string, zOrder: number): SubWindowDeclaration =>
  sub(id, component, { top: 120, width: '750wu', height: '450wu', zOrder });

/** A record card of a map page, hidden until a record is selected. */
const card = (id: string, component: string, bottom: string, height: string, zOrder: number): SubWindowDeclaration =>
  sub(id, component, { kind: 'popup', bottom, left: '20wu', right: '20wu', height, zOrder });

/** A page without a system bar whose title bar is the top bar (then the given sub-windows). */
const topBarPage = (...after: SubWindowDeclaration[]): Settings => ({
  customBar: true,
  subWindows: [topBar(), ...after],
});

/** A map page: drawn by the native view layer around the map, with its own sub-windows. */
const mapPage = (...subWindows: SubWindowDeclaration[]): Settings => ({ nativePage: true, customBar: true, subWindows });

const NO_BAR: Settings = { customBar: true };
const REFRESH: Settings = { pullDownRefresh: true };
const LANDSCAPE: Settings = { customBar: true, landscape: true };
const NO_SWIPE_BACK: Settings = { swipeBack: false };

// ---- The registry ------------------------------------------------------------

const shell: RouteEntry[] = [
  page('guide/guide', () => import('@/pages/guide/guide.vue'), { ...NO_BAR, quitOnBack: true }),
  page('login/login', () => import('@/pages/login/login.vue'), NO_BAR),
  page('login/register', () => import('@/pages/login/register.vue'), { title: '注册' }),
  page('index/index', () => import('@/pages/index/index.vue'), {
    customBar: true,
    // Shown with the page like any sub-window, above the home screen's content.
    subWindows: [sub('tabbars', 'tabbars', { ...TOP_BAR_PLACEMENT, zOrder: 5 })],
  }),
  page('person/person', () => import('@/pages/person/person.vue'), NO_BAR),
  page('changePassword/changePassword', () => import('@/pages/changePassword/changePassword.vue'), { title: '修改密码' }),
  page('version/version', () => import('@/pages/version/version.vue'), { title: '版本信息' }),
  page('sidebar/sidebar', () => import('@/pages/sidebar/sidebar.vue'), { title: '全部应用' }),
  page('person/problem', () => import('@/pages/person/problem.vue'), { title: '问题反馈', ...buttons('提交') }),
  page('person/protocol', () => import('@/pages/person/protocol.vue'), { title: '用户协议与隐私政策' }),
  page('person/problemType', () => import('@/pages/person/problemType.vue'), { title: '问题反馈' }),
  page('person/noNetProtocol', () => import('@/pages/person/noNetProtocol.vue')),
  page('person/noNetPrivacy', () => import('@/pages/person/noNetPrivacy.vue')),
  page('login/auth', () => import('@/pages/login/auth.vue'), { title: '授权码' }),
];

const online: RouteEntry[] = [
  page(
    'online/main/main',
    PLACEHOLDER,
    mapPage(
      search('online_search', 'search', 1),
      topBar(),
      sub('online_status', 'status', { bottom: '140wu', height: '250wu', zOrder: 2 }),
      onlineTab('online_tab'),
      card('company_detail', 'companyDetail', '180wu', '786wu', 3),
    ),
  ),
  page('online/company/company', PLACEHOLDER, { ...topBarPage(onlineTab('online_tab2')), ...REFRESH, keyboardPan: true }),
  page('online/warn/warn', PLACEHOLDER, { ...topBarPage(onlineTab('online_tab3')), ...REFRESH }),
  page('online/company/companyDetail', PLACEHOLDER),
  page('online/company/companyFullScreen', PLACEHOLDER, LANDSCAPE),
  page('online/addendum/addendum', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('online/addendum/addendumDetail', PLACEHOLDER, { title: '缺失数据明细' }),
  page('online/monitor/monitor', PLACEHOLDER),
  page('online/monitor/monitorDevice', PLACEHOLDER, { title: '监测因子详情' }),
  page('online/excessiveDayReport/excessiveDayReport', PLACEHOLDER, { title: '超标日报', ...topBarPage() }),
  page('online/indexAnalysis/indexAnalysis', PLACEHOLDER, { title: '指标分析', ...topBarPage() }),
  page('online/monitorData/monitorData', PLACEHOLDER, NO_BAR),
  page('online/control/valve', PLACEHOLDER, { title: '阀门控制' }),
  page('online/control/sampling', PLACEHOLDER, { title: '远程采样' }),
  page('online/warnHandle/warnHandle', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('online/warnHandle/warnHandleDetail', PLACEHOLDER, { title: '报警处理' }),
  page('online/warnHandle/warnHandleEdit', PLACEHOLDER, { title: '报警处理' }),
  page('online/control/control', PLACEHOLDER, { title: '智能反控', ...topBarPage(onlineTab('online_tab4')) }),
];

/** IC-card total-quantity control: every page under ictotal/totalCharge/. */
const ic = (path: string, load: Load, settings?: Settings) => page(`ictotal/totalCharge/${path}`, load, settings);

const icTotal: RouteEntry[] = [
  ic('report', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  ic('recriminate', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  ic('report/summaryStatistic/companySettleTree', PLACEHOLDER, { title: '企业结算树', ...REFRESH }),
  ic('report/summaryStatistic/companyDischarge', PLACEHOLDER, { title: '企业排放统计', ...REFRESH }),
  ic('report/summaryStatistic/companyDischargeDetail', PLACEHOLDER, { title: '企业排放详情' }),
  ic('report/deviceDataStatistic/uploadAnalysis', PLACEHOLDER, { title: '数据传输统计', ...REFRESH }),
  ic('report/deviceDataStatistic/uploadAnalysisDetail', PLACEHOLDER, { ...NO_BAR, ...REFRESH }),
  ic('report/monitorBalance/monitorBalance', PLACEHOLDER, { title: '站点余额', ...REFRESH }),
  ic('report/dischargeMonitor/dischargeMonitor', PLACEHOLDER, { title: '排放进度监控', ...REFRESH }),
  ic('report/monitorBalance/monitorBalanceDetail', PLACEHOLDER, { title: 'IC卡余额', transparentTitle: true }),
  ic('report/dischargeMonitor/dischargeMonitorDetail', PLACEHOLDER, { title: '排污进度详情', transparentTitle: true }),
  ic('report/summaryStatistic/companySettleTreeDetail', PLACEHOLDER, { title: '结算详情' }),
  ic('report/deviceDataStatistic/onlineSituationAnalysis', PLACEHOLDER, { title: '在线情况统计' }),
  ic('report/summaryStatistic/companyMonthStatement', PLACEHOLDER, { title: '企业结算月报', ...REFRESH }),
  ic('report/summaryStatistic/companyMonthStatementDetail', PLACEHOLDER, { title: '企业结算月报详情', ...REFRESH }),
  ic('report/summaryStatistic/companyYearStatement', PLACEHOLDER, { title: '企业结算年报', ...REFRESH }),
  ic('report/summaryStatistic/companyYearStatementDetail', PLACEHOLDER, { title: '企业结算年报详情', ...REFRESH }),
  ic('report/summaryStatistic/companyConsumption', PLACEHOLDER, { title: '企业消费统计', ...REFRESH }),
  ic('report/deviceDataStatistic/onlineSituationAnalysisDetail', PLACEHOLDER, NO_BAR),
];

const environment: RouteEntry[] = [
  page(
    'environline/gis/gis',
    PLACEHOLDER,
    mapPage(
      search('environline_search', 'envSearch', 1),
      topBar(),
      sub('environline_status', 'envStatus', { bottom: '180wu', height: '250wu', zOrder: 3 }),
      sub('environline_tab', 'tabs', { width: '750wu', height: '175wu', zOrder: 5 }),
      card('monitor_detail', 'monitorDetail', '160wu', '706wu', 4),
    ),
  ),
  page('environline/monitor/monitor', PLACEHOLDER, topBarPage()),
  page('environline/monitor/airqMonDetail', PLACEHOLDER, stationDetail()),
  page('environline/monitor/surfMonDetail', PLACEHOLDER, stationDetail()),
  page('environline/airqMonitor/airqMonDetail', PLACEHOLDER, NO_SWIPE_BACK),
  page('environline/surfwaterMonitor/surfMonDetail', PLACEHOLDER, NO_SWIPE_BACK),
  page('environline/monitor/airqMonFullScreen', PLACEHOLDER, LANDSCAPE),
  page('environline/monitor/surfMonFullScreen', PLACEHOLDER, LANDSCAPE),
  page('environline/warn/warnList', PLACEHOLDER, topBarPage()),
  page('environline/monitor/noiseMonitorDetail', PLACEHOLDER, { title: '', ...stationDetail() }),
  page('environline/monitorDetail/monitor', PLACEHOLDER),
  page('environline/monitorDetail/monitorDevice', PLACEHOLDER),
  page('environline/waterReport/waterReport', PLACEHOLDER, { title: '水质报表', ...topBarPage() }),
  page('environline/waterDistribution/waterDistribution', PLACEHOLDER, NO_BAR),
  page('environline/surfwaterMonitor/surfwaterMonitor', PLACEHOLDER, topBarPage()),
  page('environline/airqMonitor/airqMonitor', PLACEHOLDER, topBarPage()),
  page('environline/overReport/overReport', PLACEHOLDER, topBarPage()),
  page('environline/waterDynamic/waterDynamic', PLACEHOLDER, topBarPage()),
  page('environline/monitorInfo/monitorInfo', PLACEHOLDER, topBarPage()),
  page('environline/monitorInfo/monitorDetail', PLACEHOLDER),
];

const parkAir: RouteEntry[] = [
  page('zoneAir/main/main', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('zoneAir/warn/warn', PLACEHOLDER, topBarPage()),
  page('zoneAir/main/companyDetail/companyDetail', PLACEHOLDER, warningsIcon()),
  page('zoneAir/main/companyDetail/companyFullScreen', PLACEHOLDER, LANDSCAPE),
  page('zoneAir/main/companyDetail/companyWarn', PLACEHOLDER, { title: '报警信息' }),
  page('zoneAir/main/monitorDetail/monitorDetail', PLACEHOLDER, compare()),
  // A full-screen chart that stays in portrait.
  page('zoneAir/main/monitorDetail/monitorFullScreenChart', PLACEHOLDER, NO_BAR),
  page('zoneAir/main/monitorDetail/sensitiveDetail', PLACEHOLDER, compare()),
  page('zoneAir/main/monitorDetail/compareFullScreen', PLACEHOLDER, LANDSCAPE),
  page('zoneAir/monitorInfo/monitorInfo', PLACEHOLDER, topBarPage()),
  page('zoneAir/monitorInfo/monitorDetail', PLACEHOLDER),
  page(
    'zoneAir/gis/gis',
    PLACEHOLDER,
    mapPage(
      sub('air_monitor_type', 'airMonitorType', { top: 200, height: '110wu', zOrder: 1 }),
      // Above every other sub-window of this map.
      search('environline_search', 'envSearch', 6),
      topBar(),
      sub('air_warnInfo', 'warnInfo', { bottom: '118wu', height: '250wu', zOrder: 3 }),
      sub('air_tab', 'tabs', { width: '750wu', height: '82wu', zOrder: 5 }),
      card('air_monitor_detail', 'airMonitorDetail', '118wu', '706wu', 4),
    ),
  ),
];

const emergency: RouteEntry[] = [
  page('laws/main/main', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('check/main/main', PLACEHOLDER, { customBar: true, subWindows: [topBar('tabbars10')] }),
  page('check/detail/addCheck', PLACEHOLDER, {
    title: '巡查详情',
    ...buttons('提交'),
    // The inspector picker: centred, with its own background.
    subWindows: [
      { id: 'userPopup1', component: 'pages/check/detail/userPopup', kind: 'popup', margin: 'auto', width: '80%', height: '600wu' },
    ],
  }),
  page('emChemicals/chemicalsDetail', PLACEHOLDER),
  page('emChemicals/emChemicals', PLACEHOLDER, { customBar: true, subWindows: [topBar('tabbars11')], ...REFRESH }),
  page('check/detail/checkDetail', PLACEHOLDER, { title: '巡查详情' }),
  page(
    'emManage/gis/gis',
    PLACEHOLDER,
    mapPage(
      search('em_search', 'em/emSearch', 1),
      topBar(),
      sub('em_tab', 'tabs', { width: '750wu', height: '175wu', zOrder: 3 }),
      // One card per resource type, all in the same place; the map shows one of them.
      card('em_monitor_detail1', 'em/emMonitorDetail1', '118wu', '672wu', 4),
      card('em_monitor_detail2', 'em/emMonitorDetail2', '118wu', '772wu', 4),
      card('em_monitor_detail3', 'em/emMonitorDetail3', '118wu', '848wu', 4),
      sub('em_check', 'em/emCheckList', { kind: 'popup', top: '10wu', bottom: '10wu', right: 0, width: '400wu', zOrder: 5 }),
    ),
  ),
  page('emManage/gis/emRiskStorage', PLACEHOLDER, NO_BAR),
  page('emManage/knowledge/knowledge', PLACEHOLDER, topBarPage()),
  page('emManage/chemicals/chemicals', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('emManage/chemicals/chemicalsDetail', PLACEHOLDER),
];

/** The enterprise record's pages under datacenter/company/. */
const company = (path: string, load: Load, settings?: Settings) => page(`datacenter/company/${path}`, load, settings);

const dataCentre: RouteEntry[] = [
  page('datacenter/datacenter', () => import('@/pages/datacenter/datacenter.vue'), topBarPage()),
  page('datacenter/site/siteDetail', PLACEHOLDER),
  company('monitorDevice', PLACEHOLDER),
  company('baseInfo', PLACEHOLDER),
  company('projectEnvir', PLACEHOLDER),
  company('projectAccept', PLACEHOLDER),
  company('productDetail', PLACEHOLDER),
  company('allowDetail', PLACEHOLDER),
  company('wflicenceDetail', PLACEHOLDER),
  company('deviceApplyDetail', PLACEHOLDER),
  company('taxDetail', PLACEHOLDER),
  company('cleanDetail', PLACEHOLDER),
  company('superviseYearDetail', PLACEHOLDER),
  company('punishDetail', PLACEHOLDER),
  company('overseeDetail', PLACEHOLDER),
  company('complainDetail', PLACEHOLDER),
  company('pollution', PLACEHOLDER),
  company('device', PLACEHOLDER),
  company('monitorControl', PLACEHOLDER),
  company('deviceDetail', PLACEHOLDER),
  company('pictureDetail', PLACEHOLDER),
  company('companyDetail', PLACEHOLDER),
  company('picEnlarge', PLACEHOLDER, { title: '企业形象照片' }),
];

const lawEnforcement: RouteEntry[] = [
  page('moveLaw/notice', PLACEHOLDER, topBarPage()),
  page('moveLaw/task', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('moveLaw/audit', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('moveLaw/ledger', PLACEHOLDER, { ...topBarPage(), ...REFRESH }),
  page('moveLaw/recordDetail/searchRecord', PLACEHOLDER, { title: '调查询问笔录' }),
  page('moveLaw/recordDetail/prospectingRecord', PLACEHOLDER, { title: '现场检查(勘查)笔录' }),
  page('moveLaw/recordDetail/rectification', PLACEHOLDER, { title: '责令整改通知书' }),
  page('moveLaw/recordDetail/evidencePic', PLACEHOLDER, { title: '执法证据(照片)' }),
  page('moveLaw/recordDetail/bookPic', PLACEHOLDER, { title: '执法证据(书证)' }),
  page('moveLaw/recordDetail/sampleList', PLACEHOLDER, { title: '现场检查(勘查)取样单' }),
  page('moveLaw/taskDetail/taskDetail', PLACEHOLDER, { title: '任务详情', ...REFRESH }),
  page('moveLaw/taskDetail/taskBack', PLACEHOLDER, { title: '任务详情' }),
  page('moveLaw/taskDetail/taskDelay', PLACEHOLDER, { title: '任务详情' }),
  page('moveLaw/taskDetail/taskTransfer', PLACEHOLDER, { title: '任务详情' }),
  page('moveLaw/recordDetail/lawForm', PLACEHOLDER, { title: '上传执法表单' }),
  page('moveLaw/auditDetail/auditDetail', PLACEHOLDER, { title: '审批详情' }),
];

/** O&M of monitoring stations: every page under yunwei/. */
const yw = (path: string, load: Load, settings?: Settings) => page(`yunwei/${path}`, load, settings);

const stationOps: RouteEntry[] = [
  yw('workbench/workbench', PLACEHOLDER, topBarPage()),
  yw('dynamic/dynamic', PLACEHOLDER, topBarPage()),
  yw('dynamic/taskDetail', PLACEHOLDER, { title: '任务详情' }),
  yw('knowledge/knowledge', PLACEHOLDER, topBarPage()),
  yw('device/device', PLACEHOLDER, topBarPage()),
  yw('device/deviceDetail', PLACEHOLDER, { title: '监控点详情' }),
  yw('device/deviceDetailInfo', PLACEHOLDER, { title: '' }),
  yw('device/deviceEditInfo', PLACEHOLDER, { title: '编辑设备', ...buttons('保存') }),
  yw('device/deviceAddInfo', PLACEHOLDER, { title: '新增设备', ...buttons('保存') }),
  yw('ledger/ledger', PLACEHOLDER, topBarPage()),
  yw('ledger/ledgerInfo', PLACEHOLDER, { title: '' }),
  yw('task/task', PLACEHOLDER, topBarPage()),
  yw('task/createTask', PLACEHOLDER, { title: '创建任务', ...buttons('下发', '删除') }),
  yw('task/monitorInfo', PLACEHOLDER, { title: '选择指定站点', ...buttons('保存') }),
  yw('notice/notice', PLACEHOLDER, topBarPage()),
  yw('notice/noticeDetail', PLACEHOLDER, { title: '公告详情' }),
  yw('notice/noticeDetailOp', PLACEHOLDER, { title: '公告详情' }),
  yw('notice/noticeThreeMonth', PLACEHOLDER, { title: '近三月公告列表' }),
  yw('notice/addNotice', PLACEHOLDER, { title: '新增发布', ...buttons('发布') }),
  yw('notice/editNotice', PLACEHOLDER, { title: '编辑发布', ...buttons('发布') }),
  yw('panel/panel', PLACEHOLDER, { ...topBarPage(), noBounce: true }),
  yw('workbench/sign/chooseMonitor', PLACEHOLDER, { title: '' }),
  yw('workbench/sign/signFail', PLACEHOLDER, { title: '' }),
  yw('workbench/sign/signSuccess', PLACEHOLDER, { title: '' }),
  yw('workbench/sign/signDetail', PLACEHOLDER, { title: '运维记录', ...buttons('提交') }),
  yw('workbench/sign/signWork', PLACEHOLDER, { title: '', ...buttons('保存') }),
  yw('workbench/task/taskDetail', PLACEHOLDER, { title: '任务详情' }),
  yw('workbench/task/taskSign', PLACEHOLDER, { title: '可选记录', ...buttons('关联') }),
  yw('workbench/task/signDetail', PLACEHOLDER),
  yw('workbench/task/signWork', PLACEHOLDER),
  yw('workbench/task/taskSignList', PLACEHOLDER, { title: '运维记录' }),
  yw('workbench/task/taskHistory', PLACEHOLDER, { title: '任务历史' }),
  yw('workbench/work/work', PLACEHOLDER, { title: '工作提醒', ...REFRESH }),
  yw('workbench/work/workSign', PLACEHOLDER, { title: '运维记录' }),
  yw('workbench/transCost/insertTransCost', PLACEHOLDER, { title: '交通费上报', ...buttons('提交') }),
  yw('workbench/transCost/transCost', PLACEHOLDER, { title: '交通费详情' }),
  yw('workbench/transCost/transCostHistory', PLACEHOLDER, { title: '交通费记录' }),
  yw('knowledge/knowledgeDetail', PLACEHOLDER, { title: '内容详情', ...buttons('删除', '编辑') }),
  yw('knowledge/knowledgeQuestion', PLACEHOLDER, { title: '问题详情', ...buttons('删除', '编辑') }),
  yw('knowledge/insertKnowledge', PLACEHOLDER, { title: '写攻略', ...buttons('发布') }),
  yw('knowledge/insertKnowledgeQuestion', PLACEHOLDER, { title: '我要提问', ...buttons('发布') }),
  yw('knowledge/insertQuestionAnswer', PLACEHOLDER, { title: '写回答', ...buttons('发布') }),
];

/**
 * The page registry: every screen of the app with its window settings and the
 * sub-windows laid over it, in declaration order, the entry page first. Each
 * screen is its own chunk.
 */
export const routes: RouteEntry[] = [
  ...shell,
  ...online,
  ...icTotal,
  ...environment,
  ...parkAir,
  ...emergency,
  ...dataCentre,
  ...lawEnforcement,
  ...stationOps,
];
