/** Requests of the IC-card module; each parses its reply, so a malformed field becomes an empty value. */
import { http } from '@/http';
import { asList, asRecord, asRecords, num, pageObject, shown, text, type Json } from '@/common/parse';
import type { RowsIn } from './reportList/params';

const API = '/quorvel_app/api/';

export const IC_PATHS = {
  balanceChart: `${API}ic/monitorBalance/getBalanceChart.do`,
  monthBalance: `${API}ic/monitorBalance/getMonthBalance.do`,
  factorUnit: `${API}ic/dischargeMonitor/getFactorTotalUnit.do`,
  dischargeChart: `${API}ic/dischargeMonitor/getDischargeChart.do`,
  companyFactors: `${API}ic/dischargeMonitor/getCompanyFactors.do`,
  factorValue: `${API}ic/dischargeMonitor/getFactorVal.do`,
  controlValve: `${API}recriminate/controlValve.do`,
} as const;

/** One page of a report list: its records and, where the reply has one, the number of all rows. */
export async function reportPage(path: string, body: Json, rowsIn: RowsIn): Promise<{ rows: Json[]; total?: number }> {
  const data = (await http.post(path, body)).data;
  return rowsIn === 'bare' ? { rows: asRecords(data) } : pageObject(data, rowsIn);
}

/** A chart reply: its categories and values as texts and numbers ([] when missing). */
export interface SeriesReply {
  xData: string[];
  yData: number[];
}

function seriesReply(data: unknown): SeriesReply {
  const reply = asRecord(data);
  return { xData: asList(reply.xData).map((x) => text(x)), yData: asList(reply.yData).map((y) => num(y)) };
}

/** What a station's card paid on each day. */
export async function balanceChart(monitorId: string): Promise<SeriesReply> {
  return seriesReply((await http.post(IC_PATHS.balanceChart, { monitorId })).data);
}

/** Mean daily payment of this month and of the last, as the server writes them. */
export async function monthBalance(monitorId: string): Promise<{ monthAvg: string; lastMonthAvg: string }> {
  const reply = asRecord((await http.post(IC_PATHS.monthBalance, { monitorId })).data);
  return { monthAvg: shown(reply.monthAvg), lastMonthAvg: shown(reply.lastMonthAvg) };
}

/** The unit of the yearly wastewater totals, or undefined when the reply names none. */
export async function wastewaterUnit(): Promise<string | undefined> {
  const unit = asRecord((await http.post(IC_PATHS.factorUnit)).data).W00000;
  return typeof unit === 'string' || typeof unit === 'number' ? String(unit) : undefined;
}

/** A company's wastewater by period. */
export async function dischargeChart(companyId: string): Promise<SeriesReply> {
  return seriesReply((await http.post(IC_PATHS.dischargeChart, { companyId, wasteCode: 'W00000' })).data);
}

/** A factor of a company and the unit of its yearly totals. */
export interface CompanyFactor {
  code: string;
  name: string;
  totalUnit: string;
}

export async function companyFactors(companyId: string): Promise<CompanyFactor[]> {
  return asRecords((await http.post(IC_PATHS.companyFactors, { companyId })).data).map((f) => ({
    code: text(f.code),
    name: text(f.name),
    totalUnit: text(f.totalUnit),
  }));
}

/** One factor's figures as texts ("-" for a missing one); the surplus a number where it is one. */
export interface FactorValues {
  percent: string;
  allCou: string;
  yearTotal: string;
  balance: number | string;
}

export async function factorValues(companyId: string, wasteCode: string): Promise<FactorValues> {
  const reply = asRecord((await http.post(IC_PATHS.factorValue, { companyId, wasteCode })).data);
  return {
    percent: shown(reply.percent),
    allCou: shown(reply.allCou),
    yearTotal: shown(reply.yearTotal),
    balance: typeof reply.balance === 'number' && Number.isFinite(reply.balance) ? reply.balance : shown(reply.balance),
  };
}

/**
 * Sends a valve command: exactly the station's MN and the new state. The reply is the command's
 * result code; anything but a number reads as 0 (no known result).
 */
export async function controlValve(mn: string, valve: 0 | 1): Promise<number> {
  return num((await http.post(IC_PATHS.controlValve, { mn, valve })).data);
}
