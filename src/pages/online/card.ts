/** What the company card shows of a company row. */
import { text, type Json } from '@/common/parse';
import { companyStatus, statusKey } from '@/common/codes/companyStatus';
import { badgeTextColour } from '@/common/contrast';

/** The contact line: `CONTACT_PERSON` + " " + `CONTACT_TEL`, each absent part taken as empty. */
export function contactText(row: Json): string {
  return `${text(row.CONTACT_PERSON)} ${text(row.CONTACT_TEL)}`;
}

/** The badge of a `STATUS`: its text, the colour of its status key, and the text colour that reads on it. */
export function statusBadge(status: unknown): { text: string; colour: string; textColour: string } {
  const s = companyStatus(status);
  const colour = statusKey(s.key).colour;
  return { text: s.text, colour, textColour: badgeTextColour(colour) };
}

/** The analyser text of a reading that is in order. */
export const ANALYSER_NORMAL = '系统正常(N)';
