/**
 * What every screen that sends remote commands to field equipment shares (valve control and
 * remote sampling of the online module, valve control of the IC-card module): the control
 * password a typed entry is checked against, and the texts of a command's result.
 *
 * The password is compared on the phone, since the command itself carries none; the server
 * still checks that the signed-in user may command the point.
 */
import { asRecords, text } from '@/common/parse';
import { codeOf, isCode } from '@/common/codes/code';

/** Key of the application constant that holds the control password. */
export const CONTROL_PASS_KEY = 'controlPass';

/** Mask while a command is on its way. */
export const SENDING = '发送中';
/** A command request that failed, or (where a screen says so) a result without a text. */
export const COMMAND_FAILED = '命令发送失败';

/**
 * Which `controlPass` constant a screen takes: the first of any type, or the last of the text
 * constants (`constantType` 0).
 */
export type PasswordPick = 'first' | 'lastText';

/**
 * The control password: the value of the chosen `controlPass` constant, or `fallback` (the
 * deployment's setting; '' for a screen without one) when the constants hold none.
 */
export function controlPassword(constants: readonly unknown[], pick: PasswordPick, fallback: string): string {
  const entries = asRecords(constants).filter(
    (c) => c.constantKey === CONTROL_PASS_KEY && (pick === 'first' || isCode(c.constantType, 0)),
  );
  const chosen = pick === 'first' ? entries[0] : entries[entries.length - 1];
  return chosen ? text(chosen.constantValue) : fallback;
}

/**
 * Whether an entry is the control password: equal as given (case and blanks count). An empty
 * entry never passes, and an empty password lets nothing through.
 */
export function passwordMatches(entry: string, password: string): boolean {
  return entry !== '' && password !== '' && entry === password;
}

/** Codes of the `valve command result`, the bare reply of a valve or sampling command. */
export const COMMAND_RESULT = Object.freeze({ sent: 1, platformDown: 2, unitOffline: 3 } as const);

/** The texts of results 2 and 3, the same on every screen. */
export const COMMAND_RESULT_TEXTS: Readonly<Record<2 | 3, string>> = Object.freeze({
  2: '反控平台连接异常，发送失败',
  3: '下位机未连接，等待发送',
});

/**
 * The text of a command's result: `sent` for 1 (each screen words it its own way), the shared
 * texts of 2 and 3, and `other` for any other reply (none where a screen stays silent).
 */
export function commandResultText(result: unknown, sent: string, other = ''): string {
  const code = codeOf(result);
  if (code === COMMAND_RESULT.sent) return sent;
  if (code === COMMAND_RESULT.platformDown || code === COMMAND_RESULT.unitOffline) return COMMAND_RESULT_TEXTS[code];
  return other;
}
