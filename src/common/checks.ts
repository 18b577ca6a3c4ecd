/**
 * Field checks of the forms. A check is a condition with the message shown when
 * it fails; a form's checks run in order and the first failing one is reported.
 */

export type Check = readonly [passes: boolean, message: string];

/** The message of the first failing check, or null when all pass. */
export function firstProblem(checks: readonly Check[]): string | null {
  for (const [passes, message] of checks) if (!passes) return message;
  return null;
}

/**
 * The message of the last failing check, or null when all pass: for forms that run
 * every check and show each failure's toast in turn, so that the last one stays.
 */
export function lastProblem(checks: readonly Check[]): string | null {
  let last: string | null = null;
  for (const [passes, message] of checks) if (!passes) last = message;
  return last;
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The field holds something (spaces count). */
export const filled = (value: unknown, message: string): Check => [textOf(value) !== '', message];

/** The field holds something besides spaces. */
export const notBlank = (value: unknown, message: string): Check => [textOf(value).trim() !== '', message];

/** The field's text is at most `max` characters long. */
export const atMost = (value: unknown, max: number, message: string): Check => [[...textOf(value)].length <= max, message];

/** A mobile number of mainland China: 11 digits beginning with 1. */
export const isMobile = (value: unknown): boolean => /^1\d{10}$/.test(textOf(value));

/** A phone number: digits with an optional leading "+" and inner "-" or blanks. */
export const isPhone = (value: unknown): boolean => /^\+?\d[\d\s-]{4,18}\d$/.test(textOf(value).trim());
