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
