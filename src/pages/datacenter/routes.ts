/** The data centre: the enterprise list, sites and the enterprise record. */
import type { RouteEntry } from '@/platform/types';
import { page, topBarPage, type Load, type PageSettings } from '@/pages/registry';

/** The enterprise record's pages under datacenter/company/. */
const company = (path: string, load: Load, settings?: PageSettings) => page(`datacenter/company/${path}`, load, settings);
/** The one screen of the twelve sub-record detail pages (each tells its kind by its route). */
const SUB_RECORD_DETAIL: Load = () => import('@/pages/datacenter/company/subRecordDetail.vue');

export const dataCentreRoutes: RouteEntry[] = [
  page('datacenter/datacenter', () => import('@/pages/datacenter/datacenter.vue'), topBarPage()),
  page('datacenter/site/siteDetail', () => import('@/pages/datacenter/site/siteDetail.vue')),
  company('monitorDevice', () => import('@/pages/datacenter/company/monitorDevice.vue')),
  company('baseInfo', () => import('@/pages/datacenter/company/baseInfo.vue')),
  company('projectEnvir', SUB_RECORD_DETAIL),
  company('projectAccept', SUB_RECORD_DETAIL),
  company('productDetail', SUB_RECORD_DETAIL),
  company('allowDetail', SUB_RECORD_DETAIL),
  company('wflicenceDetail', SUB_RECORD_DETAIL),
  company('deviceApplyDetail', SUB_RECORD_DETAIL),
  company('taxDetail', SUB_RECORD_DETAIL),
  company('cleanDetail', SUB_RECORD_DETAIL),
  company('superviseYearDetail', SUB_RECORD_DETAIL),
  company('punishDetail', SUB_RECORD_DETAIL),
  company('overseeDetail', SUB_RECORD_DETAIL),
  company('complainDetail', SUB_RECORD_DETAIL),
  company('pollution', SUB_RECORD_DETAIL),
  company('device', SUB_RECORD_DETAIL),
  company('monitorControl', () => import('@/pages/datacenter/company/monitorControl.vue')),
  company('deviceDetail', () => import('@/pages/datacenter/company/deviceDetail.vue')),
  company('pictureDetail', () => import('@/pages/datacenter/company/pictureDetail.vue')),
  company('companyDetail', () => import('@/pages/datacenter/company/companyDetail.vue')),
  company('picEnlarge', () => import('@/pages/datacenter/company/picEnlarge.vue'), { title: '企业形象照片' }),
];
