/** O&M of monitoring stations: every page under yunwei/. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, buttons, topBarPage, REFRESH, type Load, type PageSettings } from '@/pages/registry';

/**
 * Prefixes the module's folder, so entries are written relative to yunwei/. The same paths are
 * spelled out in full elsewhere: `openReadonlyForm` pushes /pages/yunwei/workbench/task/signWork
 * and `SIGN_VIEW` names /pages/yunwei/workbench/task/signDetail, so renaming such an entry means
 * changing those texts too. `load` is handed on as a function and not called here; a dynamic
 * import inside it therefore fetches its screen when the loader runs, not when this table is
 * built. Without `settings`, `page` receives undefined.
 */
const yw = (path: string, load: Load, settings?: PageSettings) => page(`yunwei/${path}`, load, settings);

/** The O&M form: editable under sign/, read-only under task/ (one screen, its mode by the route). */
const FORM: Load = () => import('@/pages/yunwei/workbench/sign/signWork.vue');

/** A transport-cost claim: the new claim's form, or one claim read-only (one screen, its mode by the route). */
const CLAIM: Load = () => import('@/pages/yunwei/workbench/transCost/claim.vue');

/**
 * Each path is a page's address, so it must stay unique, while a loader may repeat: FORM and CLAIM
 * each stand under two paths whose settings differ. The editable form has the "保存" button and the
 * new claim "提交"; their read-only counterparts are given no buttons. sign/signDetail and
 * task/signDetail share a last name but load different screens, so check the folder before editing
 * one. Settings are merged by spreading, where a later key replaces an earlier one: on the panel
 * `noBounce` follows `topBarPage()` and therefore holds whatever that returns.
 */
export const stationOpsRoutes: RouteEntry[] = [
  yw('workbench/workbench', () => import('@/pages/yunwei/workbench/workbench.vue'), topBarPage()),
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
  yw('workbench/sign/chooseMonitor', () => import('@/pages/yunwei/workbench/sign/chooseMonitor.vue'), { title: '' }),
  yw('workbench/sign/signFail', () => import('@/pages/yunwei/workbench/sign/signFail.vue'), { title: '' }),
  yw('workbench/sign/signSuccess', () => import('@/pages/yunwei/workbench/sign/signSuccess.vue'), { title: '' }),
  yw('workbench/sign/signDetail', () => import('@/pages/yunwei/workbench/sign/signDetail.vue'), { title: '运维记录', ...buttons('提交') }),
  yw('workbench/sign/signWork', FORM, { title: '', ...buttons('保存') }),
  yw('workbench/task/taskDetail', PLACEHOLDER, { title: '任务详情' }),
  yw('workbench/task/taskSign', PLACEHOLDER, { title: '可选记录', ...buttons('关联') }),
  yw('workbench/task/signDetail', () => import('@/pages/yunwei/workbench/task/signDetail.vue')),
  yw('workbench/task/signWork', FORM),
  yw('workbench/task/taskSignList', PLACEHOLDER, { title: '运维记录' }),
  yw('workbench/task/taskHistory', PLACEHOLDER, { title: '任务历史' }),
  yw('workbench/work/work', () => import('@/pages/yunwei/workbench/work/work.vue'), { title: '工作提醒', ...REFRESH }),
  yw('workbench/work/workSign', () => import('@/pages/yunwei/workbench/work/workSign.vue'), { title: '运维记录' }),
  yw('workbench/transCost/insertTransCost', CLAIM, { title: '交通费上报', ...buttons('提交') }),
  yw('workbench/transCost/transCost', CLAIM, { title: '交通费详情' }),
  yw('workbench/transCost/transCostHistory', () => import('@/pages/yunwei/workbench/transCost/transCostHistory.vue'), { title: '交通费记录' }),
  yw('knowledge/knowledgeDetail', PLACEHOLDER, { title: '内容详情', ...buttons('删除', '编辑') }),
  yw('knowledge/knowledgeQuestion', PLACEHOLDER, { title: '问题详情', ...buttons('删除', '编辑') }),
  yw('knowledge/insertKnowledge', PLACEHOLDER, { title: '写攻略', ...buttons('发布') }),
  yw('knowledge/insertKnowledgeQuestion', PLACEHOLDER, { title: '我要提问', ...buttons('发布') }),
  yw('knowledge/insertQuestionAnswer', PLACEHOLDER, { title: '写回答', ...buttons('发布') }),
];
