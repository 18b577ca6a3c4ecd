/** The data centre's enterprise list: its rows. */
import { text, type Json } from '@/common/parse';

export const RECORD_PAGE = '/pages/datacenter/company/baseInfo';

/** An enterprise as the list reads it: its id and name ('' when missing). */
export interface CompanyRow {
  id: string;
  name: string;
}

export const companyRowOf = (record: Json): CompanyRow => ({ id: text(record.id), name: text(record.name) });
