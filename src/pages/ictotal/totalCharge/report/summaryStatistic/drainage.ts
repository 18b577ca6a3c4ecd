/** The company discharge statistics: the list's rows and the detail's display rules. */
import { buildTarget } from '@/platform';
import { text, type Json } from '@/common/parse';

export const DRAINAGE_DETAIL = '/pages/ictotal/totalCharge/report/summaryStatistic/companyDischargeDetail';

export interface DrainageRow {
  id: string;
  companyName: string;
  month: string;
  cou: string;
}

export function drainageRow(r: Json): DrainageRow {
  return { id: text(r.id), companyName: text(r.companyName), month: text(r.month), cou: text(r.cou) };
}

export const drainageDetailTarget = (row: DrainageRow): string => buildTarget(DRAINAGE_DETAIL, { id: row.id, month: row.month });

/** A value of the first two blocks: itself, or "-" when missing, the empty text or the number 0 (the text "0" shows 0). */
export function getInfo(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-';
  return text(value, '-');
}

/** A tap-water value: itself (0 when missing or empty) while `STATE` is 1, else 0 whatever it is. */
export function getWaterInfo(value: unknown, state: unknown): string {
  if (String(state) !== '1') return '0';
  return value === null || value === undefined || value === '' ? '0' : text(value, '0');
}

/** The detail's three blocks for a record (an empty one before the reply) and the query's month. */
export function drainageBlocks(record: Json, month: string) {
  return {
    company: [
      ['统计日期', getInfo(month)],
      ['企业名称', getInfo(record.companyName)],
      ['所属区域', getInfo(record.regionName)],
    ] as [string, string][],
    meter: [
      ['本月排水量(吨)', getInfo(record.W00000_COU)],
      ['本月日排水量(吨)', getInfo(record.couAvg)],
    ] as [string, string][],
    tap: [
      ['本月用水量(吨)', getWaterInfo(record.WATER_TOTAL, record.STATE)],
      ['本月日用水量(吨)', getWaterInfo(record.waterTotalAvg, record.STATE)],
    ] as [string, string][],
  };
}
