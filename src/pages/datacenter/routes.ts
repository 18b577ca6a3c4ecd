/** The data centre: the enterprise list, sites and the enterprise record. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, topBarPage, type Load, type PageSettings } from '@/pages/registry';

/** The enterprise record's pages under datacenter/company/. */
const company = (path: string, load: Load, settings?: PageSettings) => page(`datacenter/company/${path}`, load, settings);

export const dataCentreRoutes: RouteEntry[] = [
  page('datacenter/datacenter', () => import('@/pages/datacenter/datacenter.vue'), topBarPage()),
  page('datacenter/site/siteDetail', PLACEHOLDER),
  company('monitorDevice', PLACEHOLDER),
  company('baseInfo', () => import('@/pages/datacenter/company/baseInfo.vue')),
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
