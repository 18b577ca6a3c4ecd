/** The data centre's enterprise list: its request and the local search by name. */

export const COMPANY_LIST_PATH = '/quorvel_app/api/baseInfo/companyList.do';
export const RECORD_PAGE = '/pages/datacenter/company/baseInfo';
export const SERVER_UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';

/** An enterprise as the list reads it. */
export interface CompanyRow {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The records of the reply, in reply order; [] when the reply is no list. */
export function companyRows(reply: unknown): CompanyRow[] {
  return Array.isArray(reply) ? reply.filter((r): r is CompanyRow => r !== null && typeof r === 'object') : [];
}

/**
 * The enterprises whose name contains the search text exactly (case-sensitive);
 * none for an empty text. A record without a name never matches.
 */
export function matchCompanies(rows: readonly CompanyRow[], text: string): CompanyRow[] {
  if (text === '') return [];
  return rows.filter((r) => typeof r.name === 'string' && r.name.includes(text));
}

/** The text shown for a value: '' when it is missing. */
export const nameOf = (row: CompanyRow): string => (row.name === undefined || row.name === null ? '' : String(row.name));
