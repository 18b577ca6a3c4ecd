/** The discharge-progress list's rows and the address of a row's detail. */
import { buildTarget } from '@/platform';
import { shown, text, type Json } from '@/common/parse';

export const DISCHARGE_DETAIL = '/pages/ictotal/totalCharge/report/dischargeMonitor/dischargeMonitorDetail';

/** The unit of the wastewater totals until the server names one. */
export const DEFAULT_UNIT = 't';

/** One company of the progress list. */
export interface DischargeRow {
  companyId: string;
  companyName: string;
  /** Progress in per cent, "-" or "N.D". */
  percent: string;
  /** Expected surplus, "-" or "N.D". */
  balance: string;
  distance: unknown;
}

export function dischargeRow(r: Json): DischargeRow {
  return {
    companyId: text(r.COMPANY_ID),
    companyName: text(r.COMPANY_NAME),
    percent: shown(r.percent),
    balance: shown(r.balance),
    distance: r.distance,
  };
}

/** The detail of a row with the list's unit, every value percent-encoded. */
export function dischargeDetailTarget(row: DischargeRow, unit: string): string {
  return buildTarget(DISCHARGE_DETAIL, { companyId: row.companyId, companyName: row.companyName, unit });
}
