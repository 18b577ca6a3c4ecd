/** The data centre's enterprise list: its rows and the local search by name. */

export const RECORD_PAGE = '/pages/datacenter/company/baseInfo';

/** An enterprise as the list reads it. */
export interface CompanyRow {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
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
