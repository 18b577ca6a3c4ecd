/** Environmental quality monitoring (air, surface water, noise): every page under environline/. */
import type { RouteEntry } from '@/platform/types';
import {
  page, button, sub, topBar, search, card, topBarPage, mapPage, NO_BAR, LANDSCAPE,
  NO_SWIPE_BACK, type PageSettings,
} from '@/pages/registry';

/**
 * Builds a new settings object at each call, so the three pages that use it never share one. It
 * sets only titleButtons; the noise page can therefore spread it after title: '' and keep its
 * empty title, whereas a title added here would win over that one.
 */
const stationDetail = (): PageSettings => ({ titleButtons: [button('站点详情', '100px')] });

/**
 * Each entry pairs a route, written without the "pages/" prefix, with a dynamic import, so a
 * page's code is loaded when the page is first needed. The route repeats the component's path
 * under pages/, and folder names matter: monitor/airqMonDetail gets the detail button, while
 * airqMonitor/airqMonDetail gets NO_SWIPE_BACK. The three station and analyser record pages pass
 * no settings; their titles are set while they run. On the map page the tabs have zOrder 5 and the
 * status panel 3, which puts the tabs in front where the two overlap.
 */
export const environmentRoutes: RouteEntry[] = [
  page(
    'environline/gis/gis',
    () => import('@/pages/environline/gis/gis.vue'),
    mapPage(
      search('environline_search', 'envSearch', 1),
      topBar(),
      sub('environline_status', 'envStatus', { bottom: '180wu', height: '250wu', zOrder: 3 }),
      sub('environline_tab', 'tabs', { width: '750wu', height: '175wu', zOrder: 5 }),
      card('monitor_detail', 'monitorDetail', '160wu', '706wu', 4),
    ),
  ),
  page('environline/monitor/monitor', () => import('@/pages/environline/monitor/monitor.vue'), topBarPage()),
  page('environline/monitor/airqMonDetail', () => import('@/pages/environline/monitor/airqMonDetail.vue'), stationDetail()),
  page('environline/monitor/surfMonDetail', () => import('@/pages/environline/monitor/surfMonDetail.vue'), stationDetail()),
  page('environline/airqMonitor/airqMonDetail', () => import('@/pages/environline/airqMonitor/airqMonDetail.vue'), NO_SWIPE_BACK),
  page('environline/surfwaterMonitor/surfMonDetail', () => import('@/pages/environline/surfwaterMonitor/surfMonDetail.vue'), NO_SWIPE_BACK),
  page('environline/monitor/airqMonFullScreen', () => import('@/pages/environline/monitor/airqMonFullScreen.vue'), LANDSCAPE),
  page('environline/monitor/surfMonFullScreen', () => import('@/pages/environline/monitor/surfMonFullScreen.vue'), LANDSCAPE),
  page('environline/warn/warnList', () => import('@/pages/environline/warn/warnList.vue'), topBarPage()),
  page('environline/monitor/noiseMonitorDetail', () => import('@/pages/environline/monitor/noiseMonitorDetail.vue'), { title: '', ...stationDetail() }),
  page('environline/monitorDetail/monitor', () => import('@/pages/environline/monitorDetail/monitor.vue')),
  page('environline/monitorDetail/monitorDevice', () => import('@/pages/environline/monitorDetail/monitorDevice.vue')),
  page('environline/waterReport/waterReport', () => import('@/pages/environline/waterReport/waterReport.vue'), { title: '水质报表', ...topBarPage() }),
  page('environline/waterDistribution/waterDistribution', () => import('@/pages/environline/waterDistribution/waterDistribution.vue'), NO_BAR),
  page('environline/surfwaterMonitor/surfwaterMonitor', () => import('@/pages/environline/surfwaterMonitor/surfwaterMonitor.vue'), topBarPage()),
  page('environline/airqMonitor/airqMonitor', () => import('@/pages/environline/airqMonitor/airqMonitor.vue'), topBarPage()),
  page('environline/overReport/overReport', () => import('@/pages/environline/overReport/overReport.vue'), topBarPage()),
  page('environline/waterDynamic/waterDynamic', () => import('@/pages/environline/waterDynamic/waterDynamic.vue'), topBarPage()),
  page('environline/monitorInfo/monitorInfo', () => import('@/pages/environline/monitorInfo/monitorInfo.vue'), topBarPage()),
  page('environline/monitorInfo/monitorDetail', () => import('@/pages/environline/monitorInfo/monitorDetail.vue')),
];
