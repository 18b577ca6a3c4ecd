/**
 * The state of an analyser as its data-acquisition unit reports it (`deviceStatus` of an
 * analyser row); the letters in brackets are the HJ 212 data flags.
 */
import { codeOf } from './code';

export const ANALYSER_STATUSES: Readonly<Record<number, string>> = Object.freeze({
  0: '系统正常(N)',
  1: '加热异常',
  2: '温度超限',
  3: '未采到试剂3',
  4: '未采到试剂1',
  5: '数据超限(T)',
  6: '未采到试剂2',
  7: '未采到试剂4',
  8: '未采到标样3',
  9: '进液/排液错误',
  10: '未采到标样2',
  11: '计量错误',
  12: '光电异常',
  13: '未采到蒸馏水',
  14: '未采到标样1',
  15: '未采到水样',
  21: '仪表停运(F)',
  22: '仪表维护(M)',
  23: '手工输入的设定值(S)',
  24: '仪表故障(D)',
  25: '仪表校准(C)',
  26: '通讯异常(B)',
});

/** The text of an analyser state; "-" for any other code (16 to 20, above 26, none). */
export function analyserStatusText(value: unknown): string {
  const c = codeOf(value);
  return (c !== undefined && Object.hasOwn(ANALYSER_STATUSES, c) && ANALYSER_STATUSES[c]) || '-';
}
