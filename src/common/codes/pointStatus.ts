/** The states of a monitoring point: online, valve, device and point state. */
import { codeOf, isCode } from './code';

/** `onlineStatus`: 1 "在线", 0 "离线", anything else "-". */
export function onlineStatusText(value: unknown): '在线' | '离线' | '-' {
  const c = codeOf(value);
  return c === 1 ? '在线' : c === 0 ? '离线' : '-';
}

/** `onlineStatus` on the data-centre records: "离线" for every value but 1. */
export function recordOnlineStatusText(value: unknown): '在线' | '离线' {
  return isCode(value, 1) ? '在线' : '离线';
}

/** `valveStatus`: 1 the valve is open, anything else closed. */
export function isValveOpen(value: unknown): boolean {
  return isCode(value, 1);
}

/** The valve state as status cells and records write it. */
export function valveStatusText(value: unknown): '开阀' | '关阀' {
  return isValveOpen(value) ? '开阀' : '关阀';
}

/** The valve state as the valve-control screens write it. */
export function valveControlText(value: unknown): '开启' | '关闭' {
  return isValveOpen(value) ? '开启' : '关闭';
}

/** `deviceStatus` of a point: 1 "正常", anything else "异常". */
export function deviceStatusText(value: unknown): '正常' | '异常' {
  return isCode(value, 1) ? '正常' : '异常';
}

export const MONITOR_STATUSES: Readonly<Record<number, string>> = Object.freeze({ 1: '正常', 2: '维修', 3: '停运' });

/** `monitorStatus`: 1 "正常", 2 "维修", 3 "停运"; "-" for any other value. */
export function monitorStatusText(value: unknown): string {
  const c = codeOf(value);
  return (c !== undefined && MONITOR_STATUSES[c]) || '-';
}

/** Remote valve and sampling commands are offered only for points in state 1. */
export function acceptsCommands(monitorStatus: unknown): boolean {
  return isCode(monitorStatus, 1);
}
