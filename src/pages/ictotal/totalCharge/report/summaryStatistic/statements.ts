/** The settlement statements: the rows of the monthly and yearly lists and the rules of their details. */
import { buildTarget } from '@/platform';
import { num, text, type Json } from '@/common/parse';
import { roundTo } from '@/pages/ictotal/values';

const DIR = '/pages/ictotal/totalCharge/report/summaryStatistic';

/** A row of either list: the company, the period and the amount as shown. */
export interface StatementRow {
  companyId: string;
  companyName: string;
  period: string;
  amount: string;
}

const missing = (v: unknown): boolean => v === null || v === undefined;
/** Missing, the empty text or zero. */
const noAmount = (v: unknown): boolean => missing(v) || v === '' || num(v, Number.NaN) === 0;

/** How each list reads its rows and which detail a row opens. */
export const STATEMENTS = {
  month: {
    params: 'companyMonthStatement',
    periodLabel: '结算月份：',
    amountLabel: '实缴污水处理费：',
    row: (r: Json): StatementRow => ({
      companyId: text(r.companyId),
      companyName: text(r.companyName),
      period: text(r.month),
      amount: missing(r.chargePaid) ? '-' : text(r.chargePaid),
    }),
    target: (row: StatementRow) => buildTarget(`${DIR}/companyMonthStatementDetail`, { companyId: row.companyId, month: row.period }),
  },
  year: {
    params: 'companyYearStatement',
    periodLabel: '结算年份：',
    amountLabel: '排污费结算总量：',
    row: (r: Json): StatementRow => ({
      companyId: text(r.companyId),
      companyName: text(r.companyName),
      period: text(r.year),
      amount: noAmount(r.total) ? '-' : text(r.total),
    }),
    target: (row: StatementRow) => buildTarget(`${DIR}/companyYearStatementDetail`, { companyId: row.companyId, year: row.period }),
  },
} as const;

export type StatementKind = keyof typeof STATEMENTS;

/**
 * The payable fee of a point, computed on the phone: its sewage times the unit price, with exactly two
 * decimals (rounded on the decimal value, so 12.5 × 1.2 gives "15.00"); empty unless both are given and not zero.
 */
export function multiplication(cous: unknown, chargeValue: unknown): string {
  const a = num(cous, Number.NaN);
  const b = num(chargeValue, Number.NaN);
  if (!Number.isFinite(a) || !Number.isFinite(b) || a === 0 || b === 0) return '';
  return roundTo(a * b, 2).toFixed(2);
}

/** The monthly detail's blocks: the company, its tap water and one list of lines per point. */
export function monthBlocks(company: Json | undefined, points: readonly Json[]) {
  const v = (field: string) => (company ? text(company[field]) : '');
  return {
    company: [
      ['结算月份', v('MONTH')],
      ['企业名称', v('NAME')],
      ['所属区域', v('regionName')],
    ] as [string, string][],
    water: [
      ['开始流量时间', v('beginDate')],
      ['结束流量时间', v('endDate')],
      ['自来水用量（吨）', v('WATER_TOTAL')],
      ['自来水公司已代征污水处理费(元)', v('COLLECT_SELF')],
      ['自备水资源管理部门已代征污水处理费(元)', v('COLLECT_THIRD')],
      ['其他已征缴污水处理费(元)', v('CHARGE_ORTHER')],
      ['实缴污水处理费(元)', v('CHARGE_PAID')],
    ] as [string, string][],
    points: points.map(
      (p) =>
        [
          ['监控点名称', text(p.MONITOR_NAME)],
          ['污水排放量(吨)', text(p.cous)],
          ['污水处理单价(元/吨)', v('CHARGE_VALUE')],
          ['应缴污水处理费(元)', multiplication(p.cous, company?.CHARGE_VALUE)],
        ] as [string, string][],
    ),
  };
}

/** The fields of the twelve months, September as "Sept". */
export const MONTH_FIELDS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'] as const;

/** The yearly detail's blocks: each month "-" without a value, the total "0" without one. */
export function yearBlocks(reply: Json) {
  return {
    company: [
      ['结算年份', text(reply.year)],
      ['企业名称', text(reply.companyName)],
      ['所属区域', text(reply.regionName)],
    ] as [string, string][],
    months: [
      ...MONTH_FIELDS.map((field, i) => [`${i + 1}月`, noAmount(reply[field]) ? '-' : text(reply[field])]),
      ['排污费结算总量（元）', noAmount(reply.total) ? '0' : text(reply.total)],
    ] as [string, string][],
  };
}
