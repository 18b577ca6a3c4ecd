/** The valve page's rules: its rows, the control password and the texts of a command's outcome. */
import type { AppConstant } from '@/store';
import { asRecords, num, text, type Json } from '@/common/parse';
import { COMMAND_FAILED, SENDING, commandResultText, controlPassword, passwordMatches as sharedPasswordMatches } from '@/common/remoteCommand';

/** A monitoring point with a valve; `valveStatus` 1 is open, anything else closed. */
export interface ValvePoint {
  mn: string;
  monitorName: string;
  valveStatus: number;
}

/** A company with its valve points. */
export interface ValveGroup {
  companyName: string;
  monitorList: ValvePoint[];
}

/** A company group of the reply; entries of its point list that are no records are skipped. */
export function valveGroup(r: Json): ValveGroup {
  return {
    companyName: text(r.companyName),
    monitorList: asRecords(r.monitorList).map((p) => ({ mn: text(p.mn), monitorName: text(p.monitorName), valveStatus: num(p.valveStatus) === 1 ? 1 : 0 })),
  };
}

export const WRONG_PASSWORD = '请输入正确开关阀密码！';
export { COMMAND_FAILED, SENDING };

/**
 * Whether the typed text is the project's control password (the first constant `controlPass`),
 * exactly and case-sensitively. An empty text never matches, and without the constant nothing
 * does: this page has no fallback password.
 */
export function passwordMatches(typed: string, constants: readonly AppConstant[]): boolean {
  return sharedPasswordMatches(typed, controlPassword(constants, 'first', ''));
}

/** The toast of a command's result: 1 sent (opened or closed), 2 and 3 their texts, any other none. */
export function valveResultText(result: number, valve: 0 | 1): string {
  return commandResultText(result, valve === 1 ? '开阀成功' : '关阀成功');
}
