/**
 * The state of a reading (`dataStatus`) in its three code spaces; a screen uses the
 * one of the area whose reply it shows.
 */
import { codeOf, isCode } from './code';

export interface OnlineDataStatus {
  text: string;
  /** The colour of a value in this state; undefined: the list's normal value colour. */
  colour?: string;
  /** Whether such a value is drawn bold. */
  bold: boolean;
}

const EXCEEDED: OnlineDataStatus = Object.freeze({ text: '超标', colour: '#e95959', bold: true });
const WARNING_COLOUR = '#f26896';
const WARNINGS: readonly OnlineDataStatus[] = ['一级预警', '二级预警', '三级预警', '四级预警'].map((text) =>
  Object.freeze({ text, colour: WARNING_COLOUR, bold: true }),
);
const ABNORMAL: OnlineDataStatus = Object.freeze({ text: '异常', colour: '#79aaf5', bold: true });
const ERROR: OnlineDataStatus = Object.freeze({ text: '错误', bold: false });
const DISCHARGE_ABNORMAL: OnlineDataStatus = Object.freeze({ text: '排放量异常', bold: false });
const NORMAL: OnlineDataStatus = Object.freeze({ text: '正常', bold: false });

/**
 * Online codes (points and readings of the online module): ±1 超标, ±2..±5 the four
 * warning levels, ±6 异常, 7 错误 (but -7 正常), ±8 排放量异常, anything else 正常.
 */
export function onlineDataStatus(value: unknown): OnlineDataStatus {
  const c = codeOf(value);
  if (c === undefined) return NORMAL;
  if (c === 7) return ERROR;
  const a = Math.abs(c);
  if (a === 1) return EXCEEDED;
  if (a >= 2 && a <= 5) return WARNINGS[a - 2] as OnlineDataStatus;
  if (a === 6) return ABNORMAL;
  if (a === 8) return DISCHARGE_ABNORMAL;
  return NORMAL;
}

/** Data-centre codes (point and station records of the enterprise data centre): text only. */
export function dataCentreDataStatusText(value: unknown): '正常' | '报警' | '超量程' | '预警' {
  if (isCode(value, 9)) return '正常';
  if (isCode(value, 1, -1)) return '报警';
  if (isCode(value, 6, -6)) return '超量程';
  return '预警';
}

/** Park-air codes: 1 above the limit ("↑"), 2 below it ("↓"), both in this colour; anything else plain. */
export const PARK_AIR_LIMIT_COLOUR = '#ed585b';

export function parkAirMark(value: unknown): { arrow: '↑' | '↓' | ''; colour?: string } {
  if (isCode(value, 1)) return { arrow: '↑', colour: PARK_AIR_LIMIT_COLOUR };
  if (isCode(value, 2)) return { arrow: '↓', colour: PARK_AIR_LIMIT_COLOUR };
  return { arrow: '' };
}
