/** Park air monitoring: every page under zoneAir/. */
import type { RouteEntry } from '@/platform/types';
import {
  page, button, sub, topBar, search, card, topBarPage, mapPage, NO_BAR, REFRESH, LANDSCAPE,
  BUTTON_COLOURS, type PageSettings,
} from '@/pages/registry';

/**
 * A function rather than a shared constant, so the station page and the sensitive-target page each
 * get their own settings object.
 */
const compare = (): PageSettings => ({ titleButtons: [button('对比分析', '88px')] });
/** Icon button (a glyph of the park-air icon font) that opens the company's warnings. */
const warningsIcon = (): PageSettings => ({
  titleButtons: [{ text: '\ue794', label: '报警信息', fontSrc: '/static/air/iconfont.ttf', fontSize: '20px', ...BUTTON_COLOURS }],
});

/**
 * Paths are written without the leading "pages/". Some are repeated in full elsewhere, as in
 * FULL_SCREEN_PAGE, COMPARE_PAGE and RECORD_PAGE, so a renamed path must change there too. Each
 * component is given as an import function and is loaded only when its page is needed. In the main
 * page's settings the refresh part is spread last and wins over a key both parts have. The
 * registry record has no settings here; its title becomes the station's name once it is open. On
 * the map, a higher zOrder lies on top: the tabs at 5 cover the warning panel at 3.
 */
export const parkAirRoutes: RouteEntry[] = [
  page('zoneAir/main/main', () => import('@/pages/zoneAir/main/main.vue'), { ...topBarPage(), ...REFRESH }),
  page('zoneAir/warn/warn', () => import('@/pages/zoneAir/warn/warn.vue'), topBarPage()),
  page('zoneAir/main/companyDetail/companyDetail', () => import('@/pages/zoneAir/main/companyDetail/companyDetail.vue'), warningsIcon()),
  page('zoneAir/main/companyDetail/companyFullScreen', () => import('@/pages/zoneAir/main/companyDetail/companyFullScreen.vue'), LANDSCAPE),
  page('zoneAir/main/companyDetail/companyWarn', () => import('@/pages/zoneAir/main/companyDetail/companyWarn.vue'), { title: '报警信息' }),
  page('zoneAir/main/monitorDetail/monitorDetail', () => import('@/pages/zoneAir/main/monitorDetail/monitorDetail.vue'), compare()),
  // A full-screen chart that stays in portrait.
  page('zoneAir/main/monitorDetail/monitorFullScreenChart', () => import('@/pages/zoneAir/main/monitorDetail/monitorFullScreenChart.vue'), NO_BAR),
  page('zoneAir/main/monitorDetail/sensitiveDetail', () => import('@/pages/zoneAir/main/monitorDetail/sensitiveDetail.vue'), compare()),
  page('zoneAir/main/monitorDetail/compareFullScreen', () => import('@/pages/zoneAir/main/monitorDetail/compareFullScreen.vue'), LANDSCAPE),
  page('zoneAir/monitorInfo/monitorInfo', () => import('@/pages/zoneAir/monitorInfo/monitorInfo.vue'), topBarPage()),
  page('zoneAir/monitorInfo/monitorDetail', () => import('@/pages/zoneAir/monitorInfo/monitorDetail.vue')),
  page(
    'zoneAir/gis/gis',
    () => import('@/pages/zoneAir/gis/gis.vue'),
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
