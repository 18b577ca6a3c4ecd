/** IC-card total-quantity control: every page under ictotal/totalCharge/. */
import type { RouteEntry } from '@/platform/types';
import { PLACEHOLDER, page, topBarPage, NO_BAR, REFRESH, type Load, type PageSettings } from '@/pages/registry';

const ic = (path: string, load: Load, settings?: PageSettings) => page(`ictotal/totalCharge/${path}`, load, settings);

export const icTotalRoutes: RouteEntry[] = [
  ic('report', () => import('@/pages/ictotal/totalCharge/report.vue'), { ...topBarPage(), ...REFRESH }),
  ic('recriminate', () => import('@/pages/ictotal/totalCharge/recriminate.vue'), { ...topBarPage(), ...REFRESH }),
  ic('report/summaryStatistic/companySettleTree', PLACEHOLDER, { title: '企业结算树', ...REFRESH }),
  ic('report/summaryStatistic/companyDischarge', PLACEHOLDER, { title: '企业排放统计', ...REFRESH }),
  ic('report/summaryStatistic/companyDischargeDetail', PLACEHOLDER, { title: '企业排放详情' }),
  ic('report/deviceDataStatistic/uploadAnalysis', PLACEHOLDER, { title: '数据传输统计', ...REFRESH }),
  ic('report/deviceDataStatistic/uploadAnalysisDetail', PLACEHOLDER, { ...NO_BAR, ...REFRESH }),
  ic('report/monitorBalance/monitorBalance', () => import('@/pages/ictotal/totalCharge/report/monitorBalance/monitorBalance.vue'), { title: '站点余额', ...REFRESH }),
  ic('report/dischargeMonitor/dischargeMonitor', () => import('@/pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitor.vue'), { title: '排放进度监控', ...REFRESH }),
  ic('report/monitorBalance/monitorBalanceDetail', () => import('@/pages/ictotal/totalCharge/report/monitorBalance/monitorBalanceDetail.vue'), { title: 'IC卡余额', transparentTitle: true }),
  ic('report/dischargeMonitor/dischargeMonitorDetail', () => import('@/pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitorDetail.vue'), { title: '排污进度详情', transparentTitle: true }),
  ic('report/summaryStatistic/companySettleTreeDetail', PLACEHOLDER, { title: '结算详情' }),
  ic('report/deviceDataStatistic/onlineSituationAnalysis', PLACEHOLDER, { title: '在线情况统计' }),
  ic('report/summaryStatistic/companyMonthStatement', PLACEHOLDER, { title: '企业结算月报', ...REFRESH }),
  ic('report/summaryStatistic/companyMonthStatementDetail', PLACEHOLDER, { title: '企业结算月报详情', ...REFRESH }),
  ic('report/summaryStatistic/companyYearStatement', PLACEHOLDER, { title: '企业结算年报', ...REFRESH }),
  ic('report/summaryStatistic/companyYearStatementDetail', PLACEHOLDER, { title: '企业结算年报详情', ...REFRESH }),
  ic('report/summaryStatistic/companyConsumption', PLACEHOLDER, { title: '企业消费统计', ...REFRESH }),
  ic('report/deviceDataStatistic/onlineSituationAnalysisDetail', PLACEHOLDER, NO_BAR),
];
