/** The valve page's rules: its rows, the control password and the texts of a command's outcome. */
import type { AppConstant } from '@/store';
import { asRecords, num, text, type Json } from '@/common/parse';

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
export const COMMAND_FAILED = '命令发送失败';
export const SENDING = '发送中';

/**
 * Whether the typed text is the project's control password (the constant `controlPass`), exactly
 * and case-sensitively. An empty text never matches, and without the constant nothing does: this
 * page has no fallback password.
 */
export function passwordMatches(typed: string, constants: readonly AppConstant[]): boolean {
  const pass = constants.find((c) => c?.constantKey === 'controlPass')?.constantValue;
  return typed !== '' && typeof pass === 'string' && pass !== '' && typed === pass;
}

/** The toast of a command's result: 1 sent (opened or closed), 2 and 3 their texts, any other none. */
export function valveResultText(result: number, valve: 0 | 1): string {
  if (result === 1) return valve === 1 ? '开阀成功' : '关阀成功';
  if (result === 2) return '反控平台连接异常，发送失败';
  if (result === 3) return '下位机未连接，等待发送';
  return '';
}
