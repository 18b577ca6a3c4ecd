/** The balance list's rows and the address of a row's detail. */
import { buildTarget } from '@/platform';
import { shown, text, type Json } from '@/common/parse';

export const BALANCE_DETAIL = '/pages/ictotal/totalCharge/report/monitorBalance/monitorBalanceDetail';

/** One IC-card station of the balance list. */
export interface BalanceRow {
  monitorId: string;
  monitorName: string;
  companyName: string;
  /** Yuan, as sent ("-" when missing). */
  balance: string;
  /** Days the balance lasts, as sent ("-" when missing). */
  day: string;
  balanceTime: string;
  distance: unknown;
}

export function balanceRow(r: Json): BalanceRow {
  return {
    monitorId: text(r.MONITOR_ID),
    monitorName: text(r.MONITOR_NAME),
    companyName: text(r.COMPANY_NAME),
    balance: shown(r.BALANCE),
    day: shown(r.day),
    balanceTime: text(r.balanceTime),
    distance: r.distance,
  };
}

/** The detail of a row, every value percent-encoded. */
export function balanceDetailTarget(row: BalanceRow): string {
  return buildTarget(BALANCE_DETAIL, {
    companyName: row.companyName,
    balance: row.balance,
    day: row.day,
    monitorName: row.monitorName,
    monitorId: row.monitorId,
    balanceTime: row.balanceTime,
  });
}
