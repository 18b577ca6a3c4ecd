/**
 * Text that a line must not break inside: a date-time keeps its date and time together, and a
 * number keeps the unit written after a space (the spaces become no-break spaces). The line may
 * still break between such groups.
 */
const NBSP = '\u00a0';
const DATE_TIME = /(\d{4}-\d{1,2}-\d{1,2}) +(\d{1,2}:\d{2}(?::\d{2})?)/g;
const NUMBER_UNIT = /(\d) +(?=[a-zA-Zμ%‰°℃³²])/g;

export function noBreak(text: string): string {
  return text.replace(DATE_TIME, `$1${NBSP}$2`).replace(NUMBER_UNIT, `$1${NBSP}`);
}
