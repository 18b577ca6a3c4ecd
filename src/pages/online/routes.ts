/** Online monitoring of pollution sources: every page under online/. */
import type { RouteEntry, SubWindowDeclaration } from '@/platform/types';
import {
  page, sub, topBar, search, card, topBarPage, mapPage, NO_BAR, REFRESH, LANDSCAPE,
} from '@/pages/registry';

/** The module bar docked at the bottom of the online-monitoring pages. */
const onlineTab = (id: string): SubWindowDeclaration =>
  sub(id, 'tabs', { left: '20wu', right: '20wu', bottom: '20wu', height: '82wu', zOrder: 5 });

/**
 * Each page is given as a function that imports it, so its code is fetched only when that function
 * is called. Where option objects are spread together, the later one wins on a shared key, so the
 * order of topBarPage, REFRESH and title matters. The second argument of sub must be a key the
 * sub-window components are registered under, such as status in onlineSubWindows, while the first
 * is the window's own id; the module bar therefore has a different id on each page. The bar
 * reaches up to 102wu (20 + 82), which leaves 38wu below the status window at 140wu.
 */
export const onlineRoutes: RouteEntry[] = [
  page(
    'online/main/main',
    () => import('@/pages/online/main/main.vue'),
    mapPage(
      search('online_search', 'search', 1),
      topBar(),
      sub('online_status', 'status', { bottom: '140wu', height: '250wu', zOrder: 2 }),
      onlineTab('online_tab'),
      card('company_detail', 'companyDetail', '180wu', '786wu', 3),
    ),
  ),
  page('online/company/company', () => import('@/pages/online/company/company.vue'), { ...topBarPage(onlineTab('online_tab2')), ...REFRESH, keyboardPan: true }),
  page('online/warn/warn', () => import('@/pages/online/warn/warn.vue'), { ...topBarPage(onlineTab('online_tab3')), ...REFRESH }),
  page('online/company/companyDetail', () => import('@/pages/online/company/companyDetail.vue')),
  page('online/company/companyFullScreen', () => import('@/pages/online/company/companyFullScreen.vue'), LANDSCAPE),
  page('online/addendum/addendum', () => import('@/pages/online/addendum/addendum.vue'), { ...topBarPage(), ...REFRESH }),
  page('online/addendum/addendumDetail', () => import('@/pages/online/addendum/addendumDetail.vue'), { title: '缺失数据明细' }),
  page('online/monitor/monitor', () => import('@/pages/online/monitor/monitor.vue')),
  page('online/monitor/monitorDevice', () => import('@/pages/online/monitor/monitorDevice.vue'), { title: '监测因子详情' }),
  page('online/excessiveDayReport/excessiveDayReport', () => import('@/pages/online/excessiveDayReport/excessiveDayReport.vue'), { title: '超标日报', ...topBarPage() }),
  page('online/indexAnalysis/indexAnalysis', () => import('@/pages/online/indexAnalysis/indexAnalysis.vue'), { title: '指标分析', ...topBarPage() }),
  page('online/monitorData/monitorData', () => import('@/pages/online/monitorData/monitorData.vue'), NO_BAR),
  page('online/control/valve', () => import('@/pages/online/control/valve.vue'), { title: '阀门控制' }),
  page('online/control/sampling', () => import('@/pages/online/control/sampling.vue'), { title: '远程采样' }),
  page('online/warnHandle/warnHandle', () => import('@/pages/online/warnHandle/warnHandle.vue'), { ...topBarPage(), ...REFRESH }),
  page('online/warnHandle/warnHandleDetail', () => import('@/pages/online/warnHandle/warnHandleDetail.vue'), { title: '报警处理' }),
  page('online/warnHandle/warnHandleEdit', () => import('@/pages/online/warnHandle/warnHandleEdit.vue'), { title: '报警处理' }),
  page('online/control/control', () => import('@/pages/online/control/control.vue'), { title: '智能反控', ...topBarPage(onlineTab('online_tab4')) }),
];
