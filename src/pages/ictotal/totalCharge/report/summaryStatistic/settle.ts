/** The settlement list's rows and the settlement detail's rules. */
import { buildTarget } from '@/platform';
import { num, text, type Json } from '@/common/parse';

export const SETTLE_DETAIL = '/pages/ictotal/totalCharge/report/summaryStatistic/companySettleTreeDetail';

/** A value that may be null or missing, shown as "-" then. */
const orDash = (value: unknown): string => (value === null || value === undefined ? '-' : text(value));

export interface SettleRow {
  id: string;
  companyName: string;
  chargePaid: string;
  updateTime: string;
}

export function settleRow(r: Json): SettleRow {
  return { id: text(r.id), companyName: text(r.companyName), chargePaid: orDash(r.chargePaid), updateTime: orDash(r.updateTime) };
}

export const settleDetailTarget = (row: SettleRow): string => buildTarget(SETTLE_DETAIL, { id: row.id });

/**
 * The paid fee this screen shows: 0 when the sewage and the tap water are both given and not zero and
 * the tap water is at least the sewage; otherwise the server's paid fee. The list shows the server's.
 */
export function computeTrueChargePaid(info: Json): string {
  const sewage = num(info.W00000_COU, Number.NaN);
  const tap = num(info.WATER_TOTAL, Number.NaN);
  if (Number.isFinite(sewage) && Number.isFinite(tap) && sewage !== 0 && tap !== 0 && tap >= sewage) return '0';
  return text(info.CHARGE_PAID);
}

/** The lines of a settlement record before its documents, and the two after them. */
export function settleLines(info: Json | undefined): { before: [string, string][]; after: [string, string][] } {
  const v = (field: string) => (info ? text(info[field]) : '');
  const date = (field: string) => v(field).slice(0, 10);
  const chargeMes = info ? `${v('CHARGE_NAME')} ${v('CHARGE_VALUE')}元/吨` : '';
  return {
    before: [
      ['所属区域', v('regionName')],
      ['企业名称', v('companyName')],
      ['开始流量时间', date('BEGIN_DATE')],
      ['结束流量时间', date('END_DATE')],
      ['开始流量(吨)', v('AMOUNT_BEGIN')],
      ['结束流量(吨)', v('AMOUNT_END')],
      ['污水排放量(吨)', v('W00000_COU')],
      ['自来水用量(吨)', v('WATER_TOTAL')],
      ['收费标准', chargeMes],
      ['应缴污水处理费(元)', v('CHARGE_PAYABLE')],
      ['自来水公司已代征污水处理费(元)', v('COLLECT_SELF')],
      ['自备水资源管理部门已代征污水处理费(元)', v('COLLECT_THIRD')],
      ['其他已征缴污水处理费(元)', v('CHARGE_ORTHER')],
      ['实缴污水处理费(元)', info ? computeTrueChargePaid(info) : ''],
    ],
    after: [
      ['结算人', v('UPDATE_USER')],
      ['结算时间', v('UPDATE_TIME')],
    ],
  };
}
