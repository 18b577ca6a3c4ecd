/** Requests of the enterprise data centre. */
import { http } from '@/http';
import { asRecords } from '@/common/parse';
import type { CompanyRow } from './companyList';

export const COMPANY_LIST_PATH = '/quorvel_app/api/baseInfo/companyList.do';

/** The enterprises of the company scope, in reply order; [] when the reply is no list. */
export async function companyList(companyIds: string): Promise<CompanyRow[]> {
  const res = await http.post(COMPANY_LIST_PATH, { companyIds });
  return asRecords(res.data);
}
