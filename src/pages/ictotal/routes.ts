/** IC-card total-quantity control: every page under ictotal/totalCharge/. */
import type { RouteEntry } from '@/platform/types';
import { page, topBarPage, NO_BAR, REFRESH, type Load, type PageSettings } from '@/pages/registry';

const ic = (path: string, load: Load, settings?: PageSettings) => page(`ictotal/totalCharge/${path}`, load, settings);

export const icTotalRoutes: RouteEntry[] = [
  ic('report', () => import('@/pages/ictotal/totalCharge/report.vue'), { ...topBarPage(), ...REFRESH }),
  ic('recriminate', () => import('@/pages/ictotal/totalCharge/recriminate.vue'), { ...topBarPage(), ...REFRESH }),
  ic('report/summaryStatistic/companySettleTree', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companySettleTree.vue'), { title: '企业结算树', ...REFRESH }),
  ic('report/summaryStatistic/companyDischarge', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyDischarge.vue'), { title: '企业排放统计', ...REFRESH }),
  ic('report/summaryStatistic/companyDischargeDetail', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyDischargeDetail.vue'), { title: '企业排放详情' }),
  ic('report/deviceDataStatistic/uploadAnalysis', () => import('@/pages/ictotal/totalCharge/report/deviceDataStatistic/uploadAnalysis.vue'), { title: '数据传输统计', ...REFRESH }),
  ic('report/deviceDataStatistic/uploadAnalysisDetail', () => import('@/pages/ictotal/totalCharge/report/deviceDataStatistic/uploadAnalysisDetail.vue'), { ...NO_BAR, ...REFRESH }),
  ic('report/monitorBalance/monitorBalance', () => import('@/pages/ictotal/totalCharge/report/monitorBalance/monitorBalance.vue'), { title: '站点余额', ...REFRESH }),
  ic('report/dischargeMonitor/dischargeMonitor', () => import('@/pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitor.vue'), { title: '排放进度监控', ...REFRESH }),
  ic('report/monitorBalance/monitorBalanceDetail', () => import('@/pages/ictotal/totalCharge/report/monitorBalance/monitorBalanceDetail.vue'), { title: 'IC卡余额', transparentTitle: true }),
  ic('report/dischargeMonitor/dischargeMonitorDetail', () => import('@/pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitorDetail.vue'), { title: '排污进度详情', transparentTitle: true }),
  ic('report/summaryStatistic/companySettleTreeDetail', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companySettleTreeDetail.vue'), { title: '结算详情' }),
  ic('report/deviceDataStatistic/onlineSituationAnalysis', () => import('@/pages/ictotal/totalCharge/report/deviceDataStatistic/onlineSituationAnalysis.vue'), { title: '在线情况统计' }),
  ic('report/summaryStatistic/companyMonthStatement', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyMonthStatement.vue'), { title: '企业结算月报', ...REFRESH }),
  ic('report/summaryStatistic/companyMonthStatementDetail', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyMonthStatementDetail.vue'), { title: '企业结算月报详情', ...REFRESH }),
  ic('report/summaryStatistic/companyYearStatement', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyYearStatement.vue'), { title: '企业结算年报', ...REFRESH }),
  ic('report/summaryStatistic/companyYearStatementDetail', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyYearStatementDetail.vue'), { title: '企业结算年报详情', ...REFRESH }),
  ic('report/summaryStatistic/companyConsumption', () => import('@/pages/ictotal/totalCharge/report/summaryStatistic/companyConsumption.vue'), { title: '企业消费统计', ...REFRESH }),
  ic('report/deviceDataStatistic/onlineSituationAnalysisDetail', () => import('@/pages/ictotal/totalCharge/report/deviceDataStatistic/onlineSituationAnalysisDetail.vue'), NO_BAR),
];
