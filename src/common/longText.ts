/**
 * The long-text rule of the record screens: a text of more than 12 characters is shown as its first
 * 10 and "...", and a tap on it shows it whole in a toast in the middle of the screen; a shorter one
 * is shown whole and its tap does nothing. Characters are counted as a reader counts them.
 */
import { middleTip } from './tips';

/** A text past this length is cut (and its whole shows on a tap). */
export const LONG_TEXT = 12;
const CUT_TO = 10;

const chars = (value: string): string[] => Array.from(value);

/** The text as shown: cut to 10 characters and "..." when longer than 12, else whole. */
export function cutLongText(value: string): string {
  const c = chars(value);
  return c.length > LONG_TEXT ? `${c.slice(0, CUT_TO).join('')}...` : value;
}

/** What a tap on a value shows: the whole text when it is longer than 12 characters, else nothing (null). */
export function tipOf(value: unknown): string | null {
  return typeof value === 'string' && chars(value).length > LONG_TEXT ? value : null;
}

/** `getTip`: the whole of a long text in a centred toast without icon; any other value shows nothing. */
export function getTip(value: unknown): void {
  const tip = tipOf(value);
  if (tip !== null) middleTip(tip);
}
