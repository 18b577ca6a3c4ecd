/** Emergency management: the emergency map, knowledge base and chemicals under emManage/. */
import type { RouteEntry } from '@/platform/types';
import { page, sub, topBar, search, card, topBarPage, mapPage, NO_BAR, REFRESH } from '@/pages/registry';

export const emManageRoutes: RouteEntry[] = [
  page(
    'emManage/gis/gis',
    () => import('@/pages/emManage/gis/gis.vue'),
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
  page('emManage/gis/emRiskStorage', () => import('@/pages/emManage/gis/emRiskStorage.vue'), NO_BAR),
  page('emManage/knowledge/knowledge', () => import('@/pages/emManage/knowledge/knowledge.vue'), topBarPage()),
  page('emManage/chemicals/chemicals', () => import('@/pages/emManage/chemicals/chemicals.vue'), { ...topBarPage(), ...REFRESH }),
  page('emManage/chemicals/chemicalsDetail', () => import('@/pages/emManage/chemicals/chemicalsDetail.vue')),
];
