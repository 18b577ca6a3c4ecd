/** Requests of the IC-card module; each parses its reply, so a malformed field becomes an empty value. */
import { http } from '@/http';
import { asList, asRecord, asRecords, listAnswer, num, pageAnswer, pageObject, recordAnswer, shown, text, type Json } from '@/common/parse';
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
  return rowsIn === 'bare' ? { rows: asRecords(listAnswer(data)) } : pageObject(pageAnswer(data, rowsIn), rowsIn);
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
  return seriesReply(recordAnswer((await http.post(IC_PATHS.balanceChart, { monitorId })).data));
}

/** Mean daily payment of this month and of the last, as the server writes them. */
export async function monthBalance(monitorId: string): Promise<{ monthAvg: string; lastMonthAvg: string }> {
  const reply = recordAnswer((await http.post(IC_PATHS.monthBalance, { monitorId })).data);
  return { monthAvg: shown(reply.monthAvg), lastMonthAvg: shown(reply.lastMonthAvg) };
}

/** The unit of the yearly wastewater totals, or undefined when the reply names none. */
export async function wastewaterUnit(): Promise<string | undefined> {
  const unit = recordAnswer((await http.post(IC_PATHS.factorUnit)).data).W00000;
  return typeof unit === 'string' || typeof unit === 'number' ? String(unit) : undefined;
}

/** A company's wastewater by period. */
export async function dischargeChart(companyId: string): Promise<SeriesReply> {
  return seriesReply(recordAnswer((await http.post(IC_PATHS.dischargeChart, { companyId, wasteCode: 'W00000' })).data));
}

/** A factor of a company and the unit of its yearly totals. */
export interface CompanyFactor {
  code: string;
  name: string;
  totalUnit: string;
}

export async function companyFactors(companyId: string): Promise<CompanyFactor[]> {
  return asRecords(listAnswer((await http.post(IC_PATHS.companyFactors, { companyId })).data)).map((f) => ({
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
  const reply = recordAnswer((await http.post(IC_PATHS.factorValue, { companyId, wasteCode })).data);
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

export const REPORT_PATHS = {
  settleDetail: `${API}settle/getCompanySettleTreeDetail.do`,
  settleDocument: `${API}settle/downLoadFile.do`,
  monthStatement: `${API}report/getCompanyMonthStatementDetail.do`,
  yearStatement: `${API}report/getCompanyYearStatementDetail.do`,
  dischargeDetail: `${API}companyDischarge/getCompanyDischargeDetail.do`,
  consumptionRanking: `${API}report/getCompanyConsumptionList1.do`,
  consumptionShares: `${API}report/getCompanyConsumptionList2.do`,
  rateChart: `${API}uploadAnalysis/getUploadValidDatabyMon.do`,
  onlineChart: `${API}onlineAnalysis/getOnlineDetialData.do`,
} as const;

/** A settlement document: the id it is downloaded by and its name. */
export interface SettleDocument {
  id: string;
  name: string;
}

/** One settlement: its record (fields as the server names them) and its documents. */
export async function settleDetail(id: string): Promise<{ baseInfo: Json; documents: SettleDocument[] }> {
  const reply = recordAnswer((await http.post(REPORT_PATHS.settleDetail, { id })).data);
  return {
    baseInfo: asRecord(reply.baseInfo),
    documents: asRecords(reply.fileLists).map((f) => ({ id: text(f.ID), name: text(f.FILE_NAME) })),
  };
}

/** Where a settlement document is downloaded from. */
export function settleDocumentUrl(id: string): string {
  return `${http.config.baseUrl}${REPORT_PATHS.settleDocument}?id=${encodeURIComponent(id)}`;
}

/** A company's statement of a month: the company record and its points. */
export async function monthStatement(companyId: string, month: string): Promise<{ company: Json; points: Json[] }> {
  const reply = recordAnswer((await http.post(REPORT_PATHS.monthStatement, { companyId, month })).data);
  return { company: asRecord(reply.company), points: asRecords(reply.monitorList) };
}

/** A company's statement of a year (fields as the server names them). */
export async function yearStatement(companyId: string, year: string): Promise<Json> {
  return recordAnswer((await http.post(REPORT_PATHS.yearStatement, { companyId, year })).data);
}

/** A company's drainage and tap water of a month. */
export async function dischargeDetail(id: string): Promise<Json> {
  return recordAnswer((await http.post(REPORT_PATHS.dischargeDetail, { id })).data);
}

/** One company of the consumption charts: its short name and what it paid (an empty text or null as 0). */
export interface ConsumptionEntry {
  name: string;
  value: number;
}

export interface ConsumptionQuery {
  companyIds: string;
  regionCodes: string;
  time: string;
  range: number;
}

const consumptionEntries = (data: unknown): ConsumptionEntry[] =>
  asRecords(pageAnswer(data).data).map((e) => ({ name: text(e.SHORTNAME), value: num(e.sumVal) }));

export async function consumptionRanking(query: ConsumptionQuery): Promise<ConsumptionEntry[]> {
  return consumptionEntries((await http.post(REPORT_PATHS.consumptionRanking, query)).data);
}

export async function consumptionShares(query: ConsumptionQuery): Promise<ConsumptionEntry[]> {
  return consumptionEntries((await http.post(REPORT_PATHS.consumptionShares, query)).data);
}

/** A rate chart of the last days: categories and values; undefined for a reply without a body. */
export async function rateChart(mn: string, dataType: number): Promise<SeriesReply | undefined> {
  const data = (await http.post(REPORT_PATHS.rateChart, { mn, dataType })).data;
  if (data === '' || data === null || data === undefined) return undefined;
  const reply = asRecord(data);
  return { xData: asList(reply.days).map((x) => text(x)), yData: asList(reply.data).map((y) => num(y)) };
}

/** The daily online rates of a station over a range, for the chart: month-day and rate. */
export async function onlineChart(body: { monitorId: string; companyIds: string; startTime: string; endTime: string }): Promise<SeriesReply> {
  const rows = asRecords(listAnswer((await http.post(REPORT_PATHS.onlineChart, body)).data));
  return { xData: rows.map((r) => text(r.DATA_TIME).slice(5, 10)), yData: rows.map((r) => num(r.ONLINE_RATE)) };
}
