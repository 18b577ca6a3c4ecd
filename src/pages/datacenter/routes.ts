/** The data centre: the enterprise list, sites and the enterprise record. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, topBarPage, type Load, type PageSettings } from '@/pages/registry';

/** The enterprise record's pages under datacenter/company/. */
const company = (path: string, load: Load, settings?: PageSettings) => page(`datacenter/company/${path}`, load, settings);

/**
 * Builds the route table of the data centre by calling page() once per entry and keeping the
 * results in the order written. Two entries spell out their full path; the others go through
 * company(), which puts datacenter/company/ in front, so company('taxDetail', ...) yields
 * datacenter/company/taxDetail, and a full path given there would carry the prefix twice. The
 * loaders are arrow functions around import(), so a screen's module is fetched only when its
 * loader is called; the remaining entries pass PLACEHOLDER in that position. Settings are optional
 * and handed on untouched: topBarPage() for the first entry, a title for picEnlarge.
 */
export const dataCentreRoutes: RouteEntry[] = [
  page('datacenter/datacenter', () => import('@/pages/datacenter/datacenter.vue'), topBarPage()),
  page('datacenter/site/siteDetail', PLACEHOLDER),
  company('monitorDevice', PLACEHOLDER),
  company('baseInfo', () => import('@/pages/datacenter/company/baseInfo.vue')),
  company('projectEnvir', () => import('@/pages/datacenter/company/projectEnvir.vue')),
  company('projectAccept', () => import('@/pages/datacenter/company/projectAccept.vue')),
  company('productDetail', () => import('@/pages/datacenter/company/productDetail.vue')),
  company('allowDetail', () => import('@/pages/datacenter/company/allowDetail.vue')),
  company('wflicenceDetail', () => import('@/pages/datacenter/company/wflicenceDetail.vue')),
  company('deviceApplyDetail', () => import('@/pages/datacenter/company/deviceApplyDetail.vue')),
  company('taxDetail', () => import('@/pages/datacenter/company/taxDetail.vue')),
  company('cleanDetail', () => import('@/pages/datacenter/company/cleanDetail.vue')),
  company('superviseYearDetail', () => import('@/pages/datacenter/company/superviseYearDetail.vue')),
  company('punishDetail', () => import('@/pages/datacenter/company/punishDetail.vue')),
  company('overseeDetail', () => import('@/pages/datacenter/company/overseeDetail.vue')),
  company('complainDetail', () => import('@/pages/datacenter/company/complainDetail.vue')),
  company('pollution', PLACEHOLDER),
  company('device', PLACEHOLDER),
  company('monitorControl', PLACEHOLDER),
  company('deviceDetail', PLACEHOLDER),
  company('pictureDetail', PLACEHOLDER),
  company('companyDetail', () => import('@/pages/datacenter/company/companyDetail.vue')),
  company('picEnlarge', PLACEHOLDER, { title: '企业形象照片' }),
];
