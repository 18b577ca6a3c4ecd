/** The data centre's enterprise list: its rows. */

export const RECORD_PAGE = '/pages/datacenter/company/baseInfo';

/** An enterprise as the list reads it. */
export interface CompanyRow {
  id?: unknown;
  name?: unknown;
  [field: string]: unknown;
}

/** The text shown for a value: '' when it is missing. */
export const nameOf = (row: CompanyRow): string => (row.name === undefined || row.name === null ? '' : String(row.name));
