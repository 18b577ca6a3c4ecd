/** What the company card shows of a company row. */
import { text, type Json } from '@/common/parse';
import { companyStatus, statusKey } from '@/common/codes/companyStatus';

/** The contact line: `CONTACT_PERSON` + " " + `CONTACT_TEL`, each absent part taken as empty. */
export function contactText(row: Json): string {
  return `${text(row.CONTACT_PERSON)} ${text(row.CONTACT_TEL)}`;
}

/** The badge of a `STATUS`: its text and the colour of its status key. */
export function statusBadge(status: unknown): { text: string; colour: string } {
  const s = companyStatus(status);
  return { text: s.text, colour: statusKey(s.key).colour };
}

/** The analyser text of a reading that is in order. */
export const ANALYSER_NORMAL = '系统正常(N)';
